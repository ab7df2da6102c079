/*
 * Drives the mini-game menu through taps and checks what opens, what gets stored and which host
 * calls result. A test boots the home panels with stub games, puts the player's progress and
 * unlocks into userData, and only then opens the menu, since the badges and buttons reflect that
 * state. Taps then lead to a tip panel, a video count or a game layer. The results are read back
 * from the shared scene `s`: its panel list, layer stack, toasts and recorded host calls.
 * Registrations are global, so their undo callbacks are collected and run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Node } from '../../../src/engine/core/node.js';
import { Button } from '../../../src/engine/ui/button.js';
import { Label } from '../../../src/engine/ui/label.js';
import { env } from '../../../src/Script/common/env.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import { VideoButton } from '../../../src/Script/components/common/button/video-button.js';
import { registerMiniGame } from '../../../src/Script/miniGame/shared/miniGames.js';
import { miniGameTipsPanel } from '../../../src/Script/panel/miniGameTipsPanel.js';
import { minigamePanel } from '../../../src/Script/panel/minigamePanel.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootHomePanels, releaseHomePanels, type HomePanels } from '../../support/home-panels.js';
import { captureConsole } from '../../support/panel-fixture.js';

/** A game layer that keeps what it was opened with. */
class StubLayer extends BaseLayer {
  /**
   * Layers built from this stub do nothing on their own, so a test that needs a layer's callback,
   * such as the cloud's switch, has to call it from the recorded options.
   */
  static override className = 'StubLayer';
}

const BUNDLE_GAMES = ['arrowFish', 'pileUpFish', 'pushstone', 'iceAndFire', 'wardThistle'];
/**
 * The order matters: it must match the order of the menu's children, because `item` finds a node
 * by its index here. The new-game marks are also checked by position, with the first three
 * expected to show one.
 */
const NAMES = ['iceAndFire', 'wardThistle', 'pushstone', 'pileUpFish', 'arrowFish', 'hookGame', 'runPollution'];
/**
 * These ids are what the unlock calls take. They are not always the gameId a layer receives:
 * iceAndFire unlocks under 7, yet its layer is expected to open with gameId 5.
 */
const IDS: Record<string, number> = { iceAndFire: 7, wardThistle: 6, pushstone: 5, pileUpFish: 4, arrowFish: 3, hookGame: 2, runPollution: 1 };

let s: HomePanels;
let undo: (() => void)[] = [];

afterEach(() => {
  // Runs the callbacks that registerMiniGame returned, so that one test's stub games do not stay
  // registered for the next. The list is then replaced, otherwise the same callbacks would run
  // again after the following test.
  for (const u of undo) u();
  undo = [];
  env.noAds = false;
  releaseHomePanels();
});

/**
 * Returns a builder rather than a node, so each call produces a fresh node with its own StubLayer
 * and no two opened layers share one.
 */
function stubLayer(name: string): () => Node {
  return () => {
    const n = new Node(name);
    n.addComponent(StubLayer);
    return n;
  };
}

/** A stub layer for the hook-fish game (escape-pollution opens its real layer) and stub bundles for the five others ("pushstone" without a layer base when asked). */
async function bootWithGames(o: { brokenBundle?: string; noLayerBase?: string } = {}): Promise<void> {
  // The scene has to exist before anything is registered or opened, as every helper below reads
  // `s`.
  s = await bootHomePanels();
  assetManager.registerBundle('resources_static', {
    prefabs: {
      'prefab/hookFish/cloundLayer': stubLayer('cloundLayer'),
      'prefab/hookFish/hookFIsh': stubLayer('hookFIsh'),
    },
  });
  await assetManager.loadBundle('resources_static');
  undo.push(registerMiniGame({ name: 'hookGame', mode: null, layer: 'prefab/hookFish/hookFIsh', bundle: 'resources_static', levelTable: null }));
  undo.push(registerMiniGame({ name: 'runPollution', mode: 'glass', layer: 'prefab/trotMoss/trotMoss3', bundle: 'resources_static', levelTable: null }));
  for (const name of BUNDLE_GAMES) {
    // Leaving out the StubLayer gives a prefab that loads normally but has no BaseLayer on it,
    // which separates a failed open from a failed load.
    const build = name === o.noLayerBase ? () => new Node(name) : stubLayer(name);
    if (name !== o.brokenBundle) assetManager.registerBundle(name, { prefabs: { [`prefab/${name}`]: build } });
    // A broken game names a bundle that is nowhere (the real bundle games ship bundles of their own).
    undo.push(registerMiniGame({ name, mode: null, layer: `prefab/${name}`, bundle: name === o.brokenBundle ? `${name}Missing` : name, levelTable: null }));
  }
}

