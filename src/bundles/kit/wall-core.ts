// The match-3 brick wall of the bundle games: the grid of cells and the pool of brick views, the
// pooled build, the swipe with its 0.1 s slides, the resolution of a swap and the 0.2 s vanish.
// Each game's wall and brick view extend these classes under their own names. Every piece of
// pending work (creations, slides, vanish returns, falls) belongs to one build: `init` starts a
// new one, and work of an older build finds itself stale and does nothing.

import {
  Animation,
  Component,
  EventTouch,
  instantiate,
  Node,
  NodePool,
  ParticleSystem,
  Prefab,
  setNodePicture,
  setTimer,
  Tween,
  tween,
  random,
  type Rect,
  type SpriteFrame,
  type AudioClip,
} from 'engine';
import { LanguageMgr } from 'LanguageMgr';
import { sound } from 'sound';
import { cellCentre, checkWallSettings, findMatches, initGridWithoutMatches, swapElements, type Cell, type Grid, type PlantedMove, type Pos, type WallShape } from 'wall-rules';

/** Where a view sits while pooled. */
const POOLED_AT = 999;
/** The slide of two swapped bricks, s. */
export const SLIDE_SEC = 0.1;
/** How long a vanishing brick stays, with its collider, before it leaves, s. */
export const VANISH_SEC = 0.2;

/** A brick layout: a prefab, or a function that builds one view's node. */
export type BrickLayout = Prefab | (() => Node);

/** Touch directions: 0 none, 1 right, 2 left, 3 up, 4 down. */
export type TouchType = 0 | 1 | 2 | 3 | 4;

/** The view of one brick: shows a cell record's picture and plays its vanish. */
export class BrickView extends Component {
  static className = 'BrickView';

  Sprite_Brick: Node | null = null;
  /** The vanish clip, on a child node of its own that is hidden while the brick rests. */
  animation: Animation | null = null;
  /** The burst that belongs to the vanish clip. */
  particle: ParticleSystem | null = null;
  elime_comp: MatchWall | null = null;
  frams: (SpriteFrame | string)[] = [];
  type: Cell | null = null;

  private vanishReturn: (() => void) | null = null;

  setFrames(list: (SpriteFrame | string)[]): void {
    this.frams = list;
  }

  setEliminateComp(wall: MatchWall): void {
    this.elime_comp = wall;
  }

  setData(record: Cell): void {
    // A view taken for a new record is no longer on its way back to the pool.
    if (this.vanishReturn) this.unschedule(this.vanishReturn);
    this.vanishReturn = null;
    if (this.animation) {
      this.animation.stop();
      this.animation.node.active = false;
    }
    this.type = record;
    const frame = this.frams[record.type];
    const target = this.Sprite_Brick ?? this.node;
    if (frame !== undefined) setNodePicture(target, frame, { bundle: this.elime_comp?.pictureBundle ?? undefined });
  }

  getData(): Cell | null {
    return this.type;
  }

  isCheck(record: Cell): boolean {
    return !!this.type && this.type.type === record.type && this.type.x === record.x && this.type.y === record.y;
  }

  playAnimation(): void {
    if (this.animation) {
      this.animation.node.active = true;
      this.animation.play();
    }
    this.particle?.resetSystem();
    const wall = this.elime_comp;
    const build = wall?.buildId ?? 0;
    const back = () => {
      this.vanishReturn = null;
      if (wall && wall.buildId === build) wall.pushToPool(this.node);
    };
    this.vanishReturn = back;
    this.scheduleOnce(back, VANISH_SEC);
  }
}

/** The wall: a grid of cells over the wall node, whose origin is the grid's top-left corner. */
export class MatchWall extends Component {
  static className = 'MatchWall';

  // Settings (editor fields; the layout stores its own).
  /** 网格行数 */
  GRID_ROWS = 18;
  /** 网格列数 */
  GRID_COLS = 9;
  /** 横向边距 */
  X_MARGIN = 2.4;
  /** 纵向边距 */
  Y_MARGIN = 5;
  /** 需要删除的元素坐标: x = column, y = row. */
  removePos: { x: number; y: number }[] = [];
  eliminate_prefab: BrickLayout | null = null;
  spriteFrame_eliminate: (SpriteFrame | string)[] = [];
  stone_remove_audio: AudioClip | null = null;
  chick_top: Node | null = null;

