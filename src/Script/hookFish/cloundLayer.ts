// The fishing game's entry curtain: opened over the menu, it rolls in, hands over to the fishing
// layer and rolls on; it never closes itself (the fishing layer removes it once started).

import type { Node } from '../../engine/core/node.js';
import { currentPlatform } from '../common/platform/platform-link.js';
import { BaseLayer } from '../components/base/base-layer.js';
import { LanguageMgr } from '../googleplay/LanguageMgr.js';
import { ensureWaveData, onWaveEnd, playWave } from '../miniGame/shared/seaWave.js';

export class cloundLayer extends BaseLayer {
  static override className = 'cloundLayer';

  SeawaveNode: Node | null = null;
  switchHandler: (() => void) | null = null;

  override init(options?: unknown): void {
    super.init(options);
    const handler = (options as { switchHandler?: unknown } | null)?.switchHandler;
    if (typeof handler === 'function') this.switchHandler = handler as () => void;
  }

  override onEnable(): void {
    currentPlatform()?.hideLoading('cloundlayer');
  }

  start(): void {
    const wave = this.SeawaveNode;
    if (wave) wave.active = true;
    LanguageMgr.setI18nSprites(this.node);
    void ensureWaveData(wave).then(() => {
      if (!this.node.isValid) return;
      const next = (phase: string) => this.onPhaseEnd(phase);
      onWaveEnd(wave, next);
      playWave(wave, 'Appear', next);
    });
  }

  private onPhaseEnd(phase: string): void {
    if (phase !== 'Appear' || !this.node.isValid) return;
    const handler = this.switchHandler;
    this.switchHandler = null;
    try {
      handler?.();
    } catch (err) {
      console.error('[cloundLayer] switch handler failed', err);
    }
    playWave(this.SeawaveNode, 'Standby', () => {});
  }
}
