/*
 * Drives the privacy notice through taps on its real prefab, inside a panel scene with a
 * substitute information panel. Agreeing closes the notice, stores the acceptance and then calls
 * the continue handler; declining leaves the notice open and the handler uncalled. Hosts that can
 * show a dialog also offer to leave the game. Each test starts from an empty save record, so no
 * earlier acceptance is seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkSaveRecord, memorySaveRecord, saveRecord } from '../../../src/Script/common/save-record-link.js';
import { INFORMATION_PANEL_PREFAB, PRIVACY_PANEL_PREFAB, QUIT_OFFER } from '../../../src/Script/privacyPanel/privacyPanel.js';
import { buildPrivacyPanel } from '../../../src/bundles/remote/prefab/panel/privacyPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { resetHostWorld } from '../../support/hosts/index.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { Node } from '../../../src/engine/core/node.js';
import { BasePanel } from '../../../src/Script/components/base/base-panel.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let s: PanelScene;
/**
 * Collects the options that the substitute information panel receives. The builder closes over
 * this array, so it is emptied between tests through its length and not replaced.
 */
const information: unknown[] = [];

/**
 * A bare panel that only records what init was given, enough to tell which document a link asked
 * for.
 */
function buildInformation(): Node {
  const root = new Node('informationPanel');
  const panel = root.addComponent(class extends BasePanel {
    override init(options?: unknown): void {
      information.push(options);
    }
  });
  panel.content = root;
  return root;
}

beforeEach(async () => {
  resetHostWorld();
  information.length = 0;
  linkSaveRecord(memorySaveRecord());
  s = bootPanelScene({ [PRIVACY_PANEL_PREFAB]: buildPrivacyPanel, [INFORMATION_PANEL_PREFAB]: buildInformation });
  await loadRemote();
});
afterEach(() => {
  linkSaveRecord(null);
  resetHostWorld();
});

/**
 * The open call is not awaited; moving the clock on by 500 ms lets loading and opening finish
 * before the current panel is read.
 */
async function openPrivacy(continueHandler: () => void): Promise<Node> {
  void s.panels.open(PRIVACY_PANEL_PREFAB, { continueHandler });
  await advance(500);
  return s.panels.currentPanel!;
}

describe('the privacy notice', () => {
  it('agreeing closes it, records the acceptance and only then lets the game go on', async () => {
    const seen: [boolean, unknown][] = [];
    // Both facts are read inside the handler, at the moment the game would go on. [true, true]
    // therefore proves that closing and recording came first, which a check after the tap could
    // not show.
    const panel = await openPrivacy(() => seen.push([panel.parent === null, saveRecord().getLocalDataByKey('privacy_accepted')]));
    tapNode(panel.getChildByPath('content/agree')!);
    expect(seen).toEqual([[true, true]]);
    expect(s.panels.panelList).toEqual([]);
  });

  it('declining keeps it open and the game waiting', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const go = vi.fn();
    const panel = await openPrivacy(go);
    tapNode(panel.getChildByPath('content/disagree')!);
    await advance(500);
    expect(go).not.toHaveBeenCalled();
    expect(s.panels.currentPanel).toBe(panel);
    // Null means nothing was stored, so a refusal is not remembered as an answer.
    expect(saveRecord().getLocalDataByKey('privacy_accepted')).toBeNull();
  });

  it.each([
    ['leaves the game when the player confirms', true, 1],
    ['stays on the notice when the player cancels', false, 0],
  ])('declining on a mini-game host offers to leave: %s', async (_name, confirm, exits) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = installPlatformDouble({ code: 'qq' });
    // The answer is queued before the tap because the dialog takes it as soon as it is shown.
    host.modalAnswers.push(confirm);
    const go = vi.fn();
    const panel = await openPrivacy(go);
    tapNode(panel.getChildByPath('content/disagree')!);
    await advance(100);
    expect(host.callsOf('showModal')).toEqual([[QUIT_OFFER]]);
    expect(host.callsOf('refreshGame')).toHaveLength(exits);
    // Even a confirmed exit neither closes the notice nor calls the handler, so the game cannot go
    // on without consent.
    expect(s.panels.currentPanel).toBe(panel);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['agreement', 1],
    ['privacy', 2],
  ])('the %s link opens the information panel with type %i', async (link, type) => {
    const panel = await openPrivacy(() => {});
    tapNode(panel.getChildByPath(`content/${link}`)!);
    await advance(500);
    // A single entry also shows that one tap opens the information panel just once.
    expect(information).toEqual([{ type }]);
  });
});
