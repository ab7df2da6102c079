/*
 * Tests the web platform adapter with a simulated app installed, so that its analytics events can
 * be read back at the far end of the native bridge. Storage goes through the shared engine
 * storage, whose backend one test swaps for a failing one to see the errors arrive as events. The
 * modal runs against a stubbed panel opener, and the operations with a fixed answer are checked
 * against the H5 column of the adapter's own table. Each test starts from a reset host world and a
 * new WebPlatform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, MemoryStorage } from '../../../../src/engine/platform/index.js';
import { AdEvent, adEvent } from '../../../../src/Script/common/event/events.js';
import { AdapterOperations, DefaultSystemInfo } from '../../../../src/Script/common/platform/platform-const.js';
import { linkPanelOpener, type PanelOpenResult } from '../../../../src/Script/common/platform/panel-link.js';
import { MODAL_PREFAB, WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { flushPromises } from '../../../support/clock.js';
import { installNativeApp, resetHostWorld, userDataDouble, type SimulatedNativeApp } from '../../../support/hosts/index.js';

let web: WebPlatform;
let app: SimulatedNativeApp;

/** The events that reached the app, as name and parsed record. */
function eventsAtApp(): [string, Record<string, string>][] {
  // The second argument is JSON text. Parsing it lets tests compare records without regard to key
  // order; the test that cares about order reads the raw text instead.
  return app.callsOf('TrackEvent').map(([name, json]) => [String(name), JSON.parse(String(json)) as Record<string, string>]);
}

beforeEach(() => {
  resetHostWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = installNativeApp();
  web = new WebPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetHostWorld();
});

describe('login', () => {
  it('creates a player once and finds the same one after a reload', () => {
    const user = userDataDouble();
    const first = web.login();
    expect(first.isNew).toBe(true);
    expect(first.openId).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(first.userId).toBe(first.openId);
    // The id is stored as JSON, so the stored text includes the quotes.
    expect(storage.getItem('_user')).toBe(JSON.stringify(first.openId));
    expect(user.ids).toEqual([first.openId]);

    // A new instance stands in for the reload: the id can come back through storage alone. The
    // length check below shows that a returning player's id is not set on the user data a second
    // time.
    const again = new WebPlatform().login();
    expect(again).toMatchObject({ openId: first.openId, userId: first.openId, isNew: false });
    expect(user.ids).toHaveLength(1);
  });

  it('answers at once with the locally built record', () => {
    const record = web.login();
    // Callers may use the record as soon as login returns; a promise here would break those that
    // do not await it.
    expect(record).not.toBeInstanceOf(Promise);
    expect(record).toMatchObject({ uid: 0, serverTime: 0, name: '', headImg: '', isAuth: false, lvl: 0, maxNum: 0, loginStatus: 0, region: '' });
    expect(record.envConf).toBeUndefined();
    expect([record.subscribeCnt, record.prop, record.skins, record.usingSkins]).toEqual([{}, {}, [], []]);
  });

  it('starts a new player when the stored id is unreadable', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unclosed object does not parse. The adapter then treats the player as new and overwrites
    // the bad text with the new id.
    storage.setItem('_user', '{"broken"');
    const record = web.login();
    expect(record.isNew).toBe(true);
    expect(storage.getItem('_user')).toBe(JSON.stringify(record.openId));
  });
});

