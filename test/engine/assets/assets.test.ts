/*
 * Checks how the asset manager registers, loads and searches bundles, and how the manifest helpers
 * turn file names and picture data into asset paths and sizes. Most of it runs against a small
 * fixture bundle, registered before each test as a function that imports its manifest on demand; a
 * few tests register bundles inline to get a clash or a failure. A bundle has to be loaded before
 * assets are asked of it, and every lookup goes by type as well as by path. The helper tests are
 * plain tables of input and expected result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { AudioClip, JsonAsset, Prefab, SkeletonData, SpriteFrame } from '../../../src/engine/assets/asset.js';
import { assetPath, svgSize } from '../../../src/engine/assets/manifest.js';
import { pngSize } from '../../../tools/vite/picture-size.js';
import { director } from '../../../src/engine/core/director.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { advance, bootEngine } from '../../support/engine.js';

// Only registers the fixture; each test that needs it loads it itself, so loading stays part of
// what is tested.
beforeEach(() => {
  bootEngine();
  assetManager.registerBundle('fixture', () => import('./fixture/manifest.js'));
});

describe('bundles', () => {
  it('loads a bundle once and hands out typed assets by bundle-relative path', async () => {
    // Both calls are made before either has finished, so the second must join the load under way
    // instead of building another bundle.
    const [b, again] = await Promise.all([assetManager.loadBundle('fixture'), assetManager.loadBundle('fixture')]);
    expect(b).toBe(again);
    expect(assetManager.isLoaded('fixture')).toBe(true);
    const level = await b.load('config/levelInfo/P1LV1', JsonAsset);
    expect(level.json).toEqual({ levelInfo: { rows: 3 }, tips: [1, 2] });
    // get answers at once, without a promise, and gives the same object that load made.
    expect(b.get('config/levelInfo/P1LV1', JsonAsset)).toBe(level);
    const body = await b.load('Texture/fish/Body', SpriteFrame);
    expect([body.width, body.height, typeof body.url, body.nativeUrl]).toEqual([120, 48, 'string', 'fixture/Texture/fish/Body']);
    const fins = await b.loadDir('Texture/fish', SpriteFrame);
    // An SVG's size comes from its text, a PNG's from its header.
    expect(fins.map((f) => [f.name, f.width, f.height])).toEqual([['Body', 120, 48], ['Fin', 3, 2], ['Tail', 30, 20]]);
    expect((await b.load('sound/click', AudioClip)).url).toBeTruthy();
    expect((await b.load('spine/fish/Body', SkeletonData)).json).toMatchObject({ bones: [{ name: 'root' }] });
    // A leading slash makes no difference to the path.
    const prefab = await b.load('/prefab/fish', Prefab);
    const fish = instantiate(prefab);
    expect([fish.name, fish.children[0]?.name]).toEqual(['fish', 'body']);
  });

  it('gives errors that name the missing bundle, the missing asset and a broken file', async () => {
    // Three kinds of failure have different messages: a name never registered is "not found", an
    // absent asset is "no <type>", and something that exists but cannot be read "failed to load".
    await expect(assetManager.loadBundle('resources_xx')).rejects.toThrow('bundle "resources_xx" not found');
    const b = await assetManager.loadBundle('fixture');
    await expect(b.load('config/levelInfo/P9LV9', JsonAsset)).rejects.toThrow('no JsonAsset "config/levelInfo/P9LV9" in bundle "fixture"');
    // The path exists, but as a JsonAsset. Asking for it as a Prefab counts as missing rather than
    // returning the wrong type.
    await expect(b.load('config/levelInfo/P1LV1', Prefab)).rejects.toThrow('no Prefab "config/levelInfo/P1LV1" in bundle "fixture"');
    await expect(b.load('config/broken', JsonAsset)).rejects.toThrow(/JsonAsset "config\/broken" in bundle "fixture" failed to load/);
    // This bundle is registered, but its loader throws. The message keeps the cause behind the
    // bundle's name.
    assetManager.registerBundle('bad', async () => { throw new Error('chunk missing'); });
    await expect(assetManager.loadBundle('bad')).rejects.toThrow('bundle "bad" failed to load: chunk missing');
  });

  it('registers its scenes with the director and finds assets across bundles', async () => {
    // A manifest may be given directly instead of through a function. Its config/table clashes on
    // purpose with the one in the fixture.
    assetManager.registerBundle('other', { json: { 'config/table': async () => [['other']] } });
    await assetManager.loadBundle('other');
    const b = await assetManager.loadBundle('fixture');
    // Loading the bundle was enough to make its scene known to the director by name.
    await director.preloadScene('main');
    await director.loadScene('main');
    expect(director.getScene()?.name).toBe('main');
    await expect(b.preloadScene('nope')).rejects.toThrow('no scene "nope" in bundle "fixture"');
    // Both bundles hold config/table, so the order of the names decides: with fixture first its
    // bundle is found, with other first its table is loaded.
    expect(assetManager.findBundleOf('config/table', JsonAsset, ['fixture', 'other'])).toBe(b);
    expect((await assetManager.loadAny('config/table', JsonAsset, ['other', 'fixture'])).json).toEqual([['other']]);
    // Without a list of names the loaded bundles are searched, and the message names them in the
    // order they were loaded above.
    await expect(assetManager.loadAny('config/none', JsonAsset)).rejects.toThrow('no JsonAsset "config/none" in bundles "other", "fixture"');
  });

  it('a load started by a component is done when the next frames have run', async () => {
    const b = await assetManager.loadBundle('fixture');
    let got: unknown = null;
    void b.load('config/table', JsonAsset).then((a) => (got = a.json));
    // The promise is not awaited, as in a component that starts a load and goes on. One frame of
    // advance must be enough for it to settle.
    await advance(1000 / 60);
    expect(got).toEqual([['P1LV1', 60, 45]]);
  });

  it('remote pictures come through the installed loader', async () => {
    // Has to come before a loader is installed, since afterwards the same call succeeds.
    await expect(assetManager.loadRemote('https://cdn.example/a.png')).rejects.toThrow('no remote picture loader');
    assetManager.setRemotePictureLoader(async (url) => new SpriteFrame(url, '', { url, width: 64, height: 64 }));
    expect((await assetManager.loadRemote('https://cdn.example/a.png')).width).toBe(64);
  });
});

describe('manifest helpers', () => {
  // The leading "./" and the file extension are cut off. In ".hidden" the dot begins the name, so
  // it is no extension and stays.
  it.each([
    ['./config/levelInfo/P1LV3.json', 'config/levelInfo/P1LV3'],
    ['./Texture/bg/Bg1_Down.svg', 'Texture/bg/Bg1_Down'],
    ['./spine/Salted_fish/Body2.json', 'spine/Salted_fish/Body2'],
    ['./sound/.hidden', 'sound/.hidden'],
  ])('%s is found as %s', (key, path) => {
    expect(assetPath(key)).toBe(path);
  });

  // Width and height win if they are plain numbers or px. Percentages say nothing about pixels, so
  // the last two viewBox numbers are used, separated by spaces or commas. With neither there is no
  // size, and null is returned.
  it.each([
    ['<svg width="120px" height="48" xmlns="x">', { width: 120, height: 48 }],
    ['<svg viewBox="0 0 30 20">', { width: 30, height: 20 }],
    ['<svg width="100%" height="100%" viewBox="0,0,8,9">', { width: 8, height: 9 }],
    ['<svg>', null],
    ['not a picture', null],
  ])('size of %s', (svg, size) => {
    expect(svgSize(svg)).toEqual(size);
  });

  // The second row has the same dimension bytes as the first and differs only in the name of its
  // chunk, so the position of the numbers alone must not be trusted. The last row is as long as
  // the first, so it is turned down for its content and not for its length.
  it.each([
    ['a PNG header', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 44, 0, 0, 0, 90], { width: 300, height: 90 }],
    ['a PNG whose first chunk is not its header', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x44, 0x41, 0x54, 0, 0, 1, 44, 0, 0, 0, 90], null],
    ['a cut-off file', [0x89, 0x50, 0x4e, 0x47], null],
    ['another format', [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0], null],
  ])('PNG size from %s', (_what, bytes, size) => {
    expect(pngSize(Uint8Array.from(bytes))).toEqual(size);
  });

  it('a picture without a readable size loads with size 0 and a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text holds an svg tag without any dimensions, for which svgSize gives null. The load
    // still succeeds, and the frame gets 0 by 0.
    assetManager.registerBundle('odd', { pictures: { 'Texture/x': { url: 'x.svg', text: async () => '<svg>' } } });
    const frame = await (await assetManager.loadBundle('odd')).load('Texture/x', SpriteFrame);
    expect([frame.width, frame.height]).toEqual([0, 0]);
    expect(warn).toHaveBeenCalledOnce();
    // Restored by hand, because no afterEach in these tests does it.
    warn.mockRestore();
  });
});
