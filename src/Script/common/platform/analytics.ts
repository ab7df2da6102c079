// Analytics on the mini-game hosts: our own small client of the analytics service (it queues events
// and posts them as JSON to the receiver address of the settings), and the per-host gating the
// adapters apply before an event or a user property reaches it. The web host forwards to the native bridge instead.

import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { deviceNow } from '../../../engine/clock/device-clock.js';
import { sendHttpRequest } from '../../../engine/net/http-request.js';
import { env, EnvMode } from '../env.js';
import { PlatformCode } from './host-platform.js';
import { LogTag, TgaConfig, type TgaSettings } from './platform-const.js';
import { platformUserData } from './user-data-link.js';

export type AnalyticsRecord = Record<string, unknown>;

/** One entry as the receiver gets it. */
export interface AnalyticsEntry {
  type: 'track' | 'user_set' | 'user_setOnce';
  event?: string;
  properties: AnalyticsRecord;
  accountId: string;
  /** Device time in ms. */
  time: number;
}

/** What a post carries: the project id and the entries in the order they were made. */
export interface AnalyticsBatch {
  appId: string;
  entries: AnalyticsEntry[];
}

/** Engine-clock pause after a failed post before the same batch is tried again. */
const RETRY_MS = 5000;
/** Entries kept while the receiver cannot be reached; the oldest go first beyond this. */
const MAX_QUEUED = 500;
const MAX_BATCH = 50;

export class AnalyticsClient {
  private appId = '';
  private serverUrl = '';
  private superProperties: AnalyticsRecord = {};
  private accountId = '';
  private queue: AnalyticsEntry[] = [];
  private inFlight = false;
  private timer: TimerId | null = null;
  private started = false;

  /** The settings are copied; a changed setting takes effect at the next `init`. */
  init(config: TgaSettings): void {
    this.appId = config.appId;
    this.serverUrl = config.serverUrl.replace(/\/+$/, '');
    this.started = true;
    if (!this.serverUrl) console.info('[analytics] no receiver address: events are not sent');
  }

  setSuperProperties(properties: AnalyticsRecord): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  login(accountId: string): void {
    this.accountId = String(accountId);
  }

  userSet(args: { properties: AnalyticsRecord }): void {
    this.add({ type: 'user_set', properties: { ...args.properties } });
  }

  userSetOnce(args: { properties: AnalyticsRecord }): void {
    this.add({ type: 'user_setOnce', properties: { ...args.properties } });
  }

  track(args: { eventName: string; properties: AnalyticsRecord }): void {
    this.add({ type: 'track', event: args.eventName, properties: { ...this.superProperties, ...args.properties } });
  }

  /** Entries made but not yet taken by the receiver. */
  get pending(): number {
    return this.queue.length;
  }

  /** Forgets everything and stops sending (tests). */
  reset(): void {
    clearTimer(this.timer);
    this.timer = null;
    this.queue = [];
    this.inFlight = false;
    this.started = false;
    this.appId = '';
    this.serverUrl = '';
    this.superProperties = {};
    this.accountId = '';
  }

