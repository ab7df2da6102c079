// Writes the arrow-fish game's flat pictures: the sea, the cell and its arrow, fish of types 1 to 8
// (drawn facing up), the rock, the bomb and colour fish, the vanishing sparks, the queue's tank,
// the back and answer buttons and the guide's two spotlights.
// Usage: npx tsx tools/art/arrowFishArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAUNCHER_COLOURS } from '../../src/Script/arrowFish/arrowLevels.js';

/**
 * Found from the module's own location, so the working directory has no influence on where the
 * pictures go.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'src/bundles/arrowFish/Texture/arrowFish');

/**
 * The body is set on lines of its own, which is why the bodies below carry a two-space indent.
 * Width and height also form the viewBox, so coordinates are pixels.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;
}

/** A fish seen from above, head up, in a 140 × 140 box. */
function fish(body: string, fin: string): string {
  // The order of the shapes matters: the tail comes first so that the body's end covers its tip,
  // while the side fins come after the body and lie on its edge. The fin colour also serves as the
  // outline, so two colours are enough for a whole fish.
  return svg(
    140,
    140,
    [
      `  <path d="M70 124 L48 138 H92 Z" fill="${fin}"/>`,
      `  <ellipse cx="70" cy="66" rx="30" ry="56" fill="${body}" stroke="${fin}" stroke-width="5"/>`,
      `  <path d="M40 70 L20 86 L42 88 Z M100 70 L120 86 L98 88 Z" fill="${fin}"/>`,
      `  <ellipse cx="70" cy="40" rx="14" ry="8" fill="#ffffff" opacity="0.35"/>`,
      `  <circle cx="56" cy="30" r="6" fill="#ffffff"/><circle cx="84" cy="30" r="6" fill="#ffffff"/>`,
      `  <circle cx="56" cy="28" r="3" fill="#2b2b3a"/><circle cx="84" cy="28" r="3" fill="#2b2b3a"/>`,
    ].join('\n'),
  );
}

/**
 * Keys are file names without the extension. For colorFish the gradient's definition is slipped in
 * before the first path, as replace with a string pattern changes only the first match. In the
 * guide sheets, evenodd turns the inner outline into a hole. The spot's arc ends at 4000.1 instead
 * of 4000 because SVG leaves out an arc whose ends coincide. At a fifth of its size the sheet
 * measures 1600 and its hole has a radius of 60. The line's hole is 88 × 240, centred at 1200,
 * 1500, the middle of its sheet.
 */
