// Push-stone's brick wall: the shared wall with a drag in place of the swipe. The finger carries the
// brick along its row or column while the neighbour slides the other way; the swap is tried on
// release once the brick has gone 0.7 of its own size. A swap that removes five or more bricks of one
// type shakes the wall.

import { Node, Tween, tween, type EventTouch } from 'engine';
import type { Cell } from 'wall-rules';
import { BrickView, MatchWall } from 'wall-core';

/** How far the selected brick must be carried, as a share of its own width or height. */
export const SWAP_SHARE = 0.7;
/** Bricks of one type one swap must remove to shake the wall. */
export const SHAKE_COUNT = 5;
/** The wait before the shake and the length of each of its three moves, s. */
export const SHAKE_WAIT_SEC = 0.25;
export const SHAKE_STEP_SEC = 0.1;
/** The parent's and the bricks' moves of the shake, px along x. */
const PARENT_MOVES = [25, -50, 25];
const BRICK_MOVES = [10, -20, 10];

export class BrickComp extends BrickView {
  static override className = 'BrickComp';
}

export class EliminateComp extends MatchWall {
  static override className = 'EliminateComp';

  protected override readonly planted = 'leftVertical' as const;
  protected override readonly firstBuildStepMs = 10;
  protected override readonly languagePassAtLoad = false;
  protected override readonly viewClass = BrickComp;

  /** The finger that owns the drag under way; other fingers are ignored until it lifts. */
  private touchId: number | null = null;

  override start(): void {
    super.start();
    const parent = this.node.parent;
    if (!parent) return;
    parent.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    parent.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override init(): void {
    this.touchId = null;
    this.stopShake();
    super.init();
  }

  /** Where the wall's parent rested when the running shake began; a restart or a close puts it back. */
  private parentHome: { x: number; y: number } | null = null;

  private stopShake(): void {
    const parent = this.node.parent;
    const home = this.parentHome;
    this.parentHome = null;
    if (!parent || !home) return;
    Tween.stopAllByTarget(parent);
    parent.setPosition(home.x, home.y);
  }

  /** Whether a build has put its last brick on the wall yet (the layout starts with the blocker on). */
  private builtOnce = false;

  protected override onFirstBuildDone(): void {
    this.builtOnce = true;
    this.setBlocked(false);
  }

  protected override showGrid(build: number): void {
    const fromPool = (this.pool_eliminate?.size() ?? 0) > 0;
    super.showGrid(build);
    // A restart that cut the first build short builds from the pool at once: the blocker the first
    // build would have lifted at its end comes off here.
    if (fromPool && !this.builtOnce) this.onFirstBuildDone();
  }

  private otherFinger(event: EventTouch): boolean {
    return this.touchId !== null && event.getID() !== this.touchId;
  }

  override onTouchStart(event: EventTouch): void {
    if (this.otherFinger(event)) return;
    this.clearTouch();
    const p = this.node.convertToNodeSpaceAR(event.getLocation());
    const hit = this.cellAt(p.x, p.y);
    if (!hit) return;
    [this.touch_elem, this.touch_row, this.touch_col] = hit;
    this.touchId = event.getID();
  }

  override onTouchMove(event: EventTouch): void {
    if (this.otherFinger(event) || !this.touch_elem) return;
    const { x: dx, y: dy } = event.getDelta();
    if (this.touch_type === 0) {
      if (dx === 0 && dy === 0) return;
      this.touch_type = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 1 : 2) : dy < 0 ? 4 : 3;
    }
    if (!this.end_elem || !this.start_node || !this.end_node) {
      if (!this.findTarget()) return;
    }
    this.carry(dx, dy);
  }

