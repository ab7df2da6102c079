/*
 * Drives the invitation panel inside a booted skin scene, with a local HTTP server answering the
 * game's requests. A test stores an invite record in userData, opens the panel, queues answers for
 * the info or reward route, and then alternates two waits: advance moves game time so that polls
 * and retries come due, and runUntil waits until the server has logged the request. Answers have
 * to be routed before the step that triggers the request. Results are read from the panel's nodes,
 * from userData and from the server's request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../src/engine/ui/label.js';
import { ProgressBar } from '../../../../src/engine/ui/progress-bar.js';
import type { InviteInfo } from '../../../../src/Script/common/invite-info.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { invitePanel } from '../../../../src/Script/panel/skin/invitePanel.js';
import { SkinPanel } from '../../../../src/Script/panel/skin/skinShop.js';
import { chooseSkin } from '../../../../src/Script/panel/skin/chooseSkin.js';
import { skinNode } from '../../../../src/Script/panel/skin/skinNode.js';
import { advance, tapNode } from '../../../support/engine.js';
import { pointGameAt, runUntil } from '../../../support/homeScene.js';
import { TestHttpServer } from '../../../support/http-server.js';
import { bootSkinScene, closeSkinScene, type SkinScene } from '../../../support/skinScene.js';

const INFO = '/game/invite/get_info';
const REWARD = '/game/invite/reward';
let s: SkinScene;
let server: TestHttpServer;
let restore: () => void;

beforeEach(async () => {
  s = await bootSkinScene();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await TestHttpServer.start();
  restore = pointGameAt(server.url);
  userData.setUserId('player07');
});
afterEach(async () => {
  closeSkinScene();
  await server.close();
  restore();
});

/**
 * Builds a record with cnt friends out of need and a reward of 100 coins. extra is spread last, so
 * it can replace any of these fields or add gotReward; the same helper therefore serves for local
 * records and for server answers.
 */
const coinStage = (cnt: number, need: number, extra: Partial<InviteInfo> = {}): InviteInfo => ({ idx: 1, cnt, need, reward: { rewardType: 'coin', value: 100 }, ...extra });
/**
 * Counts attempts, not fetches: a fetch that meets three 500 answers adds three.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length;

async function openInvites(info: InviteInfo) {
  // The panel gets empty options, so the record has to be in userData before it opens.
  userData.inviteInfo = info;
  return s.open(SkinPanel.invite, {}, invitePanel);
}

/** What the panel shows: the visible parts among the ones that change, and the numbers. */
function view(o: Awaited<ReturnType<typeof openInvites>>) {
  // The order here is the order of shown, so expected lists must follow it.
  const parts = ['coinNode', 'skinNode', 'eggshell', 'inviteBtn', 'receiveBtn', 'inviteTextNode', 'receiveTextNode', 'progressBar', 'title'];
  return {
    shown: parts.filter((p) => o.part(p).active),
    missing: o.part('inviteTextNode/inviteCountLabel').getComponent(Label)!.string,
    bar: o.part('progressBar').getComponent(ProgressBar)!.progress,
  };
}

