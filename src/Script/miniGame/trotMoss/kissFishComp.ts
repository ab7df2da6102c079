// The kissing fish: a tap looks along the line ahead; when the nearest taken circle holds a
// kissing fish facing it exactly, the two glide together, kiss and vanish in a burst of hearts.
// A pair counts one step; the pair counts toward the win; the removal prop pops a hinted pair.

import { setTimer } from '../../../engine/clock/index.js';
import { Component } from '../../../engine/core/component.js';
import { instantiate, type NodeSource } from '../../../engine/core/instantiate.js';
import { Node } from '../../../engine/core/node.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { tween } from '../../../engine/tween/index.js';
import type { Point } from '../../common/geometry.js';
import { boardEmptied, groupScale, playFeedbackSound, recordTip, trackTipUse, worldField, type LeavingHost, TappedCreature } from './tappedCreature.js';
import { skeletonOf } from '../shared/nodeParts.js';
import { calculateNewPoit2, kissTest, removeOne } from './rules/index.js';

const CHOOSE_MS = 1000;
const COLLISION_MS = 2000;
const STOP_SHORT = 40;
const GHOST_SHORT = 60;
const GLIDE_S = 0.33;
const GHOST_MOVE_S = 0.5;
const GHOST_WAIT_S = 1;
const GHOST_OPACITY = 100;
const POP_BURST_SCALE = 0.6;
const KISSING = ['kisu', 'kisu2'];

/** The two points `k` short of the midpoint of p and q, one on each side. */
export function calculateCDCoordinates(p: Point, q: Point, k: number): [Point, Point] {
  const d = Math.hypot(q.x - p.x, q.y - p.y);
  if (d === 0) return [{ ...p }, { ...q }];
  const ux = (q.x - p.x) / d;
  const uy = (q.y - p.y) / d;
  const s = d / 2 - k;
  return [
    { x: p.x + s * ux, y: p.y + s * uy },
    { x: q.x - s * ux, y: q.y - s * uy },
  ];
}

/** The heart burst: it removes the fish it was given when its clip reaches the moment they vanish. */
export class love_anim extends Component {
  static className = 'love_anim';
  nodeArr: Node[] = [];

  init(a: Node | null, b: Node | null): void {
    for (const n of [a, b]) if (n) this.nodeArr.push(n);
  }

  disappear(): void {
    for (const n of this.nodeArr) {
      if (!n.isValid) continue;
      const fish = n.getComponent(kissFishComp);
      n.destroy();
      const host = fish?._trotMoss;
      if (!fish || !host) continue;
      if (host.board.kissFishNodesUserArr.includes(fish.idx)) host.board.kissFishNodesUserArr = removeOne(host.board.kissFishNodesUserArr, fish.idx);
      host.board.updateMap();
    }
    this.nodeArr = [];
  }
}

/** How long the burst plays and when within it the fish vanish. */
export const LOVE_CLIP_MS = 1200;
export const LOVE_VANISH_MS = 400;

export class kissFishComp extends TappedCreature {
  static className = 'kissFishComp';

  // ---- editor properties ----
  loveAni: NodeSource | Node | null = null;
  delayTime = 1000;

  // ---- run-time state ----
  tipKissFishTmp: Node | null = null;
  readonly tipAni = false;
  readonly tipfishId = -1;
  readonly tipFish = null;
  readonly setIntervalID = -1;

  protected get skeletonNode(): Node | null {
    return this.node.getChildByName('kissFishSP');
  }

  onLoad(): void {
    this.playIdleAni();
  }

  calculateNewPoit2(x1: number, y1: number, x2: number, y2: number): Point {
    return calculateNewPoit2(x1, y1, x2, y2);
  }

  // ---- looks ----

  playIdleAni(): void {
    this.playSPAni('Idle', true);
  }

  private idleLater(ms: number): void {
    setTimer(() => {
      if (this.node.isValid && !this.isGo && !KISSING.includes(this.look)) this.playIdleAni();
    }, ms);
  }

  playChooseAni(): void {
    // A kissing or popping fish keeps that look to its end.
    if (this.isGo) return;
    this.playSPAni('Choose');
    this.idleLater(CHOOSE_MS);
  }

  playCollisionAni(): void {
    if (this.isGo) return;
    this.playSPAni('collision');
    this.idleLater(COLLISION_MS);
    playFeedbackSound(this._trotMoss);
  }

  playKiss1Ani(onComplete?: () => void): void {
    this.playSPAni('kisu', true, onComplete);
  }

  playKiss2Ani(): void {
    this.playSPAni('kisu2', true);
  }

  // ---- the tap ----

  protected onTap(host: LeavingHost): void {
    this.playChooseAni();
    if (host.board.isOnWater?.(this.idx)) return;
    this.checkGo(true);
  }

  /** The line test and, with a partner facing it exactly, the kiss. */
  checkGo(tap = true): void {
    const host = this._trotMoss;
    const group = this.node.parent;
    if (!host || !group || this.isGo) return;
    const others = group.children.map((n) => ({ node: n, fish: n.getComponent(kissFishComp) })).filter((o) => !!o.fish && !o.fish.isGo);
    // Level groups are scaled, never turned, so the stored angles are the world's and pair exactly.
    const out = kissTest(
      { field: worldField(host.board), isUserArr: host.board.isUserArr, idx: this.idx, angle: this.node.angle, unitScale: groupScale(this.node) },
      others.map((o) => ({ idx: o.fish!.idx, angle: o.node.angle })),
      (c) => !!host.board.isOnWater?.(c),
    );
    if (out.kind === 'free') return;
    if (out.kind === 'kiss') {
      const partner = others[out.partner]!.node;
      console.log('kiss1 ' + others[out.partner]!.fish!.idx);
      console.log('kiss2 ' + this.idx);
      this.runKiss(this.node, partner);
      return;
    }
    if (out.pinnedPartner !== null) {
      console.log('kiss1 ' + others[out.pinnedPartner]!.fish!.idx);
      console.log('kiss2 ' + this.idx);
    }
    if (tap) host.board.playAni(out.blocker);
  }

