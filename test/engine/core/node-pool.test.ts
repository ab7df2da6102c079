/*
 * Checks the pool as a last-in, first-out store of nodes. Putting a node in detaches it from its
 * parent, which stops its components, and the caller must add it to the scene again after taking
 * it out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { NodePool } from '../../../src/engine/core/node-pool.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

class Ticker extends Component {
  ticks = 0;
  update(): void {
    this.ticks++;
  }
}

describe('NodePool', () => {
  it('takes nodes out of the scene, hands the last one back first, and counts what it keeps', async () => {
    const pool = new NodePool();
    const [a, b] = ['a', 'b'].map((n) => {
      const node = new Node(n);
      engine.canvas.addChild(node);
      return node;
    });
    const ticker = a!.addComponent(Ticker);
    pool.put(a!);
    pool.put(b!);
    // A second put of the same node changes nothing: the size stays 2 and b is still the first to
    // come out.
    pool.put(a!);
    expect(pool.size()).toBe(2);
    expect(a!.parent).toBeNull();
    await advance(100);
    expect(ticker.ticks).toBe(0);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    engine.canvas.addChild(a!);
    await advance(100);
    expect(ticker.ticks).toBeGreaterThan(0);
  });

  it('clear destroys what it keeps; a node destroyed while kept never comes back', async () => {
    const pool = new NodePool();
    const kept = [new Node('a'), new Node('b'), new Node('c')];
    for (const n of kept) pool.put(n);
    // The last node put in would be next, but it was destroyed while kept, so get passes over it
    // and returns b, leaving a for clear to destroy.
    kept[2]!.destroy();
    expect(pool.get()).toBe(kept[1]);
    pool.clear();
    expect([pool.size(), kept[0]!.isValid, pool.get()]).toEqual([0, false, null]);
  });
});
