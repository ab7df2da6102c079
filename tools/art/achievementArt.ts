// Writes the flat pictures of the achievements and of the daily fortune draw into the bundle
// "remote": each achievement's four tier medals (bronze, silver, gold, crystal, with the counter's
// symbol), the list's slot backings, the detail panel's name backings and glow, the notice's backing,
// the fortune tube and the draw panels' paper. Words on pictures come from tools/art/textPictures.ts.
// Usage: npx tsx tools/art/achievementArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this module's own folder, not from the working directory, so the script finds
 * the same place wherever it is started. Moving the script to another depth means changing
 * '../..'.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const bundle = join(root, 'src/bundles/remote');

/**
 * The viewBox repeats the size, so one unit in a body is one pixel. The body goes in unescaped and
 * has to be valid SVG markup already.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** Medal face, rim and ribbon by tier. */
const TIERS: [string, string, string][] = [
  ['#d9935a', '#8a4f22', '#c0504a'],
  ['#d7dde4', '#7a8794', '#4a78c0'],
  ['#f6cf4a', '#a07a10', '#d0443c'],
  ['#8fe3f0', '#2f8aa8', '#8a4ad0'],
];

/** The counter's symbol, drawn in white on a 100 × 100 face centred at 50, 50. */
const SYMBOLS: Record<string, string> = {
  Achievements_Level: '<path d="M36 76 V26 M36 28 H66 L58 38 L66 48 H36" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>',
  Achievements_Skin: '<path d="M30 36 L42 28 Q50 34 58 28 L70 36 L64 46 L60 43 V72 H40 V43 L36 46 Z" fill="#fff"/>',
  Achievements_AD: '<rect x="26" y="32" width="48" height="36" rx="8" fill="#fff"/><path d="M45 41 L58 50 L45 59 Z" fill="#5a5a6a"/>',
  Achievements_Share: '<circle cx="34" cy="50" r="8" fill="#fff"/><circle cx="64" cy="34" r="8" fill="#fff"/><circle cx="64" cy="66" r="8" fill="#fff"/><path d="M34 50 L64 34 M34 50 L64 66" stroke="#fff" stroke-width="5"/>',
  Achievements_Fish: '<path d="M24 50 Q44 30 66 46 L78 36 V64 L66 54 Q44 70 24 50 Z" fill="#fff"/><circle cx="36" cy="47" r="3" fill="#5a5a6a"/>',
  Achievements_Invite: '<circle cx="44" cy="40" r="11" fill="#fff"/><path d="M24 72 Q44 46 64 72 Z" fill="#fff"/><path d="M68 36 V56 M58 46 H78" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  Achievements_Login: '<rect x="28" y="30" width="44" height="42" rx="6" fill="#fff"/><rect x="28" y="30" width="44" height="10" fill="#e2e2ea"/><path d="M39 55 L47 63 L62 47" fill="none" stroke="#5a5a6a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  Achievements_Endless: '<path d="M50 50 C40 36 24 36 24 50 C24 64 40 64 50 50 C60 36 76 36 76 50 C76 64 60 64 50 50 Z" fill="none" stroke="#fff" stroke-width="7"/>',
  Achievements_Ouhuang: '<path d="M26 66 L30 36 L42 50 L50 30 L58 50 L70 36 L74 66 Z" fill="#fff"/><rect x="26" y="66" width="48" height="7" rx="3" fill="#fff"/>',
};

/**
 * The tier counts from 0 and must have a row in TIERS, since the "!" checks nothing at run time
 * and a missing row would throw on destructuring. Later shapes cover earlier ones: ribbon tails,
 * rim, face, tinted inner disc, symbol, then the stars on top.
 */
function medal(tier: number, symbol: string): string {
  const [face, rim, ribbon] = TIERS[tier]!;
  // One star more than the tier's index: one for bronze, four for crystal.
  const stars = Array.from({ length: tier + 1 }, (_, i) => {
    // Half the row's width is taken off first, which keeps the row centred on x = 100. Tier 0 puts
    // its single star at 100; tier 3 starts at 73 and goes on to 91, 109 and 127, whose mean is
    // again 100.
    const x = 100 - tier * 9 + i * 18;
    // Only the star's top point is absolute. The other points are relative steps, so changing x
    // moves the whole star without bending it.
    return `<path d="M${x} 14 l3 6 6 1 -4.5 4 1 6 -5.5 -3 -5.5 3 1 -6 -4.5 -4 6 -1 Z" fill="#fff6c8" stroke="${rim}" stroke-width="1.5"/>`;
  }).join('');
  // The symbols are centred at 50, 50 in their own box, and the shift by 50, 50 brings that centre
  // to the medal's centre at 100, 100.
  return svg(
    200,
    200,
    `<path d="M66 130 L50 190 L76 176 L92 196 L100 140 Z" fill="${ribbon}"/><path d="M134 130 L150 190 L124 176 L108 196 L100 140 Z" fill="${ribbon}"/>` +
      `<circle cx="100" cy="100" r="70" fill="${rim}"/><circle cx="100" cy="100" r="60" fill="${face}"/>` +
      `<circle cx="100" cy="100" r="46" fill="${rim}" opacity="0.45"/><g transform="translate(50 50)">${symbol}</g>${stars}`,
  );
}

