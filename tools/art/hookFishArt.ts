// Writes the flat pictures of the fishing game into the bundle "remote": the eight sea creatures and
// their bar pictures, the vanish effect's two particles per kind, the nets, the gun and its boat, the
// obstacle, the sea, the bar and its slots, the lock, the prop buttons, the paddle and the net hint.
// Usage: npx tsx tools/art/hookFishArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, two folders up, so the pictures land in the same place
 * whatever directory the tool is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const dir = join(root, 'src/bundles/remote/Texture/hookfish');

/**
 * The viewBox equals the pixel size, so one unit in body is one pixel at natural size. The body
 * goes in unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
/**
 * The pupil sits one unit right of centre whatever the radius. At r = 5 it is 2.75 wide from its
 * centre and reaches x + 3.75, inside the white; at r = 3 it reaches x + 2.65. Below about r = 2.3
 * it would stick out.
 */
const eye = (x: number, y: number, r = 5) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/><circle cx="${x + 1}" cy="${y}" r="${r * 0.55}" fill="#222"/>`;

/** Each kind drawn on a 100 × 100 box centred at 50, 50, with its main colour for the particles. */
const CREATURES: Record<string, { colour: string; body: string }> = {
  crab: {
    colour: '#e8553e',
    body: `<path d="M18 40 Q8 26 20 18 L26 30 Z M82 40 Q92 26 80 18 L74 30 Z" fill="#c9402c"/><path d="M22 62 L8 72 M26 70 L16 82 M78 62 L92 72 M74 70 L84 82" stroke="#c9402c" stroke-width="6" stroke-linecap="round"/><ellipse cx="50" cy="56" rx="32" ry="24" fill="#e8553e"/>${eye(40, 46)}${eye(60, 46)}<path d="M42 64 Q50 70 58 64" stroke="#7a2010" stroke-width="3" fill="none"/>`,
  },
  cuttlefish: {
    colour: '#b06ad8',
    body: `<path d="M30 56 Q26 84 34 92 M42 60 Q40 88 46 94 M58 60 Q60 88 54 94 M70 56 Q74 84 66 92" stroke="#9552c0" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M50 8 Q80 24 76 56 Q50 70 24 56 Q20 24 50 8 Z" fill="#b06ad8"/>${eye(40, 40)}${eye(60, 40)}`,
  },
  turtle: {
    colour: '#4fae5a',
    body: `<ellipse cx="50" cy="16" rx="12" ry="11" fill="#8fd07a"/><ellipse cx="22" cy="36" rx="10" ry="7" fill="#8fd07a"/><ellipse cx="78" cy="36" rx="10" ry="7" fill="#8fd07a"/><ellipse cx="24" cy="74" rx="9" ry="7" fill="#8fd07a"/><ellipse cx="76" cy="74" rx="9" ry="7" fill="#8fd07a"/><ellipse cx="50" cy="54" rx="32" ry="34" fill="#4fae5a"/><path d="M50 26 L64 40 L64 62 L50 76 L36 62 L36 40 Z" fill="#3a8a44"/>${eye(45, 13, 3)}${eye(55, 13, 3)}`,
  },
  Saltedfish: {
    colour: '#f0b84a',
    body: `<path d="M10 50 Q40 22 76 42 L92 30 L90 70 L76 58 Q40 78 10 50 Z" fill="#f0b84a"/><path d="M40 36 Q48 50 40 64" stroke="#c98a20" stroke-width="3" fill="none"/>${eye(24, 46)}`,
  },
  tuna: {
    colour: '#3f6fb8',
    body: `<path d="M4 50 Q36 14 78 40 L96 22 L92 50 L96 78 L78 60 Q36 86 4 50 Z" fill="#3f6fb8"/><path d="M12 54 Q40 70 76 56" stroke="#cfe0f6" stroke-width="6" fill="none"/><path d="M44 30 L52 18 L58 34 Z" fill="#2e528c"/>${eye(20, 44)}`,
  },
  whale: {
    colour: '#5a8fc8',
    body: `<path d="M6 56 Q6 22 48 22 Q84 22 86 50 L98 34 L96 62 Q92 86 50 84 Q6 84 6 56 Z" fill="#5a8fc8"/><path d="M10 64 Q48 84 88 62 Q80 82 50 82 Q16 82 10 64 Z" fill="#d8e8f6"/><path d="M34 18 Q30 6 24 8 M34 18 Q38 6 44 8" stroke="#8fc8ec" stroke-width="4" fill="none"/>${eye(26, 48)}`,
  },
  kissfish: {
    colour: '#f07aa0',
    body: `<path d="M16 50 Q44 20 74 44 L92 32 L90 68 L74 56 Q44 80 16 50 Z" fill="#f07aa0"/><ellipse cx="14" cy="50" rx="7" ry="6" fill="#d0305c"/>${eye(30, 44)}`,
  },
  riverfish: {
    colour: '#6ac0b0',
    body: `<path d="M12 50 Q42 26 72 44 L90 30 L88 70 L72 56 Q42 74 12 50 Z" fill="#6ac0b0"/><circle cx="46" cy="46" r="4" fill="#3a8a7a"/><circle cx="56" cy="54" r="4" fill="#3a8a7a"/><circle cx="40" cy="56" r="3" fill="#3a8a7a"/>${eye(24, 46)}`,
  },
};

