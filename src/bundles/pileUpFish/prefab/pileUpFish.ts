// The pile-up layer "prefab/pileUpFish" with its piece ("food") and bucket ("threeSlotNode")
// templates: the board container, the bucket row, the holding bar, the progress, the three props,
// the back button, the test node, the sea-wave curtain and the input blocker.

import { JsonAsset, SpriteFrame } from '../../../engine/assets/asset.js';
import { assetManager } from '../../../engine/assets/asset-manager.js';
import { Animation } from '../../../engine/anim/animation.js';
import { AnimationClip } from '../../../engine/anim/clip.js';
import { Skeleton } from '../../../engine/anim/skeleton.js';
import { Color } from '../../../engine/core/color.js';
import { Node } from '../../../engine/core/node.js';
import { MotionStreak } from '../../../engine/effects/motion-streak.js';
import { BlockInputEvents } from '../../../engine/ui/block-input.js';
import { Button, Transition } from '../../../engine/ui/button.js';
import { EventHandler } from '../../../engine/ui/event-handler.js';
import { Sprite } from '../../../engine/ui/sprite.js';
import { VideoButton } from '../../../Script/components/common/button/video-button.js';
import { food } from '../../../Script/pileUpFish/food.js';
import { pileUpFish } from '../../../Script/pileUpFish/pileUpFish.js';
import { BUNDLE, LEVEL_TABLE_PATH, ORDER_PLAN_PATH } from '../../../Script/pileUpFish/pileUpFishGame.js';
import { FOOD_SIZE } from '../../../Script/pileUpFish/rules/cover.js';
import { SLOT_COUNT } from '../../../Script/pileUpFish/rules/orders.js';
import { threeSlot } from '../../../Script/pileUpFish/threeSlot.js';
import { clickable, fillParent, pictured, text } from '../../../Script/prefab/prefab-kit.js';

/**
 * loadAssets asks for food_0 to food_6 by this count, so a new type needs a picture under the next
 * index.
 */
export const FOOD_TYPES = 7;
/**
 * Trail colours as hex strings, seven entries to go with the seven types; buildFood hands the
 * whole list to each piece.
 */
const TRAILS = ['#f08a4b', '#5bb6e8', '#f2c94c', '#8fd16a', '#e86a9a', '#b38be0', '#ff7b6b'];
const INK = '#24384d';

const pic = (name: string, path: string, w: number, h: number, x = 0, y = 0): Node => pictured(name, path, { width: w, height: h, x, y, bundle: BUNDLE });

function group(name: string, children: Node[], x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  for (const c of children) n.addChild(c);
  return n;
}

/**
 * Turns [time, value] pairs into key objects: [0.1, 1.12] becomes { time: 0.1, value: 1.12 }.
 * Times are in seconds.
 */
const keys = (k: [number, number][]) => k.map(([time, value]) => ({ time, value }));

/**
 * Adds one Animation that holds the whole list of clips, so call it once per node and pass all its
 * clips together.
 */
function clips(n: Node, list: { name: string; property: 'scaleX' | 'scaleY' | 'opacity' | 'angle'; k: [number, number][]; both?: boolean }[]): Animation {
  const anim = n.addComponent(Animation);
  for (const c of list) {
    // With `both` set, `property` is ignored: the same keys drive scaleX and scaleY, so the node
    // keeps its proportions while it grows or shrinks.
    const props = c.both ? (['scaleX', 'scaleY'] as const) : [c.property];
    anim.addClip(new AnimationClip({ name: c.name, wrapMode: 'normal', tracks: props.map((property) => ({ path: '', property, keys: keys(c.k) })) }));
  }
  return anim;
}

/**
 * Makes a node a press button whose video, once watched to the end, calls `handler` on `component`
 * at `target`. Both are plain strings, so renaming the method or the class without changing them
 * here brings no type error.
 */