/**
 * Keys are paths below the bundle without the extension, which main adds. In "Light", ray i is
 * centred on i × 30 degrees and is 12 degrees wide, so ray 1 runs from 24 to 36 degrees and 18
 * degrees stay open between neighbours. In the tube, dx both shifts and tilts a stick: -40 leans
 * it by -8 degrees and 46 by 9.2, so the sticks fan out. They are drawn before the red body, which
 * hides their lower ends.
 */
const FILES: Record<string, string> = {
  // A slot's backing: reached, and at step 0.
  'Texture/achievement/Name_BG': svg(200, 250, '<rect x="4" y="4" width="192" height="242" rx="26" fill="#fff7e0" stroke="#e2a93c" stroke-width="6"/>'),
  'Texture/achievement/Name_BG1': svg(200, 250, '<rect x="4" y="4" width="192" height="242" rx="26" fill="#e9e9ee" stroke="#a8a8b4" stroke-width="6"/>'),
  // The detail panel's name backing: reached, and at step 0.
  'Texture/achievement/Achievement_namebg2': svg(360, 80, '<path d="M20 6 H340 L354 40 L340 74 H20 L6 40 Z" fill="#e2a93c" stroke="#9a6a14" stroke-width="5"/>'),
  'Texture/achievement/Achievement_namebg': svg(360, 80, '<path d="M20 6 H340 L354 40 L340 74 H20 L6 40 Z" fill="#b8b8c2" stroke="#7a7a86" stroke-width="5"/>'),
  'Texture/achievement/Light': svg(
    400,
    400,
    Array.from({ length: 12 }, (_, i) => `<path d="M200 200 L${200 + 200 * Math.cos(((i * 30 - 6) * Math.PI) / 180)} ${200 + 200 * Math.sin(((i * 30 - 6) * Math.PI) / 180)} L${200 + 200 * Math.cos(((i * 30 + 6) * Math.PI) / 180)} ${200 + 200 * Math.sin(((i * 30 + 6) * Math.PI) / 180)} Z" fill="#fff3a8" opacity="0.75"/>`).join('') +
      '<circle cx="200" cy="200" r="110" fill="#fff8c8" opacity="0.6"/>',
  ),
  'Texture/achievement/GetAchievement_bg': svg(560, 140, '<rect x="4" y="4" width="552" height="132" rx="40" fill="#1f4e63" opacity="0.92" stroke="#f6cf4a" stroke-width="6"/>'),
  // The fortune tube, its sticks showing above the rim.
  'Texture/dailycheckin/tube': svg(
    240,
    360,
    [-40, -18, 6, 28, 46]
      .map((dx, i) => `<rect x="${112 + dx}" y="${20 + (i % 2) * 18}" width="16" height="170" rx="6" fill="#e8c07a" stroke="#8a6a3a" stroke-width="3" transform="rotate(${dx / 5} ${120 + dx} 200)"/>`)
      .join('') +
      '<path d="M44 140 H196 L184 344 Q120 358 56 344 Z" fill="#c0392b" stroke="#6e1a12" stroke-width="6"/>' +
      '<rect x="36" y="128" width="168" height="26" rx="10" fill="#f6cf4a" stroke="#8a6a10" stroke-width="5"/>' +
      '<circle cx="120" cy="240" r="40" fill="#f6cf4a" stroke="#8a6a10" stroke-width="5"/>',
  ),
  // The paper the verse and explanation are written on.
  'Texture/dailycheckin/paper': svg(
    120,
    120,
    '<rect x="4" y="4" width="112" height="112" rx="14" fill="#fbf1d6" stroke="#b5832f" stroke-width="6"/><rect x="14" y="14" width="92" height="92" rx="8" fill="none" stroke="#e2c48a" stroke-width="3"/>',
  ),
  // The stamp behind a stick's kind.
  'Texture/dailycheckin/type_bg': svg(160, 160, '<circle cx="80" cy="80" r="72" fill="none" stroke="#c0392b" stroke-width="8"/><circle cx="80" cy="80" r="60" fill="#c0392b" opacity="0.12"/>'),
};

function main(): void {
  // Copied into a map so that the medals can be added without changing FILES. A medal with the
  // same path as a fixed picture would replace it.
  const files = new Map(Object.entries(FILES));
  for (const folder of Object.keys(SYMBOLS)) {
    // The symbol's key is also its folder name. Tiers count from 0 but file names from 1, so
    // bronze is Achievements1 and crystal Achievements4. Nine symbols give 36 medals, and with the
    // nine fixed pictures 45 files. The limit of 4 has to stay in step with the rows of TIERS.
    for (let tier = 0; tier < 4; tier++) files.set(`Texture/achievement/achievement_icon/${folder}/Achievements${tier + 1}`, medal(tier, SYMBOLS[folder]!));
  }
  for (const [path, text] of files) {
    const file = join(bundle, `${path}.svg`);
    // writeFileSync does not create folders, so the parent must exist first. With recursive set, a
    // folder that is already there is no error, and repeated runs simply overwrite the pictures.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  console.log(`wrote ${files.size} pictures`);
}

// Writes only when this module is the script being run, so importing it leaves the disk alone. The
// first test covers a start without a script path, where resolve would have no string to work on.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
