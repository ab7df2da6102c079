// A label and a sprite that pass their text and frame through hooks the way the engine's UI widgets
// do, for localisation tests: reading a text stores what the hook gave, a frame may arrive later.

import type { SpriteFrame } from '../../src/engine/assets/asset.js';
import { Component } from '../../src/engine/core/component.js';
import type { FrameHook, LanguageUi, TextHook } from '../../src/Script/googleplay/LanguageMgr.js';

let textHook: TextHook | null = null;
let frameHook: FrameHook | null = null;

export class TestLabel extends Component {
  private _string = '';
  /** How often a set changed what the label shows. */
  redraws = 0;

  get string(): string {
    const shown = textHook ? textHook(this._string, this) : this._string;
    this._string = shown;
    return shown;
  }

  set string(value: string) {
    const before = this._string;
    this._string = value === null || value === undefined ? '' : String(value);
    if (this.string !== before) this.redraws++;
  }

  /** What is drawn, without passing the hook. */
  get renderedText(): string {
    return this._string;
  }
}

export class TestSprite extends Component {
  private _frame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    const apply = (f: SpriteFrame | null) => {
      if (this.isValid) this._frame = f;
    };
    if (frameHook) frameHook(frame, apply, this);
    else apply(frame);
  }
}

export const testUi: LanguageUi = {
  setTextHook: (hook) => (textHook = hook),
  setFrameHook: (hook) => (frameHook = hook),
  Label: TestLabel,
  Sprite: TestSprite,
};
