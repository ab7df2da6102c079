import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { AudioClip, JsonAsset, SpriteFrame } from '../../../src/engine/assets/asset.js';
import { env } from '../../../src/Script/common/env.js';
import { setPlatform } from '../../../src/Script/common/platform/platform-link.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { bootEngine } from '../../support/engine.js';
import { installPlatformDouble } from '../../support/platform-double.js';

/**
 * Wraps a value as an async loader, the form the json tables take, so the content is handed over
 * only when the loader is called.
 */
const json = (value: unknown) => async () => value;

beforeEach(async () => {
  bootEngine();
  // P1LV3 is registered here and again in 'remote' with different content. The look-up table
  // expects the 'remote' copy, which pins the order of preference between the two.
  assetManager.registerBundle('resources', {
    json: { 'config/levelInfo/P1LV1Study': json({ from: 'resources' }), 'config/levelInfo/P1LV3': json({ from: 'resources' }) },
    audio: { 'sound/click': 'click.wav' },
    pictures: { 'Texture/common/Text_BG': { url: 'bg.svg', size: { width: 60, height: 40 } } },
  });
  assetManager.registerBundle('remote', {
    json: { 'config/levelInfo/P2LV9': json({ from: 'remote' }), 'config/levelInfo/P1LV3': json({ from: 'remote' }) },
    audio: { 'sound/game1_sea': 'sea.wav' },
  });
  assetManager.registerBundle('resources_static', { pictures: { 'Texture/home/logo': { url: 'logo.svg', size: { width: 1, height: 1 } } } });
  // 'resources' is registered but not loaded explicitly in this setup, yet paths found only there
  // must still resolve.
  await assetManager.loadBundle('resources_static');
  await assetManager.loadBundle('remote');
});

afterEach(() => {
  setPlatform(null);
  env.network.resourceURL = '';
});

describe('look-up across the bundles', () => {
  it.each([
    { path: 'config/levelInfo/P1LV1Study', type: JsonAsset, bundle: 'resources' },
    { path: 'config/levelInfo/P2LV9', type: JsonAsset, bundle: 'remote' },
    { path: 'config/levelInfo/P1LV3', type: JsonAsset, bundle: 'remote' },
    { path: 'sound/click', type: AudioClip, bundle: 'resources' },
    { path: 'sound/game1_sea', type: AudioClip, bundle: 'remote' },
    { path: 'Texture/home/logo', type: SpriteFrame, bundle: 'resources_static' },
  ])('finds $path in $bundle', async ({ path, type, bundle }) => {
    // The cast only gives the call one static type, since the table mixes three asset classes; the
    // row's own class is what is passed at run time.
    const asset = await ResUtil.loadRes(path, type as typeof JsonAsset);
    expect(asset.bundleName).toBe(bundle);
  });

  it('rejects a path no bundle holds', async () => {
    await expect(ResUtil.loadPrefab('prefab/panel/none')).rejects.toThrow(/prefab\/panel\/none/);
  });

  it('takes local assets from "resources" only', async () => {
    const frame = await ResUtil.loadLocalRes('Texture/common/Text_BG', SpriteFrame);
    expect(frame.bundleName).toBe('resources');
    // P2LV9 exists in the loaded 'remote' bundle, so this rejection shows that the local look-up
    // does not fall back to other bundles.
    await expect(ResUtil.loadLocalRes('config/levelInfo/P2LV9', JsonAsset)).rejects.toThrow(/resources/);
  });
});

describe('remote pictures', () => {
  let asked: string[];
  beforeEach(() => {
    asked = [];
    assetManager.setRemotePictureLoader(async (url) => {
      // Recorded before the failure check, so a request that fails is counted too.
      asked.push(url);
      if (url.includes('broken')) throw new Error('404');
      return new SpriteFrame(url, '', { url, width: 8, height: 6 });
    });
    env.network.resourceURL = 'https://cdn.example/';
  });

  // Only the wechat row expects the extra query ending in .jpg; the other hosts get the base
  // address followed by the plain picture name.
  it.each([
    { code: 'wechat', url: 'https://cdn.example/head.png?aaa=aa.jpg' },
    { code: 'DY', url: 'https://cdn.example/head.png' },
    { code: 'H5', url: 'https://cdn.example/head.png' },
  ])('on host $code asks for $url', async ({ code, url }) => {
    installPlatformDouble({ code });
    await ResUtil.loadRemote('head.png');
    expect(asked).toEqual([url]);
  });

  it('loads nothing for an empty address', async () => {
    expect(await ResUtil.loadRemote('')).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('sets a fresh frame on the sprite', async () => {
    installPlatformDouble();
    const sprite = { spriteFrame: null as unknown };
    const frame = await ResUtil.loadRemoteSpritFrame('head.png', sprite);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(sprite.spriteFrame).toBe(frame);
    expect(frame?.width).toBe(8);
  });

  it('reports a failed picture and gives nothing', async () => {
    const host = installPlatformDouble();
    // The string is a marker: a failed load must leave whatever frame the sprite already had.
    const sprite = { spriteFrame: 'old' as unknown };
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(await ResUtil.loadRemoteSpritFrame('broken.png', sprite)).toBeUndefined();
    } finally {
      // Restored in finally, so a failing assertion cannot leave warnings muted for later tests.
      console.warn = warn;
    }
    expect(sprite.spriteFrame).toBe('old');
    // The reported message is the name the caller passed, not the full address that was requested.
    expect(host.callsOf('trackEvent')).toEqual([['error', { type: 'loadRemoteSpritFrame', message: 'broken.png' }]]);
  });
});
