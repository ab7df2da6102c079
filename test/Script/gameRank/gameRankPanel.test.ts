/*
 * Drives the rank panel through faked hosts: each test boots a fresh scene, opens the panel, taps
 * its nodes and then checks which views are active and what the host was told. Evidence typically
 * comes from two call lists, the platform double's for open-data messages and cloud writes, and
 * the wx fake's for permission questions. The host has to be installed before the panel is opened,
 * and waiting goes through advance, which moves time on between a tap and its check. Later groups
 * hand rows straight to the panel or to a row item and inspect backgrounds, colours, heads and
 * cell reuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import type { Node } from '../../../src/engine/core/node.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { ByteDancePlatform } from '../../../src/Script/common/platform/bytedance-platform.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { gameRankItem, type RankRow } from '../../../src/Script/gameRank/gameRankItem.js';
import { GAME_RANK_PANEL_PREFAB, gameRankPanel, readRankData } from '../../../src/Script/gameRank/gameRankPanel.js';
import { buildGameRankPanel } from '../../../src/bundles/remote/prefab/panel/gameRankPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { FakeHost, installHost, installShortVideoHost, resetHostWorld } from '../../support/hosts/index.js';
import { bootPanelScene, captureConsole, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../support/platform-double.js';
import { freshSaveRecord, releaseSaveRecord } from '../../support/save-record.js';

/**
 * These names become loadable paths in the test scene, for example Texture/rank/rank_1, and the
 * row tests compare sprite paths against them.
 */
const RANK_PICTURES = ['rank_1', 'rank_2', 'rank_3', 'rank_4', 'head_default'];
const SCOPE = 'scope.WxFriendInteraction';

let s: PanelScene;

beforeEach(async () => {
  resetHostWorld();
  s = bootPanelScene(
    { [GAME_RANK_PANEL_PREFAB]: buildGameRankPanel },
    { pictures: Object.fromEntries(RANK_PICTURES.map((p) => [`Texture/rank/${p}`, { url: p, size: { width: 120, height: 40 } }])) },
  );
  await loadRemote();
  freshSaveRecord();
  // Both values come back in the expected traffic: the id as the 'open-7' of selfOpenid, and the
  // stored level 4, counted from zero, as the score 5.
  userData.setOpenId('open-7');
  userData.setCompleteLvlData(4); // five levels completed
});
afterEach(() => {
  releaseSaveRecord();
  resetHostWorld();
});

async function openRank(): Promise<{ root: Node; panel: gameRankPanel }> {
  // The promise is deliberately not awaited: advance supplies the 500 ms in which the panel opens,
  // and currentPanel is read only after that.
  void s.panels.open(GAME_RANK_PANEL_PREFAB);
  await advance(500);
  const root = s.panels.currentPanel!;
  return { root, panel: root.getComponent(gameRankPanel)! };
}

/** The open-data messages and cloud writes, in order, as [op, ...args]. */
function rankTraffic(host: PlatformDouble): unknown[][] {
  // Other host calls are left out. The list covers the test from its start, so a test that wants
  // the traffic of one step notes the length beforehand and slices from there.
  return host.calls.filter((c) => c.op === 'PostMessage' || c.op === 'SetUserCloudStorage').map((c) => [c.op, ...c.args]);
}

/**
 * Arrays are compared position by position, so the order is part of the expectation: the player's
 * id goes first, then the score, and the view is shown last. The score is the number 5 in the
 * cloud write but the string '5' in the message.
 */
const FRIEND_VIEW_SHOWN = [
  ['PostMessage', 'selfOpenid', 'open-7', ''],
  ['SetUserCloudStorage', 5, 1, 1],
  ['PostMessage', 'maxScore', '5', '1'],
  ['PostMessage', 'showhome', '0', ''],
];
const HIDE_HOME = ['PostMessage', 'hidehome', '', ''];

/**
 * The world flag needs both the own row and the list active, so a half-switched tab reads as
 * false. Comparing all three flags together also catches two views being visible at once.
 */
function shown(panel: gameRankPanel): Record<string, boolean> {
  return {
    world: !!panel.selfRankNode!.active && !!panel.scrollView!.node.active,
    friend: !!panel.rankLevel!.node.active,
    refused: !!panel.defaultNode!.active,
  };
}

async function tapTab(root: Node): Promise<void> {
  tapNode(root.getChildByPath('content/tab')!);
  await advance(50);
}

