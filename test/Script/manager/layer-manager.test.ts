/*
 * Pins down the contract of the layer stack: what open() does to the layer below, what close()
 * restores, and what layerEvent announces after each change. TestLayer records its own onShow and
 * onHide calls, while a listener collects the component named in every message, so a test can
 * compare both with the stack. Each test gets a new scene with the remote bundle loaded before it
 * opens anything. The last group covers prefabs that are refused, which must leave the stack as it
 * was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { BaseLayer } from '../../../src/Script/components/base/base-layer.js';
import { resetEvents } from '../../../src/Script/common/event/events.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { delayCallFunc } from '../../../src/Script/common/common.js';
import { advance } from '../../support/engine.js';
import { layerEvent } from '../../../src/Script/manager/layer-manager.js';
import { bootPanelScene, captureConsole, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';

class TestLayer extends BaseLayer {
  calls: string[] = [];
  /**
   * Starts as 'unset' so that an onLoad that never ran can be told from one that ran before the
   * options arrived.
   */
  optionsAtLoad: unknown = 'unset';
  onLoad(): void {
    this.optionsAtLoad = this.options;
  }
  override onShow(): void {
    this.calls.push('show');
  }
  override onHide(): void {
    this.calls.push('hide');
  }
}

const layerPrefab = (name: string) => () => {
  const root = new Node(name);
  root.addComponent(TestLayer);
  return root;
};

let s: PanelScene;
const messages: (BaseLayer | null)[] = [];

beforeEach(async () => {
  s = bootPanelScene({ 'prefab/a': layerPrefab('A'), 'prefab/b': layerPrefab('B'), 'prefab/plain': () => new Node('plain') });
  await loadRemote();
  // Emptied in place because the listener and the tests share this one array.
  messages.length = 0;
  layerEvent.on((m) => messages.push(m.comp));
});

afterEach(() => {
  layerEvent.clear();
  resetEvents();
  setPlatform(null);
});

/**
 * The cast hides a missing node or component, so a wrong lookup only fails where the result is
 * first used.
 */
const layerOf = (node: Node | undefined) => node?.getComponent(TestLayer) as TestLayer;

describe('the layer stack', () => {
  it('hands the options over before the layer loads and stretches it over the container', async () => {
    expect(await s.layers.open('prefab/a', { isTest: false, gameId: 5 })).toBe(true);
    const a = layerOf(s.layers.layers[0]);
    expect(a.optionsAtLoad).toEqual({ isTest: false, gameId: 5 });
    expect(a.node.parent).toBe(s.layerRoot);
    expect(a.node.getBoundingBox()).toEqual(s.layerRoot.getContentRect());
  });

  // With hidePrev the lower layer is switched off, and closing B shows it again, which adds the
  // third call. Without it A stays active and still gets onHide when B covers it, but no second
  // onShow when B leaves.
  it.each([
    { hidePrev: true, belowActive: false, showsAgain: ['show', 'hide', 'show'] },
    { hidePrev: false, belowActive: true, showsAgain: ['show', 'hide'] },
  ])('B over A with hidePrev $hidePrev', async ({ hidePrev, belowActive, showsAgain }) => {
    await s.layers.open('prefab/a');
    await s.layers.open('prefab/b', null, hidePrev);
    const [aNode, bNode] = s.layers.layers;
    const a = layerOf(aNode), b = layerOf(bNode);
    expect(a.calls).toEqual(['show', 'hide']);
    expect(a.node.active).toBe(belowActive);
    expect(s.layers.currentLayer).toBe(bNode);
    b.close();
    expect(a.node.active).toBe(true);
    expect(a.calls).toEqual(showsAgain);
    expect(s.layers.layers).toEqual([aNode]);
    expect(s.layers.currentLayer).toBe(aNode);
    // One message per change, naming the layer then on top: A opens, B opens, and A is on top
    // again after B closes.
    expect(messages).toEqual([a, b, a]);
  });

  it('emits an empty message when the only layer closes, and the next open hides nothing', async () => {
    await s.layers.open('prefab/a');
    const a = layerOf(s.layers.layers[0]);
    const seen: number[] = [];
    // Reads the stack length while the message is being delivered. The 0 expected below proves
    // that the layer is already off the stack when listeners hear of it.
    layerEvent.on(() => seen.push(s.layers.layers.length));
    a.close();
    expect(messages).toEqual([a, null]);
    expect(seen).toEqual([0]);
    expect(s.layers.currentLayer).toBeNull();
    expect(a.node.isValid).toBe(false);
    await s.layers.open('prefab/b');
    // Neither its own closing nor the next open called onHide on the closed layer.
    expect(a.calls).toEqual(['show']);
  });

  it('re-announces the unchanged top when a layer leaves from the middle', async () => {
    await s.layers.open('prefab/a');
    await s.layers.open('prefab/b');
    const [aNode, bNode] = s.layers.layers;
    layerOf(aNode).close();
    expect(s.layers.layers).toEqual([bNode]);
    expect(messages.at(-1)).toBe(layerOf(bNode));
    // The repeated message does not run onShow again, since B was on top all along.
    expect(layerOf(bNode).calls).toEqual(['show']);
  });

  it('shortens the stack at each removal notice, so walking a copy reaches every layer', async () => {
    await s.layers.open('prefab/a');
    await s.layers.open('prefab/b');
    // Walks a copy because close() takes the node off the stack. With A at 0 and B at 1, a list
    // shrinking in place would move B to 0 while the loop went on to 1, and B would be skipped.
    for (const node of s.layers.layers.slice()) layerOf(node).close();
    expect(s.layers.layers).toEqual([]);
    expect(messages.at(-1)).toBeNull();
  });
});

