// The achievement screens: the list "prefab/achievement/achievementPanel" with its row
// "prefab/achievement/achievementItem", the detail "prefab/achievement/achievenInfoPanel" and the
// notice "prefab/achievement/getAchievementNode" with its in and out clips.

import { Prefab } from '../../../../engine/assets/asset.js';
import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Color } from '../../../../engine/core/color.js';
import { Node } from '../../../../engine/core/node.js';
import { Button, Transition } from '../../../../engine/ui/button.js';
import { Label } from '../../../../engine/ui/label.js';
import { Layout, LayoutType, ResizeMode } from '../../../../engine/ui/layout.js';
import { SizeMode, Sprite } from '../../../../engine/ui/sprite.js';
import { ACHIEVE_ITEM_PREFAB } from '../../../../Script/panel/achievement/achieveRules.js';
import { achievementItem } from '../../../../Script/panel/achievement/achievementItem.js';
import { achievementPanel } from '../../../../Script/panel/achievement/achievementPanel.js';
import { achievenInfoPanel, LIGHT_CLIP, LIGHT_IDLE_CLIP } from '../../../../Script/panel/achievement/achievenInfoPanel.js';
import { getAchievementNode, TIPS_CLIP, TIPS_OUT_CLIP } from '../../../../Script/panel/achievement/getAchievementNode.js';
import { dialogFrame, pictured, scrollList, stackDown, text } from '../../../../Script/prefab/prefab-kit.js';
import { closeCross } from '../panel/dialogParts.js';
import { INK } from '../trotMoss/parts.js';

/**
 * The two captions the builders below draw as text labels. Achievement names are not here, because
 * they are sprites that receive a picture.
 */
export const AchieveText = {
  title: '成就',
  notice: '获得新成就',
} as const;

/**
 * One x per slot in a row, so the length of this array also sets how many slots a row has. Slots
 * are 190 px wide and stand 210 px apart, which leaves 20 px between neighbours.
 */
const SLOT_X = [-210, 0, 210];

/** A node with a sprite of its own size whose picture the screen sets. */
function sprite(name: string, width: number, height: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  n.setPosition(x, y);
  // CUSTOM keeps the size given above, so a picture of other dimensions is fitted to the box
  // instead of resizing it.
  n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  return n;
}

/** A sprite that takes its picture's size (words drawn as pictures). */
function wordPicture(name: string, x = 0, y = 0): Node {
  const n = sprite(name, 10, 10, x, y);
  // Replaces the CUSTOM mode set by sprite(). The 10 by 10 box is only a start size until a
  // picture brings its own.
  n.getComponent(Sprite)!.sizeMode = SizeMode.TRIMMED;
  return n;
}

/**
 * Builds one row of empty slots, each a plate with a pressable cup and a name picture. The
 * component receives the parts through three arrays and no press handler is attached here.
 */
export function buildAchievementItem(): Node {
  const root = new Node('achievementItem');
  root.setContentSize(640, 260);
  const item = root.addComponent(achievementItem);
  SLOT_X.forEach((x, i) => {
    const slot = pictured(`item${i}`, 'Texture/achievement/Name_BG', { width: 190, height: 250, x });
    const cup = sprite('cup', 150, 150, 0, 30);
    const press = cup.addComponent(Button);
    press.transition = Transition.SCALE;
    press.zoomScale = 0.92;
    const name = sprite('text', 180, 48, 0, -85);
    slot.addChild(cup);
    slot.addChild(name);
    root.addChild(slot);
    // The three arrays are filled in the same pass, so index i means the same slot in each of
    // them. A push skipped for one slot would shift the later ones.
    item.nodeArr.push(slot);
    item.cupArr.push(cup.getComponent(Sprite)!);
    item.textArr.push(name.getComponent(Sprite)!);
  });
  return root;
}

/**
 * Builds the list screen with an empty list. The frame, title, cross and scroll area are made
 * here, and the component gets the list's content node and the row prefab it needs to fill it.
 */
