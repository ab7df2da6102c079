// Writes the flat pictures of the chapter list and the mini-game menu: the chapter card face, the
// nine chapter ribbons and stamps, the level board's strips, buttons, marker and
// stickers, the state icons, the endless card, and the menu's item, heads and badges.
// Pictures with words come from the text-picture tool (tools/art/textPictures.ts); the chapter
// illustrations from the jigsaw picture tool (tools/art/jigsawArt.ts), cut from each chapter's picture.
// Usage: npx tsx tools/art/chapterArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Worked out from where the module lies, so the script can be started from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const bundle = join(root, 'src/bundles/resources');

/**
 * The viewBox equals the size, so the numbers in a body are pixels of the finished picture.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Takes a path below the bundle without the extension. The folder is made on each call because the
 * pictures are spread over many folders, and making one that exists does no harm. An older picture
 * of the same name is overwritten.
 */
function write(path: string, text: string): void {
  const file = join(bundle, `${path}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Each chapter's colour and a lighter tone of it. */
const CHAPTER_TONES: [string, string][] = [
  ['#3fa7c9', '#bfe8f2'],
  ['#4c9a5a', '#c8ecc4'],
  ['#e0735a', '#fbd3c6'],
  ['#d9a441', '#f8e6b8'],
  ['#5a78c8', '#cdd8f6'],
  ['#d86a9a', '#f8d0e2'],
  ['#7a5cc0', '#dccff6'],
  ['#c2502e', '#f4c3a8'],
  ['#3e8a78', '#c0e6dc'],
];

/** A creature for each chapter's stamp, drawn in a 120 × 120 box. */
const STAMP_CREATURES: ((c: string) => string)[] = [
  (c) => `<ellipse cx="56" cy="60" rx="34" ry="20" fill="${c}"/><path d="M88 60 L108 44 L108 76 Z" fill="${c}"/><circle cx="40" cy="55" r="5" fill="#fff"/>`,
  (c) => `<ellipse cx="60" cy="66" rx="32" ry="22" fill="${c}"/><circle cx="30" cy="38" r="12" fill="${c}"/><circle cx="90" cy="38" r="12" fill="${c}"/><circle cx="50" cy="56" r="5" fill="#fff"/><circle cx="70" cy="56" r="5" fill="#fff"/>`,
  (c) => `<path d="M60 20 L70 48 L100 48 L76 66 L86 96 L60 78 L34 96 L44 66 L20 48 L50 48 Z" fill="${c}"/>`,
  (c) => `<path d="M20 80 Q60 0 100 80 Z" fill="${c}"/><path d="M60 28 L60 80 M40 40 L48 80 M80 40 L72 80" stroke="#fff" stroke-width="4"/>`,
  (c) => `<path d="M64 18 Q90 24 80 50 Q70 70 84 96 Q60 104 52 86 Q46 70 58 56 Q44 44 50 28 Z" fill="${c}"/><circle cx="70" cy="34" r="4" fill="#fff"/>`,
  (c) => `<circle cx="60" cy="48" r="28" fill="${c}"/><path d="M36 64 Q30 96 22 100 M50 70 Q48 100 42 106 M70 70 Q72 100 78 106 M84 64 Q90 96 98 100" stroke="${c}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  (c) => `<ellipse cx="60" cy="62" rx="36" ry="26" fill="${c}"/><circle cx="100" cy="56" r="10" fill="${c}"/><path d="M44 50 L60 42 L76 50 L76 70 L60 78 L44 70 Z" fill="none" stroke="#fff" stroke-width="4"/>`,
  (c) => `<path d="M24 64 Q24 20 60 20 Q96 20 96 64 Z" fill="${c}"/><path d="M34 64 Q30 90 38 104 M52 64 Q50 92 56 108 M68 64 Q70 92 64 108 M86 64 Q90 90 82 104" stroke="${c}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  (c) => `<ellipse cx="60" cy="70" rx="38" ry="26" fill="${c}"/><circle cx="40" cy="40" r="13" fill="${c}"/><circle cx="80" cy="40" r="13" fill="${c}"/><circle cx="40" cy="40" r="5" fill="#fff"/><circle cx="80" cy="40" r="5" fill="#fff"/>`,
];

/**
 * Writes the pictures that exist once, such as the card and the buttons, and in the loop the two
 * that each chapter has in its own colours.
 */
function chapterPictures(): void {
  write(
    'Texture/Chapter/card/Display_bg',
    svg(690, 380, `<rect x="4" y="4" width="682" height="372" rx="36" fill="#fff7e6" stroke="#b98a4e" stroke-width="8"/><rect x="24" y="24" width="642" height="332" rx="26" fill="#f6e7c8"/>`),
  );
  // A chapter's number is its index plus one, so the first row of tones makes Chapter_Name1 and
  // Chapter_biology1. The same index picks the creature, so both tables need the same length and
  // order: a tenth tone without a tenth creature would throw at the call, after that chapter's
  // ribbon had been written.
  CHAPTER_TONES.forEach(([main, light], i) => {
    const c = i + 1;
    // The outline turns inwards to x = 390 and x = 30 at mid-height, 20 units from the ends at 410
    // and 10, which gives the ribbon its notched ends. The lighter tone is used only for the shine
    // near the top edge.
    write(
      `Texture/Chapter/chapter_name/Chapter_Name${c}`,
      svg(420, 96, `<path d="M10 20 L410 20 L390 48 L410 76 L10 76 L30 48 Z" fill="${main}" stroke="#5a3a1a" stroke-width="4" stroke-linejoin="round"/><path d="M40 30 L380 30" stroke="${light}" stroke-width="4" stroke-linecap="round"/>`),
    );
    // The tones swap roles here: the light one fills the disc, the main one draws the rim and the
    // creature. The creature needs no shift, as its box is the same 120 × 120 as the stamp. A dash
    // and its gap take 13 units and the rim is about 352 round, so some 27 pairs fit with less
    // than one unit left over and the seam hardly shows.
    write(
      `Texture/Chapter/stamp/Chapter_biology${c}`,
      svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${light}" stroke="${main}" stroke-width="6" stroke-dasharray="8 5"/>${STAMP_CREATURES[i]!(main)}`),
    );
  });
  write('Texture/Chapter/card/level_bg', svg(120, 120, `<rect x="3" y="3" width="114" height="114" rx="22" fill="#fbf1dc" stroke="#c9a56a" stroke-width="5"/>`));
  // Square corners and a 4-unit rule along the bottom, from y = 56 to 60, so that strips set one
  // below the other stay divided.
  write('Texture/Chapter/card/level_strip', svg(660, 60, `<rect width="660" height="60" fill="#ffffff"/><rect y="56" width="660" height="4" fill="#e7d6b4"/>`));
  // The same 660 × 60 as the plain strip, but with the lower corners rounded by 24 and no rule,
  // which suits the end of a stack. The upper corners stay square to meet whatever is above
  // without a gap.
  write('Texture/Chapter/card/level_bigbg1', svg(660, 60, `<path d="M0 0 L660 0 L660 36 Q660 60 636 60 L24 60 Q0 60 0 36 Z" fill="#ffffff"/>`));
  // The pale disc sits 6 units above the button's centre, so more white is left below it and the
  // button looks raised.
  write('Texture/Chapter/card/level_btn', svg(52, 52, `<circle cx="26" cy="26" r="23" fill="#ffffff" stroke="#3fa7c9" stroke-width="4"/><circle cx="26" cy="20" r="14" fill="#e9f7fb"/>`));
  // The ring has no fill, so whatever it is laid over stays visible. Radius 29 plus half the
  // stroke is 31.5, just inside the half width of 32.
  write('Texture/Chapter/card/level_Current', svg(64, 64, `<circle cx="32" cy="32" r="29" fill="none" stroke="#ff9f1a" stroke-width="5"/><path d="M22 4 L42 4 L32 14 Z" fill="#ff9f1a"/>`));
  // Shares its outline with sticker1 and differs only in colour, so one can take the other's place
  // without a jump. A change to the shape belongs in both.
  write('Texture/Chapter/card/sticker0', svg(24, 24, `<path d="M4 4 H14 V8 A3 3 0 1 0 14 14 V20 H4 Z" fill="#d9d2c5" stroke="#a89c86" stroke-width="2"/>`));
  write('Texture/Chapter/card/sticker1', svg(24, 24, `<path d="M4 4 H14 V8 A3 3 0 1 0 14 14 V20 H4 Z" fill="#ffb53a" stroke="#b86b00" stroke-width="2"/>`));
  // Points down, while triangle_open points up. The two triangles mirror each other about y = 24,
  // the disc's centre, so switching between them looks like a flip on the spot.
  write('Texture/Chapter/card/triangle_closed', svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#3fa7c9"/><path d="M16 18 L32 18 L24 30 Z" fill="#fff"/>`));
  write('Texture/Chapter/card/triangle_open', svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#ff9f1a"/><path d="M16 30 L32 30 L24 18 Z" fill="#fff"/>`));
  // Uses the same disc and size as the two triangles, so the three icons can replace each other
  // without moving.
  write(
    'Texture/Chapter/card/triangle_lock',
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#8a8a8a"/><rect x="14" y="22" width="20" height="14" rx="3" fill="#fff"/><path d="M18 22 V17 A6 6 0 0 1 30 17 V22" stroke="#fff" stroke-width="3" fill="none"/>`),
  );
  write(
    'Texture/Chapter/card/puzzle_btn',
    svg(96, 96, `<circle cx="48" cy="48" r="44" fill="#ffcf4a" stroke="#b8860b" stroke-width="5"/><path d="M28 28 H44 V34 A6 6 0 1 0 52 34 V28 H68 V44 H62 A6 6 0 1 0 62 52 H68 V68 H28 Z" fill="#fff" stroke="#b8860b" stroke-width="3"/>`),
  );
  write('Texture/Chapter/card/Text_slash', svg(20, 44, `<path d="M16 2 L4 42" stroke="#8a5a2a" stroke-width="5" stroke-linecap="round"/>`));
  // Each T mirrors the control point before it, so the wave rises and falls by turns without more
  // control points. The first arc, pulled towards y = 150, crests at 175; the next is pulled
  // towards 250 and dips to 225.
  write(
    'Texture/Chapter/card/forever_bg',
    svg(690, 260, `<rect x="4" y="4" width="682" height="252" rx="36" fill="#2d5e8a" stroke="#173a5a" stroke-width="8"/><path d="M40 200 Q120 150 200 200 T360 200 T520 200 T680 200" stroke="#7fd0f0" stroke-width="10" fill="none"/><circle cx="590" cy="80" r="40" fill="#ffe27a"/>`),
  );
  write('Texture/Chapter/card/gm_btn', svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="12" fill="#6b6b6b"/><path d="M16 32 H48 M32 16 V48" stroke="#fff" stroke-width="6"/>`));
  // The darker band starts at 1100 and is 234 high, which ends it exactly at the bottom edge of
  // 1334. Changing the picture's height means changing the band too.
  write('Texture/Chapter/list_bg', svg(750, 1334, `<rect width="750" height="1334" fill="#bfe8f2"/><rect y="1100" width="750" height="234" fill="#8fd3e6"/>`));
}

/** The seven mini-games' head pictures: a colour and a simple motif each. */
const MINI_GAME_HEADS: Record<string, string> = {
  iceAndFire: `<circle cx="60" cy="60" r="54" fill="#e8f4ff"/><path d="M40 90 Q30 60 50 40 Q50 60 62 58 Q56 36 72 22 Q92 52 80 90 Z" fill="#ff7a3a"/><path d="M70 96 L88 70 L100 96 Z" fill="#7fc8f0"/>`,
  wardThistle: `<circle cx="60" cy="60" r="54" fill="#fff0f4"/><path d="M60 14 Q66 40 60 60 Q54 80 60 106" stroke="#a0723a" stroke-width="6" fill="none"/><circle cx="60" cy="48" r="14" fill="#f6c6d4"/><path d="M44 76 Q60 64 76 76 L72 100 L48 100 Z" fill="#e86a8a"/>`,
  pushstone: `<circle cx="60" cy="60" r="54" fill="#f4f0e6"/><circle cx="46" cy="74" r="20" fill="#9a9288"/><circle cx="76" cy="80" r="14" fill="#7a746c"/><path d="M82 24 L92 60" stroke="#5a5a5a" stroke-width="6" stroke-linecap="round"/>`,
  pileUpFish: `<circle cx="60" cy="60" r="54" fill="#e6f7ec"/><rect x="30" y="74" width="60" height="18" rx="6" fill="#f2a03c"/><rect x="36" y="54" width="48" height="18" rx="6" fill="#5fae5a"/><rect x="42" y="34" width="36" height="18" rx="6" fill="#5aa0e0"/>`,
  arrowFish: `<circle cx="60" cy="60" r="54" fill="#eef4ff"/><path d="M24 60 L80 60" stroke="#e8594f" stroke-width="8" stroke-linecap="round"/><path d="M76 44 L100 60 L76 76 Z" fill="#e8594f"/><ellipse cx="44" cy="40" rx="14" ry="8" fill="#5a78c8"/>`,
  hookGame: `<circle cx="60" cy="60" r="54" fill="#e6f6fb"/><path d="M60 16 V70 Q60 90 44 90 Q30 90 30 76" stroke="#5a5a5a" stroke-width="6" fill="none" stroke-linecap="round"/><ellipse cx="78" cy="82" rx="18" ry="10" fill="#f28c28"/>`,
  runPollution: `<circle cx="60" cy="60" r="54" fill="#eaf7f0"/><rect x="44" y="30" width="32" height="60" rx="10" fill="#bfe8f2" stroke="#3e8a78" stroke-width="4"/><rect x="52" y="20" width="16" height="12" fill="#3e8a78"/><ellipse cx="60" cy="70" rx="10" ry="6" fill="#e8c07a"/>`,
};

/**
 * A key of MINI_GAME_HEADS is also the folder its head goes into, so renaming a key moves the
 * picture. Adding an entry is enough to get another head; the remaining pictures are shared by all
 * the games.
 */
function miniGamePictures(): void {
  for (const [name, body] of Object.entries(MINI_GAME_HEADS)) write(`Texture/minigame/${name}/head`, svg(120, 120, body));
  write('Texture/minigame/item_bg', svg(300, 280, `<rect x="4" y="4" width="292" height="272" rx="30" fill="#fff7e6" stroke="#2a7f9e" stroke-width="6"/>`));
  // The word is live SVG text, so its look depends on the fonts of whatever renders the file, with
  // sans-serif as the fallback. It is anchored by its middle at x = 36, half the badge's width.
  write('Texture/minigame/new', svg(72, 40, `<rect x="2" y="2" width="68" height="36" rx="18" fill="#ff4d4d" stroke="#fff" stroke-width="3"/><text x="36" y="27" font-family="Arial, sans-serif" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff">NEW</text>`));
  // The radius of 35 is half the height of 70, which makes both ends full half circles. The play
  // sign stands left of the middle and leaves the right part free.
  write('Texture/minigame/btn_play', svg(240, 76, `<rect x="3" y="3" width="234" height="70" rx="35" fill="#5fbf4a" stroke="#2e7a22" stroke-width="5"/><path d="M60 22 L88 38 L60 54 Z" fill="#fff"/>`));
  write('Texture/minigame/Icon_AD', svg(48, 36, `<rect x="2" y="4" width="34" height="28" rx="6" fill="#ff9f1a"/><path d="M36 12 L46 6 L46 30 L36 24 Z" fill="#ff9f1a"/><path d="M14 11 L26 18 L14 25 Z" fill="#fff"/>`));
  // Slightly see-through, so a little of the picture below shows.
  write('Texture/minigame/Text_BG_1', svg(100, 40, `<rect x="2" y="2" width="96" height="36" rx="18" fill="#1d5e78" opacity="0.85"/>`));
}

// Both calls run when the module is loaded, so importing it writes the files too. Their order does
// not matter, as one writes below Texture/Chapter and the other below Texture/minigame.
chapterPictures();
miniGamePictures();
