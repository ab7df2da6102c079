// The one place where label and rich-text texts and sprite frames pass on their way in and out.
// Localisation installs its hooks here at start; without hooks texts and frames pass unchanged.

import type { Component } from '../core/component.js';
import type { SpriteFrame } from '../assets/asset.js';

/** Called on every read of a text (and so after every assignment); its result is stored in the owner. */
export type TextHook = (text: string, owner: Component) => string;

/**
 * Called on every frame assignment to a sprite. `apply` puts a frame on the sprite; the hook may call
 * it later (a translated picture still loading), in which case the sprite keeps its old frame until then.
 */
export type FrameHook = (frame: SpriteFrame | null, apply: (frame: SpriteFrame | null) => void, owner: Component) => void;

let textHook: TextHook | null = null;
let frameHook: FrameHook | null = null;

export function setTextHook(hook: TextHook | null): void {
  textHook = hook;
}

export function setFrameHook(hook: FrameHook | null): void {
  frameHook = hook;
}

export function passText(text: string, owner: Component): string {
  if (!textHook) return text;
  try {
    const out = textHook(text, owner);
    return typeof out === 'string' ? out : String(out ?? '');
  } catch (err) {
    console.error('[ui] text hook failed', err);
    return text;
  }
}

export function passFrame(frame: SpriteFrame | null, apply: (frame: SpriteFrame | null) => void, owner: Component): void {
  if (!frameHook) {
    apply(frame);
    return;
  }
  try {
    frameHook(frame, apply, owner);
  } catch (err) {
    console.error('[ui] frame hook failed', err);
    apply(frame);
  }
}

/** Tests: back to no hooks. */
export function resetContentHooks(): void {
  textHook = null;
  frameHook = null;
}