  /** The neighbour in the drag's direction and both views; false (direction cleared) when missing. */
  private findTarget(): boolean {
    const [row, col] = this.neighbour(this.touch_row, this.touch_col, this.touch_type);
    const target = this.grid[row]?.[col];
    if (!target) {
      this.touch_type = 0;
      this.log('不存在');
      return false;
    }
    this.end_elem = target;
    this.end_row = row;
    this.end_col = col;
    this.start_node = this.findView(this.touch_elem);
    this.end_node = this.findView(target);
    if (!this.start_node || !this.end_node) {
      this.touch_type = 0;
      this.start_node = this.end_node = null;
      this.log('找不到元素');
      return false;
    }
    return true;
  }

  /** Moves both views along the drag's axis, clamped between home and exchanged. */
  private carry(dx: number, dy: number): void {
    const own = this.touch_elem!;
    const other = this.end_elem!;
    const a = this.start_node!;
    const b = this.end_node!;
    const horizontal = this.touch_type === 1 || this.touch_type === 2;
    const axis = horizontal ? 'x' : 'y';
    const d = horizontal ? dx : dy;
    const sense = Math.sign(other[axis] - own[axis]);
    const at = a[axis] + d;
    const home = () => {
      a.setPosition(own.x, own.y);
      b.setPosition(other.x, other.y);
    };
    if ((at - other[axis]) * sense >= 0) {
      a.setPosition(other.x, other.y);
      b.setPosition(own.x, own.y);
    } else if ((at - own[axis]) * sense <= 0) {
      home();
    } else if (horizontal) {
      a.setPosition(at, own.y);
      b.setPosition(b.x - d, other.y);
    } else {
      a.setPosition(own.x, at);
      b.setPosition(other.x, b.y - d);
    }
  }

  onTouchEnd(event: EventTouch): void {
    if (this.otherFinger(event)) return;
    this.touchId = null;
    const own = this.touch_elem;
    const other = this.end_elem;
    const a = this.start_node;
    const b = this.end_node;
    if (!own || !other || !a || !b) return;
    const horizontal = this.touch_type === 1 || this.touch_type === 2;
    const far = horizontal ? Math.abs(a.x - own.x) >= SWAP_SHARE * this.ELEMENT_WIDTH : Math.abs(a.y - own.y) >= SWAP_SHARE * this.ELEMENT_HEIGHT;
    if (far && this.swapElements(this.touch_row, this.touch_col, this.end_row, this.end_col)) {
      a.setPosition(other.x, other.y);
      b.setPosition(own.x, own.y);
      a.getComponent(BrickComp)?.setData(other);
      b.getComponent(BrickComp)?.setData(own);
      this.afterSwap();
    } else {
      a.setPosition(own.x, own.y);
      b.setPosition(other.x, other.y);
    }
    this.clearTouch();
  }

  protected override afterSwap(): void {
    const perType = new Map<number, number>();
    for (const [r, c] of this.findMatches()) {
      const t = (this.grid[r]?.[c] as Cell).type;
      perType.set(t, (perType.get(t) ?? 0) + 1);
    }
    this.removeMatches();
    if ([...perType.values()].some((n) => n >= SHAKE_COUNT)) this.shake();
  }

  /** The wall and every brick on it shake along x and end where they started. */
  shake(): void {
    const parent = this.node.parent;
    if (!parent) return;
    this.setBlocked(true);
    const build = this.buildId;
    this.scheduleOnce(() => {
      if (!this.isCurrent(build)) return;
      const moves = (target: Node, steps: number[], done?: () => void) => {
        let t = tween(target);
        for (const x of steps) t = t.by(SHAKE_STEP_SEC, { position: { x, y: 0 } });
        if (done) t = t.call(done);
        t.start();
      };
      this.parentHome = { x: parent.x, y: parent.y };
      moves(parent, PARENT_MOVES, () => {
        this.parentHome = null;
        this.setBlocked(false);
      });
      for (const child of this.node.children) moves(child, BRICK_MOVES);
    }, SHAKE_WAIT_SEC);
  }

  override onClear(): void {
    this.stopShake();
    this.touchId = null;
    super.onClear();
  }
}
