// The main level's two props: the hint, which marks the next piece of the level's solution and
// shows how it leaves, and the pop-out, which removes the hinted piece at once. The part keeps the
// hint counters; here are the buttons' two states, the walk over the hint list, the pop-out, the
// share variants and the events.

import { setTimer } from '../../../engine/clock/index.js';
import type { Node } from '../../../engine/core/node.js';
import { ResUtil } from '../../common/resources.js';
import { showToast } from '../../common/toast-link.js';
import { tempDisableButton } from '../../common/touch-guards.js';
import { currentPlatform } from '../../common/platform/platform-link.js';
import { userData } from '../../common/user-data.js';
import { PanelManager } from '../../manager/panel-manager.js';
import { pieceOf, type BoardPiece } from './boardPieces.js';
import { playClip, setInteractable, setSpriteFrame } from '../shared/nodeParts.js';
import { extraGhostOf, walkTips } from './rules/index.js';
import type { SlideRotate } from './SlideRotate.js';
import type { TrotMossBoard } from './trotMossBoard.js';

export const SHARE_KEY = 'SHARE_KEY';
export const NO_VIDEO = 'noVieo';
export const TIP_VIDEO_PANEL = 'prefab/panel/tipVideoDriftKelpPanel';
const BTN_ON = 'Texture/setting/auatlas/Btn_1';
const BTN_OFF = 'Texture/setting/auatlas/Btn_3';
const EXTRA_GHOST_DELAY_MS = 2000;
const TIP_TEXT_LOCK_S = 1.5;

/** What the props read of and ask of their controller. */
export interface PropsHost {
  node: Node;
  readonly isOpen: boolean;
  readonly isLevelEnding: boolean;
  currentLevel: number;
  readonly currentLevelName: string;
  /** The current level's hint list. */
  tipArr2: string[];
  /** The hinted pieces' groups and the drag lock. */
  readonly board: Pick<TrotMossBoard, 'pigs' | 'tortoise' | 'kissFishNodes' | 'haveFishTouching' | 'touchfishId'>;
  viedioTipBtn: Node | null;
  newbieJumpBtn: Node | null;
  viedioJumpBtn: Node | null;
  showTostBtn1: Node | null;
  driftKelpCount: number;
  updateJumpBtnState(noHint?: boolean): void;
  onFishJump(e?: unknown, source?: string): void;
  addBulleScreen(kind: number): void;
  /** A hint was taken: a teaching board may move on. */
  hintTaken(): void;
}

/** A piece that can be hinted and popped: fish, tortoise, kissing fish. */
export interface HintablePiece extends BoardPiece {
  isTiped: boolean;
  isGo: boolean;
  tipHeadCirleIdx?: number;
  startTipFishAni?(): void;
  playTipAni?(target?: Node): void;
  jump?(): void;
}

function live<T extends HintablePiece>(group: Node | null, kind: 'fish' | 'tortoise' | 'kissFish'): T[] {
  return (group?.children ?? []).map((n) => pieceOf<T>(n, kind)).filter((p): p is T => !!p && !p.isGo);
}

async function picture(node: Node | null, path: string): Promise<void> {
  if (!node) return;
  try {
    setSpriteFrame(node, await ResUtil.loadSpritFrame(path));
  } catch (err) {
    console.warn('[props] button picture missing', path, err);
  }
}

/** The props of a main level, with the hint counters of the layer and of the level. */
export class Props {
  /** Hints taken since the layer opened (`usetips`). */
  adsCount = 0;
  /** Hints taken in this level (`videoNum`). */
  currentLvlAdsCount = 0;
  /** The piece last hinted by the teaching board's free hint, else -1. */
  noViewTipFishIdx = -1;
  /** The help text the hint's "?" shows now (0: none). */
  helpText = 0;

  constructor(private readonly host: PropsHost) {}

  /** A new level: its hint count starts again. */
  levelStarts(): void {
    this.currentLvlAdsCount = 0;
    this.noViewTipFishIdx = -1;
  }

