/*
 * Runs the adapters and the analytics against the actual user data record and checks what passes
 * between them: the player id at login, the state that holds back or times events, and the pending
 * values written when the game goes to the background. The record is made anew before each test,
 * and its link to the platform is cut afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { analyticsClient, HostAnalytics } from '../../../../src/Script/common/platform/analytics.js';
import { PlatformCode } from '../../../../src/Script/common/platform/host-platform.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { linkPlatformUserData } from '../../../../src/Script/common/platform/user-data-link.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { advance } from '../../../support/engine.js';
import { installMessengerHost, installQuickGameHost, resetHostWorld } from '../../../support/hosts/index.js';
import { QQPlatform } from '../../../../src/Script/common/platform/qq-platform.js';
import { VivoPlatform } from '../../../../src/Script/common/platform/vivo-platform.js';
import { WeChatPlatform } from '../../../../src/Script/common/platform/wechat-platform.js';
import { setPlatform } from '../../../../src/Script/common/platform/platform-link.js';

let ud: UserData;

beforeEach(() => {
  resetHostWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ud = resetUserData();
});
afterEach(() => {
  vi.restoreAllMocks();
  linkPlatformUserData(null);
});

it('a new web player becomes the save record\'s user id', () => {
  // Nothing here copies the id across, so login() itself must hand it to the record.
  const record = new WebPlatform().login();
  expect(ud.getUserId()).toBe(record.userId);
});

it('the save record\'s start values stop messenger events but not user properties, and time runTime', async () => {
  // These spies have no replacement body, so calls are counted and still go through to the client.
  const track = vi.spyOn(analyticsClient(), 'track');
  const set = vi.spyOn(analyticsClient(), 'userSet');
  const host = new HostAnalytics(PlatformCode.Wechat);
  host.initTga();
  host.trackEvent('login');
  host.trackUserSet({ coin: 1 });
  // The gate covers events alone: with the record's start values trackEvent() is held back, while
  // trackUserSet() passes.
  expect(track).not.toHaveBeenCalled();
  expect(set).toHaveBeenCalledTimes(1);

  ud.isNoAdVideo = false;
  await advance(1000);
  host.trackEvent('login');
  // runTime is in seconds, so the 1000 ms advance gives about 1, with a difference of less than
  // 0.05 accepted.
  expect(track.mock.calls[0]![0].properties['runTime']).toBeCloseTo(1, 1);
});

it.each([
  ['qq', () => new QQPlatform()],
  ['vivo', () => new VivoPlatform()],
  ['wechat', () => new WeChatPlatform()],
] as const)('going to the background on %s writes the save record\'s pending values to the host', (kind, make) => {
  const world = kind === 'wechat' ? installMessengerHost() : installQuickGameHost(kind);
  const adapter = make();
  setPlatform(adapter);
  // Two hooks are needed for hide() to reach the record: initSDK() ties the adapter to the host's
  // events, and listenPlatformEvent() ties the record to the adapter's messages.
  adapter.initSDK();
  ud.listenPlatformEvent();
  // The delay of 60 seconds does not run out during the test, so the value can reach the store
  // only through hide().
  ud.delayFlush({ a: 1 }, 'pendingKey', 60_000);
  expect(world.store.has('pendingKey')).toBe(false);
  world.host.hide();
  expect(JSON.parse(String(world.store.get('pendingKey')))).toEqual({ a: 1 });
});
