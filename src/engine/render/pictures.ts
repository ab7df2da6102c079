// Turns sprite frames into something the canvas draws fast: each picture is decoded once and
// rasterised to a bitmap of its design size times the raster density; tinted and grey variants
// are made once per colour. A picture that does not load is remembered as missing.

import type { SpriteFrame } from '../assets/asset.js';
import { warnMissingPicture } from '../ui/missing-picture.js';

/**
 * Gives each sprite frame one bitmap and holds the outcome in a weak map keyed by the frame, so it
 * lasts no longer than the frame. The first get either settles the frame at once or starts an
 * image load; the load's handler later swaps the stored state and calls onReady, and the caller
 * has to ask again to see the result. Ready and missing are final, so a failed picture is not
 * retried. Variants hang on the finished bitmap by the same weak keying.
 */
export type Raster = HTMLCanvasElement;

type State = { kind: 'loading' } | { kind: 'ready'; raster: Raster; density: number } | { kind: 'missing' };

const MAX_SIDE = 4096;
const MAX_VARIANTS = 8;

export class PictureCache {
  private states = new WeakMap<SpriteFrame, State>();
  private variants = new WeakMap<Raster, Map<string, Raster>>();

  /** Pixels of raster per design unit. */
  constructor(private density: number, private onReady: () => void = () => {}) {}

  /** The frame's bitmap, null while it loads, or 'missing'. */
  get(frame: SpriteFrame): { raster: Raster; density: number } | null | 'missing' {
    let s = this.states.get(frame);
    if (!s) {
      s = this.start(frame);
      this.states.set(frame, s);
    }
    if (s.kind === 'ready') return s;
    return s.kind === 'missing' ? 'missing' : null;
  }

  /** The bitmap multiplied by a colour and/or turned grey. */
  variant(raster: Raster, rgb: string, grey: boolean): Raster {
    const key = `${rgb}|${grey ? 'g' : ''}`;
    let map = this.variants.get(raster);
    if (!map) this.variants.set(raster, (map = new Map()));
    const hit = map.get(key);
    if (hit) return hit;
    const out = makeCanvas(raster.width, raster.height);
    const ctx = out.getContext('2d') as CanvasRenderingContext2D;
    if (grey) ctx.filter = 'grayscale(1)';
    ctx.drawImage(raster, 0, 0);
    ctx.filter = 'none';
    if (rgb !== '#ffffff') {
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = rgb;
      ctx.fillRect(0, 0, out.width, out.height);
      // The multiply fill also colours the transparent pixels, so drawing the bitmap again with
      // destination-in cuts the result back to the original alpha.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(raster, 0, 0);
    }
    // A map keeps insertion order, so the ninth variant drops the one made first, even if it was
    // used a moment ago; a hit does not renew an entry.
    if (map.size >= MAX_VARIANTS) map.delete(map.keys().next().value!);
    map.set(key, out);
    return out;
  }

  private start(frame: SpriteFrame): State {
    if (!frame.url || !(frame.width > 0 && frame.height > 0)) return this.missing(frame, frame.url ? 'no size' : 'no file');
    if (frame.image && isDrawable(frame.image)) return this.rasterise(frame, frame.image as CanvasImageSource);
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      this.states.set(frame, this.rasterise(frame, img));
      this.onReady();
    };
    img.onerror = () => {
      this.states.set(frame, this.missing(frame, 'the file did not load'));
      this.onReady();
    };
    // Set after the handlers; they run later, once get has stored the loading state, so their
    // result is not overwritten.
    img.src = frame.url;
    return { kind: 'loading' };
  }

  private rasterise(frame: SpriteFrame, img: CanvasImageSource): State {
    // Caps the longer side at 4096: a 3000 × 1000 frame at density 2 drops to about 1.365 and
    // becomes 4096 × 1365.
    const density = Math.min(this.density, MAX_SIDE / Math.max(frame.width, frame.height));
    const out = makeCanvas(Math.max(1, Math.round(frame.width * density)), Math.max(1, Math.round(frame.height * density)));
    const ctx = out.getContext('2d') as CanvasRenderingContext2D;
    try {
      ctx.drawImage(img, 0, 0, out.width, out.height);
    } catch (err) {
      return this.missing(frame, err);
    }
    // From here the frame carries the bitmap, which isDrawable accepts, so another cache given
    // this frame skips the load.
    frame.image = out;
    return { kind: 'ready', raster: out, density: out.width / frame.width };
  }

  private missing(frame: SpriteFrame, reason: unknown): State {
    warnMissingPicture(frame.nativeUrl, reason);
    return { kind: 'missing' };
  }
}

function isDrawable(v: unknown): boolean {
  return (
    (typeof HTMLImageElement !== 'undefined' && v instanceof HTMLImageElement && v.complete && v.naturalWidth > 0) ||
    (typeof HTMLCanvasElement !== 'undefined' && v instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== 'undefined' && v instanceof ImageBitmap)
  );
}

export function makeCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}
