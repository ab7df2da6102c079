/*
 * Exercises the hint, the pop-out and the share path in a booted puzzle scene, through handlers as
 * well as taps on the buttons. A hint walks the level's tip list and marks the first piece still
 * present; the pop-out then removes the marked piece after a delay, so a hint has to come first.
 * The tests follow both through button states, reported events and the level end, including timers
 * that fire while a piece is already leaving. The scene is held in one variable that the helpers
 * read, so a level has to be started before they are used.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { Button } from '../../../../src/engine/ui/button.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { tipVideoDriftKelpPanel } from '../../../../src/Script/panel/tipVideoDriftKelpPanel.js';
import { walkTips } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { kissFishComp } from '../../../../src/Script/miniGame/trotMoss/kissFishComp.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { tortoiseComp } from '../../../../src/Script/miniGame/trotMoss/tortoiseComp.js';
import { advance } from '../../../support/engine.js';
import { tapNode } from '../../../support/touch.js';
import { installToastPresenter } from '../../../../src/Script/common/toast-link.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { FOUR_FREE_FISH, sketchLevel } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, untilWave, type PuzzleScene } from '../../../support/trotMossScene.js';

let s: PuzzleScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

const FOUR = FOUR_FREE_FISH;

/**
 * Boots a scene with a single level and returns once the opening has reached its idle wave, so
 * that pieces and buttons can be used. The level is index 0, which the reported events show as
 * level 1.
 */
async function play(name: string, file: unknown): Promise<void> {
  s = await bootPuzzleScene([{ name, chapter: 1, file }]);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  userData.setCompleteLvlData(5);
  userData.setLvlData(0);
  await openPuzzle(s);
  await untilWave(s, 'Seewave_Idle');
}

/**
 * Hint ghosts are filtered out by node name, because a ghost can hang in the same group with the
 * same component and would be counted as a fish. The list is read afresh on each call.
 */
const fish = () => s.ctl().board.pigs!.children.map((n) => n.getComponent(SlideRotate)!).filter((f) => f.node.name !== 'tipFish' && f.node.name !== 'tipFish2');
const fishNo = (n: number) => fish().find((f) => f.tipIndex === n)!;
/**
 * Gives undefined when the node or its button is missing, so a comparison with true or false fails
 * instead of passing by accident.
 */
const interactable = (n: { getComponent(c: typeof Button): Button | null } | null) => n?.getComponent(Button)?.interactable;

describe('the hint walk', () => {
  const board = (fish: number[]) => ({ fish: (n: number) => fish.includes(n), tortoise: () => false, kissFish: () => false });

  // An entry is a piece number and a target circle, tried in list order. With fish 3 gone the walk
  // passes "3,12" and stops at "4,21". With nothing left it finds null but still returns 2, the
  // number of the last entry tried.
  it.each([
    ['fish 3 gone', [1, 2, 4], { kind: 'fish', number: 4, circle: 21 }, 4],
    ['all there', [1, 2, 3, 4], { kind: 'fish', number: 3, circle: 12 }, 3],
    ['every piece gone', [], null, 2],
  ])('over "3,12" "4,21" "1,15" "2,2" with %s', (_case, present, found, last) => {
    expect(walkTips(['3,12', '4,21', '1,15', '2,2'], board(present))).toEqual({ found, lastNumber: last });
  });

  it('names a pair by its first number and stops there when a partner is left', () => {
    // The fish lookup says yes to each number, yet "5|6" must be treated as a pair. Partner 6
    // alone is enough to stop the walk there, before "1,3" is reached.
    const r = walkTips(['5|6', '1,3'], { fish: () => true, tortoise: () => false, kissFish: (n) => n === 6 });
    expect(r).toEqual({ found: { kind: 'pair', first: 5, second: 6 }, lastNumber: 5 });
  });
});

