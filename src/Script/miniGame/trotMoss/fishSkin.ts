// The skin table as the fish reads it, and the pictures a skin gives the fish: the body sprite
// and the body keys of every clip, which all fish of a layer share. Pictures are cached per
// layer by path; one that does not load leaves the old picture and is asked for again next time.

import { assetManager } from '../../../engine/assets/asset-manager.js';
import { JsonAsset, SpriteFrame } from '../../../engine/assets/asset.js';
import type { Animation } from '../../../engine/anim/animation.js';

/** One row of `trotMossSkin`. */
export interface SkinRow {
  id: number;
  name: string;
  price: number;
  /** Picture folder under "Texture/skin/". */
  folder: string;
  /** Skeleton skin name. */
  skeletonSkin: string;
}

export const SKIN_TEXTURE_ROOT = 'Texture/skin/';
/** Worn when nothing better is known. */
export const FALLBACK_SKELETON_SKIN = 'skin_00';
const FISH_BODY_PATH = '1/Body';

/** Reads the column-major table; a bad table is reported and read as none. */
export function readSkinTable(source: unknown): SkinRow[] | null {
  const json = source instanceof JsonAsset ? source.json : source;
  const cols = json as unknown[][];
  const ok =
    Array.isArray(cols) &&
    cols.length >= 5 &&
    cols.slice(0, 5).every((c) => Array.isArray(c) && c.length === (cols[0] as unknown[]).length) &&
    (cols[0] as unknown[]).length > 0;
  if (!ok) {
    console.error('[trotMossSkin] the skin table needs five columns of equal, non-zero length');
    return null;
  }
  const rows: SkinRow[] = [];
  for (let i = 0; i < cols[0]!.length; i++) {
    const [id, name, price, folder, skin] = cols.map((c) => c[i]);
    if (typeof id !== 'number' || typeof folder !== 'string' || typeof skin !== 'string') {
      console.error(`[trotMossSkin] row ${i} is not [id, name, price, folder, skeleton skin]; skipped`);
      continue;
    }
    rows.push({ id, name: String(name), price: typeof price === 'number' ? price : 0, folder, skeletonSkin: skin });
  }
  return rows.length ? rows : null;
}

/** The row of the worn skin id (a text read as a whole number); row 0 when it is not in the table. */
export function wornSkinRow(rows: readonly SkinRow[], worn: string): SkinRow {
  const id = Number.parseInt(worn, 10);
  return rows.find((r) => r.id === id) ?? rows[0]!;
}

export type FrameCache = Map<string, SpriteFrame>;

/** A skin picture from the layer's cache, or loaded and cached; null when it does not load. */
export async function skinFrame(cache: FrameCache, path: string): Promise<SpriteFrame | null> {
  const cached = cache.get(path);
  if (cached) return cached;
  try {
    const frame = await assetManager.loadAny(path, SpriteFrame);
    cache.set(path, frame);
    return frame;
  } catch (err) {
    console.warn(`[skin] picture "${path}" did not load:`, err instanceof Error ? err.message : err);
    return null;
  }
}

export interface BodyFrames {
  body: SpriteFrame | null;
  red: SpriteFrame | null;
  yellow: SpriteFrame | null;
}

export async function bodyFrames(cache: FrameCache, folder: string): Promise<BodyFrames> {
  const base = SKIN_TEXTURE_ROOT + folder;
  const [red, yellow, body] = await Promise.all([
    skinFrame(cache, `${base}/Body_Red`),
    skinFrame(cache, `${base}/Body_yellow`),
    skinFrame(cache, `${base}/Body`),
  ]);
  return { body, red, yellow };
}

/** Which body picture each key of a clip wears, by clip name. */
function frameForKey(clip: string, key: number, f: BodyFrames): SpriteFrame | null {
  if (clip.includes('Fish_Standby') || clip.includes('Fish_Move')) return f.body;
  if (clip.includes('Fish_Choose')) return f.yellow;
  if (clip.includes('Fish_Tip') || clip.includes('Fish_PopUp') || clip.includes('Fish_flyIdle')) return f.red;
  if (clip.includes('Fish_Wrong')) return key === 4 ? f.body : f.red;
  return null;
}

/** `switchAnimationSpriteFrame`: rewrites the body keys of every clip in place; missing frames leave keys alone. */
export function rewriteBodyKeys(player: Animation, frames: BodyFrames): void {
  for (const clip of player.getClips()) {
    const track = clip.getTrack(FISH_BODY_PATH, 'spriteFrame');
    if (!track) continue;
    track.keys.forEach((k, i) => {
      const frame = frameForKey(clip.name, i, frames);
      if (frame) k.value = frame;
    });
  }
}
