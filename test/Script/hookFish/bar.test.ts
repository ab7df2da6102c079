/*
 * Plays the catch bar, its dialogs and the three props of the hook game through the opened layer.
 * Tests put catches into the bar with arrive, wait for it to settle and compare barText, where a
 * digit is a creature type, a dot an empty slot and L the lock. Dialogs are answered by calling
 * their handlers, and the results show in the layer's counters, its child nodes and the events
 * sent. Most steps run on timers, so the clock has to be advanced between an action and its check.
 * The layer is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { Button } from '../../../src/engine/ui/button.js';
import { Sound, sound } from '../../../src/Script/common/sound.js';
import { MOVE_OUT_EMPTY_TEXT } from '../../../src/Script/hookFish/hookFish.js';
import { SlotState } from '../../../src/Script/hookFish/slotNode.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, tapNode } from '../../support/engine.js';
import { arrive, barSettled, barSlots, barText, closeHookFish, isPanelOpen, openHookFish, panelNamed } from '../../support/hookFishLayer.js';

afterEach(() => closeHookFish());

/** Calls a dialog's handler as its button would. */
function answer(panel: { getComponents(q: unknown): unknown[] }, handler: string): void {
  // A panel may carry several components, so the first one that owns the handler gets the call,
  // with itself as "this".
  for (const c of panel.getComponents('Component' as never) as Record<string, unknown>[]) {
    if (typeof c[handler] === 'function') return void (c[handler] as () => void).call(c);
  }
  // Throwing here stops a renamed handler from passing as a dialog that did nothing.
  throw new Error(`no handler ${handler}`);
}

