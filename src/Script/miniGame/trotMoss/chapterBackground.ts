// The main puzzle layer's chapter backgrounds: the sea, the sand, the board's frame, the banner and
// the piece badge's picture of the stored chapter, and the sand kept below the board's frame on
// screens no taller than the design.

import type { SpriteFrame } from '../../../engine/assets/asset.js';
import type { Node } from '../../../engine/core/node.js';
import { Widget } from '../../../engine/ui/widget.js';
import { operEvent, OperAction } from '../../common/event/events.js';
import { ResUtil } from '../../common/resources.js';
import { userData } from '../../common/user-data.js';
import { realign, setSpriteFrame } from '../shared/nodeParts.js';

export const MAX_CHAPTER = 9;

/** The layer's background pictures and what the loads check on it. */
export interface ChapterBackgroundHost {
  node: Node;
  readonly isOpen: boolean;
  options: { isNeverOver?: boolean };
  bgBig: Node | null;
  bgDown: Node | null;
  bgLevel: Node | null;
  bgUp: Node | null;
  Fragments_bg: Node | null;
}

/** `updateChapterBg`: the pictures of `chapter` (the stored one unless given), each set as it arrives. */
export async function updateChapterBg(host: ChapterBackgroundHost, chapter?: number): Promise<void> {
  if (host.options.isNeverOver) return;
  const c = chapter ?? userData.getCurrentChapterData();
  if (c === undefined || !Number.isInteger(c) || c < 1 || c > MAX_CHAPTER) return;
  const pictures: [string, Node | null, boolean][] = [
    ['Texture/bg/Bg' + c, host.bgBig, false],
    ['Texture/bg/Bg' + c + '_Down', host.bgDown, true],
    ['Texture/bg/Bg' + c + '_Level', host.bgLevel, false],
    ['Texture/bg/Bg' + c + '_Up', host.bgUp, true],
    ['Texture/Chapter/Fragments' + c + '_bg', host.Fragments_bg, false],
  ];
  for (const [path, node, align] of pictures) {
    let frame: SpriteFrame;
    try {
      frame = await ResUtil.loadSpritFrame(path);
    } catch (err) {
      console.warn('[trotMoss] chapter picture missing', path, err);
      continue;
    }
    if (!host.isOpen) return;
    setSpriteFrame(node, frame);
    if (align) realign(node);
  }
  operEvent.emit({ action: OperAction.updateChapterBg, data: {} });
}

/**
 * On a screen no taller than the design the sand, kept on the bottom edge, would rise into the
 * board's frame: it sinks below the edge until its top meets the frame's bottom.
 */
export function sandBelowBoard(host: ChapterBackgroundHost): void {
  const sand = host.bgDown;
  const frame = host.bgLevel;
  const align = sand?.getComponent(Widget);
  if (!sand || !frame || !align?.isAlignBottom) return;
  const frameBottom = frame.y - frame.height * frame.anchorY * frame.scaleY;
  const box = sand.parent ?? host.node;
  const sandTopOnEdge = -box.height * box.anchorY + sand.height * sand.scaleY;
  align.bottom = Math.min(0, frameBottom - sandTopOnEdge);
  align.updateAlignment();
}
