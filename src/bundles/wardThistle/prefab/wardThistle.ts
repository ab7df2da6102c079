// The rope-rescue layouts: the game layer (background, water, the rising stack over its touch area,
// the rope's parent, the girl with her sensor, top bar, buttons, blockers), and its popups and tips.

import { BlockInputEvents, BoxCollider, Label, Node, ProgressBar, ProgressBarMode, RigidBody, RigidBodyType, Skeleton, Sprite, SpriteType } from 'engine';
import { clickable, fillParent, pictured, text } from 'prefab-kit';
import { bindClip, box, resultPopupLayout, settingPopupLayout, SHELL_TEXTS, tipsLayout } from 'shell-prefabs';
import { wardThistle } from '../scripts/wardThistle.js';
import { wardThistleSetting, wardThistleWin } from '../scripts/wardThistlePopups.js';
import { wardThistleTop } from '../scripts/wardThistleTop.js';
import { wardThistleTouch } from '../scripts/wardThistleTouch.js';
import { ropeLayout, POST_X } from './rope.js';
import { skeletonNode, SKELETONS } from './skeleton-node.js';
import { BITS, BUNDLE, brickLayout, stackLayout } from './stack.js';

export const SOUNDS = {
  bgm: 'sound/wardThistle_bgm',
  help1: 'sound/wardThistle_help1',
  help2: 'sound/wardThistle_help2',
  countdown: 'sound/wardThistle_countdown',
  win: 'sound/wardThistle_win',
  lose: 'sound/wardThistle_lose',
  remove: 'sound/wardThistle_remove',
} as const;

/** The layer prefab's own values. */
export const LAYER_VALUES = { game_time: 90, stone_wind_num: 100, stoneCount: 300 };

/** The girl's sensor, in the layer's space: a band the line's end reaches only once the lever tips. */
export const SENSOR = { x: POST_X + 145, y: -30, width: 310, height: 60 };
/** The girl hangs where the tipped line's end comes up. */
const GIRL_X = POST_X + 240;

function roundButton(name: string, picture: string, x: number, y: number): Node {
  return pictured(name, picture, { width: 96, height: 96, x, y, bundle: BUNDLE });
}

const winPopup = resultPopupLayout(wardThistleWin, BUNDLE, { type: 'win', title: SHELL_TEXTS.win, name: 'wardThistle_win' });
const losePopup = resultPopupLayout(wardThistleWin, BUNDLE, { type: 'lose', title: SHELL_TEXTS.lose, name: 'wardThistle_close' });

