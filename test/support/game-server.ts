// The reference game server for tests: on 127.0.0.1 at a free port, on an in-memory database unless a
// file is named, with a clock the test sets and the draws it scripts, and a plain request helper.

import { request as httpRequest } from 'node:http';
import { startGameServer, type RunningGameServer } from '../../server/game-server.js';
import { DEFAULT_SWITCHES, readSkinIds, type ServerSettings } from '../../server/settings.js';
import { SqliteStore } from '../../server/sqlite-store.js';

export interface Reply {
  status: number;
  statusText: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  json(): unknown;
}

export interface TestGameServer {
  readonly url: string;
  readonly store: SqliteStore;
  /** The server's "now" in milliseconds since the epoch; tests move it. */
  now: number;
  /** Values the next draws take, in order; 0.5 once they run out. */
  readonly draws: number[];
  readonly log: string[];
  send(method: string, path: string, query?: Record<string, string>, extra?: { origin?: string; body?: string }): Promise<Reply>;
  /** Rows in every table of the store. */
  rowCount(): number;
  close(): Promise<void>;
}

export async function startTestGameServer(
  opts: { db?: string; origins?: ServerSettings['origins']; timeZone?: string; now?: number } = {},
): Promise<TestGameServer> {
  const store = new SqliteStore(opts.db ?? ':memory:');
  const draws: number[] = [];
  const log: string[] = [];
  let running: RunningGameServer | null = null;
  const self: TestGameServer = {
    url: '',
    store,
    now: opts.now ?? Date.UTC(2026, 2, 5, 4, 0, 0),
    draws,
    log,
    send: (method, path, query = {}, extra = {}) =>
      new Promise<Reply>((resolve, reject) => {
        const search = new URLSearchParams(query).toString();
        const req = httpRequest(
          `${self.url}${path}${search ? `${path.includes('?') ? '&' : '?'}${search}` : ''}`,
          { method, headers: extra.origin ? { Origin: extra.origin } : {} },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const body = Buffer.concat(chunks).toString('utf8');
              resolve({
                status: res.statusCode ?? 0,
                statusText: res.statusMessage ?? '',
                headers: res.headers,
                body,
                json: () => JSON.parse(body) as unknown,
              });
            });
          },
        );
        req.on('error', reject);
        req.end(extra.body);
      }),
    rowCount: () =>
      ['sign', 'invite', 'jigsaw', 'skin', 'record']
        .map((t) => (store.db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n)
        .reduce((a, b) => a + b, 0),
    close: async () => {
      await running?.close();
      store.close();
    },
  };
  running = await startGameServer({
    store,
    port: 0,
    switches: { ...DEFAULT_SWITCHES },
    origins: opts.origins ?? 'loopback',
    timeZone: opts.timeZone ?? 'UTC',
    skins: readSkinIds(),
    now: () => self.now,
    draw: () => draws.shift() ?? 0.5,
    log: (line) => log.push(line),
  });
  (self as { url: string }).url = running.url;
  return self;
}
