/*
 * Renders scenes into a fake canvas that records its drawing calls with transform, alpha and
 * style, then checks those records instead of pixels. Building a renderer installs the fake page
 * first, and the helpers read that shared page, so a test has to build its renderer before it
 * draws. Pictures decode asynchronously, which is why frames are drawn, microtasks awaited, and
 * frames drawn again. The last group covers subtrees cached in a bitmap: it unfolds the bitmap's
 * own calls into page coordinates and demands that they match the same scene drawn node by node,
 * both while things change and once they are still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { Color } from '../../../src/engine/core/color.js';
import { Node } from '../../../src/engine/core/node.js';
import { MotionStreak } from '../../../src/engine/effects/motion-streak.js';
import { ParticleSystem } from '../../../src/engine/effects/particle-system.js';
import { CanvasRenderer } from '../../../src/engine/render/canvas-renderer.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Mask } from '../../../src/engine/ui/mask.js';
import { placeholderFrame, resetMissingPictureWarnings } from '../../../src/engine/ui/missing-picture.js';
import { FillType, Sprite, SizeMode, SpriteType } from '../../../src/engine/ui/sprite.js';
import { setTextMeasurer } from '../../../src/engine/ui/text-layout.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { installFakeBrowser, type DrawCall, type FakeCanvas } from '../../support/fake-canvas.js';

let engine: BootedEngine;
let page: FakeCanvas;

beforeEach(() => {
  engine = bootEngine();
  // Warnings are given once per path across the module's life, so without this a path warned about
  // in one test would stay silent in the next.
  resetMissingPictureWarnings();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A renderer makes text be measured by its canvas; clearing that keeps the fake canvas out of
  // later tests.
  setTextMeasurer(null);
});

function renderer(width = 750, height = 1334, dpr = 1): CanvasRenderer {
  page = installFakeBrowser(width, height, dpr);
  return new CanvasRenderer(page as unknown as HTMLCanvasElement);
}

/**
 * A `url` beginning with "broken:" stands for a picture that cannot be loaded.
 */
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
  // Drops the calls of the first frame, which was drawn before the pictures were ready.
  page.ctx.calls = [];
  r.draw();
  // Returns a copy, so frames drawn afterwards do not add to the result.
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
    // World y points up and screen y down, so b at world (475, 867) appears at 1334 - 867 = 467.
    // Adding 0 after rounding turns -0 into 0, as `toEqual` tells the two apart.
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
    // Fully opaque itself, so it can be skipped just because its parent has opacity 0.
    spriteNode('under-gone', frame('u'), gone);
    const off = spriteNode('off', frame('off'));
    off.active = false;
    const calls = images(await drawn(r));
    expect(calls).toHaveLength(1);
    // Two levels at 128 of 255 multiply to about 0.25.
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
    // Keeps the calls that open or close a clip or draw a picture. The slice below drops the first
    // two, the rect and clip of the design area, whose restore is the last entry.
    const ops = (await drawn(r)).map((c) => c.op).filter((o) => ['clip', 'drawImage', 'restore', 'rect'].includes(o));
    // The design-area clip comes first, then the mask's, the child, the mask's restore, the sibling.
    expect(ops.slice(2)).toEqual(['rect', 'clip', 'drawImage', 'restore', 'drawImage', 'restore']);
  });

  it('fits the design area into a wider window, centred, with the backing store at the pixel ratio capped at 2', async () => {
    const r = renderer(1000, 1334, 3);
    spriteNode('a', frame('a'));
    const [call] = images(await drawn(r));
    expect(page.width).toBe(2000);
    // The window has 250 spare pixels in width, 125 on either side, so the design centre falls at
    // 500 page pixels. At the capped ratio of 2 that is 1000 across and 1334 down in the backing
    // store.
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
    // Insets of 10 cut the 30 by 30 picture into nine equal tiles. On a 200 by 100 node the
    // corners stay 10 by 10 and the centre becomes 180 by 80.
    s.sliceInsets = { left: 10, right: 10, top: 10, bottom: 10 };
    n.setContentSize(200, 100);
    const calls = images(await drawn(r));
    expect(calls).toHaveLength(9);
    // In the nine-argument form of `drawImage`, the arguments from index 5 on are the destination
    // rectangle. The slices go row by row: 0 is the top left, 4 the centre and 8 the bottom right.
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
    // A third frame, so the count of warnings also covers repeated drawing. Two nodes share the
    // broken path, yet that path may be reported once.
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
    // Index 2 is the y of the text. Two lines of height 30 are centred on the node, so their
    // middles lie 15 above and 15 below it.
    expect(texts.map((c) => [c.args[0], c.args[2], c.fillStyle])).toEqual([
      ['第一', -15, '#ff0000'],
      ['第二', 15, '#ff0000'],
    ]);
    expect(texts[0]!.font).toContain('20px');
    // Measured by the canvas now: two characters at 10 each.
    expect(n.width).toBe(20);
  });
});

