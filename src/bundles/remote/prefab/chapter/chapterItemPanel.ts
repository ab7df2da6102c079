// "prefab/chapter/chapterItemPanel": the chapter list with its scroll view, and the two cards it
// copies: a chapter card (face, foldable level board with its open and close clips) and the
// endless card.

import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { Node } from '../../../../engine/core/node.js';
import { Button } from '../../../../engine/ui/button.js';
import { Label } from '../../../../engine/ui/label.js';
import { LayoutType } from '../../../../engine/ui/layout.js';
import { SizeMode, Sprite } from '../../../../engine/ui/sprite.js';
import { AlignMode } from '../../../../engine/ui/widget.js';
import { chapterItem, GM_ALL_PIECES_TEXT, GM_UNLOCK_ALL_TEXT, LEVEL_CLOSE_CLIP, LEVEL_OPEN_CLIP } from '../../../../Script/panel/chapterItem.js';
import { chapterItemPanel } from '../../../../Script/panel/chapterItemPanel.js';
import { foreverItem } from '../../../../Script/panel/foreverItem.js';
import { clickable, dialogButton, fillParent, laidOut, pictured, scrollList, stackDown, text } from '../../../../Script/prefab/prefab-kit.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';

/**
 * Cards hang from their top edge: with an anchor y of 1, y 0 is the top of a card and everything
 * below it is negative. The face is centred at −380 / 2 = −190 and so covers 0 to −380, and the
 * level board starts at −380, right under it.
 */
const CARD = { width: 690, height: 380 };
const BOARD_WIDTH = 660;
/**
 * Tied to the board's numbers: 52 plus the grid's 8 of vertical spacing makes a row step of 60,
 * the height of one background strip. Change one of the three and the buttons drift off their
 * strips.
 */
const LEVEL_BUTTON = 52;
/**
 * Serves both as the clip's duration and as the time of its last key, so the fold ends exactly
 * when the clip does.
 */
const OPEN_SECONDS = 0.2;
const CARD_ART = 'Texture/Chapter/card/';

/** A node with a sprite whose picture its component sets later. */
function spriteNode(name: string, width: number, height: number, x = 0, y = 0): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.setPosition(x, y);
  const sprite = node.addComponent(Sprite);
  // With a custom size mode the node keeps the size given here when a picture is assigned later,
  // instead of taking the picture's own size.
  sprite.sizeMode = SizeMode.CUSTOM;
  return { node, sprite };
}

/**
 * The empty path aims the track at the node that carries the Animation. That node is anchored at
 * its top edge, so scaling y folds it up against the face rather than towards its own middle.
 */
function foldClip(name: string, from: number, to: number): AnimationClip {
  return new AnimationClip({ name, duration: OPEN_SECONDS, wrapMode: 'normal', tracks: [{ path: '', property: 'scaleY', keys: [{ time: 0, value: from }, { time: OPEN_SECONDS, value: to }] }] });
}

/**
 * The label and sticker hang under Background, which is also the button's target, so they share
 * whatever the button does to it when pressed. The level_Current marker is a sibling and stays out
 * of that.
 */
function buildLevelButton(): Node {
  const btn = new Node('btn');
  btn.setContentSize(LEVEL_BUTTON, LEVEL_BUTTON);
  const background = pictured('Background', `${CARD_ART}level_btn`, { width: LEVEL_BUTTON, height: LEVEL_BUTTON });
  btn.addChild(background);
  background.addChild(text('Label', '', { fontSize: 24, color: '#1d5e78' }));
  const sticker = new Node('sticker');
  // The sticker is 24 wide and centred at 18, so it reaches 18 + 12 = 30 and sticks out 4 beyond
  // the button's half width of 26.
  sticker.setPosition(18, -18);
  sticker.setContentSize(24, 24);
  sticker.addChild(pictured('sticker0', `${CARD_ART}sticker0`, { width: 24, height: 24 }));
  const taken = pictured('sticker1', `${CARD_ART}sticker1`, { width: 24, height: 24 });
  // sticker1 lies exactly over sticker0 at the same size, so switching it on covers the other
  // picture. The parent sticker is off as well and has to be activated before either can show.
  taken.active = false;
  sticker.addChild(taken);
  sticker.active = false;
  background.addChild(sticker);
  // At 64 against the button's 52, the marker shows 6 units on every side. It is added after
  // Background and so is drawn over it.
  const marker = pictured('level_Current', `${CARD_ART}level_Current`, { width: 64, height: 64 });
  marker.active = false;
  btn.addChild(marker);
  const button = btn.addComponent(Button);
  button.target = background;
  return btn;
}

/**
 * Builds the visible front of the card and fills the component's fields with the parts. The order
 * of the addChild calls is the drawing order, so moving one changes what covers what.
 */
