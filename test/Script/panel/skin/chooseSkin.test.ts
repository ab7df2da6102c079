/*
 * Checks the skin shop and the panels around it: free coins, reward popups, skin information and
 * the go-play panel. Each test boots a scene, prepares coins, skins and switches in the shared
 * user data, opens a panel and drives it by taps or direct method calls. The purchase tests also
 * run a test game server, because a purchase counts only once the server has accepted it. Results
 * are read from user data, card states, open panel paths and tracked events. Balances and switches
 * that a panel needs at opening must be set before it is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../src/engine/core/node.js';
import { ENTER_LEVEL_FAILED, provideDriftkelpRoute } from '../../../../src/Script/common/fishCommon.js';
import { installToastPresenter } from '../../../../src/Script/common/toast-link.js';
import { PanelManager } from '../../../../src/Script/manager/panel-manager.js';
import { CHAPTER_LIST_PANEL, getCoinPanel2 } from '../../../../src/Script/panel/skin/coinPanels.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { PageView } from '../../../../src/engine/ui/page-view.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { chooseSkin } from '../../../../src/Script/panel/skin/chooseSkin.js';
import { skinNode } from '../../../../src/Script/panel/skin/skinNode.js';
import { CARD_STATES, cardState, CardState, SkinPanel } from '../../../../src/Script/panel/skin/skinShop.js';
import { getCoinRewardPanel, getSkinRewardPanel } from '../../../../src/Script/panel/skin/rewardPanels.js';
import { advance, tapNode } from '../../../support/engine.js';
import { startTestGameServer, type TestGameServer } from '../../../support/game-server.js';
import { pointGameAt, runUntil } from '../../../support/homeScene.js';
import { bootSkinScene, closeSkinScene, type SkinScene } from '../../../support/skinScene.js';
import fullTable from '../../../../src/bundles/resources/config/trotMossSkin.json';
import shortTable from '../../../../src/bundles/resources/config/trotMossSkinNoActive.json';

let s: SkinScene;

beforeEach(async () => {
  s = await bootSkinScene();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => closeSkinScene());

/**
 * Gives one array of cards for each page. Children without a skinNode component are dropped, so a
 * page without cards becomes an empty array instead of disappearing, and page counts stay right.
 */
const cards = (view: PageView): skinNode[][] => view.getPages().map((p) => p.children.map((c) => c.getComponent(skinNode)!).filter(Boolean));
/**
 * A card has one child node for each state, named after it. Returning all active names, not just
 * the first, lets a test notice two states shown at once.
 */
const shownState = (card: skinNode): string[] => CARD_STATES.filter((st) => card.node.getChildByName(st)!.active);

function openShop(options: unknown = { goNextFunc: null }) {
  return s.open(SkinPanel.chooseSkin, options, chooseSkin);
}

describe('the shipped tables', () => {
  // The tables are stored as columns, so the cut to 12 rows has to be made inside each column;
  // slicing the outer array would drop columns instead.
  it('the table without invitations is the first 12 rows of the full one, column by column', () => {
    expect(shortTable).toEqual(fullTable.map((column) => column.slice(0, 12)));
  });
});

describe('the shop', () => {
  // Twelve skins fill two pages of six, and the empty page makes three. The full table gives four
  // filled pages plus the empty one, five in all.
  it.each([
    { invites: 0, ids: fullTable[0]!.slice(0, 12), pages: 3 },
    { invites: 1, ids: fullTable[0], pages: 5 },
  ])('with invite_active $invites: the listed skins on pages of six in table order, then one empty page', async ({ invites, ids, pages }) => {
    userData.switchDatas = { invite_active: invites };
    const { panel } = await openShop();
    const perPage = cards(panel.pageView!);
    expect(perPage).toHaveLength(pages);
    expect(perPage.at(-1)).toEqual([]);
    expect(perPage.slice(0, -1).every((p) => p.length === 6)).toBe(true);
    // Cards hold their id as a string while the table holds numbers, hence the conversion.
    // Flattening the pages also proves that the table order runs on across page borders.
    expect(perPage.flat().map((c) => Number(c.skinID))).toEqual(ids);
  });

  it('shows the balance and follows every change; closing hands 0 to its continuation', async () => {
    userData.setCoinCount(120);
    const next = vi.fn();
    const { panel, part, finished } = await openShop({ goNextFunc: next });
    expect(panel.coinLabel!.string).toBe('120');
    // The shop is already open here, so the label has to follow the change without a new opening.
    userData.setCoinCount(7);
    expect(panel.coinLabel!.string).toBe('7');
    tapNode(part('closeBtn'));
    await advance(100);
    expect([finished(), next.mock.calls]).toEqual([true, [[0]]]);
  });

  it('the tester tools only show in test mode and change the record as named', async () => {
    const { panel, part } = await openShop();
    expect(part('GMbtn').active).toBe(false);
    panel.onAddCoin();
    panel.onAddCoin();
    expect(userData.getCoinCount()).toBe(1000);
    panel.onAddAllSkin();
    expect(userData.getSkinData().ownSkinArr).toHaveLength(12);
    panel.onResetSkin();
    panel.onResetCoin();
    // Resetting does not leave the player without a skin: skin 1 stays both owned and worn.
    expect([userData.getSkinData(), userData.getCoinCount()]).toEqual([{ currentWear: '1', ownSkinArr: ['1'] }, 0]);
  });
});

