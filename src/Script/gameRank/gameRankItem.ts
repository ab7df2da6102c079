// One row of the world ranking: name, score, place and head picture, with the background and score
// colour that places 1 to 3 earn. Rows are recycled by the list, so every call sets every part anew.

import type { SpriteFrame } from '../../engine/assets/asset.js';
import type { Color } from '../../engine/core/color.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import type { Label } from '../../engine/ui/label.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { loadRemoteSpritFrame } from '../common/resources.js';

/** What a row shows. */
export interface RankRow {
  name?: string;
  /** The score. */
  val?: string | number;
  /** Above 9999 means not ranked. */
  rank?: number;
  /** Address of the head picture; may be empty. */
  headImg?: string;
}

/** Ranks above this are "not ranked". */
export const UNRANKED_ABOVE = 9999;

export class gameRankItem extends Component {
  static className = 'gameRankItem';

  nickNameLable: Label | null = null;
  rankLabel: Label | null = null;
  rankListBG: Node | null = null;
  headiconNode: Node | null = null;
  noInrankTextNode: Node | null = null;
  defaultHead: SpriteFrame | null = null;
  rank1: SpriteFrame | null = null;
  rank2: SpriteFrame | null = null;
  rank3: SpriteFrame | null = null;
  rank4: SpriteFrame | null = null;
  maxLabel: Label | null = null;
  /** Score colours: places 1 to 3, then all others. */
  coinColors: Color[] = [];

  /** The head picture this row waits for; a late answer for an earlier record is dropped. */
  private headWanted = '';
  private shown: RankRow | null = null;
  /** The last head picture fetched, so showing the same record again does not fetch it again. */
  private headLoaded: { address: string; frame: SpriteFrame } | null = null;

  init(record?: RankRow | null): void {
    if (!record) return;
    this.shown = record;
    const head = this.headiconNode?.getComponent(Sprite) ?? null;
    const bg = this.rankListBG?.getComponent(Sprite) ?? null;
    if (head) head.spriteFrame = this.defaultHead;
    if (bg && this.rank4) bg.spriteFrame = this.rank4;
    if (this.nickNameLable && record.name != null) this.nickNameLable.string = String(record.name);
    if (this.maxLabel && record.val != null) this.maxLabel.string = String(record.val);

    const rank = record.rank;
    if (rank != null && Math.floor(Number(rank)) > UNRANKED_ABOVE) {
      if (this.noInrankTextNode) this.noInrankTextNode.active = true;
      if (this.rankLabel) this.rankLabel.node.active = false;
      this.colourScore(3);
    } else {
      if (rank != null) {
        if (this.rankLabel) {
          this.rankLabel.string = String(rank);
          // A recycled row may have shown "not ranked" before.
          this.rankLabel.node.active = true;
        }
        const place = Number(rank);
        const backgrounds = [this.rank1, this.rank2, this.rank3];
        const podium = place === 1 || place === 2 || place === 3 ? place - 1 : 3;
        const picture = podium < 3 ? backgrounds[podium] : this.rank4;
        if (bg && picture) bg.spriteFrame = picture;
        this.colourScore(podium);
      }
      if (this.noInrankTextNode) this.noInrankTextNode.active = false;
    }

    const address = typeof record.headImg === 'string' ? record.headImg : '';
    this.headWanted = address;
    if (!address || !head) return;
    if (this.headLoaded?.address === address) {
      head.spriteFrame = this.headLoaded.frame;
      return;
    }
    void loadRemoteSpritFrame(address).then((frame) => {
      if (!frame || !head.isValid || this.headWanted !== address) return;
      this.headLoaded = { address, frame };
      head.spriteFrame = frame;
    });
  }

  /** Shows the last record again; a row's pictures may arrive after its first record. */
  refresh(): void {
    if (this.shown) this.init(this.shown);
  }

  private colourScore(slot: number): void {
    const colour = this.coinColors[slot];
    if (this.maxLabel && colour) this.maxLabel.node.color = colour;
  }
}
