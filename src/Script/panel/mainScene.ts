// The home scene "main" of the bundle "resources_static": the furthest chapter's background and
// logo, the start button with its next-level line, the endless button and best score, the two
// columns of side buttons, the invitation bubble and the host buttons, on a Canvas that carries the
// home screen component, the layer and panel managers, the screen fit and the notice layer.

import { AnimationClip } from '../../engine/anim/clip.js';
import type { Keyframe } from '../../engine/anim/curves.js';
import { Animation } from '../../engine/anim/animation.js';
import { Color } from '../../engine/core/color.js';
import { Node } from '../../engine/core/node.js';
import { designScene } from '../../engine/core/design-scene.js';
import { Button } from '../../engine/ui/button.js';
import { Label } from '../../engine/ui/label.js';
import { SizeMode, Sprite } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';
import { clickable, fillParent, gameCanvas, pictured, stackDown, text } from '../prefab/prefab-kit.js';
import { HOME_SCENE } from '../common/scene-names.js';
import { animationLayer } from './animationLayer.js';
import { main } from './main.js';

/**
 * Captions are gathered here so that the node tree below and any importer share one spelling. The
 * invitation caption carries no number: the missing count is a label of its own, so only that
 * label's string has to change. The level line starts from an empty string and so has no entry.
 */
export const HomeText = {
  start: '开始游戏',
  nextChapter: '下一章',
  completeAll: '已完成全部关卡',
  moreLevels: '更多关卡敬请期待',
  endless: '无尽模式',
  bestScore: '最高分',
  testLevel: '测试关卡',
  test1: '测试1',
  invitesMissing: '还需邀请',
  rewardReady: '奖励可领取',
} as const;

/** The side buttons: node name, icon, caption, handler and place. */
const SIDE_BUTTONS: readonly { name: string; icon: string; caption: string; handler: string; x: number; y: number }[] = [
  { name: 'settingBtn', icon: 'setting', caption: '设置', handler: 'setting', x: -275, y: 330 },
  { name: 'chapterBtn', icon: 'chapter', caption: '章节', handler: 'onChapter', x: -275, y: 190 },
  { name: 'fragmentBtn', icon: 'fragment', caption: '拼图', handler: 'onPuzzle', x: -275, y: 50 },
  { name: 'minigameBtn', icon: 'minigame', caption: '小游戏', handler: 'onMinigamePanel', x: -275, y: -90 },
  { name: 'addDesk', icon: 'addDesk', caption: '添加桌面', handler: 'addDesk', x: -275, y: -230 },
  { name: 'playCircle', icon: 'playCircle', caption: '游戏圈', handler: '', x: -275, y: -230 },
  { name: 'dySidebarBtn', icon: 'sidebar', caption: '侧边栏', handler: 'sidebar', x: -275, y: -370 },
  { name: 'rankBtn', icon: 'rank', caption: '排行榜', handler: 'rank', x: -275, y: -370 },
  { name: 'skinBtn', icon: 'skin', caption: '皮肤', handler: 'onSkin', x: 275, y: 330 },
  { name: 'achievenmentBtn', icon: 'achievement', caption: '成就', handler: 'onAchievement', x: 275, y: 190 },
  { name: 'dailysignBtn', icon: 'dailysign', caption: '每日签', handler: 'onDailycheckin', x: 275, y: 50 },
  { name: 'wxShareBtn', icon: 'invite', caption: '邀请', handler: 'wxShare', x: 275, y: -90 },
  { name: 'noticeBtn', icon: 'notice', caption: '公告', handler: '', x: 275, y: -230 },
];

/** A clip that ends where it starts, so a button played on the way into a level is itself on the way back. */
function pulse(name: string, peak: number, duration = 0.3): AnimationClip {
  // The peak falls at half the duration and both ends are 1: with a peak of 1.12 and the default
  // 0.3 s, the scale is 1 at 0 s, 1.12 at 0.15 s and 1 again at 0.3 s. A peak below 1 makes a dip
  // instead, as the endless button's 0.9 does.
  const keys: Keyframe[] = [
    { time: 0, value: 1, curve: 'sineOut' },
    { time: duration / 2, value: peak, curve: 'sineIn' },
    { time: duration, value: 1 },
  ];
  return new AnimationClip({ name, wrapMode: 'normal', tracks: [{ path: '', property: 'scale', keys }] });
}

/**
 * The first clip in the list becomes the default one, so the order of the argument matters; an
 * empty list leaves the default null. Nothing is played here, callers only register the clips
 * under their names.
 */
