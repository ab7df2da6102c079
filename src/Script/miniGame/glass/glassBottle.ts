// The glass bottle: standing, it slides left and right across its length, two columns a step with
// a stop at the column between; lying, up and down a row a step with a stop half a row over. While
// dragged it takes a new pair of circles only when both are free, and at release it keeps its pair.

import { glassSlide, type GlassEnd, type GlassWalk } from '../trotMoss/rules/index.js';
import { GlassPiece } from './glassPiece.js';

export class glassBottle extends GlassPiece {
  static className = 'glassBottle';
  readonly kind = 'bottle' as const;
  protected readonly skeletonName = 'beer';

  /** Standing bottles: the blocking circles on the left and on the right (-1 = none). */
  leftCoillIdx = -1;
  rightCoillIdx = -1;
  leftCol = -1;
  rightCol = -1;
  row = -1;
  topIdx = -1;
  bottomIdx = -1;

  private get standing(): boolean {
    return glassSlide('bottle', this.angle) === 'horizontal';
  }

  /** `adjustPos2`: onto the centre of the first circle, the pair kept. */
  adjustPos2(): void {
    const marker = this._trotMoss?.board.showCircleArr[this.idx];
    if (!marker?.isValid || !this.node.parent) return;
    const p = this.node.parent.convertToNodeSpaceAR(marker.getWorldPosition());
    this.node.setPosition(p.x, p.y);
  }

  protected override applyWalk(w: GlassWalk): void {
    super.applyWalk(w);
    Object.assign(this, { leftCol: w.leftCol, rightCol: w.rightCol, row: w.row, topIdx: w.topIdx, bottomIdx: w.bottomIdx });
    if (this.standing) {
      this.leftCoillIdx = w.leftIdx;
      this.rightCoillIdx = w.rightIdx;
      this.leftIdx = this.rightIdx = -1;
    } else {
      this.leftCoillIdx = this.rightCoillIdx = -1;
    }
  }

  protected override blockerAt(end: GlassEnd): number {
    if (!this.standing) return super.blockerAt(end);
    return end === 'left' ? this.leftCoillIdx : this.rightCoillIdx;
  }
}
