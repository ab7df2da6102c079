/*
 * Checks which buzzes a vibration pattern sends to the host and when. The platform double notes
 * the kind and engine time of each one in buzzes; a test plays a pattern, advances the clock by a
 * second and compares the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now } from '../../../src/engine/clock/index.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { VibrateType } from '../../../src/Script/common/platform/platform-const.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { vibrate, VibrateNewType } from '../../../src/Script/common/vibrate.js';
import { advance, bootEngine, resetEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let buzzes: [VibrateType, number][];

beforeEach(() => {
  bootEngine();
  resetUserData();
  buzzes = [];
  installPlatformDouble({ overrides: { vibrate: (kind) => void buzzes.push([kind, now()]) } });
});

afterEach(() => setPlatform(null));

describe('vibration patterns', () => {
  it.each([
    { type: VibrateNewType.SHORT, want: [[VibrateType.SHORT, 0]] },
    { type: VibrateNewType.LONG, want: [[VibrateType.LONG, 0]] },
    { type: VibrateNewType.DOUBLE, want: [[VibrateType.LONG, 0], [VibrateType.LONG, 400]] },
    { type: VibrateNewType.DOUBLE_SHORT, want: [[VibrateType.SHORT, 0], [VibrateType.SHORT, 200]] },
  ])('pattern $type', async ({ type, want }) => {
    vibrate.play(type);
    await advance(1000);
    // Times are taken relative to the first beat, and rounding removes fractions of a millisecond.
    // For DOUBLE_SHORT the second beat has to come 200 ms after the first.
    const start = buzzes[0]?.[1] ?? 0;
    expect(buzzes.map(([k, t]) => [k, Math.round(t - start)])).toEqual(want);
  });

  it('gives nothing with vibration off', async () => {
    userData.setSetting({ vibrate: false });
    vibrate.play(VibrateNewType.DOUBLE_SHORT);
    await advance(1000);
    expect(buzzes).toEqual([]);
  });

  it('gives only the first beat without a Canvas', async () => {
    resetEngine();
    // The scene's root is a plain node with no Canvas. The first beat still goes out, but the
    // second one, due after 200 ms, does not come.
    director.runScene(new Node('Bare'));
    vibrate.play(VibrateNewType.DOUBLE_SHORT);
    await advance(1000);
    expect(buzzes.map(([k]) => k)).toEqual([VibrateType.SHORT]);
  });
});
