import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import type { Node } from '../../../src/engine/core/node.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { Label } from '../../../src/engine/ui/label.js';
import { operEvent } from '../../../src/Script/common/event/events.js';
import { provideDriftkelpRoute } from '../../../src/Script/common/fishCommon.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { ScreenFit } from '../../../src/Script/common/screen-fit.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { PanelManager, PanelShowResult } from '../../../src/Script/manager/panel-manager.js';
import { main } from '../../../src/Script/panel/main.js';
import { HOME_BUNDLE, HOME_SCENE } from '../../../src/Script/common/scene-names.js';
import shippedTable from '../../../src/bundles/remote/config/trotMossLvl.json';
import { advance, bootEngine, tapNode } from '../../support/engine.js';
import { YESTERDAY, freshSaveRecord, releaseSaveRecord, type SaveRecordFixture } from '../../support/save-record.js';

let f: SaveRecordFixture;
let opened: [string, unknown][];
let errors: unknown[][];

/** A level table of `count` levels (only its first column matters here). */
function levelTable(count: number): unknown {
  const names = Array.from({ length: count }, (_, i) => `P1LV${i + 1}`);
  return [names, names.map(() => 100)];
}

async function openHome(table: unknown = levelTable(5), options: { shippedTable?: boolean } = {}) {
  bootEngine();
  storage.setItem('language', 'zh');
  f = freshSaveRecord();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  opened = [];
  provideDriftkelpRoute({
    getCurrentWear: () => '1',
    loadSpines: () => Promise.resolve(),
    openLayer: (path, options) => (opened.push([path, options]), Promise.resolve(true)),
  });
  if (!options.shippedTable) assetManager.registerBundle('remote', { json: { 'config/trotMossLvl': async () => table } });
  return { table };
}

async function runHome() {
  // Start-up has loaded the content bundles before the home scene runs.
  await assetManager.loadBundle('remote');
  const bundle = await assetManager.loadBundle(HOME_BUNDLE);
  await bundle.loadScene(HOME_SCENE);
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  const home = canvas.getComponent(main)!;
  await home.ready;
  const at = (path: string): Node => canvas.getChildByPath(path)!;
  return { home, at, levelText: () => at('Text_complete/levelLabel').getComponent(Label)!.string };
}

beforeEach(() => LanguageMgr.reset());
afterEach(() => {
  provideDriftkelpRoute(null);
  releaseSaveRecord();
});

describe('the home scene on load', () => {
  it('hands the level count and the achievement table to the save record and counts the login day', async () => {
    await openHome(levelTable(7));
    f.host.put('lastLoginDay', { YMD: YESTERDAY });
    f.host.put('loginDayCount', { count: 3 });
    await runHome();
    expect(userData.levelCount).toBe(7);
    expect(userData.achieveConfig).not.toBeNull();
    expect(f.host.stored('loginDayCount')).toEqual({ count: 4 });
  });

  it('its Canvas carries the panel manager, the layer manager and the screen fit', async () => {
    await openHome();
    await runHome();
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    expect([PanelManager.ins?.node, LayerManager.ins?.node, canvas.getComponent(ScreenFit)?.node]).toEqual([canvas, canvas, canvas]);
  });

  it('takes the count of the shipped level table', async () => {
    await openHome(undefined, { shippedTable: true });
    await runHome();
    expect(userData.levelCount).toBe((shippedTable as unknown[][])[0]!.length);
    expect(userData.levelCount).toBeGreaterThan(100);
  });

  it.each([
    ['not a table', { rows: 3 }],
    ['an empty name column', [[], []]],
  ])('a level table that is %s is reported and the screen still runs', async (_case, table) => {
    await openHome(table);
    const { levelText } = await runHome();
    expect(userData.levelCount).toBe(-1);
    expect(errors.length).toBeGreaterThan(0);
    expect(levelText()).toBe('第 1 关');
  });
});

describe('the next-level line', () => {
  it.each([
    { done: -1, shown: '第 1 关', all: false },
    { done: 2, shown: '第 4 关', all: false },
    { done: 4, shown: null, all: true },
  ])('with level $done completed of 5', async ({ done, shown, all }) => {
    await openHome();
    f.host.put('LvlData', { compete_max: done });
    const { at, levelText } = await runHome();
    expect([at('Text_completeAll').active, at('Text_complete').active]).toEqual([all, !all]);
    if (shown) expect(levelText()).toBe(shown);
  });

  it('"leveltitle" refreshes it; a message without data is ignored', async () => {
    await openHome();
    const { levelText } = await runHome();
    f.host.put('LvlData', { compete_max: 1 });
    userData.miniGaMELevelData = null;
    operEvent.emit({ action: 'leveltitle' });
    expect(levelText()).toBe('第 1 关');
    operEvent.emit({ action: 'leveltitle', data: {} });
    expect(levelText()).toBe('第 3 关');
  });
});

describe('the start button', () => {
  it('after the start delay stores the next level and opens the puzzle layer', async () => {
    await openHome();
    f.host.put('LvlData', { current: 0, compete_max: 1 });
    const { at, home } = await runHome();
    tapNode(at('startBtn'));
    await advance(home.startDelay - 100);
    expect(opened).toEqual([]);
    await advance(200);
    expect(userData.getCurrentLvl()).toBe(2);
    expect(opened).toEqual([['prefab/trotMoss/trotMoss', { isTest: false, isNeverOver: false }]]);
  });

  it('once every level is done opens the chapter list instead', async () => {
    await openHome();
    f.host.put('LvlData', { current: 4, compete_max: 4 });
    const { at, home } = await runHome();
    const panels: string[] = [];
    vi.spyOn(PanelManager.prototype, 'open').mockImplementation((path) => (panels.push(path), Promise.resolve({ panelResult: PanelShowResult.DONE })));
    tapNode(at('startBtn'));
    await advance(home.startDelay + 100);
    expect([opened, panels]).toEqual([[], ['prefab/chapter/chapterItemPanel']]);
    expect(PanelManager.ins).not.toBeNull();
    expect(userData.getCurrentLvl()).toBe(4);
  });

  it('a second tap while the first is on its way does nothing', async () => {
    await openHome();
    const { at, home } = await runHome();
    tapNode(at('startBtn'));
    tapNode(at('startBtn'));
    await advance(home.startDelay + 100);
    expect(opened).toHaveLength(1);
  });
});
