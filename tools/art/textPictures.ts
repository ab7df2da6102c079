// Writes the pictures that carry words (chapter titles, panel headings) once per language: the
// Chinese text into the bundle, its translations from the language table into the bundle's "_en"
// and "_ft" twins, so the game's picture swap finds them. What to draw is listed in
// tools/art/text-pictures.json: per set, a bundle, a folder, one look and picture name → Chinese text.
// A text the table lacks stops the run: a picture is never left half translated.
// Usage: npx tsx tools/art/textPictures.ts

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TextStyle {
  width: number;
  height: number;
  fontSize: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  /** CSS font family; a plain sans-serif by default. */
  fontFamily?: string;
  /** Narrows the picture to its text (at most `width`), for words that sit beside others in a row. */
  fit?: boolean;
}

export interface TextPictureSet {
  bundle: string;
  dir: string;
  style: TextStyle;
  pictures: Record<string, string>;
}

export type Language = 'zh' | 'en' | 'ft';
export const LANGUAGES: readonly Language[] = ['zh', 'en', 'ft'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DESCRIPTION_FILE = join(root, 'tools/art/text-pictures.json');
const TABLE_FILE = join(root, 'src/bundles/resources/config/language.json');

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A rough width in ems: CJK characters are a full em, others a bit over half. */
function ems(text: string): number {
  let w = 0;
  for (const ch of text) w += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.58;
  return w;
}

/** One picture: the text centred, shrunk to fit the width. */
export function textSvg(text: string, style: TextStyle): string {
  const { height, fill } = style;
  const size = Math.min(style.fontSize, Math.floor((style.width * 0.92) / Math.max(ems(text), 1)));
  const width = style.fit ? Math.min(style.width, Math.ceil(ems(text) * size + (style.strokeWidth ?? 0) * 2 + 8)) : style.width;
  const family = escapeXml(style.fontFamily ?? "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', Arial, sans-serif");
  const stroke = style.stroke ? ` stroke="${style.stroke}" stroke-width="${style.strokeWidth ?? 4}" paint-order="stroke" stroke-linejoin="round"` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `  <text x="${width / 2}" y="${height / 2}" dominant-baseline="central" text-anchor="middle" font-family="${family}" font-size="${size}" font-weight="bold" fill="${fill}"${stroke}>${escapeXml(text)}</text>\n` +
    `</svg>\n`
  );
}

/** The bundle that holds a language's picture: the bundle itself for Chinese, else its twin. */
export function bundleFor(bundle: string, lang: Language): string {
  return lang === 'zh' ? bundle : `${bundle}_${lang}`;
}

/** Every file the sets make (bundle-relative path → text), or the texts the table lacks. */
export function renderSets(sets: readonly TextPictureSet[], table: Record<string, Partial<Record<Language, string>>>): { files: Map<string, string>; missing: string[] } {
  const files = new Map<string, string>();
  const missing: string[] = [];
  for (const set of sets) {
    for (const [name, source] of Object.entries(set.pictures)) {
      for (const lang of LANGUAGES) {
        const text = lang === 'zh' ? source : table[source]?.[lang];
        if (typeof text !== 'string' || text === '') {
          missing.push(`${source} (${lang})`);
          continue;
        }
        files.set(`${bundleFor(set.bundle, lang)}/${set.dir}/${name}.svg`, textSvg(text, set.style));
      }
    }
  }
  return { files, missing };
}

export function readSets(): TextPictureSet[] {
  return JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8')) as TextPictureSet[];
}

export function readTable(): Record<string, Partial<Record<Language, string>>> {
  return JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as Record<string, Partial<Record<Language, string>>>;
}

/** A twin bundle's manifest: it holds pictures only. */
const TWIN_MANIFEST = `// A language twin of a bundle: the same paths as its bundle, holding only the translated pictures
// (written by tools/art/textPictures.ts); the game's picture swap looks here first.
import { defineBundle, pictureFiles, type Size } from '../../engine/assets/manifest.js';

export default defineBundle({
  prefabs: {},
  scenes: {},
  pictures: pictureFiles(
    import.meta.glob<string>('./**/*.{svg,png}', { query: '?url', import: 'default', eager: true }),
    import.meta.glob<string>('./**/*.svg', { query: '?raw', import: 'default' }),
    import.meta.glob<Size | null>('./**/*.png', { query: '?size', import: 'default' }),
  ),
});
`;

function main(): void {
  const { files, missing } = renderSets(readSets(), readTable());
  if (missing.length) {
    console.error('the language table lacks:\n  ' + missing.join('\n  '));
    process.exit(1);
  }
  for (const [path, text] of files) {
    const file = join(root, 'src/bundles', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    const bundleDir = join(root, 'src/bundles', path.split('/')[0]!);
    const manifest = join(bundleDir, 'manifest.ts');
    if (!existsSync(manifest)) writeFileSync(manifest, TWIN_MANIFEST);
  }
  console.log(`wrote ${files.size} pictures`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
