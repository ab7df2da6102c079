/*
 * Drives the home screen's invitation bubble and daily draw button against a small HTTP server
 * whose replies each test scripts. The game is pointed at that server, replies are set per path,
 * and the tests wait on the number of requests received before they look at the result. After each
 * test the screen is closed before the server, and the game's address is restored last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operEvent } from '../../../src/Script/common/event/events.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { tapNode } from '../../support/engine.js';
import { closeHome, openHome, pointGameAt, runUntil, type HomeScene } from '../../support/homeScene.js';
import { TestHttpServer } from '../../support/http-server.js';

const INVITE = '/game/invite/get_info';
const SIGN = '/game/player/sign_info';
let server: TestHttpServer;
let restoreServer: () => void;

beforeEach(async () => {
  server = await TestHttpServer.start();
  restoreServer = pointGameAt(server.url);
});
afterEach(async () => {
  closeHome();
  await server.close();
  restoreServer();
});

const served = (count: number) => runUntil(() => server.requests.length >= count);

/**
 * A need of 0 means that no stage is left, so the reward is null as well.
 */
const stage = (cnt: number, need: number) => ({ body: { idx: 2, cnt, need, reward: need ? { rewardType: 'coin', value: 100 } : null } });
const home = (stored: Record<string, unknown> = {}) => openHome({ userId: 'player01', stored });
const bubble = (h: HomeScene) => {
  const pop = h.at('wxShareBtn/invitePop');
  // A hidden bubble is reported before its texts are looked at, so their own flags do not matter
  // then.
  return pop.active ? (h.at('wxShareBtn/invitePop/Text_Receivetips').active ? 'reward ready' : `invite ${h.text('wxShareBtn/invitePop/Text_Invites/inviteCountLabel')}`) : 'hidden';
};
const inviteEvents = (h: HomeScene) => h.f.host.callsOf('trackEvent').filter(([name]) => name === 'inviteNew');

describe('the invitation bubble', () => {
  it.each([
    { what: 'every stage done (need 0) hides it', reply: stage(5, 0), shown: 'hidden' },
    { what: 'need 3 with 3 friends shows that a reward is ready', reply: stage(3, 3), shown: 'reward ready' },
    { what: 'need 3 with 1 friend asks for 2 more', reply: stage(1, 3), shown: 'invite 2' },
  ])('$what', async ({ reply, shown }) => {
    server.route(INVITE, reply);
    const h = await home();
    await served(1);
    expect(bubble(h)).toBe(shown);
    const query = Object.fromEntries(server.requests[0]!.query);
    expect(query.userId).toBe('player01');
  });

  it('a new player whose record has not come yet sees no bubble; stored missing invites still show', async () => {
    // The request hangs, so the bubble can come only from the save record: nothing stored means
    // hidden, and a stored count of 2 is shown at once.
    server.route(INVITE, { hang: true });
    expect(bubble(await home())).toBe('hidden');
    closeHome();
    expect(bubble(await home({ inviteCount: { count: 2 } }))).toBe('invite 2');
  });

  it('a failed request changes nothing, and the invitations button then opens nothing', async () => {
    server.setDefault({ status: 500, body: 'down' });
    const h = await home({ inviteCount: { count: 2 }, MaxInviteCount: { count: 4 } });
    // One lookup is tried three times before it gives up, so the load accounts for requests 1 to 3
    // and the tap for 4 to 6.
    await served(3);
    tapNode(h.at('wxShareBtn'));
    await served(6);
    expect(server.requests.map((r) => r.path)).toEqual(Array(6).fill(INVITE));
    expect([bubble(h), userData.getMaxInviteCount(), h.panels]).toEqual(['invite 2', 4, []]);
  });

  it('"inviteNew" goes out once for each new highest count; the counters follow the record', async () => {
    // The replies are used in order, one per lookup. The counts 2, 2, 3 give two events, as the
    // repeated 2 is no new maximum, and the last reply leaves 5 - 3 = 2 friends missing.
    server.route(INVITE, stage(2, 3), stage(2, 3), stage(3, 5));
    const h = await home();
    await served(1);
    expect(inviteEvents(h)).toEqual([['inviteNew', { inviteNewNum: 2 }]]);
    operEvent.emit({ action: 'leveltitle', data: {} });
    await served(2);
    expect(inviteEvents(h)).toHaveLength(1);
    tapNode(h.at('wxShareBtn'));
    await served(3);
    expect(inviteEvents(h)).toEqual([['inviteNew', { inviteNewNum: 2 }], ['inviteNew', { inviteNewNum: 3 }]]);
    expect([userData.getInviteCount(), userData.getInviteNewCount(), userData.getMaxInviteCount()]).toEqual([2, 3, 3]);
    expect(h.panels).toEqual([['prefab/panel/skin/invitePanel', {}]]);
  });
});

describe('the daily draw button', () => {
  it.each([
    { what: 'not drawn today opens the draw', reply: { daySigned: false, bestSignC: 0 }, panel: ['prefab/panel/DailycheckinPanel1', { isReDraw: false }] },
    {
      what: 'drawn today opens the stick',
      reply: { daySigned: true, bestSignC: 2, sign: { id: 3, kind: 1 } },
      panel: ['prefab/panel/DailycheckinPanel2', { sign: { id: 3, kind: 1 } }],
    },
  ])('$what', async ({ reply, panel }) => {
    server.route(INVITE, stage(0, 1));
    server.route(SIGN, { body: reply });
    const h = await home();
    await served(1);
    tapNode(h.at('dailysignBtn'));
    await served(2);
    expect(h.panels).toEqual([panel]);
    // The sign lookup is requests[1], because the load's invitation request came first.
    expect([userData.getBestSignC(), Object.fromEntries(server.requests[1]!.query).userId]).toEqual([reply.bestSignC, 'player01']);
  });

  it('a failed request opens nothing', async () => {
    server.route(INVITE, stage(0, 1));
    // Three failures use up the attempts of one lookup; with the invitation request from the load
    // that makes four in all.
    server.route(SIGN, { status: 500 }, { status: 500 }, { status: 500 });
    const h = await home();
    await served(1);
    tapNode(h.at('dailysignBtn'));
    await served(4);
    expect([server.requests.length, h.panels]).toEqual([4, []]);
  });
});