describe('a closed layer', () => {
  it('stops its own schedules while plain timers still fire', async () => {
    await s.layers.open('prefab/a');
    const a = layerOf(s.layers.layers[0]);
    const fired: string[] = [];
    // Schedules count in seconds and delayCallFunc in milliseconds, so these fall due at 500 ms
    // and 1000 ms. Advancing by 2000 ms passes both, and only the one tied to the closed layer may
    // stay silent.
    a.scheduleOnce(() => fired.push('schedule'), 0.5);
    a.close();
    delayCallFunc(() => fired.push('timer'), 1000);
    await advance(2000);
    expect(fired).toEqual(['timer']);
  });
});

describe('prefabs that cannot be opened', () => {
  // The first value has no createNode at all. The second could build a node but is marked invalid,
  // so having the method is not enough to be accepted.
  it.each([
    { name: 'a record', prefab: {} },
    { name: 'an invalidated prefab', prefab: { createNode: () => new Node(), isValid: false, nativeUrl: 'remote/prefab/gone' } },
  ])('refuses $name with "invalid prefab"', ({ prefab }) => {
    const warn = captureConsole();
    try {
      expect(s.layers.openPrefab(prefab)).toBe(false);
      expect(warn.lines[0]?.[0]).toBe('invalid prefab');
    } finally {
      warn.restore();
    }
    expect(s.layers.layers).toEqual([]);
  });

  it('gives false for a prefab without a layer component and leaves the stack unchanged', async () => {
    await s.layers.open('prefab/a');
    const warn = captureConsole();
    try {
      expect(await s.layers.open('prefab/plain')).toBe(false);
      // The path is reported with its bundle in front, unlike the 'prefab/plain' that was passed
      // to open().
      expect(warn.lines[0]).toEqual(['failed to load component of prefab', 'remote/prefab/plain']);
    } finally {
      warn.restore();
    }
    expect(s.layers.layers).toHaveLength(1);
    expect(layerOf(s.layers.layers[0]).calls).toEqual(['show']);
    // The node without a layer component must not stay behind in the container; only A is left
    // there.
    expect(s.layerRoot.childrenCount).toBe(1);
  });

  it('reports a prefab that cannot be loaded and rejects', async () => {
    const host = installPlatformDouble();
    const err = captureConsole('error');
    try {
      // A failed load is both tracked and rejected, unlike an unusable prefab, which resolves to
      // false. Callers have to handle the two separately.
      await expect(s.layers.open('prefab/none')).rejects.toThrow(/prefab\/none/);
    } finally {
      err.restore();
    }
    const [name, props] = host.callsOf('trackEvent')[0] as [string, { type: string; message: string }];
    expect(name).toBe('error');
    expect(props.type).toBe('layer-manger_open_preafab');
    expect(props.message).toMatch(/prefab\/none/);
  });
});
