// One push-stone stone: it draws its picture once in its life, sets its collider's radius to match
// on the next frame, and watches every frame for the moment it drops below the stone line.

import { CircleCollider, Component, random, setNodePicture, type SpriteFrame } from 'engine';
import type { PushStoneGameLayer } from './PushStoneGameLayer.js';

/** The collider radius of each of the first three pictures, px. */
export const STONE_RADII = [12, 13, 14];

export class StoneComp extends Component {
  static className = 'StoneComp';

  spriteFrames: (SpriteFrame | string)[] = [];
  physics: CircleCollider | null = null;
  stone_layer: PushStoneGameLayer | null = null;
  /** The stone is no longer watched. */
  isStop = true;
  /** World position of the stone line, taken at first need. */
  line_pos: { x: number; y: number } | null = null;
  /** The picture drawn at the first start. */
  pictureIndex = -1;

  setStartLayer(layer: PushStoneGameLayer): void {
    this.stone_layer = layer;
  }

  start(): void {
    const k = Math.floor(random() * this.spriteFrames.length);
    this.pictureIndex = k;
    const frame = this.spriteFrames[k];
    if (frame !== undefined) setNodePicture(this.node, frame, { bundle: this.stone_layer?.row.bundle });
    this.scheduleOnce(() => {
      const r = STONE_RADII[k];
      if (!this.physics) return;
      if (r !== undefined) this.physics.radius = r;
      this.physics.apply();
    }, 0);
  }

  init(): void {
    this.isStop = false;
  }

  update(): void {
    if (this.isStop) return;
    const layer = this.stone_layer;
    const line = layer?.stoneLine;
    if (!layer || !line?.isValid) return;
    const at = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.line_pos ??= line.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (at.y < this.line_pos.y) {
      this.isStop = true;
      layer.pushStoneTop?.onRemove();
      layer.pushStone(this.node);
    }
  }

  onBeginContact(): void {
    this.stone_layer?.onStoneAudio();
  }
}
