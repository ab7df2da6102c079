// The launch scene "loading": background, logo, age-rating picture, the health advisory, the id line,
// the rights line, the vivo-only line and the privacy strip, on a Canvas that carries the start-up
// component.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { SpriteFrame } from '../../engine/assets/asset.js';
import { Color } from '../../engine/core/color.js';
import { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../engine/ui/label.js';
import { RichText } from '../../engine/ui/rich-text.js';
import { SizeMode, Sprite } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';
import { loading } from './loading.js';

export const LOADING_SCENE = 'loading';
/** The bundle the launch scene and its pictures belong to. */
export const LAUNCH_BUNDLE = 'main';

export const LoadingText = {
  health: '健康游戏忠告 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
  links: '<color=#000000>点击查看</c><color=#FF0000>《服务协议》</color><color=#000000>与</c><color=#FF0000>《隐私政策》</color>',
  id: 'ID：',
  rights: '本游戏仅供休闲娱乐 版权所有 侵权必究',
  vivo: '本游戏适合8岁以上玩家',
} as const;

function child(parent: Node, name: string, opts: { x?: number; y?: number; w?: number; h?: number } = {}): Node {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  if (opts.w !== undefined && opts.h !== undefined) n.setContentSize(opts.w, opts.h);
  parent.addChild(n);
  return n;
}

/** A sprite whose picture comes from the launch bundle once it has loaded; a missing one shows the placeholder. */
function picture(node: Node, path: string, sizeMode = SizeMode.RAW): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = sizeMode;
  const bundle = assetManager.getBundle(LAUNCH_BUNDLE);
  if (!bundle) console.warn(`[loading] no bundle "${LAUNCH_BUNDLE}" for ${path}`);
  else
    bundle.load(path, SpriteFrame).then(
      (frame) => {
        if (sprite.isValid) sprite.spriteFrame = frame;
      },
      (err: unknown) => console.warn('[loading] picture failed to load', path, err),
    );
  return sprite;
}

function text(node: Node, value: string, size: number, colour: string, width?: number): Label {
  node.color = Color.fromHex(colour);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.lineHeight = Math.round(size * 1.35);
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  if (width !== undefined) {
    node.setContentSize(width, size);
    label.overflow = Overflow.RESIZE_HEIGHT;
  }
  label.string = value;
  return label;
}

function alignBottom(node: Node, bottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.isAlignHorizontalCenter = true;
}

function onClick(node: Node, canvas: Node, handler: string): void {
  const button = node.addComponent(Button);
  button.clickEvents.push(EventHandler.create({ target: canvas, component: loading.className, handler }));
}

export function buildLoadingScene(): Node {
  const scene = new Node(LOADING_SCENE);
  const canvas = child(scene, 'Canvas', { x: 375, y: 667, w: 750, h: 1334 });

  const bg = child(canvas, 'bg', { w: 750, h: 1334 });
  picture(bg, 'Texture/loading/bg', SizeMode.CUSTOM);
  const fill = bg.addComponent(Widget);
  Object.assign(fill, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });

  picture(child(canvas, 'logo', { y: 300 }), 'Texture/loading/logo');
  const age = child(canvas, 'GameAgeTips');
  picture(age, 'Texture/loading/GameAgeTips');
  const corner = age.addComponent(Widget);
  Object.assign(corner, { isAlignTop: true, top: 40, isAlignRight: true, right: 30 });

  const health = child(canvas, 'healthTips');
  text(health, LoadingText.health, 24, '#ffffff', 640);
  alignBottom(health, 190);
  const id = child(canvas, 'idLabel');
  const idLabel = text(id, LoadingText.id, 24, '#ffffff');
  alignBottom(id, 120);
  const rights = child(canvas, 'rightsLine');
  text(rights, LoadingText.rights, 20, '#e8f6fa', 640);
  alignBottom(rights, 80);
  const vivo = child(canvas, 'vivoLabel');
  const vivoLabel = text(vivo, LoadingText.vivo, 22, '#ffffff');
  alignBottom(vivo, 40);

  const privacy = child(canvas, 'privacyNode', { w: 620, h: 60 });
  alignBottom(privacy, 300);
  const box = child(privacy, 'checkBox', { x: -250, w: 40, h: 40 });
  picture(box, 'Texture/loading/checkbox');
  onClick(box, canvas, 'onSelectTap');
  const tick = child(box, 'tick');
  picture(tick, 'Texture/loading/tick');
  const line = child(privacy, 'linkLine', { x: 30 });
  const rich = line.addComponent(RichText);
  rich.fontSize = 26;
  rich.string = LoadingText.links;
  onClick(child(privacy, 'agreementBtn', { x: 0, w: 150, h: 50 }), canvas, 'onAgreementBtnTap');
  onClick(child(privacy, 'privacyBtn', { x: 190, w: 150, h: 50 }), canvas, 'onPrivacyBtnTap');

  const comp = canvas.addComponent(loading);
  comp.privacySelectNode = tick;
  comp.privacyNode = privacy;
  comp.vivoNode = vivoLabel;
  comp.uidLabel = idLabel;
  return scene;
}
