// The popups that show a reward another panel has already granted: coins (`getCoinRewardPanel`) and
// a skin (`getSkinRewardPanel`), and the shop's information pages (`skinInfoPanel`). Each popup's
// buttons act once, however fast they are tapped.

import type { Node } from '../../../engine/core/node.js';
import type { Label } from '../../../engine/ui/label.js';
import { Animation } from '../../../engine/anim/animation.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { userData } from '../../common/user-data.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { loadPictureInto, SkinPanel, skinPicture, type SkinGoNext } from './skinShop.js';

export const LIGHT_IDLE = 'Light1_idle';

/** After the light's first clip, its idle clip plays once. */
export function idleLightAfterFirstClip(light: Node | null): void {
  const anim = light?.getComponent(Animation);
  if (!anim) return;
  // Registered before play() and for one event only, so the end of the idle clip does not start it
  // again. The light may be gone by the time the first clip ends, hence the isValid test.
  anim.once('finished', () => {
    if (anim.isValid) anim.play(LIGHT_IDLE);
  });
  anim.play();
}

export interface CoinRewardOptions {
  coinCount?: number | string;
  goNextFunc?: SkinGoNext;
  /**
   * True when `coinCount` is the single amount and the popup should show twice that.
   */
  isDouble?: boolean;
}

export class getCoinRewardPanel extends BasePanel {
  static override className = 'getCoinRewardPanel';

  coinLabel: Label | null = null;
  doubleLabel: Node | null = null;
  hasCoinNumber: Label | null = null;
  light: Node | null = null;
  goNextFunc: SkinGoNext = null;
  /**
   * Shared by both buttons: whichever is tapped first sets it, and every later tap on either does
   * nothing.
   */
  private acted = false;

  onLoad(): void {
    // Shows the balance as it stands at load, so whoever opens the popup must credit the coins
    // beforehand; nothing here adds any.
    if (this.hasCoinNumber) this.hasCoinNumber.string = String(userData.getCoinCount());
  }

  start(): void {
    idleLightAfterFirstClip(this.light);
  }

  override init(options?: unknown): void {
    const o = (options ?? {}) as CoinRewardOptions;
    if (typeof o.goNextFunc === 'function') this.goNextFunc = o.goNextFunc;
    if (this.doubleLabel) this.doubleLabel.active = o.isDouble === true;
    if (o.coinCount !== undefined && o.coinCount !== null && this.coinLabel) {
      // With `isDouble`, "48" is shown as 96. parseInt drops a fraction before doubling, so 24.5
      // gives 48; without `isDouble` the amount is shown as passed.
      this.coinLabel.string = o.isDouble === true ? String(2 * Number.parseInt(String(o.coinCount), 10)) : String(o.coinCount);
    }
  }

  hideThis(): void {
    if (this.acted) return;
    this.acted = true;
    const next = this.goNextFunc;
    this.hide();
    // The other panels are closed before the continuation runs, so a panel that it opens is not
    // closed with them.
    PanelManager.ins?.closeAllPanel();
    next?.(0);
  }

  goChooseSkin(): void {
    if (this.acted) return;
    this.acted = true;
    this.hide();
    // The continuation is handed to the shop instead of being run here; the shop calls it when it
    // is closed in turn.
    void PanelManager.ins?.open(SkinPanel.chooseSkin, { goNextFunc: this.goNextFunc });
  }
}

export interface SkinRewardOptions {
  skinPath?: string;
  skinID?: string | number;
  goNextFunc?: SkinGoNext;
}

export class getSkinRewardPanel extends BasePanel {
  static override className = 'getSkinRewardPanel';

  skinSprite: Node | null = null;
  light: Node | null = null;
  skinID = '';
  private acted = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as SkinRewardOptions;
    // Tested against undefined and null, not for truthiness, so a numeric id of 0 is kept as "0".
    if (o.skinID !== undefined && o.skinID !== null) this.skinID = String(o.skinID);
    if (typeof o.skinPath === 'string' && o.skinPath) void loadPictureInto(this.skinSprite, skinPicture(o.skinPath));
  }

  start(): void {
    idleLightAfterFirstClip(this.light);
  }

  /**
   * Wears the skin that init() stored, then closes. hideThis() closes without changing what is
   * worn; `acted` lets only one of the two happen.
   */
  replaceSkin(): void {
    if (this.acted) return;
    this.acted = true;
    userData.setCurrentWear(this.skinID);
    this.hide();
  }

  hideThis(): void {
    if (this.acted) return;
    this.acted = true;
    this.hide();
  }
}

export class skinInfoPanel extends BasePanel {
  static override className = 'skinInfoPanel';

  layout: Node | null = null;

  override init(options?: unknown): void {
    const type = (options as { type?: unknown } | null)?.type;
    // Names must match exactly: `coin` leaves just the child of that name active, and a type that
    // no child bears hides every page.
    for (const page of this.layout?.children ?? []) page.active = page.name === type;
  }

  hideThis(): void {
    this.hide();
  }
}
