// The small scene the page shows until the game's launch scene exists: a nine-sliced panel with a
// title in two colours, a line of text and a button that changes it. It draws only vector pictures
// of its own, so it needs no bundle.

import { SpriteFrame } from '../assets/asset.js';
import { Color } from '../core/color.js';
import { Node } from '../core/node.js';
import { Button, Transition } from '../ui/button.js';
import { Label } from '../ui/label.js';
import { RichText } from '../ui/rich-text.js';
import { Sprite, SizeMode, SpriteType } from '../ui/sprite.js';
import { Widget } from '../ui/widget.js';
import { HorizontalTextAlignment } from '../ui/label.js';
import { designScene } from '../core/design-scene.js';

/**
 * Builds a node tree and returns its scene without running it, which is left to the caller. The
 * panel hangs under the design canvas, and the title, status line and button hang under the panel,
 * so they move with it. The pictures go from SVG text to a data URL to a sprite frame, and then
 * onto a node as a sliced sprite. The click handler ties the button to the status label.
 */
export const START_SCENE = 'shell-start';

/**
 * The outline's corner curves end 3 + 28 = 31 units in, just inside the 32-unit insets used for
 * the panel, so stretching the middle leaves them round. Change the radius and the insets
 * together.
 */
const PANEL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect x="3" y="3" width="90" height="90" rx="28" fill="#e9f4f7" stroke="#1d5d73" stroke-width="6"/>' +
  '<rect x="14" y="14" width="68" height="10" rx="5" fill="#ffffff" opacity="0.7"/></svg>';

/**
 * Here the side curves end at 2 + 24 = 26, the inset passed for the button.
 */
const BUTTON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">' +
  '<rect x="2" y="6" width="68" height="64" rx="24" fill="#c2572b"/>' +
  '<rect x="2" y="2" width="68" height="60" rx="24" fill="#f08a4b"/></svg>';

function svgFrame(name: string, svg: string, size: number): SpriteFrame {
  // The encoding is needed because a bare # in the SVG's colours would start the URL's fragment
  // and cut the picture short. One size serves for both sides, so the drawing must be square.
  return new SpriteFrame(`shell/${name}`, '', { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width: size, height: size });
}

function sliced(node: Node, frame: SpriteFrame, insets: number): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.type = SpriteType.SLICED;
  s.sliceInsets = { left: insets, right: insets, top: insets, bottom: insets };
  s.spriteFrame = frame;
  return s;
}

/**
 * Returns the label rather than the node, so callers place it through label.node. Line height
 * follows the font size: 36 gives 45.
 */
function text(parent: Node, name: string, value: string, size: number, color: string): Label {
  const n = new Node(name);
  parent.addChild(n);
  n.color = Color.fromHex(color);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.string = value;
  return l;
}

export function buildStartScene(): Node {
  const { scene, canvas } = designScene(START_SCENE);

  const panel = new Node('Panel');
  panel.setContentSize(600, 520);
  canvas.addChild(panel);
  sliced(panel, svgFrame('panel', PANEL_SVG, 96), 32);
  Widget.centre(panel);

  const title = new Node('Title');
  title.setPosition(0, 160);
  panel.addChild(title);
  const rt = title.addComponent(RichText);
  rt.fontSize = 64;
  rt.lineHeight = 80;
  rt.string = '<color=#1d5d73>Glimmer</c><color=#e0602a>fen</color>';

  const status = text(panel, 'Status', '点击按钮开始', 36, '#2b3a42');
  status.node.setPosition(0, 40);

  const buttonNode = new Node('StartButton');
  buttonNode.setContentSize(300, 110);
  buttonNode.setPosition(0, -120);
  panel.addChild(buttonNode);
  sliced(buttonNode, svgFrame('button', BUTTON_SVG, 72), 26);
  const button = buttonNode.addComponent(Button);
  button.transition = Transition.SCALE;
  button.zoomScale = 0.92;
  const caption = text(buttonNode, 'Label', '开始', 44, '#ffffff');
  caption.isBold = true;
  caption.outlineWidth = 2;
  caption.outlineColor = Color.fromHex('#8a3413');

  // The count lives in this call's closure, so a scene built again starts from 0. It goes up
  // before the text is written, so the first click shows 1.
  let taps = 0;
  buttonNode.on(Button.EVENT_CLICK, () => {
    taps++;
    status.string = `已点击 ${taps} 次`;
  });
  return scene;
}
