// The ways out of a main level: the in-game settings dialog with its leave and restart, and the
// leave behind the sea wave after the last level or at a new chapter; with the give-up counters
// and the analytics each sends.

import { now } from '../../../engine/clock/index.js';
import type { Node } from '../../../engine/core/node.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { clipsOf } from '../shared/nodeParts.js';

export const SETTING_PANEL = 'prefab/panel/quitGamePanel2';

/** What the ways out read of and ask of the controller. */
export interface LevelExitHost {
  readonly isOpen: boolean;
  readonly isLevelEnding: boolean;
  readonly isTestLevel: boolean;
  readonly currentLevelName: string;
  options: { isNeverOver: boolean };
  currentLevel: number;
  playDate: number;
  level_step: number;
  stepCount: number;
  chapterIdx: number;
  readonly adsCount: number;
  readonly currentLvlAdsCount: number;
  Fragments_bg: Node | null;
  close(): void;
  resetGame(): void;
  forverResetGame(): void;
  /** The endless run's reminder stops and its end is reported (endless layer only). */
  endEndlessRun(): void;
}

/** `hideThis`: the settings dialog, with the ways to leave and to restart. */
export function openSettingDialog(host: LevelExitHost): void {
  if (host.isLevelEnding) return;
  currentPlatform()?.pauseVideoRecord();
  const panels = PanelManager.ins;
  if (!panels) {
    console.warn('[trotMoss] no panel manager for the settings dialog');
    currentPlatform()?.resumeVideoRecord();
    return;
  }
  panels
    .open(SETTING_PANEL, {
      continueHandler: () => leaveLevel(host),
      resetGmaeHandler: () => restartFromDialog(host),
    })
    .catch((err) => {
      console.warn('[trotMoss] settings dialog did not open', err);
      currentPlatform()?.resumeVideoRecord();
    });
}

function leaveLevel(host: LevelExitHost): void {
  currentPlatform()?.stopVideoRecord();
  host.close();
  const endless = host.options.isNeverOver;
  if (!endless && !host.isTestLevel) userData.setLvlData(host.currentLevel);
  operEvent.emit({ action: OperAction.leveltitle, data: {} });
  if (endless) host.endEndlessRun();
  if (host.isTestLevel || endless) return;
  const levelNo = host.currentLevel + 1;
  userData.setLvlCountDataPlus('giveup', levelNo);
  const t = (now() - host.playDate) / 1000;
  console.log('本关 放弃时间 ' + t);
  host.playDate = now();
  currentPlatform()?.trackEvent('givemainlevel', {
    videoNum: host.currentLvlAdsCount,
    usetips: host.adsCount,
    level: levelNo,
    levelname: host.currentLevelName,
    cnt: userData.getLvlCountDataByTpye('giveup', levelNo),
    over_time: t,
    pieceSteps: host.level_step,
    pieceTaskSteps: host.stepCount,
    passage: host.chapterIdx,
  });
}

function restartFromDialog(host: LevelExitHost): void {
  clipsOf(host.Fragments_bg)?.stop();
  if (host.Fragments_bg) host.Fragments_bg.opacity = 0;
  currentPlatform()?.stopVideoRecord();
  if (host.options.isNeverOver) {
    host.forverResetGame();
    return;
  }
  host.resetGame();
}

/** The sea wave covers the screen: the layer leaves for the home screen behind it. */
export function leaveBehindWave(host: LevelExitHost): void {
  if (!host.isOpen) return;
  currentPlatform()?.stopVideoRecord();
  userData.setLvlData(-1);
  operEvent.emit({ action: OperAction.leveltitle, data: {} });
  currentPlatform()?.trackEvent('givemainlevel', {
    videoNum: host.currentLvlAdsCount,
    usetips: host.adsCount,
    level: host.currentLevel + 1,
    pieceSteps: host.level_step,
    pieceTaskSteps: host.stepCount,
    passage: host.chapterIdx,
  });
  host.close();
}
