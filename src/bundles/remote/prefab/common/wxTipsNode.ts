// The node "wxTipsNode" that the puzzle layers' prefabs place at the top of the board: a clipping
// window with the scrolling anti-fraud notice inside.

import { Node } from '../../../../engine/core/node.js';
import { Mask } from '../../../../engine/ui/mask.js';
import { RichText } from '../../../../engine/ui/rich-text.js';
import { WxTips } from '../../../../Script/wxTips/wx-tips.js';
import { pictured } from '../../../../Script/prefab/prefab-kit.js';

/** Design units per second the notice runs at. */
export const WX_TIPS_SPEED = 90;

export function buildWxTipsNode(width = 640): Node {
  const root = pictured('wxTipsNode', 'Texture/common/Text_BG', { width, height: 48, sliced: true });
  const window = new Node('mask');
  window.setContentSize(width - 20, 44);
  window.setAnchorPoint(0, 0.5);
  window.setPosition(-(width - 20) / 2, 0);
  const mask = window.addComponent(Mask);
  const line = new Node('label');
  line.setAnchorPoint(0, 0.5);
  const label = line.addComponent(RichText);
  label.fontSize = 26;
  label.lineHeight = 34;
  window.addChild(line);
  root.addChild(window);
  const tips = root.addComponent(WxTips);
  tips.label = label;
  tips.mask = mask;
  tips.speedX = WX_TIPS_SPEED;
  return root;
}
