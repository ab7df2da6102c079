// Writes the flat pictures of the skin shop, the coin and invitation panels and the prize draw: coins
// in three sizes, the reward light, the eggshell of finished invitations, the card and its buttons,
// the invitation bar, and the prize draw's pearl backing and immortal fish with its bubble.
// Usage: npx tsx tools/art/skinArt.ts

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The tool writes to two bundles: shared and shop pictures go below this folder, the prize draw's
 * below the next one. Unlike a tool with one output folder, write here expects the full path.
 */
const resources = join(root, 'src/bundles/resources/Texture');
const prizedraw = join(root, 'src/bundles/remote/Texture/prizedraw');

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * All measures scale with size. The dark rim is shifted down by 0.03 of the size and its radius is
 * 0.94 r, so its bottom lands exactly on the edge: for 96 that is 48 + 2.88 + 45.12 = 96.
 * Enlarging either number cuts the rim off.
 */
function coin(size: number): string {
  const r = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r + size * 0.03}" r="${r * 0.94}" fill="#b8860b"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.9}" fill="#f7c948" stroke="#d49a1a" stroke-width="${size * 0.05}"/>` +
      `<circle cx="${r}" cy="${r}" r="${r * 0.58}" fill="none" stroke="#e0a82a" stroke-width="${size * 0.05}"/>` +
      `<ellipse cx="${r * 0.7}" cy="${r * 0.6}" rx="${r * 0.22}" ry="${r * 0.12}" fill="#ffffff" opacity="0.6"/>`,
  );
}

/**
 * Two equal rounded bars, the rim four units lower than the face, leave a lip along the bottom.
 * For 200 × 64 both are 196 × 56, the face from y = 2 to 58 and the rim from 6 to 62. The height
 * must be more than 8.
 */
function pill(w: number, h: number, fill: string, rim: string): string {
  return svg(w, h, `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${rim}"/><rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${fill}"/>`);
}

/**
 * Twelve wedges, one per 30 degrees, each about 12.9 degrees wide, so the gaps are a little wider
 * than the rays.
 */
const rays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  const b = a + Math.PI / 14;
  // Turns an angle and a distance into a point around the centre 210, 210; angle 0 at 205 gives
  // 415.0 210.0, five units inside the 420 box.
  const p = (t: number, d: number) => `${(210 + d * Math.cos(t)).toFixed(1)} ${(210 + d * Math.sin(t)).toFixed(1)}`;
  return `<path d="M210 210 L${p(a, 205)} L${p(b, 205)} Z" fill="#fff6c8" opacity="0.55"/>`;
}).join('');

// This picture and coin_middle.svg have the same size and so the same content, under two names.
write(join(resources, 'common/coin.svg'), coin(96));
write(join(resources, 'common/coin_small.svg'), coin(70));
write(join(resources, 'common/coin_middle.svg'), coin(96));
write(join(resources, 'common/coin_large.svg'), coin(130));
// The disc comes after the rays and softens the point where they all meet.
write(join(resources, 'common/light.svg'), svg(420, 420, `${rays}<circle cx="210" cy="210" r="90" fill="#fffbe0" opacity="0.7"/>`));
// Two halves with matching cracks: the lower edge repeats the upper one's zigzag 20 units further
// down, which leaves an even gap. Move a point in one path and its partner must move too.
write(
  join(resources, 'common/eggshell.svg'),
  svg(
    220,
    200,
    `<path d="M30 120 Q30 30 110 20 Q190 30 190 120 L170 104 L150 124 L130 100 L110 124 L90 100 L70 124 L50 104 Z" fill="#fdf6e8" stroke="#c8b48a" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M30 140 L50 124 L70 144 L90 120 L110 144 L130 120 L150 144 L170 124 L190 140 Q190 190 110 192 Q30 190 30 140 Z" fill="#fdf6e8" stroke="#c8b48a" stroke-width="5" stroke-linejoin="round"/>`,
  ),
);
write(join(resources, 'skin/card_bg.svg'), svg(120, 120, '<rect x="3" y="3" width="114" height="114" rx="22" fill="#eaf6fb" stroke="#7fb7cf" stroke-width="5"/>'));
write(join(resources, 'skin/btn_gray.svg'), pill(200, 64, '#a8b0b8', '#6e767e'));
write(join(resources, 'skin/btn_red.svg'), pill(200, 64, '#ef6a5a', '#a83a2e'));
// The same lip as on the wide buttons, made from two discs four units apart, with the plus centred
// on the upper one at 30, 28.
write(
  join(resources, 'skin/btn_add.svg'),
  svg(60, 60, '<circle cx="30" cy="32" r="26" fill="#3f8f2a"/><circle cx="30" cy="28" r="26" fill="#6cc04a"/><path d="M30 14 L30 42 M16 28 L44 28" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>'),
);
write(join(resources, 'skin/bar_bg.svg'), svg(120, 36, '<rect x="2" y="2" width="116" height="32" rx="16" fill="#d8e4ea" stroke="#8aa4b2" stroke-width="3"/>'));
// It has no outline and its radius is half its height, so the ends are full half circles. At 30
// high it is slightly lower than the 32 of the bar behind it.
write(join(resources, 'skin/bar_fill.svg'), svg(120, 30, '<rect x="0" y="0" width="120" height="30" rx="15" fill="#f7b733"/>'));

