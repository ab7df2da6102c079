// What the one-circle creatures (clam, anemone, tortoise, kissing fish) share: the controller they
// live under, the snap onto the nearest circle marker, a skeleton clip with a one-shot completion
// action, the feedback sound and the world-space field their line tests measure in.

import type { AudioClip } from '../../../engine/assets/asset.js';
import { audioEngine } from '../../../engine/audio/audio-engine.js';
import type { Node } from '../../../engine/core/node.js';
import { env, EnvMode } from '../../common/env.js';
import type { Point } from '../../common/geometry.js';
import type { DragLockHost } from './dragLock.js';
import { skeletonOf, trackName, type SkeletonPlayer } from './nodeParts.js';
import type { Circle, CircleField } from './rules/index.js';

/** What the creatures read of and ask of the main controller. */
export interface CreatureHost extends DragLockHost {
  node: Node;
  circleArr: Circle[];
  circleNodeArr: Node[];
  showCircleArr: Node[];
  isUserArr: number[];
  deletIdxMpa: Set<string>;
  radius: number;
  runRadius: number;
  currentLevel: number;
  readonly currentLevelName: string;
  tipArr: Record<string, string[]>;
  tortoiseUserArr: number[];
  kissFishNodesUserArr: number[];
  kissFishNodes?: Node | null;
  options?: { isNeverOver?: boolean } | null;
  inactiveTime?: number;
  driftKelpCount?: number;
  noViewTipFishIdx?: number;
  game1_error?: AudioClip | null;
  game1_fish3?: AudioClip | null;
  game1_rungo?: AudioClip | null;
  getAllPigsArrLength(): number;
  updateMap(recolour?: boolean): void;
  playAni(circle: number, flag?: boolean): void;
  plusLevelStep(): void;
  isOnWater?(circle: number): boolean;
  updateJumpBtnState?(enabled?: boolean): void;
  afterJumpUpdateWater?(): void;
  onLevelComplete?(): void;
}

/** The main controller three levels up (piece, group, level node, controller). */
export function findMainHost(piece: Node): CreatureHost | null {
  const up = piece.parent?.parent?.parent ?? null;
  return (up?.getComponent('trotMoss') as unknown as CreatureHost | null) ?? null;
}

/**
 * Onto the nearest live marker, compared in the piece's group space; a strictly smaller distance
 * wins, so the first in index order takes a tie. Returns the circle, or −1 with no marker.
 */
export function snapToMarker(piece: Node, host: CreatureHost): number {
  const group = piece.parent;
  if (!group) return -1;
  let best = -1;
  let bestP: Point | null = null;
  let bestD = Infinity;
  host.showCircleArr.forEach((marker, i) => {
    if (!marker?.isValid || !marker.parent) return;
    const p = group.convertToNodeSpaceAR(marker.getWorldPosition());
    const d = (p.x - piece.x) ** 2 + (p.y - piece.y) ** 2;
    if (d < bestD) [best, bestP, bestD] = [i, p, d];
  });
  if (bestP) piece.setPosition((bestP as Point).x, (bestP as Point).y);
  return best;
}

/** The board's circles in world space, as the exit tests measure. */
export function worldField(host: CreatureHost): CircleField {
  const removed = new Set<number>();
  if (host.deletIdxMpa.size) host.circleArr.forEach((c, i) => host.deletIdxMpa.has(c.uuid) && removed.add(i));
  return {
    centres: host.circleNodeArr.map((slot) => slot.getWorldPosition()),
    radius: host.radius,
    runRadius: host.runRadius,
    removed: removed.size ? removed : null,
  };
}

/** Group units to world units, for lines measured in the group. */
export function groupScale(piece: Node): number {
  const group = piece.parent;
  if (!group) return 1;
  const o = group.convertToWorldSpaceAR({ x: 0, y: 0 });
  const e = group.convertToWorldSpaceAR({ x: 1, y: 0 });
  return Math.hypot(e.x - o.x, e.y - o.y);
}

/** A clip on track 0; the completion action, when given, runs once at the first completion. */
export function playSkeletonClip(skeleton: SkeletonPlayer | null, name: string, loop = false, onComplete?: () => void): void {
  if (!skeleton) return;
  skeleton.setAnimation(0, name, loop);
  if (!onComplete) {
    skeleton.setCompleteListener(null);
    return;
  }
  let done = false;
  skeleton.setCompleteListener((entry) => {
    if (done || trackName(entry) !== name) return;
    done = true;
    skeleton.setCompleteListener(null);
    onComplete();
  });
}

/** The clip now on track 0, or "". */
export function currentClip(node: Node | null | undefined): string {
  const s = skeletonOf(node) as (SkeletonPlayer & { animationName?: string }) | null;
  return s?.animationName ?? '';
}

export function playErrorSound(host: CreatureHost | null): void {
  if (host?.game1_error) audioEngine.playEffect(host.game1_error, { loop: false, volume: 1 });
}

/** Test builds with ads keep the moves a player made under the level's name. */
export function recordTip(host: CreatureHost, text: string): void {
  if (env.mode === EnvMode.TEST && !env.noAds) (host.tipArr[host.currentLevelName] ??= []).push(text);
}

/** The level is won when nothing that can leave is left. */
export function boardEmptied(host: CreatureHost): boolean {
  return host.getAllPigsArrLength() + host.tortoiseUserArr.length + host.kissFishNodesUserArr.length === 0;
}
