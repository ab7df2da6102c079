// The tortoise: a tap sends it walking straight ahead when the line from its centre is free; a
// blocked one shows the blocker's feedback. It counts toward the win, can be hinted (a ghost
// walks its way out) and popped off by the removal prop.

import { Skeleton } from '../../../engine/anim/skeleton.js';
import { audioEngine } from '../../../engine/audio/audio-engine.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { setTimer } from '../../../engine/clock/index.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Node } from '../../../engine/core/node.js';
import { tween } from '../../../engine/tween/index.js';
import { randomInt } from '../../common/common.js';
import type { Point } from '../../common/geometry.js';
import { VibrateType } from '../../common/platform/platform-const.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { boardEmptied, endPopOnce, groupScale, playFeedbackSound, recordTip, trackTipUse, worldField, type LeavingHost, TappedCreature } from './tappedCreature.js';
import { calculateNewPoit2, removeOne, rotatePoint, tortoiseExit } from './rules/index.js';

/** In the "tips" list a tortoise stands where a fish names its head circle. */
export const TORTOISE_TIP_MARK = 1000;
const FEEDBACK_MS = 2000;
const FROZEN_CHOOSE_MS = 1000;
/**
 * The walking sound is started as a loop, so this timer is what ends it.
 */
const SOUND_MS = 1000;
const WALK_DELAY_S = 0.1;
const WALK_S = 4;
const GHOST_EVERY_MS = 2000;
const GHOST_FADE_S = 0.3;
const GHOST_OPACITY = 100;
const FLIGHT_PATH_S = 0.4;
const FLIGHT_S = 2;
const FLIGHT_SCALE = 3;
const FLIGHT_TURN = -60;
const FLIGHT_CONTROL: Point = { x: 1350, y: 450 };
const POPUP = 'Turtle_popup';

/**
 * Leaving is split in two: the bookkeeping on the board's lists happens at once, while the tweens
 * only move the node afterwards. `isGo` marks the point of no return, and the timers recheck it
 * because they are not cancelled.
 */
export class tortoiseComp extends TappedCreature {
  static className = 'tortoiseComp';

  tipAni = false;
  /**
   * Token of the current hint run. A timer left from an earlier run carries another id and stops
   * in `tipAniFunc`.
   */
  tipfishId = -1;
  tipFish: Node | null = null;

  protected get skeletonNode(): Node {
    return this.node;
  }

  onLoad(): void {
    // The start is spread in 100 ms steps, so a draw of 25 waits 2500 ms and the tortoises do not
    // idle in unison. The node may be gone by then, hence the validity check.
    setTimer(() => {
      if (this.node.isValid && this.startIdle && !this.isGo) this.playIdleAni();
    }, randomInt(0, 40) * 100);
  }

  // ---- geometry (group space) ----

  /** 3000 units ahead: the end of the exit line and of both ways off the board. */
  farPoint(): Point {
    const ahead = this.rotatePoint();
    return calculateNewPoit2(this.node.x, this.node.y, ahead.x, ahead.y);
  }

  // ---- looks ----

  playIdleAni(): void {
    if (this.isGo) return;
    this.playSPAni(this.isTiped ? 'Turtle_tip' : 'Turtle_Idle', true);
  }

  /**
   * Several of these can be pending after repeated taps; each one rechecks the state when it
   * fires, so a late one cannot overwrite a walk or a pop.
   */
  private idleLater(ms: number): void {
    setTimer(() => {
      if (this.node.isValid && !this.isGo && this.look !== 'Turtle_move') this.playIdleAni();
    }, ms);
  }

  playChooseAni(): void {
    // A tortoise walking or popping off keeps that look: its pop waits for the clip's end.
    if (this.isGo) return;
    this.playSPAni('Turtle_choose');
    this.idleLater(FEEDBACK_MS);
  }

  playCollisionAni(): void {
    if (this.isGo) return;
    this.playSPAni('Turtle_collision');
    playFeedbackSound(this._trotMoss);
    this.idleLater(FEEDBACK_MS);
  }

  playMoveAni(): void {
    this.playSPAni('Turtle_move', true);
  }

  playFlyAni(): void {
    this.playSPAni('Turtle_fly', true);
  }

  /** The pop clip; `onComplete` runs once, at its end or when its time is up if it was replaced. */
  playPopupAni(onComplete: () => void): void {
    endPopOnce(this.node.getComponent(Skeleton)?.findAnimation(POPUP)?.duration ?? 0, (done) => this.playSPAni(POPUP, false, done), onComplete);
  }

  playTipAni(): void {
    this.playSPAni('Turtle_tip', true);
  }

  // ---- the tap ----

  protected onTap(host: LeavingHost): void {
    // On water the tap gives only the chosen look and returns before the exit test, so no step is
    // counted. A board without `isOnWater` counts as dry.
    if (host.board.isOnWater?.(this.idx)) {
      this.playChooseAni();
      setTimer(() => this.node.isValid && this.playIdleAni(), FROZEN_CHOOSE_MS);
      return;
    }
    // The chosen look has to come first: a successful exit test sets `isGo`, after which
    // `playChooseAni` does nothing.
    this.playChooseAni();
    this.checkGo(true);
  }

