// "prefab/panel/prizedrawPanel": the three clams of the prize draw on their shuffling group, each with
// its tap area, video button, pearl and light; the immortal fish and its speeches, the continue,
// skin and rules buttons. And "prefab/panel/skin/drawRuleInfoPanel", the draw's odds.

import { JsonAsset } from '../../../../engine/assets/asset.js';
import { AnimationClip, type TrackData } from '../../../../engine/anim/clip.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { Skeleton } from '../../../../engine/anim/skeleton.js';
import { Node } from '../../../../engine/core/node.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { Label } from '../../../../engine/ui/label.js';
import { pearlNode } from '../../../../Script/panel/pearlNode.js';
import { DRAW_TABLE } from '../../../../Script/panel/prizedrawRules.js';
import { attachToRewardBone, CLAM_SKELETON, drawRuleInfoPanel, LEVEL_TABLE, prizedrawPanel } from '../../../../Script/panel/prizedrawPanel.js';
import { LIGHT_IDLE } from '../../../../Script/panel/skin/rewardPanels.js';
import { SKIN_TABLE, SkinPanel } from '../../../../Script/panel/skin/skinShop.js';
import { PRIZE_DRAW_PANEL } from '../../../../Script/miniGame/shared/levelComplete.js';
import { giveSkeletonData } from '../../../../Script/miniGame/shared/skeletonArt.js';
import { clickable, dialogButton, dialogFrame, fillParent, pictured } from '../../../../Script/prefab/prefab-kit.js';
import { at, hidden, node } from '../trotMoss/parts.js';
import { cached } from '../trotMoss/trotMoss.js';
import { videoButton } from './dialogParts.js';
import { label, wrapped } from './skinPanels.js';

/**
 * Builds the prize draw panel and the panel explaining its odds, and exports both builders in a
 * table keyed by panel name. The draw panel puts a full-screen button behind its content, then
 * adds the group of three clams, the hint, the talking fish and the buttons, and stores these in
 * the panel's fields. Each clam carries its own skeleton, pearl, light, touch box and video
 * button, the last three hidden at first. The shuffle moves the clams by node name, so names,
 * positions and clip paths have to agree.
 */
export const DrawText = {
  title: '过关奖励',
  tapToShuffle: '点击屏幕，贝壳开始洗牌',
  speak0: '看好了，贝壳要洗牌啦！',
  speak1: '看视频还能再开一个哦！',
  speak2: '手气真好，再开一个吧！',
  open: '开启',
  next: '继续',
  skin: '皮肤',
  rule: '规则',
  canBuy: '可购买',
  short: '还差',
  coins: '金币',
  ruleTitle: '抽奖规则',
  ruleText: '现在你将从五个道具中随机抽取一个获得，抽取概率如下',
  tapToClose: '点击任意处继续',
} as const;

/**
 * Left, middle and right places of the clams. Both the starting positions and the shuffle clip
 * read them, so the clip begins and ends where the clams stand. Exactly three entries are
 * expected.
 */
const CLAM_X = [-230, 0, 230];
const CLAM_Y = 80;
const PICTURES = 'Texture/prizedraw/';

/**
 * Turns pairs of time and value into key objects: keys([0, 0], [0.3, 255]) gives value 0 at time 0
 * and 255 at 0.3 seconds.
 */
const keys = (...k: [number, number][]) => k.map(([time, value]) => ({ time, value }));

/**
 * When no duration is given the property is left out altogether, and AnimationClip never receives
 * an undefined one.
 */
function clip(name: string, tracks: TrackData[], duration?: number): AnimationClip {
  return new AnimationClip({ name, wrapMode: 'normal', tracks, ...(duration ? { duration } : {}) });
}

