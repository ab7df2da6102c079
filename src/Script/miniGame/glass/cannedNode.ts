// The tin: upright, it slides up and down along its length a row a step; flat, left and right two
// columns a step. It never slips between the two circles of a piece lying across its way.

import { glassCheck } from '../trotMoss/rules/index.js';
import { GlassPiece } from './glassPiece.js';

export class cannedNode extends GlassPiece {
  static className = 'cannedNode';
  readonly kind = 'tin' as const;
  protected readonly skeletonName = 'canned';

  /** `check`: the tin may pass between circles a and b. */
  check(a: number, b: number): boolean {
    const host = this.host();
    return host ? glassCheck(this.boardView(host), a, b) : true;
  }
}
