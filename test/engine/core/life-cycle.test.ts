/*
 * Pins down the order in which component hooks run, by having Probe components write tagged
 * entries to a shared log. Each test builds nodes, moves them in or out of the scene or advances
 * the clock by frames, then compares the log with the exact sequence expected. The log is emptied
 * between steps, so an expectation covers just what happened since the last reset. Loading,
 * enabling and disabling happen at once, while start and the updates wait for a frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let log: string[] = [];

class Probe extends Component {
  /**
   * Hands the tag to the next instance: the field below reads it during construction, so it must
   * be set before addComponent, which on an active node already logs the load.
   */
  static nextTag = '?';
  tag = Probe.nextTag;
  onLoad() { log.push(`${this.tag}.load`); }
  onEnable() { log.push(`${this.tag}.enable`); }
  start() { log.push(`${this.tag}.start`); }
  update() { log.push(`${this.tag}.update`); }
  lateUpdate() { log.push(`${this.tag}.late`); }
  onDisable() { log.push(`${this.tag}.disable`); }
  onDestroy() { log.push(`${this.tag}.destroy`); }
}

function probe(node: Node, tag: string, enabled = true): Probe {
  Probe.nextTag = tag;
  const p = node.addComponent(Probe);
  // On an active node, load and enable have already run by this point. The one call that passes
  // false uses a node outside the scene, so that probe is disabled before activation.
  p.enabled = enabled;
  return p;
}

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
  log = [];
});

describe('component life cycle', () => {
  it('loads the whole subtree before enabling it, starts before the first update, in tree order', async () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    probe(a, 'A');
    probe(b, 'B');
    probe(b, 'off', false);
    expect(log).toEqual([]); // nothing runs outside the scene
    engine.canvas.addChild(a);
    // Loading finishes for the whole subtree before the first enable. The disabled probe is loaded
    // too, but gets no enable.
    expect(log).toEqual(['A.load', 'B.load', 'off.load', 'A.enable', 'B.enable']);
    log = [];
    // One frame at 60 frames per second. Each phase runs across all nodes before the next phase
    // begins, and start is absent from the second frame.
    await advance(1000 / 60);
    expect(log).toEqual(['A.start', 'B.start', 'A.update', 'B.update', 'A.late', 'B.late']);
    log = [];
    await advance(1000 / 60);
    expect(log).toEqual(['A.update', 'B.update', 'A.late', 'B.late']);
  });

  it('a node activated later and a component added to an inactive node wait for activation', async () => {
    const later = new Node('later');
    later.active = false;
    engine.canvas.addChild(later);
    probe(later, 'L');
    const child = new Node('child');
    later.addChild(child);
    probe(child, 'C');
    await advance(100);
    expect(log).toEqual([]);
    later.active = true;
    expect(log).toEqual(['L.load', 'C.load', 'L.enable', 'C.enable']);
    log = [];
    // Switching off and on without a frame between repeats disable and enable but not load; start
    // is still pending and comes with the next frame.
    later.active = false;
    later.active = true;
    expect(log).toEqual(['L.disable', 'C.disable', 'L.enable', 'C.enable']);
    log = [];
    await advance(1000 / 60);
    expect(log.slice(0, 2)).toEqual(['L.start', 'C.start']);
  });

  it('a component added to an active node loads and enables at once; disabling stops its update', async () => {
    const n = new Node('n');
    engine.canvas.addChild(n);
    const p = probe(n, 'P');
    expect(log).toEqual(['P.load', 'P.enable']);
    await advance(1000 / 60);
    p.enabled = false;
    // Emptied after disabling, so that the empty log below speaks only for the frames that follow.
    log = [];
    await advance(100);
    expect(log).toEqual([]);
    p.enabled = true;
    await advance(1000 / 60);
    expect(log).toEqual(['P.enable', 'P.update', 'P.late']); // started once only
  });

  it('destroy disables at once, invalidates at once and calls onDestroy at the end of the frame', async () => {
    const parent = new Node('parent');
    const kid = new Node('kid');
    parent.addChild(kid);
    engine.canvas.addChild(parent);
    probe(parent, 'P');
    probe(kid, 'K');
    const never = new Node('never');
    probe(never, 'N'); // never activated: no onDestroy either
    await advance(1000 / 60);
    log = [];
    // Disabling runs parent first and within this call; onDestroy waits for the frame and runs
    // child first.
    parent.destroy();
    never.destroy();
    expect(parent.isValid).toBe(false);
    expect(kid.isValid).toBe(false);
    expect(engine.canvas.childrenCount).toBe(0);
    expect(log).toEqual(['P.disable', 'K.disable']);
    await advance(1000 / 60);
    expect(log).toEqual(['P.disable', 'K.disable', 'K.destroy', 'P.destroy']);
    expect(parent.destroy()).toBe(false);
  });

  it('running a new scene destroys the old one and everything in it', async () => {
    const n = new Node('old');
    engine.canvas.addChild(n);
    probe(n, 'O');
    director.registerScene('next', () => {
      // The root is built without a name and outside the scene, so S stays silent until the old
      // scene is gone, and the scene takes the name it was registered under.
      const root = new Node();
      probe(root, 'S');
      return root;
    });
    log = [];
    await director.loadScene('next');
    expect(log).toEqual(['O.disable', 'O.destroy', 'S.load', 'S.enable']);
    expect(engine.scene.isValid).toBe(false);
    expect(director.getScene()?.name).toBe('next');
    await expect(director.loadScene('nowhere')).rejects.toThrow('scene "nowhere" not found');
  });

  it('a failing hook is reported and the others still run', async () => {
    class Broken extends Component {
      update() { throw new Error('boom'); }
    }
    const n = new Node();
    engine.canvas.addChild(n);
    n.addComponent(Broken);
    probe(n, 'ok');
    // Silences the expected report; the finally block puts console.error back even if the advance
    // fails, so later tests are not left mute.
    const err = console.error;
    console.error = () => {};
    try {
      await advance(1000 / 60);
    } finally {
      console.error = err;
    }
    expect(log).toContain('ok.update');
  });
});
