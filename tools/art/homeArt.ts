// Writes the home screen's flat pictures: the logo (light, so the chapter tint shows through), the
// round side-button icons, the endless button, the "new" badge and the two speech bubbles.
// Usage: npx tsx tools/art/homeArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Starts from this module's folder, so the working directory plays no part.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const out = join(root, 'src/bundles/resources_static/Texture/home');

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;
}

/** A round badge of the given colours with a white glyph drawn in a 110 × 110 box. */
function badge(fill: string, rim: string, glyph: string): string {
  // The rim's disc is the same size as the face but 6 units lower, so it shows only as a thick
  // lower edge. The group hands its white fill and stroke down to the glyph, and a shape that
  // wants an outline or a dark detail has to override them itself.
  return svg(
    110,
    110,
    [
      `  <circle cx="55" cy="59" r="50" fill="${rim}"/>`,
      `  <circle cx="55" cy="53" r="50" fill="${fill}"/>`,
      `  <ellipse cx="55" cy="24" rx="30" ry="10" fill="#ffffff" opacity="0.3"/>`,
      `  <g fill="#ffffff" stroke="#ffffff" stroke-linejoin="round" stroke-linecap="round">${glyph}</g>`,
    ].join('\n'),
  );
}

/**
 * Each entry is fill, rim and glyph, in the order badge takes them. The dark details in minigame
 * and dailysign repeat their rim colour by hand, so a new rim colour has to be changed there as
 * well.
 */
const ICONS: Record<string, [string, string, string]> = {
  setting: ['#5b9bd5', '#2e5f8a', '<circle cx="55" cy="53" r="22" fill="none" stroke-width="12" stroke-dasharray="9 6"/><circle cx="55" cy="53" r="9"/>'],
  chapter: ['#f2a93b', '#a8661a', '<rect x="30" y="30" width="50" height="46" rx="6" fill="none" stroke-width="7"/><path d="M38 44 H72 M38 56 H72 M38 68 H60" stroke-width="6" fill="none"/>'],
  fragment: ['#8bc34a', '#4f7a22', '<path d="M30 30 H50 a8 8 0 1 1 12 0 H80 V50 a8 8 0 1 0 0 12 V78 H30 Z"/>'],
  minigame: ['#ab7ae0', '#6a3fa0', '<rect x="24" y="38" width="62" height="34" rx="17"/><path d="M38 49 V61 M32 55 H44" stroke="#6a3fa0" stroke-width="5"/><circle cx="68" cy="50" r="4" fill="#6a3fa0" stroke="none"/><circle cx="76" cy="58" r="4" fill="#6a3fa0" stroke="none"/>'],
  addDesk: ['#26b5a4', '#137366', '<rect x="28" y="28" width="54" height="50" rx="10" fill="none" stroke-width="7"/><path d="M55 40 V66 M42 53 H68" stroke-width="8"/>'],
  playCircle: ['#ef7f5a', '#a5482a', '<circle cx="55" cy="53" r="24" fill="none" stroke-width="7"/><path d="M49 42 L68 53 L49 64 Z"/>'],
  sidebar: ['#4fb0e8', '#23709e', '<rect x="28" y="28" width="54" height="50" rx="8" fill="none" stroke-width="7"/><path d="M44 30 V76" stroke-width="7"/>'],
  rank: ['#f4c430', '#a88010', '<rect x="26" y="52" width="18" height="26" rx="3"/><rect x="46" y="34" width="18" height="44" rx="3"/><rect x="66" y="44" width="18" height="34" rx="3"/>'],
  skin: ['#f06292', '#a3325a', '<path d="M36 34 L48 28 Q55 36 62 28 L74 34 L82 48 L72 54 V80 H38 V54 L28 48 Z"/>'],
  achievement: ['#f9a825', '#a86a00', '<path d="M38 30 H72 V46 A17 17 0 0 1 38 46 Z"/><path d="M55 62 V72 M42 78 H68" stroke-width="7"/><path d="M38 36 H28 Q28 52 40 52 M72 36 H82 Q82 52 70 52" fill="none" stroke-width="5"/>'],
  dailysign: ['#e57373', '#9a3434', '<path d="M40 30 H70 L66 80 H44 Z"/><path d="M48 26 L52 50 M58 22 L56 50 M64 28 L60 50" stroke="#9a3434" stroke-width="4"/>'],
  invite: ['#4db6ac', '#22776e', '<circle cx="44" cy="42" r="10"/><path d="M26 74 Q26 56 44 56 Q62 56 62 74 Z"/><path d="M72 40 V62 M61 51 H83" stroke-width="7"/>'],
  notice: ['#90a4ae', '#566c77', '<path d="M30 46 H44 L66 30 V78 L44 62 H30 Z"/><path d="M74 44 Q82 54 74 64" fill="none" stroke-width="5"/>'],
};

