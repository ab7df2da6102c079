/*
 * Opens the small dialogs by prefab path and answers them by tapping their buttons. The helper
 * open keeps the panel manager's promise without waiting for it, so result() stays null for as
 * long as the dialog is up. Handlers passed as options write their names into a list, and a test
 * compares that list with the way the dialog closed. The two-button dialogs run through shared
 * cases driven by one table; the notice and the review request have their own. The video bridge,
 * userData and the toast presenter are shared between tests, so they are set up or cleared around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../src/engine/core/node.js';
import { storage } from '../../../src/engine/platform/storage.js';
import remote from '../../../src/bundles/remote/manifest.js';
import { Native } from '../../../src/Script/common/platform/qx.native.js';
import { installToastPresenter } from '../../../src/Script/common/toast-link.js';
import { resetUserData, userData } from '../../../src/Script/common/user-data.js';
import { PanelShowResult, type PanelResult } from '../../../src/Script/manager/panel-manager.js';
import { NOTICE_TEXT } from '../../../src/Script/panel/noticePanel.js';
import { hasReviewed, REVIEW_KEY } from '../../../src/Script/panel/reviewPanel.js';
import { advance, tapNode } from '../../support/engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../support/panel-fixture.js';
import { installPlatformDouble } from '../../support/platform-double.js';

let s: PanelScene;
let toasts: string[];

type VideoAnswer = 'watched' | 'none';
/** The native bridge's rewarded video, as the video button reaches it. */
function videoBridge(answer: VideoAnswer | null): void {
  const g = globalThis as { qx?: unknown };
  // null takes the bridge away altogether, while 'none' keeps it and reports a failure. The
  // callbacks run inside PlayVideo itself, so the answer is there as soon as the tap returns.
  if (answer === null) delete g.qx;
  else g.qx = { Native: { PlayVideo: (watched: () => void, failed: () => void) => (answer === 'watched' ? watched() : failed()) } };
}

beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  // userData is one object for the whole module, so a value such as isNoAdVideo from an earlier
  // case would otherwise carry over.
  resetUserData();
  installPlatformDouble();
  toasts = [];
  installToastPresenter((text) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The dialogs come from the remote bundle, which has to be loaded before a test opens one.
  await loadRemote();
});
afterEach(() => {
  // The bridge hangs on globalThis and would decide the video answers of later tests if it stayed.
  videoBridge(null);
  installToastPresenter(null);
  vi.restoreAllMocks();
});

/**
 * Opens a dialog and gives access to its parts by their path under content. result is a function
 * because the value is filled in later; a plain field would hold null for good.
 */
async function open(path: string, options?: unknown): Promise<{ root: Node; part(p: string): Node; result(): PanelResult | null }> {
  let result: PanelResult | null = null;
  // Not awaited: the promise settles when the dialog closes, and that needs a tap which the caller
  // makes only after this helper has returned.
  void s.panels.open(path, options).then((r) => (result = r));
  await advance(500);
  const root = s.panels.panelList.at(-1)!.node;
  return { root, part: (p) => root.getChildByPath(`content/${p}`)!, result: () => result };
}

/** Every handler a caller might pass, each recording its name. */
function allHandlers(ran: string[]) {
  // The keys have to match, letter for letter, the option names that the dialogs read; under
  // another spelling a handler would not be called.
  return {
    continueHandler: () => ran.push('continueHandler'),
    resetGmaeHandler: () => ran.push('resetGmaeHandler'),
    rejectHanle: () => ran.push('rejectHanle'),
  };
}

/**
 * yes and no are the button names under content. negative is the handler that the no button must
 * run, or null where it runs none. video marks the dialogs whose positive answer depends on a
 * rewarded video, and it selects them for the second group of cases.
 */
