/*
 * Checks the prize draw in two layers: the rules that turn the draw table into three rewards, then
 * the panel that shows them in three clams. The rule tests draw under fixed seeds, so odds can be
 * asserted repeatably. The panel tests open a booted scene through openDraw and move the clock
 * with advance, because the panel's gates are timed: clams appear, the background tap starts the
 * shuffle, then come one free opening and two video openings. Level arguments count from 0, while
 * tracked events and the table's first column count from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/clock/random.js';
import type { Skeleton } from '../../../src/engine/anim/skeleton.js';
import type { Node } from '../../../src/engine/core/node.js';
import { Label } from '../../../src/engine/ui/label.js';
import { resetSound, sound, Sound } from '../../../src/Script/common/sound.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { readSkinTable } from '../../../src/Script/miniGame/trotMoss/fishSkin.js';
import { PRIZE_DRAW_PANEL } from '../../../src/Script/miniGame/shared/levelComplete.js';
import { pearlNode } from '../../../src/Script/panel/pearlNode.js';
import { prizedrawPanel, REWARD_BONE } from '../../../src/Script/panel/prizedrawPanel.js';
import { drawRewards, getMaxOrMin, openClipOf, readDrawTable, skinHint, type DrawTable } from '../../../src/Script/panel/prizedrawRules.js';
import { SkinPanel } from '../../../src/Script/panel/skin/skinShop.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootSkinScene, closeSkinScene, type SkinScene } from '../../support/skinScene.js';
import { drawTable } from '../../../tools/levels/drawTable.js';
import drawJson from '../../../src/bundles/remote/config/trotMossDraw.json';
import levelTable from '../../../src/bundles/remote/config/trotMossLvl.json';
import skinJson from '../../../src/bundles/resources/config/trotMossSkin.json';

const shipped = readDrawTable(drawJson)!;
/**
 * Pool ids are strings, like skinID and the entries of ownSkinArr, so includes and filter compare
 * like with like.
 */
const POOL = shipped.pool.map((p) => p.id);

// The random source is shared module state; clearing it keeps one test's seed from deciding the
// draws of the next.
afterEach(() => setRandomSource(null));

