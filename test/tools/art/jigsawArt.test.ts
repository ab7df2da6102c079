/*
 * Compares the jigsaw and illustration SVG files on disk with what the drawing tool produces now,
 * by name and by exact text, and checks which part of the picture a piece shows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ILLUSTRATION_DIR, JIGSAW_DIR, jigsawPictures, pieceSvg, PICTURE_SIDE } from '../../../tools/art/jigsawArt.js';

const BUNDLES = join(process.cwd(), 'src/bundles');

/**
 * Walks folders recursively, adding to the map it was given. Keys are relative to the bundles
 * folder with forward slashes, so they match the tool's keys on Windows too.
 */
function shipped(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) shipped(p, out);
    else if (p.endsWith('.svg')) out.set(relative(BUNDLES, p).replaceAll('\\', '/'), readFileSync(p, 'utf8'));
  }
  return out;
}

describe('the jigsaw pictures', () => {
  it('are what the tool draws, no more and no fewer', () => {
    const made = jigsawPictures();
    // The inner call runs first and collects the illustrations; the outer one adds the jigsaw
    // files to that same map.
    const files = shipped(join(BUNDLES, JIGSAW_DIR), shipped(join(BUNDLES, ILLUSTRATION_DIR)));
    expect([...files.keys()].sort()).toEqual([...made.keys()].sort());
    for (const [path, text] of made) expect(files.get(path), path).toBe(text);
  });

  it.each([
    { chapter: 1, piece: 6, side: 4 },
    { chapter: 2, piece: 49, side: 7 },
    { chapter: 9, piece: 13, side: 11 },
  ])('piece $piece of chapter $chapter windows into its own cell of the picture', ({ chapter, piece, side }) => {
    const w = PICTURE_SIDE / side;
    // Pieces count from 1, row by row. Piece 13 on an 11-wide picture gives 12 % 11 = 1 and
    // floor(12 / 11) = 1, the second cell of the second row.
    const col = (piece - 1) % side;
    const row = Math.floor((piece - 1) / side);
    expect(pieceSvg(chapter, piece)).toContain(`viewBox="${col * w} ${row * w} ${w} ${w}"`);
  });
});
