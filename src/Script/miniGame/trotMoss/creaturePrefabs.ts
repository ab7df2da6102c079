// The creature prefabs the controller's properties `clamPre`, `actiniaePre`, `tortoisePre` and
// `kissFishPre` name: each root carries its component, its art (a clip player for the clam, a
// skeleton for the others), its touch box and its number badge.

import { Animation } from '../../../engine/anim/animation.js';
import { AnimationClip } from '../../../engine/anim/clip.js';
import { setNodePicture } from '../../../engine/anim/picture.js';
import { Skeleton } from '../../../engine/anim/skeleton.js';
import { Color } from '../../../engine/core/color.js';
import { Node } from '../../../engine/core/node.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { Label } from '../../../engine/ui/label.js';
import { SizeMode, Sprite } from '../../../engine/ui/sprite.js';
import { actiniaeComp } from './actiniaeComp.js';
import { CLAM_COLLISION, CLAM_IDLE, clamComp } from './clamComp.js';
import { kissFishComp, love_anim } from './kissFishComp.js';
import { giveSkeletonData, preloadSkeletons } from '../shared/skeletonArt.js';
import { tortoiseComp } from './tortoiseComp.js';

const BUNDLE = 'resources';
export const CREATURE_SKELETONS = {
  tortoise: 'spine/tortoise/tortoise',
  kissFish: 'spine/kissFish/kissFish',
  actiniae: 'spine/actiniae/actiniae',
} as const;
const PIECE_SIZE = 110;
/** The shipped pause between a kiss and its hearts. */
const KISS_DELAY_MS = 600;

/** Loads the creatures' skeletons, so that pieces built afterwards show at once. */
export async function preloadCreatureArt(): Promise<void> {
  await preloadSkeletons(BUNDLE, Object.values(CREATURE_SKELETONS));
}

function picture(name: string, path: string, size: [number, number]): Node {
  const n = new Node(name);
  n.setContentSize(size[0], size[1]);
  n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  setNodePicture(n, path, { bundle: BUNDLE });
  return n;
}

function skeletonOn(node: Node, path: string, defaultClip: string): Skeleton {
  const s = node.addComponent(Skeleton);
  giveSkeletonData(s, node, { bundle: BUNDLE, path, who: 'creature', arrived: () => s.setAnimation(0, defaultClip, true) });
  return s;
}

/** The number badge "bg/label" with its placeholder; the test switch shows or hides it whole. */
function badge(): Node {
  const root = new Node('indexNode');
  const bg = picture('bg', 'Texture/trotMoss/badge', [44, 44]);
  const label = new Node('label');
  label.addComponent(Label).string = '1000';
  bg.addChild(label);
  root.addChild(bg);
  root.active = false;
  return root;
}

function pieceRoot(name: string): Node {
  const root = new Node(name);
  root.setContentSize(PIECE_SIZE, PIECE_SIZE);
  return root;
}

/** The art child carrying the piece's skeleton. */
function skeletonChild(root: Node, name: string, path: string, defaultClip: string): Node {
  const art = new Node(name);
  skeletonOn(art, path, defaultClip);
  root.addChild(art);
  return art;
}

/** Above the art: the touch box that takes the piece's taps, then the badge. */
function touchBoxAndBadge(root: Node): Node {
  const box = new Node('touchBox');
  box.setContentSize(PIECE_SIZE, PIECE_SIZE);
  root.addChild(box);
  root.addChild(badge());
  return box;
}

let clamClips: AnimationClip[] | null = null;

export function createClamNode(): Node {
  const root = picture('clam', 'Texture/creatures/clam/clam', [100, 90]);
  const player = root.addComponent(Animation);
  clamClips ??= [
    new AnimationClip({ name: CLAM_IDLE, duration: 2, wrapMode: 'loop', tracks: [{ path: '', property: 'scaleY', keys: [{ time: 0, value: 1 }, { time: 1, value: 0.95 }, { time: 2, value: 1 }] }] }),
    new AnimationClip({ name: CLAM_COLLISION, duration: 0.5, wrapMode: 'normal', tracks: [{ path: '', property: 'angle', keys: [{ time: 0, value: 0 }, { time: 0.15, value: 8 }, { time: 0.35, value: -8 }, { time: 0.5, value: 0 }] }] }),
  ];
  for (const c of clamClips) player.addClip(c);
  root.addComponent(clamComp);
  return root;
}

export function createActiniaeNode(): Node {
  const root = pieceRoot('actiniae');
  const art = skeletonChild(root, 'actiniaeNode', CREATURE_SKELETONS.actiniae, 'idle_down');
  const box = touchBoxAndBadge(root);
  const comp = root.addComponent(actiniaeComp);
  comp.touchBox = box;
  comp.actiniaeNode = art;
  return root;
}

export function createTortoiseNode(): Node {
  const root = pieceRoot('tortoise');
  skeletonOn(root, CREATURE_SKELETONS.tortoise, 'Turtle_Idle').defaultAnimation = 'Turtle_Idle';
  const soil = picture('Soil', 'Texture/creatures/tortoise/Soil', [40, 40]);
  soil.setPosition(-50, 0);
  soil.active = false;
  // The dust the tortoise kicks up on its walk off the board stays behind it, as a trail.
  const dust = soil.addComponent(ParticleSystem);
  Object.assign(dust, { playOnLoad: false, duration: 4, emissionRate: 18, life: 0.6, lifeVar: 0.2, speed: 40, speedVar: 15, angle: 180, spread: 50, startSize: 10, endSize: 3 });
  dust.startColor = new Color(200, 168, 120, 200);
  dust.endColor = new Color(200, 168, 120, 0);
  root.addChild(soil);
  const box = touchBoxAndBadge(root);
  root.addComponent(tortoiseComp).touchBox = box;
  return root;
}

export function createLoveNode(): Node {
  const root = picture('love', 'Texture/creatures/kissFish/love', [120, 110]);
  // A burst of pink sparks as the pair vanishes.
  const sparks = new Node('love_particle');
  const burst = sparks.addComponent(ParticleSystem);
  Object.assign(burst, { playOnLoad: false, duration: 0.25, emissionRate: 80, life: 0.8, lifeVar: 0.2, speed: 130, speedVar: 40, angle: 90, spread: 180, startSize: 14, endSize: 4 });
  burst.gravity = { x: 0, y: -120 };
  burst.startColor = new Color(255, 127, 168, 255);
  burst.endColor = new Color(255, 200, 220, 0);
  root.addChild(sparks);
  root.addComponent(love_anim);
  return root;
}

export function createKissFishNode(): Node {
  const root = pieceRoot('kissFish');
  skeletonChild(root, 'kissFishSP', CREATURE_SKELETONS.kissFish, 'Idle');
  const box = touchBoxAndBadge(root);
  const comp = root.addComponent(kissFishComp);
  comp.touchBox = box;
  comp.loveAni = { createNode: createLoveNode };
  comp.delayTime = KISS_DELAY_MS;
  return root;
}

/** The controller's creature prefab properties. */
export function creaturePrefabs() {
  return {
    clamPre: { createNode: createClamNode },
    actiniaePre: { createNode: createActiniaeNode },
    tortoisePre: { createNode: createTortoiseNode },
    kissFishPre: { createNode: createKissFishNode },
  };
}
