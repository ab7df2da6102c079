// The main puzzle's layer prefab "prefab/trotMoss/trotMoss" and the sea-wave layer: the node tree
// with its backgrounds, marker holder, jets, the wave, the input block, title, credit, buttons and
// test panels, and the controller's properties bound to them.

import { JsonAsset, SkeletonData } from '../../../../engine/assets/asset.js';
import { assetManager } from '../../../../engine/assets/asset-manager.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { Skeleton } from '../../../../engine/anim/skeleton.js';
import type { Node } from '../../../../engine/core/node.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { SEA_WAVE_SKELETON } from '../../../../Script/miniGame/trotMoss/seaWave.js';
import { seaWaveLayer } from '../../../../Script/miniGame/trotMoss/seaWaveLayer.js';
import { LEVEL_TABLE_PATH, SKIN_TABLE_PATH, trotMoss } from '../../../../Script/miniGame/trotMoss/trotMoss.js';
import { trotMossBgComp } from '../../../../Script/miniGame/trotMoss/trotMossBgComp.js';
import { clickable, fillParent, pictured, text } from '../../../prefab-kit.js';
import { buildDyRecordBtn } from '../../../../Script/dyRecord/dy-record-prefab.js';
import { buildWxTipsNode } from '../common/wxTipsNode.js';
import { alignEdge, at, hidden, holding, INK, node } from './parts.js';
import { badgeTemplate, debugNumberTemplate, markerTemplate, pieceTemplates, slotTemplate, testLevelPrefab } from './pieces.js';

const SCREEN: [number, number] = [750, 1334];

export function cached<T extends JsonAsset | SkeletonData>(path: string, type: new (...a: never[]) => T): T | null {
  for (const name of ['resources', 'remote']) {
    const asset = assetManager.getBundle(name)?.get(path, type as never) as T | null | undefined;
    if (asset) return asset;
  }
  return null;
}

function waveNode(): Node {
  const wave = node('SeawaveNode', [], SCREEN);
  const skeleton = wave.addComponent(Skeleton);
  skeleton.defaultSkin = 'bg1';
  skeleton.skeletonData = cached(SEA_WAVE_SKELETON, SkeletonData);
  return wave;
}