function videoButton(n: Node, target: Node, component: string, handler: string, source: string): VideoButton {
  const press = n.addComponent(Button);
  press.transition = Transition.SCALE;
  const video = n.addComponent(VideoButton);
  video.videoSource = source;
  video.onWatchEndEvent = EventHandler.create({ target, component, handler });
  return video;
}

/** A piece: the picture on a child (the grey tint goes there) and its trail, off on the board. */
export function buildFood(): Node {
  const root = new Node('food');
  root.setContentSize(FOOD_SIZE.width, FOOD_SIZE.height);
  const picture = new Node('sprite');
  picture.setContentSize(FOOD_SIZE.width, FOOD_SIZE.height);
  const sprite = picture.addComponent(Sprite);
  root.addChild(picture);
  const streak = root.addComponent(MotionStreak);
  streak.stroke = 28;
  streak.fadeTime = 0.3;
  streak.enabled = false;
  const comp = root.addComponent(food);
  comp.sprite = sprite;
  comp.motion = streak;
  comp.colors = TRAILS.map((hex) => Color.fromHex(hex));
  return root;
}

/** A bucket: its type picture group, three lights, three show nodes, the type animation and the lock cover. */
export function buildThreeSlot(): Node {
  const root = pic('threeSlotNode', 'Texture/ui/bucket', 130, 150);
  // A short bump of the whole bucket, children included: scale 1 to 1.12 at 0.1 s and back to 1 at
  // 0.25 s.
  clips(root, [{ name: 'bucket_fish', property: 'scaleX', both: true, k: [[0, 1], [0.1, 1.12], [0.25, 1]] }]);
  const typeSprite = new Node('sprite');
  typeSprite.setContentSize(FOOD_SIZE.width, FOOD_SIZE.height);
  typeSprite.setScale(0.32);
  const sprite = typeSprite.addComponent(Sprite);
  // The picture keeps its own 0.32 scale while the fade runs on this wrapper, so swapping the
  // picture or its size leaves the clip alone.
  const typeNode = group('typeNode', [typeSprite], 0, 95);
  clips(typeNode, [{ name: 'typeShow', property: 'opacity', k: [[0, 0], [0.25, 255]] }]);
  // Three small pictures side by side, the middle one 12 px higher (y 2 against -10). They start
  // inactive and without a frame.
  const shows = [-34, 0, 34].map((x, i) => {
    const n = new Node(`show${i}`);
    n.setContentSize(FOOD_SIZE.width, FOOD_SIZE.height);
    n.setPosition(x, -10 + (i === 1 ? 12 : 0));
    n.setScale(0.3);
    n.addComponent(Sprite);
    n.active = false;
    return n;
  });
  const pictureGroup = group('group', [typeNode, ...shows]);
  const lights = group(
    'lightLayout',
    [-34, 0, 34].map((x, i) => {
      // The lit picture is a child of the unlit one, at its centre. Activating the child `on`
      // lights the lamp; the unlit picture stays beneath it.
      const off = pic(`light${i}`, 'Texture/ui/light_off', 26, 26, x, 0);
      const on = pic('on', 'Texture/ui/light_on', 26, 26);
      on.active = false;
      off.addChild(on);
      return off;
    }),
    0,
    -56,
  );
  const lock = pic('AD_node', 'Texture/ui/lock', 130, 150);
  // Swells to 1.1, then shrinks to 0 at 0.4 s, so the cover ends invisible. The clip itself does
  // not deactivate the node.
  clips(lock, [{ name: 'unlock', property: 'scaleX', both: true, k: [[0, 1], [0.15, 1.1], [0.4, 0]] }]);
  // The lock goes in last so that it covers the pictures and the lights.
  for (const c of [pictureGroup, lights, lock]) root.addChild(c);
  const comp = root.addComponent(threeSlot);
  // The keys must match the field names of threeSlot exactly; Object.assign does not report a
  // misspelled one.
  Object.assign(comp, { sprite, AD_node: lock, lightLayout: lights, typeNode, showNodeArr: shows });
  // The button sits on the bucket's root, so the bucket itself is what the player presses, and
  // `unlock` is looked up on that same node.
  videoButton(root, root, 'threeSlot', 'unlock', 'pileUpFish_unlock');
  return root;
}

