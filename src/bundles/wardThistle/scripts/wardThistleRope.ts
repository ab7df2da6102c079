// The rope of one rope-rescue game: a crank lever pivoted on a post that stands on one column of the
// stack, its heavy short arm resting on the column to its left and its long arm ending in the line's
// end. Only when matches lower that left column does the lever tip the line's end up to the girl.

import { Component, Node, type Skeleton } from 'engine';
import { LanguageMgr } from 'LanguageMgr';

export class wardThistleRope extends Component {
  static className = 'wardThistleRope';

  lineNode: Node | null = null;
  crankNode: Node | null = null;
  /** The grip at the line's end, swaying on its skeleton. */
  rope_an: Skeleton | null = null;

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
  }
}
