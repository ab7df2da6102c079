// Writes the salted fish's flat pictures for every skin of the skin table: tail, body (plain, red
// and yellow for the held and warning looks) and head, in the skin's colours, sized so that tail +
// head is the board rules' fixed width. Also the fish's swim-off and stun effects.
// Usage: npx tsx tools/art/fishArt.ts

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FISH_PARTS } from '../../src/Script/miniGame/trotMoss/rules/fish.js';

/**
 * Taken from the module's own location, so both the table read below and the pictures written are
 * found from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const bundle = join(root, 'src/bundles/resources');

/** Body colour, darker outline, accent (stripes, fins) by skin name. */
const PALETTE: Record<string, [string, string, string]> = {
  fish: ['#e8c07a', '#8a6a3a', '#c99a52'],
  'Oxen&horses': ['#b07a4a', '#5e3a1e', '#e8d2b0'],
  dragon: ['#5fae5a', '#2d5e2a', '#f2c94c'],
  clown: ['#f28c28', '#8a4510', '#ffffff'],
  'Shark&Bee': ['#8fa3b3', '#3e4e5a', '#f2d024'],
  Goose: ['#f4f4ee', '#8a8a80', '#f2a03c'],
  dog: ['#d8b080', '#7a5430', '#6a4a2a'],
  twodog: ['#efe0c4', '#8a7450', '#b08a5a'],
  frog: ['#7cc85a', '#3a6a2a', '#f4f0a0'],
  spring: ['#e23c3c', '#7a1414', '#f5c542'],
  rabbit: ['#f6c6d4', '#a0607a', '#ffffff'],
  cat: ['#f0a050', '#8a5020', '#fff0d8'],
  Boar: ['#7a5a44', '#3a2a1e', '#c8a080'],
  newt: ['#f06a3a', '#8a2e14', '#2a2a2a'],
  Chicken: ['#f7d84a', '#9a7e10', '#e84a2a'],
  VChicken: ['#f0c030', '#8a6a00', '#ffffff'],
  kubee: ['#9a7ad8', '#4a3080', '#f4e04a'],
  hotdog: ['#c8643a', '#6a2a14', '#f2d060'],
  zhenzhu: ['#f4efe6', '#9a9288', '#d8c8f0'],
  Holidaysharks: ['#5aa0e0', '#1e4a7a', '#e84a4a'],
  tiger: ['#f39a2a', '#6a3a0a', '#2a1a0a'],
  crocodile: ['#6a8a3a', '#2e4418', '#c8d880'],
  capybara: ['#a0764a', '#50381e', '#d8b890'],
};
/**
 * Fill and outline only. The accent still comes from the skin, so a red or yellow body keeps its
 * own stripes.
 */
const RED: [string, string] = ['#ff6a5a', '#a02a20'];
const YELLOW: [string, string] = ['#ffe066', '#a08a10'];

/**
 * Shared by tail and body so that they line up side by side; the head is 4 units taller.
 */
const HEIGHT = 70;
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * The flat edge on the right, from y = 22 to 48, is where the body joins. Points near it are
 * measured from the width, so they follow a change of the rules' tail width, while the tips on the
 * left stay at fixed places.
 */
