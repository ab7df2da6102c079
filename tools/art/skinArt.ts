// Writes the flat pictures of the skin shop, the coin and invitation panels and the prize draw: coins
// in three sizes, the reward light, the eggshell of finished invitations, the card and its buttons,
// the invitation bar, and the prize draw's pearl backing and immortal fish with its bubble.
// Usage: npx tsx tools/art/skinArt.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const resources = join(root, 'src/bundles/resources/Texture');

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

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

function pill(w: number, h: number, fill: string, rim: string): string {
  return svg(w, h, `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${rim}"/><rect x="2" y="2" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${fill}"/>`);
}

const rays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  const b = a + Math.PI / 14;
  const p = (t: number, d: number) => `${(210 + d * Math.cos(t)).toFixed(1)} ${(210 + d * Math.sin(t)).toFixed(1)}`;
  return `<path d="M210 210 L${p(a, 205)} L${p(b, 205)} Z" fill="#fff6c8" opacity="0.55"/>`;
}).join('');

write(join(resources, 'common/coin.svg'), coin(96));
write(join(resources, 'common/coin_small.svg'), coin(70));
write(join(resources, 'common/coin_middle.svg'), coin(96));
write(join(resources, 'common/coin_large.svg'), coin(130));
write(join(resources, 'common/light.svg'), svg(420, 420, `${rays}<circle cx="210" cy="210" r="90" fill="#fffbe0" opacity="0.7"/>`));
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
write(
  join(resources, 'skin/btn_add.svg'),
  svg(60, 60, '<circle cx="30" cy="32" r="26" fill="#3f8f2a"/><circle cx="30" cy="28" r="26" fill="#6cc04a"/><path d="M30 14 L30 42 M16 28 L44 28" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>'),
);
write(join(resources, 'skin/bar_bg.svg'), svg(120, 36, '<rect x="2" y="2" width="116" height="32" rx="16" fill="#d8e4ea" stroke="#8aa4b2" stroke-width="3"/>'));
write(join(resources, 'skin/bar_fill.svg'), svg(120, 30, '<rect x="0" y="0" width="120" height="30" rx="15" fill="#f7b733"/>'));
console.log('skin shop pictures written');
