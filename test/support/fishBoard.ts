// A puzzle board with real fish on it: a board under a host that counts what the fish ask
// for (steps, wins, blocked feedback), built from a sketch and revealed, with helpers that touch a
// fish where a player would and turn it toward a direction.

import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { JsonAsset, type SpriteFrame } from '../../src/engine/assets/asset.js';
import { setRandomSource, type RandomSource } from '../../src/engine/clock/random.js';
import { Component } from '../../src/engine/core/component.js';
import { Node } from '../../src/engine/core/node.js';
import { director, FRAME_MS } from '../../src/engine/core/director.js';
import { input } from '../../src/engine/input/dispatcher.js';
import type { Point } from '../../src/Script/common/geometry.js';
import { createFishNode, preloadFishArt, resetFishClips } from '../../src/Script/miniGame/trotMoss/fishPrefab.js';
import { SlideRotate } from '../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { BoardLayer } from '../../src/Script/miniGame/trotMoss/boardLayer.js';
import { TrotMossBoard } from '../../src/Script/miniGame/trotMoss/trotMossBoard.js';
import { bootEngine } from './engine.js';
import { sketchLevel, type BoardSketch } from './trotMossBoards.js';
import { equipBoard } from './trotMossLayer.js';

/** The test host's board: its own ink and jets with the fixture's pins on top, each blocked feedback noted. */
export class TestBoard extends TrotMossBoard {
  glassBottleNodes: Node | null = null;
  constructor(private readonly host: TestTrotMoss) {
    super(host);
  }
  override isOnWater(c: number): boolean {
    return this.host.held.has(c) || super.isOnWater(c);
  }
  override playAni(c: number): void {
    this.host.flashed.push(c);
    super.playAni(c);
  }
}

export class TestTrotMoss extends BoardLayer {
  static override className = 'trotMoss';
  readonly board: TestBoard = new TestBoard(this);
  steps = 0;
  wins = 0;
  flashed: number[] = [];
  skinConfig: JsonAsset | null = null;
  spFrameMap = new Map<string, SpriteFrame>();
  override isGlass = false;
  /** Circles held by ink or a jet. */
  held = new Set<number>();
  override plusLevelStep(): void {
    this.steps++;
  }
  onLevelComplete(): void {
    this.wins++;
  }
}

/** A glass item standing on two circles. */
export class TestGlassItem extends Component {
  idx = -1;
  idx2 = -1;
}

export interface FishBoard {
  host: TestTrotMoss;
  fish: SlideRotate[];
  /** World centre of circle i. */
  centre(i: number): Point;
}

export interface BootOptions {
  /** The host class, for boards that need more of the controller than `TestTrotMoss` has. */
  hostClass?: typeof TestTrotMoss;
  /** Prefabs and art beyond the fish's, set before the level is built. */
  equip?: (host: TestTrotMoss) => Promise<void> | void;
  /** The random source the pieces draw from (idle starts, looks); unseeded when absent. */
  random?: RandomSource;
}

/** A revealed board whose fish have started. */
export async function bootFishBoard(sketch: BoardSketch, radius = 36, opts: BootOptions = {}): Promise<FishBoard> {
  resetFishClips();
  const { canvas } = bootEngine();
  if (opts.random) setRandomSource(opts.random);
  assetManager.registerBundle('resources', () => import('../../src/bundles/resources/manifest.js'));
  await preloadFishArt();
  const layer = new Node('trotMoss');
  layer.setContentSize(750, 1334);
  layer.addChild(new Node('bg'));
  const host = layer.addComponent(opts.hostClass ?? TestTrotMoss);
  equipBoard(host);
  host.fish = { createNode: createFishNode };
  await opts.equip?.(host);
  host.skinConfig = await assetManager.getBundle('resources')!.load('config/trotMossSkin', JsonAsset);
  host.board.radius = radius;
  host.board.runRadius = radius;
  canvas.addChild(layer);
  const level = host.board.buildFromInfo(sketchLevel(sketch).levelInfo);
  level.active = true;
  await director.advance(FRAME_MS);
  const fish = host.board.pigs!.children.map((n) => n.getComponent(SlideRotate)!);
  return { host, fish, centre: (i) => host.board.circleNodeArr[i]!.getWorldPosition() };
}

/** A point on the fish's body, halfway from tail to head. */
export function onBody(f: SlideRotate): Point {
  const a = f.node.getWorldPosition();
  const h = f.rotatePoint();
  return { x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 };
}

/** The point `r` from the fish's anchor in direction `deg`. */
export function toward(f: SlideRotate, deg: number, r = 60): Point {
  const a = f.node.getWorldPosition();
  return { x: a.x + r * Math.cos((deg * Math.PI) / 180), y: a.y + r * Math.sin((deg * Math.PI) / 180) };
}

/** Touches the body, then sweeps the finger around the anchor from the fish's angle to `toDeg`, a frame per step. */
export async function turnFinger(f: SlideRotate, toDeg: number, opts: { id?: number; release?: boolean } = {}): Promise<void> {
  const id = opts.id ?? 0;
  const from = f.node.angle;
  input.dispatch('start', onBody(f), id);
  const steps = Math.max(1, Math.ceil(Math.abs(toDeg - from) / 5));
  for (let i = 1; i <= steps; i++) {
    await director.advance(FRAME_MS);
    input.dispatch('move', toward(f, from + ((toDeg - from) * i) / steps), id);
  }
  if (opts.release !== false) input.dispatch('end', toward(f, toDeg), id);
}

export function tapFish(f: SlideRotate, id = 0): void {
  const p = onBody(f);
  input.dispatch('start', p, id);
  input.dispatch('end', p, id);
}
