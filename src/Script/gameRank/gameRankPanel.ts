// The rank panel: a world tab drawn by the game as a list of rows and a friend tab drawn by the
// messenger host's open-data context once the player allows friend interaction. The world ranking has
// no data source yet, so its list stays empty until someone hands `setRankData` a ranking.

import { instantiate, type NodeSource } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import type { ScrollView } from '../../engine/ui/scroll-view.js';
import { BasePanel } from '../components/base/base-panel.js';
import { ListView } from '../common/ListView.js';
import { authorizeFriendInteraction, queryFriendInteraction } from '../common/platform/friend-permission.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { gameRankItem, type RankRow } from './gameRankItem.js';
import type { RankLevel } from './RankLevel.js';

export const GAME_RANK_PANEL_PREFAB = 'prefab/panel/gameRankPanel';
/** Size of one row of the world list. */
export const RANK_CELL = { width: 600, height: 80 } as const;

/** The world ranking. */
export interface RankData {
  selfRank: RankRow;
  ranks: RankRow[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function readRankRow(value: unknown): RankRow | null {
  if (!isRecord(value)) return null;
  const row: RankRow = {};
  if (typeof value['name'] === 'string') row.name = value['name'];
  if (typeof value['val'] === 'string' || typeof value['val'] === 'number') row.val = value['val'];
  const rank = value['rank'];
  if (typeof rank === 'number' && Number.isFinite(rank)) row.rank = rank;
  else if (typeof rank === 'string' && rank.trim() !== '' && Number.isFinite(Number(rank))) row.rank = Number(rank);
  if (typeof value['headImg'] === 'string') row.headImg = value['headImg'];
  return row;
}

/** Checks a world ranking; rows that are not records are dropped with a console line. */
export function readRankData(value: unknown): RankData | null {
  if (!isRecord(value)) {
    console.error('[gameRank] world ranking is not a record');
    return null;
  }
  const selfRank = readRankRow(value['selfRank']);
  if (!selfRank) {
    console.error('[gameRank] world ranking without the player\'s own row');
    return null;
  }
  const list = Array.isArray(value['ranks']) ? value['ranks'] : [];
  const ranks: RankRow[] = [];
  for (const entry of list) {
    const row = readRankRow(entry);
    if (row) ranks.push(row);
    else console.error('[gameRank] world ranking row dropped', entry);
  }
  return { selfRank, ranks };
}

export class gameRankPanel extends BasePanel {
  static override className = 'gameRankPanel';

  defaultNode: Node | null = null;
  countryNode: Node | null = null;
  friendNode: Node | null = null;
  selfRankNode: Node | null = null;
  scrollView: ScrollView | null = null;
  rankLevel: RankLevel | null = null;
  nodeTaskItem: NodeSource | Node | null = null;

  isAuth = false;
  rankData: RankData | null = null;
  listView: ListView<RankRow> | null = null;

  onLoad(): void {
    setActive(this.defaultNode, false);
    this.showWorldList();
    this.getRankData();
  }

  /** The tab control's tap handler. */
  onTab(): void {
    setActive(this.countryNode, !this.countryNode?.active);
    setActive(this.friendNode, !this.friendNode?.active);
    if (this.onFriendTab()) {
      if (this.isAuth) this.showFriendView();
      else void this.getFriandInteraction();
      return;
    }
    setActive(this.defaultNode, false);
    if (!this.rankData) this.getRankData();
    this.showWorldList();
    setActive(this.rankLevel?.node, false);
    currentPlatform()?.PostMessage('hidehome', '', '');
  }

  onDisable(): void {
    currentPlatform()?.PostMessage('hidehome', '', '');
  }

  /** Where the world ranking would be fetched; nothing supplies one, so nothing is shown. */
  getRankData(): void {}

  setRankData(data?: RankData | null): void {
    if (data !== undefined) this.rankData = data;
    const rankData = this.rankData;
    if (!rankData) return;
    this.selfRankNode?.getComponent(gameRankItem)?.init(rankData.selfRank);
    if (this.nodeTaskItem) this.updateTableView(this.nodeTaskItem, rankData.ranks);
  }

  updateTableView(prefab: NodeSource | Node, records: RankRow[]): void {
    if (!this.listView) {
      if (!this.scrollView) {
        console.error('[gameRank] no scroll view for the world list');
        return;
      }
      const list = ListView.create<RankRow>(this.scrollView.node, this.scrollView, { ...RANK_CELL });
      list.setCreateCell(() => {
        const row = instantiate(prefab);
        row.active = true;
        return row;
      });
      list.setUpdateCell((node, record) => node.getComponent(gameRankItem)?.init(record));
      this.listView = list;
      list.bindData(records);
      return;
    }
    this.listView.updateDataWithCallback(records);
  }

  /** Asks the messenger host for friend interaction; other hosts need no permission. */
  async getFriandInteraction(): Promise<void> {
    if (currentPlatform()?.string() !== PlatformCode.Wechat) {
      this.grant();
      return;
    }
    const granted = await queryFriendInteraction();
    if (granted === null) return;
    if (granted) {
      this.grant();
      return;
    }
    if (await authorizeFriendInteraction()) {
      this.grant();
      return;
    }
    // The player may have gone back to the world tab while the host asked.
    if (!this.onFriendTab() || !this.node.isValid) return;
    setActive(this.defaultNode, true);
    setActive(this.selfRankNode, false);
    setActive(this.scrollView?.node, false);
  }

  private grant(): void {
    this.isAuth = true;
    if (this.onFriendTab() && this.node.isValid && this.node.activeInHierarchy) this.showFriendView();
  }

  private onFriendTab(): boolean {
    return !!this.friendNode?.active;
  }

  private showFriendView(): void {
    setActive(this.selfRankNode, false);
    setActive(this.scrollView?.node, false);
    setActive(this.defaultNode, false);
    setActive(this.rankLevel?.node, true);
    this.rankLevel?.showHome();
  }

  private showWorldList(): void {
    setActive(this.selfRankNode, true);
    setActive(this.scrollView?.node, true);
  }

  onCloseTap(): void {
    this.hide();
  }
}

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node && node.isValid) node.active = active;
}
