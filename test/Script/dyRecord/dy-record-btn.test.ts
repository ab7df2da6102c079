/*
 * Drives the screen-recording button through its whole cycle on a simulated short-video host:
 * idle, recording, a clip waiting to be published, and idle again. Taps and clock advances move
 * the shared dyRecordState, and the tests check it against the labels, the calls on the host's
 * recorder, the toasts and the analytics events. A clip has to be recorded and stopped before a
 * tap publishes it, so the publishing tests start from clipReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceTime } from '../../../src/engine/clock/device-clock.js';
import { Component } from '../../../src/engine/core/component.js';
import { Node } from '../../../src/engine/core/node.js';
import { Label } from '../../../src/engine/ui/label.js';
import { AdEvent, adEvent } from '../../../src/Script/common/event/events.js';
import { analyticsClient } from '../../../src/Script/common/platform/analytics.js';
import { ByteDancePlatform } from '../../../src/Script/common/platform/bytedance-platform.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { WebPlatform } from '../../../src/Script/common/platform/web-platform.js';
import { resetTime, time } from '../../../src/Script/common/time.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { resetUserData, type UserData } from '../../../src/Script/common/user-data.js';
import { DyRecordBtn, recordLevelOf } from '../../../src/Script/dyRecord/dy-record-btn.js';
import { buildDyRecordBtn } from '../../../src/Script/dyRecord/dy-record-prefab.js';
import { dyRecordState, RecordState, resetDyRecordState } from '../../../src/Script/dyRecord/dy-record-state.js';
import { advance, bootEngine, tapNode } from '../../support/engine.js';
import { flushPromises } from '../../support/clock.js';
import { installShortVideoHost, resetHostWorld, type ShortVideoWorld } from '../../support/hosts/index.js';
import { TODAY_MS } from '../../support/save-record.js';

/** A puzzle layer as far as the button reads it. */
class LayerDouble extends Component {
  static className = 'LayerDouble';
  /**
   * The first inner list holds level names by index, so index 5 gives L5.
   */
  lvlJsonConfig: unknown = [['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6']];
  currentLevel = 0;
  isGlass = false;
}

let world: ShortVideoWorld;
let dy: ByteDancePlatform;
let ud: UserData;
let layer: LayerDouble;
let btnNode: Node;
let btn: DyRecordBtn;
let toasts: string[];
let events: [string, Record<string, unknown>][];

/**
 * Returns the properties of all events with one name. runTime changes with timing, so it is
 * overwritten with undefined, and the expected objects list it the same way.
 */
const sent = (name: string) => events.filter(([n]) => n === name).map(([, p]): Record<string, unknown> => ({ ...p, runTime: undefined }));
const shown = () => ['Label1', 'Labeltime', 'Lable3'].filter((n) => btnNode.getChildByName(n)!.active);
const labelText = () => btnNode.getChildByName('Labeltime')!.getComponent(Label)!.string;
const hostStops = () => world.recorder.callsOf('stop').length;

/**
 * The button has to sit below the layer node, because it takes the level name and the glass level
 * from the layer around it.
 */
function mountButton(): void {
  const { canvas } = bootEngine();
  const layerNode = new Node('trotMoss');
  layer = layerNode.addComponent(LayerDouble);
  btnNode = buildDyRecordBtn();
  layerNode.addChild(btnNode);
  canvas.addChild(layerNode);
  btn = btnNode.getComponent(DyRecordBtn)!;
}

// The order matters. The device time is fixed before the game time is reset, the simulated host
// exists before the adapter is created on it, and the button is mounted last, when clock, user
// data and platform are all in place. isNoAdVideo is switched off because resetUserData leaves it
// on.
beforeEach(async () => {
  resetHostWorld();
  setDeviceTime(TODAY_MS);
  resetTime();
  ud = resetUserData();
  ud.isNoAdVideo = false;
  resetDyRecordState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  toasts = [];
  installToastPresenter((text) => void toasts.push(text));
  events = [];
  // Replaces the real tracking call, so events land in the local list and nothing is sent out.
  vi.spyOn(analyticsClient(), 'track').mockImplementation(({ eventName, properties }) => void events.push([eventName, properties]));
  world = installShortVideoHost();
  dy = new ByteDancePlatform();
  setPlatform(dy);
  await dy.initSDK();
  mountButton();
});
afterEach(() => {
  vi.restoreAllMocks();
  installToastPresenter(null);
  resetHostWorld();
});

/**
 * Starts a recording and lets it run. It does not stop it, so the caller decides how it ends.
 */
