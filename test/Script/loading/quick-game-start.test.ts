// QQ and vivo from a cold start to the home scene on their real adapters and simulated hosts: the
// adapter's own login lets start-up through, the privacy notice holds the game once, and a later
// start (after the save record reached the host on the way out) goes straight home.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { HTTP, type HttpResponse } from '../../../src/Script/common/network/http.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { QQPlatform } from '../../../src/Script/common/platform/qq-platform.js';
import { VivoPlatform } from '../../../src/Script/common/platform/vivo-platform.js';
import { LAUNCH_BUNDLE, LOADING_SCENE } from '../../../src/Script/common/scene-names.js';
import { resetUserData } from '../../../src/Script/common/user-data.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { privacyPanel } from '../../../src/Script/privacyPanel/privacyPanel.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, bootEngine, tapNode } from '../../support/engine.js';
import { installQuickGameHost, type QuickGameWorld } from '../../support/hosts/index.js';
import { freshSaveRecord, releaseSaveRecord } from '../../support/save-record.js';

type Kind = 'qq' | 'vivo';

async function launch(kind: Kind): Promise<privacyPanel | null> {
  bootEngine();
  storage.setItem('language', 'zh');
  setPlatform(kind === 'qq' ? new QQPlatform() : new VivoPlatform());
  await assetManager.loadBundle(LAUNCH_BUNDLE);
  await director.loadScene(LOADING_SCENE);
  await advance(500);
  const canvas = director.getScene()?.getChildByName('Canvas');
  return canvas?.getChildByName('panelRoot')?.getComponentInChildren(privacyPanel) ?? null;
}

afterEach(() => {
  LanguageMgr.reset();
  releaseSaveRecord();
});

describe.each<Kind>(['qq', 'vivo'])('a cold start on %s', (kind) => {
  it('shows the privacy notice once, enters the home scene after agreeing, and goes straight home the next time', async () => {
    freshSaveRecord();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(HTTP, 'get').mockRejectedValue({ ok: false, status: 0, statusText: 'test', data: null } satisfies HttpResponse);
    const world: QuickGameWorld = installQuickGameHost(kind);

    const notice = await launch(kind);
    expect(notice?.node.active).toBe(true);
    expect(director.getScene()?.name).toBe('loading');
    tapNode(notice!.node.getChildByPath('content/agree')!);
    await advanceUntil(() => director.getScene()?.name === 'main', 5000);
    expect(director.getScene()?.name).toBe('main');
    const playerId = JSON.parse(String(world.store.get('_user')));

    // The player leaves; the hide notice writes the record to the host.
    world.host.hide();
    resetUserData();
    const again = await launch(kind);
    expect(again?.node.active ?? false).toBe(false);
    await advanceUntil(() => director.getScene()?.name === 'main', 5000);
    expect(director.getScene()?.name).toBe('main');
    expect(JSON.parse(String(world.store.get('_user')))).toBe(playerId);
  });
});