function propButton(name: string, label: string, x: number): Node {
  const b = pic(name, 'Texture/ui/prop_btn', 180, 100, x, -560);
  b.addChild(text('label', label, { fontSize: 30, color: '#ffffff', x: -14 }));
  return b;
}

/**
 * Builds the whole tree synchronously, hands the nodes to the controller and starts the asset load
 * without waiting for it. The returned layer therefore exists before its pictures and tables do.
 */
export function buildPileUpFish(): Node {
  const root = new Node('pileUpFish');
  root.setContentSize(750, 1334);
  fillParent(root);
  const ctl = root.addComponent(pileUpFish);
  const bg = pic('bg', 'Texture/ui/bg', 750, 1334);
  fillParent(bg);

  const levelNode = group('levelNode', [], 0, -40);
  const layout = group('layoutContent', []);

  const bucketRow = group('threeSlotNodes', [], 180, 430);
  const slots = pic('slotNodes', 'Texture/ui/slot_bar', 660, 120, 0, 250);
  // Slots stand 108 px apart from x = -270. Six of them end at -270 + 5 × 108 = 270, centred on
  // the bar; another SLOT_COUNT needs a new start or step.
  for (let i = 0; i < SLOT_COUNT; i++) slots.addChild(pic(`slot${i}`, 'Texture/ui/slot', 96, 96, -270 + i * 108, 0));
  // `Warnings` rocks the bar by 2 degrees each way; `Normal` brings the angle back to 0, also when
  // the rocking was cut short.
  clips(slots, [
    { name: 'Warnings', property: 'angle', k: [[0, 0], [0.08, -2], [0.16, 2], [0.24, 0]] },
    { name: 'Normal', property: 'angle', k: [[0, 0], [0.01, 0]] },
  ]);
  const warn = pic('warnmingNode', 'Texture/ui/warning', 90, 80, 0, 330);
  clips(warn, [{ name: 'warn', property: 'scaleX', both: true, k: [[0, 1], [0.2, 1.2], [0.4, 1]] }]);
  warn.active = false;

  const progress = pic('progress', 'Texture/ui/progress_bg', 40, 190, 335, 430);
  const mask = pic('progressMask', 'Texture/ui/progress_mask', 34, 179, 0, 89.5);
  // The top edge is the anchor: at y 89.5, half of 179, the mask spans 89.5 down to -89.5. A
  // change of height moves only its lower edge, so shortening it uncovers the bar from the bottom
  // up.
  mask.setAnchorPoint(0.5, 1);
  progress.addChild(mask);
  const percent = text('progressText', '0%', { fontSize: 24, color: INK, y: -118 });
  progress.addChild(percent);

  const complete = propButton('completeOrderBtn', '完成', -230);
  videoButton(complete, root, 'pileUpFish', 'onCompleteOrderBtn', 'pileUpFish_finishOrder');
  const shuffle = propButton('shuffleBtn', '打乱', 0);
  videoButton(shuffle, root, 'pileUpFish', 'onShuffle', 'pileUpFish_disruption');
  const clear = propButton('clearSlotBtn', '清空', 230);
  // Unlike the other two props, this button starts no video itself; it calls onBeforeClearSlotBtn
  // on the controller.
  clickable(clear, ctl, 'onBeforeClearSlotBtn');
  // A node of zero size, with no area to press. It carries the VideoButton that leads to
  // onClearSlotBtn, apart from the visible clear button.
  const afterClear = new Node('afterclearSlotBtn');
  afterClear.active = true;
  afterClear.setContentSize(0, 0);
  videoButton(afterClear, root, 'pileUpFish', 'onClearSlotBtn', 'pileUpFish_remove');

  const levelLabel = text('levelLabel', '1', { fontSize: 44, color: INK, y: 590 });
  const title = text('gameTitle', '小玩法-鱼群消除', { fontSize: 30, color: INK, y: 540 });
  title.active = false;
  for (const c of [bucketRow, slots, warn, progress, complete, shuffle, clear, afterClear, levelLabel, title]) layout.addChild(c);

  const back = pic('backBtn', 'Texture/ui/back', 90, 90, -320, 590);
  clickable(back, ctl, 'hideThis');

  const gm = group('GM', [], -250, -440);
  // Each pair is a controller method name and its label. The buttons stand 130 px apart, and the
  // group that holds them starts inactive.
  [['nextLevel', 'nextLevel'], ['resetGame', 'resetGame'], ['onGMbtn', 'title'], ['onSwitchWebBtn', 'web']].forEach(([handler, label], i) => {
    const b = pic(`gm_${handler}`, 'Texture/ui/prop_btn', 120, 60, 0, -i * 0);
    b.setPosition(i * 130, 0);
    b.addChild(text('label', label as string, { fontSize: 20, color: '#ffffff' }));
    clickable(b, ctl, handler as string);
    gm.addChild(b);
  });
  gm.active = false;
  const web = text('webBtnNode', 'web', { fontSize: 24, color: INK, y: -500 });
  web.active = false;

  const wave = new Node('SeawaveNode');
  wave.setContentSize(750, 1334);
  wave.addComponent(Skeleton).defaultSkin = 'bg1';
  const block = new Node('block');
  block.setContentSize(750, 1334);
  block.addComponent(BlockInputEvents);
  fillParent(block);

  // Later children lie over earlier ones: the background comes first, the wave covers the board
  // and the buttons, and the input blocker is on top, so while active it also stops the back
  // button.
  for (const c of [bg, levelNode, layout, back, gm, web, wave, block]) root.addChild(c);

  // Hands the controller its nodes by field name. threeSlotPrefab and foodPre receive the builder
  // functions, not nodes, so buckets and pieces can be made as needed.
  Object.assign(ctl, {
    levelNode,
    layoutContent: layout,
    block,
    levelLabel,
    completeOrderBtn: complete,
    shuffleBtn: shuffle,
    clearSlotBtn: clear,
    threeSlotNodes: bucketRow,
    threeSlotPrefab: buildThreeSlot,
    foodPre: buildFood,
    slotNodes: slots,
    warnmingNode: warn,
    progressMask: mask,
    progressText: percent,
    webBtnNode: web,
    SeawaveNode: wave,
    gmNode: gm,
    gameTitle: title,
  });
  // Code that needs the frames or tables must await this promise first. It still resolves when
  // single pictures or tables fail, but rejects when the bundle itself cannot be loaded.
  ctl.assetsReady = loadAssets(ctl);
  return root;
}

