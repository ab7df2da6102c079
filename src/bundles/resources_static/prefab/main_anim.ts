// The idle show's prefab "prefab/main_anim": the crab and the salted fish on the home screen's sea
// floor, each part's particle effects around them, and the nine chapter tints of the particles.

import { Skeleton } from '../../../engine/anim/skeleton.js';
import { Node } from '../../../engine/core/node.js';
import { ParticleSystem } from '../../../engine/effects/particle-system.js';
import { giveSkeletonData } from '../../../Script/miniGame/shared/skeletonArt.js';
import { main_anim } from '../../../Script/miniGame/trotMoss/main_anim.js';

export const MAIN_ANIM_BUNDLE = 'resources_static';
export const CRAB_SKELETON = 'spine/main_anim/crab';
export const FISH_SKELETON = 'spine/main_anim/fish';

/** Particle tints, chapter 1 first: sand, kelp, coral, shell, reef, blossom, lagoon, ember, moss. */
const CHAPTER_TINTS = ['#F3D9A4', '#A9DE8C', '#F7B98A', '#F1E6A6', '#B8D7C4', '#FFB9C6', '#B9C4FF', '#FF9E7A', '#C9D39A'];

/** Where each part's effects sit around the pair (x, y relative to the show's centre). */
const PART_SPOTS: readonly (readonly [number, number])[][] = [
  [[-220, -440], [-120, -400]],
  [[-40, -360], [60, -380], [150, -340]],
  [[140, -420], [240, -380]],
];

function skeletonNode(name: string, x: number, y: number, path: string, owner: Node): Skeleton {
  const node = new Node(name);
  node.setPosition(x, y);
  node.active = false;
  owner.addChild(node);
  const skeleton = node.addComponent(Skeleton);
  giveSkeletonData(skeleton, owner, { bundle: MAIN_ANIM_BUNDLE, path, who: name });
  return skeleton;
}

/** Dots drifting up from a small patch of sea floor, for as long as the show runs. */
function effectNode(name: string, x: number, y: number, parent: Node, o: { rate: number; speed: number; size: number }): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(80, 80);
  node.opacity = 0;
  parent.addChild(node);
  const dots = node.addComponent(ParticleSystem);
  dots.loop = true;
  dots.totalParticles = 40;
  dots.emissionRate = o.rate;
  dots.life = 2.2;
  dots.lifeVar = 0.6;
  dots.speed = o.speed;
  dots.speedVar = o.speed / 3;
  dots.angle = 90;
  dots.spread = 35;
  dots.posVar = { x: 36, y: 8 };
  dots.startSize = o.size;
  dots.startSizeVar = o.size / 3;
  dots.endSize = 3;
  return node;
}

const PART_DOTS = { rate: 7, speed: 40, size: 14 };
const TRAIL_DOTS = { rate: 12, speed: 24, size: 10 };

export function buildMainAnim(): Node {
  const root = new Node('main_anim');
  root.setContentSize(750, 1334);
  const show = root.addComponent(main_anim);
  show.clors = [...CHAPTER_TINTS];
  const effects = new Node('effects');
  root.addChild(effects);
  const parts = PART_SPOTS.map((spots, p) => spots.map(([x, y], i) => effectNode(`part${p + 1}_${i + 1}`, x, y, effects, PART_DOTS)));
  show.aniPart1 = parts[0]!;
  show.aniPart2 = parts[1]!;
  show.aniPart3 = parts[2]!;
  const fishTrail = effectNode('aniFish', 110, -430, effects, TRAIL_DOTS);
  fishTrail.opacity = 255;
  fishTrail.active = false;
  show.aniFish = fishTrail;
  show.crabSpine = skeletonNode('crab', -60, -470, CRAB_SKELETON, root);
  show.fishSpine = skeletonNode('fish', 110, -470, FISH_SKELETON, root);
  return root;
}
