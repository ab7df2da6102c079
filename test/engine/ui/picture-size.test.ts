/*
 * Checks that readPictureSize finds the width and height in the raw bytes of SVG text or a PNG
 * header, and gives null when it finds no size.
 */
import { describe, expect, it } from 'vitest';
import { readPictureSize } from '../../../src/engine/ui/picture-size.js';

const text = (s: string) => new TextEncoder().encode(s);

function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses. The bytes
  // after the height stay zero, so the reader must manage without them.
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

describe('picture size from the file', () => {
  // A missing side follows from the viewBox ratio: 150 × 150 / 300 = 75. Sizes in per cent give
  // way to the viewBox.
  it.each([
    ['SVG width and height', '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"></svg>', { width: 120, height: 80 }],
    ['SVG sizes in px', '<svg width="64px" height="32px">', { width: 64, height: 32 }],
    ['SVG viewBox only', '<svg viewBox="0 0 300 150" xmlns="http://www.w3.org/2000/svg">', { width: 300, height: 150 }],
    ['SVG width and viewBox', '<svg width="150" viewBox="0 0 300 150">', { width: 150, height: 75 }],
    ['SVG in per cent with a viewBox', '<svg width="100%" height="100%" viewBox="0,0,40,20">', { width: 40, height: 20 }],
    ['SVG without any size', '<svg xmlns="http://www.w3.org/2000/svg">', null],
    ['not a picture', 'hello', null],
  ])('%s', (_name, svg, want) => {
    expect(readPictureSize(text(svg))).toEqual(want);
  });

  it('PNG header', () => {
    expect(readPictureSize(png(750, 1334))).toEqual({ width: 750, height: 1334 });
  });
});
