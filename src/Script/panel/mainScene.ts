// The home scene "main" of the bundle "resources_static": background, logo, and the start button with
// its next-level line, on a Canvas that carries the home screen component, the panel and layer
// managers and the screen fit. The rest of the home screen joins this tree later.

import { Node } from '../../engine/core/node.js';
import { Label } from '../../engine/ui/label.js';
import { clickable, fillParent, gameCanvas, pictured, text } from '../prefab/prefab-kit.js';
import { HOME_SCENE } from '../common/scene-names.js';
import { main } from './main.js';
import { designScene } from '../../engine/core/design-scene.js';


export const HomeText = {
  start: '开始游戏',
  nextChapter: '下一章',
  completeAll: '已完成全部关卡',
} as const;

export function buildMainScene(): Node {
  const { scene, canvas } = designScene(HOME_SCENE);
  const home = canvas.addComponent(main);

  const bg = pictured('bgBig', 'Texture/home/bg', { width: 750, height: 1334 });
  canvas.addChild(bg);
  fillParent(bg);
  canvas.addChild(pictured('Logo', 'Texture/home/logo', { width: 480, height: 220, y: 380 }));

  const startBtn = pictured('startBtn', 'Texture/home/startBtn', { width: 360, height: 140, y: -260 });
  canvas.addChild(startBtn);
  clickable(startBtn, home, 'startGame');
  const face = new Node('Background');
  face.setContentSize(360, 140);
  startBtn.addChild(face);
  face.addChild(text('label_star', HomeText.start, { fontSize: 44, color: '#ffffff' }));
  const nextChapter = text('label_nextchapter', HomeText.nextChapter, { fontSize: 44, color: '#ffffff' });
  nextChapter.active = false;
  face.addChild(nextChapter);

  const textComplete = new Node('Text_complete');
  textComplete.y = -130;
  canvas.addChild(textComplete);
  const levelLine = text('levelLabel', '', { fontSize: 36, color: '#ffffff' });
  textComplete.addChild(levelLine);
  const completeAll = text('Text_completeAll', HomeText.completeAll, { fontSize: 36, color: '#ffffff', y: -130 });
  completeAll.active = false;
  canvas.addChild(completeAll);

  gameCanvas(canvas, { layers: true });
  home.startBtn = startBtn;
  home.levelLabel = levelLine.getComponent(Label);
  home.Text_complete = textComplete;
  home.Text_completeAll = completeAll;
  return scene;
}
