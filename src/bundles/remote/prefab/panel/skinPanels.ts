// The skin shop and its panels: "chooseSkin" with its page "skinPage" and card "skinNode", the
// information pages, the two free-coin panels, the coin and skin reward popups and the invitations.

import { JsonAsset } from '../../../../engine/assets/asset.js';
import { AnimationClip, type TrackData } from '../../../../engine/anim/clip.js';
import { Animation } from '../../../../engine/anim/animation.js';
import type { Component } from '../../../../engine/core/component.js';
import { Node } from '../../../../engine/core/node.js';
import { Label, Overflow } from '../../../../engine/ui/label.js';
import { Layout, LayoutType } from '../../../../engine/ui/layout.js';
import { Sprite } from '../../../../engine/ui/sprite.js';
import { Mask } from '../../../../engine/ui/mask.js';
import { PageView } from '../../../../engine/ui/page-view.js';
import { ProgressBar } from '../../../../engine/ui/progress-bar.js';
import { chooseSkin } from '../../../../Script/panel/skin/chooseSkin.js';
import { getCoinPanel, getCoinPanel2 } from '../../../../Script/panel/skin/coinPanels.js';
import { invitePanel } from '../../../../Script/panel/skin/invitePanel.js';
import { getCoinRewardPanel, getSkinRewardPanel, LIGHT_IDLE, skinInfoPanel } from '../../../../Script/panel/skin/rewardPanels.js';
import { skinNode } from '../../../../Script/panel/skin/skinNode.js';
import { SKIN_TABLE, SKIN_TABLE_NO_ACTIVE, SkinPanel } from '../../../../Script/panel/skin/skinShop.js';
import { clickable, dialogButton, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { at, hidden, INK, node } from '../trotMoss/parts.js';
import { cached } from '../trotMoss/trotMoss.js';
import { closeCross, videoButton } from './dialogParts.js';

/**
 * Captions of the shop and its panels, kept in one place. Those that end in a colon (freeCoinLeft,
 * balance, missing) stand before a separate number label, so the number can change without
 * touching the caption.
 */
export const SkinText = {
  shopTitle: '皮肤商店',
  worn: '已装备',
  wear: '装备',
  howToGet: '获取方式',
  invite: '邀请',
  addCoin: '增加500金币',
  resetCoin: '金币归0',
  resetSkin: '清空皮肤',
  addAllSkin: '增加全部皮肤',
  test: '测试',
  coinInfo: '金币可以在皮肤商店购买皮肤。过关抽奖、邀请好友和观看视频都能获得金币。',
  skinInfo: '这款皮肤可以通过邀请好友或在商店购买获得。',
  freeCoinTitle: '免费金币',
  freeCoinLeft: '今日剩余次数：',
  claim: '领取',
  noClaimsTitle: '今日金币已领完',
  playForCoins: '去闯关赢取更多金币吧！',
  allDone: '你已通关全部关卡，去章节里再玩一遍吧！',
  goPlay: '去闯关',
  gotCoins: '获得金币',
  doubled: '双倍',
  balance: '当前金币：',
  goShop: '去商店',
  ok: '好的',
  gotSkin: '获得新皮肤',
  wearNow: '立即装备',
  later: '稍后',
  inviteTitle: '邀请好友',
  stage: '阶段',
  missing: '还需邀请好友：',
  inviteTip: '邀请好友进入游戏即可领取奖励',
  receiveTip: '邀请已完成，领取奖励吧！',
  receive: '领取奖励',
} as const;

/**
 * Texture folders that get an information page in buildSkinInfoPanel. The numbering has gaps: 01
 * and 13 are absent, so an index in this list is not the skin's number. A folder named here needs
 * both a skin1 and a Name picture under Texture/skin.
 */
const SKIN_FOLDERS = [
  'skin00', 'skin02', 'skin03', 'skin04', 'skin05', 'skin06', 'skin07', 'skin08', 'skin09', 'skin10', 'skin11', 'skin12',
  'skin14', 'skin15', 'skin16', 'skin17', 'skin18', 'skin19', 'skin20', 'skin21', 'skin22', 'skin23', 'skin24', 'skin25',
];

/**
 * Shared by the card picture and the grid cell, so both change together.
 */
const CARD = { width: 290, height: 250 };
/**
 * Sized for two columns and three rows of cards. Across, 20 padding + 290 + 20 + 290 makes 620 of
 * 640; down, 10 padding + 3 * 250 + 2 * 20 makes exactly 800. A larger card or gap would push the
 * third row out of the page.
 */
const PAGE = { width: 640, height: 800 };

/** A label of the skin and draw panels. */
export function label(name: string, value: string, fontSize: number, x = 0, y = 0, color = INK): Node {
  // Returns the node, not the Label. Callers that change the text later fetch the component with
  // getComponent(Label).
  return text(name, value, { fontSize, x, y, color });
}

/**
 * Creates a dialog button and binds its tap to the named method of the panel. Size and font fall
 * back to 240 by 88 and 32 when left out. The node is returned unattached, so the caller must add
 * it.
 */
function button(panel: Component, name: string, handler: string, look: 'blue' | 'yellow', caption: string, o: { x: number; y: number; width?: number; height?: number; fontSize?: number }): Node {
  const b = dialogButton(name, look, caption, { width: o.width ?? 240, height: o.height ?? 88, x: o.x, y: o.y, fontSize: o.fontSize ?? 32 });
  clickable(b, panel, handler);
  return b;
}

/** A coin picture with its amount beside it. */
function coinRow(name: string, labelName: string, x: number, y: number): { row: Node; amount: Label } {
  // The row is placed by the caller's x and y, while the coin at -60 and the amount at 20 are
  // relative to the row and move with it.
  const row = at(node(name, [], [220, 70]), x, y);
  row.addChild(pictured('coin', 'Texture/common/coin', { width: 56, height: 56, x: -60 }));
  const amount = label(labelName, '0', 36, 20, 0);
  row.addChild(amount);
  // Gives back both parts: the row for placing in the tree, and the Label itself for the panel
  // field that receives the amount. The row still has to be added by the caller.
  return { row, amount: amount.getComponent(Label)! };
}

/** A light behind a reward: its clip "Light1" swells once, "Light1_idle" turns slowly. */
function rewardLight(y: number): Node {
  // Callers add the light before the reward picture and pass the same y, so that it lies centred
  // behind the reward.
  const light = pictured('light', 'Texture/common/light', { width: 420, height: 420, y });
  const anim = light.addComponent(Animation);
  // The tracks built with this use an empty path, which addresses the node that holds the
  // Animation, here the light itself. Wrap mode normal means one pass and then a stop.
  const clip = (name: string, tracks: TrackData[], duration: number) =>
    new AnimationClip({ name, wrapMode: 'normal', duration, tracks });
  // Grows the light from a fifth of its size to full size in 0.4 seconds. Both axes carry the same
  // keys, so the picture keeps its proportions.
  anim.defaultClip = clip('Light1', [{ path: '', property: 'scaleX', keys: [{ time: 0, value: 0.2 }, { time: 0.4, value: 1 }] }, { path: '', property: 'scaleY', keys: [{ time: 0, value: 0.2 }, { time: 0.4, value: 1 }] }], 0.4);
  // Registered beside the default clip under the name shared with the reward panels' module, so it
  // has to be played by that name. One pass turns the light by -90 degrees in 4 seconds, which is
  // 22.5 degrees a second.
  anim.addClip(clip(LIGHT_IDLE, [{ path: '', property: 'angle', keys: [{ time: 0, value: 0 }, { time: 4, value: -90 }] }], 4));
  return light;
}

// ---- the shop

/** One card: picture, name picture and the five state nodes. */
function buildSkinCard(): Node {
  const card = pictured('skinNode', 'Texture/skin/card_bg', { width: CARD.width, height: CARD.height, sliced: true });
  // The component must be on the card before the state buttons are made, because the helpers below
  // bind their taps to it.
  const comp = card.addComponent(skinNode);
  // The skin00 pictures are what the card starts with. The component gets both nodes, so it can
  // put another skin's pictures in their place.
  const picture = pictured('skin1', 'Texture/skin/skin00/skin1', { width: 200, height: 110, y: 50 });
  const title = pictured('title', 'Texture/skin/skin00/Name', { width: 200, height: 40, y: -30 });
  card.addChild(picture);
  card.addChild(title);
  comp.skin1 = picture;
  comp.title = title;
  // One height for all five state nodes. They lie on top of each other near the card's lower edge,
  // and each starts hidden, so the component has to show the one that fits the skin and keep the
  // others off.
  const y = -88;
  const state = (name: string, look: 'blue' | 'yellow' | 'gray' | 'red', caption: string, handler: string | null): Node => {
    // Gray and red pictures come from the skin folder, blue and yellow from the common one. For
    // example, 'red' gives Texture/skin/btn_red and 'blue' gives Texture/common/btn_blue.
    const picturePath = look === 'gray' ? 'Texture/skin/btn_gray' : look === 'red' ? 'Texture/skin/btn_red' : `Texture/common/btn_${look}`;
    const b = pictured(name, picturePath, { width: 200, height: 64, y, sliced: true });
    // A null handler leaves the node without a tap, as for the worn state, which only informs.
    if (handler) clickable(b, comp, handler);
    b.addChild(label('label', caption, 28, 0, 0, '#ffffff'));
    return hidden(b);
  };
  card.addChild(state('Btn_smallRed', 'red', SkinText.worn, null));
  card.addChild(state('Btn_smallBlue', 'blue', SkinText.wear, 'onWearSkin'));
  // A state button that shows a price instead of a caption. It reuses state for the picture, the
  // tap and the hidden start, then swaps the plain label for a coin and amount.
  const price = (name: string, look: 'gray' | 'yellow', handler: string): Node => {
    const b = state(name, look, '', handler);
    // The amount label sits one level deeper, at layout/label, while the caption states keep
    // theirs directly under the button. Code that looks up a label by name has to follow the right
    // path.
    b.getChildByName('label')!.destroy();
    const layout = node('layout', [], [180, 60]);
    layout.addChild(pictured('coin', 'Texture/common/coin', { width: 40, height: 40, x: -40 }));
    layout.addChild(label('label', '0', 30, 20, 0, '#ffffff'));
    b.addChild(layout);
    return b;
  };
  card.addChild(price('Btn_smallGray_Money', 'gray', 'onGetCoin'));
  card.addChild(price('Btn_smallBlue_Money', 'yellow', 'onBySkin'));
  // Hidden as a group: the two buttons inside stay active themselves, so showing this node shows
  // both. At x -66 and 66 with a width of 124 they leave a gap of 8 and fill 256 of the 260 units.
  const howTo = hidden(at(node('Get_instructions', [], [260, 64]), 0, y));
  const info = pictured('infoBtn', 'Texture/common/btn_blue', { width: 124, height: 60, x: -66, sliced: true });
  info.addChild(label('label', SkinText.howToGet, 24, 0, 0, '#ffffff'));
  clickable(info, comp, 'onSkinInfoPanel');
  const invite = pictured('inviteBtn', 'Texture/common/btn_yellow', { width: 124, height: 60, x: 66, sliced: true });
  invite.addChild(label('label', SkinText.invite, 24, 0, 0, '#6b3b00'));
  clickable(invite, comp, 'onInvite');
  howTo.addChild(info);
  howTo.addChild(invite);
  card.addChild(howTo);
  return card;
}

/** The page prefab: a grid of two columns, with its template card inside. */
export function buildSkinPage(): Node {
  const page = node('skinPage', [], [PAGE.width, PAGE.height]);
  const grid = page.addComponent(Layout);
  // A grid places its children itself, so cards need no positions of their own, and the template
  // card lands in the first cell.
  grid.type = LayoutType.GRID;
  grid.cellSize = { width: CARD.width, height: CARD.height };
  grid.spacingX = 20;
  grid.spacingY = 20;
  grid.paddingLeft = 20;
  grid.paddingTop = 10;
  // The template is a real child and takes up a cell for as long as it stays active on the page.
  page.addChild(buildSkinCard());
  return page;
}

export function buildChooseSkin(): Node {
  const { root, content } = dialogFrame('chooseSkin', 700, 1120);
  const panel = root.addComponent(chooseSkin);
  panel.content = content;
  panel.skinConfig = cached(SKIN_TABLE, JsonAsset);
  panel.skinConfigNotActive = cached(SKIN_TABLE_NO_ACTIVE, JsonAsset);
  // Hands over the function, not a finished page. Each createNode call therefore builds a new page
  // with its own template card, and pages never share nodes.
  panel.page = { createNode: buildSkinPage };
  content.addChild(label('titleLabel', SkinText.shopTitle, 44, 0, 500));
  content.addChild(closeCross(panel, 'hideThis', 310, 520));

  const { row: coins, amount } = coinRow('coinNode', 'coinLabel', -60, 420);
  // The whole coin row can be tapped and has a different handler from the add button. The row ends
  // at x -60 + 110 = 50 and the button starts at 110 - 30 = 80, so the two tap areas do not
  // overlap.
  clickable(coins, panel, 'onCoinUsedPanel');
  panel.coinLabel = amount;
  content.addChild(coins);
  const add = pictured('addCoinBtn', 'Texture/skin/btn_add', { width: 60, height: 60, x: 110, y: 420 });
  clickable(add, panel, 'onGetCoin');
  content.addChild(add);

  // Three levels are needed: the page view takes the component, the masked viewport cuts off what
  // lies outside one page, and the content node holds the pages and moves beneath the mask.
  const pageView = at(node('pageView', [], [PAGE.width, PAGE.height]), 0, -40);
  const viewport = node('view', [], [PAGE.width, PAGE.height]);
  viewport.addComponent(Mask);
  const pages = node('content', [], [PAGE.width, PAGE.height]);
  // With its anchor at the left middle and its x at -320, the content starts at the viewport's
  // left edge and extends to the right as pages are put in. A centred anchor would make it grow
  // both ways and shift the first page.
  pages.setAnchorPoint(0, 0.5);
  pages.setPosition(-PAGE.width / 2, 0);
  viewport.addChild(pages);
  pageView.addChild(viewport);
  const view = pageView.addComponent(PageView);
  view.content = pages;
  // No page is added here. The panel gets the view and the page factory above, and has to fill one
  // from the other.
  panel.pageView = view;
  content.addChild(pageView);

  // This button and the tool row further down both start hidden and are handed to the panel, which
  // decides whether they appear.
  const gm = hidden(button(panel, 'GMbtn', 'onShowGMbtns', 'blue', SkinText.test, { x: -270, y: 520, width: 110, height: 56, fontSize: 24 }));
  content.addChild(gm);
  panel.GMbtn = gm;
  const tools = hidden(at(node('GMNode', [], [600, 100]), 0, -500));
  // Each handler name also serves as the node name. The buttons stand at x -225, -75, 75 and 225;
  // with a width of 145 that leaves 5 units between neighbours, and the row spans 595 of its 600.
  [
    ['onAddCoin', SkinText.addCoin],
    ['onResetCoin', SkinText.resetCoin],
    ['onResetSkin', SkinText.resetSkin],
    ['onAddAllSkin', SkinText.addAllSkin],
  ].forEach(([handler, caption], i) => tools.addChild(button(panel, handler!, handler!, 'yellow', caption!, { x: -225 + i * 150, y: 0, width: 145, height: 60, fontSize: 20 })));
  content.addChild(tools);
  panel.GMNode = tools;
  return root;
}

// ---- information pages

export function buildSkinInfoPanel(): Node {
  const { root, content } = dialogFrame('skinInfoPanel', 600, 560);
  const panel = root.addComponent(skinInfoPanel);
  panel.content = content;
  content.addChild(closeCross(panel, 'hideThis', 260, 240));
  // Holds one coin page and one page for each skin folder, 25 in all, every one at the same spot
  // and hidden. The panel has to show a single page, and must hide the earlier one before showing
  // another.
  const layout = node('layout', [], [540, 440]);
  const coinPage = hidden(node('coin', [], [540, 440]));
  coinPage.addChild(pictured('coin', 'Texture/common/coin', { width: 120, height: 120, y: 100 }));
  coinPage.addChild(wrapped('text', SkinText.coinInfo, -60));
  layout.addChild(coinPage);
  for (const folder of SKIN_FOLDERS) {
    // The page is named after its folder, so a page can be found by the skin's folder name. A
    // renamed folder therefore changes the node name as well as the picture paths.
    const page = hidden(node(folder, [], [540, 440]));
    page.addChild(pictured('skin1', `Texture/skin/${folder}/skin1`, { width: 300, height: 160, y: 110 }));
    page.addChild(pictured('Name', `Texture/skin/${folder}/Name`, { width: 240, height: 48, y: 10 }));
    page.addChild(wrapped('text', SkinText.skinInfo, -110));
    layout.addChild(page);
  }
  content.addChild(layout);
  panel.layout = layout;
  return root;
}

/** A label that wraps at 500 units and grows downwards. */
export function wrapped(name: string, value: string, y: number, fontSize = 30): Node {
  const n = label(name, value, fontSize, 0, y);
  n.setContentSize(500, 200);
  const l = n.getComponent(Label)!;
  // With this mode the width of 500 is the wrapping limit and the height follows the text, so the
  // 200 set above is only a starting value.
  l.overflow = Overflow.RESIZE_HEIGHT;
  return n;
}

// ---- free coins

export function buildGetCoinPanel(): Node {
  const { root, content } = dialogFrame('getCoinPanel', 600, 620);
  const panel = root.addComponent(getCoinPanel);
  panel.content = content;
  content.addChild(label('title', SkinText.freeCoinTitle, 44, 0, 240));
  content.addChild(closeCross(panel, 'hideThis', 260, 270));
  content.addChild(pictured('coinIcon', 'Texture/common/coin', { width: 140, height: 140, y: 90 }));
  // The amount here and the count below are starting texts. Both Labels go to the panel, so it can
  // write the current values.
  const coinLabel = label('coinLabel', '48', 44, 0, -10);
  content.addChild(coinLabel);
  panel.coinLabel = coinLabel.getComponent(Label);
  content.addChild(label('leftText', SkinText.freeCoinLeft, 30, -30, -80));
  const count = label('countLabel', '2', 30, 110, -80);
  content.addChild(count);
  panel.countLabel = count.getComponent(Label);
  const claim = pictured('getCoinBtn', 'Texture/setting/auatlas/Btn_1', { width: 260, height: 96, y: -200 });
  claim.addChild(pictured('video', 'Texture/common/icon_video', { width: 48, height: 48, x: -80 }));
  claim.addChild(label('label', SkinText.claim, 34, 20, 0, '#ffffff'));
  // Wired through videoButton rather than clickable, as this tap carries the extra name 'getCoin'
  // besides its handler.
  videoButton(claim, panel, 'onGetCoin', 'getCoin');
  content.addChild(claim);
  panel.getCoinBtn = claim;
  // Has the same place and size as the claim button and starts hidden. Only one of the two should
  // be active at a time, or they cover each other.
  const share = hidden(pictured('getCoinByShareBtn', 'Texture/common/btn_yellow', { width: 260, height: 96, y: -200, sliced: true }));
  content.addChild(share);
  panel.getCoinByShareBtn = share;
  return root;
}

export function buildGetCoinPanel2(): Node {
  const { root, content } = dialogFrame('getCoinPanel2', 600, 540);
  const panel = root.addComponent(getCoinPanel2);
  panel.content = content;
  content.addChild(label('title', SkinText.noClaimsTitle, 40, 0, 200));
  content.addChild(closeCross(panel, 'hideThis', 260, 230));
  // Both messages sit at the same height and start hidden. The panel must show one of them,
  // otherwise the dialog opens with a title and a button but no text between.
  const type1 = hidden(wrapped('Type1', SkinText.playForCoins, 40));
  const type2 = hidden(wrapped('Type2', SkinText.allDone, 40));
  content.addChild(type1);
  content.addChild(type2);
  panel.Type1 = type1;
  panel.Type2 = type2;
  const go = button(panel, 'goTrotMossBtn', 'onGotoTrotMoss', 'yellow', SkinText.goPlay, { x: 0, y: -160, width: 260, height: 96, fontSize: 36 });
  content.addChild(go);
  panel.goTrotMossBtn = go;
  return root;
}

// ---- reward popups

export function buildGetCoinRewardPanel(): Node {
  const { root, content } = dialogFrame('getCoinRewardPanel', 600, 680);
  const panel = root.addComponent(getCoinRewardPanel);
  panel.content = content;
  // Goes in first so that the title, coin and amount are drawn over it, and shares y 90 with the
  // coin picture to stay centred on it.
  const light = rewardLight(90);
  content.addChild(light);
  panel.light = light;
  content.addChild(label('title', SkinText.gotCoins, 44, 0, 270));
  content.addChild(pictured('coinIcon', 'Texture/common/coin', { width: 150, height: 150, y: 90 }));
  const amount = label('coinLabel', '0', 48, 0, -30);
  content.addChild(amount);
  panel.coinLabel = amount.getComponent(Label);
  // Starts hidden, so an ordinary reward needs no extra step and a doubled one has to switch it
  // on.
  const double = hidden(label('doubleLabel', SkinText.doubled, 28, 110, 150, '#e84a2a'));
  content.addChild(double);
  panel.doubleLabel = double;
  const { row: balance, amount: has } = coinRow('balance', 'hasCoinNumber', 60, -110);
  // The caption belongs to the row, so it moves with the coin and amount. Its x of -170 is
  // relative to the row at 60, which puts it at -110 in the dialog; the row's shift to the right
  // makes room for it.
  balance.addChild(label('balanceText', SkinText.balance, 26, -170, 0));
  content.addChild(balance);
  panel.hasCoinNumber = has;
  content.addChild(button(panel, 'goChooseSkinBtn', 'goChooseSkin', 'blue', SkinText.goShop, { x: -140, y: -240, width: 230 }));
  content.addChild(button(panel, 'okBtn', 'hideThis', 'yellow', SkinText.ok, { x: 140, y: -240, width: 230 }));
  return root;
}

export function buildGetSkinRewardPanel(): Node {
  const { root, content } = dialogFrame('getSkinRewardPanel', 600, 640);
  const panel = root.addComponent(getSkinRewardPanel);
  panel.content = content;
  const light = rewardLight(60);
  content.addChild(light);
  panel.light = light;
  content.addChild(label('title', SkinText.gotSkin, 44, 0, 250));
  // Starts with the skin00 picture. The panel field takes the node rather than its Sprite, unlike
  // the Label fields of the other popups.
  const picture = pictured('skinSprite', 'Texture/skin/skin00/skin1', { width: 320, height: 170, y: 60 });
  content.addChild(picture);
  panel.skinSprite = picture;
  // Putting the skin off is just closing the panel, so this button uses hideThis, while the other
  // one calls replaceSkin.
  content.addChild(button(panel, 'laterBtn', 'hideThis', 'blue', SkinText.later, { x: -140, y: -210, width: 230 }));
  content.addChild(button(panel, 'wearBtn', 'replaceSkin', 'yellow', SkinText.wearNow, { x: 140, y: -210, width: 230 }));
  return root;
}

// ---- invitations

export function buildInvitePanel(): Node {
  const { root, content } = dialogFrame('invitePanel', 640, 860);
  const panel = root.addComponent(invitePanel);
  panel.content = content;
  panel.skinConfig = cached(SKIN_TABLE, JsonAsset);
  const settingTitle = pictured('SettingTitle', 'Texture/common/Lable_invite', { width: 360, height: 72, y: 380 });
  content.addChild(settingTitle);
  panel.SettingTitle = settingTitle;
  content.addChild(closeCross(panel, 'hide', 280, 390));
  const title = label('title', SkinText.inviteTip, 28, 0, 300);
  content.addChild(title);
  panel.title = title;
  content.addChild(label('stepText', SkinText.stage, 30, -40, 240));
  const step = label('stepLabel', '1', 30, 40, 240);
  content.addChild(step);
  panel.stepLabel = step.getComponent(Label);

  // The light, coin row, skin picture and eggshell all share the spot at y 80. The light comes
  // first to stay behind; of the three in front only the coin row starts visible, so showing
  // another means hiding the coin row.
  const light = rewardLight(80);
  content.addChild(light);
  panel.light = light;
  const { row: coin, amount } = coinRow('coinNode', 'coinCountLabel', 0, 80);
  content.addChild(coin);
  panel.coinNode = coin;
  panel.coinCountLabel = amount;
  const skin = hidden(pictured('skinNode', 'Texture/skin/skin00/skin1', { width: 300, height: 160, y: 80 }));
  clickable(skin, panel, 'onSkinInfoPanel');
  content.addChild(skin);
  panel.skinNode = skin;
  const egg = hidden(pictured('eggshell', 'Texture/common/eggshell', { width: 220, height: 200, y: 80 }));
  content.addChild(egg);
  panel.eggshell = egg;

  const bar = at(node('progressBar', [], [460, 36]), 0, -80);
  bar.addChild(pictured('bg', 'Texture/skin/bar_bg', { width: 460, height: 36, sliced: true }));
  const fill = pictured('bar', 'Texture/skin/bar_fill', { width: 460, height: 30, x: -230, sliced: true });
  // The left anchor together with x -230, half of 460, pins the fill's left end to the bar's left
  // end, so it grows to the right only. At half progress it is 230 wide and reaches from -230 to
  // 0.
  fill.setAnchorPoint(0, 0.5);
  bar.addChild(fill);
  const progress = bar.addComponent(ProgressBar);
  progress.barSprite = fill.getComponent(Sprite);
  // Must equal the full width of the fill picture. A smaller number would leave a full bar short
  // of its right end, a larger one would run past it.
  progress.totalLength = 460;
  content.addChild(bar);
  panel.progressBar = progress;
  // The two numbers stand 30 units outside the bar's ends, which are at -230 and 230.
  const left = label('progressLefhtLabel', '0', 28, -260, -80);
  const right = label('progressRightLabel', '0', 28, 260, -80);
  content.addChild(left);
  content.addChild(right);
  panel.progressLefhtLabel = left.getComponent(Label);
  panel.progressRightLabel = right.getComponent(Label);

  const inviteText = at(node('inviteTextNode', [], [500, 50]), 0, -150);
  inviteText.addChild(label('text', SkinText.missing, 30, -30, 0));
  const missing = label('inviteCountLabel', '0', 30, 130, 0, '#e84a2a');
  inviteText.addChild(missing);
  content.addChild(inviteText);
  panel.inviteTextNode = inviteText;
  panel.inviteCountLabel = missing.getComponent(Label);
  // Shares y -150 with the text about missing invitations, just as the receive button below shares
  // its place with the invite button. The tree starts in the inviting state; going over to
  // receiving means switching both pairs, or texts and buttons overlap.
  const receiveText = hidden(label('receiveTextNode', SkinText.receiveTip, 30, 0, -150));
  content.addChild(receiveText);
  panel.receiveTextNode = receiveText;

  const invite = button(panel, 'inviteBtn', 'onInvite', 'yellow', SkinText.invite, { x: 0, y: -300, width: 280, height: 96, fontSize: 36 });
  content.addChild(invite);
  panel.inviteBtn = invite;
  const receive = hidden(button(panel, 'receiveBtn', 'onReceive', 'yellow', SkinText.receive, { x: 0, y: -300, width: 280, height: 96, fontSize: 36 }));
  content.addChild(receive);
  panel.receiveBtn = receive;
  return root;
}

/**
 * Maps each panel key to its builder function, so no tree is built until a builder is called, and
 * each call makes a new one. The page and card builders are left out because the shop reaches them
 * through its page factory. A new panel needs its key in SkinPanel and an entry here.
 */
export const skinPanelPrefabs = {
  [SkinPanel.chooseSkin]: buildChooseSkin,
  [SkinPanel.skinInfo]: buildSkinInfoPanel,
  [SkinPanel.getCoin]: buildGetCoinPanel,
  [SkinPanel.getCoin2]: buildGetCoinPanel2,
  [SkinPanel.coinReward]: buildGetCoinRewardPanel,
  [SkinPanel.skinReward]: buildGetSkinRewardPanel,
  [SkinPanel.invite]: buildInvitePanel,
};
