/*
 * Opens the information panel through the panel manager and checks the text it shows and the
 * result it returns. A shared helper opens the prefab, lets engine time pass and gives back
 * accessors, so the tests read the live panel and not a copy. Each test gets a new panel scene,
 * with a bundle loaded before the first open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { PanelShowResult, type PanelResult } from '../../../src/Script/manager/panel-manager.js';
import { informationPanel } from '../../../src/Script/panel/informationPanel.js';
import { informationTexts } from '../../../src/Script/panel/informationTexts.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootPanelScene, type PanelScene } from '../../support/panel-fixture.js';

let ps: PanelScene;

beforeEach(async () => {
  ps = bootPanelScene();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await assetManager.loadBundle('resources_static');
});
afterEach(() => vi.restoreAllMocks());

async function open(options: unknown) {
  let result: PanelResult | null = null;
  // Awaiting this promise here would stall the helper, since the result comes only once the panel
  // has closed; it is stored when it arrives.
  void ps.panels.open('prefab/panel/informationPanel', options).then((r) => (result = r));
  await advance(500);
  const node = ps.panelRoot.children.find((n) => n.getComponent(informationPanel));
  const panel = node?.getComponent(informationPanel) ?? null;
  // Inactive labels are skipped, so a text with fewer paragraphs than there are labels still
  // compares equal.
  const shown = () => (panel ? panel.paragraphLabels.filter((l) => l.node.active).map((l) => l.string) : []);
  return { panel, shown, result: () => result };
}

describe('the information panel', () => {
  // Type 7 is expected to fall back to the text of type 1.
  it.each([
    { type: 1, text: informationTexts[1] },
    { type: 2, text: informationTexts[2] },
    { type: 7, text: informationTexts[1] },
  ])('type $type shows its title and every paragraph', async ({ type, text }) => {
    const { panel, shown } = await open({ type });
    expect(panel?.titleLabel?.string).toBe(text.title);
    expect(shown()).toEqual(text.paragraphs);
  });

  it('without options shows the service agreement', async () => {
    const { panel } = await open(undefined);
    expect(panel?.titleLabel?.string).toBe('服务协议');
  });

  it('the close button hides it and hands back', async () => {
    const { panel, result } = await open({ type: 2 });
    tapNode(panel!.closeButton!);
    await advance(100);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    expect(panel!.node.active).toBe(false);
  });
});
