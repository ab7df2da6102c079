// Put on a button node, it asks for a rewarded video on a tap and calls the screen's reward handler
// once the player has earned it (at once while videos are waived). Screens only wire the handler.

import { Component } from '../../../../engine/core/component.js';
import type { EventHandler } from '../../../../engine/ui/event-handler.js';
import { operEvent, OperAction } from '../../../common/event/events.js';
import { videoUnitOf, VideoUnitType } from '../../../common/platform/platform-settings.js';
import { currentPlatform } from '../../../common/platform/platform-link.js';
import { showToast } from '../../../common/toast-link.js';
import { tempDisableButton } from '../../../common/touch-guards.js';
import { userData } from '../../../common/user-data.js';

export const NO_VIDEO_TEXT = '暂无视频可看';
const TAP_GUARD_SEC = 1;

/** What the button needs of the native bridge, reached through its global namespace. */
interface VideoBridge {
  PlayVideo(onComplete: () => void, onFail: () => void): void;
}

function videoBridge(): VideoBridge | null {
  const native = (globalThis as { qx?: { Native?: Partial<VideoBridge> } }).qx?.Native;
  return native && typeof native.PlayVideo === 'function' ? (native as VideoBridge) : null;
}

/** What a share button on the same node tells about the tap now being delivered. */
interface ShareTapTaker {
  shareTapPending?: boolean;
}

export interface ClickedButton {
  interactable: boolean;
}

export class VideoButton extends Component {
  static className = 'video-button';

  /** Where the video is offered (for the editor; the button does not read it). */
  videoSource = '';
  videoDuration: VideoUnitType = VideoUnitType.MEDIUM;
  onWatchEndEvent: EventHandler | null = null;
  /** The reward item name (set by screens; the button does not read it). */
  curItem = '';
  beforeWatchCheckHandler: (() => boolean) | null = null;
  /** True while a tap this button took is being delivered, so a share button beside it lets it pass. */
  videoTapPending = false;

  onLoad(): void {
    this.node.on('click', this.onClick, this);
    try {
      currentPlatform()?.preloadVideo(videoUnitOf(this.videoDuration));
    } catch (err) {
      console.warn('[video-button] preload failed', err);
    }
  }

  onDestroy(): void {
    this.node.off('click', this.onClick, this);
  }

  setCurItem(name: string): void {
    this.curItem = name;
  }

  setBeforeWatchCheckHandler(fn: (() => boolean) | null): void {
    this.beforeWatchCheckHandler = fn;
  }

  onClick(button?: ClickedButton | null): void {
    if (button && !button.interactable) return;
    if (!this.enabledInHierarchy || !this.onWatchEndEvent) return;
    const share = this.node.getComponent('share-button') as ShareTapTaker | null;
    if (share?.shareTapPending) return;
    if (this.beforeWatchCheckHandler && !this.beforeWatchCheckHandler()) return;
    this.videoTapPending = true;
    queueMicrotask(() => (this.videoTapPending = false));
    const giveBack = tempDisableButton(this.node, TAP_GUARD_SEC);
    if (userData.isNoAdVideo) {
      currentPlatform()?.trackEvent('onNoAdVideo');
      giveBack();
      this.reward(button);
      return;
    }
    let answered = false;
    const once = (fn: () => void) => () => {
      if (answered) return;
      answered = true;
      giveBack();
      fn();
    };
    const watched = once(() => {
      userData.plusOneVideoCount();
      this.reward(button);
      operEvent.emit({ action: OperAction.updateVideoShare, data: {} });
    });
    const failed = once(() => {
      showToast(NO_VIDEO_TEXT);
      operEvent.emit({ action: OperAction.updateVideoShare2, data: {} });
    });
    const bridge = videoBridge();
    if (!bridge) {
      failed();
      return;
    }
    try {
      bridge.PlayVideo(watched, failed);
    } catch (err) {
      console.warn('[video-button] the bridge failed', err);
      failed();
    }
  }

  private reward(button?: ClickedButton | null): void {
    this.onWatchEndEvent?.emit([button ?? null]);
  }
}
