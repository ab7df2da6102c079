/*
 * Tests the life of a panel from open() to its result, along with the mask, the queue and the room
 * left for a banner. The promise from open() settles when the panel finishes, so tests keep it or
 * drop it with void and move the simulated clock with advance() instead of awaiting it. Only
 * requests that are queued behind an open panel, or that fail, settle without a panel being
 * closed. TestPanel logs its hooks, and the panelEvent listener logs which panel is announced. The
 * panel list, the mask and those logs are then compared at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { view } from '../../../src/engine/platform/view.js';
import { BasePanel } from '../../../src/Script/components/base/base-panel.js';
import { panelEvent, resetEvents } from '../../../src/Script/common/event/events.js';
import { delayCallFunc } from '../../../src/Script/common/common.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { PanelShowResult } from '../../../src/Script/manager/panel-manager.js';
import { advance } from '../../support/engine.js';
import { bootPanelScene, captureConsole, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';

class TestPanel extends BasePanel {
  calls: string[] = [];
  ticks = 0;
  override init(options?: unknown): void {
    // A missing argument is logged as null, because JSON.stringify gives undefined for undefined.
    this.calls.push(`init:${JSON.stringify(options ?? null)}`);
  }
  override updateDisplay(): void {
    this.calls.push('updateDisplay');
  }
  override onShow(): void {
    this.calls.push('onShow');
  }
  override onHide(): void {
    this.calls.push('onHide');
  }
  /**
   * The value has to be set before hide(), which finishes the panel and settles the open() promise
   * with whatever value is stored.
   */
  confirm(): void {
    this.setReturnValue(true);
    this.hide();
  }
}

/**
 * Builds a new tree on every call, so two open panels never share nodes. The content node is
 * handed to the panel because the banner test measures how far that node is raised.
 */
function panelPrefab(): Node {
  const root = new Node('testPanel');
  root.setContentSize(750, 1334);
  const content = new Node('content');
  content.setContentSize(500, 400);
  root.addChild(content);
  root.addComponent(TestPanel).content = content;
  return root;
}

const prefabs = {
  'prefab/panel/a': panelPrefab,
  'prefab/panel/b': panelPrefab,
  'prefab/panel/plain': () => new Node('noPanelHere'),
};

let s: PanelScene;
const events: unknown[] = [];

beforeEach(async () => {
  s = bootPanelScene(prefabs);
  await loadRemote();
  events.length = 0;
  panelEvent.on((m) => events.push(m.comp));
});

afterEach(() => {
  resetEvents();
  setPlatform(null);
});

const comp = (node: Node | null | undefined) => node?.getComponent(TestPanel) as TestPanel;

describe('opening and finishing a panel', () => {
  it('runs the show pipeline in order and resolves with the return value before the mask and the empty panel message', async () => {
    // Awaiting here would never return, as the panel is closed only further down.
    const opened = s.panels.open('prefab/panel/a', { level: 3 });
    // Moves no time but lets the load and the first steps of the show pipeline run. onShow is not
    // among them; it comes within the 500 ms advanced later.
    await advance(0);
    const panel = comp(s.panels.currentPanel);
    expect(panel.calls).toEqual(['init:{"level":3}', 'updateDisplay']);
    expect(s.mask.active).toBe(true);
    expect(events).toEqual([panel]);
    await advance(500);
    expect(panel.calls.at(-1)).toBe('onShow');

    // The starting values null and -1 cannot pass the checks below, so those hold only if the
    // callback has run. It captures the state at the moment of settling: mask still on, and no
    // second message yet.
    let settledMask: boolean | null = null;
    let settledEvents = -1;
    const done = opened.then((r) => {
      settledMask = s.mask.active;
      settledEvents = events.length;
      return r;
    });
    panel.confirm();
    expect(await done).toEqual({ panelResult: PanelShowResult.DONE, values: true });
    expect(settledMask).toBe(true);
    expect(settledEvents).toBe(1);
    expect(panel.node.parent).toBeNull();
    // A finished panel is detached but not destroyed, so its node remains valid.
    expect(panel.node.isValid).toBe(true);
    expect(s.panels.panelList).toEqual([]);
    expect(panel.calls.at(-1)).toBe('onHide');

    // One frame at 60 per second. The mask goes off and the empty message is sent only in this
    // step, after the caller already has the result.
    await advance(1000 / 60);
    expect(s.mask.active).toBe(false);
    expect(events).toEqual([panel, null]);
  });

  it('stacks a second panel on top and keeps the mask beneath the topmost one', async () => {
    void s.panels.open('prefab/panel/a');
    void s.panels.open('prefab/panel/b');
    await advance(0);
    const [a, b] = s.panels.panelList.map((p) => p.node);
    // Turns the children into labels so that the mask's place can be read. It moves with the top
    // panel: a, mask, b while both are open, then mask, a once b has gone.
    const order = () => s.panelRoot.children.map((n) => (n === s.mask ? 'mask' : n === a ? 'a' : n === b ? 'b' : '?'));
    expect(order()).toEqual(['a', 'mask', 'b']);
    comp(b).hide();
    await advance(1000 / 60);
    expect(order()).toEqual(['mask', 'a']);
    expect(s.mask.active).toBe(true);
    expect(s.panels.panelList.map((p) => p.node)).toEqual([a]);
  });

  it('keeps the mask hidden for a panel opened with hideMask', async () => {
    void s.panels.open('prefab/panel/a', null, { hideMask: true });
    await advance(0);
    expect(s.panels.panelList).toHaveLength(1);
    expect(s.mask.active).toBe(false);
  });
});

