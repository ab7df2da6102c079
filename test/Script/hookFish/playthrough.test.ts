/*
 * Plays one whole run through taps and passes only when the win panel opens with no creature left.
 * A loop turn makes one decision, in a fixed order: answer the revive panel, relieve a nearly full
 * bar, fetch a third of a kind with the net prop, otherwise shoot or wait. Every branch lets the
 * clock run before the loop starts over, so each decision reads fresh state. The list of nets in
 * flight carries over from turn to turn and feeds the next aim.
 */
import { afterEach, expect, it } from 'vitest';
import { Animation } from '../../../src/engine/anim/animation.js';
import { Button } from '../../../src/engine/ui/button.js';
import { Node } from '../../../src/engine/core/node.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, tapNode } from '../../support/engine.js';
import { barSettled, barText, closeHookFish, creatureOf, isPanelOpen, openHookFish, panelNamed, tapLayer } from '../../support/hookFishLayer.js';
import { barCounts, muzzleOf, nextAim } from '../../support/hookFishPlayer.js';

afterEach(() => closeHookFish());

it('a scripted player taps its way through all 360 creatures to the win panel', async () => {
  // HOOK_SEED replaces the default of 3 when it is set; ?? catches only a missing value, so a text
  // that is no number arrives as NaN.
  const f = await openHookFish(Number(process.env.HOOK_SEED ?? 3));
  const { layer } = f;
  await advance(2500);
  // The seventh slot, for a video (videos are waived in this build).
  tapNode(layer.loackNode!);
  await advance(1500);
  expect(layer.maxCount).toBe(7);
  let shots = 0;
  let waits = 0;
  const flying: { type: number; net: Node }[] = [];
  while (!isPanelOpen(f, 'WinPanel')) {
    // Logged before the expectation below, which ends the test at once and would leave no trace of
    // the state.
    if (isPanelOpen(f, 'FailPanel')) console.log('FAIL at', layer.seaFoodCount, shots, barText(layer), layer.resurrectionCount);
    expect(isPanelOpen(f, 'FailPanel')).toBe(false);
    if (isPanelOpen(f, 'resurrectionPanel')) {
      tapNode((await panelNamed(f, 'resurrectionPanel')).getChildByPath('content/yesBtn')!);
      await advance(2000);
      continue;
    }
    // Dots and every L are dropped before counting. With maxCount at 7 the move-out is due from 6
    // shown and the net prop from 5.
    const shown = barText(layer).replace(/[.L]/g, '').length;
    // A bar close to full: the move-out sends three back, once.
    if (shown >= layer.maxCount - 1 && layer.moveBtn!.getComponent(Button)!.interactable && layer.clawNodeCount === 0) {
      await barSettled(layer);
      tapNode(layer.moveBtn!);
      tapNode((await panelNamed(f, 'moveoutPropsPanel')).getChildByPath('content/yesBtn')!);
      await advance(2000);
      continue;
    }
    // A bar with one kind twice and little room left: the net prop catches the third wherever it is.
    const pair = [...barCounts(layer)].find(([, n]) => n === 2);
    const third = pair && shown >= layer.maxCount - 2 && layer.anyBtn!.getComponent(Button)!.interactable ? creatureOf(layer, Number(pair[0])) : null;
    if (third && layer.clawNodeCount === 0 && third.y > -640) {
      tapNode(layer.anyBtn!);
      tapNode((await panelNamed(f, 'anyPropsPanel')).getChildByPath('content/yesBtn')!);
      await advance(100);
      tapNode(third);
      await advance(1500);
      continue;
    }
    const gun = layer.pepoleNode!.getComponent(Animation)!;
    const aim = layer.isFull() || gun.isPlaying('launch') ? null : nextAim(layer, muzzleOf(layer), { patience: waits, flying: flying.map((x) => x.type) });
    // Walks backwards because splice moves later entries down; going forward, the entry after a
    // removed one would be skipped.
    for (let i = flying.length - 1; i >= 0; i--) if (!flying[i]!.net.isValid) flying.splice(i, 1);
    if (!aim) {
      waits++;
      if (waits % 50 === 0) console.log('WAIT', waits, layer.seaFoodCount, barText(layer), layer.clawNodeCount);
      // Stuck: the paddle stirs the sea once.
      if (waits === 20 && layer.shuffleBtn!.getComponent(Button)!.interactable) {
        // Twenty waiting turns of 100 ms are about 2 s without a shot. Only a shot sets waits back
        // to 0, so one dry spell uses the paddle at most once.
        tapNode(layer.shuffleBtn!);
        tapNode((await panelNamed(f, 'shufflePropsPanel')).getChildByPath('content/yesBtn')!);
      }
      await advance(100);
      continue;
    }
    waits = 0;
    // All nets share one name, so the new one is recognised as a child absent before the tap.
    const nets = new Set(layer.node.children);
    tapLayer(layer, aim.x, aim.y);
    shots++;
    if (shots % 25 === 0) console.log('PROGRESS', shots, layer.seaFoodCount, barText(layer));
    // The next shot waits for the launch only; the nets in flight are kept in mind.
    await advanceUntil(() => layer.node.children.some((n) => n.name === 'clawNode' && !nets.has(n)), 1000);
    const net = layer.node.children.find((n) => n.name === 'clawNode' && !nets.has(n));
    if (net) flying.push({ type: aim.type, net });
    for (let i = flying.length - 1; i >= 0; i--) if (!flying[i]!.net.isValid) flying.splice(i, 1);
    // Ends a player who keeps missing before the time limit does: 1200 is more than three shots
    // for each of the 360 creatures.
    expect(shots).toBeLessThan(1200);
  }
  expect(layer.seaFoodCount).toBe(0);
  expect(f.events('endMinigame')).toEqual([expect.objectContaining({ type: 'win', level: 1 })]);
}, 300000);
