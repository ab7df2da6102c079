/*
 * Covers the home screen from its load to its buttons, with stored values, level table and host
 * supplied by each test. A typical test opens the screen, acts through a tap or an event message,
 * advances the engine clock, and then reads labels, stored records and the lists of opened layers
 * and panels. Environment flags and hosts are set before the screen opens, because its start-up
 * already depends on them. Both are global and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../src/engine/ui/label.js';
import { audioEngine } from '../../../src/engine/audio/index.js';
import { env } from '../../../src/Script/common/env.js';
import { operEvent, panelEvent } from '../../../src/Script/common/event/events.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { withLevelBit } from '../../../src/Script/common/user-data-rules.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LayerManager, layerEvent } from '../../../src/Script/manager/layer-manager.js';
import { provideDriftkelpRoute } from '../../../src/Script/common/fishCommon.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import shippedTable from '../../../src/bundles/remote/config/trotMossLvl.json';
import { installMessengerHost } from '../../support/hosts/messenger.js';
import { installShortVideoHost } from '../../support/hosts/short-video.js';
import { uninstallHosts } from '../../support/hosts/index.js';
import { advance, tapNode } from '../../support/engine.js';
import { closeHome, openHome, runUntil, stubLevelTable, type HomeOptions } from '../../support/homeScene.js';

/**
 * Row 0 of the table holds one name per level, so its length is the level count.
 */
const L = (shippedTable as unknown[][])[0]!.length;
const LEVEL_LAYER = 'prefab/trotMoss/trotMoss';
const PLAY = { isTest: false, isNeverOver: false };
const savedEnv = { noAds: env.noAds, mode: env.mode };

afterEach(() => {
  env.noAds = savedEnv.noAds;
  env.mode = savedEnv.mode;
  uninstallHosts();
  closeHome();
});

/**
 * The furthest level is a zero-based index, with -1 for a player who has finished none. Values in
 * o.stored are spread last and so win over the default LvlData.
 */
const withM = (m: number, o: HomeOptions = {}) => openHome({ ...o, stored: { LvlData: { current: 0, compete_max: m }, ...o.stored } });
/** The furthest-level values written, in order. */
const writtenM = (h: Awaited<ReturnType<typeof openHome>>) => h.f.records.filter(([k]) => k === 'compete_max').map(([, v]) => v);