/** The reward shown in a clam: three coin sizes with their amounts, or a skin on its backing. */
function buildPearl(): Node {
  const pearl = node('Pearl2', [], [200, 160]);
  const comp = pearl.addComponent(pearlNode);
  const coin = (name: string, picture: string, size: number) => {
    const n = hidden(pictured(name, `Texture/common/${picture}`, { width: size, height: size }));
    // Places the amount 18 below the coin's lower edge: a coin of 60 gets it at -48, one of 104 at
    // -70.
    n.addChild(label('Number', '0', 30, 0, -size / 2 - 18, '#7a2e10'));
    return n;
  };
  comp.coinNodeMin = coin('coinNodeMin', 'coin_small', 60);
  comp.coinNodeMiddle = coin('coinNodeMiddle', 'coin_middle', 80);
  comp.coinNodeMax = coin('coinNodeMax', 'coin_large', 104);
  const backing = hidden(pictured('Text_BG_1', `${PICTURES}pearl_bg`, { width: 180, height: 60, y: -50 }));
  const skin = hidden(node('skinNode', [], [180, 100]));
  const picture = pictured('skinSprite', 'Texture/skin/skin00/skin1', { width: 170, height: 92 });
  skin.addChild(picture);
  comp.skinNode = skin;
  comp.Text_BG_1 = backing;
  comp.skinSprite = picture;
  // The coins, backing and skin share one area and all start hidden. The backing is added before
  // the skin because later siblings are drawn on top.
  for (const n of [comp.coinNodeMin, comp.coinNodeMiddle, comp.coinNodeMax, backing, skin]) pearl.addChild(n);
  return pearl;
}

/**
 * The default clip brings the light in, growing from 0.3 to full size in 0.3 seconds. The second,
 * stored under LIGHT_IDLE, turns it by 60 degrees in 3 seconds, or 20 degrees a second, and has to
 * be played by name.
 */
function buildLight(): Node {
  const light = hidden(pictured('Light', 'Texture/common/light', { width: 260, height: 260 }));
  const anim = light.addComponent(Animation);
  anim.defaultClip = clip('Light1', [{ property: 'opacity', keys: keys([0, 0], [0.3, 255]) }, { property: 'scale', keys: [{ time: 0, value: { x: 0.3, y: 0.3 } }, { time: 0.3, value: { x: 1, y: 1 } }] }]);
  anim.addClip(clip(LIGHT_IDLE, [{ property: 'angle', keys: keys([0, 0], [3, -60]) }]));
  return light;
}

/**
 * Returns the touch box along with the clam, because the panel keeps both in separate fields.
 */
function buildClam(panel: prizedrawPanel, i: number): { clam: Node; box: Node } {
  const clam = at(node(`prizedraw${i + 1}`, [], [240, 240]), CLAM_X[i]!, CLAM_Y);
  const skeleton = clam.addComponent(Skeleton);
  clam.addChild(buildPearl());
  clam.addChild(buildLight());
  // Attaching is tried when the skeleton data arrives and again directly below, which covers data
  // that comes late as well as data already present. It can therefore run twice for one clam, or
  // before there is data. The pearl and light are added first, so they are in place either way.
  giveSkeletonData(skeleton, clam, { bundle: 'remote', path: CLAM_SKELETON, who: 'prizedrawPanel', arrived: () => attachToRewardBone(clam) });
  attachToRewardBone(clam);
  const box = hidden(node('touchBox', [], [220, 200]));
  clam.addChild(box);
  const video = hidden(pictured('Video_bg', 'Texture/common/btn_yellow', { width: 170, height: 70, y: -150, sliced: true }));
  video.addChild(pictured('icon', 'Texture/common/icon_video', { width: 44, height: 44, x: -46 }));
  video.addChild(label('label', DrawText.open, 30, 20, 0, '#6b3b00'));
  // All three clams use the same handler and source and pass no event data of their own, so the
  // data does not tell which clam was chosen.
  videoButton(video, panel, 'onVideoGetBox', 'prizedraw');
  const attention = video.addComponent(Animation);
  // Swells to 1.1 and returns to 1 within 0.8 seconds; equal ends let it repeat without a jump.
  attention.defaultClip = clip('attention', [{ property: 'scale', keys: [{ time: 0, value: { x: 1, y: 1 } }, { time: 0.4, value: { x: 1.1, y: 1.1 } }, { time: 0.8, value: { x: 1, y: 1 } }] }]);
  clam.addChild(video);
  return { clam, box };
}

