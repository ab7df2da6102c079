/*
 * Checks bundles that carry their own scripts, both when they are loaded and when they are built.
 * The first tests load fixture bundles through the asset manager and look at which class or module
 * the scripts really received: the main bundle's shared one or the bundle's own. The next ones
 * call the build plugin's resolveId directly with an importing file, which is how it knows the
 * bundle an import belongs to. The last group feeds made-up chunk lists to the check that no two
 * bundles share a chunk outside the main bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Prefab } from '../../../src/engine/assets/asset.js';
import { getComponentClass } from '../../../src/engine/core/component.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Label } from '../../../src/engine/ui/label.js';
import { BUNDLE_KIT, CODE_REGISTRY } from '../../../src/Script/code-registry.js';
import { env } from '../../../src/Script/common/env.js';
import { MiniLayer } from '../../../src/Script/miniGame/shared/mini-layer.js';
import { chunksSharedByBundles, codeBundles, type ChunkInfo } from '../../../tools/vite/code-bundles.js';
import { REPO_ROOT } from '../../support/browser-build.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';
import type { CodeFixtureLayer } from '../../fixtures/bundles/codeFixture/scripts/code-fixture-layer.js';

const FIXTURES = join(REPO_ROOT, 'test/fixtures/bundles');

let engine: BootedEngine;
// codeFixtureMissing is left unregistered on purpose; the failure table below relies on it.
beforeEach(() => {
  engine = bootEngine();
  assetManager.registerBundle('codeFixture', () => import('../../fixtures/bundles/codeFixture/manifest.js'));
  assetManager.registerBundle('codeFixtureBroken', () => import('../../fixtures/bundles/codeFixtureBroken/manifest.js'));
});

describe('bundles that carry code', () => {
  it('get the main bundle’s own modules from the registry, their own module first, and register their classes by name', async () => {
    const bundle = await assetManager.loadBundle('codeFixture');
    const node = instantiate(await bundle.load('prefab/codeFixture', Prefab));
    engine.canvas.addChild(node);
    // CodeFixtureLayer is imported as a type only, which leaves no import at run time. The class
    // can therefore be found by its name only because loading the bundle registered it.
    const layer = node.getComponent('CodeFixtureLayer') as CodeFixtureLayer;
    // The very class of the main bundle, not a copy of it.
    expect(layer).toBeInstanceOf(MiniLayer);
    // Looking up by the base class finds the layer only if the bundle extends the same MiniLayer
    // object that is imported here. A second copy would fail both checks.
    expect(node.getComponent(MiniLayer)).toBe(layer);
    // Its own "env" stands in front of the registry's.
    expect(layer.envName).toBe('codeFixture');
    // The bundle's env shadows the registry's for its own scripts only; the main bundle's module
    // is unchanged.
    expect(env.name).not.toBe('codeFixture');
    expect(node.getChildByName('Label')!.getComponent(Label)!.string).toBe('代码包 codeFixture');
    expect(getComponentClass('CodeFixtureLayer')).toBe(layer.constructor);
  });

  // The patterns are anchored at both ends, so the whole message is fixed. The broken bundle is
  // registered but imports an unknown module; the missing one is not registered at all.
  it.each([
    { name: 'codeFixtureBroken', message: /^bundle "codeFixtureBroken" imports "no-such-module", which is neither one of its own modules nor in the registry$/ },
    { name: 'codeFixtureMissing', message: /^bundle "codeFixtureMissing" not found$/ },
  ])('$name fails to load, naming what is missing', async ({ name, message }) => {
    await expect(assetManager.loadBundle(name)).rejects.toThrow(message);
    // A failed load must not leave the name marked as loaded.
    expect(assetManager.isLoaded(name)).toBe(false);
  });

  it('may not reach outside its folder but through the registry', () => {
    const plugin = codeBundles(REPO_ROOT);
    const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string) => unknown;
    // Takes the place of the plugin context that the bundler passes as this. Its error must throw,
    // since the plugin relies on not getting past that call.
    const ctx = { error: (m: string) => { throw new Error(m); } };
    const script = join(FIXTURES, 'codeFixture/scripts/code-fixture-layer.ts');
    // Five levels up from the scripts folder is the repository root, so the path names a real
    // module. It is refused all the same, as a relative path may not leave the bundle.
    expect(() => resolveId.call(ctx, '../../../../../src/Script/common/env.js', script)).toThrow(/bundle "codeFixture": ".*" leaves the bundle/);
    // Null hands the import on to the bundler's usual resolution, which is right for a file within
    // the bundle.
    expect(resolveId.call(ctx, './env.js', script)).toBeNull();
    // Both the bundle and the registry have an env; the bare name goes to the bundle's own file
    // first.
    expect(resolveId.call(ctx, 'env', script)).toBe(join(FIXTURES, 'codeFixture/scripts/env.ts'));
    // The leading \0 is the bundler's convention for virtual modules, which keeps other plugins
    // from treating the id as a file. The bundle's name is part of the id.
    expect(resolveId.call(ctx, 'mini-layer', script)).toBe('\0code-registry:codeFixture:mini-layer');
    // Files of other bundles, and of the game, resolve as always.
    expect(resolveId.call(ctx, 'env', join(REPO_ROOT, 'src/bundles/main/manifest.ts'))).toBeNull();
  });

  it("the type checker's paths name the registry's and the kit's modules, no more and no fewer", () => {
    // Read with TypeScript's own parser, since a tsconfig may hold comments and trailing commas
    // that JSON.parse refuses.
    const text = readFileSync(join(REPO_ROOT, 'tsconfig.json'), 'utf8');
    const paths = (ts.parseConfigFileTextToJson('tsconfig.json', text).config as { compilerOptions: { paths: Record<string, string[]> } }).compilerOptions.paths;
    // Only the first target of each path is compared, without its leading "./". A module added to
    // the registry or the kit must be added to tsconfig.json too, or this fails.
    expect(Object.fromEntries(Object.entries(paths).map(([k, [v]]) => [k, v!.replace(/^\.\//, '')]))).toEqual({ ...CODE_REGISTRY, ...BUNDLE_KIT });
    // The names must not overlap: in the spread above a kit entry would silently replace a
    // registry entry of the same name.
    expect(Object.keys(BUNDLE_KIT).filter((k) => k in CODE_REGISTRY)).toEqual([]);
  });

  it('build the kit into each bundle as its own copy, whose imports stay in that copy', () => {
    const plugin = codeBundles(REPO_ROOT);
    const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string) => unknown;
    const ctx = { error: (m: string) => { throw new Error(m); } };
    const shell = join(REPO_ROOT, BUNDLE_KIT['game-shell']!);
    const script = join(FIXTURES, 'codeFixture/scripts/code-fixture-layer.ts');
    // The query makes the module id differ from bundle to bundle, so the bundler treats one source
    // file as a separate module for each.
    expect(resolveId.call(ctx, 'game-shell', script)).toBe(`${shell}?bundle=codeFixture`);
    const copy = `${shell}?bundle=codeFixture`;
    // The importer is now the copy itself. Its bundle is read from the query and passed on, so a
    // kit module reaches other kit modules of the same copy, while registry names still lead to
    // the main bundle.
    expect(resolveId.call(ctx, 'wall-core', copy)).toBe(`${join(REPO_ROOT, BUNDLE_KIT['wall-core']!)}?bundle=codeFixture`);
    expect(resolveId.call(ctx, 'mini-layer', copy)).toBe('\0code-registry:codeFixture:mini-layer');
    expect(() => resolveId.call(ctx, './wall-core.js', copy)).toThrow(/import kit modules by their kit name/);
    // Imported outside any bundle (tests), the kit is one plain copy.
    expect(resolveId.call(ctx, 'wall-core', shell)).toBe(join(REPO_ROOT, BUNDLE_KIT['wall-core']!));
  });

  describe('the build check that bundle files share no chunk', () => {
    // Fills in an empty chunk, so each case states only the fields that matter to it.
    const chunk = (fileName: string, o: Partial<ChunkInfo> = {}): ChunkInfo => ({ fileName, isEntry: false, facadeModuleId: null, imports: [], dynamicImports: [], moduleIds: [], ...o });
    // A chunk whose facade module is such a manifest is the file of that bundle.
    const manifest = (bundle: string) => join(REPO_ROOT, 'src/bundles', bundle, 'manifest.ts');
    // The id a kit module has when it is built into one bundle, as resolveId gives it.
    const kitCopy = (bundle: string) => `${join(REPO_ROOT, BUNDLE_KIT['game-shell']!)}?bundle=${bundle}`;
    // The main bundle's side of every case. The entry reaches the bundles by dynamic import only,
    // and engine.js is imported by several chunks without counting as shared.
    const base = [
      chunk('index.js', { isEntry: true, imports: ['engine.js'], dynamicImports: ['iceAndFire.js', 'pushstone.js', 'wardThistle.js'] }),
      chunk('engine.js', { moduleIds: [join(REPO_ROOT, 'src/engine/index.ts')] }),
      // A piece of the engine that only lazily loaded chunks use is still the main bundle's.
      chunk('physics.js', { moduleIds: [join(REPO_ROOT, 'src/engine/physics/physics-world.ts')] }),
    ];
    // In the failing case the kit module carries no bundle query and sits in a chunk of its own.
    // Two bundles import it directly and wardThistle reaches it through the dynamically loaded
    // lazy.js, so following static imports alone would miss the third. lazy.js itself is not
    // reported, as only one bundle leads to it.
    it.each([
      {
        name: 'bundles that import only the main bundle’s chunks pass',
        chunks: [
          chunk('iceAndFire.js', { facadeModuleId: manifest('iceAndFire'), imports: ['index.js', 'engine.js', 'physics.js'], moduleIds: [manifest('iceAndFire'), kitCopy('iceAndFire')] }),
          chunk('pushstone.js', { facadeModuleId: manifest('pushstone'), imports: ['engine.js', 'physics.js'], moduleIds: [manifest('pushstone'), kitCopy('pushstone')] }),
        ],
        shared: [],
      },
      {
        name: 'a hoisted kit chunk imported by two bundle files fails',
        chunks: [
          chunk('iceAndFire.js', { facadeModuleId: manifest('iceAndFire'), imports: ['index.js', 'game-shell.js'] }),
          chunk('pushstone.js', { facadeModuleId: manifest('pushstone'), imports: ['engine.js', 'game-shell.js'] }),
          chunk('wardThistle.js', { facadeModuleId: manifest('wardThistle'), dynamicImports: ['lazy.js'] }),
          chunk('lazy.js', { imports: ['game-shell.js'], moduleIds: [join(REPO_ROOT, 'src/bundles/wardThistle/scripts/lazy.ts')] }),
          chunk('game-shell.js', { imports: ['engine.js'], moduleIds: [join(REPO_ROOT, BUNDLE_KIT['game-shell']!)] }),
        ],
        shared: [{ chunk: 'game-shell.js', bundles: ['iceAndFire', 'pushstone', 'wardThistle'] }],
      },
    ])('$name', ({ chunks, shared }) => {
      // An empty list means the build passes; otherwise each shared chunk is listed with the
      // bundles that reach it.
      expect(chunksSharedByBundles([...base, ...chunks], REPO_ROOT)).toEqual(shared);
    });
  });
});
