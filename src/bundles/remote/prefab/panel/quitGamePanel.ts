// "prefab/panel/quitGamePanel": the bundle games' leave dialog, with a confirm and a stay button.

import { Node } from '../../../../engine/core/node.js';
import { QUIT_MESSAGE, QUIT_TITLE, quitGamePanel } from '../../../../Script/panel/quitGamePanel.js';
import { clickable, dialogButton, dialogFrame, text } from '../../../../Script/prefab/prefab-kit.js';

/**
 * Both captions are exported apart from the builder, so other modules can refer to the same
 * wording.
 */
export const QUIT_SURE_TEXT = '退出';
export const QUIT_STAY_TEXT = '继续游戏';

export function buildQuitGamePanel(): Node {
  const { root, content } = dialogFrame('quitGamePanel', 600, 420);
  // The component goes on before the buttons, since each clickable call below needs it as the
  // target for its handler name.
  const panel = root.addComponent(quitGamePanel);

  content.addChild(text('title', QUIT_TITLE, { fontSize: 44, y: 120, color: '#1d5e78' }));
  content.addChild(text('message', QUIT_MESSAGE, { fontSize: 32, y: 30 }));

  // At x -130 and 130 with a width of 220, the two buttons' inner edges lie at -20 and 20, leaving
  // a gap of 40.
  const sure = dialogButton('sure', 'blue', QUIT_SURE_TEXT, { width: 220, height: 92, x: -130, y: -120, fontSize: 34 });
  content.addChild(sure);
  clickable(sure, panel, 'sure');

  const stay = dialogButton('hideThis', 'yellow', QUIT_STAY_TEXT, { width: 220, height: 92, x: 130, y: -120, fontSize: 34 });
  content.addChild(stay);
  clickable(stay, panel, 'hideThis');

  panel.content = content;
  return root;
}