describe('the view', () => {
  it('need 0: the finished state and no polling', async () => {
    const o = await openInvites(coinStage(6, 0));
    expect(view(o).shown).toEqual(['eggshell', 'inviteBtn']);
    // 12 s would hold two of the 5 s polling periods, so an empty log shows that no polling
    // started.
    await advance(12000);
    expect(server.requests).toEqual([]);
  });

  it('no reward but friends still needed: the finished state, and it polls every 5 s', async () => {
    const o = await openInvites(coinStage(1, 3, { reward: null }));
    expect(view(o).shown).toEqual(['eggshell', 'inviteBtn']);
    server.setDefault({ body: coinStage(1, 3, { reward: null }) });
    // The extra 100 ms puts the first poll clearly behind; the next 5000 ms end at 10.1 s, past
    // the second poll but well before a third.
    await advance(5100);
    await runUntil(() => requestsTo(INFO) >= 1);
    await advance(5000);
    await runUntil(() => requestsTo(INFO) >= 2);
    // runUntil only proves at least two requests; this check rules out an extra one.
    expect(requestsTo(INFO)).toBe(2);
  });

  // With 1 friend of 3, two are missing and the bar is at 1/3. With 5 of 3 both values are
  // clamped, to 0 missing and a full bar, and the receive button takes the place of the invite
  // button.
  it.each([
    { what: 'friends missing', info: coinStage(1, 3), shown: ['coinNode', 'inviteBtn', 'inviteTextNode', 'progressBar', 'title'], missing: '2', bar: 1 / 3 },
    { what: 'more friends than needed', info: coinStage(5, 3), shown: ['coinNode', 'receiveBtn', 'receiveTextNode', 'progressBar', 'title'], missing: '0', bar: 1 },
    {
      what: 'a skin stage',
      info: coinStage(0, 2, { reward: { rewardType: 'skin', value: 12 } }),
      shown: ['skinNode', 'inviteBtn', 'inviteTextNode', 'progressBar', 'title'],
      missing: '2',
      bar: 0,
    },
  ])('$what', async ({ info, shown, missing, bar }) => {
    const o = await openInvites(info);
    await advance(100);
    expect(view(o)).toEqual({ shown, missing, bar });
  });

  it('a poll with a new highest count sends "inviteNew" once and refreshes; a failed poll changes nothing', async () => {
    const o = await openInvites(coinStage(1, 3));
    // The answers are used up in order: one for each of the first two polls, then three failures
    // for the attempts of the third poll.
    server.route(INFO, { body: coinStage(2, 3) }, { body: coinStage(2, 3) }, { status: 500 }, { status: 500 }, { status: 500 });
    for (let i = 1; i <= 2; i++) {
      await advance(5000);
      await runUntil(() => requestsTo(INFO) >= i);
    }
    // The first poll lifts the count from 1 to 2 and sends the event. The second brings 2 again,
    // which is no new highest count, so the list keeps one entry.
    expect(s.f.host.callsOf('trackEvent').filter(([n]) => n === 'inviteNew')).toEqual([['inviteNew', { inviteNewNum: 2 }]]);
    expect(view(o).missing).toBe('1');
    await advance(5000);
    // Two good polls and three failed attempts make five requests.
    await runUntil(() => requestsTo(INFO) >= 5);
    expect([view(o).missing, userData.inviteInfo?.cnt]).toEqual(['1', 2]);
  });
});

