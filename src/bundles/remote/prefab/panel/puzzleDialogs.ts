// The dialogs the main puzzle opens: the in-game settings, the prize draw after a first win and the pop-out's help panel.

import type { Component } from '../../../../engine/core/component.js';
import type { Node } from '../../../../engine/core/node.js';
import { prizedrawPanel } from '../../../../Script/panel/prizedrawPanel.js';
import { settingPanel } from '../../../../Script/panel/settingPanel.js';
import { tipVideoDriftKelpPanel } from '../../../../Script/panel/tipVideoDriftKelpPanel.js';
import { clickable, dialogButton, dialogFrame, text } from '../../../../Script/prefab/prefab-kit.js';
import { INK } from '../trotMoss/parts.js';

function dialog(name: string, title: string): { root: Node; content: Node } {
  const frame = dialogFrame(name, 600, 440);
  frame.content.addChild(text('title', title, { fontSize: 44, y: 150, color: INK }));
  return frame;
}

function choice(panel: Component, name: string, handler: string, label: string, x: number, y: number): Node {
  const b = dialogButton(name, 'blue', label, { width: 220, height: 92, x, y, fontSize: 34 });
  clickable(b, panel, handler);
  return b;
}

export function quitGamePanel2(): Node {
  const { root, content } = dialog('quitGamePanel2', '设置');
  const panel = root.addComponent(settingPanel);
  panel.content = content;
  content.addChild(choice(panel, 'goMain', 'goMain', '返回首页', -130, 0));
  content.addChild(choice(panel, 'reset', 'reset', '重新开始', 130, 0));
  content.addChild(choice(panel, 'hideThis', 'hideThis', '继续游戏', 0, -130));
  return root;
}

export function prizedrawPanelPrefab(): Node {
  const { root, content } = dialog('prizedrawPanel', '过关奖励');
  const panel = root.addComponent(prizedrawPanel);
  panel.content = content;
  content.addChild(choice(panel, 'goNext', 'goNext', '继续', 0, -120));
  return root;
}

export function tipVideoDriftKelpPanelPrefab(): Node {
  const { root, content } = dialog('tipVideoDriftKelpPanel', '移出');
  const panel = root.addComponent(tipVideoDriftKelpPanel);
  panel.content = content;
  content.addChild(choice(panel, 'videoBtn', 'onVideo', '看视频', -130, 0));
  content.addChild(choice(panel, 'shareBtn', 'onShare', '分享', 130, 0));
  content.addChild(choice(panel, 'switchBtn', 'onSwitch', '不再提示', 0, -130));
  return root;
}