  /** The exit test; a free tortoise walks off, a blocked one counts no step. */
  checkGo(tap = true): void {
    const host = this._trotMoss;
    if (!host || this.isGo) return;
    const out = tortoiseExit({ field: worldField(host.board), isUserArr: host.board.isUserArr, idx: this.idx, angle: this.node.angle, unitScale: groupScale(this.node) });
    if (out.free) return this.walkOff(host);
    // With `tap` false a blocked tortoise stays silent, but a free one has still walked off above.
    if (tap) host.board.playAni(out.blocker);
  }

  private walkOff(host: LeavingHost): void {
    this.removeGhost();
    // The circle is freed before the walk starts, so other pieces can use it while the tortoise is
    // still on screen.
    host.board.isUserArr = removeOne(host.board.isUserArr, this.idx);
    host.driftKelpCount = (host.driftKelpCount ?? 0) + 1;
    host.plusLevelStep();
    if (this.isTiped) {
      if (!(host.currentLevelName === 'P1LV2Study' && host.noViewTipFishIdx === 13)) trackTipUse(host, this.tipIndex, 'hand');
      host.updateJumpBtnState?.(true);
    }
    // A tortoise with `tipIndex` 5 is recorded as "5,1000".
    recordTip(host, `${this.tipIndex},${TORTOISE_TIP_MARK}`);
    this.isGo = true;
    this.playSound(host.game1_fish3 ?? null);
    // This list is trimmed before the win test below, since the controller counts its length among
    // the pieces left to leave.
    host.board.tortoiseUserArr = removeOne(host.board.tortoiseUserArr, this.idx);
    if (boardEmptied(host)) host.onLevelComplete?.();
    host.board.updateMap();

    this.playMoveAni();
    // Taken once from the standing position and shared by both tweens, so the dust heads for the
    // same end in the same time.
    const far = this.farPoint();
    const soil = this.dustTrail();
    tween(this.node)
      .delay(WALK_DELAY_S)
      .to(WALK_S, { position: far })
      .call(() => this.node.destroy())
      .start();
    if (soil) {
      tween(soil)
        .delay(WALK_DELAY_S)
        .to(WALK_S, { position: far })
        .call(() => soil.destroy())
        .start();
    }
  }

  /** The dust trail leaves the tortoise and stays behind it in the group. */
  private dustTrail(): Node | null {
    const soil = this.node.getChildByName('Soil');
    const group = this.node.parent;
    if (!soil || !group) return null;
    soil.active = true;
    soil.getComponent(ParticleSystem)?.resetSystem();
    // The world position must be read while the trail still hangs under the tortoise; it is then
    // converted to the group's space so the trail does not jump when it changes parent.
    const world = soil.getWorldPosition();
    soil.removeFromParent();
    const p = group.convertToNodeSpaceAR(world);
    soil.setPosition(p.x, p.y);
    group.addChild(soil);
    // Taking the tortoise's own index pushes the tortoise one place up, so the dust is drawn
    // beneath it.
    soil.setSiblingIndex(Math.max(0, this.node.getSiblingIndex()));
    return soil;
  }

  private playSound(clip: Parameters<typeof audioEngine.playEffect>[0]): void {
    if (clip) {
      const id = audioEngine.playEffect(clip, { loop: true, volume: 1 });
      setTimer(() => audioEngine.stopEffect(id), SOUND_MS);
    }
    currentPlatform()?.vibrate(VibrateType.SHORT);
  }

  // ---- the hint ghost ----

  startTipFishAni(): void {
    this.tipAni = true;
    this.tipfishId = randomInt(1, 999999);
    this.removeGhostNodes();
    this.tipAniFunc(this.tipfishId);
  }

