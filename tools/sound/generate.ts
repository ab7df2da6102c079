// Writes the game's short sound files: a few synthesised notes per sound key, as 16-bit mono WAV.
// Effects go to the "resources" bundle, music (looping a few seconds) to "remote".
// Run: npx tsx tools/sound/generate.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Sound } from '../../src/Script/common/sound.js';

/**
 * Samples per second, used both to count a note's samples and in the WAV header; if the two
 * differed, pitch and length would shift on playback. Frequencies above half of it, about 5512 Hz,
 * cannot be represented.
 */
export const SAMPLE_RATE = 11025;

type Wave = 'sine' | 'square' | 'triangle' | 'noise';

/** One note: frequency in Hz (0 for a rest), length in seconds. */
interface Note {
  /**
   * Noise ignores the pitch but still needs a value above 0, because 0 silences the note whatever
   * the wave. That is why some noise notes carry a plain 1.
   */
  hz: number;
  sec: number;
}

interface Voice {
  wave: Wave;
  notes: Note[];
  /**
   * Scales a wave that runs from -1 to 1, so it is the highest level a note reaches. Values above
   * 1 would be cut off when the samples become 16-bit.
   */
  volume: number;
  /** Seconds of fade at each note's end, so notes do not click. */
  release: number;
}

/** The music keys; everything else is an effect. */
export const MUSIC_KEYS: readonly (keyof typeof Sound)[] = ['BGM', 'HOOKFISH_BGM', 'ARROWFISH_BGM'];

const n = (hz: number, sec: number): Note => ({ hz, sec });
/**
 * Gives each pitch the same length: eight pitches at 0.5 seconds make a loop of 4 seconds.
 */
const melody = (hzs: number[], sec: number) => hzs.map((hz) => n(hz, sec));

/**
 * The Record type over the keys of Sound makes a key without a voice a type error, which
 * writeSounds depends on when it looks up each key here.
 */
const VOICES: Record<keyof typeof Sound, Voice> = {
  CLICK: { wave: 'square', notes: [n(1200, 0.05)], volume: 0.3, release: 0.02 },
  BGM: { wave: 'triangle', notes: melody([262, 330, 392, 330, 294, 349, 440, 349], 0.5), volume: 0.25, release: 0.15 },
  Draw_3_APPEAR: { wave: 'sine', notes: melody([392, 523, 659], 0.1), volume: 0.4, release: 0.04 },
  Draw_3_DISTURB: { wave: 'noise', notes: [n(1, 0.25)], volume: 0.25, release: 0.1 },
  OPEN_BOX: { wave: 'sine', notes: melody([523, 784, 1047], 0.08), volume: 0.4, release: 0.04 },
  GAME_WIN: { wave: 'triangle', notes: melody([523, 659, 784, 1047], 0.15), volume: 0.4, release: 0.06 },
  Gua: { wave: 'square', notes: melody([220, 180], 0.08), volume: 0.3, release: 0.03 },
  Zi: { wave: 'noise', notes: [n(1, 0.18)], volume: 0.2, release: 0.08 },
  Peng: { wave: 'sine', notes: melody([160, 90], 0.09), volume: 0.5, release: 0.05 },
  Haikui: { wave: 'sine', notes: melody([660, 550], 0.1), volume: 0.3, release: 0.05 },
  ACHIEVE: { wave: 'triangle', notes: melody([659, 784, 988, 1319], 0.1), volume: 0.4, release: 0.05 },
  HOOKFISH_BGM: { wave: 'triangle', notes: melody([294, 370, 440, 370, 330, 392, 494, 392], 0.45), volume: 0.25, release: 0.15 },
  HOOKFISH_MERGE: { wave: 'sine', notes: melody([880, 660, 440], 0.06), volume: 0.35, release: 0.03 },
  HOOKFISH_FAIL: { wave: 'triangle', notes: melody([392, 330, 262], 0.18), volume: 0.4, release: 0.08 },
  HOOKFISH_SUCCESS: { wave: 'triangle', notes: melody([523, 659, 784], 0.14), volume: 0.4, release: 0.06 },
  HOOKFISH_NET: { wave: 'noise', notes: [n(1, 0.12)], volume: 0.25, release: 0.06 },
  HOOKFISH_BULLET: { wave: 'square', notes: melody([700, 400], 0.05), volume: 0.25, release: 0.02 },
  ARROWFISH_BGM: { wave: 'triangle', notes: melody([330, 392, 494, 392, 349, 440, 523, 440], 0.4), volume: 0.25, release: 0.15 },
  ARROWFISH_MERGE: { wave: 'sine', notes: melody([440, 660, 880], 0.06), volume: 0.35, release: 0.03 },
  ARROWFISH_LAUNCH: { wave: 'square', notes: melody([300, 600], 0.06), volume: 0.25, release: 0.03 },
  PILEFISH_CLICK: { wave: 'square', notes: [n(900, 0.05)], volume: 0.3, release: 0.02 },
  PILEFISH_GOBOX: { wave: 'sine', notes: melody([587, 880], 0.07), volume: 0.35, release: 0.03 },
};

