// The "leave this game?" dialog of the bundle games: confirming runs the caller's continuation and
// closes, the other button only closes.

import { ChoicePanel, type NegativeOption } from './choicePanel.js';

export const QUIT_TITLE = '是否退出？';
export const QUIT_MESSAGE = '退出后进度将丢失。';

export class quitGamePanel extends ChoicePanel {
  static override className = 'quitGamePanel';

  protected readonly negativeOption: NegativeOption = null;

  sure(): void {
    this.positive();
  }

  hideThis(): void {
    this.negative();
  }
}
