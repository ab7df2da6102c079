/*
 * Checks the toast's text, frame, fade and lifetime, and how a newer toast displaces an older one.
 * Tests find toasts by node name among the canvas children and use advance to let loading finish
 * and animation run. The picture bundle is registered before each test, so one test can replace it
 * with an empty one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import type { Node } from '../../../src/engine/core/node.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Sprite, SpriteType } from '../../../src/engine/ui/sprite.js';
import { showToast } from '../../../src/Script/common/toast.js';
import { showToast as facadeToast } from '../../../src/Script/common/toast-link.js';
import { advance, bootEngine } from '../../support/engine.js';

let canvas: Node;

beforeEach(() => {
  ({ canvas } = bootEngine());
  assetManager.registerBundle('resources', { pictures: { 'Texture/common/Text_BG': { url: 'Text_BG.svg', size: { width: 90, height: 60 } } } });
});

const toasts = () => canvas.children.filter((n) => n.name === 'Toast');
/**
 * A missing toast gives undefined, so a comparison fails with a readable difference instead of
 * throwing.
 */
const textOf = (toast: Node | undefined) => toast?.getChildByName('LabelNode')?.getComponent(Label)?.string;

describe('showToast', () => {
  it('shows the text on a nine-sliced frame, fades in over 0.3 s and is gone 3 s after it was added', async () => {
    // Called through the link module, which shows that the link reaches the real implementation.
    facadeToast('分享成功');
    // Lets the frame load without moving time on, so the opacity checked below is still at the
    // start of the fade.
    await advance(0);
    const [toast] = toasts();
    expect(textOf(toast)).toBe('分享成功');
    const sprite = toast!.getComponent(Sprite)!;
    expect(sprite.type).toBe(SpriteType.SLICED);
    expect(sprite.spriteFrame?.path).toBe('Texture/common/Text_BG');
    const label = toast!.getChildByName('LabelNode')!;
    expect(toast!.width).toBeGreaterThan(label.width);
    expect(toast!.height).toBeGreaterThan(label.height);
    expect(toast!.opacity).toBe(0);
    await advance(300);
    expect(toast!.opacity).toBe(255);
    // 300 + 2650 = 2950 ms, just short of the 3 s lifetime; the next 100 ms cross it.
    await advance(2650);
    expect(toast!.isValid).toBe(true);
    await advance(100);
    expect(toast!.isValid).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('keeps only the last of two toasts started before the frame has loaded', async () => {
    // Neither call is awaited, so both are waiting for the frame together. The first must notice
    // that it has been overtaken, or two toasts would appear.
    void showToast('第一');
    void showToast('第二');
    await advance(0);
    expect(toasts().map(textOf)).toEqual(['第二']);
  });

  it('replaces a toast already shown', async () => {
    await showToast('第一');
    const [first] = toasts();
    await showToast('第二');
    expect(first!.isValid).toBe(false);
    expect(toasts().map(textOf)).toEqual(['第二']);
  });

  it.each(['', undefined as unknown as string])('shows nothing for %j', async (text) => {
    await showToast(text);
    expect(toasts()).toEqual([]);
  });

  it('still shows the text when the frame is missing', async () => {
    // Registering 'resources' again without pictures makes the frame impossible to find; the text
    // must not depend on it.
    assetManager.registerBundle('resources', { pictures: {} });
    const warn = console.warn;
    console.warn = () => {};
    try {
      await showToast('加载失败!');
    } finally {
      console.warn = warn;
    }
    expect(toasts().map(textOf)).toEqual(['加载失败!']);
  });
});