// ---- the prize draw

const shellRibs = (cx: number, top: number, bottom: number, spread: number) =>
  [-2, -1, 0, 1, 2].map((i) => `<path d="M${cx} ${bottom} L${cx + i * spread} ${top}" stroke="#d98a9a" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`).join('');
// The five ribs fan out from 115, 100 to tops at x = 35, 75, 115, 155 and 195, a spread of 40 per
// step; they are painted over the shell's fill.
write(
  join(prizedraw, 'Clam_bottom.svg'),
  svg(230, 110, `<path d="M8 20 Q115 -6 222 20 Q210 100 115 106 Q20 100 8 20 Z" fill="#f7b8c4" stroke="#b85a6e" stroke-width="5" stroke-linejoin="round"/>${shellRibs(115, 24, 100, 40)}`),
);
write(
  join(prizedraw, 'Clam_top.svg'),
  svg(230, 130, `<path d="M8 118 Q14 10 115 6 Q216 10 222 118 Q115 100 8 118 Z" fill="#fbcbd4" stroke="#b85a6e" stroke-width="5" stroke-linejoin="round"/>${shellRibs(115, 14, 110, 42)}<ellipse cx="80" cy="40" rx="26" ry="10" fill="#ffffff" opacity="0.5"/>`),
);
write(join(prizedraw, 'pearl_bg.svg'), svg(180, 60, '<rect x="2" y="2" width="176" height="56" rx="28" fill="#3b3b58" opacity="0.6"/>'));
// Later shapes cover earlier ones, so the order matters: body, tail, white patch, hat, eyes,
// pupils, mouth. The pupils sit two units right of and below the eyes' centres.
write(
  join(prizedraw, 'immortal.svg'),
  svg(
    180,
    200,
    '<ellipse cx="90" cy="120" rx="70" ry="60" fill="#9ad0f0" stroke="#2f6d94" stroke-width="5"/>' +
      '<path d="M20 120 L-2 90 L-2 150 Z" fill="#9ad0f0" stroke="#2f6d94" stroke-width="5" stroke-linejoin="round"/>' +
      '<path d="M60 176 Q90 200 120 176" fill="#ffffff" stroke="#c8c8c8" stroke-width="4"/>' +
      '<path d="M40 64 Q90 0 140 64 Z" fill="#f2c94c" stroke="#a07e10" stroke-width="4" stroke-linejoin="round"/>' +
      '<circle cx="70" cy="108" r="10" fill="#ffffff" stroke="#333" stroke-width="3"/><circle cx="112" cy="108" r="10" fill="#ffffff" stroke="#333" stroke-width="3"/>' +
      '<circle cx="72" cy="110" r="4" fill="#333"/><circle cx="114" cy="110" r="4" fill="#333"/>' +
      '<path d="M78 140 Q92 150 106 140" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>',
  ),
);
// Body and tail are one path, so the outline runs around the tail without a line across its root.
write(join(prizedraw, 'bubble.svg'), svg(120, 80, '<path d="M10 4 H110 Q116 4 116 10 V56 Q116 62 110 62 H34 L14 78 L20 62 H10 Q4 62 4 56 V10 Q4 4 10 4 Z" fill="#ffffff" stroke="#7fb7cf" stroke-width="4" stroke-linejoin="round"/>'));

