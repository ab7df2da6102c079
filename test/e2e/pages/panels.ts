// Test page only (never part of the game's build): a scene laid out like the home scene's Canvas,
// with a layer and a panel manager; it opens the generic modal and shows a toast once confirmed.

import { showToast } from '../../../src/Script/common/toast-link.js';
import { PanelManager } from '../../../src/Script/manager/panel-manager.js';
import { bootHomeCanvas } from './home-canvas.js';

export const CONFIRMED_TOAST = '分享成功';

async function run(): Promise<void> {
  await bootHomeCanvas({ scene: 'panels-check', backdrop: '#3f9bb8' });
  const result = await PanelManager.ins!.open('prefab/common/modal', { content: '登陆服务器异常，请重试' });
  if (result.values === true) showToast(CONFIRMED_TOAST);
}

void run();
