// The arrow-fish layer "prefab/arrowFish" and the pieces it makes its board of: the cell with its
// arrow, clips and number badge, the fish of types 1 to 8 ("prefab/seaFood/seafoodNode1" to "8"),
// the rock, the bomb and colour fish, the vanishing sparks and the guide's hand.

import { SkeletonData, SpriteFrame } from '../../../engine/assets/asset.js';
import { assetManager } from '../../../engine/assets/asset-manager.js';
import { Animation } from '../../../engine/anim/animation.js';
import { AnimationClip } from '../../../engine/anim/clip.js';
import { Skeleton } from '../../../engine/anim/skeleton.js';
import { Color } from '../../../engine/core/color.js';
import { Node } from '../../../engine/core/node.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { BlockInputEvents } from '../../../engine/ui/block-input.js';
import { Button } from '../../../engine/ui/button.js';
import { Layout, LayoutType } from '../../../engine/ui/layout.js';
import { arrowCircle } from '../../../Script/arrowFish/arrowCircle.js';
import { arrowFishLayer, type NodeSource } from '../../../Script/arrowFish/arrowFishLayer.js';
import { BOOM_SKELETON, BUNDLE, COLS, LAUNCHER_COLOURS, ROWS } from '../../../Script/arrowFish/arrowLevels.js';
import { SEA_WAVE_SKELETON } from '../../../Script/miniGame/shared/seaWave.js';
import { giveSkeletonData } from '../../../Script/miniGame/shared/skeletonArt.js';
import { clickable, fillParent, pictured, text } from '../../../Script/prefab/prefab-kit.js';

const SCREEN = { width: 750, height: 1334 };
/**
 * Both the cell picture and the board grid use this size, so changing it resizes them together;
 * the board measures CELL * COLS by CELL * ROWS.
 */
export const CELL = 76;
const FISH = 140;
const INK = '#2b3a55';
/**
 * Only for pictures of this bundle; shared ones such as 'Texture/trotMoss/badge' are passed to
 * pictured without it and without a bundle.
 */
const own = (path: string) => `Texture/arrowFish/${path}`;

/**
 * Children are added in array order, which is also their stacking order: a later one covers an
 * earlier one. Without a size the node keeps the content size it was constructed with.
 */
function group(name: string, children: Node[] = [], size?: { width: number; height: number }): Node {
  const n = new Node(name);
  if (size) n.setContentSize(size.width, size.height);
  for (const c of children) n.addChild(c);
  return n;
}

/**
 * Hands back the same node, so a piece can be switched off inside the expression that builds it.
 */
function off(n: Node): Node {
  n.active = false;
  return n;
}

/**
 * Naming the bundle makes the frame come from it alone; if that bundle is not loaded, pictured
 * logs a warning and the node is still returned, with its size but no new frame.
 */
const picture = (name: string, path: string, width: number, height: number, x = 0, y = 0) => pictured(name, own(path), { width, height, x, y, bundle: BUNDLE });

/**
 * Both tracks share one key array, so the node keeps its proportions; [0.1, 0.85] becomes a key at
 * time 0.1 with value 0.85 on scaleX and scaleY alike.
 */
function scaleClip(name: string, keys: [number, number][]): AnimationClip {
  const k = keys.map(([time, value]) => ({ time, value }));
  return new AnimationClip({ name, wrapMode: 'normal', tracks: [{ path: '', property: 'scaleX', keys: k }, { path: '', property: 'scaleY', keys: k }] });
}

/** The number badge of a launcher or a queued fish: "indexNode/bg/label". */
function badge(y = 0): Node {
  const bg = pictured('bg', 'Texture/trotMoss/badge', { width: 40, height: 40 });
  bg.addChild(text('label', '', { fontSize: 24, color: '#ffffff' }));
  // The badge starts hidden with an empty label, so showing a number takes both a label text and
  // switching this node on.
  const n = off(group('indexNode', [bg]));
  n.setPosition(0, y);
  return n;
}