describe('the draw table', () => {
  it('has one row per level of the level table, as the level tools write it', () => {
    // The level table is stored by columns, so the length of its first column is the number of
    // levels.
    expect(shipped.rows).toHaveLength(levelTable[0]!.length);
    expect(drawJson).toEqual(drawTable(levelTable[0]!.length));
  });

  it.each([
    { rows: 3, weights: ['1,0', '1,0', '8,2'] },
    { rows: 7, weights: ['1,0', '1,0', '8,2', '8,2', '8,2', '0,1', '8,2'] },
  ])('the tools make $rows rows: numbered from 1, no skin in the first two, a sure one in the sixth', ({ rows, weights }) => {
    // draw1 is stored by columns too: column 0 holds the level numbers, column 1 the same odds
    // text in each row, columns 2 to 4 the coin amounts, and column 5 the weights of a draw
    // without and with a skin. With 3 rows the table ends before the sixth, so no '0,1' appears.
    const t = drawTable(rows);
    expect([t.draw1[0], t.draw1[5], new Set(t.draw1[1]), new Set([...t.draw1[2], ...t.draw1[3], ...t.draw1[4]])]).toEqual([
      Array.from({ length: rows }, (_, i) => i + 1),
      weights,
      new Set(['70,25,5']),
      new Set([8, 28, 88]),
    ]);
  });

  it('the draw: no skin at the second level, a sure one at the sixth while one is unowned, coins only once all are owned', () => {
    const seeds = Array.from({ length: 40 }, (_, i) => i + 1);
    const draws = (level: number, owned: string[]) =>
      seeds.map((seed) => {
        // Reseeding before each draw makes it depend on its own seed alone, so the 40 results stay
        // the same whatever ran before.
        setRandomSeed(seed);
        return drawRewards(shipped, level, owned);
      });
    // Index 1 is the second level, whose weights '1,0' leave a skin no chance.
    expect(draws(1, ['1']).every((d) => d.skinID === '-1' && !d.rewardTypeArr.includes('skin'))).toBe(true);
    const sixth = draws(5, ['1']);
    expect(sixth.every((d) => d.rewardTypeArr.filter((t) => t === 'skin').length === 1 && POOL.includes(d.skinID) && d.skinID !== '1')).toBe(true);
    // With 17 the only unowned skin in the pool, each seed has to give it, which shows that owned
    // skins are left out before the pick.
    expect(draws(5, POOL.filter((id) => id !== '17')).every((d) => d.skinID === '17')).toBe(true);
    // Owning the whole pool overrides the '0,1' weights: the draw falls back to the three coin
    // amounts, each once. They are sorted as numbers because their order varies with the seed.
    expect(draws(5, POOL).every((d) => d.skinID === '-1' && [...d.rewardCountArr].sort((a, b) => a - b).join() === '8,28,88')).toBe(true);
    // Only the first reward shows the odds, since a full coin draw holds each amount once anyway.
    // The check compares frequencies, so it needs enough seeds to keep 8 ahead of 88.
    const firsts = draws(40, ['1']).map((d) => d.rewardCountArr[0]);
    expect(firsts.filter((c) => c === 8).length).toBeGreaterThan(firsts.filter((c) => c === 88).length);
  });

  it('a level beyond the table wraps round and says so', () => {
    // With 604 rows the last valid index is 603. Index 610 wraps to 610 - 604 = 6 and sets
    // beyondTable, while 603 is still inside.
    const stub: DrawTable = { rows: shipped.rows.slice(0, 604), pool: shipped.pool };
    expect([drawRewards(stub, 610, ['1']).row, drawRewards(stub, 610, ['1']).beyondTable, drawRewards(stub, 603, ['1']).beyondTable]).toEqual([6, true, false]);
  });

  it.each([
    { amounts: [8, 28, 88], classes: [0, 1, 2], clips: ['Open_8', 'Open_28', 'Open_88'] },
    { amounts: [8, 28, -1], classes: [1, 2, 0], clips: ['Open_28', 'Open_88', 'Open_8'] },
  ])('size classes of $amounts', ({ amounts, classes, clips }) => {
    // The class is a rank within the three amounts, not a fixed property of an amount. With 8, 28
    // and -1, the -1 is the smallest and takes class 0, so 8 moves up to class 1 and plays
    // Open_28.
    expect(amounts.map((a) => getMaxOrMin(a, amounts))).toEqual(classes);
    expect(amounts.map((a) => openClipOf(a, amounts))).toEqual(clips);
  });

  const rows = readSkinTable(skinJson)!;
  // Rows priced -1 are left out, so owning the remaining ones is enough for the hint to be 'none'.
  // The ids become strings to match ownSkinArr.
  const all = rows.filter((r) => r.price !== -1).map((r) => String(r.id));
  it.each([
    { what: 'every priced skin owned', owned: all, balance: 0, hint: { kind: 'none' } },
    { what: 'the balance reaches the cheapest price', owned: ['1'], balance: 288, hint: { kind: 'affordable' } },
    { what: 'short of the cheapest', owned: ['1'], balance: 200, hint: { kind: 'short', by: 88 } },
    { what: 'the cheap ones owned, short of 488', owned: all.filter((id) => !['16', '17'].includes(id)).concat([]), balance: 0, hint: { kind: 'short', by: 488 } },
  ])('the skin hint: $what', ({ owned, balance, hint }) => {
    // The hint looks at the cheapest priced skin not yet owned. At 288 a balance of 288 is enough,
    // and 200 is short by 88; once only 16 and 17 are missing, the cheapest is 488.
    expect(skinHint(rows, { currentWear: '1', ownSkinArr: owned }, balance)).toEqual(hint);
  });
});

