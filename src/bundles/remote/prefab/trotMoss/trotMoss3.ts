// The escape-pollution layer "prefab/trotMoss/trotMoss3" and its answer picture
// "prefab/panel/trotMoss3Answer": backgrounds, the marker holder, the sea-wave curtain, the input
// block, the level title, the three prop buttons, the intro tip, the record button and notice
// strip, the test panels, and the controller's properties bound to them.

import { JsonAsset } from '../../../../engine/assets/asset.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import type { NodeSource } from '../../../../engine/core/instantiate.js';
import type { Node } from '../../../../engine/core/node.js';
import { Button, Transition } from '../../../../engine/ui/button.js';
import { EventHandler } from '../../../../engine/ui/event-handler.js';
import { Label } from '../../../../engine/ui/label.js';
import { Sprite } from '../../../../engine/ui/sprite.js';
import { VideoButton } from '../../../../Script/components/common/button/video-button.js';
import { buildDyRecordBtn } from '../../../../Script/dyRecord/dy-record-prefab.js';
import { ANSWER_ITEM, TIP_ITEM } from '../../../../Script/miniGame/glass/glassProps.js';
import { GLASS_BOARD_TABLE_PATH, GLASS_LEVEL_TABLE_PATH } from '../../../../Script/miniGame/glass/glassTables.js';
import { trotMoss3, GAME_TITLE } from '../../../../Script/miniGame/glass/trotMoss3.js';
import { trotMoss3Answer } from '../../../../Script/miniGame/glass/trotMoss3Answer.js';
import { bulletScreen } from '../../../../Script/miniGame/trotMoss/bulletScreen.js';
import { SKIN_TABLE_PATH } from '../../../../Script/miniGame/trotMoss/controllerAssets.js';
import { clickable, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { buildWxTipsNode } from '../common/wxTipsNode.js';
import { closeCross } from '../panel/dialogParts.js';
import { at, hidden, holding, node } from './parts.js';
import { createCannedNode, createCansNode, createGlassBottleNode } from './glassPieces.js';
import { debugNumberTemplate, markerTemplate, pieceTemplates, slotTemplate } from './pieces.js';
import { bindChrome, cached, fartPrefab, layerChrome, testPanels, toolButtons } from './trotMoss.js';

/**
 * Builds two node trees in code and wires each controller to its own nodes. The layer attaches its
 * controller to the root first, because the button helpers need it as their target; the children
 * are then built and added in drawing order, and the controller's properties are filled last. Taps
 * and finished videos reach the controller through method names written as strings, so renaming a
 * handler means changing the string here too.
 */
const SCREEN: [number, number] = [750, 1334];
/**
 * Shared by the hint and answer buttons, so they stand on one row. A 72-high button centred here
 * spans -636 to -564, 31 above the screen's lower edge at -667.
 */
const PROP_Y = -600;
/** The board sits a little low, clear of the title and the notice strip above it. */
const LEVEL_Y = -30;

/** The bubbles' texts: kind 1 while the player idles, kind 2 while the hinted fish waits. */
export const BUBBLE_TEXTS: Record<1 | 2, string[]> = {
  1: ['小鱼快被污染困住了！', '转动鱼头，找找出路', '挪开瓶瓶罐罐试试', '卡住了？试试提示吧'],
  2: ['顺着提示的方向游出去', '鱼头对准亮起的方向', '就差一点点了！'],
};

/**
 * Wraps the building code in a createNode factory, so each call makes a new bubble with its own
 * label and sprite. Both exported text arrays are handed over as they are, not copied here, so
 * don't edit them in place for one bubble.
 */
function bubblePrefab(): NodeSource {
  return {
    createNode(): Node {
      const bubble = pictured('bulletScreen', 'Texture/common/Text_BG', { width: 360, height: 56, sliced: true });
      const label = text('label', '', { fontSize: 26, color: '#ffffff' });
      bubble.addChild(label);
      const comp = bubble.addComponent(bulletScreen);
      comp.label = label.getComponent(Label);
      comp.sprite = bubble.getComponent(Sprite);
      comp.tipTextArr1 = BUBBLE_TEXTS[1];
      comp.tipTextArr2 = BUBBLE_TEXTS[2];
      return bubble;
    },
  };
}

/** A prop button: the picture, its label and the video icon when a video pays for it. */
function propButton(name: string, label: string, x: number, video: boolean): Node {
  const children = [text('Label', label, { fontSize: 28, color: '#ffffff' })];
  if (video) children.push(pictured('AD_Node', 'Texture/common/icon_video', { width: 34, height: 34, x: -58, y: 20 }));
  const b = holding(pictured(name, 'Texture/setting/auatlas/Btn_1', { width: 160, height: 72, x, y: PROP_Y }), children);
  // The Button gets only its press effect here, shrinking to 92%, so 160 wide becomes about 147.
  // What the press does is attached by the caller: a VideoButton in videoProp, or clickable for
  // the plain answer button.
  const press = b.addComponent(Button);
  press.transition = Transition.SCALE;
  press.zoomScale = 0.92;
  return b;
}

/**
 * Runs the handler from the video's end event instead of directly from the tap. The event names
 * its target by node and component name, so the controller must already be attached to its node
 * when this is called.
 */
function videoProp(ctl: trotMoss3, name: string, label: string, x: number, item: string, handler: string): Node {
  const b = propButton(name, label, x, true);
  const video = b.addComponent(VideoButton);
  video.videoSource = item;
  video.curItem = item;
  video.onWatchEndEvent = EventHandler.create({ target: ctl.node, component: 'trotMoss3', handler });
  return b;
}

/** The intro tip: it comes in, stays a while and goes. */
function introTip(): Node {
  const tip = hidden(pictured('pollution_tips', 'Texture/trotMoss3/pollution_tips', { width: 560, height: 96 }));
  // Opacity runs from 0 to 255: a fade in over 0.3 s, a hold of 2.4 s, and a fade out over the
  // last 0.3 s.
  const keys = [
    { time: 0, value: 0 },
    { time: 0.3, value: 255 },
    { time: 2.7, value: 255 },
    { time: 3, value: 0 },
  ];
  // The normal wrap mode plays the clip once, so it ends at opacity 0 instead of starting over.
  tip.addComponent(Animation).addClip(new AnimationClip({ name: 'pollution_tips', wrapMode: 'normal', tracks: [{ path: '', property: 'opacity', keys }] }));
  return tip;
}

export function trotMoss3Layer(): Node {
  const root = node('trotMoss3', [], SCREEN);
  const ctl = root.addComponent(trotMoss3);
  const tool = toolButtons(ctl);

  // The whole object is kept besides its parts, because bindChrome needs the same nodes that are
  // added to the root below; a second layerChrome call would bind others.
  const chrome = layerChrome();
  const { bgBig, bgDown, bgLevel, bgUp, wave, block, title } = chrome;
  const settingBtn = pictured('settingBtn', 'Texture/trotMoss/btn_setting', { width: 96, height: 96, x: -300, y: 560 });
  clickable(settingBtn, ctl, 'hideThis');
  // Both answer buttons sit at x 120 and start hidden, so showing them together would stack them.
  // One reaches onAnswer after a video, the other straight from a tap.
  const tipNode = hidden(
    node('tipNode', [
      videoProp(ctl, 'viedioTipBtn', '提示', -120, TIP_ITEM, 'onTips'),
      hidden(videoProp(ctl, 'viedioAnswerBtn', '答案', 120, ANSWER_ITEM, 'onAnswer')),
      hidden(propButton('answerBtn', '答案', 120, false)),
    ]),
  );
  clickable(tipNode.getChildByName('answerBtn')!, ctl, 'onAnswer');
  const { gm, nextBtn, webBtnNode, peizhi } = testPanels(tool, {
    gameTitle: GAME_TITLE,
    titleHandler: 'onGMbtn',
    title: '显示标题',
    print: '关卡信息',
    slots: '显示配置',
    numbers: '显示数字',
    close: '隐藏按钮',
  });
  const tips = introTip();

  // Later children draw over earlier ones. Whatever is put into the empty bg node therefore
  // appears above the backgrounds but below the wave, the input block and the buttons, and the
  // intro tip covers everything.
  for (const child of [
    bgBig,
    bgDown,
    bgLevel,
    bgUp,
    node('bg'),
    wave,
    block,
    title,
    tipNode,
    settingBtn,
    webBtnNode,
    gm,
    peizhi,
    at(buildDyRecordBtn(), 300, 430),
    at(buildWxTipsNode(), 0, 470),
    tips,
  ]) {
    root.addChild(child);
  }

  ctl.fish = pieceTemplates().fish;
  // The builders are passed uncalled inside createNode, so a new piece can be made on each
  // request.
  ctl.glassBottlePre = { createNode: createGlassBottleNode };
  ctl.cannedNodePre = { createNode: createCannedNode };
  ctl.cansNodePre = { createNode: createCansNode };
  ctl.levelY = LEVEL_Y;
  ctl.lvlConfig = cached(GLASS_LEVEL_TABLE_PATH, JsonAsset);
  ctl.trotMossLvlData = cached(GLASS_BOARD_TABLE_PATH, JsonAsset);
  ctl.skinConfig = cached(SKIN_TABLE_PATH, JsonAsset);
  // These three builders, by contrast, are called at once, and their results are not added to the
  // root here.
  ctl.tmpC = slotTemplate();
  ctl.circleNode = markerTemplate();
  ctl.tmpNode = debugNumberTemplate();
  ctl.bulletScreenPre = bubblePrefab();
  bindChrome(ctl, chrome);
  ctl.settingBtn = settingBtn;
  ctl.nextBtn = nextBtn;
  ctl.tipNode = tipNode;
  // The names must match those given when the buttons were built, since the lookup is by string.
  ctl.viedioTipBtn = tipNode.getChildByName('viedioTipBtn');
  ctl.viedioAnswerBtn = tipNode.getChildByName('viedioAnswerBtn');
  ctl.answerBtn = tipNode.getChildByName('answerBtn');
  ctl.webBtnNode = webBtnNode;
  ctl.pollution_tips = tips;
  ctl.Fart = fartPrefab;
  return root;
}

/** The answer picture over the board, with its close cross. */
export function trotMoss3AnswerPrefab(): Node {
  const { root, content } = dialogFrame('trotMoss3Answer', 640, 1000);
  const panel = root.addComponent(trotMoss3Answer);
  panel.content = content;
  // The picture leaves margins of 30 at the sides and 50 above and below in the 640 by 1000 frame.
  // Its Sprite gets no image here; the panel receives the node through anwerPng.
  const picture = node('anwerPng', [], [580, 900]);
  picture.addComponent(Sprite);
  content.addChild(picture);
  // Added after the picture so that it draws on top where their corners overlap.
  content.addChild(closeCross(panel, 'hideThis', 290, 470));
  panel.anwerPng = picture;
  return root;
}
