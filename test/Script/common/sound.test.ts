/*
 * Checks which calls on the sound player reach the audio engine, at what volume, and what the
 * effect and music settings suppress. Each test starts with a booted engine, fresh user data and a
 * fresh player, and reads audioEngine.played to see what was started. Sounds named by path load
 * asynchronously, so those tests advance the clock before looking, while a clip handed to play2
 * starts within the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { AudioClip } from '../../../src/engine/assets/asset.js';
import { audioEngine } from '../../../src/engine/audio/index.js';
import { saveRecordServices } from '../../../src/Script/common/save-record-services-link.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { resetSound, Sound, type SoundPlayer } from '../../../src/Script/common/sound.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { advance, bootEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let s: SoundPlayer;
const clip = new AudioClip('sound/game1_rungo', 'remote', 'rungo.wav');

beforeEach(() => {
  bootEngine();
  resetUserData();
  s = resetSound();
  assetManager.registerBundle('resources', { audio: { 'sound/click': 'click.wav', 'sound/achieve': 'achieve.wav' } });
  assetManager.registerBundle('remote', { audio: { 'sound/game1_sea': 'sea.wav' } });
});

afterEach(() => setPlatform(null));

/**
 * Leaves out the id, so tests can compare kind, clip and loop flag exactly and look at ids
 * separately where they matter.
 */
const played = () => audioEngine.played.map((p) => [p.kind, p.clip, p.loop]);

describe('play2', () => {
  // The volume is clamped to the range 0 to 1: 3 becomes 1 and -2 becomes 0.
  it.each([
    { volume: 1, set: 1 },
    { volume: 0.4, set: 0.4 },
    { volume: 3, set: 1 },
    { volume: -2, set: 0 },
  ])('volume $volume sets the effects volume to $set', ({ volume, set }) => {
    const id = s.play2(clip, volume, true);
    expect(audioEngine.getEffectsVolume()).toBe(set);
    // The row clamped to 0 skips these checks, because a call at zero volume starts nothing, as
    // the next test shows.
    if (set > 0) {
      expect(id).toBe(audioEngine.played[0]?.id);
      expect(played()).toEqual([['effect', 'remote/sound/game1_rungo', true]]);
    }
  });

  // The effects volume belongs to the engine and outlasts a call, so the second call has to raise
  // it again. The single entry in the list also proves that the silent call started nothing.
  it('plays at full volume after a call that set the volume to 0', () => {
    s.play2(clip, 0);
    expect(s.play2(clip, 1)).toBeDefined();
    expect(played()).toEqual([['effect', 'remote/sound/game1_rungo', false]]);
  });

  it.each([
    { name: 'effects off', clip, effectSound: false },
    { name: 'no clip', clip: null, effectSound: true },
    { name: 'not an audio clip', clip: { path: 'sound/x' }, effectSound: true },
  ])('plays nothing with $name', ({ clip: what, effectSound }) => {
    userData.setSetting({ effectSound });
    expect(s.play2(what)).toBeUndefined();
    expect(played()).toEqual([]);
  });

  it('plays when the setting is absent rather than false', () => {
    // Only an explicit false mutes effects; settings that lack the field count as on. The cast
    // lets the test put undefined there.
    (userData.setting as { effectSound?: boolean }).effectSound = undefined;
    expect(s.play2(clip)).toBeDefined();
  });
});

describe('effects by path', () => {
  it('loads a named path from "resources" and stays silent with effects off', async () => {
    s.play(Sound.CLICK);
    // Lets the first click finish loading before the setting is switched off, so the one entry
    // expected below is certain to come from that call.
    await advance(0);
    userData.setSetting({ effectSound: false });
    s.play(Sound.CLICK);
    await advance(0);
    expect(played()).toEqual([['effect', 'resources/sound/click', false]]);
  });

  it('plays the achievement sound the save record asks for', async () => {
    // Goes through the services link rather than through s, so it also checks that the link is
    // wired to a working player.
    saveRecordServices().playEffect(Sound.ACHIEVE);
    await advance(0);
    expect(played()).toEqual([['effect', 'resources/sound/achieve', false]]);
  });
});

describe('background music', () => {
  it('loads the home music from "remote" and plays it looping at full volume', async () => {
    await assetManager.loadBundle('remote');
    s.playBGM();
    // While the clip is loading bgmID is 0; it takes the engine's id only once the music has
    // started.
    expect(s.bgmID).toBe(0);
    await advance(0);
    expect(played()).toEqual([['music', 'remote/sound/game1_sea', true]]);
    expect(audioEngine.getMusicVolume()).toBe(1);
    expect(s.bgmID).toBe(audioEngine.playing.music?.id);
  });

  it('leaves bgmID untouched with music off', async () => {
    // 7 is a marker. With music already off, playBGM has to return before it touches bgmID.
    s.bgmID = 7;
    userData.setSetting({ bgmSound: false });
    s.playBGM();
    await advance(0);
    expect(s.bgmID).toBe(7);
    expect(played()).toEqual([]);
  });

  it.each([
    { name: 'the home music switched off while it loads', offFirst: false, start: () => s.playBGM() },
    { name: "a mini-game's own music", offFirst: true, start: () => s.playSpecificBGM(clip) },
  ])('music off keeps $name silent', async ({ offFirst, start }) => {
    await assetManager.loadBundle('remote');
    if (offFirst) userData.setSetting({ bgmSound: false });
    start();
    // Switched off after the start but before the load completes, so the setting has to be looked
    // at again when the clip arrives, not only when the call is made.
    if (!offFirst) userData.setSetting({ bgmSound: false });
    await advance(0);
    expect(played()).toEqual([]);
    expect(s.bgmID).toBe(0);
  });

  it('reports music that cannot be loaded', async () => {
    const host = installPlatformDouble();
    const error = console.error;
    const lines: unknown[][] = [];
    // Collects the arguments instead of printing them, so the logged prefix can be checked below.
    console.error = (...a: unknown[]) => void lines.push(a);
    try {
      // Here 'remote' is registered but not loaded first, and the music is expected to fail; the
      // failure must end in a log line and a tracked event, with bgmID left at 0.
      s.playBGM();
      await advance(0);
    } finally {
      console.error = error;
    }
    expect(s.bgmID).toBe(0);
    expect(lines[0]?.[0]).toBe('play bgm error: ');
    expect(host.callsOf('trackEvent')).toEqual([['error', { type: 'load_level_config', message: '' }]]);
  });
});
