/*
 * Checks how a picture assigned to a sprite is replaced by its twin, the picture at the same path
 * in the bundle named with the language suffix. Each test starts with small registered bundles
 * whose urls name their origin, so the bundle a shown picture came from can be read off the frame.
 * The swap is asynchronous: a test assigns a frame, advances the clock and then looks at the
 * sprite. The second group spies on LanguageMgr.swapFrame to see which sprites a refresh of a
 * whole subtree assigns again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import type { PictureEntry } from '../../../src/engine/assets/manifest.js';
import { Node } from '../../../src/engine/core/node.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';

const BUTTON = 'Texture/btn_start';
/**
 * Registered in "resources" but not in "resources_en", so it stands for a picture without a twin.
 */
const ONLY_CHINESE = 'Texture/only_zh';
/**
 * Has a twin in "remote_en" and still must not be swapped; the path decides that.
 */
const JIGSAW = 'Texture/Chapter/Jigsaw_puzzle/1/3';
const TITLE = 'Texture/Chapter/title1';

function pictures(tag: string, paths: string[]): Record<string, PictureEntry> {
  return Object.fromEntries(paths.map((p) => [p, { url: `${tag}:${p}`, size: { width: 10, height: 10 } }]));
}

let engine: BootedEngine;

beforeEach(async () => {
  engine = bootEngine();
  LanguageMgr.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  assetManager.registerBundle('resources', { pictures: pictures('resources', [BUTTON, ONLY_CHINESE]) });
  assetManager.registerBundle('resources_en', { pictures: pictures('resources_en', [BUTTON]) });
  assetManager.registerBundle('remote', { pictures: pictures('remote', [JIGSAW, TITLE]) });
  assetManager.registerBundle('remote_en', { pictures: pictures('remote_en', [JIGSAW, TITLE]) });
  // This twin bundle is registered but its loader fails, which is a different case from
  // "resources_ft", which is not registered at all. Both must leave the original picture showing.
  assetManager.registerBundle('remote_ft', async () => {
    throw new Error('chunk missing');
  });
  assetManager.registerBundle('misc', { pictures: pictures('misc', [BUTTON]) });
  assetManager.registerBundle('misc_en', { pictures: pictures('misc_en', [BUTTON]) });
  // The base bundles are loaded up front, whereas the twins are left to be loaded by the swap
  // itself.
  for (const b of ['resources', 'remote', 'misc']) await assetManager.loadBundle(b);
});

afterEach(() => vi.restoreAllMocks());

async function frame(bundle: string, path: string): Promise<SpriteFrame> {
  return (await assetManager.loadBundle(bundle)).load(path, SpriteFrame);
}

function sprite(parent: Node = engine.canvas, name = 'pic'): Sprite {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Sprite);
}

describe('picture swap on frame assignment', () => {
  // Each row gives language, bundle, path and the bundle expected on screen. The rows that keep
  // the original do so for different reasons: no twin at that path, no twin bundle, Chinese as the
  // language, a jigsaw path, a twin bundle that fails to load, and a bundle outside the swap even
  // though "misc_en" holds the same path.
  it.each([
    ['en', 'resources', BUTTON, 'resources_en'],
    ['en', 'resources', ONLY_CHINESE, 'resources'],
    ['ft', 'resources', BUTTON, 'resources'],
    ['zh', 'resources', BUTTON, 'resources'],
    ['en', 'remote', JIGSAW, 'remote'],
    ['en', 'remote', TITLE, 'remote_en'],
    ['ft', 'remote', TITLE, 'remote'],
    ['en', 'misc', BUTTON, 'misc'],
  ])('in "%s" a picture of %s at %s shows the one from %s', async (lang, bundle, path, shownFrom) => {
    LanguageMgr.languageType = lang;
    const s = sprite();
    s.spriteFrame = await frame(bundle, path);
    await advance(100);
    expect(s.spriteFrame?.bundleName).toBe(shownFrom);
    // A twin keeps the path of the original; just the bundle differs.
    expect(s.spriteFrame?.path).toBe(path);
  });

  it('keeps the old picture until the twin has loaded', async () => {
    LanguageMgr.languageType = 'en';
    // Loading the twin bundle first leaves the picture itself as the one thing still to wait for.
    await assetManager.loadBundle('resources_en');
    const s = sprite();
    const before = await frame('resources', ONLY_CHINESE);
    s.spriteFrame = before;
    expect(s.spriteFrame).toBe(before);
    s.spriteFrame = await frame('resources', BUTTON);
    // Read without advancing the clock: the assignment has been accepted, but the previous frame
    // stays until the twin is ready, so the Chinese button does not flash up.
    expect(s.spriteFrame).toBe(before);
    await advance(100);
    expect(s.spriteFrame?.url).toBe(`resources_en:${BUTTON}`);
    expect(LanguageMgr.spBundleName).toBe('resources');
  });

  it('a twin picture that arrives after a newer assignment does not cover it', async () => {
    LanguageMgr.languageType = 'en';
    const s = sprite();
    s.spriteFrame = await frame('resources', BUTTON);
    const newer = await frame('resources', ONLY_CHINESE);
    // Assigned while the twin of the button is still loading. The late result must notice that the
    // sprite has moved on, or it would overwrite this frame.
    s.spriteFrame = newer;
    await advance(100);
    expect(s.spriteFrame).toBe(newer);
  });

  it('a picture from a twin bundle is shown as it is', async () => {
    LanguageMgr.languageType = 'en';
    const s = sprite();
    const twin = await frame('resources_en', BUTTON);
    s.spriteFrame = twin;
    expect(s.spriteFrame).toBe(twin);
    // An empty path tells the swap that there is nothing to look up, which keeps a twin from being
    // sent through the swap again.
    expect(LanguageMgr.getImgPath(twin)).toBe('');
  });

  it('a picture of a bundle that is not loaded has no path', async () => {
    const f = await frame('resources', BUTTON);
    // The frame outlives its bundle here, so the lookup has to cope with a bundle name that no
    // longer resolves.
    assetManager.removeBundle('resources');
    expect(LanguageMgr.getImgPath(f)).toBe('');
  });
});

