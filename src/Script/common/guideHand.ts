// The pointing hand of the scripted tutorial: it plays its pointing clip, and in its second phase
// slides to the target again and again, lighting the target's circle on the way.

import { Component } from '../../engine/core/component.js';
import type { Vec2 } from '../../engine/core/math.js';
import type { Node } from '../../engine/core/node.js';
import { Tween, tween } from '../../engine/tween/index.js';

/** What the hand needs of the clip player beside it. */
interface ClipPlayer {
  play(name?: string): unknown;
}

const CIRCLE_OPACITY = 150;

export class guideHand extends Component {
  static className = 'guideHand';

  endPos: Vec2 = { x: 0, y: 0 };
  circleNode: Node | null = null;
  actionTime: number | null = null;

  private get clips(): ClipPlayer | null {
    const anim = this.node.getComponent('Animation') as unknown as Partial<ClipPlayer> | null;
    return anim && typeof anim.play === 'function' ? (anim as ClipPlayer) : null;
  }

  /** Aims the hand: its fingertip (the corner the tutorial places at the target) ends on the target. */
  init(target: Vec2, actionTime?: number | null, circleNode?: Node | null): void {
    const w = (this.node.width * this.node.scaleX) / 2;
    const h = (this.node.height * this.node.scaleY) / 2;
    this.endPos = { x: target.x + w, y: target.y - h };
    this.actionTime = actionTime ?? null;
    this.circleNode = circleNode ?? null;
  }

  startPlay(): void {
    if (!this.node.activeInHierarchy) return;
    this.clips?.play('hand_guide');
  }

  step2(): void {
    if (this.actionTime === null || this.actionTime === undefined) return;
    this.clips?.play('hand_guide1');
    const node = this.node;
    const home = node.getPosition();
    const circle = this.circleNode;
    Tween.stopAllByTarget(node);
    tween(node)
      .call(() => (node.opacity = 255))
      .to(1, { position: { x: this.endPos.x, y: this.endPos.y } })
      .call(() => {
        if (circle?.isValid) {
          circle.active = true;
          circle.opacity = CIRCLE_OPACITY;
        }
      })
      .delay(1)
      .call(() => {
        node.opacity = 0;
        if (circle?.isValid) {
          circle.active = false;
          circle.opacity = 255;
        }
      })
      .delay(1)
      .call(() => node.setPosition(home))
      .union()
      .repeatForever()
      .start();
  }
}
