/*
 * Sends requests from the HTTP client to a real local server and checks what arrives, how often,
 * and what the caller gets back. The server's replies are scripted per test, while pauses and
 * timeouts run on the engine clock, which settle and advance move forward. A platform double
 * records the loading indicator and the retry questions and supplies the answers. The later cases
 * cover when a request is not sent at all: without a game server or without a player identity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineTimers } from '../../../../src/engine/clock/index.js';
import { setHttpTransport } from '../../../../src/engine/net/http-request.js';
import { env } from '../../../../src/Script/common/env.js';
import {
  HTTP,
  NO_IDENTITY,
  TIME_OUT,
  isSuccessStatus,
  requestDefaults,
  type HttpResponse,
} from '../../../../src/Script/common/network/http.js';
import { linkSaveRecord, memorySaveRecord } from '../../../../src/Script/common/save-record-link.js';
import { advanceUntil, settle } from '../../../support/clock.js';
import { advance } from '../../../support/engine.js';
import { TestHttpServer } from '../../../support/http-server.js';
import { connectHttpClient, type ConnectedClient } from '../../../support/http-client.js';
import type { PlatformDouble } from '../../../support/platform-double.js';

let server: TestHttpServer;
let host: PlatformDouble;
let client: ConnectedClient;

beforeEach(async () => {
  // A fresh server per test keeps scripts and records apart.
  server = await TestHttpServer.start();
  client = connectHttpClient(server.url, memorySaveRecord({ uid: 4321 }));
  host = client.host;
});
afterEach(async () => {
  await server.close();
  client.disconnect();
});

describe('query of a request', () => {
  it('puts platform, ver, uid, game first, then the parameters in order, consistKey last, all URL-encoded', async () => {
    const r = await settle(HTTP.get('/switch', { parameters: { userId: 'a b&c=d', skin: 3, idx: '中' }, silence: true }));
    expect(r.value?.ok).toBe(true);
    const [req] = server.requests;
    expect(req?.path).toBe('/switch');
    // The order of the pairs is part of the check, since an array is compared. The uid comes from
    // the save record linked in the setup, and consistKey starts at 0 for the first call.
    expect(req?.query).toEqual([
      ['platform', 'H5'],
      ['ver', '1.7.5'],
      ['uid', '4321'],
      ['game', 'driftKelp8'],
      ['userId', 'a b&c=d'],
      ['skin', '3'],
      ['idx', '中'],
      ['consistKey', '0'],
    ]);
    expect(req?.rawQuery).not.toContain(' ');
    // The raw text is checked as well because the decoded pairs hide the encoding. An unescaped &
    // or = in the user id would split it into a further parameter.
    expect(req?.rawQuery).toContain('userId=a%20b%26c%3Dd');
  });

  it('keeps consistKey across the attempts of one call and raises it by one for the next call', async () => {
    server.script({ status: 500 }, { status: 500 }, { status: 200, body: {} });
    await settle(HTTP.get('/switch', { silence: true }));
    await settle(HTTP.get('/switch', { silence: true }));
    const keys = server.requests.map((r) => TestHttpServer.field(r, 'consistKey'));
    // The first three requests are one call, two failures and a success, and share key 0. The
    // fourth belongs to the second call. The same key therefore marks a repeat of the same call.
    expect(keys).toEqual(['0', '0', '0', '1']);
  });

  it('posts a JSON body with its content type; a GET carries none', async () => {
    await settle(HTTP.post('/game/player/sign', { body: { mulit: true }, silence: true }));
    // The GET is handed a body on purpose, and the server must receive none.
    await settle(HTTP.get('/switch', { body: { ignored: 1 }, silence: true }));
    const [postReq, getReq] = server.requests;
    expect(postReq?.method).toBe('POST');
    expect(postReq?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(postReq?.body ?? '')).toEqual({ mulit: true });
    expect(getReq?.method).toBe('GET');
    expect(getReq?.body).toBe('');
  });
});

describe('attempts', () => {
  // The number is the total of attempts, not of extra tries after the first: 2 gives two requests.
  // Zero still makes one, and leaving it out gives three.
  it.each([
    { maxAutoRetryCnt: 0, attempts: 1 },
    { maxAutoRetryCnt: undefined, attempts: 3 },
    { maxAutoRetryCnt: 2, attempts: 2 },
  ])('maxAutoRetryCnt $maxAutoRetryCnt makes $attempts attempt(s) against a failing server', async ({ maxAutoRetryCnt, attempts }) => {
    server.setDefault({ status: 404, body: 'missing' });
    // The option is left out altogether when the case has no value, so the client's default
    // applies and not an explicit undefined.
    const r = await settle(HTTP.get('/switch', { silence: true, ...(maxAutoRetryCnt !== undefined ? { maxAutoRetryCnt } : {}) }));
    expect(server.requests).toHaveLength(attempts);
    expect((r.error as HttpResponse).status).toBe(404);
    expect((r.error as HttpResponse).ok).toBe(false);
  });

  // Statuses from 200 to 399 resolve the promise, redirects included, and the rest reject it. Both
  // ways hand over a reply object with status and ok, which is why one variable can hold either.
  it.each([
    { status: 200, ok: true },
    { status: 302, ok: true },
    { status: 399, ok: true },
    { status: 404, ok: false },
    { status: 500, ok: false },
  ])('a reply of status $status succeeds: $ok', async ({ status, ok }) => {
    server.setDefault({ status, body: { v: 1 } });
    const r = await settle(HTTP.get('/x', { silence: true, maxAutoRetryCnt: 1 }));
    const reply = (ok ? r.value : r.error) as HttpResponse;
    expect(reply.status).toBe(status);
    expect(reply.ok).toBe(ok);
    if (ok) expect(reply.data).toEqual({ v: 1 });
  });

  // Success has two ranges, 200 to 399 and 20000 upwards. The cases sit on both sides of each
  // border, so an off-by-one comparison would show.
  it.each([
    [199, false],
    [200, true],
    [399, true],
    [400, false],
    [19999, false],
    [20000, true],
    [20001, true],
  ])('status %i counts as success: %s', (status, ok) => {
    expect(isSuccessStatus(status)).toBe(ok);
  });

  it('a server code of 20000 or more resolves the request (HTTP/1.1 carries only 3 digits, so through a stub transport)', async () => {
    // The stub takes the place of the real transport and answers at once. Its body is JSON text,
    // and the client is expected to parse it into data.
    setHttpTransport(() => ({ response: Promise.resolve({ status: 20001, statusText: 'OK', body: '{"a":1}' }), abort: () => {} }));
    const r = await settle(HTTP.get('/x', { silence: true, maxAutoRetryCnt: 1 }));
    expect(r.value).toEqual({ ok: true, status: 20001, statusText: 'OK', data: { a: 1 } });
  });

  it('a dropped connection fails the attempt and the next one is tried', async () => {
    // Only the first request is dropped; the default reply serves the second. Two received
    // requests show that the failure was followed by another attempt and was not passed on to the
    // caller.
    server.script({ drop: true }).setDefault({ status: 200, body: { fine: true } });
    const r = await settle(HTTP.get('/x', { silence: true }));
    expect(r.value?.data).toEqual({ fine: true });
    expect(server.requests).toHaveLength(2);
  });

  it('a silent request that times out three times fails with "Time out" after two pauses, showing nothing', async () => {
    server.setDefault({ hang: true });
    const started = engineTimers.now;
    // The limit has to cover three full timeouts and the pauses between them, with 5 seconds to
    // spare, or settle would stop before the request has failed.
    const r = await settle(HTTP.get('/x', { silence: true }), 3 * requestDefaults.timeoutMs + 5000);
    expect((r.error as Error).message).toBe(TIME_OUT);
    expect(server.requests).toHaveLength(3);
    const elapsed = engineTimers.now - started;
    // Three timeouts with two pauses of 500 ms between them. The upper bound allows 100 ms more,
    // too little for a further pause after the last attempt.
    expect(elapsed).toBeGreaterThanOrEqual(3 * requestDefaults.timeoutMs + 2 * 500);
    expect(elapsed).toBeLessThan(3 * requestDefaults.timeoutMs + 2 * 500 + 100);
    expect(host.callsOf('showLoading')).toEqual([]);
    expect(host.callsOf('hideLoading')).toEqual([]);
    expect(host.callsOf('showModal')).toEqual([]);
  });
});

describe('loading indicator and asking to retry', () => {
  it('a reply within 200 ms shows no indicator but still hides it', async () => {
    // The engine clock stands still while the reply travels, so it comes "within 200 ms" however slow the machine.
    const reply = await HTTP.get('/x');
    expect(reply.ok).toBe(true);
    expect(host.callsOf('showLoading')).toEqual([]);
    // Hiding is called even though nothing was shown, so a platform has to accept a hide without a
    // matching show.
    expect(host.callsOf('hideLoading')).toEqual([['http']]);
  });

  it('a slow reply shows the indicator after 200 ms and hides it when the reply comes', async () => {
    server.setDefault({ hang: true });
    const p = HTTP.get('/x', { maxAutoRetryCnt: 1 });
    // The request will be rejected while the test is busy moving the clock. This empty handler
    // keeps the rejection from being reported as unhandled before settle looks at it.
    p.catch(() => {});
    // The attempt must have reached the server before the clock moves. The two steps then land at
    // 199 ms and 201 ms, just before and just after the indicator is due.
    await server.waitForRequests(1);
    await advance(199);
    expect(host.callsOf('showLoading')).toEqual([]);
    await advance(2);
    expect(host.callsOf('showLoading')).toEqual([['http']]);
    const r = await settle(p);
    expect((r.error as Error).message).toBe(TIME_OUT);
    expect(host.callsOf('hideLoading')).toEqual([['http']]);
  });

  // Without silence the player decides after a failure. The server fails twice, so two yeses lead
  // to a third, successful attempt, while a no ends the call with the failure at hand.
  it.each([
    { answers: [true, true], attempts: 3, ok: true, asked: 2 },
    { answers: [true, false], attempts: 2, ok: false, asked: 2 },
    { answers: [false], attempts: 1, ok: false, asked: 1 },
  ])('asks before each retry: answers $answers make $attempts attempts', async ({ answers, attempts, ok, asked }) => {
    server.script({ status: 500 }, { status: 500 }).setDefault({ status: 200, body: {} });
    host.modalAnswers.push(...answers);
    const r = await settle(HTTP.get('/x'));
    expect(server.requests).toHaveLength(attempts);
    expect(host.callsOf('showModal')).toHaveLength(asked);
    expect(r.value?.ok ?? false).toBe(ok);
  });

  it('askToRetry false fails at the first failure without a question', async () => {
    server.setDefault({ status: 500 });
    const r = await settle(HTTP.get('/x', { askToRetry: false }));
    expect((r.error as HttpResponse).status).toBe(500);
    // Switching the question off does not bring back automatic repeats: the default of three
    // attempts is not used here, and the first failure is final.
    expect(server.requests).toHaveLength(1);
    expect(host.callsOf('showModal')).toEqual([]);
  });
});

describe('records and the game-server address', () => {
  it('recordString sends nothing', async () => {
    HTTP.recordString('fragment|fragmentOwn', '[1]|[1001]');
    await advance(2000);
    // Connections are counted, not requests, so even one that was opened and left unused would
    // show. The two seconds give a delayed send time to happen.
    expect(server.connections).toBe(0);
  });

  it('record reports the value without the caller waiting, and a failure leaves no rejection', async () => {
    server.setDefault({ status: 500 });
    const warn = console.warn;
    const lines: unknown[][] = [];
    // The console is replaced by hand to catch the line a failed record leaves. The caller gets
    // undefined back and has no promise to handle, so this line is the only trace of the failure.
    console.warn = (...a: unknown[]) => void lines.push(a);
    try {
      expect(HTTP.record('CoinData', 25)).toBeUndefined();
      await server.waitForRequests(1);
      // The failure is logged only after the client has given up, so the clock is moved until the
      // line appears, up to 10 seconds.
      await advanceUntil(() => lines.length > 0, 10000);
    } finally {
      console.warn = warn;
    }
    expect(TestHttpServer.field(server.requests[0]!, 'userId')).toBe('memory-player');
    expect(TestHttpServer.field(server.requests[0]!, 'key')).toBe('CoinData');
    expect(TestHttpServer.field(server.requests[0]!, 'value')).toBe('25');
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['get', () => HTTP.get('/switch', { silence: true })],
    ['post', () => HTTP.post('/game/player/add_skin', { silence: true })],
  ])('with no game server %s fails at once as a reply that is not ok, and connects nowhere', async (_name, call) => {
    env.network.server = '';
    // A limit of 0 leaves no time for a timeout or a pause between attempts, so the call must fail
    // by itself. The failure still has the shape of a reply, with status 0.
    const r = await settle(call(), 0);
    expect(r.error).toMatchObject({ ok: false, status: 0 });
    HTTP.record('CoinData', 1);
    await advance(1000);
    expect(server.connections).toBe(0);
    expect(host.calls.filter((c) => c.op !== 'string')).toEqual([]);
  });

  it.each([
    ['get', () => HTTP.get('/switch', { silence: true })],
    ['post', () => HTTP.post('/game/player/add_skin', { silence: true })],
  ])('under the placeholder identity %s is dropped, and so are records', async (_name, call) => {
    // The server address stays in place here, so it is the missing identity alone that holds the
    // requests back.
    linkSaveRecord(memorySaveRecord({ identity: false }));
    const r = await settle(call(), 0);
    expect(r.error).toMatchObject({ ok: false, statusText: NO_IDENTITY });
    HTTP.record('CoinData', 1);
    await advance(2000);
    expect(server.connections).toBe(0);
  });

  it('with no game server a full address of its own is still sent', async () => {
    env.network.server = '';
    // A full address is used as it is and not joined to the server, so the empty setting does not
    // stop it.
    const r = await settle(HTTP.makeRequest('post', `${server.url}/api/v2/conversion`, { body: { event_type: 'active' }, silence: true, maxAutoRetryCnt: 1 }));
    expect(r.value?.ok).toBe(true);
    expect(server.requests[0]?.path).toBe('/api/v2/conversion');
  });

  it('joins the server and the path with exactly one slash', async () => {
    // The slash is on the server's side this time and missing from the path. Plain joining would
    // work here, but would give two slashes for the usual '/switch'.
    env.network.server = `${server.url}/`;
    await settle(HTTP.get('switch', { silence: true }));
    expect(server.requests[0]?.path).toBe('/switch');
  });
});
