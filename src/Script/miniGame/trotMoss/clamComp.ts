// The clam: an obstacle that sits on one circle for the whole level. The controller lists its
// circle in `clamUserArr`; the clam itself only snaps, idles and shows its feedback.

import { Animation } from '../../../engine/anim/animation.js';
import { setTimer } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { randomInt } from '../../common/common.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { findMainHost, playFeedbackSound, snapOnto, type LeavingHost } from './tappedCreature.js';

export const CLAM_IDLE = 'obstacle1_idle';
export const CLAM_COLLISION = 'obstacle1_collision';

export class clamComp extends Component {
  static className = 'clamComp';

  _trotMoss: LeavingHost | null = null;
  idx = -1;
  animation: Animation | null = null;
  private listening = false;

  onLoad(): void {
    this.animation = this.node.getComponent(Animation);
    // Clams on one board idle out of step with each other.
    setTimer(() => {
      if (this.node.isValid) this.playIdleAni();
    }, randomInt(0, 40) * 100);
  }

  onEnable(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  onDisable(): void {
    if (!this.listening) return;
    this.listening = false;
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  adjustPos(): void {
    this._trotMoss ??= findMainHost(this.node);
    if (this._trotMoss) this.idx = snapOnto(this.node, this._trotMoss);
  }

  playIdleAni(): void {
    this.animation?.play(CLAM_IDLE);
  }

  /** The clam stays on the collision pose afterwards: nothing restarts the idle. */
  playCollisionAni(): void {
    this.animation?.play(CLAM_COLLISION);
    playFeedbackSound(this._trotMoss);
  }

  onTouchEnd(): void {
    if (this._trotMoss) this._trotMoss.inactiveTime = 0;
    operEvent.emit({ action: OperAction.close_Circle_Choose, data: {} });
    this.playCollisionAni();
  }
}
