/*
 * Drives the start-up component against a scripted host, up to the home scene or to the dialog
 * where it stops. launch() wires the component to a few bare nodes and registers bundles that load
 * or fail on request; the tests then advance the clock and read what the host was asked: logins,
 * dialogs, tracked events. The helpers read the fixture that launch() stores in a module variable,
 * so they work only after it has run. Panels are recorded rather than opened, which lets a test
 * call the handler a panel was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { Node } from '../../../src/engine/core/node.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { Label } from '../../../src/engine/ui/label.js';
import { env } from '../../../src/Script/common/env.js';
import { HTTP, NO_IDENTITY, type HttpResponse } from '../../../src/Script/common/network/http.js';
import type { HostPlatform, ModalOptions } from '../../../src/Script/common/platform/host-platform.js';
import { time } from '../../../src/Script/common/time.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { HOST_ANSWER_LIMIT_SECONDS, HOST_TIMED_OUT, StartupText, failureReason, loading } from '../../../src/Script/loading/loading.js';
import { PanelManager, PanelShowResult } from '../../../src/Script/manager/panel-manager.js';
import { playerInfo } from '../../../src/Script/player/player-info.js';
import { advanceUntil } from '../../support/clock.js';
import { advance, bootEngine } from '../../support/engine.js';
import { TestHttpServer } from '../../support/http-server.js';
import { loginRecord } from '../../support/login-record.js';
import { TODAY_MS, freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

/**
 * What a test changes about one start-up. With nothing set, the login succeeds on "H5" and the
 * home scene is reached.
 */
interface Launch {
  code?: string;
  login?: HostPlatform['login'];
  showModal?: HostPlatform['showModal'];
  local?: Record<string, unknown>;
  launchQuery?: Record<string, unknown>;
  /** The content bundle lacks the home scene, so preloading it fails. */
  noHomeScene?: boolean;
  /** The "remote" bundle cannot be loaded. */
  noRemote?: boolean;
  /** Building the home scene throws. */
  brokenHomeScene?: boolean;
  /** The test has booted the engine itself (to store something first). */
  keepEngine?: boolean;
}

/**
 * Replaced by every launch(), so a save record put in before that call would land in the previous
 * fixture.
 */
let f: SaveRecordFixture;
let panels: [string, Record<string, unknown>][];
let gets: [string, unknown][];