async function openMenu(): Promise<minigamePanel> {
  // The open call is not awaited; the loop below advances the clock until the menu component turns
  // up in the panel list, and the predicate stores it in `menu` as a side effect.
  void s.panels.open('prefab/panel/minigamePanel', {});
  let menu: minigamePanel | null = null;
  await advanceUntil(() => (menu = s.panels.panelList.map((p) => p.node.getComponent(minigamePanel)).find((m) => m) ?? null) !== null, 3000);
  let done = false;
  // The promise is turned into a flag so the clock keeps advancing while the menu gets ready, with
  // the wait bounded at 3000. Reading badges or tapping before this point could meet half-built
  // items.
  void menu!.ready.then(() => (done = true));
  await advanceUntil(() => done, 3000);
  await advance(50);
  return menu!;
}

function item(menu: minigamePanel, name: string): Node {
  return menu.layout!.children[NAMES.indexOf(name)]!;
}

function badge(menu: minigamePanel, name: string): string | null {
  const look = item(menu, name).getChildByPath('btn/Background')!;
  const ad = look.getChildByPath('layout/Icon_AD')!;
  // An inactive ad icon means no badge, reported as null. That differs from a badge showing zeros:
  // a game needing no videos still reads "0 / 0".
  if (!ad.active) return null;
  const at = (p: string) => ad.getChildByPath(`Text_BG_1/textLayout/${p}`)!.getComponent(Label)!.string;
  return `${at('current')} / ${at('all')}`;
}

async function tapPlay(menu: minigamePanel, name: string): Promise<void> {
  tapNode(item(menu, name).getChildByName('btn')!);
  // The wait lets whatever the tap started (a counted video, an unlock, a bundle load, a layer
  // opening) finish, so callers can assert or tap again straight away.
  await advance(1100);
}

/** The indicator's hides after the menu's own on showing. */
function laterHides(): unknown[][] {
  // Drops the hides tagged 'minig1', leaving those that came from opening a game. The tag that
  // remains tells which path ended the indicator.
  return s.save.host.callsOf('hideLoading').filter(([tag]) => tag !== 'minig1');
}

function openLayers(): { name: string; options: unknown }[] {
  return s.layers!.layers.map((n) => ({ name: n.name, options: n.getComponent(BaseLayer)!.options }));
}