const MEMBERS = [
  { path: 'prefab/hookFish/FailPanel', yes: 'yesBtn', no: 'noBtn', negative: 'resetGmaeHandler', video: false },
  { path: 'prefab/arrowFish/FailPanel', yes: 'yesBtn', no: 'noBtn', negative: 'resetGmaeHandler', video: false },
  { path: 'prefab/pileUpFish/FailPanel', yes: 'yesBtn', no: 'noBtn', negative: 'resetGmaeHandler', video: false },
  { path: 'prefab/hookFish/WinPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: false },
  { path: 'prefab/pileUpFish/WinPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: false },
  { path: 'prefab/hookFish/resurrectionPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/pileUpFish/resurrection', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/hookFish/anyPropsPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/hookFish/moveoutPropsPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/hookFish/shufflePropsPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/arrowFish/answerPanel', yes: 'yesBtn', no: 'noBtn', negative: 'rejectHanle', video: true },
  { path: 'prefab/panel/quitGamePanel', yes: 'sure', no: 'hideThis', negative: null, video: false },
] as const;

describe('the two-button dialogs', () => {
  describe.each(MEMBERS)('$path', ({ path, yes, no, negative }) => {
    it.each([
      { answer: 'positive', button: yes, runs: ['continueHandler'] },
      { answer: 'negative', button: no, runs: negative ? [negative] : [] },
    ])('the $answer button runs only its handler, once, and closes', async ({ button, runs }) => {
      // All three handlers are passed although at most one may run, so a dialog that calls the
      // wrong one is caught.
      const ran: string[] = [];
      const { part, result } = await open(path, allHandlers(ran));
      tapNode(part(button));
      // The second tap comes with no time in between, and after 1100 ms both buttons are tapped
      // once more. None of these may add a name to ran, so a closing or closed dialog has to
      // ignore taps.
      tapNode(part(button));
      await advance(1100);
      tapNode(part(yes));
      tapNode(part(no));
      await advance(100);
      expect(ran).toEqual(runs);
      expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    });

    it('opened without options closes on either button and runs nothing', async () => {
      // Each button gets an opening of its own, and the first dialog is closed before the second
      // opens. The empty panelList at the end shows that neither stayed behind.
      for (const button of [yes, no]) {
        const { part, result } = await open(path);
        tapNode(part(button));
        await advance(100);
        expect(result()?.panelResult).toBe(PanelShowResult.DONE);
      }
      expect(s.panels.panelList).toEqual([]);
    });
  });

  describe.each(MEMBERS.filter((m) => m.video))('$path, a video member', ({ path, yes }) => {
    // The positive answer needs either a watched video or isNoAdVideo. The last row has no bridge
    // at all and still answers, because the flag makes the video unnecessary.
    it.each<{ bridge: VideoAnswer | null; noAd: boolean; answered: boolean }>([
      { bridge: null, noAd: false, answered: false },
      { bridge: 'none', noAd: false, answered: false },
      { bridge: 'watched', noAd: false, answered: true },
      { bridge: null, noAd: true, answered: true },
    ])('with video $bridge and isNoAdVideo $noAd the positive answer comes: $answered', async ({ bridge, noAd, answered }) => {
      userData.isNoAdVideo = noAd;
      videoBridge(bridge);
      const ran: string[] = [];
      const { part, result } = await open(path, allHandlers(ran));
      tapNode(part(yes));
      await advance(100);
      expect(ran).toEqual(answered ? ['continueHandler'] : []);
      // Without a video the dialog stays open for another try: no handler runs, the result stays
      // null and one toast appears.
      expect(result() !== null).toBe(answered);
      expect(toasts).toEqual(answered ? [] : ['暂无视频可看']);
    });
  });

  it("the arrow fish's answer dialog takes no restart handler: its negative button only closes", async () => {
    const ran: string[] = [];
    // rejectHanle, the handler that the table lists for this dialog's noBtn, is left out. The
    // empty list then shows that resetGmaeHandler is not used in its place.
    const { part, result } = await open('prefab/arrowFish/answerPanel', { continueHandler: () => ran.push('continue'), resetGmaeHandler: () => ran.push('reset') });
    tapNode(part('noBtn'));
    await advance(100);
    expect(ran).toEqual([]);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
  });
});

describe('the notice', () => {
  it('shows its text with the moved-back levels in red and the coin with 288, and only closes', async () => {
    const { part, result } = await open('prefab/panel/noticePanel');
    const rich = part('richText').getComponent('RichText') as unknown as { string: string };
    expect(rich.string).toBe(NOTICE_TEXT);
    // The comparison with NOTICE_TEXT would hold for any wording, so the marked sentence is
    // checked literally as well.
    expect(NOTICE_TEXT).toContain('<color=#ff0000>部分关卡进行了回退！</color>');
    expect(part('coin/obtained_label').getComponent('Label')).toMatchObject({ string: '288' });
    tapNode(part('okBtn'));
    await advance(100);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
  });
});

describe('the review request', () => {
  it('tells the app it was shown, and a finished review closes it and is kept for later runs', async () => {
    // The spy has no replacement, so the real TrackEvent still runs and its calls are only
    // recorded.
    const track = vi.spyOn(Native, 'TrackEvent');
    const { root, part, result } = await open('prefab/panel/reviewPanel');
    expect(part('title').getComponent('Label')).toMatchObject({ string: '好评' });
    expect(part('message').getComponent('Label')).toMatchObject({ string: '喜欢游戏的话，请给五星好评吧~' });
    expect(track.mock.calls).toEqual([['好评弹出']]);
    // Showing the dialog must not count as a review; the flag may turn true only after the button.
    expect(hasReviewed()).toBe(false);
    tapNode(part('reviewBtn'));
    await advance(100);
    expect(track.mock.calls).toEqual([['好评弹出'], ['好评完成']]);
    // The flag is stored as the string 'true', and hasReviewed turns it into a boolean.
    expect(storage.getItem(REVIEW_KEY)).toBe('true');
    expect(hasReviewed()).toBe(true);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    expect(root.active).toBe(false);
  });

  it('inside the app waits for the review; closing first keeps no flag', async () => {
    // The replacement never reports back, so the review stays pending. That is why the result is
    // still null after the taps, and why the second tap must not start another review.
    const review = vi.spyOn(Native, 'reviewApp').mockImplementation(() => {});
    const { part, result } = await open('prefab/panel/reviewPanel');
    tapNode(part('reviewBtn'));
    tapNode(part('reviewBtn'));
    expect(review).toHaveBeenCalledTimes(1);
    expect(result()).toBeNull();
    tapNode(part('closeBtn'));
    await advance(100);
    expect(result()?.panelResult).toBe(PanelShowResult.DONE);
    // Closing while the review is pending counts as not reviewed, so nothing is stored.
    expect(hasReviewed()).toBe(false);
  });
});