  /** The bundle the brick pictures are taken from, when they are given by path. */
  pictureBundle: string | null = null;

  // The game's differences.
  /** Where the fill plants its move. */
  protected readonly planted: PlantedMove = 'any';
  /** Milliseconds between two creations of the first build. */
  protected readonly firstBuildStepMs: number = 3;
  /** Re-applies the language pictures below the wall at load. */
  protected readonly languagePassAtLoad: boolean = true;
  /** The brick view class the wall looks for among its children. */
  protected readonly viewClass: typeof BrickView = BrickView;

  ELEMENT_WIDTH = 54;
  ELEMENT_HEIGHT = 54;

  grid: Grid = [];
  pool_eliminate: NodePool | null = new NodePool();

  touch_elem: Cell | null = null;
  touch_row = -1;
  touch_col = -1;
  touch_type: TouchType = 0;
  end_elem: Cell | null = null;
  end_row = -1;
  end_col = -1;
  start_node: Node | null = null;
  end_node: Node | null = null;
  start_rect: Rect | null = null;

  /** The current build; raised by every `init` and by `onClear`. */
  buildId = 0;
  /** Problems of the settings found at load; a wall with any builds nothing. */
  settingsProblems: string[] = [];

  protected log(...parts: unknown[]): void {
    console.log(...parts);
  }

  get shape(): WallShape {
    return { rows: this.GRID_ROWS, cols: this.GRID_COLS, width: this.ELEMENT_WIDTH, height: this.ELEMENT_HEIGHT, xMargin: this.X_MARGIN, yMargin: this.Y_MARGIN };
  }

  onLoad(): void {
    if (this.languagePassAtLoad) LanguageMgr.setI18nSprites(this.node);
    const probe = this.makeView();
    if (probe) {
      this.ELEMENT_WIDTH = probe.width;
      this.ELEMENT_HEIGHT = probe.height;
      probe.destroy();
    }
    this.settingsProblems = checkWallSettings({
      rows: this.GRID_ROWS,
      cols: this.GRID_COLS,
      types: this.spriteFrame_eliminate.length,
      planted: this.planted,
      removePos: this.removePos,
    });
    for (const p of this.settingsProblems) console.error(`[${this.wallName}] ${p}`);
  }

  start(): void {
    const parent = this.node.parent;
    if (!parent) return;
    parent.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    parent.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
  }

  /** The node that holds the brick views: the wall node, unless a wall keeps them in a child at its origin. */
  get viewParent(): Node {
    return this.node;
  }

  get wallName(): string {
    return (this.constructor as { className?: string }).className ?? 'wall';
  }

  /** Whether work begun in build `id` may still act. */
  isCurrent(id: number): boolean {
    return id === this.buildId && this.node.isValid && this.pool_eliminate !== null;
  }

  /** A new grid, shown: every view back to the pool, then the views of the new grid. */
  init(): void {
    this.buildId += 1;
    const build = this.buildId;
    this.clearTouch();
    if (this.settingsProblems.length) {
      console.error(`[${this.wallName}] the wall's settings are not usable; nothing is built`);
      return;
    }
    if (!this.pool_eliminate) this.pool_eliminate = new NodePool();
    this.grid = this.initGridWithoutMatches();
    for (const child of [...this.viewParent.children]) {
      Tween.stopAllByTarget(child);
      this.pushToPool(child);
    }
    this.scheduleOnce(() => {
      if (this.isCurrent(build)) this.showGrid(build);
    }, 0);
  }

  initGridWithoutMatches(): Grid {
    return initGridWithoutMatches({
      shape: this.shape,
      types: this.spriteFrame_eliminate.length,
      planted: this.planted,
      removePos: this.removePos,
      random,
      log: (...p) => this.log(...p),
      playable: (grid) => this.offersWayOn(grid),
    });
  }

