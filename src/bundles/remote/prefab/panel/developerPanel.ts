// "prefab/panel/developerPanel": the credits, a ribbon title, the sea friends and the team's four
// nicknames, with its coming and going clips and a back button.

import { AnimationClip } from '../../../../engine/anim/clip.js';
import { Animation } from '../../../../engine/anim/animation.js';
import type { Node } from '../../../../engine/core/node.js';
import { DEVELOPER_HIDE_CLIP, DEVELOPER_SHOW_CLIP, developerPanel } from '../../../../Script/panel/developerPanel.js';
import { dialogFrame, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { INK } from '../trotMoss/parts.js';
import { answerButton } from './dialogParts.js';

/** The team, by the nicknames they chose from the game's sea creatures. */
export const DEVELOPER_NAMES = ['策划：小海葵', '程序：寄居蟹', '美术：小海龟', '音乐：花蛤蜊'] as const;

/**
 * Makes a clip of two keys per property for the child named "content", found by path from the node
 * that carries the Animation. Other children of that node keep their scale and opacity. The
 * duration is given explicitly and equals the time of the last key.
 */
function contentClip(name: string, from: { scale: number; opacity: number }, to: { scale: number; opacity: number }, seconds: number): AnimationClip {
  return new AnimationClip({
    name,
    duration: seconds,
    tracks: [
      { path: 'content', property: 'scale', keys: [{ time: 0, value: from.scale }, { time: seconds, value: to.scale }] },
      { path: 'content', property: 'opacity', keys: [{ time: 0, value: from.opacity }, { time: seconds, value: to.opacity }] },
    ],
  });
}

export function developerPanelPrefab(): Node {
  const { root, content } = dialogFrame('developerPanel', 600, 780);
  const panel = root.addComponent(developerPanel);
  panel.content = content;
  const anim = root.addComponent(Animation);
  // The two clips mirror each other, so hiding starts from exactly the state that showing ends in.
  // They are added under the names the panel's module exports, with no default clip, and have to
  // be played by those names.
  anim.addClip(contentClip(DEVELOPER_SHOW_CLIP, { scale: 0.6, opacity: 0 }, { scale: 1, opacity: 255 }, 0.3));
  anim.addClip(contentClip(DEVELOPER_HIDE_CLIP, { scale: 1, opacity: 255 }, { scale: 0.6, opacity: 0 }, 0.25));

  content.addChild(pictured('title', 'Texture/developer/title', { width: 420, height: 120, y: 310 }));
  content.addChild(pictured('friends', 'Texture/developer/friends', { width: 480, height: 110, y: 180 }));
  // Rows are 72 apart, counted down from 60: the four names land at 60, -12, -84 and -156, above
  // the back button at -300.
  DEVELOPER_NAMES.forEach((name, i) => content.addChild(text(`name${i + 1}`, name, { fontSize: 36, color: INK, y: 60 - i * 72 })));
  content.addChild(answerButton(panel, 'backBtn', 'hideThis', 'yellow', 'label_back', { x: 0, y: -300 }));
  return root;
}
