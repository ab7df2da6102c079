/*
 * Checks the shared dialog from opening to answer, then the web host's own dialogs and the quit
 * dialog, which are shown through the same panel manager. The scene fixture maps prefab paths to
 * builder functions, and the remote bundle is loaded before any test opens a panel. A test opens a
 * panel, lets the clock run, reads its labels, and where it needs an answer taps a button and
 * awaits the promise from open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../../src/engine/core/node.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { modal } from '../../../../src/Script/components/common/modal.js';
import { panelEvent, resetEvents } from '../../../../src/Script/common/event/events.js';
import { WebPlatform } from '../../../../src/Script/common/platform/web-platform.js';
import { PanelShowResult } from '../../../../src/Script/manager/panel-manager.js';
import { buildModal } from '../../../../src/bundles/remote/prefab/common/modal.js';
import { buildQuitGamePanel } from '../../../../src/bundles/remote/prefab/panel/quitGamePanel.js';
import { advance, tapNode } from '../../../support/engine.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../../support/panel-fixture.js';

let s: PanelScene;

beforeEach(async () => {
  s = bootPanelScene({ 'prefab/common/modal': buildModal, 'prefab/panel/quitGamePanel': buildQuitGamePanel });
  await loadRemote();
});

afterEach(() => resetEvents());

/**
 * Gathers the text of every label below a node, so tests can look for a message without knowing
 * where it sits.
 */
const texts = (node: Node) => node.getComponentsInChildren(Label).map((l) => l.string);

describe('the generic modal', () => {
  it('shows its title and the message of its options', async () => {
    // The promise is left alone with void because it settles only once the player answers, and
    // nobody does here. The title passed in is dropped in favour of the fixed heading.
    void s.panels.open('prefab/common/modal', { title: 'ignored', content: '登陆服务器异常，请重试', showCancel: false });
    await advance(0);
    expect(texts(s.panels.currentPanel!)).toEqual(expect.arrayContaining(['提示信息！', '登陆服务器异常，请重试']));
    expect(texts(s.panels.currentPanel!)).not.toContain('ignored');
  });

  it('confirmed by a tap: resolves true first, then the mask goes and "no panel" follows a frame later', async () => {
    const heard: unknown[] = [];
    panelEvent.on((m) => heard.push(m.comp));
    const opened = s.panels.open('prefab/common/modal', { content: '游戏启动加载资源出现问题，请退出重试' });
    await advance(500);
    const panel = s.panels.currentPanel!;
    let atResolve: [boolean, number] | null = null;
    // Takes a snapshot at the moment the promise resolves: the mask is still up and one panel
    // message, the one for opening, has been heard. Code awaiting the answer therefore runs before
    // the manager reports that no panel is open.
    const result = opened.then((r) => ((atResolve = [s.mask.active, heard.length]), r));
    tapNode(panel.getChildByPath('content/confirmButton')!);
    expect(await result).toEqual({ panelResult: PanelShowResult.DONE, values: true });
    expect(atResolve).toEqual([true, 1]);
    // One frame at 60 frames per second, about 16.7 ms, is enough for the mask to go and the null
    // message to follow.
    await advance(1000 / 60);
    expect(s.mask.active).toBe(false);
    expect(heard).toEqual([panel.getComponent(modal), null]);
  });

  it('cancelled gives false', async () => {
    const opened = s.panels.open('prefab/common/modal', { content: 'x' });
    await advance(0);
    s.panels.currentPanel!.getComponent(modal)!.onCancelTap();
    expect((await opened).values).toBe(false);
  });
});

describe('the web host\'s dialogs', () => {
  it('come up in the generic modal and answer with the player\'s choice', async () => {
    const answer = new WebPlatform().showModal({ title: '提示', content: '登陆服务器失败，请重试', showCancel: false });
    await advance(0);
    expect(texts(s.panels.currentPanel!)).toContain('登陆服务器失败，请重试');
    tapNode(s.panels.currentPanel!.getChildByPath('content/confirmButton')!);
    // The host call resolves to a bare boolean, unlike open, which wraps the answer in an object
    // with panelResult and values.
    expect(await answer).toBe(true);
  });
});

describe('the quit dialog', () => {
  it('asks "是否退出？" and warns "退出后进度将丢失。"', async () => {
    void s.panels.open('prefab/panel/quitGamePanel', { continueHandler: () => {} });
    await advance(0);
    expect(texts(s.panels.currentPanel!)).toEqual(expect.arrayContaining(['是否退出？', '退出后进度将丢失。']));
  });
});