function buildFace(card: chapterItem): Node {
  const face = new Node('chapterBoard');
  face.setContentSize(CARD.width, CARD.height);
  face.setPosition(0, -CARD.height / 2);
  face.addChild(pictured('Display_bg', `${CARD_ART}Display_bg`, CARD));

  const illustration = spriteNode('Chapter_Illustration', 642, 332);
  illustration.node.active = false;
  face.addChild(illustration.node);

  const name = spriteNode('Chapter_Name', 420, 96, 0, 118);
  const title = spriteNode('Chapter_text', 360, 72, 0, 122);
  // The gray stamp shares its centre with the coloured one but is 150 wide against 130, so a faint
  // rim of 10 units stays visible around the coloured stamp.
  const stampGray = spriteNode('biology_gray', 150, 150, -210, -40);
  stampGray.sprite.grayscale = true;
  stampGray.node.opacity = 110;
  const stamp = spriteNode('Chapter_biology', 130, 130, -210, -40);
  for (const part of [name, title, stampGray, stamp]) face.addChild(part.node);

  const number = text('collectNumber', '0', { fontSize: 40, x: 10, y: -40, color: '#8a5a2a' });
  const all = text('collectAll', '0', { fontSize: 40, x: 110, y: -40, color: '#8a5a2a' });
  face.addChild(number);
  face.addChild(pictured('Text_slash', `${CARD_ART}Text_slash`, { width: 20, height: 44, x: 60, y: -40 }));
  face.addChild(all);

  const puzzle = pictured('puzzleBtn', `${CARD_ART}puzzle_btn`, { width: 96, height: 96, x: 240, y: -40 });
  face.addChild(puzzle);
  clickable(puzzle, card, 'onPuzzle');

  // The place in this list is both the node's suffix and its index in triangleArr: 0 closed, 1
  // open, 2 lock. All three sit on the same spot, so just one should be active at a time; the card
  // starts with 0.
  const icons = ['triangle_closed', 'triangle_open', 'triangle_lock'].map((picture, i) => {
    const icon = pictured(`triangle${i}`, `${CARD_ART}${picture}`, { width: 48, height: 48, x: 0, y: -150 });
    icon.active = i === 0;
    face.addChild(icon);
    return icon;
  });

  const gm = pictured('gmBtn', `${CARD_ART}gm_btn`, { width: 64, height: 64, x: -290, y: 140 });
  // The two tools are children of gmBtn, so their x counts from its −290: addAllBtn lands at −150
  // and unloackAll at 50 on the face. With widths of 190 that leaves a gap of 10 between them.
  const addAll = dialogButton('addAllBtn', 'blue', GM_ALL_PIECES_TEXT, { width: 190, height: 64, x: 140, y: 0, fontSize: 26 });
  const unlockAll = dialogButton('unloackAll', 'yellow', GM_UNLOCK_ALL_TEXT, { width: 190, height: 64, x: 340, y: 0, fontSize: 26 });
  for (const tool of [addAll, unlockAll]) {
    tool.active = false;
    gm.addChild(tool);
  }
  clickable(addAll, card, 'onGMGetAllFragment');
  clickable(unlockAll, card, 'onUnloackAll');
  clickable(gm, card, 'onShowGmBtn');
  face.addChild(gm);
  // The whole face is a button, so the press zoom is kept slight: 690 × 0.98 is about 676, a
  // shrink of some 7 units per side.
  clickable(face, card, 'onClick').zoomScale = 0.98;

  card.chapterBoard = face;
  card.Chapter_Illustration = illustration.node;
  card.Chapter_Name1 = name.sprite;
  card.Chapter_text1 = title.sprite;
  card.biology_gray = stampGray.sprite;
  card.biology = stamp.sprite;
  card.collectNumber = number.getComponent(Label);
  card.collectAll = all.getComponent(Label);
  card.triangleArr = icons;
  card.gmBtn = gm;
  return face;
}

/**
 * Starts with a height of 0 and hangs from the lower edge of the face, so a folded card takes no
 * room below it. The background and the button grid are both inactive until something turns them
 * on.
 */
