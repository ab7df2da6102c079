// The recycling list: a scroll view showing any number of records with a handful of item nodes.
// Items that leave the view on one side move to the other and take the record coming into view;
// making the item nodes is spread over frames so a long list never stalls one frame.

import { Component } from '../../engine/core/component.js';
import { instantiate } from '../../engine/core/instantiate.js';
import type { Size, Vec2 } from '../../engine/core/math.js';
import { Node } from '../../engine/core/node.js';
import { view } from '../../engine/platform/view.js';
import { Tween, tween } from '../../engine/tween/index.js';
import { BlockInputEvents } from '../../engine/ui/block-input.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Layout } from '../../engine/ui/layout.js';
import { ScrollView, ScrollViewEvent } from '../../engine/ui/scroll-view.js';

export const ListDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type ListDirection = (typeof ListDirection)[keyof typeof ListDirection];

export type CreateCell<T = unknown> = (record: T, index: number) => Node;
export type UpdateCell<T = unknown> = (node: Node, record: T, index: number) => void;

export interface ListItem {
  _item: Node | null;
  _index: number;
}

/** Milliseconds of real work, for the builder's per-frame budget; tests give one they step. */
export type ElapsedClock = () => number;

/** Real work the builder may do in one frame (ms). */
export const BUILD_BUDGET_MS = 8;
/** Tag of the entrance animation's actions. */
export const ENTRANCE_TAG = 666;

