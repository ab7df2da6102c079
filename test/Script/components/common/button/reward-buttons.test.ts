/*
 * Checks the button that pays a reward for a watched video and the share button that can take over
 * its taps. Each test mounts the components on one node, taps it and looks at three traces: the
 * arguments collected by Rewarder, the calls made on the platform double, and the messages sent
 * over operEvent. Videos are answered by a scripted bridge on globalThis, whose original value is
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../../../src/engine/core/component.js';
import { Node } from '../../../../../src/engine/core/node.js';
import { Button } from '../../../../../src/engine/ui/button.js';
import { EventHandler } from '../../../../../src/engine/ui/event-handler.js';
import { ShareButton } from '../../../../../src/Script/components/common/button/share-button.js';
import { VideoButton } from '../../../../../src/Script/components/common/button/video-button.js';
import { operEvent, resetEvents, type OperMessage } from '../../../../../src/Script/common/event/events.js';
import { setPlatform } from '../../../../../src/Script/common/platform/platform-link.js';
import { installToastPresenter } from '../../../../../src/Script/common/toast-link.js';
import { resetUserData, userData } from '../../../../../src/Script/common/user-data.js';
import { advance, bootEngine, tapNode } from '../../../../support/engine.js';
import { installPlatformDouble, type PlatformDouble } from '../../../../support/platform-double.js';

/**
 * Stands in for game code that receives the reward. The event handlers find it by the string
 * 'Rewarder', so className has to stay equal to that text.
 */
class Rewarder extends Component {
  static className = 'Rewarder';
  got: unknown[][] = [];
  onReward(...args: unknown[]): void {
    this.got.push(args);
  }
}

type Answer = 'watched' | 'failed' | 'never';

/** A native bridge that answers every video request the scripted way. */
function installBridge(answer: Answer): { asked: number } {
  // The same object is returned and updated later, so a test can read asked after its taps.
  const seen = { asked: 0 };
  (globalThis as { qx?: unknown }).qx = {
    Native: {
      PlayVideo(ok: () => void, fail: () => void) {
        seen.asked++;
        // The answer comes synchronously, inside the tap, so tests with watched or failed need no
        // clock advance. With 'never' neither callback runs and the video counts as still playing.
        if (answer === 'watched') ok();
        else if (answer === 'failed') fail();
      },
    },
  };
  return seen;
}

let canvas: Node;
let host: PlatformDouble;
let toasts: string[];
let messages: string[];
/**
 * Read once as the module loads, before any test installs a bridge, so it holds the value to
 * restore.
 */
const savedQx = (globalThis as { qx?: unknown }).qx;

beforeEach(() => {
  ({ canvas } = bootEngine());
  resetUserData();
  host = installPlatformDouble();
  toasts = [];
  installToastPresenter((t) => toasts.push(t));
  messages = [];
  operEvent.on((m: OperMessage) => messages.push(m.action));
});

afterEach(() => {
  resetEvents();
  installToastPresenter(null);
  setPlatform(null);
  (globalThis as { qx?: unknown }).qx = savedQx;
});

/** A rewarded-video button, with a share look beside it when asked. */
function rewardButton(opts: { share?: boolean } = {}) {
  const node = new Node('videoBtn');
  node.setContentSize(200, 80);
  const button = node.addComponent(Button);
  const video = node.addComponent(VideoButton);
  // This receiver sits on the canvas and the one for sharing on a holder node of its own, so a
  // test can tell which button paid.
  const rewarder = canvas.addComponent(Rewarder);
  video.onWatchEndEvent = EventHandler.create({ target: canvas, component: 'Rewarder', handler: 'onReward', customEventData: 'hint' });
  let share: ShareButton | null = null;
  let shared: Rewarder | null = null;
  if (opts.share) {
    const adLook = new Node('AD_Node');
    const shareLook = new Node('Share_Node');
    node.addChild(adLook);
    node.addChild(shareLook);
    const holder = new Node('shareHandler');
    canvas.addChild(holder);
    shared = holder.addComponent(Rewarder);
    share = node.addComponent(ShareButton);
    share.AD_Node = adLook;
    share.Share_Node = shareLook;
    share.onWatchEndEvent = EventHandler.create({ target: holder, component: 'Rewarder', handler: 'onReward', customEventData: 'share' });
  }
  // The node joins the scene last, when the handlers and both look nodes are already set, because
  // the components do work on loading: the video button preloads and the share button picks its
  // mode.
  canvas.addChild(node);
  return { node, button, video, rewarder, share, shared };
}

