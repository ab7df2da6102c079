// "prefab/panel/minigamePanel", "prefab/panel/minigameItem" and "prefab/panel/miniGameTipsPanel":
// the mini-game menu with its grid of items (title and head pictures, "new" badge, play button
// with the video badge and unlock progress) and the tip shown while the menu is not yet playable.

import { Node } from '../../../../engine/core/node.js';
import { Button } from '../../../../engine/ui/button.js';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/layout.js';
import { SizeMode, Sprite } from '../../../../engine/ui/sprite.js';
import { miniGameTipsPanel, GO_LEVEL_TEXT, GOT_IT_TEXT, TIPS_TEXT } from '../../../../Script/panel/miniGameTipsPanel.js';
import { minigamePanel } from '../../../../Script/panel/minigamePanel.js';
import { clickable, dialogButton, dialogFrame, laidOut, pictured, text } from '../../../../Script/prefab/prefab-kit.js';

/**
 * Builds the mini-game menu, the item it repeats and the small tip dialog. The menu panel receives
 * an empty grid and the item builder, and creates the items itself. An item carries no component
 * that refers to its parts, so its node names and nesting are what other code has to find them by.
 * The tip dialog stands apart and only wires its buttons to its own panel.
 */
const ITEM = { width: 300, height: 280 };
const ART = 'Texture/minigame/';

/**
 * Makes a sprite with no picture yet. CUSTOM keeps the node at the given size when a frame is set
 * later, whatever that picture's own size is.
 */
function spriteNode(name: string, width: number, height: number, y: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(0, y);
  node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  return node;
}

/**
 * Renaming or regrouping a node here changes the path to it. The unlock count, for example, sits
 * at btn/Background/layout/Icon_AD/Text_BG_1/textLayout/current, with "all" beside it for the
 * total.
 */
export function buildMinigameItem(): Node {
  const root = pictured('minigameItem', `${ART}item_bg`, ITEM);
  root.addChild(spriteNode('title', 260, 60, 100));
  const icon = spriteNode('icon', 120, 120, 15);
  const badgeNew = pictured('new', `${ART}new`, { width: 72, height: 40, x: 62, y: 38 });
  badgeNew.active = false;
  icon.addChild(badgeNew);
  root.addChild(icon);

  const btn = new Node('btn');
  btn.setContentSize(240, 76);
  btn.setPosition(0, -95);
  const background = pictured('Background', `${ART}btn_play`, { width: 240, height: 76 });
  btn.addChild(background);
  const row = new Node('layout');
  row.setPosition(40, 0);
  background.addChild(row);
  const badge = new Node('Icon_AD');
  badge.setContentSize(150, 44);
  // The video icon and the progress counter are both children of this badge, so this one flag
  // hides or shows them together.
  badge.active = false;
  row.addChild(badge);
  badge.addChild(pictured('icon', `${ART}Icon_AD`, { width: 48, height: 36, x: -40 }));
  const counter = pictured('Text_BG_1', `${ART}Text_BG_1`, { width: 84, height: 36, x: 30 });
  badge.addChild(counter);
  const progress = new Node('textLayout');
  progress.setContentSize(84, 36);
  const line = progress.addComponent(Layout);
  line.type = LayoutType.HORIZONTAL;
  // The container takes its width from the three labels, so the 84 set above is only a starting
  // value and longer numbers widen the row.
  line.resizeMode = ResizeMode.CONTAINER;
  progress.addChild(text('current', '0', { fontSize: 26, color: '#ffffff' }));
  progress.addChild(text('slash', '/', { fontSize: 26, color: '#ffffff' }));
  progress.addChild(text('all', '0', { fontSize: 26, color: '#ffffff' }));
  counter.addChild(progress);
  const button = btn.addComponent(Button);
  // Pressing affects the Background picture and all that hangs on it, while btn itself receives
  // the touch. No click handler is attached here, since the item is built without knowing its
  // panel.
  button.target = background;
  root.addChild(btn);
  return root;
}

export function buildMinigamePanel(): Node {
  const { root, content } = dialogFrame('minigamePanel', 700, 1280);
  const panel = root.addComponent(minigamePanel);
  content.addChild(text('title', '小游戏', { fontSize: 48, y: 575, color: '#1d5e78' }));
  const back = pictured('backBtn', 'Texture/common/btn_close', { width: 72, height: 72, x: 310, y: 585 });
  content.addChild(back);
  clickable(back, panel, 'hideThis');

  // The width fits exactly two columns: 300 + 20 + 300 = 620. Changing the item width or the
  // horizontal spacing means changing this number too, or the items wrap differently.
  const grid = laidOut('layout', { type: LayoutType.GRID, width: 620, y: 525, spacingX: 20, spacingY: 10 }).node;
  content.addChild(grid);

  panel.content = content;
  panel.layout = grid;
  // Gives the panel the builder and not a finished node, so each call yields a separate item.
  panel.item = { createNode: buildMinigameItem };
  return root;
}

/**
 * The go button calls goLevel, while the confirm button and the cross both call hideThis. Handlers
 * are given as strings, so renaming a panel method means changing them here as well.
 */
export function buildMiniGameTipsPanel(): Node {
  const { root, content } = dialogFrame('miniGameTipsPanel', 600, 420);
  const panel = root.addComponent(miniGameTipsPanel);
  content.addChild(text('tips', TIPS_TEXT, { fontSize: 34, y: 70 }));

  const go = dialogButton('startBtn', 'blue', GO_LEVEL_TEXT, { width: 220, height: 92, x: -130, y: -100, fontSize: 34 });
  content.addChild(go);
  clickable(go, panel, 'goLevel');
  const gotIt = dialogButton('okBtn', 'yellow', GOT_IT_TEXT, { width: 220, height: 92, x: 130, y: -100, fontSize: 34 });
  content.addChild(gotIt);
  clickable(gotIt, panel, 'hideThis');
  const back = pictured('backBtn', 'Texture/common/btn_close', { width: 64, height: 64, x: 270, y: 180 });
  content.addChild(back);
  clickable(back, panel, 'hideThis');

  panel.content = content;
  // The go button is the only button the panel keeps a reference to; the other two work through
  // their click handlers alone.
  panel.startBtn = go;
  return root;
}