const realElapsed: ElapsedClock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class ListView<T = unknown> extends Component {
  static className = 'ListView';

  scrollView: ScrollView | null = null;
  template: Node | null = null;
  cellSize: Size = { width: 0, height: 0 };
  direction: ListDirection = ListDirection.VERTICAL;
  spawnCount = 0;
  spacing = 0;
  /** Where the build budget is measured. */
  buildClock: ElapsedClock = realElapsed;

  _createFun: CreateCell<T> | null = null;
  _updateFunc: UpdateCell<T> | null = null;
  _items: ListItem[] = [];
  _content: Node | null = null;
  _lastContentPos: Vec2 = { x: 0, y: 0 };
  _inited = false;
  _nodePool: Node[] = [];

  private _data: T[] = [];
  /** Queued item builders, newest last. */
  private _builders: Generator<void, void, void>[] = [];
  private _scrollHandler: EventHandler | null = null;

  /** Adds a list to the node, over that scroll view with that cell size, ready to bind. */
  static create<T = unknown>(node: Node, scrollView: ScrollView, cellSize: Size): ListView<T> {
    const list = node.addComponent(ListView) as ListView<T>;
    list.scrollView = scrollView;
    list.cellSize = { ...cellSize };
    list.initialize(scrollView, cellSize);
    return list;
  }

  setCreateCell(fn: CreateCell<T> | null): void {
    this._createFun = fn;
  }

  setUpdateCell(fn: UpdateCell<T> | null): void {
    this._updateFunc = fn;
  }

  setSpacing(s: number): void {
    this.spacing = s;
  }

  setCellSize(size?: Size | null): void {
    if (size) this.cellSize = { width: size.width, height: size.height };
  }

  getCellSize(): Size {
    if (this.cellSize.height === 0 && this.template) this.cellSize = { width: this.template.width, height: this.template.height };
    return this.cellSize;
  }

  get records(): readonly T[] {
    return this._data;
  }

  // ---- initialisation and binding ----

  initialize(scrollView?: ScrollView | null, cellSize?: Size | null): void {
    this._inited = true;
    this._nodePool = [];
    if (scrollView) this.scrollView = scrollView;
    const sv = this.scrollView;
    if (!sv) {
      console.error('[ListView] no scroll view to show the list in');
      return;
    }
    this.direction = sv.vertical ? ListDirection.VERTICAL : ListDirection.HORIZONTAL;
    this.setCellSize(cellSize);
    this._content = sv.content;
    const layout = this._content?.getComponent(Layout);
    if (layout) layout.enabled = false;

    const box = sv.node;
    const cell = this.cellSize;
    const s = this.spacing;
    this.spawnCount =
      this.direction === ListDirection.VERTICAL
        ? Math.ceil((box.height + 2 * (cell.height + s)) / cell.height)
        : Math.ceil((box.width + 2 * (cell.width + s)) / cell.width);
    if (!Number.isFinite(this.spawnCount)) this.spawnCount = 0;

    this._lastContentPos = this.contentPos();
    if (!this._scrollHandler) {
      this._scrollHandler = EventHandler.create({ target: this.node, component: ListView.className, handler: 'scrollEvent' });
      sv.scrollEvents.push(this._scrollHandler);
    }
  }

  /** Shows a new list from its start. */
  bindData(records: readonly T[] | null | undefined): void {
    this.bind(records, true);
  }

  /** Like `bindData`, leaving a running scroll motion alone. */
  updateDataWithCallback(records: readonly T[] | null | undefined): void {
    this.bind(records, false);
  }

  private bind(records: readonly T[] | null | undefined, stopMotion: boolean): void {
    if (!records) return;
    this._items = [];
    this._data = [...records];
    if (!this._inited) this.initialize(this.scrollView, this.getCellSize());
    const content = this._content;
    if (content) {
      for (const child of [...content.children].reverse()) {
        if (!child.active) continue;
        child.removeFromParent();
        this._nodePool.push(child);
      }
    }
    this.setContentLength();
    this._builders.push(this.buildItems());
    if (stopMotion) this.scrollView?.stopAutoScroll();
    this.scrollView?.scrollToOffset({ x: 0, y: 0 }, 0);
  }

  private setContentLength(): void {
    const c = this._content;
    if (!c) return;
    const n = this._data.length;
    const s = this.spacing;
    // An empty list has no length, not minus one gap.
    if (this.direction === ListDirection.VERTICAL) c.height = Math.max(0, n * (this.cellSize.height + s) - s);
    else c.width = Math.max(0, n * (this.cellSize.width + s) - s);
  }

  /** One binding's builder; it pauses (yields) whenever a frame's budget is spent. */
  private *buildItems(): Generator<void, void, void> {
    let added = 0;
    while (this._items.length <= this.spawnCount && this._items.length < this._data.length) {
      this._items.push({ _item: null, _index: this._items.length });
      added++;
    }
    if (added === 0) return;
    let started = this.buildClock();
    for (let k = 0; k < this._items.length; k++) {
      if (this.buildClock() - started > BUILD_BUDGET_MS) {
        yield;
        started = this.buildClock();
      }
      const item = this._items[k];
      if (!item || item._item || !this._content?.isValid) continue;
      const node = this.makeNode(item._index);
      if (!node) continue;
      item._item = node;
      this._content.addChild(node);
      this.updateItem(node, this._data[item._index] as T, item._index);
    }
  }

  private makeNode(index: number): Node | null {
    const pooled = this._nodePool.pop();
    if (pooled) return pooled;
    if (this._createFun) return this._createFun(this._data[index] as T, index);
    if (this.template) return instantiate(this.template);
    console.error('[ListView] no way to make an item: neither a create action nor a template');
    return null;
  }

  update(): void {
    const builder = this._builders[this._builders.length - 1];
    if (!builder) return;
    if (builder.next().done) this._builders.pop();
  }

  onDestroy(): void {
    for (const node of this._nodePool) if (node.isValid) node.destroy();
    this._nodePool = [];
    this._builders = [];
  }

  // ---- placing and filling ----

  updateItem(node: Node | null, record: T, index: number): void {
    if (!node) return;
    node.setPosition(this.itemPosition(node, index));
    this._updateFunc?.(node, record, index);
  }

  /** Where the item node of record `index` stands in the content, whatever the anchors. */
  private itemPosition(node: Node, index: number): Vec2 {
    const c = this._content!;
    const left = -c.anchorX * c.width;
    const bottom = -c.anchorY * c.height;
    const s = this.spacing;
    if (this.direction === ListDirection.VERTICAL) {
      const n = this._data.length;
      const y = n * (this.cellSize.height + s) - (index + 1) * (node.height + s);
      return { x: left + node.anchorX * node.width, y: bottom + y + node.anchorY * node.height };
    }
    return { x: left + index * (node.width + s) + node.anchorX * node.width, y: bottom + node.anchorY * node.height };
  }

  // ---- recycling ----

  /** The scroll view's event handler: recycles while the list moves. */
  scrollEvent(_sv?: unknown, type?: string): void {
    if (type !== ScrollViewEvent.SCROLLING) return;
    const pos = this.contentPos();
    const last = this._lastContentPos;
    const forward = this.direction === ListDirection.VERTICAL ? pos.y >= last.y : pos.x < last.x;
    while (this.checkItem(forward)) {
      /* each pass moves one item across */
    }
    this._lastContentPos = pos;
  }

  /** Moves the item that has left the view on the leading side to the other end; true when it moved. */
  checkItem(forward: boolean): boolean {
    const items = this._items;
    const count = items.length;
    const item = forward ? items[0] : items[count - 1];
    if (!item || !item._item || !this.scrollView) return false;
    const next = forward ? item._index + count : item._index - count;
    if (next < 0 || next >= this._data.length) return false;
    if (this.touchesView(item._item)) return false;
    item._index = next;
    if (forward) items.push(items.shift()!);
    else items.unshift(items.pop()!);
    this.updateItem(item._item, this._data[next] as T, next);
    return true;
  }

  private touchesView(node: Node): boolean {
    const box = this.scrollView!.node;
    const s = this.spacing;
    const bottomLeft = box.convertToWorldSpaceAR({ x: -box.anchorX * box.width, y: -box.anchorY * box.height });
    const rect = { x: bottomLeft.x - s, y: bottomLeft.y - s, width: box.width + 2 * s, height: box.height + 2 * s };
    const p = node.getWorldPosition();
    const w = this.cellSize.width, h = this.cellSize.height;
    const x0 = p.x - node.anchorX * w, y0 = p.y - node.anchorY * h;
    const corners = [
      { x: x0, y: y0 },
      { x: x0 + w, y: y0 },
      { x: x0, y: y0 + h },
      { x: x0 + w, y: y0 + h },
    ];
    return corners.some((c) => c.x >= rect.x && c.x <= rect.x + rect.width && c.y >= rect.y && c.y <= rect.y + rect.height);
  }

  private contentPos(): Vec2 {
    const c = this._content;
    return c ? { x: c.x, y: c.y } : { x: 0, y: 0 };
  }

  // ---- data updates ----

  updateData(records: readonly T[]): void {
    this._data = [...records];
    this.setContentLength();
    this._items.forEach((item, k) => {
      if (k >= this._data.length) return;
      item._index = k;
      this.updateItem(item._item, this._data[k] as T, k);
    });
  }

  updateDataByIndex(index: number, record: T): void {
    if (index < 0) return;
    this._data[index] = record;
    const item = this._items.find((it) => it._index === index);
    if (item?._item) this._updateFunc?.(item._item, record, index);
  }

  updateDataForAll(records: readonly T[]): void {
    this._data = [...records];
    this._items.forEach((item, k) => {
      if (!item._item) return;
      item._index = k;
      this._updateFunc?.(item._item, this._data[k] as T, k);
    });
  }

  updateItemToIndex(first: number): void {
    this._items.forEach((item, k) => {
      item._index = first + k;
      this.updateItem(item._item, this._data[first + k] as T, first + k);
    });
  }

  /** Brings record `index` to the middle of the view at once. */
  setCurrentIndex(index: number): void {
    const n = this._data.length;
    const count = this._items.length;
    if (!(index < n) || index < 0 || !this.scrollView || !this._content) return;
    const first = Math.min(Math.max(0, index - Math.floor(count / 2)), n - count);
    this.updateItemToIndex(first);
    const node = this.getCellAtIndex(index);
    const c = this._content;
    const box = this.scrollView.view;
    const w = node?.width ?? this.cellSize.width, h = node?.height ?? this.cellSize.height;
    const s = this.spacing;
    if (this.direction === ListDirection.VERTICAL) {
      const bottom = n * (this.cellSize.height + s) - (index + 1) * (h + s);
      const centreFromTop = c.height - (bottom + h / 2);
      this.scrollView.scrollToOffset({ x: 0, y: centreFromTop - box.height / 2 }, 0);
    } else {
      const centreFromLeft = index * (w + s) + w / 2;
      this.scrollView.scrollToOffset({ x: centreFromLeft - box.width / 2, y: 0 }, 0);
    }
  }

  // ---- queries ----

  getCellAtIndex(index: number): Node | null {
    return this._items.find((it) => it._index === index)?._item ?? null;
  }

  getNodeIndex(node: Node): number {
    return this._items.find((it) => it._item === node)?._index ?? -1;
  }

  getNodeData(node: Node): T | null {
    const i = this.getNodeIndex(node);
    return i >= 0 ? (this._data[i] ?? null) : null;
  }

  getPositionInView(node: Node): Vec2 {
    const box = this.scrollView?.node ?? this.node;
    return box.convertToNodeSpaceAR(node.getWorldPosition());
  }

  setContentOffset(offset: Vec2): void {
    this.scrollView?.scrollToOffset(offset, 2);
  }

  getContentOffset(): Vec2 {
    return this.scrollView?.getScrollOffset() ?? { x: 0, y: 0 };
  }

  // ---- touch and entrance ----

  /** Shows a full-screen touch blocker over the list while touch is off. */
  setTouchEnabled(enabled: boolean): void {
    const name = `mask${this.node.uuid}`;
    let blocker = this.node.getChildByName(name);
    if (!blocker) {
      blocker = new Node(name);
      const screen = view.getVisibleSize();
      blocker.setContentSize(screen.width * 2, screen.height * 2);
      blocker.addComponent(BlockInputEvents);
      this.node.addChild(blocker);
    }
    blocker.active = !enabled;
  }

  /** The built items slide in from the left one after another; touch is off meanwhile. */
  playAction(done?: () => void): void {
    this.setTouchEnabled(false);
    const nodes = this._items.map((it) => it._item).filter((n): n is Node => !!n);
    const finish = () => {
      this.setTouchEnabled(true);
      done?.();
    };
    if (nodes.length === 0) {
      finish();
      return;
    }
    // The first item's place in the list, not where it stands now: a second run started while the
    // first is under way would otherwise leave every item short of its place.
    const first = this._items.find((it) => it._item)!;
    const x = this.itemPosition(first._item!, first._index).x;
    nodes.forEach((node, i) => {
      Tween.stopAllByTag(ENTRANCE_TAG, node);
      node.opacity = 0;
      node.x = x - 100;
      const t = tween(node)
        .tag(ENTRANCE_TAG)
        .delay(0.05 * i)
        .set({ opacity: 255 })
        .to(0.3, { x });
      if (i === nodes.length - 1) t.call(finish);
      t.start();
    });
  }
}