function buildBoard(card: chapterItem): Node {
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(CARD.width, 0);
  content.setPosition(0, -CARD.height);
  const anim = content.addComponent(Animation);
  // The clips are registered under the names exported with the card component; playing them by any
  // other name would find nothing.
  anim.addClip(foldClip(LEVEL_OPEN_CLIP, 0, 1));
  anim.addClip(foldClip(LEVEL_CLOSE_CLIP, 1, 0));

  // Hung from the board's top edge, so that the strips inside it sit under the first row of buttons.
  const bg = pictured('level_bg', `${CARD_ART}level_bg`, { width: CARD.width, height: 0, sliced: true });
  bg.setAnchorPoint(0.5, 1);
  // The board's height is 0 now and can change later, so the background has to go on being aligned
  // rather than just once, or it would keep its first height.
  fillParent(bg).alignMode = AlignMode.ALWAYS;
  bg.active = false;
  content.addChild(bg);

  // The strips and the button grid both use y −12, measured from the same top edge, which keeps
  // strip rows and button rows level with each other.
  const strips = laidOut('strips', { type: LayoutType.VERTICAL, width: BOARD_WIDTH, y: -12 });
  // Flipped strips keep their height.
  strips.layout.affectedByScale = true;
  const strip = pictured('levelBoardNode', `${CARD_ART}level_strip`, { width: BOARD_WIDTH, height: 60 });
  strips.node.addChild(strip);
  bg.addChild(strips.node);

  // A row holds twelve buttons: 1 + 12 × 52 + 11 × 3 = 658 of the 660 available, while a
  // thirteenth would need 713. The top padding of 4 centres a 52-high button in its 60-high strip.
  const board = laidOut('levelBoard', { type: LayoutType.GRID, width: BOARD_WIDTH, y: -12, spacingX: 3, spacingY: 8, paddingTop: 4, paddingLeft: 1 }).node;
  board.active = false;
  board.addChild(buildLevelButton());
  content.addChild(board);

  card.content = content;
  card.level_bg = bg;
  card.levelBoard = board;
  card.levelBoardNode = strip;
  card.btn = board.getChildByName('btn');
  // This field takes a picture path, not a node or a loaded picture.
  card.level_bigbg1 = `${CARD_ART}level_bigbg1`;
  return content;
}

/**
 * The component is added first because both builders write into its fields. The board goes in
 * before the face, so the face is drawn over it where the two meet.
 */
export function buildChapterItem(): Node {
  const root = new Node('chapterItem');
  root.setAnchorPoint(0.5, 1);
  root.setContentSize(CARD.width, CARD.height);
  const card = root.addComponent(chapterItem);
  card.faceHeight = CARD.height;
  root.addChild(buildBoard(card));
  root.addChild(buildFace(card));
  return root;
}

/**
 * The root is anchored at its top like the chapter cards, so both kinds can be stacked in one
 * list. The whole card is the click target, not a button inside it.
 */
export function buildForeverItem(): Node {
  const root = pictured('foreverItem', `${CARD_ART}forever_bg`, { width: CARD.width, height: 260 });
  root.setAnchorPoint(0.5, 1);
  const item = root.addComponent(foreverItem);
  const body = new Node('body');
  // Half of the height of 260, which puts the body's origin at the card's middle so its texts can
  // be placed around the centre.
  body.setPosition(0, -130);
  body.addChild(text('title', '无尽模式', { fontSize: 52, x: -110, y: 30, color: '#ffffff' }));
  body.addChild(text('best', '最高分', { fontSize: 30, x: -170, y: -50, color: '#bfe8f2' }));
  const score = text('label', '0', { fontSize: 36, x: -40, y: -50, color: '#ffe27a' });
  body.addChild(score);
  root.addChild(body);
  item.label = score.getComponent(Label);
  clickable(root, item, 'onClick');
  return root;
}

/**
 * The background is a child of the root and not of content, so moving or scaling content leaves
 * the background in place. The blocker on the root keeps touches from reaching what lies under the
 * panel.
 */
export function buildChapterItemPanel(): Node {
  const root = new Node('chapterItemPanel');
  root.setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  const panel = root.addComponent(chapterItemPanel);
  const bg = pictured('bg', 'Texture/Chapter/list_bg', { width: 750, height: 1334 });
  fillParent(bg);
  root.addChild(bg);

  const content = new Node('content');
  content.setContentSize(750, 1334);
  root.addChild(content);
  content.addChild(text('title', '章节', { fontSize: 48, y: 600, color: '#1d5e78' }));
  const back = pictured('backBtn', 'Texture/common/btn_close', { width: 72, height: 72, x: 320, y: 600 });
  content.addChild(back);
  clickable(back, panel, 'hideThis');

  const { root: list, content: items, scroll } = scrollList({ width: 710, height: 1140, y: -50 });
  items.name = 'svcontent';
  // The extra 40 at the bottom keeps the last card clear of the list's lower edge when it is
  // scrolled to the end.
  stackDown(items, 15).paddingBottom = 40;
  content.addChild(list);

  panel.content = content;
  panel.scrollView = scroll;
  panel.svcontent = items;
  // Hands over the builder itself, so no card is made along with the panel; each createNode call
  // builds a fresh card with its own component.
  panel.item = { createNode: buildChapterItem };
  panel.foreveritemPre = { createNode: buildForeverItem };
  return root;
}
