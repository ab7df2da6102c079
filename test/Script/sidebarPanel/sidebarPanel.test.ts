/*
 * Checks what the sidebar panel's button does on different hosts, using a platform double that
 * records the calls it gets. On the short-video host a tap asks for navigation to the sidebar and
 * reports how it ended. Elsewhere, or where navigation is not offered, nothing is reported. The
 * double is installed before the panel opens, and only the back button closes the panel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIDEBAR_PANEL_PREFAB, sidebarPanel } from '../../../src/Script/sidebarPanel/sidebarPanel.js';
import { buildSidebarPanel } from '../../../src/bundles/remote/prefab/panel/sidebarPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { resetHostWorld } from '../../support/hosts/index.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';
import type { Node } from '../../../src/engine/core/node.js';

let s: PanelScene;

beforeEach(async () => {
  resetHostWorld();
  s = bootPanelScene({ [SIDEBAR_PANEL_PREFAB]: buildSidebarPanel });
  await loadRemote();
});
afterEach(() => resetHostWorld());

async function openSidebar(): Promise<Node> {
  void s.panels.open(SIDEBAR_PANEL_PREFAB);
  await advance(500);
  return s.panels.currentPanel!;
}

describe('the sidebar panel', () => {
  // A rejected promise must be caught and reported like a refusal: success is true only when the
  // host answers true.
  it.each<[string, boolean | 'throws']>([
    ['reached', true],
    ['refused', false],
    ['failed', 'throws'],
  ])('on the short-video host, a navigation that %s is reported and the panel stays', async (_name, outcome) => {
    const host = installPlatformDouble({
      code: 'DY',
      overrides: { navigateToScene: () => (outcome === 'throws' ? Promise.reject(new Error('no scene')) : Promise.resolve(outcome)) },
    });
    const panel = await openSidebar();
    tapNode(panel.getChildByPath('content/UseBtn')!);
    await advance(100);
    expect(host.callsOf('navigateToScene')).toEqual([['sidebar']]);
    expect(host.callsOf('trackEvent')).toEqual([['click_button_cbl', { success: outcome === true }]]);
    expect(s.panels.currentPanel).toBe(panel);
  });

  // The first two hosts would accept navigation, yet it must not even be requested there. The
  // third is asked once and returns null instead of a promise, which means no attempt was made and
  // so nothing is tracked.
  it.each<[string, string, boolean]>([
    ['the messenger', 'wechat', true],
    ['the web', 'H5', true],
    ['a short-video host without scene navigation', 'DY', false],
  ])('on %s the button does nothing and reports nothing', async (_name, code, offers) => {
    const host = installPlatformDouble({ code, overrides: { navigateToScene: () => (offers ? Promise.resolve(true) : null) } });
    const panel = await openSidebar();
    // Calling the handler directly allows it to be awaited, so the checks for absent calls run
    // after it has finished.
    await panel.getComponent(sidebarPanel)!.onConfirmTap();
    expect(host.callsOf('trackEvent')).toEqual([]);
    expect(host.callsOf('navigateToScene')).toEqual(code === 'DY' ? [['sidebar']] : []);
  });

  it('the back button closes it', async () => {
    installPlatformDouble({ code: 'DY' });
    const panel = await openSidebar();
    tapNode(panel.getChildByPath('content/backBtn')!);
    // No time passes after the tap, so the panel has to leave the list at once.
    expect(s.panels.panelList).toEqual([]);
  });
});
