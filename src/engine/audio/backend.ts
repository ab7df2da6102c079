// What the audio engine asks of whatever makes the sound: start, stop and set the volume of one
// sound by id, and tell when a sound ended or could not be played. Headless nothing is heard.

import { setTimer } from '../clock/index.js';

/** An audio clip as the asset loader hands it out. */
export interface AudioSource {
  readonly url: string;
  readonly path?: string;
  readonly nativeUrl?: string;
  /** Seconds, when known. */
  readonly duration?: number;
}

export interface SoundStart {
  id: number;
  clip: AudioSource;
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

/** Silent: a sound played once ends after its clip's duration (at once when unknown), on the engine clock. */
export class SilentAudio implements AudioBackend {
  private timers = new Map<number, number>();

  constructor(private readonly hooks: BackendHooks) {}

  start(sound: SoundStart): void {
    if (sound.loop) return;
    const d = sound.clip.duration;
    const ms = typeof d === 'number' && d > 0 ? d * 1000 : 0;
    this.timers.set(
      sound.id,
      setTimer(() => {
        this.timers.delete(sound.id);
        this.hooks.ended(sound.id);
      }, ms),
    );
  }

  stop(id: number): void {
    this.timers.delete(id);
  }

  setVolume(): void {}
}
