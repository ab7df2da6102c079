// What the save record does with a login: settings and local record loaded, the clock set, the identity
// copied, a first registration noted, the player's progress merged with what the game server handed
// back, analytics user properties set. Also the host's launch options, merged and read by name.

import { env } from './env.js';
import { HTTP, describeFailure, wasNotSent } from './network/http.js';
import type { LoginRecord } from './platform/host-platform.js';
import { currentPlatform } from './platform/platform-link.js';
import { videoUnitOf, VideoUnitType } from './platform/platform-settings.js';
import { isRecord } from './record-store.js';
import { Ranges, isIn, readServerWhole, type NumberRange } from './record-values.js';
import { time } from './time.js';
import type { LaunchOption, UserData } from './user-data.js';


/** The game clock in whole milliseconds. */
function clockMs(): number {
  return Math.round(time.serverTimeMs);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The range of each number record the server hands back. */
const SERVER_RANGES: Record<string, NumberRange> = {
  CoinData: Ranges.coins,
  current: Ranges.currentLevel,
  max: Ranges.maxLevel,
  compete_max: Ranges.completedLevel,
  foreverMaxScore: Ranges.score,
  videoCount: Ranges.count,
  shareSuccess: Ranges.count,
  fishPop: Ranges.count,
  inviteNew: Ranges.count,
  loginDayCount: Ranges.count,
  noticeData: Ranges.flag,
  minigameAD: Ranges.bits,
};

/**
 * A server text record: JSON text parsed, else the value. A text that is not JSON gives undefined, with
 * one console line: the local value is kept and the login goes on.
 */
function parseServerText(name: string, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    console.warn(`[userData] the server's "${name}" is not JSON; the local value is kept`);
    return undefined;
  }
}

function serverText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function idList(name: string, value: unknown): number[] | null {
  if (Array.isArray(value)) return value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  console.warn(`[userData] the server's "${name}" is not a list; the local list is kept`);
  return null;
}

/** The local ids in their order, then the server's not yet present; every id once. */
export function unionIds(local: readonly number[], server: readonly number[]): number[] {
  const out: number[] = [];
  for (const id of [...local, ...server]) if (!out.includes(id)) out.push(id);
  return out;
}

function track(operation: (host: NonNullable<ReturnType<typeof currentPlatform>>) => void): void {
  const host = currentPlatform();
  if (host) operation(host);
}

/** A registration date below this is in seconds (stored so by older builds), not milliseconds. */
const SECONDS_DATE_LIMIT = 100_000_000_000;

function loadForRun(ud: UserData, record: LoginRecord | null): void {
  ud.loadSetting();
  const date = ud.getLocalData()['register_date'];
  if (isIn(date, Ranges.moment) && date > 0 && date < SECONDS_DATE_LIMIT) {
    console.log('[userData] register_date was kept in seconds; kept in milliseconds from now on');
    ud.setLocalData({ register_date: date * 1000 }, 0);
  }
  time.sync(record);
}

/**
 * A run that goes on without a login (an ad-free build whose login failed) still needs its settings,
 * its local record, a clock and the hide write; the identity stays the placeholder, so nothing reaches
 * the game server.
 */
export function startWithoutLogin(ud: UserData): void {
  loadForRun(ud, null);
  ud.listenPlatformEvent();
}

export function onLogin(ud: UserData, record: LoginRecord): void {
  loadForRun(ud, record);
  ud.sync(record);
  const conf = isRecord(record.envConf) ? record.envConf : {};
  ud.lvlType = typeof conf.nLvlType === 'number' ? conf.nLvlType : 2;
  ud.unlockAd = isRecord(conf.unlockAd) ? (conf.unlockAd as Record<string, number>) : {};
  ud.loginAt = clockMs();
  ud.basic.recordFlag ??= {};
  if (ud.getLocalDataByKey('register_date') === null && ud.basic.isNew === true) noteRegistration(ud);
  ud.syncData(record);
  track((host) =>
    host.trackUserSet({
      uid: ud.getUid(),
      userName: ud.basic.name ?? '',
      device_model: host.getSystemData()?.model,
      ver: env.version,
      openID: ud.basic.openId ?? '',
      platform: host.string(),
      coin: ud.getCoinCount(),
      skins: ud.getSkinData().ownSkinArr.slice(),
      skinLeng: ud.getSkinData().ownSkinArr.length,
      tailNum: ud.basic['tailNum'],
      compete_max: ud.getCompleteMaxLvl(),
      inviteNewNum: ud.getMaxInviteCount(),
    }),
  );
  track((host) => host.preloadVideo(videoUnitOf(VideoUnitType.MEDIUM)));
  ud.listenPlatformEvent();
  console.log(`onLogin...game:${env.game}`);
}

