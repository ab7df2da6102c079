// Layouts shared by the bundle games: the shell's popups (the settings popup, the result popups and
// the screen-size tips, each over a shade that takes every touch), and the pieces every game layer
// lays out alike: its root and background, the top bar's frame, level label, popups and sounds, the
// blockers, the three round buttons with the layer's popups and sounds, the brick wall's area and
// one brick with its vanish flash. A bundle passes its own classes and its folder of pictures
// ("Texture/shell/…" and "Texture/game/…" in its own bundle).

import {
  Animation,
  AnimationClip,
  AudioClip,
  assetManager,
  BlockInputEvents,
  BoxCollider,
  Color,
  HorizontalTextAlignment,
  Label,
  Node,
  Overflow,
  ParticleSystem,
  RigidBody,
  RigidBodyType,
  SizeMode,
  Sprite,
  type ConcreteComponentClass,
  type SpriteFrame,
} from 'engine';
import { clickable, fillParent, pictured, text } from 'prefab-kit';
import { GameLayer, GameTop, ResultPopup, SettingPopup, TIPS_BUTTON, type Layout } from 'game-shell';
import type { BrickView, MatchWall } from 'wall-core';

export const SHELL_TEXTS = {
  setting: '设置',
  audio: '音效',
  music: '音乐',
  vibrate: '震动',
  restart: '重新开始',
  back: '返回首页',
  close: '继续游戏',
  win: '挑战成功',
  lose: '挑战失败',
  again: '再来一次',
  tipsTitle: '提 示',
  tipsText: '识别到您的屏幕尺寸发生变化， 请刷新重新开始游戏。',
  tipsButton: '刷新',
} as const;

/** The pictures every shell popup uses, by path in the game's bundle. */
export const SHELL_ART = {
  shade: 'Texture/shell/shade',
  panel: 'Texture/shell/panel',
  button: 'Texture/shell/button',
  buttonAlt: 'Texture/shell/button_alt',
  switchOn: 'Texture/shell/switch_on',
  switchOff: 'Texture/shell/switch_off',
  close: 'Texture/shell/close',
} as const;

/** A full-screen popup root that swallows touches, with a shade and a centred panel. */
function popupFrame(name: string, bundle: string, w: number, h: number): { root: Node; panel: Node } {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  fillParent(root);
  root.addComponent(BlockInputEvents);
  const shade = pictured('shade', SHELL_ART.shade, { width: 750, height: 1334, bundle });
  fillParent(shade);
  shade.opacity = 160;
  root.addChild(shade);
  const panel = pictured('panel', SHELL_ART.panel, { width: w, height: h, bundle, sliced: true });
  root.addChild(panel);
  return { root, panel };
}

function button(name: string, label: string, bundle: string, at: { x: number; y: number; alt?: boolean }): Node {
  const b = pictured(name, at.alt ? SHELL_ART.buttonAlt : SHELL_ART.button, { width: 300, height: 96, x: at.x, y: at.y, bundle, sliced: true });
  b.addChild(text('label', label, { fontSize: 38, color: '#ffffff' }));
  return b;
}

/** The settings popup: three switches, restart, back to the home screen, and close. */
export function settingPopupLayout<T extends SettingPopup>(cls: ConcreteComponentClass<T>, bundle: string): () => Node {
  return () => {
    const { root, panel } = popupFrame('setting', bundle, 580, 720);
    const popup = root.addComponent(cls);
    panel.addChild(text('title', SHELL_TEXTS.setting, { fontSize: 48, y: 290, color: '#ffffff' }));
    const rows = [
      ['audio', SHELL_TEXTS.audio, 'onBtnAudio'],
      ['music', SHELL_TEXTS.music, 'onBtnMusic'],
      ['vibrate', SHELL_TEXTS.vibrate, 'onBtnVibrate'],
    ] as const;
    rows.forEach(([key, label, handler], i) => {
      const y = 170 - i * 110;
      panel.addChild(text(`label_${key}`, label, { fontSize: 38, x: -120, y, color: '#ffffff' }));
      const sw = new Node(`btn_${key}`);
      sw.setContentSize(160, 72);
      sw.setPosition(120, y);
      const on = pictured(`node_btn_${key}_on`, SHELL_ART.switchOn, { width: 160, height: 72, bundle });
      const off = pictured(`node_btn_${key}_off`, SHELL_ART.switchOff, { width: 160, height: 72, bundle });
      sw.addChild(on);
      sw.addChild(off);
      panel.addChild(sw);
      clickable(sw, popup, handler);
      const fields = popup as unknown as Record<string, Node | null>;
      fields[`node_btn_${key}_on`] = on;
      fields[`node_btn_${key}_off`] = off;
    });
    const restart = button('btn_next', SHELL_TEXTS.restart, bundle, { x: 0, y: -170 });
    const back = button('btn_back', SHELL_TEXTS.back, bundle, { x: 0, y: -280, alt: true });
    const close = pictured('btn_close', SHELL_ART.close, { width: 80, height: 80, x: 260, y: 330, bundle });
    for (const [n, h] of [[restart, 'onBtnNext'], [back, 'onBtnBack'], [close, 'onClose']] as const) {
      panel.addChild(n);
      clickable(n, popup, h);
    }
    return root;
  };
}

