// The shell every bundle game is built on: the game layer (load, start and restart, pause, the
// settings button, the help voice, the screen-size guard, closing), the top bar's countdown and
// delayed ends, and the settings and result popups. A game's differences are one row of
// `ShellRow` plus the hooks its own classes override; each bundle builds its own copy.

import { clearTimer, Component, instantiate, Node, physics, Prefab, random, setNodePicture, setRepeatingTimer, Sprite, view, Label, type AudioClip, type SpriteFrame, type TimerId } from 'engine';
import { randomInt } from 'common';
import { env, EnvMode } from 'env';
import { LanguageMgr } from 'LanguageMgr';
import { mainTool } from 'mainTool';
import { MiniLayer } from 'mini-layer';
import { Native } from 'qx.native';
import { sound } from 'sound';
import { userData } from 'user-data';
import type { LevelStore } from 'level-store';
import type { MatchWall } from 'wall-core';

/** A game's row of the shell's difference tables. */
export interface ShellRow {
  /** The bundle the game ships in; a copy reopened after a screen-size change loads it again. */
  bundle: string;
  /** Analytics `mini_place`. */
  miniPlace: string;
  /** Game id of a copy reopened from the screen-size tips. */
  reopenGameId: number;
  /** The top bar starts its countdown in `init` (else the game starts it when its pieces are ready). */
  countdownAtInit: boolean;
  /** Pausing silences the countdown loop (and the resume's tick starts it again in the last 10 s). */
  pauseSilencesCountdown: boolean;
  /** The screen-size guard also ends the game (the top bar's `is_game_over`). */
  freezeEndsGame: boolean;
  /** The physics world is turned off when the layer closes. */
  physicsOffAtClose: boolean;
  /** The result popup turns physics off and asks for the interstitial when it shows, and physics on at play-again. */
  popupOwnsPhysics: boolean;
  /** How many parents up from the top bar the popups are added: 1 its parent, 2 its parent's parent. */
  popupParentDepth: 1 | 2;
}

/** A popup or tips layout: a prefab, or a function that builds the node. */
export type Layout = Prefab | (() => Node);

export function build(layout: Layout | null | undefined): Node | null {
  if (!layout) return null;
  return layout instanceof Prefab ? instantiate(layout) : layout();
}

/** Physics gravity of the bundle games, px/s². */
export const GAME_GRAVITY = { x: 0, y: -200 } as const;
export const TIPS_BUTTON = 'btn_tips';

/** The time display's text: minutes without a leading 0, seconds with one (1:00, 0:07). */
export function formatTime(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Asks the native bridge for an interstitial; nothing waits for it. */
export function askInterstitial(): void {
  Native.ShowInsertAdByGameTime();
}

function nodeByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  return found;
}

/** The game layer of a bundle game. */
export abstract class GameLayer extends MiniLayer {
  static override className = 'GameLayer';

  abstract readonly row: ShellRow;
  abstract readonly levelStore: LevelStore;
  /** The top bar and the wall, held in the game's own fields ("iceAndFireTop", "fireEliminateComp", …). */
  abstract get topBar(): GameTop | null;
  abstract get brickWall(): MatchWall | null;

  isStop = false;
  _is_error = false;
  node_noAdd: Node[] = [];
  node_stop_no_chick: Node | null = null;
  bgm: AudioClip | null = null;
  sprite_stop: Sprite | null = null;
  /** [0] while playing, [1] while paused. */
  spriteFrames_stop: (SpriteFrame | string)[] = [];
  setting_prefab: Layout | null = null;
  node_tips: Layout | null = null;
  girl_help_audio: AudioClip | null = null;
  girl_help_audio_2: AudioClip | null = null;

  private removeResize: (() => void) | null = null;

  onLoad(): void {
    this.levelStore.load();
    physics.enabled = true;
    physics.gravity = { ...GAME_GRAVITY };
    this.uiInit();
    this.removeResize = view.onResize(() => this.onScreenResize());
  }

