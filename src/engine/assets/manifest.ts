// What a bundle's manifest declares, and helpers that turn
// Vite's import.meta.glob results into bundle-relative paths ("./config/a.json" → "config/a").

import type { Size } from '../core/math.js';

export type { Size };
import type { ComponentClass } from '../core/component.js';
import type { Node } from '../core/node.js';

export type Lazy<T> = () => Promise<T>;

export interface PictureEntry {
  url: string;
  /** Known size, or the picture's text to read it from (SVG width/height), or its header's size (PNG). */
  size?: Size;
  text?: Lazy<string>;
  sizeOf?: Lazy<Size | null>;
}

export interface BundleDefinition {
  prefabs?: Record<string, () => Node>;
  scenes?: Record<string, () => Node>;
  json?: Record<string, Lazy<unknown>>;
  pictures?: Record<string, PictureEntry>;
  audio?: Record<string, string>;
  skeletons?: Record<string, Lazy<unknown>>;
  /** Component classes the bundle's own code defines, made findable by name when it loads. */
  components?: ComponentClass[];
}

export function defineBundle(def: BundleDefinition): BundleDefinition {
  return def;
}

/** "./Texture/bg/Bg1.svg" → "Texture/bg/Bg1"; `base` (e.g. "./spine/") is kept in the path. */
export function assetPath(globKey: string): string {
  let p = globKey.replace(/\\/g, '/').replace(/^\.\//, '').replace(/^\/+/, '');
  const slash = p.lastIndexOf('/');
  const dot = p.lastIndexOf('.');
  if (dot > slash + 1) p = p.slice(0, dot);
  return p;
}

/** From `import.meta.glob('./config/**\/*.json')` (lazy modules whose default is the data). */
export function jsonFiles(glob: Record<string, () => Promise<unknown>>): Record<string, Lazy<unknown>> {
  const out: Record<string, Lazy<unknown>> = {};
  for (const [key, load] of Object.entries(glob)) {
    out[assetPath(key)] = async () => {
      const mod = (await load()) as { default?: unknown } | unknown;
      return mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: unknown }).default : mod;
    };
  }
  return out;
}

/**
 * From two globs of the same SVG files: their addresses (`{ query: '?url', import: 'default', eager: true }`)
 * and their texts (`{ query: '?raw', import: 'default' }`, lazy), read for the picture's size.
 */
// From the bundle's globs: every picture's address (`query: '?url'`, eager), the SVG texts
// (`query: '?raw'`) and the PNG header sizes (`query: '?size'`, read by the build's picture-size step).
export function pictureFiles(
  urls: Record<string, string>,
  texts: Record<string, () => Promise<string>> = {},
  sizes: Record<string, () => Promise<Size | null>> = {},
): Record<string, PictureEntry> {
  const out: Record<string, PictureEntry> = {};
  for (const [key, url] of Object.entries(urls)) {
    const entry: PictureEntry = { url };
    const text = texts[key];
    if (text) entry.text = text;
    const sizeOf = sizes[key];
    if (sizeOf) entry.sizeOf = sizeOf;
    out[assetPath(key)] = entry;
  }
  return out;
}

/** From `import.meta.glob('./sound/*.mp3', { query: '?url', import: 'default', eager: true })`. */
export function audioFiles(urls: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, url] of Object.entries(urls)) out[assetPath(key)] = url;
  return out;
}

/** Width and height of an SVG picture from its root's attributes, else its viewBox. */
export function svgSize(svg: string): Size | null {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!root) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`, 'i').exec(root)?.[1];
  const w = Number(attr('width'));
  const h = Number(attr('height'));
  if (w > 0 && h > 0) return { width: w, height: h };
  const vb = /\sviewBox\s*=\s*["']([^"']+)["']/i.exec(root)?.[1]?.trim().split(/[\s,]+/).map(Number);
  if (vb && vb.length === 4 && vb[2]! > 0 && vb[3]! > 0) return { width: vb[2]!, height: vb[3]! };
  return null;
}