/**
 * The puzzle pieces' own clips, which the puzzle controller carries and hands to its pieces:
 * a held fish's hum, the swim-off, the hint, the removal pop and the blocked knock.
 */
export const PIECE_SOUNDS = {
  game1_fish1: { wave: 'sine', notes: melody([330, 392], 0.12), volume: 0.25, release: 0.05 },
  game1_fish3: { wave: 'triangle', notes: melody([440, 587, 740], 0.09), volume: 0.35, release: 0.04 },
  game1_rungo: { wave: 'sine', notes: melody([523, 880], 0.1), volume: 0.35, release: 0.05 },
  game1_error: { wave: 'square', notes: melody([180, 140], 0.07), volume: 0.3, release: 0.03 },
  game1_gettip: { wave: 'triangle', notes: melody([784, 988, 1175], 0.07), volume: 0.35, release: 0.03 },
} satisfies Record<string, Voice>;

/**
 * The bundle games' own clips, by bundle and bundle-relative path: each game's music, the girl's two
 * help voices, the countdown loop, the win, the loss and the brick removal.
 */
export const BUNDLE_SOUNDS: Record<string, Record<string, Voice>> = {
  iceAndFire: {
    'sound/iceAndFire_bgm': { wave: 'triangle', notes: melody([349, 440, 523, 440, 392, 494, 587, 494], 0.42), volume: 0.25, release: 0.15 },
    'sound/iceAndFire_help1': { wave: 'sine', notes: melody([660, 880, 660, 990], 0.12), volume: 0.35, release: 0.05 },
    'sound/iceAndFire_help2': { wave: 'sine', notes: melody([880, 740, 990], 0.14), volume: 0.35, release: 0.05 },
    'sound/iceAndFire_countdown': { wave: 'square', notes: [n(1000, 0.08), n(0, 0.42), n(1000, 0.08), n(0, 0.42)], volume: 0.2, release: 0.02 },
    'sound/iceAndFire_win': { wave: 'triangle', notes: melody([523, 659, 784, 1047, 1319], 0.14), volume: 0.4, release: 0.06 },
    'sound/iceAndFire_lose': { wave: 'triangle', notes: melody([392, 349, 294, 220], 0.2), volume: 0.4, release: 0.08 },
    'sound/iceAndFire_remove': { wave: 'sine', notes: melody([784, 1175, 1568], 0.05), volume: 0.35, release: 0.03 },
    'sound/iceAndFire_fire_hit': { wave: 'square', notes: melody([180, 140], 0.04), volume: 0.15, release: 0.02 },
    'sound/iceAndFire_ice_hit': { wave: 'sine', notes: melody([1760, 2093], 0.03), volume: 0.2, release: 0.02 },
    'sound/iceAndFire_quench': { wave: 'noise', notes: melody([620, 410, 260], 0.06), volume: 0.2, release: 0.05 },
    'sound/iceAndFire_drop': { wave: 'sine', notes: melody([523, 784], 0.06), volume: 0.3, release: 0.03 },
    'sound/iceAndFire_drop_wrong': { wave: 'square', notes: melody([220, 165], 0.12), volume: 0.25, release: 0.05 },
    'sound/iceAndFire_rescue': { wave: 'triangle', notes: melody([659, 784, 988, 1319], 0.1), volume: 0.35, release: 0.05 },
  },
  pushstone: {
    'sound/pushstone_bgm': { wave: 'triangle', notes: melody([392, 494, 587, 494, 440, 523, 659, 523], 0.4), volume: 0.25, release: 0.15 },
    'sound/pushstone_help1': { wave: 'sine', notes: melody([700, 940, 700, 1050], 0.12), volume: 0.35, release: 0.05 },
    'sound/pushstone_help2': { wave: 'sine', notes: melody([940, 790, 1050], 0.14), volume: 0.35, release: 0.05 },
    'sound/pushstone_countdown': { wave: 'square', notes: [n(900, 0.08), n(0, 0.42), n(900, 0.08), n(0, 0.42)], volume: 0.2, release: 0.02 },
    'sound/pushstone_win': { wave: 'triangle', notes: melody([587, 740, 880, 1175, 1480], 0.14), volume: 0.4, release: 0.06 },
    'sound/pushstone_lose': { wave: 'triangle', notes: melody([440, 392, 330, 247], 0.2), volume: 0.4, release: 0.08 },
    'sound/pushstone_remove': { wave: 'sine', notes: melody([880, 1320, 1760], 0.05), volume: 0.35, release: 0.03 },
    'sound/pushstone_stone1': { wave: 'noise', notes: [n(200, 0.06)], volume: 0.25, release: 0.04 },
    'sound/pushstone_stone2': { wave: 'noise', notes: [n(150, 0.08)], volume: 0.2, release: 0.05 },
  },
  wardThistle: {
    'sound/wardThistle_bgm': { wave: 'triangle', notes: melody([392, 494, 587, 494, 440, 523, 659, 523], 0.4), volume: 0.25, release: 0.15 },
    'sound/wardThistle_help1': { wave: 'sine', notes: melody([740, 988, 740, 1109], 0.12), volume: 0.35, release: 0.05 },
    'sound/wardThistle_help2': { wave: 'sine', notes: melody([988, 831, 1109], 0.14), volume: 0.35, release: 0.05 },
    'sound/wardThistle_countdown': { wave: 'square', notes: [n(900, 0.08), n(0, 0.42), n(900, 0.08), n(0, 0.42)], volume: 0.2, release: 0.02 },
    'sound/wardThistle_win': { wave: 'triangle', notes: melody([587, 740, 880, 1175, 1480], 0.14), volume: 0.4, release: 0.06 },
    'sound/wardThistle_lose': { wave: 'triangle', notes: melody([440, 392, 330, 247], 0.2), volume: 0.4, release: 0.08 },
    'sound/wardThistle_remove': { wave: 'sine', notes: melody([659, 988, 1319], 0.05), volume: 0.35, release: 0.03 },
  },
};

