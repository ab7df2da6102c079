/*
 * Checks the shipped sounds in two ways: through the engine, where each key must load from the
 * bundle meant for it, and as raw bytes, where two files must carry the expected WAV header.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetManager } from '../../src/engine/assets/asset-manager.js';
import { AudioClip } from '../../src/engine/assets/asset.js';
import { ResUtil } from '../../src/Script/common/resources.js';
import { Sound } from '../../src/Script/common/sound.js';
import { MUSIC_KEYS, SAMPLE_RATE, soundFile } from '../../tools/sound/generate.js';
import { bootEngine } from '../support/engine.js';

describe('the shipped sounds', () => {
  it('every sound key is found in its bundle: effects in "resources", music in "remote"', async () => {
    bootEngine();
    await assetManager.loadBundle('remote');
    for (const key of Object.keys(Sound) as (keyof typeof Sound)[]) {
      const clip = await ResUtil.loadRes(Sound[key], AudioClip);
      // The key is put into both arrays so that a failure shows which sound is in the wrong
      // bundle.
      expect([key, clip.bundleName]).toEqual([key, MUSIC_KEYS.includes(key) ? 'remote' : 'resources']);
    }
  });

  it.each(['CLICK', 'BGM'] as const)('%s is a mono 16-bit PCM WAV file', (key) => {
    const bytes = readFileSync(new URL(`../../src/bundles/${soundFile(key)}`, import.meta.url));
    // A Node Buffer may be a window into a larger ArrayBuffer, so the view needs its offset and
    // length to start at the file's first byte.
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // WAV numbers are little-endian, hence the true. In order these are the format (1 for PCM),
    // channel count, sample rate and bits per sample.
    expect([v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint16(34, true)]).toEqual([1, 1, SAMPLE_RATE, 16]);
    // The header takes 44 bytes, so a file of 1044 bytes must state 1000 bytes of data.
    expect(v.getUint32(40, true)).toBe(bytes.length - 44);
  });
});
