// A tappable button: a press that is released over the button clicks (a press that moves off and is
// released elsewhere does not); normal, pressed and disabled looks by colour, frame or scale; click
// events carrying their custom data, and the node event "click" with the button.

import { Color, type RGBA } from '../core/color.js';
import { Component } from '../core/component.js';
import { Node } from '../core/node.js';
import { EventHandler } from './event-handler.js';
import { ScrollView } from './scroll-view.js';
import { Sprite } from './sprite.js';
import type { SpriteFrame } from '../assets/asset.js';
import type { EventTouch } from '../input/event-touch.js';

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

type Look = 'normal' | 'pressed' | 'disabled';

/**
 * Touch handlers keep two flags, `_pressed` and `_over`, and `updateLook` derives the look from
 * them and `_interactable`. Colours and frames change at once, while a scale change is only set up
 * there and played by `update`.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = 'click';

  private _interactable = true;
  /**
   * A plain field, as are the colours, frames and `zoomScale`: assigning one shows nothing until
   * the next `updateLook`.
   */
  transition = Transition.NONE;
  /** The node whose look changes; the button's own node when unset. */
  target: Node | null = null;
  normalColor: Color = new Color(255, 255, 255);
  pressedColor: Color = new Color(211, 211, 211);
  disabledColor: Color = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  zoomScale = 1.2;
  /** Seconds of the scale change. */
  duration = 0.1;
  clickEvents: EventHandler[] = [];

  private _pressed = false;
  /** Whether the current press is over the button. */
  private _over = false;
  /**
   * The unpressed scale of the look node, taken once on the first SCALE look. Every animated scale
   * is a multiple of it, so repeated presses don't add up.
   */
  private _restScale: { x: number; y: number } | null = null;
  /** The scroll view around the button that shares the current touch. */
  private _scroll: ScrollView | null = null;
  /**
   * `from` and `to` are factors of `_restScale`, not scales; `t` runs from 0 to 1.
   */
  private _scaleAnim: { from: number; to: number; t: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    // Dropping the press here means a touch still held cannot click on release, even if the button
    // is switched on again before then.
    if (!v) this.endPress();
    this.updateLook();
  }

  /**
   * False while the finger is off the button, though the press lives on and turns true again when
   * it moves back.
   */
  get isPressed(): boolean {
    return this._pressed && this._over;
  }

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.updateLook();
  }

  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    // With the listeners gone the end of this touch won't arrive here, so the scroll view is told
    // now that it is over.
    this._scroll?.__childTouch(Node.EventType.TOUCH_CANCEL, undefined);
    this._scroll = null;
    this.endPress();
    this._scaleAnim = null;
    if (this._restScale) this.lookNode.setScale(this._restScale.x, this._restScale.y);
  }

  update(dt: number): void {
    const a = this._scaleAnim;
    if (!a || !this._restScale) return;
    // With a duration of 0.1, a frame of 0.016 s adds 0.16. A duration of zero or less jumps
    // straight to the end and avoids the division.
    a.t = this.duration > 0 ? Math.min(1, a.t + dt / this.duration) : 1;
    const k = a.from + (a.to - a.from) * a.t;
    this.lookNode.setScale(this._restScale.x * k, this._restScale.y * k);
    if (a.t >= 1) this._scaleAnim = null;
  }

  protected get canPress(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  protected onTouchStart(event?: EventTouch): void {
    if (!this.canPress) return;
    this._pressed = true;
    this._over = true;
    this.updateLook();
    // Stopping the event keeps it from the ancestors, so the enclosing scroll view is handed the
    // touch directly below.
    event?.stopPropagation();
    this._scroll = enclosingScrollView(this.node);
    this._scroll?.__childTouch(Node.EventType.TOUCH_START, event);
  }

  protected onTouchMove(event?: EventTouch): void {
    // A press that turns into a drag of the list around the button is the list's, not a click.
    if (this._scroll?.__childTouch(Node.EventType.TOUCH_MOVE, event) && this._pressed) {
      // `_scroll` is kept, so the list goes on receiving the moves of this touch after the press
      // has ended.
      this.endPress();
      this.updateLook();
    }
    if (!this._pressed || !event) return;
    const over = this.node.hitTest(event.getLocation());
    if (over !== this._over) {
      this._over = over;
      this.updateLook();
    }
    event?.stopPropagation();
  }

  protected onTouchEnd(event?: EventTouch): void {
    const scroll = this._scroll;
    this._scroll = null;
    // A true result means the scroll view claimed the touch; ending the press makes the next check
    // return before any click.
    if (scroll?.__childTouch(Node.EventType.TOUCH_END, event)) this.endPress();
    if (!this._pressed) return;
    const over = event ? this.node.hitTest(event.getLocation()) : this._over;
    // The press ends before the click, so handlers see `isPressed` as false and may disable the
    // button freely; nothing here runs after them.
    this.endPress();
    this.updateLook();
    event?.stopPropagation();
    if (over && this.canPress) this.click(event);
  }

  protected onTouchCancel(event?: EventTouch): void {
    const scroll = this._scroll;
    this._scroll = null;
    scroll?.__childTouch(Node.EventType.TOUCH_CANCEL, event);
    if (!this._pressed) return;
    this.endPress();
    this.updateLook();
  }

  /** Runs the click handlers and tells the node's listeners. */
  protected click(event?: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(Button.EVENT_CLICK, this);
  }

  /**
   * Clears the flags only; callers that need the look to follow call `updateLook` themselves.
   */
  private endPress(): void {
    this._pressed = false;
    this._over = false;
  }

  private get lookNode(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private get look(): Look {
    if (!this._interactable) return 'disabled';
    return this._pressed && this._over ? 'pressed' : 'normal';
  }

  protected updateLook(): void {
    // Properties can be set before the component has a node; `onEnable` applies the look later.
    if (!this.node) return;
    const look = this.look;
    const n = this.lookNode;
    switch (this.transition) {
      case Transition.COLOR: {
        const c: RGBA = look === 'disabled' ? this.disabledColor : look === 'pressed' ? this.pressedColor : this.normalColor;
        n.color = c;
        break;
      }
      case Transition.SPRITE: {
        const sprite = n.getComponent(Sprite);
        const frame = look === 'disabled' ? this.disabledSprite : look === 'pressed' ? this.pressedSprite : this.normalSprite;
        // A state without a frame leaves the sprite showing its current one.
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      case Transition.SCALE: {
        this._restScale ??= { x: n.scaleX, y: n.scaleY };
        const to = look === 'pressed' ? this.zoomScale : 1;
        // Starts from the present factor, so a release midway doesn't jump: rest 0.5 and current
        // 0.55 give 1.1, which then runs back to 1. A rest scale of 0 counts as factor 1, avoiding
        // a division by zero.
        const now = this._restScale.x !== 0 ? n.scaleX / this._restScale.x : 1;
        if (now !== to) this._scaleAnim = { from: now, to, t: 0 };
        break;
      }
      case Transition.NONE:
        break;
    }
  }
}

/**
 * Searches from the parent outwards and skips disabled scroll views, so the nearest enabled one
 * gets the touch.
 */
function enclosingScrollView(node: Node): ScrollView | null {
  for (let p = node.parent; p; p = p.parent) {
    const sv = p.getComponent(ScrollView);
    if (sv && sv.enabledInHierarchy) return sv;
  }
  return null;
}
