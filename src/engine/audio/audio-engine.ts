// Sound effects and music with their two volumes. Every sound that starts is recorded with its
// volume and engine time, so headless tests can see what would have been heard; in the browser
// Web Audio plays it, elsewhere nothing is heard.

import { AudioClip } from '../assets/asset.js';
import { now } from '../clock/index.js';
import { director } from '../core/director.js';
import { SilentAudio, type AudioBackend, type BackendHooks } from './backend.js';
import { WebAudio, type AudioContextLike } from './web-audio.js';

export interface PlayOptions {
  loop?: boolean;
  /** 0..1, multiplied by the channel's volume. */
  volume?: number;
}

export interface SoundRecord {
  kind: 'effect' | 'music';
  id: number;
  /** The clip's address ("resources/sound/click"). */
  clip: string;
  loop: boolean;
  /** 0..1 as started, the channel's volume included. */
  volume: number;
  /** Engine milliseconds when it started. */
  at: number;
}

/** The id a play call answers when nothing plays. */
export const NO_SOUND = -1;

const clamp01 = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback);

/** A loaded audio clip with somewhere to play it from. */
export function isAudioClip(v: unknown): v is AudioClip {
  return v instanceof AudioClip && v.url !== '';
}

interface Sound {
  record: SoundRecord;
  /** Its own volume before the channel's. */
  own: number;
}

function browserContext(): AudioContextLike | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const Ctor = (globalThis as { AudioContext?: new () => unknown; webkitAudioContext?: new () => unknown }).AudioContext
    ?? (globalThis as { webkitAudioContext?: new () => unknown }).webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor() as AudioContextLike;
  } catch (err) {
    console.warn('[audio] Web Audio is not available; sounds stay silent', err);
    return null;
  }
}

class AudioEngine {
  private backend: AudioBackend | null = null;
  private nextId = 1;
  private effects = new Map<number, Sound>();
  private music: Sound | null = null;
  private effectsVolume = 1;
  private musicVolume = 1;
  private log: SoundRecord[] = [];

  private readonly hooks: BackendHooks = {
    ended: (id) => this.forget(id),
    failed: (id) => {
      this.forget(id);
      this.log = this.log.filter((r) => r.id !== id);
    },
  };

  /** Plays a clip as an effect; answers its id, or NO_SOUND when nothing plays (no clip, or silent). */
  playEffect(clip: AudioClip | null | undefined, opts: PlayOptions = {}): number {
    if (!this.checkClip(clip, 'effect')) return NO_SOUND;
    const own = clamp01(opts.volume, 1);
    const volume = own * this.effectsVolume;
    if (volume <= 0) return NO_SOUND;
    const sound = this.start('effect', clip, !!opts.loop, own, volume);
    this.effects.set(sound.record.id, sound);
    this.out().start({ id: sound.record.id, clip, loop: sound.record.loop, volume });
    return sound.record.id;
  }

  stopEffect(id: number): void {
    if (!this.effects.delete(id)) return;
    this.backend?.stop(id);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  /** 0..1; applies to the effects playing too. */
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v, this.effectsVolume);
    for (const [id, s] of this.effects) this.backend?.setVolume(id, s.own * this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /**
   * Plays a clip as the music (looping unless told otherwise), in place of the music playing.
   * Music starts even at volume 0, so that raising the volume later lets it be heard.
   */
  playMusic(clip: AudioClip | null | undefined, opts: PlayOptions = {}): number {
    if (!this.checkClip(clip, 'music')) return NO_SOUND;
    this.stopMusic();
    const own = clamp01(opts.volume, 1);
    const volume = own * this.musicVolume;
    const sound = this.start('music', clip, opts.loop ?? true, own, volume);
    this.music = sound;
    this.out().start({ id: sound.record.id, clip, loop: sound.record.loop, volume });
    return sound.record.id;
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    this.music = null;
    this.backend?.stop(m.record.id);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v, this.musicVolume);
    if (this.music) this.backend?.setVolume(this.music.record.id, this.music.own * this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  isMusicPlaying(): boolean {
    return this.music !== null;
  }

  /** Every sound started since the last reset, in order (a clip that could not be played is taken out). */
  get played(): readonly SoundRecord[] {
    return this.log;
  }

  /** Effects still playing, and the music. */
  get playing(): { effects: SoundRecord[]; music: SoundRecord | null } {
    return { effects: [...this.effects.values()].map((s) => s.record), music: this.music?.record ?? null };
  }

  /** Tests and the browser page: who makes the sound (null: chosen on first use). */
  setBackend(make: ((hooks: BackendHooks) => AudioBackend) | null): void {
    this.stopAllEffects();
    this.stopMusic();
    this.backend = make ? make(this.hooks) : null;
  }

  /** Tests: silence, full volumes, an empty record. */
  reset(): void {
    this.stopAllEffects();
    this.stopMusic();
    this.effectsVolume = 1;
    this.musicVolume = 1;
    this.log = [];
  }

  private out(): AudioBackend {
    if (!this.backend) {
      const ctx = browserContext();
      this.backend = ctx ? new WebAudio(this.hooks, { context: ctx }) : new SilentAudio(this.hooks);
    }
    return this.backend;
  }

  private checkClip(clip: unknown, what: string): clip is AudioClip {
    if (isAudioClip(clip)) return true;
    console.warn(`[audio] no clip to play as ${what}`);
    return false;
  }

  private start(kind: SoundRecord['kind'], clip: AudioClip, loop: boolean, own: number, volume: number): Sound {
    const record: SoundRecord = { kind, id: this.nextId++, clip: clip.nativeUrl, loop, volume, at: now() };
    this.log.push(record);
    return { record, own };
  }

  private forget(id: number): void {
    this.effects.delete(id);
    if (this.music?.record.id === id) this.music = null;
  }
}

export const audioEngine = new AudioEngine();
export type { AudioEngine };

director.addSystem({ update: () => {}, reset: () => audioEngine.reset() });
