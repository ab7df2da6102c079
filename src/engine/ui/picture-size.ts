// Reads a picture's own size from its file: an SVG's width/height (or its viewBox), a PNG's header.
// A sprite frame takes this size, so the art files alone decide how big a picture is.

import type { Size } from '../core/math.js';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size of a PNG or SVG file's picture, or null when the bytes are neither or carry no size. */
export function readPictureSize(bytes: Uint8Array): Size | null {
  if (isPng(bytes)) return readPngSize(bytes);
  return readSvgSize(new TextDecoder().decode(bytes.subarray(0, 4096)));
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

function readPngSize(bytes: Uint8Array): Size | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Width and height in user units (plain numbers or px); else the viewBox's extent. */
export function readSvgSize(text: string): Size | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  const length = (v: string | undefined) => {
    const m = v ? /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/i.exec(v) : null;
    return m ? Number(m[1]) : NaN;
  };
  let width = length(attr('width'));
  let height = length(attr('height'));
  const box = attr('viewBox')?.trim().split(/[\s,]+/).map(Number);
  if (box && box.length === 4 && box.every(Number.isFinite)) {
    const [, , bw, bh] = box as [number, number, number, number];
    if (!(width > 0) && !(height > 0)) {
      width = bw;
      height = bh;
    } else if (!(width > 0) && bh > 0) width = (height * bw) / bh;
    else if (!(height > 0) && bw > 0) height = (width * bh) / bw;
  }
  return width > 0 && height > 0 ? { width, height } : null;
}