export function trotMossLayer(): Node {
  const root = node('trotMoss', [], SCREEN);
  const ctl = root.addComponent(trotMoss);
  const tool = (name: string, handler: string, label: string, x = 0, y = 0) => {
    const b = holding(pictured(name, 'Texture/common/btn_blue', { width: 200, height: 64, x, y, sliced: true }), [text('Label', label, { fontSize: 24, color: '#ffffff' })]);
    clickable(b, ctl, handler);
    return b;
  };
  const iconButton = (name: string, handler: string, picture: string, x: number) => {
    const b = pictured(name, picture, { width: 96, height: 96, x, y: 560 });
    clickable(b, ctl, handler);
    return b;
  };

  const bgBig = pictured('bgBig', 'Texture/bg/Bg1', { width: 750, height: 1624 });
  fillParent(bgBig);
  const bgDown = alignEdge(pictured('bgDown', 'Texture/bg/Bg1_Down', { width: 750, height: 260 }), 'bottom');
  const bgLevel = pictured('bgLevel', 'Texture/bg/Bg1_Level', { width: 720, height: 1000, y: -40 });
  const bgUp = alignEdge(pictured('bgUp', 'Texture/bg/Bg1_Up', { width: 750, height: 220 }), 'top');
  const background = node('background', [], SCREEN);
  fillParent(background);
  background.addComponent(trotMossBgComp);
  const waterNodes = node('waterNodes');
  const wave = waveNode();
  const block = hidden(node('block', [], SCREEN));
  fillParent(block);
  block.addComponent(BlockInputEvents);
  const title = hidden(holding(pictured('titleNode', 'Texture/trotMoss/title_bg', { width: 220, height: 80, y: 560 }), [text('label', '1', { fontSize: 40, color: INK })]));
  const credit = at(node('cehuaIdNode', [node('CHEF', [text('ID', '', { fontSize: 22, color: INK })])]), 0, 470);
  credit.addComponent(Animation);
  const settingBtn = iconButton('settingBtn', 'hideThis', 'Texture/trotMoss/btn_setting', -300);
  const resetBtn = iconButton('resetBtn', 'resetGame', 'Texture/trotMoss/btn_reset', -190);
  const nextBtn = tool('nextBtn', 'nextGame', '下一关');
  const fragments = pictured('Fragments_bg', 'Texture/Chapter/Fragments1_bg', { width: 120, height: 120, x: 300, y: 552 });
  fragments.addComponent(Animation);
  const mask = hidden(node('mask', [], SCREEN));

  const gm = hidden(
    at(
      node('GM', [
        hidden(text('gameTitle', '', { fontSize: 28, color: INK, y: 70 })),
        nextBtn,
        tool('showNumberBtn', 'showNumber', '编号', 0, -70),
        tool('webBtn', 'onSwitchWebBtn', '测试', 0, -140),
        tool('titleBtn', 'onShowTitleBtn', '标题', 0, -210),
      ]),
      -250,
      300,
    ),
  );
  const bullet = tool('showBulletSreen', 'onShowBulletSreen', '隐藏弹幕');
  const bulletLabel = bullet.getChildByName('Label')!;
  bulletLabel.removeFromParent();
  bullet.addChild(node('Background', [bulletLabel]));
  const webBtnNode = hidden(at(node('webBtnNode', [bullet, tool('waveBtn', 'test11', '海浪', 0, -70)]), 250, 300));
  const peizhi = hidden(
    at(
      node('peizhi', [
        text('stepLabel', '0', { fontSize: 28, color: INK }),
        tool('printBtn', 'printLevelFish', '导出', 0, -70),
        tool('slotBtn', 'onSwtich', '格子', 0, -140),
        tool('circleNumberBtn', 'onShowCircleNumber', '序号', 0, -210),
        tool('closeBtn', 'hisePeizhiBtn', '关闭', 0, -280),
      ]),
      250,
      -200,
    ),
  );

  for (const child of [
    bgBig,
    bgDown,
    bgLevel,
    bgUp,
    background,
    node('bg'),
    waterNodes,
    node('inkNodes'),
    node('effectNodes'),
    wave,
    block,
    title,
    credit,
    node('tipNode'),
    resetBtn,
    settingBtn,
    webBtnNode,
    gm,
    peizhi,
    at(buildDyRecordBtn(), 300, 430),
    at(buildWxTipsNode(), 0, 400),
    fragments,
    mask,
    hidden(node('newBiewTip')),
  ]) {
    root.addChild(child);
  }

  Object.assign(ctl, pieceTemplates());
  ctl.lvlConfig = cached(LEVEL_TABLE_PATH, JsonAsset);
  ctl.skinConfig = cached(SKIN_TABLE_PATH, JsonAsset);
  ctl.testlevelNode = testLevelPrefab;
  ctl.tmpC = slotTemplate();
  ctl.circleNode = markerTemplate();
  ctl.tmpNode = debugNumberTemplate();
  ctl.indexNode = badgeTemplate();
  ctl.waterNodes = waterNodes;
  ctl.SeawaveNode = wave;
  ctl.block = block;
  ctl.titleNode = title;
  ctl.cehuaIdNode = credit;
  ctl.webBtnNode = webBtnNode;
  ctl.tipNode = root.getChildByName('tipNode');
  ctl.nextBtn = nextBtn;
  ctl.resetBtn = resetBtn;
  ctl.settingBtn = settingBtn;
  ctl.mask = mask;
  ctl.newBiewTip = root.getChildByName('newBiewTip');
  ctl.Fragments_bg = fragments;
  ctl.bgBig = bgBig;
  ctl.bgDown = bgDown;
  ctl.bgLevel = bgLevel;
  ctl.bgUp = bgUp;
  return root;
}

export function seaWaveLayerPrefab(): Node {
  const root = node('seaWaveLayer', [], SCREEN);
  const layer = root.addComponent(seaWaveLayer);
  const block = node('block', [], SCREEN);
  fillParent(block);
  block.addComponent(BlockInputEvents);
  const wave = waveNode();
  root.addChild(block);
  root.addChild(wave);
  layer.SeawaveNode = wave;
  return root;
}
