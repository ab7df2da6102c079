// A picture, or a rectangle of one, that sprites show: its size, its nine-slice insets and the
// source it is drawn from. Headless the source is absent and only the sizes matter.

import type { Size } from '../core/math.js';

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whatever the renderer can draw from (an image element, a bitmap, a canvas); opaque to the rest. */
export type PictureSource = object;

export interface SpriteFrameOptions {
  /** Bundle-relative path, as "Texture/common/Text_BG". */
  path?: string;
  bundle?: string;
  source?: PictureSource | null;
  /** The part of the source this frame shows; the whole picture by default. */
  rect?: FrameRect;
  /** Nine-slice insets in picture pixels. */
  insetLeft?: number;
  insetRight?: number;
  insetTop?: number;
  insetBottom?: number;
  /** A stand-in for a picture that could not be loaded; drawn as a marked placeholder. */
  missing?: boolean;
}

let nextFrameId = 1;

export class SpriteFrame {
  readonly id = nextFrameId++;
  name: string;
  path: string;
  bundle: string;
  source: PictureSource | null;
  rect: FrameRect;
  insetLeft: number;
  insetRight: number;
  insetTop: number;
  insetBottom: number;
  readonly missing: boolean;

  constructor(size: Size, opts: SpriteFrameOptions = {}) {
    this.path = opts.path ?? '';
    this.name = this.path.split('/').pop() ?? '';
    this.bundle = opts.bundle ?? '';
    this.source = opts.source ?? null;
    this.rect = opts.rect ?? { x: 0, y: 0, width: size.width, height: size.height };
    this.insetLeft = opts.insetLeft ?? 0;
    this.insetRight = opts.insetRight ?? 0;
    this.insetTop = opts.insetTop ?? 0;
    this.insetBottom = opts.insetBottom ?? 0;
    this.missing = !!opts.missing;
  }

  getOriginalSize(): Size {
    return { width: this.rect.width, height: this.rect.height };
  }

  getRect(): FrameRect {
    return { ...this.rect };
  }

  get isValid(): boolean {
    return !this.missing;
  }

  setInsets(left: number, right: number, top: number, bottom: number): void {
    this.insetLeft = left;
    this.insetRight = right;
    this.insetTop = top;
    this.insetBottom = bottom;
  }
}

/** The size a missing picture stands in with when its sprite has no size of its own. */
export const MISSING_FRAME_SIZE: Size = { width: 100, height: 100 };

const warnedPaths = new Set<string>();

/** A placeholder for a picture that failed to load; warns once per path. */
export function missingFrame(path: string, reason?: unknown): SpriteFrame {
  if (!warnedPaths.has(path)) {
    warnedPaths.add(path);
    console.warn(`[ui] missing picture "${path}"${reason ? `: ${String(reason)}` : ''}`);
  }
  return new SpriteFrame(MISSING_FRAME_SIZE, { path, missing: true });
}
