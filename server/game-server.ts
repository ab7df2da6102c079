// The game server over Node's http: the endpoints the game calls, CORS for the allowed origins, a size
// limit, and one log line per request. A handler reads every field it needs before it writes anything,
// so a refused request stores nothing; success is 200 with the reply's data as the JSON body.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterDraw, dayIn, signReply } from './daily-sign.js';
import type { Draw } from './fortune-sticks.js';
import { claimRefusal, INVITE_STAGES, inviteInfo, type InviteClaimReply } from './invite-stages.js';
import {
  readChapter,
  readFlag,
  readLayout,
  readRecordName,
  readRecordValue,
  readSkin,
  readStage,
  readUserId,
  Refusal,
} from './readers.js';
import { HOST, type ServerSettings, type SwitchRecord } from './settings.js';
import type { GameStore } from './store.js';

/** A request's address and body together. */
export const MAX_REQUEST_BYTES = 16 * 1024;

export interface GameServerOptions {
  store: GameStore;
  switches: SwitchRecord;
  origins: ServerSettings['origins'];
  timeZone: string;
  skins: ReadonlySet<number>;
  /** Milliseconds since the epoch: the machine's clock in service, a test's own clock in tests. */
  now?: () => number;
  draw?: Draw;
  log?: (line: string) => void;
}

export interface RunningGameServer {
  readonly server: Server;
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

type Handler = (query: URLSearchParams) => Promise<unknown>;

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the entry needs them to match.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isAllowedOrigin(origin: string, allowed: ServerSettings['origins']): boolean {
  if (allowed !== 'loopback') return allowed.includes(origin);
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

/**
 * Handlers return plain data or throw a Refusal and never touch the response; the caller in
 * createGameServer turns either outcome into a status and a body.
 */
function routes(o: Required<Omit<GameServerOptions, 'log'>>): Record<string, { method: 'GET' | 'POST'; handle: Handler }> {
  // Kept as a function so that the day is worked out per request; a value computed here would go
  // stale once a running server passes midnight.
  const today = () => dayIn(o.timeZone, o.now());
  const { store } = o;
  return {
    '/switch': { method: 'GET', handle: async () => ({ ...o.switches }) },
    '/game/player/sign_info': {
      method: 'GET',
      handle: async (q) => signReply(await store.readSign(readUserId(q)), today()),
    },
    '/game/player/sign': {
      method: 'POST',
      handle: async (q) => {
        const userId = readUserId(q);
        const redraw = readFlag(q, 'mulit');
        // The day is taken once, so the rule and the reply agree even if midnight falls while the
        // store works.
        const day = today();
        return signReply(await store.updateSign(userId, (s) => afterDraw(s, day, redraw, o.draw)), day);
      },
    },
    '/game/invite/get_info': {
      method: 'GET',
      handle: async (q) => inviteInfo(await store.readInvite(readUserId(q))),
    },
    '/game/invite/reward': {
      method: 'POST',
      handle: async (q): Promise<InviteClaimReply> => {
        const userId = readUserId(q);
        const idx = readStage(q);
        // The rule can only tell the store to write nothing, so the reason for a refusal travels
        // out through this variable and is thrown after the transaction has ended.
        let refusal: string | null = null;
        const after = await store.updateInvite(userId, (s) => {
          // Checking inside the update matters: of two claims for the same stage, the second sees
          // the raised count and is refused, so a reward is granted once.
          refusal = claimRefusal(s, idx);
          return refusal === null ? { ...s, claimed: s.claimed + 1 } : null;
        });
        if (refusal !== null) throw new Refusal(409, refusal);
        // With 3 friends and 1 stage claimed, a claim of idx 2 stores claimed 2; the reply then
        // shows idx 3 with need 5, and gotReward is row 1, skin 11. The reward is copied because
        // the table is shared by all requests.
        return { ...inviteInfo(after), gotReward: { ...INVITE_STAGES[idx - 1]!.reward } };
      },
    },
    '/game/jigsaw/get_info': {
      method: 'GET',
      handle: async (q) => {
        const userId = readUserId(q);
        const stored = await store.readJigsaw(userId, readChapter(q));
        return { jigsaws: stored?.jigsaws ?? '' };
      },
    },
    '/game/jigsaw/piece': {
      method: 'POST',
      handle: async (q) => {
        const userId = readUserId(q);
        const chapter = readChapter(q);
        // The chapter decides how many cells and pieces are valid, so it has to be read before the
        // layout.
        const jigsaws = readLayout(q, chapter);
        const finish = readFlag(q, 'finish');
        await store.writeJigsaw(userId, chapter, { jigsaws, finish });
        return {};
      },
    },
    '/game/player/add_skin': {
      method: 'POST',
      handle: async (q) => {
        const userId = readUserId(q);
        // readSkin runs before addSkin is called, so an unknown skin throws with nothing written.
        await store.addSkin(userId, readSkin(q, o.skins));
        return {};
      },
    },
    '/game/player/record': {
      method: 'POST',
      handle: async (q) => {
        const userId = readUserId(q);
        const name = readRecordName(q);
        await store.writeRecord(userId, name, readRecordValue(q));
        return {};
      },
    },
  };
}

/** Reads the body only to hold the size limit; the game sends every field in the query. */
function drainBody(req: IncomingMessage, budget: number): Promise<boolean> {
  // The data listener also sets the stream flowing; without it "end" would not arrive. A body of
  // exactly the budget passes. With a budget of 100, two chunks of 60 bytes reach 120, which
  // pauses the stream and resolves false at once; later resolve calls have no effect.
  return new Promise((resolve) => {
    let bytes = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > budget && !over) {
        over = true;
        req.pause();
        resolve(false);
      }
    });
    req.on('end', () => resolve(!over));
    req.on('error', () => resolve(false));
  });
}