/**
 * The shadow is the same pill moved down by 10, and has to come first to lie underneath. The fish
 * is drawn around its own origin and then moved to 108, 101, the pill's mid-height, so it can be
 * shifted as one piece. It ends at x = 200, left of the words. These are live text, so their width
 * depends on the fonts of the renderer.
 */
const LOGO = svg(
  480,
  220,
  [
    '  <rect x="10" y="26" width="460" height="170" rx="80" fill="#3c4a52" opacity="0.35"/>',
    '  <rect x="10" y="16" width="460" height="170" rx="80" fill="#ffffff" stroke="#e8e2d4" stroke-width="8"/>',
    '  <g transform="translate(108 101)">',
    '    <ellipse cx="0" cy="0" rx="58" ry="27" fill="#f6f1e6" stroke="#6e6250" stroke-width="6"/>',
    '    <path d="M50 0 L92 -26 L92 26 Z" fill="#f6f1e6" stroke="#6e6250" stroke-width="6" stroke-linejoin="round"/>',
    '    <circle cx="-30" cy="-6" r="7" fill="#3c3a36"/>',
    '  </g>',
    '  <text x="312" y="124" text-anchor="middle" font-family="Georgia, serif" font-size="58" font-weight="bold" fill="#5a5346" stroke="#ffffff" stroke-width="2">Glimmer</text>',
    '  <text x="320" y="166" text-anchor="middle" font-family="Georgia, serif" font-size="34" font-weight="bold" fill="#8a8070">fen</text>',
  ].join('\n'),
);

/**
 * Two equal pills 8 units apart in height, the darker one first, so that its lower edge shows as
 * the button's thickness.
 */
const FOREVER = svg(
  300,
  100,
  [
    '  <rect x="4" y="12" width="292" height="84" rx="42" fill="#1f6f8b"/>',
    '  <rect x="4" y="4" width="292" height="84" rx="42" fill="#38a3c9"/>',
    '  <rect x="34" y="14" width="232" height="16" rx="8" fill="#ffffff" opacity="0.35"/>',
  ].join('\n'),
);

/**
 * The outline is 2 wide and centred on the rectangle's edge, so the 1-unit inset makes it just
 * touch the picture's border without being cut.
 */
const NEW_BADGE = svg(
  48,
  30,
  '  <rect x="1" y="1" width="46" height="28" rx="14" fill="#e53935" stroke="#ffffff" stroke-width="2"/>\n  <text x="24" y="21" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="bold" fill="#ffffff">NEW</text>',
);

/** A rounded speech bubble with its tail at the bottom. */
function bubble(width: number, height: number): string {
  // The lowest 12 units are kept for the tail, so the bubble's box ends at h. At 170 × 64 the box
  // ends at 52, and the tail runs from x = 75 and 95 to its tip at 85, 63. A width under 44 or a
  // height under 34 would make the outline cross itself, because the corners and the tail have
  // fixed sizes.
  const h = height - 12;
  return svg(
    width,
    height,
    `  <path d="M12 2 H${width - 12} Q${width - 2} 2 ${width - 2} 12 V${h - 10} Q${width - 2} ${h} ${width - 12} ${h} H${width / 2 + 10} L${width / 2} ${height - 1} L${width / 2 - 10} ${h} H12 Q2 ${h} 2 ${h - 10} V12 Q2 2 12 2 Z" fill="#fff7e0" stroke="#e0a44a" stroke-width="3"/>`,
  );
}

mkdirSync(out, { recursive: true });
/**
 * Keys become file names. The bubbles are drawn at their own sizes and not scaled from one
 * picture, so corners and tail stay the same on both.
 */
const files: Record<string, string> = {
  logo: LOGO,
  foreverBtn: FOREVER,
  new: NEW_BADGE,
  invite_pop: bubble(170, 64),
  tip_bg: bubble(340, 70),
};
// The prefix keeps the icons apart from the plain names above. With thirteen icons and five other
// pictures, 18 files are written.
for (const [name, [fill, rim, glyph]] of Object.entries(ICONS)) files[`icon_${name}`] = badge(fill, rim, glyph);
for (const [name, text] of Object.entries(files)) {
  const file = join(out, `${name}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  // Cuts off the root and the separator after it, so the log shows paths relative to the project.
  console.log('wrote', file.slice(root.length + 1));
}
