// The won-game dialog of hook fish and pile-up: play again, or close the game.

import { AgainOrNotPanel } from './choicePanel.js';

export class WinPanel extends AgainOrNotPanel {
  static override className = 'WinPanel';
}
