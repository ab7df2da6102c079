/*
 * Plays the daily stick draw from the draw panel through the HTTP request to the result and
 * explanation panels, against a test game server whose draws are queued in advance. Before each
 * test a fresh save record, toast list and server are set up, and the helpers read whichever panel
 * is on top. Events, posts, toasts and the unlocked state of the explanation are checked along the
 * way. The last group swaps the server for failing ones and checks what the player is left with.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import remote from '../../../../src/bundles/remote/manifest.js';
import { setDeviceTime } from '../../../../src/engine/clock/device-clock.js';
import type { Node } from '../../../../src/engine/core/node.js';
import { Label } from '../../../../src/engine/ui/label.js';
import { OperAction } from '../../../../src/Script/common/event/events.js';
import { HTTP } from '../../../../src/Script/common/network/http.js';
import { installToastPresenter } from '../../../../src/Script/common/toast-link.js';
import { resetUserData } from '../../../../src/Script/common/user-data.js';
import { readLanguageTable } from '../../../../src/Script/googleplay/language-table.js';
import { LanguageMgr } from '../../../../src/Script/googleplay/LanguageMgr.js';
import { DailycheckinPanel2 } from '../../../../src/Script/panel/dailycheckin/DailycheckinPanel2.js';
import { DAILY_DRAW_PANEL, DAILY_RESULT_PANEL, DRAW_FAILED_TEXT } from '../../../../src/Script/panel/dailycheckin/signRecord.js';
import { REPO_ROOT } from '../../../support/browser-build.js';
import { advanceUntil } from '../../../support/clock.js';
import { advance, tapNode, touchAt } from '../../../support/engine.js';
import { startTestGameServer, type TestGameServer } from '../../../support/game-server.js';
import { pointGameAt } from '../../../support/homeScene.js';
import { TestHttpServer } from '../../../support/http-server.js';
import { bootPanelScene, loadRemote, type PanelScene } from '../../../support/panel-fixture.js';
import { freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../../support/save-record.js';

const PLAYER = 'web-4821';
/** The server's draws: kind 1 (a best stick), then the first, second or third stick of the kind. */
const BEST_FIRST = [0.1, 0];
/**
 * The first number picks the kind and the second the stick; 0.5 reaches a best stick whose verse
 * has three lines.
 */
const BEST_THREE_LINES = [0.1, 0.5];
const MIDDLE_FIRST = [0.3, 0];

let s: PanelScene;
let f: SaveRecordFixture;
let server: TestGameServer | null;
let toasts: string[];
let restoreServer: () => void;

