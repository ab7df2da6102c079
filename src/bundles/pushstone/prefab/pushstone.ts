// The push-stone layouts: the game layer (background, top bar with the counter, the goal bar and the
// nail, buttons, the drag wall between two tall side walls, the stone line under it, the stone
// container, the girl and the shake tip), its brick and stone, and its popups and tips.

import { BoxCollider, CircleCollider, Label, Node, ProgressBar, RigidBody, RigidBodyType, Skeleton, SizeMode, Sprite, assetManager, SkeletonData } from 'engine';
import { pictured, text } from 'prefab-kit';
import { bindClip, brickLayout as shellBrick, layerControls, layerRoot, levelLabel, pauseBlocker, resultPopups, shellPopupPrefabs, timeLabel, topBar, topBarEnds, touchBlocker, wallArea } from 'shell-prefabs';
import { BrickComp, EliminateComp } from '../scripts/EliminateComp.js';
import { PushStoneGameLayer } from '../scripts/PushStoneGameLayer.js';
import { PushStoneSetting, PushStoneWin } from '../scripts/PushStonePopups.js';
import { PushStoneTop } from '../scripts/PushStoneTop.js';
import { StoneComp } from '../scripts/StoneComp.js';

export const BUNDLE = 'pushstone';

export const BRICK_PICTURES = ['Texture/game/brick0', 'Texture/game/brick1', 'Texture/game/brick2'];
export const STONE_PICTURES = ['Texture/game/stone0', 'Texture/game/stone1', 'Texture/game/stone2'];
export const GIRL_SKELETON = 'spine/girl';
export const SHAKE_TIP = '消除5个同色宝石可以晃动';

/** The layout's own wall values: 9 × 5 bricks. */
export const WALL_LAYOUT = { GRID_ROWS: 5, GRID_COLS: 9, X_MARGIN: 2.4, Y_MARGIN: 5 };
export const BRICK = 64;
export const GRID_W = WALL_LAYOUT.GRID_COLS * (BRICK + WALL_LAYOUT.X_MARGIN) - WALL_LAYOUT.X_MARGIN;
export const GRID_H = WALL_LAYOUT.GRID_ROWS * (BRICK + WALL_LAYOUT.Y_MARGIN) - WALL_LAYOUT.Y_MARGIN;

/** Where things stand in the layer (its centre the origin, y up). */
export const PLACES = {
  wallArea: { x: 0, y: -230 },
  /** The stone line, under the wall's bottom edge (−400). */
  stoneLine: -440,
  /** The stone container: the column is placed upwards from here. */
  stones: { x: 0, y: 0 },
  /** The side walls rise from the wall's bottom edge to well above the highest placed stone. */
  sideTop: 4400,
  nailStart: { x: -280, y: 425 },
  nailEnd: { x: 280, y: 425 },
} as const;

/** The layer's own game values. */
export const GAME_VALUES = { game_time: 90, stone_wind_num: 100, stoneCount: 300 };

export const SOUNDS = {
  bgm: 'sound/pushstone_bgm',
  help1: 'sound/pushstone_help1',
  help2: 'sound/pushstone_help2',
  countdown: 'sound/pushstone_countdown',
  win: 'sound/pushstone_win',
  lose: 'sound/pushstone_lose',
  remove: 'sound/pushstone_remove',
  stone1: 'sound/pushstone_stone1',
  stone2: 'sound/pushstone_stone2',
} as const;

const POPUPS = resultPopups(PushStoneWin, BUNDLE, { win: 'push_stone_win', close: 'push_stone_close', closeType: 'close' });

/** One brick: its picture, a static box body that holds the stones, and the vanish flash. */
export function brickLayout(): Node {
  return shellBrick({ name: 'push_stone_eliminate', size: BRICK, bundle: BUNDLE, view: BrickComp, body: true, burst: { start: [200, 235, 255, 255], end: [120, 160, 255, 0] } });
}

/** One stone "prefab/node_stone": a sprite, a dynamic body that reports contacts, a smooth circle collider. */
export function stoneLayout(): Node {
  const node = new Node('node_stone');
  node.setContentSize(28, 28);
  node.addComponent(Sprite).sizeMode = SizeMode.RAW;
  const body = node.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.enabledContactListener = true;
  const collider = node.addComponent(CircleCollider);
  collider.radius = 13;
  // Smooth stones: with friction they wedge for good in a shaft one brick wide.
  collider.friction = 0;
  const stone = node.addComponent(StoneComp);
  stone.spriteFrames = [...STONE_PICTURES];
  stone.physics = collider;
  return node;
}

/** A static body of the play area. */
function solid(name: string, picture: string, w: number, h: number, x: number, y: number): Node {
  const n = pictured(name, picture, { width: w, height: h, x, y, bundle: BUNDLE });
  n.addComponent(RigidBody).type = RigidBodyType.STATIC;
  n.addComponent(BoxCollider);
  return n;
}

/** The girl beside the line, idling. */
function girlLayout(): { node: Node; skeleton: Skeleton } {
  const node = new Node('node_girl_an');
  node.setPosition(-285, -668);
  node.setScale(0.9, 0.9);
  const skeleton = node.addComponent(Skeleton);
  const loaded = assetManager.getBundle(BUNDLE);
  void loaded
    ?.load(GIRL_SKELETON, SkeletonData)
    .then((data) => {
      if (node.isValid && !skeleton.skeletonData) {
        skeleton.skeletonData = data;
        skeleton.setAnimation(0, 'idle', true);
        if (node.parent?.getComponent(PushStoneGameLayer)?.isStop) skeleton.paused = true;
      }
    })
    .catch((err) => console.error(`[pushstone] skeleton "${GIRL_SKELETON}" did not load:`, err));
  return { node, skeleton };
}