function noteRegistration(ud: UserData): void {
  ud.setLocalData({ register_date: clockMs() }, 0);
  const channel = ud.getLaunchParam('channel', '');
  const scene = ud.getLaunchParam('scene', 0);
  track((host) => {
    host.uploadAdEvent('active_register', {});
    host.trackUserSetOnce({
      register_date: time.getFullDisplayDateTime(),
      register_ver: env.version,
      register_platform: host.string(),
      register_channel: channel,
      register_scene: scene,
      game: env.game,
    });
    host.trackEvent('register', { ver: env.version, channel, scene, platform: host.string() });
  });
}

export function syncData(ud: UserData, record: LoginRecord): void {
  if (!Array.isArray(record.skins)) return;
  syncSkins(ud, record.skins);
  if (isRecord(record.prop)) syncNumbers(ud, record.prop);
  if (isRecord(record.strProp)) syncTexts(ud, record.strProp);
}

/** Add-skin posts in flight at once: a long list is registered a few at a time, never all together. */
export const SKIN_POSTS_AT_ONCE = 20;

function syncSkins(ud: UserData, skins: unknown[]): void {
  const server = skins.map(String);
  const owned = ud.getSkinData().ownSkinArr.slice();
  if (server.length <= owned.length) {
    registerSkins(ud, owned);
    return;
  }
  const fresh: string[] = [];
  for (const id of server) {
    if (owned.includes(id) || fresh.includes(id)) continue;
    if (isIn(Number(id), Ranges.skin) && /^\d+$/.test(id)) fresh.push(id);
    else console.warn('[userData] the server sent a skin that is not a skin id; left out', id);
  }
  if (fresh.length === 0) return;
  // The skins are owned at once, in one write; only their registration with the server can fail.
  ud.ownSkins(fresh);
  registerSkins(ud, fresh);
}

/** Registers the skins with the game server, at most `SKIN_POSTS_AT_ONCE` posts in flight. */
function registerSkins(ud: UserData, ids: readonly string[]): void {
  if (env.noAds) return;
  let next = 0;
  const postNext = (): void => {
    const id = ids[next++];
    if (id === undefined) return;
    HTTP.post('/game/player/add_skin', {
      parameters: { userId: ud.getUserId(), skin: Number.parseInt(id, 10) },
      silence: true,
      maxAutoRetryCnt: 3,
    })
      .catch((failure: unknown) => {
        if (!wasNotSent(failure)) console.warn('[userData] add_skin failed', id, describeFailure(failure));
      })
      .finally(postNext);
  };
  for (let i = 0; i < SKIN_POSTS_AT_ONCE; i++) postNext();
}

/** The usual rule: the higher of the two wins; a local one is reported, a server one goes through its setter. */
function keepHigher(name: string, local: number, server: number | null, set: (value: number) => void): void {
  if (server === null || local > server) HTTP.record(name, local);
  else set(server);
}

function syncNumbers(ud: UserData, prop: Record<string, unknown>): void {
  const server = (name: string) => readServerWhole(name, prop[name], SERVER_RANGES[name] ?? Ranges.count);

  const coins = server('CoinData');
  if (coins === null) HTTP.record('CoinData', ud.getCoinCount());
  else ud.setCoinCount(coins);

  const current = server('current');
  if (current === null) HTTP.record('current', ud.getCurrentLvl());
  else ud.setLvlData(current);

  const max = server('max');
  if (max !== null && max > ud.getMaxLvl()) ud.setMaxLvl(max);
  else HTTP.record('max', ud.getMaxLvl());

  const complete = server('compete_max');
  if (complete !== null && complete > ud.getCompleteMaxLvl()) ud.setCompleteLvlData(complete);
  else HTTP.record('compete_max', ud.getCompleteMaxLvl());

  syncWornSkin(ud, prop['currentWear']);

  keepHigher('foreverMaxScore', ud.getForeverMaxScore(), server('foreverMaxScore'), (v) => ud.setForeverMaxScore(v));
  keepHigher('videoCount', ud.getVideoCount(), server('videoCount'), (v) => ud.setVideoCount(v));
  keepHigher('shareSuccess', ud.getShareSuccessCount(), server('shareSuccess'), (v) => ud.setShareSuccessCount(v));
  keepHigher('fishPop', ud.getFishPopCount(), server('fishPop'), (v) => ud.setFishPopCount(v));
  keepHigher('inviteNew', ud.getInviteNewCount(), server('inviteNew'), (v) => ud.setInviteNewCount(v));
  keepHigher('loginDayCount', ud.getLoginDayCount(), server('loginDayCount'), (v) => ud.setLoginDayCount(v));

  const notice = ud.getGetNoticeCoin().getNoticeCoin;
  const localNotice = typeof notice === 'number' ? notice : 0;
  const serverNotice = server('noticeData');
  if (serverNotice === null || localNotice > serverNotice) HTTP.record('noticeData', localNotice);
  else if (serverNotice === 1) ud.setGetNoticeCoin();

  keepHigher('minigameAD', ud.getMiniGameOpen(), server('minigameAD'), (v) => ud.setMiniGameOpen(v));
}

