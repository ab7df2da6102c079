// The full-slot-bar dialog of hook fish and pile-up: revive for a video, or lose.

import { AgainOrNotPanel } from './choicePanel.js';

export class resurrectionPanel extends AgainOrNotPanel {
  static override className = 'resurrectionPanel';
}
