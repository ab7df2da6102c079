// `npm run server`: starts the game server with the settings of the environment; with a command, does
// an operator's task on the same database instead: `add-invite USERID [N]` counts N more invited friends.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startGameServer, type RunningGameServer } from './game-server.js';
import { inviteInfo } from './invite-stages.js';
import { isUserId, readFriendCount, Refusal } from './readers.js';
import { readSettings, readSkinIds, SettingsError, type ServerSettings } from './settings.js';
import { SqliteStore } from './sqlite-store.js';

const USAGE = `usage: npm run server                         start the game server
       npm run server -- add-invite USERID [N]   count N (default 1) more invited friends for USERID`;

export function openStore(settings: ServerSettings): SqliteStore {
  // SQLite creates a missing file but not its folder; an in-memory database has no folder to
  // create.
  if (settings.db !== ':memory:') mkdirSync(dirname(settings.db), { recursive: true });
  return new SqliteStore(settings.db);
}

export interface ServerRun {
  running: RunningGameServer;
  stop(): Promise<void>;
}

/** Opens the store and starts the server; `stop` closes both. Log lines go to the console unless `log` takes them. */
export async function runServer(settings: ServerSettings, log: (line: string) => void = (line) => console.log(line)): Promise<ServerRun> {
  const store = openStore(settings);
  // The store is already open here, so a failure in reading the skin table or in listening must
  // close it before the error goes on.
  try {
    const running = await startGameServer({
      store,
      port: settings.port,
      switches: settings.switches,
      origins: settings.origins,
      timeZone: settings.timeZone,
      skins: readSkinIds(),
      log,
    });
    const origins = settings.origins === 'loopback' ? 'pages on this machine' : settings.origins.join(', ');
    log(`[game-server] listening on ${running.url}; database ${settings.db}; today in ${settings.timeZone}; calls from ${origins}`);
    return {
      running,
      stop: async () => {
        // The server goes first, so that no new request reaches a closed database.
        await running.close();
        store.close();
      },
    };
  } catch (err) {
    store.close();
    throw err;
  }
}

async function addInvite(settings: ServerSettings, userId: string | undefined, count: string | undefined): Promise<void> {
  // Both arguments are checked before the store opens, so a mistyped command creates no database
  // file.
  if (userId === undefined || !isUserId(userId)) throw new Refusal(400, 'USERID must be 1 to 64 of A-Z a-z 0-9 _ -');
  const n = readFriendCount(count);
  const store = openStore(settings);
  try {
    // Adds to the count read inside the transaction, so a running server's updates are not lost: 2
    // friends and N of 3 give 5, with claimed unchanged.
    const after = await store.updateInvite(userId, (s) => ({ ...s, friends: s.friends + n }));
    console.log(`[game-server] ${userId}: ${JSON.stringify(inviteInfo(after))}`);
  } finally {
    store.close();
  }
}

async function main(args: string[]): Promise<void> {
  // Settings are read before the command is looked at, so a bad environment value stops add-invite
  // as well.
  const settings = readSettings(process.env);
  const [command, ...rest] = args;
  if (command === undefined) {
    const run = await runServer(settings);
    // The process exits only after server and store have closed. Each signal is handled once, so
    // repeating the same one during a slow stop ends the process by default.
    const stop = () => void run.stop().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return;
  }
  if (command === 'add-invite' && rest.length <= 2) return addInvite(settings, rest[0], rest[1]);
  console.error(USAGE);
  process.exitCode = 2;
}

// True only when this module is the script being run; importing it for runServer or openStore
// starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    // Errors of configuration or input need only their message; anything unexpected is printed
    // with its stack.
    const known = err instanceof SettingsError || err instanceof Refusal;
    console.error(`[game-server] ${known ? (err as Error).message : String((err as Error)?.stack ?? err)}`);
    process.exitCode = 1;
  });
}
