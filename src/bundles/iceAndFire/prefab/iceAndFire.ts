// The ice-and-fire layouts: the game layer (background, top bar, buttons, the brick wall over the
// play area, blockers), its brick, and its popups and tips.

import { Animation, AnimationClip, BlockInputEvents, BoxCollider, Color, Label, Node, ParticleSystem, RigidBody, RigidBodyType, SizeMode, Sprite } from 'engine';
import { clickable, fillParent, pictured, text } from 'prefab-kit';
import { bindClip, box, resultPopupLayout, settingPopupLayout, SHELL_TEXTS, tipsLayout } from 'shell-prefabs';
import { IceAndFire } from '../scripts/IceAndFire.js';
import { iceAndFireEliminateComp, IceAndFireBrickComp } from '../scripts/iceAndFireEliminateComp.js';
import { IceAndFireSetting, IceAndFireWinClose } from '../scripts/IceAndFirePopups.js';
import { IceAndFireStoneLayer } from '../scripts/IceAndFireStoneLayer.js';
import { IceAndFireTop } from '../scripts/IceAndFireTop.js';
import { buildPlayArea, stoneLayout, vapourLayout } from './playArea.js';

export const BUNDLE = 'iceAndFire';

export const BRICK_PICTURES = ['Texture/game/brick0', 'Texture/game/brick1', 'Texture/game/brick2', 'Texture/game/brick3'];

/** The wall's columns over the fire bucket and over the ice bucket; the one between stands on its own. */
export const OPEN_COLUMNS = { fire: [0, 1, 2, 3], ice: [5, 6, 7, 8] };
/** The column under the divider, between the buckets. */
export const MIDDLE_COLUMN = 4;
/** The wall shows three of the brick pictures: lines come often enough to open it. */
export const WALL_PICTURES = BRICK_PICTURES.slice(0, 3);

/**
 * The layout's own wall values: 9 × 4 bricks whose bottom row is open over each bucket, so a
 * side lets its stones through once a column of it is cleared, three bricks high.
 */
export const WALL_LAYOUT = {
  GRID_ROWS: 4,
  GRID_COLS: 9,
  X_MARGIN: 2.4,
  Y_MARGIN: 5,
  removePos: [...OPEN_COLUMNS.fire, ...OPEN_COLUMNS.ice].map((x) => ({ x, y: 3 })),
};

export const SOUNDS = {
  bgm: 'sound/iceAndFire_bgm',
  help1: 'sound/iceAndFire_help1',
  help2: 'sound/iceAndFire_help2',
  countdown: 'sound/iceAndFire_countdown',
  win: 'sound/iceAndFire_win',
  lose: 'sound/iceAndFire_lose',
  remove: 'sound/iceAndFire_remove',
} as const;

const VANISH = new AnimationClip({
  name: 'vanish',
  duration: 0.2,
  tracks: [
    { property: 'scale', keys: [{ time: 0, value: 0.6 }, { time: 0.2, value: 1.6 }] },
    { property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.2, value: 0 }] },
  ],
});

/** One brick: its picture, a static box body that holds the stones, and the vanish flash. */
export function brickLayout(): Node {
  const node = new Node('eliminate');
  node.setContentSize(54, 54);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  const body = node.addComponent(RigidBody);
  body.type = RigidBodyType.STATIC;
  node.addComponent(BoxCollider);
  const vanish = pictured('vanish', 'Texture/game/spark', { width: 64, height: 64, bundle: BUNDLE });
  const clip = vanish.addComponent(Animation);
  clip.defaultClip = VANISH;
  clip.playOnLoad = false;
  const burst = vanish.addComponent(ParticleSystem);
  Object.assign(burst, { playOnLoad: false, duration: 0.1, emissionRate: 160, totalParticles: 16, life: 0.35, lifeVar: 0.1, speed: 140, speedVar: 40, spread: 180, gravity: { x: 0, y: -300 }, startSize: 10, endSize: 2 });
  burst.startColor = new Color(255, 240, 190, 255);
  burst.endColor = new Color(255, 160, 80, 0);
  vanish.active = false;
  node.addChild(vanish);
  const view = node.addComponent(IceAndFireBrickComp);
  view.Sprite_Brick = node;
  view.animation = clip;
  view.particle = burst;
  return node;
}

/** The wall's centre in the layer. */
const WALL_Y = 60;

function roundButton(name: string, picture: string, x: number, y: number): Node {
  return pictured(name, picture, { width: 96, height: 96, x, y, bundle: BUNDLE });
}

