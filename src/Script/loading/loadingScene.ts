// The launch scene "loading": background, logo, age-rating picture, the health advisory, the id line,
// the rights line, the vivo-only line and the privacy strip, on a Canvas that carries the start-up
// component.

import { Node } from '../../engine/core/node.js';
import { RichText } from '../../engine/ui/rich-text.js';
import { SizeMode } from '../../engine/ui/sprite.js';
import { Widget } from '../../engine/ui/widget.js';
import { alignBottom, child, fillParent, label, onClick, picture } from '../common/scene-parts.js';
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

export function buildLoadingScene(): Node {
  const scene = new Node(LOADING_SCENE);
  const canvas = child(scene, 'Canvas', { x: 375, y: 667, w: 750, h: 1334 });
  const onTap = (node: Node, handler: string) => onClick(node, canvas, loading.className, handler);
  const pic = (node: Node, path: string, mode?: SizeMode) => picture(node, LAUNCH_BUNDLE, path, mode);

  const bg = child(canvas, 'bg', { w: 750, h: 1334 });
  pic(bg, 'Texture/loading/bg', SizeMode.CUSTOM);
  fillParent(bg);

  pic(child(canvas, 'logo', { y: 300 }), 'Texture/loading/logo');
  const age = child(canvas, 'GameAgeTips');
  pic(age, 'Texture/loading/GameAgeTips');
  Object.assign(age.addComponent(Widget), { isAlignTop: true, top: 40, isAlignRight: true, right: 30 });

  const health = child(canvas, 'healthTips');
  label(health, LoadingText.health, { size: 24, colour: '#ffffff', width: 640 });
  alignBottom(health, 190);
  const id = child(canvas, 'idLabel');
  const idLabel = label(id, LoadingText.id, { size: 24, colour: '#ffffff' });
  alignBottom(id, 120);
  const rights = child(canvas, 'rightsLine');
  label(rights, LoadingText.rights, { size: 20, colour: '#e8f6fa', width: 640 });
  alignBottom(rights, 80);
  const vivo = child(canvas, 'vivoLabel');
  const vivoLabel = label(vivo, LoadingText.vivo, { size: 22, colour: '#ffffff' });
  alignBottom(vivo, 40);

  const privacy = child(canvas, 'privacyNode', { w: 620, h: 60 });
  alignBottom(privacy, 300);
  const box = child(privacy, 'checkBox', { x: -250, w: 40, h: 40 });
  pic(box, 'Texture/loading/checkbox');
  onTap(box, 'onSelectTap');
  const tick = child(box, 'tick');
  pic(tick, 'Texture/loading/tick');
  const line = child(privacy, 'linkLine', { x: 30 });
  const rich = line.addComponent(RichText);
  rich.fontSize = 26;
  rich.string = LoadingText.links;
  onTap(child(privacy, 'agreementBtn', { x: 0, w: 150, h: 50 }), 'onAgreementBtnTap');
  onTap(child(privacy, 'privacyBtn', { x: 190, w: 150, h: 50 }), 'onPrivacyBtnTap');

  const comp = canvas.addComponent(loading);
  comp.privacySelectNode = tick;
  comp.privacyNode = privacy;
  comp.vivoNode = vivoLabel;
  comp.uidLabel = idLabel;
  return scene;
}
