/*
 * Checks when an ad-conversion report is sent and what it contains, using a real local server as
 * the endpoint. A report depends on the player's local data, namely the click id, the registration
 * date and the stored addiction key, so the tests set these first and then call the report
 * functions directly or through a platform adapter. The server is shared by the whole suite and
 * its list of requests is emptied before each test. Requests travel in real time, so the tests
 * poll for them and do not move a clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceNow, setDeviceTime } from '../../../../src/engine/clock/device-clock.js';
import { CONVERSION_PATH, REPORT_WINDOW_MS, uploadAdEvent, uploadAdEvent_Addict } from '../../../../src/Script/common/platform/ad-conversion.js';
import { ByteDancePlatform } from '../../../../src/Script/common/platform/bytedance-platform.js';
import { STDSeqType } from '../../../../src/Script/common/platform/platform-const.js';
import { setPlatform } from '../../../../src/Script/common/platform/platform-link.js';
import { setHostSettings } from '../../../../src/Script/common/platform/platform-settings.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { resetHttp } from '../../../../src/Script/common/network/http.js';
import { resetUserData, type UserData } from '../../../../src/Script/common/user-data.js';
import { flushPromises } from '../../../support/clock.js';
import { installShortVideoHost, resetHostWorld, type ShortVideoWorld } from '../../../support/hosts/index.js';
import { TestHttpServer, type ReceivedRequest } from '../../../support/http-server.js';
import { TODAY_MS } from '../../../support/save-record.js';

let server: TestHttpServer;
let world: ShortVideoWorld;
let ud: UserData;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  resetHostWorld();
  resetHttp();
  // The device clock is set to a known moment because the cases place registration dates relative
  // to it, down to a single millisecond.
  setDeviceTime(TODAY_MS);
  // Empties the shared server's list in place; requests of an earlier test would otherwise be
  // counted in this one.
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  world = installShortVideoHost();
  setPlatform(new ByteDancePlatform());
  ud = resetUserData();
  setHostSettings({ adConversionHost: server.url });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

const body = (r: ReceivedRequest) => JSON.parse(r.body) as Record<string, unknown>;

/**
 * Sends the case's report, then a marker report that always goes out; since a report that is not sent
 * never starts a request, the marker arriving alone shows the first was held back.
 */
async function reportsSent(send: () => void): Promise<string[]> {
  send();
  // The marker must qualify whatever the case has stored, so it gets a click id of its own and the
  // registration date is cleared. This has to come after send, which reads the case's data.
  ud.setLocalData({ clickid: 'marker', register_date: null });
  uploadAdEvent('marker', {});
  await waitFor(() => server.requests.some((r) => body(r)['event_type'] === 'marker'));
  // A report started first may still be on its way.
  await new Promise((r) => setTimeout(r, 20));
  return server.requests.map((r) => String(body(r)['event_type'])).filter((t) => t !== 'marker');
}

