// Layouts of the shell's popups, shared by the bundle games: the settings popup, the result popups
// and the screen-size tips, each over a shade that takes every touch. A bundle passes its own
// popup class and its folder of pictures ("Texture/shell/…" in its own bundle).

import { AudioClip, assetManager, BlockInputEvents, Color, HorizontalTextAlignment, Label, Node, Overflow, SizeMode, Sprite, type ConcreteComponentClass } from 'engine';
import { clickable, fillParent, pictured, text } from 'prefab-kit';
import { ResultPopup, SettingPopup, TIPS_BUTTON } from 'game-shell';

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
