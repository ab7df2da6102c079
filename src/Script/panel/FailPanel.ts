// The lost-game dialog of hook fish, arrow fish and pile-up: try again, or close the game.

import { ChoicePanel, type NegativeOption } from './choicePanel.js';

export class FailPanel extends ChoicePanel {
  static override className = 'FailPanel';

  protected readonly negativeOption: NegativeOption = 'resetGmaeHandler';

  /** Try again: the callers pass it as `continueHandler`. */
  again(): void {
    this.positive();
  }

  /** Close the game: the callers pass it as `resetGmaeHandler`. */
  goMain(): void {
    this.negative();
  }
}
