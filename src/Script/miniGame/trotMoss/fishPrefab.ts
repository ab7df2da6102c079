// The fish prefab: a root carrying `SlideRotate` and the clip player, the row "1" of tail
// skeleton, body picture and head skeleton, and the swim-off and stun effects. Its clips are
// made once and shared by every fish, so a skin's rewrite of their body keys shows on all of them.

import { Animation } from '../../../engine/anim/animation.js';
import { AnimationClip, type ClipData } from '../../../engine/anim/clip.js';
import { Skeleton } from '../../../engine/anim/skeleton.js';
import { assetManager } from '../../../engine/assets/asset-manager.js';
import { SkeletonData, SpriteFrame } from '../../../engine/assets/asset.js';
import { Node } from '../../../engine/core/node.js';
import { Layout, LayoutType, ResizeMode } from '../../../engine/ui/layout.js';
import { SizeMode, Sprite } from '../../../engine/ui/sprite.js';
import { setNodePicture } from '../../../engine/anim/picture.js';
import { SKIN_SPINE_BODY, SKIN_SPINE_HEAD } from '../../common/user-data.js';
import { FALLBACK_SKELETON_SKIN, SKIN_TEXTURE_ROOT } from './fishSkin.js';
import { FISH_PARTS } from './rules/index.js';
import { giveSkeletonData } from '../shared/skeletonArt.js';
import { FISH_ROOT_HEIGHT, SlideRotate } from './SlideRotate.js';

const BUNDLE = 'resources';
const DEFAULT_FOLDER = `${SKIN_TEXTURE_ROOT}skin00`;
const PART_HEIGHT = 70;
const PICTURE = {
  body: `${DEFAULT_FOLDER}/Body`,
  red: `${DEFAULT_FOLDER}/Body_Red`,
  yellow: `${DEFAULT_FOLDER}/Body_yellow`,
  soil: 'Texture/trotMoss/fish_soil',
  stun: 'Texture/trotMoss/fish_stun',
};

const bodyKeys = (pictures: string[], step: number) => pictures.map((value, i) => ({ time: i * step, value }));

function clip(name: string, duration: number, wrap: 'loop' | 'normal', body: string[], extra: ClipData['tracks'] = []): ClipData {
  return { name, duration, wrapMode: wrap, tracks: [{ path: '1/Body', property: 'spriteFrame', keys: bodyKeys(body, body.length > 1 ? duration / (body.length - 1) : 0) }, ...extra] };
}

const pulse = (path: string, to: number, duration: number) => ({
  path,
  property: 'scaleY' as const,
  keys: [
    { time: 0, value: 1 },
    { time: duration / 2, value: to },
    { time: duration, value: 1 },
  ],
});

/** The looks' clips: the body keys are what a skin rewrites (its fifth "Fish_Wrong" key stays plain). */
const CLIP_DATA: ClipData[] = [
  clip('Fish_Standby', 1.2, 'loop', [PICTURE.body], [pulse('1/Body', 0.96, 1.2)]),
  clip('Fish_Standby1', 1.6, 'loop', [PICTURE.body], [pulse('1/Body', 1.04, 1.6)]),
  clip('Fish_Standby2', 2, 'loop', [PICTURE.body], [pulse('1/Body', 0.94, 2)]),
  clip('Fish_Choose', 0.8, 'loop', [PICTURE.yellow], [pulse('1', 1.08, 0.8)]),
  clip('Fish_Wrong', 0.6, 'normal', [PICTURE.red, PICTURE.red, PICTURE.red, PICTURE.red, PICTURE.body, PICTURE.red]),
  clip('Fish_Tip', 1, 'loop', [PICTURE.red], [pulse('1', 1.1, 1)]),
  clip('Fish_Move', 0.4, 'loop', [PICTURE.body], [pulse('1/Body', 0.9, 0.4)]),
  clip('Fish_PopUp', 0.8, 'normal', [PICTURE.red], [pulse('1', 1.3, 0.8)]),
  clip('Fish_flyIdle', 0.5, 'loop', [PICTURE.red]),
];

let clips: AnimationClip[] | null = null;

/** The shared clips of every fish. */
export function fishClips(): AnimationClip[] {
  clips ??= CLIP_DATA.map((d) => new AnimationClip(d));
  return clips;
}

/** Forgets the shared clips (tests start each board with unskinned clips). */
export function resetFishClips(): void {
  clips = null;
}

/** Loads the fish's skeletons and default pictures, so that fish built afterwards show at once. */
export async function preloadFishArt(): Promise<void> {
  const bundle = await assetManager.loadBundle(BUNDLE);
  await Promise.all([
    bundle.load(SKIN_SPINE_BODY, SkeletonData),
    bundle.load(SKIN_SPINE_HEAD, SkeletonData),
    ...[PICTURE.body, PICTURE.red, PICTURE.yellow].map((p) => bundle.load(p, SpriteFrame).catch(() => null)),
  ]);
}

function skeletonPart(name: string, width: number, path: string): Node {
  const node = new Node(name);
  node.setContentSize(width, PART_HEIGHT);
  const skeleton = node.addComponent(Skeleton);
  skeleton.defaultSkin = FALLBACK_SKELETON_SKIN;
  giveSkeletonData(skeleton, node, {
    bundle: BUNDLE,
    path,
    who: 'fish',
    arrived: () => {
      skeleton.setSkin(FALLBACK_SKELETON_SKIN);
      skeleton.setAnimation(0, 'Standby', true);
    },
  });
  return node;
}

function effect(name: string, picture: string, at: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.RAW;
  setNodePicture(node, picture, { bundle: BUNDLE });
  node.setPosition(at, 0);
  node.active = false;
  return node;
}

/** One fish, body width 0; the level build sets "1/Body"'s width from the level entry. */
export function createFishNode(): Node {
  const root = new Node('fish');
  root.setAnchorPoint(0, 0.5);
  root.setContentSize(FISH_PARTS.tailWidth + FISH_PARTS.headWidth, FISH_ROOT_HEIGHT);
  const row = new Node('1');
  row.setAnchorPoint(0, 0.5);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = FISH_PARTS.spacing;
  row.addChild(skeletonPart('Body2', FISH_PARTS.tailWidth, SKIN_SPINE_BODY));
  const body = new Node('Body');
  const sprite = body.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  body.setContentSize(0, PART_HEIGHT);
  setNodePicture(body, PICTURE.body, { bundle: BUNDLE });
  row.addChild(body);
  row.addChild(skeletonPart('Head', FISH_PARTS.headWidth, SKIN_SPINE_HEAD));
  root.addChild(row);
  root.addChild(effect('Soil', PICTURE.soil, 0));
  root.addChild(effect('stunNode', PICTURE.stun, FISH_PARTS.tailWidth));
  const player = root.addComponent(Animation);
  for (const c of fishClips()) player.addClip(c);
  root.addComponent(SlideRotate);
  return root;
}