  private add(entry: Omit<AnalyticsEntry, 'accountId' | 'time'>): void {
    if (!this.started || !this.serverUrl) return;
    this.queue.push({ ...entry, accountId: this.accountId, time: deviceNow() });
    if (this.queue.length > MAX_QUEUED) {
      this.queue.splice(0, this.queue.length - MAX_QUEUED);
      console.warn('[analytics] receiver unreachable; the oldest entries were dropped');
    }
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.timer !== null || this.inFlight) return;
    this.timer = setTimer(() => {
      this.timer = null;
      this.post();
    }, ms);
  }

  private post(): void {
    if (!this.queue.length || !this.serverUrl) return;
    const entries = this.queue.slice(0, MAX_BATCH);
    let body: string;
    try {
      body = JSON.stringify({ appId: this.appId, entries } satisfies AnalyticsBatch);
    } catch (err) {
      // A record the sender built with a cycle: drop that batch rather than block the queue.
      this.queue.splice(0, entries.length);
      console.error('[analytics] an entry could not be written as JSON', err instanceof Error ? err.message : err);
      this.schedule(0);
      return;
    }
    this.inFlight = true;
    const url = this.serverUrl;
    sendHttpRequest({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body }).response.then((reply) => {
      this.inFlight = false;
      if (url !== this.serverUrl) return; // reset or re-initialised meanwhile
      if (reply.status >= 200 && reply.status < 300) {
        this.queue.splice(0, entries.length);
        if (this.queue.length) this.schedule(0);
      } else if (reply.status >= 400 && reply.status < 500) {
        this.queue.splice(0, entries.length);
        console.warn(`[analytics] the receiver refused ${entries.length} entries: ${reply.status}`);
        if (this.queue.length) this.schedule(0);
      } else {
        console.warn(`[analytics] post failed (${reply.status} ${reply.statusText}); retrying`);
        this.schedule(RETRY_MS);
      }
    });
  }
}

let client = new AnalyticsClient();

/** The one client of the run. */
export function analyticsClient(): AnalyticsClient {
  return client;
}

/** A fresh client (tests). */
export function resetAnalyticsClient(): AnalyticsClient {
  client.reset();
  client = new AnalyticsClient();
  return client;
}

/** Seconds since the save record was made, with fraction; 0 when that time is not set. */
export function runTime(): number {
  const enterAt = platformUserData().enterAt;
  return typeof enterAt === 'number' && Number.isFinite(enterAt) ? (deviceNow() - enterAt) / 1000 : 0;
}

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`${LogTag} ${what} failed`, err);
  }
}

/**
 * The analytics half of a mini-game adapter: each adapter keeps one, started from its `initSDK`, and
 * hands its `initTga`, login id, user properties and events to it. Nothing here ever throws at the caller.
 */
export class HostAnalytics {
  tgaInited = false;

  constructor(readonly code: Exclude<PlatformCode, PlatformCode.Web>) {}

  /** Starts the client and sets the super properties that go with every event. */
  initTga(): void {
    guarded('initTga', () => {
      const c = analyticsClient();
      c.init(TgaConfig);
      c.setSuperProperties({ ver: env.version, platform: this.code, game: env.game });
      this.tgaInited = true;
    });
  }

  /** What `initSDK` does for analytics: QQ and vivo start it only in release builds. */
  startFromSDK(mode: EnvMode = env.mode): void {
    const releaseOnly = this.code === PlatformCode.QQ || this.code === PlatformCode.Vivo;
    if (!releaseOnly || mode === EnvMode.PROD) this.initTga();
  }

  /** The player id as the analytics login id (short-video and messenger login). */
  login(playerId: string): void {
    if (this.tgaInited) guarded('login', () => analyticsClient().login(playerId));
  }

  trackUserSet(properties: AnalyticsRecord | null | undefined): void {
    if (!this.tgaInited || !properties) return;
    guarded('trackUserSet', () => analyticsClient().userSet({ properties }));
  }

  trackUserSetOnce(properties: AnalyticsRecord | null | undefined): void {
    if (!this.tgaInited || !properties) return;
    guarded('trackUserSetOnce', () => analyticsClient().userSetOnce({ properties }));
  }

  trackEvent(name: string, properties?: AnalyticsRecord | null): void {
    guarded('trackEvent', () => {
      const gatedBySave = this.code === PlatformCode.Bytedance || this.code === PlatformCode.Wechat;
      const user = platformUserData();
      if (gatedBySave && user.switchDatas && user.switchDatas[name]) return;
      if (!this.tgaInited) return;
      if (gatedBySave && user.isNoAdVideo) return;
      const record: AnalyticsRecord = { runTime: runTime(), ...(properties ?? {}) };
      if (gatedBySave) console.log(LogTag, 'track', name, record);
      analyticsClient().track({ eventName: name, properties: record });
    });
  }
}
