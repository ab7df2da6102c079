/*
 * Checks the settings panel in its home and in-game variants, along with the credits panel that is
 * reached from the home one. Each test starts from a fresh panel scene, user data, sound state and
 * platform double, then opens a panel by path, taps nodes below its content node and moves time
 * forward so that opening and closing can finish. Outcomes are read from the list of open panels,
 * the shared user data, spies on the sound and panel calls, and the result that an open request
 * yields once its panel has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../src/engine/core/node.js';
import remote from '../../../src/bundles/remote/manifest.js';
import { resetSound, sound, Sound } from '../../../src/Script/common/sound.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { PanelShowResult, type PanelResult } from '../../../src/Script/manager/panel-manager.js';
import { developerPanel } from '../../../src/Script/panel/developerPanel.js';
import { DEVELOPER_PANEL, HOME_SETTING_PANEL, settingPanel } from '../../../src/Script/panel/settingPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble, type PlatformDouble } from '../../support/platform-double.js';

const GAME_SETTING_PANEL = 'prefab/panel/quitGamePanel2';

let s: PanelScene;
let host: PlatformDouble;

// The tests share the imported user data and sound objects, so both are reset here; otherwise a
// switch or flag set by one test would carry over into the next. The two console spies only
// silence output and are removed again by restoreAllMocks.
beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  resetUserData();
  resetSound();
  host = installPlatformDouble();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadRemote();
});
afterEach(() => vi.restoreAllMocks());

interface Opened {
  panel: settingPanel;
  part(path: string): Node;
  result(): PanelResult | null;
}

/**
 * The promise from panels.open is deliberately not awaited: it settles when the panel closes, so
 * waiting for it here would hang the test. Its value is caught in result, which stays null while
 * the panel is open. The panel itself is taken from the end of panelList, so the requested one
 * must be on top after the 500 of advanced time.
 */
async function open(path: string, options?: unknown): Promise<Opened> {
  let result: PanelResult | null = null;
  void s.panels.open(path, options).then((r) => (result = r));
  await advance(500);
  const panel = s.panels.panelList.at(-1)!.node.getComponent(settingPanel)!;
  return {
    panel,
    part: (p) => panel.node.getChildByPath(`content/${p}`)!,
    result: () => result,
  };
}

function topPanel(): Node | undefined {
  return s.panels.panelList.at(-1)?.node;
}

describe('the code nodes of the home settings', () => {
  // Only the first nine taps decide. In the second case they are 312212313, so the correct nine
  // that follow change nothing, although they are still recorded. Recording goes on after a match
  // and stops at 20 entries, which is why 25 taps leave 20 characters. The click sound comes once,
  // with the match, and a tenth tap neither repeats it nor clears the flag.
  it.each([
    { name: 'the code right after opening', taps: '312312313', flag: true, key: '312312313', clicks: 1 },
    { name: 'a wrong tap among the first nine, then the code', taps: '312212313312312313', flag: false, key: '312212313312312313', clicks: 0 },
    { name: 'the code after a wrong first tap', taps: '1312312313', flag: false, key: '1312312313', clicks: 0 },
    { name: 'a tenth tap after a match', taps: '3123123131', flag: true, key: '3123123131', clicks: 1 },
    { name: '25 taps', taps: '3'.repeat(25), flag: false, key: '3'.repeat(20), clicks: 0 },
  ])('$name', async ({ taps, flag, key, clicks }) => {
    userData.isNoAdVideo = false;
    const play = vi.spyOn(sound, 'play');
    const { panel, part } = await open(HOME_SETTING_PANEL);
    // Each character is also the name of a child of content, so the character 3 taps content/3.
    for (const t of taps) tapNode(part(t));
    expect(panel.noAdVideoKey).toBe(key);
    expect(userData.isNoAdVideo).toBe(flag);
    expect(play.mock.calls.filter(([p]) => p === Sound.CLICK)).toHaveLength(clicks);
  });

  // If the four taps of the first panel survived, the second would hold 1111312312313. Its first
  // nine, 111131231, are not the code, and the flag would stay false.
  it('start afresh with every opening', async () => {
    userData.isNoAdVideo = false;
    const first = await open(HOME_SETTING_PANEL);
    for (const t of '1111') tapNode(first.part(t));
    first.panel.hideThis();
    await advance(100);
    const second = await open(HOME_SETTING_PANEL);
    for (const t of '312312313') tapNode(second.part(t));
    expect(userData.isNoAdVideo).toBe(true);
  });
});

