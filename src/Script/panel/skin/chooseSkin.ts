// The skin shop: the listed skins on pages of six cards (and one empty page after them), the coin
// balance, the free-coin entry and the tester's tools. Closing it hands on to its continuation.

import type { JsonAsset } from '../../../engine/assets/asset.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import type { PageView } from '../../../engine/ui/page-view.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { env, EnvMode } from '../../common/env.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { userData } from '../../common/user-data.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { skinNode } from './skinNode.js';
import { boundTable, listedSkinTable, openFreeCoinPanel, SKIN_TABLE, SKIN_TABLE_NO_ACTIVE, SkinPanel, skinRows, type SkinGoNext } from './skinShop.js';

export interface ChooseSkinOptions {
  goNextFunc?: SkinGoNext;
}

const TEST_COINS = 500;

export class chooseSkin extends BasePanel {
  static override className = 'chooseSkin';

  pageView: PageView | null = null;
  /** The page prefab; it holds the template card "skinNode". */
  page: NodeSource | null = null;
  GMbtn: Node | null = null;
  GMNode: Node | null = null;
  /**
   * start() fills just one of the two table fields, depending on the `invite_active` switch;
   * listedRows() hands both to listedSkinTable().
   */
  skinConfig: JsonAsset | null = null;
  skinConfigNotActive: JsonAsset | null = null;
  coinLabel: Label | null = null;

  /**
   * The number of cards on a page, not the number of pages. buildPages() steps, slices and divides
   * by it, so it must stay a whole number above zero: a step of 0 would never get past the first
   * row.
   */
  pageCount = 6;
  goNextFunc: SkinGoNext = null;

  private unsubscribe: (() => void) | null = null;

  onEnable(): void {
    // `??=` subscribes only when no subscription is held, so enabling twice does not add a second
    // listener. onDisable() resets the field to null, which lets the next onEnable() subscribe
    // again.
    this.unsubscribe ??= operEvent.on((m) => {
      if (m.action === OperAction.updateCoin) this.updateCoin();
    });
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override init(options?: unknown): void {
    const o = (options ?? {}) as ChooseSkinOptions;
    // Anything but a function leaves the field as it was; while it is null, hideThis() just closes
    // the shop.
    if (typeof o.goNextFunc === 'function') this.goNextFunc = o.goNextFunc;
  }

  /**
   * The tester's nodes and the balance are set before the first await, so they are right while the
   * table is still loading. The cards have to wait for the table.
   */
  async start(): Promise<void> {
    if (this.GMbtn) this.GMbtn.active = env.mode === EnvMode.TEST;
    if (this.GMNode) this.GMNode.active = false;
    this.updateCoin();
    const invites = !!userData.switchDatas?.invite_active;
    if (invites) this.skinConfig = await boundTable(this.skinConfig, SKIN_TABLE);
    else this.skinConfigNotActive = await boundTable(this.skinConfigNotActive, SKIN_TABLE_NO_ACTIVE);
    // The panel may have been destroyed during the await; pages are built only if it still exists.
    if (this.isValid) this.buildPages();
  }

  /** The listed skins' rows. */
  listedRows() {
    return skinRows(listedSkinTable(this.skinConfig, this.skinConfigNotActive));
  }

  private buildPages(): void {
    const view = this.pageView;
    const source = this.page;
    if (!view || !source) return;
    const rows = this.listedRows();
    const addPage = (): Node => {
      const page = instantiate(source);
      // The name uses the page count before this page is added, so the first is `skinPage0`.
      page.name = `skinPage${view.getPages().length}`;
      // The prefab's own template card is taken out, so a page starts without it and an extra page
      // stays empty.
      page.getChildByName('skinNode')?.removeFromParent();
      view.addPage(page);
      LanguageMgr.setI18nSprites(page);
      return page;
    };
    // Each card is the template of a fresh page, so its pictures load into its own sprites.
    const newCard = (): Node | null => {
      const card = instantiate(source).getChildByName('skinNode');
      card?.removeFromParent();
      return card;
    };
    // With 14 rows the starts are 0, 6 and 12, giving pages of 6, 6 and 2 cards. With 12 rows
    // there are two full pages, and the remainder test below adds an empty third. No rows at all
    // give one empty page.
    for (let start = 0; start < rows.length; start += this.pageCount) {
      const page = addPage();
      rows.slice(start, start + this.pageCount).forEach((row, i) => {
        const card = newCard();
        if (!card) return;
        card.name = `skinNode${row.id}`;
        const comp = card.getComponent(skinNode);
        comp?.init(row.id, row.folder, row.price, this.goNextFunc);
        // init() has to come first: updteBtn() chooses the state node from the id and price that
        // init() stores.
        comp?.updteBtn();
        page.insertChild(card, i);
      });
    }
    if (rows.length % this.pageCount === 0) addPage();
  }

  updateCoin(): void {
    if (this.coinLabel?.isValid) this.coinLabel.string = String(userData.getCoinCount());
  }

  hideThis(): void {
    // The continuation is read before the panel closes and called after, so whatever it opens
    // comes up once the shop has been told to hide.
    const next = this.goNextFunc;
    this.hide();
    next?.(0);
  }

  onGetCoin(): void {
    openFreeCoinPanel(this.goNextFunc);
  }

  onCoinUsedPanel(): void {
    // skinInfoPanel shows the child of its layout whose name equals `type`, here the page named
    // `coin`.
    void PanelManager.ins?.open(SkinPanel.skinInfo, { type: 'coin' });
  }

  // ---- the tester's tools

  onShowGMbtns(): void {
    if (this.GMNode) this.GMNode.active = !this.GMNode.active;
  }

  onAddCoin(): void {
    userData.setCoinCount(userData.getCoinCount() + TEST_COINS);
  }

  onResetCoin(): void {
    userData.setCoinCount(0);
  }

  onResetSkin(): void {
    userData.setSkinData({ currentWear: '1', ownSkinArr: ['1'] });
  }

  onAddAllSkin(): void {
    // Ids are stored as strings because a card looks for its string id with includes(), which
    // would not match a number.
    userData.setSkinData({ currentWear: '1', ownSkinArr: this.listedRows().map((r) => String(r.id)) });
  }
}
