// Pictures that cannot be shown: a stand-in frame that the renderer draws as a marked placeholder,
// and the one warning per picture path that both the loaders and the renderer give.

import { SpriteFrame } from '../assets/asset.js';

const warned = new Set<string>();

/** Logs once per path, however often the picture is asked for or drawn. */
export function warnMissingPicture(path: string, reason?: unknown): void {
  if (warned.has(path)) return;
  warned.add(path);
  const why = reason instanceof Error ? reason.message : reason ? String(reason) : '';
  console.warn(`[render] missing picture "${path}"${why ? `: ${why}` : ''}; drawing a placeholder`);
}

/** A frame for a picture that failed to load: it keeps the sprite's size and draws as a placeholder. */
export function placeholderFrame(path: string, bundleName = '', reason?: unknown): SpriteFrame {
  warnMissingPicture(bundleName ? `${bundleName}/${path}` : path, reason);
  return new SpriteFrame(path, bundleName, { url: '', width: 0, height: 0 });
}

/** Tests: warn again. */
export function resetMissingPictureWarnings(): void {
  warned.clear();
}
