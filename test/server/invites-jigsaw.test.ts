/*
 * Checks two records the server keeps per player: the claimed invitation stages and the jigsaw
 * layouts. Friends are added straight through the store, while claims and layouts go in as
 * requests, so the rules under test are the server's own. A refused request is followed by a read
 * to show that the stored state did not move. Each test starts with a new server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestGameServer, type TestGameServer } from '../support/game-server.js';

let server: TestGameServer;

beforeEach(async () => {
  server = await startTestGameServer();
});
afterEach(() => server.close());

/**
 * Adds to the present count and keeps the other fields, so stages already claimed stay claimed.
 */
const addFriends = (userId: string, n: number) => server.store.updateInvite(userId, (s) => ({ ...s, friends: s.friends + n }));
const getInfo = async (userId = 'p1') => (await server.send('GET', '/game/invite/get_info', { userId })).json();
/**
 * Returns the whole reply, unlike getInfo, because a refusal is read from its status and status
 * text.
 */
const claim = (idx: number, userId = 'p1') => server.send('POST', '/game/invite/reward', { userId, idx: String(idx) });

describe('invitations', () => {
  it('claims stage 1 once: the reply is the next stage with what was granted, a second claim is refused', async () => {
    expect(await getInfo()).toEqual({ idx: 1, cnt: 0, need: 1, reward: { rewardType: 'coin', value: 100 } });
    expect((await claim(1)).status).toBe(409);

    await addFriends('p1', 1);
    const won = await claim(1);
    expect(won.status).toBe(200);
    // All fields but gotReward describe stage 2, now open; gotReward is what stage 1 just paid.
    expect(won.json()).toEqual({
      idx: 2,
      cnt: 1,
      need: 3,
      reward: { rewardType: 'skin', value: 11 },
      gotReward: { rewardType: 'coin', value: 100 },
    });
    const again = await claim(1);
    expect(again.status).toBe(409);
    expect(again.statusText).toBe('stage already claimed');
    expect(await getInfo()).toMatchObject({ idx: 2, cnt: 1, need: 3 });
  });

  it('refuses a stage not reached, and of two claims sent together grants one', async () => {
    // The next test passes all six stages with 15 friends, so 20 are plenty for stage 3: it is
    // refused because stages 1 and 2 are still unclaimed.
    await addFriends('p1', 20);
    expect((await claim(3)).status).toBe(409);
    // Neither claim waits for the other, so either may win; sorting the statuses makes the check
    // independent of which one does.
    const both = await Promise.all([claim(1), claim(1)]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await getInfo()).toMatchObject({ idx: 2 });
  });

  it('walks the six stages by total friends, then offers nothing: need 0 and reward null', async () => {
    // Claims do not use friends up: the total is still 15 after the sixth stage.
    await addFriends('p1', 15);
    const granted = [];
    for (let idx = 1; idx <= 6; idx++) {
      const r = await claim(idx);
      expect(r.status, `stage ${idx}`).toBe(200);
      granted.push((r.json() as { gotReward: unknown }).gotReward);
    }
    expect(granted).toEqual([
      { rewardType: 'coin', value: 100 },
      { rewardType: 'skin', value: 11 },
      { rewardType: 'coin', value: 300 },
      { rewardType: 'skin', value: 12 },
      { rewardType: 'skin', value: 13 },
      { rewardType: 'skin', value: 14 },
    ]);
    // The index stays at 6 when everything is claimed, so the end is told by need 0 and the null
    // reward, not by an index of 7.
    expect(await getInfo()).toEqual({ idx: 6, cnt: 15, need: 0, reward: null });
    expect((await claim(6)).status).toBe(409);
  });

  it('keys the record by userId: the common uid, 0 for every player, does not share it', async () => {
    await addFriends('p1', 1);
    expect((await server.send('GET', '/game/invite/get_info', { uid: '0' })).status).toBe(400);
    expect(await getInfo('p2')).toMatchObject({ cnt: 0 });
    expect(await getInfo('p1')).toMatchObject({ cnt: 1 });
  });
});

describe('the jigsaw mirror', () => {
  const post = (jigsaws: string, idx = '1', finish = 'false') =>
    server.send('POST', '/game/jigsaw/piece', { userId: 'p1', idx, jigsaws, finish });
  const get = async (idx = '1', userId = 'p1') => (await server.send('GET', '/game/jigsaw/get_info', { userId, idx })).json();

  it('hands back the stored layout per player and chapter, in ascending cell order', async () => {
    expect(await get()).toEqual({ jigsaws: '' });
    // The cells are sent as 16, 2, 1 and must come back as 1, 2, 16: in number order, since as
    // text "16" would stand before "2".
    expect((await post('{"16":16,"2":3,"1":1}')).status).toBe(200);
    expect(await get()).toEqual({ jigsaws: '{"1":1,"2":3,"16":16}' });
    expect(await get('2')).toEqual({ jigsaws: '' });
    expect(await get('1', 'p2')).toEqual({ jigsaws: '' });
    // The limit on cells depends on the chapter: 121 is accepted in chapter 7, while chapter 1
    // refuses 50 below.
    expect((await post('{"121":121}', '7', 'false')).status).toBe(200);
    expect(await get('7')).toEqual({ jigsaws: '{"121":121}' });
  });

  it.each([
    ['cell 50 in chapter 1', '{"50":1}'],
    ['a repeated piece', '{"1":3,"2":3}'],
    ['bad JSON', '{"1":1'],
    ['a list', '[1,2]'],
    ['piece 0', '{"1":0}'],
    ['piece 17 in chapter 1', '{"1":17}'],
    ['a piece as text', '{"1":"1"}'],
    ['cell "01"', '{"01":1}'],
  ])('refuses %s and keeps the stored layout', async (_what, jigsaws) => {
    // A valid layout goes in first, so the last check can tell a refused request from one that
    // cleared or replaced it.
    await post('{"1":1}');
    const r = await post(jigsaws);
    expect(r.status).toBe(400);
    expect(await get()).toEqual({ jigsaws: '{"1":1}' });
  });
});