/** The cell: its backing, the launcher arrow (shown on launchers), the badge and the press clips. */
function circleNode(): Node {
  const cell = pictured('Circle', own('cell'), { width: CELL, height: CELL, bundle: BUNDLE });
  cell.addComponent(arrowCircle);
  cell.addChild(off(picture('arrow', 'arrow', CELL, CELL)));
  cell.addChild(badge());
  const clips = cell.addComponent(Animation);
  // The three clips meet at 0.85: the click ends there, the hold starts and ends there, and the
  // release starts there before overshooting to 1.1 and settling at 1. Changing one of these ends
  // alone makes the scale jump between clips.
  clips.addClip(scaleClip('Circle_click', [[0, 1], [0.1, 0.85]]));
  clips.addClip(scaleClip('Circle_holdon', [[0, 0.85], [0.3, 0.92], [0.6, 0.85]]));
  clips.addClip(scaleClip('Circle_letoff', [[0, 0.85], [0.1, 1.1], [0.2, 1]]));
  return cell;
}

/**
 * Types count from 1, and the number picks both node name and picture: type 3 gives 'seafoodNode3'
 * with 'fish_3'. The badge centre at 90 leaves its 40-high picture resting on the fish's top edge,
 * since 90 - 20 = 140 / 2.
 */
function fishNode(type: number): Node {
  const fish = picture('seafoodNode' + type, 'fish_' + type, FISH, FISH);
  fish.addChild(badge(90));
  return fish;
}

function bombNode(): Node {
  const bomb = picture('bombFish', 'bomb', FISH, FISH);
  // The bomb swells to 1.3 and then shrinks to nothing, so its scale has to be set back before the
  // same node can be seen again.
  bomb.addComponent(Animation).addClip(scaleClip('fish_Boom', [[0, 1], [0.15, 1.3], [0.3, 0]]));
  const boom = off(group('fish_Boom', [], { width: 200, height: 200 }));
  giveSkeletonData(boom.addComponent(Skeleton), bomb, { bundle: BUNDLE, path: BOOM_SKELETON, who: 'bomb fish' });
  bomb.addChild(boom);
  bomb.addChild(badge(90));
  return bomb;
}

function colorFishNode(): Node {
  const fish = picture('colorFish', 'colorFish', FISH, FISH);
  fish.addChild(badge(90));
  return fish;
}

/** Two bursts of sparks; the layer gives them the vanished fish's picture. */
function disapperParticle(): Node {
  const burst = (name: string, speed: number, size: number) => {
    const n = new Node(name);
    const p = n.addComponent(ParticleSystem);
    // Nothing is emitted until the system is started, because playOnLoad is off. A burst yields
    // about 120 * 0.15 = 18 particles, under the cap of 30; a speed of 90 varies by 30.
    Object.assign(p, { playOnLoad: false, duration: 0.15, emissionRate: 120, totalParticles: 30, life: 0.45, lifeVar: 0.1, speed, speedVar: speed / 3, angle: 90, spread: 180, startSize: size, endSize: 4 });
    p.startColor = new Color(255, 255, 255, 255);
    p.endColor = new Color(255, 255, 255, 0);
    return n;
  };
  return group('disapperParticle', [burst('sparks', 220, 22), burst('dust', 90, 14)]);
}

function handNode(): Node {
  const hand = pictured('newbieHand', 'Texture/trotMoss/hand', { width: 90, height: 110 });
  // Only scaleX moves here, unlike in scaleClip; the first and last keys are both 1, so the loop
  // repeats without a jump.
  hand.addComponent(Animation).addClip(new AnimationClip({ name: 'hand_guide', wrapMode: 'loop', tracks: [{ path: '', property: 'scaleX', keys: [{ time: 0, value: 1 }, { time: 0.4, value: 0.85 }, { time: 0.8, value: 1 }] }] }));
  return hand;
}

/**
 * Each createNode call runs the builder again, so every piece is a fresh tree and no two share
 * nodes.
 */
const source = (build: () => Node): NodeSource => ({ createNode: build });

/**
 * Index 0 maps to 'prefab/seaFood/seafoodNode1' and fishNode(1), up to 8; the bundle's manifest
 * spreads these entries into its prefabs.
 */
export const seaFoodPrefabs: Record<string, () => Node> = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`prefab/seaFood/seafoodNode${i + 1}`, () => fishNode(i + 1)]));

