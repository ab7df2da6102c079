// The ice-and-fire play area around the wall: the stone and its vapour puff, the frame that keeps
// the stones on the wall, the two buckets with their lines and contents, the girls, the
// thermometer, the count labels and the guide.

import { Animation, AnimationClip, CircleCollider, Color, Label, Node, ParticleSystem, ProgressBar, ProgressBarMode, RigidBody, RigidBodyType, Skeleton, SkeletonData, SizeMode, Sprite, BoxCollider } from 'engine';
import { fillParent, pictured, text } from 'prefab-kit';
import { bindClip, box } from 'shell-prefabs';
import { IceAndFireGuide } from '../scripts/IceAndFireGuide.js';
import { IceAndFireStoneComp } from '../scripts/IceAndFireStoneComp.js';
import type { IceAndFireStoneLayer } from '../scripts/IceAndFireStoneLayer.js';
import type { IceAndFireTop } from '../scripts/IceAndFireTop.js';
import type { IceAndFire } from '../scripts/IceAndFire.js';
import girlFire from '../spine/girlFire.json';
import girlIce from '../spine/girlIce.json';

const BUNDLE = 'iceAndFire';

export const STONE_PICTURES = ['Texture/game/stone_fire', 'Texture/game/stone_ice', 'Texture/game/stone_plain'];
/**
 * Small stones: a kind's 200 settle about 130 px deep on its half of the wall, under the count
 * labels; at 11 px they heaped up behind the labels, the buttons and the top bar.
 */
export const STONE_RADIUS = 6;

export const PLAY_SOUNDS = {
  fireHit: 'sound/iceAndFire_fire_hit',
  iceHit: 'sound/iceAndFire_ice_hit',
  quench: 'sound/iceAndFire_quench',
  drop: 'sound/iceAndFire_drop',
  dropWrong: 'sound/iceAndFire_drop_wrong',
  rescue: 'sound/iceAndFire_rescue',
} as const;

/** The bucket picture's width and how far in its bottom corners stand, in its own units. */
const BUCKET_ART_W = 240;
const BUCKET_BOTTOM_INSET = 28;

/** The layout's stone counts and goals. */
export const STONE_LAYOUT = { fireCount: 200, iceCount: 200, stone_wind_fire_num: 10, stone_wind_ice_num: 10 };

/** Where the pieces stand in the layer (origin at its centre), px. */
export interface PlayGeometry {
  /** Half the wall's width; the frame stands flush with its sides. */
  halfWidth: number;
  /** The wall's top and bottom edges. */
  top: number;
  bottom: number;
}

/** The vapour puff "prefab/Water_vapor". */
export function vapourLayout(): Node {
  const node = new Node('Water_vapor');
  node.setContentSize(24, 24);
  const p = node.addComponent(ParticleSystem);
  Object.assign(p, { duration: 0.4, emissionRate: 60, totalParticles: 24, life: 1.2, lifeVar: 0.4, speed: 40, speedVar: 20, angle: 90, spread: 50, gravity: { x: 0, y: 30 }, startSize: 18, startSizeVar: 6, endSize: 40, spriteFrame: null });
  p.startColor = new Color(255, 255, 255, 220);
  p.endColor = new Color(230, 240, 255, 0);
  return node;
}

/** The stone "prefab/node_stone": a picture, a dynamic body that reports contacts, a circle. */
export function stoneLayout(): Node {
  const node = new Node('node_stone');
  node.setContentSize(STONE_RADIUS * 2, STONE_RADIUS * 2);
  node.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  const body = node.addComponent(RigidBody);
  body.enabledContactListener = true;
  // Smooth stones: they run down a cleared column instead of wedging in it.
  const circle = node.addComponent(CircleCollider);
  circle.radius = STONE_RADIUS;
  circle.friction = 0;
  const stone = node.addComponent(IceAndFireStoneComp);
  stone.spriteFrames = [...STONE_PICTURES];
  stone.pictureBundle = BUNDLE;
  stone.stonePrefab = vapourLayout;
  bindClip(stone, 'stone_audio', BUNDLE, PLAY_SOUNDS.quench);
  bindClip(stone, 'stone_audio_dow', BUNDLE, PLAY_SOUNDS.drop);
  bindClip(stone, 'stone_audio_dow_no', BUNDLE, PLAY_SOUNDS.dropWrong);
  return node;
}

function solid(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = RigidBodyType.STATIC;
  n.addComponent(BoxCollider);
  parent.addChild(n);
  return n;
}

const frames = (...paths: string[]) => paths.map((p, i) => ({ time: i, value: p }));

function clip(name: string, duration: number, pictureKeys: { time: number; value: string }[], wrapMode: 'normal' | 'loop' = 'normal'): AnimationClip {
  return new AnimationClip({ name, duration, wrapMode, tracks: [{ property: 'spriteFrame', keys: pictureKeys.map((k) => ({ ...k, curve: 'stepped' as const })) }] });
}

