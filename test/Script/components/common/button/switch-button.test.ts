/*
 * Checks that the switch shows one of its two signs according to its state and leaves the
 * background visible.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../../src/engine/core/node.js';
import { SwitchButton } from '../../../../../src/Script/components/common/button/switch-button.js';
import { bootEngine } from '../../../../support/engine.js';

describe('switch-button', () => {
  it.each([true, false])('setState(%s) shows the matching sign and keeps the background', (on) => {
    const { canvas } = bootEngine();
    const node = new Node('switch');
    for (const name of ['bg', 'offSign', 'onSign']) node.addChild(new Node(name));
    const toggle = node.addComponent(SwitchButton);
    canvas.addChild(node);
    toggle.setState(on);
    // Read in the order bg, onSign, offSign: setState(true) has to give true, true, false and
    // setState(false) true, false, true.
    expect(['bg', 'onSign', 'offSign'].map((n) => node.getChildByName(n)!.active)).toEqual([true, on, !on]);
  });
});