describe('setI18nSprites', () => {
  // The third argument of swapFrame is the sprite, so this lists the node names in the order their
  // sprites were assigned.
  const assigned = () => vi.mocked(LanguageMgr.swapFrame).mock.calls.map((c) => (c[2] as Sprite).node.name);

  beforeEach(() => {
    // The spy has no replacement body, so the real swap still runs and the frames do change.
    vi.spyOn(LanguageMgr, 'swapFrame');
  });

  it('assigns again every frame below the node, skipping the node itself, fixed sprites and empty ones', async () => {
    LanguageMgr.languageType = 'en';
    const root = sprite(engine.canvas, 'root');
    const button = await frame('resources', BUTTON);
    root.spriteFrame = button;
    const child = sprite(root.node, 'child');
    const grandchild = sprite(child.node, 'grandchild');
    const fixed = sprite(root.node, 'fixed');
    // The mere presence of this component marks the sprite as fixed; no frames are set on it.
    fixed.node.addComponent((await import('../../../src/Script/googleplay/SpirteFrameChange.js')).SpirteFrameChange);
    const empty = sprite(root.node, 'empty');
    const hidden = sprite(root.node, 'hidden');
    hidden.node.active = false;
    for (const s of [child, grandchild, fixed, hidden]) s.spriteFrame = button;
    await advance(100);
    // Forgets the calls made while the tree was built, so the list below holds just those of the
    // refresh.
    vi.mocked(LanguageMgr.swapFrame).mockClear();

    LanguageMgr.setI18nSprites(root.node);
    await advance(100);
    // The order is depth first: the grandchild comes before its parent's later sibling. Inactive
    // nodes are visited too, so a hidden panel is already right when it opens.
    expect(assigned()).toEqual(['child', 'grandchild', 'hidden']);
    expect(empty.spriteFrame).toBeNull();
    expect(child.spriteFrame?.bundleName).toBe('resources_en');
  });

  it('re-sets label texts only when asked, and not those fixed by LabelChange', async () => {
    const { LabelChange } = await import('../../../src/Script/googleplay/LabelChange.js');
    const root = new Node('root');
    engine.canvas.addChild(root);
    const labels = ['plain', 'fixed', 'empty'].map((name) => {
      const n = new Node(name);
      root.addChild(n);
      return n.addComponent(Label);
    });
    labels[1]!.node.addComponent(LabelChange).key = '';
    labels[0]!.string = '开始';
    labels[1]!.string = '开始';
    // Installed after the texts were set, so it records just what the refresh writes.
    const setSpy = vi.spyOn(Label.prototype, 'string', 'set');

    LanguageMgr.setI18nSprites(root);
    expect(setSpy).not.toHaveBeenCalled();
    LanguageMgr.setI18nSprites(root, true);
    // The contexts are the labels the setter ran on. "fixed" is left to its LabelChange, and
    // "empty" has no text to set again.
    expect(setSpy.mock.contexts.map((l) => (l as Label).node.name)).toEqual(['plain']);
  });

  it('a missing or destroyed node does nothing', () => {
    const n = new Node('gone');
    n.destroy();
    expect(() => LanguageMgr.setI18nSprites(n)).not.toThrow();
    // Null is accepted as well as a destroyed node, so a caller need not check first.
    expect(() => LanguageMgr.setI18nSprites(null)).not.toThrow();
    expect(assigned()).toEqual([]);
  });
});