beforeEach(async () => {
  s = bootPanelScene(remote.prefabs, remote);
  f = freshSaveRecord();
  f.loadAchievements();
  f.ud.setUserId(PLAYER);
  toasts = [];
  installToastPresenter((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestGameServer();
  // pointGameAt hands back the way to undo it. The failing-server tests call it again and drop
  // that result, so this first one is what brings the original address back.
  restoreServer = pointGameAt(server.url);
  await loadRemote();
});
afterEach(async () => {
  // The stopped-server case closes the server itself and leaves null here.
  await server?.close();
  restoreServer();
  installToastPresenter(null);
  LanguageMgr.reset();
  releaseSaveRecord();
});

const top = (): Node | undefined => s.panels.panelList.at(-1)?.node;
const openNames = () => s.panels.panelList.map((p) => p.node.name);
const signEvents = () => f.host.callsOf('trackEvent').filter(([name]) => name === 'ClickDailySign').map(([, props]) => (props as { type: string }).type);
const posts = () => vi.mocked(HTTP.post).mock.calls.map(([path, o]) => ({ path, mulit: o?.parameters?.mulit }));
/**
 * Looked up from the top panel on every call, so the same path means another node once a further
 * panel has opened.
 */
const part = (path: string) => top()!.getChildByPath(`content/${path}`)!;
const labelText = (path: string) => part(path).getComponent(Label)!.string;

async function open(path: string, options: unknown): Promise<void> {
  void s.panels.open(path, options);
  await advance(500);
}

/** Runs the engine until the named panel is the top one (the shake, the request, the next panel). */
async function untilTop(name: string): Promise<void> {
  await advanceUntil(() => top()?.name === name, 20000);
  await advance(600);
}

async function untilNoPanel(): Promise<void> {
  await advanceUntil(() => s.panels.panelList.length === 0, 20000);
}

// A spy without a replacement: calls are recorded for posts(), but the real request still goes to
// the server.
beforeEach(() => void vi.spyOn(HTTP, 'post'));

describe('the draw against the game server', () => {
  it('the free draw locks the explanation, counts the best stick, tells the home and shows the stick', async () => {
    // Queued before the panel opens, because opening it starts the draw without a tap.
    server!.draws.push(...BEST_FIRST);
    // Unlocked beforehand, so that the false read after the draw shows a change and not a starting
    // value.
    f.ud.setJieqian(true);
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    expect(signEvents()).toEqual(['freeDraw']);
    await untilTop('DailycheckinPanel2');
    expect(openNames()).toEqual(['DailycheckinPanel2']);
    expect(posts()).toEqual([{ path: '/game/player/sign', mulit: false }]);
    expect(f.ud.getJieqian()).toBe(false);
    expect([f.ud.getDaySigned(), f.ud.getBestSignC()]).toEqual([true, 1]);
    const actions = f.messages.map((m) => m.action);
    expect(actions).toContain(OperAction.updateSignedBtn);
    expect(f.messages.find((m) => m.action === OperAction.newAchievement)?.data).toMatchObject({ step: 1, count: 1, path: 'Achievements_Ouhuang' });
    expect(labelText('paper/text')).toBe('潮起东海月当空\n万尾银鳞逐浪中\n一网收得千般喜\n满舱归来好春风');
    expect([part('videoDetailNode').active, part('detailNode').active]).toEqual([true, false]);
  });

  it('a re-draw sends "videoReset", no "freeDraw", posts mulit true and locks the explanation again', async () => {
    server!.draws.push(...BEST_FIRST, ...MIDDLE_FIRST);
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    await untilTop('DailycheckinPanel2');
    await tapNode(part('videoDetailNode'));
    await advance(600);
    expect(f.ud.getJieqian()).toBe(true);
    // Closes the explanation, so that the result panel is on top again and part() finds the
    // re-draw button there.
    await touchAt(10, 10, 'start');
    await advance(100);
    expect(openNames()).toEqual(['DailycheckinPanel2']);

    await tapNode(part('reDrawBtn'));
    // The result panel on top already bears the name that untilTop waits for. This step lets the
    // draw panel take over first; without it the wait could end at once, on the old stick.
    await advance(100);
    await untilTop('DailycheckinPanel2');
    expect(signEvents()).toEqual(['freeDraw', 'viewExplain', 'videoReset']);
    expect(posts().map((p) => p.mulit)).toEqual([false, true]);
    expect(f.ud.getJieqian()).toBe(false);
    expect(labelText('paper/text')).toBe('浅湾潮平好行船\n稳把长篙莫贪远');
  });

  it('an unlocked explanation opens without a video after a restart, until the next draw', async () => {
    server!.draws.push(...BEST_FIRST, ...MIDDLE_FIRST);
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    await untilTop('DailycheckinPanel2');
    // Kept because the result panel is opened directly further down and has to be handed its
    // stick.
    const sign = top()!.getComponent(DailycheckinPanel2)!.sign;
    await tapNode(part('videoDetailNode'));
    await advance(600);
    expect(labelText('text')).toBe(`        ${sign!.expl}`);
    await touchAt(740, 1300, 'start');
    await advance(100);
    s.panels.closeAllPanel();
    await advance(100);

    // Plays the restart: user data is set up anew for the same player, so the unlocked state must
    // come from what was stored.
    resetUserData().setUserId(PLAYER);
    await open(DAILY_RESULT_PANEL, { sign });
    expect([part('videoDetailNode').active, part('detailNode').active]).toEqual([false, true]);
    await tapNode(part('detailNode'));
    await advance(600);
    expect(openNames()).toEqual(['DailycheckinPanel2', 'DailycheckinPanel3']);
    // Still one viewExplain: the second reading went through the plain button and reported
    // nothing.
    expect(signEvents()).toEqual(['freeDraw', 'viewExplain']);
    s.panels.closeAllPanel();
    await advance(100);

    await open(DAILY_DRAW_PANEL, { isReDraw: true, sign });
    await untilTop('DailycheckinPanel2');
    expect([part('videoDetailNode').active, part('detailNode').active]).toEqual([true, false]);
  });

  it('in English the drawn verse and explanation show whole in English', async () => {
    const table = readLanguageTable(JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/resources/config/language.json'), 'utf8')))!;
    LanguageMgr.languageType = 'en';
    LanguageMgr.languageJSon = table;
    server!.draws.push(...BEST_THREE_LINES);
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    await untilTop('DailycheckinPanel2');
    const verse = '珊瑚林里藏明珠\n拨开细沙光满湖\n贵人相伴步步稳';
    // The table is keyed by the whole verse with its line breaks, so each "|" has to become a line
    // break before the lookup.
    expect(labelText('paper/text')).toBe(table[verse]!.en);
    expect(labelText('paper/text').split('\n')).toHaveLength(3);
    const sign = top()!.getComponent(DailycheckinPanel2)!.sign!;
    await tapNode(part('videoDetailNode'));
    await advance(600);
    // The key includes the eight spaces of indentation; the bare explanation would be a different
    // key.
    expect(labelText('text')).toBe(table[`        ${sign.expl}`]!.en);
  });
});

describe('the result panel', () => {
  it('shows a verse with two "|" on three lines, and only the picture of its kind', async () => {
    await open(DAILY_RESULT_PANEL, { sign: { content: '一|二|三', type: 2, expl: '解' } });
    const verse = part('paper/text').getComponent(Label)!;
    expect(verse.string).toBe('一\n二\n三');
    expect(verse.updateLayout().lines).toEqual(['一', '二', '三']);
    // Kinds count from one and the pictures from zero, so kind 2 turns on index 1.
    expect(top()!.getComponent(DailycheckinPanel2)!.typesNode.map((n) => n.active)).toEqual([false, true, false]);
  });

  // Date counts months from zero, so 2 shows as 3 and 10 as 11, with no leading zeros. At 23:30
  // local time a date taken in UTC would already be the next day in zones behind UTC.
  it.each([
    { day: new Date(2027, 2, 5, 9), shown: '2027.3.5' },
    { day: new Date(2027, 10, 12, 23, 30), shown: '2027.11.12' },
  ])('dates the stick $shown', async ({ day, shown }) => {
    setDeviceTime(day.getTime());
    await open(DAILY_RESULT_PANEL, { sign: { content: '一', type: 1, expl: '解' } });
    expect(labelText('paper/dateText')).toBe(shown);
  });

  it('opened without a stick shows none', async () => {
    await open(DAILY_RESULT_PANEL, {});
    expect(labelText('paper/text')).toBe('');
    expect(top()!.getComponent(DailycheckinPanel2)!.typesNode.map((n) => n.active)).toEqual([false, false, false]);
  });
});

describe('a draw that fails', () => {
  const OLD = { content: '旧|签', type: 3, expl: '旧解' };
  let refusing: TestHttpServer | null = null;
  afterEach(async () => {
    await refusing?.close();
    refusing = null;
  });

  // Each entry spoils the draw in its own way: a closed server, an error status with plain text,
  // an error status with JSON, a body that is no draw, or no server address. Both test tables
  // below run over the keys, so a new entry is covered by both.
  const servers = {
    stopped: async () => {
      await server!.close();
      // Cleared so that the outer afterEach does not close the same server a second time.
      server = null;
    },
    refusing: async () => {
      refusing = await TestHttpServer.start();
      refusing.setDefault({ status: 500, body: 'down' });
      pointGameAt(refusing.url);
    },
    'not ok': async () => {
      refusing = await TestHttpServer.start();
      refusing.setDefault({ status: 409, body: { error: 'no' } });
      pointGameAt(refusing.url);
    },
    'garbled ok': async () => {
      refusing = await TestHttpServer.start();
      refusing.setDefault({ body: 'drawn!' });
      pointGameAt(refusing.url);
    },
    none: async () => void pointGameAt(''),
  };

  it.each(Object.keys(servers) as (keyof typeof servers)[])('%s server: the draw panel closes with a toast', async (kind) => {
    await servers[kind]();
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    await untilNoPanel();
    // Comparing the whole list also proves that the toast came up just once.
    expect(toasts).toEqual([DRAW_FAILED_TEXT]);
    expect(f.messages.map((m) => m.action)).not.toContain(OperAction.updateSignedBtn);
  });

  it.each(Object.keys(servers) as (keyof typeof servers)[])('%s server: a re-draw brings back the stick shown before', async (kind) => {
    await servers[kind]();
    // Unlocked first: a failed draw brings no new stick, so the explanation already unlocked for
    // the old one must stay open.
    f.ud.setJieqian(true);
    await open(DAILY_DRAW_PANEL, { isReDraw: true, sign: OLD });
    await untilTop('DailycheckinPanel2');
    expect(openNames()).toEqual(['DailycheckinPanel2']);
    expect(labelText('paper/text')).toBe('旧\n签');
    expect(toasts).toEqual([DRAW_FAILED_TEXT]);
    expect(f.ud.getJieqian()).toBe(true);
  });

  it('a reply of kind 7 without an explanation shows no kind picture and an empty explanation', async () => {
    refusing = await TestHttpServer.start();
    // Kind 7 is outside the three pictures and expl is left out, yet the draw still counts as a
    // success and the result opens.
    refusing.setDefault({ body: { daySigned: true, bestSignC: 0, sign: { content: '怪|签', type: 7 } } });
    pointGameAt(refusing.url);
    await open(DAILY_DRAW_PANEL, { isReDraw: false });
    await untilTop('DailycheckinPanel2');
    expect(top()!.getComponent(DailycheckinPanel2)!.typesNode.map((n) => n.active)).toEqual([false, false, false]);
    await tapNode(part('videoDetailNode'));
    await advance(600);
    // Just the eight spaces of indentation: an absent explanation adds nothing, not the word
    // undefined.
    expect(labelText('text')).toBe('        ');
  });
});
