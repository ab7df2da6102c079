/*
 * Taps and drags on buttons and toggles through simulated touches, then checks clicks, colours and
 * checked states. The button helper wires a button to a Screen component on the canvas, and Screen
 * records the custom data of the clicks that reach it. Touches are aimed at a node's centre, so
 * nodes need a size and a place under the canvas before they are touched. Results are read
 * straight after the touch, with no frame advanced in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../src/engine/core/color.js';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { Button, Transition } from '../../../src/engine/ui/button.js';
import { EventHandler } from '../../../src/engine/ui/event-handler.js';
import { Toggle, ToggleContainer } from '../../../src/engine/ui/toggle.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';
import { centreOf, tapNode, touchAt } from '../../support/touch.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
});

/**
 * The click handler finds this class and its method through the strings 'Screen' and 'onTap', so
 * renaming either means changing the helper below as well.
 */
class Screen extends Component {
  taps: unknown[] = [];
  /**
   * The custom data arrives as the second argument, after the touch event.
   */
  onTap(_event: unknown, data: unknown): void {
    this.taps.push(data);
  }
}

/**
 * Call it once per test: each call adds another Screen to the shared canvas, and the returned one
 * is where that test looks for its clicks.
 */
function button(name = 'btn'): { btn: Button; node: Node; screen: Screen } {
  const node = new Node(name);
  node.setContentSize(200, 80);
  engine.canvas.addChild(node);
  const screen = engine.canvas.addComponent(Screen);
  const btn = node.addComponent(Button);
  btn.clickEvents.push(EventHandler.create({ target: engine.canvas, component: 'Screen', handler: 'onTap', customEventData: 'level-3' }));
  return { btn, node, screen };
}

describe('clicks', () => {
  it('a tap clicks with the handler custom data and tells the node', () => {
    const { node, screen } = button();
    const clicked = vi.fn();
    node.on(Button.EVENT_CLICK, clicked);
    tapNode(node);
    expect(screen.taps).toEqual(['level-3']);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // Each case switches the button off in a different way. The void makes the arrow functions
  // return nothing instead of the assigned value.
  it.each([
    ['not interactable', (b: Button) => void (b.interactable = false)],
    ['disabled', (b: Button) => void (b.enabled = false)],
    ['on an inactive node', (b: Button) => void (b.node.active = false)],
  ])('ignores taps while %s', (_name, off) => {
    const { btn, node, screen } = button();
    off(btn);
    tapNode(node);
    expect(screen.taps).toEqual([]);
  });

  it('a press that moves off the button and is released there does not click', () => {
    const { btn, node, screen } = button();
    const c = centreOf(node);
    touchAt(c.x, c.y, 'start');
    expect(btn.isPressed).toBe(true);
    // The node is 200 wide and was pressed at its centre, so a shift of 500 lands outside it. The
    // pressed state drops on the move, before the release.
    touchAt(c.x + 500, c.y, 'move');
    expect(btn.isPressed).toBe(false);
    touchAt(c.x + 500, c.y, 'end');
    expect(screen.taps).toEqual([]);
  });

  it('a press that moves off and comes back still clicks', () => {
    const { node, screen } = button();
    const c = centreOf(node);
    touchAt(c.x, c.y, 'start');
    touchAt(c.x + 500, c.y, 'move');
    // Moving back over the node is what makes the press count again, so the release that follows
    // is a click.
    touchAt(c.x, c.y, 'move');
    touchAt(c.x, c.y, 'end');
    expect(screen.taps).toEqual(['level-3']);
  });

  it('a button made not interactable mid-press does not click', () => {
    const { btn, node, screen } = button();
    const c = centreOf(node);
    touchAt(c.x, c.y, 'start');
    // The press began while the button was still active, so this shows that interactable also
    // matters at release and not just at touch start.
    btn.interactable = false;
    touchAt(c.x, c.y, 'end');
    expect(screen.taps).toEqual([]);
  });

  it('swallows its touches so the nodes behind it are not touched', () => {
    const { node } = button();
    const behind = vi.fn();
    // The canvas is the button's parent, so a touch that the button let through could reach this
    // listener.
    engine.canvas.on(Node.EventType.TOUCH_START, behind);
    tapNode(node);
    expect(behind).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  it('shows the normal, pressed and disabled colours', () => {
    const { btn, node } = button();
    btn.transition = Transition.COLOR;
    btn.pressedColor = new Color(10, 20, 30);
    btn.disabledColor = new Color(90, 90, 90);
    const c = centreOf(node);
    touchAt(c.x, c.y, 'start');
    // 10, 20 and 30 are 0a, 14 and 1e in hex; the 90s further down become 5a.
    expect(node.color.toHEX()).toBe('#0a141e');
    touchAt(c.x, c.y, 'end');
    // The normal colour is not set here, so the release goes back to the default white.
    expect(node.color.toHEX()).toBe('#ffffff');
    btn.interactable = false;
    // The disabled colour shows as soon as interactable changes, without another touch.
    expect(node.color.toHEX()).toBe('#5a5a5a');
  });
});

describe('toggles', () => {
  // Builds three toggles under one container, the first of them checked. They are 50 wide and 100
  // apart, so a tap on one centre cannot hit its neighbour.
  function group(allowSwitchOff: boolean): Toggle[] {
    const holder = new Node('group');
    holder.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
    const toggles = ['zh', 'en', 'ft'].map((name, i) => {
      const n = new Node(name);
      n.setContentSize(50, 50);
      n.setPosition(i * 100, 0);
      holder.addChild(n);
      const t = n.addComponent(Toggle);
      // Sets the starting state without sending a change notification, so the setup does not act
      // like a user's tap.
      t.setIsCheckedWithoutNotify(i === 0);
      return t;
    });
    engine.canvas.addChild(holder);
    return toggles;
  }

  it('one toggle of a group is checked at a time', () => {
    const [zh, en, ft] = group(false);
    tapNode(en!.node);
    expect([zh, en, ft].map((t) => t!.isChecked)).toEqual([false, true, false]);
    // A second tap on the checked toggle would normally turn it off. Here it must stay on, since
    // the group would otherwise have none checked.
    tapNode(en!.node);
    expect(en!.isChecked).toBe(true);
  });

  it('a group that allows switching off lets the checked toggle go off', () => {
    const [zh, en, ft] = group(true);
    tapNode(zh!.node);
    expect([zh, en, ft].map((t) => t!.isChecked)).toEqual([false, false, false]);
  });
});
