// The scripted tutorial of the two teaching boards: a ring with a dimming overlay points at a
// circle or a button, a hand shows the tap or the drag, a ghost of the fish swings, and a help text
// explains. The fish report releases and exits (tutorialHooks); each step here shows what comes next.
// The part keeps the script's step, its hand and whether this play may still run it.

import { setTimer } from '../../../engine/clock/index.js';
import type { Vec2 } from '../../../engine/core/math.js';
import type { Node } from '../../../engine/core/node.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import { Tween, tween } from '../../../engine/tween/index.js';
import { guideHand } from '../../common/guideHand.js';
import { userData } from '../../common/user-data.js';
import { pieceOf } from './boardPieces.js';
import type { SlideRotate } from './SlideRotate.js';
import { STUDY_1, STUDY_2 } from './tutorialHooks.js';
import type { TrotMossBoard } from './trotMossBoard.js';

export const HAND_NAME = 'newbieHand';
const GHOST_DELAY_MS = 500;
const RING_START_SCALE = 5;
const MASK_SCALE = 5;
const RING_LIFT = 50;

/** What the tutorial reads of and asks of its controller: the board, the ring and its tuning. */
export interface TutorialHost {
  node: Node;
  readonly isOpen: boolean;
  readonly isTestLevel: boolean;
  readonly currentLevelName: string;
  readonly board: Pick<TrotMossBoard, 'pigs' | 'circleNodeArr' | 'showCircleArr'>;
  viedioTipBtn: Node | null;
  newBiewTip: Node | null;
  guide1: Node | null;
  guide2: Node | null;
  mask: Node | null;
  newbieHand: NodeSource | Node | null;
}