describe('a hint', () => {
  it('with fish 3 gone marks fish 4 toward circle 21, turns the buttons and reports it', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    fishNo(3).isGo = true;
    ctl.onTips(null, 'video');
    const four = fishNo(4);
    expect([four.isTiped, four.tipHeadCirleIdx]).toEqual([true, 21]);
    expect([interactable(ctl.viedioTipBtn), interactable(ctl.viedioJumpBtn), ctl.viedioJumpBtn!.active || ctl.newbieJumpBtn!.active]).toEqual([false, true, true]);
    expect(s.events('propuse')).toEqual([{ level: 1, tipfishid: 4, levelname: 'H1', driftKelpCount: 0, type: 'main_tips' }]);
    expect([ctl.props.adsCount, ctl.props.currentLvlAdsCount]).toEqual([1, 1]);
  });

  it('with every piece of the list gone still counts and sends "propuse"', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    for (const f of fish()) f.isGo = true;
    ctl.onTips(null, 'SHARE_KEY');
    expect(fish().some((f) => f.isTiped)).toBe(false);
    expect(interactable(ctl.viedioTipBtn)).toBe(true);
    // Nothing was marked, so the reported number is the last one the walk tried, and the hint
    // button stays usable.
    expect(s.events('propuse')).toEqual([{ level: 1, tipfishid: 2, levelname: 'H1', driftKelpCount: 0, type: 'main_tips_share' }]);
    expect(ctl.props.adsCount).toBe(1);
  });

  // Circle 0 is a real target although it is falsy in JavaScript, so a missing circle has to be
  // told apart from zero.
  it.each([
    ['circle 0', '1,0', 1],
    ['no circle', '1', 0],
  ])('toward %s (entry "%s") draws its ghost only for a real circle', async (_case, tip, ghosts) => {
    await play('H1', { ...FOUR, tips: [tip] });
    s.ctl().onTips(null, 'video');
    await advance(50);
    expect(s.ctl().board.levelNode!.children.filter((n) => n.name === 'tipFish')).toHaveLength(ghosts);
  });

  it('in "P1LV7" on fish 10 swings fish 5\'s ghost 2 s later, gone when fish 10 leaves', async () => {
    // Reads the real level file, with a path relative to the directory the tests run from. Its
    // tips are replaced so that fish 10 comes first.
    const file = JSON.parse(readFileSync('src/bundles/remote/config/levelInfo/P1LV7.json', 'utf8')) as { tips: string[] };
    await play('P1LV7', { ...file, tips: ['10,30'] });
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    // The checks at 1.9 s and 2.1 s enclose the 2 s delay of the second ghost.
    await advance(1900);
    expect(ctl.board.pigs!.getChildByName('tipFish2')).toBeNull();
    await advance(200);
    const ghost = ctl.board.pigs!.getChildByName('tipFish2')!;
    expect(ghost.getComponent(SlideRotate)!.tipIndex).toBe(5);
    fishNo(10).isGo = true;
    fishNo(10).removeTipFish2();
    expect(ctl.board.pigs!.getChildByName('tipFish2')).toBeNull();
  });
});

describe('the pop-out', () => {
  it('of the last fish wins the level, with a puff, and counts no step', async () => {
    await play('H1', { ...FOUR, tips: ['1,1'] });
    const ctl = s.ctl();
    // Removes three fish by hand. Besides the flag, their circles must be freed on the board and
    // in the fish, so that fish 1 is the last piece and its pop decides the level.
    for (const n of [2, 3, 4]) {
      const f = fishNo(n);
      f.isGo = true;
      ctl.deleteUserArr(f.myUserArr);
      f.myUserArr = [];
    }
    ctl.onTips(null, 'video');
    const complete = vi.spyOn(ctl, 'onLevelComplete');
    ctl.onFishJump(null, 'video');
    expect(ctl.node.getChildByName('Fart')).not.toBeNull();
    // A second press finds nothing hinted left to pop.
    ctl.onFishJump(null, 'video');
    await advance(1500);
    expect(complete).toHaveBeenCalledTimes(1);
    // The puff fades out and is gone with its pop.
    expect(ctl.node.getChildByName('Fart')).toBeNull();
    expect(ctl.level_step).toBe(0);
    // Two presses, but one event: the second found no marked fish, so it must not be reported as a
    // use.
    expect(s.events('propuse').filter((e) => e.type === 'main_go')).toEqual([{ level: 1, tipfishid: 1, levelname: 'H1', driftKelpCount: 0, type: 'main_go' }]);
    expect(s.events('tipUseSuccess')).toEqual([{ level: 1, levelname: 'H1', tipfishid: 1, type: 'video' }]);
  });

  it('through "noVieo" opens the help panel instead of popping', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    const open = vi.spyOn(s.panels, 'open');
    ctl.onFishJump(null, 'noVieo');
    // The panel is given the level index counted from 0, unlike the events, which report 1 for the
    // same level.
    expect(open).toHaveBeenCalledWith('prefab/panel/tipVideoDriftKelpPanel', expect.objectContaining({ level: 0, levelName: 'H1' }));
    expect(fish().filter((f) => f.isGo)).toHaveLength(0);
    await advance(100);
    const panel = s.panels.panelList.map((p) => p.node.getComponent(tipVideoDriftKelpPanel)).find((p) => !!p)!;
    panel.onVideo();
    // After 900 ms nothing has gone yet, and 200 ms later fish 3 has, which places the pop about
    // one second after the video button.
    await advance(900);
    expect(fish().filter((f) => f.isGo)).toHaveLength(0);
    await advance(200);
    expect(fishNo(3).isGo).toBe(true);
    // The switch was left on: from now on the direct video button is offered.
    expect(userData.showVideoGoPanel).toBe(false);
  });
});

