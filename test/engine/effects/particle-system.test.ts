/*
 * Checks the particle system in two parts: how many particles exist over time, and how a single
 * particle moves and looks. The emitter helper builds a node with its settings and attaches it,
 * after which the tests advance the engine clock and read the counts or the particles directly.
 * Emission and life are separate phases: a system that has stopped emitting goes on running until
 * its last particle dies. The random seed is set before each test so that drawn values repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { Color } from '../../../src/engine/core/color.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Node } from '../../../src/engine/core/node.js';
import { ParticlePositionType, ParticleSystem, PARTICLES_FINISHED } from '../../../src/engine/effects/particle-system.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
  setRandomSeed(7);
});

/** An emitter on a node under the Canvas (whose origin is the design centre, 375, 667). */
function emitter(settings: Partial<ParticleSystem> = {}, parent: Node = engine.canvas): { node: Node; ps: ParticleSystem } {
  const node = new Node('particle');
  const ps = node.addComponent(ParticleSystem);
  // Settings go in before the node joins its parent, so they are in place when the system starts
  // on entering the scene.
  Object.assign(ps, settings);
  parent.addChild(node);
  return { node, ps };
}

describe('emission over time', () => {
  // At 30 per second, 500 ms gives 15. The burst stops at 30 after its one second, the loop
  // reaches 90 at 3 s, and the cap holds at 20. With a life of 0.5 s births and deaths balance at
  // 30 × 0.5 = 15.
  it.each([
    { name: 'a one-second burst', settings: { emissionRate: 30, duration: 1, life: 5 }, at: [500, 1000, 3000], counts: [15, 30, 30] },
    { name: 'a looping trail', settings: { emissionRate: 30, loop: true, life: 5 }, at: [500, 1000, 3000], counts: [15, 30, 90] },
    { name: 'capped at its total', settings: { emissionRate: 30, loop: true, life: 5, totalParticles: 20 }, at: [500, 1000, 3000], counts: [15, 20, 20] },
    { name: 'short lives', settings: { emissionRate: 30, loop: true, life: 0.5 }, at: [500, 1000, 3000], counts: [15, 15, 15] },
  ])('$name', async ({ settings, at, counts }) => {
    const { ps } = emitter(settings);
    let t = 0;
    const seen: number[] = [];
    for (const ms of at) {
      // The table holds times since the start, so only the difference from the previous stop is
      // advanced.
      await advance(ms - t);
      t = ms;
      seen.push(ps.particleCount);
    }
    expect(seen).toEqual(counts);
  });

  it('is gone at its end: the last particle dies, it tells its node once, and with autoRemoveOnFinish the node goes', async () => {
    const { node, ps } = emitter({ emissionRate: 10, duration: 0.5, life: 1, autoRemoveOnFinish: true });
    const finished: unknown[] = [];
    node.on(PARTICLES_FINISHED, (s: unknown) => finished.push(s));
    await advance(1000);
    // Half a second at 10 per second made 5 particles. Emission is over, but with a life of 1 s
    // they are still alive, so the system runs on.
    expect([ps.isEmitting, ps.isRunning, ps.particleCount]).toEqual([false, true, 5]);
    expect(node.isValid).toBe(true);
    // Reaches 1600 ms, past the 1500 ms by which a particle born at the end of emission has died.
    await advance(600);
    expect(finished).toEqual([ps]);
    expect([ps.isRunning, ps.particleCount, node.isValid]).toEqual([false, 0, false]);
  });

  it('resetSystem restarts a finished or running system from nothing; stopSystem lets the live ones finish', async () => {
    const { ps } = emitter({ emissionRate: 60, duration: 0.5, life: 0.25 });
    await advance(2000);
    expect(ps.isRunning).toBe(false);
    ps.resetSystem();
    expect([ps.isRunning, ps.particleCount]).toEqual([true, 0]);
    await advance(200);
    const before = ps.particleCount;
    expect(before).toBeGreaterThan(5);
    // Resetting while particles are alive drops them at once, before a frame has run.
    ps.resetSystem();
    expect(ps.particleCount).toBe(0);
    await advance(100);
    ps.stopSystem();
    const left = ps.particleCount;
    await advance(100);
    expect(ps.particleCount).toBeLessThanOrEqual(left);
    // Together with the 100 ms before, this is longer than the 0.25 s life, so the particles left
    // at the stop are gone.
    await advance(300);
    expect([ps.particleCount, ps.isRunning]).toEqual([0, false]);
  });

  it('a reset asked for before its node is in the scene starts it there, even without playOnLoad', async () => {
    const node = new Node('love_particle');
    const ps = node.addComponent(ParticleSystem);
    Object.assign(ps, { playOnLoad: false, emissionRate: 60, duration: 0.5, life: 1 });
    // Called while the node has no parent: the request is kept until the node joins the scene and
    // then starts the system despite playOnLoad being false.
    ps.resetSystem();
    engine.canvas.addChild(node);
    await advance(200);
    expect(ps.particleCount).toBeGreaterThan(5);
    // The counterpart: the same settings without a reset stay idle, so it was the call above that
    // started the first one.
    const idle = emitter({ playOnLoad: false, emissionRate: 60, duration: 0.5, life: 1 });
    await advance(200);
    expect([idle.ps.isRunning, idle.ps.particleCount]).toEqual([false, 0]);
  });

  it('runs only on the engine clock and only while its node is active in the scene', async () => {
    const { node, ps } = emitter({ emissionRate: 60, loop: true, life: 10 });
    await advance(500);
    const n = ps.particleCount;
    node.active = false;
    await advance(500);
    // With a life of 10 s no particle dies of age during this test, so an equal count means that
    // no new ones were born while the node was inactive.
    expect(ps.particleCount).toBe(n);
    node.active = true;
    await advance(500);
    expect(ps.particleCount).toBeGreaterThan(n);
  });

  it('is found by its name, as the game looks it up, and a copy starts fresh', async () => {
    const { node, ps } = emitter({ emissionRate: 60, loop: true, life: 10 });
    expect(node.getComponent('ParticleSystem')).toBe(ps);
    await advance(500);
    const copy = instantiate(node);
    const cps = copy.getComponent(ParticleSystem)!;
    expect(cps.emissionRate).toBe(60);
    engine.canvas.addChild(copy);
    // The source had live particles when it was copied; the settings carry over but the particles
    // do not.
    expect(cps.particleCount).toBe(0);
  });
});