describe('the panel', () => {
  let s: SkinScene;
  let sounds: string[];
  beforeEach(async () => {
    s = await bootSkinScene();
    resetSound();
    sounds = [];
    // The spy records sound names in call order instead of playing them, so a test can assert both
    // that a sound came and that none did.
    vi.spyOn(sound, 'play').mockImplementation((what) => void sounds.push(String(what)));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    userData.isNoAdVideo = true;
    // The seed fixes what the panel draws. The tests at level index 3 rely on it giving three coin
    // rewards, as they expect skinID '-1' and a total of 124.
    setRandomSeed(7);
  });
  afterEach(() => closeSkinScene());

  const openBoxes = () => s.f.host.callsOf('trackEvent').filter(([n]) => n === 'openBox').map(([, d]) => d as Record<string, unknown>);

  async function openDraw(level: number, goNextFunc: () => void = () => {}) {
    let finished = false;
    // The open promise is not awaited here because it stays pending while the panel is up;
    // awaiting it would hang the helper. The flag lets a test see when it settles.
    void s.panels.open(PRIZE_DRAW_PANEL, { goNextFunc, level }).then(() => (finished = true));
    await advance(20);
    const root = s.panels.panelList.find((p) => p.prefab === PRIZE_DRAW_PANEL)!.node;
    const panel = root.getComponent(prizedrawPanel)!;
    // The rewards exist only once drawn has settled, so tests may read rewardCountArr as soon as
    // this helper returns.
    await panel.drawn;
    const clams = [panel.prizedraw1!, panel.prizedraw2!, panel.prizedraw3!];
    return { root, panel, clams, finished: () => finished };
  }

  const clip = (clam: Node) => (clam.getComponent('Skeleton') as Skeleton).getCurrent(0)?.animationName;
  const pearlOf = (clam: Node) => (clam.getComponent('Skeleton') as Skeleton).findBone(REWARD_BONE)!.getChildByName('Pearl2')!;
  // Reads what the player would see in a clam: the number on whichever coin node is active, 'skin'
  // for the skin node, or an empty string when neither shows.
  const coinShown = (clam: Node) => {
    const pearl = pearlOf(clam).getComponent(pearlNode)!;
    const coin = [pearl.coinNodeMin, pearl.coinNodeMiddle, pearl.coinNodeMax].find((n) => n!.active);
    return coin ? coin.getChildByName('Number')!.getComponent(Label)!.string : pearl.skinNode!.active ? 'skin' : '';
  };
  /** Taps the background once it is usable and runs until the shuffle has ended. */
  async function shuffled(d: Awaited<ReturnType<typeof openDraw>>) {
    // The background ignores taps before 1400 ms, so a shorter wait would lose the tap and the
    // shuffle would not start.
    await advance(1500);
    tapNode(d.root.getChildByName('bgBtn')!);
    await advance(3000);
  }

  it('grants the first reward at once, marks the level, and fills each clam with its reward', async () => {
    userData.setCoinCount(10);
    const d = await openDraw(3);
    const first = d.panel.rewardCountArr[0]!;
    // The first reward is paid on opening the panel, before any clam is touched, so leaving early
    // does not lose it.
    expect(userData.getCoinCount()).toBe(10 + first);
    // The event reports the level from 1, so index 3 becomes 4, and its coin value is the balance
    // after the grant.
    expect(openBoxes()).toEqual([{ openNum: 1, level: 4, levelName: levelTable[0]![3], skinID: '-1', getCoin: first, coin: 10 + first, skins: ['1'], skinLeng: 1 }]);
    expect(userData.getHaveGetDrawData(3)).toBe(true);
    await advance(1200);
    expect(d.clams.map(coinShown)).toEqual(d.panel.rewardCountArr.map(String));
    expect(d.clams.map((c) => c.getChildByName('Video_bg')!.active)).toEqual([false, false, false]);
  });

  it('a level beyond the table sends one "error" and uses the wrapped row', async () => {
    await openDraw(levelTable[0]!.length + 5);
    // The sent level is one above the index passed in: length + 5 is reported as length + 6.
    expect(s.f.host.callsOf('trackEvent').filter(([n]) => n === 'error')).toEqual([['error', { type: 'draw', level: levelTable[0]!.length + 6, message: '抽奖配置没有当前关卡配置' }]]);
  });

  it('the clams come up in turn; the background waits until 1400 ms; clam taps wait for the shuffle', async () => {
    const d = await openDraw(3);
    // The middle clam comes first, then the left one after 200 ms and the right one after another
    // 200 ms.
    expect(d.clams.map((c) => c.active)).toEqual([false, true, false]);
    await advance(200);
    expect(d.clams.map((c) => c.active)).toEqual([true, true, false]);
    await advance(200);
    expect(d.clams.map((c) => c.active)).toEqual([true, true, true]);
    // This call arrives at about 420 ms, before the gate, so there is no sound and the clips stay
    // on Appear_open.
    d.panel.onBgBtn();
    expect([sounds, d.clams.map(clip)]).toEqual([[], ['Appear_open', 'Appear_open', 'Appear_open']]);
    await advance(1000);
    tapNode(d.root.getChildByName('bgBtn')!);
    expect(sounds).toEqual([Sound.Draw_3_DISTURB]);
    expect(d.clams.map(clip)).toEqual(['close_idle', 'close_idle', 'close_idle']);
    // Both clam taps fall inside the shuffle, one at its start and one 700 ms in, and neither may
    // count as the free opening.
    d.panel.onTouchEnd(d.panel.touchBox1!);
    await advance(700);
    d.panel.onTouchEnd(d.panel.touchBox1!);
    expect(d.panel.openBoxCount).toBe(0);
    await advance(2000);
    expect(d.panel.touchBox1!.active).toBe(true);
  });

  it('one free opening, then two videos open the other clams with rewards 2 and 3; nothing more after', async () => {
    userData.setCoinCount(0);
    const d = await openDraw(3);
    const [, second, third] = d.panel.rewardCountArr as [number, number, number];
    await shuffled(d);
    d.panel.onTouchEnd(d.panel.touchBox2!);
    // The free opening is already used by the middle clam, so this second tap must leave
    // openBoxCount at 1.
    d.panel.onTouchEnd(d.panel.touchBox1!);
    await advance(1200);
    // Rewards follow the order of opening, not the position of the clam: the middle clam shows
    // reward 1 although it held reward 2 before the shuffle.
    expect([d.panel.openBoxCount, clip(d.clams[1]!), coinShown(d.clams[1]!)]).toEqual([1, openClipOf(d.panel.rewardCountArr[0]!, d.panel.rewardCountArr), String(d.panel.rewardCountArr[0])]);
    expect(d.clams.map((c) => c.getChildByName('Video_bg')!.active)).toEqual([true, false, true]);
    expect(['nextLevelBtn', 'skinBtn', 'ruleBtn'].map((n) => d.root.getChildByPath(`content/${n}`)!.active)).toEqual([true, true, true]);
    tapNode(d.clams[2]!.getChildByName('Video_bg')!);
    await advance(100);
    tapNode(d.clams[0]!.getChildByName('Video_bg')!);
    await advance(100);
    // Both clams are already open, so asking again must neither pay nor send another event.
    d.panel.onVideoGetBox({ node: d.clams[0]!.getChildByName('Video_bg')! });
    d.panel.onVideoGetBox({ node: d.clams[1]!.getChildByName('Video_bg')! });
    await advance(1200);
    // The entry with openNum 1 dates from the opening of the panel; the free clam adds none, which
    // is why three clams give three events.
    expect(openBoxes().map((e) => [e.openNum, e.getCoin])).toEqual([
      [1, d.panel.rewardCountArr[0]],
      [2, second],
      [3, third],
    ]);
    // The rewards are 8, 28 and 88 in some order, so starting from 0 the balance ends at 124.
    expect([coinShown(d.clams[2]!), coinShown(d.clams[0]!), userData.getCoinCount()]).toEqual([String(second), String(third), 124]);
    expect(sounds.filter((x) => x === Sound.OPEN_BOX)).toHaveLength(3);
  });

  it('a skin in the draw: granted when its clam opens, and its popup follows 1000 ms later', async () => {
    const d = await openDraw(5);
    expect(d.panel.rewardTypeArr).toContain('skin');
    const at = d.panel.rewardTypeArr.indexOf('skin');
    // Only a skin in first place is owned already, because the first reward is granted with the
    // draw; in second or third place it waits for its clam.
    expect(userData.getSkinData().ownSkinArr.includes(d.panel.skinID)).toBe(at === 0);
    await shuffled(d);
    d.panel.onTouchEnd(d.panel.touchBox1!);
    for (const clam of [d.clams[1]!, d.clams[2]!]) d.panel.onVideoGetBox({ node: clam.getChildByName('Video_bg')! });
    expect(userData.getSkinData().ownSkinArr).toContain(d.panel.skinID);
    await advance(900);
    // The clams opened 900 ms ago, so the popup is still due; after 400 ms more the 1000 ms have
    // passed.
    expect(s.openPaths()).toEqual([PRIZE_DRAW_PANEL]);
    await advance(400);
    expect(s.openPaths()).toEqual([PRIZE_DRAW_PANEL, SkinPanel.skinReward]);
    expect(s.panels.panelList[1]!.data).toMatchObject({ skinID: d.panel.skinID });
  });

  it('continue acts once; without a continuation it does nothing', async () => {
    const next = vi.fn();
    const d = await openDraw(3, next);
    await shuffled(d);
    d.panel.onTouchEnd(d.panel.touchBox1!);
    const button = d.root.getChildByPath('content/nextLevelBtn')!;
    tapNode(button);
    tapNode(button);
    d.panel.onNextLevel();
    await advance(100);
    // Two taps and a direct call give a single call without arguments, and only then does the open
    // promise settle.
    expect([next.mock.calls, d.finished()]).toEqual([[[]], true]);

    let finished = false;
    void s.panels.open(PRIZE_DRAW_PANEL, { level: 3 }).then(() => (finished = true));
    await advance(20);
    s.panels.panelList[0]!.node.getComponent(prizedrawPanel)!.onNextLevel();
    await advance(100);
    // Without goNextFunc the button must leave the promise pending.
    expect(finished).toBe(false);
  });

  it('the skin and rules buttons open the shop (no continuation) and the rules over the draw', async () => {
    const d = await openDraw(3);
    d.panel.onSkin();
    await advance(300);
    d.panel.onShowRule();
    await advance(300);
    expect(s.openPaths()).toEqual([PRIZE_DRAW_PANEL, SkinPanel.chooseSkin, SkinPanel.drawRule]);
    // The shop receives an explicit null continuation, so the draw's own goNextFunc is not handed
    // on to it.
    expect(s.panels.panelList[1]!.data).toEqual({ goNextFunc: null });
    const rule = s.panels.panelList[2]!.node;
    expect(rule.getChildByPath('content/text')!.getComponent(Label)!.string).toBe('现在你将从五个道具中随机抽取一个获得，抽取概率如下');
    tapNode(rule);
    await advance(300);
    expect(s.openPaths()).toEqual([PRIZE_DRAW_PANEL, SkinPanel.chooseSkin]);
  });
});
