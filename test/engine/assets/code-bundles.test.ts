import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { Prefab } from '../../../src/engine/assets/asset.js';
import { getComponentClass } from '../../../src/engine/core/component.js';
import { instantiate } from '../../../src/engine/core/instantiate.js';
import { Label } from '../../../src/engine/ui/label.js';
import { CODE_REGISTRY } from '../../../src/Script/code-registry.js';
import { env } from '../../../src/Script/common/env.js';
import { MiniLayer } from '../../../src/Script/miniGame/shared/mini-layer.js';
import { codeBundles } from '../../../tools/vite/code-bundles.js';
import { REPO_ROOT } from '../../support/browser-build.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';
import type { CodeFixtureLayer } from '../../fixtures/bundles/codeFixture/scripts/code-fixture-layer.js';

const FIXTURES = join(REPO_ROOT, 'test/fixtures/bundles');

let engine: BootedEngine;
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
    const layer = node.getComponent('CodeFixtureLayer') as CodeFixtureLayer;
    // The very class of the main bundle, not a copy of it.
    expect(layer).toBeInstanceOf(MiniLayer);
    expect(node.getComponent(MiniLayer)).toBe(layer);
    // Its own "env" stands in front of the registry's.
    expect(layer.envName).toBe('codeFixture');
    expect(env.name).not.toBe('codeFixture');
    expect(node.getChildByName('Label')!.getComponent(Label)!.string).toBe('代码包 codeFixture');
    expect(getComponentClass('CodeFixtureLayer')).toBe(layer.constructor);
  });

  it.each([
    { name: 'codeFixtureBroken', message: /^bundle "codeFixtureBroken" imports "no-such-module", which is neither one of its own modules nor in the registry$/ },
    { name: 'codeFixtureMissing', message: /^bundle "codeFixtureMissing" not found$/ },
  ])('$name fails to load, naming what is missing', async ({ name, message }) => {
    await expect(assetManager.loadBundle(name)).rejects.toThrow(message);
    expect(assetManager.isLoaded(name)).toBe(false);
  });

  it('may not reach outside its folder but through the registry', () => {
    const plugin = codeBundles(REPO_ROOT);
    const resolveId = plugin.resolveId as (this: unknown, source: string, importer?: string) => unknown;
    const ctx = { error: (m: string) => { throw new Error(m); } };
    const script = join(FIXTURES, 'codeFixture/scripts/code-fixture-layer.ts');
    expect(() => resolveId.call(ctx, '../../../../../src/Script/common/env.js', script)).toThrow(/bundle "codeFixture": ".*" leaves the bundle/);
    expect(resolveId.call(ctx, './env.js', script)).toBeNull();
    expect(resolveId.call(ctx, 'env', script)).toBe(join(FIXTURES, 'codeFixture/scripts/env.ts'));
    expect(resolveId.call(ctx, 'mini-layer', script)).toBe('\0code-registry:codeFixture:mini-layer');
    // Files of other bundles, and of the game, resolve as always.
    expect(resolveId.call(ctx, 'env', join(REPO_ROOT, 'src/bundles/main/manifest.ts'))).toBeNull();
  });

  it("the type checker's paths name the registry's modules, no more and no fewer", () => {
    const text = readFileSync(join(REPO_ROOT, 'tsconfig.json'), 'utf8');
    const paths = (ts.parseConfigFileTextToJson('tsconfig.json', text).config as { compilerOptions: { paths: Record<string, string[]> } }).compilerOptions.paths;
    expect(Object.fromEntries(Object.entries(paths).map(([k, [v]]) => [k, v!.replace(/^\.\//, '')]))).toEqual(CODE_REGISTRY);
  });
});
