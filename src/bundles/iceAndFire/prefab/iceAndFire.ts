// The ice-and-fire layouts: the game layer (background, top bar, buttons, the brick wall over the
// play area, blockers), its brick, and its popups and tips.

import { Node } from 'engine';
import { brickLayout as shellBrick, layerControls, layerRoot, levelLabel, pauseBlocker, resultPopups, shellPopupPrefabs, timeLabel, topBar, topBarEnds, touchBlocker, wallArea } from 'shell-prefabs';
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

const POPUPS = resultPopups(IceAndFireWinClose, BUNDLE, { win: 'iceandfire_win', close: 'iceandfire_close', closeType: 'close' });

/** One brick: its picture, a static box body that holds the stones, and the vanish flash. */
export function brickLayout(): Node {
  return shellBrick({ name: 'eliminate', size: 54, bundle: BUNDLE, view: IceAndFireBrickComp, body: true, burst: { start: [255, 240, 190, 255], end: [255, 160, 80, 0] } });
}

/** The wall's centre in the layer. */
const WALL_Y = 60;

/** The game layer "/prefab/iceAndFire". */
export function iceAndFireLayer(): Node {
  const { root, layer } = layerRoot('iceAndFire', IceAndFire, BUNDLE);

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
  const wallComp = wallArea(root, iceAndFireEliminateComp, {
    bundle: BUNDLE,
    at: { x: 0, y: WALL_Y },
    gridW,
    gridH,
    settings: { ...WALL_LAYOUT, removePos: WALL_LAYOUT.removePos.map((p) => ({ ...p })) },
    brick: brickLayout,
    pictures: WALL_PICTURES,
    removeSound: SOUNDS.remove,
  });
  wallComp.bucketColumns = { sides: [OPEN_COLUMNS.fire, OPEN_COLUMNS.ice], between: [MIDDLE_COLUMN] };
  const chickTop = touchBlocker('chick_top', { width: gridW + 40, height: gridH + 40, y: WALL_Y, opacity: 0, bundle: BUNDLE, active: false });
  root.addChild(chickTop);
  wallComp.chick_top = chickTop;
  layer.fireEliminateComp = wallComp;

  // The pause blocker sits below the bar and its buttons, which stay usable while paused.
  const stop = pauseBlocker(BUNDLE);
  root.addChild(stop);
  layer.node_stop_no_chick = stop;

  const { top, comp: topComp } = topBar(root, IceAndFireTop, BUNDLE, { height: 120, y: 570 });
  levelLabel(top, topComp, { fontSize: 40, x: -220 });
  timeLabel(top, topComp, BUNDLE, { x: 170, text: '1:00', color: '#ffffff' });
  topBarEnds(topComp, POPUPS, BUNDLE, SOUNDS);
  layer.iceAndFireTop = topComp;
  buildPlayArea(root, layer, layer.stoneLayer, topComp, wall, { halfWidth: gridW / 2, top: WALL_Y + gridH / 2, bottom: WALL_Y - gridH / 2 });

  layerControls(root, layer, { bundle: BUNDLE, y: 440, setting: IceAndFireSetting, sounds: SOUNDS });
  return root;
}

export const iceAndFirePrefabs = {
  'prefab/iceAndFire': iceAndFireLayer,
  ...shellPopupPrefabs({ setting: 'prefab/iceandfire_setting', win: 'prefab/iceandfire_win', close: 'prefab/iceandfire_close', tips: 'prefab/iceAndFire_tips' }, IceAndFireSetting, POPUPS, BUNDLE),
  'prefab/eliminate': brickLayout,
  'prefab/node_stone': stoneLayout,
  'prefab/Water_vapor': vapourLayout,
};
