// A scroll view: drags move its content inside the view (the content's parent), with inertia after
// release and a bounce back from beyond the edges; scrolls to an offset over a time; tells listeners
// and its scroll-event handlers as it moves. Offsets grow as the content is scrolled right and down.

import { Component } from '../core/component.js';
import { Node } from '../core/node.js';
import type { Vec2 } from '../core/math.js';
import { EventHandler } from './event-handler.js';
import type { EventTouch } from '../input/event-touch.js';

export const ScrollViewEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;
export type ScrollViewEventType = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

/** Past this much movement a touch counts as a drag. */
const DRAG_THRESHOLD = 7;
/** Below this speed (units per second) inertia stops. */
const STOP_SPEED = 5;
/** Dragging beyond an edge moves the content this fraction of the finger's movement. */
const OUT_OF_BOUNDS_RESISTANCE = 0.5;
/** Velocity is taken over the drag's last moments (seconds). */
const VELOCITY_WINDOW = 0.1;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly inertia dies down. */
  brake = 0.5;
  /** Lets the content be dragged beyond its edges and springs it back. */
  elastic = true;
  bounceDuration = 0.23;
  scrollEvents: EventHandler[] = [];

  private _auto: AutoScroll | null = null;
  private _velocity: Vec2 = { x: 0, y: 0 };
  private _touching = false;
  private _dragging = false;
  private _moved = 0;
  private _samples: { d: Vec2; t: number }[] = [];
  private _clock = 0;
  private _scrolling = false;

  // ---- offsets ----

  /** The node whose rectangle shows the content. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    const v = this.view;
    const viewLeft = -v.anchorX * v.width, viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width * c.scaleX;
    const contentTop = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return { x: 0, y: 0 };
    const v = this.view;
    return { x: Math.max(0, c.width * c.scaleX - v.width), y: Math.max(0, c.height * c.scaleY - v.height) };
  }

  /** Scrolls to the offset (clamped to the content) over `timeInSecond`, at once when 0. */
  scrollToOffset(offset: Vec2, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const to = {
      x: this.horizontal ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x,
      y: this.vertical ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y,
    };
    this.startAutoScroll(to, timeInSecond, attenuated);
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSecond, attenuated);
  }

  /** Stops a scroll to an offset, inertia or a bounce where the content stands now. */
  stopAutoScroll(): void {
    const was = this._auto !== null || this.isMovingByInertia;
    this._auto = null;
    this._velocity = { x: 0, y: 0 };
    if (was) this.endScroll();
  }

  isAutoScrolling(): boolean {
    return this._auto !== null || this.isMovingByInertia;
  }

  isScrolling(): boolean {
    return this._dragging;
  }

  // ---- life cycle ----

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this._touching = this._dragging = false;
    this.stopAutoScroll();
  }

  update(dt: number): void {
    this._clock += dt;
    if (this._auto) this.stepAutoScroll(dt);
    else if (this.isMovingByInertia) this.stepInertia(dt);
  }

  // ---- touches ----

  /**
   * @internal A button inside the content passes its touches on, as it keeps them from bubbling;
   * true once the touch has become a drag of the content (the button then lets go of it).
   */
  __childTouch(type: string, event: EventTouch | undefined): boolean {
    if (!this.enabledInHierarchy) return false;
    if (type === Node.EventType.TOUCH_START) this.onTouchStart(event);
    else if (type === Node.EventType.TOUCH_MOVE) this.onTouchMove(event);
    else {
      const dragged = this._dragging;
      this.onTouchEnd(event);
      return dragged;
    }
    return this._dragging;
  }

  private onTouchStart(event?: EventTouch): void {
    if (!this.content || !event) return;
    this.stopAutoScroll();
    this._touching = true;
    this._dragging = false;
    this._moved = 0;
    this._samples = [];
    this.touchBegan();
  }

  private onTouchMove(event?: EventTouch): void {
    if (!this._touching || !event) return;
    const d = this.worldDeltaToView(event.getDelta());
    this._moved += Math.hypot(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    if (!this._dragging && !this.dragBegins(event, this._moved)) return;
    if (!this._dragging) {
      this._dragging = true;
      this.emitEvent(ScrollViewEvent.SCROLL_BEGAN);
    }
    event?.stopPropagation();
    const move = { x: this.horizontal ? d.x : 0, y: this.vertical ? d.y : 0 };
    const out = this.outOfBounds();
    // Beyond an edge the content follows the finger only partly, or not at all without elastic.
    if ((move.x > 0 && out.x < 0) || (move.x < 0 && out.x > 0)) move.x *= this.elastic ? OUT_OF_BOUNDS_RESISTANCE : 0;
    if ((move.y < 0 && out.y < 0) || (move.y > 0 && out.y > 0)) move.y *= this.elastic ? OUT_OF_BOUNDS_RESISTANCE : 0;
    this.moveContent(move);
    this._samples.push({ d: move, t: this._clock });
    this._samples = this._samples.filter((s) => this._clock - s.t <= VELOCITY_WINDOW);
    this.clampIfRigid();
    this.emitEvent(ScrollViewEvent.SCROLLING);
  }

  private onTouchEnd(event?: EventTouch): void {
    if (!this._touching) return;
    this._touching = false;
    const dragged = this._dragging;
    this._dragging = false;
    this.emitEvent(ScrollViewEvent.TOUCH_UP);
    if (dragged) event?.stopPropagation();
    if (dragged && this.settleAfterDrag()) return;
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) {
      this.bounceBack();
      return;
    }
    if (dragged && this.inertia) {
      const span = Math.max(1 / 60, VELOCITY_WINDOW);
      const sum = this._samples.reduce((a, s) => ({ x: a.x + s.d.x, y: a.y + s.d.y }), { x: 0, y: 0 });
      this._velocity = { x: sum.x / span, y: sum.y / span };
      if (this.isMovingByInertia) return;
    }
    if (dragged) this.endScroll();
  }

  /**
   * Whether a touch that has moved `moved` units (along the scrolling axes) begins to drag the
   * content; a subclass may ask more of it.
   */
  protected dragBegins(_event: EventTouch, moved: number): boolean {
    return moved >= DRAG_THRESHOLD;
  }

  /** A touch has begun on the view (subclasses reset their per-touch state). */
  protected touchBegan(): void {}

  /** A subclass that settles the content itself once a drag is released returns true. */
  protected settleAfterDrag(): boolean {
    return false;
  }

  // ---- motion ----

  private get isMovingByInertia(): boolean {
    return Math.hypot(this._velocity.x, this._velocity.y) >= STOP_SPEED;
  }

  private startAutoScroll(to: Vec2, duration: number, attenuated: boolean): void {
    this._velocity = { x: 0, y: 0 };
    if (!(duration > 0)) {
      this._auto = null;
      this.setOffset(to);
      this.emitEvent(ScrollViewEvent.SCROLLING);
      this.endScroll();
      return;
    }
    this._auto = { from: this.getScrollOffset(), to, duration, elapsed: 0, attenuated };
    this._scrolling = true;
  }

  private stepAutoScroll(dt: number): void {
    const a = this._auto!;
    a.elapsed += dt;
    // Frame steps summed in floating point fall a hair short of the duration.
    const t = a.elapsed >= a.duration - 1e-9 ? 1 : a.elapsed / a.duration;
    const k = a.attenuated ? 1 - Math.pow(1 - t, 5) : t;
    this.setOffset(t >= 1 ? a.to : { x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    this.emitEvent(ScrollViewEvent.SCROLLING);
    if (t >= 1) {
      this._auto = null;
      this.endScroll();
    }
  }

  private stepInertia(dt: number): void {
    const decay = Math.exp(-dt * (2 + 8 * clamp(this.brake, 0, 1)));
    this._velocity = { x: this._velocity.x * decay, y: this._velocity.y * decay };
    this.moveContent({ x: this._velocity.x * dt, y: this._velocity.y * dt });
    this.emitEvent(ScrollViewEvent.SCROLLING);
    const out = this.outOfBounds();
    if (out.x !== 0 || out.y !== 0) {
      this._velocity = { x: 0, y: 0 };
      if (this.elastic) this.bounceBack();
      else {
        this.clampIfRigid();
        this.endScroll();
      }
      return;
    }
    if (!this.isMovingByInertia) {
      this._velocity = { x: 0, y: 0 };
      this.endScroll();
    }
  }

  private bounceBack(): void {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.startAutoScroll({ x: clamp(o.x, 0, max.x), y: clamp(o.y, 0, max.y) }, this.bounceDuration, true);
  }

  /** How far the content stands beyond its edges (offset minus its allowed range); 0 inside. */
  private outOfBounds(): Vec2 {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const over = (v: number, hi: number) => (v < 0 ? v : v > hi ? v - hi : 0);
    return { x: this.horizontal ? over(o.x, max.x) : 0, y: this.vertical ? over(o.y, max.y) : 0 };
  }

  private clampIfRigid(): void {
    if (this.elastic) return;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.setOffset({ x: this.horizontal ? clamp(o.x, 0, max.x) : o.x, y: this.vertical ? clamp(o.y, 0, max.y) : o.y });
  }

  private setOffset(o: Vec2): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const viewLeft = -v.anchorX * v.width, viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(viewLeft - o.x + c.anchorX * c.width * c.scaleX, viewTop + o.y - (1 - c.anchorY) * c.height * c.scaleY);
    this._scrolling = true;
  }

  /** Moves the content by a delta in the view's space (a positive y moves it up). */
  private moveContent(d: Vec2): void {
    const c = this.content;
    if (!c || (d.x === 0 && d.y === 0)) return;
    c.setPosition(c.x + d.x, c.y + d.y);
    this._scrolling = true;
  }

  protected worldDeltaToView(d: Vec2): Vec2 {
    const v = this.view;
    const a = v.convertToNodeSpaceAR({ x: 0, y: 0 });
    const b = v.convertToNodeSpaceAR(d);
    return { x: b.x - a.x, y: b.y - a.y };
  }

  private endScroll(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this.emitEvent(ScrollViewEvent.SCROLL_ENDED);
  }

  private emitEvent(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(type, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
