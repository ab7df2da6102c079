// A recording stand-in for the browser's canvas, image and window, so the renderer can run under
// Node: every drawing call is kept with the transform and alpha it was made under.

import { vi } from 'vitest';

export interface DrawCall {
  op: string;
  args: unknown[];
  /** [a, b, c, d, e, f] at the time of the call. */
  transform: number[];
  alpha: number;
  fillStyle: unknown;
  font: string;
}

interface State {
  transform: number[];
  globalAlpha: number;
  fillStyle: unknown;
  font: string;
}

export class FakeContext {
  calls: DrawCall[] = [];
  globalAlpha = 1;
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  lineWidth = 1;
  lineJoin = 'miter';
  filter = 'none';
  globalCompositeOperation = 'source-over';
  private transform = [1, 0, 0, 1, 0, 0];
  private stack: State[] = [];

  constructor(readonly canvas: FakeCanvas) {}

  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args, transform: [...this.transform], alpha: this.globalAlpha, fillStyle: this.fillStyle, font: this.font });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f];
  }
  save(): void {
    this.stack.push({ transform: [...this.transform], globalAlpha: this.globalAlpha, fillStyle: this.fillStyle, font: this.font });
    this.rec('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) Object.assign(this, { transform: s.transform, globalAlpha: s.globalAlpha, fillStyle: s.fillStyle, font: s.font });
    this.rec('restore', []);
  }
  measureText(text: string): { width: number } {
    return { width: [...text].length * 10 };
  }
  getImageData(): { data: Uint8ClampedArray; width: number; height: number } {
    return { data: new Uint8ClampedArray(4), width: 1, height: 1 };
  }
}

for (const op of ['fillRect', 'clearRect', 'strokeRect', 'beginPath', 'rect', 'clip', 'ellipse', 'moveTo', 'lineTo', 'arc', 'closePath', 'fill', 'stroke', 'drawImage', 'fillText', 'strokeText']) {
  (FakeContext.prototype as unknown as Record<string, unknown>)[op] = function (this: FakeContext, ...args: unknown[]) {
    (this as unknown as { rec(op: string, args: unknown[]): void }).rec(op, args);
  };
}

export class FakeCanvas {
  width = 300;
  height = 150;
  style: Record<string, string> = {};
  readonly ctx = new FakeContext(this);
  getContext(): FakeContext {
    return this.ctx;
  }
  getBoundingClientRect(): { left: number; top: number; width: number; height: number } {
    return { left: 0, top: 0, width: this.width, height: this.height };
  }
}

/** Loads succeed on the next microtask, except addresses starting "broken:". */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  naturalWidth = 0;
  naturalHeight = 0;
  complete = false;
  set src(url: string) {
    queueMicrotask(() => {
      this.complete = true;
      if (url.startsWith('broken:')) this.onerror?.();
      else {
        this.naturalWidth = 10;
        this.naturalHeight = 10;
        this.onload?.();
      }
    });
  }
}

/** Installs the fakes as globals with a window of the given CSS size; returns the page's canvas. */
export function installFakeBrowser(width: number, height: number, devicePixelRatio = 1): FakeCanvas {
  vi.stubGlobal('window', { innerWidth: width, innerHeight: height, devicePixelRatio, addEventListener() {} });
  vi.stubGlobal('document', { createElement: () => new FakeCanvas() });
  vi.stubGlobal('Image', FakeImage);
  return new FakeCanvas();
}
