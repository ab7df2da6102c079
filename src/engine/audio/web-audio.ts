// Sound in the browser through Web Audio: each clip is fetched and decoded once, each sound plays
// through its own gain. Browsers keep audio suspended until the player touches the page, so the
// context resumes on the first tap (or key).

import type { AudioClip } from '../assets/asset.js';
import type { AudioBackend, BackendHooks, SoundStart } from './backend.js';

/** The part of the Web Audio API used here (a test can hand in its own). */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createGain(): { gain: { value: number }; connect(to: unknown): void; disconnect(): void };
  createBufferSource(): {
    buffer: unknown;
    loop: boolean;
    onended: (() => void) | null;
    connect(to: unknown): void;
    start(): void;
    stop(): void;
    disconnect(): void;
  };
}

export interface WebAudioOptions {
  context: AudioContextLike;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Where the first tap is listened for; the document by default. */
  tapTarget?: { addEventListener(type: string, fn: () => void, opts?: unknown): void; removeEventListener(type: string, fn: () => void, opts?: unknown): void } | null;
}

interface Playing {
  source: ReturnType<AudioContextLike['createBufferSource']> | null;
  gain: ReturnType<AudioContextLike['createGain']> | null;
  volume: number;
  stopped: boolean;
}

const TAP_EVENTS = ['pointerdown', 'touchend', 'mousedown', 'keydown'];

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}

export class WebAudio implements AudioBackend {
  private readonly ctx: AudioContextLike;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private buffers = new Map<string, Promise<unknown>>();
  private playing = new Map<number, Playing>();

  constructor(private readonly hooks: BackendHooks, opts: WebAudioOptions) {
    this.ctx = opts.context;
    this.fetchBytes = opts.fetchBytes ?? defaultFetch;
    const target = opts.tapTarget === undefined ? (typeof document !== 'undefined' ? document : null) : opts.tapTarget;
    if (target && this.ctx.state !== 'running') {
      const resume = () => {
        void this.ctx.resume().catch(() => {});
        for (const t of TAP_EVENTS) target.removeEventListener(t, resume, true);
      };
      for (const t of TAP_EVENTS) target.addEventListener(t, resume, true);
    }
  }

  start(sound: SoundStart): void {
    const p: Playing = { source: null, gain: null, volume: sound.volume, stopped: false };
    this.playing.set(sound.id, p);
    this.buffer(sound.clip).then(
      (buffer) => {
        if (p.stopped) return;
        const gain = this.ctx.createGain();
        gain.gain.value = p.volume;
        gain.connect(this.ctx.destination);
        const source = this.ctx.createBufferSource();
        source.buffer = buffer;
        source.loop = sound.loop;
        source.connect(gain);
        source.onended = () => {
          if (p.stopped) return;
          this.release(sound.id);
          this.hooks.ended(sound.id);
        };
        p.source = source;
        p.gain = gain;
        source.start();
      },
      (err) => {
        this.playing.delete(sound.id);
        console.warn(`[audio] "${sound.clip.nativeUrl}" cannot be played: ${err instanceof Error ? err.message : String(err)}`);
        this.hooks.failed(sound.id);
      },
    );
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.stopped = true;
    try {
      p.source?.stop();
    } catch {
      // A source that already ended refuses to stop; it is silent either way.
    }
    this.release(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = volume;
    if (p.gain) p.gain.gain.value = volume;
  }

  private release(id: number): void {
    const p = this.playing.get(id);
    this.playing.delete(id);
    p?.source?.disconnect();
    p?.gain?.disconnect();
  }

  // A failed load is forgotten, so the next play of that clip tries again.
  private buffer(clip: AudioClip): Promise<unknown> {
    let work = this.buffers.get(clip.url);
    if (!work) {
      work = this.fetchBytes(clip.url).then((bytes) => this.ctx.decodeAudioData(bytes));
      work.catch(() => this.buffers.delete(clip.url));
      this.buffers.set(clip.url, work);
    }
    return work;
  }
}
