/*
 * Checks that a node built with a picture path shows that picture once it has loaded, without
 * overriding a frame set in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { ResUtil } from '../../../src/Script/common/resources.js';
import { pictured } from '../../../src/Script/prefab/prefab-kit.js';
import { advance, bootEngine } from '../../support/engine.js';

// The picture paths are resolved in the resources bundle, so it has to be loaded before a node
// asks for one.
beforeEach(async () => {
  bootEngine();
  await assetManager.loadBundle('resources');
});
afterEach(() => vi.restoreAllMocks());

describe('a pictured node', () => {
  it('takes its picture once loaded, unless the game gave it another meanwhile', async () => {
    const other = await ResUtil.loadSpritFrame('Texture/common/light');
    const plain = pictured('plain', 'Texture/common/coin', { width: 10, height: 10 });
    const chosen = pictured('chosen', 'Texture/common/coin', { width: 10, height: 10 });
    // Set while the coin is still loading. When that load ends it must notice the sprite already
    // has a frame and leave it alone.
    chosen.getComponent(Sprite)!.spriteFrame = other;
    await advance(200);
    expect(plain.getComponent(Sprite)!.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(plain.getComponent(Sprite)!.spriteFrame!.path).toBe('Texture/common/coin');
    expect(chosen.getComponent(Sprite)!.spriteFrame).toBe(other);
  });
});