function girl(name: string, data: unknown, path: string, x: number, y: number): Skeleton {
  const node = new Node(name);
  node.setPosition(x, y);
  const s = node.addComponent(Skeleton);
  s.skeletonData = new SkeletonData(path, BUNDLE, data);
  return s;
}

function thermometerBar(name: string, from: string, to: string): ProgressBar {
  const holder = new Node(name);
  holder.setContentSize(24, 300);
  const bar = pictured('bar', 'Texture/game/thermo_bar', { width: 24, height: 300, y: -150, bundle: BUNDLE });
  holder.addChild(bar);
  const colour = bar.addComponent(Animation);
  colour.addClip(new AnimationClip({ name: 'color', duration: 1, tracks: [{ property: 'color', keys: [{ time: 0, value: from }, { time: 0.5, value: '#b080c0' }, { time: 1, value: to }] }] }));
  const pb = holder.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.VERTICAL;
  pb.totalLength = 300;
  pb.barSprite = bar.getComponent(Sprite);
  return pb;
}

/**
 * Builds the play area into the layer: the spawner's node, the frame and buckets under `wall`
 * (the layer's fixed pieces), the girls, thermometer and counts for the top bar, and the guide.
 */
export function buildPlayArea(root: Node, layer: IceAndFire, spawner: IceAndFireStoneLayer, top: IceAndFireTop, wall: Node, g: PlayGeometry): void {
  const w = g.halfWidth;
  // The frame: sides flush with the wall up to well above the highest stone, and a divider on the
  // wall's top, as high as the piles grow, that keeps the two columns apart.
  solid('frame_left', wall, -w - 10, g.bottom + 1600, 20, 3400);
  solid('frame_right', wall, w + 10, g.bottom + 1600, 20, 3400);
  solid('divider', wall, 0, g.top + 600, 12, 1200);

  // The buckets below the wall, each with its line and its content.
  const bucketTop = g.bottom - 30;
  const bucketH = 280;
  const bucketW = w - 8;
  // The side walls lean in as the picture's sides do, from its rim down to its narrower bottom, so
  // the stones in a bucket lie inside it on screen.
  const topX = bucketW / 2 - 4;
  const bottomX = bucketW / 2 - (bucketW * BUCKET_BOTTOM_INSET) / BUCKET_ART_W;
  const lean = (Math.atan2(topX - bottomX, bucketH) * 180) / Math.PI;
  const buckets = new Node('buckets');
  root.insertChild(buckets, root.children.indexOf(spawner.node));
  const spawnY = g.top + 30;
  spawner.node.setPosition(0, spawnY);
  const lines: Node[] = [];
  const contents: Node[] = [];
  for (const [kind, cx] of [['fire', -w / 2 - 4], ['ice', w / 2 + 4]] as const) {
    const art = pictured(`bucket_${kind}`, `Texture/game/bucket_${kind}`, { width: bucketW, height: bucketH, x: cx, y: bucketTop - bucketH / 2, bundle: BUNDLE });
    buckets.addChild(art);
    for (const [side, dir] of [['left', -1], ['right', 1]] as const) {
      const sideWall = solid(`bucket_${kind}_${side}`, wall, cx + dir * (topX + bottomX) / 2, bucketTop - bucketH / 2, 8, Math.hypot(topX - bottomX, bucketH));
      sideWall.angle = -dir * lean;
    }
    solid(`bucket_${kind}_bottom`, wall, cx, bucketTop - bucketH + 4, bucketW, 8);
    // The line: a stone whose anchor enters its box has entered the bucket; below its height the
    // stones of the other kinds are taken away.
    const line = new Node(`stoneLine_${kind}`);
    line.setContentSize(bucketW - 16, 100);
    line.setPosition(cx, bucketTop - 60);
    buckets.addChild(line);
    lines.push(line);
    // The content stands in the spawner's frame, so a stone moved there keeps its place.
    const content = new Node(`node_content_${kind}`);
    content.setPosition(0, spawnY);
    root.insertChild(content, root.children.indexOf(spawner.node) + 1);
    contents.push(content);
  }
  // The floor of the play area, under everything: no stone leaves the world.
  solid('frame_floor', wall, 0, bucketTop - bucketH - 60, 2 * w + 40, 20);
  spawner.fireCount = STONE_LAYOUT.fireCount;
  spawner.iceCount = STONE_LAYOUT.iceCount;
  spawner.stonePrefab = stoneLayout;
  top.stone_wind_fire_num = STONE_LAYOUT.stone_wind_fire_num;
  top.stone_wind_ice_num = STONE_LAYOUT.stone_wind_ice_num;
  spawner.stoneLine1 = lines[0]!;
  spawner.stoneLine2 = lines[1]!;
  spawner.node_content1 = contents[0]!;
  spawner.node_content2 = contents[1]!;
  spawner.iceAndFireTop = top;
  bindClip(spawner, 'stone_audio1', BUNDLE, PLAY_SOUNDS.fireHit);
  bindClip(spawner, 'stone_audio2', BUNDLE, PLAY_SOUNDS.iceHit);

  // The fire bucket's clips.
  const fireBucket = buckets.getChildByName('bucket_fire')!;
  const hot = fireBucket.addComponent(Animation);
  hot.addClip(clip('bucket_top', 0.1, frames('Texture/game/bucket_fire')));
  hot.addClip(clip('bucket_red', 0.6, [{ time: 0, value: 'Texture/game/bucket_fire' }, { time: 0.2, value: 'Texture/game/bucket_fire_red' }, { time: 0.4, value: 'Texture/game/bucket_fire' }, { time: 0.6, value: 'Texture/game/bucket_fire_red' }]));
  hot.addClip(clip('bucket_redidle', 0.1, frames('Texture/game/bucket_fire_red'), 'loop'));
  top.an_hot = hot;

  // The girls beside their buckets' bottoms.
  const girlY = bucketTop - bucketH - 150;
  const fireGirl = girl('girl_fire', girlFire, 'spine/girlFire', -w / 2, girlY);
  const iceGirl = girl('girl_ice', girlIce, 'spine/girlIce', w / 2, girlY);
  root.insertChild(fireGirl.node, root.children.indexOf(buckets));
  root.insertChild(iceGirl.node, root.children.indexOf(buckets));
  top.node_girl_an_fire = fireGirl;
  top.node_girl_an_ice = iceGirl;
  bindClip(top, 'girl_win_close_audio', BUNDLE, PLAY_SOUNDS.rescue);

  // The thermometer on the right and the counts over the wall.
  const thermo = pictured('thermometer', 'Texture/game/thermo_bg', { width: 40, height: 320, x: w + 70, y: g.bottom - 100, bundle: BUNDLE });
  root.addChild(thermo);
  const iceBar = thermometerBar('progressBar_ice', '#4fb8e4', '#2a6ab8');
  const fireBar = thermometerBar('progressBar_fire', '#ffb04a', '#ff3a1a');
  thermo.addChild(iceBar.node);
  thermo.addChild(fireBar.node);
  top.progressBar_fire = fireBar;
  top.progressBar_ice = iceBar;
  const counts = new Node('counts');
  counts.setPosition(0, 360);
  root.addChild(counts);
  for (const [kind, name, x] of [['fire', '煤炭', -150], ['ice', '冰块', 150]] as const) {
    counts.addChild(text(`label_${kind}`, name, { fontSize: 34, x: x - 50, color: '#ffffff' }));
    const num = text(`label_${kind}_num`, `0/10`, { fontSize: 34, x: x + 40, color: kind === 'fire' ? '#ffb04a' : '#9fe6ff' });
    counts.addChild(num);
    if (kind === 'fire') top.label_fire_num = num.getComponent(Label);
    else top.label_ice_num = num.getComponent(Label);
  }

  // The guide: a shade, the lifted pieces above it, two arrows over the openings, the text.
  const guideNode = new Node('guide');
  guideNode.setContentSize(750, 1334);
  fillParent(guideNode);
  const shadow = box('shadow', { width: 750, height: 1334, opacity: 160, bundle: BUNDLE });
  fillParent(shadow);
  guideNode.addChild(shadow);
  const other = new Node('node_other_temp');
  guideNode.addChild(other);
  const stones = new Node('node_stonce_temp');
  stones.setPosition(0, spawnY);
  guideNode.addChild(stones);
  const arrows: Animation[] = [];
  for (const x of [-w / 2, w / 2]) {
    const arrow = pictured('arrow', 'Texture/game/guide_arrow', { width: 80, height: 80, x, y: g.bottom - 10, bundle: BUNDLE });
    const bob = arrow.addComponent(Animation);
    bob.defaultClip = new AnimationClip({ name: 'bob', duration: 0.8, wrapMode: 'loop', tracks: [{ property: 'y', keys: [{ time: 0, value: g.bottom - 10 }, { time: 0.4, value: g.bottom + 20 }, { time: 0.8, value: g.bottom - 10 }] }] });
    bob.playOnLoad = false;
    guideNode.addChild(arrow);
    arrows.push(bob);
  }
  guideNode.addChild(text('guide_text', '点击任意处继续', { fontSize: 40, y: g.bottom - 160, color: '#ffffff' }));
  const fade = guideNode.addComponent(Animation);
  fade.defaultClip = new AnimationClip({ name: 'guide_in', duration: 0.3, tracks: [{ property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.3, value: 255 }] }] });
  fade.playOnLoad = false;
  const guide = guideNode.addComponent(IceAndFireGuide);
  Object.assign(guide, { node_guide_list: [buckets, fireGirl.node, iceGirl.node], node_stone: spawner.node, node_other_temp: other, node_stonce_temp: stones, arrow_an1: arrows[0], arrow_an2: arrows[1], shadow });
  guideNode.active = false;
  root.addChild(guideNode);
  layer.guide = guide;
}