/** Bundle-relative path of a piece clip, as loaded ("sound/game1_error"). */
export const pieceSoundPath = (name: keyof typeof PIECE_SOUNDS): string => `sound/${name}`;

/** A seeded noise source, so the files come out the same on every run. */
function noiseSource(seed: number): () => number {
  // Zero would stay zero through every shift and xor below and give a constant instead of noise,
  // so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed 32-bit number; the unsigned shift brings it to 0..0xffffffff, and
    // the scaling then maps that onto -1..1.
    return ((s >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/**
 * Renders the notes one after another into a single buffer, each with its own short fade in and
 * fade out. The same voice and rate give the same samples, noise included.
 */
export function synthesise(voice: Voice, rate = SAMPLE_RATE): Float32Array {
  // Rounds each note by itself, exactly as the loop does. Rounding the summed seconds instead
  // could leave the buffer a sample too long or too short for the notes.
  const total = voice.notes.reduce((sum, note) => sum + Math.round(note.sec * rate), 0);
  const out = new Float32Array(total);
  // Seeded with the clip's length, so noise voices of equal length share one sequence. The source
  // runs on from note to note and does not restart.
  const noise = noiseSource(total);
  let at = 0;
  for (const note of voice.notes) {
    const len = Math.round(note.sec * rate);
    // At least 1, so that a release of 0 does not divide by zero below.
    const fade = Math.max(1, Math.round(voice.release * rate));
    for (let i = 0; i < len; i++) {
      // Time restarts with every note, so each wave begins at phase 0 whatever came before it.
      const t = i / rate;
      const phase = (t * note.hz) % 1;
      let v: number;
      switch (voice.wave) {
        case 'sine': v = Math.sin(2 * Math.PI * phase); break;
        case 'square': v = phase < 0.5 ? 1 : -1; break;
        // Rises from -1 at phase 0 through 0 at a quarter to 1 at the half, then falls back the
        // same way.
        case 'triangle': v = 1 - 4 * Math.abs(phase - 0.5); break;
        case 'noise': v = noise(); break;
      }
      // Fades in over 5 ms, about 55 samples at the default rate. The first sample is 0, which
      // hides the jump of waves that do not start at zero, such as the square.
      const attack = Math.min(1, i / (0.005 * rate));
      // Counts down to the note's end. A note of 0.08 seconds has 882 samples and a release of
      // 0.05 seconds 551, so the level is full up to sample 331 and sinks to 1/551 at the last
      // one, 881.
      const release = Math.min(1, (len - i) / fade);
      // A rest writes zeros but still takes up its length: the countdown voices follow a beep of
      // 0.08 seconds with a rest of 0.42, which makes a beat every half second.
      out[at + i] = note.hz > 0 ? v * voice.volume * attack * release : 0;
    }
    at += len;
  }
  return out;
}

/** A mono 16-bit PCM WAV file of the samples (-1..1). */
export function wavBytes(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  // Two bytes per sample. The size is therefore even, and the chunk needs no padding byte.
  const data = samples.length * 2;
  // The header takes 44 bytes, and the samples follow it directly.
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  // Writes one byte per character, which fits the ASCII chunk names used here.
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44. The true in these calls
  // selects little-endian order, which the format requires; DataView would otherwise write
  // big-endian.
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  // Length of the format chunk for plain PCM; the next field, 1, is the code for PCM, and the one
  // after it the single channel.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second: 11025 samples of 2 bytes make 22050. This and the next two fields must
  // change together if the sample size or the channel count does.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  // Clamps first, because setInt16 wraps values out of range and a loud peak would flip its sign.
  // Scaling by 32767 keeps 1 within range, and -1 becomes -32767.
  samples.forEach((s, i) => v.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, s)) * 32767), true));
  return new Uint8Array(buf);
}

