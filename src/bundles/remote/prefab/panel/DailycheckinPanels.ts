// The daily fortune draw's three panels: "prefab/panel/DailycheckinPanel1" (the tube that shakes
// while the stick is drawn), "…2" (the stick: verse, kind, date, re-draw and explanation) and "…3"
// (the explanation, closed by a touch anywhere).

import { Animation } from '../../../../engine/anim/animation.js';
import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Node } from '../../../../engine/core/node.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../../../engine/ui/label.js';
import { BasePanel } from '../../../../Script/components/base/base-panel.js';
import { DailycheckinPanel1 } from '../../../../Script/panel/dailycheckin/DailycheckinPanel1.js';
import { DailycheckinPanel2, VIDEO_DETAIL } from '../../../../Script/panel/dailycheckin/DailycheckinPanel2.js';
import { DailycheckinPanel3 } from '../../../../Script/panel/dailycheckin/DailycheckinPanel3.js';
import { clickable, dialogButton, dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { videoButton } from './dialogParts.js';

/**
 * Builds the node trees of the three draw panels in code and hands each panel component the parts
 * it works with. Each exported builder starts from drawDialog, which makes the frame, attaches the
 * component and adds the title. The builder then hangs pictures, paragraphs and buttons under
 * content and fills the component's fields with labels, nodes and animations. The verse, date and
 * explanation labels start empty, and their nodes are handed over through those fields. Clips are
 * only set as defaults here; no builder calls play.
 */
export const DailyText = {
  title: '每日一签',
  notice: '本签纯属娱乐，心诚则灵，事在人为，切勿当真',
  reDraw: '再抽一签',
  explain: '解签',
  explainTitle: '签文解读',
  back: '返回',
} as const;

const RED = '#9c2b23';
const BROWN = '#5e3a1e';

/** A label that wraps inside the given width and grows downwards. */
function paragraph(name: string, value: string, o: { width: number; fontSize: number; y: number; color: string; centred?: boolean }): Node {
  // The assertion on the next line relies on text() having put a Label on the node it returns.
  const n = text(name, value, { fontSize: o.fontSize, color: o.color, y: o.y });
  const label = n.getComponent(Label)!;
  // One and a half times the font size, rounded to a whole number: 24 gives 36, 32 gives 48 and 38
  // gives 57.
  label.lineHeight = Math.round(o.fontSize * 1.5);
  label.enableWrapText = true;
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.horizontalAlign = o.centred ? HorizontalTextAlignment.CENTER : HorizontalTextAlignment.LEFT;
  // With the anchor on the top edge, y is where the first line starts and further lines extend
  // downwards. A centred anchor would push the text up as well as down as it grew.
  n.setAnchorPoint(0.5, 1);
  // The width is what the text wraps at. The height is only a starting value, because
  // RESIZE_HEIGHT sets it from the wrapped lines.
  n.setContentSize(o.width, o.fontSize);
  return n;
}

/** A draw panel's frame: the dialog with the panel component and its red title. */
function drawDialog<T extends BasePanel>(name: string, cls: new () => T, size: [number, number], title: string, titleY: number): { root: Node; content: Node; panel: T } {
  const { root, content } = dialogFrame(name, size[0], size[1]);
  const panel = root.addComponent(cls);
  panel.content = content;
  content.addChild(text('title', title, { fontSize: 48, color: RED, y: titleY }));
  return { root, content, panel };
}

/**
 * Eight keys, 0.16 seconds apart, turn the node that carries the Animation: the last falls at 7 *
 * 0.16 = 1.12 seconds. The swing shrinks from 12 to 10 to 6 degrees and both ends are 0, so the
 * tube starts and finishes upright.
 */
function shakeClip(): AnimationClip {
  const swings = [0, 12, -12, 10, -10, 6, -6, 0];
  return new AnimationClip({
    name: 'shake',
    wrapMode: 'normal',
    tracks: [{ property: 'angle', keys: swings.map((value, i) => ({ time: i * 0.16, value, curve: 'sineInOut' })) }],
  });
}

export function DailycheckinPanel1Prefab(): Node {
  const { root, content, panel } = drawDialog('DailycheckinPanel1', DailycheckinPanel1, [620, 820], DailyText.title, 330);
  // It swings about its foot.
  const tube = pictured('tube', 'Texture/dailycheckin/tube', { width: 240, height: 360, y: -150 });
  // The pivot lies a tenth of the way up, so y -150 places that point and not the middle: of the
  // 360 height, 36 hangs below it and 324 stands above.
  tube.setAnchorPoint(0.5, 0.1);
  const shake = tube.addComponent(Animation);
  shake.defaultClip = shakeClip();
  content.addChild(tube);
  content.addChild(paragraph('notice', DailyText.notice, { width: 520, fontSize: 24, y: -250, color: BROWN, centred: true }));
  panel.animation = shake;
  return root;
}

/**
 * Holds the node invisible at 1.6 times its size until delay, then fades it in while it shrinks to
 * 1 over 0.4 seconds. With a delay of 0.3 it is complete at 0.7. The middle key repeats the first
 * value; without it the change would begin at time 0 and the delay would be lost.
 */
function fadeIn(name: string, delay: number): AnimationClip {
  return new AnimationClip({
    name,
    wrapMode: 'normal',
    tracks: [
      { property: 'opacity', keys: [{ time: 0, value: 0 }, { time: delay, value: 0 }, { time: delay + 0.4, value: 255 }] },
      { property: 'scale', keys: [{ time: 0, value: 1.6 }, { time: delay, value: 1.6, curve: 'backOut' }, { time: delay + 0.4, value: 1 }] },
    ],
  });
}

export function DailycheckinPanel2Prefab(): Node {
  const { root, content, panel } = drawDialog('DailycheckinPanel2', DailycheckinPanel2, [640, 1000], DailyText.title, 430);

  const paper = pictured('paper', 'Texture/dailycheckin/paper', { width: 560, height: 560, y: 90, sliced: true });
  const verse = paragraph('text', '', { width: 380, fontSize: 38, y: 200, color: BROWN, centred: true });
  paper.addChild(verse);
  const kinds = new Node('typesNode');
  kinds.setPosition(180, 260);
  // The three stamps lie on the same spot and all start inactive, so one at a time is meant to be
  // switched on. The array is in kind order: index 0 holds type1 and index 2 holds type3.
  const types = [1, 2, 3].map((kind) => {
    const stamp = pictured(`type${kind}`, 'Texture/dailycheckin/type_bg', { width: 130, height: 130 });
    stamp.addChild(pictured('label', `Texture/dailycheckin/type${kind}`, { width: 110, height: 60 }));
    stamp.active = false;
    kinds.addChild(stamp);
    return stamp;
  });
  // The animation sits on the stamps' parent, so one clip serves whichever stamp is active.
  const stampIn = kinds.addComponent(Animation);
  stampIn.defaultClip = fadeIn('stamp', 0.3);
  paper.addChild(kinds);
  const date = text('dateText', '', { fontSize: 28, color: BROWN, x: 150, y: -240 });
  paper.addChild(date);
  const verseIn = verse.addComponent(Animation);
  // The verse is fully visible after 0.5 seconds. If both clips start together, the stamp begins
  // at 0.3 and settles at 0.7, just after the verse.
  verseIn.defaultClip = new AnimationClip({ name: 'verse', wrapMode: 'normal', tracks: [{ property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 0.5, value: 255 }] }] });
  content.addChild(paper);

  const videoDetail = dialogButton('videoDetailNode', 'yellow', DailyText.explain, { width: 250, height: 96, x: -140, y: -300, fontSize: 34 });
  videoDetail.addChild(pictured('icon', 'Texture/common/icon_video', { width: 48, height: 48, x: -90 }));
  // Both explanation buttons lead to onDetail, but only this one sends VIDEO_DETAIL as its event
  // data.
  videoButton(videoDetail, panel, 'onDetail', 'dailySignExplain', VIDEO_DETAIL);
  // Has the same place and size as the video button and starts hidden; with both active they would
  // cover each other.
  const detail = dialogButton('detailNode', 'yellow', DailyText.explain, { width: 250, height: 96, x: -140, y: -300, fontSize: 34 });
  clickable(detail, panel, 'onDetail');
  detail.active = false;
  const reDraw = dialogButton('reDrawBtn', 'blue', DailyText.reDraw, { width: 250, height: 96, x: 140, y: -300, fontSize: 34 });
  reDraw.addChild(pictured('icon', 'Texture/common/icon_video', { width: 48, height: 48, x: -100 }));
  videoButton(reDraw, panel, 'onReDraw', 'dailySignReDraw');
  const back = dialogButton('backBtn', 'blue', DailyText.back, { width: 220, height: 84, y: -420, fontSize: 32 });
  clickable(back, panel, 'hideThis');
  for (const n of [videoDetail, detail, reDraw, back]) content.addChild(n);

  // Note that typesNode receives the array of stamps, not the parent node of that name, and that
  // animation is the verse's while animation2 is the stamps'. Object.assign does not check the
  // keys against the panel's type, so a misspelt one would compile and leave the real field unset.
  Object.assign(panel, {
    text: verse.getComponent(Label),
    dateText: date.getComponent(Label),
    typesNode: types,
    videoDetailNode: videoDetail,
    detailNode: detail,
    animation: verseIn,
    animation2: stampIn,
  });
  return root;
}

/**
 * The explanation starts at y 230 and grows down towards the notice, whose top is at -280. At 48
 * per line, ten lines end at -250, while an eleventh would reach -298 and run into the notice.
 */
export function DailycheckinPanel3Prefab(): Node {
  const { root, content, panel } = drawDialog('DailycheckinPanel3', DailycheckinPanel3, [620, 760], DailyText.explainTitle, 310);
  const explanation = paragraph('text', '', { width: 520, fontSize: 32, y: 230, color: BROWN });
  content.addChild(explanation);
  content.addChild(paragraph('notice', DailyText.notice, { width: 520, fontSize: 24, y: -280, color: BROWN, centred: true }));
  panel.text = explanation.getComponent(Label);
  return root;
}