function launch(options: Launch = {}) {
  if (!options.keepEngine) bootEngine();
  // showModal is overridden only when a test gives one; otherwise the fixture's own answer
  // confirms the dialog, which the retry tests rely on.
  f = freshSaveRecord({
    code: options.code ?? 'H5',
    overrides: { login: options.login ?? (() => Promise.resolve(loginRecord())), ...(options.showModal ? { showModal: options.showModal } : {}) },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  gets = [];
  // Every GET is refused as if there were no identity. Start-up must reach home all the same,
  // since most tests here leave the switches unanswered.
  vi.spyOn(HTTP, 'get').mockImplementation((path, options) => {
    gets.push([path, options?.parameters?.userId]);
    return Promise.reject<HttpResponse>({ ok: false, status: 0, statusText: NO_IDENTITY, data: null });
  });
  if (options.local) f.host.put('localData', options.local);
  if (options.launchQuery) userData.launchOption = { scene: 0, query: options.launchQuery };
  // The throw sits inside the scene builder, so registering and preloading succeed and only
  // running the scene fails.
  const home = options.brokenHomeScene
    ? () => {
        throw new Error('broken scene');
      }
    : () => new Node('main');
  // An empty scene table still loads as a bundle; it is the preload of "main" that then fails.
  assetManager.registerBundle('resources_static', { scenes: options.noHomeScene ? {} : { main: home } });
  if (!options.noRemote) assetManager.registerBundle('remote', {});
  else assetManager.registerBundle('remote', () => Promise.reject(new Error('offline')));

  const node = new Node('loading');
  const comp = node.addComponent(loading);
  const tick = new Node('tick');
  const strip = new Node('strip');
  const vivo = new Node('vivo');
  const id = new Node('id');
  node.addChild(tick);
  node.addChild(strip);
  comp.privacySelectNode = tick;
  comp.privacyNode = strip;
  comp.vivoNode = vivo.addComponent(Label);
  comp.uidLabel = id.addComponent(Label);
  // Written with the full-width colon. The id test expects "ID:31" with a plain one, so the whole
  // text is replaced, not added to.
  comp.uidLabel.string = 'ID：';
  const status = new Node('status');
  node.addChild(status);
  comp.statusLabel = status.addComponent(Label);
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  canvas.addComponent(PanelManager);
  // The node joins the scene last, with its labels and nodes already set, so start-up finds them
  // in place.
  canvas.addChild(node);
  return { comp, tick, strip, vivo };
}

/**
 * A function rather than a value, because the running scene changes while a test waits.
 */
const sceneName = () => director.getScene()?.name;
/**
 * Each entry is the full argument list of one call, so events('login')[0]?.[1] is the data sent
 * with the first one.
 */
const events = (name: string) => f.host.callsOf('trackEvent').filter(([n]) => n === name);
const modals = () => f.host.callsOf('showModal').map(([o]) => (o as ModalOptions).content);
const logins = () => f.host.callsOf('login').length;

beforeEach(() => {
  panels = [];
  // Stubbed on the prototype, so it also covers the manager that launch() adds later. The promise
  // resolves at once, although no panel was shown.
  vi.spyOn(PanelManager.prototype, 'open').mockImplementation((path, options) => {
    panels.push([path, options as Record<string, unknown>]);
    return Promise.resolve({ panelResult: PanelShowResult.DONE });
  });
});
afterEach(() => {
  LanguageMgr.reset();
  releaseSaveRecord();
});

describe('a login that succeeds', () => {
  it('reaches the home scene and sends "login" with the current level plus one', async () => {
    launch({ local: {} });
    // Stored after launch() but before the clock moves, which is early enough: the level is read
    // when the event is sent, and index 0 goes out as maxlevel 1.
    f.host.put('LvlData', { current: 0 });
    await advanceUntil(() => sceneName() === 'main', 5000);
    expect(sceneName()).toBe('main');
    // The whole list is compared, so a second "login" event would fail too.
    expect(events('login')).toEqual([['login', { step: 'end_load', lvlType: 2, maxlevel: 1 }]]);
    expect(userData.getUserId()).toBe('user-7');
    expect(playerInfo.getUid()).toBe(7);
  });

  it('reports the stored current level: index 6 is level 7', async () => {
    launch();
    f.host.put('LvlData', { current: 6, max: 6 });
    await advanceUntil(() => sceneName() === 'main', 5000);
    expect(events('login')[0]?.[1]).toMatchObject({ maxlevel: 7 });
  });

  it.each([
    { case: 'a new player with a share code', isNew: true, query: { shareCode: 'sc-1' }, sent: ['login', 'registerByShare'] },
    { case: 'a returning player with a share code', isNew: false, query: { shareCode: 'sc-1' }, sent: ['login'] },
    { case: 'a new player without one', isNew: true, query: {}, sent: ['login'] },
  ])('$case sends $sent', async ({ isNew, query, sent }) => {
    launch({ login: () => Promise.resolve(loginRecord({ isNew })), launchQuery: query });
    await advanceUntil(() => sceneName() === 'main', 5000);
    // Other events are filtered out; what remains must match in order, "login" before
    // "registerByShare".
    const names = f.host.callsOf('trackEvent').map(([n]) => n).filter((n) => n === 'login' || n === 'registerByShare');
    expect(names).toEqual(sent);
    if (sent.includes('registerByShare')) expect(events('registerByShare')).toEqual([['registerByShare', { shareCode: 'sc-1' }]]);
  });

  it.each([
    { case: 'an ok reply with data replaces them and says so', reply: { ok: true, data: { invite_active: 1 } }, switches: { invite_active: 1 }, told: 1 },
    { case: 'a reply that is not ok changes nothing', reply: { ok: false, data: { invite_active: 1 } }, switches: { old: 1 }, told: 0 },
    { case: 'an ok reply without data changes nothing', reply: { ok: true, data: null }, switches: { old: 1 }, told: 0 },
  ])('asks for the switches with the player id: $case', async ({ reply, switches, told }) => {
    launch();
    userData.switchDatas = { old: 1 };
    // Takes the place of the refusing GET from launch(). All three rows carry status 200, so only
    // ok and data decide whether the switches are replaced.
    vi.mocked(HTTP.get).mockResolvedValue({ status: 200, statusText: 'OK', ...reply });
    await advanceUntil(() => sceneName() === 'main', 5000);
    // The home scene does not wait for the switches, so the reply gets a little more time to be
    // handled.
    await advance(50);
    // The id "user-7" comes from the login record, so the request has to follow the login.
    expect(vi.mocked(HTTP.get).mock.calls).toEqual([['/switch', { parameters: { userId: 'user-7' }, silence: true, maxAutoRetryCnt: 3 }]]);
    expect(userData.switchDatas).toEqual(switches);
    expect(f.messages.filter((m) => m.action === 'updateSwitch')).toEqual(told ? [{ action: 'updateSwitch', data: {} }] : []);
  });

  it('starts localisation with the stored language', async () => {
    bootEngine();
    // Has to be stored before the component starts, hence the engine booted here and keepEngine
    // below.
    storage.setItem('language', 'ft');
    launch({ keepEngine: true });
    // Read without advancing the clock: the language is chosen as soon as the component enters the
    // scene.
    expect(LanguageMgr.languageType).toBe('ft');
  });

  it.each([
    { case: 'uid 0 leaves the kept uid', uid: 0, kept: 31 },
    { case: 'a real uid replaces it', uid: 44, kept: 44 },
  ])('$case', async ({ uid, kept }) => {
    // 31 is already stored. A uid of 0 in the login record means there is none to take, so it must
    // not wipe the kept one.
    launch({ local: { uid: 31 }, login: () => Promise.resolve(loginRecord({ uid })) });
    await advanceUntil(() => sceneName() === 'main', 5000);
    expect(playerInfo.getUid()).toBe(kept);
  });

  it('shows the player id on the id line', async () => {
    const { comp } = launch({ local: { uid: 31 } });
    await advance(100);
    // The stored uid is shown, not the 7 that the default login record carries.
    expect(comp.uidLabel?.string).toBe('ID:31');
  });
});

describe('start-up has an end', () => {
  // A promise that never settles, generic so that it can play a silent login as well as a silent
  // dialog.
  const never = <T>() => new Promise<T>(() => {});

  it('a login the host never answers fails after the limit and is asked again', async () => {
    launch({ login: never });
    // Stops 100 ms short of the limit, where nothing may have happened yet; the next 200 ms step
    // over it.
    await advance(HOST_ANSWER_LIMIT_SECONDS * 1000 - 100);
    expect(modals()).toEqual([]);
    await advance(200);
    expect(modals()).toEqual([StartupText.loginFailed]);
    expect(events('error')).toEqual([['error', { type: 'login', message: `登陆失败 error:${HOST_TIMED_OUT}` }]]);
    // Once the dialog is confirmed a pause of 1 s follows, so 1100 ms is just enough for the
    // second login.
    await advance(1100);
    expect(logins()).toBe(2);
  });

  it('a dialog the host never closes counts as confirmed after the limit, and start-up goes on', async () => {
    let calls = 0;
    // The first login yields nothing and opens the dialog, which then never answers; the second
    // login succeeds.
    launch({ login: () => Promise.resolve(calls++ === 0 ? null : loginRecord()), showModal: never });
    // Covers the limit on the dialog plus the 1 s pause before the retry, with half a second to
    // spare.
    await advance(HOST_ANSWER_LIMIT_SECONDS * 1000 + 1500);
    expect(modals()).toEqual([StartupText.emptyLogin]);
    await advanceUntil(() => sceneName() === 'main', 2000);
    expect(sceneName()).toBe('main');
  });

  it('a server text that is not JSON is taken as the local value and start-up reaches home', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    launch({ login: () => Promise.resolve(loginRecord({ strProp: { fragment: 'not json' } })) });
    await advanceUntil(() => sceneName() === 'main', 5000);
    // No dialog and a single login show that the bad text was absorbed and not treated as a failed
    // login.
    expect([sceneName(), modals(), logins()]).toEqual(['main', [], 1]);
  });
});

describe('failed logins', () => {
  it('a login that always yields nothing loops: modal, confirm, 1 s, login again; never enters', async () => {
    launch({ login: () => Promise.resolve(null) });
    await advance(100);
    expect([logins(), modals()]).toEqual([1, [StartupText.emptyLogin]]);
    // Now at 950 ms, still inside the pause; the next step reaches 1200 ms and must find the
    // second login. At 4200 ms there are at least four, which leaves slack for the time each round
    // takes.
    await advance(850);
    expect(logins()).toBe(1);
    await advance(250);
    expect(logins()).toBe(2);
    await advance(3000);
    expect(logins()).toBeGreaterThanOrEqual(4);
    expect(modals().every((m) => m === StartupText.emptyLogin)).toBe(true);
    // The tracked event carries its own text, which is a different constant from the one shown to
    // the player.
    expect(events('error')[0]).toEqual(['error', { type: 'login', message: StartupText.emptyLoginReport }]);
    expect(sceneName()).not.toBe('main');
    expect(events('login')).toEqual([]);
  });

  it('a record without a player id counts as no record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The record has a uid but no player id, and the player id alone decides whether it counts.
    launch({ login: () => Promise.resolve({ uid: 3 } as unknown as ReturnType<typeof loginRecord>) });
    await advance(100);
    expect(modals()).toEqual([StartupText.emptyLogin]);
    expect(userData.hasPlayerIdentity()).toBe(false);
  });

  it('the modal of a failure has the fixed title, confirm text and no cancel button', async () => {
    launch({ login: () => Promise.resolve(undefined) });
    await advance(100);
    // Without a cancel button, confirming is the only way on, and confirming leads to the next
    // login.
    expect(f.host.callsOf('showModal')[0]?.[0]).toEqual({ title: '友情提示', content: StartupText.emptyLogin, confirmText: '确定', showCancel: false });
  });

  it.each([
    { case: 'a thrown error', failure: new Error('net down'), reason: 'net down' },
    { case: 'a thrown text', failure: 'refused', reason: 'refused' },
    { case: 'a thrown record', failure: { code: 5 }, reason: '[object Object]' },
  ])('$case is reported with its reason and retried after confirming', async ({ failure, reason }) => {
    let calls = 0;
    // Fails only once, so reaching home proves the retry, and the login count must be exactly 2.
    launch({ login: () => (calls++ === 0 ? Promise.reject(failure) : Promise.resolve(loginRecord())) });
    await advanceUntil(() => sceneName() === 'main', 5000);
    expect(modals()).toEqual([StartupText.loginFailed]);
    // A record without a message text has nothing better to report than its string form, "[object
    // Object]".
    expect(events('error')).toEqual([['error', { type: 'login', message: `登陆失败 error:${reason}` }]]);
    expect(logins()).toBe(2);
  });

  it('a failing onLogin counts as a failed login', async () => {
    launch({ login: () => Promise.resolve(loginRecord()) });
    // Set after launch() and still in time, because the login answer is handled only once the
    // clock is advanced.
    vi.spyOn(userData, 'onLogin').mockImplementation(() => {
      throw new Error('the record could not be taken');
    });
    await advance(200);
    // The host did answer, yet the dialog is the one for a failed login, not the one for an empty
    // one.
    expect(modals()).toEqual([StartupText.loginFailed]);
  });

  it('no request reaches the game server while the identity is the placeholder', async () => {
    const server = await TestHttpServer.start();
    const saved = env.network.server;
    // env is shared by the whole module, so the address is put back in the finally block even when
    // an expectation fails.
    env.network.server = server.url;
    try {
      launch({ login: () => Promise.resolve(null) });
      // launch() has just stubbed HTTP.get; the real one must be back, or no request could reach
      // the server in any case and the count of 0 would prove nothing.
      vi.mocked(HTTP.get).mockRestore();
      await advance(2500);
      // At least two rounds must have run before the zero connections below mean something.
      expect(logins()).toBeGreaterThanOrEqual(2);
      expect(server.connections).toBe(0);
    } finally {
      env.network.server = saved;
      await server.close();
    }
  });

  describe('in an ad-free build', () => {
    // The flag is module state, so it is switched off again after each test to keep the other
    // groups in the normal build.
    beforeEach(() => {
      env.noAds = true;
    });
    afterEach(() => {
      env.noAds = false;
    });

    it('a thrown login is ignored and the home scene runs on a valid clock, settings loaded and the hide write on', async () => {
      launch({ login: () => Promise.reject(new Error('no network')) });
      f.host.put('setting', { bgmSound: false });
      await advanceUntil(() => sceneName() === 'main', 5000);
      expect(sceneName()).toBe('main');
      expect([modals(), events('error')]).toEqual([[], []]);
      // The failed login brought no server time, so the clock must come from the fixture's date,
      // in whole seconds.
      expect(time.serverTime).toBe(Math.floor(TODAY_MS / 1000));
      expect(userData.getSetting().bgmSound).toBe(false);
      // Emptied so that only writes caused by the hide event are counted.
      f.host.writes.length = 0;
      const { platformEvent } = await import('../../../src/Script/common/event/events.js');
      platformEvent.emit({ onHide: true });
      expect(f.host.writes).toContain('localData');
    });

    it('an empty login still loops', async () => {
      launch({ login: () => Promise.resolve(null) });
      // Only a thrown login is skipped in this build. One that yields nothing still takes the
      // dialog and the 1 s pause, which makes two logins in 1.5 s.
      await advance(1500);
      expect(logins()).toBe(2);
      expect(sceneName()).not.toBe('main');
    });
  });
});

