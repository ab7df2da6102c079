// Ice-and-fire's brick wall and brick view: the shell's wall with its swipe, its holes of
// `removePos` and a language pass at load.

import { BrickView, MatchWall } from 'wall-core';

export class IceAndFireBrickComp extends BrickView {
  static override className = 'IceAndFireBrickComp';
}

export class iceAndFireEliminateComp extends MatchWall {
  static override className = 'iceAndFireEliminateComp';

  protected override readonly viewClass = IceAndFireBrickComp;
}
