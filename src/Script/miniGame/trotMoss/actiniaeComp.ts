// The sea anemone: lowered with its colour group while nothing presses any of them; once a piece
// lies on one, the others of its colour stand and block their circles. The occupancy rebuild
// decides the state; the anemone only shows it.

import { setTimer } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { Node } from '../../../engine/core/node.js';
import { randomInt } from '../../common/common.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { currentClip, findMainHost, playFeedbackSound, playSkeletonClip, snapOnto, type LeavingHost } from './tappedCreature.js';
import { skeletonOf } from '../shared/nodeParts.js';

/** Skins run "color1".."color5" for the colour groups 0..4. */
export function anemoneSkin(type: number): string {
  return `color${type + 1}`;
}

export class actiniaeComp extends Component {
  static className = 'actiniaeComp';

  // ---- editor properties ----
  touchBox: Node | null = null;
  actiniaeType = 0;
  actiniaeNode: Node | null = null;

  // ---- run-time state ----
  _trotMoss: LeavingHost | null = null;
  idx = -1;
  tipIndex = -1;
  readonly isGo = false;
  isStandUp = false;
  allSitDown = false;
  startIdle = true;
  private listening = false;

  onLoad(): void {
    skeletonOf(this.actiniaeNode)?.setSkin(anemoneSkin(this.actiniaeType));
    setTimer(() => {
      if (this.node.isValid && this.startIdle) this.playIdleAni(false);
    }, randomInt(0, 40) * 100);
    LanguageMgr.setI18nSprites(this.node);
  }

  onEnable(): void {
    this.listen(true);
  }

  onDisable(): void {
    this.listen(false);
  }

  private listen(on: boolean): void {
    const box = this.touchBox ?? this.node;
    if (on === this.listening) return;
    this.listening = on;
    if (on) box.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    else box.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  adjustPos(): void {
    this._trotMoss ??= findMainHost(this.node);
    if (this._trotMoss) this.idx = snapOnto(this.node, this._trotMoss);
  }

  /** Called by the occupancy rebuild; the transition plays only when standing changes. */
  setState(up: boolean, allDown = false): void {
    if (up === this.isStandUp && allDown === this.allSitDown) return;
    const changed = up !== this.isStandUp;
    this.isStandUp = up;
    this.allSitDown = allDown;
    const group = this.node.parent;
    if (up && group) this.node.setSiblingIndex(group.childrenCount - 1);
    this.playIdleAni(changed);
  }

  private idleName(): string {
    if (this.isStandUp) return 'idle_up';
    return this.allSitDown ? 'idle_down' : 'idle_down2';
  }

  playIdleAni(withTransition = true): void {
    const idle = this.idleName();
    if (!withTransition) return this.playSPAni(idle, true);
    this.playSPAni(this.isStandUp ? 'up' : 'down', true, () => this.playSPAni(idle, true));
  }

  playChooseAni(): void {
    this.playSPAni(this.isStandUp ? 'click_up' : 'click_down', false, () => this.playIdleAni(false));
  }

  playCollisionAni(): void {
    if (this.isStandUp) this.playSPAni('collision_up', false, () => this.playIdleAni(false));
    playFeedbackSound(this._trotMoss);
  }

  playSPAni(name: string, loop = false, onComplete?: () => void): void {
    playSkeletonClip(this.actiniaeNode, name, loop, onComplete);
  }

  /** The clip showing now (tests and the board read it). */
  get look(): string {
    return currentClip(this.actiniaeNode);
  }

  /** A tap is feedback only: the state belongs to the group rule. */
  onTouchEnd(): void {
    if (this._trotMoss) this._trotMoss.inactiveTime = 0;
    this.playChooseAni();
    playFeedbackSound(this._trotMoss);
  }
}
