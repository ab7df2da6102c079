// The achievement list: every achievement of the table in rows of three, those already reached
// first; steps are computed when the list is built and it does not refresh while open.

import { JsonAsset, type Prefab } from '../../../engine/assets/asset.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import { ACHIEVE_TABLE_PATH, readAchieveTable, type AchieveTable } from '../../common/achievement.js';
import { ResUtil } from '../../common/resources.js';
import { userData } from '../../common/user-data.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { displayOrder, rowsOfThree } from './achieveRules.js';
import { achievementItem } from './achievementItem.js';

async function loadTable(): Promise<AchieveTable | null> {
  try {
    return readAchieveTable((await ResUtil.loadRes(ACHIEVE_TABLE_PATH, JsonAsset)).json);
  } catch (err) {
    console.warn('[achievement] the achievement table did not load', err);
    return null;
  }
}

export class achievementPanel extends BasePanel {
  static override className = 'achievementPanel';

  /** The row layout. */
  achievementItem: Prefab | null = null;
  /** The scrolling list's content. */
  scvContent: Node | null = null;
  /** The table; the one the home screen handed to the save record, else loaded, when not set. */
  achieveConfig: AchieveTable | null = null;
  achieveIDArr: number[] = [];
  pathArr: string[] = [];
  achieveCountDataArr: string[] = [];

  /** Settles once the rows are in the list. */
  ready: Promise<void> = Promise.resolve();

  onLoad(): void {
    this.ready = this.build();
  }

  private async build(): Promise<void> {
    const table = this.achieveConfig ?? userData.achieveConfig ?? (await loadTable());
    if (!table || !this.isValid) return;
    this.achieveConfig = table;
    const listed = displayOrder(table, (id, thresholds) => userData.getStepAndCount(id, thresholds)[0]);
    this.achieveIDArr = listed.map((a) => a.id);
    this.pathArr = listed.map((a) => a.path);
    this.achieveCountDataArr = listed.map((a) => a.thresholds);
    if (!this.achievementItem || !this.scvContent) return;
    for (const row of rowsOfThree(listed)) {
      const node = instantiate(this.achievementItem);
      const item = node.getComponent(achievementItem);
      for (const a of row) item?.init(a.id, a.path, a.thresholds);
      this.scvContent.addChild(node);
    }
  }

  hideThis(): void {
    this.hide();
  }
}
