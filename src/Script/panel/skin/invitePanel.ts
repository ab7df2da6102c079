// The invitation panel: the player's invitation stage as the game server keeps it, a share to invite
// friends, a refresh every 5 s while friends are still missing, and the claim of the stage's reward,
// after which the coin or skin popup shows what was granted.

import type { JsonAsset } from '../../../engine/assets/asset.js';
import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import type { ProgressBar } from '../../../engine/ui/progress-bar.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { getInviteInfo, readInviteInfo, type InviteInfo, type InviteReward } from '../../common/invite-info.js';
import { Endpoint, HTTP, describeFailure } from '../../common/network/http.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { idleLightAfterFirstClip } from './rewardPanels.js';
import { boundTable, loadPictureInto, SKIN_TABLE, SkinPanel, skinFolderOf, skinPicture, skinRows } from './skinShop.js';

export const POLL_SECONDS = 5;
export const FINISHED_TITLE = 'Texture/common/Lable_invite1';
/** The most coins one stage may grant; a larger or broken amount is not granted. */
export const MAX_STAGE_COINS = 100000;

/** A stage reward the game can grant: whole coins within bounds, or a skin the table knows. */
export function grantableReward(reward: InviteReward, skinTable: unknown): { coins: number } | { skin: string; folder: string } | null {
  // 1 and 100000 pass; 0, 2.5, 100001 and the string "50" give null, since the amount must already
  // be a number.
  if (reward.rewardType === 'coin') {
    const v = reward.value;
    return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= MAX_STAGE_COINS ? { coins: v } : null;
  }
  // Every reward type other than `coin` is treated as a skin, and its value must lead to a folder
  // in the table, or the result is null.
  const folder = skinFolderOf(skinRows(skinTable), reward.value);
  return folder === null ? null : { skin: String(reward.value), folder };
}

export class invitePanel extends BasePanel {
  static override className = 'invitePanel';

  SettingTitle: Node | null = null;
  title: Node | null = null;
  stepLabel: Label | null = null;
  coinCountLabel: Label | null = null;
  inviteCountLabel: Label | null = null;
  progressLefhtLabel: Label | null = null;
  progressRightLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  coinNode: Node | null = null;
  skinNode: Node | null = null;
  inviteTextNode: Node | null = null;
  receiveTextNode: Node | null = null;
  inviteBtn: Node | null = null;
  receiveBtn: Node | null = null;
  eggshell: Node | null = null;
  light: Node | null = null;
  skinConfig: JsonAsset | null = null;

  /**
   * The folder of the last skin reward drawn; onSkinInfoPanel() uses it to choose the information
   * page.
   */
  skinPath = '';
  /**
   * True while a claim waits for the server, so further taps on the button do not send a second
   * request.
   */
  private claiming = false;
  /**
   * Kept in a field because schedule() and unschedule() must be given the same function; a new
   * arrow function in onHide() would not match the scheduled one.
   */
  private readonly poll = () => void this.refresh();

  onLoad(): void {
    const info = userData.inviteInfo;
    if (info) this.initUI(info);
    // Decided once, from the stage held at load: without one, or with `need` at 0, no polling
    // starts. Once started, it runs until onHide().
    if (info && info.need !== 0) this.schedule(this.poll, POLL_SECONDS);
    if (!this.skinConfig) {
      void boundTable(null, SKIN_TABLE).then((table) => {
        this.skinConfig = table;
        // The stage is read again because it may have changed while the table loaded. The redraw
        // is needed since a skin reward's picture can be found only through the table.
        const held = userData.inviteInfo;
        if (held) this.initUI(held);
      });
    }
  }

  start(): void {
    idleLightAfterFirstClip(this.light);
  }

  /**
   * Tested after each wait for the server, because the panel may have been closed or destroyed in
   * the meantime.
   */
  private get showing(): boolean {
    return this.isValid && this.node.activeInHierarchy;
  }

  private async refresh(): Promise<void> {
    const info = await getInviteInfo();
    // A failed fetch leaves the last drawn stage in place, and the next poll tries again.
    if (!info || !this.showing) return;
    this.initUI(info);
    operEvent.emit({ action: OperAction.updateInviteInfo, data: {} });
  }

