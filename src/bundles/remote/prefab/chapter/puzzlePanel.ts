// The jigsaw panel's layouts: "prefab/chapter/puzzlePanel" (nine chapter pages in a page view, the
// arrows, the piece counter, the video and go-get buttons, the blocker) and the tray holder
// "prefab/chapter/fragmentBg".

import { Prefab } from '../../../../engine/assets/asset.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Node } from '../../../../engine/core/node.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../../../engine/ui/label.js';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/layout.js';
import { Mask } from '../../../../engine/ui/mask.js';
import { PageView } from '../../../../engine/ui/page-view.js';
import { SizeMode, Sprite } from '../../../../engine/ui/sprite.js';
import { Draglaccite } from '../../../../Script/panel/chapter/Draglaccite.js';
import { dragScrollView } from '../../../../Script/panel/chapter/dragScrollView.js';
import { COMPLETED_CLIP, fragmentContent } from '../../../../Script/panel/chapter/fragmentContent.js';
import { puzzlePanel } from '../../../../Script/panel/puzzlePanel.js';
import { clickable, fillParent, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { videoButton } from '../panel/dialogParts.js';

export const PUZZLE_PANEL_PREFAB = 'prefab/chapter/puzzlePanel';
export const FRAGMENT_BG_PREFAB = 'prefab/chapter/fragmentBg';

export const JigsawText = {
  locked: '通关本章关卡可获得拼图碎片',
  autoPlace: '自动放置',
  goGet: '去获取',
} as const;

const W = 750;
const H = 1334;
/**
 * The frame and the three line overlays all use this side length, which is what keeps the cut
 * lines on the picture.
 */
const PICTURE = 616;
/** The picture frame's top-left corner in the board container. */
const FRAME_X = -PICTURE / 2;
/**
 * The picture's top edge, so with a side of 616 its bottom lies at 440 − 616 = −176. The tray is
 * 170 high around −330 and begins at −245, which leaves 69 units between them.
 */
const FRAME_Y = 440;
const TRAY_Y = -330;
const TRAY_W = 690;
const TRAY_H = 150;
const CHAPTERS = 9;
const DIR = 'Texture/Chapter/';

function sized(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

/** A tray holder: the piece goes in at (−43, 42), drawn first. */
export function buildFragmentBg(): Node {
  return pictured('fragmentBg', DIR + 'fragment_bg', { width: 100, height: 100, y: -4 });
}

/**
 * One prefab object for all pages: each page passes it to both its drag component and its
 * fragmentContent, so both take holders from the same source.
 */
const fragmentBgPrefab = new Prefab(FRAGMENT_BG_PREFAB, 'remote', buildFragmentBg);

/**
 * The tracks look up a node called Completed below the one that carries the Animation, so the
 * stamp must stay a direct child of the page under that name. Opacity is full at 0.25 s, before
 * the scale settles at 0.4 s. The clip doesn't touch the active flag, and the stamp is built
 * inactive, so it must be activated separately.
 */
function completedClip(): AnimationClip {
  return new AnimationClip({
    name: COMPLETED_CLIP,
    duration: 0.4,
    tracks: [
      { path: 'Completed', property: 'scale', keys: [{ time: 0, value: 2.2, curve: 'quadOut' }, { time: 0.4, value: 1 }] },
      { path: 'Completed', property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.25, value: 255 }] },
    ],
  });
}

/**
 * Anchored at the top left like the frame it is placed in, so at position 0, 0 it covers the frame
 * exactly.
 */
function overlay(name: string, s: number): Node {
  const n = pictured(name, `${DIR}lines${s}`, { width: PICTURE, height: PICTURE });
  n.setAnchorPoint(0, 1);
  return n;
}