describe('the menu and its unlocks', () => {
  it('furthest level 1: every item opens the tip, no badge; the tip leads to the main level or closes', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(1);
    const menu = await openMenu();
    expect(NAMES.map((n) => badge(menu, n))).toEqual(NAMES.map(() => null));
    expect(NAMES.map((n) => item(menu, n).getChildByPath('icon/new')!.active)).toEqual([true, true, true, false, false, false, false]);
    await tapPlay(menu, 'arrowFish');
    const tip = s.panels.panelList.map((p) => p.node.getComponent(miniGameTipsPanel)).find((t) => t)!;
    expect(tip).toBeTruthy();
    // The ok button only closes the tip, so the menu is the one panel left. The start button
    // further down closes the menu as well and routes to the main level.
    tapNode(tip.node.getChildByPath('content/okBtn')!);
    await advance(50);
    expect(s.panels.panelList.map((p) => p.prefab)).toEqual(['prefab/panel/minigamePanel']);

    await tapPlay(menu, 'hookGame');
    const again = s.panels.panelList.map((p) => p.node.getComponent(miniGameTipsPanel)).find((t) => t)!;
    tapNode(again.startBtn!);
    await advance(50);
    // The start button is locked right after the tap and usable again once 3000 more have passed.
    // The node is still held in `again`, so this can be checked although the panel has left the
    // list.
    expect(again.startBtn!.getComponent(Button)!.interactable).toBe(false);
    expect(s.panels.panelList).toEqual([]);
    expect(s.routed).toEqual([['prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false }]]);
    await advance(3000);
    expect(again.startBtn!.getComponent(Button)!.interactable).toBe(true);
  });

  it('furthest level 2: badges 0 / 3; the third video unlocks the game and opens it', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(2);
    const menu = await openMenu();
    expect(NAMES.map((n) => badge(menu, n))).toEqual(NAMES.map(() => '0 / 3'));
    expect(item(menu, 'arrowFish').getChildByName('btn')!.getComponent(VideoButton)!.curItem).toBe('unlockmini_arrowFish');
    await tapPlay(menu, 'arrowFish');
    await tapPlay(menu, 'arrowFish');
    // Two videos are counted and stored, but 2 of 3 is not enough, so no layer is open yet. The
    // third tap both unlocks the game and opens it, with no extra tap in between.
    expect(badge(menu, 'arrowFish')).toBe('2 / 3');
    expect(userData.getMiniGmaeUnlockData().arrowFish).toEqual({ current: 2, all: 3 });
    expect(openLayers()).toEqual([]);
    await tapPlay(menu, 'arrowFish');
    expect(badge(menu, 'arrowFish')).toBeNull();
    expect(userData.isMinigameOpen(3)).toBe(true);
    expect(openLayers()).toEqual([{ name: 'arrowFish', options: { level: 0, code: 'arrowFish', gameId: 3 } }]);
    expect(s.panels.panelList).toEqual([]);
    const unlocks = s.save.host.callsOf('trackEvent').filter(([e]) => e === 'unlockMinigame');
    // The event is recorded once per counted video, not once per unlock, hence three identical
    // entries for a game that needs three.
    expect(unlocks).toEqual(Array(3).fill(['unlockMinigame', { mini_place: 'arrowFish' }]));
  });

  it.each([
    { name: 'the login names 1 video for arrow fish', unlockAd: { arrowFish: 1 }, arrow: '0 / 1', others: '0 / 3', videosToOpen: 1 },
    { name: 'an entry of 0 opens at the first video', unlockAd: { arrowFish: 0 }, arrow: '0 / 0', others: '0 / 3', videosToOpen: 1 },
  ])('$name', async ({ unlockAd, arrow, others, videosToOpen }) => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    // The override covers arrowFish alone, so pileUpFish keeps the default of 3. With an entry of
    // 0 the badge reads "0 / 0" but the game is still locked until one video has been counted.
    userData.unlockAd = { ...unlockAd };
    const menu = await openMenu();
    expect(badge(menu, 'arrowFish')).toBe(arrow);
    expect(badge(menu, 'pileUpFish')).toBe(others);
    for (let i = 0; i < videosToOpen; i++) await tapPlay(menu, 'arrowFish');
    expect(openLayers().map((l) => l.name)).toEqual(['arrowFish']);
  });

  it('a later change of the videos needed keeps what a game already stored', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    // This first opening is what stores 3 as the number needed. The panels are then closed so that
    // `openMenu` finds the new menu and not the old one; the later override of 1 no longer changes
    // the badge.
    await openMenu();
    s.panels.closeAllPanel();
    userData.unlockAd = { arrowFish: 1 };
    const menu = await openMenu();
    expect(badge(menu, 'arrowFish')).toBe('0 / 3');
  });

  it('an ad-free build with no level done: the menu is open and a locked game still goes through its video button', async () => {
    await bootWithGames();
    // Set before the menu opens and with no progress stored. A tap still counts one step, 0 to 1
    // of 3, and is recorded as 'onNoAdVideo'.
    env.noAds = true;
    const menu = await openMenu();
    expect(badge(menu, 'pushstone')).toBe('0 / 3');
    await tapPlay(menu, 'pushstone');
    expect(badge(menu, 'pushstone')).toBe('1 / 3');
    expect(s.save.host.callsOf('trackEvent').some(([e]) => e === 'onNoAdVideo')).toBe(true);
  });

  it('an item whose pictures do not load still gets its badge and button', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    // The original is bound before the spy replaces it; calling assetManager.loadAny from inside
    // the mock would call the mock again without end. Only paths under hookGame's folder are
    // rejected, so the other items load as usual.
    const load = assetManager.loadAny.bind(assetManager);
    vi.spyOn(assetManager, 'loadAny').mockImplementation((path, type, order) => (path.startsWith('Texture/minigame/hookGame/') ? Promise.reject(new Error('gone')) : load(path, type, order)));
    const menu = await openMenu();
    expect(badge(menu, 'hookGame')).toBe('0 / 3');
    expect(item(menu, 'hookGame').getChildByName('btn')!.getComponent(VideoButton)).not.toBeNull();
    expect(s.save.warnings.some((w) => w.includes('Texture/minigame/hookGame/text'))).toBe(true);
  });

  it('a game unlocked earlier: no badge, a tap opens it without a video', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    userData.dealMiniGameOpenData(4);
    const menu = await openMenu();
    expect(badge(menu, 'pileUpFish')).toBeNull();
    // An unlocked item carries no VideoButton at all, so the tap goes straight to the layer and
    // records no unlock event.
    expect(item(menu, 'pileUpFish').getChildByName('btn')!.getComponent(VideoButton)).toBeNull();
    await tapPlay(menu, 'pileUpFish');
    expect(openLayers()).toEqual([{ name: 'pileUpFish', options: { level: 0, code: 'pileUpFish', gameId: 4 } }]);
    expect(s.save.host.callsOf('trackEvent').some(([e]) => e === 'unlockMinigame')).toBe(false);
  });
});