describe('the armed removal', () => {
  it('pops the fish a release lands on, once, however often it is touched while it pops', async () => {
    const { bootFishBoard, tapFish } = await import('../../../support/fishBoard.js');
    const board = await bootFishBoard({ cols: [3, 2, 3], fish: [{ tail: 0, head: 1 }, { tail: 7, head: 6 }] });
    const pops = vi.spyOn(userData, 'plusOneFishPopCount');
    // The flag is not part of the host's visible type, hence the cast. Setting it arms the next
    // release on a fish to remove that fish.
    const host = board.host as unknown as { jumpFishState: boolean };
    host.jumpFishState = true;
    const [first] = board.fish;
    tapFish(first!);
    expect(first!.isGo).toBe(true);
    // Arms the removal again while the first fish is still popping. The second tap must neither
    // count another pop nor use up the flag, so it is still set at the end.
    host.jumpFishState = true;
    tapFish(first!);
    await advance(100);
    expect(pops).toHaveBeenCalledTimes(1);
    expect(host.jumpFishState).toBe(true);
    expect(board.fish[1]!.isGo).toBe(false);
  });
});

describe('the prop buttons', () => {
  const hinted = () => fish().filter((f) => f.isTiped).length;

  it('give a hint only once it is earned: no video, none; the no-ad path or a share, one each with one "propuse"', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    const toasts: string[] = [];
    installToastPresenter((t) => toasts.push(t));
    // Set after the scene has started, so that this tap really asks for a video and the attempt
    // can fail.
    userData.isNoAdVideo = false;
    tapNode(ctl.viedioTipBtn!);
    await advance(100);
    expect(hinted()).toBe(0);
    expect(s.events('propuse')).toEqual([]);
    expect(toasts).toContain('暂无视频可看');
    // The failed video turned the button to its share look: the next tap shares first.
    expect([ctl.viedioTipBtn!.getChildByName('AD_Node')!.active, ctl.viedioTipBtn!.getChildByName('Share_Node')!.active]).toEqual([false, true]);
    await advance(1000);
    const { currentPlatform, setPlatform } = await import('../../../../src/Script/common/platform/platform-link.js');
    const host = currentPlatform()!;
    // The proxy answers the share call with success and passes other properties through to the
    // real host, so the rest of the platform behaves as before.
    setPlatform(new Proxy(host, { get: (t, p) => (p === 'shareByRandomPng' ? async () => true : Reflect.get(t, p)) }));
    tapNode(ctl.viedioTipBtn!);
    await advance(100);
    expect(hinted()).toBe(1);
    expect(s.events('propuse').map((e) => e.type)).toEqual(['main_tips_share']);
  });

  it('with videos waived give the hint and then the pop-out at a tap, one "propuse" each', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    tapNode(ctl.viedioTipBtn!);
    // Checked without advancing the clock: with videos waived the hint is given within the tap.
    expect(hinted()).toBe(1);
    await advance(1100);
    // Past the help panel's first use: the direct video button is offered.
    userData.showVideoGoPanel = false;
    // The flag was changed directly, so the button state is refreshed here before the direct video
    // button is expected to show.
    ctl.updateJumpBtnState(false);
    expect(ctl.viedioJumpBtn!.active).toBe(true);
    tapNode(ctl.viedioJumpBtn!);
    expect(fish().filter((f) => f.isGo)).toHaveLength(1);
    expect(s.events('propuse').map((e) => e.type)).toEqual(['main_tips', 'main_go']);
    expect(s.events('onNoAdVideo')).toHaveLength(2);
  });

  it('refuse the pop-out from the win until the next level, by button, share and help panel alike', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    const target = fish().find((f) => f.isTiped)!;
    // The marked fish stays on the board on purpose. It gives the pop-out a target, so a refusal
    // after the win cannot be mistaken for having nothing to pop.
    for (const f of fish()) if (f !== target) f.checkGo(false);
    // The three other fish have left; the hinted one is still there when the level is won by hand.
    ctl.onLevelComplete();
    expect([ctl.viedioJumpBtn!.active, ctl.newbieJumpBtn!.active, interactable(ctl.viedioJumpBtn), interactable(ctl.viedioTipBtn)]).toEqual([false, false, false, false]);
    ctl.onFishJump(null, 'video');
    ctl.onShareJump();
    ctl.onFishJump(null, 'noVieo');
    ctl.onTips(null, 'video');
    // Waits longer than the one second delay of a pop, so that a wrongly accepted request would
    // have shown itself.
    await advance(1500);
    expect(target.isGo).toBe(false);
    expect(s.events('propuse').map((e) => e.type)).toEqual(['main_tips']);
    expect(s.events('share_record')).toEqual([]);
    expect(s.panels.panelList).toHaveLength(0);
  });

  it('take the "?" help text away with the hint, and a restart finds none', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    ctl.onShowTipText(null, 8);
    expect(ctl.node.getChildByName('Tips_8')!.active).toBe(true);
    ctl.resetGame();
    await untilWave(s, 'Seewave_Idle', 2);
    // The text node still exists after the restart, so it has to be inactive rather than absent.
    expect(ctl.node.getChildByName('Tips_8')!.active).toBe(false);
  });
});

