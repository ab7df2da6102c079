// The scripted tutorial of the two teaching boards: a ring with a dimming overlay points at a
// circle or a button, a hand shows the tap or the drag, a ghost of the fish swings, and a help text
// explains. The fish report releases and exits (tutorialHooks); each step here shows what comes next.

import { setTimer } from '../../../engine/clock/index.js';
import type { Vec2 } from '../../../engine/core/math.js';
import type { Node } from '../../../engine/core/node.js';
import { instantiate } from '../../../engine/core/instantiate.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { guideHand } from '../../common/guideHand.js';
import { userData } from '../../common/user-data.js';
import { pieceOf } from './boardPieces.js';
import type { SlideRotate } from './SlideRotate.js';
import type { trotMoss } from './trotMoss.js';
import { STUDY_1, STUDY_2 } from './tutorialHooks.js';

export const HAND_NAME = 'newbieHand';
const GHOST_DELAY_MS = 500;
const RING_START_SCALE = 5;
const MASK_SCALE = 5;
const RING_LIFT = 50;

/** Fish the rest of the script still needs, by level and step: one of them gone early ends it. */
export function neededFish(level: string, step: number): number[] {
  if (level === STUDY_1) return step === 2 ? [2] : step <= 1 ? [3, 2] : [];
  if (level !== STUDY_2) return [];
  const rest: Record<number, number[]> = { [-1]: [9, 13, 7, 6, 1], 1: [13, 7, 6, 1], 2: [13, 7, 6, 1], 3: [7, 13, 6, 1], 4: [13, 6, 1], 5: [6, 1], 6: [1] };
  return rest[step] ?? [];
}

function liveFish(ctl: trotMoss, n: number): SlideRotate | null {
  for (const node of ctl.pigs?.children ?? []) {
    const f = pieceOf<SlideRotate>(node, 'fish') as SlideRotate | null;
    if (f && !f.isGo && f.tipIndex === n && node.name !== 'tipFish2') return f;
  }
  return null;
}

/** A circle's centre in the controller's space. */
function circleAt(ctl: trotMoss, c: number): Vec2 | null {
  const slot = ctl.circleNodeArr[c];
  return slot?.isValid ? ctl.node.convertToNodeSpaceAR(slot.getWorldPosition()) : null;
}

function removeHands(ctl: trotMoss): void {
  ctl.newbieHandNode?.isValid && ctl.newbieHandNode.destroy();
  ctl.newbieHandNode = null;
  for (const n of [...ctl.node.children]) if (n.name === HAND_NAME) n.destroy();
}

function removeGhosts(ctl: trotMoss): void {
  for (const n of [...(ctl.pigs?.children ?? [])]) if (n.name === 'tipFish2') n.destroy();
}

/** `showNewBieTipText`: help text k alone (0 hides all). */
export function showNewBieTipText(ctl: trotMoss, k: number): void {
  for (let i = 1; i <= 9; i++) {
    const t = ctl.node.getChildByName('Tips_' + i);
    if (t) t.active = i === k;
  }
}

/** A new hand at `at`, the fingertip there; with `to`, it slides on to circle `toCircle`. */
function addHand(ctl: trotMoss, at: Vec2, to?: { pos: Vec2; circle: Node | null }): Node | null {
  if (!ctl.newbieHand) return null;
  const hand = instantiate(ctl.newbieHand);
  hand.name = HAND_NAME;
  hand.setPosition(at.x + (hand.width * hand.scaleX) / 2, at.y - (hand.height * hand.scaleY) / 2);
  ctl.node.addChild(hand);
  ctl.newbieHandNode = hand;
  const g = hand.getComponent(guideHand);
  if (g && to) g.init(to.pos, 1, to.circle);
  g?.startPlay();
  if (to) g?.step2();
  return hand;
}

