// The scene-graph node: name, activity, transform (y up, angle counter-clockwise in degrees), anchor,
// content size, opacity and colour, children in sibling (drawing) order, components and node events.
// A node takes part in the life cycle only while it hangs below the running scene.

import { Color, type RGBA } from './color.js';
import {
  Component,
  disableComponent,
  enableComponent,
  loadComponent,
  markDestroyed,
  matchesQuery,
  queueOnDestroy,
  type ComponentHooks,
  type ComponentQuery,
  type ConcreteComponentClass,
} from './component.js';
import { EventEmitter } from './event-emitter.js';
import { lifecycle } from './lifecycle.js';
import { composeTRS, invert, multiply, transformPoint, type Mat2D, type Size, type Vec2 } from './math.js';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The engine's own node notices. Removal is told by CHILD_REMOVED (on the old parent, with the child)
 * and PARENT_CHANGED (on the child, with the old parent); the game's layers emit their own
 * "BEFORE_NODE_REMOVE" / "ON_NODE_REMOVE", which the engine never sends.
 */
const EventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  ROTATION_CHANGED: 'rotation-changed',
  SCALE_CHANGED: 'scale-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  COLOR_CHANGED: 'color-changed',
  OPACITY_CHANGED: 'opacity-changed',
  /** On the parent, with the child, after the child was added. */
  CHILD_ADDED: 'child-added',
  /** On the old parent, with the child, after the child left it (removed, moved or destroyed). */
  CHILD_REMOVED: 'child-removed',
  /** On the parent when the order of its children changed. */
  CHILD_REORDER: 'child-reorder',
  /** On the child, with its old parent (or null), after it was added, moved or removed. */
  PARENT_CHANGED: 'parent-changed',
  /** On every node whose activeInHierarchy flipped, with the new value. */
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  /** On the node when destroy() was called, before it leaves its parent. */
  NODE_DESTROYED: 'node-destroyed',
} as const;

let nextUuid = 1;

export class Node extends EventEmitter {
  static readonly EventType = EventType;

