// The endless layer "prefab/trotMoss/trotMoss2": the puzzle layer without its piece badge, with the score and best score,
// the removal button (a rewarded video), its help node, the out-of-uses and restart buttons, and
// the truck that drives the cleared rows away.

import { JsonAsset } from '../../../../engine/assets/asset.js';
import { Animation } from '../../../../engine/anim/animation.js';
import type { Node } from '../../../../engine/core/node.js';
import { Button, Transition } from '../../../../engine/ui/button.js';
import { EventHandler } from '../../../../engine/ui/event-handler.js';
import { VideoButton } from '../../../../Script/components/common/button/video-button.js';
import { STAGE_TABLE_PATH } from '../../../../Script/miniGame/trotMoss/endlessMode.js';
import { trotMoss } from '../../../../Script/miniGame/trotMoss/trotMoss.js';
import { clickable, pictured, text } from '../../../../Script/prefab/prefab-kit.js';
import { hidden, holding, INK, node } from './parts.js';
import { cached, trotMossLayer } from './trotMoss.js';

/** Height of the endless board: a little below the main layer's, to clear the score pill. */
const ENDLESS_BOARD_Y = -45;

export function trotMossLayer2(): Node {
  const root = trotMossLayer();
  const ctl = root.getComponent(trotMoss)!;
  // The mode counts no steps and grants no pieces: the piece badge and its step bar go, and the
  // best score takes their corner.
  ctl.Fragments_bg?.removeFromParent();
  Object.assign(ctl, { Fragments_bg: null, stepLabel: null, stepLabel2: null, stepProgress: null });

  const score = holding(pictured('scoreNode', 'Texture/trotMoss/score_bg', { width: 240, height: 80, y: 470 }), [text('scoreLabel', '0', { fontSize: 44, color: INK })]);
  const best = holding(pictured('maxScoreNode', 'Texture/trotMoss/score_bg', { width: 200, height: 64, x: 230, y: 560 }), [
    text('maxScoreLabel', '0', { fontSize: 30, color: INK }),
  ]);

  const removal = node('viedioJumpFishState', [
    pictured('Background', 'Texture/setting/auatlas/Btn_1', { width: 200, height: 90 }),
    text('Label', '移除', { fontSize: 32, color: '#ffffff' }),
    holding(pictured('Text_bg', 'Texture/trotMoss/badge', { width: 44, height: 44, x: 90, y: 35 }), [text('foreverADcountLabel', '5', { fontSize: 24, color: '#ffffff' })]),
  ]);
  removal.setPosition(200, -560);
  removal.setContentSize(200, 90);
  removal.addComponent(Animation);
  const press = removal.addComponent(Button);
  press.transition = Transition.SCALE;
  const video = removal.addComponent(VideoButton);
  video.videoSource = 'foreverDelete';
  video.onWatchEndEvent = EventHandler.create({ target: root, component: 'trotMoss', handler: 'onJumpFishState' });

  const outOfUses = hidden(pictured('showToastBtn', 'Texture/setting/auatlas/Btn_3', { width: 200, height: 90, x: 200, y: -560 }));
  outOfUses.addChild(text('Label', '移除', { fontSize: 32, color: '#ffffff' }));
  clickable(outOfUses, ctl, 'onJumpFishStateTip');
  const restart = hidden(pictured('foreverResetBtn', 'Texture/trotMoss/btn_reset', { width: 110, height: 110, x: -200, y: -560 }));
  restart.addComponent(Animation);
  clickable(restart, ctl, 'forverResetGame');

  const tip = hidden(text('tip', '点击一条鱼将它移除', { fontSize: 30, color: INK, y: 400 }));
  const truck = pictured('Pickup_Truck', 'Texture/trotMoss/pickup_truck', { width: 220, height: 120, y: -600 });
  truck.addComponent(Animation);

  // The truck sits above the board's backing; the board goes just below it in drawing order.
  const holder = root.getChildByName('bg')!;
  root.insertChild(truck, holder.getSiblingIndex() + 1);
  for (const child of [score, best, removal, outOfUses, restart, tip]) root.addChild(child);

  // The template's first rows sit below the header, the lowest just above the removal button.
  ctl.levelY = ENDLESS_BOARD_Y;
  ctl.foreverConfig = cached(STAGE_TABLE_PATH, JsonAsset);
  ctl.scoreLabel = score.getChildByName('scoreLabel');
  ctl.maxScoreLabel = best.getChildByName('maxScoreLabel');
  ctl.foreverADcountLabel = removal.getChildByPath('Text_bg/foreverADcountLabel');
  ctl.showToastBtn = outOfUses;
  ctl.foreverResetBtn = restart;
  ctl.viedioTipBtn = null;
  return root;
}
