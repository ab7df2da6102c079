// The game's one network client: common query fields, attempt counting, the slow-request indicator,
// asking the player to retry, and the game-server calls. A build without a game server sends nothing.

import { clearTimer, setTimer, type TimerId } from '../../../engine/clock/index.js';
import { sendHttpRequest, type HttpMethod, type HttpRawResponse } from '../../../engine/net/http-request.js';
import { env } from '../env.js';
import { currentPlatform } from '../platform/platform-link.js';
import { saveRecord } from '../save-record-link.js';
import { sleep } from '../common.js';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  parameters?: Record<string, QueryValue>;
  body?: Record<string, unknown>;
  silence?: boolean;
  maxAutoRetryCnt?: number;
  askToRetry?: boolean;
}

export interface HttpResponse<T = unknown> {
  ok: boolean;
  status: number;
  statusText: string;
  data: T;
}

/** Default request settings: headers, cache bypass and time-out. */
export const requestDefaults = {
  headers: { Accept: 'application/json' } as Record<string, string>,
  noCache: true,
  timeoutMs: 10000,
  /** Shown while a request that is not silent takes longer than this. */
  loadingDelayMs: 200,
  silentRetryPauseSeconds: 0.5,
};

export const LOADING_TAG = 'http';
export const TIME_OUT = 'Time out';
export const NO_SERVER = 'no game server';
export const NO_IDENTITY = 'no player identity';

/** The question put to the player after a failed attempt of a request that is not silent. */
export const retryQuestion = {
  title: '友情提示',
  content: '网络连接失败，是否重试？',
  confirmText: '重试',
  cancelText: '取消',
  showCancel: true,
};

let consistKey = 0;

/** True for 200 to 399 and for the server's own codes from 20000 on. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 399) || status >= 20000;
}

/** Reads a reply body: JSON when it parses, else the text itself, null when empty. */
export function readReplyBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function toResponse(raw: HttpRawResponse): HttpResponse {
  return { ok: isSuccessStatus(raw.status), status: raw.status, statusText: raw.statusText, data: readReplyBody(raw.body) };
}

function queryText(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The address with the common fields, then the caller's, each name and value URL-encoded. */
export function buildAddress(address: string, parameters: Record<string, QueryValue>): string {
  const common: [string, QueryValue][] = [
    ['platform', currentPlatform()?.string() ?? ''],
    ['ver', env.version],
    ['uid', saveRecord().getUid()],
    ['game', env.game],
  ];
  const pairs = [...common, ...Object.entries(parameters)]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`)
    .join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${pairs}`;
}

function sendAttempt(method: HttpMethod, url: string, body: Record<string, unknown> | undefined): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...requestDefaults.headers };
  if (requestDefaults.noCache) headers['Cache-Control'] = 'no-cache';
  const payload = method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined;
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const handle = sendHttpRequest({ method, url, headers, ...(payload !== undefined ? { body: payload } : {}) });
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimer(() => {
      handle.abort();
      reject(new Error(TIME_OUT));
    }, requestDefaults.timeoutMs);
    void handle.response.then((raw) => {
      clearTimer(timer);
      resolve(toResponse(raw));
    });
  });
}

async function askPlayerToRetry(): Promise<boolean> {
  const host = currentPlatform();
  if (!host) return false;
  try {
    return (await host.showModal(retryQuestion)) === true;
  } catch (err) {
    console.warn('[http] retry question failed', err);
    return false;
  }
}

/** Resolves with the first successful reply; fails with the last attempt's reply or the error "Time out". */
export async function makeRequest(method: 'get' | 'post', address: string, options: RequestOptions = {}): Promise<HttpResponse> {
  const parameters = { ...(options.parameters ?? {}), consistKey };
  consistKey += 1;
  const attempts = Math.max(1, options.maxAutoRetryCnt ?? env.network.defaultRetryCnt);
  const url = buildAddress(address, parameters);
  const verb: HttpMethod = method === 'post' ? 'POST' : 'GET';
  for (let attempt = 1; ; attempt++) {
    let loadingTimer: TimerId | null = null;
    if (!options.silence) {
      loadingTimer = setTimer(() => currentPlatform()?.showLoading(LOADING_TAG), requestDefaults.loadingDelayMs);
    }
    let failure: unknown;
    try {
      const reply = await sendAttempt(verb, url, options.body);
      if (reply.ok) return reply;
      failure = reply;
    } catch (err) {
      failure = err;
    } finally {
      if (loadingTimer !== null) {
        clearTimer(loadingTimer);
        currentPlatform()?.hideLoading(LOADING_TAG);
      }
    }
    if (attempt >= attempts) throw failure;
    if (options.silence) {
      await sleep(requestDefaults.silentRetryPauseSeconds);
    } else if (options.askToRetry === false || !(await askPlayerToRetry())) {
      throw failure;
    }
  }
}

function serverAddress(path: string): string | null {
  const server = env.network.server.trim();
  if (server === '') return null;
  return `${server.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function refused(statusText: string): Promise<never> {
  const reply: HttpResponse = { ok: false, status: 0, statusText, data: null };
  return Promise.reject(reply);
}

/**
 * Before a login gives the player an identity every request would speak for one shared placeholder
 * account, so the request is dropped (never queued) and fails like an unanswered one.
 */
function send(method: 'get' | 'post', path: string, options?: RequestOptions): Promise<HttpResponse> {
  const address = serverAddress(path);
  if (address === null) return refused(NO_SERVER);
  if (!saveRecord().hasPlayerIdentity()) return refused(NO_IDENTITY);
  return makeRequest(method, address, options);
}

export function get(path: string, options?: RequestOptions): Promise<HttpResponse> {
  return send('get', path, options);
}

export function post(path: string, options?: RequestOptions): Promise<HttpResponse> {
  return send('post', path, options);
}

/** Path of the numeric progress report. */
export const RECORD_PATH = '/game/player/record';

/**
 * Reports one numeric progress value under the player's id (the common `uid` is 0 for every player);
 * nobody waits for it, so a failure only goes to the console.
 */
export function record(name: string, value: number): void {
  const link = saveRecord();
  if (serverAddress(RECORD_PATH) === null || !link.hasPlayerIdentity()) return;
  post(RECORD_PATH, { parameters: { userId: link.getUserId(), key: name, value }, silence: true, maxAutoRetryCnt: 3 }).catch((failure: unknown) => {
    console.warn('[http] record failed', name, describeFailure(failure));
  });
}

/** Accepts a text progress value and sends nothing. */
export function recordString(_name: string, _text: string): void {}

/** Whether a failure is a request this build never sent (no game server, or no identity yet). */
export function wasNotSent(failure: unknown): boolean {
  const text = failure && typeof failure === 'object' ? (failure as Partial<HttpResponse>).statusText : undefined;
  return text === NO_SERVER || text === NO_IDENTITY;
}

/** A failure of `makeRequest` in words, for console lines. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'status' in failure) {
    const r = failure as HttpResponse;
    return `${r.status} ${r.statusText}`;
  }
  return String(failure);
}

/** The game-server endpoints the game calls. */
export const Endpoint = {
  switch: '/switch',
  addSkin: '/game/player/add_skin',
  signInfo: '/game/player/sign_info',
  sign: '/game/player/sign',
  jigsawInfo: '/game/jigsaw/get_info',
  jigsawPiece: '/game/jigsaw/piece',
  inviteInfo: '/game/invite/get_info',
  inviteReward: '/game/invite/reward',
} as const;

/** Restarts the request counter (tests). */
export function resetHttp(): void {
  consistKey = 0;
}

export const HTTP = { makeRequest, get, post, record, recordString };
