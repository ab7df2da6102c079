// Builds the record button's node tree ("dyRecordBtn") that the puzzle layers place in their own
// trees: the icon, the red dot, one caption per state, the elapsed-time label, the countdown ring and
// the guide bubble with their clips, and the click wired to `onCall`.

import { Animation } from '../../engine/anim/animation.js';
import { AnimationClip } from '../../engine/anim/clip.js';
import { setNodePicture } from '../../engine/anim/picture.js';
import { SpriteFrame } from '../../engine/assets/asset.js';
import { assetManager } from '../../engine/assets/asset-manager.js';
import { Node } from '../../engine/core/node.js';
import { Button } from '../../engine/ui/button.js';
import { EventHandler } from '../../engine/ui/event-handler.js';
import { Label } from '../../engine/ui/label.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { COUNTDOWN_CLIP, DyRecordBtn, GUIDE_CLIP } from './dy-record-btn.js';

export const RECORD_BUNDLE = 'resources';
/** The icon of each state, in state order (idle, recording, clip ready). */
export const RECORD_ICONS = ['Texture/dyRecord/record', 'Texture/dyRecord/recording', 'Texture/dyRecord/share'] as const;

function child(parent: Node, name: string, y = 0): Node {
  const n = new Node(name);
  n.setPosition(0, y);
  parent.addChild(n);
  return n;
}

function caption(parent: Node, name: string, text: string): Label {
  const label = child(parent, name, -62).addComponent(Label);
  label.string = text;
  label.fontSize = 24;
  return label;
}

function popClip(name: string, seconds: number): AnimationClip {
  return new AnimationClip({ name, duration: seconds, tracks: [{ property: 'scale', keys: [{ time: 0, value: 0 }, { time: 0.25, value: 1 }, { time: seconds, value: 1 }] }] });
}

export function buildDyRecordBtn(): Node {
  const root = new Node('dyRecordBtn');
  root.setContentSize(110, 150);
  const background = child(root, 'Background', 10);
  background.setContentSize(96, 96);
  setNodePicture(background, RECORD_ICONS[0], { bundle: RECORD_BUNDLE, addSprite: true });

  const red = child(root, 'red', 52);
  red.setPosition(40, 52);
  setNodePicture(red, 'Texture/dyRecord/red', { bundle: RECORD_BUNDLE, addSprite: true });

  const idleCaption = caption(root, 'Label1', '录屏');
  const time = caption(root, 'Labeltime', '00:20');
  const shareCaption = caption(root, 'Lable3', '发布');

  const countdown = child(root, 'Countdownbg', 10);
  setNodePicture(countdown, 'Texture/dyRecord/countdown', { bundle: RECORD_BUNDLE, addSprite: true });
  const countdownAnim = countdown.addComponent(Animation);
  countdownAnim.addClip(popClip(COUNTDOWN_CLIP, 3));
  countdown.active = false;

  const guide = child(root, 'Guide_Record', 110);
  guide.setPosition(-60, 110);
  setNodePicture(guide, 'Texture/dyRecord/guide', { bundle: RECORD_BUNDLE, addSprite: true });
  const guideAnim = guide.addComponent(Animation);
  guideAnim.addClip(popClip(GUIDE_CLIP, 3));
  guide.active = false;

  const btn = root.addComponent(Button);
  btn.clickEvents.push(EventHandler.create({ target: root, component: DyRecordBtn.className, handler: 'onCall' }));
  const comp = root.addComponent(DyRecordBtn);
  Object.assign(comp, {
    btn,
    label: time,
    icon: background.getComponent(Sprite),
    redNode: red,
    guideAnim,
    countDownAnim: countdownAnim,
    labelNodes: [idleCaption.node, time.node, shareCaption.node],
  });
  void loadIcons(comp);
  return root;
}

/** The state icons come from the bundle when it is there; without them the first icon stays. */
async function loadIcons(comp: DyRecordBtn): Promise<void> {
  const bundle = assetManager.getBundle(RECORD_BUNDLE);
  if (!bundle) return;
  try {
    comp.iconSpriteFrames = await Promise.all(RECORD_ICONS.map((p) => bundle.load(p, SpriteFrame)));
    if (comp.isValid) comp.updateState();
  } catch (err) {
    console.warn('[record] state icons missing', err instanceof Error ? err.message : err);
  }
}
