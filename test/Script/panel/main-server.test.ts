// The home screen's invitation bubble and daily button against the reference game server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operEvent } from '../../../src/Script/common/event/events.js';
import { tapNode } from '../../support/engine.js';
import { startTestGameServer, type TestGameServer } from '../../support/game-server.js';
import { closeHome, openHome, pointGameAt, runUntil, type HomeScene } from '../../support/homeScene.js';

/**
 * The server calls and the screen share this id, so friends added and stages claimed here belong
 * to the player the screen asks about.
 */
const PLAYER = 'web-4821';
let server: TestGameServer;
let restoreServer: () => void;

beforeEach(async () => {
  server = await startTestGameServer();
  restoreServer = pointGameAt(server.url);
});
// The screen is closed while the server still answers, and the game's address is put back last.
afterEach(async () => {
  closeHome();
  await server.close();
  restoreServer();
});

/**
 * Adds to the stored number and does not replace it, so 2 friends and then 1 more make 3.
 */
const addFriends = (n: number) => server.store.updateInvite(PLAYER, (s) => ({ ...s, friends: s.friends + n }));
const claim = (idx: number) => server.send('POST', '/game/invite/reward', { userId: PLAYER, idx: String(idx) });
/**
 * Counts log lines by substring. A draw posted to /game/player/sign does not match
 * /game/player/sign_info, so it leaves the count of lookups alone.
 */
const requests = (path: string) => server.log.filter((line) => line.includes(path)).length;

/** Runs the engine until the server has answered `count` requests to `path` and the replies are applied. */
const answered = (path: string, count: number) => runUntil(() => requests(path) >= count);

const bubble = (h: HomeScene) =>
  !h.at('wxShareBtn/invitePop').active ? 'hidden' : h.at('wxShareBtn/invitePop/Text_Receivetips').active ? 'reward ready' : 'invite more';
const inviteEvents = (h: HomeScene) => h.f.host.callsOf('trackEvent').filter(([name]) => name === 'inviteNew');

describe('against the reference server', () => {
  it('every stage claimed (need 0): no bubble', async () => {
    await addFriends(15);
    // Checking the status of each claim makes a refused one fail here and not later at the bubble,
    // where the cause would be harder to see.
    for (let stage = 1; stage <= 6; stage++) expect((await claim(stage)).status).toBe(200);
    const h = await openHome({ userId: PLAYER });
    await answered('/game/invite/get_info', 1);
    expect(bubble(h)).toBe('hidden');
  });

  it('stage 2 (need 3) with 3 friends: the reward-ready text', async () => {
    await addFriends(3);
    await claim(1);
    const h = await openHome({ userId: PLAYER });
    await answered('/game/invite/get_info', 1);
    expect(bubble(h)).toBe('reward ready');
  });

  it('a new player before the reply: no bubble; once it comes, the bubble asks for friends', async () => {
    const h = await openHome({ userId: PLAYER });
    // Read before the engine runs on towards the reply, so the screen has only the empty save
    // record to go by.
    expect(bubble(h)).toBe('hidden');
    await answered('/game/invite/get_info', 1);
    expect(bubble(h)).toBe('invite more');
  });

  it('"inviteNew" goes out once for each new highest count', async () => {
    await addFriends(2);
    const h = await openHome({ userId: PLAYER });
    await answered('/game/invite/get_info', 1);
    // The count is still 2 at this refresh, so only the third lookup, after one more friend, may
    // send a second event.
    operEvent.emit({ action: 'leveltitle', data: {} });
    await answered('/game/invite/get_info', 2);
    await addFriends(1);
    operEvent.emit({ action: 'leveltitle', data: {} });
    await answered('/game/invite/get_info', 3);
    expect(inviteEvents(h)).toEqual([['inviteNew', { inviteNewNum: 2 }], ['inviteNew', { inviteNewNum: 3 }]]);
  });

  it('the daily button opens the draw, or, once drawn today, the stick', async () => {
    const h = await openHome({ userId: PLAYER });
    tapNode(h.at('dailysignBtn'));
    await answered('/game/player/sign_info', 1);
    expect(h.panels).toEqual([['prefab/panel/DailycheckinPanel1', { isReDraw: false }]]);

    // The server picks the stick, so the expected value is taken from its own reply.
    const drawn = (await server.send('POST', '/game/player/sign', { userId: PLAYER, mulit: 'false' })).json() as { sign: unknown };
    // Closing the panel does not drop it from h.panels, so the second opening is found at index 1.
    h.closePanels();
    tapNode(h.at('dailysignBtn'));
    await answered('/game/player/sign_info', 2);
    expect(h.panels[1]).toEqual(['prefab/panel/DailycheckinPanel2', { sign: drawn.sign }]);
  });
});
