// Draws the jigsaw's pictures: one flat sea scene per chapter, cut into its 16, 49 or 121 square
// pieces (each piece an SVG that windows into the same drawing), the chapter card's illustration
// from the same drawing, and the page's parts (frame, grid overlays, stamp, tray holder, arrow, backdrop).
// Usage: npx tsx tools/art/jigsawArt.ts

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chapterPieceCount } from '../../src/Script/miniGame/trotMoss/levelTable.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Common base of both output folders; the constants below begin with the bundle's name, so they
 * are joined to this path as they are.
 */
const bundles = join(root, 'src/bundles');
/** The pieces and the page's parts: "remote", no language twins. */
export const JIGSAW_DIR = 'remote/Texture/Chapter';
/** The chapter cards' illustrations, where the chapter list shows them. */
export const ILLUSTRATION_DIR = 'resources/Texture/Chapter/Chapter_Illustration';
/** The size of a chapter card's illustration. */
const ILLUSTRATION = { width: 642, height: 332 };

/** The picture's side in design units: 616 divides into 4, 7 and 11 whole cells. */
export const PICTURE_SIDE = 616;
/**
 * Matches the nine palette rows. A higher number would still draw, reusing palettes from the first
 * row on, provided chapterPieceCount gives a square count for the new chapters.
 */
const CHAPTERS = 9;

/** Sky top, sky bottom, sea, deep sea, sand, accent, fish, by chapter. */
const PALETTES: [string, string, string, string, string, string, string][] = [
  ['#8fd3f4', '#d8f1fb', '#3fa7d6', '#1d6f9e', '#f3d9a4', '#ff8a5b', '#f7c948'],
  ['#9ee6c6', '#e2f8ee', '#2e9e83', '#16614f', '#d9c98e', '#5ccf6b', '#f29e4c'],
  ['#ffc2a8', '#ffe9dc', '#2fb3c4', '#177585', '#f6d8b0', '#ff6f91', '#ffd166'],
  ['#f6e3a1', '#fff6d6', '#4aa3c8', '#245f80', '#f2d28a', '#e07a5f', '#81b29a'],
  ['#b9c7e6', '#e6ecf8', '#3b7fb8', '#1d4670', '#c9b48a', '#8d99ae', '#ef8354'],
  ['#ffd3e2', '#fff0f5', '#5ab1d6', '#2d6a8c', '#f5d5c8', '#f28cb1', '#ffe066'],
  ['#2b3a67', '#5b6ea8', '#27496d', '#0f2540', '#b5a58a', '#f4e285', '#b8c0ff'],
  ['#f28f3b', '#ffd6a5', '#7a3e3e', '#3d1e1e', '#5e4b3c', '#ff5714', '#ffd23f'],
  ['#4e6e58', '#9fb8a0', '#2f5d50', '#153a30', '#6b7f5e', '#c3e88d', '#e0c3fc'],
];