/** A result popup: its title, play again, back to the home screen. */
export function resultPopupLayout<T extends ResultPopup>(cls: ConcreteComponentClass<T>, bundle: string, o: { type: string; title: string; name: string }): () => Node {
  return () => {
    const { root, panel } = popupFrame(o.name, bundle, 560, 480);
    const popup = root.addComponent(cls);
    popup.type = o.type;
    panel.addChild(text('title', o.title, { fontSize: 56, y: 140, color: '#ffffff' }));
    const again = button('btn_next', SHELL_TEXTS.again, bundle, { x: 0, y: -20 });
    const back = button('btn_back', SHELL_TEXTS.back, bundle, { x: 0, y: -140, alt: true });
    panel.addChild(again);
    panel.addChild(back);
    clickable(again, popup, 'onBtnNext');
    clickable(back, popup, 'onBtnBack');
    return root;
  };
}

/** The screen-size tips: title, text and the button `btn_tips`, which the game layer listens to. */
export function tipsLayout(bundle: string): () => Node {
  return () => {
    const { root, panel } = popupFrame('tips', bundle, 600, 440);
    panel.addChild(text('title', SHELL_TEXTS.tipsTitle, { fontSize: 48, y: 150, color: '#ffffff' }));
    const body = text('text', SHELL_TEXTS.tipsText, { fontSize: 32, y: 30, color: '#ffffff' });
    const label = body.getComponent(Label)!;
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.enableWrapText = true;
    label.horizontalAlign = HorizontalTextAlignment.CENTER;
    body.setContentSize(500, 100);
    panel.addChild(body);
    panel.addChild(button(TIPS_BUTTON, SHELL_TEXTS.tipsButton, bundle, { x: 0, y: -120 }));
    return root;
  };
}

/** A solid coloured box (blockers and pieces of the play area). */
export function box(name: string, o: { width: number; height: number; x?: number; y?: number; color?: string; opacity?: number; bundle: string }): Node {
  const n = pictured(name, SHELL_ART.shade, { width: o.width, height: o.height, x: o.x ?? 0, y: o.y ?? 0, bundle: o.bundle });
  n.color = Color.fromHex(o.color ?? '#000000');
  n.opacity = o.opacity ?? 255;
  n.getComponent(Sprite)!.sizeMode = SizeMode.CUSTOM;
  return n;
}

/** Binds a sound clip of the bundle to a component's field once it has loaded, then calls `onBound`. */
export function bindClip(target: object, field: string, bundle: string, path: string, onBound?: () => void): void {
  const loaded = assetManager.getBundle(bundle);
  if (!loaded) {
    console.warn(`[${bundle}] not loaded; no sound ${path}`);
    return;
  }
  loaded.load(path, AudioClip).then(
    (clip) => {
      (target as Record<string, unknown>)[field] = clip;
      onBound?.();
    },
    (err) => console.warn(`[${bundle}] no sound ${path}`, err instanceof Error ? err.message : err),
  );
}

/** The sounds of a game's layer and its top bar, by path in the game's bundle. */
export interface ShellSounds {
  bgm: string;
  help1: string;
  help2: string;
  countdown: string;
  win: string;
  lose: string;
}

