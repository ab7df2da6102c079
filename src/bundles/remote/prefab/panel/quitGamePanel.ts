// "prefab/panel/quitGamePanel": the bundle games' leave dialog, with a confirm and a stay button.

import { Node } from '../../../../engine/core/node.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { QUIT_MESSAGE, QUIT_TITLE, quitGamePanel } from '../../../../Script/panel/quitGamePanel.js';
import { clickable, dialogButton, fillParent, pictured, text } from '../../../prefab-kit.js';

export const QUIT_SURE_TEXT = '退出';
export const QUIT_STAY_TEXT = '继续游戏';

export function buildQuitGamePanel(): Node {
  const root = new Node('quitGamePanel');
  root.setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  const panel = root.addComponent(quitGamePanel);

  const content = pictured('content', 'Texture/common/panel_bg', { width: 600, height: 420, sliced: true });
  root.addChild(content);
  content.addChild(text('title', QUIT_TITLE, { fontSize: 44, y: 120, color: '#1d5e78' }));
  content.addChild(text('message', QUIT_MESSAGE, { fontSize: 32, y: 30 }));

  const sure = dialogButton('sure', 'blue', QUIT_SURE_TEXT, { width: 220, height: 92, x: -130, y: -120, fontSize: 34 });
  content.addChild(sure);
  clickable(sure, panel, 'sure');

  const stay = dialogButton('hideThis', 'yellow', QUIT_STAY_TEXT, { width: 220, height: 92, x: 130, y: -120, fontSize: 34 });
  content.addChild(stay);
  clickable(stay, panel, 'hideThis');

  panel.content = content;
  return root;
}