describe('the routes', () => {
  it.each([
    { name: 'iceAndFire', layers: [{ name: 'iceAndFire', options: { level: 0, code: 'iceAndFire', gameId: 5 } }], tag: 'minigame3', hides: [['minig3']] },
    { name: 'wardThistle', layers: [{ name: 'wardThistle', options: { level: 0, code: 'wardThistle', gameId: 5 } }], tag: 'minigame3', hides: [['minig3']] },
    { name: 'pushstone', layers: [{ name: 'pushstone', options: { level: 0, code: 'pushstone', gameId: 5 } }], tag: 'minigame3', hides: [['minig3']] },
    { name: 'pileUpFish', layers: [{ name: 'pileUpFish', options: { level: 0, code: 'pileUpFish', gameId: 4 } }], tag: 'minigame3', hides: [['minig3']] },
    { name: 'arrowFish', layers: [{ name: 'arrowFish', options: { level: 0, code: 'arrowFish', gameId: 3 } }], tag: 'minigame3', hides: [['minig3']] },
    { name: 'runPollution', layers: [{ name: 'trotMoss3', options: { lvlData: null } }], tag: 'minigame2', hides: [['trotmoss3']] },
  ])('$name opens its layer', async ({ name, layers, tag, hides }) => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    // Unlocks just the game under test by its own id, so the tap opens it directly. The expected
    // gameId in the options can differ, as with wardThistle: unlocked by 6, opened with 5.
    userData.dealMiniGameOpenData(IDS[name]!);
    const menu = await openMenu();
    await tapPlay(menu, name);
    expect(openLayers()).toEqual(layers);
    expect(s.panels.panelList).toEqual([]);
    expect(s.save.host.callsOf('showLoading')).toEqual([[tag]]);
    // A main-bundle game's layer hides the indicator itself once it shows.
    expect(laterHides()).toEqual(hides);
    expect(s.toasts).toEqual([]);
  });

  it('hook fish: the cloud transition over the visible screen, whose switch opens the hook-fish layer', async () => {
    await bootWithGames();
    userData.setCompleteLvlData(5);
    userData.dealMiniGameOpenData(2);
    // Places a screen at index 0 first, so the cloud lands at index 1 and the game layer at index
    // 2. The screen must stay active, because the cloud is drawn over it.
    await s.layers!.open('prefab/hookFish/hookFIsh', { below: true });
    const below = s.layers!.layers[0]!;
    const menu = await openMenu();
    await tapPlay(menu, 'hookGame');
    const cloud = s.layers!.layers[1]!.getComponent(StubLayer)!;
    expect(cloud.node.name).toBe('cloundLayer');
    expect(below.active).toBe(true);
    // The stub cloud never plays its transition, so the test calls the handler itself. Until then
    // the hook-fish layer is not opened; the call adds it as the third entry.
    (cloud.options as { switchHandler: () => void }).switchHandler();
    await advance(50);
    expect(openLayers().slice(2)).toEqual([{ name: 'hookFIsh', options: {} }]);
    expect(s.save.host.callsOf('showLoading')).toEqual([['minigame1']]);
  });

  it.each([
    { name: 'a bundle that does not load', games: { brokenBundle: 'pushstone' }, game: 'pushstone', error: 'load_bundle' },
    { name: 'a bundle prefab without a layer base', games: { noLayerBase: 'pushstone' }, game: 'pushstone', error: null },
  ])('$name: "加载失败!", the indicator hidden, the screen below still there', async ({ games, game, error }) => {
    await bootWithGames(games);
    userData.setCompleteLvlData(5);
    userData.dealMiniGameOpenData(5);
    const menu = await openMenu();
    // Captured only around the tap, and restored in finally so that a failing tap cannot leave the
    // console captured for later tests.
    const warn = captureConsole();
    try {
      await tapPlay(menu, game);
    } finally {
      warn.restore();
    }
    expect(s.toasts).toEqual(['加载失败!']);
    expect(openLayers()).toEqual([]);
    expect(s.panels.panelList).toEqual([]);
    expect(laterHides()).toEqual([['minig2']]);
    // Only the bundle that fails to load records an error event, of type 'load_bundle'. A prefab
    // without a layer base shows the same toast and hide but records nothing.
    const errors = s.save.host.callsOf('trackEvent').filter(([e]) => e === 'error').map(([, p]) => (p as { type: string }).type);
    expect(errors).toEqual(error ? [error] : []);
  });

  it('a main-bundle game whose layer does not open: "加载失败!" and the indicator hidden', async () => {
    await bootWithGames();
    // Registered again under the same name, after `bootWithGames`, so that this entry with a path
    // that has no prefab is the one the menu uses.
    undo.push(registerMiniGame({ name: 'runPollution', mode: 'glass', layer: 'prefab/trotMoss/none', bundle: 'resources_static', levelTable: null }));
    userData.setCompleteLvlData(5);
    userData.dealMiniGameOpenData(1);
    const menu = await openMenu();
    const quiet = [captureConsole(), captureConsole('error')];
    try {
      await tapPlay(menu, 'runPollution');
    } finally {
      for (const q of quiet) q.restore();
    }
    expect(s.toasts).toEqual(['加载失败!']);
    expect(laterHides()).toEqual([['minigame2']]);
  });

  it('a menu destroyed while its bundle loads opens nothing and only hides the indicator', async () => {
    await bootWithGames();
    const menu = await openMenu();
    // Calls the loader directly with level 0 and gameId 5, skipping the item and its unlock. The
    // promise is left pending so that destroying the node falls in the middle of the load;
    // awaiting it first would test an ordinary open.
    const loading = menu.loadResOpenLayer('iceAndFire', 0, 5);
    menu.node.destroy();
    await loading;
    expect(openLayers()).toEqual([]);
    expect(laterHides()).toEqual([['minig3']]);
    expect(s.toasts).toEqual([]);
  });
});
