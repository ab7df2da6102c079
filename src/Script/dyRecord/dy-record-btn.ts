// The screen-recording button of the puzzle layers: a tap starts a recording, a tap after 3 s (or the
// end of the 31 s countdown) stops it, the next tap publishes the clip through the host. The countdown
// stops while a video or share runs and while the game is in the background.

import { Animation } from '../../engine/anim/animation.js';
import type { SpriteFrame } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { Label } from '../../engine/ui/label.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { AdEvent, adEvent, platformEvent, type PlatformMessage } from '../common/event/events.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { time } from '../common/time.js';
import { showToast } from '../common/toast-link.js';
import { userData } from '../common/user-data.js';
import { dyRecordState, RecordState } from './dy-record-state.js';

export const RecordText = {
  notReady: '录屏没有准备好,请稍后!',
  notSupported: '该平台不支持分享',
  published: '发布成功',
  publishFailed: '发布失败，请重新录制视频',
} as const;

/**
 * The prefab builder names its clips with these same constants, which is how `play` finds them on
 * the guide and countdown nodes.
 */
export const GUIDE_CLIP = 'RecordGuide';
export const COUNTDOWN_CLIP = 'RecordCountdown';
/** The share type of a published clip, in the host share and in analytics. */
export const ACTIVE_RECORD = 'active_record';

/**
 * What the button reads of the layer it sits in: the level table (names in the first column) and,
 * in escape-pollution, the glass level it is playing.
 */
export interface RecordHostLayer {
  lvlJsonConfig: unknown;
  currentLevel?: unknown;
  isGlass?: unknown;
}

/**
 * Tests only that the property is present, so a layer whose table is still null also matches;
 * `recordLevelOf` checks the value itself.
 */
function isHostLayer(c: unknown): c is RecordHostLayer {
  return c !== null && typeof c === 'object' && 'lvlJsonConfig' in c;
}

/** The nearest layer above the node that holds a level table. */
export function findRecordHostLayer(node: Node): RecordHostLayer | null {
  // Starts at the parent, so components on the button's own node are not considered.
  for (let n: Node | null = node.parent; n; n = n.parent) {
    const layer: unknown = n.components.find((c) => isHostLayer(c));
    if (isHostLayer(layer)) return layer;
  }
  return null;
}

/** The level index and name a published clip carries. */
export function recordLevelOf(layer: RecordHostLayer | null): { level: number; levelName: string } {
  // The glass mode keeps its own level count, so the main level index would name the wrong glass level.
  const glassLevel = layer?.isGlass === true && typeof layer.currentLevel === 'number' ? layer.currentLevel : null;
  const level = glassLevel ?? userData.getCurrentLvl();
  const names = Array.isArray(layer?.lvlJsonConfig) ? (layer.lvlJsonConfig as unknown[])[0] : undefined;
  // The level is a zero-based index into the first entry of the table: with [['a', 'b', 'c'], ...]
  // level 1 gives 'b'. An index past the end gives undefined, which is warned about and published
  // as an empty name.
  const name = Array.isArray(names) ? names[level] : undefined;
  if (name === undefined) console.warn('[record] no level name for level', level);
  return { level, levelName: name === undefined || name === null ? '' : String(name) };
}

/**
 * The recording state, remaining time and guide flag live in the shared `dyRecordState`, not here;
 * this component moves that state on and redraws from it. Each change therefore calls `setState`
 * first and `updateState` second, since `updateState` reads the state back.
 */
export class DyRecordBtn extends Component {
  static className = 'dy-record-btn';

  btn: Button | null = null;
  label: Label | null = null;
  icon: Sprite | null = null;
  redNode: Node | null = null;
  guideAnim: Animation | null = null;
  countDownAnim: Animation | null = null;
  /**
   * One caption per state, in state order, like `iconSpriteFrames`; `updateState` picks from both
   * by state - 1.
   */
  labelNodes: Node[] = [];
  iconSpriteFrames: SpriteFrame[] = [];

  /** Seconds since the last countdown tick. */
  curTime = 0;
  /**
   * Pauses the countdown without touching the recording state. The resuming events raise it in any
   * state, so `update` also checks that a recording is running.
   */
  isTiming = false;
  itemName = '';
  /**
   * True during the guided run, in which the end of a countdown acts in place of a tap.
   */
  isGuide = false;
  private unlistenAd: (() => void) | null = null;
  private unlistenPlatform: (() => void) | null = null;

  onLoad(): void {
    this.countDownAnim?.on('finished', this.onCountDownEnd, this);
    this.unlistenAd = adEvent.on((e) => this.onAdEvent(e));
    this.unlistenPlatform = platformEvent.on((m) => this.onPlatformEvent(m));
    this.updateState();
  }

  /**
   * The emitters and `dyRecordState` are shared modules that outlive this node, so the listeners
   * are dropped here and the state goes back to idle for the next button.
   */
  onDestroy(): void {
    this.countDownAnim?.off('finished', this.onCountDownEnd, this);
    this.unlistenAd?.();
    this.unlistenPlatform?.();
    this.unlistenAd = this.unlistenPlatform = null;
    dyRecordState.setState(RecordState.record);
  }

  update(dt: number): void {
    if (!this.isTiming) return;
    this.curTime += dt;
    // With frames of 0.4 s the sum goes 0.4, 0.8, 1.2, and the third frame takes one second off
    // the remaining time. A pause leaves the sum as it is, so a part-second counts on afterwards.
    if (this.curTime <= 1) return;
    this.curTime = 0;
    if (dyRecordState.getState() === RecordState.inRecording && dyRecordState.getTime() > 0) {
      dyRecordState.setTime(dyRecordState.getTime() - 1);
      this.updateLabel();
    }
  }