function topBarLayout(root: Node, layer: PushStoneGameLayer): PushStoneTop {
  const { top, comp } = topBar(root, PushStoneTop, BUNDLE, { height: 120, y: 570 });
  Object.assign(comp, { game_time: GAME_VALUES.game_time, stone_wind_num: GAME_VALUES.stone_wind_num });
  levelLabel(top, comp, { fontSize: 36, x: -250 });
  const num = text('label_num', '消除石块：0', { fontSize: 34, x: -10, color: '#ffffff' });
  top.addChild(num);
  comp.label_num = num.getComponent(Label);
  timeLabel(top, comp, BUNDLE, { x: 230, text: '1:30', color: '#182F65' });

  // The goal bar: the fill grows from its left end; the flag marks the goal.
  const barNode = pictured('progressBar', 'Texture/game/bar_bg', { width: 500, height: 30, y: -95, bundle: BUNDLE });
  top.addChild(barNode);
  const fill = pictured('bar', 'Texture/game/bar_fill', { width: 490, height: 20, x: -245, bundle: BUNDLE });
  fill.anchorX = 0;
  barNode.addChild(fill);
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = 490;
  bar.progress = 0;
  const flag = pictured('flag', 'Texture/game/flag', { width: 40, height: 56, x: 0, y: 22, bundle: BUNDLE });
  flag.anchorX = 0.15;
  barNode.addChild(flag);
  comp.progressBar = bar;

  // The nail rides its track from its start to the end marker over the game's time.
  root.addChild(pictured('nail_track', 'Texture/game/nail_track', { width: 600, height: 12, y: PLACES.nailStart.y - 20, bundle: BUNDLE }));
  const end = pictured('node_nail_end', 'Texture/game/nail_end', { width: 36, height: 36, ...PLACES.nailEnd, bundle: BUNDLE });
  root.addChild(end);
  const nail = pictured('node_nail_start', 'Texture/game/nail', { width: 40, height: 60, ...PLACES.nailStart, bundle: BUNDLE });
  root.addChild(nail);
  comp.node_nail_start = nail;
  comp.node_nail_end = end;

  topBarEnds(comp, POPUPS, BUNDLE, SOUNDS);
  layer.pushStoneTop = comp;
  return comp;
}

/** The game layer "/prefab/pushstone". */
export function pushStoneLayer(): Node {
  const { root, layer } = layerRoot('pushstone', PushStoneGameLayer, BUNDLE);
  layer.stoneCount = GAME_VALUES.stoneCount;

  // The wall: its parent takes the touches; the wall node's origin is the grid's top-left corner.
  const wall = wallArea(root, EliminateComp, {
    bundle: BUNDLE,
    at: PLACES.wallArea,
    gridW: GRID_W,
    gridH: GRID_H,
    settings: WALL_LAYOUT,
    brick: brickLayout,
    pictures: BRICK_PICTURES,
    removeSound: SOUNDS.remove,
  });
  layer.eliminateComp = wall;

  // Two tall side walls flush with the wall's edges: no stone gets past the wall but through a hole.
  const bottom = PLACES.wallArea.y - GRID_H / 2;
  const sideH = PLACES.sideTop - bottom;
  const sides = new Node('node_side');
  root.addChild(sides);
  for (const sense of [-1, 1]) {
    sides.addChild(solid(sense < 0 ? 'side_left' : 'side_right', 'Texture/game/side', 40, sideH, sense * (GRID_W / 2 + 20.5), bottom + sideH / 2));
  }

  const line = pictured('stoneLine', 'Texture/game/line', { width: 560, height: 8, y: PLACES.stoneLine, bundle: BUNDLE });
  root.addChild(line);
  layer.stoneLine = line;

  const stones = new Node('node_stone');
  stones.setPosition(PLACES.stones.x, PLACES.stones.y);
  root.addChild(stones);
  layer.node_stone = stones;
  layer.stonePrefab = stoneLayout;
  bindClip(layer, 'stone_audio', BUNDLE, SOUNDS.stone1);
  bindClip(layer, 'stone_audio2', BUNDLE, SOUNDS.stone2);

  const girl = girlLayout();
  root.addChild(girl.node);
  layer.node_girl_an = girl.skeleton;
  root.addChild(text('tip_shake', SHAKE_TIP, { fontSize: 30, x: 90, y: -540, color: '#fff3c4' }));

  // The blocker over the wall while it builds and shakes; the layout starts with it on.
  const chickTop = touchBlocker('chick_top', { width: GRID_W + 40, height: GRID_H + 40, ...PLACES.wallArea, opacity: 0, bundle: BUNDLE, active: true });
  root.addChild(chickTop);
  wall.chick_top = chickTop;

  // The pause blocker sits below the bar and its buttons, which stay usable while paused.
  const stop = pauseBlocker(BUNDLE);
  root.addChild(stop);
  layer.node_stop_no_chick = stop;

  topBarLayout(root, layer);

  layerControls(root, layer, { bundle: BUNDLE, y: 335, setting: PushStoneSetting, sounds: SOUNDS });
  return root;
}

export const pushStonePrefabs = {
  'prefab/pushstone': pushStoneLayer,
  ...shellPopupPrefabs({ setting: 'prefab/push_stone_setting', win: 'prefab/push_stone_win', close: 'prefab/push_stone_close', tips: 'prefab/push_stone_tips' }, PushStoneSetting, POPUPS, BUNDLE),
  'prefab/push_stone_eliminate': brickLayout,
  'prefab/node_stone': stoneLayout,
};
