// Places a node's active children in a row, a column or a grid, with spacing (negative overlaps)
// and padding, and can size the node to its children. It lays out again at the end of a frame in
// which children were added, removed, reordered, resized or switched, and at once on demand.

import { Component } from '../core/component.js';
import { Node } from '../core/node.js';
import type { Size } from '../core/math.js';

export enum LayoutType {
  /** Children stay where they are; with CONTAINER the node wraps them. */
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  /** The node takes the size of its children. */
  CONTAINER = 1,
  /** The children take their share of the node (a grid's children take `cellSize`). */
  CHILDREN = 2,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum AxisDirection {
  /** A grid fills rows first. */
  HORIZONTAL = 0,
  VERTICAL = 1,
}

const CHILD_EVENTS = [Node.EventType.SIZE_CHANGED, Node.EventType.SCALE_CHANGED, Node.EventType.ANCHOR_CHANGED, Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED];
const OWN_EVENTS = [Node.EventType.CHILD_ADDED, Node.EventType.CHILD_REMOVED, Node.EventType.CHILD_REORDER, Node.EventType.SIZE_CHANGED, Node.EventType.ANCHOR_CHANGED];

export class Layout extends Component {
  private _type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  startAxis = AxisDirection.HORIZONTAL;
  cellSize: Size = { width: 40, height: 40 };
  /** Children count with their scale. */
  affectedByScale = false;

  private _dirty = true;
  private _watched: Node[] = [];
  private _busy = false;

  get type(): LayoutType {
    return this._type;
  }

  set type(t: LayoutType) {
    this._type = t;
    this._dirty = true;
  }

  /** Children and settings are read again at the end of the frame. */
  markDirty(): void {
    this._dirty = true;
  }

  onEnable(): void {
    for (const t of OWN_EVENTS) this.node.on(t, this.onOwnChange, this);
    this.watchChildren();
    this.updateLayout();
  }

