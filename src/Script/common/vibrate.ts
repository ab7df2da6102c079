// Short vibration patterns under the player's vibration setting. The second beat of a double
// pattern waits on the "Canvas" of the running scene, so it goes with the scene.

import { Component } from '../../engine/core/component.js';
import { director } from '../../engine/core/director.js';
import { VibrateType } from './platform/platform-const.js';
import { currentPlatform } from './platform/platform-link.js';
import { userData } from './user-data.js';

export enum VibrateNewType {
  SHORT = 0,
  LONG = 1,
  DOUBLE = 2,
  DOUBLE_SHORT = 3,
}

const PATTERNS: Record<VibrateNewType, { kind: VibrateType; again: number | null }> = {
  [VibrateNewType.SHORT]: { kind: VibrateType.SHORT, again: null },
  [VibrateNewType.LONG]: { kind: VibrateType.LONG, again: null },
  [VibrateNewType.DOUBLE]: { kind: VibrateType.LONG, again: 0.4 },
  [VibrateNewType.DOUBLE_SHORT]: { kind: VibrateType.SHORT, again: 0.2 },
};

/** Carries the second beat's delay on the Canvas. */
class VibrateTimer extends Component {
  static className = 'vibrate-timer';
}

function canvasTimer(): VibrateTimer | null {
  const canvas = director.getScene()?.getChildByName('Canvas');
  if (!canvas || !canvas.isValid) return null;
  return canvas.getComponent(VibrateTimer) ?? canvas.addComponent(VibrateTimer);
}

export class VibratePlayer {
  play(type: VibrateNewType): void {
    if (!userData.getSetting().vibrate) return;
    const pattern = PATTERNS[type];
    if (!pattern) return;
    const buzz = () => currentPlatform()?.vibrate(pattern.kind);
    buzz();
    if (pattern.again !== null) canvasTimer()?.scheduleOnce(buzz, pattern.again);
  }
}

export const vibrate = new VibratePlayer();
