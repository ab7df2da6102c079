// A short message in the middle of the screen: one toast at a time on the running scene's "Canvas",
// on a nine-sliced frame sized to the text; it fades in and is gone after its time.
// Loading it installs itself as the facade's toast.

import { SpriteFrame } from '../../engine/assets/asset.js';
import { setTimer } from '../../engine/clock/index.js';
import { director } from '../../engine/core/director.js';
import { Node } from '../../engine/core/node.js';
import { tween } from '../../engine/tween/index.js';
import { Label } from '../../engine/ui/label.js';
import { Layout, LayoutType, ResizeMode } from '../../engine/ui/layout.js';
import { SizeMode, Sprite, SpriteType } from '../../engine/ui/sprite.js';
import { errorText, loadLocalRes } from './resources.js';
import { installToastPresenter } from './toast-link.js';

export const TOAST_NODE = 'Toast';
export const TOAST_FRAME = 'Texture/common/Text_BG';
const FADE_IN_SEC = 0.3;
const FONT_SIZE = 32;
const MARGIN_X = 40;
const MARGIN_Y = 24;

/** Counts toasts asked for, so a toast whose frame arrives after a newer one was asked for stays away. */
let asked = 0;

function runningCanvas(): Node | null {
  const canvas = director.getScene()?.getChildByName('Canvas');
  return canvas && canvas.isValid ? canvas : null;
}

function removeShownToast(canvas: Node | null): void {
  const old = canvas?.getChildByName(TOAST_NODE);
  if (old) old.destroy();
}

function buildToast(text: string, frame: SpriteFrame | null): Node {
  const toast = new Node(TOAST_NODE);
  toast.opacity = 0;
  const sprite = toast.addComponent(Sprite);
  sprite.type = SpriteType.SLICED;
  sprite.sizeMode = SizeMode.CUSTOM;
  if (frame) sprite.spriteFrame = frame;
  const labelNode = new Node('LabelNode');
  const label = labelNode.addComponent(Label);
  label.fontSize = FONT_SIZE;
  label.lineHeight = FONT_SIZE + 8;
  label.string = text;
  toast.addChild(labelNode);
  const layout = toast.addComponent(Layout);
  layout.type = LayoutType.NONE;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.paddingLeft = layout.paddingRight = MARGIN_X;
  layout.paddingTop = layout.paddingBottom = MARGIN_Y;
  return toast;
}

/** Shows the text for ms milliseconds (the fade-in counts), replacing the toast already shown. */
export async function showToast(text: string, ms = 3000): Promise<void> {
  if (!text) return;
  const mine = ++asked;
  removeShownToast(runningCanvas());
  let frame: SpriteFrame | null = null;
  try {
    frame = await loadLocalRes(TOAST_FRAME, SpriteFrame);
  } catch (err) {
    console.warn('[toast] frame failed to load', errorText(err));
  }
  if (mine !== asked) return;
  const canvas = runningCanvas();
  if (!canvas) return;
  removeShownToast(canvas);
  const toast = buildToast(text, frame);
  toast.setPosition(0, 0);
  canvas.addChild(toast);
  tween(toast).to(FADE_IN_SEC, { opacity: 255 }).start();
  setTimer(() => {
    if (toast.isValid) toast.destroy();
  }, ms);
}

installToastPresenter((text, ms) => void showToast(text, ms));