describe('a prop by share', () => {
  // The last value is the number of fish marked afterwards. It is 0 for the pop-out even when the
  // share succeeds, because no hint came first and there is nothing to pop. The share itself is
  // reported in each case, with its result.
  it.each([
    ['succeeds', true, 'onShareTips', 'mainNoVideo_useTip', 1],
    ['fails', false, 'onShareTips', 'mainNoVideo_useTip', 0],
    ['succeeds for the pop-out', true, 'onShareJump', 'mainNoVideo_useDelete', 0],
  ] as const)('that %s reports the share and grants only on success', async (_case, ok, handler, type, hinted) => {
    await play('H1', FOUR);
    const { currentPlatform, setPlatform } = await import('../../../../src/Script/common/platform/platform-link.js');
    const host = currentPlatform()!;
    setPlatform(new Proxy(host, { get: (t, p) => (p === 'shareByRandomPng' ? async () => ok : Reflect.get(t, p)) }));
    s.ctl()[handler]();
    await advance(100);
    expect(fish().filter((f) => f.isTiped)).toHaveLength(hinted);
    expect(s.events('share_record')).toEqual([{ type, level: 1, levelname: 'H1', success: ok }]);
    expect(s.events('propuse').map((e) => e.type)).toEqual(hinted ? ['main_tips_share'] : []);
  });
});

