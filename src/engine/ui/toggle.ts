// A check box: a button whose click flips its check mark; toggles under a ToggleContainer form a
// group in which one is checked at a time (none, when the group allows switching off).

import { Component } from '../core/component.js';
import { Button } from './button.js';
import { EventHandler } from './event-handler.js';
import type { Sprite } from './sprite.js';
import type { EventTouch } from '../input/event-touch.js';

export class Toggle extends Button {
  static readonly EVENT_TOGGLE = 'toggle';

  private _checked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean {
    return this._checked;
  }

  set isChecked(v: boolean) {
    this.setChecked(v, true);
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  /** Changes the state without telling the check handlers. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.setChecked(v, false);
  }

  get toggleGroup(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.showMark();
    this.toggleGroup?.settle(this);
  }

  protected override click(event?: EventTouch): void {
    const group = this.toggleGroup;
    if (this._checked && group && !group.allowSwitchOff && group.enabledInHierarchy) {
      super.click(event);
      return;
    }
    this.setChecked(!this._checked, true);
    super.click(event);
  }

  private setChecked(v: boolean, notify: boolean): void {
    v = !!v;
    if (v === this._checked) return;
    this._checked = v;
    this.showMark();
    if (v) this.toggleGroup?.onChecked(this, notify);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node?.emit(Toggle.EVENT_TOGGLE, this);
    }
  }

  private showMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._checked;
  }
}

export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  /** @internal a toggle of the group was checked: the others go off. */
  onChecked(checked: Toggle, notify: boolean): void {
    if (!this.enabledInHierarchy) return;
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.setIsCheckedWithoutNotify(false);
    if (notify) EventHandler.emitEvents(this.checkEvents, checked);
  }

  /** @internal keeps one toggle checked when the group does not allow none. */
  settle(enabled: Toggle): void {
    if (!this.enabledInHierarchy) return;
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) for (const t of checked) if (t !== checked[0]) t.setIsCheckedWithoutNotify(false);
    if (checked.length === 0 && !this.allowSwitchOff && enabled === items[0]) enabled.setIsCheckedWithoutNotify(true);
  }

  onEnable(): void {
    const first = this.toggleItems[0];
    if (first) this.settle(first);
  }
}