/** One chapter page (its chapter is its place among its siblings + 1). */
export function buildJigsawPage(chapter: number): Node {
  const page = sized(`page${chapter}`, W, H);
  const c = page.addComponent(fragmentContent);

  // A full-size container centred on the page, so positions inside it are the same as page
  // coordinates.
  const box = sized('moveContainer', W, H);
  const png = pictured('pngBox', DIR + 'jigsaw_frame', { width: PICTURE, height: PICTURE, x: FRAME_X, y: FRAME_Y });
  png.setAnchorPoint(0, 1);
  const [l4, l7, l11] = [overlay('lines4', 4), overlay('lines7', 7), overlay('lines11', 11)];
  for (const l of [l4, l7, l11]) png.addChild(l);
  c.lines4 = l4;
  c.lines7 = l7;
  c.lines11 = l11;
  box.addChild(png);
  page.addChild(box);

  const tray = sized('tray', W, TRAY_H + 20, 0, TRAY_Y);
  const surface = sized('compNode', W, TRAY_H + 20);
  const scroll = sized('scrollView', TRAY_W, TRAY_H);
  // Cuts the row of pieces off at the 690 by 150 window, since the row can grow wider than that.
  scroll.addComponent(Mask);
  // Starts with no width at the window's left edge, −345, and is anchored on its left, so it grows
  // to the right as the layout resizes it. Three holders of 100 give 12 + 300 + 2 × 14 + 12 = 352.
  const content = sized('content', 0, TRAY_H, -TRAY_W / 2, 0);
  content.setAnchorPoint(0, 0.5);
  const row = content.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  row.spacingX = 14;
  row.paddingLeft = row.paddingRight = 12;
  scroll.addChild(content);
  const sv = scroll.addComponent(dragScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  surface.addChild(scroll);
  tray.addChild(surface);
  page.addChild(tray);

  // Sits on the board container but works with the tray's row and holder prefab too, so the tray
  // has to be built before this point.
  const drag = box.addComponent(Draglaccite);
  drag.scrollviewLayout = content;
  drag.fragmentBg = fragmentBgPrefab;

  const title = pictured('titleName', `${DIR}titlelabel_name${chapter}`, { width: 360, height: 72, y: 590 });
  // The trimmed mode takes the size from the picture, so the 360 by 72 above doesn't hold once the
  // picture is there; titles of different lengths are not stretched.
  title.getComponent(Sprite)!.sizeMode = SizeMode.TRIMMED;
  title.active = false;
  page.addChild(title);

  // Lies at the tray's own height and is added after it, so while both are active the text is
  // drawn over the tray.
  const locked = text('unlock_label', JigsawText.locked, { fontSize: 32, color: '#ffffff', y: TRAY_Y });
  page.addChild(locked);
  // The centre is at 440 − 616 + 60 = −116, so the stamp covers the picture's lower right corner
  // and runs 60 below its bottom edge and 32 past its right edge.
  const stamp = pictured('Completed', DIR + 'Completed', { width: 240, height: 240, x: 220, y: FRAME_Y - PICTURE + 60 });
  stamp.active = false;
  page.addChild(stamp);

  // The Animation belongs on the page and not on the stamp, because the clip's paths start from
  // the node that holds it.
  const anim = page.addComponent(Animation);
  anim.addClip(completedClip());

  c.moveContainer = box;
  c.targetPng = png;
  c.scrollView = sv;
  c.layoutContent = content;
  c.fragmentBg = fragmentBgPrefab;
  c.compNode = surface;
  c.unlock_label = locked;
  c.Completed = stamp;
  c.titleName = title.getComponent(Sprite);
  return page;
}

/**
 * Stores the two number labels on the panel itself, but leaves it to the caller to keep the
 * returned node and add it to the tree.
 */
function buildCounter(panel: puzzlePanel): Node {
  const counter = sized('fragmentNumNode', 260, 56, 0, 520);
  counter.addChild(pictured('bg', 'Texture/common/panel_bg', { width: 260, height: 56, sliced: true }));
  const num = text('collectNumber', '0', { fontSize: 34, x: -40 });
  const slash = text('slash', '/', { fontSize: 34 });
  const all = text('collectAll', '0', { fontSize: 34, x: 40 });
  for (const n of [num, slash, all]) counter.addChild(n);
  num.getComponent(Label)!.horizontalAlign = HorizontalTextAlignment.RIGHT;
  panel.collectNumber = num.getComponent(Label);
  panel.collectAll = all.getComponent(Label);
  return counter;
}

/**
 * Only builds the look: the colour picks both the picture and the text colour. The caller has to
 * attach a handler, which lets one button be a video button and the other a plain one.
 */
function labelledButton(name: string, look: 'blue' | 'yellow', words: string, x: number, y: number): Node {
  const b = pictured(name, `Texture/common/btn_${look}`, { width: 260, height: 96, x, y, sliced: true });
  const label = text('label', words, { fontSize: 34, color: look === 'blue' ? '#ffffff' : '#6b3b00' });
  label.getComponent(Label)!.overflow = Overflow.NONE;
  b.addChild(label);
  return b;
}

export function buildPuzzlePanel(): Node {
  const root = sized('puzzlePanel', W, H);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  const panel = root.addComponent(puzzlePanel);
  const content = pictured('content', DIR + 'jigsaw_bg', { width: W, height: H });
  root.addChild(content);
  panel.content = content;

  const pvNode = sized('pageView', W, H);
  const view = sized('view', W, H);
  view.addComponent(Mask);
  // Nine pages of 750 make 6750. The strip is anchored on its left and placed at −375, the
  // window's left edge, so the first chapter is the one in view.
  const pages = sized('content', W * CHAPTERS, H, -W / 2, 0);
  pages.setAnchorPoint(0, 0.5);
  // Pages go in by rising chapter number and nothing else may be added among them, since a page's
  // chapter is read from its place.
  for (let c = 1; c <= CHAPTERS; c++) pages.addChild(buildJigsawPage(c));
  view.addChild(pages);
  pvNode.addChild(view);
  const pv = pvNode.addComponent(PageView);
  pv.content = pages;
  content.addChild(pvNode);
  panel.pageView = pv;
  panel.pageViewContent = pages;

  const left = pictured('leftBtn', DIR + 'jigsaw_arrow', { width: 72, height: 96, x: -340, y: 130 });
  clickable(left, panel, 'onTurnLeft');
  const right = pictured('rightBtn', DIR + 'jigsaw_arrow', { width: 72, height: 96, x: 340, y: 130 });
  // Both arrows use the same picture; a scale of −1 in x mirrors it for the right side.
  right.setScale(-1, 1);
  clickable(right, panel, 'onTurnRight');
  panel.leftBtn = left;
  panel.rightBtn = right;

  const counter = buildCounter(panel);
  panel.fragmentNumNode = counter;

  const tip = labelledButton('tipBtnNode', 'blue', JigsawText.autoPlace, -170, -540);
  // Moves the words right to make room for the icon, which covers −112 to −64 on a button whose
  // left edge is at −130.
  tip.getChildByName('label')!.x = 22;
  tip.addChild(pictured('icon', 'Texture/common/icon_video', { width: 48, height: 36, x: -88 }));
  videoButton(tip, panel, 'onVideoAutoFly', 'puzzlePanel');
  panel.tipBtnNode = tip;
  const go = labelledButton('gotoTrotMossBtn', 'yellow', JigsawText.goGet, 170, -540);
  clickable(go, panel, 'onGoTrotMoss');
  panel.gotoTrotMossBtn = go;

  const close = pictured('closeBtn', 'Texture/common/btn_close', { width: 80, height: 80, x: -315, y: 600 });
  clickable(close, panel, 'hideThis');

  // Added after the page view, so the controls are drawn above the pages and get touches before
  // them.
  for (const n of [left, right, counter, tip, go, close]) content.addChild(n);

  // The last child of the root, so it lies over everything, the close button included. It is built
  // active: until it is switched off through panel.bloack, no touch reaches the panel.
  const block = sized('bloack', W, H);
  block.addComponent(BlockInputEvents);
  fillParent(block);
  root.addChild(block);
  panel.bloack = block;
  return root;
}
