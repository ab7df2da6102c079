// The scrolling anti-fraud notice inside the puzzle layers: one rich-text line that runs right to left
// through a clipping window, with a second copy following 10 units behind so the strip never runs empty.
// Only the messenger and the browser show it.

import { Component } from '../../engine/core/component.js';
import { instantiate } from '../../engine/core/instantiate.js';
import type { Node } from '../../engine/core/node.js';
import type { Mask } from '../../engine/ui/mask.js';
import { RichText } from '../../engine/ui/rich-text.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { PlatformCode } from '../common/platform/host-platform.js';

export const WX_TIPS_NOTICE =
  '近期收到大量投诉，有<color=#FF793F>盗版软件</c>以赚钱名义<color=#FF793F>欺骗用户下载APP</c>，请大家提高安全意识，勿轻信，莫贪念，严防电信诈骗。';

/** Gap between the end of one copy and the start of the next. */
const GAP = 10;

export class WxTips extends Component {
  static className = 'wx-tips';

  label: RichText | null = null;
  mask: Mask | null = null;
  /** Distance per second of frame time. */
  speedX = 0.01;
  msg = '';
  labels: RichText[] = [];

  onLoad(): void {
    const code = currentPlatform()?.string();
    if (code !== PlatformCode.Wechat && code !== PlatformCode.Web) this.node.active = false;
  }

  start(): void {
    const label = this.label;
    if (!label) return;
    this.msg = WX_TIPS_NOTICE;
    label.node.x = this.maskWidth();
    label.string = this.msg;
    this.enabled = true;
    this.node.opacity = 0;
    this.labels = [label];
  }

  update(dt: number): void {
    const step = dt * this.speedX;
    for (const copy of this.labels) copy.node.x -= step;
    const maskWidth = this.maskWidth();
    const [first, second] = this.labels;
    if (!first) return;
    if (!second) {
      if (first.node.x < maskWidth - first.node.width - GAP) this.addCopy(first.node, maskWidth);
    } else if (first.node.x < -first.node.width - GAP) {
      this.labels.shift();
      first.node.active = false;
      first.node.destroy();
    }
  }

  private addCopy(of: Node, x: number): void {
    const node = instantiate(of);
    node.x = x;
    (this.mask?.node ?? of.parent)?.addChild(node);
    const copy = node.getComponent(RichText);
    if (copy) this.labels.push(copy);
  }

  private maskWidth(): number {
    return this.mask?.node.width ?? 0;
  }
}