describe('claiming', () => {
  it('a coin stage closes every panel, the shop too, then shows the popup; the coins are added once', async () => {
    userData.setCoinCount(20);
    // The shop is opened first, so that there is a second panel under the invitation whose closing
    // can be checked.
    await s.open(SkinPanel.chooseSkin, { goNextFunc: null }, chooseSkin);
    await openInvites(coinStage(3, 3));
    server.route(REWARD, { body: coinStage(0, 5, { idx: 2, gotReward: { rewardType: 'coin', value: 100 } }) });
    const panel = s.panels.panelList.at(-1)!.node.getComponent(invitePanel)!;
    // Both calls start before an answer can arrive, as a fast double tap would. Only one may send
    // a request, so 20 coins become 120 and not 220.
    void panel.onReceive();
    void panel.onReceive();
    await runUntil(() => requestsTo(REWARD) >= 1);
    await advance(400);
    expect([s.openPaths(), userData.getCoinCount(), requestsTo(REWARD)]).toEqual([[SkinPanel.coinReward], 120, 1]);
    // The request names the stage being claimed, 1. The record from the answer, with stage 2,
    // replaces it only afterwards.
    expect(Object.fromEntries(server.requests.find((r) => r.path === REWARD)!.query)).toMatchObject({ userId: 'player07', idx: '1' });
    expect([userData.inviteInfo?.idx, userData.getInviteCount()]).toEqual([2, 5]);
  });

  it('a skin stage adds the skin and shows it', async () => {
    const o = await openInvites(coinStage(3, 3));
    // The local record promises coins while the answer grants a skin, so this also shows that the
    // grant follows gotReward and not the stage on display. The numeric value 12 ends up as the
    // string id '12' among the owned skins.
    server.route(REWARD, { body: coinStage(0, 5, { gotReward: { rewardType: 'skin', value: 12 } }) });
    tapNode(o.part('receiveBtn'));
    await runUntil(() => requestsTo(REWARD) >= 1);
    await advance(400);
    expect([s.openPaths(), userData.getSkinData().ownSkinArr]).toEqual([[SkinPanel.skinReward], ['1', '12']]);
  });

  // A grant needs a usable gotReward: a coin value that is a number above 0, or a skin id that has
  // a row. The string '5' fails on its type alone.
  it.each([
    { what: 'no gotReward', got: undefined },
    { what: 'a coin value of "5"', got: { rewardType: 'coin', value: '5' } },
    { what: 'a coin value of 0', got: { rewardType: 'coin', value: 0 } },
    { what: 'a skin without a row', got: { rewardType: 'skin', value: 99 } },
  ])('$what grants nothing; the panel shows the new record', async ({ got }) => {
    userData.setCoinCount(20);
    const o = await openInvites(coinStage(3, 3));
    // In the first case the key is left out entirely. Stage 2 in the body is what stepLabel shows
    // later, which proves that the record was taken over although nothing was granted.
    server.route(REWARD, { body: { ...coinStage(0, 4, { idx: 2 }), ...(got ? { gotReward: got } : {}) } });
    tapNode(o.part('receiveBtn'));
    await runUntil(() => requestsTo(REWARD) >= 1);
    expect([s.openPaths(), userData.getCoinCount(), userData.getSkinData().ownSkinArr, o.part('stepLabel').getComponent(Label)!.string]).toEqual([
      [SkinPanel.invite],
      20,
      ['1'],
      '2',
    ]);
  });

  it('a refused claim changes nothing and the panel stays', async () => {
    const o = await openInvites(coinStage(3, 3));
    server.route(REWARD, { status: 500 }, { status: 500 }, { status: 500 });
    tapNode(o.part('receiveBtn'));
    await runUntil(() => requestsTo(REWARD) >= 3);
    // The wait leaves room for a late effect of the third refusal before the state is compared
    // with the start.
    await advance(8000);
    expect([s.openPaths(), userData.inviteInfo, userData.getCoinCount()]).toEqual([[SkinPanel.invite], coinStage(3, 3), 0]);
  });
});

describe("a card's invitation entry", () => {
  it('fetches the record and opens the panel; a failed fetch opens nothing', async () => {
    userData.switchDatas = { invite_active: 1 };
    const { panel } = await s.open(SkinPanel.chooseSkin, { goNextFunc: null }, chooseSkin);
    // Children without a skinNode component give null, hence the optional access while searching
    // for the card with id 11.
    const tiger = panel.pageView!.getPages().flatMap((p) => p.children.map((c) => c.getComponent(skinNode)!)).find((c) => c?.skinID === '11')!;
    // The three failures use up the first fetch, so the good answer is left for the second
    // onInvite.
    server.route(INFO, { status: 500 }, { status: 500 }, { status: 500 }, { body: coinStage(1, 3) });
    expect(tiger.node.getChildByName('Get_instructions')!.active).toBe(true);
    tiger.onInvite();
    await runUntil(() => requestsTo(INFO) >= 3);
    // The wait makes sure that the failed fetch does not open the panel late.
    await advance(8000);
    expect(s.openPaths()).toEqual([SkinPanel.chooseSkin]);
    tiger.onInvite();
    await runUntil(() => requestsTo(INFO) >= 4);
    await advance(400);
    expect(s.openPaths()).toEqual([SkinPanel.chooseSkin, SkinPanel.invite]);
  });
});
