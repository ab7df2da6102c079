// The endless-mode card at the end of the chapter list: it shows the best endless score, and a tap
// opens the endless layer and clears the panels away behind it.

import { Component } from '../../engine/core/component.js';
import type { Label } from '../../engine/ui/label.js';
import { delayCallFunc } from '../common/common.js';
import { goPuzzleLayer } from '../common/fishCommon.js';
import { tempDisableButton } from '../common/touch-guards.js';
import { userData } from '../common/user-data.js';
import { PanelManager } from '../manager/panel-manager.js';
import { ENDLESS_LAYER } from './main.js';

const LOADING_TAG = 'forever';
/** The tapped button stays off this long. */
const TAP_LOCK_MS = 4000;
/** Panels are closed this long after the open starts, and again after the second delay. */
export const CLOSE_PANELS_AT_MS = [1000, 2000] as const;

export class foreverItem extends Component {
  static className = 'foreverItem';

  label: Label | null = null;

  onLoad(): void {
    if (this.label) this.label.string = String(userData.getForeverMaxScore());
  }

  /** The card's click handler (the card is its own button). */
  onClick(): void {
    tempDisableButton(this.node, TAP_LOCK_MS / 1000);
    // Plain timers: the first close detaches this card's panel, which would stop a schedule of its own.
    for (const ms of CLOSE_PANELS_AT_MS) delayCallFunc(() => PanelManager.ins?.closeAllPanel(), ms);
    void goPuzzleLayer(ENDLESS_LAYER, { isTest: true, isNeverOver: true }, LOADING_TAG);
  }
}