describe('start-up', () => {
  it('hands the level count and the achievement table to the save record, counts the login day and shows version and id', async () => {
    // The stored login day is not the current one, so loading counts one more day: 3 becomes 4.
    const h = await openHome({ stored: { lastLoginDay: { YMD: '2026-12-27' }, loginDayCount: { count: 3 } } });
    expect(userData.levelCount).toBe(L);
    expect(userData.achieveConfig).not.toBeNull();
    expect(h.f.host.stored('loginDayCount')).toEqual({ count: 4 });
    expect([h.text('varsionLabel'), h.text('idLabel')]).toEqual([`v${env.version}`, 'ID:0']);
    const canvas = h.canvas;
    expect([PanelManager.ins?.node, LayerManager.ins?.node, canvas.getComponent(ScreenFit)?.node]).toEqual([canvas, canvas, canvas]);
    expect(h.at('layer').parent).toBe(canvas);
    // The notice layer draws above the layers and the panels.
    expect(h.at('animationLayer').getSiblingIndex()).toBeGreaterThan(h.at('panelRoot').getSiblingIndex());
    expect(h.at('panelRoot').getSiblingIndex()).toBeGreaterThan(h.at('layer').getSiblingIndex());
  });

  it('announces an achievement reached during the login at the 2 s check, and runs the checks again at 4 s', async () => {
    const h = await openHome({ stored: { lastLoginDay: { YMD: '2026-12-27' }, loginDayCount: { count: 2 } } });
    const check = vi.spyOn(userData, 'checkAchievement');
    const announced = () => h.f.messages.filter((m) => m.action === 'newAchievement').length;
    const atLoad = announced();
    // 1900 ms stops just short of the 2 s check. The next step reaches 2100 ms and sees ids 1 to 9
    // once, and 4100 ms brings the second round, 18 calls in all.
    await advance(1900);
    expect(check).not.toHaveBeenCalled();
    await advance(200);
    expect(check.mock.calls.map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await advance(2000);
    expect(check).toHaveBeenCalledTimes(18);
    expect(atLoad + announced()).toBeGreaterThan(0);
  });

  it('restarts the home music at every enable', async () => {
    const h = await openHome();
    await advance(50);
    // Switching the component off and on enables it a second time, so one more music start is
    // expected beside the one from the load.
    h.home.enabled = false;
    h.home.enabled = true;
    await advance(50);
    const music = audioEngine.played.filter((p) => p.kind === 'music');
    expect(music.map((p) => p.clip.includes('game1_sea'))).toEqual([true, true]);
  });

  it('a level table that is not a table is reported and the screen still runs', async () => {
    const errors: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
    // An object in place of the array leaves the level count at -1, and the label still has to
    // fall back to level 1.
    const h = await openHome({ table: { rows: 3 } });
    expect(userData.levelCount).toBe(-1);
    expect(errors.length).toBeGreaterThan(0);
    expect(h.text('levelLabel/Text_complete')).toBe('第 1 关');
  });

  it('stays unseen until its pictures are there, then shows', async () => {
    const h = await openHome();
    // The pictures load asynchronously, so the wait is on the drawing's own promise; the short
    // advance after it lets the canvas become opaque.
    await h.home.chapterBgDrawn;
    await advance(20);
    expect(h.canvas.opacity).toBe(255);
  });
});

describe('the furthest level, the next-level line and the start button', () => {
  // The shipped table (L names, every level with a chapter), and a stub of 571 names and 569 chapters.
  const tables = [
    { table: undefined, count: L },
    { table: stubLevelTable(571, 569), count: 571 },
  ];

  it.each(tables)('a new player ($count levels): label 1, start plays index 0 after 1000 ms', async ({ table }) => {
    // A furthest index of -1 makes the next level index 0, which the label shows as 1 because it
    // counts from one.
    const h = await withM(-1, { table });
    expect(h.text('levelLabel/Text_complete')).toBe('第 1 关');
    tapNode(h.at('startBtn'));
    await advance(900);
    expect(h.layers).toEqual([]);
    await advance(200);
    expect([userData.getCurrentLvl(), h.layers]).toEqual([0, [[LEVEL_LAYER, PLAY]]]);
  });

  it.each(tables)('every level done ($count levels): the all-done text, and start opens the chapter list', async ({ table, count }) => {
    // The last index is count - 1, so with 571 levels a furthest level of 570 leaves nothing to
    // play.
    const h = await withM(count - 1, { table });
    expect([h.at('levelLabel/Text_completeAll').active, h.at('levelLabel/Text_complete').active]).toEqual([true, false]);
    tapNode(h.at('startBtn'));
    await advance(1100);
    expect([h.layers, h.panels]).toEqual([[], [['prefab/chapter/chapterItemPanel', {}]]]);
  });

  it.each(tables)('a furthest level of 1000 ($count levels) comes back to two before the end', async ({ table, count }) => {
    const h = await withM(1000, { table });
    // With 571 levels, 1000 is written back as 569. The next level is then index 570, labelled
    // 571, so the player still has the last level to play.
    expect(writtenM(h)).toEqual([count - 2]);
    expect(h.text('levelLabel/Text_complete')).toBe(`第 ${count} 关`);
    tapNode(h.at('startBtn'));
    await advance(1100);
    expect([userData.getCurrentLvl(), h.layers]).toEqual([count - 1, [[LEVEL_LAYER, PLAY]]]);
  });

  it.each(tables)('a furthest level equal to the count ($count) is kept at load and capped at enable', async ({ table, count }) => {
    const h = await withM(count, { table });
    // The load accepts a value equal to the count. The one write comes from the enable step, which
    // lowers 571 to 570, and that counts as every level done.
    expect(writtenM(h)).toEqual([count - 1]);
    expect(h.at('levelLabel/Text_completeAll').active).toBe(true);
  });

  it('"leveltitle" refreshes the line and the best endless score; a message without data is ignored', async () => {
    const h = await openHome({ table: stubLevelTable(5) });
    h.f.host.put('LvlData', { compete_max: 1 });
    h.f.host.put('foreverMaxScore', { score: 42 });
    // Clearing the held record makes the next read go to the host values just put there. A
    // furthest level of 1 then gives index 2 and the label 3.
    userData.miniGaMELevelData = null;
    // Without data the message must leave the label as it was, although the stored values have
    // already changed.
    operEvent.emit({ action: 'leveltitle' });
    expect(h.text('levelLabel/Text_complete')).toBe('第 1 关');
    operEvent.emit({ action: 'leveltitle', data: {} });
    expect([h.text('levelLabel/Text_complete'), h.text('foreverBtn/foreverMaxScore/foreverMaxScoreLabel')]).toEqual(['第 3 关', '42']);
  });

  it('"showMaiTip" with a new chapter shows the next-chapter label until 3000 ms after a start tap', async () => {
    const h = await openHome();
    operEvent.emit({ action: 'showMaiTip', data: { isChapterEnd: true } });
    const labels = () => [h.at('startBtn/Background/label_star').active, h.at('startBtn/Background/label_nextchapter').active];
    expect(labels()).toEqual([false, true]);
    tapNode(h.at('startBtn'));
    // The label outlasts the start pause: the level opens after 1000 ms, while the swap back waits
    // for 3000 ms.
    await advance(2900);
    expect(labels()).toEqual([false, true]);
    await advance(200);
    expect(labels()).toEqual([true, false]);
  });

  it('a second start tap within the pause does nothing', async () => {
    const h = await openHome();
    tapNode(h.at('startBtn'));
    // 500 ms is inside the 1000 ms pause, so the first tap is still pending when the second
    // arrives.
    await advance(500);
    tapNode(h.at('startBtn'));
    await advance(3000);
    expect(h.layers).toHaveLength(1);
  });
});

describe('the chapter look and the piece counter', () => {
  it.each([
    { what: 'the shipped table', table: undefined, chapter: 9 },
    { what: 'a table whose chapter column ends before level 570', table: stubLevelTable(571, 569), chapter: 5 },
  ])('a furthest level of 570 with $what: the furthest chapter becomes $chapter', async ({ table, chapter }) => {
    // Index 570 lies past a chapter column of 569 entries, whose last index is 568, so the stored
    // chapter 5 stays. The shipped table has an entry there and raises it to 9.
    await withM(570, { table, stored: { chapterIdxData: { chapterIdx: 5, max: 5 } } });
    expect(userData.getMaxChapterIdx()).toBe(chapter);
  });

  it('a completed chapter 1 (m = 15) sets the furthest chapter back to 1 at load', async () => {
    // Index 15 is the sixteenth and last level of chapter 1, so the chapter follows the furthest
    // level even downwards, from a stored 2 to 1.
    await withM(15, { stored: { chapterIdxData: { chapterIdx: 2, max: 2 } } });
    expect(userData.getMaxChapterIdx()).toBe(1);
  });

  it.each([
    { what: 'a 121-piece chapter shows its counter at font 14', chapter: 7, owned: [7001, 7002], complete: [], shown: ['2', '121'], font: 14 },
    { what: 'a complete jigsaw shows N / N even with a short owned list', chapter: 3, owned: [3001], complete: [3], shown: ['49', '49'], font: 18 },
    { what: 'a piece owned twice counts once', chapter: 1, owned: [1001, 1001, 1002], complete: [], shown: ['2', '16'], font: 18 },
  ])('$what', async ({ chapter, owned, complete, shown, font }) => {
    // Piece ids are chapter * 1000 + number. Chapter 7 with 7001 and 7002 owned gives 2 of 121,
    // chapter 1 counts 1001 once, and a chapter in the complete list shows its total whatever is
    // owned.
    const h = await openHome({ stored: { chapterIdxData: { chapterIdx: chapter, max: chapter }, fragmentOwn: owned, fragmentComplete: complete } });
    await h.home.chapterBgDrawn;
    const collect = h.at('fragmentBtn/counter/collect').getComponent(Label)!;
    expect([collect.string, h.text('fragmentBtn/counter/collectAll'), collect.fontSize]).toEqual([...shown, font]);
  });

  it('draws the furthest chapter: its pictures, logo tint and title picture; a missing picture is logged and the rest goes on', async () => {
    const h = await openHome({ stored: { chapterIdxData: { chapterIdx: 4, max: 4 } } });
    await h.home.chapterBgDrawn;
    const frame = (path: string) => (h.at(path).getComponent('Sprite') as unknown as { spriteFrame: { path: string } | null }).spriteFrame?.path;
    expect(['bgBig', 'bgDown', 'bgUp', 'chapterSprite'].map(frame)).toEqual(['Texture/bg/Bg4', 'Texture/bg/Bg4_Down', 'Texture/bg/Bg4_Up', 'Texture/Chapter/chapter_name/Chapter_text4']);
    const tint = h.at('Logo').color;
    expect([tint.r, tint.g, tint.b]).toEqual([0xef, 0xdf, 0x9f]);
    const warn = vi.mocked(console.warn);
    // vi.mocked only changes the type, so console.warn must already be a spy here. Clearing it
    // drops the warnings from the first drawing.
    warn.mockClear();
    userData.setMaxChapterIdx(5);
    const bundle = (await import('../../../src/engine/assets/asset-manager.js')).assetManager.getBundle('resources')!;
    // Bound before the spy replaces it, because the stub passes the other paths on to the real
    // load and would otherwise call itself.
    const load = bundle.load.bind(bundle);
    vi.spyOn(bundle, 'load').mockImplementation(((path: string, type: never) => (path === 'Texture/bg/Bg5_Down' ? Promise.reject(new Error('gone')) : load(path, type))) as never);
    await h.home.updateChapterBg();
    // Only the pictures that can load are compared; the rejected Bg5_Down must not stop the ones
    // requested beside it.
    expect(['bgBig', 'bgUp', 'chapterSprite'].map(frame)).toEqual(['Texture/bg/Bg5', 'Texture/bg/Bg5_Up', 'Texture/Chapter/chapter_name/Chapter_text5']);
    expect(warn.mock.calls.some((c) => String(c[1]).includes('Bg5_Down'))).toBe(true);
  });
});

describe('the piece repair of old saves', () => {
  // Takes level numbers counted from 1, both ends included, and sets the bits of their zero-based
  // indexes: 66 to 114 sets 65 to 113, the 49 levels of chapter 3.
  const levelBits = (first: number, last: number) => {
    let words: (number | null)[] = [];
    for (let i = first - 1; i <= last - 1; i++) words = withLevelBit(words, i);
    return words;
  };
  // Builds the ids from chapter * 1000 + 1 upwards in ascending order and leaves out the missing
  // ones; chapter 3 without 3002 and 3017 has 47.
  const piecesBut = (chapter: number, total: number, missing: number[]) =>
    Array.from({ length: total }, (_, k) => chapter * 1000 + k + 1).filter((id) => !missing.includes(id));

  it('chapter 3 with every level bit and pieces 2 and 17 missing gets both, 2 first, and one report', async () => {
    const h = await withM(200, { stored: { fragment: levelBits(66, 114), fragmentOwn: piecesBut(3, 49, [3002, 3017]) } });
    // Repaired pieces are appended, so the existing order of the list is kept.
    expect(h.f.host.stored('fragmentOwn')).toEqual([...piecesBut(3, 49, [3002, 3017]), 3002, 3017]);
    expect(h.f.textRecords.map(([k]) => k)).toEqual(['fragment|fragmentOwn']);
    // Both halves are JSON lists without strings, so the bar can appear only as the separator.
    const [bits, owned] = h.f.textRecords[0]![1].split('|').map((t) => JSON.parse(t) as unknown);
    expect([bits, owned]).toEqual([levelBits(66, 114), h.f.host.stored('fragmentOwn')]);
  });

  // Each case has a missing piece whose level bit is set, so that only the named condition holds
  // back the repair. In the second, 100 is below 113, the last index of chapter 3.
  it.each([
    { what: 'chapter 8 is never repaired', m: 600, bits: levelBits(383, 503), owned: piecesBut(8, 121, [8005]), noAds: false },
    { what: 'a chapter not yet played to its end is left', m: 100, bits: levelBits(66, 114), owned: piecesBut(3, 49, [3002]), noAds: false },
    { what: 'ad-free builds repair nothing', m: 200, bits: levelBits(66, 114), owned: piecesBut(3, 49, [3002]), noAds: true },
  ])('$what', async ({ m, bits, owned, noAds }) => {
    env.noAds = noAds;
    const h = await withM(m, { stored: { fragment: bits, fragmentOwn: owned } });
    expect(h.f.host.stored('fragmentOwn')).toEqual(owned);
    expect(h.f.textRecords).toEqual([]);
  });
});

describe('the notice layer', () => {
  it('turns each "newAchievement" into a notice in its layout, and lets touches through', async () => {
    const h = await openHome();
    const { getAchievementNode } = await import('../../../src/Script/panel/achievement/getAchievementNode.js');
    operEvent.emit({ action: 'newAchievement', data: { step: 2, path: 'Achievements_Share', count: 10, arr: [5, 10, 20, 50] } });
    // The notice is built asynchronously, so the engine runs until the layout has a child.
    await runUntil(() => h.at('animationLayer/layout').childrenCount > 0);
    const notice = h.at('animationLayer/layout').children[0]!.getComponent(getAchievementNode)!;
    expect([notice.path, notice.step, notice.count, notice.arr]).toEqual(['Achievements_Share', 2, 10, [5, 10, 20, 50]]);
    // The notice layer draws above this button, so the tap gets here only if the layer does not
    // take touches.
    tapNode(h.at('chapterBtn'));
    await advance(20);
    expect(h.panels.map(([path]) => path)).toEqual(['prefab/chapter/chapterItemPanel']);
  });
});

describe('language switch and test button', () => {
  it('"SwitchLanguage" re-applies the per-language pictures and redraws the chapter look', async () => {
    const h = await openHome();
    const { SpirteFrameChange } = await import('../../../src/Script/googleplay/SpirteFrameChange.js');
    const picked = h.at('Logo').addComponent(SpirteFrameChange);
    // The spy is placed after addComponent, so an enable caused by adding the component is not
    // counted.
    const enable = vi.spyOn(picked, 'onEnable');
    const redraw = vi.spyOn(h.home, 'updateChapterBg');
    const { engineEvents } = await import('../../../src/engine/core/event-bus.js');
    engineEvents.emit('SwitchLanguage');
    expect([enable.mock.calls.length, redraw.mock.calls.length]).toEqual([1, 1]);
    expect(console.log).toHaveBeenCalledWith('更新语言==');
  });

  it('the test button sets the first level\'s piece bit and reports the three jigsaw records', async () => {
    const h = await openHome({ stored: { fragmentOwn: [1003], fragmentComplete: [2] } });
    // Index 0 is the lowest bit of the first word, hence [1]; the other two lists go out as
    // stored.
    h.home.onTest1();
    expect(userData.isCollectFragmentsData(0)).toBe(true);
    expect(h.f.textRecords.at(-1)).toEqual(['fragment|fragmentOwn|fragmentComplete', '[1]|[1003]|[2]']);
  });
});

describe('buttons and panels', () => {
  it.each([
    ['chapterBtn', 'prefab/chapter/chapterItemPanel', {}],
    ['fragmentBtn', 'prefab/chapter/puzzlePanel', { idx: 1 }],
    ['minigameBtn', 'prefab/panel/minigamePanel', {}],
    ['skinBtn', 'prefab/panel/skin/chooseSkin', { goNextFunc: null }],
    ['achievenmentBtn', 'prefab/achievement/achievementPanel', {}],
    ['settingBtn', 'prefab/panel/loadSettingPanel', undefined],
  ])('%s opens %s', async (button, path, options) => {
    const h = await openHome();
    tapNode(h.at(button));
    await advance(20);
    expect(h.panels).toEqual([[path, options]]);
  });

  it('the mini-game button hides the "new" badge for the rest of the run', async () => {
    const h = await openHome();
    tapNode(h.at('minigameBtn'));
    expect(h.at('minigameBtn/new_icon').active).toBe(false);
  });

  it('a panel whose prefab does not exist is logged once and opens nothing', async () => {
    const h = await openHome({ realPanels: true });
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    // Rejecting the prefab load makes both taps fail. The second failure must not log again, and
    // neither may leave an entry in the panel list.
    vi.spyOn(ResUtil, 'loadPrefab').mockRejectedValue(new Error('no such prefab'));
    for (let i = 0; i < 2; i++) {
      tapNode(h.at('skinBtn'));
      await advance(50);
    }
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('panel cannot open'))).toHaveLength(1);
    expect(PanelManager.ins!.panelList).toEqual([]);
  });

  it('the endless button opens the endless layer behind the indicator; a failure hides it with the toast', async () => {
    const h = await openHome();
    tapNode(h.at('foreverBtn'));
    await advance(20);
    expect(h.layers).toEqual([['prefab/trotMoss/trotMoss2', { isTest: true, isNeverOver: true }]]);
    expect(h.f.host.callsOf('showLoading')).toEqual([['main2']]);
    expect(h.f.host.callsOf('hideLoading')).toEqual([]);
    await advance(4100);
    // From here on opening a layer fails, which leads to the path that hides the indicator and
    // shows the toast.
    provideDriftkelpRoute({ getCurrentWear: () => '1', loadSpines: () => Promise.resolve(), openLayer: () => Promise.reject(new Error('no layer')) });
    const toasts: string[] = [];
    const { installToastPresenter } = await import('../../../src/Script/common/toast-link.js');
    installToastPresenter((t) => void toasts.push(t));
    tapNode(h.at('foreverBtn'));
    await advance(20);
    // The presenter is global, so it is removed before the assertions, which could otherwise end
    // the test with it still installed.
    installToastPresenter(null);
    expect([h.f.host.callsOf('hideLoading'), toasts]).toEqual([[['main2']], ['进入关卡失败,请重新试!']]);
  });

  it('the test buttons show only in a test build with ads', async () => {
    env.mode = 'Test' as typeof env.mode;
    const h = await openHome();
    expect(h.at('testlevelBtn').active).toBe(true);
    tapNode(h.at('testlevelBtn'));
    await advance(20);
    expect(h.layers).toEqual([[LEVEL_LAYER, { isTest: true, isNeverOver: false }]]);
  });

  it('the review panel opens 120 s after load unless the player already rated the game', async () => {
    const h = await openHome();
    // The checks at 119 s and 121 s bracket the 120 s delay; the second screen counts its delay
    // from its own load.
    await advance(119_000);
    expect(h.panels).toEqual([]);
    await advance(2000);
    expect(h.panels).toEqual([['prefab/panel/reviewPanel', undefined]]);
    closeHome();
    const rated = await openHome({ engineStorage: { 五星好评: 'true' } });
    await advance(121_000);
    expect(rated.panels).toEqual([]);
  });
});

