// Ice-and-fire's top bar: the shell's countdown, which stands until the guide is dismissed, and the
// goal side: the two bucket counts, the thermometer, the girls' rescues, the win and the loss, each
// end shown 1.5 s after it comes.

import { Animation, ProgressBar, Label, Skeleton, type AudioClip } from 'engine';
import { GameTop } from 'game-shell';
import { sound } from 'sound';
import { STONE_FIRE, STONE_ICE } from './IceAndFireStoneComp.js';

/** The thermometer's two bars: where they stand and where their "color" clips are sampled. */
export function barsAt(fire: number, fireGoal: number, ice: number, iceGoal: number, clipLength: number) {
  // A goal of 0 counts as already met, which also avoids dividing by zero, and the share is capped
  // at 1.
  const f = fireGoal > 0 ? Math.min(1, fire / fireGoal) : 1;
  const i = iceGoal > 0 ? Math.min(1, ice / iceGoal) : 1;
  // The bars start at 0.1 and 0.9 and meet at 0.5 when both goals are met. With 4 of 10 on each
  // side they stand at 0.26 and 0.74, and a clip of length 2 is sampled at 0.4 for fire and 1.6
  // for ice.
  return {
    fire: 0.1 + 0.4 * f,
    ice: 0.9 - 0.4 * i,
    fireColourAt: (clipLength / 2) * f,
    iceColourAt: clipLength - (clipLength / 2) * i,
  };
}

/**
 * Filling a bucket does not win by itself: `onRemove` counts, a full count starts `rescue`, and
 * only the end of that animation sets the flag `checkWin` reads.
 */
export class IceAndFireTop extends GameTop {
  static override className = 'IceAndFireTop';

  override game_time = 60;
  /** 游戏结束播放动画延迟弹窗时间 */
  game_ove_time = 1.5;
  /** 获胜煤炭数量 */
  stone_wind_fire_num = 10;
  /** 获胜冰块数量 */
  stone_wind_ice_num = 10;
  /**
   * Fire count first, ice count second; neither goes past its goal.
   */
  _finish_stone_num1 = 0;
  _finish_stone_num2 = 0;
  label_fire_num: Label | null = null;
  label_ice_num: Label | null = null;
  progressBar_fire: ProgressBar | null = null;
  progressBar_ice: ProgressBar | null = null;
  node_girl_an_fire: Skeleton | null = null;
  node_girl_an_ice: Skeleton | null = null;
  an_hot: Animation | null = null;
  girl_win_close_audio: AudioClip | null = null;
  fire_win = false;
  ice_win = false;

  /**
   * Runs last in the shell's `init`. The counts must be zeroed before the labels and bars are
   * drawn from them.
   */
  protected override resetGame(): void {
    this.fire_win = false;
    this.ice_win = false;
    this._finish_stone_num1 = 0;
    this._finish_stone_num2 = 0;
    this.showCounts();
    this.setProgressColor();
    this.an_hot?.play('bucket_top');
    for (const girl of [this.node_girl_an_fire, this.node_girl_an_ice]) {
      if (!girl) continue;
      // Drops any rescue still queued from the last game, so that only the idle loop remains on
      // the track.
      girl.clearTracks();
      girl.setAnimation(0, 'idle', true);
    }
  }

  private showCounts(): void {
    if (this.label_fire_num) this.label_fire_num.string = `${this._finish_stone_num1}/${this.stone_wind_fire_num}`;
    if (this.label_ice_num) this.label_ice_num.string = `${this._finish_stone_num2}/${this.stone_wind_ice_num}`;
  }

  /** A stone entered its own bucket. */
  onRemove(type: number): void {
    if (this.is_game_over) return;
    // The strict comparison makes each rescue start once per game: stones beyond the goal change
    // nothing.
    if (type === STONE_FIRE && this._finish_stone_num1 < this.stone_wind_fire_num) {
      this._finish_stone_num1 += 1;
      if (this._finish_stone_num1 >= this.stone_wind_fire_num) this.rescue('fire');
    } else if (type === STONE_ICE && this._finish_stone_num2 < this.stone_wind_ice_num) {
      this._finish_stone_num2 += 1;
      if (this._finish_stone_num2 >= this.stone_wind_ice_num) this.rescue('ice');
    }
    this.showCounts();
    this.setProgressColor();
    // Both goals are met but the rescues may still be playing, so the blocker goes on now and
    // comes off when the end is shown.
    if (this._finish_stone_num1 >= this.stone_wind_fire_num && this._finish_stone_num2 >= this.stone_wind_ice_num) this.setBlocked(true);
  }

