// The escape-pollution answer picture: the solved board of the level it is opened for. A missing
// picture leaves the panel open with the picture hidden.

import type { Node } from '../../../engine/core/node.js';
import { BasePanel } from '../../components/base/base-panel.js';
import { ResUtil } from '../../common/resources.js';
import { setSpriteFrame } from '../shared/nodeParts.js';

export const ANSWER_PANEL = 'prefab/panel/trotMoss3Answer';
export const ANSWER_PICTURE_DIR = 'Texture/glassAnswer/';

export class trotMoss3Answer extends BasePanel {
  static override className = 'trotMoss3Answer';

  /** The picture's node (its sprite takes the answer). */
  anwerPng: Node | null = null;

  onLoad(): void {
    if (this.anwerPng) this.anwerPng.active = false;
  }

  override init(options?: unknown): void {
    const name = (options as { levelName?: unknown } | null)?.levelName;
    if (typeof name === 'string' && name !== '') void this.initPng(name);
  }

  async initPng(name: string): Promise<void> {
    try {
      const frame = await ResUtil.loadSpritFrame(ANSWER_PICTURE_DIR + name);
      if (!this.isValid || !this.anwerPng) return;
      setSpriteFrame(this.anwerPng, frame);
      this.anwerPng.active = true;
    } catch (err) {
      console.warn('[trotMoss3Answer] no answer picture for', name, err);
    }
  }

  hideThis(): void {
    this.hide();
  }
}