describe('effects', () => {
  it('draws free particles where they are in the world, as dots of their colour or as their picture', async () => {
    const r = renderer();
    const holder = new Node('holder');
    holder.setPosition(100, 0);
    holder.setScale(2);
    engine.canvas.addChild(holder);
    const node = new Node('burst');
    holder.addChild(node);
    const ps = node.addComponent(ParticleSystem);
    // A rate of 60 for one sixtieth of a second sends out a single particle. With speed 0, a long
    // life and a constant size it stays as it was, so just the drawing is tested.
    Object.assign(ps, { emissionRate: 60, duration: 1 / 60, life: 10, speed: 0, startSize: 10, endSize: 10 });
    ps.startColor = ps.endColor = new Color(255, 0, 0, 128);
    await advance(1000 / 60);
    // The emitter's node moves away after sending out its particle; the particle stays put.
    node.setPosition(50, 50);
    const dots = (await drawn(r)).filter((c) => c.op === 'arc');
    expect(dots).toHaveLength(1);
    const [x, y, radius] = dots[0]!.args as number[];
    // A call's arguments are in the space of its transform, so the test applies the matrix by hand
    // to learn where the dot lands on the page.
    const t = dots[0]!.transform;
    // World (475, 667): 100 right of the design centre, drawn 20 across at scale 2.
    expect([t[0]! * x + t[2]! * y + t[4]!, t[1]! * x + t[3]! * y + t[5]!].map((v) => Math.round(v * 1000) / 1000)).toEqual([475, 667]);
    expect(radius * t[0]!).toBeCloseTo(10, 6);
    ps.spriteFrame = frame('spark', 20, 10);
    const pictures = images(await drawn(r));
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.alpha).toBeCloseTo(128 / 255, 6);
    // The size of 10 sets the picture's width, doubled to 20 by the holder's scale; the height
    // follows the 20 by 10 proportions.
    expect((pictures[0]!.args.slice(3) as number[]).map((v) => v * pictures[0]!.transform[0]!)).toEqual([20, 10]);
  });

  it('draws a streak as strokes of its colour through the world places, fading towards the old end', async () => {
    const r = renderer();
    const node = new Node('copy');
    const streak = node.addComponent(MotionStreak);
    streak.color = new Color(0, 128, 255, 255);
    streak.fadeTime = 1;
    engine.canvas.addChild(node);
    // Three places recorded a frame apart give two segments and so two strokes. The first is the
    // older and has to be the fainter one; a fade time of a second keeps both visible.
    for (const x of [0, 50, 100]) {
      node.x = x;
      await advance(1000 / 60);
    }
    const calls = await drawn(r);
    const strokes = calls.filter((c) => c.op === 'stroke');
    expect(strokes).toHaveLength(2);
    expect(strokes[0]!.alpha).toBeLessThan(strokes[1]!.alpha);
    const lines = calls.filter((c) => c.op === 'lineTo').map((c) => c.args as number[]);
    const t = strokes[0]!.transform;
    // The newest point is where the node is: 100 right of the design centre.
    expect(t[0]! * lines[1]![0]! + t[4]!).toBeCloseTo(475, 6);
  });
});