  /**
   * `updateJumpBtnState`: true, no hint shown; false, a hint is shown and the pop-out is offered.
   * From a win until the next level both props stay refused, whatever is asked.
   */
  updateJumpBtnState(noHint: boolean): void {
    if (this.host.isLevelEnding) {
      this.blockProps();
      return;
    }
    if (noHint) this.hideHelpText();
    setInteractable(this.host.viedioTipBtn, noHint);
    void picture(this.host.viedioTipBtn, noHint ? BTN_ON : BTN_OFF);
    for (const b of [this.host.newbieJumpBtn, this.host.viedioJumpBtn]) {
      setInteractable(b, !noHint);
      void picture(b, noHint ? BTN_OFF : BTN_ON);
    }
    if (noHint) {
      if (this.host.newbieJumpBtn) this.host.newbieJumpBtn.active = false;
      if (this.host.viedioJumpBtn) this.host.viedioJumpBtn.active = false;
    } else {
      if (this.host.newbieJumpBtn) this.host.newbieJumpBtn.active = userData.showVideoGoPanel;
      if (this.host.viedioJumpBtn) this.host.viedioJumpBtn.active = !userData.showVideoGoPanel;
    }
    if (this.host.showTostBtn1) this.host.showTostBtn1.active = !noHint;
  }

  /** The level is won: no prop is offered, and the help text of the hint goes with it. */
  private blockProps(): void {
    this.hideHelpText();
    setInteractable(this.host.viedioTipBtn, false);
    void picture(this.host.viedioTipBtn, BTN_OFF);
    for (const b of [this.host.newbieJumpBtn, this.host.viedioJumpBtn]) {
      setInteractable(b, false);
      if (b) b.active = false;
    }
    if (this.host.showTostBtn1) this.host.showTostBtn1.active = false;
  }

  /** `onTips`: takes a hint, from a video, a share or the teaching board's free button. */
  onTips(source: string): void {
    if (this.host.isLevelEnding) return;
    this.adsCount++;
    this.currentLvlAdsCount++;
    const levelName = this.host.currentLevelName;
    if (!this.host.tipArr2 || this.host.tipArr2.length === 0) {
      console.warn('提示有问题');
      return;
    }
    const fish = live<HintablePiece & SlideRotate>(this.host.board.pigs, 'fish');
    const tortoises = live<HintablePiece>(this.host.board.tortoise, 'tortoise');
    const kiss = live<HintablePiece>(this.host.board.kissFishNodes, 'kissFish');
    const { found, lastNumber } = walkTips(this.host.tipArr2, {
      fish: (n) => fish.some((f) => f.tipIndex === n),
      tortoise: (n) => tortoises.some((t) => t.tipIndex === n),
      kissFish: (n) => kiss.some((k) => k.tipIndex === n),
    });
    if (found?.kind === 'pair') {
      const partners = kiss.filter((k) => k.tipIndex === found.first || k.tipIndex === found.second);
      for (const k of partners) k.isTiped = true;
      this.host.updateJumpBtnState(false);
      if (partners.length >= 2) {
        const [a, b] = [partners[0]!, partners[partners.length - 1]!];
        a.playTipAni?.(b.node);
        b.playTipAni?.(a.node);
      }
    } else if (found?.kind === 'fish') {
      const f = fish.find((p) => p.tipIndex === found.number)!;
      f.isTiped = true;
      f.tipHeadCirleIdx = found.circle;
      f.startTipFishAni();
      f.playTipAni();
      this.host.updateJumpBtnState(false);
      const extra = extraGhostOf(levelName, found.number);
      if (extra) {
        setTimer(() => {
          if (!this.host.isOpen || f.isGo || !f.node.isValid) return;
          const ghost = live<HintablePiece & SlideRotate>(this.host.board.pigs, 'fish').find((p) => p.tipIndex === extra.ghost);
          ghost?.startTipFishAni2(extra.ghost, extra.from, extra.to);
        }, EXTRA_GHOST_DELAY_MS);
      }
    } else if (found?.kind === 'tortoise') {
      const t = tortoises.find((p) => p.tipIndex === found.number)!;
      t.isTiped = true;
      t.startTipFishAni?.();
      t.playTipAni?.();
      this.host.updateJumpBtnState(false);
    }

    this.host.hintTaken();
    if (source === NO_VIDEO) {
      this.noViewTipFishIdx = lastNumber;
      return;
    }
    currentPlatform()?.trackEvent('propuse', {
      level: this.host.currentLevel + 1,
      tipfishid: lastNumber,
      levelname: levelName,
      driftKelpCount: this.host.driftKelpCount,
      type: source === SHARE_KEY ? 'main_tips_share' : 'main_tips',
    });
    this.noViewTipFishIdx = -1;
  }