/** `handAction`: the drag hand for fish f from circle a to circle b. */
export function handAction(ctl: trotMoss, f: number, a: number, b: number): void {
  const fish = liveFish(ctl, f);
  const level = ctl.currentLevelName;
  if (!fish?.showTipHand || !ctl.node.activeInHierarchy || (level !== STUDY_1 && level !== STUDY_2)) return;
  const from = circleAt(ctl, a);
  const to = circleAt(ctl, b);
  if (!from || !to) return;
  addHand(ctl, from, { pos: to, circle: ctl.showCircleArr[b]?.getChildByName('Circle_Choose') ?? null });
}

/** `newbieTipAni`: the drag hand now and, 500 ms later, the swinging ghost. */
export function newbieTipAni(ctl: trotMoss, f: number, a: number, b: number, p: number, q: number, ghostAfterMs = GHOST_DELAY_MS): void {
  removeHands(ctl);
  handAction(ctl, f, a, b);
  const swing = () => liveFish(ctl, f)?.startTipFishAni2(f, p, q);
  if (ghostAfterMs <= 0) swing();
  else
    setTimer(() => {
      if (ctl.isOpen) swing();
    }, ghostAfterMs);
}

interface RingAim {
  at: Vec2;
  scale: number;
  time: number;
  /** Placed at once and scaled from 5 (a script's first step). */
  place?: boolean;
  angle?: number;
  hideFirst?: boolean;
}

/** Points the ring; the overlay rides under it. */
function aimRing(ctl: trotMoss, aim: RingAim, first: boolean): void {
  const ring = ctl.guide1;
  const mask = ctl.mask;
  if (!ring) return;
  Tween.stopAllByTarget(ring);
  if (aim.hideFirst) ring.active = false;
  if (aim.angle !== undefined) ring.angle = aim.angle;
  if (mask && !first) mask.removeFromParent();
  if (aim.place) {
    ring.setPosition(aim.at.x, aim.at.y);
    ring.scale = RING_START_SCALE;
    tween(ring).to(aim.time, { scale: aim.scale }).start();
  } else {
    tween(ring).to(aim.time, { position: aim.at, scale: aim.scale }).start();
  }
  ring.active = true;
  if (mask) {
    // At a script's first step the overlay keeps its place on screen while the ring shrinks onto
    // its target; later it is centred on the ring. Under the ring it dims all but the ring's inside.
    if (first) {
      // Its place on screen is the layer's centre, where the prefab puts it.
      const world = ctl.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      if (mask.parent !== ring) {
        mask.removeFromParent();
        ring.insertChild(mask, 0);
      }
      const p = ring.convertToNodeSpaceAR(world);
      mask.setPosition(p.x, p.y);
    } else {
      ring.insertChild(mask, 0);
      mask.setPosition(0, 0);
    }
    mask.active = true;
    if (!(first && ctl.currentLevelName === STUDY_1)) mask.scale = MASK_SCALE;
  }
}

function offset(p: Vec2 | null, v: Vec2 | null | undefined, lift = 0): Vec2 {
  return { x: (p?.x ?? 0) + (v?.x ?? 0), y: (p?.y ?? 0) + (v?.y ?? 0) + lift };
}

/** Ring, second guide, overlay, hand and swinging ghost go; the step is -1. */
export function endScript(ctl: trotMoss): void {
  if (ctl.guide1) {
    Tween.stopAllByTarget(ctl.guide1);
    ctl.guide1.active = false;
  }
  if (ctl.guide2) ctl.guide2.active = false;
  if (ctl.mask) ctl.mask.active = false;
  removeHands(ctl);
  removeGhosts(ctl);
  if (ctl.newBiewTip?.active) {
    ctl.newBiewTip.active = false;
    if (ctl.viedioTipBtn) ctl.viedioTipBtn.active = true;
  }
  showNewBieTipText(ctl, 0);
  ctl.newbiwStep = -1;
}