  /**
   * The kiss of a (tapped) and b. Its step is counted once both have left the list and before the
   * win test, as every other leaving piece counts its own, so a winning kiss on the budget's last
   * step is judged with that step counted.
   */
  runKiss(a: Node, b: Node): void {
    const host = this._trotMoss;
    const group = a.parent;
    const fa = a.getComponent(kissFishComp);
    const fb = b.getComponent(kissFishComp);
    if (!host || !group || !fa || !fb) return;
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const [stopA, stopB] = calculateCDCoordinates({ x: a.x, y: a.y }, { x: b.x, y: b.y }, STOP_SHORT);
    for (const f of [fa, fb]) {
      f.isGo = true;
      if (host.board.kissFishNodesUserArr.includes(f.idx)) host.board.kissFishNodesUserArr = removeOne(host.board.kissFishNodesUserArr, f.idx);
    }
    host.board.updateMap();
    if (fa.isTiped) host.updateJumpBtnState?.(true);
    fa.removeGhost();
    fb.removeGhost();
    setTimer(() => this.burst({ at: mid, nodes: [a, b], group }), this.delayTime);
    for (const [f, stop] of [
      [fa, stopA],
      [fb, stopB],
    ] as const) {
      f.playKiss1Ani(() => {
        f.playKiss2Ani();
        if (f.node.isValid) tween(f.node).to(GLIDE_S, { position: stop }).start();
      });
    }
    recordTip(host, `${fa.tipIndex}|${fb.tipIndex}`);
    host.plusLevelStep();
    if (boardEmptied(host)) host.onLevelComplete?.();
  }

  /** A heart burst that removes the given fish during its clip and itself at the end. */
  private burst(opts: { at: Point; nodes: [Node, Node | null]; group: Node; scale?: number; after?: () => void }): void {
    if (!opts.group.isValid) return;
    const heart = this.loveAni ? instantiate(this.loveAni) : new Node('love');
    const love = heart.getComponent(love_anim) ?? heart.addComponent(love_anim);
    love.init(opts.nodes[0], opts.nodes[1]);
    heart.setPosition(opts.at.x, opts.at.y);
    if (opts.scale) heart.setScale(opts.scale);
    opts.group.addChild(heart);
    // Started once in the scene: an emitter's first load would stop a start made before.
    heart.getChildByName('love_particle')?.getComponent(ParticleSystem)?.resetSystem();
    skeletonOf(heart)?.setAnimation(0, 'animation', false);
    setTimer(() => love.disappear(), LOVE_VANISH_MS);
    setTimer(() => {
      if (heart.isValid) heart.destroy();
      opts.after?.();
    }, LOVE_CLIP_MS);
  }

  // ---- hints and the pop-out ----

  /** The hint look; with the partner, a ghost swims toward the meeting point over and over. */
  playTipAni(partner: Node | null = null, _second = false): void {
    this.playSPAni('Tips', true);
    this.isTiped = true;
    const group = this.node.parent;
    if (!partner || !group || this.tipKissFishTmp?.isValid) return;
    const ghost = instantiate(this.node);
    const comp = ghost.getComponent(kissFishComp);
    if (comp) ghost.removeComponent(comp);
    ghost.name = 'kissFishTmp1';
    ghost.opacity = GHOST_OPACITY;
    group.addChild(ghost);
    this.tipKissFishTmp = ghost;
    const home = { x: this.node.x, y: this.node.y };
    const [meet] = calculateCDCoordinates(home, { x: partner.x, y: partner.y }, GHOST_SHORT);
    tween(ghost)
      .repeatForever(
        tween()
          .set({ opacity: GHOST_OPACITY, position: home })
          .to(GHOST_MOVE_S, { position: meet })
          .delay(GHOST_WAIT_S)
          .set({ opacity: 0 }),
      )
      .start();
  }

  removeGhost(): void {
    if (this.tipKissFishTmp?.isValid) this.tipKissFishTmp.destroy();
    this.tipKissFishTmp = null;
  }

  /** The removal prop takes this fish off in its own burst; no step. */
  jump(): void {
    const host = this._trotMoss;
    const group = this.node.parent;
    this.isGo = true;
    this.playSPAni('popup1', true);
    if (group) this.burst({ at: { x: this.node.x, y: this.node.y }, nodes: [this.node, null], group, scale: POP_BURST_SCALE, after: () => host?.board.afterJumpUpdateWater?.() });
    this.removeGhost();
    if (!host) return;
    if (!host.options?.isNeverOver) {
      trackTipUse(host, this.tipIndex, 'video');
    }
    if (host.board.kissFishNodesUserArr.includes(this.idx)) host.board.kissFishNodesUserArr = removeOne(host.board.kissFishNodesUserArr, this.idx);
    if (boardEmptied(host)) host.onLevelComplete?.();
  }
}