describe('the catch bar', () => {
  it('a new crab goes right after the last crab; three idle crabs vanish with an effect and a sound each, the lock staying last', async () => {
    const f = await openHookFish();
    const plays = vi.spyOn(sound, 'play');
    arrive(f.layer, 0, 1, 2);
    await barSettled(f.layer);
    arrive(f.layer, 0);
    // The second crab is placed at index 1 and pushes 1 and 2 one slot to the right. Keeping equal
    // types side by side is what lets three of them meet.
    expect(barText(f.layer)).toBe('0012..L');
    arrive(f.layer, 0);
    const effects = () => f.layer.node.children.filter((n) => n.name === 'disapperParticle').length;
    // The three effects need not start in the same frame, so the test waits until they are all
    // present, for at most a second.
    await advanceUntil(() => effects() === 3, 1000);
    expect(plays.mock.calls.filter(([p]) => p === Sound.HOOKFISH_MERGE)).toHaveLength(3);
    await barSettled(f.layer);
    // After the crabs are gone, 1 and 2 close up to the left, and the lock keeps the seventh
    // place.
    expect(barText(f.layer)).toBe('12....L');
    await advance(700);
    expect(effects()).toBe(0);
  });

  it('a full bar offers the revive: accepting sends three back from y 350 after 1 s and counts them; the next full bar fails', async () => {
    const f = await openHookFish();
    const { layer } = f;
    // Six different types fill the six open slots without making a triple, so the bar is stuck.
    // The count goes from 360 to 354.
    arrive(layer, 0, 1, 2, 3, 6, 7);
    const revive = await panelNamed(f, 'resurrectionPanel');
    expect(layer.seaFoodCount).toBe(354);
    const added: [Node, number, number, number][] = [];
    // Position and scale are copied when the node is added, because the creature starts to move
    // and grow right after that.
    layer.seaFoodNodes!.on(Node.EventType.CHILD_ADDED, (c: Node) => added.push([c, c.x, c.y, c.scaleX]));
    answer(revive, 'onAgain');
    // The three are counted back at once, 354 + 3 = 357, although they leave the bar a second
    // later.
    expect(layer.seaFoodCount).toBe(357);
    await advance(990);
    // 990 ms after the answer nothing has left the bar yet; the 30 ms below carry the clock past
    // the full second.
    expect(barSlots(layer).filter((s) => s.state === SlotState.Idle)).toHaveLength(6);
    await advance(30);
    // Beside the refill from the depth (y −1000), three drop in from above.
    const back = added.filter(([, , y]) => y === 350);
    expect(back.map(([, x, y, scale]) => [x, y, scale])).toEqual([[-228, 350, 0], [-128, 350, 0], [-28, 350, 0]]);
    await barSettled(layer);
    // With the dots removed, three creatures and the lock remain.
    expect(barText(layer).replace(/\./g, '')).toHaveLength(4);
    expect(f.events('minigame_propuse').map((e) => e.type)).toEqual(['hookGame_revive']);
    await advance(700);
    // They enter at scale 0 and must have grown to the normal 0.7, still alive, after the drop.
    expect(back.every(([c]) => c.isValid && Math.abs(c.scaleX - 0.7) < 1e-6)).toBe(true);
    // Fill the bar again with kinds not yet there, so nothing makes three.
    const held = new Set(barText(layer).replace(/[.L]/g, '').split('').map(Number));
    // Three of the eight kinds are held, so five are free, and the first three of those bring the
    // bar back to six without a triple.
    const others = [0, 1, 2, 3, 4, 5, 6, 7].filter((t) => !held.has(t)).slice(0, 3);
    arrive(layer, ...others);
    await panelNamed(f, 'FailPanel');
    // videoNum is 1 because the accepted revive counts as one video. The second full bar goes
    // straight to the fail panel.
    expect(f.events('endMinigame')).toEqual([{ mini_place: 'hookGame', level: 1, videoNum: 1, cnt: 1, type: 'lose' }]);
  });

  it('declining the revive fails at once, once', async () => {
    const f = await openHookFish();
    arrive(f.layer, 0, 1, 2, 3, 6, 7);
    answer(await panelNamed(f, 'resurrectionPanel'), 'onNoThinks');
    await panelNamed(f, 'FailPanel');
    // A second call after the run has ended must not report the loss again.
    f.layer.onFail();
    expect(f.events('endMinigame')).toHaveLength(1);
  });

  it('the unlock opens a seventh slot for the rest of the run; the next run locks it again', async () => {
    const f = await openHookFish();
    const { layer } = f;
    const lock = layer.loackNode!;
    layer.onUnLoack();
    expect(layer.maxCount).toBe(7);
    // The lock node lives on until its closing effect ends, while maxCount has already risen to 7.
    await advanceUntil(() => !lock.isValid, 2000);
    expect(layer.loackNode).toBe(null);
    // The same six types that fill a locked bar now leave one slot free, so no revive is offered.
    arrive(layer, 0, 1, 2, 3, 6, 7);
    await barSettled(layer);
    expect(isPanelOpen(f, 'resurrectionPanel')).toBe(false);
    expect(barText(layer)).toBe('012367.');
    expect(f.events('minigame_propuse').map((e) => e.type)).toEqual(['hookGame_unlockcheck']);
    layer.againGame();
    // The restart runs over time; a count of 360 shows that the new run has begun.
    await advanceUntil(() => layer.seaFoodCount === 360, 10000);
    expect([barText(layer), layer.maxCount, layer.loackNode?.isValid]).toEqual(['......L', 6, true]);
  });

  it('the 360th catch wins while the bar still shows creatures', async () => {
    const f = await openHookFish();
    const plays = vi.spyOn(sound, 'play');
    // Leaves one creature to catch, so the single arrival below brings the count to 0 and wins.
    f.layer.seaFoodCount = 1;
    arrive(f.layer, 4);
    await panelNamed(f, 'WinPanel');
    // Winning depends on the count and not on an empty bar: the last catch is still lying there.
    expect(barText(f.layer)).toBe('4.....L');
    expect(plays).toHaveBeenCalledWith(Sound.HOOKFISH_SUCCESS);
    expect(f.events('endMinigame')).toEqual([{ mini_place: 'hookGame', level: 1, videoNum: 0, cnt: 1, type: 'win' }]);
  });

  it('the quit dialog: restart sends "giveMinigame" without the counter, leave raises it and closes', async () => {
    const f = await openHookFish();
    f.layer.onBack();
    tapNode((await panelNamed(f, 'loadSettingPanel')).getChildByPath('content/reset')!);
    await advance(100);
    expect(f.events('giveMinigame')).toEqual([{ mini_place: 'hookGame', level: 1, videoNum: 0, cnt: 0 }]);
    // Gives the restart time to finish before the dialog is opened again on the same layer.
    await advance(1500);
    f.layer.onBack();
    tapNode((await panelNamed(f, 'loadSettingPanel')).getChildByPath('content/goMain')!);
    await advance(100);
    // Index 1 is the second report. cnt is 1 here where the restart sent 0, so leaving counts as a
    // finished attempt and restarting does not.
    expect(f.events('giveMinigame')[1]).toEqual({ mini_place: 'hookGame', level: 1, videoNum: 0, cnt: 1 });
    expect(f.layers!.layers).toHaveLength(0);
  });
});