describe('a card shows one state, the first that applies', () => {
  const skins = (worn: string, owned: string[]) => ({ currentWear: worn, ownSkinArr: owned });
  // The order of the checks matters. A worn skin with price -1 and balance 0 would also fit the
  // later states, yet worn wins. A price of -1 means not for sale even with 5000 coins, so it must
  // be tested before the balance. The last two cases fix the border: 287 is too little for 288,
  // while exactly 288 is enough.
  it.each([
    { what: 'worn, whatever its price', id: '11', price: -1, rec: skins('11', ['1', '11']), balance: 0, state: CardState.worn },
    { what: 'owned', id: '2', price: 288, rec: skins('1', ['1', '2']), balance: 0, state: CardState.owned },
    { what: 'not for sale', id: '12', price: -1, rec: skins('1', ['1']), balance: 5000, state: CardState.howToGet },
    { what: 'balance below the price', id: '2', price: 288, rec: skins('1', ['1']), balance: 287, state: CardState.tooDear },
    { what: 'balance equal to the price', id: '2', price: 288, rec: skins('1', ['1']), balance: 288, state: CardState.buy },
  ])('$what', ({ id, price, rec, balance, state }) => {
    expect(cardState(id, price, rec, balance)).toBe(state);
  });

  it('on the shop, the cards refresh on every change of coins or skins', async () => {
    userData.setCoinCount(300);
    const { panel } = await openShop();
    // The first card is the skin being worn; the second costs 288, which the balance of 300
    // covers. Dropping to 10 must change that same card without reopening the shop.
    const [first, second] = cards(panel.pageView!)[0]!;
    expect([shownState(first!), shownState(second!)]).toEqual([[CardState.worn], [CardState.buy]]);
    expect(second!.node.getChildByPath('Btn_smallBlue_Money/layout/label')!.getComponent(Label)!.string).toBe('288');
    userData.setCoinCount(10);
    expect(shownState(second!)).toEqual([CardState.tooDear]);
  });
});

