/*
 * Drives a Skeleton component through simulated frames and checks what plays, when its listeners
 * fire, and which pictures and bones its node shows. The spawn helper puts a skeleton on the
 * booted canvas and wires its listeners to a shared log; advance then moves engine time on, and
 * each log line carries the millisecond at which it was written. Engine, log and console.warn spy
 * are made anew before each test, so the expected times count from 0. The last group hands plain
 * objects straight to the file reader and needs no frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getNodePicture } from '../../../src/engine/anim/picture.js';
import { SkeletonData } from '../../../src/engine/assets/asset.js';
import { readSkeletonData } from '../../../src/engine/anim/skeleton-data.js';
import { Skeleton, SKELETON_ROOT } from '../../../src/engine/anim/skeleton.js';
import { director } from '../../../src/engine/core/director.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Node } from '../../../src/engine/core/node.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

/**
 * One frame at 60 a second, about 16.67 ms. Tests stop one FRAME short of a deadline and then step
 * it, which pins a callback to the very frame it is due in.
 */
const FRAME = 1000 / 60;

/** A wave with one crest bone, a picture per chapter skin, and the three animations of a level load. */
const wave = {
  name: 'wave',
  bones: [{ name: 'root' }, { name: 'crest', parent: 'root', x: 10, y: 0 }],
  slots: [{ name: 'water', bone: 'crest', attachment: 'water' }],
  skins: {
    default: { water: { water: { picture: 'Texture/wave/plain', width: 750, height: 400 } } },
    bg1: { water: { water: { picture: 'Texture/wave/bg1', width: 750, height: 400 } } },
    bg2: { water: { water: { picture: 'Texture/wave/bg2', width: 750, height: 400 } } },
  },
  animations: {
    Appear: { duration: 1, bones: { crest: { translate: [{ time: 0, x: 0, y: -400 }, { time: 1, x: 0, y: 0 }] } } },
    Standby: { duration: 0.5, events: [{ time: 0.25, name: 'splash', int: 3 }] },
    Disappear: { duration: 0.75, bones: { crest: { rotate: [{ time: 0, angle: 0 }, { time: 0.75, angle: 90 }] } } },
  },
};

/**
 * Takes unknown JSON because tests also feed models other than wave, such as one with a blinking
 * eye.
 */
const source = (json: unknown, path = 'spine/wave') => new SkeletonData(path, 'resources', json);

let engine: BootedEngine;
/**
 * Listener calls of the running test in the order they came, so comparing the whole array checks
 * order and times together.
 */
let log: string[];
// The pictures named here are in no bundle; their one warning each is not what these tests watch.
let warn: MockInstance<typeof console.warn>;
/**
 * Keeps only messages with the [skeleton] prefix, so that picture warnings do not upset an exact
 * list of the skeleton's own.
 */
const skeletonWarnings = () => warn.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('[skeleton]'));
/**
 * Rounded because the total is a sum of frames of 16.67 ms and need not come out whole, while the
 * tests compare exact strings.
 */
const at = () => Math.round(director.totalTime);

/**
 * Data is set before the node joins the canvas, and no animation is started here. The listeners
 * are in place when a test calls setAnimation, which matters because the start listener fires
 * inside that call, before any frame has run.
 */
function spawn(json: unknown = wave): { node: Node; sk: Skeleton } {
  const node = new Node('SeawaveNode');
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = source(json);
  engine.canvas.addChild(node);
  sk.setStartListener((e) => log.push(`start ${e.animationName} @${at()}`));
  sk.setEndListener((e) => log.push(`end ${e.animationName} @${at()}`));
  sk.setCompleteListener((e) => log.push(`complete ${e.animationName} @${at()}`));
  // The number comes from the key's int field, so the splash key in Standby logs as "event
  // splash:3".
  sk.setEventListener((e, ev) => log.push(`event ${ev.data.name}:${ev.intValue} in ${e.animationName} @${at()}`));
  return { node, sk };
}