export function buildAchievementPanel(): Node {
  const { root, content } = dialogFrame('achievementPanel', 700, 1080);
  const panel = root.addComponent(achievementPanel);
  panel.content = content;
  content.addChild(text('title', AchieveText.title, { fontSize: 48, color: INK, y: 480 }));
  // The cross is given its handler as a method name on the panel, so renaming that method means
  // changing this string too.
  content.addChild(closeCross(panel, 'hideThis', 310, 500));

  const list = scrollList({ width: 660, height: 900, y: -40 });
  stackDown(list.content, 24).paddingTop = 10;
  content.addChild(list.root);

  panel.scvContent = list.content;
  // The builder is handed over, not called, so no row exists yet when the panel is returned.
  panel.achievementItem = new Prefab(ACHIEVE_ITEM_PREFAB, 'remote', buildAchievementItem);
  return root;
}

/**
 * Two clips for the light behind the cup. The first grows it from 0.2 to full size in 0.5 s,
 * overshooting a little through backOut, and is fully opaque by 0.3 s. The second loops one turn
 * in 8 s, 45 degrees a second; since -360 looks the same as 0, the restart shows no jump. The
 * tracks carry no path, so they act on the node that holds the Animation.
 */
function lightClips(): AnimationClip[] {
  return [
    new AnimationClip({
      name: LIGHT_CLIP,
      wrapMode: 'normal',
      tracks: [
        { property: 'scale', keys: [{ time: 0, value: 0.2, curve: 'backOut' }, { time: 0.5, value: 1 }] },
        { property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.3, value: 255 }] },
      ],
    }),
    new AnimationClip({ name: LIGHT_IDLE_CLIP, wrapMode: 'loop', tracks: [{ property: 'angle', keys: [{ time: 0, value: 0 }, { time: 8, value: -360 }] }] }),
  ];
}

/**
 * Builds the detail screen with blank pictures and labels, then hands each part to the component
 * by field name.
 */
export function buildAchievenInfoPanel(): Node {
  const { root, content } = dialogFrame('achievenInfoPanel', 660, 960);
  const panel = root.addComponent(achievenInfoPanel);
  panel.content = content;
  content.addChild(closeCross(panel, 'hideThis', 290, 440));

  const light = pictured('Light', 'Texture/achievement/Light', { width: 420, height: 420, y: 220 });
  const glow = light.addComponent(Animation);
  for (const clip of lightClips()) glow.addClip(clip);
  // Added before the cup, which shares its centre at y 220, so the light is drawn behind. At 420
  // px against 260 it shows 80 px on each side.
  content.addChild(light);
  const cup = sprite('cup', 260, 260, 0, 220);
  content.addChild(cup);

  const nameBg = pictured('Achievement_namebg1', 'Texture/achievement/Achievement_namebg2', { width: 360, height: 80, y: 30 });
  const name = sprite('text', 300, 64);
  nameBg.addChild(name);
  content.addChild(nameBg);

  // This single picture and the row below share the position (0, -70) as two forms of one line of
  // words. Both are active when the builder returns, so they overlap until one is hidden.
  const oneLine = wordPicture('Text_AD1', 0, -70);
  const line = new Node('Text_layout');
  line.setPosition(0, -70);
  const row = line.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  // The row's width follows its children, so it adapts when the word pictures arrive or the count
  // gains digits.
  row.resizeMode = ResizeMode.CONTAINER;
  row.spacingX = 8;
  const before = wordPicture('Text_2');
  const count = text('Text_label', '0', { fontSize: 40, color: '#d0443c' });
  const after = wordPicture('Text_3');
  // Order matters: the horizontal layout places children in the order they are added, which puts
  // the number between the two word pictures.
  for (const n of [before, count, after]) line.addChild(n);
  content.addChild(oneLine);
  content.addChild(line);

  const tierX = [-225, -75, 75, 225];
  // Node names count from 1 while the array counts from 0: index 0 is Achievements1 at x -225,
  // index 3 is Achievements4 at x 225.
  const icons = tierX.map((x, i) => sprite(`Achievements${i + 1}`, 110, 110, x, -220));
  const labels = tierX.map((x, i) => text(`Achievements_Label_${i + 1}`, '', { fontSize: 30, color: INK, x, y: -310 }));
  for (const n of [...icons, ...labels]) content.addChild(n);

  const spriteOf = (n: Node) => n.getComponent(Sprite);
  // The keys must equal the component's field names. Object.assign does not check them against the
  // class, so a misspelt key compiles and leaves the real field unset. A fifth entry in tierX
  // would also need its own lines here.
  Object.assign(panel, {
    text: spriteOf(name),
    cup: spriteOf(cup),
    Achievement_namebg1: spriteOf(nameBg),
    Light: light,
    Text_AD1: spriteOf(oneLine),
    Text_layout: line,
    Text_2: spriteOf(before),
    Text_label: count.getComponent(Label),
    Text_3: spriteOf(after),
    Achievements1: spriteOf(icons[0]!),
    Achievements2: spriteOf(icons[1]!),
    Achievements3: spriteOf(icons[2]!),
    Achievements4: spriteOf(icons[3]!),
    Achievements_Label_1: labels[0]!.getComponent(Label),
    Achievements_Label_2: labels[1]!.getComponent(Label),
    Achievements_Label_3: labels[2]!.getComponent(Label),
    Achievements_Label_4: labels[3]!.getComponent(Label),
    cupColor: new Color(110, 110, 122),
  });
  return root;
}