  /** Whether a new fill leaves the player a way on; a wall whose holes can close every opening says which fills do. */
  protected offersWayOn(_grid: Grid): boolean {
    return true;
  }

  findMatches(): Pos[] {
    return findMatches(this.grid, this.GRID_ROWS, this.GRID_COLS);
  }

  swapElements(row1: number, col1: number, row2: number, col2: number): boolean {
    return swapElements(this.grid, [row1, col1], [row2, col2], (...p) => this.log(...p));
  }

  protected showGrid(build: number): void {
    const pool = this.pool_eliminate!;
    const cells = this.cells();
    if (pool.size() === 0) {
      cells.forEach(([cell], k) => {
        setTimer(() => {
          if (!this.isCurrent(build)) return;
          this.placeView(this.makeView(), cell);
          if (k === cells.length - 1) this.onFirstBuildDone();
        }, (k + 1) * this.firstBuildStepMs);
      });
      return;
    }
    for (const [cell] of cells) this.placeView(pool.get() ?? this.makeView(), cell);
  }

  /** The last view of a first build is on the wall (push-stone and rope-rescue lift the blocker here). */
  protected onFirstBuildDone(): void {}

  /** Every occupied cell in row-major order. */
  protected cells(): [Cell, number, number][] {
    const out: [Cell, number, number][] = [];
    this.grid.forEach((row, r) => row.forEach((cell, c) => cell && out.push([cell, r, c])));
    return out;
  }

  protected makeView(): Node | null {
    const layout = this.eliminate_prefab;
    if (!layout) return null;
    const node = layout instanceof Prefab ? instantiate(layout) : layout();
    const view = node.getComponent(this.viewClass);
    view?.setEliminateComp(this);
    view?.setFrames(this.spriteFrame_eliminate);
    return node;
  }

  protected placeView(node: Node | null, cell: Cell): void {
    if (!node) return;
    node.setPosition(cell.x, cell.y);
    this.viewParent.addChild(node);
    node.getComponent(this.viewClass)?.setData(cell);
  }

  pushToPool(view: Node): void {
    view.removeFromParent();
    view.setPosition(POOLED_AT, POOLED_AT);
    if (this.pool_eliminate) this.pool_eliminate.put(view);
    else view.destroy();
  }

  /** The view bound to a record equal to this one, searched among the wall's children. */
  findView(record: Cell | null | undefined): Node | null {
    if (!record) return null;
    for (const child of this.viewParent.children) {
      if (child.getComponent(this.viewClass)?.isCheck(record)) return child;
    }
    return null;
  }

  /** The cell whose brick box contains a point of the wall node's space (edges included). */
  cellAt(x: number, y: number): [Cell, number, number] | null {
    const w = this.ELEMENT_WIDTH / 2;
    const h = this.ELEMENT_HEIGHT / 2;
    for (const entry of this.cells()) {
      const [cell] = entry;
      if (this.selectable(cell) && Math.abs(x - cell.x) <= w && Math.abs(y - cell.y) <= h) return entry;
    }
    return null;
  }

  /** Whether a cell's brick may be picked or targeted (the rising stack leaves out falling bricks). */
  protected selectable(_cell: Cell): boolean {
    return true;
  }

  clearTouch(): void {
    this.touch_elem = null;
    this.touch_row = this.touch_col = -1;
    this.touch_type = 0;
    this.end_elem = null;
    this.end_row = this.end_col = -1;
    this.start_node = this.end_node = null;
    this.start_rect = null;
  }

  protected setBlocked(on: boolean): void {
    if (this.chick_top?.isValid) this.chick_top.active = on;
  }

  onTouchStart(event: EventTouch): void {
    this.clearTouch();
    const p = this.node.convertToNodeSpaceAR(event.getLocation());
    const hit = this.cellAt(p.x, p.y);
    if (!hit) return;
    const view = this.findView(hit[0]);
    if (!view) return;
    [this.touch_elem, this.touch_row, this.touch_col] = hit;
    this.start_node = view;
    this.start_rect = view.getBoundingBoxToWorld();
  }

