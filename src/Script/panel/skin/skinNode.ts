// One skin card of the shop: its picture and name, and the one state node that says what the player
// can do with it (worn, wear, how to get it, too dear, buy). A purchase waits for the game server,
// and only one purchase runs at a time in the whole shop.

import { Component } from '../../../engine/core/component.js';
import type { Node } from '../../../engine/core/node.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { writeLabel } from '../../miniGame/shared/nodeParts.js';
import {
  CARD_STATES,
  cardState,
  loadPictureInto,
  openFreeCoinPanel,
  openInvitePanel,
  SkinPanel,
  skinNamePicture,
  skinPicture,
  type SkinGoNext,
} from './skinShop.js';

/** Set while a purchase waits for the server: a second one, on any card, starts nothing. */
let purchasePending = false;

export function resetSkinPurchase(): void {
  purchasePending = false;
}

export class skinNode extends Component {
  static className = 'skinNode';

  skin1: Node | null = null;
  title: Node | null = null;

  skinID = '';
  price = 0;
  skinPath = '';
  goNexFunc: SkinGoNext = null;

  private unsubscribe: (() => void) | null = null;

  onLoad(): void {
    this.updteBtn();
  }

  onEnable(): void {
    this.unsubscribe ??= operEvent.on((m) => {
      if (m.action === OperAction.updateCoin) this.updteBtn();
    });
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  init(id: string | number, folder: string, price: number, goNexFunc: SkinGoNext): void {
    this.skinID = String(id);
    this.skinPath = folder;
    this.price = price;
    this.goNexFunc = goNexFunc;
    void loadPictureInto(this.skin1, skinPicture(folder)).then(() => loadPictureInto(this.title, skinNamePicture(folder)));
    for (const state of ['Btn_smallGray_Money', 'Btn_smallBlue_Money']) writeLabel(this.node.getChildByName(state), 'layout/label', String(price));
    LanguageMgr.setI18nSprites(this.node);
  }

  updteBtn(): void {
    const shown = cardState(this.skinID, this.price, userData.getSkinData(), userData.getCoinCount());
    for (const state of CARD_STATES) {
      const n = this.node.getChildByName(state);
      if (n) n.active = state === shown;
    }
  }

  onWearSkin(): void {
    userData.setCurrentWear(this.skinID);
  }

  /**
   * Buys the skin: owned at once by the save record, registered with the server, and paid only on
   * its ok reply, from the balance of that moment. A refusal, or a balance that no longer covers the
   * price, takes the skin back (when it was not owned before) and takes no coins.
   */
  async onBySkin(): Promise<void> {
    const id = this.skinID;
    const price = this.price;
    if (purchasePending || !(price >= 0) || price > userData.getCoinCount()) return;
    purchasePending = true;
    const ownedBefore = userData.getSkinData().ownSkinArr.includes(id);
    let registered = false;
    try {
      await userData.addFishSkin(id);
      registered = true;
    } catch (err) {
      console.log('[skinNode] the purchase was not registered', id, err instanceof Error ? err.message : err);
    } finally {
      purchasePending = false;
    }
    const balance = userData.getCoinCount();
    if (registered && balance < price) console.warn('[skinNode] the balance no longer covers the skin', id, balance, price);
    if (!registered || balance < price) {
      if (!ownedBefore) userData.setSkinData({ ownSkinArr: userData.getSkinData().ownSkinArr.filter((s) => s !== id) });
      return;
    }
    userData.setCoinCount(balance - price);
    this.onWearSkin();
    const skins = userData.getSkinData().ownSkinArr;
    currentPlatform()?.trackEvent('buyskin', { skinID: id, coin: userData.getCoinCount(), skins: skins.slice(), skinLeng: skins.length });
  }

  onGetCoin(): void {
    openFreeCoinPanel(this.goNexFunc);
  }

  onSkinInfoPanel(): void {
    void PanelManager.ins?.open(SkinPanel.skinInfo, { type: this.skinPath });
  }

  onInvite(): void {
    void openInvitePanel();
  }
}