/** A game layer's root, the size of the design area, with its component and the background "Texture/game/bg". */
export function layerRoot<T extends GameLayer>(name: string, cls: ConcreteComponentClass<T>, bundle: string): { root: Node; layer: T } {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  fillParent(root);
  const layer = root.addComponent(cls);
  const bg = pictured('bg', 'Texture/game/bg', { width: 750, height: 1334, bundle });
  fillParent(bg);
  root.addChild(bg);
  return { root, layer };
}

/** The top bar's frame "Texture/game/top_bar" across the layer, with the bar's component. */
export function topBar<T extends GameTop>(root: Node, cls: ConcreteComponentClass<T>, bundle: string, o: { height: number; y: number }): { top: Node; comp: T } {
  const top = pictured('top', 'Texture/game/top_bar', { width: 700, height: o.height, y: o.y, bundle });
  root.addChild(top);
  return { top, comp: top.addComponent(cls) };
}

/** The top bar's level label. */
export function levelLabel(top: Node, comp: GameTop, o: { fontSize: number; x: number; y?: number }): void {
  const level = text('label_level', '第 1 关', { ...o, color: '#fff3c4' });
  top.addChild(level);
  comp.label_level = level.getComponent(Label);
}

/** The top bar's clock: the time label on its picture "Texture/game/time_bg". */
export function timeLabel(top: Node, comp: GameTop, bundle: string, o: { x: number; text: string; color: string }): void {
  const timeBg = pictured('time_bg', 'Texture/game/time_bg', { width: 200, height: 76, x: o.x, bundle });
  top.addChild(timeBg);
  const time = text('label_time', o.text, { fontSize: 40, x: 20, color: o.color });
  timeBg.addChild(time);
  comp.label_time = time.getComponent(Label);
}

/** A game's two result popups: the win, and the loss of the given type. */
export function resultPopups<T extends ResultPopup>(cls: ConcreteComponentClass<T>, bundle: string, o: { win: string; close: string; closeType: string }): { win: () => Node; close: () => Node } {
  return {
    win: resultPopupLayout(cls, bundle, { type: 'win', title: SHELL_TEXTS.win, name: o.win }),
    close: resultPopupLayout(cls, bundle, { type: o.closeType, title: SHELL_TEXTS.lose, name: o.close }),
  };
}

/** A game's prefab table entries of the shell's popups (settings, win, loss, tips), by the game's own names. */
export function shellPopupPrefabs<S extends SettingPopup>(
  names: { setting: string; win: string; close: string; tips: string },
  setting: ConcreteComponentClass<S>,
  popups: { win: () => Node; close: () => Node },
  bundle: string,
): Record<string, () => Node> {
  return { [names.setting]: settingPopupLayout(setting, bundle), [names.win]: popups.win, [names.close]: popups.close, [names.tips]: tipsLayout(bundle) };
}

/** The top bar's ends: its result popups and its countdown, loss and win sounds. */
export function topBarEnds(comp: GameTop, popups: { win: Layout; close: Layout }, bundle: string, sounds: ShellSounds): void {
  comp.node_win = popups.win;
  comp.node_close = popups.close;
  bindClip(comp, 'game_time_audio', bundle, sounds.countdown);
  bindClip(comp, 'game_over_audio', bundle, sounds.lose);
  bindClip(comp, 'game_win_audio', bundle, sounds.win);
}

/** A box that takes every touch over it (the wall's blocker), on or off at the start. */
export function touchBlocker(name: string, o: Parameters<typeof box>[1] & { active: boolean }): Node {
  const { active, ...look } = o;
  const n = box(name, look);
  n.addComponent(BlockInputEvents);
  n.active = active;
  return n;
}

/** The pause blocker over the whole layer, off at the start; the top bar and the buttons laid out after it stay usable. */
export function pauseBlocker(bundle: string): Node {
  const stop = box('node_stop_no_chick', { width: 750, height: 1334, opacity: 120, bundle });
  fillParent(stop);
  stop.addComponent(BlockInputEvents);
  stop.active = false;
  return stop;
}

/**
 * The three round buttons at height `y` (pause with its two looks, restart, settings), then the
 * layer's settings popup and screen-size tips, its music and the girl's two calls for help.
 */
