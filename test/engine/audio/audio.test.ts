/*
 * Checks the audio engine first without an output and then with a WebAudio backend on a fake
 * context. Without one, the engine still keeps two records that the tests read: played, the
 * history of sounds started, and playing, the sounds going on now. The browser tests install their
 * backend through fakeContext, which collects gains, started clips and tap listeners for
 * inspection. Fetching and decoding are asynchronous, so those tests run a few milliseconds of
 * frames before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../../src/engine/assets/asset.js';
import { audioEngine, NO_SOUND } from '../../../src/engine/audio/audio-engine.js';
import { WebAudio, type AudioContextLike } from '../../../src/engine/audio/web-audio.js';
import { advance, bootEngine } from '../../support/engine.js';

/**
 * Records name a clip by bundle and path, here "resources/sound/click"; the third argument is the
 * address the backend fetches.
 */
const click = new AudioClip('sound/click', 'resources', '/assets/click.mp3');
const sea = new AudioClip('sound/game1_sea', 'remote', '/assets/game1_sea.mp3');
const rungo = new AudioClip('sound/game1_rungo', 'resources', '/assets/game1_rungo.mp3');

beforeEach(() => {
  bootEngine();
  // Drops the backend that a browser test may have installed, so the other tests run without an
  // output.
  audioEngine.setBackend(null);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('effects', () => {
  it('are recorded with their volumes and time, and stop by id or all at once', async () => {
    await advance(100);
    audioEngine.setEffectsVolume(0.5);
    // The volume asked for is multiplied by the effects volume: 0.8 * 0.5 = 0.4. The click gives
    // none and is recorded with 0.5.
    const a = audioEngine.playEffect(rungo, { loop: true, volume: 0.8 });
    const b = audioEngine.playEffect(click);
    expect(a).not.toBe(b);
    expect(audioEngine.played.map(({ clip, loop, volume }) => ({ clip, loop, volume }))).toEqual([
      { clip: 'resources/sound/game1_rungo', loop: true, volume: 0.4 },
      { clip: 'resources/sound/click', loop: false, volume: 0.5 },
    ]);
    expect(audioEngine.played[0]!.at).toBeCloseTo(100, 0);
    expect(audioEngine.playing.effects.map((r) => r.id)).toEqual([a, b]);
    // The click is played once and is gone from the list after 20 ms, while the looping sound
    // stays until it is stopped by its id.
    await advance(20);
    expect(audioEngine.playing.effects.map((r) => r.id)).toEqual([a]);
    audioEngine.stopEffect(a);
    expect(audioEngine.playing.effects).toEqual([]);
    audioEngine.playEffect(rungo, { loop: true });
    audioEngine.playEffect(rungo, { loop: true });
    audioEngine.stopAllEffects();
    expect(audioEngine.playing.effects).toEqual([]);
  });

  // Not merely silent: no record is made and no id given, even for a loop, so raising the volume
  // later has nothing to bring back. Music behaves differently, as its test shows.
  it('at effects volume 0 nothing plays', () => {
    audioEngine.setEffectsVolume(0);
    expect(audioEngine.playEffect(click)).toBe(NO_SOUND);
    expect(audioEngine.playEffect(rungo, { loop: true })).toBe(NO_SOUND);
    expect(audioEngine.played).toEqual([]);
    expect(audioEngine.playing.effects).toEqual([]);
  });

  // Volumes are held between 0 and 1, and a value that is not a number becomes 1.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.3, 0.3],
    [Number.NaN, 1],
  ])('effects volume %d is kept as %d', (asked, kept) => {
    audioEngine.setEffectsVolume(asked);
    expect(audioEngine.getEffectsVolume()).toBe(kept);
  });

  it.each([
    ['nothing', null],
    ['a record that is not a clip', { url: '/assets/click.mp3' }],
    ['a clip without an address', new AudioClip('sound/none', 'resources', '')],
  ])('a missing clip (%s) warns and plays nothing', (_label, clip) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(audioEngine.playEffect(clip as never)).toBe(NO_SOUND);
    expect(audioEngine.playMusic(clip as never)).toBe(NO_SOUND);
    // One warning for the effect and one for the music.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(audioEngine.played).toEqual([]);
  });
});