async function waitFor(done: () => boolean): Promise<void> {
  // Polls every 5 ms for up to 2000 rounds, roughly 10 seconds. The closing expectation turns a
  // condition that never came true into a failure at this point.
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('the ad-conversion report', () => {
  it('posts the exact body to the conversion path with the common query and nothing more', async () => {
    ud.setLocalData({ clickid: 'click-77' });
    uploadAdEvent('active', {});
    await waitFor(() => server.requests.length === 1);
    const [request] = server.requests as [ReceivedRequest];
    expect(request.method).toBe('POST');
    expect(request.path).toBe(CONVERSION_PATH);
    expect(request.query.map(([name]) => name)).toEqual(['platform', 'ver', 'uid', 'game', 'consistKey']);
    expect(TestHttpServer.field(request, 'platform')).toBe('DY');
    // The whole body is compared, so an additional field fails too. The click id travels as the
    // callback, and the timestamp is the device time in milliseconds.
    expect(body(request)).toEqual({
      event_type: 'active',
      context: { ad: { callback: 'click-77', match_type: 3 } },
      properties: {},
      timestamp: deviceNow(),
    });
  });

  // The window is 3 hours, or 10,800,000 ms, and its end is excluded: 10,799,999 ms still reports,
  // 10,800,000 does not. A missing date lets the report through, but one that cannot be read as a
  // time blocks it.
  it.each([
    ['a click id and no registration yet', { clickid: 'c' }, true],
    ['a click id, registered 10799999 ms ago', { clickid: 'c', register_date: TODAY_MS - REPORT_WINDOW_MS + 1 }, true],
    ['a click id, registered exactly 3 hours ago', { clickid: 'c', register_date: TODAY_MS - REPORT_WINDOW_MS }, false],
    ['no click id (not from an ad)', { ad_type: '' }, false],
    ['an empty click id', { clickid: '' }, false],
    ['a registration date that is not a time', { clickid: 'c', register_date: 'yesterday' }, false],
  ])('%s (%j): sent %s', async (_name, local, expected) => {
    const sent = await reportsSent(() => {
      ud.setLocalData(local);
      uploadAdEvent('active_register', {});
    });
    expect(sent).toEqual(expected ? ['active_register'] : []);
  });

  it('sends nothing when the endpoint address is empty', async () => {
    setHostSettings({ adConversionHost: '' });
    ud.setLocalData({ clickid: 'c' });
    uploadAdEvent('active', {});
    await flushPromises();
    // The marker of reportsSent cannot be used here, since the empty address would hold it back as
    // well. A short real wait stands in for it.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });

  it('ignores a refusing or unreachable endpoint', async () => {
    server.script({ status: 500 });
    ud.setLocalData({ clickid: 'c' });
    expect(() => uploadAdEvent('active', {})).not.toThrow();
    await waitFor(() => server.requests.length === 1);
    await flushPromises();
    // The second address is expected to refuse the connection outright, a failure without any
    // status. The caller must see no exception in either case.
    setHostSettings({ adConversionHost: 'http://127.0.0.1:1' });
    expect(() => uploadAdEvent('active', {})).not.toThrow();
    await flushPromises();
  });

  // The given key has to equal the stored one. It is not a threshold: with 'video_2' stored,
  // 'video_3' sends nothing. Without a stored key, 'start_lvl' is the one that counts.
  it.each([
    ['video_2', 'video_1', false],
    ['video_2', 'video_2', true],
    ['video_2', 'video_3', false],
    [undefined, 'video_1', false],
    [undefined, 'start_lvl', true],
  ])('stored addiction key %s, given %s: "game_addiction" sent %s', async (stored, given, expected) => {
    const sent = await reportsSent(() => {
      ud.setLocalData({ clickid: 'c', ...(stored ? { addict_type: stored } : {}) });
      uploadAdEvent_Addict(given);
    });
    expect(sent).toEqual(expected ? ['game_addiction'] : []);
  });

  it('a full rewarded view on the short-video host counts towards the addiction mark, a shown one reports "active_pay"', async () => {
    const dy = new ByteDancePlatform();
    setPlatform(dy);
    ud.setLocalData({ clickid: 'c', addict_type: 'video_1' });
    const watched = dy.doWatchAD({ videoSource: 's', item: 'i', videoDuration: 15, sequenceInfo: { type: STDSeqType.VIDEO } });
    // The view stays pending until the host closes the video, so the adapter first gets a chance
    // to open it. Closing with true marks it as watched to the end.
    await flushPromises();
    world.closeVideo(true);
    await watched;
    await waitFor(() => server.requests.length === 2);
    // The two reports are separate requests and may arrive in either order, hence the sorting.
    expect(server.requests.map((r) => body(r)['event_type']).sort()).toEqual(['active_pay', 'game_addiction']);
  });

  it('the short-video adapter reports "active" as the last step of its start', async () => {
    ud.setLocalData({ clickid: 'c' });
    await new ByteDancePlatform().initSDK();
    await waitFor(() => server.requests.length === 1);
    expect(body(server.requests[0]!)['event_type']).toBe('active');
  });

  it('the web adapter reports nothing', async () => {
    const sent = await reportsSent(() => {
      // This data would qualify for a report on the short-video host, as the cases above show, so
      // the silence is due to the web adapter itself.
      ud.setLocalData({ clickid: 'c', addict_type: 'video_1' });
      const web = new WebPlatform();
      web.uploadAdEvent();
      web.uploadAdEvent_Addict();
    });
    expect(sent).toEqual([]);
  });
});