const files: Record<string, string> = {
  bg: svg(750, 1334, `  <defs><linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd3f0"/><stop offset="1" stop-color="#2a7fb8"/></linearGradient></defs>\n  <rect width="750" height="1334" fill="url(#sea)"/>\n  <g fill="#ffffff" opacity="0.15"><circle cx="90" cy="1200" r="30"/><circle cx="640" cy="260" r="22"/><circle cx="600" cy="1100" r="14"/></g>`),
  cell: svg(76, 76, `  <rect x="3" y="3" width="70" height="70" rx="14" fill="#ffffff" opacity="0.55" stroke="#ffffff" stroke-width="3"/>`),
  arrow: svg(76, 76, `  <path d="M38 12 L60 40 H46 V64 H30 V40 H16 Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`),
  rock: svg(140, 140, `  <path d="M20 100 L34 40 L70 20 L110 38 L124 96 L92 124 L42 122 Z" fill="#8a8f98" stroke="#50545c" stroke-width="6" stroke-linejoin="round"/>\n  <path d="M46 56 L70 44 L90 58" fill="none" stroke="#b9bdc4" stroke-width="6" stroke-linecap="round"/>`),
  bomb: svg(140, 140, `  <circle cx="70" cy="80" r="46" fill="#2b2b3a"/>\n  <rect x="58" y="22" width="24" height="20" rx="4" fill="#50545c"/>\n  <path d="M70 22 Q78 6 92 10" fill="none" stroke="#c08a3e" stroke-width="5"/>\n  <circle cx="94" cy="10" r="7" fill="#ffb300"/>\n  <ellipse cx="54" cy="64" rx="12" ry="8" fill="#ffffff" opacity="0.3"/>`),
  boom: svg(200, 200, `  <path d="M100 10 L120 70 L185 60 L135 105 L175 165 L110 135 L90 195 L75 135 L15 160 L60 105 L15 55 L80 70 Z" fill="#ffb300" stroke="#e65100" stroke-width="6" stroke-linejoin="round"/>`),
  colorFish: fish('url(#rainbow)', '#6a3fa0').replace('<path', `<defs><linearGradient id="rainbow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F17D7D"/><stop offset="0.33" stop-color="#FFEF7C"/><stop offset="0.66" stop-color="#B6F481"/><stop offset="1" stop-color="#8FAEFF"/></linearGradient></defs>\n  <path`),
  tank: svg(680, 130, `  <rect x="4" y="4" width="672" height="122" rx="30" fill="#dff6ff" opacity="0.8" stroke="#ffffff" stroke-width="6"/>\n  <path d="M24 96 Q170 80 340 96 T656 96" fill="none" stroke="#7fd3f0" stroke-width="6"/>`),
  btn_back: svg(96, 96, `  <circle cx="48" cy="52" r="42" fill="#2e5f8a"/>\n  <circle cx="48" cy="46" r="42" fill="#5b9bd5"/>\n  <path d="M56 26 L34 46 L56 66" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`),
  btn_answer: svg(220, 90, `  <rect x="4" y="10" width="212" height="76" rx="38" fill="#a86a00"/>\n  <rect x="4" y="4" width="212" height="76" rx="38" fill="#f9a825"/>\n  <rect x="22" y="22" width="40" height="30" rx="6" fill="#ffffff"/><path d="M36 30 L50 37 L36 44 Z" fill="#f9a825"/>`),
  // A dark sheet with a round hole; shrunk to a fifth it rings a launcher and still covers the screen.
  guide_spot: svg(8000, 8000, `  <path fill-rule="evenodd" fill="#000000" fill-opacity="0.6" d="M0 0 H8000 V8000 H0 Z M4000 3700 A300 300 0 1 0 4000.1 3700 Z"/>`),
  // A dark sheet with a hole over a column of three cells.
  guide_line: svg(2400, 3000, `  <path fill-rule="evenodd" fill="#000000" fill-opacity="0.6" d="M0 0 H2400 V3000 H0 Z M1156 1380 H1244 V1620 H1156 Z"/>\n  <rect x="1152" y="1376" width="96" height="248" rx="20" fill="none" stroke="#ffe066" stroke-width="6"/>`),
};

// Runs before the write loop, because it adds to the same record. At most eight colour pairs are
// used, and a shorter table gives fewer pictures without an error. Entry 0 becomes fish_1 and
// spark_1, so the file number is the index plus one.
LAUNCHER_COLOURS.slice(0, 8).forEach(([body, fin], i) => {
  files[`fish_${i + 1}`] = fish(body, fin);
  // Takes the fish's own two colours, so a spark matches the fish of the same number. Radius 13
  // plus half the outline reaches 14.5, inside the 16 that the box allows.
  files[`spark_${i + 1}`] = svg(32, 32, `  <circle cx="16" cy="16" r="13" fill="${body}" stroke="${fin}" stroke-width="3"/>`);
});

// One call is enough, since the names contain no subfolders. This and the writing below happen as
// soon as the module is loaded, so importing it also writes the files.
mkdirSync(out, { recursive: true });
for (const [name, text] of Object.entries(files)) writeFileSync(join(out, `${name}.svg`), text);
// With eight or more colour pairs the count is 28: twelve fixed pictures, eight fish and eight
// sparks.
console.log(`wrote ${Object.keys(files).length} pictures to ${out}`);
