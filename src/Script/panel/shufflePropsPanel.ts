// The offer of a prop for a video: hook fish's shuffle, and arrow fish's answer, whose caller also
// passes a restart handler that this dialog never runs (its negative button only closes).

import { PropOfferPanel } from './choicePanel.js';

export class shufflePropsPanel extends PropOfferPanel {
  static override className = 'shufflePropsPanel';
}
