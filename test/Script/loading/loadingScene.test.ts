/*
 * Runs the launch scene from its own bundle, so node paths, texts and button wiring are checked
 * along with the start-up code. openLaunchScene() prepares language, host and content before the
 * scene loads, and returns a lookup by path below the Canvas. The first two tests use a one-node
 * home scene; the last one loads the shipped content and goes through the real panels by tapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { Label } from '../../../src/engine/ui/label.js';
import { RichText } from '../../../src/engine/ui/rich-text.js';
import { HTTP, type HttpResponse } from '../../../src/Script/common/network/http.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { PanelManager, PanelShowResult } from '../../../src/Script/manager/panel-manager.js';
import { informationPanel } from '../../../src/Script/panel/informationPanel.js';
import { privacyPanel } from '../../../src/Script/privacyPanel/privacyPanel.js';
import { LAUNCH_BUNDLE, LOADING_SCENE } from '../../../src/Script/common/scene-names.js';
import { LoadingText } from '../../../src/Script/loading/loadingScene.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, bootEngine, tapNode } from '../../support/engine.js';
import { loginRecord } from '../../support/login-record.js';
import { freshSaveRecord, releaseSaveRecord } from '../../support/save-record.js';

/**
 * Returns as soon as the scene is loaded and leaves the waiting to the tests, so the first one can
 * still read the texts from before start-up has changed them.
 */
async function openLaunchScene(code: string, options: { shippedContent?: boolean } = {}) {
  bootEngine();
  // Chinese, so the texts read back as written.
  storage.setItem('language', 'zh');
  const f = freshSaveRecord({ code, overrides: { login: () => Promise.resolve(loginRecord()) } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The switch request always fails here, which must not keep the player from the home scene.
  vi.spyOn(HTTP, 'get').mockRejectedValue({ ok: false, status: 0, statusText: 'test', data: null } satisfies HttpResponse);
  // Small bundles are enough while panels are stubbed. A test that opens real panels asks for the
  // shipped ones, so nothing is registered over them.
  if (!options.shippedContent) {
    assetManager.registerBundle('resources_static', { scenes: { main: () => new Node('main') } });
    assetManager.registerBundle('remote', {});
  }
  // The bundle comes first, because the scene is looked up in it.
  await assetManager.loadBundle(LAUNCH_BUNDLE);
  await director.loadScene(LOADING_SCENE);
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  // The Canvas is held from the start, so paths lead into the launch scene even after the home
  // scene has replaced it. The ! hides a wrong path, which then fails where the node is used.
  return { f, canvas, at: (path: string) => canvas.getChildByPath(path)! };
}

afterEach(() => {
  LanguageMgr.reset();
  releaseSaveRecord();
});

describe('the launch scene', () => {
  it('shows the advisory, the link line and the id line, then reaches the home scene', async () => {
    const { at } = await openLaunchScene('H5');
    expect(at('healthTips').getComponent(Label)?.string).toBe(LoadingText.health);
    expect(at('privacyNode/linkLine').getComponent(RichText)?.string).toBe(LoadingText.links);
    // Still the text from the scene file, with the full-width colon; start-up has not written the
    // id yet.
    expect(at('idLabel').getComponent(Label)?.string).toBe('ID：');
    expect([at('privacyNode').active, at('vivoLabel').active]).toEqual([false, false]);
    await advanceUntil(() => director.getScene()?.name === 'main', 5000);
    expect(director.getScene()?.name).toBe('main');
  });

  it('on vivo shows the privacy strip and the vivo line, and a tap on the box ticks it', async () => {
    const panels: string[] = [];
    // Stubbed before the scene opens, so the privacy panel that start-up asks for by itself is
    // recorded too. The comma expression records the path and then returns the promise.
    vi.spyOn(PanelManager.prototype, 'open').mockImplementation((path) => (panels.push(path), Promise.resolve({ panelResult: PanelShowResult.DONE })));
    const { at } = await openLaunchScene('vivo');
    await advance(300);
    expect([at('privacyNode').active, at('vivoLabel').active, at('privacyNode/checkBox/tick').active]).toEqual([true, true, false]);
    // No uid is stored in this run, so the id line reads 0.
    expect(at('idLabel').getComponent(Label)?.string).toBe('ID:0');
    expect(panels).toEqual(['prefab/panel/privacyPanel']);
    tapNode(at('privacyNode/checkBox'));
    // With no earlier choice the first tap accepts, and the stored value changes together with the
    // tick.
    expect(at('privacyNode/checkBox/tick').active).toBe(true);
    expect(userData.getLocalData()['privacy_accepted']).toBe(true);
    tapNode(at('privacyNode/agreementBtn'));
    tapNode(at('privacyNode/privacyBtn'));
    // The first entry is the privacy panel from start-up, so only the two link taps are compared.
    expect(panels.slice(1)).toEqual(['prefab/panel/informationPanel', 'prefab/panel/informationPanel']);
  });

  it('on qq the privacy notice holds the game; its links open the information panel; agreeing enters the home scene', async () => {
    const { at } = await openLaunchScene('qq', { shippedContent: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The real panel has to load from its bundle before it can be looked up.
    await advance(500);
    const notice = at('panelRoot').getComponentInChildren(privacyPanel)!;
    expect(notice.node.active).toBe(true);
    expect(at('panelRoot/mask').active).toBe(true);

    // The information panel opens while the notice is still there, so the notice can be used again
    // once the other is closed.
    tapNode(notice.node.getChildByPath('content/agreement')!);
    await advance(500);
    const info = at('panelRoot').getComponentInChildren(informationPanel)!;
    expect(info.titleLabel?.string).toBe('服务协议');
    tapNode(info.closeButton!);
    await advance(300);

    // Reading and closing the agreement must not count as agreeing: the game is still held in the
    // launch scene.
    expect(director.getScene()?.name).toBe('loading');
    tapNode(notice.node.getChildByPath('content/agree')!);
    await advanceUntil(() => director.getScene()?.name === 'main', 5000);
    expect(director.getScene()?.name).toBe('main');
    // The choice is stored as well, which is what keeps the notice from opening at the next start.
    expect(userData.getLocalData()['privacy_accepted']).toBe(true);
  });
});
