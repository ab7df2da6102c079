// Ice-and-fire's brick wall and brick view: the shell's wall with its swipe, its holes of
// `removePos` and a language pass at load. The layout's holes can take away every way of opening
// the wall over a bucket, so a fill that leaves none is drawn again.

import { BrickView, MatchWall } from 'wall-core';
import type { Grid } from 'wall-rules';
import { planOpening, type BucketColumns } from './wallOpening.js';

export class IceAndFireBrickComp extends BrickView {
  static override className = 'IceAndFireBrickComp';
}

export class iceAndFireEliminateComp extends MatchWall {
  static override className = 'iceAndFireEliminateComp';

  protected override readonly viewClass = IceAndFireBrickComp;

  /** The wall's columns over the fire and the ice bucket and between them; the layout sets them. No sides: every fill stands. */
  bucketColumns: BucketColumns = { sides: [], between: [] };

  protected override offersWayOn(grid: Grid): boolean {
    return this.bucketColumns.sides.length === 0 || planOpening(grid, this.bucketColumns) !== null;
  }
}