describe('the switches', () => {
  // The const assertion keeps each key a literal type, so it can index the settings object further
  // down.
  it.each([
    { button: 'audioBtn', key: 'effectSound' },
    { button: 'musicBtn', key: 'bgmSound' },
    { button: 'vibrateBtn', key: 'vibrate' },
  ] as const)('$button stores only $key, and a new panel shows what was stored', async ({ button, key }) => {
    const setSetting = vi.spyOn(userData, 'setSetting');
    const first = await open(GAME_SETTING_PANEL, {});
    tapNode(first.part(button));
    // Comparing the whole call list proves that there was one call and that it carried only the
    // changed key, not a full settings object that could overwrite the other two.
    expect(setSetting.mock.calls).toEqual([[{ [key]: false }]]);
    // What a new run reads back from storage.
    userData.loadSetting();
    // The computed key comes last and overrides its true above. For audioBtn this expects
    // effectSound false and the other two still true.
    expect(userData.getSetting()).toEqual({ effectSound: true, bgmSound: true, vibrate: true, [key]: false });
    first.panel.hideThis();
    await advance(100);

    const second = await open(HOME_SETTING_PANEL);
    // The change was made in the in-game variant and is looked for in the home variant, so the
    // state has to travel through user data. Every switch is checked, which also catches a change
    // that spills over to a neighbour.
    for (const b of ['audioBtn', 'musicBtn', 'vibrateBtn'] as const) {
      const on = b !== button;
      expect(second.part(`${b}/onSign`).active).toBe(on);
      expect(second.part(`${b}/offSign`).active).toBe(!on);
    }
    tapNode(second.part(button));
    expect(userData.getSetting()[key]).toBe(true);
  });

  it.each([
    { variant: 'home', path: HOME_SETTING_PANEL, restarts: 1 },
    { variant: 'in-game', path: GAME_SETTING_PANEL, restarts: 0 },
  ])('music off stops the music at once; on restarts the home music from the $variant settings only there', async ({ path, restarts }) => {
    const stop = vi.spyOn(sound, 'stopBGM');
    // Replaced by an empty function, so a restart is counted without music being started.
    const play = vi.spyOn(sound, 'playBGM').mockImplementation(() => {});
    const { part } = await open(path, {});
    // Music is on at the start, so this first tap switches it off and the next one switches it on
    // again. Only the second may restart the music, and only in the home variant.
    tapNode(part('musicBtn'));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    tapNode(part('musicBtn'));
    expect(play).toHaveBeenCalledTimes(restarts);
  });
});

describe('the in-game settings', () => {
  it.each([
    { button: 'goMain', runs: 'leave', resumes: false },
    { button: 'reset', runs: 'restart', resumes: false },
    { button: 'hideThis', runs: null, resumes: true },
    { button: 'closeBtn', runs: null, resumes: true },
  ])('$button runs $runs (or nothing) and closes, once however often it is pressed', async ({ button, runs, resumes }) => {
    const ran: string[] = [];
    const { panel, part, result } = await open(GAME_SETTING_PANEL, { continueHandler: () => ran.push('leave'), resetGmaeHandler: () => ran.push('restart') });
    expect(panel.node.name).toBe('loadSettingPanel');
    tapNode(part(button));
    // The tap has already chosen the action, so these three direct calls must all be ignored.
    // After goMain, for instance, ran has to stay at leave, without restart being added and
    // without the recording being resumed by hideThis.
    panel.goMain();
    panel.reset();
    panel.hideThis();
    await advance(100);
    expect(ran).toEqual(runs ? [runs] : []);
    // Recording resumes only when the panel is dismissed without running a handler, and then once
    // despite the extra hideThis call.
    expect(host.callsOf('resumeVideoRecord')).toHaveLength(resumes ? 1 : 0);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    expect(s.panels.panelList).toEqual([]);
  });

  it('closes even when the handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { part, result } = await open(GAME_SETTING_PANEL, {
      continueHandler: () => {
        throw new Error('boom');
      },
    });
    tapNode(part('goMain'));
    await advance(100);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
  });

  // Without options there is no handler to run, so both methods must cope with that and still
  // close with DONE.
  it.each(['goMain', 'reset'] as const)('the home variant opened without options only closes on %s', async (op) => {
    const { panel, result } = await open(HOME_SETTING_PANEL);
    panel[op]();
    await advance(100);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
  });
});