/** The bar pictures' file names differ from the kind names in one place. */
const BAR_NAME: Record<string, string> = { riverfish: 'riverFish' };

/**
 * Takes a path relative to the hookfish folder and overwrites what is there. Nothing in this tool
 * deletes files, so after a kind is renamed its old pictures stay on disk until removed by hand.
 */
function write(path: string, text: string): void {
  const file = join(dir, path);
  // The recursive option creates missing parents such as particle/crab and also keeps a folder
  // that already exists from being an error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

// The key becomes part of the file and folder names exactly as spelled, capital in Saltedfish
// included. A new entry in CREATURES is enough to get its four pictures.
for (const [name, { colour, body }] of Object.entries(CREATURES)) {
  write(`creature/${name}.svg`, svg(100, 100, body));
  // Scaling by 0.8 and then moving by 10 maps 0..100 to 10..90, so the creature stays centred at
  // 50, 50 on the pale disc. The name falls back to the kind itself; riverfish becomes
  // riverFish_caughtIdle.svg, a difference that matters on a case-sensitive file system.
  write(`caught/${BAR_NAME[name] ?? name}_caughtIdle.svg`, svg(100, 100, `<circle cx="50" cy="50" r="48" fill="#ffffff" opacity="0.55"/><g transform="translate(10 10) scale(0.8)">${body}</g>`));
  // A four-pointed star around 16, 16 in the kind's colour; that colour is kept apart from the
  // body, so repainting a creature means changing both.
  write(`particle/${name}/1.svg`, svg(32, 32, `<path d="M16 2 L20 12 L30 16 L20 20 L16 30 L12 20 L2 16 L12 12 Z" fill="${colour}"/>`));
  write(`particle/${name}/2.svg`, svg(32, 32, `<circle cx="16" cy="16" r="13" fill="${colour}" opacity="0.8"/><circle cx="11" cy="11" r="4" fill="#fff" opacity="0.8"/>`));
}

/**
 * Returns bare path elements, not a whole picture, so the caller has to wrap and clip them. The
 * step must be above zero, or the loops would never end.
 */
const mesh = (w: number, h: number, step: number, colour: string) => {
  let lines = '';
  // Starting at step and stopping before the far edge leaves the border free of lines: width 80
  // with step 12 gives 12, 24, 36, 48, 60 and 72.
  for (let x = step; x < w; x += step) lines += `<path d="M${x} 0 V${h}" stroke="${colour}" stroke-width="3"/>`;
  for (let y = step; y < h; y += step) lines += `<path d="M0 ${y} H${w}" stroke="${colour}" stroke-width="3"/>`;
  return lines;
};

// The mesh is clipped at radius 36 and the ring is drawn afterwards on that same radius. Its
// stroke covers 33 to 39, which hides the cut ends of the lines and still fits the half width of
// 40. The id c can recur in the other nets because each is a separate SVG document.
write('net/net.svg', svg(80, 80, `<clipPath id="c"><circle cx="40" cy="40" r="36"/></clipPath><g clip-path="url(#c)">${mesh(80, 80, 12, '#f4f0d8')}</g><circle cx="40" cy="40" r="36" fill="none" stroke="#c89a4a" stroke-width="6"/>`));
// The faint white rectangle lies under the mesh inside the same clip, so it tints just the round
// opening. Step 14 gives nine lines each way, 14 to 126, since 140 is no longer below the width.
write('net/smallNet.svg', svg(140, 140, `<clipPath id="c"><circle cx="70" cy="70" r="64"/></clipPath><g clip-path="url(#c)"><rect width="140" height="140" fill="#ffffff" opacity="0.15"/>${mesh(140, 140, 14, '#f4f0d8')}</g><circle cx="70" cy="70" r="64" fill="none" stroke="#c89a4a" stroke-width="8"/>`));
// Same build as the small net; the ring reaches 102 + 5 = 107, within the half width of 110.
// Change the clip radius and the ring radius together.
write('net/bigNet.svg', svg(220, 220, `<clipPath id="c"><circle cx="110" cy="110" r="102"/></clipPath><g clip-path="url(#c)"><rect width="220" height="220" fill="#ffffff" opacity="0.15"/>${mesh(220, 220, 18, '#f4f0d8')}</g><circle cx="110" cy="110" r="102" fill="none" stroke="#c89a4a" stroke-width="10"/>`));
write('net/partice.svg', svg(16, 16, '<circle cx="8" cy="8" r="7" fill="#ffffff"/>'));

// The hat's control point is at y = -6, but the curve itself peaks halfway to it, at y = 7, so
// nothing is cut off at the top.
write('gun/boat.svg', svg(220, 110, '<path d="M6 40 H214 L186 100 H34 Z" fill="#b0643a"/><path d="M6 40 H214 L208 54 H12 Z" fill="#d88a54"/><circle cx="110" cy="22" r="20" fill="#f2c9a0"/><path d="M90 20 Q110 -6 130 20 Z" fill="#e84e3a"/>'));
// All four shapes are centred on x = 35, the middle of the 70 wide box; shifting one of them makes
// the gun lopsided.
write('gun/gun.svg', svg(70, 120, '<rect x="22" y="40" width="26" height="76" rx="8" fill="#5a6a7a"/><rect x="10" y="6" width="50" height="46" rx="14" fill="#7a8a9a"/><rect x="18" y="104" width="34" height="14" rx="5" fill="#2e3a46"/><circle cx="35" cy="28" r="9" fill="#c8d4e0"/>'));

// Its underside slants up to the left, as its collider does.
write('obstacle.svg', svg(160, 90, '<path d="M8 16 Q6 6 30 8 Q56 0 84 8 Q118 0 138 10 Q156 12 154 30 L152 80 Z" fill="#7a7064"/><path d="M40 24 Q56 18 72 26 M100 34 Q118 28 132 44" stroke="#5a5248" stroke-width="5" fill="none" stroke-linecap="round"/>'));
// Two stops of the same colour keep the sky flat down to 0.33, and the next stop at 0.34 makes a
// nearly hard waterline between y = 440 and 454. The foam starts at 446 to cover it. Its eight
// waves of 94 end at 752, just past the right edge, so no gap shows.
write('sea_bg.svg', svg(750, 1334, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd8f0"/><stop offset="0.33" stop-color="#8fd8f0"/><stop offset="0.34" stop-color="#3aa4d0"/><stop offset="1" stop-color="#0e4c7a"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><path d="M0 446 Q47 430 94 446 T188 446 T282 446 T376 446 T470 446 T564 446 T658 446 T752 446 V470 H0 Z" fill="#ffffff" opacity="0.45"/>'));
// The rectangle is inset by 2, half its stroke of 4, so the outline ends exactly on the picture's
// edge instead of being cut.
write('bar.svg', svg(720, 130, '<rect x="2" y="2" width="716" height="126" rx="28" fill="#1f5d86" stroke="#f6e7b0" stroke-width="4"/>'));
write('slot.svg', svg(92, 92, '<rect x="3" y="3" width="86" height="86" rx="18" fill="#e8f4fa" stroke="#9ccbe0" stroke-width="4"/>'));
// The plate has the same rectangle and corner radius as the slot's. The shackle is drawn before
// the lock's body, whose top at y = 42 hides the shackle's ends at y = 44.
write('lock.svg', svg(92, 92, '<rect x="3" y="3" width="86" height="86" rx="18" fill="#5a6a7a" opacity="0.9"/><path d="M32 44 V34 Q32 20 46 20 Q60 20 60 34 V44" stroke="#f6d04a" stroke-width="7" fill="none"/><rect x="24" y="42" width="44" height="32" rx="6" fill="#f6d04a"/><rect x="34" y="52" width="24" height="14" rx="3" fill="#ffffff"/><path d="M41 55 L51 59 L41 63 Z" fill="#5a6a7a"/>'));
write('paddle.svg', svg(520, 36, '<rect x="2" y="2" width="516" height="32" rx="16" fill="#c88a4a" stroke="#7a4a20" stroke-width="4"/>'));

/**
 * Paints the disc, then the icon, then the green badge, so the badge covers whatever the icon puts
 * in the lower right corner from 80, 86 on. Icons are given in the button's own 130 × 130
 * coordinates.
 */
const propButton = (icon: string) =>
  svg(130, 130, `<circle cx="65" cy="65" r="60" fill="#ffcf4a" stroke="#b07a10" stroke-width="6"/>${icon}<rect x="80" y="86" width="44" height="32" rx="8" fill="#3aa04a"/><path d="M95 94 L110 102 L95 110 Z" fill="#fff"/>`);
// The icon is drawn in an 80 × 80 box and moved by 25, 20, which puts its centre at 65, 60. Clip
// and mesh sit in the same moved group so that they stay aligned.
write('prop/net.svg', propButton(`<g transform="translate(25 20)"><clipPath id="c"><circle cx="40" cy="40" r="32"/></clipPath><g clip-path="url(#c)">${mesh(80, 80, 12, '#6a4a20')}</g><circle cx="40" cy="40" r="32" fill="none" stroke="#6a4a20" stroke-width="6"/></g>`));
// The arrow comes after the box because its shaft runs down to y = 60, four units over the box's
// top edge.
write('prop/moveout.svg', propButton('<rect x="30" y="56" width="64" height="36" rx="8" fill="#6a4a20"/><path d="M62 18 L84 44 H70 V60 H54 V44 H40 Z" fill="#e8553e"/>'));
write('prop/shuffle.svg', propButton('<path d="M30 48 H64 Q80 48 88 64 L96 80 M30 80 H64 Q80 80 88 64" stroke="#6a4a20" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M88 36 L104 48 L88 60 Z M88 68 L104 80 L88 92 Z" fill="#6a4a20"/>'));
// Shares the buttons' box and centre. Radius 62 stays just inside the 63 their outline reaches,
// and the opacity of 0.6 lets what lies beneath show through.
write('prop/gray.svg', svg(130, 130, '<circle cx="65" cy="65" r="62" fill="#4a4a4a" opacity="0.6"/>'));
// The hand keeps to the left, up to about x = 86, and the rest of the panel is left empty; the
// picture itself holds no text.
write('Props_tips.svg', svg(420, 110, '<rect x="2" y="2" width="416" height="106" rx="30" fill="#ffffff" opacity="0.92" stroke="#3aa4d0" stroke-width="4"/><path d="M40 78 V40 Q40 30 48 30 Q56 30 56 40 V58 L76 60 Q86 62 84 74 L80 94 H46 Z" fill="#f2c9a0" stroke="#7a5a3a" stroke-width="3"/>'));
write('counter.svg', svg(200, 70, '<rect x="2" y="2" width="196" height="66" rx="33" fill="#0e4c7a" opacity="0.8" stroke="#f6e7b0" stroke-width="3"/><path d="M22 35 Q36 20 52 32 L60 24 V46 L52 38 Q36 50 22 35 Z" fill="#f0b84a"/>'));
write('back.svg', svg(80, 80, '<circle cx="40" cy="40" r="36" fill="#ffcf4a" stroke="#b07a10" stroke-width="4"/><path d="M46 22 L28 40 L46 58" stroke="#6a4a20" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'));
