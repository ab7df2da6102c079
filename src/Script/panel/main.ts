// The home screen's component on the home scene's Canvas. On load it hands the level count and the
// achievement table to the save record and counts the login day; its start button opens the next main
// level after the start delay, and its next-level label follows the player's progress.

import { JsonAsset } from '../../engine/assets/asset.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import type { Label } from '../../engine/ui/label.js';
import { readAchieveTable } from '../common/achievement.js';
import { OperAction, operData, operEvent, type OperMessage } from '../common/event/events.js';
import { goDriftkelpLayer } from '../common/fishCommon.js';
import { ResUtil } from '../common/resources.js';
import { tempDisableButton } from '../common/touch-guards.js';
import { userData } from '../common/user-data.js';
import { PanelManager } from '../manager/panel-manager.js';
import { miniGameOfMode } from '../miniGame/shared/miniGames.js';

export const ACHIEVE_TABLE = 'config/trotMossAchieve';
export const CHAPTER_LIST = 'prefab/chapter/chapterItemPanel';
/** Seconds the start button stays off once a level is on its way. */
const START_GUARD_SECONDS = 3;

/** The shown text of the next level, 1-based. */
export function levelTitle(levelNumber: number): string {
  return `第 ${levelNumber} 关`;
}

async function loadJson(path: string): Promise<unknown> {
  return (await ResUtil.loadRes(path, JsonAsset)).json;
}

export class main extends Component {
  static className = 'main';

  /** Milliseconds between a start tap and the level start. */
  startDelay = 1000;
  startBtn: Node | null = null;
  /** The next level's number. */
  levelLabel: Label | null = null;
  /** The text around the next level's number. */
  Text_complete: Node | null = null;
  /** Shown instead once every level is completed. */
  Text_completeAll: Node | null = null;
  levelCount = 0;

  /** Resolves once both tables are read (or have failed to). */
  ready: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;

  onLoad(): void {
    this.ready = this.loadTables();
  }

  onEnable(): void {
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
    this.updateLevelTitle();
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async loadTables(): Promise<void> {
    const source = miniGameOfMode('main')?.levelTable;
    const [levels, achieve] = await Promise.allSettled([
      source ? loadJson(source.path) : Promise.reject(new Error('no level table is registered')),
      loadJson(ACHIEVE_TABLE),
    ]);
    const read = levels.status === 'fulfilled' && source ? source.read(levels.value) : null;
    if (read?.ok) {
      this.levelCount = read.table.count;
      userData.levelCount = read.table.count;
    } else console.error('[main] the level table is unusable:', read ? read.message : levels.status === 'rejected' ? levels.reason : '');
    const table = achieve.status === 'fulfilled' ? readAchieveTable(achieve.value) : null;
    if (table) userData.achieveConfig = table;
    else console.error('[main] the achievement table is missing or unusable', achieve.status === 'rejected' ? achieve.reason : '');
    userData.plusOneLoginDayCount();
    if (this.isValid) this.updateLevelTitle();
  }

  onOperEvent(message: OperMessage): void {
    if (!operData(message)) return;
    if (message.action === OperAction.leveltitle) this.updateLevelTitle();
  }

  updateLevelTitle(): void {
    const done = userData.getCompleteMaxLvl();
    const allDone = this.levelCount > 0 && done + 1 === this.levelCount;
    if (this.Text_completeAll) this.Text_completeAll.active = allDone;
    if (this.Text_complete) this.Text_complete.active = !allDone;
    if (!allDone && this.levelLabel) this.levelLabel.string = levelTitle(done + 2);
  }

  /** The start button's click handler. */
  startGame(): void {
    tempDisableButton(this.startBtn, START_GUARD_SECONDS);
    this.scheduleOnce(() => void this.startLevel(), this.startDelay / 1000);
  }

  async startLevel(): Promise<void> {
    await this.ready;
    const next = userData.getCompleteMaxLvl() + 1;
    if (this.levelCount > 0 && next === this.levelCount) {
      await PanelManager.ins?.open(CHAPTER_LIST, {}).catch((err: unknown) => console.error('[main] the chapter list failed to open', err));
      return;
    }
    userData.setLvlData(next);
    await goDriftkelpLayer();
  }
}