function syncWornSkin(ud: UserData, serverWear: unknown): void {
  const local = ud.getStoredWear();
  if (local !== null) {
    const id = Number.parseInt(local, 10);
    if (Number.isFinite(id)) HTTP.record('currentWear', id);
    return;
  }
  if (!absent(serverWear)) ud.setCurrentWear(String(serverWear));
}

function syncTexts(ud: UserData, strProp: Record<string, unknown>): void {
  const fragment = strProp['fragment'];
  if (!absent(fragment) && ud.getFragmenrtData().length === 0) {
    const words = parseServerText('fragment', fragment);
    if (Array.isArray(words)) ud.setFragmenrtData(words.map((w) => (isIn(w, Ranges.word) ? w : null)));
    else if (words !== undefined) console.warn('[userData] the server\'s "fragment" is not a list; the local one is kept');
  }
  syncIdUnion('fragmentOwn', strProp['fragmentOwn'], ud.getFragmentOwnData(), (ids) => ud.setFragmentOwnData2(ids));
  syncIdUnion('fragmentComplete', strProp['fragmentComplete'], ud.getcompleteFragmentData2(), (ids) => ud.setcompleteFragmentData2(ids));

  const unlock = strProp['minigameUnLockData'];
  if (!absent(unlock) && serverText(unlock) !== '' && Object.keys(ud.getMiniGmaeUnlockData()).length === 0) {
    const parsed = parseServerText('minigameUnLockData', unlock);
    if (isRecord(parsed)) ud.setMiniGmaeUnlockData(parsed as Parameters<UserData['setMiniGmaeUnlockData']>[0]);
    else if (parsed !== undefined) console.warn('[userData] the server\'s "minigameUnLockData" is not a record; nothing changed');
  }
}

function syncIdUnion(name: string, value: unknown, local: number[], store: (ids: number[]) => void): void {
  if (absent(value)) return;
  if (local.length > 0 && serverText(value) === JSON.stringify(local)) return;
  const parsed = parseServerText(name, value);
  if (parsed === undefined) return;
  const server = idList(name, parsed);
  if (server === null) return;
  if (local.length === 0) {
    store(server);
    return;
  }
  const union = unionIds(local, server);
  store(union);
  HTTP.recordString(name, JSON.stringify(union));
}

export function syncLaunchOption(ud: UserData, options: unknown): void {
  console.log('<<<< syncLaunchOption:', options);
  ud.launchOption.query = {};
  if (isRecord(options)) {
    for (const [name, value] of Object.entries(options)) {
      if (name === 'query' && !isRecord(value)) continue;
      ud.launchOption[name] = name === 'query' ? { ...(value as Record<string, unknown>) } : value;
    }
  }
  if (ud.getRegisterDate() !== null) return;
  const text = (name: string) => {
    const v = ud.getLaunchParam(name, '');
    return absent(v) ? '' : String(v);
  };
  const adType = text('ad_type');
  if (adType === '') return;
  const fields: Record<string, string> = { ad_type: adType };
  for (const name of ['addict_type', 'clickid']) {
    const v = text(name);
    if (v !== '') fields[name] = v;
  }
  ud.setLocalData(fields, 0);
}

export function getLaunchParam(launch: LaunchOption | null | undefined, name: string, fallback: unknown): unknown {
  if (!launch) return fallback;
  if (!absent(launch[name])) return launch[name];
  const query = isRecord(launch.query) ? launch.query : {};
  return absent(query[name]) ? fallback : query[name];
}
