// What the board's one-circle creatures share: for crab, squid and frog the host they expect, the
// snap onto the nearest circle marker, the lattice of the markers, their skeleton looks and the
// line slide's bounds and placement that crab and squid drag by; for clam, anemone, tortoise and
// kissing fish their own host, snap, clip player and the world-space field their line tests
// measure in; and the blocked feedback both families give.

import type { AudioClip } from '../../../engine/assets/asset.js';
import { audioEngine } from '../../../engine/audio/audio-engine.js';
import type { Node } from '../../../engine/core/node.js';
import { env, EnvMode } from '../../common/env.js';
import type { Point } from '../../common/geometry.js';
import type { DragLockHost } from './dragLock.js';
import { skeletonOf, trackName, type SkeletonPlayer } from './nodeParts.js';
import { buildLattice, nearestCircle, slideAxis, slideSegment, type Circle, type CircleField, type Lattice, type SlideSegment } from './rules/index.js';

/** What a creature reads of and asks of the level controller. */
export interface CreatureHost extends DragLockHost {
  node: Node;
  showCircleArr: Node[];
  circleNodesArr: Node[][];
  isUserArr: number[];
  crabNodesUserArr: number[];
  octopusNodesUserArr: number[];
  octopusNodesWaterUserArr: number[];
  frogNodesUserArr: number[];
  octopusNodes?: Node | null;
  inactiveTime?: number;
  game1_error?: AudioClip | null;
  runRadius?: number;
  updateMap(recolour?: boolean): void;
  isOnWater?(circle: number): boolean;
  playAni(circle: number): void;
  plusLevelStep(): void;
  getCircleColor?(kind: 0 | 1 | 2): unknown;
}

/** The controller on the great-grandparent (piece, group, level, controller), and no other. */
export function findCreatureHost(node: Node): CreatureHost | null {
  const up = node.parent?.parent?.parent ?? null;
  return (up?.getComponent('trotMoss') as unknown as CreatureHost | null) ?? null;
}

/** The markers' lattice: only the column counts matter to its steps. */
export function markerLattice(host: CreatureHost): Lattice {
  return buildLattice({ cols: host.circleNodesArr.map((c) => c.length), layoutY: 0, layoutScale: 1, levelScale: 1 });
}

/** Marker centres in the piece's group space; markers that are gone stand far away. */
export function markerCentres(host: CreatureHost, group: Node): Point[] {
  return host.showCircleArr.map((m) => (m?.isValid ? group.convertToNodeSpaceAR(m.getWorldPosition()) : { x: Infinity, y: Infinity }));
}

/** `updateIdx`: the circle nearest the piece now; `fallback` when there is no marker. */
export function nearestIdx(host: CreatureHost, node: Node, fallback: number): number {
  if (!node.parent) return fallback;
  const i = nearestCircle(markerCentres(host, node.parent), { x: node.x, y: node.y });
  return i < 0 ? fallback : i;
}

/** `adjustPos`: onto the nearest marker's centre; the circle index, or `fallback` without markers. */
export function snapToMarker(host: CreatureHost, node: Node, fallback: number): number {
  if (!node.parent) return fallback;
  const centres = markerCentres(host, node.parent);
  const i = nearestCircle(centres, { x: node.x, y: node.y });
  if (i < 0) return fallback;
  node.setPosition(centres[i]!.x, centres[i]!.y);
  return i;
}

/**
 * The piece's entry in its kind's list on the controller: the build lists the group's pieces
 * in child order, so the entry is the piece's place among its siblings of the same kind.
 */
export function entryIndex(node: Node, className: string): number {
  const group = node.parent;
  if (!group) return -1;
  return group.children.filter((c) => c.getComponent(className)).indexOf(node);
}

/** Hides every marker's highlight and shows it on one circle (-1: none). */
export function showChosen(host: CreatureHost, circle: number): void {
  host.showCircleArr.forEach((m, i) => {
    const choose = m?.isValid ? m.getChildByName('Circle_Choose') : null;
    if (choose) choose.active = i === circle;
  });
}

/** Plays an animation on track 0 of the piece's skeleton; `onComplete` runs at its first completion. */
export function playSkeleton(node: Node, name: string, loop: boolean, onComplete?: () => void): void {
  const skeleton = skeletonOf(node);
  if (!skeleton) return;
  const entry = skeleton.setAnimation(0, name, loop) as { listeners?: unknown } | null;
  if (!onComplete || !entry) return;
  const player = node.getComponent('Skeleton') as unknown as { setTrackCompleteListener?(e: unknown, fn: (() => void) | null): void } | null;
  let done = false;
  player?.setTrackCompleteListener?.(entry, () => {
    if (done) return;
    done = true;
    onComplete();
  });
}