describe('a subtree drawn from one bitmap', () => {
  /** A cached layer of two pictures, moved off the centre, with a sibling drawn above it. */
  function still() {
    // Leaves the picture `above` outside the layer, so a settled frame consists of the layer's
    // bitmap followed by one ordinary picture.
    const r = renderer();
    const layer = new Node('layer');
    layer.setPosition(-100, 50);
    engine.canvas.addChild(layer);
    const a = spriteNode('a', frame('a'), layer);
    const b = spriteNode('b', frame('b', 30, 30), layer);
    b.setPosition(60, -40);
    spriteNode('above', frame('above'));
    layer.cacheDrawing = true;
    return { r, layer, a, b };
  }
  type Still = ReturnType<typeof still>;

  // The calls that put down marks or shape a path or clip. Others, such as save and restore, may
  // differ between cached and direct drawing without changing the result, so they are left out of
  // the comparison.
  const INK = ['drawImage', 'fillText', 'strokeText', 'fill', 'stroke', 'fillRect', 'strokeRect', 'rect', 'arc', 'ellipse', 'moveTo', 'lineTo', 'clip'];
  // A cached bitmap is put down with image, x and y alone, while pictures are drawn with five or
  // nine arguments.
  const isBlit = (c: DrawCall) => c.op === 'drawImage' && c.args[0] instanceof Object && c.args.length === 3;
  const round = (m: number[]) => m.map((v) => Math.round(v * 1e6) / 1e6 + 0);
  const flush = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };

  // Draws exactly one frame and returns its calls. Unlike `drawn`, it does not wait for pictures
  // first, so it shows what the very next frame looks like.
  function frameCalls(r: CanvasRenderer): DrawCall[] {
    page.ctx.calls = [];
    r.draw();
    return [...page.ctx.calls];
  }

  /** What a bitmap holds, in page pixels: its calls since it was last cleared, each inside it. */
  function contentOf(blit: DrawCall): DrawCall[] {
    const bitmap = blit.args[0] as FakeCanvas;
    const [bx, by] = blit.args.slice(1) as number[];
    const calls = bitmap.ctx.calls;
    // Starts after the last clearing, as older paint is gone from the bitmap. If it was never
    // cleared, the index is -1 + 1 = 0 and every call counts.
    const painted = calls.slice(calls.map((c) => c.op).lastIndexOf('clearRect') + 1);
    for (const c of painted.filter((c) => c.op === 'drawImage')) {
      // The last four arguments are the destination rectangle in both the five- and the
      // nine-argument form.
      const [x, y, w, h] = c.args.slice(-4) as number[];
      const [a, b, cc, d, e, f] = c.transform as [number, number, number, number, number, number];
      // Tests all four corners because the transform may turn the picture. Anything beyond the
      // bitmap's edge would be cut off on a real canvas, which the recorded calls alone would not
      // show.
      for (const [px, py] of [[x!, y!], [x! + w!, y!], [x!, y! + h!], [x! + w!, y! + h!]] as [number, number][]) {
        expect(a * px + cc * py + e).toBeGreaterThanOrEqual(0);
        expect(a * px + cc * py + e).toBeLessThanOrEqual(bitmap.width);
        expect(b * px + d * py + f).toBeGreaterThanOrEqual(0);
        expect(b * px + d * py + f).toBeLessThanOrEqual(bitmap.height);
      }
    }
    // Shifts each call by the place where the bitmap was put down, turning bitmap pixels into page
    // pixels. The scale is left alone, so this holds for a bitmap drawn one to one.
    return painted.map((c) => ({ ...c, transform: [...c.transform.slice(0, 4), c.transform[4]! + bx!, c.transform[5]! + by!] }));
  }

  /** The page's drawing with every bitmap replaced by what it holds. */
  const seen = (calls: DrawCall[]) =>
    calls
      .flatMap((c) => (isBlit(c) ? contentOf(c) : [c]))
      .filter((c) => INK.includes(c.op))
      .map((c) => ({
        op: c.op,
        args: c.args,
        transform: round(c.transform),
        alpha: c.alpha,
        // The fill colour and font are part of a fill or a text only.
        ...(/^fill/.test(c.op) ? { fillStyle: c.fillStyle } : {}),
        ...(/Text$/.test(c.op) ? { font: c.font } : {}),
      }));

  /** Draws a frame with the cache and checks it against a frame drawn node by node. */
  function expectFaithful({ r, layer }: Still): DrawCall[] {
    // The cached frame must be drawn first, while the renderer still holds whatever it would
    // really show; the direct frame is the reference. The flag goes back on before comparing, so
    // the next frame tries the cache again.
    const cached = frameCalls(r);
    layer.cacheDrawing = false;
    const direct = frameCalls(r);
    layer.cacheDrawing = true;
    expect(seen(cached)).toEqual(seen(direct));
    return cached;
  }

  /** Draws until the layer comes from its bitmap, checking every frame on the way. */
  async function settle(s: Still): Promise<void> {
    // Caching may take a few frames to start, as pictures decode and the layer proves still. Six
    // is the limit, so a layer that keeps being redrawn fails with an error instead of looping.
    for (let i = 0; i < 6; i++) {
      if (expectFaithful(s).some(isBlit)) return;
      await flush();
    }
    throw new Error('the layer never came to rest');
  }

  /** The next frame shows the layer from its bitmap, with nothing painted into it. */
  function expectAtRest(s: Still): void {
    const calls = expectFaithful(s);
    const blits = calls.filter(isBlit);
    expect(blits).toHaveLength(1);
    const bitmap = blits[0]!.args[0] as FakeCanvas;
    const paintedBefore = bitmap.ctx.calls.length;
    const next = frameCalls(s.r);
    // Three arguments for the layer's bitmap and five for the sibling above it: two calls stand
    // for the whole scene. The unchanged call count below shows that the bitmap was reused, not
    // painted again.
    expect(next.filter((c) => c.op === 'drawImage').map((c) => c.args.length)).toEqual([3, 5]);
    expect(bitmap.ctx.calls.length).toBe(paintedBefore);
  }

  it('once still, costs one picture a frame, cropped to what it covers', async () => {
    const s = still();
    await settle(s);
    expectAtRest(s);
    const bitmap = frameCalls(s.r).find(isBlit)!.args[0] as FakeCanvas;
    // In layer space the two pictures together span x -20 to 75 and y -55 to 10, which is 95 by
    // 65; the bitmap is 2 larger each way.
    expect([bitmap.width, bitmap.height]).toEqual([97, 67]);
  });

  it('stays at rest when properties are set to the values they already have', async () => {
    const s = still();
    await settle(s);
    const { layer, a } = s;
    layer.setPosition(-100, 50);
    // A new object with equal values, so the check has to compare colours by value and not by
    // identity.
    a.color = { r: 255, g: 255, b: 255, a: 255 };
    a.opacity = 255;
    a.active = true;
    a.setSiblingIndex(0);
    a.getComponent(Sprite)!.spriteFrame = a.getComponent(Sprite)!.spriteFrame;
    // No settling in between: the very next frame must still come from the bitmap.
    expectAtRest(s);
  });

  // Every entry alters one thing that can affect what the layer shows, inside it, on it, in a
  // parent or in the window. A new property that affects drawing needs an entry here, because a
  // change the cache misses shows up as a stale picture.
  const changes: [string, (s: Still) => void][] = [
    ['a child moves', ({ a }) => a.setPosition(1, 0)],
    ['a child turns', ({ a }) => (a.angle = 10)],
    ['a child is scaled', ({ a }) => a.setScale(1.5)],
    ['a child anchor moves', ({ a }) => a.setAnchorPoint(0, 0)],
    ['a child is resized', ({ a }) => a.setContentSize(50, 20)],
    ['a child fades', ({ a }) => (a.opacity = 100)],
    ['a child is tinted', ({ a }) => (a.color = { r: 255, g: 0, b: 0, a: 255 })],
    ['a child is hidden', ({ a }) => (a.active = false)],
    ['a child is added', ({ layer }) => void spriteNode('new', frame('new'), layer)],
    ['a child is removed', ({ b }) => b.removeFromParent()],
    ['a child is destroyed', ({ b }) => void b.destroy()],
    ['children are reordered', ({ b }) => b.setSiblingIndex(0)],
    ['a grandchild appears', ({ b }) => void spriteNode('under-b', frame('a'), b)],
    ['a child masks its children', ({ b }) => (b.addComponent(Mask), spriteNode('masked', frame('a'), b))],
    ['a picture is replaced', ({ a }) => (a.getComponent(Sprite)!.spriteFrame = frame('other', 30, 30))],
    ['a sprite becomes nine-sliced', ({ a }) => (a.getComponent(Sprite)!.type = SpriteType.SLICED)],
    ['a filled sprite fills less', ({ a }) => ((a.getComponent(Sprite)!.type = SpriteType.FILLED), (a.getComponent(Sprite)!.fillRange = 0.5))],
    ['a sprite turns grey', ({ a }) => (a.getComponent(Sprite)!.grayscale = true)],
    ['a sprite is disabled', ({ a }) => (a.getComponent(Sprite)!.enabled = false)],
    ['a label gets text', ({ b }) => (b.addComponent(Label).string = '7')],
    ['a cached layer inside turns on', ({ b }) => (spriteNode('inner', frame('a'), b), (b.cacheDrawing = true))],
    ['the layer itself moves', ({ layer }) => layer.setPosition(0, 0)],
    ['the layer is scaled', ({ layer }) => layer.setScale(0.5)],
    ['the layer fades', ({ layer }) => (layer.opacity = 200)],
    ['the layer is tinted', ({ layer }) => (layer.color = { r: 0, g: 0, b: 255, a: 255 })],
    ['a parent of the layer moves', () => engine.canvas.setPosition(300, 600)],
    ['a parent of the layer fades', () => (engine.canvas.opacity = 128)],
    ['a parent of the layer masks it', () => void engine.canvas.addComponent(Mask)],
    ['the window is resized', ({ r }) => r.resize(600, 1334)],
  ];

  it.each(changes)('shows the change when %s, then comes back to rest', async (_, change) => {
    const s = still();
    await settle(s);
    change(s);
    // The first pass is the critical one, as a stale bitmap would show there. The later ones let
    // new pictures decode and check the frames on the way back to rest.
    for (let i = 0; i < 3; i++) {
      expectFaithful(s);
      await flush();
    }
    expectAtRest(s);
  });

  it('a filled sprite whose fill is edited in place is shown as edited', async () => {
    const s = still();
    const sprite = s.a.getComponent(Sprite)!;
    sprite.type = SpriteType.FILLED;
    sprite.fillType = FillType.RADIAL;
    sprite.fillRange = 0.25;
    await settle(s);
    // Writes into the existing point object, so no setter on the sprite runs and the change has to
    // be noticed by comparing values.
    sprite.fillCenter.x = 0.1;
    // The very next frame must give up the bitmap, which still holds the old fill.
    expect(frameCalls(s.r).some(isBlit)).toBe(false);
    await settle(s);
    expectAtRest(s);
  });
});