/** A small random source so each chapter's scene is fixed by its number. */
function seeded(seed: number): () => number {
  // Chapter 1 starts at 58598 and its first draw is 127215 / 233280, about 0.545, which puts the
  // sun at x = 327.2. Changing these numbers redraws all the chapters.
  let s = seed * 9301 + 49297;
  return () => {
    // The remainder keeps the state below 233280, so results run from 0 up to but not including 1,
    // and the product stays small enough for exact integer arithmetic.
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

/**
 * One decimal keeps the files short, which counts because a scene is repeated in full in each of
 * its pieces.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;

/**
 * x and y are the body's centre and size is half its length. Unflipped, the fish faces left: the
 * eye is at x - 0.5 size and the tail ends at x + 1.5 size.
 */
function fish(x: number, y: number, size: number, colour: string, flip: boolean): string {
  // Mirrors around the fish's own centre: scaling turns x into -x and the shift of 2x brings it
  // back. With the centre at 200, a point at 230 moves to 170 while the centre stays put.
  const t = flip ? ` transform="translate(${r1(2 * x)} 0) scale(-1 1)"` : '';
  return (
    `<g${t}><ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(size)}" ry="${r1(size * 0.55)}" fill="${colour}" stroke="#3b2a1a" stroke-width="3"/>` +
    `<path d="M${r1(x + size * 0.9)} ${r1(y)} l${r1(size * 0.6)} ${r1(-size * 0.45)} v${r1(size * 0.9)}Z" fill="${colour}" stroke="#3b2a1a" stroke-width="3"/>` +
    `<circle cx="${r1(x - size * 0.5)}" cy="${r1(y - size * 0.1)}" r="${r1(size * 0.12)}" fill="#3b2a1a"/></g>`
  );
}

/** The chapter's whole scene, drawn in a 616 × 616 box. */
export function chapterScene(chapter: number): string {
  // Chapters count from 1, and chapter 10 would wrap to the first palette. Zero gives index -1,
  // which has no row, so the destructuring would throw.
  const [skyTop, skyBottom, sea, deep, sand, accent, fishColour] = PALETTES[(chapter - 1) % PALETTES.length]!;
  // All the random values below come from this one stream in order. Adding, removing or moving a
  // rand call shifts everything drawn after it, and pieces made before and after such a change no
  // longer fit together.
  const rand = seeded(chapter);
  const S = PICTURE_SIDE;
  // Runs from 196 in chapter 1 to 244 in chapter 9. The card illustration's fixed band relies on
  // this range.
  const horizon = 190 + chapter * 6;
  // Order in this list is paint order. The sun's lowest point is 120 + 50 = 170, so it stays clear
  // of the horizon. The gradient ids carry the chapter number, which keeps them distinct if scenes
  // share a document.
  const parts: string[] = [
    `<defs><linearGradient id="sky${chapter}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient>` +
      `<linearGradient id="sea${chapter}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sea}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>`,
    `<rect width="${S}" height="${S}" fill="url(#sky${chapter})"/>`,
    `<circle cx="${r1(120 + rand() * 380)}" cy="${r1(70 + rand() * 50)}" r="${r1(34 + rand() * 16)}" fill="${accent}" opacity="0.9"/>`,
    `<rect y="${horizon}" width="${S}" height="${S - horizon}" fill="url(#sea${chapter})"/>`,
  ];
  for (let i = 0; i < 3; i++) {
    const y = horizon + 18 + i * 26;
    parts.push(`<path d="M0 ${y} q38 -14 77 0 t77 0 t77 0 t77 0 t77 0 t77 0 t77 0 t77 0" fill="none" stroke="#ffffff" stroke-opacity="${0.5 - i * 0.12}" stroke-width="4"/>`);
  }
  parts.push(`<path d="M0 ${S - 90} Q${S / 3} ${S - 150} ${S / 2} ${S - 100} T${S} ${S - 120} V${S} H0Z" fill="${sand}"/>`);
  // Each weed is two curves, up one side and down the other, rooted at y = 521 in front of the
  // sand and 60 to 150 tall.
  for (let i = 0; i < 4; i++) {
    const x = 40 + rand() * (S - 80);
    const h = 60 + rand() * 90;
    parts.push(`<path d="M${r1(x)} ${S - 95} q-18 ${r1(-h / 2)} 0 ${r1(-h)} q18 ${r1(h / 2)} 0 ${r1(h)}" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round"/>`);
  }
  // Four fish in chapter 1, five in chapter 2, three in chapter 3, then the same again.
  for (let i = 0; i < 3 + (chapter % 3); i++) {
    // The arguments are evaluated left to right, so x, y, size and direction take their draws in
    // that order. The margin of 90 exceeds the longest tail, 1.5 × 48 = 72, so no fish crosses a
    // side, and the centres stay above y = 486.
    parts.push(fish(90 + rand() * (S - 180), horizon + 70 + rand() * (S - horizon - 200), 26 + rand() * 22, i % 2 ? fishColour : accent, rand() > 0.5));
  }
  for (let i = 0; i < 6; i++) parts.push(`<circle cx="${r1(rand() * S)}" cy="${r1(horizon + 40 + rand() * 300)}" r="${r1(4 + rand() * 8)}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2"/>`);
  parts.push(`<text x="${S - 40}" y="${S - 30}" text-anchor="end" font-family="Arial, sans-serif" font-size="64" font-weight="bold" fill="#ffffff" fill-opacity="0.55">${chapter}</text>`);
  return parts.join('');
}

/**
 * The viewBox is separate from the size here, which lets a piece or a card show a window of a
 * larger drawing.
 */
function svg(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

/** Piece k of the chapter: its cell of the scene, row by row from the top left. */
export function pieceSvg(chapter: number, piece: number): string {
  // The count must be a perfect square whose root divides 616: 16, 49 and 121 give cells of 154,
  // 88 and 56. Rounding removes any floating point error from the root.
  const s = Math.round(Math.sqrt(chapterPieceCount(chapter)));
  const w = PICTURE_SIDE / s;
  // Pieces count from 1, hence the subtraction. With four columns, piece 6 has column 1 and row 1,
  // so its window starts at 154, 154.
  const col = (piece - 1) % s;
  const row = Math.floor((piece - 1) / s);
  // The body is the whole scene, and the viewBox cuts it to the cell. Neighbours meet without a
  // seam because the scene comes out identical on each call.
  return svg(w, w, `${col * w} ${row * w} ${w} ${w}`, chapterScene(chapter));
}

/**
 * Draws inner lines only: for s = 4 they lie at 154, 308 and 462, and the outer edge is left to
 * the frame.
 */
function grid(s: number): string {
  const step = PICTURE_SIDE / s;
  let d = '';
  for (let i = 1; i < s; i++) d += `M${r1(i * step)} 0V${PICTURE_SIDE}M0 ${r1(i * step)}H${PICTURE_SIDE}`;
  return svg(PICTURE_SIDE, PICTURE_SIDE, `0 0 ${PICTURE_SIDE} ${PICTURE_SIDE}`, `<path d="${d}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2" fill="none"/>`);
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** The chapter's card illustration: the band of its picture around the horizon, with rounded corners. */
export function illustrationSvg(chapter: number): string {
  const { width, height } = ILLUSTRATION;
  // Gives the band the card's proportions, 616 × 332 / 642 = 318.6, so the scene fills the card
  // without distortion or empty strips.
  const bandHeight = r1((PICTURE_SIDE * height) / width);
  // The band covers y = 120 to 438.6, which holds the horizon of all nine chapters and leaves out
  // the sand and the chapter number.
  const top = 120;
  const clip = `<clipPath id="card${chapter}"><rect x="0" y="${top}" width="${PICTURE_SIDE}" height="${bandHeight}" rx="25"/></clipPath>`;
  return svg(width, height, `0 ${top} ${PICTURE_SIDE} ${bandHeight}`, `<defs>${clip}</defs><g clip-path="url(#card${chapter})">${chapterScene(chapter)}</g>`);
}

/** Every picture the tool writes, by path below src/bundles. */
export function jigsawPictures(): Map<string, string> {
  // Builds everything in memory and touches no disk, so a caller can get the pictures without
  // writing them.
  const files = new Map<string, string>();
  for (let c = 1; c <= CHAPTERS; c++) {
    for (let k = 1; k <= chapterPieceCount(c); k++) files.set(`${JIGSAW_DIR}/Jigsaw_puzzle/${c}/${k}.svg`, pieceSvg(c, k));
    files.set(`${ILLUSTRATION_DIR}/Chapter_Illustration${c}.svg`, illustrationSvg(c));
  }
  // These must be the same side counts that the piece counts lead to, or a chapter would have no
  // matching overlay.
  for (const s of [4, 7, 11]) files.set(`${JIGSAW_DIR}/lines${s}.svg`, grid(s));
  const S = PICTURE_SIDE;
  files.set(`${JIGSAW_DIR}/jigsaw_frame.svg`, svg(S, S, `0 0 ${S} ${S}`, `<rect width="${S}" height="${S}" fill="#e9dcc0"/><rect x="3" y="3" width="${S - 6}" height="${S - 6}" fill="none" stroke="#8a6a3a" stroke-width="6"/>`));
  files.set(`${JIGSAW_DIR}/jigsaw_bg.svg`, svg(750, 1334, '0 0 750 1334', `<rect width="750" height="1334" fill="#2a6f97"/><rect y="900" width="750" height="434" fill="#1f5a7a"/>`));
  // The stamp has strokes but no fills, so a picture under it stays visible; it is turned 15
  // degrees anticlockwise about its centre.
  files.set(
    `${JIGSAW_DIR}/Completed.svg`,
    svg(240, 240, '0 0 240 240', `<g transform="rotate(-15 120 120)"><circle cx="120" cy="120" r="104" fill="none" stroke="#d7263d" stroke-width="10"/><circle cx="120" cy="120" r="86" fill="none" stroke="#d7263d" stroke-width="4"/><path d="M70 124 l34 32 l66 -74" fill="none" stroke="#d7263d" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/></g>`),
  );
  files.set(`${JIGSAW_DIR}/fragment_bg.svg`, svg(100, 100, '0 0 100 100', `<rect x="2" y="2" width="96" height="96" rx="14" fill="#f5dfb3" stroke="#8a6a3a" stroke-width="4"/>`));
  files.set(`${JIGSAW_DIR}/jigsaw_arrow.svg`, svg(72, 96, '0 0 72 96', `<path d="M56 8 L12 48 L56 88" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`));
  return files;
}

function main(): void {
  // Has to run before the writing. If a chapter now has fewer pieces, its higher numbered files
  // would otherwise remain. The force option accepts a folder that does not exist yet; the other
  // pictures are simply overwritten.
  rmSync(join(bundles, JIGSAW_DIR, 'Jigsaw_puzzle'), { recursive: true, force: true });
  const files = jigsawPictures();
  for (const [path, text] of files) write(join(bundles, path), text);
  console.log(`wrote ${files.size} pictures under ${bundles}`);
}

// Runs main only when this module is the script that was started, so importing its functions
// neither deletes nor writes anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