  uiInit(): void {
    const shown = env.noAds || env.mode === EnvMode.TEST;
    for (const n of this.node_noAdd) n.active = shown;
    if (this.node_stop_no_chick) this.node_stop_no_chick.active = this.isStop;
  }

  override onEnable(): void {
    super.onEnable();
    sound.stopBGM();
    sound.playSpecificBGM(this.bgm);
  }

  /** The music clip arrived after the layer was enabled: it starts now, unless the game is paused. */
  onBgmBound(): void {
    if (!this.enabledInHierarchy || this.isStop) return;
    sound.stopBGM();
    sound.playSpecificBGM(this.bgm);
  }

  override onDisable(): void {
    super.onDisable();
    sound.stopBGM();
  }

  start(): void {
    this.topBar?.setGameLayer(this);
    this.startGame();
    this.playGirlHelpAudio();
  }

  /** Starts a new game, whatever state the last one is in. */
  startGame(): void {
    this.beforeStart();
    if (this.isStop) this.onBtnStop();
    this.topBar?.init();
    this.brickWall?.init();
    this.startPieces();
    this.getPlatform().trackEvent('startMinigame', { mini_place: this.row.miniPlace });
  }

  /** Step 1 of a start (ice-and-fire: the wall's blocker on; rope-rescue: a new rope). */
  protected beforeStart(): void {}

  /** Step 5 of a start: the game's pieces (stones, none for rope-rescue). */
  protected startPieces(): void {}

  stopGame(): void {
    this.isStop = true;
    this.topBar?.stopGame();
    if (this.node_stop_no_chick) this.node_stop_no_chick.active = true;
    physics.enabled = false;
    sound.stopBGM();
    this.onGamePause();
  }

  resunGame(): void {
    this.isStop = false;
    this.topBar?.resunGame();
    if (this.node_stop_no_chick) this.node_stop_no_chick.active = false;
    physics.enabled = true;
    sound.stopBGM();
    sound.playSpecificBGM(this.bgm);
    this.onGameResume();
  }

  /** The game's own pauses and resumes (the girl, the nail, the climb). */
  protected onGamePause(): void {}
  protected onGameResume(): void {}

  onBtnStop(): void {
    if (this.isStop) this.resunGame();
    else this.stopGame();
    const frame = this.spriteFrames_stop[this.isStop ? 1 : 0];
    if (this.sprite_stop && frame !== undefined) setNodePicture(this.sprite_stop.node, frame, { bundle: this.row.bundle });
  }

  /** The settings popup over the running game: nothing pauses. */
  onBtnSetting(): void {
    const popup = build(this.setting_prefab);
    if (!popup) return;
    this.node.addChild(popup);
    popup.getComponent(SettingPopup)?.setGameLayer(this);
  }

  /** The girl's help voice every 10 to 15 s while a game runs; one due while paused or ended ends it for good. */
  playGirlHelpAudio(): void {
    const next = () => {
      if (this.isStop || this.topBar?.is_game_over) return;
      sound.play2(random() < 0.5 ? this.girl_help_audio : this.girl_help_audio_2, 1, false);
      this.scheduleOnce(next, randomInt(10, 15));
    };
    this.scheduleOnce(next, randomInt(10, 15));
  }

  /** The screen size changed: the game freezes under the tips, whose button opens a fresh copy. */
  onScreenResize(): void {
    if (this._is_error || !this.node.isValid) return;
    this._is_error = true;
    this.stopGame();
    if (this.row.freezeEndsGame && this.topBar) this.topBar.is_game_over = true;
    const tips = build(this.node_tips);
    if (!tips) return;
    this.node.addChild(tips);
    const button = nodeByName(tips, TIPS_BUTTON);
    if (!button) return;
    // A finger counts like the mouse: the engine gives both as touches.
    const press = () => {
      button.off(Node.EventType.TOUCH_START, press);
      console.log('加载新游戏');
      void mainTool.loadResOpenLayer(this.row.bundle, 1, this.row.reopenGameId);
      void this.showQuit(null, true);
    };
    button.on(Node.EventType.TOUCH_START, press);
  }