/** `newbieNext`: performs the current step of the current teaching board. */
export function newbieNext(ctl: trotMoss): void {
  removeHands(ctl);
  const level = ctl.currentLevelName;
  if (!ctl.tutorialOn()) return;
  const step = ctl.newbiwStep;
  const fish = (n: number) => liveFish(ctl, n);
  const finish = () => {
    endScript(ctl);
    userData.setNewBieData(level, false);
  };

  if (level === STUDY_1) {
    if (step === 1) {
      showNewBieTipText(ctl, 6);
      const at = circleAt(ctl, 12);
      if (at) addHand(ctl, at);
      aimRing(ctl, { at: at ?? { x: 0, y: 0 }, scale: 1, time: ctl.tipCirlShowTime7, place: true }, true);
    } else if (step === 2) {
      showNewBieTipText(ctl, 7);
      aimRing(ctl, { at: offset(circleAt(ctl, 8), ctl.tipCircleVec2, RING_LIFT), scale: ctl.tipCircleScale2, time: ctl.tipCirlShowTime2, angle: ctl.guildAngle2, hideFirst: true }, false);
      newbieTipAni(ctl, 2, 2, 13, 90, 0);
    } else if (step === 3) finish();
    return;
  }
  if (level !== STUDY_2) return;
  switch (step) {
    case 1: {
      showNewBieTipText(ctl, 1);
      const btn = ctl.viedioTipBtn;
      const at = btn ? ctl.node.convertToNodeSpaceAR(btn.getWorldPosition()) : { x: 0, y: 0 };
      aimRing(ctl, { at: offset(at, ctl.tipCircleVec1), scale: ctl.tipCircleScale1, time: ctl.tipCirlShowTime1, place: true }, true);
      addHand(ctl, at);
      if (ctl.newBiewTip) ctl.newBiewTip.active = true;
      if (btn) btn.active = false;
      break;
    }
    case 2:
      showNewBieTipText(ctl, 2);
      if (ctl.newBiewTip) ctl.newBiewTip.active = false;
      if (ctl.viedioTipBtn) ctl.viedioTipBtn.active = true;
      aimRing(ctl, { at: offset(circleAt(ctl, 16), ctl.tipCircleVec4), scale: ctl.tipCircleScale4, time: ctl.tipCirlShowTime4 }, false);
      {
        const f13 = fish(13);
        if (f13) f13.showTipHand = true;
      }
      newbieTipAni(ctl, 13, 9, 10, 150, 163);
      break;
    case 3:
      showNewBieTipText(ctl, 3);
      aimRing(ctl, { at: offset(circleAt(ctl, 25), ctl.tipCircleVec3, RING_LIFT), scale: ctl.tipCircleScale3, time: ctl.tipCirlShowTime3, angle: ctl.guildAngle2, hideFirst: true }, false);
      newbieTipAni(ctl, 7, 17, 32, 90, 0);
      break;
    case 4:
      showNewBieTipText(ctl, 4);
      aimRing(ctl, { at: offset(circleAt(ctl, 16), ctl.tipCircleVec4), scale: ctl.tipCircleScale4, time: ctl.tipCirlShowTime4 }, false);
      {
        const f13 = fish(13);
        if (f13) f13.showTipHand = true;
      }
      newbieTipAni(ctl, 13, 9, 10, 150, 163, 0);
      break;
    case 5:
      showNewBieTipText(ctl, 5);
      aimRing(ctl, { at: offset(circleAt(ctl, 9), ctl.tipCircleVec5), scale: ctl.tipCircleScale5, time: ctl.tipCirlShowTime5 }, false);
      newbieTipAni(ctl, 6, 8, 16, 150, 270);
      break;
    case 6:
      showNewBieTipText(ctl, 5);
      aimRing(ctl, { at: offset(circleAt(ctl, 9), ctl.tipCircleVec6), scale: ctl.tipCircleScale6, time: ctl.tipCirlShowTime6 }, false);
      if (ctl.guide2) ctl.guide2.x = -100;
      newbieTipAni(ctl, 1, 3, 9, -90, -70.8);
      break;
    case 7:
      finish();
      break;
  }
}
