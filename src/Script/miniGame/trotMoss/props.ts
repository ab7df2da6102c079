// The main level's two props: the hint, which marks the next piece of the level's solution and
// shows how it leaves, and the pop-out, which removes the hinted piece at once. Here are the
// buttons' two states, the walk over the hint list, the pop-out, the share variants and the events.

import { setTimer } from '../../../engine/clock/index.js';
import type { Node } from '../../../engine/core/node.js';
import { instantiate } from '../../../engine/core/instantiate.js';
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
import type { trotMoss } from './trotMoss.js';
import { STUDY_2 } from './tutorialHooks.js';

export const SHARE_KEY = 'SHARE_KEY';
export const NO_VIDEO = 'noVieo';
export const TIP_VIDEO_PANEL = 'prefab/panel/tipVideoDriftKelpPanel';
const BTN_ON = 'Texture/setting/auatlas/Btn_1';
const BTN_OFF = 'Texture/setting/auatlas/Btn_3';
const EXTRA_GHOST_DELAY_MS = 2000;
const TIP_TEXT_LOCK_S = 1.5;

/** A piece that can be hinted and popped: fish, tortoise, kissing fish. */
export interface HintablePiece extends BoardPiece {
  isTiped: boolean;
  isGo: boolean;
  tipHeadCirleIdx?: number;
  startTipFishAni?(): void;
  playTipAni?(target?: Node): void;
  jump?(): void;
}