async function recordFor(ms: number): Promise<void> {
  tapNode(btnNode);
  await advance(ms);
}

describe('recording from the button', () => {
  it('starts on a tap, counts the start and turns the guide off', async () => {
    btn.itemName = 'mainLevel';
    tapNode(btnNode);
    expect(dyRecordState.getState()).toBe(RecordState.inRecording);
    expect(world.recorder.callsOf('start')).toHaveLength(1);
    expect(sent('record_start')).toEqual([{ item: 'mainLevel', runTime: undefined }]);
    // The start time is kept in the local record, where the red dot later reads whether a
    // recording was made today.
    expect(ud.getLocalData()).toMatchObject({ dyRecord: time.serverTime, dyGuide: false });
    expect(shown()).toEqual(['Labeltime']);
    expect(labelText()).toBe('00:00');
  });

  // A tap after 2 s is ignored because the clip would be too short: the state stays and the host
  // gets no stop. After 4 s the same tap ends the recording with one stop.
  it.each([
    [2000, RecordState.inRecording, 0],
    [4000, RecordState.shareRecording, 1],
  ])('a tap %i ms after the start leaves the state %i', async (ms, state, stops) => {
    await recordFor(ms);
    tapNode(btnNode);
    expect(dyRecordState.getState()).toBe(state);
    expect(hostStops()).toBe(stops);
  });

  it('left alone stops by itself when the label reaches 00:31, the host asked to stop only once', async () => {
    // At 30.5 s the adapter has already stopped the host, yet the button is still counting. At
    // 31.1 s the label reaches 00:31 and the button ends its own state, and it must not send a
    // second stop to a recorder that has finished.
    await recordFor(30500);
    expect(labelText()).toBe('00:30');
    expect(hostStops()).toBe(1); // the adapter's own 30 s limit
    await advance(600);
    expect(labelText()).toBe('00:31');
    expect(dyRecordState.getState()).toBe(RecordState.shareRecording);
    expect(hostStops()).toBe(1);
    expect(shown()).toEqual(['Lable3']);
  });

  it.each([
    ['a rewarded video', () => adEvent.emit(AdEvent.VIDEO), () => adEvent.emit(AdEvent.VIDEO_END)],
    ['a share', () => adEvent.emit(AdEvent.SHARE), () => adEvent.emit(AdEvent.SHARE_END)],
    ['the background', () => world.host.hide(), () => world.host.show()],
  ])('the countdown stands still during %s', async (_name, pause, resume) => {
    // Two seconds are recorded, then 5 s pass while paused and 1 s after resuming. The label has
    // to read 00:03; counting the pause would give 00:08.
    await recordFor(2000);
    pause();
    await advance(5000);
    expect(labelText()).toBe('00:02');
    resume();
    await advance(1000);
    expect(labelText()).toBe('00:03');
  });
});