describe('music', () => {
  it('loops, replaces the music playing, stops, and follows the music volume', () => {
    const first = audioEngine.playMusic(sea);
    audioEngine.setMusicVolume(0);
    const second = audioEngine.playMusic(rungo, { volume: 0.5 });
    // At music volume 0 the track still counts as playing, with 0.5 * 0 = 0 as its volume. Only
    // one piece plays at a time, so the second has taken the place of the first.
    expect(audioEngine.playing.music).toMatchObject({ id: second, clip: 'resources/sound/game1_rungo', loop: true, volume: 0 });
    // The history keeps the volume each piece started with: the first stays at 1 although the
    // music volume was set to 0 while it played.
    expect(audioEngine.played.map((r) => [r.kind, r.id, r.volume])).toEqual([
      ['music', first, 1],
      ['music', second, 0],
    ]);
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});

describe('in the browser', () => {
  // With decodes false every clip fails at decoding, the point where a browser reports a format it
  // cannot play.
  function fakeContext(decodes: boolean) {
    const gains: { gain: { value: number } }[] = [];
    const started: string[] = [];
    // Browsers commonly hold a new audio context suspended until the user does something; the fake
    // starts the same way.
    let state = 'suspended';
    const ctx: AudioContextLike = {
      get state() {
        return state;
      },
      destination: {},
      resume: async () => {
        state = 'running';
      },
      // Wraps the bytes it is given, so the address put in by fetchBytes can still be read from
      // the buffer when a source starts.
      decodeAudioData: async (bytes) => {
        if (!decodes) throw new Error('unknown format');
        return { bytes };
      },
      createGain: () => {
        const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
        gains.push(g);
        return g;
      },
      createBufferSource: () => ({
        buffer: null as unknown,
        loop: false,
        onended: null,
        connect() {},
        disconnect() {},
        // Written as a method because it needs this: the backend sets buffer on the source after
        // it was created.
        start() {
          started.push(String((this.buffer as { bytes: { url: string } }).bytes.url));
        },
        stop() {},
      }),
    };
    const listeners = new Map<string, () => void>();
    // Keeps one handler per event type, so a test can fire a tap by calling it and see from the
    // map's size whether the handlers were removed.
    const tapTarget = {
      addEventListener: (t: string, fn: () => void) => void listeners.set(t, fn),
      removeEventListener: (t: string) => void listeners.delete(t),
    };
    // Gives back the address in place of real bytes; it travels through decoding into the started
    // list.
    const fetchBytes = async (url: string) => ({ url }) as unknown as ArrayBuffer;
    audioEngine.setBackend((hooks) => new WebAudio(hooks, { context: ctx, fetchBytes, tapTarget }));
    return { ctx, gains, started, listeners };
  }

  it('plays through a gain that follows the effects volume, and resumes on the first tap', async () => {
    const { ctx, gains, started, listeners } = fakeContext(true);
    audioEngine.playEffect(rungo, { loop: true, volume: 0.5 });
    // Leaves time for the fetch and the decoding to settle; before that there is no source to
    // start.
    await advance(20);
    expect(started).toEqual([rungo.url]);
    expect(gains[0]!.gain.value).toBe(0.5);
    audioEngine.setEffectsVolume(0.5);
    // The gain of a sound already playing is changed in place, 0.5 * 0.5 = 0.25, without starting
    // it again.
    expect(gains[0]!.gain.value).toBe(0.25);
    expect(ctx.state).toBe('suspended');
    listeners.get('pointerdown')!();
    await advance(20);
    expect(ctx.state).toBe('running');
    // One tap is enough, and all the tap listeners are taken off after it.
    expect(listeners.size).toBe(0);
  });

  it('an undecodable clip warns and plays nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { started } = fakeContext(false);
    audioEngine.playEffect(click);
    audioEngine.playMusic(sea);
    await advance(20);
    expect(started).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('resources/sound/click'));
    // Neither the history nor the list of current sounds may keep a trace of a clip that was never
    // heard.
    expect(audioEngine.played).toEqual([]);
    expect(audioEngine.playing).toEqual({ effects: [], music: null });
  });
});
