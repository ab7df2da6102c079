/*
 * Tests the offer to help with a jump, first as a lone panel and then over a running level. In the
 * first part the panel gets a videoHandler that notes its arguments together with the current
 * clock value, so a test can tell both whether and when the jump was handed over. The clock moves
 * only through step; time passed with a bare advance is not counted. In the second part the level
 * is left between the watched video and the moment the jump is due, and nothing may happen after
 * that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../src/engine/core/node.js';
import remote from '../../../src/bundles/remote/manifest.js';
import { operEvent, OperAction } from '../../../src/Script/common/event/events.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { settingPanel } from '../../../src/Script/panel/settingPanel.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootPanelScene, loadRemote } from '../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../support/platform-double.js';
import { releaseSaveRecord } from '../../support/save-record.js';
import { FOUR_FREE_FISH } from '../../support/trotMossBoards.js';
import { bootPuzzleScene, openPuzzle, untilWave, type PuzzleScene } from '../../support/trotMossScene.js';

const PANEL = 'prefab/panel/tipVideoDriftKelpPanel';
let toasts: string[] = [];

afterEach(() => {
  installToastPresenter(null);
  releaseSaveRecord();
  vi.restoreAllMocks();
});

describe('the jump-help offer on its own', () => {
  let host: PlatformDouble;
  let jumps: { at: number; args: unknown[] }[];
  let clock: number;

  // share decides how the platform answers a share request: with true, with false, or with a
  // rejected promise for 'throws'. closed() turns true once the panel's open promise settles.
  async function openHelp(share: boolean | 'throws' = true): Promise<{ part(p: string): Node; closed(): boolean }> {
    bootPanelScene(remote.prefabs, remote);
    resetUserData();
    host = installPlatformDouble({ overrides: { shareByRandomPng: () => (share === 'throws' ? Promise.reject(new Error('no share')) : Promise.resolve(share)) } });
    toasts = [];
    installToastPresenter((text) => void toasts.push(text));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await loadRemote();
    jumps = [];
    clock = 0;
    let closed = false;
    const { PanelManager } = await import('../../../src/Script/manager/panel-manager.js');
    // level counts from 0, so 4 goes with the name P1LV5 and is reported as level 5 in the share
    // record.
    void PanelManager.ins!.open(PANEL, { videoHandler: (...args: unknown[]) => jumps.push({ at: clock, args }), level: 4, levelName: 'P1LV5' }).then(() => (closed = true));
    await step(500);
    const root = PanelManager.ins!.panelList.at(-1)!.node;
    // Opening has moved the clock to 500. Setting it back makes the times in jumps count from the
    // moment the test takes over.
    clock = 0;
    return { part: (p) => root.getChildByPath(`content/${p}`)!, closed: () => closed };
  }

  async function step(ms: number): Promise<void> {
    // The clock is raised before its slice runs, so a callback gets the time at the end of its
    // slice: one that is due at 1000 ms runs in the tenth slice and is noted as 1000. Times are
    // thus exact to 100 ms, and a length that is no multiple of 100 is rounded up.
    for (let t = 0; t < ms; t += 100) {
      clock += 100;
      await advance(100);
    }
  }

  // Zero and two taps both leave the sign on, yet the flag ends differently: true when the switch
  // was not touched, false when it was turned off and on again. So the back button alone does not
  // end the offer.
  it.each([
    { taps: ['checkBtn'], flag: true },
    { taps: ['checkBtn', 'checkBtn'], flag: false },
    { taps: [], flag: true },
  ])('switch taps $taps, then the back button: showVideoGoPanel $flag, no jump', async ({ taps, flag }) => {
    const { part, closed } = await openHelp();
    for (const t of taps) tapNode(part(t));
    expect(part('checkBtn/onSign').active).toBe(taps.length % 2 === 0);
    tapNode(part('closeBtn'));
    // Longer than the 1000 ms delay after a video, so a jump that was wrongly scheduled would show
    // up in jumps.
    await step(1500);
    expect(closed()).toBe(true);
    expect(userData.showVideoGoPanel).toBe(flag);
    expect(jumps).toEqual([]);
  });

  it('hands the jump over 1000 ms after a watched video closed it, once', async () => {
    const { part, closed } = await openHelp();
    tapNode(part('videoBtn'));
    // The second tap comes before the panel has closed and must not lead to a second jump.
    tapNode(part('videoBtn'));
    await step(100);
    expect(closed()).toBe(true);
    await step(2000);
    expect(jumps.map((j) => j.at)).toEqual([1000]);
    expect(jumps[0]!.args[1]).toBe('video');
    // The switch was left on: the offer ends for this run.
    expect(userData.showVideoGoPanel).toBe(false);
  });

  it('with the switch off, a watched video keeps the offer', async () => {
    const { part } = await openHelp();
    tapNode(part('checkBtn'));
    tapNode(part('videoBtn'));
    await step(1100);
    expect(jumps).toHaveLength(1);
    expect(userData.showVideoGoPanel).toBe(true);
  });

  // A refused share and a rejected promise must look the same to the player: a failure toast, the
  // panel still open and the offer kept.
  it.each([
    { share: true as const, jumps: 1, toast: '分享成功', closes: true, flag: false },
    { share: false as const, jumps: 0, toast: '分享失败', closes: false, flag: true },
    { share: 'throws' as const, jumps: 0, toast: '分享失败', closes: false, flag: true },
  ])('in share mode a share that answers $share hands over the jump at once: $closes', async ({ share, jumps: count, toast, closes, flag }) => {
    const { part, closed } = await openHelp(share);
    operEvent.emit({ action: OperAction.updateVideoShare2, data: {} });
    expect(part('videoBtn/Share_Node').active).toBe(true);
    tapNode(part('videoBtn'));
    // Lets the share promise settle without moving the clock. A jump noted at 0 therefore came
    // without the 1000 ms delay that follows a video.
    await advance(0);
    expect(jumps.map((j) => j.at)).toEqual(count ? [0] : []);
    expect(toasts).toEqual([toast]);
    // The record is sent for failed shares too, with success telling them apart.
    expect(host.callsOf('trackEvent')).toEqual([['share_record', { type: 'mainLevel_usePropuse', level: 5, levelname: 'P1LV5', success: share === true }]]);
    await step(100);
    expect(closed()).toBe(closes);
    expect(userData.showVideoGoPanel).toBe(flag);
  });
});

describe('the jump help over a real level', () => {
  let s: PuzzleScene;

  it('a level left before the jump was handed over gets no jump', async () => {
    s = await bootPuzzleScene([{ name: 'H1', chapter: 1, file: FOUR_FREE_FISH }]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error');
    userData.setCompleteLvlData(5);
    userData.setLvlData(0);
    await openPuzzle(s);
    await untilWave(s, 'Seewave_Idle');
    const ctl = s.ctl();
    // Collected while the level is still up, so that isGo can be read after it has been left.
    // Children without a SlideRotate component are dropped.
    const fish = ctl.board.pigs!.children.map((n) => n.getComponent(SlideRotate)).filter((f): f is SlideRotate => !!f);
    ctl.onTips(null, 'video');
    ctl.onFishJump(null, 'noVieo');
    await advance(500);
    tapNode(s.panels.panelList.at(-1)!.node.getChildByPath('content/videoBtn')!);
    // These 400 ms and the 300 ms below add up to 700, so the level is left before the 1000 ms
    // delay of the jump has run out.
    await advance(400);
    // Brings up the settings panel, whose goMain button then leaves the level.
    ctl.hideThis();
    await advance(300);
    const settings = s.panels.panelList.at(-1)!.node.getComponent(settingPanel)!;
    tapNode(settings.node.getChildByPath('content/goMain')!);
    // Runs well past the time at which the jump was due.
    await advance(2000);
    expect(ctl.isOpen).toBe(false);
    expect(fish.filter((f) => f.isGo)).toEqual([]);
    // No fish may have started and no use of the help may have been reported; the check below also
    // rules out an error from a callback that found the level gone.
    expect(s.events('propuse').filter((e) => e.type === 'main_go')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