/** The clam group's shuffle: the outer clams cross through the middle twice and come home. */
function shuffleClip(): AnimationClip {
  const [l, m, r] = CLAM_X as [number, number, number];
  // The paths must match the node names given in buildClam. Keys are 0.25 seconds apart, so five
  // of them fill the clip's 1 second.
  const path = (i: number, xs: number[]): TrackData => ({ path: `prizedraw${i}`, property: 'x', keys: xs.map((x, k) => ({ time: k * 0.25, value: x })) });
  // Read by column, the three lists give the places at one moment, and each place is taken exactly
  // once. At 0.5 seconds the clams stand at 230, 0 and -230, and at 0.75 at 0, 230 and -230. The
  // last column equals the first, so each clam ends where it began.
  return clip('shuffle', [path(1, [l, m, r, m, l]), path(2, [m, l, m, r, m]), path(3, [r, r, l, l, r])], 1);
}

function buildImmortal(): { root: Node; anim: Animation } {
  const root = at(node('Dialog_immortal', [], [520, 200]), -40, -300);
  root.addChild(pictured('fish', `${PICTURES}immortal`, { width: 150, height: 166, x: -180 }));
  const bubble = pictured('bubble', `${PICTURES}bubble`, { width: 380, height: 130, x: 90, y: 30, sliced: true });
  [DrawText.speak0, DrawText.speak1, DrawText.speak2].forEach((t, i) => {
    const n = label(`speak${i}`, t, 26, 0, 8);
    // The speeches lie on top of each other and are hidden by opacity, not made inactive, because
    // the clips fade them in through that property.
    n.opacity = 0;
    bubble.addChild(n);
  });
  bubble.opacity = 0;
  root.addChild(bubble);
  const anim = root.addComponent(Animation);
  // Every clip sets the opacity of all three speeches, not just its own. For shown = 1, speak1
  // rises to 255 while speak0 and speak2 are held at 0; without those tracks an earlier speech
  // would remain visible under the new one.
  const say = (name: string, shown: number) =>
    clip(name, [
      { path: 'bubble', property: 'opacity', keys: keys([0, 0], [0.25, 255]) },
      ...[0, 1, 2].map((i) => ({ path: `bubble/speak${i}`, property: 'opacity' as const, keys: keys([0, 0], [0.25, i === shown ? 255 : 0]) })),
    ]);
  anim.defaultClip = say('Dialog_immortal', 0);
  anim.addClip(say('Dialog_immortalSpeak1', 1));
  anim.addClip(say('Dialog_immortalSpeak2', 2));
  return { root, anim };
}

