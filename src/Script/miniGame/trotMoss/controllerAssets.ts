// What the puzzle controller loads before its first board: the pieces' skeletons and pictures,
// the pieces' sounds, the skin table, the endless stage table and the level table, each loaded
// only when the layer prefab could not bind it, so every piece of the board shows and sounds at once.

import { AudioClip, JsonAsset } from '../../../engine/assets/asset.js';
import { ResUtil } from '../../common/resources.js';
import { preloadCreatureArt } from './creaturePrefabs.js';
import { STAGE_TABLE_PATH } from './endlessMode.js';
import { preloadFishArt } from './fishPrefab.js';
import { readLevelTable, type LevelTable } from './levelTable.js';
import { LEVEL_TABLE_PATH } from './trotMossGame.js';

export const SKIN_TABLE_PATH = 'config/trotMossSkin';
/** The pieces' clips, each loaded from "sound/<name>". */
export const PIECE_SOUNDS = ['game1_fish1', 'game1_fish3', 'game1_gettip', 'game1_rungo', 'game1_error'] as const;
export type PieceSound = (typeof PIECE_SOUNDS)[number];

/** The controller's asset properties that the loads fill. */
export type ControllerAssets = Record<PieceSound, AudioClip | null> & {
  options: { isNeverOver: boolean };
  lvlConfig: JsonAsset | null;
  skinConfig: JsonAsset | null;
  foreverConfig: JsonAsset | null;
};

/** Loads what is missing; the level table comes back checked, or null (with the reason logged). */
export async function loadControllerAssets(host: ControllerAssets): Promise<LevelTable | null> {
  await Promise.all([
    preloadFishArt().catch((err) => console.error('[trotMoss] fish art failed to load', err)),
    preloadCreatureArt().catch((err) => console.error('[trotMoss] creature art failed to load', err)),
    loadPieceSounds(host),
  ]);
  if (!host.skinConfig) host.skinConfig = await ResUtil.loadRes(SKIN_TABLE_PATH, JsonAsset).catch(() => null);
  if (host.options.isNeverOver && !host.foreverConfig) {
    try {
      host.foreverConfig = await ResUtil.loadRes(STAGE_TABLE_PATH, JsonAsset);
    } catch (err) {
      console.error('[trotMoss] endless stage table failed to load', err);
    }
  }
  if (!host.lvlConfig) {
    try {
      host.lvlConfig = await ResUtil.loadRes(LEVEL_TABLE_PATH, JsonAsset);
    } catch (err) {
      console.error('[trotMoss] level table failed to load', err);
    }
  }
  const read = readLevelTable(host.lvlConfig?.json);
  if (read.ok) return read.table;
  console.error('[trotMoss] level table unusable:', read.message);
  return null;
}

/** The clips the controller hands its pieces; one that does not load leaves its sound silent. */
async function loadPieceSounds(host: ControllerAssets): Promise<void> {
  await Promise.all(
    PIECE_SOUNDS.map(async (name) => {
      if (host[name]) return;
      try {
        host[name] = await ResUtil.loadRes(`sound/${name}`, AudioClip);
      } catch (err) {
        console.error(`[trotMoss] sound "${name}" did not load`, err);
      }
    }),
  );
}