/**
 * Scripts the wx fake. The string 'fail' makes the settings query itself fail; any other value is
 * handed over as authSetting, where {} means the player was never asked and false means an earlier
 * refusal. Without the second argument no answer is set up for authorize, which suits cases that
 * should not reach it.
 */
function messenger(settings: unknown, authorize?: 'success' | 'fail'): FakeHost {
  const wx = installHost('wx');
  wx.answer('getSetting', settings === 'fail' ? { fail: { errMsg: 'getSetting:fail' } } : { success: { authSetting: settings } });
  if (authorize) wx.answer('authorize', authorize === 'success' ? { success: {} } : { fail: { errMsg: 'auth deny' } });
  return wx;
}

describe('the friend tab on the messenger host', () => {
  it('opens on the world tab with the own row and the list, asking the host nothing', async () => {
    const host = installPlatformDouble({ code: 'wechat' });
    const wx = messenger({ [SCOPE]: true });
    const { panel } = await openRank();
    expect(shown(panel)).toEqual({ world: true, friend: false, refused: false });
    expect(rankTraffic(host)).toEqual([]);
    expect(wx.calls).toEqual([]);
  });

  // The last column is the expected number of authorize calls: an existing grant needs none, an
  // empty authSetting needs one. Both ways must end in the same traffic and the same view.
  it.each([
    ['already granted', { [SCOPE]: true }, undefined, 0],
    ['granted when asked', {}, 'success' as const, 1],
  ])('with the permission %s it announces the player, writes the score and shows the host view', async (_how, settings, authorize, asked) => {
    const host = installPlatformDouble({ code: 'wechat' });
    const wx = messenger(settings, authorize);
    const { root, panel } = await openRank();
    await tapTab(root);
    expect(rankTraffic(host)).toEqual(FRIEND_VIEW_SHOWN);
    expect(shown(panel)).toEqual({ world: false, friend: true, refused: false });
    expect(wx.callsOf('authorize')).toHaveLength(asked);
    if (asked) expect((wx.callsOf('authorize')[0]![0] as { scope: string }).scope).toBe(SCOPE);

    // Back on the world tab and on to friends again: the permission is not asked for again.
    await tapTab(root);
    await tapTab(root);
    // One settings query over both visits shows that a grant is remembered while the panel stays
    // open. The announcement, cloud write and show message are still repeated in full on the
    // second visit, after the hidehome of the tap in between.
    expect(wx.callsOf('getSetting')).toHaveLength(1);
    expect(rankTraffic(host)).toEqual([...FRIEND_VIEW_SHOWN, HIDE_HOME, ...FRIEND_VIEW_SHOWN]);
  });

  it('a refused permission shows the refusal picture and is asked again on the next visit', async () => {
    const host = installPlatformDouble({ code: 'wechat' });
    const wx = messenger({ [SCOPE]: false }, 'fail');
    const { root, panel } = await openRank();
    await tapTab(root);
    expect(shown(panel)).toEqual({ world: false, friend: false, refused: true });
    expect(rankTraffic(host)).toEqual([]);

    await tapTab(root);
    expect(shown(panel)).toEqual({ world: true, friend: false, refused: false });
    // Going back sends hidehome although showhome was never sent, so the message does not depend
    // on the friend view having appeared.
    expect(rankTraffic(host)).toEqual([HIDE_HOME]);

    await tapTab(root);
    // Unlike a grant, a refusal is not remembered: two visits make two queries and two authorize
    // calls, which gives the player another chance to agree.
    expect(wx.callsOf('getSetting')).toHaveLength(2);
    expect(wx.callsOf('authorize')).toHaveLength(2);
    expect(shown(panel).refused).toBe(true);
  });

  // This differs from a refusal. With the permission unknown, authorize is not called, the refusal
  // picture stays hidden and not even hidehome is sent, so the panel looks as if the tab had not
  // been tapped.
  it('a failed settings query changes nothing', async () => {
    const host = installPlatformDouble({ code: 'wechat' });
    const wx = messenger('fail');
    const { root, panel } = await openRank();
    const log = captureConsole('log');
    await tapTab(root);
    log.restore();
    expect(shown(panel)).toEqual({ world: true, friend: false, refused: false });
    expect(wx.callsOf('authorize')).toHaveLength(0);
    expect(rankTraffic(host)).toEqual([]);
  });

  it('a refusal arriving after the player went back to the world tab leaves the world tab alone', async () => {
    installPlatformDouble({ code: 'wechat' });
    messenger({}, 'fail');
    const { root, panel } = await openRank();
    // Two taps with no advance between them put the player back on the world tab before the
    // refusal is handled, and the 50 ms then let it land. If the current tab were not considered
    // at that moment, the refusal picture would appear on the world tab.
    tapNode(root.getChildByPath('content/tab')!);
    tapNode(root.getChildByPath('content/tab')!);
    await advance(50);
    expect(shown(panel)).toEqual({ world: true, friend: false, refused: false });
  });
});

