/*
 * Runs the way from a fresh save to an open puzzle layer in one pass, with only console.log
 * stubbed. The single test boots the engine, loads the bundles, enters the home scene and taps the
 * start button as a player would. Each step relies on the ones before it, and the language and
 * save record, which outlive a test, are undone afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { director } from '../../../src/engine/core/director.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { HOME_BUNDLE, HOME_SCENE } from '../../../src/Script/common/scene-names.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { LayerManager } from '../../../src/Script/manager/layer-manager.js';
import { installDriftkelpRoute } from '../../../src/Script/manager/driftkelp-link.js';
import { main } from '../../../src/Script/panel/main.js';
import { advanceUntil } from '../../support/clock.js';
import { bootEngine, tapNode } from '../../support/engine.js';
import { freshSaveRecord, releaseSaveRecord } from '../../support/save-record.js';

afterEach(() => {
  LanguageMgr.reset();
  releaseSaveRecord();
});

it('the start button opens the main puzzle layer on the next level', async () => {
  bootEngine();
  storage.setItem('language', 'zh');
  freshSaveRecord();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  installDriftkelpRoute();
  await assetManager.loadBundle('remote');
  await (await assetManager.loadBundle(HOME_BUNDLE)).loadScene(HOME_SCENE);
  const canvas = director.getScene()!.getChildByName('Canvas')!;
  // The component has a ready promise of its own beside the scene load, so the tap waits for both.
  await canvas.getComponent(main)!.ready;
  tapNode(canvas.getChildByName('startBtn')!);
  // Until the manager exists the count reads as 0, so this wait covers its creation as well as the
  // opening of the layer.
  await advanceUntil(() => (LayerManager.ins?.layers.length ?? 0) > 0, 5000);
  expect(userData.getCurrentLvl()).toBe(0);
  expect(LayerManager.ins?.layers.length).toBe(1);
});