  onDisable(): void {
    for (const t of OWN_EVENTS) this.node.off(t, this.onOwnChange, this);
    this.unwatchChildren();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Lays the children out now, whether or not the node is active. */
  updateLayout(): void {
    if (!this.node || this._busy) return;
    this._busy = true;
    try {
      const kids = this.node.children.filter((c) => c.active);
      switch (this._type) {
        case LayoutType.HORIZONTAL:
          this.layoutLine(kids, true);
          break;
        case LayoutType.VERTICAL:
          this.layoutLine(kids, false);
          break;
        case LayoutType.GRID:
          this.layoutGrid(kids);
          break;
        case LayoutType.NONE:
          if (this.resizeMode === ResizeMode.CONTAINER) this.wrapChildren(kids);
          break;
      }
    } finally {
      this._busy = false;
      this._dirty = false;
    }
  }

  private sizeOf(c: Node): Size {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { width: c.width * sx, height: c.height * sy };
  }

  private layoutLine(kids: Node[], horizontal: boolean): void {
    const node = this.node;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padStart = horizontal ? this.paddingLeft : this.paddingTop;
    const padEnd = horizontal ? this.paddingRight : this.paddingBottom;
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length) {
      const room = (horizontal ? node.width : node.height) - padStart - padEnd - spacing * (kids.length - 1);
      const each = Math.max(0, room / kids.length);
      for (const c of kids) {
        const s = this.affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
        if (horizontal) c.width = each / s;
        else c.height = each / s;
      }
    }
    const lengths = kids.map((c) => (horizontal ? this.sizeOf(c).width : this.sizeOf(c).height));
    const total = padStart + padEnd + lengths.reduce((a, b) => a + b, 0) + spacing * Math.max(0, kids.length - 1);
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) node.width = total;
      else node.height = total;
    }
    if (horizontal) {
      const forward = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      let edge = forward ? -node.anchorX * node.width + this.paddingLeft : (1 - node.anchorX) * node.width - this.paddingLeft;
      kids.forEach((c, i) => {
        const len = lengths[i]!;
        const ax = forward ? c.anchorX : 1 - c.anchorX;
        c.x = edge + (forward ? 1 : -1) * ax * len;
        edge += (forward ? 1 : -1) * (len + spacing);
      });
    } else {
      const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let edge = down ? (1 - node.anchorY) * node.height - this.paddingTop : -node.anchorY * node.height + this.paddingTop;
      kids.forEach((c, i) => {
        const len = lengths[i]!;
        const ay = down ? 1 - c.anchorY : c.anchorY;
        c.y = edge + (down ? -1 : 1) * ay * len;
        edge += (down ? -1 : 1) * (len + spacing);
      });
    }
  }

  private layoutGrid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Along the start axis the node's size decides where lines wrap; across it lines stack.
    const room = rowsFirst ? node.width - this.paddingLeft - this.paddingRight : node.height - this.paddingTop - this.paddingBottom;
    let along = 0, across = 0, lineThick = 0;
    const places: { c: Node; along: number; across: number; size: Size }[] = [];
    for (const c of kids) {
      const size = this.sizeOf(c);
      const len = rowsFirst ? size.width : size.height;
      const thick = rowsFirst ? size.height : size.width;
      const gapAlong = rowsFirst ? this.spacingX : this.spacingY;
      const gapAcross = rowsFirst ? this.spacingY : this.spacingX;
      if (along > 0 && along + len > room + 1e-6) {
        across += lineThick + gapAcross;
        along = 0;
        lineThick = 0;
      }
      places.push({ c, along, across, size });
      along += len + gapAlong;
      lineThick = Math.max(lineThick, thick);
    }
    const acrossTotal = places.length ? across + lineThick : 0;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (rowsFirst) node.height = acrossTotal + this.paddingTop + this.paddingBottom;
      else node.width = acrossTotal + this.paddingLeft + this.paddingRight;
    }
    const l = -node.anchorX * node.width, r = l + node.width;
    const b = -node.anchorY * node.height, t = b + node.height;
    for (const p of places) {
      const dx = rowsFirst ? p.along : p.across;
      const dy = rowsFirst ? p.across : p.along;
      const x = ltr ? l + this.paddingLeft + dx + p.c.anchorX * p.size.width : r - this.paddingLeft - dx - (1 - p.c.anchorX) * p.size.width;
      const y = ttb ? t - this.paddingTop - dy - (1 - p.c.anchorY) * p.size.height : b + this.paddingBottom + dy + p.c.anchorY * p.size.height;
      p.c.setPosition(x, y);
    }
  }

  /**
   * Without a direction the node is sized to enclose its children with the padding around them;
   * its anchor moves instead of its position, so nothing on screen moves.
   */
  private wrapChildren(kids: Node[]): void {
    if (!kids.length) return;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const c of kids) {
      const b = c.getBoundingBox();
      minX = Math.min(minX, b.x);
      minY = Math.min(minY, b.y);
      maxX = Math.max(maxX, b.x + b.width);
      maxY = Math.max(maxY, b.y + b.height);
    }
    minX -= this.paddingLeft;
    maxX += this.paddingRight;
    minY -= this.paddingBottom;
    maxY += this.paddingTop;
    const node = this.node;
    // Children are placed relative to the node's anchor, which is the node's origin.
    const left = minX, bottom = minY;
    const w = maxX - minX, h = maxY - minY;
    node.setAnchorPoint(w > 0 ? -left / w : 0.5, h > 0 ? -bottom / h : 0.5);
    node.setContentSize(w, h);
  }

  private onOwnChange(child?: Node): void {
    if (this._busy) return;
    this._dirty = true;
    if (child instanceof Node) this.watchChildren();
  }

  private onChildChange(): void {
    if (!this._busy) this._dirty = true;
  }

  private watchChildren(): void {
    this.unwatchChildren();
    this._watched = this.node.children.slice();
    for (const c of this._watched) for (const t of CHILD_EVENTS) c.on(t, this.onChildChange, this);
  }

  private unwatchChildren(): void {
    for (const c of this._watched) for (const t of CHILD_EVENTS) c.off(t, this.onChildChange, this);
    this._watched = [];
  }
}