  private onAdEvent(e: AdEvent): void {
    if (e === AdEvent.VIDEO || e === AdEvent.SHARE) this.isTiming = false;
    else if (e === AdEvent.VIDEO_END || e === AdEvent.SHARE_END) this.isTiming = true;
  }

  private onPlatformEvent(m: PlatformMessage): void {
    if ('onShow' in m && m.onShow) this.isTiming = true;
    else if ('onHide' in m && m.onHide) this.isTiming = false;
  }

  /**
   * Reached from the button's click event and from `onCountDownEnd`. Either way it first ends the
   * guided run and hides the ring.
   */
  onCall(): void {
    this.isGuide = false;
    if (this.countDownAnim) this.countDownAnim.node.active = false;
    const host = currentPlatform();
    switch (dyRecordState.getState()) {
      case RecordState.record:
        host?.startVideoRecord();
        dyRecordState.setState(RecordState.inRecording);
        this.updateState();
        dyRecordState.setRedTime(time.serverTime);
        host?.trackEvent('record_start', { item: this.itemName });
        dyRecordState.setNeedGuide(false);
        break;
      case RecordState.inRecording:
        // A tap that comes too early leaves the recording running, but the guide flag is already
        // cleared, so no countdown to publishing follows at the end.
        if (!dyRecordState.isEnoughTime()) return;
        host?.stopVideoRecord();
        dyRecordState.setState(RecordState.shareRecording);
        this.updateState();
        break;
      case RecordState.shareRecording:
        this.publish();
        break;
      default:
        break;
    }
  }

  /**
   * Both early returns keep the clip-ready state, so another tap tries again; only the two
   * callbacks below return the button to idle.
   */
  private publish(): void {
    this.updateState();
    const { level, levelName } = recordLevelOf(findRecordHostLayer(this.node));
    const host = currentPlatform();
    if (host?.string() !== PlatformCode.Bytedance) {
      showToast(RecordText.notSupported);
      return;
    }
    if (!host.hasVideoRecord()) {
      showToast(RecordText.notReady);
      return;
    }
    // The failure callback comes before the success one. The host gets the level counted from one,
    // analytics the raw index: index 4 goes out as 5 here and as 4 in the event.
    host.shareVideoRecord(
      level + 1,
      ACTIVE_RECORD,
      levelName,
      () => {
        showToast(RecordText.publishFailed);
        this.backToIdle();
      },
      () => {
        showToast(RecordText.published);
        this.backToIdle();
        const daily = userData.getActiveShareCountData();
        userData.setActiveShareCountData();
        host.trackEvent(ACTIVE_RECORD, { level, levelname: levelName, daily_num: daily, coin: userData.getCoinCount() });
      },
    );
  }

  private backToIdle(): void {
    dyRecordState.setState(RecordState.record);
    this.updateState();
  }

  updateState(): void {
    const state = dyRecordState.getState();
    if (state === RecordState.record) {
      // Starting a recording stores the server time, so the dot stays off in the idle state for
      // the rest of that day.
      if (this.redNode) this.redNode.active = !time.isToday(dyRecordState.getRedTime());
      this.enabled = false;
      this.isTiming = false;
    } else if (state === RecordState.inRecording) {
      this.enabled = true;
      this.isTiming = true;
      this.updateLabel();
    } else if (state === RecordState.shareRecording) {
      if (this.redNode) this.redNode.active = true;
      this.enabled = false;
      this.isTiming = false;
    }
    // State 2 shows entry 1 and hides the others.
    this.labelNodes.forEach((n, i) => {
      n.active = i === state - 1;
    });
    // Until the icons have loaded the list is empty and the current picture stays; the loader
    // calls `updateState` again once they arrive.
    const frame = this.iconSpriteFrames[state - 1];
    if (frame && this.icon) this.icon.spriteFrame = frame;
  }

  updateLabel(): void {
    const left = dyRecordState.getTime();
    // The state holds the time left, the label shows the time elapsed: with a maximum of 31 and 28
    // left it formats 3.
    if (this.label) this.label.string = time.formatTimeString(dyRecordState.maxTime - left);
    // Running out ends the recording as a tap would, without the minimum-length check. The nested
    // `updateState` takes the clip-ready branch, which does not come back here.
    if (left !== 0) return;
    currentPlatform()?.stopVideoRecord();
    dyRecordState.setState(RecordState.shareRecording);
    this.updateState();
    if (this.isGuide) this.playCountDown();
  }

  playGuide(): void {
    this.isGuide = true;
    if (this.guideAnim) {
      this.guideAnim.node.active = true;
      // The clip scales up from 0, so the node starts there and does not flash at its previous
      // size.
      this.guideAnim.node.setScale(0);
      this.guideAnim.play(GUIDE_CLIP);
    }
    this.playCountDown();
    dyRecordState.setNeedGuide(false);
  }

  playCountDown(): void {
    if (!this.countDownAnim) return;
    this.countDownAnim.node.active = true;
    this.countDownAnim.node.setScale(0);
    this.countDownAnim.play(COUNTDOWN_CLIP);
  }

  /**
   * The guided run: the first countdown starts a recording, `updateLabel` plays a second when time
   * runs out, and its end publishes the clip.
   */
  private onCountDownEnd(): void {
    const state = dyRecordState.getState();
    if (state === RecordState.record) {
      this.onCall();
      // Set after `onCall`, which clears it; in the other order the second countdown would not
      // play.
      this.isGuide = true;
    } else if (state === RecordState.shareRecording) {
      this.onCall();
    }
  }
}
