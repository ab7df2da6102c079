// The main puzzle's layer prefab "prefab/trotMoss/trotMoss" and the sea-wave layer: the node tree
// with its backgrounds, marker holder, jets, the wave, the input block, title, credit, buttons and
// test panels, and the controller's properties bound to them.

import { JsonAsset, SkeletonData } from '../../../../engine/assets/asset.js';
import { assetManager } from '../../../../engine/assets/asset-manager.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Skeleton } from '../../../../engine/anim/skeleton.js';
import type { Component } from '../../../../engine/core/component.js';
import type { Node } from '../../../../engine/core/node.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { Button, Transition } from '../../../../engine/ui/button.js';
import { Mask, MaskType } from '../../../../engine/ui/mask.js';
import { EventHandler } from '../../../../engine/ui/event-handler.js';
import { ShareButton } from '../../../../Script/components/common/button/share-button.js';
import { VideoButton } from '../../../../Script/components/common/button/video-button.js';
import { guideHand } from '../../../../Script/common/guideHand.js';
import { SEA_WAVE_SKELETON } from '../../../../Script/miniGame/shared/seaWave.js';
import { seaWaveLayer } from '../../../../Script/miniGame/shared/seaWaveLayer.js';
import { LEVEL_TABLE_PATH, SKIN_TABLE_PATH, trotMoss } from '../../../../Script/miniGame/trotMoss/trotMoss.js';
import { trotMossBgComp } from '../../../../Script/miniGame/trotMoss/trotMossBgComp.js';
import { clickable, fillParent, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { buildDyRecordBtn } from '../../../../Script/dyRecord/dy-record-prefab.js';
import { buildWxTipsNode } from '../common/wxTipsNode.js';
import { alignEdge, at, hidden, holding, INK, node } from './parts.js';
import { badgeTemplate, debugNumberTemplate, markerTemplate, pieceTemplates, slotTemplate, testLevelPrefab } from './pieces.js';

const SCREEN: [number, number] = [750, 1334];

export function cached<T extends JsonAsset | SkeletonData>(path: string, type: new (...a: never[]) => T): T | null {
  for (const name of ['resources', 'remote']) {
    const asset = assetManager.getBundle(name)?.get(path, type as never) as T | null | undefined;
    if (asset) return asset;
  }
  return null;
}

function waveNode(): Node {
  const wave = node('SeawaveNode', [], SCREEN);
  const skeleton = wave.addComponent(Skeleton);
  skeleton.defaultSkin = 'bg1';
  skeleton.skeletonData = cached(SEA_WAVE_SKELETON, SkeletonData);
  return wave;
}

const keys = (...pairs: [number, number][]) => pairs.map(([time, value]) => ({ time, value }));

/** A clip that moves one number of the node (or of a child at `path`) through its keys. */
function numberClip(name: string, property: 'opacity' | 'scaleX' | 'scaleY', k: [number, number][], path = ''): AnimationClip {
  return new AnimationClip({ name, wrapMode: 'normal', tracks: [{ path, property, keys: keys(...k) }] });
}

const squash = (name: string, to: number, s: number) => [numberClip(name, 'scaleX', [[0, 1], [s / 2, to], [s, 1]])];

/** A clip of several tracks, each a property of the node or of a child at `path`. */
function clipOf(name: string, tracks: { path?: string; property: 'opacity' | 'scaleX' | 'scaleY' | 'angle'; k: [number, number][] }[]): AnimationClip {
  return new AnimationClip({ name, wrapMode: 'normal', tracks: tracks.map((t) => ({ path: t.path ?? '', property: t.property, keys: keys(...t.k) })) });
}

/** Both axes through the same keys. */
const scaled = (k: [number, number][], path?: string) => [
  { path, property: 'scaleX' as const, k },
  { path, property: 'scaleY' as const, k },
];

/**
 * The badge's clips: its opening, tap, low-steps warning, steps-spent cue, grant and loss. The
 * grant swells the badge and stamps the obtained mark over it; the loss shakes it and lets it go.
 */
function badgeClips(): AnimationClip[] {
  const shake = (a: number): [number, number][] => [[0, 0], [0.08, -a], [0.16, a], [0.24, -a], [0.32, 0]];
  return [
    clipOf('Fragments_tips', scaled([[0, 0.4], [0.35, 1.2], [0.6, 1]])),
    clipOf('Fragments_Click', scaled([[0, 1], [0.15, 0.88], [0.3, 1]])),
    clipOf('Fragments_Warnings', [...scaled([[0, 1], [0.15, 1.15], [0.3, 1]]), { property: 'angle', k: shake(6) }]),
    clipOf('Fragments_End', [...scaled([[0, 1], [0.25, 0.85], [0.5, 1]]), { property: 'angle', k: shake(12) }]),
    clipOf('getFragments', [
      ...scaled([[0, 1], [0.3, 1.5], [0.6, 1.25]]),
      { path: 'obtain_icon', property: 'opacity', k: [[0, 0], [0.3, 255]] },
      ...scaled([[0, 2.2], [0.3, 0.9], [0.45, 1.1], [0.6, 1]], 'obtain_icon'),
    ]),
    clipOf('Fragments_disappear', [{ property: 'angle', k: shake(14) }, ...scaled([[0.32, 1], [0.9, 0.5]]), { property: 'opacity', k: [[0, 255], [0.32, 255], [0.9, 0]] }]),
  ];
}

/** The jigsaw-piece badge: the chapter's piece, the steps left, the bar and the tap texts. */
function fragmentBadge(ctl: trotMoss): Node {
  const badge = pictured('Fragments_bg', 'Texture/Chapter/Fragments1_bg', { width: 120, height: 120, x: 300, y: 552 });
  const clips = badge.addComponent(Animation);
  for (const c of badgeClips()) clips.addClip(c);
  clickable(badge, ctl, 'onFragmentTouch');
  const bar = pictured('stepProgress', 'Texture/common/btn_blue', { width: 100, height: 12, y: -70 });
  // The tap's tip hangs below the badge, towards the middle of the screen, light on a dark pill.
  const tips = hidden(
    holding(pictured('tips_bg', 'Texture/common/Text_BG', { width: 300, height: 84, x: -110, y: -130, sliced: true }), [
      text('gettips_text', '步数内过关可获得拼图碎片', { fontSize: 22, color: '#ffffff', y: 14 }),
      node('layout', [text('stepLabel2', '0', { fontSize: 24, color: '#ffe08a', y: -18 })]),
      hidden(text('gettips_text1', '步数已用完', { fontSize: 24, color: '#ffffff' })),
    ]),
  );
  for (const child of [text('stepLabel', '0', { fontSize: 26, color: INK, y: -40 }), bar, tips, pictured('obtain_icon', 'Texture/trotMoss/obtain', { width: 80, height: 80 })]) badge.addChild(child);
  ctl.stepLabel = badge.getChildByName('stepLabel');
  ctl.stepLabel2 = badge.getChildByPath('tips_bg/layout/stepLabel2');
  ctl.stepProgress = bar;
  return badge;
}

/** Help texts of the props and of the teaching boards, one shown at a time. */
export const HELP_TEXTS = [
  '点击提示按钮',
  '拖动鱼头转到亮起的位置',
  '转动这条鱼，给别的鱼让路',
  '再把这条鱼转回来',
  '转动鱼让前方的路空出来',
  '点击鱼，前方没有阻挡就会游走',
  '拖动鱼头，让它转向空着的方向',
  '提示会标出下一条该游走的鱼',
  '移出会让提示的鱼直接离开',
];

function propButton(ctl: trotMoss, name: string, label: string, handler: string, x: number, data?: string): Node {
  const b = holding(pictured(name, 'Texture/setting/auatlas/Btn_1', { width: 160, height: 72, x, y: -560 }), [
    text('Label', label, { fontSize: 28, color: '#ffffff' }),
  ]);
  b.addComponent(Animation).addClip(squash('Btn_popUp', 1.15, 0.4)[0]!);
  const button = clickable(b, ctl, handler);
  if (data !== undefined) button.clickEvents[0]!.customEventData = data;
  return b;
}

/**
 * A prop earned by a rewarded video, or by a share where no video can be had: the video button
 * calls `onVideo` once the video was watched, the share button beside it calls `onShare` in its
 * share look. The small icon shows which of the two a tap will ask for.
 */
function rewardButton(ctl: trotMoss, name: string, label: string, x: number, handlers: { onVideo: string; onShare: string }): Node {
  const videoLook = pictured('AD_Node', 'Texture/common/icon_video', { width: 34, height: 34, x: -58, y: 20 });
  const shareLook = hidden(pictured('Share_Node', 'Texture/common/icon_share', { width: 34, height: 34, x: -58, y: 20 }));
  const b = holding(pictured(name, 'Texture/setting/auatlas/Btn_1', { width: 160, height: 72, x, y: -560 }), [
    text('Label', label, { fontSize: 28, color: '#ffffff' }),
    videoLook,
    shareLook,
  ]);
  b.addComponent(Animation).addClip(squash('Btn_popUp', 1.15, 0.4)[0]!);
  const press = b.addComponent(Button);
  press.transition = Transition.SCALE;
  press.zoomScale = 0.92;
  const reward = (handler: string) => EventHandler.create({ target: ctl.node, component: 'trotMoss', handler });
  const video = b.addComponent(VideoButton);
  video.videoSource = name;
  video.onWatchEndEvent = reward(handlers.onVideo);
  const share = b.addComponent(ShareButton);
  share.AD_Node = videoLook;
  share.Share_Node = shareLook;
  share.onWatchEndEvent = reward(handlers.onShare);
  return b;
}

/** The tutorial's hand: it points, then slides to the circle it aims at. */
export const newbieHandPrefab = {
  createNode(): Node {
    const hand = pictured('newbieHand', 'Texture/trotMoss/hand', { width: 90, height: 110 });
    const clips = hand.addComponent(Animation);
    // Pointing: the hand taps at its circle over and over; sliding: it stays pressed on the way.
    clips.addClip(
      new AnimationClip({
        name: 'hand_guide',
        wrapMode: 'loop',
        tracks: [{ path: '', property: 'scaleX', keys: keys([0, 1], [0.4, 0.85], [0.8, 1]) }, { path: '', property: 'scaleY', keys: keys([0, 1], [0.4, 0.85], [0.8, 1]) }],
      }),
    );
    clips.addClip(
      new AnimationClip({
        name: 'hand_guide1',
        wrapMode: 'normal',
        tracks: [{ path: '', property: 'scaleX', keys: keys([0, 1], [0.2, 0.85]) }, { path: '', property: 'scaleY', keys: keys([0, 1], [0.2, 0.85]) }],
      }),
    );
    hand.addComponent(guideHand);
    return hand;
  },
};

/** The nodes every board layer has: the chapter's four backgrounds, the wave, the input block and the level title. */
export interface LayerChrome {
  bgBig: Node;
  bgDown: Node;
  bgLevel: Node;
  bgUp: Node;
  wave: Node;
  block: Node;
  title: Node;
}

export function layerChrome(): LayerChrome {
  const bgBig = pictured('bgBig', 'Texture/bg/Bg1', { width: 750, height: 1624 });
  fillParent(bgBig);
  const block = hidden(node('block', [], SCREEN));
  fillParent(block);
  block.addComponent(BlockInputEvents);
  return {
    bgBig,
    bgDown: alignEdge(pictured('bgDown', 'Texture/bg/Bg1_Down', { width: 750, height: 260 }), 'bottom'),
    bgLevel: pictured('bgLevel', 'Texture/bg/Bg1_Level', { width: 720, height: 1000, y: -40 }),
    bgUp: alignEdge(pictured('bgUp', 'Texture/bg/Bg1_Up', { width: 750, height: 220 }), 'top'),
    wave: waveNode(),
    block,
    title: hidden(holding(pictured('titleNode', 'Texture/trotMoss/title_bg', { width: 220, height: 80, y: 560 }), [text('label', '1', { fontSize: 40, color: INK })])),
  };
}

/** Binds the shared nodes to a board layer's controller. */
export function bindChrome(ctl: { SeawaveNode: Node | null; block: Node | null; titleNode: Node | null; bgBig: Node | null; bgDown: Node | null; bgLevel: Node | null; bgUp: Node | null }, c: LayerChrome): void {
  Object.assign(ctl, { SeawaveNode: c.wave, block: c.block, titleNode: c.title, bgBig: c.bgBig, bgDown: c.bgDown, bgLevel: c.bgLevel, bgUp: c.bgUp });
}

export const fartPrefab = { createNode: (): Node => pictured('Fart', 'Texture/trotMoss/puff', { width: 120, height: 120 }) };

/** A labelled test button calling a handler of the layer's controller. */
export type ToolButton = (name: string, handler: string, label: string, x?: number, y?: number) => Node;

export function toolButtons(ctl: Component): ToolButton {
  return (name, handler, label, x = 0, y = 0) => {
    const b = holding(pictured(name, 'Texture/common/btn_blue', { width: 200, height: 64, x, y, sliced: true }), [text('Label', label, { fontSize: 24, color: '#ffffff' })]);
    clickable(b, ctl, handler);
    return b;
  };
}

export interface TestPanelTexts {
  gameTitle: string;
  titleHandler: string;
  title: string;
  print: string;
  slots: string;
  numbers: string;
  close: string;
}

/** The test builds' panels: "GM" (next level, badges, web buttons, title), "webBtnNode" (bubbles, wave) and the authoring "peizhi". */
export function testPanels(tool: ToolButton, t: TestPanelTexts, peizhiTop: Node[] = []): { gm: Node; nextBtn: Node; webBtnNode: Node; peizhi: Node } {
  const nextBtn = tool('nextBtn', 'nextGame', '下一关');
  const gm = hidden(
    at(
      node('GM', [
        hidden(text('gameTitle', t.gameTitle, { fontSize: 28, color: INK, y: 70 })),
        nextBtn,
        tool('showNumberBtn', 'showNumber', '编号', 0, -70),
        tool('webBtn', 'onSwitchWebBtn', '测试', 0, -140),
        tool('titleBtn', t.titleHandler, t.title, 0, -210),
      ]),
      -250,
      300,
    ),
  );
  const bullet = tool('showBulletSreen', 'onShowBulletSreen', '隐藏弹幕');
  const bulletLabel = bullet.getChildByName('Label')!;
  bulletLabel.removeFromParent();
  bullet.addChild(node('Background', [bulletLabel]));
  const webBtnNode = hidden(at(node('webBtnNode', [bullet, tool('waveBtn', 'test11', '海浪', 0, -70)]), 250, 300));
  const peizhi = hidden(
    at(
      node('peizhi', [
        ...peizhiTop,
        tool('printBtn', 'printLevelFish', t.print, 0, -70),
        tool('slotBtn', 'onSwtich', t.slots, 0, -140),
        tool('circleNumberBtn', 'onShowCircleNumber', t.numbers, 0, -210),
        tool('closeBtn', 'hisePeizhiBtn', t.close, 0, -280),
      ]),
      250,
      -200,
    ),
  );
  return { gm, nextBtn, webBtnNode, peizhi };
}

export function trotMossLayer(): Node {
  const root = node('trotMoss', [], SCREEN);
  const ctl = root.addComponent(trotMoss);
  const tool = toolButtons(ctl);
  const iconButton = (name: string, handler: string, picture: string, x: number) => {
    const b = pictured(name, picture, { width: 96, height: 96, x, y: 560 });
    clickable(b, ctl, handler);
    return b;
  };

  const chrome = layerChrome();
  const { bgBig, bgDown, bgLevel, bgUp, wave, block, title } = chrome;
  const background = node('background', [], SCREEN);
  fillParent(background);
  background.addComponent(trotMossBgComp);
  const waterNodes = node('waterNodes');
  const credit = at(node('cehuaIdNode', [node('CHEF', [text('ID', '', { fontSize: 22, color: INK })])]), 0, 470);
  // The credit comes out with the new board and settles when play begins.
  const creditClips = credit.addComponent(Animation);
  creditClips.addClip(numberClip('Fish_ChefOut', 'opacity', [[0, 0], [0.5, 255]]));
  creditClips.addClip(
    new AnimationClip({ name: 'Fish_Chef', wrapMode: 'normal', tracks: [{ path: '', property: 'scaleX', keys: keys([0, 1], [0.15, 1.08], [0.3, 1]) }, { path: '', property: 'scaleY', keys: keys([0, 1], [0.15, 1.08], [0.3, 1]) }] }),
  );
  const settingBtn = iconButton('settingBtn', 'hideThis', 'Texture/trotMoss/btn_setting', -300);
  const resetBtn = iconButton('resetBtn', 'resetGame', 'Texture/trotMoss/btn_reset', -190);
  const fragments = fragmentBadge(ctl);
  const mask = hidden(pictured('mask', 'Texture/common/mask', { width: SCREEN[0], height: SCREEN[1] }));
  const tipNode = node('tipNode', [
    rewardButton(ctl, 'viedioTipBtn', '提示', -120, { onVideo: 'onTips', onShare: 'onShareTips' }),
    hidden(rewardButton(ctl, 'viedioJumpBtn', '移出', 120, { onVideo: 'onFishJump', onShare: 'onShareJump' })),
    hidden(propButton(ctl, 'newbieJumpBtn', '移出', 'onFishJump', 120, 'noVieo')),
    hidden(propButton(ctl, 'newBiewTip', '提示', 'onTips', -120, 'noVieo')),
    hidden(propButton(ctl, 'showTostBtn1', '?', 'onShowTipText', 280, '8')),
  ]);
  // Each help text on its own dark pill, light on dark, readable over the tutorial's dimming too.
  const helpTexts = HELP_TEXTS.map((t, i) =>
    hidden(holding(pictured('Tips_' + (i + 1), 'Texture/common/Text_BG', { width: 560, height: 64, y: 420, sliced: true }), [text('label', t, { fontSize: 30, color: '#ffffff' })])),
  );
  for (const t of helpTexts) {
    const fadeIn = numberClip('Tips_show', 'opacity', [[0, 0], [0.3, 255]]);
    const clips = t.addComponent(Animation);
    clips.addClip(fadeIn);
    clips.defaultClip = fadeIn;
  }
  const guide1 = hidden(pictured('guide1', 'Texture/trotMoss/guide_ring', { width: 140, height: 140 }));
  // The overlay rides under the ring: it dims all but the ring's inside, so the target stays lit.
  const hole = guide1.addComponent(Mask);
  hole.type = MaskType.ELLIPSE;
  hole.inverted = true;
  const guide2 = hidden(node('guide2'));

  const { gm, nextBtn, webBtnNode, peizhi } = testPanels(
    tool,
    { gameTitle: '', titleHandler: 'onShowTitleBtn', title: '标题', print: '导出', slots: '格子', numbers: '序号', close: '关闭' },
    [text('stepLabel', '0', { fontSize: 28, color: INK })],
  );

  const inkNodes = node('inkNodes');
  for (const child of [
    bgBig,
    bgDown,
    bgLevel,
    bgUp,
    background,
    node('bg'),
    waterNodes,
    inkNodes,
    node('effectNodes'),
    wave,
    block,
    title,
    credit,
    tipNode,
    resetBtn,
    settingBtn,
    webBtnNode,
    gm,
    peizhi,
    at(buildDyRecordBtn(), 300, 430),
    at(buildWxTipsNode(), 0, 400),
    fragments,
    mask,
    guide1,
    guide2,
    ...helpTexts,
  ]) {
    root.addChild(child);
  }

  Object.assign(ctl, pieceTemplates());
  ctl.inkNodes = inkNodes;
  ctl.lvlConfig = cached(LEVEL_TABLE_PATH, JsonAsset);
  ctl.skinConfig = cached(SKIN_TABLE_PATH, JsonAsset);
  ctl.testlevelNode = testLevelPrefab;
  ctl.tmpC = slotTemplate();
  ctl.circleNode = markerTemplate();
  ctl.tmpNode = debugNumberTemplate();
  ctl.indexNode = badgeTemplate();
  ctl.waterNodes = waterNodes;
  bindChrome(ctl, chrome);
  ctl.cehuaIdNode = credit;
  ctl.webBtnNode = webBtnNode;
  ctl.tipNode = tipNode;
  ctl.viedioTipBtn = tipNode.getChildByName('viedioTipBtn');
  ctl.viedioJumpBtn = tipNode.getChildByName('viedioJumpBtn');
  ctl.newbieJumpBtn = tipNode.getChildByName('newbieJumpBtn');
  ctl.showTostBtn1 = tipNode.getChildByName('showTostBtn1');
  ctl.guide1 = guide1;
  ctl.guide2 = guide2;
  ctl.newbieHand = newbieHandPrefab;
  ctl.Fart = fartPrefab;
  ctl.nextBtn = nextBtn;
  ctl.resetBtn = resetBtn;
  ctl.settingBtn = settingBtn;
  ctl.mask = mask;
  ctl.newBiewTip = tipNode.getChildByName('newBiewTip');
  ctl.Fragments_bg = fragments;
  return root;
}

export function seaWaveLayerPrefab(): Node {
  const root = node('seaWaveLayer', [], SCREEN);
  const layer = root.addComponent(seaWaveLayer);
  const block = node('block', [], SCREEN);
  fillParent(block);
  block.addComponent(BlockInputEvents);
  const wave = waveNode();
  root.addChild(block);
  root.addChild(wave);
  layer.SeawaveNode = wave;
  return root;
}