/** Bundle-relative file of a key: "<bundle>/sound/<name>.wav". */
export function soundFile(key: keyof typeof Sound): string {
  const bundle = MUSIC_KEYS.includes(key) ? 'remote' : 'resources';
  return `${bundle}/${Sound[key]}.wav`;
}

/**
 * Overwrites files that are already there and returns the paths in the order written: the Sound
 * keys, then the bundle games' clips, then the piece clips.
 */
export function writeSounds(bundlesDir: string): string[] {
  const written: string[] = [];
  for (const key of Object.keys(Sound) as (keyof typeof Sound)[]) {
    const file = join(bundlesDir, soundFile(key));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wavBytes(synthesise(VOICES[key])));
    written.push(file);
  }
  for (const [bundle, clips] of Object.entries(BUNDLE_SOUNDS)) {
    for (const [path, voice] of Object.entries(clips)) {
      // The clip's key already contains its sound folder, so only the bundle and the extension are
      // added.
      const file = join(bundlesDir, bundle, `${path}.wav`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, wavBytes(synthesise(voice)));
      written.push(file);
    }
  }
  for (const name of Object.keys(PIECE_SOUNDS) as (keyof typeof PIECE_SOUNDS)[]) {
    // No folder is created here, so the sound folder of the resources bundle must exist by now;
    // this loop belongs after the one that writes the effects.
    const file = join(bundlesDir, 'resources', `${pieceSoundPath(name)}.wav`);
    writeFileSync(file, wavBytes(synthesise(PIECE_SOUNDS[name])));
    written.push(file);
  }
  return written;
}

// Writes only when the script is run directly, so importing its functions or tables touches no
// files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Resolved from the script's own place, so the working directory does not matter.
  const bundles = join(dirname(fileURLToPath(import.meta.url)), '../../src/bundles');
  for (const f of writeSounds(bundles)) console.log('wrote', f);
}