/** The pictures per type and both tables, from the game's bundle (a missing one is logged). */
async function loadAssets(ctl: pileUpFish): Promise<void> {
  const bundle = assetManager.getBundle(BUNDLE) ?? (await assetManager.loadBundle(BUNDLE));
  // Each failure turns into null on its own, so one lost picture does not reject the rest, and
  // Promise.all keeps the order: entry i belongs to type i, and may be null.
  const frames = await Promise.all(
    Array.from({ length: FOOD_TYPES }, (_, i) =>
      bundle.load(`Texture/food/food_${i}`, SpriteFrame).catch((err: unknown) => {
        console.warn('[pileUpFish] no picture for type', i, err);
        return null;
      }),
    ),
  );
  // Set before the tables are requested, so the frames can be there while both configs are still
  // loading.
  ctl.spriteFrames2 = frames;
  // Both tables load side by side and come back in the order of the paths. A failed one is logged
  // and becomes null, so readers of either config must allow for null.
  const [levels, plan] = await Promise.all([LEVEL_TABLE_PATH, ORDER_PLAN_PATH].map((p) => bundle.load(p, JsonAsset).then((a) => a.json, (err: unknown) => (console.error('[pileUpFish] table failed to load', p, err), null))));
  ctl.pileUpFishConfig = levels;
  ctl.pileUpFishConfig2 = plan;
}