describe('each particle', () => {
  it('flies at its speed under gravity, and grows and fades from its start size and colour to its end ones', async () => {
    // 60 per second for a sixtieth of a second makes one particle, and a spread of 0 fixes its
    // direction, so its path can be calculated.
    const { ps } = emitter({
      emissionRate: 60, duration: 1 / 60, life: 1, speed: 100, angle: 0, spread: 0,
      gravity: { x: 0, y: -200 }, startSize: 20, endSize: 4,
      startColor: new Color(255, 0, 0, 200), endColor: new Color(0, 0, 255, 0),
    });
    await advance(1000 / 60);
    const p = ps.particles[0]!;
    const born = { x: p.x, y: p.y };
    // In the frame of its birth the particle is still at the emission point, which makes this a
    // valid origin for the distances below.
    expect(born).toEqual({ x: 375, y: 667 });
    await advance(500);
    const t = p.age / p.life;
    expect(t).toBeCloseTo(0.5, 1);
    // Gravity has no x part, so x grows by 100 px/s times the age. On y, half of 200 times the age
    // squared gives the factor 100; -0.3 digits allows a difference of about one pixel.
    expect(p.x - born.x).toBeCloseTo(100 * p.age, 3);
    // ½gt² with the per-step integration's small excess.
    expect(p.y - born.y).toBeCloseTo(-100 * p.age * p.age, -0.3);
    // Both size and colour run linearly over the life: at t = 0.5 the size is 20 - 8 = 12 and the
    // alpha 100.
    expect(p.size).toBeCloseTo(20 - 16 * t, 6);
    expect([p.color.r, p.color.b, p.color.a]).toEqual([Math.round(255 * (1 - t)), Math.round(255 * t), Math.round(200 * (1 - t))]);
  });

  it('keeps to the direction and spread it is given', async () => {
    const { ps } = emitter({ emissionRate: 600, duration: 0.2, life: 5, speed: 50, angle: 90, spread: 30 });
    await advance(300);
    const angles = ps.particles.map((p) => (Math.atan2(p.vy, p.vx) * 180) / Math.PI);
    // The spread counts to either side of the direction, so 90 with a spread of 30 allows 60 to
    // 120; the tiny margin absorbs rounding in the angle.
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(60 - 1e-9);
    expect(Math.max(...angles)).toBeLessThanOrEqual(120 + 1e-9);
    // The allowed range is 60 degrees wide; covering more than 40 of it shows that the directions
    // really vary.
    expect(Math.max(...angles) - Math.min(...angles)).toBeGreaterThan(40);
  });

  it.each([
    { type: ParticlePositionType.FREE, name: 'free particles stay behind in the world', shift: 0 },
    { type: ParticlePositionType.RELATIVE, name: 'relative particles move with the node', shift: 200 },
  ])('$name', async ({ type, shift }) => {
    // A speed of 0 leaves the node's own move as the only thing that could shift the particle.
    const { node, ps } = emitter({ emissionRate: 60, duration: 1 / 60, life: 5, speed: 0, positionType: type });
    await advance(50);
    const p = ps.particles[0]!;
    // A free particle already holds world coordinates, so going to node space and back returns the
    // same point. A relative one holds node coordinates and needs the conversion to the world.
    const before = node.convertToWorldSpaceAR(type === ParticlePositionType.FREE ? node.convertToNodeSpaceAR(p) : p);
    node.x += 200;
    await advance(50);
    const after = node.convertToWorldSpaceAR(type === ParticlePositionType.FREE ? node.convertToNodeSpaceAR(p) : p);
    expect(after.x - before.x).toBeCloseTo(shift, 6);
  });

  it('a free particle is sent out at the node in the world, sized and turned by its world transform', async () => {
    const holder = new Node('holder');
    holder.setPosition(100, -50);
    holder.setScale(0.5);
    holder.angle = 90;
    engine.canvas.addChild(holder);
    // The holder's scale of 0.5 halves the size from 20 to 10 and the speed from 100 to 50. Its
    // quarter turn points angle 0 straight up, so all the speed is in y, and its position gives x
    // = 375 + 100 = 475.
    const { ps } = emitter({ emissionRate: 60, duration: 1 / 60, life: 5, speed: 100, angle: 0, spread: 0, startSize: 20 }, holder);
    await advance(1000 / 60);
    const p = ps.particles[0]!;
    expect(p.size).toBeCloseTo(10, 6);
    expect(p.vx).toBeCloseTo(0, 6);
    expect(p.vy).toBeCloseTo(50, 6);
    expect(p.x).toBeCloseTo(475, 6);
  });
});
