// Beside a video button, switches the button between its video look and its share look. In share
// mode a tap goes to the share handler instead; the screen's handler does the sharing itself.

import { Component } from '../../../../engine/core/component.js';
import type { Node } from '../../../../engine/core/node.js';
import type { EventHandler } from '../../../../engine/ui/event-handler.js';
import { operData, operEvent, OperAction, type OperMessage } from '../../../common/event/events.js';
import { PlatformCode } from '../../../common/platform/host-platform.js';
import { videoUnitOf, VideoUnitType } from '../../../common/platform/platform-settings.js';
import { currentPlatform } from '../../../common/platform/platform-link.js';
import { VideoButton, type ClickedButton } from './video-button.js';

export class ShareButton extends Component {
  static className = 'share-button';

  AD_Node: Node | null = null;
  Share_Node: Node | null = null;
  onWatchEndEvent: EventHandler | null = null;
  isHaveVideo = true;
  /** True while a tap taken in share mode is being delivered, so the video button lets it pass. */
  shareTapPending = false;

  private unsubscribe: (() => void) | null = null;

  onLoad(): void {
    this.node.on('click', this.onClick, this);
    this.updateStatus();
  }

  onEnable(): void {
    this.unsubscribe = operEvent.on((m) => this.onOperEvent(m));
  }

  onDisable(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  onDestroy(): void {
    this.node.off('click', this.onClick, this);
  }

  /** Video mode everywhere but on the messenger, where it needs a video ready. */
  updateStatus(): void {
    const host = currentPlatform();
    let video = true;
    if (host?.string() === PlatformCode.Wechat) {
      try {
        video = !!host.preloadVideo(videoUnitOf(VideoUnitType.MEDIUM));
      } catch {
        video = false;
      }
    }
    this.setMode(video);
  }

  /** Share mode. */
  updateStatus2(): void {
    this.setMode(false);
  }

  onClick(button?: ClickedButton | null): void {
    if (this.isHaveVideo || !this.enabledInHierarchy) return;
    if ((button && !button.interactable) || !this.onWatchEndEvent) return;
    // A failed video switches to share mode during the very tap that asked for it.
    if (this.node.getComponent(VideoButton)?.videoTapPending) return;
    this.shareTapPending = true;
    queueMicrotask(() => (this.shareTapPending = false));
    this.updateStatus();
    this.onWatchEndEvent.emit([button ?? null]);
  }

  private setMode(video: boolean): void {
    this.isHaveVideo = video;
    if (this.AD_Node?.isValid) this.AD_Node.active = video;
    if (this.Share_Node?.isValid) this.Share_Node.active = !video;
    const videoButton = this.node.getComponent(VideoButton);
    if (videoButton) videoButton.enabled = video;
  }

  private onOperEvent(message: OperMessage): void {
    if (!operData(message)) return;
    if (message.action === OperAction.updateVideoShare) this.updateStatus();
    else if (message.action === OperAction.updateVideoShare2) this.updateStatus2();
  }
}
