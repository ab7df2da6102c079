// Push-stone's top bar: the shell's countdown plus the goal — the counter of stones past the line,
// the bar with its goal flag, and the nail that slides from its start to its end over the game's
// time as a second picture of the time left. Both ends come at once.

import { Color, Label, Node, ProgressBar, Tween, tween } from 'engine';
import { askInterstitial, GameTop } from 'game-shell';
import { LanguageMgr } from 'LanguageMgr';
import { sound } from 'sound';
import type { PushStoneGameLayer } from './PushStoneGameLayer.js';

/** The time label's colour at every start. */
export const TIME_COLOUR = '#182F65';

export class PushStoneTop extends GameTop {
  static override className = 'PushStoneTop';

  /** 获胜石头数量 */
  stone_wind_num = 100;
  _finish_stone_num = 0;
  label_num: Label | null = null;
  progressBar: ProgressBar | null = null;
  node_nail_start: Node | null = null;
  node_nail_end: Node | null = null;
  start_pos_delf: { x: number; y: number } | null = null;

  onLoad(): void {
    const nail = this.node_nail_start;
    if (nail) this.start_pos_delf = { x: nail.x, y: nail.y };
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
  }

  private get layer(): PushStoneGameLayer | null {
    return this.game_layer as PushStoneGameLayer | null;
  }

  private get stoneCount(): number {
    return this.layer?.stoneCount ?? 300;
  }

  private showCount(): void {
    if (this.label_num) this.label_num.string = `消除石块：${this._finish_stone_num}`;
  }

  protected override resetGame(): void {
    this._finish_stone_num = 0;
    this.showCount();
    const time = this.label_time?.node;
    if (time) {
      time.color = Color.fromHex(TIME_COLOUR);
      time.angle = 0;
      time.parent?.setScale(1, 1);
    }
    if (this.progressBar) this.progressBar.progress = 0;
    const nail = this.node_nail_start;
    if (nail && this.start_pos_delf) {
      Tween.stopAllByTarget(nail);
      nail.setPosition(this.start_pos_delf.x, this.start_pos_delf.y);
      this.slideNail(this.game_time);
    }
    this.placeFlag();
  }

  /** The goal flag stands where the bar will be at the win. */
  private placeFlag(): void {
    const bar = this.progressBar;
    const flag = bar?.node.getChildByName('flag');
    if (!bar || !flag) return;
    flag.setPosition((this.stone_wind_num / this.stoneCount) * bar.totalLength + (bar.barSprite?.node.x ?? 0), flag.y);
  }

  /** The nail slides from where it stands to its end over `seconds`. */
  private slideNail(seconds: number): void {
    const nail = this.node_nail_start;
    const end = this.node_nail_end;
    if (!nail || !end) return;
    Tween.stopAllByTarget(nail);
    tween(nail)
      .to(Math.max(0, seconds), { position: { x: end.x, y: end.y } })
      .start();
  }

  override stopGame(): void {
    super.stopGame();
    if (this.node_nail_start) Tween.stopAllByTarget(this.node_nail_start);
  }

  override resunGame(): void {
    super.resunGame();
    this.slideNail(this.time_num);
  }

  /** A stone passed the line. */
  onRemove(): void {
    if (this.is_game_over) return;
    this._finish_stone_num += 1;
    this.showCount();
    if (this.progressBar) this.progressBar.progress = Math.min(1, this._finish_stone_num / this.stoneCount);
    if (this._finish_stone_num < this.stone_wind_num) return;
    askInterstitial();
    this.showPopup(this.node_win);
    sound.play2(this.game_win_audio, 1, false);
    this.stopGame();
    this.stopCountdownSound();
    this.is_game_over = true;
    this.game_layer?.levelStore.addLevel();
  }

  protected override onTimeOut(): void {
    this.stopTimer();
    if (this.label_time) this.label_time.string = '00:00';
    askInterstitial();
    this.showPopup(this.node_close);
    this.stopCountdownSound();
    sound.play2(this.game_over_audio, 1, false);
    this.is_game_over = true;
  }

  override onClear(): void {
    super.onClear();
    if (this.node_nail_start) Tween.stopAllByTarget(this.node_nail_start);
  }
}
