// The free-coin panels: `getCoinPanel` grants 48 coins a claim after a rewarded video, twice a day;
// `getCoinPanel2`, once the day's claims are used, sends the player off to play for coins.

import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { goDriftkelpLayer } from '../../common/fishCommon.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { LayerManager } from '../../manager/layer-manager.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { setInteractable } from '../../miniGame/shared/nodeParts.js';
import { claimsLeftToday, COIN_PER_CLAIM, loadPictureInto, type SkinGoNext } from './skinShop.js';

export const CHAPTER_LIST_PANEL = 'prefab/chapter/chapterItemPanel';
const CLAIM_ON = 'Texture/setting/auatlas/Btn_1';
const CLAIM_OFF = 'Texture/setting/auatlas/Btn_3';

export class getCoinPanel extends BasePanel {
  static override className = 'getCoinPanel';

  getCoinByShareBtn: Node | null = null;
  getCoinBtn: Node | null = null;
  coinLabel: Label | null = null;
  countLabel: Label | null = null;

  onLoad(): void {
    if (this.getCoinByShareBtn) this.getCoinByShareBtn.active = false;
    if (this.getCoinBtn) this.getCoinBtn.active = true;
    if (this.coinLabel) this.coinLabel.string = String(COIN_PER_CLAIM);
    this.updateClaims();
  }

  private updateClaims(): void {
    // Clamped so that a count below zero is shown as 0; the button's state and picture follow the
    // same clamped number.
    const left = Math.max(claimsLeftToday(), 0);
    setInteractable(this.getCoinBtn, left > 0);
    void loadPictureInto(this.getCoinBtn, left > 0 ? CLAIM_ON : CLAIM_OFF);
    if (this.countLabel) this.countLabel.string = String(left);
  }

  /** The claim button's watch-end handler. */
  onGetCoin(): void {
    // Checked again when the video ends, whatever state the button was in when it was tapped; with
    // no claim left, no coins are added and the panel stays open.
    if (claimsLeftToday() <= 0) return;
    userData.setCoinCountUsedData();
    const n = userData.getCoinCountData();
    this.updateClaims();
    // A balance of 100 becomes 148. The event below reads the balance after this line, so its
    // `coin` already includes the grant.
    userData.setCoinCount(userData.getCoinCount() + COIN_PER_CLAIM);
    this.hide();
    currentPlatform()?.trackEvent('buycoin', { num: n, maxNum: userData.getAllCoinCountData(), getCoin: COIN_PER_CLAIM, coin: userData.getCoinCount() });
  }

  hideThis(): void {
    this.hide();
  }
}

export interface GetCoin2Options {
  /**
   * Spelled without the "t" that the shop's and popups' `goNextFunc` has. An option passed under
   * the other spelling is ignored.
   */
  goNexFunc?: SkinGoNext;
}

export class getCoinPanel2 extends BasePanel {
  static override className = 'getCoinPanel2';

  Type1: Node | null = null;
  Type2: Node | null = null;
  goTrotMossBtn: Node | null = null;
  goNexFunc: SkinGoNext = null;

  override init(options?: unknown): void {
    const o = (options ?? {}) as GetCoin2Options;
    if (typeof o.goNexFunc === 'function') this.goNexFunc = o.goNexFunc;
  }

  onLoad(): void {
    const allDone = this.everyLevelDone();
    if (this.Type1) this.Type1.active = !allDone;
    if (this.Type2) this.Type2.active = allDone;
  }

  private everyLevelDone(): boolean {
    // With a `levelCount` of 50 this is true at a highest completed level of 49 and false at 48.
    return userData.getCompleteMaxLvl() + 1 === userData.levelCount;
  }

  /**
   * The first case that fits wins: run the caller's continuation, open the chapter list when every
   * level is done, enter the next level when no layer is open, or else just close and return to
   * the open layer.
   */
  onGotoTrotMoss(): void {
    const panels = PanelManager.ins;
    if (this.goNexFunc) {
      // Copied to a local before closeAllPanel(), so the call below does not depend on this
      // panel's state after closing.
      const next = this.goNexFunc;
      panels?.closeAllPanel();
      next(0);
      return;
    }
    if (this.everyLevelDone()) {
      // Closing comes before opening; in the other order the chapter list would be closed along
      // with the rest.
      panels?.closeAllPanel();
      void panels?.open(CHAPTER_LIST_PANEL, {});
      return;
    }
    const layers = LayerManager.ins?.container;
    if (!layers || layers.children.length === 0) {
      // The level to play is stored before the layer is entered: a highest completed level of 11
      // stores 12. The finished case has already returned above.
      userData.setLvlData(userData.getCompleteMaxLvl() + 1);
      panels?.closeAllPanel();
      // The puzzle's way in loads the worn skin's skeletons first, and on a failure says so.
      void goDriftkelpLayer();
      return;
    }
    this.hide();
  }

  hideThis(): void {
    this.hide();
  }
}
