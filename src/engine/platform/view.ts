// Screen and design size. The game lays itself out on a design area whose size it sets at boot; a
// taller screen shows more of the world above and below it (the full width is kept), a wider one more
// beside it (the full height is kept), up to a square; past that the window is letterboxed at the sides.

import type { Size } from '../core/math.js';

class View {
  private design: Size | null = null;
  private frame: Size | null = null;
  private listeners = new Set<() => void>();
  /** The frame size the listeners last heard of (taken when the first one listens). */
  private told: Size | null = null;

  /** Boot: the game's design size, before anything is laid out or drawn (kept across `reset`). */
  setDesignResolutionSize(size: Size): void {
    const ok = (v: number) => Number.isFinite(v) && v > 0;
    if (!ok(size.width) || !ok(size.height)) throw new Error(`[view] unusable design size ${size.width} × ${size.height}`);
    this.design = { width: size.width, height: size.height };
  }

  getDesignResolutionSize(): Size {
    if (!this.design) throw new Error('[view] no design size: the game sets it at boot');
    return { ...this.design };
  }

  /** The screen (window) size in device-independent pixels; the design size headless. */
  getFrameSize(): Size {
    if (this.frame) return { ...this.frame };
    if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
      return { width: window.innerWidth, height: window.innerHeight };
    }
    return this.getDesignResolutionSize();
  }

  /** Tests and hosts that report their own screen; null goes back to the window's size. */
  setFrameSize(size: Size | null): void {
    this.frame = size ? { ...size } : null;
    this.notifyResize();
  }

  /** The part of the world the screen shows, in design units. */
  getVisibleSize(): Size {
    const f = this.getFrameSize();
    const d = this.getDesignResolutionSize();
    if (f.width <= 0 || f.height <= 0) return d;
    if (f.height / f.width >= d.height / d.width) {
      return { width: d.width, height: (d.width * f.height) / f.width };
    }
    return { width: Math.min(d.height, (d.height * f.width) / f.height), height: d.height };
  }

  /** Screen pixels per design unit. */
  getScale(): number {
    const f = this.getFrameSize();
    if (f.width <= 0 || f.height <= 0) return 1;
    return f.height / this.getVisibleSize().height;
  }

  /** Called after the frame size really changed; several may listen (the screen fit among them). */
  onResize(fn: () => void): () => void {
    this.told ??= this.getFrameSize();
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The browser calls this on window resize; the listeners hear of it only when the size changed. */
  notifyResize(): void {
    const now = this.getFrameSize();
    const before = this.told;
    this.told = now;
    if (before && before.width === now.width && before.height === now.height) return;
    for (const fn of [...this.listeners]) fn();
  }

  reset(): void {
    this.frame = null;
    this.told = null;
    this.listeners.clear();
  }
}

export const view = new View();
export type { View };
