// Guards against double taps (a button off for a while, a subtree's touches paused) and the placement
// of a host-native button over a node. Buttons are reached by their `interactable` flag only.

import type { TimerId } from '../../engine/clock/index.js';
import { clearTimer } from '../../engine/clock/index.js';
import { director } from '../../engine/core/director.js';
import type { Node } from '../../engine/core/node.js';
import type { Vec2 } from '../../engine/core/math.js';
import { delayCallFunc } from './common.js';
import { DESIGN_SIZE } from './design-size.js';
import { currentPlatform } from './platform/platform-link.js';

/** What the guards need of a button. */
export interface Interactable {
  interactable: boolean;
}

export interface WxBtnStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight: number;
  backgroundColor: string;
  color: string;
  textAlign: string;
  fontSize: number;
  borderRadius: number;
}

function isInteractable(value: unknown): value is Interactable {
  return value !== null && typeof value === 'object' && typeof (value as Interactable).interactable === 'boolean';
}

function buttonOf(node: Node | null | undefined): Interactable | null {
  if (!node || !node.isValid) return null;
  const button: unknown = node.getComponent('Button');
  return isInteractable(button) ? button : null;
}

/** Turns the node's button off for that many seconds; the returned function turns it back on at once. */
export function tempDisableButton(node: Node | null | undefined, seconds: number): () => void {
  const button = buttonOf(node);
  if (!button) return () => {};
  button.interactable = false;
  let timer: TimerId | null = null;
  const giveBack = () => {
    clearTimer(timer);
    timer = null;
    button.interactable = true;
  };
  timer = delayCallFunc(giveBack, seconds * 1000);
  return giveBack;
}

/** off: pauses the touches of the node and its whole subtree; else resumes them. */
export function disableTouch(node: Node | null | undefined, off: boolean): void {
  if (!node || !node.isValid) return;
  if (off) node.pauseSystemEvents(true);
  else node.resumeSystemEvents(true);
}

export function disableBtn(button: Interactable | null | undefined, off: boolean): void {
  if (button) button.interactable = !off;
}

/** The same as `disableTouch` for the running scene; `recursive` takes in the scene's whole tree. */
export function disableAllTouch(off: boolean, recursive: boolean): void {
  const scene = director.getScene();
  if (!scene || !scene.isValid) return;
  if (off) scene.pauseSystemEvents(recursive);
  else scene.resumeSystemEvents(recursive);
}

/**
 * Where a host-native button must sit (host screen units) to cover the node, or null for a missing or
 * destroyed node or before the host is known. The design width fills the screen width.
 */
export function getWxBtnStyleByNode(node: Node | null | undefined, worldPos?: Vec2): WxBtnStyle | null {
  if (!node || !node.isValid) return null;
  const host = currentPlatform();
  if (!host) return null;
  const { screenWidth, screenHeight } = host.getSystemData();
  if (!(screenWidth > 0) || !(screenHeight > 0)) return null;
  const scale = screenWidth / DESIGN_SIZE.width;
  const visibleHeight = screenHeight / scale;
  const offset = (visibleHeight - DESIGN_SIZE.height) / 2;
  const p = worldPos ?? node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const { width, height } = node;
  return {
    left: (p.x - width / 2) * scale,
    top: screenHeight - (p.y + height / 2 + offset) * scale,
    width: width * scale,
    height: height * scale,
    lineHeight: 40,
    backgroundColor: '#00020200',
    color: '#f2f2ff',
    textAlign: 'center',
    fontSize: 16,
    borderRadius: 4,
  };
}
