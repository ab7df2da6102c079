/*
 * Runs the game's own HTTP client against a running game server, so both ends must agree on paths,
 * field names and replies. Each test gets a new server and a client connected to its address, with
 * a save record in memory for one player. Requests go through settle, which yields either a value
 * or an error to check, and server.log and the database show what really arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Endpoint, HTTP, NO_IDENTITY, type HttpResponse } from '../../src/Script/common/network/http.js';
import { linkSaveRecord, memorySaveRecord } from '../../src/Script/common/save-record-link.js';
import { advanceUntil, settle } from '../support/clock.js';
import { startTestGameServer, type TestGameServer } from '../support/game-server.js';
import { connectHttpClient, type ConnectedClient } from '../support/http-client.js';

let server: TestGameServer;
let client: ConnectedClient;
/**
 * The limit counts all attempts, the first included: the refused claim below reaches the server
 * three times, not four.
 */
const asGame = { silence: true, maxAutoRetryCnt: 3 };

beforeEach(async () => {
  server = await startTestGameServer();
  client = connectHttpClient(server.url, memorySaveRecord({ uid: 0, userId: 'web-4821' }));
});
afterEach(async () => {
  await server.close();
  client.disconnect();
});

describe("the game's HTTP client against the game server", () => {
  it('hands the reply data to the caller, the common fields ignored', async () => {
    const switches = await settle(HTTP.get(Endpoint.switch, { parameters: { userId: 'web-4821' }, ...asGame }));
    expect(switches.value).toMatchObject({ ok: true, status: 200, data: { invite_active: 1 } });

    const drawn = await settle(HTTP.post(Endpoint.sign, { parameters: { userId: 'web-4821', mulit: false }, ...asGame }));
    // No draws are queued in this test, so the stick is unknown and its shape alone is checked;
    // the read that follows must return the same stick.
    expect(drawn.value?.data).toMatchObject({ daySigned: true, bestSignC: expect.any(Number), sign: { type: expect.any(Number) } });
    const today = await settle(HTTP.get(Endpoint.signInfo, { parameters: { userId: 'web-4821' }, ...asGame }));
    expect(today.value?.data).toEqual(drawn.value?.data);

    // The layout travels as text and is compared as text. Its cells are already in ascending
    // order, so the server's ordering leaves it unchanged.
    const layout = '{"1":1,"2":2}';
    await settle(HTTP.post(Endpoint.jigsawPiece, { parameters: { userId: 'web-4821', idx: 1, jigsaws: layout, finish: false }, ...asGame }));
    const back = await settle(HTTP.get(Endpoint.jigsawInfo, { parameters: { userId: 'web-4821', idx: 1 }, ...asGame }));
    expect(back.value?.data).toEqual({ jigsaws: layout });
  });

  it('rejects a refused claim with its reason, after every attempt', async () => {
    const r = await settle(HTTP.post(Endpoint.inviteReward, { parameters: { userId: 'web-4821', idx: 1 }, ...asGame }));
    expect(r.error).toMatchObject({ ok: false, status: 409, statusText: 'not enough friends yet' });
    expect(server.log.filter((l) => l.includes('/game/invite/reward'))).toHaveLength(3);
  });

  it("stores a progress record under the player's id", async () => {
    HTTP.record('CoinData', 250);
    // The call above is not awaited, so the test waits for the row itself, for 10 seconds at most.
    await advanceUntil(() => server.rowCount() > 0, 10000);
    expect(server.store.db.prepare('SELECT user_id, name, value FROM record').all()).toEqual([
      { user_id: 'web-4821', name: 'CoinData', value: 250 },
    ]);
  });

  it('under the placeholder identity sends nothing', async () => {
    // From here on the linked record has no identity. The error must come from the client itself,
    // which the empty server log confirms.
    linkSaveRecord(memorySaveRecord({ identity: false }));
    const r = await settle(HTTP.get(Endpoint.inviteInfo, { parameters: { userId: '123' }, ...asGame }), 0);
    expect((r.error as HttpResponse).statusText).toBe(NO_IDENTITY);
    expect(server.log).toEqual([]);
  });
});