describe('loading failures', () => {
  it('a failing preload shows its modal and stops', async () => {
    launch({ noHomeScene: true });
    await advance(3000);
    expect(modals()).toEqual([StartupText.preloadFailed]);
    expect(sceneName()).not.toBe('main');
    // The event belongs to entering the home scene, so a failed preload must not send it even
    // though the login itself succeeded.
    expect(events('login')).toEqual([]);
  });

  it('a failing preload shows its modal at once, and a later login failure its own', async () => {
    // Keeps the resolver of the pending login, so the test decides when the host answers. The
    // empty function only fills the variable until login is called.
    let release: (v: null) => void = () => {};
    launch({ noHomeScene: true, login: () => new Promise((resolve) => (release = resolve)) });
    await advance(100);
    expect(modals()).toEqual([StartupText.preloadFailed]);
    release(null);
    await advance(2000);
    expect(modals()).toEqual([StartupText.preloadFailed, StartupText.emptyLogin]);
    // With the preload failed, confirming the login dialog does not lead to another try: the count
    // is still 1 after 2 s.
    expect(logins()).toBe(1);
  });

  it('a bundle that fails to load stops start-up with the dialog, then the words stay on the screen', async () => {
    const { comp } = launch({ noRemote: true });
    await advance(3000);
    // Zero logins show that the bundles are loaded before the host is asked, and the scene is
    // still the one from booting.
    expect([logins(), modals(), sceneName()]).toEqual([0, [StartupText.preloadFailed], 'Scene']);
    expect([comp.statusLabel?.string, comp.statusLabel?.node.active]).toEqual([LanguageMgr.getStr(StartupText.preloadFailed), true]);
    expect(console.error).toHaveBeenCalled();
  });

  it('a home scene that fails to run shows its modal', async () => {
    launch({ brokenHomeScene: true });
    await advance(1000);
    // The preload went well here, so the dialog is the one for the scene and not the one for the
    // preload.
    expect(modals()).toEqual([StartupText.sceneFailed]);
    expect(events('login')).toEqual([]);
  });
});

