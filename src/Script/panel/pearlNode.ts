// The reward inside a prize-draw clam: coins in one of three sizes with their amount, or a skin's
// picture on its caption backing.

import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { writeLabel } from '../miniGame/shared/nodeParts.js';
import { loadPictureInto, skinPicture } from './skin/skinShop.js';

export enum PearlKind {
  coin = 1,
  skin = 2,
}

export class pearlNode extends Component {
  static className = 'pearlNode';

  coinNodeMin: Node | null = null;
  coinNodeMiddle: Node | null = null;
  coinNodeMax: Node | null = null;
  skinNode: Node | null = null;
  Text_BG_1: Node | null = null;
  skinSprite: Node | null = null;

  /**
   * The panel calls this once to fill the clam and again when the clam opens, perhaps with another
   * reward, so each branch also undoes the other. The size class is the one from `getMaxOrMin`: of
   * 8, 28 and 88, the amount 88 gives 2 and the largest coin node, 28 gives 1, 8 gives 0.
   */
  init(kind: PearlKind, count: number, _skinId: string, folder: string | null, sizeClass: number): void {
    if (kind === PearlKind.coin) {
      for (const n of [this.coinNodeMin, this.coinNodeMiddle, this.coinNodeMax, this.skinNode, this.Text_BG_1]) if (n) n.active = false;
      const coin = sizeClass === 2 ? this.coinNodeMax : sizeClass === 1 ? this.coinNodeMiddle : this.coinNodeMin;
      if (!coin) return;
      coin.active = true;
      writeLabel(coin, 'Number', String(count));
      return;
    }
    // Without a folder nothing is touched, so the pearl keeps what it last showed.
    if (kind === PearlKind.skin && folder) {
      for (const n of [this.coinNodeMin, this.coinNodeMiddle, this.coinNodeMax]) if (n) n.active = false;
      if (this.skinNode) this.skinNode.active = true;
      if (this.Text_BG_1) this.Text_BG_1.active = true;
      // The load is not awaited, so the skin's nodes are already active while its picture may
      // still be on the way.
      void loadPictureInto(this.skinSprite, skinPicture(folder));
    }
  }
}
