import { afterEach, describe, expect, it, vi } from 'vitest';
import { userData } from '../../../../src/Script/common/user-data.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootGlassScene, openGlass, untilWave, type GlassScene } from '../../../support/glassScene.js';

let s: GlassScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

describe('an attempt', () => {
  it('opens the saved level behind the curtain', async () => {
    s = await bootGlassScene();
    userData.setGlassLvlData(0);
    await openGlass(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear', 'Seewave_Idle']);
    expect(ctl.circleArr.length).toBe(28);
    expect(ctl.levelNode!.active).toBe(true);
  });
});