  override close(): void {
    super.close();
    this.brickWall?.onClear();
    this.topBar?.onClear();
    this.dropResizeGuard();
    this.onClosed();
    if (this.row.physicsOffAtClose) physics.enabled = false;
  }

  /** The game's own clearing at close (stone pools). */
  protected onClosed(): void {}

  onDestroy(): void {
    this.dropResizeGuard();
  }

  private dropResizeGuard(): void {
    this.removeResize?.();
    this.removeResize = null;
  }
}

/** The top bar: the level label, the countdown and the game's delayed ends. */
export abstract class GameTop extends Component {
  static className = 'GameTop';

  /** 游戏时间 */
  game_time = 180;
  time_num = 0;
  time_interval: TimerId | null = null;
  is_game_over = false;
  time_audio = 0;
  is_end_adio = false;
  game_time_audio: AudioClip | null = null;
  game_over_audio: AudioClip | null = null;
  game_win_audio: AudioClip | null = null;
  node_win: Layout | null = null;
  node_close: Layout | null = null;
  label_level: Label | null = null;
  label_time: Label | null = null;
  game_layer: GameLayer | null = null;

  /** Ends of this game still waiting for their delay; the next `init` drops them. */
  private pendingEnds = new Set<() => void>();

  setGameLayer(layer: GameLayer): void {
    this.game_layer = layer;
  }

  init(): void {
    for (const end of this.pendingEnds) this.unschedule(end);
    this.pendingEnds.clear();
    const layer = this.game_layer;
    if (this.label_level && layer) this.label_level.string = `第 ${layer.levelStore.level} 关`;
    this.stopCountdownSound();
    this.time_num = this.game_time;
    this.stopTimer();
    this.showTime();
    if (layer?.row.countdownAtInit) this.time_interval = setRepeatingTimer(() => this.upDataTime(), 1000);
    this.scheduleOnce(() => {
      this.is_game_over = false;
    }, 0);
    this.resetGame();
  }

  /** The game's own resets in `init` (counts, bars, girls). */
  protected resetGame(): void {}

  resunGame(): void {
    this.stopTimer();
    this.time_interval = setRepeatingTimer(() => this.upDataTime(), 1000);
    this.upDataTime();
  }

  stopGame(): void {
    this.stopTimer();
    if (this.game_layer?.row.pauseSilencesCountdown) this.stopCountdownSound();
  }

  upDataTime(): void {
    if (!this.node.isValid) return;
    if (this.time_num <= 0) {
      if (!this.is_game_over) this.onTimeOut();
      return;
    }
    this.time_num -= 1;
    this.showTime();
    if (this.time_num <= 10) {
      if (!this.is_end_adio) {
        this.is_end_adio = true;
        this.time_audio = sound.play2(this.game_time_audio, 1, true) ?? 0;
      }
    } else {
      this.stopCountdownSound();
    }
  }

  /** The time display (a text label; rope-rescue's fill bar overrides it). */
  protected showTime(): void {
    if (this.label_time) this.label_time.string = formatTime(this.time_num);
  }

  /** The countdown ran out: the game's time-out. */
  protected abstract onTimeOut(): void;

  onClear(): void {
    this.stopTimer();
    this.stopCountdownSound();
  }

  stopTimer(): void {
    clearTimer(this.time_interval);
    this.time_interval = null;
  }

  stopCountdownSound(): void {
    if (this.time_audio) sound.stopEffect(this.time_audio);
    this.time_audio = 0;
    this.is_end_adio = false;
  }

  /** Runs an end of this game after a delay, unless a new game has started by then. */
  protected later(fn: () => void, seconds: number): void {
    const end = () => {
      this.pendingEnds.delete(end);
      fn();
    };
    this.pendingEnds.add(end);
    this.scheduleOnce(end, seconds);
  }