describe('a pop crossed by a late feedback', () => {
  // Lattice [5, 4, 5, 4, 5]: 9..13 is the middle column, and "up" (90) from 12 passes 11, 10 and 9.
  const COLS = [5, 4, 5, 4, 5];
  // Gathers the components of one class from a named group and skips nodes without it. Callers
  // take the pieces before the pop, since they later check that the nodes were destroyed.
  const pieceIn = <T>(group: string, cls: abstract new (...a: never[]) => T): T[] =>
    s.ctl().board.levelNode!.getChildByName(group)!.children.flatMap((n) => n.getComponent(cls as never) ?? []) as T[];
  // Touches halfway between the fish's position and its turning point. Start and end share one
  // spot, so the board sees a tap and not a drag.
  const tap = (f: SlideRotate) => {
    const a = f.node.getWorldPosition();
    const h = f.rotatePoint();
    const p = { x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 };
    input.dispatch('start', p, 0);
    input.dispatch('end', p, 0);
  };
  /** After the pop: the fish left behind is tapped off (when it is still there) and the level must have ended once. */
  async function expectLevelEnd(complete: { mock: { calls: unknown[] } }): Promise<void> {
    // The pair leaves the map at once, so the fish may have swum off at the tap and the level ended.
    const left = s.layerNode() ? fish().find((f) => !f.isGo) : undefined;
    if (left) tap(left);
    await advance(50);
    expect(complete.mock.calls).toHaveLength(1);
  }

  // The pop comes before the timer is due: 1500 ms into the 2 s feedback, or 500 ms into the 1 s
  // ink return. The timer then fires on a fish that is already leaving and must not stop it.
  it.each([
    ['the blocked feedback, 2 s after the flash', 'fish', 1500],
    ['the ink return, 1 s after a refused touch', 'ink', 500],
  ] as const)('a hinted fish popped while %s is pending flies off and the level ends', async (_case, feedback, before) => {
    await play('Pop', sketchLevel({ cols: COLS, fish: [{ tail: 10, head: 9 }, { tail: 12, head: 11 }] }));
    const ctl = s.ctl();
    const complete = vi.spyOn(ctl, 'onLevelComplete');
    // The larger y is higher up, so the first is the fish with its head on circle 9 and the second
    // is the one blocked behind it.
    const [front, back] = fish().sort((a, b) => b.node.y - a.node.y);
    // Pretends that the front fish's own circles are inked, so that a touch on it is refused. The
    // mock is lifted after the tap and before the pop, so the ink plays no part in the flight.
    const ink = feedback === 'ink' ? vi.spyOn(ctl.board, 'isOnWater').mockImplementation((c) => front!.myUserArr.includes(c)) : null;
    ctl.tipArr2 = [`${front!.tipIndex},9`];
    ctl.onTips(null, 'video');
    // The look a timer asks for later: the blocked feedback of a tap on the fish behind, or the
    // held look of a touch refused by ink.
    tap(feedback === 'fish' ? back! : front!);
    ink?.mockRestore();
    await advance(before);
    // Three seconds afterwards cover both the flight and the pending timer.
    ctl.onFishJump(null, 'video');
    await advance(3000);
    expect(front!.node.isValid).toBe(false);
    await expectLevelEnd(complete);
  });

  it.each([
    ['a tortoise', { fish: [{ tail: 11, head: 10 }], tortoises: [{ at: 9, angle: 90 }] }],
    ['a kissing pair', { fish: [{ tail: 12, head: 11 }], kissFish: [{ at: 9, angle: -90 }, { at: 10, angle: 90 }] }],
  ])('%s popped while the fish it blocks is tapped goes, and the level ends', async (_case, board) => {
    await play('Pop', sketchLevel({ cols: COLS, ...board }));
    const ctl = s.ctl();
    const complete = vi.spyOn(ctl, 'onLevelComplete');
    const tortoises = pieceIn('tortoises', tortoiseComp);
    const kiss = pieceIn('kissFishNodes', kissFishComp);
    // The hint list is replaced so that the blocking piece is marked: a single number for the
    // tortoise, two numbers joined by a bar for the pair.
    ctl.tipArr2 = [tortoises.length ? `${tortoises[0]!.tipIndex},1000` : `${kiss[0]!.tipIndex}|${kiss[1]!.tipIndex}`];
    ctl.onTips(null, 'video');
    ctl.onFishJump(null, 'video');
    await advance(100);
    // The tap comes 100 ms after the pop request, to cross the blocked fish's reaction with the
    // departure of the piece in front.
    tap(fish()[0]!);
    await advance(3000);
    expect([ctl.board.tortoiseUserArr, ctl.board.kissFishNodesUserArr]).toEqual([[], []]);
    // Whichever kind the case uses, its nodes must be destroyed; the other list is empty and adds
    // nothing.
    expect([...tortoises, ...kiss].map((p) => p.node.isValid)).toEqual([...tortoises, ...kiss].map(() => false));
    await expectLevelEnd(complete);
  });
});
