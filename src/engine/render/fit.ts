// How the design area sits in the page: scaled to fit whole inside the canvas and centred.
// A taller canvas shows more of the world above and below, a wider one more beside it up to a square
// (as the view's visible size says), and past that it is letterboxed at the sides. The renderer draws
// with it and touches are mapped back with it.

import { view } from '../platform/view.js';
import type { Vec2 } from '../core/math.js';

export interface DesignFit {
  /** CSS pixels per design unit. */
  scale: number;
  /** Top-left corner of the design area inside the canvas, CSS pixels. */
  offsetX: number;
  offsetY: number;
  /** Size of the canvas in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** Size of the visible world in design units (at least the design size). */
  visibleWidth: number;
  visibleHeight: number;
}

export function fitDesign(cssWidth: number, cssHeight: number): DesignFit {
  const w = Math.max(1, cssWidth), h = Math.max(1, cssHeight);
  const d = view.getDesignResolutionSize();
  const scale = Math.min(w / d.width, h / d.height);
  const visibleHeight = Math.max(d.height, h / scale);
  const visibleWidth = Math.max(d.width, Math.min(d.height, w / scale));
  return {
    scale,
    offsetX: (w - d.width * scale) / 2,
    offsetY: (h - d.height * scale) / 2,
    cssWidth: w,
    cssHeight: h,
    visibleWidth,
    visibleHeight,
  };
}

/** A point of the canvas (CSS pixels from its top-left) in world space (y up, origin bottom-left). */
export function canvasToWorld(fit: DesignFit, px: number, py: number): Vec2 {
  return { x: (px - fit.offsetX) / fit.scale, y: view.getDesignResolutionSize().height - (py - fit.offsetY) / fit.scale };
}

/** A world point in canvas CSS pixels. */
export function worldToCanvas(fit: DesignFit, p: Vec2): Vec2 {
  return { x: fit.offsetX + p.x * fit.scale, y: fit.offsetY + (view.getDesignResolutionSize().height - p.y) * fit.scale };
}

/** Backing-store pixels per CSS pixel: the screen's density, at most 2 to keep big screens fast. */
export function backingRatio(devicePixelRatio: number | undefined): number {
  const r = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(2, r);
}
