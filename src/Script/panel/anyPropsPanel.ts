// The offer of the hook fish's net prop for a video.

import { PropOfferPanel } from './choicePanel.js';

export class anyPropsPanel extends PropOfferPanel {
  static override className = 'anyPropsPanel';
}
