/*
 * Plays the daily draw over HTTP against a server started anew for each test, with its random
 * numbers and its clock set by the test. Numbers are queued in server.draws before the request
 * that uses them, and moving server.now changes the day. The helpers sign and info check for
 * status 200 themselves, so the tests compare reply bodies alone. The stick table and the split of
 * chances are checked directly, without requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawStick, FORTUNE_STICKS, stickById } from '../../server/fortune-sticks.js';
import { startTestGameServer, type TestGameServer } from '../support/game-server.js';

/** The two draws that give a stick: one inside its kind's chance, one for its place in the kind. */
function drawsFor(id: number): number[] {
  // The second number aims at the middle of the stick's slot, away from its edges: the second of
  // four sticks gets (1 + 0.5) / 4 = 0.375.
  const stick = stickById(id)!;
  const ofKind = FORTUNE_STICKS.filter((s) => s.type === stick.type);
  // One value well inside each kind's range: below 0.2, from 0.2 to below 0.6, and from 0.6 up.
  const kindRoll = { 1: 0.1, 2: 0.4, 3: 0.8 }[stick.type];
  return [kindRoll, (ofKind.indexOf(stick) + 0.5) / ofKind.length];
}

const DAY_MS = 24 * 3600 * 1000;
let server: TestGameServer;

beforeEach(async () => {
  server = await startTestGameServer();
});
afterEach(() => server.close());

async function sign(redraw: boolean, userId = 'p1') {
  const r = await server.send('POST', '/game/player/sign', { userId, mulit: String(redraw) });
  expect(r.status).toBe(200);
  return r.json() as { daySigned: boolean; bestSignC: number; sign: { content: string; type: number; expl: string } | null };
}

async function info(userId = 'p1') {
  const r = await server.send('GET', '/game/player/sign_info', { userId });
  expect(r.status).toBe(200);
  return r.json() as Awaited<ReturnType<typeof sign>>;
}

describe('the daily fortune draw', () => {
  it('gives one stick for two free draws of a day, and a re-draw replaces it with a new draw', async () => {
    expect(await info()).toEqual({ daySigned: false, bestSignC: 0, sign: null });
    // Two pairs are queued, but the repeated free draw must take none: if it did, the re-draw
    // would no longer find the pair for stick 9.
    server.draws.push(...drawsFor(6), ...drawsFor(9));
    const first = await sign(false);
    expect(first.daySigned).toBe(true);
    expect(first.sign).toEqual({ content: stickById(6)!.content, type: 2, expl: stickById(6)!.expl });
    expect((await sign(false)).sign).toEqual(first.sign);
    expect((await info()).sign).toEqual(first.sign);

    const redrawn = await sign(true);
    expect(redrawn.sign?.content).toBe(stickById(9)!.content);
    expect((await info()).sign?.content).toBe(stickById(9)!.content);
    // Another player's day is their own.
    expect((await info('p2')).daySigned).toBe(false);
  });

  it('counts at most one best stick a day, however often it is re-drawn, and starts a new day undrawn', async () => {
    server.draws.push(...drawsFor(1), ...drawsFor(2), ...drawsFor(5));
    expect((await sign(false)).bestSignC).toBe(1);
    expect((await sign(true)).bestSignC).toBe(1);
    expect((await sign(true)).bestSignC).toBe(1);

    // The new day clears the drawn stick but keeps the count of best sticks, which the next best
    // one raises to 2.
    server.now += DAY_MS;
    expect(await info()).toEqual({ daySigned: false, bestSignC: 1, sign: null });
    server.draws.push(...drawsFor(3));
    const next = await sign(false);
    expect(next).toMatchObject({ daySigned: true, bestSignC: 2, sign: { type: 1 } });
  });

  it.each([
    // 23:30 on the 5th in UTC is already the 6th in Shanghai.
    ['UTC', true],
    ['Asia/Shanghai', false],
  ])('takes "today" in the server\'s time zone (%s)', async (timeZone, sameDay) => {
    // The server from beforeEach has to be closed here, since the variable is about to be replaced
    // and afterEach closes just the one it then holds.
    await server.close();
    // Months count from 0, so this is 5 March, 12:00 UTC or 20:00 in Shanghai. At 23:30 UTC it is
    // 07:30 on the 6th there.
    server = await startTestGameServer({ timeZone, now: Date.UTC(2026, 2, 5, 12, 0) });
    await sign(false);
    server.now = Date.UTC(2026, 2, 5, 23, 30);
    expect((await info()).daySigned).toBe(sameDay);
  });
});

describe('the stick table', () => {
  it('has four sticks of each kind, verses of two to four lines and an explanation each, ids unique', () => {
    for (const kind of [1, 2, 3]) expect(FORTUNE_STICKS.filter((s) => s.type === kind)).toHaveLength(4);
    expect(new Set(FORTUNE_STICKS.map((s) => s.id)).size).toBe(FORTUNE_STICKS.length);
    for (const s of FORTUNE_STICKS) {
      // A verse is one string with "|" between its lines, so the number of parts is the number of
      // lines.
      expect(s.content.split('|').length, s.content).toBeGreaterThanOrEqual(2);
      expect(s.content.split('|').length, s.content).toBeLessThanOrEqual(4);
      expect(s.expl.length).toBeGreaterThan(0);
    }
  });

  it.each([
    [0, 1],
    [0.199, 1],
    [0.2, 2],
    [0.599, 2],
    [0.6, 3],
    [0.9999, 3],
  ])('a first draw of %s gives a stick of kind %s (chances 20/40/40 %)', (roll, kind) => {
    const rolls = [roll, 0.99];
    expect(drawStick(() => rolls.shift()!).type).toBe(kind);
  });
});
