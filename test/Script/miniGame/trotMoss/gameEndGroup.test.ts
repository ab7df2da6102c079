/*
 * Plays a banner through its whole life, from appearing over idling to hiding, and compares the
 * names of the clips started. The clips are stand-alone ones of equal length, so the test depends
 * on the order of names and not on real artwork. The group moves on when a clip has run out, which
 * is why time is advanced after each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Animation } from '../../../../src/engine/anim/animation.js';
import { AnimationClip } from '../../../../src/engine/anim/clip.js';
import { Node } from '../../../../src/engine/core/node.js';
import { LanguageMgr } from '../../../../src/Script/googleplay/LanguageMgr.js';
import { gameEndGroup } from '../../../../src/Script/miniGame/trotMoss/gameEndGroup.js';
import { advance, bootEngine } from '../../../support/engine.js';

const CLIPS = ['Settlement_appear1', 'Settlement_appear', 'Settlement_idle', 'Settlement_disappear1', 'Settlement_disappear'];

/** A banner whose clips each last 0.5 s; `played` lists every clip started, in order. */
function banner(side?: 'left' | 'right') {
  const { canvas } = bootEngine();
  const node = new Node('gameEndGroup');
  const anim = node.addComponent(Animation);
  anim.clips = CLIPS.map((name) => new AnimationClip({ name, tracks: [{ property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.5, value: 255 }] }] }));
  const played: string[] = [];
  // Listening starts before the group component is added, so a clip started during its setup would
  // be recorded too.
  anim.on('play', () => played.push(anim.currentClip?.name ?? ''));
  const group = node.addComponent(gameEndGroup);
  canvas.addChild(node);
  // Leaving out the side skips init, which lets the first case check that the default equals the
  // left side.
  if (side) group.init(side);
  return { node, group, played };
}

afterEach(() => LanguageMgr.reset());

describe('gameEndGroup', () => {
  it.each([
    { side: undefined, appear: 'Settlement_appear1', disappear: 'Settlement_disappear1' },
    { side: 'left' as const, appear: 'Settlement_appear1', disappear: 'Settlement_disappear1' },
    { side: 'right' as const, appear: 'Settlement_appear', disappear: 'Settlement_disappear' },
  ])('side $side: appears, then idles; disappears, then hides, each once', async ({ side, appear, disappear }) => {
    const { node, group, played } = banner(side);
    group.playAppear();
    // 600 ms is the 500 ms clip plus some slack, enough for the follow-up clip to start.
    await advance(600);
    expect(played).toEqual([appear, 'Settlement_idle']);
    await advance(600);
    // A second wait longer than the idle clip shows that its end starts nothing further.
    expect(played).toEqual([appear, 'Settlement_idle']);
    group.playDisAppear();
    await advance(600);
    expect(played).toEqual([appear, 'Settlement_idle', disappear]);
    expect(node.active).toBe(false);
  });

  it('without a particle node the particle restart does nothing', () => {
    const { group } = banner();
    expect(() => group.Particle()).not.toThrow();
  });
});
