// Ice-and-fire's top bar: the shell's countdown, which stands until the game's pieces are ready,
// and the game's two ends, each shown 1.5 s after it comes.

import { GameTop } from 'game-shell';
import { sound } from 'sound';

export class IceAndFireTop extends GameTop {
  static override className = 'IceAndFireTop';

  override game_time = 60;
  /** 游戏结束播放动画延迟弹窗时间 */
  game_ove_time = 1.5;
  /** 获胜煤炭数量 */
  stone_wind_fire_num = 10;
  /** 获胜冰块数量 */
  stone_wind_ice_num = 10;
  fire_win = false;
  ice_win = false;

  protected override resetGame(): void {
    this.fire_win = false;
    this.ice_win = false;
  }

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
    if (this.is_game_over) return;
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
    this.game_layer?.stopGame();
    this.stopCountdownSound();
    this.is_game_over = true;
    this.game_layer?.levelStore.addLevel();
    this.later(() => {
      this.showPopup(this.node_win);
      sound.play2(this.game_win_audio, 1, false);
      this.setBlocked(false);
    }, this.game_ove_time);
  }
}