  onTouchMove(event: EventTouch): void {
    const rect = this.start_rect;
    if (!this.touch_elem || !this.start_node || !rect || this.touch_type !== 0) return;
    const p = event.getLocation();
    if (p.x >= rect.x && p.x <= rect.x + rect.width && p.y >= rect.y && p.y <= rect.y + rect.height) return;
    const dx = p.x - (rect.x + rect.width / 2);
    const dy = p.y - (rect.y + rect.height / 2);
    this.touch_type = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 1 : 2) : dy > 0 ? 3 : 4;
    const [row, col] = this.neighbour(this.touch_row, this.touch_col, this.touch_type);
    const target = this.grid[row]?.[col];
    if (!target || !this.selectable(target)) {
      this.touch_type = 0;
      this.log('不存在');
      return;
    }
    const endView = this.findView(target);
    if (!endView || !this.start_node.isValid) {
      this.touch_type = 0;
      this.log('找不到元素');
      return;
    }
    this.end_elem = target;
    this.end_row = row;
    this.end_col = col;
    this.end_node = endView;
    this.setBlocked(true);
    const build = this.buildId;
    const start = this.start_node;
    const from = this.touch_elem;
    tween(start)
      .to(SLIDE_SEC, { position: { x: target.x, y: target.y } })
      .call(() => {
        if (this.isCurrent(build)) this.onMoveEnd();
      })
      .start();
    tween(endView).to(SLIDE_SEC, { position: { x: from.x, y: from.y } }).start();
  }

  protected neighbour(row: number, col: number, dir: TouchType): [number, number] {
    switch (dir) {
      case 1:
        return [row, col + 1];
      case 2:
        return [row, col - 1];
      case 3:
        return [row - 1, col];
      default:
        return [row + 1, col];
    }
  }

  /** Resolves a swipe once the selected brick's slide has ended. */
  onMoveEnd(): void {
    const a = this.touch_elem;
    const b = this.end_elem;
    const startView = this.start_node;
    const endView = this.end_node;
    if (!a || !b || !startView || !endView) return;
    const kept = this.swapElements(this.touch_row, this.touch_col, this.end_row, this.end_col);
    if (kept) {
      startView.setPosition(b.x, b.y);
      endView.setPosition(a.x, a.y);
      startView.getComponent(this.viewClass)?.setData(b);
      endView.getComponent(this.viewClass)?.setData(a);
      this.afterSwap();
      this.clearTouch();
      this.setBlocked(false);
      return;
    }
    const build = this.buildId;
    tween(endView).to(SLIDE_SEC, { position: { x: b.x, y: b.y } }).call(() => endView.setPosition(b.x, b.y)).start();
    tween(startView)
      .to(SLIDE_SEC, { position: { x: a.x, y: a.y } })
      .call(() => {
        startView.setPosition(a.x, a.y);
        this.scheduleOnce(() => {
          if (!this.isCurrent(build)) return;
          this.clearTouch();
          this.setBlocked(false);
        }, 0);
      })
      .start();
  }

  /** A kept swap: every matched brick vanishes and its cell empties (holes stay open). */
  protected afterSwap(): void {
    this.removeMatches();
  }

  /** Starts the vanish of every matched brick and empties its cell; the positions removed. */
  protected removeMatches(): Pos[] {
    const found = this.findMatches();
    for (const [r, c] of found) {
      const view = this.findView(this.grid[r]?.[c]);
      view?.getComponent(this.viewClass)?.playAnimation();
      this.grid[r]![c] = null;
    }
    if (found.length) sound.play2(this.stone_remove_audio, 1, false);
    return found;
  }

  /** Empties the pool; called when the game layer closes. */
  onClear(): void {
    this.buildId += 1;
    this.clearTouch();
    this.pool_eliminate?.clear();
    this.pool_eliminate = null;
  }

  /** A cell's centre (for layouts and tests). */
  centreOf(row: number, col: number): { x: number; y: number } {
    return cellCentre(this.shape, row, col);
  }
}