  /** The girl's "rescued" after her current "idle" cycle, then "rescued_idle"; the win check when it completes. */
  private rescue(kind: 'fire' | 'ice'): void {
    const girl = kind === 'fire' ? this.node_girl_an_fire : this.node_girl_an_ice;
    if (kind === 'fire' && this.an_hot) {
      const hot = this.an_hot;
      // Takes itself off first, or the end of a later clip would call it again.
      const done = () => {
        hot.off('finished', done);
        hot.play('bucket_redidle');
      };
      hot.on('finished', done);
      hot.play('bucket_red');
    }
    const entry = girl?.addAnimation(0, 'rescued', false, 0) ?? null;
    girl?.addAnimation(0, 'rescued_idle', true, 0);
    // Without a girl or a track entry no completion would ever come, so the rescue counts at once
    // and the win stays reachable.
    if (!girl || !entry) {
      this.rescued(kind);
      return;
    }
    girl.setTrackStartListener(entry, () => {
      console.log(kind === 'fire' ? '火的动画播放开始' : '冰的动画播放开始');
      sound.play2(this.girl_win_close_audio, 1, false);
    });
    girl.setTrackCompleteListener(entry, () => {
      console.log(kind === 'fire' ? '火的动画播放完成一次' : '冰的动画播放完成一次');
      this.rescued(kind);
    });
  }

  private rescued(kind: 'fire' | 'ice'): void {
    if (kind === 'fire') this.fire_win = true;
    else this.ice_win = true;
    this.checkWin();
  }

  setProgressColor(): void {
    // A missing bar or clip gives length 0, and its sampling is skipped below.
    const clipOf = (bar: ProgressBar | null) => {
      const node = bar?.barSprite?.node ?? null;
      const clip = node?.getComponent(Animation)?.getClips().find((c) => c.name === 'color') ?? null;
      return { node, clip, length: clip?.duration ?? 0 };
    };
    const fire = clipOf(this.progressBar_fire);
    const ice = clipOf(this.progressBar_ice);
    const counts = [this._finish_stone_num1, this.stone_wind_fire_num, this._finish_stone_num2, this.stone_wind_ice_num] as const;
    const atFire = barsAt(...counts, fire.length);
    const atIce = barsAt(...counts, ice.length);
    if (this.progressBar_fire) this.progressBar_fire.progress = atFire.fire;
    if (this.progressBar_ice) this.progressBar_ice.progress = atIce.ice;
    if (fire.node && fire.clip) fire.clip.sample(fire.node, atFire.fireColourAt);
    if (ice.node && ice.clip) ice.clip.sample(ice.node, atIce.iceColourAt);
  }

  /**
   * Comes one tick after the display reaches zero: from 60, the 60th tick shows 0 and the 61st
   * ends the game.
   */
  protected override onTimeOut(): void {
    if (this.label_time) this.label_time.string = '00:00';
    this.onGameOver();
  }

  private setBlocked(on: boolean): void {
    const blocker = this.game_layer?.brickWall?.chick_top;
    if (blocker?.isValid) blocker.active = on;
  }

  /** The loss: a stone in the other bucket, or the time-out. */
  onGameOver(): void {
    // The first end stands; a later loss or win is ignored.
    if (this.is_game_over) return;
    // Only the countdown stops here; unlike a win, the layer is not paused, so physics and music
    // go on.
    this.stopTimer();
    this.stopCountdownSound();
    this.setBlocked(true);
    this.is_game_over = true;
    this.later(() => {
      this.showPopup(this.node_close);
      sound.play2(this.game_over_audio, 1, false);
      this.setBlocked(false);
    }, this.game_ove_time);
  }

  /** The win, once both girls have been rescued. */
  checkWin(): void {
    if (this.is_game_over || !this.fire_win || !this.ice_win) return;
    // Pauses the whole layer, physics included; the next `startGame` sees `isStop` and resumes it.
    this.game_layer?.stopGame();
    // Needed besides `stopGame`, which silences the countdown only when the game's row asks for
    // it.
    this.stopCountdownSound();
    this.is_game_over = true;
    // Saved before the delay, so a restart that drops the pending popup still keeps the level.
    this.game_layer?.levelStore.addLevel();
    this.later(() => {
      this.showPopup(this.node_win);
      sound.play2(this.game_win_audio, 1, false);
      this.setBlocked(false);
    }, this.game_ove_time);
  }
}