describe('buying against the reference server', () => {
  let server: TestGameServer;
  let restore: () => void;
  // This runs after the outer beforeEach, so the scene already exists. The server has to be
  // started first because its url is needed to point the game at it.
  beforeEach(async () => {
    server = await startTestGameServer();
    restore = pointGameAt(server.url);
    userData.setUserId('web-7001');
    s.f.loadAchievements();
  });
  afterEach(async () => {
    await server.close();
    restore();
  });

  const buyEvents = () => s.f.host.callsOf('trackEvent').filter(([name]) => name === 'buyskin');
  // Opens the shop and returns its second card, skin 2 at 288 coins. The coins must be set before
  // the call so that the card starts in the buy state.
  const secondCard = async () => cards((await openShop()).panel.pageView!)[0]![1]!;

  it('takes the coins, wears the skin and reports it, once the server has it', async () => {
    userData.setCoinCount(300);
    const card = await secondCard();
    tapNode(card.node.getChildByName(CardState.buy)!);
    // The tracked event serves as the sign of completion, since it is sent only after the server
    // has taken the purchase.
    await runUntil(() => buyEvents().length > 0);
    // 300 minus 288 leaves 12. The same card must now show worn, which means that buying also puts
    // the skin on.
    expect([userData.getCoinCount(), userData.getSkinData(), shownState(card)]).toEqual([12, { currentWear: '2', ownSkinArr: ['1', '2'] }, [CardState.worn]]);
    expect(buyEvents()).toEqual([['buyskin', { skinID: '2', coin: 12, skins: ['1', '2'], skinLeng: 2 }]]);
    expect(server.store.db.prepare('SELECT count(*) AS n FROM skin').get()).toEqual({ n: 1 });
  });

  it('a refusal leaves the coins, takes the new skin back and keeps the raised achievement tier', async () => {
    // The failure is placed in the server's store, so the game still sends a real request and gets
    // a real refusal.
    vi.spyOn(server.store, 'addSkin').mockRejectedValue(new Error('disk full'));
    userData.setCoinCount(300);
    const tierBefore = userData.getAchieveData(3);
    const card = await secondCard();
    // Not awaited, so that the next line can read the achievement tier while the reply is still
    // outstanding. The tier rises at that early point, before the outcome is known.
    void card.onBySkin();
    const tierRaised = userData.getAchieveData(3);
    // The condition never holds, so this waits for as long as runUntil allows. That is needed to
    // show that something does not happen, here that no purchase event follows.
    await runUntil(() => false);
    await advance(10000);
    expect([userData.getCoinCount(), userData.getSkinData(), buyEvents()]).toEqual([300, { currentWear: '1', ownSkinArr: ['1'] }, []]);
    expect(tierRaised).toBeGreaterThan(tierBefore);
    // The undo covers coins and skins only; the tier is compared with its raised value, not with
    // the one from before the purchase.
    expect(userData.getAchieveData(3)).toBe(tierRaised);
  });

  it('two cards bought together make one purchase; the balance never goes below 0', async () => {
    userData.setCoinCount(300);
    const { panel } = await openShop();
    // The leading comma skips the first card, which is the worn skin and has no purchase to offer.
    const [, a, b] = cards(panel.pageView!)[0]!;
    tapNode(a!.node.getChildByName(CardState.buy)!);
    tapNode(b!.node.getChildByName(CardState.buy)!);
    await runUntil(() => buyEvents().length > 0);
    // Only the first tapped card may go through: 300 minus 288 leaves 12, one skin is added and
    // one event is sent. The single anything entry checks the number of events without repeating
    // their content.
    expect([userData.getCoinCount(), userData.getSkinData().ownSkinArr, buyEvents()]).toEqual([12, ['1', a!.skinID], [expect.anything()]]);
  });

  it('coins spent while the reply is on its way: the purchase is undone, nothing goes below 0', async () => {
    userData.setCoinCount(300);
    const card = await secondCard();
    void card.onBySkin();
    // The balance falls to 100 while the request is under way. Taking 288 from it would give -188,
    // so the purchase has to be dropped once the reply arrives: the 100 stay and skin 2 is not
    // kept.
    userData.setCoinCount(100);
    await runUntil(() => false);
    expect([userData.getCoinCount(), userData.getSkinData().ownSkinArr, buyEvents()]).toEqual([100, ['1'], []]);
  });
});

describe('free coins', () => {
  const buyCoinEvents = () => s.f.host.callsOf('trackEvent').filter(([name]) => name === 'buycoin');
  // Opens a fresh shop, asks for coins and returns the path of the topmost panel, which shows
  // whether a claim is still possible or the go-play panel has taken its place.
  const claimOnce = async () => {
    const { panel } = await openShop();
    panel.onGetCoin();
    await advance(400);
    return s.openPaths().at(-1);
  };

  it('two claims of 48 a day, then the go-play panel; after midnight two again', async () => {
    userData.isNoAdVideo = true;
    for (let i = 1; i <= 2; i++) {
      expect(await claimOnce()).toBe(SkinPanel.getCoin);
      tapNode(s.panels.panelList.at(-1)!.node.getChildByPath('content/getCoinBtn')!);
      await advance(400);
      expect(s.openPaths().at(-1)).toBe(SkinPanel.chooseSkin);
      // Everything is closed before the next round because claimOnce opens a shop of its own.
      s.panels.closeAllPanel();
      await advance(100);
    }
    expect(userData.getCoinCount()).toBe(96);
    // The events carry the running claim number and the balance after the claim: 48, then 96.
    expect(buyCoinEvents()).toEqual([
      ['buycoin', { num: 1, maxNum: 1, getCoin: 48, coin: 48 }],
      ['buycoin', { num: 2, maxNum: 2, getCoin: 48, coin: 96 }],
    ]);
    expect(await claimOnce()).toBe(SkinPanel.getCoin2);
    s.panels.closeAllPanel();
    await advance(100);
    // The day's claims belong to the calendar day, so moving the clock on by one day makes the
    // claim panel appear again.
    s.f.moveDays(1);
    expect(await claimOnce()).toBe(SkinPanel.getCoin);
  });

  it('a panel with no claims left has its button off', async () => {
    // Two recorded uses exhaust the daily limit of two, without going through the claim panel
    // itself.
    userData.setCoinCountUsedData();
    userData.setCoinCountUsedData();
    const { part } = await s.open(SkinPanel.getCoin, {}, chooseSkin);
    expect(part('getCoinBtn').getComponent('Button')).toMatchObject({ interactable: false });
  });
});