  /**
   * Safe to repeat: while the panel is showing, each call sets the nodes for the given stage both
   * on and off, so a redraw can move between inviting, claiming and finished in either direction.
   */
  initUI(info: InviteInfo): void {
    if (!this.showing) return;
    const show = (node: Node | null, on: boolean) => {
      if (node) node.active = on;
    };
    if (this.stepLabel) this.stepLabel.string = String(info.idx);
    const reward = info.reward;
    // No reward or a `need` of 0 is drawn as the finished state, with the invite button still
    // offered. Returning here also keeps the progress division below from dividing by zero.
    if (!reward || info.need === 0) {
      for (const n of [this.coinNode, this.skinNode, this.inviteTextNode, this.receiveTextNode, this.light, this.progressBar?.node ?? null, this.title]) show(n, false);
      show(this.eggshell, true);
      show(this.inviteBtn, true);
      show(this.receiveBtn, false);
      void loadPictureInto(this.SettingTitle, FINISHED_TITLE);
      return;
    }
    show(this.eggshell, false);
    const coin = reward.rewardType === 'coin';
    show(this.coinNode, coin);
    show(this.skinNode, !coin);
    if (coin) {
      if (this.coinCountLabel) this.coinCountLabel.string = String(reward.value);
    } else {
      const folder = skinFolderOf(skinRows(this.skinConfig), reward.value);
      // If the skin is not found, the previous picture and `skinPath` stay.
      if (folder) {
        this.skinPath = folder;
        void loadPictureInto(this.skinNode, skinPicture(folder));
      }
    }
    // With `need` 5 and `cnt` 3, 2 are missing, the bar stands at 0.6 and the invite button shows.
    // With `cnt` 6, missing is held at 0, the bar at 1, and the claim button takes over, while the
    // left label still reads 6.
    const missing = Math.max(info.need - info.cnt, 0);
    if (this.inviteCountLabel) this.inviteCountLabel.string = String(missing);
    if (this.progressLefhtLabel) this.progressLefhtLabel.string = String(info.cnt);
    if (this.progressRightLabel) this.progressRightLabel.string = String(info.need);
    if (this.progressBar) this.progressBar.progress = Math.min(info.cnt / info.need, 1);
    show(this.inviteBtn, missing > 0);
    show(this.inviteTextNode, missing > 0);
    show(this.receiveBtn, missing === 0);
    show(this.receiveTextNode, missing === 0);
  }

  onInvite(): void {
    currentPlatform()
      ?.shareByRandomPng()
      .catch((err: unknown) => console.log('[invitePanel] share failed', err));
  }

  /**
   * Claims the stage held when the button was tapped. A refused or failed request leaves the
   * stored stage and the balance untouched, and since `claiming` is cleared in `finally`, the
   * player can tap again.
   */
  async onReceive(): Promise<void> {
    const held = userData.inviteInfo;
    if (this.claiming || !held) return;
    this.claiming = true;
    let info: InviteInfo | null = null;
    try {
      const reply = await HTTP.post(Endpoint.inviteReward, { parameters: { userId: userData.getUserId(), idx: held.idx }, silence: true, maxAutoRetryCnt: 3 });
      info = reply.ok ? readInviteInfo(reply.data) : null;
    } catch (failure) {
      console.log('[invitePanel] the claim failed:', describeFailure(failure));
    } finally {
      this.claiming = false;
    }
    if (!info) return;
    userData.inviteInfo = info;
    userData.setInviteCount(info.need - info.cnt);
    userData.setInviteNewCount(info.cnt);
    // Granted even if the panel was closed during the request, as the server has already answered
    // the claim. A successful grant closes all panels, which is why the redraw below tests
    // `showing` again.
    this.grant(info.gotReward ?? null);
    if (this.showing) this.initUI(info);
    // Unlike in refresh(), listeners are told even when this panel is no longer showing.
    operEvent.emit({ action: OperAction.updateInviteInfo, data: {} });
  }

  private grant(got: InviteReward | null): void {
    if (!got) return;
    const reward = grantableReward(got, this.skinConfig);
    if (!reward) {
      console.warn('[invitePanel] the claimed reward cannot be granted', got);
      return;
    }
    const panels = PanelManager.ins;
    // Done before the popup opens, which would otherwise be closed too. A reward that cannot be
    // granted has returned above, leaving the panels open.
    panels?.closeAllPanel();
    if ('coins' in reward) {
      // Credited before the popup opens, because getCoinRewardPanel reads the balance once, in
      // onLoad().
      userData.setCoinCount(userData.getCoinCount() + reward.coins);
      void panels?.open(SkinPanel.coinReward, { coinCount: reward.coins, goNextFunc: () => {}, isDouble: false });
    } else {
      // Not awaited: the popup opens without waiting for the registration, and a failure is only
      // logged.
      userData.addFishSkin(reward.skin).catch((err: unknown) => console.log('[invitePanel] the won skin was not registered', err));
      void panels?.open(SkinPanel.skinReward, { skinPath: reward.folder, skinID: reward.skin, goNextFunc: () => {} });
    }
  }

  onSkinInfoPanel(): void {
    void PanelManager.ins?.open(SkinPanel.skinInfo, { type: this.skinPath });
  }

  override onHide(): void {
    this.unschedule(this.poll);
  }
}
