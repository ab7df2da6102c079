// The drink can: it lies on a diagonal and slides across its length, one diagonal step at a time,
// on the line of slope -1 (at -45) or +1 (at 45) through its upper limit.

import { GlassPiece } from './glassPiece.js';

export class cansNode extends GlassPiece {
  static className = 'cansNode';
  readonly kind = 'can' as const;
  protected readonly skeletonName = 'cans';
}