describe('the reward popups act once', () => {
  it('coins: doubled amount and badge, the balance, and one close that calls on with 0', async () => {
    userData.setCoinCount(150);
    const next = vi.fn();
    const { part } = await s.open(SkinPanel.coinReward, { coinCount: 50, isDouble: true, goNextFunc: next }, getCoinRewardPanel);
    // The amount of 50 is shown doubled as 100, while the balance remains at 150: the popup
    // displays the reward and does not add it to the coins.
    expect([part('coinLabel').getComponent(Label)!.string, part('doubleLabel').active, part('balance/hasCoinNumber').getComponent(Label)!.string]).toEqual(['100', true, '150']);
    const ok = part('okBtn');
    const shop = part('goChooseSkinBtn');
    // The first tap settles the popup. The second must not call the continuation again, and the
    // shop button must no longer open the shop, so no panel is left at the end.
    tapNode(ok);
    tapNode(ok);
    tapNode(shop);
    await advance(400);
    expect([next.mock.calls, s.openPaths()]).toEqual([[[0]], []]);
  });

  it('coins: the shop button opens the shop with the popup continuation', async () => {
    const next = vi.fn();
    const { part } = await s.open(SkinPanel.coinReward, { coinCount: 50, goNextFunc: next }, getCoinRewardPanel);
    expect(part('coinLabel').getComponent(Label)!.string).toBe('50');
    // Two taps must still open only one shop. The continuation is handed to that shop and is
    // called with 0 when the shop closes.
    tapNode(part('goChooseSkinBtn'));
    tapNode(part('goChooseSkinBtn'));
    await advance(400);
    expect(s.openPaths()).toEqual([SkinPanel.chooseSkin]);
    (s.panels.panelList[0]!.node.getComponent(chooseSkin) as chooseSkin).hideThis();
    expect(next.mock.calls).toEqual([[0]]);
  });

  it('skin: wear now wears the granted skin; later only closes', async () => {
    userData.setSkinData({ ownSkinArr: ['1', '5'] });
    const first = await s.open(SkinPanel.skinReward, { skinPath: 'skin07', skinID: 5, goNextFunc: () => {} }, getSkinRewardPanel);
    tapNode(first.part('wearBtn'));
    // Once the skin has been put on, a late tap on the other button must not undo it.
    tapNode(first.part('laterBtn'));
    await advance(400);
    expect(userData.getCurrentWear()).toBe('5');
    // Skin 1 is put back on first; otherwise the second popup could wear skin 5 unnoticed.
    userData.setCurrentWear('1');
    const second = await s.open(SkinPanel.skinReward, { skinPath: 'skin07', skinID: 5 }, getSkinRewardPanel);
    tapNode(second.part('laterBtn'));
    await advance(400);
    expect([userData.getCurrentWear(), s.openPaths()]).toEqual(['1', []]);
  });
});

describe('the information panel', () => {
  // A type that matches no page must leave every page hidden instead of falling back to one of
  // them.
  it.each(['coin', 'skin09', 'nothing'])('shows the page named "%s" alone', async (type) => {
    const { part } = await s.open(SkinPanel.skinInfo, { type }, chooseSkin);
    const shown = part('layout').children.filter((n: Node) => n.active).map((n: Node) => n.name);
    expect(shown).toEqual(type === 'nothing' ? [] : [type]);
  });
});

