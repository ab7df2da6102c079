/*
 * Tests the edges of the server: which requests it refuses, which web pages may call it, what
 * survives a restart, and how settings and the command line are read. Most checks pair the reply
 * with the database, since a refusal must also leave no row behind. Tests that need a server start
 * their own, with the options they are about, and put it in the shared variable for afterEach to
 * close. Those on files take a path from tempDb, whose directory is removed after the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../../server/settings.js';
import { SCHEMA_VERSION, SqliteStore } from '../../server/sqlite-store.js';
import { REPO_ROOT } from '../support/browser-build.js';
import { startTestGameServer, type TestGameServer } from '../support/game-server.js';

/**
 * Stays null in tests that work on settings or files alone, hence the optional call in afterEach.
 */
let server: TestGameServer | null = null;
const dirs: string[] = [];

afterEach(async () => {
  // The server goes first because it may still hold a database file open in one of the directories
  // removed below; splice(0) also empties the list for the next test.
  await server?.close();
  server = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Gives a path, not a file: the database is created by the first store that opens it. A directory
 * of its own also takes the side files SQLite writes next to the database, so they are removed
 * with it.
 */
function tempDb(): string {
  const dir = mkdtempSync(join(tmpdir(), 'game-server-'));
  dirs.push(dir);
  return join(dir, 'game.sqlite');
}

describe('bad requests', () => {
  // Each case breaks one rule and is otherwise well formed. The 5 KB layout, for instance, is
  // valid JSON padded with spaces, so its size alone is at fault, and 1e999 reads as Infinity in
  // JavaScript.
  it.each<[string, string, string, Record<string, string>]>([
    ['no userId', 'POST', '/game/player/sign', { mulit: 'false' }],
    ['an injection as userId', 'POST', '/game/player/add_skin', { userId: "1' OR '1'='1", skin: '3' }],
    ['a userId of 65 characters', 'POST', '/game/player/sign', { userId: 'a'.repeat(65), mulit: 'false' }],
    ['skin 99', 'POST', '/game/player/add_skin', { userId: 'p1', skin: '99' }],
    ['a 5 KB layout', 'POST', '/game/jigsaw/piece', { userId: 'p1', idx: '1', finish: 'false', jigsaws: `{"1":1${' '.repeat(5000)}}` }],
    ['chapter 10', 'POST', '/game/jigsaw/piece', { userId: 'p1', idx: '10', finish: 'false', jigsaws: '{"1":1}' }],
    ['finish "yes"', 'POST', '/game/jigsaw/piece', { userId: 'p1', idx: '1', finish: 'yes', jigsaws: '{"1":1}' }],
    ['mulit missing', 'POST', '/game/player/sign', { userId: 'p1' }],
    ['stage 7', 'POST', '/game/invite/reward', { userId: 'p1', idx: '7' }],
    ['a record value that is no number', 'POST', '/game/player/record', { userId: 'p1', key: 'CoinData', value: '1e999' }],
    ['a record name with a quote', 'POST', '/game/player/record', { userId: 'p1', key: "Coin'", value: '1' }],
  ])('%s gets 400 and writes nothing', async (_what, method, path, query) => {
    server = await startTestGameServer();
    const r = await server.send(method, path, query);
    expect(r.status).toBe(400);
    expect(r.statusText.length).toBeGreaterThan(0);
    expect(server.rowCount()).toBe(0);
  });

  it('refuses a userId given twice, a request over 16 KB, an unknown path and a wrong method', async () => {
    server = await startTestGameServer();
    // One userId is in the path and the other in the query fields, so the server receives both in
    // one address and must not pick either.
    const twice = await server.send('GET', '/game/player/sign_info?userId=a', { userId: 'b' });
    expect([twice.status, twice.statusText]).toEqual([400, 'userId given more than once']);
    // The query is valid here, so the 17000-character body, above 16 × 1024 = 16384 bytes, is the
    // reason for the 413.
    expect((await server.send('POST', '/game/player/add_skin', { userId: 'p1', skin: '3' }, { body: 'x'.repeat(17000) })).status).toBe(413);
    expect((await server.send('GET', '/game/player/nothing', { userId: 'p1' })).status).toBe(404);
    // The path exists for POST, so the answer is 405 and not the 404 of an unknown path.
    expect((await server.send('GET', '/game/player/sign', { userId: 'p1', mulit: 'false' })).status).toBe(405);
    expect(server.rowCount()).toBe(0);
  });

  it('records a skin once however often it is sent, and keeps the last value per record name', async () => {
    server = await startTestGameServer();
    // Sending the same skin again is answered with 200 too, so a client may repeat the call
    // without meeting an error.
    for (let i = 0; i < 2; i++) expect((await server.send('POST', '/game/player/add_skin', { userId: 'p1', skin: '11' })).status).toBe(200);
    for (const value of ['3', '7.5']) await server.send('POST', '/game/player/record', { userId: 'p1', key: 'CoinData', value });
    expect(server.store.db.prepare('SELECT user_id, skin FROM skin').all()).toEqual([{ user_id: 'p1', skin: 11 }]);
    expect(server.store.db.prepare('SELECT name, value FROM record').all()).toEqual([{ name: 'CoinData', value: 7.5 }]);
  });
});

describe('calls from pages', () => {
  // Reads the server when called, so a test has to start one before its first preflight.
  const preflight = (origin: string) => server!.send('OPTIONS', '/game/player/sign', {}, { origin });

  it('lets a page on this machine through preflight; another origin gets no allow header and its calls do nothing', async () => {
    server = await startTestGameServer();
    const ok = await preflight('http://127.0.0.1:4173');
    expect(ok.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    expect(String(ok.headers['access-control-allow-headers'])).toContain('Cache-Control');
    expect(String(ok.headers['access-control-allow-methods'])).toContain('POST');
    // Both loopback names and different ports are let through, and the reply names the caller's
    // own origin.
    const get = await server.send('GET', '/switch', { userId: 'p1' }, { origin: 'http://localhost:5173' });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(get.json()).toEqual({ invite_active: 1 });

    const other = await preflight('http://games.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // A missing allow header just keeps the page from reading the reply; a browser can still send
    // a simple POST. The server therefore has to refuse the call itself, with 403 and no row
    // written.
    const post = await server.send('POST', '/game/player/sign', { userId: 'p1', mulit: 'false' }, { origin: 'http://games.example' });
    expect(post.status).toBe(403);
    expect(post.headers['access-control-allow-origin']).toBeUndefined();
    expect(server.rowCount()).toBe(0);
  });

  it('with GAME_SERVER_ORIGINS allows the listed origins only', async () => {
    // The space after the comma is not part of the second origin. A list replaces the loopback
    // default: port 4173 on this machine, allowed in the test above, is refused here.
    const { origins } = readSettings({ GAME_SERVER_ORIGINS: 'https://play.example, http://127.0.0.1:9000' });
    server = await startTestGameServer({ origins });
    expect((await preflight('https://play.example')).headers['access-control-allow-origin']).toBe('https://play.example');
    expect((await preflight('http://127.0.0.1:4173')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the database', () => {
  it('keeps every record across a restart', async () => {
    const db = tempDb();
    server = await startTestGameServer({ db });
    // Four friends are enough for the claim of stage 1 below, so after the restart the invitation
    // stands at stage 2 with the count still 4.
    await server.store.updateInvite('p1', (s) => ({ ...s, friends: 4 }));
    const drawn = (await server.send('POST', '/game/player/sign', { userId: 'p1', mulit: 'false' })).json();
    await server.send('POST', '/game/invite/reward', { userId: 'p1', idx: '1' });
    await server.send('POST', '/game/jigsaw/piece', { userId: 'p1', idx: '2', jigsaws: '{"5":5}', finish: 'false' });
    await server.send('POST', '/game/player/add_skin', { userId: 'p1', skin: '4' });
    await server.send('POST', '/game/player/record', { userId: 'p1', key: 'current', value: '12' });
    const rows = server.rowCount();
    // The first server must release the file before the second opens it, and what is read
    // afterwards can come from the file alone.
    await server.close();

    server = await startTestGameServer({ db });
    expect(server.rowCount()).toBe(rows);
    expect((await server.send('GET', '/game/player/sign_info', { userId: 'p1' })).json()).toEqual(drawn);
    expect((await server.send('GET', '/game/invite/get_info', { userId: 'p1' })).json()).toMatchObject({ idx: 2, cnt: 4 });
    expect((await server.send('GET', '/game/jigsaw/get_info', { userId: 'p1', idx: '2' })).json()).toEqual({ jigsaws: '{"5":5}' });
    expect(server.store.db.prepare('SELECT name, value FROM record').all()).toEqual([{ name: 'current', value: 12 }]);
    expect(server.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('refuses a file of a newer schema instead of writing into it', () => {
    const db = tempDb();
    // Opening and closing a store creates the file with the current schema. The second store then
    // raises the version number by one, so the third finds a file from a later schema and must
    // throw.
    new SqliteStore(db).close();
    const raw = new SqliteStore(db);
    raw.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    expect(() => new SqliteStore(db)).toThrow(/newer than this server/);
  });
});

describe('settings and the operator command', () => {
  it.each([
    [{ GAME_SERVER_PORT: 'http' }, /GAME_SERVER_PORT/],
    [{ GAME_SERVER_ORIGINS: 'games.example' }, /GAME_SERVER_ORIGINS/],
    [{ GAME_SERVER_ORIGINS: 'https://play.example/path' }, /GAME_SERVER_ORIGINS/],
    [{ GAME_SERVER_TZ: 'Mars/Olympus' }, /GAME_SERVER_TZ/],
    [{ GAME_SERVER_SWITCHES: '{"invite_active":[1]}' }, /GAME_SERVER_SWITCHES/],
  ])('refuses the setting %o', (vars, message) => {
    // Checked in two calls, for the error class and for the message, which must name the variable
    // at fault.
    expect(() => readSettings(vars)).toThrow(SettingsError);
    expect(() => readSettings(vars)).toThrow(message);
  });

  it('reads the defaults: port 8787, the git-ignored database file, loopback pages, invitations on', () => {
    const s = readSettings({});
    expect(s).toMatchObject({ port: 8787, origins: 'loopback', switches: { invite_active: 1 } });
    // The default path is fixed to the repository root, so it does not depend on the directory the
    // server is started from.
    expect(s.db).toBe(join(REPO_ROOT, '.data', 'game-server.sqlite'));
    expect(readSettings({ GAME_SERVER_TZ: 'Asia/Shanghai', GAME_SERVER_SWITCHES: '{"invite_active":0}' })).toMatchObject({
      timeZone: 'Asia/Shanghai',
      switches: { invite_active: 0 },
    });
  });

  it('add-invite counts friends for a player in the database file; a bad id writes nothing', () => {
    const db = tempDb();
    // Starts the real entry point in a process of its own and waits for it to end, so the file is
    // complete when read below. GAME_SERVER_DB comes after the inherited variables and so replaces
    // a value set in the shell.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/main.ts'), ...args], {
        cwd: REPO_ROOT,
        env: { ...process.env, GAME_SERVER_DB: db },
        encoding: 'utf8',
      });
    expect(run('add-invite', 'p1', '3').status).toBe(0);
    // Without a number the command adds one friend: 3 + 1 = 4.
    const more = run('add-invite', 'p1');
    expect(more.status).toBe(0);
    expect(more.stdout).toContain('"cnt":4');
    const bad = run('add-invite', "p1'--", '2');
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('USERID');
    const store = new SqliteStore(db);
    // The single row shows both that the two good calls were added up and that the bad id left
    // nothing behind.
    expect(store.db.prepare('SELECT user_id, friends, claimed FROM invite').all()).toEqual([{ user_id: 'p1', friends: 4, claimed: 0 }]);
    store.close();
  });
});
