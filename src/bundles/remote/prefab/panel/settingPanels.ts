// "prefab/panel/loadSettingPanel" (the home settings) and "prefab/panel/quitGamePanel2" (the in-game
// settings): one panel on two trees, both rooted at "loadSettingPanel". Both hold the three switches,
// the agreement and policy links and the version and id lines; the home one adds the credits button
// and the three unmarked code nodes over its title row, the in-game one continue, leave and restart.

import { Node } from '../../../../engine/core/node.js';
import { Label } from '../../../../engine/ui/label.js';
import { settingPanel } from '../../../../Script/panel/settingPanel.js';
import { clickable, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { INK } from '../trotMoss/parts.js';
import { answerButton, closeCross, switchNode, textPicture } from './dialogParts.js';

export const SettingText = {
  effectSound: '音效',
  bgmSound: '音乐',
  vibrate: '震动',
  agreement: '《服务协议》',
  privacy: '《隐私政策》',
} as const;

const WIDTH = 620;
const LINK_COLOUR = '#2a7f9e';

/** The body both variants share, from the title down to the switches; the caller places the rest. */
function settingsBody(height: number): { root: Node; content: Node; panel: settingPanel } {
  const { root, content } = dialogFrame('loadSettingPanel', WIDTH, height);
  const panel = root.addComponent(settingPanel);
  panel.content = content;
  const top = height / 2;
  content.addChild(textPicture('title', 'title_setting', 0, top - 70));
  content.addChild(closeCross(panel, 'hideThis', WIDTH / 2 - 40, top - 40));

  const rows = [
    { key: 'audioBtn', handler: 'onAudioBtnTap', icon: 'icon_audio', label: SettingText.effectSound },
    { key: 'musicBtn', handler: 'onMusicBtnTap', icon: 'icon_music', label: SettingText.bgmSound },
    { key: 'vibrateBtn', handler: 'onVibrateBtnTap', icon: 'icon_vibrate', label: SettingText.vibrate },
  ] as const;
  rows.forEach((row, i) => {
    const y = top - 190 - i * 105;
    content.addChild(pictured(`${row.key}Icon`, `Texture/dialog/${row.icon}`, { width: 64, height: 64, x: -210, y }));
    content.addChild(text(`${row.key}Label`, row.label, { fontSize: 36, color: INK, x: -90, y }));
    const { node, button } = switchNode(panel, row.key, row.handler, 170, y);
    content.addChild(node);
    panel[row.key] = button;
  });
  return { root, content, panel };
}

/** The links, then the version and id lines, from `y` down. */
function footer(panel: settingPanel, content: Node, y: number): void {
  const agreement = text('agreementBtn', SettingText.agreement, { fontSize: 28, color: LINK_COLOUR, x: -120, y });
  agreement.setContentSize(220, 56);
  clickable(agreement, panel, 'onAgreementBtnTap');
  const privacy = text('privacyBtn', SettingText.privacy, { fontSize: 28, color: LINK_COLOUR, x: 120, y });
  privacy.setContentSize(220, 56);
  clickable(privacy, panel, 'onPrivacyBtnTap');
  const version = text('varsionLabel', 'v1.0.0', { fontSize: 24, color: INK, x: -120, y: y - 60 });
  const id = text('idLabel', 'ID：', { fontSize: 24, color: INK, x: 120, y: y - 60 });
  content.addChild(agreement);
  content.addChild(privacy);
  content.addChild(version);
  content.addChild(id);
  panel.varsionLabel = version.getComponent(Label);
  panel.idLabel = id.getComponent(Label);
}

export function loadSettingPanelPrefab(): Node {
  const height = 800;
  const { root, content, panel } = settingsBody(height);
  panel.isHome = true;
  // Unmarked tap areas along the title row; each passes its own name.
  const codes = ['1', '2', '3'].map((name, i) => {
    const n = new Node(name);
    n.setContentSize(100, 100);
    n.setPosition(-180 + i * 180, height / 2 - 70);
    clickable(n, panel, 'onNotAdVideo').clickEvents[0]!.customEventData = name;
    content.addChild(n);
    return n;
  });
  [panel.btn1, panel.btn2, panel.btn3] = codes;
  content.addChild(answerButton(panel, 'developerBtn', 'onDeveloper', 'blue', 'label_credits', { x: 0, y: -140 }));
  footer(panel, content, -250);
  return root;
}

export function quitGamePanel2Prefab(): Node {
  const { root, content, panel } = settingsBody(840);
  content.addChild(answerButton(panel, 'goMain', 'goMain', 'yellow', 'label_home', { x: -135, y: -100 }));
  content.addChild(answerButton(panel, 'reset', 'reset', 'blue', 'label_restart', { x: 135, y: -100 }));
  content.addChild(answerButton(panel, 'hideThis', 'hideThis', 'blue', 'label_continue', { x: 0, y: -210 }));
  footer(panel, content, -300);
  return root;
}
