// The base of the two-button dialogs: a positive answer that runs `continueHandler` and a negative one
// that runs the member's own negative option (`resetGmaeHandler` or `rejectHanle`), each when given,
// before the dialog closes. The dialog answers once, so a double tap never runs two handlers.

import { BasePanel } from '../components/base/base-panel.js';

export type DialogHandler = () => void;

export interface ChoiceOptions {
  continueHandler?: unknown;
  resetGmaeHandler?: unknown;
  rejectHanle?: unknown;
}

/** The option a member's negative button runs; none when that button only closes. */
export type NegativeOption = 'resetGmaeHandler' | 'rejectHanle' | null;

function handlerOf(value: unknown): DialogHandler | null {
  return typeof value === 'function' ? (value as DialogHandler) : null;
}

export abstract class ChoicePanel extends BasePanel {
  continueHandler: DialogHandler | null = null;
  resetGmaeHandler: DialogHandler | null = null;
  rejectHanle: DialogHandler | null = null;

  /** Which option the negative button runs. */
  protected abstract readonly negativeOption: NegativeOption;
  private answered = false;

  override init(options?: unknown): void {
    const o = (options ?? {}) as ChoiceOptions;
    this.continueHandler = handlerOf(o.continueHandler) ?? this.continueHandler;
    if (this.negativeOption) this[this.negativeOption] = handlerOf(o[this.negativeOption]) ?? this[this.negativeOption];
  }

  protected positive(): void {
    this.answer(this.continueHandler);
  }

  protected negative(): void {
    this.answer(this.negativeOption ? this[this.negativeOption] : null);
  }

  /** Runs the handler (when given) and closes; false when the dialog had answered already. */
  protected answer(handler: DialogHandler | null): boolean {
    if (this.answered) return false;
    this.answered = true;
    try {
      handler?.();
    } finally {
      this.hide();
    }
    return true;
  }
}

/** The prop offers: a video for the prop, or no thanks. */
export abstract class PropOfferPanel extends ChoicePanel {
  protected readonly negativeOption: NegativeOption = 'rejectHanle';

  /** The watch-end handler of the video button. */
  onVedio(): void {
    this.positive();
  }

  onNoThinks(): void {
    this.negative();
  }
}

/** Again or not: play again (or revive), or close the game (or lose). */
export abstract class AgainOrNotPanel extends ChoicePanel {
  protected readonly negativeOption: NegativeOption = 'rejectHanle';

  onAgain(): void {
    this.positive();
  }

  onNoThinks(): void {
    this.negative();
  }
}