/** A button whose taps reach no handler. */
function inert(b: Node): Node {
  // Emptying the lists in place leaves the Button component on the node, so it keeps its press
  // scaling.
  for (const c of b.getComponents(Button)) c.clickEvents.length = 0;
  return b;
}

/**
 * The handler is a plain string looked up by name, so renaming a method of the layer must be
 * matched here by hand; the compiler will not notice.
 */
function button(name: string, label: string, ctl: arrowFishLayer, handler: string, x: number, y: number): Node {
  const b = pictured(name, 'Texture/common/btn_blue', { width: 180, height: 64, x, y, sliced: true });
  b.addChild(text('Label', label, { fontSize: 26, color: '#ffffff' }));
  clickable(b, ctl, handler);
  return b;
}

export function arrowFishPrefab(): Node {
  const root = group('arrowFish', [], SCREEN);
  // The controller comes before the buttons because clickable reads the component's node and class
  // name when it wires a click.
  const ctl = root.addComponent(arrowFishLayer);

  const bg = picture('bg', 'bg', SCREEN.width, SCREEN.height);
  fillParent(bg);

  const boardSize = { width: CELL * COLS, height: CELL * ROWS };
  const mapNode = group('mapNode', [], boardSize);
  mapNode.setPosition(0, -60);
  const grid = mapNode.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.cellSize = { width: CELL, height: CELL };
  // Same size and position as mapNode, so a local position on the cell grid means the same spot
  // here. Move or resize the two together.
  const seaFoodNodes = group('seaFoodNodes', [], boardSize);
  seaFoodNodes.setPosition(0, -60);

  const fishLayer = group('fishLayer', [], { width: 1400, height: FISH });
  const queue = fishLayer.addComponent(Layout);
  queue.type = LayoutType.HORIZONTAL;
  queue.spacingX = 6;
  // Scaling the whole queue shrinks the full-size fish to fit the tank: 140 becomes 58.8 high
  // within 130, and the 1400 width becomes 588 within 680.
  fishLayer.setScale(0.42, 0.42);
  fishLayer.setPosition(-20, 0);
  const fishCountLabel = text('fishCountLabel', '0', { fontSize: 34, color: INK, x: 300 });
  const tank = picture('Fish_tank', 'tank', 680, 130, 0, 470);
  tank.addChild(fishLayer);
  // The count hangs from the tank rather than from fishLayer, so the queue's layout does not place
  // it and its scale does not shrink it.
  tank.addChild(fishCountLabel);

  const levelLabel = text('levelLabel', '1', { fontSize: 44, color: '#ffffff', y: 580 });
  const answerBtn = picture('viedioAnswerBtn', 'btn_answer', 220, 90, 0, -560);
  answerBtn.addChild(text('Label', '答案', { fontSize: 32, color: '#ffffff', x: 20 }));
  clickable(answerBtn, ctl, 'onAnswer');
  const answerLabel = off(text('answerLabel', '将鱼从对应 数字的箭头处放入', { fontSize: 30, color: '#ffffff', y: 390 }));
  // The three extra buttons only log their names; players never see them.
  const extra = [button('bombBtn', '炸弹', ctl, 'onBombBtn', -240, -560), button('colorBtn', '彩虹鱼', ctl, 'onColorFishBtn', 240, -560), button('addFishBtn', '加鱼', ctl, 'onAddFishBtn', 240, -640)].map(off);

  const layoutContent = group('layoutContent', [mapNode, seaFoodNodes, tank, levelLabel, answerBtn, answerLabel, ...extra], SCREEN);
  const backBtn = picture('backBtn', 'btn_back', 96, 96, -310, 580);
  clickable(backBtn, ctl, 'onBack');

  const gm = off(button('GM', 'GM', ctl, 'onSwitchWebBtn', 300, 480));
  const title = off(text('gameTitle', '小玩法-鱼群消除', { fontSize: 30, color: '#ffffff', y: 520 }));
  // Only the group and not its buttons is switched off, so activating this one node reveals the
  // whole menu.
  const webBtnNode = off(
    group('webBtnNode', [
      button('nextButton', '下一关', ctl, 'nextLevel', 0, 0),
      button('showNumberBtn', '显示数字', ctl, 'onShowNumber', 0, -70),
      button('newbieBtn', '新手引导', ctl, 'onGotoNewbie', 0, -140),
      button('showTitle', '显示标题', ctl, 'onGMbtn', 0, -210),
      // The puzzle controller's bullet-screen switch: this layer has no handler for it, so it does nothing.
      inert(button('showBulletSreen', '显示弹幕', ctl, 'onShowBulletSreen', 0, -280)),
      button('level1Btn', '回第一关', ctl, 'onGotoLevel1', 0, -350),
    ]),
  );
  webBtnNode.setPosition(250, 380);

  const guide1 = off(picture('guide1', 'guide_spot', 8000, 8000));
  const guide2 = off(picture('guide2', 'guide_line', 2400, 3000));
  const guide3 = off(picture('guide3', 'guide_line', 2400, 3000));
  const mask = off(group('mask', [], { width: 4000, height: 4000 }));
  // The three tips share one position, so showing one means hiding the others.
  const tips = [1, 2, 3].map((i) => off(picture('Tips_' + i, 'tips/Tips_' + i, 640, 80, 0, 400)));

  const wave = group('SeawaveNode', [], SCREEN);
  const skeleton = wave.addComponent(Skeleton);
  skeleton.defaultSkin = 'bg1';
  // This lookup does not wait for a load: if the bundle or the skeleton is not there yet, the wave
  // is built without data.
  const waveData = assetManager.getBundle('resources')?.get(SEA_WAVE_SKELETON, SkeletonData as never) as SkeletonData | null | undefined;
  if (waveData) skeleton.skeletonData = waveData;
  const block = group('block', [], SCREEN);
  fillParent(block);
  // The block is left active and is added last, so it takes touches ahead of the buttons beneath
  // until it is switched off.
  block.addComponent(BlockInputEvents);

  // The queue's tank joins the layer's own children during the guide, below the last three.
  for (const child of [bg, layoutContent, backBtn, gm, title, guide1, guide2, guide3, mask, ...tips, webBtnNode, wave, block]) root.addChild(child);

  // Hands the controller its nodes and piece builders. Object.assign accepts any key, so a
  // misspelt field compiles and leaves the real one unset. Each LAUNCHER_COLOURS pair is split
  // into two arrays that must stay aligned by index.
  Object.assign(ctl, {
    layoutContent,
    mapNode,
    seaFoodNodes,
    fishLayer,
    Fish_tank: tank,
    fishCountLabel,
    levelLabel,
    answerLabel,
    answerFishBtn: answerBtn,
    bombBtn: extra[0],
    colorBtn: extra[1],
    addFishBtn: extra[2],
    SeawaveNode: wave,
    block,
    webBtnNode,
    guide1,
    guide2,
    guide3,
    mask,
    Circle: source(circleNode),
    seaFoodNodeArr: Array.from({ length: 8 }, (_, i) => source(() => fishNode(i + 1))),
    obstacle: source(() => picture('obstacle', 'rock', FISH, FISH)),
    bombFish: source(bombNode),
    colorFish: source(colorFishNode),
    disapperParticle: source(disapperParticle),
    newbieHand: source(handNode),
    circleColor1Arr: LAUNCHER_COLOURS.map(([launcher]) => launcher),
    arrowColor1Arr: LAUNCHER_COLOURS.map(([, arrow]) => arrow),
  });
  const bundle = assetManager.getBundle(BUNDLE);
  // The slots exist before any load ends, and each frame is written by index, so slot 0 holds
  // 'spark_1' whatever order the loads finish in. A slot stays null until its picture arrives, and
  // for good if the load fails or the bundle is absent, so readers must accept null.
  ctl.particleSpArr = Array.from({ length: 8 }, () => null);
  for (let i = 0; i < 8; i++) {
    bundle?.load(own('spark_' + (i + 1)), SpriteFrame).then(
      (frame) => (ctl.particleSpArr[i] = frame),
      (err) => console.warn('[arrowFish] spark picture missing', err instanceof Error ? err.message : err),
    );
  }
  return root;
}