export function currentAnimation(node: Node): string {
  return (node.getComponent('Skeleton') as unknown as { animationName?: string } | null)?.animationName ?? '';
}

export function playErrorSound(host: { game1_error?: AudioClip | null } | null): void {
  if (host?.game1_error) audioEngine.playEffect(host.game1_error, { loop: false, volume: 1 });
}

/** The slide's bounds in group space, computed once per touch. */
export interface SlideBounds {
  axis: 'vertical' | 'left' | 'right';
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  leftIdx: number;
  rightIdx: number;
}

/** The segment a crab or squid at `idx` and stored `angle` may slide over; null without an axis. */
export function slideBounds(host: CreatureHost, group: Node, idx: number, angle: number, taken: (c: number) => boolean): SlideBounds | null {
  const axis = slideAxis(angle);
  const seg: SlideSegment | null = slideSegment(markerLattice(host), idx, angle, taken);
  if (!axis || !seg) return null;
  const centres = markerCentres(host, group);
  const a = centres[seg.end1]!;
  const b = centres[seg.end2]!;
  const kind = axis.walk1 === 'up' ? 'vertical' : axis.walk1 === 'upLeft' ? 'left' : 'right';
  const out: SlideBounds = { axis: kind, minX: 0, maxX: 0, minY: 0, maxY: 0, leftIdx: seg.leftIdx, rightIdx: seg.rightIdx };
  if (kind === 'vertical') Object.assign(out, { maxY: a.y, minY: b.y, minX: a.x, maxX: a.x });
  else if (kind === 'left') Object.assign(out, { minX: a.x, maxY: a.y, maxX: b.x, minY: b.y });
  else Object.assign(out, { minX: a.x, minY: a.y, maxX: b.x, maxY: b.y });
  return out;
}

/** Where the touch puts the piece on its line, and which end it pushes past (for the feedback). */
export interface SlidePlace {
  at: Point | null;
  /** Beyond the upper or left end (1), the lower or right end (2), or neither (0). */
  beyond: 0 | 1 | 2;
}

export function placeOnLine(b: SlideBounds, touch: Point, current: Point): SlidePlace {
  if (b.axis === 'vertical') {
    const y = Math.min(b.maxY, Math.max(b.minY, touch.y));
    return { at: { x: current.x, y }, beyond: touch.y > b.maxY ? 1 : touch.y < b.minY ? 2 : 0 };
  }
  const beyond = touch.x < b.minX ? 1 : touch.x > b.maxX ? 2 : 0;
  const x = Math.min(b.maxX, Math.max(b.minX, touch.x));
  const slope = b.axis === 'left' ? (b.maxY - b.minY) / (b.minX - b.maxX) : (b.maxY - b.minY) / (b.maxX - b.minX);
  if (!Number.isFinite(slope)) return { at: null, beyond };
  // The line through both end centres: the upper-left end for one diagonal, lower-left for the other.
  const y = b.axis === 'left' ? b.maxY + slope * (x - b.minX) : b.minY + slope * (x - b.minX);
  return { at: { x, y }, beyond };
}

// ---- clam, anemone, tortoise, kissing fish ----

/** What clam, anemone, tortoise and kissing fish read of and ask of the main controller. */
export interface CircleCreatureHost extends DragLockHost {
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
export function findMainHost(piece: Node): CircleCreatureHost | null {
  const up = piece.parent?.parent?.parent ?? null;
  return (up?.getComponent('trotMoss') as unknown as CircleCreatureHost | null) ?? null;
}

/**
 * Onto the nearest live marker, compared in the piece's group space; a strictly smaller distance
 * wins, so the first in index order takes a tie. Returns the circle, or −1 with no marker.
 */
export function snapPieceToMarker(piece: Node, host: CircleCreatureHost): number {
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
export function worldField(host: CircleCreatureHost): CircleField {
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

/** Test builds with ads keep the moves a player made under the level's name. */
export function recordTip(host: CircleCreatureHost, text: string): void {
  if (env.mode === EnvMode.TEST && !env.noAds) (host.tipArr[host.currentLevelName] ??= []).push(text);
}

/** The level is won when nothing that can leave is left. */
export function boardEmptied(host: CircleCreatureHost): boolean {
  return host.getAllPigsArrLength() + host.tortoiseUserArr.length + host.kissFishNodesUserArr.length === 0;
}
