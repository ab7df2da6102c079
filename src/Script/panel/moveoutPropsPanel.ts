// The offer of the hook fish's move-out prop for a video.

import { PropOfferPanel } from './choicePanel.js';

export class moveoutPropsPanel extends PropOfferPanel {
  static override className = 'moveoutPropsPanel';
}