  /** A popup made from `node_win` or `node_close`, added last below the row's node and given the layer. */
  protected showPopup(layout: Layout | null): Node | null {
    const popup = build(layout);
    let parent: Node | null = this.node.parent;
    if (this.game_layer?.row.popupParentDepth === 2) parent = parent?.parent ?? null;
    if (!popup || !parent) return null;
    parent.addChild(popup);
    if (this.game_layer) popup.getComponent(ResultPopup)?.setGameLayer(this.game_layer);
    return popup;
  }
}

/** The settings popup: three switches, restart, leave, close; the game goes on under it. */
export class SettingPopup extends Component {
  static className = 'SettingPopup';

  node_btn_audio_on: Node | null = null;
  node_btn_audio_off: Node | null = null;
  node_btn_music_on: Node | null = null;
  node_btn_music_off: Node | null = null;
  node_btn_vibrate_on: Node | null = null;
  node_btn_vibrate_off: Node | null = null;
  m_bAudioOn = true;
  m_bMusicOn = true;
  m_bVibrateOn = true;
  gameLayer: GameLayer | null = null;

  setGameLayer(layer: GameLayer): void {
    this.gameLayer = layer;
  }

  start(): void {
    const s = userData.getSetting();
    this.m_bAudioOn = s.effectSound;
    this.m_bMusicOn = s.bgmSound;
    this.m_bVibrateOn = s.vibrate;
    this.showSwitches();
    LanguageMgr.setI18nSprites(this.node);
  }

  private showSwitches(): void {
    const pair = (on: Node | null, off: Node | null, flag: boolean) => {
      if (on) on.active = flag;
      if (off) off.active = !flag;
    };
    pair(this.node_btn_audio_on, this.node_btn_audio_off, this.m_bAudioOn);
    pair(this.node_btn_music_on, this.node_btn_music_off, this.m_bMusicOn);
    pair(this.node_btn_vibrate_on, this.node_btn_vibrate_off, this.m_bVibrateOn);
  }

  onBtnAudio(): void {
    this.m_bAudioOn = !this.m_bAudioOn;
    this.showSwitches();
    userData.setSetting({ effectSound: this.m_bAudioOn });
  }

  onBtnMusic(): void {
    this.m_bMusicOn = !this.m_bMusicOn;
    this.showSwitches();
    userData.setSetting({ bgmSound: this.m_bMusicOn });
  }

  onBtnVibrate(): void {
    this.m_bVibrateOn = !this.m_bVibrateOn;
    this.showSwitches();
    userData.setSetting({ vibrate: this.m_bVibrateOn });
  }

  onBtnNext(): void {
    this.gameLayer?.startGame();
    this.node.destroy();
  }

  onBtnBack(): void {
    void this.gameLayer?.showQuit(null, true);
  }

  onClose(): void {
    this.node.destroy();
  }
}

/** The result popup of a win or a loss: play again or leave. */
export class ResultPopup extends Component {
  static className = 'ResultPopup';

  /** "win", or the loss prefab's own value. */
  type = 'win';
  gameLayer: GameLayer | null = null;

  setGameLayer(layer: GameLayer): void {
    this.gameLayer = layer;
  }

  start(): void {
    LanguageMgr.setI18nSprites(this.node);
    const layer = this.gameLayer;
    if (!layer) return;
    layer.getPlatform().trackEvent('endMinigame', { mini_place: layer.row.miniPlace, type: this.type });
    if (layer.row.popupOwnsPhysics) {
      physics.enabled = false;
      askInterstitial();
    }
  }

  onBtnNext(): void {
    const layer = this.gameLayer;
    layer?.startGame();
    if (layer?.row.popupOwnsPhysics) physics.enabled = true;
    this.node.destroy();
  }

  onBtnBack(): void {
    void this.gameLayer?.showQuit(null, true);
  }
}
