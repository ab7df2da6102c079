// An order bucket: the ordered type's picture, three lights for the pieces delivered, three show
// nodes that the delivered pieces appear in, and the lock cover whose video unlocks it.

import type { SpriteFrame } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { VideoButton } from '../components/common/button/video-button.js';
import { clipsOf, playClip, setInteractable } from '../miniGame/shared/nodeParts.js';

/** What a bucket asks of the layer when its unlock video is watched. */
export interface BucketHost {
  readonly isEnd: boolean;
  unLockedOrder(posIdx: number): void;
  /** The unlock was granted (counts the video and sends its event). */
  onBucketUnlocked(posIdx: number): void;
}

export class threeSlot extends Component {
  static className = 'threeSlot';

  sprite: Sprite | null = null;
  AD_node: Node | null = null;
  lightLayout: Node | null = null;
  typeNode: Node | null = null;
  showNodeArr: Node[] = [];
  host: BucketHost | null = null;

  posIdx = 0;
  orderIndex = -1;
  current = 0;
  isLocked = true;

  init(idx: number | null, posIdx: number, frame: SpriteFrame | null, locked: boolean): void {
    this.posIdx = posIdx;
    this.orderIndex = idx ?? -1;
    this.isLocked = locked;
    if (!locked) {
      if (idx !== null && idx >= 0 && idx <= 9) this.updateSprte(frame);
      else console.log('orderIndex有误 :', idx);
    }
    const group = this.sprite?.node.parent ?? null;
    if (group) group.active = !locked;
    if (this.AD_node) this.AD_node.active = locked;
    setInteractable(this.node, locked);
    this.updateLabel(0);
    const video = this.node.getComponent(VideoButton);
    if (posIdx === 2) video?.setCurItem('pileUpFish_unlockcheck1');
    if (posIdx === 3) video?.setCurItem('pileUpFish_unlockcheck2');
  }

  updateLabel(n: number): void {
    this.current = n;
    this.lightLayout?.children.forEach((light, i) => {
      const on = light.getChildByName('on');
      if (on) on.active = i < n;
    });
  }

  updateSprte(frame: SpriteFrame | null): void {
    for (const show of this.showNodeArr) {
      const sprite = show.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      show.active = false;
      if (clipsOf(show)) playClip(show, 'food_bucketidle');
    }
    if (this.sprite) this.sprite.spriteFrame = frame;
  }

  getNextShowNode(): Node | null {
    return this.showNodeArr[this.current] ?? this.showNodeArr[this.showNodeArr.length - 1] ?? null;
  }

  playInAni(): void {
    playClip(this.node, 'bucket_fish');
  }

  playTypeAni(): void {
    if (!this.typeNode) return;
    this.typeNode.active = true;
    playClip(this.typeNode, 'typeShow');
  }

  beforePlayTypeAni(): void {
    if (this.typeNode) this.typeNode.active = false;
  }

  /** The reward of the bucket's unlock video. */
  unlock(): void {
    const host = this.host;
    if (!host || host.isEnd) return;
    host.unLockedOrder(this.posIdx);
    const group = this.sprite?.node.parent ?? null;
    if (group) group.active = true;
    if (this.AD_node) {
      this.AD_node.active = true;
      playClip(this.AD_node, 'unlock');
    }
    this.scheduleOnce(() => {
      if (this.AD_node) this.AD_node.active = false;
      if (this.orderIndex >= 0) this.playTypeAni();
    }, UNLOCK_ANI_SEC);
    setInteractable(this.node, false);
    host.onBucketUnlocked(this.posIdx);
  }
}

/** The length of the lock cover's opening. */
export const UNLOCK_ANI_SEC = 0.4;
