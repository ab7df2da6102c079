// The game's sounds: named effect and music paths, and the `sound` singleton that plays effects and
// the background music under the player's two sound settings, read afresh on every call.

import { AudioClip } from '../../engine/assets/asset.js';
import { audioEngine, NO_SOUND } from '../../engine/audio/index.js';
import { errorText, loadLocalRes, loadRes, trackLoadError } from './resources.js';
import { installSaveRecordServices } from './save-record-services-link.js';
import { userData } from './user-data.js';

export const Sound = {
  CLICK: 'sound/click',
  BGM: 'sound/game1_sea',
  Draw_3_APPEAR: 'sound/game1_createbox',
  Draw_3_DISTURB: 'sound/game1_disturbBox',
  OPEN_BOX: 'sound/game1_openbox',
  GAME_WIN: 'sound/game1_gamewin',
  Gua: 'sound/game1_gua',
  Zi: 'sound/game1_zi',
  Peng: 'sound/game1_peng',
  Haikui: 'sound/haikui',
  ACHIEVE: 'sound/achieve',
  HOOKFISH_BGM: 'sound/hookFish_bgm',
  HOOKFISH_MERGE: 'sound/hookFish_disapper',
  HOOKFISH_FAIL: 'sound/hookFish_fail',
  HOOKFISH_SUCCESS: 'sound/hookFish_success',
  HOOKFISH_NET: 'sound/hookFish_net',
  HOOKFISH_BULLET: 'sound/hookFish_bullet',
  ARROWFISH_BGM: 'sound/arrowFish_bgm',
  ARROWFISH_MERGE: 'sound/arrowFish_merge',
  ARROWFISH_LAUNCH: 'sound/arrowFish_launch',
  PILEFISH_CLICK: 'sound/pileUpClick',
  PILEFISH_GOBOX: 'sound/pileUpGoBox',
} as const;

export type SoundPath = (typeof Sound)[keyof typeof Sound];

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

export class SoundPlayer {
  /** Id of the running music; 0 while none plays or it is loading. */
  bgmID = 0;
  /** Raised by every music change that a home music still loading must not override. */
  private musicAsk = 0;

  /** An effect, from a `Sound` path (loaded from "resources") or a clip. */
  play(what: SoundPath | string | AudioClip | null | undefined): void {
    if (userData.getSetting().effectSound === false || !what) return;
    if (what instanceof AudioClip) {
      audioEngine.playEffect(what);
      return;
    }
    loadLocalRes(what, AudioClip).then(
      (clip) => {
        // The setting may have changed while the clip was loading.
        if (userData.getSetting().effectSound !== false) audioEngine.playEffect(clip);
      },
      (err) => console.warn('[sound] cannot play', what, errorText(err)),
    );
  }

  /** Plays a clip as an effect at the effects volume it sets (limited to 0..1); the effect's id, or nothing. */
  play2(clip: unknown, volume = 1, loop = false): number | undefined {
    if (userData.getSetting().effectSound === false) return undefined;
    if (!(clip instanceof AudioClip)) return undefined;
    // The volume goes first: the engine starts nothing while the effects volume is 0, and a
    // quiet call before this one may have left it there.
    audioEngine.setEffectsVolume(clamp01(volume));
    const id = audioEngine.playEffect(clip, { loop });
    return id === NO_SOUND ? undefined : id;
  }

  stopEffect(id: number | null | undefined): void {
    if (id != null) audioEngine.stopEffect(id);
  }

  playBGM(): void {
    if (userData.getSetting().bgmSound === false) return;
    this.bgmID = 0;
    const ask = ++this.musicAsk;
    loadRes(Sound.BGM, AudioClip).then(
      (clip) => {
        // Music may have been switched off while the clip was loading, or a game's own music
        // started meanwhile (a game reopening itself as its old copy leaves).
        if (userData.getSetting().bgmSound === false || ask !== this.musicAsk) return;
        const id = audioEngine.playMusic(clip, { loop: true });
        this.bgmID = id === NO_SOUND ? 0 : id;
        audioEngine.setMusicVolume(1);
      },
      (err) => {
        console.error('play bgm error: ', errorText(err));
        trackLoadError('load_level_config', '');
      },
    );
  }

  /** A mini-game's own music in place of the current one (none with music off); its callers stop the music first. */
  playSpecificBGM(clip: unknown): void {
    this.musicAsk += 1;
    if (userData.getSetting().bgmSound === false || !(clip instanceof AudioClip)) return;
    const id = audioEngine.playMusic(clip, { loop: true });
    this.bgmID = id === NO_SOUND ? 0 : id;
  }

  stopBGM(): void {
    audioEngine.stopMusic();
    this.bgmID = 0;
  }

  stopAllEffects(): void {
    audioEngine.stopAllEffects();
  }
}

export let sound = new SoundPlayer();

/** A fresh player (tests). */
export function resetSound(): SoundPlayer {
  sound = new SoundPlayer();
  return sound;
}

installSaveRecordServices({ playEffect: (path) => sound.play(path) });
