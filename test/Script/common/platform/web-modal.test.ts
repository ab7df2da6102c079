/*
 * Runs the web platform's modal against a panel scene built from the modal prefab, with no stubbed
 * opener in between. The platform reaches the panel manager through a link, so the link is set
 * before the scene boots and the remote bundle loads.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { buildModal } from '../../../../src/bundles/remote/prefab/common/modal.js';
import { advance, tapNode } from '../../../support/engine.js';
import { resetHostWorld } from '../../../support/hosts/index.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../../support/panel-fixture.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { linkPanelOpener } from '../../../../src/Script/common/platform/panel-link.js';
import { PanelManager } from '../../../../src/Script/manager/panel-manager.js';

let s: PanelScene;

beforeEach(async () => {
  resetHostWorld();
  // The panel manager links itself when its module loads; the reset above took the link away.
  linkPanelOpener(() => PanelManager.ins);
  s = bootPanelScene({ 'prefab/common/modal': buildModal });
  await loadRemote();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

it('the web modal shows the content in the game\'s modal and answers true only once it is confirmed', async () => {
  // Stays undefined until the promise settles, which keeps "not answered yet" apart from an answer
  // of false.
  let answer: boolean | undefined;
  void new WebPlatform().showModal({ title: 'x', content: '登陆服务器异常，请重试', showCancel: true }).then((v) => (answer = v));
  await advance(500);
  const panel = s.panels.currentPanel!;
  expect(panel.getComponentsInChildren(Label).map((l) => l.string)).toContain('登陆服务器异常，请重试');
  expect(answer).toBeUndefined();
  tapNode(panel.getChildByPath('content/confirmButton')!);
  // The answer comes through a promise after the tap, so a little time has to pass before it can
  // be read.
  await advance(20);
  expect(answer).toBe(true);
});
