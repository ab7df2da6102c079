// The level-complete sequence: the win is recorded at once, the jigsaw-piece reward or its loss
// plays, a first win opens the prize draw after an interstitial, and the continuation (run once,
// however many panels call it) sends the level-end event and asks the controller for the next level.

import { now, setTimer } from '../../../engine/clock/index.js';
import type { Node } from '../../../engine/core/node.js';
import { env, EnvMode } from '../../common/env.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { userData } from '../../common/user-data.js';
import { vibrate, VibrateNewType } from '../../common/vibrate.js';
import { PanelManager, PanelShowResult } from '../../manager/panel-manager.js';

export const PRIZE_DRAW_PANEL = 'prefab/panel/prizedrawPanel';
/** Reward waits: a piece granted, a piece lost. */
export const PIECE_GRANT_WAIT_MS = 2500;
export const PIECE_LOSS_WAIT_MS = 1300;
/** Without the prize draw the next level follows this long after the decision. */
export const NO_PANEL_DELAY_MS = 2000;
export const DEFAULT_CONTINUE_DELAY_MS = 100;
const VIBRATE_AFTER_MS = 400;
const SETTING_LOCK_S = 4;

/** Called by the prize draw (and the reward panels it leads to); without a value the delay is 100 ms. */
export type GoNextFunc = (delayMs?: number) => void;

/** What the sequence reads of and asks of its controller. */
export interface LevelCompleteHost {
  currentLevel: number;
  readonly currentLevelName: string;
  /** The number of levels of the host's table. */
  readonly levelCount: number;
  readonly isTestLevel: boolean;
  readonly isOpen?: boolean;
  settingBtn: Node | null;
  playDate: number;
  tipArr: Record<string, string[]>;
  currentLvlAdsCount: number;
  adsCount: number;
  peceget: number;
  level_step: number;
  stepCount: number;
  chapterIdx: number;
  octopusClose(): void;
  isGetFragment(): boolean;
  getFragmentAnimation(): void;
  isHaveFragment(): boolean;
  fragmentDisappearAnimation(): void;
  levelEndAnimation(callback: () => void): void;
  nextGame(): void;
}

/** A continuation that acts only on its first call. */
export function onceContinuation(run: (delayMs: number) => void): GoNextFunc {
  let used = false;
  return (delayMs = DEFAULT_CONTINUE_DELAY_MS) => {
    if (used) return;
    used = true;
    run(typeof delayMs === 'number' && Number.isFinite(delayMs) ? delayMs : DEFAULT_CONTINUE_DELAY_MS);
  };
}

function afterMs(ms: number, fn: () => void): void {
  if (ms > 0) setTimer(fn, ms);
  else fn();
}

/** The common start of every continuation: the long buzz, the recorder's print, the level's time. */
function continuationStart(host: LevelCompleteHost): number {
  setTimer(() => vibrate.play(VibrateNewType.LONG), VIBRATE_AFTER_MS);
  if (env.mode === EnvMode.TEST && !env.noAds) console.log(JSON.stringify(host.tipArr));
  const t = (now() - host.playDate) / 1000;
  console.log('本关 过关时间 ' + t);
  host.playDate = now();
  return t;
}

/** The main variant, run by the piece whose exit left nothing to leave. */
export function levelCompleteSequence(host: LevelCompleteHost): void {
  const L = host.currentLevel;
  const test = host.isTestLevel;
  const N = host.levelCount;
  const name = host.currentLevelName;

  host.octopusClose();
  // Recorded now, so closing the game during the reward wait loses nothing.
  const completeMax = userData.getCompleteMaxLvl();
  if (!test) {
    userData.setLvlCountDataPlus('end', L + 1);
    if (L + 1 !== N) userData.setLvlData((L + 1) % N);
    userData.setCompleteLvlData(L);
  }

  let wait = 0;
  if (host.isGetFragment()) {
    host.getFragmentAnimation();
    wait = PIECE_GRANT_WAIT_MS;
  } else if (host.isHaveFragment()) {
    host.fragmentDisappearAnimation();
    wait = PIECE_LOSS_WAIT_MS;
  }

  const goNext = onceContinuation((delay) => {
    const t = continuationStart(host);
    const pieceFinish = !test && userData.isCollectFragmentsData(L) ? 1 : 0;
    afterMs(delay, () => {
      if (host.isOpen === false) return;
      if (!test) {
        currentPlatform()?.trackEvent('endmainLevel', {
          videoNum: host.currentLvlAdsCount,
          usetips: host.adsCount,
          level: L + 1,
          levelname: name,
          cnt: userData.getLvlCountDataByTpye('end', L + 1),
          over_time: t,
          pieceGet: host.peceget,
          pieceFinish,
          pieceSteps: host.level_step,
          pieceTaskSteps: host.stepCount,
          passage: host.chapterIdx,
        });
      }
      host.nextGame();
    });
  });

  afterMs(wait, () => {
    if (host.isOpen === false) return;
    if (!test && L !== 0 && L > completeMax && !env.noAds) {
      host.levelEndAnimation(() => void openPrizeDraw(goNext, L));
    } else {
      tempDisableButton(host.settingBtn, SETTING_LOCK_S);
      goNext(NO_PANEL_DELAY_MS);
    }
  });
}

/**
 * The prize draw; when it cannot open, the sequence goes on as if the player had closed it. However
 * the panel ends (its continue button, or a reward path that closed every panel), the sequence goes
 * on: the continuation runs once, so the continue button's own call wins.
 */
async function openPrizeDraw(goNextFunc: GoNextFunc, level: number): Promise<void> {
  const panels = PanelManager.ins;
  try {
    if (!panels) throw new Error('no panel manager');
    const opened = await panels.open(PRIZE_DRAW_PANEL, { goNextFunc, level });
    if (opened.panelResult === PanelShowResult.FAILED) throw new Error('prize draw failed to open');
  } catch (err) {
    console.warn('[levelComplete] prize draw unavailable', err);
    goNextFunc(0);
    return;
  }
  goNextFunc();
}

/** The glass levels' variant: no main progress, no pieces, no prize draw; the host stores its own progress. */
export function glassLevelCompleteSequence(host: LevelCompleteHost): void {
  const L = host.currentLevel;
  const name = host.currentLevelName;
  host.octopusClose();
  userData.setLvlCountDataPlus('minigameEng', L + 1);
  const goNext = onceContinuation((delay) => {
    continuationStart(host);
    afterMs(delay, () => {
      if (host.isOpen === false) return;
      currentPlatform()?.trackEvent('endMinigame', {
        mini_place: 'runPollution',
        level: L + 1,
        levelname: name,
        videoNum: host.currentLvlAdsCount,
        cnt: userData.getLvlCountDataByTpye('minigameEng', L + 1),
      });
      nativeInterstitial();
      host.nextGame();
    });
  });
  tempDisableButton(host.settingBtn, SETTING_LOCK_S);
  goNext(NO_PANEL_DELAY_MS);
  userData.setGlassCompleteLvlData(L);
}

interface NativeInterstitial {
  ShowInsertAdByGameTime?(): void;
}

/** The interstitial by game time; the native bridge installs itself into a global namespace. */
export function nativeInterstitial(): void {
  const qx = (globalThis as { qx?: { Native?: NativeInterstitial } }).qx;
  qx?.Native?.ShowInsertAdByGameTime?.();
}
