import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { analyticsClient, HostAnalytics } from '../../../../src/Script/common/platform/analytics.js';
import { PlatformCode } from '../../../../src/Script/common/platform/host-platform.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { linkPlatformUserData } from '../../../../src/Script/common/platform/user-data-link.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { advance } from '../../../support/engine.js';
import { resetHostWorld } from '../../../support/hosts/index.js';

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
  const record = new WebPlatform().login();
  expect(ud.getUserId()).toBe(record.userId);
});

it('the save record\'s start values stop messenger events but not user properties, and time runTime', async () => {
  const track = vi.spyOn(analyticsClient(), 'track');
  const set = vi.spyOn(analyticsClient(), 'userSet');
  const host = new HostAnalytics(PlatformCode.Wechat);
  host.initTga();
  host.trackEvent('login');
  host.trackUserSet({ coin: 1 });
  expect(track).not.toHaveBeenCalled();
  expect(set).toHaveBeenCalledTimes(1);

  ud.isNoAdVideo = false;
  await advance(1000);
  host.trackEvent('login');
  expect(track.mock.calls[0]![0].properties['runTime']).toBeCloseTo(1, 1);
});
