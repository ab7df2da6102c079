// The store-review request: it tells the native app it was shown, asks for the store's review prompt,
// and once the review is done keeps the flag that stops the home screen from offering it again.

import { storage } from '../../engine/platform/storage.js';
import { BasePanel } from '../components/base/base-panel.js';
import { Native } from '../common/platform/qx.native.js';

export const REVIEW_PANEL = 'prefab/panel/reviewPanel';
/** Engine local-storage key; "true" once the player reviewed the game. */
export const REVIEW_KEY = '五星好评'; // a storage key, not shown
export const REVIEW_TITLE = '好评';
export const REVIEW_MESSAGE = '喜欢游戏的话，请给五星好评吧~';

/** Whether the player has already reviewed the game (in this run or an earlier one). */
export function hasReviewed(): boolean {
  return storage.getItem(REVIEW_KEY) === 'true';
}

export class reviewPanel extends BasePanel {
  static override className = 'reviewPanel';

  private asked = false;

  start(): void {
    Native.TrackEvent('好评弹出');
  }

  onReview(): void {
    if (this.asked) return;
    this.asked = true;
    Native.reviewApp(() => {
      Native.TrackEvent('好评完成');
      storage.setItem(REVIEW_KEY, 'true');
      this.hide();
    });
  }

  hideThis(): void {
    this.hide();
  }
}