  name: string;
  readonly uuid: string = `n${(nextUuid++).toString(36)}`;
  /**
   * Asks the renderer to keep the subtree's drawing as one bitmap, for a layer of many pictures
   * that seldom change; the renderer redraws it whenever what it draws changes.
   */
  cacheDrawing = false;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _childrenView: readonly Node[] | null = null;
  private _components: Component[] = [];
  private _active = true;
  private _aih = false;
  private _sceneRoot = false;
  private _destroyed = false;
  private _inputPaused = false;
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _sx = 1;
  private _sy = 1;
  private _ax = 0.5;
  private _ay = 0.5;
  private _w = 0;
  private _h = 0;
  private _opacity = 255;
  private _color: Color = Color.WHITE;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  setParent(p: Node | null): void {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** A snapshot: removing or destroying children while walking it is safe. */
  get children(): readonly Node[] {
    return (this._childrenView ??= this._children.slice());
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (!this.canAdopt(child)) return;
    const old = child._parent;
    if (old === this) {
      this.moveChild(child, index);
      return;
    }
    if (old) old.detachChild(child, false);
    const at = Math.max(0, Math.min(this._children.length, Math.trunc(index) || 0));
    this._children.splice(at, 0, child);
    this._childrenView = null;
    child._parent = this;
    if (this._aih && child._active) child.activateTree();
    child.emit(EventType.PARENT_CHANGED, old);
    this.emit(EventType.CHILD_ADDED, child);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detachChild(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this.children) this.removeChild(c);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Later siblings draw above earlier ones and are hit first by touches. */
  setSiblingIndex(index: number): void {
    this._parent?.moveChild(this, index);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** "a/b/c": child a, its child b, its child c. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n === this ? null : n;
  }

  /** Pre-order walk of this node and its subtree; return false from `fn` to skip a node's children. */
  walk(fn: (n: Node) => boolean | void): void {
    if (fn(this) === false) return;
    for (const c of this.children) c.walk(fn);
  }

  // ---- activity and validity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (value === this._active) return;
    this._active = value;
    if (this._destroyed) return;
    const parentOn = this._parent ? this._parent._aih : this._sceneRoot;
    if (!parentOn) return;
    if (value) this.activateTree();
    else this.deactivateTree();
  }

  get activeInHierarchy(): boolean {
    return this._aih;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /**
   * The node and its subtree become invalid and leave the tree at once (their components get
   * onDisable now and onDestroy at the end of the frame).
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._aih) this.deactivateTree();
    const nodes: Node[] = [];
    this.walk((n) => {
      nodes.push(n);
    });
    for (const n of nodes) {
      n._destroyed = true;
      for (const c of n._components) markDestroyed(c);
    }
    this.emit(EventType.NODE_DESTROYED, this);
    this._parent?.detachChild(this);
    this._sceneRoot = false;
    // Children before their parent, as each one's components expect their own subtree to go first.
    for (let i = nodes.length - 1; i >= 0; i--) for (const c of nodes[i]!._components) queueOnDestroy(c);
    lifecycle.endOfFrame.push(() => {
      for (const n of nodes) n.removeAllListeners();
    });
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this.children) c.destroy();
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ConcreteComponentClass<T>): T {
    const comp = new cls();
    comp.node = this;
    if (this._destroyed) {
      console.error(`[engine] addComponent on destroyed node "${this.name}"`);
      markDestroyed(comp);
      return comp;
    }
    this._components.push(comp);
    if (this._aih) {
      loadComponent(comp);
      enableComponent(comp);
    }
    return comp;
  }

  /** Whether an enabled component of the node (a mask, say) keeps a touch there from its children. */
  clipsChildTouchAt(world: Vec2): boolean {
    for (const c of this._components) {
      const hook = (c as Component & ComponentHooks).hidesChildTouchAt;
      if (c.enabled && hook?.call(c, world)) return true;
    }
    return false;
  }

  /** By class (sub-classes match) or by class name. */
  getComponent<T extends Component>(query: ComponentQuery<T>): T | null {
    for (const c of this._components) if (matchesQuery(c, query)) return c as T;
    return null;
  }

  getComponents<T extends Component>(query: ComponentQuery<T>): T[] {
    return this._components.filter((c) => matchesQuery(c, query)) as T[];
  }

  /** Depth first, this node included. */
  getComponentInChildren<T extends Component>(query: ComponentQuery<T>): T | null {
    const own = this.getComponent(query);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(query);
      if (found) return found;
    }
    return null;
  }

  /** Depth first, this node included. */
  getComponentsInChildren<T extends Component>(query: ComponentQuery<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      for (const c of n._components) if (matchesQuery(c, query)) out.push(c as T);
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components.slice();
  }

  removeComponent(what: ComponentQuery | Component): void {
    const comp = what instanceof Component ? what : this.getComponent(what);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal called by Component.destroy */
  __detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- input pausing ----

  /** Stops touches reaching this node (and its subtree when `recursive`); a paused node is not hit. */
  pauseSystemEvents(recursive: boolean): void {
    this.setInputPaused(true, recursive);
  }

  resumeSystemEvents(recursive: boolean): void {
    this.setInputPaused(false, recursive);
  }

  get inputPaused(): boolean {
    return this._inputPaused;
  }

  private setInputPaused(paused: boolean, recursive: boolean): void {
    if (recursive) this.walk((n) => void (n._inputPaused = paused));
    else this._inputPaused = paused;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    this.setPosition(v, this._y);
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    this.setPosition(this._x, v);
  }

  /** A copy; assign `position` or call setPosition to move the node. */
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }

  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    const old = { x: this._x, y: this._y };
    this._x = nx;
    this._y = ny;
    this.emit(EventType.POSITION_CHANGED, old);
  }

  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }

  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.emit(EventType.ROTATION_CHANGED);
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._sx;
  }

  set scale(v: number) {
    this.setScale(v, v);
  }

  get scaleX(): number {
    return this._sx;
  }

  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }

  get scaleY(): number {
    return this._sy;
  }

  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }

  setScale(x: number, y: number = x): void {
    if (x === this._sx && y === this._sy) return;
    this._sx = x;
    this._sy = y;
    this.emit(EventType.SCALE_CHANGED);
  }

  get anchorX(): number {
    return this._ax;
  }

  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }

  get anchorY(): number {
    return this._ay;
  }

  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._ay) : x.y;
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this.emit(EventType.ANCHOR_CHANGED);
  }

  getAnchorPoint(): Vec2 {
    return { x: this._ax, y: this._ay };
  }

  get width(): number {
    return this._w;
  }

  set width(v: number) {
    this.setContentSize(v, this._h);
  }

  get height(): number {
    return this._h;
  }

  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._h) : w.height;
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.emit(EventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return { width: this._w, height: this._h };
  }

  /** 0 (transparent) to 255 (opaque); multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, Number.isFinite(v) ? v : 255));
    if (o === this._opacity) return;
    this._opacity = o;
    this.emit(EventType.OPACITY_CHANGED);
  }

  /** A copy of the tint. */
  get color(): Color {
    return this._color.clone();
  }

  set color(c: RGBA) {
    if (this._color.equals(c)) return;
    this._color = Color.from(c);
    this.emit(EventType.COLOR_CHANGED);
  }

  getLocalMatrix(): Mat2D {
    return composeTRS(this._x, this._y, this._angle, this._sx, this._sy);
  }

  /** From this node's anchor-relative space to world space (the scene root's space). */
  getWorldMatrix(): Mat2D {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = multiply(p.getLocalMatrix(), m);
    return m;
  }

  /** A point of this node's space (origin at its anchor) in world space. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return transformPoint(this.getWorldMatrix(), p);
  }

  /** A world point in this node's space (origin at its anchor). */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    const inv = invert(this.getWorldMatrix());
    return inv ? transformPoint(inv, p) : { x: NaN, y: NaN };
  }

  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The content rectangle in this node's anchor-relative space. */
  getContentRect(): Rect {
    return { x: -this._ax * this._w, y: -this._ay * this._h, width: this._w, height: this._h };
  }

  /** Axis-aligned box of the content in the parent's space. */
  getBoundingBox(): Rect {
    return boundsOf(this.getLocalMatrix(), this.getContentRect());
  }

  /** Axis-aligned box of the content in world space. */
  getBoundingBoxToWorld(): Rect {
    return boundsOf(this.getWorldMatrix(), this.getContentRect());
  }

  /** Whether a world point lies on the node's content rectangle, under its full transform. */
  hitTest(world: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(world);
    const r = this.getContentRect();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- engine side ----

  /** @internal the director runs a scene by marking its root. */
  __setSceneRoot(on: boolean): void {
    if (on === this._sceneRoot) return;
    this._sceneRoot = on;
    if (this._destroyed || !this._active) return;
    if (on) this.activateTree();
    else if (this._aih) this.deactivateTree();
  }

  private canAdopt(child: Node): boolean {
    if (!(child instanceof Node)) {
      console.error('[engine] addChild needs a node');
      return false;
    }
    if (child._destroyed || this._destroyed) {
      console.error(`[engine] cannot add "${child.name}" to "${this.name}": destroyed node`);
      return false;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) {
        console.error(`[engine] cannot add "${child.name}" below itself`);
        return false;
      }
    }
    return true;
  }

  private moveChild(child: Node, index: number): void {
    const list = this._children;
    const from = list.indexOf(child);
    if (from < 0) return;
    const to = Math.max(0, Math.min(list.length - 1, Math.trunc(index) || 0));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, child);
    this._childrenView = null;
    this.emit(EventType.CHILD_REORDER, child);
  }

  /** `tellChild` false when the child is moving to another parent, which tells it once. */
  private detachChild(child: Node, tellChild = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._childrenView = null;
    child._parent = null;
    if (child._aih) child.deactivateTree();
    this.emit(EventType.CHILD_REMOVED, child);
    if (tellChild) child.emit(EventType.PARENT_CHANGED, this);
  }

  // Every component of the subtree is loaded (enabled or not) before any of them is enabled, as
  // components may reach for each other in onEnable.
  private activateTree(): void {
    const comps: Component[] = [];
    const changed: Node[] = [];
    const visit = (n: Node) => {
      if (n._aih || n._destroyed) return;
      n._aih = true;
      changed.push(n);
      for (const c of n._components) comps.push(c);
      for (const child of n._children) if (child._active) visit(child);
    };
    visit(this);
    for (const c of comps) if (c.node._aih) loadComponent(c);
    for (const c of comps) if (c.node._aih) enableComponent(c);
    for (const n of changed) if (n._aih) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
  }

  private deactivateTree(): void {
    const changed: Node[] = [];
    const visit = (n: Node) => {
      if (!n._aih) return;
      n._aih = false;
      changed.push(n);
      for (const c of n._components.slice()) disableComponent(c);
      for (const child of n._children.slice()) visit(child);
    };
    visit(this);
    for (const n of changed) if (!n._aih) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
  }
}

function boundsOf(m: Mat2D, r: Rect): Rect {
  const pts = [
    transformPoint(m, { x: r.x, y: r.y }),
    transformPoint(m, { x: r.x + r.width, y: r.y }),
    transformPoint(m, { x: r.x, y: r.y + r.height }),
    transformPoint(m, { x: r.x + r.width, y: r.y + r.height }),
  ];
  const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
  const x = Math.min(...xs), y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