describe('the go-play panel once the day\'s claims are used', () => {
  interface Case {
    what: string;
    withContinuation?: boolean;
    allDone?: boolean;
    levelOnScreen?: boolean;
    opens?: boolean;
    expected: { shown: string; continued: unknown[][]; layers: string[]; spines: number; panels: string[]; toasts: string[] };
  }
  // The toast presenter pushes into this array, which is emptied in place before each case so that
  // the same array can be used throughout.
  const toasts: string[] = [];
  let layers: string[];
  let spines: number;
  beforeEach(() => {
    toasts.length = 0;
    layers = [];
    spines = 0;
    installToastPresenter((t) => void toasts.push(t));
  });
  // Both hooks are installed outside the scene, so they are cleared here to keep them from
  // reaching later tests.
  afterEach(() => {
    installToastPresenter(null);
    provideDriftkelpRoute(null);
  });

  // The cases follow the order of decisions. A continuation comes before everything else; then
  // finished levels lead to the chapter list; then a level already on screen only closes this
  // panel. Otherwise the next level is opened, and a failed opening is reported with a toast.
  it.each<Case>([
    { what: 'with a continuation: every panel closes and it is called with 0', withContinuation: true, expected: { shown: 'Type1', continued: [[0]], layers: [], spines: 0, panels: [], toasts: [] } },
    { what: 'every level done: the chapter list', allDone: true, expected: { shown: 'Type2', continued: [], layers: [], spines: 0, panels: [CHAPTER_LIST_PANEL], toasts: [] } },
    { what: 'home with levels left: the next level, skeletons of the worn skin first', opens: true, expected: { shown: 'Type1', continued: [], layers: ['prefab/trotMoss/trotMoss'], spines: 1, panels: [], toasts: [] } },
    { what: 'home, the level fails to open: a toast', opens: false, expected: { shown: 'Type1', continued: [], layers: ['prefab/trotMoss/trotMoss'], spines: 1, panels: [], toasts: [ENTER_LEVEL_FAILED] } },
    { what: 'a level on screen: only this panel closes', levelOnScreen: true, expected: { shown: 'Type1', continued: [], layers: [], spines: 0, panels: [SkinPanel.chooseSkin], toasts: [] } },
  ])('$what', async ({ withContinuation, allDone, levelOnScreen, opens, expected }) => {
    userData.levelCount = 10;
    // With ten levels, a completed value of 9 means that all are done, so counting starts at 0. A
    // value of 3 leaves level 4 as the next one.
    userData.setCompleteLvlData(allDone ? 9 : 3);
    userData.setSkinData({ ownSkinArr: ['1', '2'], currentWear: '2' });
    provideDriftkelpRoute({
      getCurrentWear: () => userData.getCurrentWear(),
      loadSpines: async () => void spines++,
      // The comma expression records the requested path and then answers whether the layer opened.
      // Cases that leave opens unset therefore answer false, but they are not expected to get this
      // far.
      openLayer: async (path) => (layers.push(path), opens === true),
    });
    // The spy sits on the prototype and still calls through, so it records requests whichever
    // manager instance receives them.
    vi.spyOn(PanelManager.prototype, 'open');
    // A node with this name under the layer root is what makes the panel treat a level as being on
    // screen.
    if (levelOnScreen) s.layerRoot.addChild(new Node('trotMoss'));
    const next = vi.fn();
    // The shop lies beneath the go-play panel, so closing only the top panel can be told apart
    // from closing all of them.
    await openShop();
    const { part } = await s.open(SkinPanel.getCoin2, withContinuation ? { goNexFunc: next } : {}, getCoinPanel2);
    const shown = ['Type1', 'Type2'].filter((t) => part(t).active).join();
    // Loading may already have been hidden while the panels opened, so the count is taken before
    // the tap and must grow afterwards.
    const hidden = s.f.host.callsOf('hideLoading').length;
    tapNode(part('goTrotMossBtn'));
    await advance(400);
    // The chapter list is judged by the request to open it, not by its presence among the open
    // panels. It is filtered out here so that it cannot be counted twice when the two lists are
    // joined.
    const panels = s.openPaths().filter((p) => p !== CHAPTER_LIST_PANEL);
    const asked = vi.mocked(PanelManager.prototype.open).mock.calls.map(([p]) => p).filter((p) => p === CHAPTER_LIST_PANEL);
    expect({ shown, continued: next.mock.calls, layers, spines, panels: [...panels, ...asked], toasts }).toEqual(expected);
    // Only the cases that go on to a level move the current level, from 3 completed to 4. This
    // holds even when the layer then fails to open.
    if (!levelOnScreen && !allDone && !withContinuation) expect(userData.getCurrentLvl()).toBe(4);
    if (opens === false) expect(s.f.host.callsOf('hideLoading').length).toBeGreaterThan(hidden);
  });
});
