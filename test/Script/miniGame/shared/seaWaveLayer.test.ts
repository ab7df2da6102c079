/*
 * Opens the sea-wave layer in a puzzle scene and follows it until it has closed itself. `s.waves`
 * lists the wave animations in the order they were played, and `s.save.messages` holds the
 * messages sent out, so the tests can check both the timing of the switch and what the home screen
 * is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Skeleton } from '../../../../src/engine/anim/skeleton.js';
import { OperAction } from '../../../../src/Script/common/event/events.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { seaWaveLayer } from '../../../../src/Script/miniGame/shared/seaWaveLayer.js';
import { advanceUntil } from '../../../support/clock.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { bootPuzzleScene, type PuzzleScene } from '../../../support/trotMossScene.js';

let s: PuzzleScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

/**
 * Boots a scene with one level of chapter 1 and returns the layer's component; `s` is replaced
 * here, so read it only after this has resolved.
 */
async function openWave(options: Record<string, unknown>): Promise<seaWaveLayer> {
  s = await bootPuzzleScene([{ name: 'TA1', chapter: 1 }]);
  await s.layers.open('prefab/trotMoss/seaWaveLayer', options, false);
  return s.layers.layers[0]!.getComponent(seaWaveLayer)!;
}

describe('the sea-wave layer', () => {
  it('runs the switch once while the wave covers the screen, then rolls out and closes', async () => {
    const order: string[] = [];
    // Notes the animations played up to the moment of the switch. "Appear" alone proves that it
    // ran before "Standby" began.
    const switchHandler = vi.fn(() => order.push(`switch after ${s.waves.join(',')}`));
    await openWave({ switchHandler, isChapterEnd: true });
    await advanceUntil(() => s.layers.layers.length === 0, 5000);
    expect(switchHandler).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['switch after Appear']);
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear']);
    expect(s.save.messages).toContainEqual({ action: OperAction.showMaiTip, data: { isChapterEnd: true } });
  });

  it('without options only rolls in and out, telling the home screen it is no chapter end', async () => {
    await openWave({});
    await advanceUntil(() => s.layers.layers.length === 0, 5000);
    expect(s.waves).toEqual(['Appear', 'Standby', 'Disappear']);
    expect(s.save.messages).toContainEqual({ action: OperAction.showMaiTip, data: { isChapterEnd: false } });
  });

  it('wears the stored chapter\'s skin whatever the options say', async () => {
    const skins = vi.spyOn(Skeleton.prototype, 'setSkin');
    s = await bootPuzzleScene([{ name: 'TA1', chapter: 1 }]);
    // The only level belongs to chapter 1 but the stored chapter is 3, so "bg3" can come only from
    // the stored value. It must be set before the layer opens.
    userData.setCurrentChapterData(3);
    await s.layers.open('prefab/trotMoss/seaWaveLayer', { isChapterEnd: false }, false);
    await advanceUntil(() => s.waves.length > 0, 1000);
    expect(skins).toHaveBeenLastCalledWith('bg3');
  });
});
