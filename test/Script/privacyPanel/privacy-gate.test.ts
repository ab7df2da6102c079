// QQ and vivo through the privacy gate as start-up runs it: the adapter's login must give a record
// that start-up accepts, and the notice must stand between that login and the game only until agreed.
// Start-up itself is stood in for by its gate (login, read the record, the acceptance, the panel).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readLoginRecord } from '../../../src/Script/common/platform/host-platform.js';
import { QQPlatform } from '../../../src/Script/common/platform/qq-platform.js';
import { VivoPlatform } from '../../../src/Script/common/platform/vivo-platform.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { linkSaveRecord, memorySaveRecord, saveRecord } from '../../../src/Script/common/save-record-link.js';
import { PRIVACY_ACCEPTED_KEY, PRIVACY_PANEL_PREFAB } from '../../../src/Script/privacyPanel/privacyPanel.js';
import { buildPrivacyPanel } from '../../../src/bundles/remote/prefab/panel/privacyPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { installQuickGameHost, resetHostWorld } from '../../support/hosts/index.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';

let s: PanelScene;

beforeEach(() => {
  resetHostWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  linkSaveRecord(memorySaveRecord());
});
afterEach(() => {
  vi.restoreAllMocks();
  linkSaveRecord(null);
  resetHostWorld();
});

/** One start of the game: the login, then the notice unless accepted; true once the game is entered. */
async function start(kind: 'qq' | 'vivo'): Promise<{ entered: () => boolean; loginOk: boolean }> {
  const adapter = kind === 'qq' ? new QQPlatform() : new VivoPlatform();
  setPlatform(adapter);
  s = bootPanelScene({ [PRIVACY_PANEL_PREFAB]: buildPrivacyPanel });
  await loadRemote();
  adapter.initSDK();
  let entered = false;
  const record = readLoginRecord(await adapter.login());
  if (record) {
    if (saveRecord().getLocalDataByKey(PRIVACY_ACCEPTED_KEY) === true) entered = true;
    else void s.panels.open(PRIVACY_PANEL_PREFAB, { continueHandler: () => (entered = true) });
  }
  await advance(500);
  return { entered: () => entered, loginOk: record !== null };
}

describe.each(['qq', 'vivo'] as const)('a first start on %s', (kind) => {
  it('logs in, waits on the notice until agreed, and never shows it again', async () => {
    installQuickGameHost(kind);
    const first = await start(kind);
    expect(first.loginOk).toBe(true);
    expect(first.entered()).toBe(false);
    const panel = s.panels.currentPanel!;
    expect(panel.name).toBe('privacyPanel');
    tapNode(panel.getChildByPath('content/agree')!);
    await advance(500);
    expect(first.entered()).toBe(true);

    const second = await start(kind);
    expect(second.entered()).toBe(true);
    expect(s.panels.currentPanel).toBeFalsy();
  });
});