export function createGameServer(options: GameServerOptions): Server {
  // Defaults come first so that the caller's options replace them.
  const o = { now: () => Date.now(), draw: Math.random, ...options };
  const log = options.log ?? ((line: string) => console.log(line));
  const table = new Map(Object.entries(routes(o)));

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    let url: URL;
    try {
      // The base only completes a relative address; just the path and the query are used
      // afterwards.
      url = new URL(target, `http://${HOST}`);
    } catch {
      res.writeHead(400, 'bad address').end();
      return;
    }
    // Every answer to a parsed address goes through here, once per request: each branch below must
    // return after calling it, because headers cannot be sent twice.
    const finish = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      if (status === 204) {
        res.writeHead(204, headers).end();
      } else if (status < 300) {
        res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
      } else {
        // The reason doubles as the status text, which the game's client hands its callers.
        const reason = String(body);
        // Node rejects a status text with characters that are illegal in a header, so refusal
        // reasons must stay on one line of plain text.
        res.writeHead(status, reason, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(reason);
      }
      log(`[game-server] ${method} ${url.pathname} ${status}`);
    };

    const origin = req.headers.origin;
    // Replies differ by origin, so caches are told not to reuse one origin's reply for another,
    // even when this request names no origin.
    const cors: Record<string, string> = { Vary: 'Origin' };
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin, o.origins)) {
        // The browser refuses the page an answer anyway; the request does nothing either.
        if (method === 'OPTIONS') finish(204, '', cors);
        else finish(403, 'origin not allowed', cors);
        // Discards the unread body so that the connection can go on to its next request.
        req.resume();
        return;
      }
      cors['Access-Control-Allow-Origin'] = origin;
    }
    // Preflights are answered before routing, so an unknown path gets 204 here too.
    if (method === 'OPTIONS') {
      req.resume();
      finish(204, '', {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Cache-Control, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return;
    }
    // The address uses up part of the limit: one of 384 bytes leaves 16000 of the 16384 for the
    // body. A negative budget is refused without reading any body.
    const budget = MAX_REQUEST_BYTES - Buffer.byteLength(target);
    if (budget < 0 || !(await drainBody(req, budget))) {
      // The rest of the body is never read: the connection closes after this answer.
      res.setHeader('Connection', 'close');
      finish(413, 'request too large', cors);
      return;
    }
    const route = table.get(url.pathname);
    if (!route) return finish(404, 'no such endpoint', cors);
    if (route.method !== method) return finish(405, 'method not allowed', { ...cors, Allow: route.method });
    try {
      finish(200, await route.handle(url.searchParams), cors);
    } catch (err) {
      // A Refusal carries its own status and wording for the caller; any other error is logged in
      // full and answered only with a general text.
      if (err instanceof Refusal) return finish(err.status, err.message, cors);
      console.error('[game-server] request failed', url.pathname, err);
      finish(500, 'server error', cors);
    }
  };

  return createServer((req, res) => {
    void handle(req, res);
  });
}

/** Starts a server on 127.0.0.1 (port 0 picks a free port). */
export async function startGameServer(options: GameServerOptions & { port: number }): Promise<RunningGameServer> {
  const server = createGameServer(options);
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port in use, is reported as an event and not thrown, so it is
    // turned into a rejection here and the listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real port is known only after listening, so it is read back from the server.
  const { port } = server.address() as AddressInfo;
  return {
    server,
    port,
    url: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for every connection to end, so open ones are cut right after;
        // otherwise an idle or slow client could hold up the shutdown.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