/** Fish the rest of the script still needs, by level and step: one of them gone early ends it. */
export function neededFish(level: string, step: number): number[] {
  if (level === STUDY_1) return step === 2 ? [2] : step <= 1 ? [3, 2] : [];
  if (level !== STUDY_2) return [];
  const rest: Record<number, number[]> = { [-1]: [9, 13, 7, 6, 1], 1: [13, 7, 6, 1], 2: [13, 7, 6, 1], 3: [7, 13, 6, 1], 4: [13, 6, 1], 5: [6, 1], 6: [1] };
  return rest[step] ?? [];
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

function offset(p: Vec2 | null, v: Vec2 | null | undefined, lift = 0): Vec2 {
  return { x: (p?.x ?? 0) + (v?.x ?? 0), y: (p?.y ?? 0) + (v?.y ?? 0) + lift };
}

/** The teaching boards' script, run on the current level of its controller. */
export class Tutorial {
  /** The script's step: -1 when none runs. */
  newbiwStep = -1;
  /** The current hand. */
  newbieHandNode: Node | null = null;
  /** The script of this load can no longer advance. */
  private stopped = false;

  // ---- tuning (prefab values; these are the defaults) ----
  guildAngle2 = 0;
  tipCircleScale1 = 1;
  tipCircleScale2 = 1;
  tipCircleScale3 = 1;
  tipCircleScale4 = 1;
  tipCircleScale5 = 1;
  tipCircleScale6 = 1;
  tipCirlShowTime1 = 0.2;
  tipCirlShowTime2 = 0.2;
  tipCirlShowTime3 = 0.2;
  tipCirlShowTime4 = 0.2;
  tipCirlShowTime5 = 0.2;
  tipCirlShowTime6 = 0.2;
  tipCirlShowTime7 = 0.2;
  tipCircleVec1: Vec2 | null = null;
  tipCircleVec2: Vec2 | null = null;
  tipCircleVec3: Vec2 | null = null;
  tipCircleVec4: Vec2 | null = null;
  tipCircleVec5: Vec2 | null = null;
  tipCircleVec6: Vec2 | null = null;

  constructor(private readonly host: TutorialHost) {}

  /** The script of the current level may run. */
  tutorialOn(): boolean {
    return !this.stopped && !this.host.isTestLevel && userData.getNewBieDataByName(this.host.currentLevelName);
  }

  /** Play begins on a newly loaded board: the first teaching board starts its script. */
  playBegins(): void {
    this.stopped = false;
    if (this.host.currentLevelName === STUDY_1 && this.tutorialOn()) {
      this.newbiwStep = 1;
      this.newbieNext();
    }
  }

  /** A hint was taken: the second teaching board's first step asked for it. */
  hintTaken(): void {
    if (this.host.currentLevelName === STUDY_2 && this.newbiwStep === 1 && this.tutorialOn()) {
      this.newbiwStep = 2;
      this.newbieNext();
    }
  }

  /** A fish left or was popped: a script that still needed it cannot go on. */
  pieceLeft(n: number): void {
    if (!this.tutorialOn() || !neededFish(this.host.currentLevelName, this.newbiwStep).includes(n)) return;
    this.stopScript();
  }

  /** Ends a running script cleanly without marking it taught; it runs again at the next play. */
  stopScript(): void {
    if (this.newbiwStep !== -1 || this.host.guide1?.active || this.newbieHandNode) this.endScript();
    this.stopped = true;
  }

  private liveFish(n: number): SlideRotate | null {
    for (const node of this.host.board.pigs?.children ?? []) {
      const f = pieceOf<SlideRotate>(node, 'fish') as SlideRotate | null;
      if (f && !f.isGo && f.tipIndex === n && node.name !== 'tipFish2') return f;
    }
    return null;
  }

  /** A circle's centre in the controller's space. */
  private circleAt(c: number): Vec2 | null {
    const slot = this.host.board.circleNodeArr[c];
    return slot?.isValid ? this.host.node.convertToNodeSpaceAR(slot.getWorldPosition()) : null;
  }

  private removeHands(): void {
    this.newbieHandNode?.isValid && this.newbieHandNode.destroy();
    this.newbieHandNode = null;
    for (const n of [...this.host.node.children]) if (n.name === HAND_NAME) n.destroy();
  }

  private removeGhosts(): void {
    for (const n of [...(this.host.board.pigs?.children ?? [])]) if (n.name === 'tipFish2') n.destroy();
  }

  /** `showNewBieTipText`: help text k alone (0 hides all). */
  showNewBieTipText(k: number): void {
    for (let i = 1; i <= 9; i++) {
      const t = this.host.node.getChildByName('Tips_' + i);
      if (t) t.active = i === k;
    }
  }

  /** A new hand at `at`, the fingertip there; with `to`, it slides on to circle `toCircle`. */
  private addHand(at: Vec2, to?: { pos: Vec2; circle: Node | null }): Node | null {
    if (!this.host.newbieHand) return null;
    const hand = instantiate(this.host.newbieHand);
    hand.name = HAND_NAME;
    hand.setPosition(at.x + (hand.width * hand.scaleX) / 2, at.y - (hand.height * hand.scaleY) / 2);
    this.host.node.addChild(hand);
    this.newbieHandNode = hand;
    const g = hand.getComponent(guideHand);
    if (g && to) g.init(to.pos, 1, to.circle);
    g?.startPlay();
    if (to) g?.step2();
    return hand;
  }

  /** `handAction`: the drag hand for fish f from circle a to circle b. */
  handAction(f: number, a: number, b: number): void {
    const fish = this.liveFish(f);
    const level = this.host.currentLevelName;
    if (!fish?.showTipHand || !this.host.node.activeInHierarchy || (level !== STUDY_1 && level !== STUDY_2)) return;
    const from = this.circleAt(a);
    const to = this.circleAt(b);
    if (!from || !to) return;
    this.addHand(from, { pos: to, circle: this.host.board.showCircleArr[b]?.getChildByName('Circle_Choose') ?? null });
  }

  /** `newbieTipAni`: the drag hand now and, 500 ms later, the swinging ghost. */
  newbieTipAni(f: number, a: number, b: number, p: number, q: number, ghostAfterMs = GHOST_DELAY_MS): void {
    this.removeHands();
    this.handAction(f, a, b);
    const swing = () => this.liveFish(f)?.startTipFishAni2(f, p, q);
    if (ghostAfterMs <= 0) swing();
    else
      setTimer(() => {
        if (this.host.isOpen) swing();
      }, ghostAfterMs);
  }

  /** Points the ring; the overlay rides under it. */
  private aimRing(aim: RingAim, first: boolean): void {
    const ring = this.host.guide1;
    const mask = this.host.mask;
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
        const world = this.host.node.convertToWorldSpaceAR({ x: 0, y: 0 });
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
      if (!(first && this.host.currentLevelName === STUDY_1)) mask.scale = MASK_SCALE;
    }
  }

  /** Ring, second guide, overlay, hand and swinging ghost go; the step is -1. */
  endScript(): void {
    if (this.host.guide1) {
      Tween.stopAllByTarget(this.host.guide1);
      this.host.guide1.active = false;
    }
    if (this.host.guide2) this.host.guide2.active = false;
    if (this.host.mask) this.host.mask.active = false;
    this.removeHands();
    this.removeGhosts();
    if (this.host.newBiewTip?.active) {
      this.host.newBiewTip.active = false;
      if (this.host.viedioTipBtn) this.host.viedioTipBtn.active = true;
    }
    this.showNewBieTipText(0);
    this.newbiwStep = -1;
  }

  /** `newbieNext`: performs the current step of the current teaching board. */
  newbieNext(): void {
    this.removeHands();
    const level = this.host.currentLevelName;
    if (!this.tutorialOn()) return;
    const step = this.newbiwStep;
    const fish = (n: number) => this.liveFish(n);
    const finish = () => {
      this.endScript();
      userData.setNewBieData(level, false);
    };

    if (level === STUDY_1) {
      if (step === 1) {
        this.showNewBieTipText(6);
        const at = this.circleAt(12);
        if (at) this.addHand(at);
        this.aimRing({ at: at ?? { x: 0, y: 0 }, scale: 1, time: this.tipCirlShowTime7, place: true }, true);
      } else if (step === 2) {
        this.showNewBieTipText(7);
        this.aimRing({ at: offset(this.circleAt(8), this.tipCircleVec2, RING_LIFT), scale: this.tipCircleScale2, time: this.tipCirlShowTime2, angle: this.guildAngle2, hideFirst: true }, false);
        this.newbieTipAni(2, 2, 13, 90, 0);
      } else if (step === 3) finish();
      return;
    }
    if (level !== STUDY_2) return;
    switch (step) {
      case 1: {
        this.showNewBieTipText(1);
        const btn = this.host.viedioTipBtn;
        const at = btn ? this.host.node.convertToNodeSpaceAR(btn.getWorldPosition()) : { x: 0, y: 0 };
        this.aimRing({ at: offset(at, this.tipCircleVec1), scale: this.tipCircleScale1, time: this.tipCirlShowTime1, place: true }, true);
        this.addHand(at);
        if (this.host.newBiewTip) this.host.newBiewTip.active = true;
        if (btn) btn.active = false;
        break;
      }
      case 2:
        this.showNewBieTipText(2);
        if (this.host.newBiewTip) this.host.newBiewTip.active = false;
        if (this.host.viedioTipBtn) this.host.viedioTipBtn.active = true;
        this.aimRing({ at: offset(this.circleAt(16), this.tipCircleVec4), scale: this.tipCircleScale4, time: this.tipCirlShowTime4 }, false);
        {
          const f13 = fish(13);
          if (f13) f13.showTipHand = true;
        }
        this.newbieTipAni(13, 9, 10, 150, 163);
        break;
      case 3:
        this.showNewBieTipText(3);
        this.aimRing({ at: offset(this.circleAt(25), this.tipCircleVec3, RING_LIFT), scale: this.tipCircleScale3, time: this.tipCirlShowTime3, angle: this.guildAngle2, hideFirst: true }, false);
        this.newbieTipAni(7, 17, 32, 90, 0);
        break;
      case 4:
        this.showNewBieTipText(4);
        this.aimRing({ at: offset(this.circleAt(16), this.tipCircleVec4), scale: this.tipCircleScale4, time: this.tipCirlShowTime4 }, false);
        {
          const f13 = fish(13);
          if (f13) f13.showTipHand = true;
        }
        this.newbieTipAni(13, 9, 10, 150, 163, 0);
        break;
      case 5:
        this.showNewBieTipText(5);
        this.aimRing({ at: offset(this.circleAt(9), this.tipCircleVec5), scale: this.tipCircleScale5, time: this.tipCirlShowTime5 }, false);
        this.newbieTipAni(6, 8, 16, 150, 270);
        break;
      case 6:
        this.showNewBieTipText(5);
        this.aimRing({ at: offset(this.circleAt(9), this.tipCircleVec6), scale: this.tipCircleScale6, time: this.tipCirlShowTime6 }, false);
        if (this.host.guide2) this.host.guide2.x = -100;
        this.newbieTipAni(1, 3, 9, -90, -70.8);
        break;
      case 7:
        finish();
        break;
    }
  }
}