describe('the privacy gate', () => {
  it.each([
    { code: 'qq', local: { privacy_accepted: true }, opens: false },
    { code: 'vivo', local: { privacy_accepted: true }, opens: false },
    { code: 'qq', local: {}, opens: true },
    { code: 'vivo', local: { privacy_accepted: false }, opens: true },
    { code: 'H5', local: {}, opens: false },
    { code: 'wechat', local: { privacy_accepted: false }, opens: false },
    { code: 'DY', local: {}, opens: false },
  ])('on "$code" with $local the privacy panel opens: $opens', async ({ code, local, opens }) => {
    // Only "qq" and "vivo" ask, and a missing choice counts like a refused one. "wechat" goes
    // straight on even with false stored.
    const { strip, vivo } = launch({ code, local });
    await advance(500);
    expect(panels.map(([p]) => p)).toEqual(opens ? ['prefab/panel/privacyPanel'] : []);
    expect(sceneName() === 'main').toBe(!opens);
    // The strip depends on the platform alone and stays visible after the player has accepted.
    expect(strip.active).toBe(code === 'qq' || code === 'vivo');
    expect(vivo.active).toBe(code === 'vivo');
  });

  it('the panel holds the game until its continue handler runs', async () => {
    launch({ code: 'qq', local: {} });
    await advance(500);
    // The stubbed open() kept the options, so the test can press "continue" without a real panel.
    const handler = panels[0]?.[1]['continueHandler'] as () => void;
    expect(sceneName()).not.toBe('main');
    handler();
    // The second call must do nothing: the event list below may hold one "login" only.
    handler();
    await advance(100);
    expect(sceneName()).toBe('main');
    expect(events('login')).toHaveLength(1);
  });

  it('the check box flips the stored choice and the tick', async () => {
    const { comp, tick } = launch({ code: 'qq', local: { privacy_accepted: true } });
    await advance(50);
    // Starts from an accepted choice, so the first tap withdraws it and the second restores it,
    // each time in the data and on the tick.
    comp.onSelectTap();
    expect([userData.getLocalData()['privacy_accepted'], tick.active]).toEqual([false, false]);
    comp.onSelectTap();
    expect([f.host.stored('localData'), tick.active]).toEqual([expect.objectContaining({ privacy_accepted: true }), true]);
  });

  it.each([
    ['onAgreementBtnTap', 1],
    ['onPrivacyBtnTap', 2],
  ] as const)('%s opens the information panel of type %i', async (handler, type) => {
    const { comp } = launch({ code: 'vivo', local: {} });
    await advance(50);
    comp[handler]();
    // The last panel is read because the privacy panel has already opened on this platform and
    // comes first in the list.
    expect(panels.at(-1)).toEqual(['prefab/panel/informationPanel', { type }]);
  });
});

describe('failureReason', () => {
  it.each<[unknown, string]>([
    ['text', 'text'],
    [new Error('boom'), 'boom'],
    [{ message: 'plain' }, 'plain'],
    [{ message: 3 }, '[object Object]'],
    [undefined, 'undefined'],
  ])('%o gives %s', (failure, reason) => {
    // A text is its own reason, and a message is taken from any object as long as it is a text.
    // The message 3 is not, so the object's string form is used.
    expect(failureReason(failure)).toBe(reason);
  });
});

