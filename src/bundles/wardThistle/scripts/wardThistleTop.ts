// Rope-rescue's top bar: the shell's countdown shown as a fill bar, the goal counter and bar that
// this game never moves (it counts no stones), and the game's two ends.

import { Label, ProgressBar, setNodePicture, Sprite, type SpriteFrame } from 'engine';
import { GameTop } from 'game-shell';
import { sound } from 'sound';
import type { wardThistle } from './wardThistle.js';

/** The wait between the winning contact and the win popup, s. */
export const WIN_POPUP_DELAY = 0.7;

export class wardThistleTop extends GameTop {
  static override className = 'wardThistleTop';

  override game_time = 90;
  /** 获胜石头数量: only places the goal flag. */
  stone_wind_num = 100;
  _finish_stone_num = 0;
  label_num: Label | null = null;
  progressBar: ProgressBar | null = null;
  /** The time display: a filled sprite (the shell's text label stays unset in this game). */
  time_bar: Sprite | null = null;
  /** The time bar's pictures: [0] while more than 10 s are left, [1] from 10 s down. */
  bar_frame: (SpriteFrame | string)[] = [];
  /** The bundle the bar's pictures come from, when they are given by path. */
  pictureBundle: string | null = null;

  /** Counts games, so that the end of a replaced game shows nothing. */
  private gameNo = 0;

  get layer(): wardThistle | null {
    return this.game_layer as wardThistle | null;
  }

  protected override resetGame(): void {
    this.gameNo += 1;
    this._finish_stone_num = 0;
    if (this.label_num) this.label_num.string = `消除石块：${this._finish_stone_num}`;
    const bar = this.progressBar;
    if (!bar) return;
    bar.progress = 0;
    const flag = bar.node.getChildByName('flag');
    const count = this.layer?.stoneCount ?? 0;
    if (flag && count > 0) flag.x = (this.stone_wind_num / count) * bar.totalLength + (bar.barSprite?.node.x ?? 0);
  }

  protected override showTime(): void {
    const sprite = this.time_bar;
    if (!sprite?.node) return;
    sprite.fillRange = this.game_time > 0 ? this.time_num / this.game_time : 0;
    const frame = this.bar_frame[this.time_num > 10 ? 0 : 1];
    if (frame !== undefined) setNodePicture(sprite.node, frame, { bundle: this.pictureBundle ?? undefined });
  }

  protected override onTimeOut(): void {
    void this.showFail();
  }

  /** The win: the climb stops, the level counts, and the popup comes 0.7 s later over the paused layer. */
  async showWin(): Promise<void> {
    if (this.is_game_over) return;
    this.stopTimer();
    this.is_game_over = true;
    this.layer?.stopMoveUp();
    this.layer?.levelStore.addLevel();
    this.stopCountdownSound();
    await new Promise<void>((resolve) => this.later(resolve, WIN_POPUP_DELAY));
    const layer = this.layer;
    if (layer && !layer.isStop) layer.stopGame();
    this.showPopup(this.node_win);
    sound.play2(this.game_win_audio, 1, false);
  }

  /** The loss: the girl drops, then the loss popup; the stack climbs on under it. */
  async showFail(): Promise<void> {
    this.stopTimer();
    this.is_game_over = true;
    this.stopCountdownSound();
    sound.play2(this.game_over_audio, 1, false);
    const game = this.gameNo;
    await this.layer?.playFail();
    if (game !== this.gameNo || !this.node.isValid) return;
    this.showPopup(this.node_close);
  }
}