describe('host buttons', () => {
  function fakeLayer(): BaseLayer {
    // The message needs only a comp that is not null, so an empty object is enough for a layer
    // here.
    return {} as BaseLayer;
  }

  it('"wechat": the game-club button over "playCircle", hidden while a panel or a layer covers the screen', async () => {
    const world = installMessengerHost();
    const h = await openHome({ code: 'wechat' });
    await advance(20);
    expect(h.at('playCircle').active).toBe(true);
    expect(h.at('rankBtn').active).toBe(true);
    const made = world.host.lastOptions('createGameClubButton') as { type: string; icon: string; style: Record<string, number> };
    expect([made.type, made.icon, made.style.width > 0]).toEqual(['image', '', true]);
    // The checks look at the last show or hide, so repeated calls with the same effect do not
    // break them.
    const shows = () => world.gameClubButton.calls.filter((c) => /gameClubButton\.(show|hide)$/.test(c.api)).map((c) => c.api.split('.')[1]);
    expect(shows().at(-1)).toBe('show');
    panelEvent.emit({ comp: {} });
    expect(shows().at(-1)).toBe('hide');
    panelEvent.emit({ comp: null });
    expect(shows().at(-1)).toBe('show');
    // A panel that finishes while a layer is still in the list must leave the button hidden, so
    // the null panel message below is sent with the list filled.
    LayerManager.ins!.layers.push(h.canvas);
    layerEvent.emit({ comp: fakeLayer() });
    panelEvent.emit({ comp: null });
    expect(shows().at(-1)).toBe('hide');
    LayerManager.ins!.layers.pop();
    layerEvent.emit({ comp: null });
    expect(shows().at(-1)).toBe('show');
    // The handler registered with onTap is called by hand, as the host would do on a press.
    (world.gameClubButton.callsOf('onTap')[0]![0] as () => void)();
    expect(h.f.host.callsOf('trackEvent')).toContainEqual(['clickGameRoll', {}]);
    // Disabled, the screen hides the button and stops listening.
    h.home.enabled = false;
    panelEvent.emit({ comp: null });
    expect(shows().at(-1)).toBe('hide');
  });

  it.each([
    ['rankBtn', 'prefab/panel/gameRankPanel'],
    ['settingBtn', 'prefab/panel/loadSettingPanel'],
  ])('"wechat": %s hides the club button while %s is open, then shows it again', async (button, path) => {
    const world = installMessengerHost();
    const h = await openHome({ code: 'wechat' });
    await advance(20);
    const last = () => world.gameClubButton.calls.filter((c) => /\.(show|hide)$/.test(c.api)).at(-1)?.api.split('.')[1];
    // Here the panel is opened by a tap, so the hide and show must follow from opening and closing
    // it and not from messages sent by the test.
    tapNode(h.at(button));
    await advance(20);
    expect([h.panels, last()]).toEqual([[[path, undefined]], 'hide']);
    h.closePanels();
    await advance(20);
    expect(last()).toBe('show');
  });

  it('other hosts: no club button, no rank button, no add-to-desktop', async () => {
    const h = await openHome();
    await advance(20);
    expect([h.at('playCircle').active, h.at('rankBtn').active, h.at('addDesk').active]).toEqual([false, false, false]);
  });

  it.each([
    { what: 'a good scene check shows the sidebar button', answer: { success: { isExist: true } }, shown: true },
    { what: 'a failed check leaves it hidden', answer: { fail: { errMsg: 'no' } }, shown: false },
  ])('"DY": add-to-desktop, and $what', async ({ answer, shown }) => {
    const world = installShortVideoHost();
    // The reply decides only the sidebar button, while add-to-desktop is shown in both cases.
    world.host.answer('checkScene', answer);
    const h = await openHome({ code: 'DY' });
    await advance(20);
    expect([h.at('addDesk').active, h.at('dySidebarBtn').active]).toEqual([true, shown]);
    expect(world.host.lastOptions('checkScene').scene).toBe('sidebar');
    tapNode(h.at('addDesk'));
    expect(h.f.host.callsOf('addShortcut')).toHaveLength(1);
  });

  it('"DY" without the scene check leaves the sidebar button hidden', async () => {
    const world = installShortVideoHost();
    // An undefined field models a host that lacks the function, so the screen has to cope without
    // calling it.
    world.host.field('checkScene', undefined);
    const h = await openHome({ code: 'DY' });
    await advance(20);
    expect(h.at('dySidebarBtn').active).toBe(false);
  });
});