// A fresh engine sets the clock back for the @ times, and a fresh log keeps one test's lines out
// of the next.
beforeEach(() => {
  engine = bootEngine();
  log = [];
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Gives console.warn back, and also the console.error spies that single tests put up and do not
// restore themselves.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('tracks', () => {
  it('an animation played once completes exactly once, at its duration, and holds its last pose', async () => {
    const { sk } = spawn();
    sk.setAnimation(0, 'Appear', false);
    expect(log).toEqual(['start Appear @0']);
    // One frame short of the 1 s duration nothing may have completed yet; the next FRAME must
    // bring the callback.
    await advance(1000 - FRAME);
    expect(log).toEqual(['start Appear @0']);
    await advance(FRAME);
    expect(log).toEqual(['start Appear @0', 'complete Appear @1000']);
    // Two more seconds add no line: a finished entry neither completes again nor ends while
    // nothing follows it. It stays the current animation.
    await advance(2000);
    expect(log).toHaveLength(2);
    // Translate keys are offsets from the bone's rest position. The last key is (0, 0), so crest
    // stands at its own (10, 0).
    expect(sk.findBone('crest')!.position).toEqual({ x: 10, y: 0 });
    expect(sk.animationName).toBe('Appear');
  });

  // With a 0.5 s loop and the event at 0.25 s, 1500 ms hold three rounds: events at 250, 750 and
  // 1250, completions at 500, 1000 and 1500. The start listener is called once, not per loop.
  it('a looping animation completes at every loop and meets its events in every loop', async () => {
    const { sk } = spawn();
    sk.setAnimation(0, 'Standby', true);
    await advance(1500);
    expect(log).toEqual([
      'start Standby @0',
      'event splash:3 in Standby @250',
      'complete Standby @500',
      'event splash:3 in Standby @750',
      'complete Standby @1000',
      'event splash:3 in Standby @1250',
      'complete Standby @1500',
    ]);
  });

  // Delays are in seconds, start times in milliseconds. Appear lasts 1 s, so a delay of 0 waits
  // until 1000, 0.25 gives 250 after its start, and -0.5 gives 1000 - 500 = 500. Standby loops
  // every 0.5 s, so with delay 0 the next one waits for the running loop to finish at 500.
  it.each([
    ['right after the end of one played once', 'Appear', false, 0, 1000],
    ['a positive delay counts from its start', 'Appear', false, 0.25, 250],
    ['a negative delay counts back from its end', 'Appear', false, -0.5, 500],
    ['after a looping one, at the end of its running loop', 'Standby', true, 0, 500],
  ] as const)('addAnimation %s', async (_label, first, loop, delay, startsAt) => {
    const { sk } = spawn();
    sk.setAnimation(0, first, loop);
    sk.addAnimation(0, 'Disappear', false, delay);
    await advance(startsAt - FRAME);
    expect(sk.animationName).toBe(first);
    await advance(FRAME);
    expect(sk.animationName).toBe('Disappear');
    // toContain rather than a full list, since the rows differ in what else is logged: the looping
    // Standby also logs its splash event.
    expect(log).toContain(`end ${first} @${startsAt}`);
    expect(log).toContain(`start Disappear @${startsAt}`);
    // Disappear lasts 0.75 s and must count that from its own start, not from the time it was
    // queued.
    await advance(750);
    expect(log.at(-1)).toBe(`complete Disappear @${startsAt + 750}`);
  });

  it('entries queued one behind the other start in turn, each at the end of the one before', async () => {
    const { sk } = spawn();
    sk.setAnimation(0, 'Appear', false);
    sk.addAnimation(0, 'Standby', false);
    sk.addAnimation(0, 'Disappear', false);
    // The durations add up: 1000, then 1000 + 500 = 1500, then 1500 + 750 = 2250. At a change-over
    // the order is complete, end, start within the same millisecond. Disappear gets no end line
    // because nothing is queued behind it.
    await advance(2500);
    expect(log).toEqual([
      'start Appear @0',
      'complete Appear @1000',
      'end Appear @1000',
      'start Standby @1000',
      'event splash:3 in Standby @1250',
      'complete Standby @1500',
      'end Standby @1500',
      'start Disappear @1500',
      'complete Disappear @2250',
    ]);
  });

  it('addAnimation on an empty track starts after its delay', async () => {
    const { sk } = spawn();
    // With nothing before it to count from, the delay runs from the call, so 0.5 s means a start
    // at 500. Until then not even the start listener fires.
    sk.addAnimation(0, 'Appear', false, 0.5);
    await advance(500 - FRAME);
    expect(log).toEqual([]);
    await advance(FRAME + 1000);
    expect(log).toEqual(['start Appear @500', 'complete Appear @1500']);
  });

  it('completion listeners chain a level load: Appear, Standby, Disappear, each on time', async () => {
    const { sk } = spawn();
    // Takes the place of the logging listener set by spawn, which is why it has to push its own
    // line. It calls setAnimation from inside the callback, so the test also covers changing a
    // track while that track reports completion.
    sk.setCompleteListener((e) => {
      log.push(`complete ${e.animationName} @${at()}`);
      if (e.animationName === 'Appear') sk.setAnimation(0, 'Standby', false);
      else if (e.animationName === 'Standby') sk.setAnimation(0, 'Disappear', false);
    });
    sk.setAnimation(0, 'Appear', false);
    await advance(3000);
    // Each step starts in the frame that finished the one before, so no frame is lost between
    // them: 1000, 1500, 2250.
    expect(log.filter((l) => l.startsWith('complete'))).toEqual(['complete Appear @1000', 'complete Standby @1500', 'complete Disappear @2250']);
  });

  it('time scale speeds the skeleton up; clearTracks ends the track and rests the bones', async () => {
    const { sk } = spawn();
    sk.timeScale = 3;
    sk.setAnimation(0, 'Disappear', false);
    await advance(100);
    // At time scale 3, 100 ms of engine time are 0.3 s of animation, and 0.3 / 0.75 of the 90
    // degree turn is 36. The full 0.75 s are reached after 250 ms.
    expect(sk.findBone('crest')!.angle).toBeCloseTo(36, 3);
    await advance(150);
    expect(log).toContain('complete Disappear @250');
    // The end listener is called and the bones go back to rest within clearTracks itself; no frame
    // is run before the checks.
    sk.clearTracks();
    expect(log.at(-1)).toBe('end Disappear @250');
    expect(sk.findBone('crest')!.angle).toBe(0);
    expect(sk.getCurrent(0)).toBeNull();
  });

  it('paused, it stands where it is, queue and events included, and goes on from there', async () => {
    const { sk } = spawn();
    sk.setAnimation(0, 'Disappear', false);
    sk.addAnimation(0, 'Standby', false);
    await advance(400);
    sk.paused = true;
    await advance(2000);
    // 400 ms into Disappear the turn is 0.4 / 0.75 * 90 = 48 degrees, and 2 s of pause must not
    // move it.
    expect(sk.findBone('crest')!.angle).toBeCloseTo(48, 3);
    expect(log).toEqual(['start Disappear @0']);
    sk.paused = false;
    await advance(600);
    // Play goes on at 2400 with 350 ms of Disappear left, which gives 2750. The queued Standby
    // starts there and reaches its event 250 ms later, at 3000, the last frame run.
    expect(log).toEqual(['start Disappear @0', 'complete Disappear @2750', 'end Disappear @2750', 'start Standby @2750', 'event splash:3 in Standby @3000']);
  });

  it('a per-entry complete listener hears only its own entry', async () => {
    const { sk } = spawn();
    const once = vi.fn();
    // The entry returned by setAnimation is the handle the listener is tied to. Within 2 s
    // Disappear completes as well, at 1750, and must not reach it.
    sk.setTrackCompleteListener(sk.setAnimation(0, 'Appear', false), once);
    sk.addAnimation(0, 'Disappear', false);
    await advance(2000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(once.mock.calls[0]![0].animationName).toBe('Appear');
  });
});

describe('skins, data and pictures', () => {
  it("a node put on a bone follows it and is drawn over the skeleton's pictures", async () => {
    const { sk } = spawn();
    const rider = new Node('rider');
    sk.findBone('crest')!.addChild(rider);
    sk.setAnimation(0, 'Appear', false);
    await advance(1000);
    // The rider's parent is the bone node itself, so it moves with crest and needs no code of its
    // own to follow.
    expect(rider.parent!.position).toEqual({ x: 10, y: 0 });
    const root = sk.node.getChildByName(SKELETON_ROOT)!;
    // Later children are drawn over earlier ones. Were bones to come before slots, everything hung
    // on a bone would vanish behind the skeleton's pictures.
    expect(root.children.map((c) => c.name)).toEqual(['slots', 'bones']);
  });
  it('setSkin swaps the pictures; an unknown skin warns and keeps the one worn', () => {
    const { sk } = spawn();
    const water = sk.findSlot('water')!;
    expect(getNodePicture(water)).toBe('Texture/wave/plain');
    expect(sk.setSkin('bg2')).toBe(true);
    expect(getNodePicture(water)).toBe('Texture/wave/bg2');
    expect(water.getContentSize()).toEqual({ width: 750, height: 400 });
    // A failed setSkin has to leave the slot untouched, so the picture of bg2 is checked again
    // after the call.
    expect(sk.setSkin('bg10')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bg10'));
    expect(getNodePicture(water)).toBe('Texture/wave/bg2');
  });

  it('slot pictures follow their bone and switch attachments when keyed', async () => {
    const blink = {
      bones: [{ name: 'root' }, { name: 'head', parent: 'root', x: 100, angle: 90 }],
      slots: [{ name: 'eye', bone: 'head', attachment: 'open' }],
      skins: { default: { eye: { open: { picture: 'eye/open', x: 20, width: 8, height: 8 }, shut: { picture: 'eye/shut', x: 20, width: 8, height: 2 } } } },
      animations: { Blink: { duration: 0.5, slots: { eye: { attachment: [{ time: 0.25, name: 'shut' }, { time: 0.5, name: 'open' }] } } } },
    };
    const { sk } = spawn(blink);
    const eye = sk.findSlot('eye')!;
    // The attachment sits 20 along the x axis of a bone at (100, 0) that is turned by 90 degrees,
    // so its offset points up and the slot lands at (100, 20) with the bone's angle.
    expect(eye.x).toBeCloseTo(100);
    expect(eye.y).toBeCloseTo(20);
    expect(eye.angle).toBeCloseTo(90);
    sk.setAnimation(0, 'Blink', false);
    await advance(250);
    expect(getNodePicture(eye)).toBe('eye/shut');
    // The second key lies exactly at the animation's duration, so this also checks that a key at
    // the very end is applied.
    await advance(250);
    expect(getNodePicture(eye)).toBe('eye/open');
  });

  it('replaced skeleton data plays its own animations, keeps the listeners and the skin name it also has', async () => {
    const { node, sk } = spawn();
    // Chosen before the data is replaced: the new data has a bg1 skin too, but no default one, so
    // the slot can show a picture only if the skin name is carried over.
    sk.setSkin('bg1');
    sk.setAnimation(0, 'Standby', true);
    const worn = {
      bones: [{ name: 'root' }],
      slots: [{ name: 'water', bone: 'root', attachment: 'water' }],
      skins: { bg1: { water: { water: { picture: 'Texture/skin/3/wave', width: 10, height: 10 } } } },
      animations: { Choose: { duration: 0.5 } },
    };
    sk.skeletonData = source(worn, 'spine/skin3/wave');
    expect(node.getChildByName(SKELETON_ROOT)!.getChildByPath('bones/crest')).toBeNull();
    expect(getNodePicture(sk.findSlot('water')!)).toBe('Texture/skin/3/wave');
    // The running Standby belongs to the old data, so the track is emptied. Asking for it again
    // finds nothing in the new data, warns and returns null.
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.setAnimation(0, 'Standby', true)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Standby"'));
    sk.setAnimation(0, 'Choose', false);
    await advance(500);
    // Lines about Standby are left out because they come from the old data. What remains shows
    // that the listeners set before the swap still hear the new animations.
    expect(log.filter((l) => !l.includes('Standby'))).toEqual(['start Choose @0', 'complete Choose @500']);
  });

  it('without data, or with an unknown animation, it warns and calls nothing', async () => {
    const bare = new Node('bare').addComponent(Skeleton);
    const called = vi.fn();
    bare.setCompleteListener(called);
    expect(bare.setAnimation(0, 'Appear', false)).toBeNull();
    expect(bare.addAnimation(0, 'Appear', false)).toBeNull();
    expect(bare.setSkin('bg1')).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain object with a json field is not a SkeletonData, so the setter keeps null. The error
    // spy only silences the console.
    bare.skeletonData = { json: wave } as never;
    expect(bare.skeletonData).toBeNull();
    const { sk } = spawn();
    sk.setAnimation(0, 'Standby', true);
    expect(sk.setAnimation(0, 'Swim', false)).toBeNull();
    // An unknown name must not disturb the track: Standby goes on playing after the failed call.
    expect(sk.animationName).toBe('Standby');
    await advance(500);
    expect(called).not.toHaveBeenCalled();
    // Three warnings come from the three calls on the bare component and one from "Swim". The
    // exact list also shows that the bad assignment adds no warning with this prefix.
    expect(skeletonWarnings()).toEqual([
      expect.stringContaining('without skeleton data'),
      expect.stringContaining('without skeleton data'),
      expect.stringContaining('without skeleton data'),
      expect.stringContaining('no animation "Swim"'),
    ]);
  });

  it('plays its default animation on load, and a clone builds its own bones and plays on its own', async () => {
    const node = new Node('tortoise');
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = source(wave);
    sk.defaultSkin = 'bg1';
    sk.defaultAnimation = 'Standby';
    engine.canvas.addChild(node);
    // Joining the canvas is enough to start the default animation; no frame has run yet.
    expect(sk.animationName).toBe('Standby');
    expect(getNodePicture(sk.findSlot('water')!)).toBe('Texture/wave/bg1');
    sk.setSkin('bg2');
    const ghost = instantiate(node);
    engine.canvas.addChild(ghost);
    const gsk = ghost.getComponent(Skeleton)!;
    // The bones and slots are built nodes below the skeleton's node. Copied along with it and then
    // built again, they would be there twice, hence the count of one.
    expect(ghost.children.filter((c) => c.name === SKELETON_ROOT)).toHaveLength(1);
    expect(gsk.findSlot('water')).not.toBe(sk.findSlot('water'));
    // The clone wears bg2, the skin set at run time, and not the bg1 named as default.
    expect(getNodePicture(gsk.findSlot('water')!)).toBe('Texture/wave/bg2');
    gsk.setAnimation(0, 'Appear', false);
    await advance(100);
    expect(sk.animationName).toBe('Standby');
    expect(gsk.animationName).toBe('Appear');
  });
});

describe('reading skeleton files', () => {
  it('drops bad parts with one message and refuses a file without bones', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readSkeletonData({ slots: [] }, 'spine/empty')).toBeNull();
    // Each list holds something to drop: a bone whose parent does not exist, a second bone named
    // head, a slot on the dropped fin, an attachment without a picture, a key whose time is not a
    // number and an event without a name.
    const model = readSkeletonData(
      {
        bones: [{ name: 'root' }, { name: 'fin', parent: 'tail' }, { name: 'head', parent: 'root' }, { name: 'head' }],
        slots: [{ name: 'head', bone: 'head', attachment: 'h' }, { name: 'fin', bone: 'fin' }],
        skins: { default: { head: { h: { width: 3 } } } },
        animations: { Swim: { bones: { head: { rotate: [{ time: 'soon' }, { time: 2, angle: 5, curve: 'wobbly' }] } }, events: [{ time: 1 }] } },
      },
      'spine/fish',
    )!;
    expect(model.bones.map((b) => b.name)).toEqual(['root', 'head']);
    expect(model.slots.map((s) => s.name)).toEqual(['head']);
    // The slot's entry in the skin survives, but with no attachment left in it.
    expect(model.skins.get('default')!.attachments.get('head')!.size).toBe(0);
    // No duration is given, so it comes from the latest usable time, the rotate key at 2. That key
    // counts although its curve is no known one.
    expect(model.animations.get('Swim')!.duration).toBe(2);
    // One call for the file without bones and one for all the faults of the fish together, not one
    // per fault.
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[1]![0])).toMatch(/spine\/fish.*"fin".*"tail"/);
  });
});