export function layerControls<S extends SettingPopup>(root: Node, layer: GameLayer, o: { bundle: string; y: number; setting: ConcreteComponentClass<S>; sounds: ShellSounds }): void {
  const { bundle, y, sounds } = o;
  const round = (name: string, picture: string, x: number) => pictured(name, picture, { width: 96, height: 96, x, y, bundle });
  const pause = round('btn_pause', 'Texture/game/btn_pause', -300);
  const restart = round('btn_restart', 'Texture/game/btn_restart', 180);
  const setting = round('btn_seting', 'Texture/game/btn_setting', 300);
  for (const [n, handler] of [[pause, 'onBtnStop'], [restart, 'startGame'], [setting, 'onBtnSetting']] as const) {
    root.addChild(n);
    clickable(n, layer, handler);
  }
  layer.sprite_stop = pause.getComponent(Sprite);
  layer.spriteFrames_stop = ['Texture/game/btn_pause', 'Texture/game/btn_play'];

  layer.setting_prefab = settingPopupLayout(o.setting, bundle);
  layer.node_tips = tipsLayout(bundle);
  bindClip(layer, 'bgm', bundle, sounds.bgm, () => layer.onBgmBound());
  bindClip(layer, 'girl_help_audio', bundle, sounds.help1);
  bindClip(layer, 'girl_help_audio_2', bundle, sounds.help2);
}

/**
 * The brick wall "wallArea" of `width` × `height` (its rim of 20 px included) centred at `at`, which
 * takes the touches, and in it the wall node "node_eliminate" at the grid's top-left corner with
 * the wall's component, its settings, bricks, pictures and remove sound.
 */
export function wallArea<W extends MatchWall>(
  root: Node,
  cls: ConcreteComponentClass<W>,
  o: { bundle: string; at: { x: number; y: number }; gridW: number; gridH: number; settings: Partial<W>; brick: () => Node; pictures: (SpriteFrame | string)[]; removeSound: string },
): W {
  const area = new Node('wallArea');
  area.setContentSize(o.gridW + 40, o.gridH + 40);
  area.setPosition(o.at.x, o.at.y);
  root.addChild(area);
  const bricks = new Node('node_eliminate');
  bricks.setPosition(-o.gridW / 2, o.gridH / 2);
  area.addChild(bricks);
  const wall = bricks.addComponent(cls);
  Object.assign(wall, o.settings);
  wall.eliminate_prefab = o.brick;
  wall.spriteFrame_eliminate = [...o.pictures];
  wall.pictureBundle = o.bundle;
  bindClip(wall, 'stone_remove_audio', o.bundle, o.removeSound);
  return wall;
}

/** A colour's red, green, blue and opacity, 0 to 255. */
export type Rgba = [number, number, number, number];

/** The vanish of a brick: its flash grows from 0.6 to 1.6 and fades out in 0.2 s. */
export const VANISH_CLIP = new AnimationClip({
  name: 'vanish',
  duration: 0.2,
  tracks: [
    { property: 'scale', keys: [{ time: 0, value: 0.6 }, { time: 0.2, value: 1.6 }] },
    { property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.2, value: 0 }] },
  ],
});

/**
 * One brick of `size` px: its picture, a static box body that holds the stones when `body`, the
 * vanish flash "Texture/game/spark" with its burst of the given colours (hidden while the brick
 * rests), and the brick view.
 */
export function brickLayout<V extends BrickView>(o: { name: string; size: number; bundle: string; view: ConcreteComponentClass<V>; body: boolean; burst: { start: Rgba; end: Rgba } }): Node {
  const node = new Node(o.name);
  node.setContentSize(o.size, o.size);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  if (o.body) {
    node.addComponent(RigidBody).type = RigidBodyType.STATIC;
    node.addComponent(BoxCollider);
  }
  const vanish = pictured('vanish', 'Texture/game/spark', { width: 64, height: 64, bundle: o.bundle });
  const clip = vanish.addComponent(Animation);
  clip.defaultClip = VANISH_CLIP;
  clip.playOnLoad = false;
  const burst = vanish.addComponent(ParticleSystem);
  Object.assign(burst, { playOnLoad: false, duration: 0.1, emissionRate: 160, totalParticles: 16, life: 0.35, lifeVar: 0.1, speed: 140, speedVar: 40, spread: 180, gravity: { x: 0, y: -300 }, startSize: 10, endSize: 2 });
  burst.startColor = new Color(...o.burst.start);
  burst.endColor = new Color(...o.burst.end);
  vanish.active = false;
  node.addChild(vanish);
  const view = node.addComponent(o.view);
  view.Sprite_Brick = node;
  view.animation = clip;
  view.particle = burst;
  return node;
}