function withClips(node: Node, clips: AnimationClip[]): Animation {
  const anim = node.addComponent(Animation);
  for (const clip of clips) anim.addClip(clip);
  anim.defaultClip = clips[0] ?? null;
  return anim;
}

/** A sprite node whose picture the home screen chooses (the furthest chapter's), so none is set here. */
function chapterPicture(name: string, width: number, height: number, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  node.y = y;
  node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  return node;
}

/**
 * The node must already carry a Label. The assertion only quiets the compiler: for a node without
 * one, null passes through and the failure shows later, where the label is used.
 */
function labelOf(node: Node): Label {
  return node.getComponent(Label)!;
}

/**
 * Builds one row of the table. The handler is a plain string looked up on the home component, so
 * the table has to follow when a method of that component is renamed.
 */
function sideButton(home: main, b: (typeof SIDE_BUTTONS)[number]): Node {
  const node = pictured(b.name, `Texture/home/icon_${b.icon}`, { width: 110, height: 110, x: b.x, y: b.y });
  node.addChild(text('caption', b.caption, { fontSize: 24, color: '#ffffff', y: -68 }));
  labelOf(node.getChildByName('caption')!).outlineWidth = 3;
  // Rows with an empty handler, such as playCircle and noticeBtn, get their picture, caption and
  // clip but no click handler from this builder.
  if (b.handler) clickable(node, home, b.handler);
  withClips(node, [pulse('UI_tap', 1.12)]);
  return node;
}

/**
 * Builds the bubble hidden and hands its four parts to the home component itself, so these fields
 * are not in the list of assignments at the end of the scene builder. The two captions take the
 * same line of the bubble and are meant to be shown in turn.
 */
function invitationBubble(home: main): Node {
  const pop = pictured('invitePop', 'Texture/home/invite_pop', { width: 170, height: 64, x: -10, y: 78 });
  const missing = text('Text_Invites', HomeText.invitesMissing, { fontSize: 20, color: '#7a3b12', x: -18, y: 6 });
  const ready = text('Text_Receivetips', HomeText.rewardReady, { fontSize: 20, color: '#7a3b12', y: 6 });
  const count = text('inviteCountLabel', '0', { fontSize: 24, color: '#d2421e', x: 52, y: 6 });
  missing.addChild(count);
  // Once the count hangs under the caption, its place is relative to it, so the coordinates it was
  // created with are replaced. The spot in the bubble stays the same: -18 + 70 = 52 across and 6 +
  // 0 = 6 up. As a child, the count also disappears whenever the caption is deactivated.
  count.setPosition(70, 0);
  pop.addChild(missing);
  pop.addChild(ready);
  pop.active = false;
  home.invitePop = pop;
  home.Text_Invites = missing;
  home.Text_Receivetips = ready;
  home.inviteCountLabel = labelOf(count);
  return pop;
}

/**
 * Builds the whole tree in code and returns the scene. The home component is added first because
 * the buttons need it as their click target, but most of its fields are filled only at the end, so
 * no step in between may rely on them. Siblings are added from back to front: backgrounds first,
 * notices last.
 */
