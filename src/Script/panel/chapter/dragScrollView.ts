// The jigsaw tray: a scroll view that pauses while any piece is dragged ("drag_start" … "drag_stop"),
// on every open page at once, and scrolls only for a touch that goes 10 units sideways before it
// goes 10 up or down (the other touches lift a piece).

import type { EventTouch } from '../../../engine/input/event-touch.js';
import { ScrollView } from '../../../engine/ui/scroll-view.js';
import { operEvent, OperAction, type OperMessage } from '../../common/event/events.js';

/** Units a touch must go in one direction before the tray or a piece takes it. */
export const DRAG_DECIDE_UNITS = 10;

export class dragScrollView extends ScrollView {
  static className = 'dragScrollView';
  /** Where the editor lists it. */
  static readonly menu = 'Oper/dragScrollView';

  m_levelEventHandler: (() => void) | null = null;
  /** Set while a drag, not the owner, has disabled the tray. */
  m_bTempDisable = false;

  /** The touch under way went 10 units up or down first: it is not the tray's. */
  private declined = false;

  override onEnable(): void {
    super.onEnable();
    if (!this.m_levelEventHandler) this.m_levelEventHandler = operEvent.on((m) => this.onOperEvent(m));
  }

  override onDisable(): void {
    super.onDisable();
    if (this.m_bTempDisable) {
      this.m_bTempDisable = false;
      return;
    }
    this.m_levelEventHandler?.();
    this.m_levelEventHandler = null;
  }

  onDestroy(): void {
    this.m_levelEventHandler?.();
    this.m_levelEventHandler = null;
  }

  private onOperEvent(m: OperMessage): void {
    if (m.action === OperAction.drag_start) {
      if (!this.enabled) return;
      this.m_bTempDisable = true;
      this.enabled = false;
    } else if (m.action === OperAction.drag_stop) {
      this.enabled = true;
    }
  }

  protected override dragBegins(event: EventTouch, _moved: number): boolean {
    const a = event.getStartLocation();
    const b = event.getLocation();
    const d = this.worldDeltaToView({ x: b.x - a.x, y: b.y - a.y });
    // The vertical test comes first: such a touch is a piece's, and the tray never takes it.
    if (Math.abs(d.y) >= DRAG_DECIDE_UNITS) {
      this.declined = true;
      return false;
    }
    return !this.declined && Math.abs(d.x) >= DRAG_DECIDE_UNITS;
  }

  protected override touchBegan(): void {
    this.declined = false;
  }
}