function tail(fill: string, line: string, accent: string): string {
  const w = FISH_PARTS.tailWidth;
  return svg(
    w,
    HEIGHT,
    `<path d="M${w} 22 L${w} 48 L14 66 Q2 35 14 4 Z" fill="${fill}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M${w - 14} 35 L20 18 M${w - 14} 35 L20 52" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/**
 * The rectangle runs from -4 to 104, past both sides of the 100-wide picture, so its side outlines
 * are cut off. Only the top and bottom lines show, and the body meets its neighbours or is
 * stretched without upright lines at the joints.
 */
function body(fill: string, line: string, accent: string): string {
  return svg(
    100,
    HEIGHT,
    `<rect x="-4" y="8" width="108" height="54" fill="${fill}" stroke="${line}" stroke-width="4"/>` +
      `<path d="M20 12 L20 58 M50 12 L50 58 M80 12 L80 58" stroke="${accent}" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`,
  );
}

/**
 * The flat back edge runs from y = 10 to 64, as high as the body's 8 to 62. The 4 extra units of
 * picture height move the middle down by 2, so the edges meet when both pictures are centred on
 * one line. Eye and mouth are measured from the right, which keeps them at the snout if the head's
 * width changes.
 */
function head(fill: string, line: string, accent: string): string {
  const w = FISH_PARTS.headWidth;
  return svg(
    w,
    HEIGHT + 4,
    `<path d="M0 10 Q${w - 18} 4 ${w - 2} 37 Q${w - 18} 70 0 64 Z" fill="${fill}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M14 14 Q22 37 14 60" fill="none" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="${w - 32}" cy="27" r="9" fill="#ffffff" stroke="#333333" stroke-width="2"/>` +
      `<path d="M${w - 38} 21 L${w - 26} 33 M${w - 26} 21 L${w - 38} 33" stroke="#333333" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M${w - 22} 50 Q${w - 14} 52 ${w - 10} 46" fill="none" stroke="#333333" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** The whole fish on one picture, for the shop's cards and the reward popups. */
function whole(fill: string, line: string, accent: string): string {
  // Uses fixed coordinates and takes nothing from FISH_PARTS, so a change of the board widths
  // leaves this picture as it is. The tail goes first and reaches 4 units under the body, to 62
  // against 58, which hides the joint.
  return svg(
    240,
    130,
    `<path d="M62 50 L62 80 L14 112 Q0 65 14 18 Z" fill="${fill}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M50 65 L22 40 M50 65 L22 90" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M58 34 Q150 22 200 40 Q236 65 200 90 Q150 108 58 96 Z" fill="${fill}" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M92 34 L92 96 M122 30 L122 100 M152 30 L152 100" stroke="${accent}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
      `<circle cx="190" cy="56" r="10" fill="#ffffff" stroke="#333333" stroke-width="2"/>` +
      `<path d="M184 50 L196 62 M196 50 L184 62" stroke="#333333" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M198 80 Q208 82 214 76" fill="none" stroke="#333333" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * Expects the full path with its extension, and makes the folder first because writing a file does
 * not.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * The table is stored by column: row 1 holds the names and row 3 the folders, matched by position.
 * The casts are not checked at run time. A missing file or broken JSON throws here, before any
 * picture is written.
 */
const table = JSON.parse(readFileSync(join(bundle, 'config/trotMossSkin.json'), 'utf8')) as unknown[][];
const names = table[1] as string[];
const folders = table[3] as string[];
folders.forEach((folder, i) => {
  const name = names[i]!;
  // A name without an entry takes the plain fish's colours, so a new skin still gets a full set.
  // Keys must match the table's names exactly, capitals and "&" included.
  const [fill, line, accent] = PALETTE[name] ?? PALETTE.fish!;
  const dir = join(bundle, 'Texture/skin', folder);
  write(join(dir, 'Tail.svg'), tail(fill, line, accent));
  write(join(dir, 'Head.svg'), head(fill, line, accent));
  write(join(dir, 'Body.svg'), body(fill, line, accent));
  // The same shape as the plain body, so the looks can be swapped without the fish changing size.
  write(join(dir, 'Body_Red.svg'), body(RED[0], RED[1], accent));
  write(join(dir, 'Body_yellow.svg'), body(YELLOW[0], YELLOW[1], accent));
  write(join(dir, 'skin1.svg'), whole(fill, line, accent));
});

/**
 * These two effects do not depend on a skin, so they are written once, outside the loop.
 */
const effects = join(bundle, 'Texture/trotMoss');
write(
  join(effects, 'fish_soil.svg'),
  svg(80, 60, '<circle cx="20" cy="30" r="12" fill="#cfe8f4" opacity="0.8"/><circle cx="46" cy="18" r="8" fill="#cfe8f4" opacity="0.7"/><circle cx="56" cy="42" r="10" fill="#cfe8f4" opacity="0.6"/>'),
);
write(
  join(effects, 'fish_stun.svg'),
  svg(70, 40, '<path d="M12 20 l6 -12 l6 12 l-6 12 Z M35 14 l5 -10 l5 10 l-5 10 Z M56 20 l6 -12 l6 12 l-6 12 Z" fill="#f7d84a" stroke="#9a7e10" stroke-width="2"/>'),
);
// Counts skins, not files: each one stands for six pictures, and the two effects are not included.
console.log(`fish pictures written for ${folders.length} skins`);
