// The framework's way to re-apply translated pictures below a node: localisation installs its
// `setI18nSprites` here when it loads, so panels and layers call it without depending on it.

import type { Node } from '../../engine/core/node.js';

export type I18nSpriteRefresher = (node: Node, withLabels?: boolean) => void;

let refresher: I18nSpriteRefresher | null = null;

export function installI18nSprites(next: I18nSpriteRefresher | null): void {
  refresher = next;
}

/** Gives every picture below the node the one of the current language (nothing before localisation exists). */
export function setI18nSprites(node: Node | null | undefined, withLabels = false): void {
  if (!node || !node.isValid || !refresher) return;
  try {
    refresher(node, withLabels);
  } catch (err) {
    console.error('[language] refreshing pictures failed', err);
  }
}