function live<T extends HintablePiece>(ctl: trotMoss, group: Node | null, kind: 'fish' | 'tortoise' | 'kissFish'): T[] {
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

/** `updateJumpBtnState`: true, no hint shown; false, a hint is shown and the pop-out is offered. */
export function updateJumpBtnState(ctl: trotMoss, noHint: boolean): void {
  setInteractable(ctl.viedioTipBtn, noHint);
  void picture(ctl.viedioTipBtn, noHint ? BTN_ON : BTN_OFF);
  for (const b of [ctl.newbieJumpBtn, ctl.viedioJumpBtn]) {
    setInteractable(b, !noHint);
    void picture(b, noHint ? BTN_OFF : BTN_ON);
  }
  if (noHint) {
    if (ctl.newbieJumpBtn) ctl.newbieJumpBtn.active = false;
    if (ctl.viedioJumpBtn) ctl.viedioJumpBtn.active = false;
  } else {
    if (ctl.newbieJumpBtn) ctl.newbieJumpBtn.active = userData.showVideoGoPanel;
    if (ctl.viedioJumpBtn) ctl.viedioJumpBtn.active = !userData.showVideoGoPanel;
  }
  if (ctl.showTostBtn1) ctl.showTostBtn1.active = !noHint;
}

/** `onTips`: takes a hint, from a video, a share or the teaching board's free button. */
export function onTips(ctl: trotMoss, source: string): void {
  ctl.adsCount++;
  ctl.currentLvlAdsCount++;
  const levelName = ctl.currentLevelName;
  if (!ctl.tipArr2 || ctl.tipArr2.length === 0) {
    console.warn('提示有问题');
    return;
  }
  const fish = live<HintablePiece & SlideRotate>(ctl, ctl.pigs, 'fish');
  const tortoises = live<HintablePiece>(ctl, ctl.tortoise, 'tortoise');
  const kiss = live<HintablePiece>(ctl, ctl.kissFishNodes, 'kissFish');
  const { found, lastNumber } = walkTips(ctl.tipArr2, {
    fish: (n) => fish.some((f) => f.tipIndex === n),
    tortoise: (n) => tortoises.some((t) => t.tipIndex === n),
    kissFish: (n) => kiss.some((k) => k.tipIndex === n),
  });
  if (found?.kind === 'pair') {
    const partners = kiss.filter((k) => k.tipIndex === found.first || k.tipIndex === found.second);
    for (const k of partners) k.isTiped = true;
    ctl.updateJumpBtnState(false);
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
    ctl.updateJumpBtnState(false);
    const extra = extraGhostOf(levelName, found.number);
    if (extra) {
      setTimer(() => {
        if (!ctl.isOpen || f.isGo || !f.node.isValid) return;
        const ghost = live<HintablePiece & SlideRotate>(ctl, ctl.pigs, 'fish').find((p) => p.tipIndex === extra.ghost);
        ghost?.startTipFishAni2(extra.ghost, extra.from, extra.to);
      }, EXTRA_GHOST_DELAY_MS);
    }
  } else if (found?.kind === 'tortoise') {
    const t = tortoises.find((p) => p.tipIndex === found.number)!;
    t.isTiped = true;
    t.startTipFishAni?.();
    t.playTipAni?.();
    ctl.updateJumpBtnState(false);
  }

  if (levelName === STUDY_2 && ctl.newbiwStep === 1 && ctl.tutorialOn()) {
    ctl.newbiwStep = 2;
    ctl.newbieNext();
  }
  if (source === NO_VIDEO) {
    ctl.noViewTipFishIdx = lastNumber;
    return;
  }
  currentPlatform()?.trackEvent('propuse', {
    level: ctl.currentLevel + 1,
    tipfishid: lastNumber,
    levelname: levelName,
    driftKelpCount: ctl.driftKelpCount,
    type: source === SHARE_KEY ? 'main_tips_share' : 'main_tips',
  });
  ctl.noViewTipFishIdx = -1;
}

/** `onFishJump`: the pop-out of the hinted piece, or the help panel first for "noVieo". */
export function onFishJump(ctl: trotMoss, source: string): void {
  if (ctl.newbieJumpBtn) ctl.newbieJumpBtn.active = userData.showVideoGoPanel;
  if (ctl.viedioJumpBtn) ctl.viedioJumpBtn.active = !userData.showVideoGoPanel;
  setInteractable(ctl.viedioJumpBtn, true);
  if (source === NO_VIDEO) {
    setInteractable(ctl.viedioJumpBtn, false);
    const panels = PanelManager.ins;
    if (!panels) return;
    panels
      .open(TIP_VIDEO_PANEL, {
        videoHandler: () => {
          if (ctl.isOpen) onFishJump(ctl, 'video');
        },
        level: ctl.currentLevel,
        levelName: ctl.currentLevelName,
      })
      .catch((err) => console.warn('[props] help panel did not open', err));
    return;
  }
  ctl.addBulleScreen(4);
  ctl.updateJumpBtnState(true);

  let target: { piece: HintablePiece; kind: 'fish' | 'tortoise' } | null = null;
  for (const kind of ['fish', 'tortoise'] as const) {
    for (const p of live<HintablePiece>(ctl, kind === 'fish' ? ctl.pigs : ctl.tortoise, kind)) {
      if (!p.isTiped) continue;
      // Marked as gone before it pops, so a second pop finds nothing.
      p.isGo = true;
      target = { piece: p, kind };
      if (ctl.touchfishId === p.tipIndex) {
        ctl.haveFishTouching = false;
        ctl.touchfishId = -999;
      }
    }
  }
  if (target) {
    const { piece, kind } = target;
    if (kind === 'fish' && ctl.Fart) {
      const puff = instantiate(ctl.Fart);
      const at = ctl.node.convertToNodeSpaceAR(piece.node.getWorldPosition());
      puff.setPosition(at.x, at.y);
      puff.angle = piece.node.angle;
      ctl.node.addChild(puff);
    }
    piece.jump?.();
    currentPlatform()?.trackEvent('propuse', {
      level: ctl.currentLevel + 1,
      tipfishid: piece.tipIndex,
      levelname: ctl.currentLevelName,
      driftKelpCount: ctl.driftKelpCount,
      type: 'main_go',
    });
    return;
  }
  for (const k of live<HintablePiece>(ctl, ctl.kissFishNodes, 'kissFish')) {
    if (!k.isTiped) continue;
    k.isGo = true;
    k.jump?.();
  }
}

/** `onShareTips` / `onShareJump`: the prop earned by a share instead of a video. */
export async function shareFor(ctl: trotMoss, prop: 'tips' | 'jump'): Promise<void> {
  const levelname = ctl.currentLevelName;
  const level = ctl.currentLevel + 1;
  let success = false;
  try {
    success = (await currentPlatform()?.shareByRandomPng()) === true;
  } catch (err) {
    console.warn('[props] share failed', err);
  }
  if (success) {
    showToast('分享成功');
    if (ctl.isOpen) {
      if (prop === 'tips') onTips(ctl, SHARE_KEY);
      else onFishJump(ctl, SHARE_KEY);
    }
  } else {
    showToast('分享失败');
  }
  currentPlatform()?.trackEvent('share_record', { type: prop === 'tips' ? 'mainNoVideo_useTip' : 'mainNoVideo_useDelete', level, levelname, success });
}

/** `onShowTipText`: help text n of the prop. */
export function onShowTipText(ctl: trotMoss, n: number): void {
  tempDisableButton(ctl.showTostBtn1, TIP_TEXT_LOCK_S);
  for (let i = 1; i <= 9; i++) {
    const t = ctl.node.getChildByName('Tips_' + i);
    if (t) t.active = false;
  }
  const shown = ctl.node.getChildByName('Tips_' + n);
  if (shown) {
    shown.active = true;
    playClip(shown);
  }
}
