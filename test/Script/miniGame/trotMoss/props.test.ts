import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../../../src/engine/ui/button.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { tipVideoDriftKelpPanel } from '../../../../src/Script/panel/tipVideoDriftKelpPanel.js';
import { walkTips } from '../../../../src/Script/miniGame/trotMoss/rules/index.js';
import { SlideRotate } from '../../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { advance } from '../../../support/engine.js';
import { releaseSaveRecord } from '../../../support/save-record.js';
import { FOUR_FREE_FISH } from '../../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, untilWave, type PuzzleScene } from '../../../support/trotMossScene.js';

let s: PuzzleScene;

afterEach(() => {
  releaseSaveRecord();
  vi.restoreAllMocks();
});

const FOUR = FOUR_FREE_FISH;

async function play(name: string, file: unknown): Promise<void> {
  s = await bootPuzzleScene([{ name, chapter: 1, file }]);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  userData.setCompleteLvlData(5);
  userData.setLvlData(0);
  await openPuzzle(s);
  await untilWave(s, 'Seewave_Idle');
}

const fish = () => s.ctl().pigs!.children.map((n) => n.getComponent(SlideRotate)!).filter((f) => f.node.name !== 'tipFish' && f.node.name !== 'tipFish2');
const fishNo = (n: number) => fish().find((f) => f.tipIndex === n)!;
const interactable = (n: { getComponent(c: typeof Button): Button | null } | null) => n?.getComponent(Button)?.interactable;

describe('the hint walk', () => {
  const board = (fish: number[]) => ({ fish: (n: number) => fish.includes(n), tortoise: () => false, kissFish: () => false });

  it.each([
    ['fish 3 gone', [1, 2, 4], { kind: 'fish', number: 4, circle: 21 }, 4],
    ['all there', [1, 2, 3, 4], { kind: 'fish', number: 3, circle: 12 }, 3],
    ['every piece gone', [], null, 2],
  ])('over "3,12" "4,21" "1,15" "2,2" with %s', (_case, present, found, last) => {
    expect(walkTips(['3,12', '4,21', '1,15', '2,2'], board(present))).toEqual({ found, lastNumber: last });
  });

  it('names a pair by its first number and stops there when a partner is left', () => {
    const r = walkTips(['5|6', '1,3'], { fish: () => true, tortoise: () => false, kissFish: (n) => n === 6 });
    expect(r).toEqual({ found: { kind: 'pair', first: 5, second: 6 }, lastNumber: 5 });
  });
});

describe('a hint', () => {
  it('with fish 3 gone marks fish 4 toward circle 21, turns the buttons and reports it', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    fishNo(3).isGo = true;
    ctl.onTips(null, 'video');
    const four = fishNo(4);
    expect([four.isTiped, four.tipHeadCirleIdx]).toEqual([true, 21]);
    expect([interactable(ctl.viedioTipBtn), interactable(ctl.viedioJumpBtn), ctl.viedioJumpBtn!.active || ctl.newbieJumpBtn!.active]).toEqual([false, true, true]);
    expect(s.events('propuse')).toEqual([{ level: 1, tipfishid: 4, levelname: 'H1', driftKelpCount: 0, type: 'main_tips' }]);
    expect([ctl.adsCount, ctl.currentLvlAdsCount]).toEqual([1, 1]);
  });

  it('with every piece of the list gone still counts and sends "propuse"', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    for (const f of fish()) f.isGo = true;
    ctl.onTips(null, 'SHARE_KEY');
    expect(fish().some((f) => f.isTiped)).toBe(false);
    expect(interactable(ctl.viedioTipBtn)).toBe(true);
    expect(s.events('propuse')).toEqual([{ level: 1, tipfishid: 2, levelname: 'H1', driftKelpCount: 0, type: 'main_tips_share' }]);
    expect(ctl.adsCount).toBe(1);
  });

  it.each([
    ['circle 0', '1,0', 1],
    ['no circle', '1', 0],
  ])('toward %s (entry "%s") draws its ghost only for a real circle', async (_case, tip, ghosts) => {
    await play('H1', { ...FOUR, tips: [tip] });
    s.ctl().onTips(null, 'video');
    await advance(50);
    expect(s.ctl().levelNode!.children.filter((n) => n.name === 'tipFish')).toHaveLength(ghosts);
  });

  it('in "P1LV7" on fish 10 swings fish 5\'s ghost 2 s later, gone when fish 10 leaves', async () => {
    const file = JSON.parse(readFileSync('src/bundles/remote/config/levelInfo/P1LV7.json', 'utf8')) as { tips: string[] };
    await play('P1LV7', { ...file, tips: ['10,30'] });
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    await advance(1900);
    expect(ctl.pigs!.getChildByName('tipFish2')).toBeNull();
    await advance(200);
    const ghost = ctl.pigs!.getChildByName('tipFish2')!;
    expect(ghost.getComponent(SlideRotate)!.tipIndex).toBe(5);
    fishNo(10).isGo = true;
    fishNo(10).removeTipFish2();
    expect(ctl.pigs!.getChildByName('tipFish2')).toBeNull();
  });
});

