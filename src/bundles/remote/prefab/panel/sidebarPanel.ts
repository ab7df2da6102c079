// "prefab/panel/sidebarPanel": two numbered steps with pictures showing the way back through the
// short-video host's sidebar, a button that goes there and one that closes the panel.

import { Node } from '../../../../engine/core/node.js';
import { SIDEBAR_STEP_1, SIDEBAR_STEP_2, sidebarPanel } from '../../../../Script/sidebarPanel/sidebarPanel.js';
import { clickable, dialogButton, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';

export const SIDEBAR_USE_TEXT = '确定';

/**
 * Builds the tree and hands the component its references before returning the root, so a caller
 * need only place it.
 */
export function buildSidebarPanel(): Node {
  const { root, content } = dialogFrame('sidebarPanel', 640, 820);
  const panel = root.addComponent(sidebarPanel);

  content.addChild(text('step1', SIDEBAR_STEP_1, { fontSize: 30, y: 340 }));
  content.addChild(pictured('SideBar1', 'Texture/panel/SideBar1', { width: 240, height: 300, x: -140, y: 130 }));
  // Added after the first picture because it overlaps it: that picture's right edge is at -140 +
  // 120 = -20, while the hand spans -76 to -4.
  content.addChild(pictured('hand', 'Texture/common/hand', { width: 72, height: 88, x: -40, y: 90 }));
  content.addChild(text('step2', SIDEBAR_STEP_2, { fontSize: 30, y: -60 }));
  content.addChild(pictured('SideBar2', 'Texture/panel/SideBar2', { width: 240, height: 300, x: 140, y: 130 }));

  const use = dialogButton('UseBtn', 'yellow', SIDEBAR_USE_TEXT, { width: 260, height: 96, y: -250, fontSize: 36 });
  content.addChild(use);
  const back = pictured('backBtn', 'Texture/common/btn_close', { width: 72, height: 72, x: 280, y: 370 });
  content.addChild(back);

  panel.content = content;
  // The two fields take different things: confirmButton gets what clickable returns, while
  // closeButton below gets the node itself. Swapping one for the other would change what the panel
  // can do with it.
  panel.confirmButton = clickable(use, panel, 'onConfirmTap');
  clickable(back, panel, 'onCancelTap');
  panel.closeButton = back;
  return root;
}
