// The home scene "main" of the bundle "resources_static": background, logo, and the start button with
// its next-level line, on a Canvas that carries the home screen component. The rest of the home screen
// (meta panel buttons, chapter background, idle show) joins this tree later.

import { Node } from '../../engine/core/node.js';
import { SizeMode } from '../../engine/ui/sprite.js';
import { child, fillParent, label, onClick, picture } from '../common/scene-parts.js';
import { main } from './main.js';

export const HOME_SCENE = 'main';
export const HOME_BUNDLE = 'resources_static';

export const HomeText = {
  start: '开始游戏',
  nextChapter: '下一章',
  completeAll: '已完成全部关卡',
} as const;

export function buildMainScene(): Node {
  const scene = new Node(HOME_SCENE);
  const canvas = child(scene, 'Canvas', { x: 375, y: 667, w: 750, h: 1334 });
  const pic = (node: Node, path: string, mode?: SizeMode) => picture(node, HOME_BUNDLE, path, mode);

  const bg = child(canvas, 'bgBig', { w: 750, h: 1334 });
  pic(bg, 'Texture/home/bg', SizeMode.CUSTOM);
  fillParent(bg);
  pic(child(canvas, 'Logo', { y: 380 }), 'Texture/home/logo');

  const startBtn = child(canvas, 'startBtn', { y: -260, w: 360, h: 140 });
  pic(startBtn, 'Texture/home/startBtn');
  onClick(startBtn, canvas, main.className, 'startGame');
  const face = child(startBtn, 'Background', { w: 360, h: 140 });
  label(child(face, 'label_star'), HomeText.start, { size: 44, colour: '#ffffff', bold: true });
  const nextChapter = child(face, 'label_nextchapter');
  label(nextChapter, HomeText.nextChapter, { size: 44, colour: '#ffffff', bold: true });
  nextChapter.active = false;

  const textComplete = child(canvas, 'Text_complete', { y: -130 });
  const levelLabel = label(child(textComplete, 'levelLabel'), '', { size: 36, colour: '#ffffff', bold: true });
  const completeAll = child(canvas, 'Text_completeAll', { y: -130 });
  label(completeAll, HomeText.completeAll, { size: 36, colour: '#ffffff', bold: true });
  completeAll.active = false;

  const home = canvas.addComponent(main);
  home.startBtn = startBtn;
  home.levelLabel = levelLabel;
  home.Text_complete = textComplete;
  home.Text_completeAll = completeAll;
  return scene;
}
