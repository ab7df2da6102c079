// Rope-rescue's rising stack: the shell's brick wall whose matched bricks let the bricks above them
// fall into the holes (with cascades), which climbs while its top is low enough, adds a bottom row
// for every brick height climbed, and keeps one collider per column on that column's top brick.
// The bricks have no bodies of their own; the column colliders are all that physics sees.

import { instantiate, Node, random, Tween, tween } from 'engine';
import { BrickView, MatchWall } from 'wall-core';
import type { Cell, Grid, PlantedMove, Pos } from 'wall-rules';
import { addRow, climbStep, fillStack, findSettledMatches, moveRecordDown, planFalls, stackTop, type StackCell, type StackGrid } from './stack-rules.js';

export class wardThistleBrick extends BrickView {
  static override className = 'wardThistleBrick';

  /**
   * A view belongs to one record object. Records move as their bricks fall, so a record equal in
   * type and place to a vanishing one must never find that vanishing view.
   */
  override isCheck(record: Cell): boolean {
    return this.type === record;
  }
}

export class wardThistleEliminate extends MatchWall {
  static override className = 'wardThistleEliminate';

  /** 向下移动时间 (s) */
  moveDownTime = 0.2;
  /** 向上1秒移动多少像素 */
  moveUpSpeed = 10;
  /** 向上的最高Y坐标, in the space of the stack node's parent. */
  upMaxY = -150;
  /** The column collider template: a node with a kinematic body and a box collider. */
  collider2: Node | null = null;
  /** The container of the brick views, at the stack node's origin. */
  parentNode: Node | null = null;
  /** The marker that follows the stack's top. */
  numberNode: Node | null = null;

  oldRow = 0;
  oldPos = { x: 0, y: 0 };
  collider2s: Node[] = [];
  moveDir = 0;
  /** The stack's top is at or below `upMaxY`. */
  isCanMoveUp = true;
  /** The game layer allows the climb. */
  isCanMoveUp2 = false;
  crankNode: Node | null = null;

  protected override readonly planted: PlantedMove = 'leftVertical';
  protected override readonly firstBuildStepMs: number = 10;
  protected override readonly viewClass = wardThistleBrick;

  /** The fall ends still owed by a view whose fall was taken over by a later one. */
  private readonly fallEnds = new Map<Node, (() => void)[]>();

  override get viewParent(): Node {
    return this.parentNode ?? this.node;
  }

  get stack(): StackGrid {
    return this.grid as StackGrid;
  }

  override onLoad(): void {
    super.onLoad();
    this.oldRow = this.GRID_ROWS;
    this.oldPos = { x: this.node.x, y: this.node.y };
    const template = this.collider2;
    this.collider2s = [];
    if (template) {
      this.collider2s.push(template);
      for (let c = 1; c < this.GRID_COLS; c++) {
        const copy = instantiate(template);
        copy.name = `${template.name}${c}`;
        template.parent?.addChild(copy);
        this.collider2s.push(copy);
      }
    }
  }

  setCrankNode(node: Node | null): void {
    this.crankNode = node;
  }

  setIsCanMoveUp(flag: boolean): void {
    this.isCanMoveUp2 = flag;
  }

  override init(): void {
    if (this.oldRow > 0) this.GRID_ROWS = this.oldRow;
    this.node.setPosition(this.oldPos.x, this.oldPos.y);
    this.moveDir = 0;
    this.fallEnds.clear();
    super.init();
    this.isCanMoveUp2 = this.settingsProblems.length === 0;
  }

  override initGridWithoutMatches(): Grid {
    return fillStack(this.shape, this.spriteFrame_eliminate.length, random, (...p) => this.log(...p)).grid;
  }

  override findMatches(): Pos[] {
    return findSettledMatches(this.stack, this.GRID_COLS);
  }

  protected override selectable(cell: Cell): boolean {
    return (cell as StackCell).isCan;
  }

  protected override onFirstBuildDone(): void {
    this.setBlocked(false);
  }

  protected override afterSwap(): void {
    this.checkMerge();
  }

  /** Removes the lines of settled bricks and lets the bricks above fall into the holes. */
  checkMerge(): void {
    if (this.removeMatches().length === 0) return;
    this.checkAndDown();
  }

