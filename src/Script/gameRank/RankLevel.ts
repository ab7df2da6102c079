// The friend view: the host's open-data context draws the friend list; the game only tells it whom
// to highlight, which score to show and when to show or hide, and writes the score to the host's cloud.

import { setTimer } from '../../engine/clock/index.js';
import { Component } from '../../engine/core/component.js';
import type { Node } from '../../engine/core/node.js';
import { userData } from '../common/user-data.js';
import { queryFriendInteraction } from '../common/platform/friend-permission.js';
import { PlatformCode } from '../common/platform/host-platform.js';
import { currentPlatform } from '../common/platform/platform-link.js';

/** `showOver` waits this long before it shows the view, then keeps it this long (ms). */
export const OVER_DELAY_MS = 3000;
export const OVER_SHOWN_MS = 5000;

/** The score the friend list ranks by: main-mode levels completed. */
export function friendRankScore(): number {
  return Math.max(0, userData.getCompleteMaxLvl() + 1);
}

export class RankLevel extends Component {
  static className = 'RankLevel';

  showHome(): void {
    const host = currentPlatform();
    if (!host) return;
    const score = friendRankScore();
    host.PostMessage('selfOpenid', userData.getOpenId(), '');
    host.SetUserCloudStorage(score, 1, 1);
    host.PostMessage('maxScore', String(score), '1');
    host.PostMessage('showhome', '0', '');
  }

  showOver(): void {
    setTimer(() => {
      setTimer(() => this.hideOver(), OVER_SHOWN_MS);
      const host = currentPlatform();
      if (!host) return;
      const show = () => {
        if (!this.node.isValid) return;
        this.node.active = true;
        host.PostMessage('showOver', userData.getOpenId(), '');
      };
      if (host.string() !== PlatformCode.Wechat) {
        show();
        return;
      }
      void queryFriendInteraction().then((granted) => {
        if (granted === true) show();
      });
    }, OVER_DELAY_MS);
  }

  hideOver(): void {
    currentPlatform()?.PostMessage('hideOver', '', '');
    if (this.node.isValid) this.node.active = false;
  }

  /** Moves the view under `parent` at that place in its drawing order. */
  SetParent(parent: Node, siblingIndex: number): void {
    this.node.removeFromParent();
    parent.addChild(this.node);
    this.node.setSiblingIndex(siblingIndex);
  }
}
