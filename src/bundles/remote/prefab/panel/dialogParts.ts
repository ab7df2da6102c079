// Parts of the settings, credits and small dialogs: words drawn as pictures, buttons labelled with
// them, the rewarded-video button (with its share mode), the on/off switch and the close cross.

import type { Component } from '../../../../engine/core/component.js';
import { Node } from '../../../../engine/core/node.js';
import { Button, Transition } from '../../../../engine/ui/button.js';
import { EventHandler } from '../../../../engine/ui/event-handler.js';
import { SizeMode, Sprite } from '../../../../engine/ui/sprite.js';
import { ShareButton } from '../../../../Script/components/common/button/share-button.js';
import { SwitchButton } from '../../../../Script/components/common/button/switch-button.js';
import { VideoButton } from '../../../../Script/components/common/button/video-button.js';
import { clickable, componentName, pictured } from '../../../../Script/prefab/prefab-kit.js';

const TEXT_DIR = 'Texture/dialog/';

/** Words drawn as a picture ("Texture/dialog/<picture>"), at the picture's own size. */
export function textPicture(name: string, picture: string, x = 0, y = 0): Node {
  const n = pictured(name, TEXT_DIR + picture, { width: 10, height: 10, x, y });
  n.getComponent(Sprite)!.sizeMode = SizeMode.TRIMMED;
  return n;
}

const LOOKS = { blue: 'Texture/common/btn_blue', yellow: 'Texture/common/btn_yellow' } as const;

export interface PictureButtonOptions {
  x: number;
  y: number;
  width?: number;
  height?: number;
}

/** A sliced blue or yellow button with a text picture as its "label"; not wired. */
export function pictureButton(name: string, look: keyof typeof LOOKS, label: string, o: PictureButtonOptions): Node {
  const b = pictured(name, LOOKS[look], { width: o.width ?? 240, height: o.height ?? 92, x: o.x, y: o.y, sliced: true });
  b.addChild(textPicture('label', label));
  return b;
}

/** A labelled button that calls `handler` of the panel. */
export function answerButton(panel: Component, name: string, handler: string, look: keyof typeof LOOKS, label: string, o: PictureButtonOptions): Node {
  const b = pictureButton(name, look, label, o);
  clickable(b, panel, handler);
  return b;
}

/** Makes the node a rewarded-video button whose watched video calls `handler` of the panel. */
export function videoButton(node: Node, panel: Component, handler: string, source: string, data = ''): VideoButton {
  const press = node.addComponent(Button);
  press.transition = Transition.SCALE;
  press.zoomScale = 0.92;
  const video = node.addComponent(VideoButton);
  video.videoSource = source;
  video.onWatchEndEvent = EventHandler.create({ target: panel.node, component: componentName(panel), handler, customEventData: data });
  return video;
}

/**
 * The video button of `videoButton` that turns into a share button where no video can be shown:
 * its child "AD_Node" is the video look, "Share_Node" the share look, and a tap in share mode calls
 * `shareHandler` of the panel.
 */
export function videoOrShareButton(node: Node, panel: Component, o: { video: string; share: string; source: string; data?: string }): ShareButton {
  videoButton(node, panel, o.video, o.source, o.data);
  const share = node.addComponent(ShareButton);
  share.AD_Node = node.getChildByName('AD_Node');
  share.Share_Node = node.getChildByName('Share_Node');
  share.onWatchEndEvent = EventHandler.create({ target: panel.node, component: componentName(panel), handler: o.share, customEventData: o.data ?? '' });
  return share;
}

/** An on/off switch ("bg", "offSign", "onSign") that calls `handler` of the panel on a tap. */
export function switchNode(panel: Component, name: string, handler: string, x: number, y: number): { node: Node; button: SwitchButton } {
  const n = new Node(name);
  n.setContentSize(110, 56);
  n.setPosition(x, y);
  n.addChild(pictured('bg', 'Texture/common/switch_bg', { width: 110, height: 56 }));
  n.addChild(pictured('offSign', 'Texture/common/switch_off', { width: 110, height: 56 }));
  n.addChild(pictured('onSign', 'Texture/common/switch_on', { width: 110, height: 56 }));
  const button = n.addComponent(SwitchButton);
  clickable(n, panel, handler);
  return { node: n, button };
}

/** The close cross at a dialog's corner. */
export function closeCross(panel: Component, handler: string, x: number, y: number): Node {
  const b = pictured('closeBtn', 'Texture/common/btn_close', { width: 72, height: 72, x, y });
  clickable(b, panel, handler);
  return b;
}
