// The home screen's way into a game's layer (the main puzzle's by default), found in the games'
// registry. The save record and the layer manager hand in what it needs (`provideDriftkelpRoute`),
// so this shortcut does not depend on either module directly.

import { miniGame, miniGameOfMode, type MiniGame } from '../miniGame/shared/miniGames.js';
import { currentPlatform } from './platform/platform-link.js';
import { showToast } from './toast-link.js';

export interface DriftkelpRoute {
  /** The worn skin id ("1" needs no extra skeletons). */
  getCurrentWear(): string;
  loadSpines(): Promise<unknown>;
  /** Opens a layer prefab; false when it did not open. */
  openLayer(path: string, options: { isTest: boolean; isNeverOver: boolean }): Promise<boolean>;
}

export const ENTER_LEVEL_FAILED = '进入关卡失败,请重新试!';
const LOADING_TAG = 'goDriftkelpLayer';

let route: DriftkelpRoute | null = null;

export function provideDriftkelpRoute(next: DriftkelpRoute | null): void {
  route = next;
}

/** Opens the main puzzle layer on the stored level; on success the layer itself hides the indicator. */
export function goDriftkelpLayer(): Promise<void> {
  return openGameLayer(miniGameOfMode('main'));
}

/** Opens a registered game's layer the same way; an unregistered one is logged and opens nothing. */
export function goGameLayer(name: string): Promise<void> {
  return openGameLayer(miniGame(name));
}

function openGameLayer(game: MiniGame | null): Promise<void> {
  return goPuzzleLayer(game?.layer ?? null, { isTest: false, isNeverOver: false }, LOADING_TAG);
}

/**
 * Opens a layer of the puzzle's kind (the worn skin's skeletons loaded first) under the loading
 * indicator; when it does not open, the indicator is hidden and the player is told. No path: a game
 * that is not registered, told the same way.
 */
export async function goPuzzleLayer(path: string | null, options: { isTest: boolean; isNeverOver: boolean }, tag: string): Promise<void> {
  const host = currentPlatform();
  host?.showLoading(tag);
  let opened = false;
  try {
    if (!route) throw new Error('no route to the puzzle layer');
    if (path) {
      if (route.getCurrentWear() !== '1') await route.loadSpines();
      opened = await route.openLayer(path, options);
    }
  } catch (err) {
    console.warn('goDriftkelpLayer failed', err);
  }
  if (!opened) {
    showToast(ENTER_LEVEL_FAILED);
    host?.hideLoading(tag);
  }
}
