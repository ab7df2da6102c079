/*
 * Checks how the player info reacts to events and how it reads and writes the linked save record.
 * Platform events mark when the game is hidden and shown, while ad events mark a video or share
 * under way; together they decide whether a return to the game syncs. Time is moved by hand with
 * advance, so the delays are exact. The accessors look the record up when called, so a test may
 * link another one after the singleton exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceTime } from '../../../src/engine/clock/device-clock.js';
import { AdEvent, adEvent, platformEvent } from '../../../src/Script/common/event/events.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { linkSaveRecord, memorySaveRecord, saveRecord } from '../../../src/Script/common/save-record-link.js';
import { resetPlayerInfo, type PlayerInfo } from '../../../src/Script/player/player-info.js';

import { advance, resetEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let info: PlayerInfo;

// Each test gets a fixed clock, an empty record and a new singleton, so no pending timer, stored
// value or spy carries over from the test before.
beforeEach(() => {
  resetEngine();
  setDeviceTime(Date.UTC(2026, 11, 28, 4));
  linkSaveRecord(memorySaveRecord());
  info = resetPlayerInfo();
});
// Both links are module-wide and would outlive the test if they were not cleared.
afterEach(() => {
  linkSaveRecord(null);
  setPlatform(null);
});

describe('show after hide', () => {
  // The two durations lie one second either side of two minutes. The last row is long enough to
  // sync, so only the running video can prevent it.
  it.each([
    { awayMs: 119000, video: false, synced: false },
    { awayMs: 121000, video: false, synced: true },
    { awayMs: 121000, video: true, synced: false },
  ])('a show $awayMs ms after a hide, video under way $video: syncs $synced', async ({ awayMs, video, synced }) => {
    // The spy sits on this one instance and must be in place before the show event is emitted.
    const sync = vi.spyOn(info, 'syncSeverInfo');
    platformEvent.emit({ onHide: true });
    if (video) adEvent.emit(AdEvent.VIDEO);
    await advance(awayMs);
    platformEvent.emit({ onShow: true, isSharing: false });
    expect(sync).toHaveBeenCalledTimes(synced ? 1 : 0);
  });

  // The time away is 130900 ms, well past the limit, so the video flag alone holds back the sync.
  // The end of a video clears that flag 1000 ms later: it is still set at 900 and gone after the
  // further 100.
  it('a video that ended less than 1 s before the show still counts as under way', async () => {
    const sync = vi.spyOn(info, 'syncSeverInfo');
    platformEvent.emit({ onHide: true });
    adEvent.emit(AdEvent.VIDEO);
    await advance(130000);
    adEvent.emit(AdEvent.VIDEO_END);
    await advance(900);
    platformEvent.emit({ onShow: true });
    expect(sync).not.toHaveBeenCalled();
    await advance(100);
    expect(info.isVideoOrShare).toBe(false);
  });

  // The video's end plans a clear for 1000 ms. The share begins at 500 and must cancel it,
  // otherwise the flag would drop in the middle of the share. Only the share's own end, plus
  // another 1000 ms, clears it.
  it('a share started within 1 s of a video end is not cut short by the pending clear', async () => {
    adEvent.emit(AdEvent.VIDEO);
    adEvent.emit(AdEvent.VIDEO_END);
    await advance(500);
    adEvent.emit(AdEvent.SHARE);
    await advance(2000);
    expect(info.isVideoOrShare).toBe(true);
    adEvent.emit(AdEvent.SHARE_END);
    await advance(1000);
    expect(info.isVideoOrShare).toBe(false);
  });

  // Replacing the singleton has to unsubscribe the old one, or each event would be handled twice.
  it('a replaced singleton no longer listens', () => {
    const old = info;
    info = resetPlayerInfo();
    adEvent.emit(AdEvent.SHARE);
    expect([old.isVideoOrShare, info.isVideoOrShare]).toEqual([false, true]);
  });
});

describe('local-record accessors', () => {
  // Text that is not a number, empty text and a missing key all give 0, so callers never receive
  // NaN.
  it.each([
    [undefined, 0],
    ['12', 12],
    [34, 34],
    ['abc', 0],
    ['', 0],
  ])('getUid with "uid" stored as %j gives %i', (stored, uid) => {
    linkSaveRecord(memorySaveRecord({ local: stored === undefined ? {} : { uid: stored } }));
    expect(info.getUid()).toBe(uid);
  });

  it('keeps match time and per-game play counts in the local record', () => {
    expect([info.getMatchTime(), info.getMiniTimes(10)]).toEqual([0, 0]);
    info.setMatchTime(1234);
    info.setMiniTimes(10, 2);
    info.setMiniTimes(12, 1);
    expect(saveRecord().getLocalData()).toMatchObject({ matchTime: 1234, miniTime: { 10: 2, 12: 1 } });
    // Object keys are strings, so the count stored under the number 12 is also found with '12'.
    expect([info.getMatchTime(), info.getMiniTimes(10), info.getMiniTimes('12')]).toEqual([1234, 2, 1]);
  });

  it('mini-game entries live in prop of the identity record and change only when prop exists', () => {
    // The record linked so far has no prop, so this write is dropped without an error and the read
    // falls back to 0.
    info.setMiniGame(3, 7);
    expect(info.getMiniGame(3)).toBe(0);
    const prop: Record<string, unknown> = {};
    linkSaveRecord(memorySaveRecord({ prop }));
    info.setMiniGame(3, 7);
    expect(prop).toEqual({ miniGame3: 7 });
    expect(info.getMiniGame(3)).toBe(7);
  });

  it.each([
    ['H5', [['_user', null]]],
    ['wechat', []],
  ])('resetData on %s drops the local record and clears the stored player id only on the web', (code, userWrites) => {
    const host = installPlatformDouble({ code });
    // Gives the reset something to drop; neither setter writes to the host's storage, so the list
    // checked below holds only what resetData wrote.
    info.setUid(5);
    info.setGuideFinish();
    info.resetData();
    expect(info.guideFlag).toBeNull();
    expect(saveRecord().getLocalDataByKey('uid')).toBeNull();
    expect(host.callsOf('setStorage')).toEqual(userWrites);
  });
});