  /**
   * Sends one ghost and re-arms itself every 2 s. A ghost lives 0.1 + 4 s, so the one sent at 0 s
   * is still walking when the next leaves at 2 s. The chain ends once the hint is off, the id has
   * changed or the tortoise is inactive.
   */
  tipAniFunc(id: number): void {
    const group = this.node.parent;
    if (!this.node.isValid || !this.node.activeInHierarchy || !group) return;
    if (!this.isTiped || !this.tipAni || this.tipfishId !== id) return;
    const ghost = instantiate(this.node);
    ghost.pauseSystemEvents(true);
    ghost.opacity = 0;
    const twin = ghost.getComponent(tortoiseComp);
    if (twin) {
      // The copy is a full tortoise component; these flags keep it from idling or leaving as a
      // real piece. `playMoveAni` has no `isGo` guard, so the ghost can still show the walk.
      twin.isGo = true;
      twin.startIdle = false;
    }
    ghost.name = 'tipFish';
    group.addChild(ghost);
    twin?.playMoveAni();
    this.tipFish = ghost;
    const under = group.getChildByName(`tipNode${this.tipIndex}`);
    // The real tortoise takes the hint marker's place in the drawing order, or goes on top of the
    // ghost when there is no marker.
    if (under) this.node.setSiblingIndex(Math.max(0, under.getSiblingIndex()));
    else this.node.setSiblingIndex(group.childrenCount - 1);

    // A point ahead of the ghost that gives its heading: a width of 120 at scale 0.5 puts it 40
    // units away.
    const start = rotatePoint({ x: ghost.x, y: ghost.y }, ghost.angle, ghost.width * ghost.scaleX - 20);
    const target = calculateNewPoit2(ghost.x, ghost.y, start.x, start.y);
    tween(ghost)
      .delay(WALK_DELAY_S)
      .parallel(tween().to(GHOST_FADE_S, { opacity: GHOST_OPACITY }), tween().to(WALK_S, { position: target }))
      .call(() => ghost.destroy())
      .start();
    setTimer(() => {
      // Only the newest ghost continues the chain, so destroying it also stops the repeats.
      if (this.tipFish === ghost && ghost.isValid) this.tipAniFunc(id);
    }, GHOST_EVERY_MS);
  }

  private removeGhostNodes(): void {
    // Loops over a copy because destroying nodes can change the child list. The match is by name,
    // so it clears the ghosts of the whole group.
    for (const n of [...(this.node.parent?.children ?? [])]) if (n.name === 'tipFish') n.destroy();
  }

  private removeGhost(): void {
    if (this.tipFish?.isValid) this.tipFish.destroy();
    // `tipFish` holds just the latest ghost; earlier ones still walking need the sweep by name.
    if (this.tipFish) this.removeGhostNodes();
    this.tipFish = null;
    this.tipAni = false;
  }

  // ---- the pop-out ----

  /** The removal prop's pop: the clip, then the flight; no step. */
  jump(): void {
    const host = this._trotMoss;
    // Set at once to refuse taps during the clip, though the circle stays occupied until
    // `afterJump` runs.
    this.isGo = true;
    this.removeGhost();
    this.playPopupAni(() => {
      this.afterJump();
      host?.board.afterJumpUpdateWater?.();
    });
    if (host) trackTipUse(host, this.tipIndex, 'video');
  }

  afterJump(): void {
    const host = this._trotMoss;
    const group = this.node.parent;
    if (!host || !group || !this.node.isValid) return;
    // Measured before the flight turns the node, because the heading depends on its angle.
    const far = this.farPoint();
    this.node.setSiblingIndex(group.childrenCount - 1);
    this.playFlyAni();
    host.driftKelpCount = (host.driftKelpCount ?? 0) + 1;
    host.board.isUserArr = removeOne(host.board.isUserArr, this.idx);
    host.board.tortoiseUserArr = removeOne(host.board.tortoiseUserArr, this.idx);
    host.board.updateMap();
    this.unregisterTouch();
    const rungo = host.game1_rungo;
    if (rungo) {
      const id = audioEngine.playEffect(rungo, { loop: false, volume: 1 });
      setTimer(() => audioEngine.stopEffect(id), SOUND_MS);
    }
    currentPlatform()?.vibrate(VibrateType.SHORT);
    if (boardEmptied(host)) host.onLevelComplete?.();
    host.board.updateMap();
    this.fly(far);
  }

  private fly(far: Point): void {
    const node = this.node;
    const group = node.parent!;
    const p0 = { x: node.x, y: node.y };
    // The control point is given in the tortoise's own space, so the curve follows its angle and
    // scale. It is converted before the tweens begin to change them.
    const c2 = group.convertToNodeSpaceAR(node.convertToWorldSpaceAR(FLIGHT_CONTROL));
    const path = {
      // The tween writes `t`, and each write places the node on a cubic Bézier curve. At t = 0.5
      // the weights are 0.5 for the start, 0.375 for `c2` and 0.125 for `far`.
      set t(t: number) {
        const u = 1 - t;
        // The first control point is the start itself.
        const x = u * u * u * p0.x + 3 * u * u * t * p0.x + 3 * u * t * t * c2.x + t * t * t * far.x;
        const y = u * u * u * p0.y + 3 * u * u * t * p0.y + 3 * u * t * t * c2.y + t * t * t * far.y;
        if (node.isValid) node.setPosition(x, y);
      },
      get t() {
        // The tween reads its starting value here, so `t` runs from 0 to 1.
        return 0;
      },
    };
    // An ease-out of rate 1 is an even pace.
    tween(path).to(FLIGHT_PATH_S, { t: 1 }).start();
    // Growth and turn last 2 s while the path takes 0.4 s, so the node reaches its end point well
    // before it is destroyed.
    tween(node)
      .parallel(tween().to(FLIGHT_S, { scale: FLIGHT_SCALE }), tween().by(FLIGHT_S, { angle: FLIGHT_TURN }))
      .call(() => node.destroy())
      .start();
  }
}