describe('mends', () => {
  it('a slot emptied by a restart while its creature appears stays empty, so no move-out picks it', async () => {
    const f = await openHookFish();
    arrive(f.layer, 3);
    // Called before the arrival animation has ended. Its late callback must not turn the slot back
    // to idle, or a later move-out would pick a slot with no creature.
    f.layer.emptySlots();
    await advance(300);
    expect(barSlots(f.layer).map((s) => s.state)).toEqual(Array(7).fill(SlotState.Empty));
  });

  it('a creature chosen for the move-out that vanishes in a triple meanwhile is not sent back, nor counted twice', async () => {
    const f = await openHookFish();
    const { layer } = f;
    arrive(layer, 0, 0, 1);
    await barSettled(layer);
    const added: number[] = [];
    // Refills from the depth are added to the same parent, so the start height of 350 is what
    // singles out the returned creatures.
    layer.seaFoodNodes!.on(Node.EventType.CHILD_ADDED, (c: Node) => c.y === 350 && added.push(c.y));
    layer.moveTreeSeaFoods();
    // Three catches leave 357, and choosing all three for the move-out counts them back to 360 at
    // once.
    expect(layer.seaFoodCount).toBe(360);
    // The fourth catch brings the count to 359 and completes the triple with the two chosen crabs.
    // Those two do not return, so their share is taken off again: 359 − 2 = 357, which equals 360
    // − 4 caught + 1 returned.
    arrive(layer, 0);
    await advance(1200);
    await barSettled(layer);
    // Caught 0, 0, 1, 0; the three crabs vanished together and only the 1 went back.
    expect([layer.seaFoodCount, added.length, barText(layer)]).toEqual([357, 1, '......L']);
  });
});

describe('the props', () => {
  it('each prop greys once used and is back at the next run', async () => {
    const f = await openHookFish();
    const { layer } = f;
    arrive(layer, 0);
    await barSettled(layer);
    // The three props are used directly, without their dialogs. The move-out needs an idle
    // creature, which is why one was caught first.
    layer.touchAny();
    layer.moveTreeSeaFoods();
    layer.shuffle();
    // A prop counts as spent when its button no longer reacts and its grey background shows.
    const spent = () => [layer.anyBtn!, layer.moveBtn!, layer.shuffleBtn!].map((b) => !b.getComponent(Button)!.interactable && b.getChildByName('gray_Background')!.active);
    expect(spent()).toEqual([true, true, true]);
    expect(f.events('minigame_propuse').map((e) => e.type)).toEqual(['hookGame_network', 'hookGame_remove', 'hookGame_disruption']);
    expect(layer.currentLvlAdsCount).toBe(3);
    layer.againGame();
    // Waits for both counters, since the props are checked against the state of the new run.
    await advanceUntil(() => layer.seaFoodCount === 360 && layer.currentLvlAdsCount === 0, 10000);
    expect(spent()).toEqual([false, false, false]);
  });

  it('move-out with nothing in the bar: the toast and no dialog', async () => {
    const f = await openHookFish();
    f.layer.onToolMove();
    await advance(100);
    expect(f.toasts).toEqual([MOVE_OUT_EMPTY_TEXT]);
    expect(isPanelOpen(f, 'moveoutPropsPanel')).toBe(false);
  });

  it('a move-out granted after the bar lost its idle creatures is not spent, counted or reported', async () => {
    const f = await openHookFish();
    const { layer } = f;
    arrive(layer, 2);
    await barSettled(layer);
    // The dialog opens because one creature is idle at this moment. The two catches below complete
    // the triple while it is open, so the bar is empty when the answer comes.
    layer.onToolMove();
    const offer = await panelNamed(f, 'moveoutPropsPanel');
    arrive(layer, 2, 2);
    await barSettled(layer);
    expect(barText(layer)).toBe('......L');
    answer(offer, 'onVedio');
    expect(f.toasts).toEqual([MOVE_OUT_EMPTY_TEXT]);
    expect(layer.moveBtn!.getComponent(Button)!.interactable).toBe(true);
    // The prop stays usable and nothing is counted: the check for idle creatures has to be
    // repeated when the reward is granted, not just when the dialog opens.
    expect([layer.currentLvlAdsCount, f.events('minigame_propuse')]).toEqual([0, []]);
  });

  it('the shuffle paddle turns for 5.6 s through the sea, then goes', async () => {
    const f = await openHookFish();
    await advance(3000);
    // Heights before the paddle starts, in child order, for the comparison by index at the end.
    const ys = f.layer.seaFoodNodes!.children.map((c) => c.y);
    f.layer.onToolShuffle();
    answer(await panelNamed(f, 'shufflePropsPanel'), 'onVedio');
    await advance(600);
    const paddle = f.layer.node.children.find((n) => n.name === 'shuffleNode' && n.active)!;
    expect(paddle).toBeDefined();
    await advance(5000);
    // After 5.6 s the paddle has turned more than two and a half times.
    expect(paddle.angle).toBeGreaterThan(900);
    await advance(700);
    expect(paddle.isValid).toBe(false);
    // Over 20 units of height counts as moved; the sea drifts on its own, so small changes say
    // nothing.
    const moved = f.layer.seaFoodNodes!.children.filter((c, i) => Math.abs(c.y - ys[i]!) > 20);
    expect(moved.length).toBeGreaterThan(10);
  });
});