describe('the queue', () => {
  it('opens a queued panel at once when none is open', async () => {
    void s.panels.open('prefab/panel/a', null, { inQueue: true });
    await advance(0);
    expect(s.panels.panelList).toHaveLength(1);
  });

  it('answers WAITING while a panel is open and opens the queued one when the first finishes', async () => {
    const first = s.panels.open('prefab/panel/a');
    await advance(0);
    // Can be awaited because WAITING comes back at once. This promise therefore says nothing about
    // how the queued panel later ends.
    const queued = await s.panels.open('prefab/panel/b', { n: 2 }, { inQueue: true });
    expect(queued).toEqual({ panelResult: PanelShowResult.WAITING });
    expect(s.panels.panelQueue).toHaveLength(1);
    comp(s.panels.currentPanel).hide();
    await first;
    // The first promise settles before the queued panel is up, so its load needs this extra turn.
    await advance(0);
    expect(s.panels.panelQueue).toHaveLength(0);
    expect(s.panels.panelList.map((p) => p.prefab)).toEqual(['prefab/panel/b']);
    expect(comp(s.panels.currentPanel).options).toEqual({ n: 2 });
  });
});

describe('prefabs that cannot be shown', () => {
  it('gives FAILED for a prefab without a panel component and leaves the lists unchanged', async () => {
    const warn = captureConsole('warn');
    try {
      const r = await s.panels.open('prefab/panel/plain');
      expect(r).toEqual({ panelResult: PanelShowResult.FAILED });
      expect(warn.lines[0]).toEqual(['failed to load component of prefab', 'prefab/panel/plain']);
    } finally {
      warn.restore();
    }
    expect(s.panels.panelList).toEqual([]);
    // Only the mask remains, so the rejected node was not left under the root, and no message was
    // sent for it.
    expect(s.panelRoot.children).toEqual([s.mask]);
    expect(events).toEqual([]);
  });

  it('rejects when the prefab cannot be loaded', async () => {
    await expect(s.panels.open('prefab/panel/none')).rejects.toThrow(/prefab\/panel\/none/);
    expect(s.panels.panelList).toEqual([]);
  });
});

describe('closeAllPanel', () => {
  it('finishes every open panel with its value and drops queued requests', async () => {
    const a = s.panels.open('prefab/panel/a');
    const b = s.panels.open('prefab/panel/b');
    await advance(0);
    // Has to come after the two panels are open; with none open, a queued request would be shown
    // at once.
    void s.panels.open('prefab/panel/a', null, { inQueue: true });
    // Entry 0 is the panel opened first. Only it gets a value, so the second result shows that
    // closeAllPanel does not pass one panel's value on to another.
    comp(s.panels.panelList[0]?.node).setReturnValue('kept');
    s.panels.closeAllPanel();
    expect(await a).toEqual({ panelResult: PanelShowResult.DONE, values: 'kept' });
    expect(await b).toEqual({ panelResult: PanelShowResult.DONE, values: undefined });
    // Gives a surviving queued request time to open; the list staying empty proves it was dropped.
    await advance(100);
    expect(s.panels.panelList).toEqual([]);
    expect(s.mask.active).toBe(false);
  });
});

describe('banner room', () => {
  it.each([
    { name: 'banner taller than the spare margin', banner: true, frame: { width: 750, height: 1334 }, rise: 100 },
    { name: 'banner within the spare margin', banner: true, frame: { width: 750, height: 1734 }, rise: 0 },
    { name: 'no banner', banner: false, frame: { width: 750, height: 1334 }, rise: 0 },
  ])('$name', async ({ banner, frame, rise }) => {
    // Frame and platform have to be in place before open(), since the content's position is
    // checked after the first turn.
    view.setFrameSize(frame);
    installPlatformDouble({
      overrides: {
        canShowBanner: () => banner,
        getBannerSize: () => ({ width: 375, height: 50 }),
        // The window is half the frame's height, so one window unit equals two design units at
        // this 750 width. The taller frame has 1734 - 1334 = 400 extra units, 200 on each side,
        // and a banner of 100 fits in there without raising the content.
        getSystemData: () => ({ windowHeight: frame.height / 2 }) as never,
      },
    });
    void s.panels.open('prefab/panel/a');
    await advance(0);
    // banner 50 of a 667-high window is 100 design units of 1334; a 1734-high screen spares 200.
    expect(comp(s.panels.currentPanel).content!.y).toBeCloseTo(rise, 6);
  });
});

describe('a closed panel', () => {
  it('stops its own schedules while plain timers still fire', async () => {
    class Ticker extends Component {}
    void s.panels.open('prefab/panel/a');
    await advance(0);
    const panel = comp(s.panels.currentPanel);
    // The schedule belongs to another component on the panel's node, so the test covers the whole
    // node and not just the panel class.
    const ticker = panel.node.addComponent(Ticker);
    const fired: string[] = [];
    ticker.scheduleOnce(() => fired.push('schedule'), 0.5);
    panel.hide();
    delayCallFunc(() => fired.push('timer'), 1000);
    await advance(2000);
    expect(fired).toEqual(['timer']);
  });
});