  /** Starts every fall; when this step's falls have all landed, looks for lines again. */
  checkAndDown(): void {
    const build = this.buildId;
    const falls = planFalls(this.stack, this.GRID_COLS);
    let pending = 0;
    const landed = () => {
      pending -= 1;
      if (pending === 0 && this.isCurrent(build)) this.checkMerge();
    };
    for (const f of falls) if (this.moveDown(f.row, f.col, f.k, landed)) pending += 1;
  }

  /** Moves one brick k cells down its column in `moveDownTime`; false when nothing moves. */
  moveDown(row: number, col: number, k: number, onLanded?: () => void): boolean {
    const cell = this.stack[row]?.[col];
    if (k === 0 || !cell) return false;
    const view = this.findView(cell);
    if (!view) return false;
    if (!moveRecordDown(this.stack, this.shape, { row, col, k })) return false;
    view.getComponent(this.viewClass)?.setData(cell);
    // A brick still falling from an earlier cascade goes on to its new cell; that cascade's end waits for it.
    const owed = this.fallEnds.get(view) ?? [];
    Tween.stopAllByTarget(view);
    if (onLanded) owed.push(onLanded);
    this.fallEnds.set(view, owed);
    const build = this.buildId;
    tween(view)
      .to(this.moveDownTime, { position: { x: cell.x, y: cell.y } })
      .call(() => {
        if (!this.isCurrent(build)) return;
        cell.isCan = true;
        const ends = this.fallEnds.get(view) ?? [];
        this.fallEnds.delete(view);
        for (const end of ends) end();
      })
      .start();
    return true;
  }

  /** A new bottom row that completes no line, shown at once. */
  addOneRow(): void {
    this.log('addOneRow....');
    const row = addRow(this.stack, this.shape, this.spriteFrame_eliminate.length, random);
    const pool = this.pool_eliminate;
    for (const cell of row) this.placeView(pool?.get() ?? this.makeView(), cell);
    this.GRID_ROWS += 1;
  }

  update(dt: number): void {
    if (this.isCanMoveUp && this.isCanMoveUp2 && this.grid.length > 0) {
      const step = climbStep(this.moveDir, this.moveUpSpeed, this.ELEMENT_HEIGHT, dt);
      this.moveDir = step.moveDir;
      if (step.addRow) this.addOneRow();
      this.node.setPosition(this.node.x, this.node.y + step.rise);
    }
    this.updateColliderPos();
  }

  /** The top brick's record of a column that has a view, with that view; null when the column shows none. */
  topBrick(col: number): { cell: StackCell; view: Node } | null {
    for (const line of this.stack) {
      const cell = line[col];
      const view = cell ? this.findView(cell) : null;
      if (cell && view) return { cell, view };
    }
    return null;
  }

  /** The top brick's view of a column, or null when the column holds none. */
  topView(col: number): Node | null {
    return this.topBrick(col)?.view ?? null;
  }

  /**
   * Puts each column's collider on its top brick's upper edge, and notes whether the climb may go on.
   * A falling brick carries its collider down with its view; a resting one holds it at its cell, so
   * a swipe that slides the top brick down the column and the one below it up (or a swap that
   * slides back) leaves the column's top where it is, instead of dipping with the sliding view
   * and snapping back up under whatever rests on it.
   */
  updateColliderPos(): void {
    if (!this.crankNode?.isValid) return;
    const container = this.viewParent;
    const outer = this.node.parent;
    const tops: (number | null)[] = [];
    for (let col = 0; col < this.GRID_COLS; col++) {
      const top = this.topBrick(col);
      const collider = this.collider2s[col];
      if (!top || !collider) {
        tops.push(null);
        continue;
      }
      const { cell, view } = top;
      const at = cell.isCan ? { x: cell.x, y: cell.y } : { x: view.x, y: view.y };
      const p = { x: at.x, y: at.y + view.height / 2 };
      collider.setPosition(p.x, p.y);
      tops.push(outer ? outer.convertToNodeSpaceAR(container.convertToWorldSpaceAR(p)).y : p.y);
    }
    const top = stackTop(tops);
    this.isCanMoveUp = top <= this.upMaxY;
    if (this.numberNode) this.numberNode.y = top + (outer?.y ?? 0);
  }

  override onClear(): void {
    this.fallEnds.clear();
    super.onClear();
  }
}
