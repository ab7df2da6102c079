// The sea wave as a layer of its own: it rolls in over the puzzle layer, lets the controller leave
// behind it while the screen is covered, and rolls out over the home screen.

import type { Node } from '../../../engine/core/node.js';
import { BaseLayer } from '../../components/base/base-layer.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { LanguageMgr } from '../../googleplay/LanguageMgr.js';
import { userData } from '../../common/user-data.js';
import { ensureWaveData, onWaveEnd, playWave } from './seaWave.js';

export interface SeaWaveOptions {
  switchHandler?: () => void;
  isChapterEnd?: boolean;
}

export class seaWaveLayer extends BaseLayer {
  static override className = 'seaWaveLayer';

  SeawaveNode: Node | null = null;
  switchHandler: (() => void) | null = null;
  isChapterEnd = false;

  /**
   * Takes only options of the expected type; a missing or mistyped one leaves its field as it was,
   * so the wave can also run with no handler.
   */
  override init(options?: unknown): void {
    super.init(options);
    const o = (options ?? {}) as SeaWaveOptions;
    if (typeof o.switchHandler === 'function') this.switchHandler = o.switchHandler;
    if (typeof o.isChapterEnd === 'boolean') this.isChapterEnd = o.isChapterEnd;
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    operEvent.emit({ action: OperAction.showMaiTip, data: { isChapterEnd: this.isChapterEnd } });
    // The result needs no branch: with no skeleton on the wave, playWave reports each phase as
    // ended at once, so the handler still runs and the layer closes.
    void ensureWaveData(wave).then(() => {
      if (!this.node.isValid) return;
      const next = (phase: string) => this.onPhaseEnd(phase);
      onWaveEnd(wave, next);
      // Chapter 3 selects skin 'bg3', and a null chapter gives 'bg1'; the later phases pass no
      // chapter, so they don't set the skin again.
      playWave(wave, 'Appear', next, userData.getCurrentChapterData() ?? 1);
    });
  }

  private onPhaseEnd(phase: string): void {
    if (!this.node.isValid) return;
    const next = (p: string) => this.onPhaseEnd(p);
    if (phase === 'Appear') {
      const handler = this.switchHandler;
      // Cleared before the call, so a repeated end of "Appear" cannot run the handler twice.
      this.switchHandler = null;
      // If a throw escaped here, "Standby" would not start and the sequence would never reach
      // close().
      try {
        handler?.();
      } catch (err) {
        console.error('[seaWaveLayer] switch handler failed', err);
      }
      playWave(this.SeawaveNode, 'Standby', next);
    } else if (phase === 'Standby') {
      playWave(this.SeawaveNode, 'Disappear', next);
    } else if (phase === 'Disappear') {
      this.close();
    }
  }
}