export function buildMainScene(): Node {
  const { scene, canvas } = designScene(HOME_SCENE);
  const home = canvas.addComponent(main);

  const bgBig = chapterPicture('bgBig', 750, 1624);
  canvas.addChild(bgBig);
  const bgDown = chapterPicture('bgDown', 750, 260);
  canvas.addChild(bgDown);
  // The strip is pinned to the canvas's lower edge rather than given a y, so it follows the edge
  // when the canvas height differs from the design height. The upper strip does the same at the
  // top.
  const down = bgDown.addComponent(Widget);
  down.isAlignBottom = true;
  down.bottom = 0;
  const bgUp = chapterPicture('bgUp', 750, 220);
  canvas.addChild(bgUp);
  const up = bgUp.addComponent(Widget);
  up.isAlignTop = true;
  up.top = 0;

  const logo = pictured('Logo', 'Texture/home/logo', { width: 480, height: 220, y: 420 });
  canvas.addChild(logo);
  withClips(logo, [pulse('UI_tap', 1.05, 0.4)]);
  const chapterName = chapterPicture('chapterSprite', 360, 72, 270);
  canvas.addChild(chapterName);

  // Some rows share a place: addDesk with playCircle, and dySidebarBtn with rankBtn. All of them
  // are built active, the later row above the earlier one.
  for (const b of SIDE_BUTTONS) canvas.addChild(sideButton(home, b));
  // Found by the name in the table, as are minigameBtn, wxShareBtn and addDesk further down. This
  // must come after the loop, and renaming such a row breaks the lookup, since the assertion hides
  // a missing node from the compiler.
  const fragmentBtn = canvas.getChildByName('fragmentBtn')!;
  // The piece counter sits on a dark pill over the icon's foot, where the caption cannot hide it.
  const counter = pictured('counter', 'Texture/common/solid', { width: 84, height: 26, y: -34 });
  counter.color = Color.fromHex('#2b3a44');
  counter.opacity = 200;
  fragmentBtn.addChild(counter);
  const collect = text('collect', '0', { fontSize: 18, color: '#ffffff', x: -16 });
  const slash = text('slash', '/', { fontSize: 18, color: '#ffffff' });
  const collectAll = text('collectAll', '16', { fontSize: 18, color: '#ffffff', x: 18 });
  for (const n of [collect, slash, collectAll]) counter.addChild(n);
  const newIcon = pictured('new_icon', 'Texture/home/new', { width: 48, height: 30, x: 40, y: 44 });
  canvas.getChildByName('minigameBtn')!.addChild(newIcon);
  canvas.getChildByName('wxShareBtn')!.addChild(invitationBubble(home));

  // A bare parent for the two level texts, so that one tap clip scales whichever is showing. The
  // home component's levelLabel field receives the label of Text_complete, not this node.
  const levelLine = new Node('levelLabel');
  levelLine.setPosition(0, 130);
  canvas.addChild(levelLine);
  withClips(levelLine, [pulse('UI_tap', 1.1)]);
  const textComplete = text('Text_complete', '', { fontSize: 44, color: '#ffffff' });
  labelOf(textComplete).outlineWidth = 4;
  levelLine.addChild(textComplete);
  const completeAll = text('Text_completeAll', HomeText.completeAll, { fontSize: 40, color: '#ffffff' });
  labelOf(completeAll).outlineWidth = 4;
  completeAll.active = false;
  levelLine.addChild(completeAll);

  const startBtn = pictured('startBtn', 'Texture/home/startBtn', { width: 360, height: 140, y: -40 });
  canvas.addChild(startBtn);
  const start = clickable(startBtn, home, 'startGame');
  withClips(startBtn, [pulse('UI_tap', 1.1)]);
  // Holds the two start captions at one position, with the next-chapter one inactive. Switching
  // the caption means swapping which child is active, not rewriting a string.
  const face = new Node('Background');
  face.setContentSize(360, 140);
  startBtn.addChild(face);
  face.addChild(text('label_star', HomeText.start, { fontSize: 48, color: '#ffffff', y: 4 }));
  const nextChapter = text('label_nextchapter', HomeText.nextChapter, { fontSize: 48, color: '#ffffff', y: 4 });
  nextChapter.active = false;
  face.addChild(nextChapter);

  const tip = pictured('tip_bg', 'Texture/home/tip_bg', { width: 340, height: 70, y: 60 });
  tip.addChild(text('label', HomeText.moreLevels, { fontSize: 26, color: '#7a3b12', y: 4 }));
  // Hidden by opacity and not by deactivation, so the node stays active for its clip to fade in.
  // The value matches the clip's first key, so the start causes no jump.
  tip.opacity = 0;
  startBtn.addChild(tip);
  // Fades in over 0.3 s, holds full opacity until 2.7 s, which is 2.4 s of reading time, and is
  // back at 0 by 3 s, ready to be played again.
  const fade = new AnimationClip({
    name: 'tip_show',
    wrapMode: 'normal',
    tracks: [{ path: '', property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.3, value: 255 }, { time: 2.7, value: 255 }, { time: 3, value: 0 }] }],
  });
  withClips(tip, [fade]);

  const forever = pictured('foreverBtn', 'Texture/home/foreverBtn', { width: 300, height: 100, y: -210 });
  canvas.addChild(forever);
  const foreverBtn = clickable(forever, home, 'onGoNeverOverLevel');
  forever.addChild(text('label', HomeText.endless, { fontSize: 34, color: '#ffffff', y: 4 }));
  // The keys are absolute y values, so -210 has to equal the y the button is created with; move
  // one and the other must follow. It rises 8 units to -202 at 0.8 s and returns by 1.6 s, and
  // equal end keys make the loop seamless.
  const bob = new AnimationClip({
    name: 'Btn_pickup',
    duration: 1.6,
    wrapMode: 'loop',
    tracks: [{ path: '', property: 'y', keys: [{ time: 0, value: -210, curve: 'sineInOut' }, { time: 0.8, value: -202, curve: 'sineInOut' }, { time: 1.6, value: -210 }] }],
  });
  // UI_out comes first and is therefore the default; the bob has to be played by name. One drives
  // scale and the other y, so they do not write the same property.
  withClips(forever, [pulse('UI_out', 0.9), bob]);
  const best = text('foreverMaxScore', HomeText.bestScore, { fontSize: 24, color: '#ffffff', x: -24, y: -72 });
  labelOf(best).outlineWidth = 3;
  forever.addChild(best);
  // Placed relative to the caption: -24 + 66 = 42 across from the button's centre, on the
  // caption's own line.
  const bestScore = text('foreverMaxScoreLabel', '0', { fontSize: 24, color: '#ffe08a', x: 66 });
  best.addChild(bestScore);

  const testLevel = pictured('testlevelBtn', 'Texture/home/foreverBtn', { width: 220, height: 70, x: -140, y: -340 });
  testLevel.addChild(text('label', HomeText.testLevel, { fontSize: 26, color: '#ffffff' }));
  clickable(testLevel, home, 'onGoTestLevel');
  canvas.addChild(testLevel);
  const test1 = pictured('testBtn1', 'Texture/home/foreverBtn', { width: 160, height: 70, x: 120, y: -340 });
  test1.addChild(text('label', HomeText.test1, { fontSize: 26, color: '#ffffff' }));
  clickable(test1, home, 'onTest1');
  test1.active = false;
  canvas.addChild(test1);

  const version = text('varsionLabel', '', { fontSize: 20, color: '#ffffff', x: -300, y: -640 });
  const id = text('idLabel', '', { fontSize: 20, color: '#ffffff', x: 280, y: -640 });
  canvas.addChild(version);
  canvas.addChild(id);

  // Watches touches for the idle show without taking them from the buttons below it.
  const touchLayer = new Node('main_ainm_touchLayer');
  touchLayer.setContentSize(750, 1334);
  canvas.addChild(touchLayer);
  fillParent(touchLayer);

  gameCanvas(canvas, { layers: true });

  // Added after everything else, so notices are drawn over the buttons and the touch layer.
  const notices = new Node('animationLayer');
  notices.setContentSize(750, 1334);
  canvas.addChild(notices);
  fillParent(notices);
  // Notices stack downwards from near the top.
  const layout = new Node('layout');
  // With the anchor on the top edge, the list's y marks where it begins and added height extends
  // downwards. At the 1334 design height the top is at 667, so 560 starts the list 107 units below
  // it.
  layout.setAnchorPoint(0.5, 1);
  layout.setContentSize(560, 0);
  layout.setPosition(0, 560);
  stackDown(layout, 16);
  notices.addChild(layout);
  notices.addComponent(animationLayer).achivenLayout = layout;

  // The fields expect different kinds of value: startBtn and foreverBtn take the button,
  // testlevelBtn and tip_bg the node, and the text fields the label.
  home.startBtn = start;
  home.foreverBtn = foreverBtn;
  home.foreverMaxScoreLabel = labelOf(bestScore);
  home.testlevelBtn = testLevel;
  home.levelLabel = labelOf(textComplete);
  home.Text_complete = textComplete;
  home.Text_completeAll = completeAll;
  home.tip_bg = tip;
  // Looked up again because the table loop keeps no reference to the buttons. It depends on the
  // addDesk row having a handler, since only such rows are made clickable.
  home.addDeskBtn = canvas.getChildByName('addDesk')!.getComponent(Button);
  home.dySidebarBtn = canvas.getChildByName('dySidebarBtn');
  home.varsionLabel = labelOf(version);
  home.idLabel = labelOf(id);
  home.bgBig = bgBig.getComponent(Sprite);
  home.bgDown = bgDown.getComponent(Sprite);
  home.bgUp = bgUp.getComponent(Sprite);
  home.LOGO = logo;
  home.chapterSprite = chapterName.getComponent(Sprite);
  home.collect = labelOf(collect);
  home.collectAll = labelOf(collectAll);
  home.new_icon = newIcon;
  // Sixteen picture paths: thirteen side icons taken from the table, so a new row joins by itself,
  // and three written out that must match the paths used above. The chapter's pictures are absent
  // because their paths are not known here.
  home.revealAfter = [
    ...SIDE_BUTTONS.map((b) => `Texture/home/icon_${b.icon}`),
    'Texture/home/logo',
    'Texture/home/startBtn',
    'Texture/home/foreverBtn',
  ];
  return scene;
}