/** The game layer "/prefab/iceAndFire". */
export function iceAndFireLayer(): Node {
  const root = new Node('iceAndFire');
  root.setContentSize(750, 1334);
  fillParent(root);
  const layer = root.addComponent(IceAndFire);

  const bg = pictured('bg', 'Texture/game/bg', { width: 750, height: 1334, bundle: BUNDLE });
  fillParent(bg);
  root.addChild(bg);

  // The play area's fixed pieces (the frame, the buckets' walls), laid out with the wall below.
  const wall = new Node('wall');
  root.addChild(wall);
  layer.wall = wall;

  const stone = new Node('stone');
  root.addChild(stone);
  layer.stoneLayer = stone.addComponent(IceAndFireStoneLayer);

  // The wall: its parent takes the touches; the wall node's origin is the grid's top-left corner.
  const pitchX = 54 + WALL_LAYOUT.X_MARGIN;
  const pitchY = 54 + WALL_LAYOUT.Y_MARGIN;
  const gridW = WALL_LAYOUT.GRID_COLS * pitchX - WALL_LAYOUT.X_MARGIN;
  const gridH = WALL_LAYOUT.GRID_ROWS * pitchY - WALL_LAYOUT.Y_MARGIN;
  const area = new Node('wallArea');
  area.setContentSize(gridW + 40, gridH + 40);
  area.setPosition(0, WALL_Y);
  root.addChild(area);
  const bricks = new Node('node_eliminate');
  bricks.setPosition(-gridW / 2, gridH / 2);
  area.addChild(bricks);
  const wallComp = bricks.addComponent(iceAndFireEliminateComp);
  Object.assign(wallComp, { ...WALL_LAYOUT, removePos: WALL_LAYOUT.removePos.map((p) => ({ ...p })) });
  wallComp.bucketColumns = { sides: [OPEN_COLUMNS.fire, OPEN_COLUMNS.ice], between: [MIDDLE_COLUMN] };
  wallComp.eliminate_prefab = brickLayout;
  wallComp.spriteFrame_eliminate = [...WALL_PICTURES];
  wallComp.pictureBundle = BUNDLE;
  bindClip(wallComp, 'stone_remove_audio', BUNDLE, SOUNDS.remove);
  const chickTop = box('chick_top', { width: gridW + 40, height: gridH + 40, y: WALL_Y, opacity: 0, bundle: BUNDLE });
  chickTop.addComponent(BlockInputEvents);
  chickTop.active = false;
  root.addChild(chickTop);
  wallComp.chick_top = chickTop;
  layer.fireEliminateComp = wallComp;

  // The pause blocker sits below the bar and its buttons, which stay usable while paused.
  const stop = box('node_stop_no_chick', { width: 750, height: 1334, opacity: 120, bundle: BUNDLE });
  fillParent(stop);
  stop.addComponent(BlockInputEvents);
  stop.active = false;
  root.addChild(stop);
  layer.node_stop_no_chick = stop;

  const top = pictured('top', 'Texture/game/top_bar', { width: 700, height: 120, y: 570, bundle: BUNDLE });
  root.addChild(top);
  const topComp = top.addComponent(IceAndFireTop);
  const level = text('label_level', '第 1 关', { fontSize: 40, x: -220, color: '#fff3c4' });
  top.addChild(level);
  topComp.label_level = level.getComponent(Label);
  const timeBg = pictured('time_bg', 'Texture/game/time_bg', { width: 200, height: 76, x: 170, bundle: BUNDLE });
  top.addChild(timeBg);
  const time = text('label_time', '1:00', { fontSize: 40, x: 20, color: '#ffffff' });
  timeBg.addChild(time);
  topComp.label_time = time.getComponent(Label);
  topComp.node_win = resultPopupLayout(IceAndFireWinClose, BUNDLE, { type: 'win', title: SHELL_TEXTS.win, name: 'iceandfire_win' });
  topComp.node_close = resultPopupLayout(IceAndFireWinClose, BUNDLE, { type: 'close', title: SHELL_TEXTS.lose, name: 'iceandfire_close' });
  bindClip(topComp, 'game_time_audio', BUNDLE, SOUNDS.countdown);
  bindClip(topComp, 'game_over_audio', BUNDLE, SOUNDS.lose);
  bindClip(topComp, 'game_win_audio', BUNDLE, SOUNDS.win);
  layer.iceAndFireTop = topComp;
  buildPlayArea(root, layer, layer.stoneLayer, topComp, wall, { halfWidth: gridW / 2, top: WALL_Y + gridH / 2, bottom: WALL_Y - gridH / 2 });

  const pause = roundButton('btn_pause', 'Texture/game/btn_pause', -300, 440);
  const restart = roundButton('btn_restart', 'Texture/game/btn_restart', 180, 440);
  const setting = roundButton('btn_seting', 'Texture/game/btn_setting', 300, 440);
  for (const [n, handler] of [[pause, 'onBtnStop'], [restart, 'startGame'], [setting, 'onBtnSetting']] as const) {
    root.addChild(n);
    clickable(n, layer, handler);
  }
  layer.sprite_stop = pause.getComponent(Sprite);
  layer.spriteFrames_stop = ['Texture/game/btn_pause', 'Texture/game/btn_play'];

  layer.setting_prefab = settingPopupLayout(IceAndFireSetting, BUNDLE);
  layer.node_tips = tipsLayout(BUNDLE);
  bindClip(layer, 'bgm', BUNDLE, SOUNDS.bgm, () => layer.onBgmBound());
  bindClip(layer, 'girl_help_audio', BUNDLE, SOUNDS.help1);
  bindClip(layer, 'girl_help_audio_2', BUNDLE, SOUNDS.help2);
  return root;
}

export const iceAndFirePrefabs = {
  'prefab/iceAndFire': iceAndFireLayer,
  'prefab/iceandfire_setting': settingPopupLayout(IceAndFireSetting, BUNDLE),
  'prefab/iceandfire_win': resultPopupLayout(IceAndFireWinClose, BUNDLE, { type: 'win', title: SHELL_TEXTS.win, name: 'iceandfire_win' }),
  'prefab/iceandfire_close': resultPopupLayout(IceAndFireWinClose, BUNDLE, { type: 'close', title: SHELL_TEXTS.lose, name: 'iceandfire_close' }),
  'prefab/iceAndFire_tips': tipsLayout(BUNDLE),
  'prefab/eliminate': brickLayout,
  'prefab/node_stone': stoneLayout,
  'prefab/Water_vapor': vapourLayout,
};
