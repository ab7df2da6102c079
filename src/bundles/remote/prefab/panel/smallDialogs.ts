// The small dialogs that ask one question: the mini-games' lost, won, revive and prop offers (titles
// and button labels drawn as pictures), the notice, the review request and the puzzle's jump help.
// `smallDialogPrefabs` lists each under every path it is opened by.

import type { Node } from '../../../../engine/core/node.js';
import { HorizontalTextAlignment, Label, Overflow } from '../../../../engine/ui/label.js';
import { RichText } from '../../../../engine/ui/rich-text.js';
import type { BasePanel } from '../../../../Script/components/base/base-panel.js';
import { FailPanel } from '../../../../Script/panel/FailPanel.js';
import { WinPanel } from '../../../../Script/panel/WinPanel.js';
import { anyPropsPanel } from '../../../../Script/panel/anyPropsPanel.js';
import { moveoutPropsPanel } from '../../../../Script/panel/moveoutPropsPanel.js';
import { NOTICE_COINS, NOTICE_TEXT, noticePanel } from '../../../../Script/panel/noticePanel.js';
import { resurrectionPanel } from '../../../../Script/panel/resurrectionPanel.js';
import { REVIEW_MESSAGE, REVIEW_TITLE, reviewPanel } from '../../../../Script/panel/reviewPanel.js';
import { shufflePropsPanel } from '../../../../Script/panel/shufflePropsPanel.js';
import { tipVideoDriftKelpPanel } from '../../../../Script/panel/tipVideoDriftKelpPanel.js';
import { dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { holding, INK, node } from '../trotMoss/parts.js';
import { answerButton, closeCross, pictureButton, switchNode, textPicture, videoButton, videoOrShareButton } from './dialogParts.js';

/**
 * The shared size of the one-question dialogs. Positions count from the centre of the content, so
 * edges lie at half of these: x from -300 to 300, y from -260 to 260. The notice has its own size,
 * and the review request takes only the width.
 */
const WIDTH = 600;
const HEIGHT = 520;

/**
 * Messages here are drawn as text, so a new wording takes effect directly, while a title or button
 * label needs another picture.
 */
export const DialogText = {
  fail: '没有成功，再试一次吧！',
  win: '恭喜过关！',
  revive: '格子满了，看视频复活继续挑战',
  net: '看视频获得渔网，一次捞起更多鱼',
  moveout: '看视频获得移出，把格子里的鱼移走',
  shuffle: '看视频获得打乱，重新排列所有鱼',
  answer: '看视频查看本关答案',
  jump: '看视频将提示的鱼直接移出',
  noMore: '不再提示',
} as const;

type PanelClass = new () => BasePanel;

/**
 * Builds what the choice dialogs and the jump help share: the framed root, the panel component,
 * the title and the message. The component is added before any button exists because callers bind
 * their buttons to the returned `panel`. The type parameter keeps the concrete class, which lets
 * the jump help set `checkBtn` on it.
 */
function frame<T extends BasePanel>(name: string, cls: new () => T, title: string, message: string): { root: Node; content: Node; panel: T } {
  const { root, content } = dialogFrame(name, WIDTH, HEIGHT);
  const panel = root.addComponent(cls);
  panel.content = content;
  // 520 / 2 - 70 puts the title at y = 190, 70 below the top edge.
  content.addChild(textPicture('title', title, 0, HEIGHT / 2 - 70));
  const body = text('message', message, { fontSize: 32, color: INK, y: 40 });
  // A fixed box of 500 by 120 leaves 50 free on either side. The SHRINK overflow below needs this
  // size: a long message is fitted into the box instead of running towards the buttons.
  body.setContentSize(WIDTH - 100, 120);
  const label = body.getComponent(Label)!;
  label.overflow = Overflow.SHRINK;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  content.addChild(body);
  return { root, content, panel };
}

/** A video button with the video icon before its label picture. */
function videoFace(name: string, label: string, x: number, y: number): Node {
  const b = pictureButton(name, 'blue', label, { x, y });
  // Moves the label picture right of centre to make room for the icon at x = -80.
  b.getChildByName('label')!.x = 20;
  b.addChild(pictured('icon', 'Texture/common/icon_video', { width: 48, height: 36, x: -80 }));
  return b;
}

/**
 * What one choice dialog needs. Handlers are plain strings, so the compiler does not check that
 * `cls` has such methods; renaming a panel method means changing its string here too.
 */
interface ChoiceLook {
  name: string;
  cls: PanelClass;
  title: string;
  message: string;
  /** The positive button: handler, label picture, and whether it asks for a video first. */
  yes: { handler: string; label: string; video?: boolean };
  no: { handler: string; label: string };
}

/**
 * Returns a builder, not a node: `look` is kept by the closure and each call makes a fresh tree
 * with its own panel.
 */
function choiceDialog(look: ChoiceLook): () => Node {
  return () => {
    const { root, content, panel } = frame(look.name, look.cls, look.title, look.message);
    // -520 / 2 + 110 gives -150, so both buttons stand 110 above the bottom edge, yes at x = 135
    // and no at x = -135.
    const y = -HEIGHT / 2 + 110;
    if (look.yes.video) {
      const yes = videoFace('yesBtn', look.yes.label, 135, y);
      // `videoFace` knows neither panel nor handler, so this call is what ties the button to them.
      videoButton(yes, panel, look.yes.handler, look.name);
      content.addChild(yes);
    } else {
      content.addChild(answerButton(panel, 'yesBtn', look.yes.handler, 'blue', look.yes.label, { x: 135, y }));
    }
    content.addChild(answerButton(panel, 'noBtn', look.no.handler, 'yellow', look.no.label, { x: -135, y }));
    return root;
  };
}

const failDialog = choiceDialog({
  name: 'FailPanel',
  cls: FailPanel,
  title: 'title_fail',
  message: DialogText.fail,
  yes: { handler: 'again', label: 'label_again' },
  no: { handler: 'goMain', label: 'label_back' },
});
const winDialog = choiceDialog({
  name: 'WinPanel',
  cls: WinPanel,
  title: 'title_win',
  message: DialogText.win,
  yes: { handler: 'onAgain', label: 'label_playAgain' },
  no: { handler: 'onNoThinks', label: 'label_back' },
});
const reviveDialog = choiceDialog({
  name: 'resurrectionPanel',
  cls: resurrectionPanel,
  title: 'title_revive',
  message: DialogText.revive,
  yes: { handler: 'onAgain', label: 'label_revive', video: true },
  no: { handler: 'onNoThinks', label: 'label_giveUp' },
});
/**
 * The prop offers differ only in name, class, title and message. Each class passed in must have
 * `onVedio` and `onNoThinks`, which `PanelClass` does not enforce.
 */
function propDialog(name: string, cls: PanelClass, title: string, message: string): () => Node {
  return choiceDialog({ name, cls, title, message, yes: { handler: 'onVedio', label: 'label_get', video: true }, no: { handler: 'onNoThinks', label: 'label_noThanks' } });
}

/**
 * Built without `frame`, since it is larger and its body is rich text. Its positions are literals
 * worked out for 640 by 760: the title at 310 is 70 below the top, the cross at (280, 340) is 40
 * in from both edges. A new size means new numbers.
 */
function noticeDialog(): Node {
  const { root, content } = dialogFrame('noticePanel', 640, 760);
  const panel = root.addComponent(noticePanel);
  panel.content = content;
  content.addChild(textPicture('title', 'title_notice', 0, 310));
  const body = node('richText');
  body.y = 90;
  const rich = body.addComponent(RichText);
  rich.fontSize = 30;
  rich.lineHeight = 44;
  // Lines wrap at 540, 50 short of the dialog's edge on either side.
  rich.maxWidth = 540;
  rich.string = NOTICE_TEXT;
  content.addChild(body);
  const coin = holding(node('coin', [], [200, 80]), [
    pictured('icon', 'Texture/dialog/coin', { width: 64, height: 64, x: -50 }),
    text('obtained_label', String(NOTICE_COINS), { fontSize: 40, color: INK, x: 30 }),
  ]);
  coin.y = -170;
  content.addChild(coin);
  // The OK button and the cross share `hideThis`, so both ways out run the same code.
  content.addChild(answerButton(panel, 'okBtn', 'hideThis', 'blue', 'label_ok', { x: 0, y: -290 }));
  content.addChild(closeCross(panel, 'hideThis', 280, 340));
  return root;
}

/**
 * Its title is text taken from the panel's module, not a picture, so it also skips `frame`.
 */
function reviewDialog(): Node {
  const { root, content } = dialogFrame('reviewPanel', WIDTH, 440);
  const panel = root.addComponent(reviewPanel);
  panel.content = content;
  content.addChild(text('title', REVIEW_TITLE, { fontSize: 44, color: '#1d5e78', y: 150 }));
  content.addChild(text('message', REVIEW_MESSAGE, { fontSize: 32, color: INK, y: 40 }));
  content.addChild(answerButton(panel, 'reviewBtn', 'onReview', 'blue', 'label_review', { x: 0, y: -120 }));
  content.addChild(closeCross(panel, 'hideThis', WIDTH / 2 - 40, 180));
  return root;
}

/** The jump help: one button that plays a video, or shares where none can be shown, and the switch. */
function jumpHelpDialog(): Node {
  const { root, content, panel } = frame('tipVideoDriftKelpPanel', tipVideoDriftKelpPanel, 'title_jump', DialogText.jump);
  // A bare node that holds two faces at the same spot, of which the video face is the one shown at
  // first.
  const go = node('videoBtn', [], [240, 92]);
  go.y = -80;
  const adFace = videoFace('AD_Node', 'label_freeMoveout', 0, 0);
  const shareFace = pictureButton('Share_Node', 'blue', 'label_shareMoveout', { x: 0, y: 0 });
  shareFace.getChildByName('label')!.x = 20;
  shareFace.addChild(pictured('icon', 'Texture/common/icon_share', { width: 44, height: 40, x: -80 }));
  shareFace.active = false;
  go.addChild(adFace);
  go.addChild(shareFace);
  // Only `go` is handed over, not the faces, so they must already be its children, under their
  // names, when this runs.
  videoOrShareButton(go, panel, { video: 'onVideo', share: 'onShare', source: 'tipVideoDriftKelpPanel', data: 'video' });
  content.addChild(go);
  // The switch comes back in two parts: the node goes into the tree, the button to the panel's
  // `checkBtn` below.
  const check = switchNode(panel, 'checkBtn', 'onCheck', 110, -190);
  content.addChild(check.node);
  content.addChild(text('checkLabel', DialogText.noMore, { fontSize: 30, color: INK, x: -40, y: -190 }));
  panel.checkBtn = check.button;
  content.addChild(closeCross(panel, 'hideThis', WIDTH / 2 - 40, HEIGHT / 2 - 40));
  return root;
}

/**
 * The values are builders, so nothing is drawn until one is called. A builder listed under several
 * paths serves several games, and a change to `failDialog` shows in all three of its own. Keys
 * need not match node names: `prefab/pileUpFish/resurrection` opens a root named
 * `resurrectionPanel`, and `answerPanel` runs on the `shufflePropsPanel` class.
 */
export const smallDialogPrefabs: Record<string, () => Node> = {
  'prefab/hookFish/FailPanel': failDialog,
  'prefab/arrowFish/FailPanel': failDialog,
  'prefab/pileUpFish/FailPanel': failDialog,
  'prefab/hookFish/WinPanel': winDialog,
  'prefab/pileUpFish/WinPanel': winDialog,
  'prefab/hookFish/resurrectionPanel': reviveDialog,
  'prefab/pileUpFish/resurrection': reviveDialog,
  'prefab/hookFish/anyPropsPanel': propDialog('anyPropsPanel', anyPropsPanel, 'title_net', DialogText.net),
  'prefab/hookFish/moveoutPropsPanel': propDialog('moveoutPropsPanel', moveoutPropsPanel, 'title_moveout', DialogText.moveout),
  'prefab/hookFish/shufflePropsPanel': propDialog('shufflePropsPanel', shufflePropsPanel, 'title_shuffle', DialogText.shuffle),
  'prefab/arrowFish/answerPanel': propDialog('answerPanel', shufflePropsPanel, 'title_answer', DialogText.answer),
  'prefab/panel/noticePanel': noticeDialog,
  'prefab/panel/reviewPanel': reviewDialog,
  'prefab/panel/tipVideoDriftKelpPanel': jumpHelpDialog,
};