describe('leaving the panel', () => {
  it.each([
    ['the friend tab', 1],
    ['the world tab', 0],
  ])('closing it on %s sends "hidehome" exactly once', async (_tab, taps) => {
    const host = installPlatformDouble({ code: 'wechat' });
    messenger({ [SCOPE]: true });
    const { root } = await openRank();
    for (let i = 0; i < taps; i++) await tapTab(root);
    // Taken after the taps, so the messages of the friend view are cut off and only closing is
    // measured. With 0 taps that view was never opened, yet the same single message is expected.
    const before = rankTraffic(host).length;
    tapNode(root.getChildByPath('content/backBtn')!);
    await advance(500);
    expect(s.panels.panelList).toEqual([]);
    expect(rankTraffic(host).slice(before)).toEqual([HIDE_HOME]);
  });
});

describe('the friend tab on other hosts', () => {
  it('opens without any permission question, through the short-video adapter to its open-data context', async () => {
    const world = installShortVideoHost();
    setPlatform(new ByteDancePlatform());
    // The wx fake is installed beside the short-video host although another platform is active;
    // its empty call list below proves that the friend tab does not turn to wx here.
    const wx = installHost('wx');
    const { root, panel } = await openRank();
    await tapTab(root);
    expect(shown(panel)).toEqual({ world: false, friend: true, refused: false });
    expect(wx.calls).toEqual([]);
    expect(world.host.callsOf('getSetting')).toEqual([]);
    expect(world.host.callsOf('authorize')).toEqual([]);
    // The real adapter runs in this test, so the comparison is made on the message objects as they
    // reach the open-data context, not on the arguments of a platform call.
    const posted = world.host.callsOf('openData.postMessage').map((a) => a[0]);
    expect(posted).toEqual([
      { Even: 'selfOpenid', Value1: 'open-7', Value2: '' },
      { Even: 'maxScore', Value1: '5', Value2: '1' },
      { Even: 'showhome', Value1: '0', Value2: '' },
    ]);
    const kv = (world.lastOptions('setUserCloudStorage')['KVDataList'] as { key: string; value: string }[])[0]!;
    expect(kv.key).toBe('level');
    // The parts are joined with '#': the score 5 comes first, then a run of digits whose value is
    // left open, then 1 and 1.
    expect(kv.value).toMatch(/^5#\d+#1#1$/);
  });
});

describe('world rows through setRankData', () => {
  // The extra fields are spread last, so they can override the defaults; row(1, { headImg: '' })
  // is named p1, scores 100 and has an empty picture address.
  const row = (rank: number | undefined, extra: Partial<RankRow> = {}): RankRow => ({ name: `p${rank}`, val: 100, rank, ...extra });

  // Flattens a row into plain values that one comparison can check. The colour is reported as its
  // position in coinColors: find picks the first equal entry and indexOf gives its index, so a
  // colour outside the list shows up as -1.
  function look(node: Node) {
    const item = node.getComponent(gameRankItem)!;
    const bg = item.rankListBG!.getComponent(Sprite)!.spriteFrame;
    return {
      bg: bg?.path ?? null,
      rankShown: item.rankLabel!.node.active,
      rank: item.rankLabel!.string,
      unranked: item.noInrankTextNode!.active,
      colour: item.coinColors.indexOf(item.coinColors.find((c) => c.equals(item.maxLabel!.node.color))!),
      head: item.headiconNode!.getComponent(Sprite)!.spriteFrame?.path ?? null,
    };
  }

  // Ranks 1 to 3 each have their own background and colour, and ranks from 4 on share the fourth.
  // 9999 is the upper edge, since 10000 already counts as not ranked in the next test.
  it.each([
    [1, 'Texture/rank/rank_1', 0],
    [2, 'Texture/rank/rank_2', 1],
    [3, 'Texture/rank/rank_3', 2],
    [4, 'Texture/rank/rank_4', 3],
    [9999, 'Texture/rank/rank_4', 3],
  ])('rank %i has background %s and score colour %i', async (rank, bg, colour) => {
    installPlatformDouble({ code: 'wechat' });
    const { panel } = await openRank();
    panel.setRankData({ selfRank: row(rank), ranks: [] });
    expect(look(panel.selfRankNode!)).toEqual({ bg, rankShown: true, rank: String(rank), unranked: false, colour, head: 'Texture/rank/head_default' });
  });

  it.each([10000, 123456])('rank %i shows the not-ranked mark, no rank and the fourth colour', async (rank) => {
    installPlatformDouble({ code: 'wechat' });
    const { panel } = await openRank();
    panel.setRankData({ selfRank: row(rank), ranks: [] });
    const seen = look(panel.selfRankNode!);
    expect([seen.unranked, seen.rankShown, seen.colour, seen.bg]).toEqual([true, false, 3, 'Texture/rank/rank_4']);
  });

  it('fills the world list with rows, a recycled row losing its earlier not-ranked look', async () => {
    installPlatformDouble({ code: 'wechat' });
    const { panel } = await openRank();
    // This makes 33 rows: ranks 1 to 3 written out, then 4 to 33 from i + 4.
    const ranks = [row(1, { headImg: '' }), row(2), row(3), ...Array.from({ length: 30 }, (_, i) => row(i + 4))];
    panel.setRankData({ selfRank: row(20000), ranks });
    await advance(100);
    const list = panel.listView!;
    const first = list.getCellAtIndex(0)!;
    expect(look(first)).toMatchObject({ bg: 'Texture/rank/rank_1', rank: '1', colour: 0, head: 'Texture/rank/head_default' });
    expect(first.getComponent(gameRankItem)!.nickNameLable!.string).toBe('p1');

    // Rank 50000 in front turns cell 0 into a not-ranked row. Setting the earlier rows again must
    // hide the mark and bring the label back; a row that only ever switched the mark on would
    // carry it over to its next record.
    panel.setRankData({ selfRank: row(7), ranks: [row(50000), ...ranks] });
    await advance(100);
    expect(look(list.getCellAtIndex(0)!)).toMatchObject({ unranked: true, rankShown: false });
    panel.setRankData({ selfRank: row(7), ranks });
    await advance(100);
    expect(look(list.getCellAtIndex(0)!)).toMatchObject({ unranked: false, rankShown: true, rank: '1' });
    // The bound follows spawnCount and not the number of rows, so cells have to be reused across
    // the three setRankData calls. The margin is needed because the own row, outside the list,
    // carries a gameRankItem too.
    expect(s.canvas.getComponentsInChildren(gameRankItem).length).toBeLessThanOrEqual(list.spawnCount + 2);
  });

  it('without world data the list stays empty and the own row keeps its look', async () => {
    installPlatformDouble({ code: 'wechat' });
    const { panel } = await openRank();
    panel.setRankData();
    // Code that reads listView has to allow for null until a ranking has been set.
    expect(panel.listView).toBeNull();
    expect(panel.selfRankNode!.getComponent(gameRankItem)!.nickNameLable!.string).toBe('');
  });

  it('readRankData drops rows that are not records and refuses a ranking without the own row', () => {
    const errors = captureConsole('error');
    // The rank '12' comes out as the number 12, and the absent val of the own row stays absent
    // instead of getting a default.
    expect(readRankData({ selfRank: { name: 'me', rank: '12' }, ranks: [{ name: 'a', val: 3 }, 'junk', null] })).toEqual({
      selfRank: { name: 'me', rank: 12 },
      ranks: [{ name: 'a', val: 3 }],
    });
    expect(readRankData({ ranks: [] })).toBeNull();
    expect(readRankData('x')).toBeNull();
    errors.restore();
    // Counted over all three calls, whose input holds two bad rows, a ranking without the own row
    // and a plain string.
    expect(errors.lines).toHaveLength(4);
  });
});

describe('row labels', () => {
  it('a row record without a name or score leaves those labels as they were; no record changes nothing', async () => {
    installPlatformDouble({ code: 'wechat' });
    const { panel } = await openRank();
    const item = panel.selfRankNode!.getComponent(gameRankItem)!;
    item.init({ name: 'first', val: 9, rank: 5 });
    // This record only replaces the rank, 5 by 6, so 'first' and '9' survive from the first call.
    // The null record after it must not clear even the 6.
    item.init({ rank: 6 });
    item.init(null);
    expect([item.nickNameLable!.string, item.maxLabel!.string, item.rankLabel!.string]).toEqual(['first', '9', '6']);
    expect(item.nickNameLable).toBeInstanceOf(Label);
  });
});

describe('the friend view after a level', () => {
  // The null grant of the other host plays no part, because getSetting is expected to be called
  // zero times there.
  it.each([
    ['the messenger, permission granted', 'wechat', true, true],
    ['the messenger, permission refused', 'wechat', false, false],
    ['another host', 'DY', null, true],
  ])('on %s showOver waits 3 s, then hides again 5 s later', async (_name, code, granted, shows) => {
    const host = installPlatformDouble({ code });
    const wx = installHost('wx').answer('getSetting', { success: { authSetting: { [SCOPE]: granted } } });
    const { panel } = await openRank();
    const friendView = panel.rankLevel!;
    const before = rankTraffic(host).length;
    friendView.showOver();
    // The checks sit around the limits: at 2.9 s the view is still hidden, at 3.1 s it shows if
    // permitted, and at 8.1 s the 5 s of display are over.
    await advance(2900);
    expect(friendView.node.active).toBe(false);
    await advance(200);
    expect(friendView.node.active).toBe(shows);
    expect(rankTraffic(host).slice(before)).toEqual(shows ? [['PostMessage', 'showOver', 'open-7', '']] : []);
    expect(wx.callsOf('getSetting')).toHaveLength(code === 'wechat' ? 1 : 0);
    await advance(5000);
    expect(friendView.node.active).toBe(false);
    // hideOver is expected in the refused case as well, where showOver was never posted.
    expect(rankTraffic(host).slice(before).at(-1)).toEqual(['PostMessage', 'hideOver', '', '']);
  });
});

describe('head pictures', () => {
  it.each([
    ['a loaded picture replaces the default head', 'https://cdn.example/ok.png', 'https://cdn.example/ok.png'],
    ['a picture that fails to load leaves the default head', 'https://cdn.example/broken.png', 'Texture/rank/head_default'],
    ['an empty address keeps the default head', '', 'Texture/rank/head_default'],
  ])('%s', async (_what, headImg, expected) => {
    installPlatformDouble({ code: 'wechat' });
    // The loader decides by address: one containing 'broken' rejects, any other yields a frame
    // made from that address, so the sprite's path tells a remote picture from the default head.
    assetManager.setRemotePictureLoader(async (url) => {
      if (url.includes('broken')) throw new Error('404');
      return new SpriteFrame(url, '', { url, width: 8, height: 8 });
    });
    const { panel } = await openRank();
    const warnings = captureConsole('warn');
    panel.setRankData({ selfRank: { name: 'me', rank: 5, headImg }, ranks: [] });
    await advance(100);
    warnings.restore();
    // The messenger's remote addresses carry a picture suffix of their own.
    expect(panel.selfRankNode!.getChildByName('headicon')!.getComponent(Sprite)!.spriteFrame?.path.split('?')[0]).toBe(expected);
  });

  it('a picture arriving after the row took another record is dropped', async () => {
    installPlatformDouble({ code: 'wechat' });
    let release: (f: SpriteFrame) => void = () => {};
    // The load stays pending until release is called, which lets the test finish it after the row
    // has changed. Until the loader is asked for a picture, release does nothing.
    assetManager.setRemotePictureLoader((url) => new Promise((resolve) => (release = () => resolve(new SpriteFrame(url, '', { url, width: 8, height: 8 })))));
    const { panel } = await openRank();
    const item = panel.selfRankNode!.getComponent(gameRankItem)!;
    item.init({ name: 'old', rank: 5, headImg: 'https://cdn.example/slow.png' });
    // This record has no picture, so the default head applies. The frame requested for 'old'
    // arrives afterwards and must be ignored, or 'new' would show another player's head.
    item.init({ name: 'new', rank: 6 });
    release(new SpriteFrame('x', '', { url: 'x', width: 1, height: 1 }));
    await advance(50);
    expect(item.headiconNode!.getComponent(Sprite)!.spriteFrame?.path).toBe('Texture/rank/head_default');
  });
});
