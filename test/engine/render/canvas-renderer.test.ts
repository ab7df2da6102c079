import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { Node } from '../../../src/engine/core/node.js';
import { CanvasRenderer } from '../../../src/engine/render/canvas-renderer.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Mask } from '../../../src/engine/ui/mask.js';
import { placeholderFrame, resetMissingPictureWarnings } from '../../../src/engine/ui/missing-picture.js';
import { Sprite, SizeMode, SpriteType } from '../../../src/engine/ui/sprite.js';
import { setTextMeasurer } from '../../../src/engine/ui/text-layout.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';
import { installFakeBrowser, type DrawCall, type FakeCanvas } from '../../support/fake-canvas.js';

let engine: BootedEngine;
let page: FakeCanvas;

beforeEach(() => {
  engine = bootEngine();
  resetMissingPictureWarnings();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setTextMeasurer(null);
});

function renderer(width = 750, height = 1334, dpr = 1): CanvasRenderer {
  page = installFakeBrowser(width, height, dpr);
  return new CanvasRenderer(page as unknown as HTMLCanvasElement);
}

const frame = (name: string, w = 40, h = 20, url = `data:${name}`) => new SpriteFrame(`Texture/${name}`, 'resources', { url, width: w, height: h });

function spriteNode(name: string, f: SpriteFrame, parent: Node = engine.canvas): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(Sprite).spriteFrame = f;
  return n;
}

/** Draws twice with a microtask between, so pictures have decoded. */
async function drawn(r: CanvasRenderer): Promise<DrawCall[]> {
  r.draw();
  await Promise.resolve();
  await Promise.resolve();
  page.ctx.calls = [];
  r.draw();
  return [...page.ctx.calls];
}

const images = (calls: DrawCall[]) => calls.filter((c) => c.op === 'drawImage');

describe('the walk', () => {
  it('draws in sibling order, upright, with the full y-up transform', async () => {
    const r = renderer();
    const a = spriteNode('a', frame('a'));
    const b = spriteNode('b', frame('b'));
    b.setPosition(100, 200);
    b.angle = 90;
    b.setScale(2);
    a.setSiblingIndex(1);
    const [first, second] = images(await drawn(r));
    // b first (a was moved above it). After a quarter turn b's +x points up the screen and the
    // picture's downward side points right.
    expect(first!.transform.map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([0, -2, 2, 0, 475, 467]);
    expect(first!.args.slice(1)).toEqual([-20, -10, 40, 20]);
    // a sits at the design centre: its picture's top-left corner is 10 units above centre on screen.
    expect(second!.transform).toEqual([1, 0, -0, 1, 375, 667]);
  });

  it('multiplies opacity down the tree and skips hidden and inactive subtrees', async () => {
    const r = renderer();
    const parent = new Node('p');
    parent.opacity = 128;
    engine.canvas.addChild(parent);
    const child = spriteNode('c', frame('c'), parent);
    child.opacity = 128;
    const gone = spriteNode('gone', frame('gone'), parent);
    gone.opacity = 0;
    spriteNode('under-gone', frame('u'), gone);
    const off = spriteNode('off', frame('off'));
    off.active = false;
    const calls = images(await drawn(r));
    expect(calls).toHaveLength(1);
    expect(calls[0]!.alpha).toBeCloseTo((128 / 255) * (128 / 255), 6);
  });

  it('clips the children of a masked node and lifts the clip after them', async () => {
    const r = renderer();
    const masked = new Node('mask');
    masked.setContentSize(100, 100);
    masked.addComponent(Mask);
    engine.canvas.addChild(masked);
    spriteNode('inside', frame('inside'), masked);
    spriteNode('after', frame('after'));
    const ops = (await drawn(r)).map((c) => c.op).filter((o) => ['clip', 'drawImage', 'restore', 'rect'].includes(o));
    // The design-area clip comes first, then the mask's, the child, the mask's restore, the sibling.
    expect(ops.slice(2)).toEqual(['rect', 'clip', 'drawImage', 'restore', 'drawImage', 'restore']);
  });

  it('fits the design area into a wider window, centred, with the backing store at the pixel ratio capped at 2', async () => {
    const r = renderer(1000, 1334, 3);
    spriteNode('a', frame('a'));
    const [call] = images(await drawn(r));
    expect(page.width).toBe(2000);
    expect(call!.transform).toEqual([2, 0, -0, 2, (125 + 375) * 2, 667 * 2]);
  });
});

describe('sprites', () => {
  it('nine-slices: corners keep their size, edges and centre stretch', async () => {
    const r = renderer();
    const n = spriteNode('panel', frame('panel', 30, 30));
    const s = n.getComponent(Sprite)!;
    s.sizeMode = SizeMode.CUSTOM;
    s.type = SpriteType.SLICED;
    s.sliceInsets = { left: 10, right: 10, top: 10, bottom: 10 };
    n.setContentSize(200, 100);
    const calls = images(await drawn(r));
    expect(calls).toHaveLength(9);
    const dest = calls.map((c) => c.args.slice(5) as number[]);
    expect(dest[0]).toEqual([-100, -50, 10, 10]);
    expect(dest[4]).toEqual([-90, -40, 180, 80]);
    expect(dest[8]).toEqual([90, 40, 10, 10]);
  });

  it('a missing picture draws a named placeholder and warns once per path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = renderer();
    const n = spriteNode('gone', placeholderFrame('Texture/common/Text_BG', 'resources'));
    n.setContentSize(120, 60);
    spriteNode('broken', frame('broken', 40, 20, 'broken:x'));
    spriteNode('broken-again', frame('broken', 40, 20, 'broken:x'));
    const calls = await drawn(r);
    r.draw();
    expect(images(calls)).toHaveLength(0);
    expect(calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(['Text_BG', 'broken', 'broken']);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('resources/Texture/common/Text_BG'),
      expect.stringContaining('resources/Texture/broken'),
    ]);
  });
});

describe('labels', () => {
  it('draws each line upright in the node colour at the label font', async () => {
    const r = renderer();
    const n = new Node('text');
    engine.canvas.addChild(n);
    n.color = { r: 255, g: 0, b: 0, a: 255 };
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 30;
    l.string = '第一\n第二';
    const texts = (await drawn(r)).filter((c) => c.op === 'fillText');
    expect(texts.map((c) => [c.args[0], c.args[2], c.fillStyle])).toEqual([
      ['第一', -15, '#ff0000'],
      ['第二', 15, '#ff0000'],
    ]);
    expect(texts[0]!.font).toContain('20px');
    // Measured by the canvas now: two characters at 10 each.
    expect(n.width).toBe(20);
  });
});