export function prizedrawPanelPrefab(): Node {
  const root = new Node('prizedrawPanel');
  root.setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  const panel = root.addComponent(prizedrawPanel);
  panel.drawConfig = cached(DRAW_TABLE, JsonAsset);
  panel.skinConfig = cached(SKIN_TABLE, JsonAsset);
  panel.lvlConfig = cached(LEVEL_TABLE, JsonAsset);

  // Added before content, so the clams and buttons lie above it and it takes the touches that land
  // elsewhere.
  const bg = node('bgBtn', [], [750, 1334]);
  fillParent(bg);
  clickable(bg, panel, 'onBgBtn');
  root.addChild(bg);
  panel.bgBtn = bg;

  const content = node('content', [], [750, 1334]);
  root.addChild(content);
  panel.content = content;
  content.addChild(label('title', DrawText.title, 56, 0, 430, '#ffffff'));

  const group = node('prizedrawParent', [], [720, 300]);
  // The animation belongs on the clams' parent, since the clip's paths start from there and its x
  // values are relative to the group.
  const shuffle = group.addComponent(Animation);
  shuffle.defaultClip = shuffleClip();
  content.addChild(group);
  panel.prizedrawParent = group;
  const built = [0, 1, 2].map((i) => buildClam(panel, i));
  for (const { clam } of built) group.addChild(clam);
  // Both assignments follow the same left to right order, which keeps each touch box paired with
  // its own clam: index 0 fills prizedraw1 and touchBox1.
  [panel.prizedraw1, panel.prizedraw2, panel.prizedraw3] = built.map((b) => b.clam);
  [panel.touchBox1, panel.touchBox2, panel.touchBox3] = built.map((b) => b.box);

  const hint = label('continueText', DrawText.tapToShuffle, 32, 0, -130, '#ffffff');
  content.addChild(hint);
  panel.continueText = hint;
  const { root: immortal, anim } = buildImmortal();
  content.addChild(immortal);
  panel.Dialog_immortal = anim;

  const next = dialogButton('nextLevelBtn', 'yellow', DrawText.next, { width: 260, height: 96, x: 0, y: -500, fontSize: 38 });
  clickable(next, panel, 'onNextLevel');
  content.addChild(next);
  panel.nextLevelBtn = next;

  const skin = dialogButton('skinBtn', 'blue', DrawText.skin, { width: 170, height: 86, x: -260, y: -500, fontSize: 32 });
  clickable(skin, panel, 'onSkin');
  // This badge and the missing-coins box below share the place above the skin button. Both start
  // hidden, and only one should be shown at a time.
  const egg = hidden(dialogButton('NewEgg', 'yellow', DrawText.canBuy, { width: 120, height: 44, x: 0, y: 62, fontSize: 22 }));
  const short = hidden(at(node('Text_box3', [], [220, 44]), 0, 62));
  short.addChild(label('shortText', DrawText.short, 22, -60, 0, '#ffffff'));
  // Only the number changes, so it is a label of its own between two fixed words, and the panel
  // keeps its Label.
  const count = label('subCountLabel', '0', 22, 0, 0, '#ffe066');
  short.addChild(count);
  short.addChild(label('coinText', DrawText.coins, 22, 54, 0, '#ffffff'));
  skin.addChild(egg);
  skin.addChild(short);
  content.addChild(skin);
  panel.skinBtn = skin;
  panel.NewEgg = egg;
  panel.Text_box3 = short;
  panel.subCountLabel = count.getComponent(Label);

  const rule = dialogButton('ruleBtn', 'blue', DrawText.rule, { width: 170, height: 86, x: 260, y: -500, fontSize: 32 });
  clickable(rule, panel, 'onShowRule');
  content.addChild(rule);
  panel.ruleBtn = rule;
  return root;
}

export function drawRuleInfoPanelPrefab(): Node {
  const { root, content } = dialogFrame('drawRuleInfoPanel', 600, 640);
  const panel = root.addComponent(drawRuleInfoPanel);
  panel.content = content;
  // The tap is wired to the root and not to a button, so the whole dialog closes it; the nodes
  // added to content have no handlers.
  clickable(root, panel, 'hideThis');
  content.addChild(label('title', DrawText.ruleTitle, 44, 0, 260));
  content.addChild(wrapped('text', DrawText.ruleText, 170, 28));
  content.addChild(pictured('probability', `${PICTURES}probability`, { width: 480, height: 290, y: -30 }));
  content.addChild(label('tapToClose', DrawText.tapToClose, 26, 0, -260));
  return root;
}

/**
 * The values are the builder functions themselves, so loading this module creates no nodes.
 */
export const prizeDrawPrefabs = {
  [PRIZE_DRAW_PANEL]: prizedrawPanelPrefab,
  [SkinPanel.drawRule]: drawRuleInfoPanelPrefab,
};
