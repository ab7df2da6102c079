import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { AudioClip } from '../../../src/engine/assets/asset.js';
import { saveRecordServices } from '../../../src/Script/common/save-record-services.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-holder.js';
import { resetSound, Sound, useAudioOutput, type AudioOutput, type SoundPlayer } from '../../../src/Script/common/sound.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { advance, bootEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

/** Records what reaches the speakers. */
function recordingOutput() {
  const played: { what: 'effect' | 'music'; path: string; loop: boolean; id: number }[] = [];
  const volumes: { effects: number[]; music: number[] } = { effects: [], music: [] };
  let next = 1;
  const out: AudioOutput = {
    playEffect: (clip, loop) => (played.push({ what: 'effect', path: clip.path, loop, id: next }), next++),
    stopEffect: () => {},
    stopAllEffects: () => {},
    setEffectsVolume: (v) => void volumes.effects.push(v),
    playMusic: (clip, loop) => (played.push({ what: 'music', path: clip.path, loop, id: next }), next++),
    stopMusic: () => {},
    setMusicVolume: (v) => void volumes.music.push(v),
  };
  return { out, played, volumes };
}

let rec: ReturnType<typeof recordingOutput>;
let s: SoundPlayer;
const clip = new AudioClip('sound/game1_rungo', 'remote', 'rungo.wav');

beforeEach(() => {
  bootEngine();
  resetUserData();
  rec = recordingOutput();
  useAudioOutput(rec.out);
  s = resetSound();
  assetManager.registerBundle('resources', { audio: { 'sound/click': 'click.wav', 'sound/achieve': 'achieve.wav' } });
  assetManager.registerBundle('remote', { audio: { 'sound/game1_sea': 'sea.wav' } });
});

afterEach(() => {
  useAudioOutput(null);
  setPlatform(null);
});

describe('play2', () => {
  it.each([
    { volume: 1, set: 1 },
    { volume: 0.4, set: 0.4 },
    { volume: 3, set: 1 },
    { volume: -2, set: 0 },
  ])('volume $volume sets the effects volume to $set', ({ volume, set }) => {
    const id = s.play2(clip, volume, true);
    expect(id).toBe(1);
    expect(rec.played).toEqual([{ what: 'effect', path: 'sound/game1_rungo', loop: true, id: 1 }]);
    expect(rec.volumes.effects).toEqual([set]);
  });

  it.each([
    { name: 'effects off', clip, effectSound: false },
    { name: 'no clip', clip: null, effectSound: true },
    { name: 'not an audio clip', clip: { path: 'sound/x' }, effectSound: true },
  ])('plays nothing with $name', ({ clip: what, effectSound }) => {
    userData.setSetting({ effectSound });
    expect(s.play2(what)).toBeUndefined();
    expect(rec.played).toEqual([]);
  });

  it('plays when the setting is absent rather than false', () => {
    (userData.setting as { effectSound?: boolean }).effectSound = undefined;
    expect(s.play2(clip)).toBe(1);
  });
});

describe('effects by path', () => {
  it('loads a named path from "resources" and stays silent with effects off', async () => {
    s.play(Sound.CLICK);
    await advance(0);
    userData.setSetting({ effectSound: false });
    s.play(Sound.CLICK);
    await advance(0);
    expect(rec.played.map((p) => [p.what, p.path])).toEqual([['effect', 'sound/click']]);
  });

  it('plays the achievement sound the save record asks for', async () => {
    saveRecordServices().playEffect(Sound.ACHIEVE);
    await advance(0);
    expect(rec.played.map((p) => p.path)).toEqual(['sound/achieve']);
  });
});

describe('background music', () => {
  it('loads the home music from "remote" and plays it looping at full volume', async () => {
    await assetManager.loadBundle('remote');
    s.playBGM();
    expect(s.bgmID).toBe(0);
    await advance(0);
    expect(rec.played).toEqual([{ what: 'music', path: 'sound/game1_sea', loop: true, id: 1 }]);
    expect(rec.volumes.music).toEqual([1]);
    expect(s.bgmID).toBe(1);
  });

  it('leaves bgmID untouched with music off', async () => {
    s.bgmID = 7;
    userData.setSetting({ bgmSound: false });
    s.playBGM();
    await advance(0);
    expect(s.bgmID).toBe(7);
    expect(rec.played).toEqual([]);
  });

  it('reports music that cannot be loaded', async () => {
    const host = installPlatformDouble();
    const error = console.error;
    const lines: unknown[][] = [];
    console.error = (...a: unknown[]) => void lines.push(a);
    try {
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