  /** `onFishJump`: the pop-out of the hinted piece, or the help panel first for "noVieo". */
  onFishJump(source: string): void {
    // The button, the share and the help panel's grant all land here: none pops after the win.
    if (this.host.isLevelEnding) return;
    if (this.host.newbieJumpBtn) this.host.newbieJumpBtn.active = userData.showVideoGoPanel;
    if (this.host.viedioJumpBtn) this.host.viedioJumpBtn.active = !userData.showVideoGoPanel;
    setInteractable(this.host.viedioJumpBtn, true);
    if (source === NO_VIDEO) {
      setInteractable(this.host.viedioJumpBtn, false);
      const panels = PanelManager.ins;
      if (!panels) return;
      panels
        .open(TIP_VIDEO_PANEL, {
          videoHandler: () => {
            if (this.host.isOpen) this.host.onFishJump(null, 'video');
          },
          level: this.host.currentLevel,
          levelName: this.host.currentLevelName,
        })
        .catch((err) => console.warn('[props] help panel did not open', err));
      return;
    }
    this.host.addBulleScreen(4);
    this.host.updateJumpBtnState(true);

    let target: { piece: HintablePiece; kind: 'fish' | 'tortoise' } | null = null;
    for (const kind of ['fish', 'tortoise'] as const) {
      for (const p of live<HintablePiece>(kind === 'fish' ? this.host.board.pigs : this.host.board.tortoise, kind)) {
        if (!p.isTiped) continue;
        // Marked as gone before it pops, so a second pop finds nothing.
        p.isGo = true;
        target = { piece: p, kind };
        if (this.host.board.touchfishId === p.tipIndex) {
          this.host.board.haveFishTouching = false;
          this.host.board.touchfishId = -999;
        }
      }
    }
    if (target) {
      const { piece, kind } = target;
      if (kind === 'fish') (piece as HintablePiece & SlideRotate).puffOut();
      piece.jump?.();
      currentPlatform()?.trackEvent('propuse', {
        level: this.host.currentLevel + 1,
        tipfishid: piece.tipIndex,
        levelname: this.host.currentLevelName,
        driftKelpCount: this.host.driftKelpCount,
        type: 'main_go',
      });
      return;
    }
    for (const k of live<HintablePiece>(this.host.board.kissFishNodes, 'kissFish')) {
      if (!k.isTiped) continue;
      k.isGo = true;
      k.jump?.();
    }
  }

  /** `onShareTips` / `onShareJump`: the prop earned by a share instead of a video. */
  async shareFor(prop: 'tips' | 'jump'): Promise<void> {
    if (this.host.isLevelEnding) return;
    const levelname = this.host.currentLevelName;
    const level = this.host.currentLevel + 1;
    let success = false;
    try {
      success = (await currentPlatform()?.shareByRandomPng()) === true;
    } catch (err) {
      console.warn('[props] share failed', err);
    }
    if (success) {
      showToast('分享成功');
      if (this.host.isOpen) {
        if (prop === 'tips') this.onTips(SHARE_KEY);
        else this.onFishJump(SHARE_KEY);
      }
    } else {
      showToast('分享失败');
    }
    currentPlatform()?.trackEvent('share_record', { type: prop === 'tips' ? 'mainNoVideo_useTip' : 'mainNoVideo_useDelete', level, levelname, success });
  }

  /** `onShowTipText`: help text n of the prop; it stays while the hint is shown. */
  onShowTipText(n: number): void {
    tempDisableButton(this.host.showTostBtn1, TIP_TEXT_LOCK_S);
    for (let i = 1; i <= 9; i++) {
      const t = this.host.node.getChildByName('Tips_' + i);
      if (t) t.active = false;
    }
    const shown = this.host.node.getChildByName('Tips_' + n);
    if (shown) {
      shown.active = true;
      playClip(shown);
      this.helpText = n;
    }
  }

  /** The help text the "?" showed goes with the hint (a teaching board's own texts stay). */
  private hideHelpText(): void {
    if (!this.helpText) return;
    const t = this.host.node.getChildByName('Tips_' + this.helpText);
    if (t) t.active = false;
    this.helpText = 0;
  }
}
