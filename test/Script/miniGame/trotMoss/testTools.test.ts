/*
 * Checks the buttons and test panels of two board layers, the main puzzle and the glass game, with
 * the same tests run on both. Each opener boots its scene, waits for the idle wave and hands back
 * the layer's controller, so the tests need not know which game they hold. Clicks are sent
 * straight to the handlers wired in the prefab. The build mode is set to test before a layer opens
 * and put back afterwards, because env is shared by the whole module graph.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from '../../../../src/engine/core/component.js';
import type { Node } from '../../../../src/engine/core/node.js';
import { Button } from '../../../../src/engine/ui/button.js';
import { EventHandler } from '../../../../src/engine/ui/event-handler.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { env, EnvMode } from '../../../../src/Script/common/env.js';
import type { BoardLayer } from '../../../../src/Script/miniGame/trotMoss/boardLayer.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootGlassScene, openGlass, untilWave as untilGlassWave } from '../../../support/glassScene.js';
import { bootPuzzleScene, openPuzzle, smallBoard, untilWave } from '../../../support/trotMossScene.js';

afterEach(() => {
  env.mode = EnvMode.PROD;
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/** Each board layer as its menu opens it, from the shipped prefab, once play has begun. */
const LAYERS: [string, () => Promise<BoardLayer>][] = [
  [
    'the main puzzle',
    async () => {
      const s = await bootPuzzleScene([{ name: 'TA1', chapter: 1, file: smallBoard() }]);
      await openPuzzle(s);
      await untilWave(s, 'Seewave_Idle');
      return s.ctl();
    },
  ],
  [
    'the glass game',
    async () => {
      const s = await bootGlassScene();
      await openGlass(s);
      await untilGlassWave(s, 'Seewave_Idle');
      return s.ctl();
    },
  ],
];

/**
 * Emits the button's click events directly, so no touch is simulated and a button on a hidden
 * panel can still be pressed. A wrong path throws here instead of passing as a click without
 * effect.
 */
const click = (layer: Node, path: string): void => {
  const button = layer.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button at ${path}`);
  EventHandler.emitEvents(button.clickEvents);
};

const label = (n: Node | null): string => n?.getComponent(Label)?.string ?? '';

describe.each(LAYERS)("%s's buttons", (_name, open) => {
  it('each reach a method of the component they name', async () => {
    env.mode = EnvMode.TEST;
    const ctl = await open();
    // Broken links are gathered first, so one failure lists them all. A missing target or
    // component ends up here too, since the optional chain then gives undefined instead of a
    // function.
    const unreached: string[] = [];
    for (const button of ctl.node.getComponentsInChildren(Button)) {
      for (const h of button.clickEvents) {
        const comp = h.target?.getComponent(h.component) as (Component & Record<string, unknown>) | null | undefined;
        if (typeof comp?.[h.handler] !== 'function') unreached.push(`${button.node.name} -> ${h.component}.${h.handler}`);
      }
    }
    expect(unreached).toEqual([]);
  });

  it('the test panels switch the web buttons, the bubbles, the slots and the authoring panel', async () => {
    env.mode = EnvMode.TEST;
    const ctl = await open();
    const layer = ctl.node;
    expect(ctl.webBtnNode).toBe(layer.getChildByName('webBtnNode'));
    expect(ctl.webBtnNode!.active).toBe(false);
    click(layer, 'GM/webBtn');
    expect(ctl.webBtnNode!.active).toBe(true);

    const bulletLabel = () => label(layer.getChildByPath('webBtnNode/showBulletSreen/Background/Label'));
    // The label names what the next click will do: it reads "hide" while the bubbles are shown and
    // "show" once they are hidden.
    expect([ctl.isShowBulle, bulletLabel()]).toEqual([true, '隐藏弹幕']);
    click(layer, 'webBtnNode/showBulletSreen');
    expect([ctl.isShowBulle, bulletLabel()]).toEqual([false, '显示弹幕']);

    const slots = ctl.board.circleNodeArr;
    expect(slots.length).toBeGreaterThan(0);
    // The opacities are copied before the click because the same nodes are changed in place. A
    // slot at 0 goes to 255, and a slot at another value goes to 0.
    const before = slots.map((s) => s.opacity);
    click(layer, 'peizhi/slotBtn');
    expect(slots.map((s) => s.opacity)).toEqual(before.map((o) => (o === 0 ? 255 : 0)));

    const peizhi = layer.getChildByName('peizhi')!;
    // The panel is switched on first, so that finding it inactive afterwards proves the close
    // button did it.
    peizhi.active = true;
    click(layer, 'peizhi/closeBtn');
    expect(peizhi.active).toBe(false);
  });
});