describe('publishing', () => {
  // Brings the button to the point where the next tap publishes: 5 s is long enough for the second
  // tap to be accepted as a stop, and the flush lets the pending promise callbacks finish before
  // the test goes on.
  async function clipReady(): Promise<void> {
    await recordFor(5000);
    tapNode(btnNode);
    await flushPromises();
  }

  // Levels are stored as indexes from 0. The share query and share_record carry the number counted
  // from 1, so index 5 becomes 6, while active_record keeps 5. Both events take the name at index
  // 5, L5.
  it('publishing at level index 5 sends 6 to the host share and level 5 in "active_record"', async () => {
    ud.setLvlData(5);
    ud.setCoinCount(120);
    await clipReady();
    tapNode(btnNode);
    await flushPromises();
    expect(world.lastOptions('shareAppMessage')).toMatchObject({ channel: 'video', query: 'lvl=6&code=' });
    expect(sent('share_record')).toEqual([{ level: 6, levelname: 'L5', type: 'active_record', success: true, runTime: undefined }]);
    expect(sent('active_record')).toEqual([{ level: 5, levelname: 'L5', daily_num: 0, coin: 120, runTime: undefined }]);
    expect(toasts).toEqual(['发布成功']);
    expect(dyRecordState.getState()).toBe(RecordState.record);
  });

  it('"daily_num" reports the clips published today before this one', async () => {
    // Two full rounds in one day. The count is read before the current clip is added, so the
    // events report 0 and then 1.
    for (let i = 0; i < 2; i++) {
      await clipReady();
      tapNode(btnNode);
      await flushPromises();
    }
    expect(sent('active_record').map((e) => e['daily_num'])).toEqual([0, 1]);
  });

  it('a failed host share asks to record again and sends no "active_record"', async () => {
    await clipReady();
    // Only the next share call fails. The clip is given up all the same: the state returns to
    // record and the player has to start over.
    world.host.answerOnce('shareAppMessage', { fail: { errMsg: 'cancel' } });
    tapNode(btnNode);
    await flushPromises();
    expect(toasts).toEqual(['发布失败，请重新录制视频']);
    expect(sent('active_record')).toEqual([]);
    expect(dyRecordState.getState()).toBe(RecordState.record);
  });

  it.each([
    ['without a kept clip', () => (dy.m_strVideoPath = ''), '录屏没有准备好,请稍后!'],
    ['on another host', () => setPlatform(new WebPlatform()), '该平台不支持分享'],
  ])('%s tells the player so', async (_name, change, text) => {
    await clipReady();
    // The change comes after the clip is ready, so the tap really takes the publishing path and is
    // turned away there, before the host's share is called.
    change();
    tapNode(btnNode);
    await flushPromises();
    expect(toasts).toEqual([text]);
    expect(world.host.callsOf('shareAppMessage')).toEqual([]);
  });

  it('inside escape-pollution names the glass level the layer plays, not the main level', async () => {
    // The main level is set far from the glass level on purpose. With isGlass on, the layer's
    // currentLevel 3 counts: the query says 4 and the name is G3, from index 3 of the first list.
    // Level 40 must not appear.
    ud.setLvlData(40);
    layer.isGlass = true;
    layer.currentLevel = 3;
    layer.lvlJsonConfig = [['G0', 'G1', 'G2', 'G3'], [1, 2, 3, 4]];
    await clipReady();
    tapNode(btnNode);
    await flushPromises();
    expect(world.lastOptions('shareAppMessage')).toMatchObject({ query: 'lvl=4&code=' });
    expect(sent('active_record')[0]).toMatchObject({ level: 3, levelname: 'G3' });
  });

  it('without a layer around it the name is empty, not a crash', () => {
    ud.setLvlData(2);
    // With no layer the level still comes from the user data; only the name falls back to an empty
    // string.
    expect(recordLevelOf(null)).toEqual({ level: 2, levelName: '' });
  });
});

describe('the red dot and the guide', () => {
  // Offsets are in seconds from the current server time, so -86400 is exactly one day back. With
  // null no time is set at all, as on a first run, and the dot shows.
  it.each([
    ['a recording started today', 0, false],
    ['the last recording a day ago', -86400, true],
    ['no recording yet', null, true],
  ])('idle after %s: red dot shown %s', (_name, offset, red) => {
    if (offset !== null) dyRecordState.setRedTime(time.serverTime + offset);
    btn.updateState();
    expect(btnNode.getChildByName('red')!.active).toBe(red);
  });

  it('always shows while a clip waits', async () => {
    await recordFor(5000);
    tapNode(btnNode);
    // A recording was started today, which would hide the dot when idle. The waiting clip takes
    // precedence.
    expect(btnNode.getChildByName('red')!.active).toBe(true);
  });

  it('the guide\'s countdown starts a recording by itself and one after the limit publishes it', async () => {
    btn.playGuide();
    expect(btnNode.getChildByName('Guide_Record')!.active).toBe(true);
    // The guide counts as used as soon as it plays, not when its recording is finished.
    expect(dyRecordState.getNeedGuide()).toBe(false);
    // 3100 ms just passes the countdown of 3 s, after which the recording starts without a tap.
    // The later step of 31100 ms does the same for the limit of 31 s.
    await advance(3100);
    expect(dyRecordState.getState()).toBe(RecordState.inRecording);
    expect(btn.isGuide).toBe(true);
    await advance(31100);
    expect(dyRecordState.getState()).toBe(RecordState.shareRecording);
    // The clip has to be delivered before the second countdown ends, since that countdown
    // publishes it without a tap.
    await flushPromises();
    await advance(3100);
    expect(world.host.callsOf('shareAppMessage')).toHaveLength(1);
    expect(dyRecordState.getState()).toBe(RecordState.record);
  });

  it('a destroyed button leaves the shared state idle', async () => {
    await recordFor(1000);
    btnNode.destroy();
    // 20 ms covers one frame at 60 frames per second, giving the destroy time to take effect. The
    // state is shared, so a button that left it in recording would mislead the next one mounted.
    await advance(20);
    expect(dyRecordState.getState()).toBe(RecordState.record);
  });
});