/** The chances of the draw's most common row, read from the shipped table. */
function drawChances(): { coins: number[]; order: number[]; skin: number } {
  // The table is stored by column: draw1[c] holds one value per row. The cast checks nothing at
  // run time, so a changed layout shows up as a thrown error or as wrong numbers in the picture.
  const table = JSON.parse(readFileSync(join(root, 'src/bundles/remote/config/trotMossDraw.json'), 'utf8')) as { draw1: (string | number)[][] };
  const common = <T>(column: T[]): T => {
    // Counts how often each value occurs, by strict value: the number 5 and the text "5" are
    // counted apart.
    const counts = new Map<T, number>();
    for (const v of column) counts.set(v, (counts.get(v) ?? 0) + 1);
    // The sort is stable and the map keeps insertion order, so on a tie the value met first wins.
    // An empty column has no first entry and throws.
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
  };
  // Column 1 holds comma separated weights, one per coin amount, and column 5 a pair for the skin.
  // String also accepts a cell that was stored as a plain number.
  const order = String(common(table.draw1[1]!)).split(',').map(Number);
  const skin = String(common(table.draw1[5]!)).split(',').map(Number);
  // Weights need not add up to 100; dividing by their sum makes them shares. 5,3,2 becomes 50, 30
  // and 20. Each share is rounded by itself, so 1,1,1 shows as 33 three times. For the skin the
  // second weight counts as the win: 3,1 gives 25.
  const total = order.reduce((a, b) => a + b, 0);
  return {
    coins: [2, 3, 4].map((c) => Number(common(table.draw1[c]!))),
    order: order.map((w) => Math.round((100 * w) / total)),
    skin: Math.round((100 * skin[1]!) / (skin[0]! + skin[1]!)),
  };
}

/**
 * Runs while the module loads, after the pictures above are written, so an unreadable table stops
 * the tool with just the chances picture left undone.
 */
const chances = drawChances();
const rows = chances.coins
  .map((amount, i) => {
    // Rows start at y = 20, 90 and 160. Amount and weight are paired by position. One percent is
    // 2.6 units of bar, so 50% is 130 wide, ends at x = 290 and has its label at 302.
    const y = 20 + i * 70;
    return (
      `<circle cx="50" cy="${y + 25}" r="22" fill="#f7c948" stroke="#d49a1a" stroke-width="4"/>` +
      `<text x="90" y="${y + 34}" font-family="Arial, sans-serif" font-size="28" font-weight="bold" fill="#3b3b58">${amount}</text>` +
      `<rect x="160" y="${y + 12}" width="${2.6 * chances.order[i]!}" height="26" rx="13" fill="#f7b733"/>` +
      `<text x="${172 + 2.6 * chances.order[i]!}" y="${y + 34}" font-family="Arial, sans-serif" font-size="26" font-weight="bold" fill="#3b3b58">${chances.order[i]}%</text>`
    );
  })
  .join('');
/**
 * Uses the same scale and left edge as the coin rows so the bars can be compared. Its chance comes
 * from its own pair of weights, so the four percentages need not total 100.
 */
const skinRow =
  `<path d="M30 250 L64 232 L64 268 Z M60 236 Q90 222 104 250 Q90 278 60 264 Z" fill="#9a7ad8" stroke="#4a3080" stroke-width="3"/>` +
  `<rect x="160" y="238" width="${2.6 * chances.skin}" height="26" rx="13" fill="#9a7ad8"/>` +
  `<text x="${172 + 2.6 * chances.skin}" y="260" font-family="Arial, sans-serif" font-size="26" font-weight="bold" fill="#3b3b58">${chances.skin}%</text>`;
// The panel goes first because it would otherwise cover the rows. Its height of 290 is set for
// three coin rows and the skin row; another amount would need more room and a lower skin row.
write(join(prizedraw, 'probability.svg'), svg(480, 290, `<rect x="2" y="2" width="476" height="286" rx="20" fill="#eaf6fb" stroke="#7fb7cf" stroke-width="4"/>${rows}${skinRow}`));
console.log('skin shop and prize draw pictures written');