describe('video-button', () => {
  it('rewards at once while videos are waived, without a video or a count', async () => {
    const bridge = installBridge('watched');
    const { node, button, rewarder } = rewardButton();
    tapNode(node);
    // A reward call carries the Button component first and the custom data second. The waiver is
    // on after resetUserData, which is why nothing is set here, while tests that need a real video
    // switch isNoAdVideo off.
    expect(rewarder.got).toEqual([[button, 'hint']]);
    expect(host.callsOf('trackEvent')).toEqual([['onNoAdVideo']]);
    expect(bridge.asked).toBe(0);
    expect(userData.getVideoCount()).toBe(0);
    expect(button.interactable).toBe(true);
  });

  it('preloads the medium video unit when it loads', () => {
    rewardButton();
    expect(host.callsOf('preloadVideo')).toHaveLength(1);
  });

  it('rewards after a watched video, counts it and re-evaluates the share buttons', () => {
    userData.isNoAdVideo = false;
    const bridge = installBridge('watched');
    const { node, button, rewarder } = rewardButton();
    tapNode(node);
    // Reward, count, message and re-enabled button are all checked without moving the clock, as
    // the bridge has already answered within the tap.
    expect(bridge.asked).toBe(1);
    expect(rewarder.got).toEqual([[button, 'hint']]);
    expect(userData.getVideoCount()).toBe(1);
    expect(messages).toContain('updateVideoShare');
    expect(button.interactable).toBe(true);
  });

  it('shows "暂无视频可看" when no video can be shown and switches the share buttons to sharing', () => {
    userData.isNoAdVideo = false;
    installBridge('failed');
    const { node, button, rewarder, share, video } = rewardButton({ share: true });
    tapNode(node);
    expect(rewarder.got).toEqual([]);
    expect(toasts).toEqual(['暂无视频可看']);
    // The exact list matters: a failed video sends updateVideoShare2 and must not also send
    // updateVideoShare, the message of a watched one.
    expect(messages).toEqual(['updateVideoShare2']);
    expect(share!.isHaveVideo).toBe(false);
    // In share mode the video look is hidden, the share look is shown and the video component is
    // disabled, so the next tap cannot ask for a video again.
    expect([share!.AD_Node!.active, share!.Share_Node!.active, video.enabled]).toEqual([false, true, false]);
    expect(button.interactable).toBe(true);
  });

  it('ignores a second tap while the first video is still playing, for 1 s', async () => {
    userData.isNoAdVideo = false;
    const bridge = installBridge('never');
    const { node, button } = rewardButton();
    // The first tap disables the button while the bridge stays silent, so the second one reaches
    // nobody and asked stays 1. The lock ends after 1000 ms even without an answer; otherwise a
    // lost callback would leave the button dead.
    tapNode(node);
    tapNode(node);
    expect(bridge.asked).toBe(1);
    expect(button.interactable).toBe(false);
    await advance(1000);
    expect(button.interactable).toBe(true);
  });

  it('stops before disabling the button when the check handler says no', () => {
    const { node, button, rewarder, video } = rewardButton();
    // The waiver is still on here, so the check handler holds back even a reward that needs no
    // video. No clock advance follows, which shows that the button was not locked.
    video.setBeforeWatchCheckHandler(() => false);
    tapNode(node);
    expect(rewarder.got).toEqual([]);
    expect(button.interactable).toBe(true);
  });
});

describe('share-button', () => {
  // On the web the button starts in video mode even though preloadVideo gives false. On the
  // messenger that answer decides: true gives video mode and false gives share mode.
  it.each([
    { name: 'on the web', code: 'H5', ready: false, video: true },
    { name: 'on the messenger with a video ready', code: 'wechat', ready: true, video: true },
    { name: 'on the messenger without a video', code: 'wechat', ready: false, video: false },
  ])('starts in the right mode $name', ({ code, ready, video }) => {
    // Replaces the double from beforeEach before the button is mounted, since the mode is chosen
    // when the button loads.
    host = installPlatformDouble({ code, overrides: { preloadVideo: () => ready } });
    const { share } = rewardButton({ share: true });
    expect(share!.isHaveVideo).toBe(video);
    expect(share!.Share_Node!.active).toBe(!video);
  });

  it('in share mode hands the tap to the share handler only', () => {
    host = installPlatformDouble({ code: 'wechat', overrides: { preloadVideo: () => false } });
    const { node, button, rewarder, shared } = rewardButton({ share: true });
    tapNode(node);
    expect(shared!.got).toEqual([[button, 'share']]);
    expect(rewarder.got).toEqual([]);
    // The waiver would make the video button log onNoAdVideo, so an empty list proves that it did
    // not handle the tap at all.
    expect(host.callsOf('trackEvent')).toEqual([]);
  });

  it('keeps a share-mode tap from the video button even when the tap turns video mode back on', () => {
    const { node, button, rewarder, shared, share } = rewardButton({ share: true });
    // Forces share mode first. The tap then pays through the share handler and flips the mode back
    // to video, and the video button on the same node must not treat that same tap as its own, or
    // one tap would pay twice.
    share!.updateStatus2();
    tapNode(node);
    expect(shared!.got).toEqual([[button, 'share']]);
    expect(share!.isHaveVideo).toBe(true);
    expect(rewarder.got).toEqual([]);
  });

  it('goes back to video mode on "updateVideoShare" and ignores a message without data', () => {
    const { share } = rewardButton({ share: true });
    share!.updateStatus2();
    // Without data the message leaves share mode in place. An empty object is enough to bring
    // video mode back.
    operEvent.emit({ action: 'updateVideoShare' });
    expect(share!.isHaveVideo).toBe(false);
    operEvent.emit({ action: 'updateVideoShare', data: {} });
    expect(share!.isHaveVideo).toBe(true);
  });
});
