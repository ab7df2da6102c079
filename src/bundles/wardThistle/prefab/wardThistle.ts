// The rope-rescue layouts: the game layer (background, water, the rising stack over its touch area,
// the rope's parent, the girl with her sensor, top bar, buttons, blockers), and its popups and tips.

import { BoxCollider, Label, Node, ProgressBar, ProgressBarMode, RigidBody, RigidBodyType, Skeleton, Sprite, SpriteType } from 'engine';
import { pictured, text } from 'prefab-kit';
import { layerControls, layerRoot, levelLabel, pauseBlocker, resultPopups, shellPopupPrefabs, topBar, topBarEnds, touchBlocker } from 'shell-prefabs';
import { wardThistle } from '../scripts/wardThistle.js';
import { wardThistleSetting, wardThistleWin } from '../scripts/wardThistlePopups.js';
import { wardThistleTop } from '../scripts/wardThistleTop.js';
import { wardThistleTouch } from '../scripts/wardThistleTouch.js';
import { ropeLayout, POST_X } from './rope.js';
import { skeletonNode, SKELETONS } from './skeleton-node.js';
import { BITS, BUNDLE, brickLayout, stackLayout } from './stack.js';

/**
 * Assembles the game layer's node tree in code and hands each part to the component that drives
 * it: the layer gets the stack, rope parent, sensor and skeletons, the top bar its labels and
 * bars. Skeleton data may arrive after the tree is built, so its callbacks read the layer's state
 * at that moment. The table at the end maps prefab paths to the builders.
 */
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

/**
 * One popup set serves both the top bar's endings and the prefab table, so the two cannot differ.
 */
const POPUPS = resultPopups(wardThistleWin, BUNDLE, { win: 'wardThistle_win', close: 'wardThistle_close', closeType: 'lose' });

/** The game layer "/prefab/wardThistle". */
export function wardThistleLayer(): Node {
  const { root, layer } = layerRoot('wardThistle', wardThistle, BUNDLE);
  Object.assign(layer, { stoneCount: LAYER_VALUES.stoneCount });

  // The stack's touch area, in the layer's own space (its origin at the layer's centre).
  const area = new Node('stackArea');
  area.setContentSize(750, 1334);
  // The area stays at the root's origin: the stack sets its marker's y to the top in area space
  // plus the area's y, while the marker itself hangs under the root.
  root.addChild(area);
  // The grid is 9 * 56.4 - 2.4 = 505.2 px wide, so the stack starts at x -252.6. Its top climbs
  // from -380 and stops once above -150, about 23 s at 10 px/s if no bricks are removed.
  const stack = stackLayout(area, root, SOUNDS.remove);
  layer.eliminateComp = stack;

  const water = skeletonNode('water', SKELETONS.water, 0, -610, (s) => {
    // With the data already loaded this runs inside skeletonNode, before `water` is assigned,
    // hence the use of `s`.
    if (!s.getCurrent(0)) s.setAnimation(0, 'animation', true);
    s.paused = layer.isStop;
  });
  root.addChild(water);
  layer.node_water_an = water.getComponent(Skeleton);

  const ropeParent = new Node('ropeParent');
  root.addChild(ropeParent);
  layer.ropeParent = ropeParent;
  // The builder is passed, not a node, because beforeStart destroys the old rope and builds
  // another for every game.
  layer.node_rope = ropeLayout;

  // The girl hangs above the stack, her feet at the top of her sensor, which hears only the line's end.
  const girl = skeletonNode('girl', SKELETONS.girl, GIRL_X, SENSOR.y + 30, (s) => {
    // Late data must not replace an animation already on track 0, such as the win's 'holdon'.
    if (!s.getCurrent(0)) s.setAnimation(0, 'idle', true);
    // A pause may have come before the data, so the skeleton takes over the layer's current state.
    s.paused = layer.isStop;
  });
  root.addChild(girl);
  layer.node_girl_an = girl.getComponent(Skeleton);
  const sensor = new Node('roleTouchNode');
  sensor.setContentSize(SENSOR.width, SENSOR.height);
  // Centred on y -30 with height 60, the band spans -60 to 0, which puts the girl at y 0.
  sensor.setPosition(SENSOR.x, SENSOR.y);
  const sensorBody = sensor.addComponent(RigidBody);
  sensorBody.type = RigidBodyType.STATIC;
  sensorBody.enabledContactListener = true;
  const sensorShape = sensor.addComponent(BoxCollider);
  sensorShape.sensor = true;
  sensorShape.categoryBits = BITS.sensor;
  // Leaving out the rope and column bits keeps the lever or a risen stack from counting as a win.
  sensorShape.maskBits = BITS.tip;
  root.addChild(sensor);
  layer.roleTouchNode = sensor.addComponent(wardThistleTouch);

  const chickTop = touchBlocker('chick_top', { width: 750, height: 1334, opacity: 0, bundle: BUNDLE, active: true });
  root.addChild(chickTop);
  stack.chick_top = chickTop;

  const stop = pauseBlocker(BUNDLE);
  root.addChild(stop);
  layer.node_stop_no_chick = stop;

  const { top, comp: topComp } = topBar(root, wardThistleTop, BUNDLE, { height: 150, y: 560 });
  Object.assign(topComp, { game_time: LAYER_VALUES.game_time, stone_wind_num: LAYER_VALUES.stone_wind_num });
  levelLabel(top, topComp, { fontSize: 36, x: -250, y: 30 });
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
  // Anchored left at x -110, the bar's left edge, the fill grows rightwards: at half of 220 it
  // covers -110 to 0.
  fill.anchorX = 0;
  goal.addChild(fill);
  goalBar.mode = ProgressBarMode.HORIZONTAL;
  goalBar.totalLength = 220;
  goalBar.barSprite = fill.getComponent(Sprite);
  goal.addChild(pictured('flag', 'Texture/game/flag', { width: 24, height: 36, y: 14, bundle: BUNDLE }));
  top.addChild(goal);
  topComp.progressBar = goalBar;
  topBarEnds(topComp, POPUPS, BUNDLE, SOUNDS);
  // The layer's showWin reads is_game_over through this field; while it is null, no contact can
  // win.
  layer.pushStoneTop = topComp;

  layerControls(root, layer, { bundle: BUNDLE, y: 420, setting: wardThistleSetting, sounds: SOUNDS });
  return root;
}

export const wardThistlePrefabs = {
  'prefab/wardThistle': wardThistleLayer,
  'prefab/wardThistle_rope': ropeLayout,
  ...shellPopupPrefabs({ setting: 'prefab/wardThistle_setting', win: 'prefab/wardThistle_win', close: 'prefab/wardThistle_close', tips: 'prefab/wardThistle_tips' }, wardThistleSetting, POPUPS, BUNDLE),
  'prefab/wardThistle_eliminate': brickLayout,
};