/**
 * The notice slides in from x 420 to 0 while fading in, and leaves by rising 60 px while fading
 * out. The second clip starts at opacity 255, the value the first one ends on.
 */
function noticeClips(): AnimationClip[] {
  // Tracks find their target by node name, and the body in buildGetAchievementNode is named with
  // this same constant. Giving the body another name would leave both clips without a target.
  const part = TIPS_CLIP;
  return [
    new AnimationClip({
      name: TIPS_CLIP,
      wrapMode: 'normal',
      tracks: [
        { path: part, property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.25, value: 255 }] },
        { path: part, property: 'x', keys: [{ time: 0, value: 420, curve: 'backOut' }, { time: 0.4, value: 0 }] },
      ],
    }),
    new AnimationClip({
      name: TIPS_OUT_CLIP,
      wrapMode: 'normal',
      tracks: [
        { path: part, property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.4, value: 0 }] },
        { path: part, property: 'y', keys: [{ time: 0, value: 0, curve: 'quadIn' }, { time: 0.4, value: 60 }] },
      ],
    }),
  ];
}

/** Seconds a notice stays when nobody touches it. */
export const NOTICE_SECONDS = 4;

/**
 * Builds the notice as a root holding the Animation and a body holding everything visible. The
 * clips move only the body, so the root can be placed anywhere without the motion overwriting its
 * position.
 */
export function buildGetAchievementNode(): Node {
  const root = new Node('getAchievementNode');
  root.setContentSize(560, 140);
  const body = pictured(TIPS_CLIP, 'Texture/achievement/GetAchievement_bg', { width: 560, height: 140 });
  // At x -205 and 110 px wide, the cup's left edge is at -260, 20 px inside the 560 px body.
  const cup = sprite('cup', 110, 110, -205, 0);
  const caption = text('title', AchieveText.notice, { fontSize: 28, color: '#f6cf4a', x: 50, y: 32 });
  const name = sprite('text', 260, 56, 50, -22);
  for (const n of [cup, caption, name]) body.addChild(n);
  root.addChild(body);
  const clips = root.addComponent(Animation);
  for (const clip of noticeClips()) clips.addClip(clip);
  const notice = root.addComponent(getAchievementNode);
  notice.cup = cup.getComponent(Sprite);
  notice.text = name.getComponent(Sprite);
  notice.delayTime = NOTICE_SECONDS;
  return root;
}