describe('storage', () => {
  // Several rows are false-like on purpose: a truth test on the way in or out would lose them.
  // null is stored as the text "null" and reads back the same as a missing key.
  it.each([
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['a text', 'fish'],
    ['a fraction', 2.5],
    ['a record', { a: [1, { b: true }] }],
    ['a list', [0, 'x']],
  ])('round-trips %s', (_name, value) => {
    web.setStorage('k', value);
    expect(storage.getItem('k')).toBe(JSON.stringify(value));
    expect(web.getStorage('k')).toEqual(value);
  });

  // The message is "value error:" followed by the value as text, which leaves nothing after the
  // colon for the empty text. The event is a notice, not a refusal: the value is written as well.
  it.each([
    [0, 'value error:0'],
    [false, 'value error:false'],
    ['', 'value error:'],
    [null, 'value error:null'],
  ])('writes the false-like %j all the same and reports it once', (value, message) => {
    web.setStorage('level', value);
    expect(storage.getItem('level')).toBe(JSON.stringify(value));
    expect(eventsAtApp()).toEqual([['error', { type: 'setStorage', message, item: 'level' }]]);
  });

  it('reports nothing for a true-like value', () => {
    web.setStorage('k', 1);
    expect(eventsAtApp()).toEqual([]);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
  ])('reads %s as null', (_name, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A null row stands for a key that was never written, so nothing is stored for it.
    if (raw !== null) storage.setItem('k', raw);
    expect(web.getStorage('k')).toBeNull();
  });

  it('turns failures of the store into error events, never into throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = new MemoryStorage();
    const fail = () => {
      throw new Error('quota exceeded');
    };
    // The throwing functions are put on the instance and hide the class's own methods, so the four
    // operations fail while the object still has the shape of a backend.
    Object.assign(broken, { getItem: fail, setItem: fail, removeItem: fail, clear: fail });
    storage.useBackend(broken);

    web.setStorage('k', 5);
    // undefined, not null: a failed read is not "nothing stored".
    expect(web.getStorage('k')).toBeUndefined();
    web.removeStorage('k');
    web.clearStorage();
    // One event per call, in call order. Note that clearStorage reports itself under the type
    // "cleanStorage".
    expect(eventsAtApp().map(([, r]) => [r['type'], r['message']])).toEqual([
      ['setStorage', 'quota exceeded'],
      ['getStorage', 'quota exceeded'],
      ['removeStorage', 'quota exceeded'],
      ['cleanStorage', 'quota exceeded'],
    ]);
  });

  it('removes one key or all of them', () => {
    web.setStorage('a', 1);
    web.setStorage('b', 2);
    web.removeStorage('a');
    expect([web.getStorage('a'), web.getStorage('b')]).toEqual([null, 2]);
    web.clearStorage();
    expect(web.getStorage('b')).toBeNull();
  });
});

describe('analytics through the native bridge', () => {
  it('renames level and sends every value as text, keys in order', () => {
    web.trackEvent('endmainLevel', { level: 3, levelname: 'P1LV3', over_time: 2.5, ok: true, skins: [1, 2], note: null });
    // Takes the raw text, since parsing would hide the key order and the conversion to text. The
    // key level becomes level_name while levelname stays as it is; the list [1, 2] turns into
    // "1,2" and null into an empty text.
    const [[name, json]] = app.callsOf('TrackEvent') as [[string, string]];
    expect(name).toBe('endmainLevel');
    expect(json).toBe('{"level_name":"3","levelname":"P1LV3","over_time":"2.5","ok":"true","skins":"1,2","note":""}');
  });

  it('sends an empty record for a null one', () => {
    web.trackEvent('onNoAdVideo', null);
    expect(eventsAtApp()).toEqual([['onNoAdVideo', {}]]);
  });

  it('is not gated by the ad-free flag or the server switches, and adds no runTime', () => {
    // Sets an ad-free player and a server switch, neither of which may hold the event back. The
    // exact comparison below would also fail if a runTime were added to the record.
    userDataDouble({ isNoAdVideo: true, switchDatas: { video: 1 }, enterAt: 0 });
    web.trackEvent('video', { step: 'complete' });
    expect(eventsAtApp()).toEqual([['video', { step: 'complete' }]]);
  });

  it('outside the app the event is only logged', () => {
    // Takes away the app that beforeEach installed, so the bridge has no host to send to.
    resetHostWorld();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => new WebPlatform().trackEvent('login', { step: 'end_load' })).not.toThrow();
    expect(log.mock.calls.flat().join(' ')).toContain('TrackEvent');
  });

  it('the user-property operations only write their line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    web.trackUserSet({ coin: 1 });
    web.trackUserSetOnce({ game: 'x' });
    expect(app.calls).toEqual([]);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['[Platform] WebPlatform does not support tga', '[Platform] WebPlatform does not support tga']);
  });
});

