// Browser: turns pointer events on the game's canvas into engine touches. The renderer knows how
// the design area is fitted to the canvas, so it supplies the page-to-world conversion.

import type { Vec2 } from '../core/math.js';
import { input, type TouchPhase } from './dispatcher.js';

export type PageToWorld = (clientX: number, clientY: number) => Vec2;

/** Listens on `el`; returns the function that stops listening. */
export function attachPointerInput(el: HTMLElement, toWorld: PageToWorld): () => void {
  const on = (type: string, phase: TouchPhase) => {
    const fn = (e: Event) => {
      const p = e as PointerEvent;
      if (phase === 'start') el.setPointerCapture?.(p.pointerId);
      input.dispatch(phase, toWorld(p.clientX, p.clientY), p.pointerId);
      e.preventDefault();
    };
    el.addEventListener(type, fn);
    return () => el.removeEventListener(type, fn);
  };
  const offs = [on('pointerdown', 'start'), on('pointermove', 'move'), on('pointerup', 'end'), on('pointercancel', 'cancel')];
  return () => offs.forEach((off) => off());
}
