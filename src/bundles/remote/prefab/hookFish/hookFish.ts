// The fishing game's prefabs: its entry curtain, the layer (sea, surface and walls, obstacle, gun,
// bar of seven slots, counter, prop buttons, net hint, paddle, test node, curtain), the lock overlay,
// and the prefab lists the layer makes creatures, bar pictures, nets and the vanish effect from.

import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import { JsonAsset } from '../../../../engine/assets/asset.js';
import type { NodeSource } from '../../../../engine/core/instantiate.js';
import type { Node } from '../../../../engine/core/node.js';
import { ParticlePositionType, ParticleSystem } from '../../../../engine/effects/particle-system.js';
import { Color } from '../../../../engine/core/color.js';
import { BoxCollider, CircleCollider, PolygonCollider, RigidBody, RigidBodyType } from '../../../../engine/physics/index.js';
import { BlockInputEvents } from '../../../../engine/ui/block-input.js';
import { Button } from '../../../../engine/ui/button.js';
import { Label } from '../../../../engine/ui/label.js';
import { Layout, LayoutType } from '../../../../engine/ui/layout.js';
import { VideoButton } from '../../../../Script/components/common/button/video-button.js';
import { cloundLayer } from '../../../../Script/hookFish/cloundLayer.js';
import { clawNode } from '../../../../Script/hookFish/clawNode.js';
import { hookBox } from '../../../../Script/hookFish/hookBox.js';
import { hookFish } from '../../../../Script/hookFish/hookFish.js';
import { CREATURE_KINDS, HOOK_TABLE_PATH, OBSTACLE_IDX } from '../../../../Script/hookFish/hookTable.js';
import { slotNode } from '../../../../Script/hookFish/slotNode.js';
import { clickable, fillParent, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { cached, waveNode } from '../trotMoss/trotMoss.js';
import { hidden, node } from '../trotMoss/parts.js';

const SCREEN: [number, number] = [750, 1334];
const TEX = 'Texture/hookfish/';
export const HOOK_TITLE = '小玩法-捕鱼大师';
export const HOOK_TIPS_TEXT = '点击任意海洋生物直接捕捞';
/** Where the sea's surface lies in the layer (its underside): creatures float up against it. */
export const SURFACE_Y = 220;

/**
 * Wraps a builder so that nothing is made until createNode is called, and each call gives a new,
 * independent node.
 */
const source = (build: () => Node): NodeSource => ({ createNode: build });
const keys = (...pairs: [number, number][]) => pairs.map(([time, value]) => ({ time, value }));
/**
 * Makes a clip with a single track on the node that plays it. Keys are pairs of time in seconds
 * and value, so [0.2, 255] means 255 at 0.2 s.
 */
const clip = (name: string, property: 'opacity' | 'scale' | 'angle', k: [number, number][], wrapMode: 'normal' | 'loop' = 'normal') =>
  new AnimationClip({ name, wrapMode, tracks: [{ path: '', property, keys: keys(...k) }] });

/**
 * Sets playOnLoad to false even when a default clip is given, so these animations wait to be
 * played by code. A default name that matches none of the clips leaves null.
 */
function withClips(n: Node, clips: AnimationClip[], defaultClip?: string): Animation {
  const anim = n.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  if (defaultClip) anim.defaultClip = clips.find((c) => c.name === defaultClip) ?? null;
  anim.playOnLoad = false;
  return anim;
}

/**
 * The position is the box's centre, so an edge lies half a size away from it. A static body stays
 * put whatever hits it.
 */
function staticBox(name: string, x: number, y: number, w: number, h: number): Node {
  const n = node(name, [], [w, h]);
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = RigidBodyType.STATIC;
  n.addComponent(BoxCollider);
  return n;
}

// ---- the creatures ----

interface Look {
  w: number;
  h: number;
  /** A round body, or a convex outline as fractions of the half size. */
  shape: 'circle' | [number, number][];
}

/**
 * The points run once around the body, counter-clockwise from the left tip, and form a convex
 * shape. Keep both when editing: the physics shape is built from them in this order.
 */
const FISH: [number, number][] = [[-1, 0], [-0.5, -0.6], [0.5, -0.45], [1, 0], [0.5, 0.45], [-0.5, 0.6]];
/**
 * Indexed by creature type, side by side with CREATURE_KINDS, so the order of the two lists must
 * agree. A new kind needs an entry here, or building it fails on the missing look.
 */
const LOOKS: Look[] = [
  { w: 100, h: 100, shape: 'circle' },
  { w: 90, h: 100, shape: 'circle' },
  { w: 100, h: 100, shape: 'circle' },
  { w: 110, h: 72, shape: FISH },
  { w: 160, h: 104, shape: FISH },
  { w: 170, h: 130, shape: [[-1, 0.1], [-0.7, -0.6], [0.3, -0.7], [1, -0.2], [1, 0.3], [0.1, 0.6], [-0.6, 0.55]] },
  { w: 100, h: 72, shape: FISH },
  { w: 100, h: 72, shape: FISH },
];

/**
 * The obstacle's outline about its centre: a flat top 150 wide over an underside that slants up
 * towards the middle of the sea, so a creature rising under it slides off that way instead of
 * resting there (it has no low point for one to balance on).
 */
export const OBSTACLE_OUTLINE: readonly (readonly [number, number])[] = [[-75, 35], [-75, 30], [75, -35], [75, 35]];

/**
 * The type picks the name and picture from one table and the size and outline from the other, and
 * is then stored in idx, so that a body met in the physics world can be traced back to its kind.
 */
function seaCreature(type: number): Node {
  const kind = CREATURE_KINDS[type]!;
  const look = LOOKS[type]!;
  const n = pictured(kind.seaPrefab, `${TEX}creature/${kind.name}`, { width: look.w, height: look.h });
  const body = n.addComponent(RigidBody);
  // Contacts are reported to a node's components only when its body has this switched on.
  body.enabledContactListener = true;
  body.linearDamping = 1.5;
  body.angularDamping = 2;
  // A circle takes the shorter side less a margin: 90 by 100 gives 45 − 4 = 41. An outline is
  // scaled by half the size: on a 110 by 72 fish, the point 0.5, −0.45 becomes 27.5, −16.2.
  const collider =
    look.shape === 'circle'
      ? Object.assign(n.addComponent(CircleCollider), { radius: Math.min(look.w, look.h) / 2 - 4 })
      : Object.assign(n.addComponent(PolygonCollider), { points: look.shape.map(([x, y]) => ({ x: (x * look.w) / 2, y: (y * look.h) / 2 })) });
  collider.density = 1;
  collider.friction = 0.3;
  collider.restitution = 0.1;
  n.addComponent(hookBox).idx = type;
  return n;
}

function barPicture(type: number): Node {
  const name = CREATURE_KINDS[type]!.barPrefab;
  // The river fish's picture is drawn five times larger and shown at a fifth.
  const size = type === 7 ? 400 : 80;
  const n = pictured(name, `${TEX}caught/${name}`, { width: size, height: size });
  // The clips join without a jump: appear ends at 255, idle starts and ends there, and disappear
  // starts from it.
  withClips(n, [
    clip('caughtIdle_appear', 'opacity', [[0, 0], [0.2, 255]]),
    clip('caughtIdle_idle', 'opacity', [[0, 255], [0.6, 215], [1.2, 255]], 'loop'),
    clip('caughtIdle_disappear', 'opacity', [[0, 255], [0.2, 0]]),
  ]);
  return n;
}

// ---- nets and effects ----

function netClip(name: string, size: number): Node {
  // Hidden from the start, so the closing net stays out of sight until it is activated.
  const n = hidden(pictured(name, `${TEX}net/${name}`, { width: size, height: size }));
  // The net snaps from 1.5 down to 0.9 and settles at 1 by 0.35 s. It holds full opacity until
  // 0.45 s and has faded out at 0.6 s, so the node can be dropped after that without a visible
  // cut.
  withClips(n, [new AnimationClip({ name: 'close', wrapMode: 'normal', tracks: [
    { path: '', property: 'scale', keys: keys([0, 1.5], [0.2, 0.9], [0.35, 1]) },
    { path: '', property: 'opacity', keys: keys([0, 120], [0.2, 255], [0.45, 255], [0.6, 0]) },
  ] })], 'close');
  return n;
}

/**
 * The net flies free of gravity, and its collider is a sensor: it reports what it touches without
 * pushing it. The bullet flag makes the physics check the whole path of a step, so a fast net
 * doesn't skip over a small creature.
 */
function net(): Node {
  const n = pictured('clawNode', `${TEX}net/net`, { width: 80, height: 80 });
  n.opacity = 160;
  const body = n.addComponent(RigidBody);
  body.gravityScale = 0;
  body.bullet = true;
  const sensor = n.addComponent(CircleCollider);
  sensor.radius = 36;
  sensor.sensor = true;
  const claw = n.addComponent(clawNode);
  const trail = node('partice');
  const particles = trail.addComponent(ParticleSystem);
  // At 40 particles a second living 0.35 s, about 14 are alive at once, well under the limit of
  // 40. The free position type leaves them where they were emitted, which draws the trail behind
  // the moving net.
  Object.assign(particles, { loop: true, emissionRate: 40, totalParticles: 40, life: 0.35, speed: 30, spread: 180, startSize: 12, endSize: 2, positionType: ParticlePositionType.FREE });
  particles.startColor = new Color(255, 255, 255, 200);
  n.addChild(trail);
  claw.partice = trail;
  // Both closing nets are kept in fields and also added as children below, so they travel with the
  // flying net.
  claw.smallNet = netClip('smallNet', 140);
  claw.bigNet = netClip('bigNet', 220);
  n.addChild(claw.smallNet);
  n.addChild(claw.bigNet);
  return n;
}

function burst(name: string): Node {
  const n = node(name);
  const p = n.addComponent(ParticleSystem);
  // 200 a second for 0.1 s gives the 20 particles allowed, a single puff. The longest-lived last
  // 0.45 + 0.1 s, so all are gone about 0.65 s after the start.
  Object.assign(p, { duration: 0.1, emissionRate: 200, totalParticles: 20, life: 0.45, lifeVar: 0.1, speed: 220, speedVar: 60, spread: 180, startSize: 30, endSize: 6, positionType: ParticlePositionType.RELATIVE });
  return n;
}

function vanishEffect(): Node {
  const n = node('disapperParticle');
  n.addChild(burst('bubbles'));
  n.addChild(burst('stars'));
  return n;
}

/**
 * As large as a slot, 92 by 92, so it covers one exactly. The clip grows it to 1.3 while fading it
 * to nothing, and it plays only when asked to.
 */
function lockOverlay(): Node {
  const n = pictured('loack', `${TEX}lock`, { width: 92, height: 92 });
  n.addComponent(Button);
  n.addComponent(VideoButton);
  withClips(n, [new AnimationClip({ name: 'lock_slot', wrapMode: 'normal', tracks: [
    { path: '', property: 'scale', keys: keys([0, 1], [0.3, 1.3]) },
    { path: '', property: 'opacity', keys: keys([0, 255], [0.3, 0]) },
  ] })]);
  return n;
}

// ---- the layer ----

function propButton(layer: hookFish, name: string, picture: string, handler: string, x: number): Node {
  const b = pictured(name, `${TEX}prop/${picture}`, { width: 130, height: 130, x, y: -580 });
  clickable(b, layer, handler);
  // The gray cover has the button's full size and goes in first, so a child added later, such as
  // the count on anyBtn, stays readable above it.
  b.addChild(hidden(pictured('gray_Background', `${TEX}prop/gray`, { width: 130, height: 130 })));
  return b;
}

function bar(layer: hookFish, root: Node): Node {
  const back = pictured('bar', `${TEX}bar`, { width: 720, height: 130, y: 470 });
  // The width is the row's exact sum: 7 × 92 + 6 × 8 = 692. Changing the number of slots, their
  // size or the spacing means changing this too.
  const slots = node('slotNodes', [], [692, 92]);
  const layout = slots.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 8;
  for (let i = 0; i < 7; i++) {
    const s = pictured(`slot${i}`, `${TEX}slot`, { width: 92, height: 92 });
    // This is a field of the slot component and points to the layer's root; in the tree the slot
    // remains a child of slotNodes.
    s.addComponent(slotNode).parent = root;
    slots.addChild(s);
  }
  back.addChild(slots);
  layer.slotNodes = slots;
  return back;
}

function propsTips(): Node {
  const n = pictured('Props_tips', `${TEX}Props_tips`, { width: 420, height: 110, y: 130 });
  // Invisible through opacity and not through the active flag, so playing the appear clip is
  // enough to show it.
  n.opacity = 0;
  n.addChild(text('label', HOOK_TIPS_TEXT, { fontSize: 28, color: '#1f5d86', x: 30 }));
  withClips(n, [
    clip('propstips_appear', 'opacity', [[0, 0], [0.25, 255]]),
    clip('propstips_idle', 'scale', [[0, 1], [0.5, 1.05], [1, 1]], 'loop'),
    clip('propstips_disappear', 'opacity', [[0, 255], [0.2, 0]]),
  ]);
  return n;
}

function gun(layer: hookFish): Node {
  const g = pictured('pepoleNode', `${TEX}gun/gun`, { width: 70, height: 120, y: 350 });
  // The pivot is 30 below the top of the 120-high picture, which leaves 90 beneath it; turning or
  // scaling the gun happens about that point. gun_head at −86 is therefore just inside the lower
  // end.
  g.anchorY = 0.75;
  const head = node('gun_head');
  head.setPosition(0, -86);
  g.addChild(head);
  withClips(g, [clip('launch', 'scale', [[0, 1], [0.08, 0.85], [0.2, 1]]), clip('launch1', 'scale', [[0, 1], [0.1, 1.05], [0.2, 1]])]);
  layer.gun_head = head;
  return g;
}

/**
 * Builds the tree from back to front, since later children are drawn over earlier ones, and then
 * hands the parts to the component in one go at the end.
 */
export function hookFishLayer(): Node {
  const root = node('hookFIsh', [], SCREEN);
  const layer = root.addComponent(hookFish);
  const bg = pictured('bg', `${TEX}sea_bg`, { width: 750, height: 1334 });
  fillParent(bg);
  root.addChild(bg);
  const content = node('content', [], SCREEN);
  root.addChild(content);
  const sea = node('seaFoodNodes');
  root.addChild(sea);
  // The box is 40 high, so its centre is 20 above SURFACE_Y and its underside falls exactly on it.
  root.addChild(staticBox('surface', 0, SURFACE_Y + 20, 800, 40));
  // The walls' inner faces are at ±375, the edges of the 750-wide screen. They run from 250 down
  // to −3050, past the surface's underside at 220 and the floor's top at −3040, so the corners
  // leave no gap for a creature to slip through.
  root.addChild(staticBox('wallLeft', -385, -1400, 20, 3300));
  root.addChild(staticBox('wallRight', 385, -1400, 20, 3300));
  root.addChild(staticBox('floor', 0, -3060, 800, 40));
  const rock = pictured('obstacle', `${TEX}obstacle`, { width: 160, height: 90, x: 170, y: -300 });
  rock.addComponent(RigidBody).type = RigidBodyType.STATIC;
  // Copies the shared read-only outline into new point objects. It reaches ±75 by ±35 inside a
  // picture of 160 by 90, so the art overlaps the solid part a little.
  rock.addComponent(PolygonCollider).points = OBSTACLE_OUTLINE.map(([x, y]) => ({ x, y }));
  // The same component as on the creatures, with an index of its own that tells the obstacle apart
  // from them.
  rock.addComponent(hookBox).idx = OBSTACLE_IDX;
  root.addChild(rock);
  const gunNode = gun(layer);
  root.addChild(gunNode);
  root.addChild(bar(layer, root));
  const counter = pictured('counter', `${TEX}counter`, { width: 200, height: 70, y: 600 });
  const countLabel = text('seaFoodCountLabel', '360', { fontSize: 36, color: '#ffffff', x: 20 });
  counter.addChild(countLabel);
  root.addChild(counter);
  const back = pictured('backBtn', `${TEX}back`, { width: 80, height: 80, x: -320, y: 600 });
  clickable(back, layer, 'onBack');
  root.addChild(back);
  const anyBtn = propButton(layer, 'anyBtn', 'net', 'onToolAny', -200);
  const anyCount = text('anyCountLabel', '3', { fontSize: 28, color: '#ffffff', x: 44, y: 44 });
  anyBtn.addChild(anyCount);
  const moveBtn = propButton(layer, 'moveBtn', 'moveout', 'onToolMove', 0);
  const shuffleBtn = propButton(layer, 'shuffleBtn', 'shuffle', 'onToolShuffle', 200);
  root.addChild(anyBtn);
  root.addChild(moveBtn);
  root.addChild(shuffleBtn);
  const tips = propsTips();
  root.addChild(tips);
  const paddle = hidden(pictured('shuffleNode', `${TEX}paddle`, { width: 520, height: 36, y: -250 }));
  // A kinematic body is moved by code and pushes creatures without being pushed back. Its collider
  // starts disabled, so the hidden paddle can't hold anything up before it is used.
  paddle.addComponent(RigidBody).type = RigidBodyType.KINEMATIC;
  paddle.addComponent(BoxCollider).enabled = false;
  root.addChild(paddle);
  const gm = hidden(pictured('GM', 'Texture/common/btn_blue', { width: 90, height: 60, x: 320, y: 600, sliced: true }));
  gm.addChild(text('label', 'GM', { fontSize: 28, color: '#ffffff' }));
  clickable(gm, layer, 'onGMbtn');
  root.addChild(gm);
  root.addChild(hidden(text('gameTitle', HOOK_TITLE, { fontSize: 34, color: '#ffffff', y: 385 })));
  // Goes in last so that, once shown, it covers the whole layer including the buttons.
  const wave = hidden(waveNode());
  root.addChild(wave);

  // The keys must match the component's field names, and Object.assign won't flag a misspelt one
  // at compile time. The creature and bar lists are mapped from the same table, so one type number
  // fits both. Creatures, nets and effects are passed as sources, so none exists until it is asked
  // for.
  Object.assign(layer, {
    config: cached(HOOK_TABLE_PATH, JsonAsset),
    seaFoodNodes: sea,
    content,
    pepoleNode: gunNode,
    clawNodePre: source(net),
    hookSeaFoodNodeArr: CREATURE_KINDS.map((_, type) => source(() => seaCreature(type))),
    caughtIdleNodeArr: CREATURE_KINDS.map((_, type) => source(() => barPicture(type))),
    SeawaveNode: wave,
    seaFoodCountLabel: countLabel,
    disapperParticle: source(vanishEffect),
    anyBtn,
    moveBtn,
    shuffleBtn,
    anyCountLabel: anyCount,
    Props_tips: tips,
    loackPre: source(lockOverlay),
    shuffleNode: paddle,
  });
  return root;
}

/**
 * The blocker fills the screen and stops touches from reaching what is below while the curtain is
 * up. The wave is added after it, so it is drawn on top, and starts hidden.
 */
export function cloundLayerPrefab(): Node {
  const root = node('cloundLayer', [], SCREEN);
  const layer = root.addComponent(cloundLayer);
  const block = node('block', [], SCREEN);
  fillParent(block);
  block.addComponent(BlockInputEvents);
  root.addChild(block);
  const wave = hidden(waveNode());
  root.addChild(wave);
  layer.SeawaveNode = wave;
  return root;
}

/**
 * The keys are the paths these layouts are known by, and the values are builders, so listing one
 * builds nothing. The creature, bar picture, net and vanish builders are absent because the layer
 * gets them through its fields.
 */
export const hookFishPrefabs: Record<string, () => Node> = {
  'prefab/hookFish/hookFIsh': hookFishLayer,
  'prefab/hookFish/cloundLayer': cloundLayerPrefab,
  'prefab/hookFish/loack': lockOverlay,
};
