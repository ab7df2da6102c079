// Stones falling onto a brick wall, laid out as the stone games lay theirs out: 162 static bricks of
// 54 px (18 rows of 9 at a pitch of 56.4 × 59 px) and stones of radius 12 to 14 px placed in
// columns, one every 10 px of height, on timers a few milliseconds apart. Side walls and a floor keep
// every stone in the world. Shared by the physics browser page and the physics benchmark.

import { SpriteFrame } from '../../src/engine/assets/asset.js';
import { random, setTimer } from '../../src/engine/clock/index.js';
import { Node } from '../../src/engine/core/node.js';
import { BoxCollider, CircleCollider } from '../../src/engine/physics/colliders.js';
import { RigidBodyType } from '../../src/engine/physics/physics-world.js';
import { RigidBody } from '../../src/engine/physics/rigid-body.js';
import { SizeMode, Sprite } from '../../src/engine/ui/sprite.js';

export const GRID_ROWS = 18;
export const GRID_COLS = 9;
export const BRICK = 54;
const X_MARGIN = 2.4;
const Y_MARGIN = 5;
/** Canvas-space top edge of the wall; the stones start above it. */
export const WALL_TOP = 330;

export interface StoneFieldOptions {
  stones: number;
  /** 'two': fire and ice columns (x −250..−150 and 150..250, placed 3 ms and 5 ms apart); 'one': one column (x −50..50, 5 ms). */
  columns: 'two' | 'one';
}

export interface StoneField {
  wall: Node;
  bricks: Node[];
  stones: Node[];
  /** Resolves once every stone has been placed. */
  placed: Promise<void>;
}

const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`)}`;

const BRICK_COLOURS = ['#e46b4f', '#4f9be4', '#6cc46a', '#e4c74f', '#b46be4'];
const brickFrames = BRICK_COLOURS.map(
  (fill, i) => new SpriteFrame(`field/brick${i}`, '', { url: svg(`<rect x="1" y="1" width="52" height="52" rx="8" fill="${fill}" stroke="#00000055" stroke-width="2"/>`, 54, 54), width: 54, height: 54 }),
);
const stoneFrames = ['#ff7a2e', '#8fe3ff'].map(
  (fill, i) => new SpriteFrame(`field/stone${i}`, '', { url: svg(`<circle cx="16" cy="16" r="15" fill="${fill}" stroke="#00000066" stroke-width="2"/>`, 32, 32), width: 32, height: 32 }),
);
const wallFrame = new SpriteFrame('field/wall', '', { url: svg('<rect width="16" height="16" fill="#2d4d5c"/>', 16, 16), width: 16, height: 16 });

function picture(node: Node, frame: SpriteFrame, w: number, h: number): void {
  node.setContentSize(w, h);
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = frame;
}

function solid(name: string, parent: Node, x: number, y: number, w: number, h: number, frame: SpriteFrame): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  picture(n, frame, w, h);
  n.addComponent(RigidBody).type = RigidBodyType.STATIC;
  n.addComponent(BoxCollider);
  parent.addChild(n);
  return n;
}

function makeStone(index: number, fire: boolean): Node {
  const n = new Node(`stone${index}`);
  // The push-stone game draws each stone one of three radii.
  const radius = 12 + (index % 3);
  picture(n, stoneFrames[fire ? 0 : 1]!, radius * 2, radius * 2);
  const body = n.addComponent(RigidBody);
  body.enabledContactListener = true;
  n.addComponent(CircleCollider).radius = radius;
  return n;
}

/** Builds the wall and the bounds under `canvas` (the design centre) and starts placing stones. */
export function buildStoneField(canvas: Node, opts: StoneFieldOptions): StoneField {
  const wall = new Node('wall');
  const width = GRID_COLS * (BRICK + X_MARGIN) - X_MARGIN;
  wall.setPosition(-width / 2, WALL_TOP);
  canvas.addChild(wall);
  const bricks: Node[] = [];
  for (let r = 0; r < GRID_ROWS; r++) {
    for (let c = 0; c < GRID_COLS; c++) {
      const x = c * (BRICK + X_MARGIN) + BRICK / 2, y = -(r * (BRICK + Y_MARGIN) + BRICK / 2);
      bricks.push(solid(`brick_${r}_${c}`, wall, x, y, BRICK, BRICK, brickFrames[(r * 7 + c * 3) % brickFrames.length]!));
    }
  }
  const bottom = WALL_TOP - GRID_ROWS * (BRICK + Y_MARGIN);
  solid('floor', canvas, 0, bottom - 8, 750, 16, wallFrame);
  solid('left', canvas, -383, 1500, 16, 4000, wallFrame);
  solid('right', canvas, 383, 1500, 16, 4000, wallFrame);

  const spawner = new Node('stones');
  spawner.setPosition(0, WALL_TOP + 60);
  canvas.addChild(spawner);
  const stones: Node[] = [];
  const columns = opts.columns === 'two'
    ? [{ fire: true, from: -250, to: -150, gapMs: 3 }, { fire: false, from: 150, to: 250, gapMs: 5 }]
    : [{ fire: true, from: -50, to: 50, gapMs: 5 }];
  const perColumn = Math.ceil(opts.stones / columns.length);
  let left = opts.stones;
  const placed = new Promise<void>((done) => {
    columns.forEach((col, ci) => {
      const count = Math.min(perColumn, opts.stones - ci * perColumn);
      for (let n = 0; n < count; n++) {
        setTimer(() => {
          const stone = makeStone(stones.length, col.fire);
          stone.setPosition(col.from + Math.floor(random() * (col.to - col.from + 1)), 10 * n);
          spawner.addChild(stone);
          stones.push(stone);
          if (--left === 0) done();
        }, col.gapMs * n);
      }
    });
  });
  return { wall, bricks, stones, placed };
}