/** The game layer "/prefab/wardThistle". */
export function wardThistleLayer(): Node {
  const root = new Node('wardThistle');
  root.setContentSize(750, 1334);
  fillParent(root);
  const layer = root.addComponent(wardThistle);
  Object.assign(layer, { stoneCount: LAYER_VALUES.stoneCount });

  const bg = pictured('bg', 'Texture/game/bg', { width: 750, height: 1334, bundle: BUNDLE });
  fillParent(bg);
  root.addChild(bg);

  // The stack's touch area, in the layer's own space (its origin at the layer's centre).
  const area = new Node('stackArea');
  area.setContentSize(750, 1334);
  root.addChild(area);
  const stack = stackLayout(area, root, SOUNDS.remove);
  layer.eliminateComp = stack;

  const water = skeletonNode('water', SKELETONS.water, 0, -610, (s) => {
    if (!s.getCurrent(0)) s.setAnimation(0, 'animation', true);
    s.paused = layer.isStop;
  });
  root.addChild(water);
  layer.node_water_an = water.getComponent(Skeleton);

  const ropeParent = new Node('ropeParent');
  root.addChild(ropeParent);
  layer.ropeParent = ropeParent;
  layer.node_rope = ropeLayout;

  // The girl hangs above the stack, her feet at the top of her sensor, which hears only the line's end.
  const girl = skeletonNode('girl', SKELETONS.girl, GIRL_X, SENSOR.y + 30, (s) => {
    if (!s.getCurrent(0)) s.setAnimation(0, 'idle', true);
    s.paused = layer.isStop;
  });
  root.addChild(girl);
  layer.node_girl_an = girl.getComponent(Skeleton);
  const sensor = new Node('roleTouchNode');
  sensor.setContentSize(SENSOR.width, SENSOR.height);
  sensor.setPosition(SENSOR.x, SENSOR.y);
  const sensorBody = sensor.addComponent(RigidBody);
  sensorBody.type = RigidBodyType.STATIC;
  sensorBody.enabledContactListener = true;
  const sensorShape = sensor.addComponent(BoxCollider);
  sensorShape.sensor = true;
  sensorShape.categoryBits = BITS.sensor;
  sensorShape.maskBits = BITS.tip;
  root.addChild(sensor);
  layer.roleTouchNode = sensor.addComponent(wardThistleTouch);

  const chickTop = box('chick_top', { width: 750, height: 1334, opacity: 0, bundle: BUNDLE });
  chickTop.addComponent(BlockInputEvents);
  chickTop.active = true;
  root.addChild(chickTop);
  stack.chick_top = chickTop;

  const stop = box('node_stop_no_chick', { width: 750, height: 1334, opacity: 120, bundle: BUNDLE });
  fillParent(stop);
  stop.addComponent(BlockInputEvents);
  stop.active = false;
  root.addChild(stop);
  layer.node_stop_no_chick = stop;

  const top = pictured('top', 'Texture/game/top_bar', { width: 700, height: 150, y: 560, bundle: BUNDLE });
  root.addChild(top);
  const topComp = top.addComponent(wardThistleTop);
  Object.assign(topComp, { game_time: LAYER_VALUES.game_time, stone_wind_num: LAYER_VALUES.stone_wind_num });
  const level = text('label_level', '第 1 关', { fontSize: 36, x: -250, y: 30, color: '#fff3c4' });
  top.addChild(level);
  topComp.label_level = level.getComponent(Label);
  const timeBg = pictured('time_bg', 'Texture/game/bar_bg', { width: 300, height: 30, x: 130, y: 30, bundle: BUNDLE });
  top.addChild(timeBg);
  const time = pictured('label_time', 'Texture/game/bar_frame0', { width: 292, height: 22, bundle: BUNDLE });
  const timeSprite = time.getComponent(Sprite)!;
  timeSprite.type = SpriteType.FILLED;
  timeBg.addChild(time);
  topComp.time_bar = timeSprite;
  topComp.bar_frame = ['Texture/game/bar_frame0', 'Texture/game/bar_frame1'];
  topComp.pictureBundle = BUNDLE;
  const num = text('label_num', '消除石块：0', { fontSize: 28, x: -200, y: -30, color: '#ffffff' });
  top.addChild(num);
  topComp.label_num = num.getComponent(Label);
  const goal = pictured('progressBar', 'Texture/game/bar_bg', { width: 220, height: 22, x: 130, y: -30, bundle: BUNDLE });
  const goalBar = goal.addComponent(ProgressBar);
  const fill = pictured('bar', 'Texture/game/goal_bar', { width: 0, height: 18, x: -110, bundle: BUNDLE });
  fill.anchorX = 0;
  goal.addChild(fill);
  goalBar.mode = ProgressBarMode.HORIZONTAL;
  goalBar.totalLength = 220;
  goalBar.barSprite = fill.getComponent(Sprite);
  goal.addChild(pictured('flag', 'Texture/game/flag', { width: 24, height: 36, y: 14, bundle: BUNDLE }));
  top.addChild(goal);
  topComp.progressBar = goalBar;
  topComp.node_win = winPopup;
  topComp.node_close = losePopup;
  bindClip(topComp, 'game_time_audio', BUNDLE, SOUNDS.countdown);
  bindClip(topComp, 'game_over_audio', BUNDLE, SOUNDS.lose);
  bindClip(topComp, 'game_win_audio', BUNDLE, SOUNDS.win);
  layer.pushStoneTop = topComp;

  const pause = roundButton('btn_pause', 'Texture/game/btn_pause', -300, 420);
  const restart = roundButton('btn_restart', 'Texture/game/btn_restart', 180, 420);
  const setting = roundButton('btn_seting', 'Texture/game/btn_setting', 300, 420);
  for (const [n, handler] of [[pause, 'onBtnStop'], [restart, 'startGame'], [setting, 'onBtnSetting']] as const) {
    root.addChild(n);
    clickable(n, layer, handler);
  }
  layer.sprite_stop = pause.getComponent(Sprite);
  layer.spriteFrames_stop = ['Texture/game/btn_pause', 'Texture/game/btn_play'];

  layer.setting_prefab = settingPopupLayout(wardThistleSetting, BUNDLE);
  layer.node_tips = tipsLayout(BUNDLE);
  bindClip(layer, 'bgm', BUNDLE, SOUNDS.bgm, () => layer.onBgmBound());
  bindClip(layer, 'girl_help_audio', BUNDLE, SOUNDS.help1);
  bindClip(layer, 'girl_help_audio_2', BUNDLE, SOUNDS.help2);
  return root;
}

export const wardThistlePrefabs = {
  'prefab/wardThistle': wardThistleLayer,
  'prefab/wardThistle_rope': ropeLayout,
  'prefab/wardThistle_setting': settingPopupLayout(wardThistleSetting, BUNDLE),
  'prefab/wardThistle_win': winPopup,
  'prefab/wardThistle_close': losePopup,
  'prefab/wardThistle_tips': tipsLayout(BUNDLE),
  'prefab/wardThistle_eliminate': brickLayout,
};
