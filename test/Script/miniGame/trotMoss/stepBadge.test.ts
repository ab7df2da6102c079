/*
 * Checks the step budget of a level and the puzzle piece that depends on it, through the real
 * scene with its badge. A test boots a table of levels, stores the level to play, opens the puzzle
 * and waits for the idle wave before it counts steps. Steps drive the label, the bar and the
 * warning clips; the win then settles whether the piece is granted or lost. The badge's animation
 * clips are recorded by name, which is how most of these effects are observed. The saved record
 * and the spies are released after each test, because the user data and the patched prototypes are
 * shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../../../src/engine/anim/animation.js';
import { setRandomSeed } from '../../../../src/engine/clock/index.js';
import { Sprite } from '../../../../src/engine/ui/sprite.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { HTTP } from '../../../../src/Script/common/network/http.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { grantCandidates, stepBar } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { advance } from '../../../support/engine.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootPuzzleScene, openPuzzle, smallBoard, untilWave, type PuzzleScene, type TableLevel } from '../../../support/trotMossScene.js';

let s: PuzzleScene;
let clips: string[];

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/** Plays level `index` of a chapter-2 table whose levels have the given budget, with the badge's clips recorded. */
async function playWithBudget(budget: number, index = 0, count = 1): Promise<void> {
  // The table must reach the requested index: level 17 needs 18 rows, even if count is left at 1.
  const levels: TableLevel[] = Array.from({ length: Math.max(count, index + 1) }, (_, i) => ({ name: `L${i}`, chapter: 2, file: smallBoard(), budget, piece: 1 }));
  s = await bootPuzzleScene(levels);
  userData.setLvlData(index);
  clips = [];
  // The real method is taken before the spy replaces it, as a call through the prototype from
  // inside the mock would recurse. Passing on the call with its own node keeps the animations
  // running while just the badge's clips are noted.
  const play = Animation.prototype.play;
  vi.spyOn(Animation.prototype, 'play').mockImplementation(function (this: Animation, name?: string) {
    if (this.node.name === 'Fragments_bg') clips.push(name ?? '');
    return play.call(this, name);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await openPuzzle(s);
  await untilWave(s, 'Seewave_Idle');
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) s.ctl().plusLevelStep();
}

describe('the step budget', () => {
  it('shows the budget on the badge at play start with a full bar', async () => {
    await playWithBudget(10);
    const ctl = s.ctl();
    expect(ctl.Fragments_bg!.active).toBe(true);
    expect(ctl.stepLabel!.getComponent(Label)!.string).toBe('10');
    expect(clips).toEqual(['Fragments_tips']);
    expect(ctl.stepProgress!.getComponent(Sprite)!.fillRange).toBe(1);
  });

  // The budget is inclusive: step 10 of 10 leaves 0 and still earns the piece, step 11 loses it.
  // isHaveFragment is true in both cases, so it tells that a piece is at stake, not that it was
  // won.
  it.each([
    ['on step 10', 10, true],
    ['on step 11', 11, false],
  ])('of 10, cleared %s, decides the piece', async (_case, taken, granted) => {
    await playWithBudget(10);
    steps(taken);
    const ctl = s.ctl();
    expect([ctl.isGetFragment(), ctl.isHaveFragment()]).toEqual([granted, true]);
    ctl.onLevelComplete();
    await advance(1500);
    expect(clips).toContain(granted ? 'getFragments' : 'Fragments_disappear');
    expect(userData.isCollectFragmentsData(0)).toBe(granted);
    expect(userData.getFragmentOwnData()).toHaveLength(granted ? 1 : 0);
  });

  it('keeps the labels at 0 past the budget and turns the bar red below a fifth', async () => {
    await playWithBudget(20);
    // 17 of 20 steps leave 3, a share of 0.15 and the first one under a fifth. At 4 left the share
    // is exactly 0.2, which gives no warning yet.
    steps(17);
    const ctl = s.ctl();
    expect(ctl.stepProgress!.color.toHEX().toUpperCase()).toContain('DF4D4E');
    expect(clips.filter((c) => c === 'Fragments_Warnings')).toHaveLength(1);
    // Of these five steps, the ones leaving 2 and 1 warn again, which makes 3 warnings. The step
    // to 0 and the two past the budget add none, and the label does not go negative.
    steps(5);
    expect(ctl.stepLabel!.getComponent(Label)!.string).toBe('0');
    expect(clips.filter((c) => c === 'Fragments_Warnings')).toHaveLength(3);
  });

  it.each([
    ['a tortoise still to leave', false, 1],
    ['the winning tortoise step', true, 0],
  ])('at exactly 0 left plays the loss cue for %s', async (_case, wins, cues) => {
    await playWithBudget(1);
    const ctl = s.ctl();
    ctl.board.tortoiseUserArr = [5];
    // With a budget of 1 this step reaches exactly 0 while a tortoise is still on the board.
    // Whether the loss cue plays cannot be settled inside this call, because a winning tortoise is
    // removed just after it.
    ctl.plusLevelStep();
    // The tortoise leaves the map after counting its step.
    if (wins) {
      ctl.board.tortoiseUserArr = [];
      ctl.onLevelComplete();
    }
    await advance(100);
    expect(clips.filter((c) => c === 'Fragments_End')).toHaveLength(cues);
    // This step goes past 0, and the cue belongs to the moment of reaching 0, so the count must
    // not change.
    steps(1);
    await advance(100);
    expect(clips.filter((c) => c === 'Fragments_End')).toHaveLength(cues);
  });

  it('hides the badge of a level whose piece is already collected', async () => {
    s = await bootPuzzleScene([{ name: 'L0', chapter: 1, file: smallBoard(), piece: 1 }]);
    // The piece is marked as collected before the puzzle opens, since the badge's state is checked
    // as it stands after opening.
    userData.dealLevelFragmentsData(0);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    expect(s.ctl().Fragments_bg!.active).toBe(false);
    expect(s.ctl().isHaveFragment()).toBe(false);
  });
});

describe('the piece grant', () => {
  it('sets bit 1 of word 1 for level 17 and sends both records', async () => {
    const sent = vi.spyOn(HTTP, 'recordString');
    await playWithBudget(10, 17, 18);
    s.ctl().getFragmentAnimation();
    // Level 17 is 1 × 16 + 1, so its flag is bit 1 of word 1, and that bit alone has the value 2.
    expect(userData.getFragmenrtData()[1]).toBe(2);
    // Both records go out in one call, with keys and values joined by a bar in the same order.
    const both = sent.mock.calls.find((c) => c[0] === 'fragment|fragmentOwn')!;
    expect(both[1]).toBe(JSON.stringify(userData.getFragmenrtData()) + '|' + JSON.stringify(userData.getFragmentOwnData()));
  });

  it('grants 2049 when 2001 to 2048 are owned, whatever the draw', async () => {
    await playWithBudget(10);
    // Chapter 2 numbers its pieces 2001 to 2049. With 48 of them owned a single candidate is left,
    // so the seed cannot affect the result.
    userData.setFragmentOwnData2(Array.from({ length: 48 }, (_, i) => 2001 + i));
    setRandomSeed(7);
    s.ctl().getFragmentAnimation();
    expect(userData.getFragmentOwnData().at(-1)).toBe(2049);
  });

  it('with the whole chapter owned is neither a grant nor a loss', async () => {
    await playWithBudget(10);
    // All 49 pieces are owned, so there is nothing to win or lose: neither clip plays and the
    // level is not marked as collected.
    userData.setFragmentOwnData2(Array.from({ length: 49 }, (_, i) => 2001 + i));
    const ctl = s.ctl();
    expect([ctl.isGetFragment(), ctl.isHaveFragment()]).toEqual([false, false]);
    ctl.onLevelComplete();
    await advance(1500);
    expect(clips).not.toContain('getFragments');
    expect(clips).not.toContain('Fragments_disappear');
    expect(userData.isCollectFragmentsData(0)).toBe(false);
  });

  it('draws only among the missing pieces, in rising order', () => {
    // Candidates are numbers within the chapter. For chapter 1 with 4 pieces, 1001 and 1003 rule
    // out 1 and 3, while 2002 belongs to chapter 2 and rules out nothing.
    expect(grantCandidates([1001, 1003, 2002], 1, 4)).toEqual([2, 4]);
    expect(stepBar(20, 4)).toMatchObject({ color: '#56D056', warn: false });
    expect(stepBar(20, 0)).toMatchObject({ color: '#DF4D4E', warn: false });
  });
});

describe('a tap on the badge', () => {
  it.each([
    ['with steps left', 0, [true, true, false]],
    ['with none left', 10, [false, false, true]],
  ])('%s shows its text and locks the badge for a second', async (_case, taken, shown) => {
    await playWithBudget(10);
    await advance(2000);
    steps(taken);
    const ctl = s.ctl();
    ctl.onFragmentTouch();
    const b = ctl.Fragments_bg!;
    // Shown on screen, not only switched among themselves: the tip holding them shows too, a while.
    const onScreen = () => ['tips_bg/gettips_text', 'tips_bg/layout', 'tips_bg/gettips_text1'].map((p) => b.getChildByPath(p)!.activeInHierarchy);
    expect(onScreen()).toEqual(shown);
    expect(clips.at(-1)).toBe('Fragments_Click');
    await advance(3000);
    expect(onScreen()).toEqual([false, false, false]);
  });
});