describe('modal', () => {
  it('opens the modal panel with the options and answers what it returns once it closes', async () => {
    // Will hold the resolver of the opener's promise, so the test decides when the panel closes.
    let close: (r: PanelOpenResult) => void = () => {};
    const opened: unknown[][] = [];
    linkPanelOpener(() => ({
      open: (...args) => {
        opened.push(args);
        return new Promise((resolve) => (close = resolve));
      },
    }));
    const options = { title: 't', content: '登陆服务器异常，请重试', showCancel: false };
    let answer: boolean | undefined;
    void web.showModal(options).then((v) => (answer = v));
    await flushPromises();
    expect(opened).toEqual([[MODAL_PREFAB, options]]);
    expect(answer).toBeUndefined();
    // With panelResult 0 the values entry becomes the answer; the failed open in the next test
    // carries panelResult 1 and gives false.
    close({ panelResult: 0, values: true });
    await flushPromises();
    expect(answer).toBe(true);
  });

  // null links no opener, a record is what the opener resolves to, and an Error is what it rejects
  // with. The promise resolves to false in all three cases, so a caller needs no catch for them.
  it.each([
    ['no panel manager', null],
    ['a failed open', { panelResult: 1 }],
    ['a load failure', new Error('missing prefab')],
  ])('answers false after %s', async (_name, outcome) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (outcome !== null) {
      linkPanelOpener(() => ({ open: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)) }));
    }
    await expect(web.showModal({ content: 'x' })).resolves.toBe(false);
  });
});

describe('what the web host answers', () => {
  it('a random share counts as done at once, announced as started and ended', async () => {
    const seen: AdEvent[] = [];
    // Listens before sharing, because both events may already have gone out by the time the
    // promise resolves.
    adEvent.on((e) => seen.push(e));
    await expect(web.shareByRandomPng()).resolves.toBe(true);
    expect(seen).toEqual([AdEvent.SHARE, AdEvent.SHARE_END]);
  });

  // The cases come from the adapter table itself, so a new row with one of the behaviours below is
  // tested without any change here. Rows with another behaviour are filtered out.
  const column = Object.entries(AdapterOperations).map(([op, row]) => [op, row.H5] as const);

  it.each(column.filter(([, b]) => ['none', 'nothing', 'false', '0x0', 'DefaultSystemInfo', 'line'].includes(b)))(
    '%s: %s',
    (op, behaviour) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The method is looked up by name, so call() supplies the instance as this. The three
      // arguments are fillers that must not change the answer.
      const result = (web[op as keyof WebPlatform] as (...args: unknown[]) => unknown).call(web, 'a', 'b', 'c');
      const expected: Record<string, unknown> = {
        none: undefined,
        nothing: undefined,
        false: false,
        '0x0': { width: 0, height: 0 },
        DefaultSystemInfo,
        line: undefined,
      };
      expect(result).toEqual(expected[behaviour]);
      expect(log).toHaveBeenCalledTimes(behaviour === 'line' ? 1 : 0);
      expect(app.calls).toEqual([]);
    },
  );

  it.each([
    ['getSeq', () => web.getSeq()],
    ['subscribe', () => web.subscribe()],
  ])('%s fails with "Method not implemented."', async (_op, call) => {
    // The async wrapper turns a synchronous throw into a rejection, so the check holds whichever
    // way the operation fails.
    await expect(async () => call()).rejects.toThrow('Method not implemented.');
  });

  it('compares base-library versions against its own', () => {
    // 1.0.0 is accepted and 1.1.0 is not, so the adapter's own version is at least 1.0.0 and below
    // 1.1.0; an equal version counts as usable.
    expect(['1.0.0', '0.9.9', '1.1.0', '2.1.0'].map((v) => web.canUse(v))).toEqual([true, true, false, false]);
  });
});
