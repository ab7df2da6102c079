// What the audio engine asks of whatever makes the sound: start, stop and set the volume of one
// sound by id, and tell when a sound ended or could not be played. Headless nothing is heard.

import type { AudioClip } from '../assets/asset.js';
import { setTimer } from '../clock/index.js';

export interface SoundStart {
  id: number;
  clip: AudioClip;
  loop: boolean;
  /** 0..1, the channel's volume included. */
  volume: number;
}

export interface AudioBackend {
  start(sound: SoundStart): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
}

export interface BackendHooks {
  /** The sound finished on its own (a clip played once). */
  ended(id: number): void;
  /** The sound could not be played (not loadable or not decodable); the backend has warned. */
  failed(id: number): void;
}

/** Silent: a sound played once ends at the next turn of the engine clock (its length is unknown here). */
export class SilentAudio implements AudioBackend {
  private timers = new Map<number, number>();

  constructor(private readonly hooks: BackendHooks) {}

  start(sound: SoundStart): void {
    if (sound.loop) return;
    this.timers.set(
      sound.id,
      setTimer(() => {
        this.timers.delete(sound.id);
        this.hooks.ended(sound.id);
      }, 0),
    );
  }

  stop(id: number): void {
    this.timers.delete(id);
  }

  setVolume(): void {}
}