describe('the pop-out', () => {
  it('of the last fish wins the level, with a puff, and counts no step', async () => {
    await play('H1', { ...FOUR, tips: ['1,1'] });
    const ctl = s.ctl();
    for (const n of [2, 3, 4]) {
      const f = fishNo(n);
      f.isGo = true;
      ctl.deleteUserArr(f.myUserArr);
      f.myUserArr = [];
    }
    ctl.onTips(null, 'video');
    const complete = vi.spyOn(ctl, 'onLevelComplete');
    ctl.onFishJump(null, 'video');
    expect(ctl.node.getChildByName('Fart')).not.toBeNull();
    // A second press finds nothing hinted left to pop.
    ctl.onFishJump(null, 'video');
    await advance(1500);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(ctl.level_step).toBe(0);
    expect(s.events('propuse').filter((e) => e.type === 'main_go')).toEqual([{ level: 1, tipfishid: 1, levelname: 'H1', driftKelpCount: 0, type: 'main_go' }]);
    expect(s.events('tipUseSuccess')).toEqual([{ level: 1, levelname: 'H1', tipfishid: 1, type: 'video' }]);
  });

  it('through "noVieo" opens the help panel instead of popping', async () => {
    await play('H1', FOUR);
    const ctl = s.ctl();
    ctl.onTips(null, 'video');
    const open = vi.spyOn(s.panels, 'open');
    ctl.onFishJump(null, 'noVieo');
    expect(open).toHaveBeenCalledWith('prefab/panel/tipVideoDriftKelpPanel', expect.objectContaining({ level: 0, levelName: 'H1' }));
    expect(fish().filter((f) => f.isGo)).toHaveLength(0);
    await advance(100);
    const panel = s.panels.panelList.map((p) => p.node.getComponent(tipVideoDriftKelpPanel)).find((p) => !!p)!;
    panel.onVideo();
    await advance(900);
    expect(fish().filter((f) => f.isGo)).toHaveLength(0);
    await advance(200);
    expect(fishNo(3).isGo).toBe(true);
    // The switch was left on: from now on the direct video button is offered.
    expect(userData.showVideoGoPanel).toBe(false);
  });
});

describe('the armed removal', () => {
  it('pops the fish a release lands on, once, however often it is touched while it pops', async () => {
    const { bootFishBoard, tapFish } = await import('../../../support/fishBoard.js');
    const board = await bootFishBoard({ cols: [3, 2, 3], fish: [{ tail: 0, head: 1 }, { tail: 7, head: 6 }] });
    const pops = vi.spyOn(userData, 'plusOneFishPopCount');
    const host = board.host as unknown as { jumpFishState: boolean };
    host.jumpFishState = true;
    const [first] = board.fish;
    tapFish(first!);
    expect(first!.isGo).toBe(true);
    host.jumpFishState = true;
    tapFish(first!);
    await advance(100);
    expect(pops).toHaveBeenCalledTimes(1);
    expect(host.jumpFishState).toBe(true);
    expect(board.fish[1]!.isGo).toBe(false);
  });
});

describe('a prop by share', () => {
  it.each([
    ['succeeds', true, 'onShareTips', 'mainNoVideo_useTip', 1],
    ['fails', false, 'onShareTips', 'mainNoVideo_useTip', 0],
    ['succeeds for the pop-out', true, 'onShareJump', 'mainNoVideo_useDelete', 0],
  ] as const)('that %s reports the share and grants only on success', async (_case, ok, handler, type, hinted) => {
    await play('H1', FOUR);
    const { currentPlatform, setPlatform } = await import('../../../../src/Script/common/platform/platform-link.js');
    const host = currentPlatform()!;
    setPlatform(new Proxy(host, { get: (t, p) => (p === 'shareByRandomPng' ? async () => ok : Reflect.get(t, p)) }));
    s.ctl()[handler]();
    await advance(100);
    expect(fish().filter((f) => f.isTiped)).toHaveLength(hinted);
    expect(s.events('share_record')).toEqual([{ type, level: 1, levelname: 'H1', success: ok }]);
    expect(s.events('propuse').map((e) => e.type)).toEqual(hinted ? ['main_tips_share'] : []);
  });
});
