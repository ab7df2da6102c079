/*
 * Tests the clip player on real nodes under the engine's canvas, with time moved by hand. The
 * usual path is that `panel` builds a small tree with an Animation, a test plays a clip by name,
 * `advance` moves the clock, and the node's values, picture, events or listener calls are read
 * back. Clip data counts in seconds while `advance` takes milliseconds, so a key at 0.5 is reached
 * after 500. The engine is booted afresh for each test, so neither nodes nor time carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../../src/engine/anim/animation.js';
import { AnimationClip, type ClipData } from '../../../src/engine/anim/clip.js';
import { getNodeFrame, getNodePicture } from '../../../src/engine/anim/picture.js';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Component } from '../../../src/engine/core/component.js';
import { director } from '../../../src/engine/core/director.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Node } from '../../../src/engine/core/node.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

/**
 * One frame at 60 frames a second, about 16.67 ms.
 */
const FRAME = 1000 / 60;

let engine: BootedEngine;
beforeEach(async () => {
  engine = bootEngine();
  // All three names share one picture file, so the tests can tell them apart only by their path in
  // the bundle.
  const picture = { url: '/pictures/body.svg', size: { width: 124, height: 70 } };
  assetManager.registerBundle('resources', {
    pictures: { 'Texture/fish/Body': picture, 'Texture/fish/Body_Red': picture, 'Texture/skin/2/Body_Red': picture },
  });
  await assetManager.loadBundle('resources');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A panel with a child "1/Body" whose picture the clips switch. */
function panel(...clips: ClipData[]): { node: Node; body: Node; anim: Animation } {
  const node = new Node('panel');
  const row = new Node('1');
  const body = new Node('Body');
  row.addChild(body);
  node.addChild(row);
  const anim = node.addComponent(Animation);
  anim.clips = clips.map((c) => new AnimationClip(c));
  // The node joins the canvas last, when its clips are already set, because joining is what loads
  // the component.
  engine.canvas.addChild(node);
  return { node, body, anim };
}

/**
 * No duration is given, so the clip lasts until its latest key, 0.5 s. Position is written once as
 * an object and once as an array to cover both forms. The picture track has its last key at 0.25 s
 * and must hold that picture to the end.
 */
const pop: ClipData = {
  name: 'Btn_popUp',
  tracks: [
    { property: 'position', keys: [{ time: 0, value: { x: 0, y: 0 } }, { time: 0.5, value: [100, 50] }] },
    { property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] },
    { property: 'color', keys: [{ time: 0, value: '#000000' }, { time: 0.5, value: '#ff8000' }] },
    { path: '1/Body', property: 'spriteFrame', keys: [{ time: 0, value: 'Texture/fish/Body' }, { time: 0.25, value: 'Texture/fish/Body_Red' }] },
  ],
};

describe('a clip played once', () => {
  it('ends on its last keys and tells "finished" once, at its duration', async () => {
    const { node, body, anim } = panel(pop);
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('Btn_popUp');
    // The first keys apply within `play` itself, before any time has passed.
    expect(getNodePicture(body)).toBe('Texture/fish/Body');
    // Stops one frame short of the end, at about 483 ms, so that a "finished" sent early would be
    // caught.
    await advance(500 - FRAME);
    expect(finished).not.toHaveBeenCalled();
    expect(anim.isPlaying('Btn_popUp')).toBe(true);
    await advance(FRAME);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished.mock.calls[0]![0].name).toBe('Btn_popUp');
    expect(node.position).toEqual({ x: 100, y: 50 });
    expect(node.opacity).toBe(255);
    expect(node.color.toHEX()).toBe('#ff8000');
    expect(getNodePicture(body)).toBe('Texture/fish/Body_Red');
    expect(getNodeFrame(body)?.nativeUrl).toBe('resources/Texture/fish/Body_Red');
    expect(anim.isPlaying()).toBe(false);
    // A further second shows that the ended clip does not report again.
    await advance(1000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a stopped clip keeps the values it had and never finishes', async () => {
    const { node, anim } = panel(pop);
    const finished = vi.fn();
    const stopped = vi.fn();
    anim.on('finished', finished);
    anim.on('stop', stopped);
    anim.play('Btn_popUp');
    await advance(250);
    anim.stop();
    await advance(1000);
    // Stopped at 250 of 500 ms, x is half way from 0 to 100; the extra second must not move it on.
    expect(node.x).toBeCloseTo(50);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(finished).not.toHaveBeenCalled();
  });

  it('playing another clip stops the first', async () => {
    const { anim } = panel(pop, { name: 'Idle', wrapMode: 'loop', tracks: [{ property: 'angle', keys: [{ time: 0, value: 0 }, { time: 1, value: 90 }] }] });
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('Btn_popUp');
    anim.play('Idle');
    // One second is well past the first clip's 0.5 s, so it would have finished by now had it kept
    // running; the looping clip never finishes.
    await advance(1000);
    expect(finished).not.toHaveBeenCalled();
    expect(anim.currentClip?.name).toBe('Idle');
  });
});

describe('curves and wrap modes', () => {
  // The curve on a key shapes the stretch that follows it. At half way, linear gives 100 × 0.5 =
  // 50, stepped holds the first key's 0, and quadIn gives 100 × 0.5² = 25.
  it.each([
    ['linear', undefined, 50],
    ['stepped', 'stepped', 0],
    ['eased (quadIn)', 'quadIn', 25],
  ] as const)('%s: half way the value is %d', async (_label, curve, expected) => {
    const { node, anim } = panel({
      name: 'move',
      tracks: [{ property: 'x', keys: [{ time: 0, value: 0, ...(curve ? { curve } : {}) }, { time: 1, value: 100 }] }],
    });
    anim.play('move');
    await advance(500);
    expect(node.x).toBeCloseTo(expected, 5);
  });

  // The clip lasts 1000 ms. At 1250 ms a loop is 250 ms into its second pass, giving 25, while a
  // ping-pong is 250 ms into its way back, giving 75. At 2250 ms the ping-pong is going forward
  // again, giving 25.
  it.each([
    ['loop', 250, 25],
    ['loop', 1250, 25],
    ['pingpong', 250, 25],
    ['pingpong', 1250, 75],
    ['pingpong', 2250, 25],
  ] as const)('%s after %d ms stands at %d and never finishes', async (wrapMode, ms, expected) => {
    const { node, anim } = panel({ name: 'sway', wrapMode, tracks: [{ property: 'x', keys: [{ time: 0, value: 0 }, { time: 1, value: 100 }] }] });
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('sway');
    await advance(ms);
    expect(node.x).toBeCloseTo(expected, 5);
    expect(finished).not.toHaveBeenCalled();
    expect(anim.isPlaying('sway')).toBe(true);
  });

  // A single number stands for both axes, and it must blend with a key that sets each axis apart.
  it('uniform and per-axis scale keys', async () => {
    const { node, anim } = panel({ name: 'grow', tracks: [{ property: 'scale', keys: [{ time: 0, value: 1 }, { time: 1, value: { x: 3, y: 2 } }] }] });
    anim.play('grow');
    await advance(1000);
    expect([node.scaleX, node.scaleY]).toEqual([3, 2]);
  });
});

describe('clip events', () => {
  // Keeps the calls in the order they come. `land` has no parameter, so it records 0 to give its
  // entries the same shape as those of `hop`.
  class Listener extends Component {
    calls: [string, number][] = [];
    hop(n: number) {
      this.calls.push(['hop', n]);
    }
    land() {
      this.calls.push(['land', 0]);
    }
  }

  it('call the named method of the node component at their time, in every loop', async () => {
    const { node, anim } = panel({
      name: 'jump',
      wrapMode: 'loop',
      duration: 1,
      events: [{ time: 0, func: 'hop', params: [7] }, { time: 0.5, func: 'land' }],
    });
    // The listener must be on the node before `play`, since the event at time 0 fires inside that
    // call.
    const listener = node.addComponent(Listener);
    anim.play('jump');
    expect(listener.calls).toEqual([['hop', 7]]);
    await advance(500);
    expect(listener.calls).toEqual([['hop', 7], ['land', 0]]);
    // From 500 to 1500 ms the clip wraps at 1000, firing `hop` again, and reaches `land` at 1500.
    await advance(1000);
    expect(listener.calls).toEqual([['hop', 7], ['land', 0], ['hop', 7], ['land', 0]]);
  });

  it('a ping-pong clip meets its events going and coming back, its turning points once', async () => {
    const { node, anim } = panel({
      name: 'sway',
      wrapMode: 'pingpong',
      duration: 1,
      events: [{ time: 0.25, func: 'hop', params: [1] }, { time: 1, func: 'land' }],
    });
    const listener = node.addComponent(Listener);
    const times: number[] = [];
    // The class's method is kept bound before the instance's own `hop` covers it, so the wrapper
    // can note the time and still fill `calls`.
    const record = listener.hop.bind(listener);
    listener.hop = (n: number) => {
      times.push(Math.round(director.totalTime));
      record(n);
    };
    anim.play('sway');
    await advance(2500);
    // `hop` sits at 0.25 s, so it is met at 250 ms going out, at 1750 ms coming back (2000 - 250)
    // and at 2250 ms going out again. `land` lies on the turning point at 1000 ms, where the two
    // directions meet, and must not fire twice.
    expect(listener.calls.map((c) => c[0])).toEqual(['hop', 'land', 'hop', 'hop']);
    expect(times).toEqual([250, 1750, 2250]);
  });

  it('an event that restarts its own clip does not finish the old run', async () => {
    class Restarter extends Component {
      runs = 0;
      again() {
        // The first two runs start the clip again from its own last event; the third does not, so
        // only that one can finish.
        if (++this.runs < 3) this.getComponent(Animation)!.play('once');
      }
    }
    const { node, anim } = panel({ name: 'once', duration: 0.5, events: [{ time: 0.5, func: 'again' }] });
    const r = node.addComponent(Restarter);
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('once');
    // Two runs take 1000 ms. The two spare frames leave the third run under way, far from its end.
    await advance(1000 + 2 * FRAME);
    expect(r.runs).toBe(2);
    expect(finished).not.toHaveBeenCalled();
    await advance(500);
    expect(r.runs).toBe(3);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});

describe('default clip, unknown names and clones', () => {
  it('plays the default clip on load when asked', async () => {
    const node = new Node('hand');
    const anim = node.addComponent(Animation);
    anim.defaultClip = new AnimationClip({ name: 'hand_guide', wrapMode: 'loop', tracks: [{ property: 'y', keys: [{ time: 0, value: 0 }, { time: 1, value: 10 }] }] });
    anim.playOnLoad = true;
    // `playOnLoad` does nothing while the node is outside the scene; adding it to the canvas
    // starts the clip.
    expect(anim.isPlaying()).toBe(false);
    engine.canvas.addChild(node);
    expect(anim.isPlaying('hand_guide')).toBe(true);
    await advance(500);
    expect(node.y).toBeCloseTo(5);
  });

  it('an unknown clip warns and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { anim } = panel(pop);
    anim.play('Btn_popUp');
    // A failed `play` returns null and leaves the running clip alone, rather than stopping it
    // first.
    expect(anim.play('Fish_Nope')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Fish_Nope'));
    expect(anim.isPlaying('Btn_popUp')).toBe(true);
    // With no name, no default clip and no clips at all, `play` also returns null.
    expect(new Node('bare').addComponent(Animation).play()).toBeNull();
  });

  it('a cloned node plays on its own, sharing the clips whose keys the game rewrites', async () => {
    const { node, body, anim } = panel(pop);
    const finished = vi.fn();
    anim.on('finished', finished);
    anim.play('Btn_popUp');
    // The copy is made while the original is playing, yet it must start out idle.
    const copy = instantiate(node);
    engine.canvas.addChild(copy);
    const copyAnim = copy.getComponent(Animation)!;
    expect(copyAnim.isPlaying()).toBe(false);
    // The key is changed through the original's clip after it has begun. Both nodes must show the
    // new picture: the copy because it shares the clip, the original because the key is read when
    // its time comes.
    anim.currentClip!.getTrack('1/Body', 'spriteFrame')!.keys[1]!.value = 'Texture/skin/2/Body_Red';
    copyAnim.play('Btn_popUp');
    await advance(500);
    expect(getNodePicture(copy.getChildByPath('1/Body')!)).toBe('Texture/skin/2/Body_Red');
    expect(getNodePicture(body)).toBe('Texture/skin/2/Body_Red');
    // Both nodes reach the end, but the listener hears only the original, so listeners are not
    // carried over to a clone.
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('bad clip data is dropped with a message, never thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(AnimationClip.read(42, 'clips/bad.json')).toBeNull();
    // Each flaw costs only the smallest part that holds it. The unknown property loses its track,
    // the key with a text value is dropped, the key with an unknown curve stays without the curve,
    // the unknown wrap mode becomes 'normal', and the event without a `func` goes.
    const clip = AnimationClip.read({
      name: 'half',
      wrapMode: 'sideways',
      tracks: [{ property: 'wobble', keys: [] }, { property: 'x', keys: [{ time: 0, value: 'far' }, { time: 1, value: 5, curve: 'zigzag' }] }],
      events: [{ time: 1 }],
    })!;
    expect(clip.tracks).toHaveLength(1);
    expect(clip.tracks[0]!.keys).toEqual([{ time: 1, value: 5 }]);
    expect(clip.wrapMode).toBe('normal');
    expect(clip.events).toEqual([]);
    expect(error.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/wobble[\s\S]*far|wobble/);
    expect(error.mock.calls.length).toBeGreaterThanOrEqual(4);
  });
});
