// The launch scene "loading": background, logo, age-rating picture, the health advisory, the id line,
// the rights line, the vivo-only line and the privacy strip, on a Canvas that carries the panel
// manager, the screen fit and the start-up component.

import { Node } from '../../engine/core/node.js';
import { Label, Overflow } from '../../engine/ui/label.js';
import { RichText } from '../../engine/ui/rich-text.js';
import { Widget } from '../../engine/ui/widget.js';
import { clickable, fillParent, gameCanvas, pictured, text, type PicturedOptions } from '../prefab/prefab-kit.js';
import { LAUNCH_BUNDLE, LOADING_SCENE } from '../common/scene-names.js';
import { loading } from './loading.js';
import { designScene } from '../../engine/core/design-scene.js';


/**
 * The id text is only a placeholder: startInit in the start-up component overwrites it with "ID:"
 * and the player's uid. In links, the colour tags are RichText markup and carry no tap action;
 * separate nodes laid over the line take the taps.
 */
export const LoadingText = {
  health: '健康游戏忠告 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
  links: '<color=#000000>点击查看</c><color=#FF0000>《服务协议》</color><color=#000000>与</c><color=#FF0000>《隐私政策》</color>',
  id: 'ID：',
  rights: '本游戏仅供休闲娱乐 版权所有 侵权必究',
  vivo: '本游戏适合8岁以上玩家',
} as const;

function launchPicture(name: string, path: string, o: Omit<PicturedOptions, 'bundle'>): Node {
  // The bundle comes after the spread so it wins over anything in the options. Start-up loads the
  // home and remote bundles only once this scene's component runs, so its pictures can't depend on
  // them.
  return pictured(name, path, { ...o, bundle: LAUNCH_BUNDLE });
}

/** A line of text held at a distance from the bottom of the screen, wrapping at `width` when given. */
function bottomLine(parent: Node, name: string, value: string, o: { size: number; bottom: number; color: string; width?: number }): Label {
  const node = text(name, value, { fontSize: o.size, color: o.color });
  parent.addChild(node);
  const label = node.getComponent(Label)!;
  if (o.width !== undefined) {
    node.setContentSize(o.width, o.size);
    // The width stays fixed and the height follows the wrapped text, so the height set above is
    // only a starting value. Without a width the label keeps its default overflow.
    label.overflow = Overflow.RESIZE_HEIGHT;
  }
  Object.assign(node.addComponent(Widget), { isAlignBottom: true, bottom: o.bottom, isAlignHorizontalCenter: true });
  return label;
}

export function buildLoadingScene(): Node {
  const { scene, canvas } = designScene(LOADING_SCENE);
  // Added before the children because the tap targets below need it as their receiver; its node
  // fields are filled at the end.
  const comp = canvas.addComponent(loading);

  // Added first so that it draws behind its later siblings.
  const bg = launchPicture('bg', 'Texture/loading/bg', { width: 750, height: 1334 });
  canvas.addChild(bg);
  fillParent(bg);
  canvas.addChild(launchPicture('logo', 'Texture/loading/logo', { width: 520, height: 260, y: 300 }));
  const age = launchPicture('GameAgeTips', 'Texture/loading/GameAgeTips', { width: 96, height: 120 });
  canvas.addChild(age);
  Object.assign(age.addComponent(Widget), { isAlignTop: true, top: 40, isAlignRight: true, right: 30 });

  bottomLine(canvas, 'healthTips', LoadingText.health, { size: 24, bottom: 190, color: '#4a3414', width: 640 });
  const idLabel = bottomLine(canvas, 'idLabel', LoadingText.id, { size: 24, bottom: 120, color: '#4a3414' });
  bottomLine(canvas, 'rightsLine', LoadingText.rights, { size: 20, bottom: 80, color: '#6b5328', width: 640 });
  const vivoLabel = bottomLine(canvas, 'vivoLabel', LoadingText.vivo, { size: 22, bottom: 40, color: '#4a3414' });
  const statusLabel = bottomLine(canvas, 'statusLabel', '', { size: 30, bottom: 420, color: '#ffffff', width: 640 });
  // Hidden and empty until start-up stops on a failure; stopWith then writes the reason here and
  // shows it.
  statusLabel.node.active = false;

  // The start-up component shows this strip on the QQ and vivo hosts only. Its children are placed
  // relative to it, so they move and hide with it.
  const privacy = new Node('privacyNode');
  privacy.setContentSize(620, 60);
  canvas.addChild(privacy);
  Object.assign(privacy.addComponent(Widget), { isAlignBottom: true, bottom: 300, isAlignHorizontalCenter: true });
  const box = launchPicture('checkBox', 'Texture/loading/checkbox', { width: 40, height: 40, x: -250 });
  privacy.addChild(box);
  clickable(box, comp, 'onSelectTap');
  const tick = launchPicture('tick', 'Texture/loading/tick', { width: 40, height: 40 });
  // As a child of the box, the tick can be hidden while the box stays visible and tappable.
  box.addChild(tick);
  const line = new Node('linkLine');
  line.x = 30;
  privacy.addChild(line);
  const rich = line.addComponent(RichText);
  rich.fontSize = 26;
  rich.string = LoadingText.links;
  // Each handler is a method name on the start-up component, so renaming a method there means
  // changing it here too. With a width of 150, the areas span -75 to 75 and 115 to 265, leaving a
  // gap of 40 between them.
  for (const [name, x, handler] of [
    ['agreementBtn', 0, 'onAgreementBtnTap'],
    ['privacyBtn', 190, 'onPrivacyBtnTap'],
  ] as const) {
    const link = new Node(name);
    link.setContentSize(150, 50);
    link.x = x;
    privacy.addChild(link);
    clickable(link, comp, handler);
  }

  gameCanvas(canvas, { layers: false });
  // The component checks these fields for null before using them, so one left unset raises no
  // error: its part of the screen just stops updating. onLoad already reads the first three, so
  // they must be set before the scene runs.
  comp.privacySelectNode = tick;
  comp.privacyNode = privacy;
  comp.vivoNode = vivoLabel;
  comp.uidLabel = idLabel;
  comp.statusLabel = statusLabel;
  return scene;
}