describe('the shared parts', () => {
  it.each([
    { button: 'agreementBtn', type: 1 },
    { button: 'privacyBtn', type: 2 },
  ])('$button opens the information panel of type $type over the settings', async ({ button, type }) => {
    // The spy is set before the settings are opened and therefore records that call as well; this
    // is why only the last call is compared.
    const openPanel = vi.spyOn(s.panels, 'open');
    const { part } = await open(HOME_SETTING_PANEL);
    tapNode(part(button));
    expect(openPanel).toHaveBeenLastCalledWith('prefab/panel/informationPanel', { type });
  });

  it('show the build version and the player id', async () => {
    userData.basic.uid = 4711;
    const { part } = await open(GAME_SETTING_PANEL, {});
    expect(part('varsionLabel').getComponent('Label')).toMatchObject({ string: 'v1.7.5' });
    expect(part('idLabel').getComponent('Label')).toMatchObject({ string: 'ID:4711' });
  });
});

describe('the credits', () => {
  it('close the home settings before they open', async () => {
    const { part, result } = await open(HOME_SETTING_PANEL);
    // The real method is bound before the spy replaces it. Calling s.panels.open from inside the
    // mock would call the mock again without end.
    const realOpen = s.panels.open.bind(s.panels);
    // Starting at null keeps "the credits were never requested" apart from the expected false.
    let settingsOpenWhenCreditsAsked: boolean | null = null;
    vi.spyOn(s.panels, 'open').mockImplementation((path, ...rest) => {
      if (path === DEVELOPER_PANEL) settingsOpenWhenCreditsAsked = s.panels.panelList.some((p) => p.node.getComponent(settingPanel));
      return realOpen(path, ...rest);
    });
    tapNode(part('developerBtn'));
    // Checked before any time passes, so the tap itself must have taken the settings off the list
    // and then asked for the credits.
    expect(settingsOpenWhenCreditsAsked).toBe(false);
    await advance(500);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    expect(s.panels.panelList.map((p) => p.node.getComponent(developerPanel) !== null)).toEqual([true]);
  });

  it.each([
    { how: 'the back button, after the leaving clip', from: 'settings', close: () => tapNode(topPanel()!.getChildByPath('content/backBtn')!) },
    { how: 'the back button, opened directly', from: 'direct', close: () => tapNode(topPanel()!.getChildByPath('content/backBtn')!) },
    { how: 'closing every panel', from: 'settings', close: () => s.panels.closeAllPanel() },
  ])('closed by $how bring the home settings back', async ({ from, close }) => {
    // Opened directly, the credits have no settings panel before them, yet closing them must still
    // produce one.
    if (from === 'settings') tapNode((await open(HOME_SETTING_PANEL)).part('developerBtn'));
    else void s.panels.open(DEVELOPER_PANEL, {});
    await advance(500);
    const credits = topPanel()!.getComponent(developerPanel)!;
    expect(credits.node.getChildByName('content')!.opacity).toBe(255);
    close();
    await advance(500);
    expect(s.panels.panelList).toHaveLength(1);
    const back = topPanel()!.getComponent(settingPanel)!;
    // The returning panel must be the home variant and carry no leave handler from an earlier
    // opening.
    expect(back.isHome).toBe(true);
    expect(back.continueHandler).toBeNull();
  });

  it('take no second tap while the leaving clip plays', async () => {
    void s.panels.open(DEVELOPER_PANEL, {});
    await advance(500);
    const credits = topPanel()!;
    const close = vi.spyOn(credits.getComponent(developerPanel)!, 'close');
    tapNode(credits.getChildByPath('content/backBtn')!);
    // After 100 the clip is still running: the credits are listed and their button can be tapped a
    // second time. That tap must neither close them again nor bring up a second settings panel.
    await advance(100);
    expect(s.panels.panelList.map((p) => p.node)).toEqual([credits]);
    tapNode(credits.getChildByPath('content/backBtn')!);
    await advance(500);
    expect(close).toHaveBeenCalledTimes(1);
    expect(s.panels.panelList.filter((p) => p.node.getComponent(settingPanel))).toHaveLength(1);
  });
});
