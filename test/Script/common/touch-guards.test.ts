/*
 * Checks the helpers that switch buttons off, pause touch input on node trees and compute where a
 * native host button must lie over a node. Each test boots a fresh engine and hangs its nodes
 * under that canvas. The timed guard is checked by advancing the clock to either side of its
 * deadline. The button placement tests install a host double, because the screen size comes from
 * the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import {
  disableAllTouch,
  disableBtn,
  disableTouch,
  getWxBtnStyleByNode,
  tempDisableButton,
} from '../../../src/Script/common/touch-guards.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

/** Stands in for the engine's button: only the flag matters here. */
class Button extends Component {
  interactable = true;
}

let engine: BootedEngine;

/**
 * Uses the engine of the current test, so it may be called only after beforeEach has booted one.
 */
function buttonNode(): { node: Node; button: Button } {
  const node = new Node('btn');
  engine.canvas.addChild(node);
  return { node, button: node.addComponent(Button) };
}

beforeEach(() => {
  engine = bootEngine();
});
afterEach(() => setPlatform(null));

describe('button guards', () => {
  it('tempDisableButton turns the button off for its time, then on again', async () => {
    const { node, button } = buttonNode();
    tempDisableButton(node, 1.5);
    expect(button.interactable).toBe(false);
    // 1400 ms is before the 1.5 s limit and the further 200 ms goes past it, so the two checks
    // enclose the moment of return.
    await advance(1400);
    expect(button.interactable).toBe(false);
    await advance(200);
    expect(button.interactable).toBe(true);
  });

  it('the returned function gives the button back at once, and the timer no longer fires later', async () => {
    const { node, button } = buttonNode();
    const giveBack = tempDisableButton(node, 3);
    giveBack();
    expect(button.interactable).toBe(true);
    // Switched off by hand after the early return. A timer still running would turn it on again at
    // 3 s, and the 4 s advance goes past that point.
    button.interactable = false;
    await advance(4000);
    expect(button.interactable).toBe(false);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has booted an engine; the nodes are made inside the test.
  it.each([
    ['a missing node', () => null],
    ['a destroyed node', () => {
      const n = new Node('gone');
      n.destroy();
      return n;
    }],
    ['a node without a button', () => new Node('plain')],
  ])('tempDisableButton on %s does nothing', (_name, make) => {
    // The returned function is called as well: even with no button to guard, callers get something
    // they can call.
    expect(() => tempDisableButton(make(), 1)()).not.toThrow();
  });

  // The second argument means off, so the flag on the button is its opposite.
  it.each([
    [true, false],
    [false, true],
  ])('disableBtn off=%s leaves interactable %s', (off, interactable) => {
    const { button } = buttonNode();
    disableBtn(button, off);
    expect(button.interactable).toBe(interactable);
  });
});

describe('touch pausing', () => {
  it('disableTouch pauses and resumes the whole subtree', () => {
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    engine.canvas.addChild(parent);
    disableTouch(parent, true);
    expect([parent.inputPaused, child.inputPaused]).toEqual([true, true]);
    disableTouch(parent, false);
    expect([parent.inputPaused, child.inputPaused]).toEqual([false, false]);
  });

  it('disableAllTouch(false, true) leaves every node of the scene touchable', () => {
    const deep = new Node('deep');
    engine.canvas.addChild(deep);
    disableAllTouch(true, true);
    expect(deep.inputPaused).toBe(true);
    disableAllTouch(false, true);
    // Scene, canvas and leaf are checked separately, so a resume that skipped one level of the
    // tree would show.
    expect([engine.scene.inputPaused, engine.canvas.inputPaused, deep.inputPaused]).toEqual([false, false, false]);
  });
});

describe('getWxBtnStyleByNode', () => {
  // Overrides only the screen size that the placement needs; the cast to never lets the partial
  // object stand in for the full system data.
  function hostWithScreen(screenWidth: number, screenHeight: number) {
    installPlatformDouble({ code: 'wechat', overrides: { getSystemData: () => ({ screenWidth, screenHeight }) as never } });
  }

  it('places the button over the node with the fixed style', () => {
    hostWithScreen(375, 812);
    const node = new Node('club');
    node.setContentSize(100, 60);
    // Relative to the canvas centre at (375, 667), this is world point (75, 1167). The left edge
    // is (75 - 50) × 0.5 = 12.5 and the top is 812 - 1342 × 0.5 = 141, subtracted from the screen
    // height because the host measures from the top and the engine from the bottom.
    node.setPosition(-300, 500);
    engine.canvas.addChild(node);
    // scale 0.5; visible height 1624, so 145 design units above and below the design area.
    expect(getWxBtnStyleByNode(node)).toEqual({
      left: (75 - 50) * 0.5,
      top: 812 - (1167 + 30 + 145) * 0.5,
      width: 50,
      height: 30,
      lineHeight: 40,
      backgroundColor: '#00020200',
      color: '#f2f2ff',
      textAlign: 'center',
      fontSize: 16,
      borderRadius: 4,
    });
  });

  it('uses a given world position in place of the node position', () => {
    hostWithScreen(750, 1334);
    const node = new Node('club');
    node.setContentSize(10, 10);
    engine.canvas.addChild(node);
    // The scale is 1 and there is no extra height, so left is 100 - 5 = 95 and top is 1334 - (200
    // + 5) = 1129. The node itself sits at the canvas centre, so using its own position would give
    // other numbers.
    expect(getWxBtnStyleByNode(node, { x: 100, y: 200 })).toMatchObject({ left: 95, top: 1334 - 205, width: 10, height: 10 });
  });

  // The destroyed row needs engine.canvas, which exists only once beforeEach has run, so it is
  // reached inside the function.
  it.each([
    ['missing', () => null],
    ['destroyed', () => {
      const n = new Node('gone');
      engine.canvas.addChild(n);
      n.destroy();
      return n;
    }],
  ])('gives null for a %s node', (_name, make) => {
    hostWithScreen(375, 812);
    expect(getWxBtnStyleByNode(make())).toBeNull();
  });
});
