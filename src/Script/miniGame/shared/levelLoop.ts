// A board game's level loop behind the sea-wave curtain: the wave covers ("Appear"), the game
// loads and builds its level under it, the wave stands ("Standby", half a second later) and the
// game reveals the board, the wave rolls away ("Disappear") and play begins while it idles. A new
// load makes every continuation of the one before it stop. Leaving goes through the sea-wave
// layer, which covers the screen while the game closes behind it.

import type { Node } from '../../../engine/core/node.js';
import { LayerManager } from '../../manager/layer-manager.js';
import { skeletonOf } from './nodeParts.js';
import { ensureWaveData, onWaveEnd, playWave } from './seaWave.js';

export const SEA_WAVE_LAYER = 'prefab/trotMoss/seaWaveLayer';
/** From the end of "Appear" (the board built) to "Standby". */
export const STANDBY_DELAY_S = 0.5;

/** What the loop asks of the game whose levels it runs. */
export interface LevelLoopHost {
  readonly isOpen: boolean;
  /** The curtain: a skeleton with "Appear", "Standby", "Disappear" and "Seewave_Idle". */
  SeawaveNode: Node | null;
  /** Keeps input off the board from the cover to the end of "Disappear". */
  block: Node | null;
  /** The chapter whose skin the curtain wears for the level being loaded. */
  waveChapter(): number;
  /**
   * The curtain covers the screen: the level is read and its board built, hidden. `current` turns
   * false once a newer load has begun. False: this load goes no further.
   */
  loadCovered(current: () => boolean): Promise<boolean>;
  /** "Standby" ended: the board comes out. False: there is none, and the load ends here. */
  revealBoard(): boolean;
  /** "Disappear" ended: play begins. */
  playBegins(): void;
  /** A one-shot schedule on the game's component (the engine clock). */
  scheduleOnce(fn: () => void, seconds: number): void;
}

export class LevelLoop {
  /** Which load is current; every continuation of an older one stops. */
  private serial = 0;

  constructor(private readonly host: LevelLoopHost) {}

  /** The curtain covers the board, and the host's current level loads under it. */
  open(): void {
    const serial = ++this.serial;
    const { block, SeawaveNode: wave } = this.host;
    if (block) block.active = true;
    if (wave) wave.active = true;
    const chapter = this.host.waveChapter();
    void ensureWaveData(wave).then(() => {
      if (!this.isCurrent(serial)) return;
      const listener = (phase: string) => this.onPhaseEnd(serial, phase);
      onWaveEnd(wave, listener);
      playWave(wave, 'Appear', listener, chapter);
    });
  }

  /** Every continuation of the load in progress stops. */
  stop(): void {
    this.serial++;
  }

  /** The sea-wave layer covers this one; `leave` runs while it covers the screen. */
  async leaveThroughWave(isChapterEnd: boolean, leave: () => void): Promise<void> {
    this.stop();
    const layers = LayerManager.ins;
    try {
      if (!layers) throw new Error('no layer manager');
      await layers.open(SEA_WAVE_LAYER, { switchHandler: leave, isChapterEnd }, false);
    } catch (err) {
      // Without the wave the player still has to get home.
      console.warn('[levelLoop] sea-wave layer did not open', err);
      leave();
    }
  }

  private isCurrent(serial: number): boolean {
    return serial === this.serial && this.host.isOpen;
  }

  private onPhaseEnd(serial: number, phase: string): void {
    if (!this.isCurrent(serial)) return;
    const wave = this.host.SeawaveNode;
    const next = (p: string) => this.onPhaseEnd(serial, p);
    if (phase === 'Appear') {
      void this.host.loadCovered(() => this.isCurrent(serial)).then((built) => {
        if (!built || !this.isCurrent(serial)) return;
        this.host.scheduleOnce(() => {
          if (this.isCurrent(serial)) playWave(this.host.SeawaveNode, 'Standby', next);
        }, STANDBY_DELAY_S);
      });
    } else if (phase === 'Standby') {
      if (this.host.revealBoard()) playWave(wave, 'Disappear', next);
    } else if (phase === 'Disappear') {
      this.host.playBegins();
      skeletonOf(wave)?.setAnimation(0, 'Seewave_Idle', true);
    }
  }
}
