// The renderer benchmark's page: 2,000 sprites and 300 labels on one scene. It times, per frame,
// the renderer's draw, the same pictures and texts drawn by a bare loop of canvas calls (what any
// renderer must pay), and the renderer's draw with the canvas flushed; the times stay on the window.

import { SpriteFrame } from '../src/engine/assets/asset.js';
import { setRandomSeed, random } from '../src/engine/clock/random.js';
import { Color } from '../src/engine/core/color.js';
import { director } from '../src/engine/core/director.js';
import { Node } from '../src/engine/core/node.js';
import { CanvasRenderer } from '../src/engine/render/canvas-renderer.js';
import { Label } from '../src/engine/ui/label.js';
import { Sprite } from '../src/engine/ui/sprite.js';
import { cssFont } from '../src/engine/ui/text-layout.js';
import { designScene } from '../src/engine/core/design-scene.js';
import { view } from '../src/engine/platform/view.js';
import { DESIGN_SIZE } from '../src/Script/common/design-size.js';

export interface RenderBenchResult {
  engine: number[];
  bare: number[];
  flushed: number[];
}

const SPRITES = 2000;
const LABELS = 300;
const WARM_UP = 20;
const FRAMES = 300;
/** Without a GPU a flushed frame takes long; fewer of them tell as much. */
const FLUSHED_FRAMES = 40;

const fills = ['#f08a4b', '#4bb3f0', '#7fd36b', '#e0d04a'];
const frames = fills.map(
  (fill, i) =>
    new SpriteFrame(`bench/fish${i}`, '', {
      url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40"><ellipse cx="30" cy="20" rx="26" ry="15" fill="${fill}"/><path d="M52 20 L64 8 L64 32 Z" fill="${fill}"/><circle cx="16" cy="16" r="4" fill="#222"/></svg>`,
      )}`,
      width: 64,
      height: 40,
    }),
);

function buildScene(): Node {
  setRandomSeed(7);
  const { scene, canvas } = designScene('bench');
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    n.setPosition(random() * 750 - 375, random() * 1334 - 667);
    n.angle = random() * 360;
    if (i % 7 === 0) n.opacity = 160;
    canvas.addChild(n);
    n.addComponent(Sprite).spriteFrame = frames[i % frames.length]!;
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(random() * 700 - 350, random() * 1300 - 650);
    n.color = Color.fromHex(i % 2 ? '#ffffff' : '#ffe08a');
    canvas.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 24;
    l.lineHeight = 28;
    l.string = i % 3 === 0 ? `第 ${i} 关` : `Score ${i * 37}`;
  }
  return scene;
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Times each drawing once per animation frame, taking turns, so that a busy machine slows all alike. */
async function timeFrames(draws: (() => void)[], frames = FRAMES): Promise<number[][]> {
  const times: number[][] = draws.map(() => []);
  for (let i = 0; i < WARM_UP + frames; i++) {
    for (let d = 0; d < draws.length; d++) {
      const t0 = performance.now();
      draws[d]!();
      const t1 = performance.now();
      if (i >= WARM_UP) times[d]!.push(t1 - t0);
      await nextFrame();
    }
  }
  return times;
}

/** The scene's pictures and texts as plain canvas calls with every transform worked out beforehand. */
function bareDraw(el: HTMLCanvasElement, renderer: CanvasRenderer, scene: Node): () => void {
  const ctx = el.getContext('2d')!;
  const fit = renderer.designFit;
  const k = el.width / fit.cssWidth;
  const s = fit.scale * k;
  const ops: (() => void)[] = [];
  for (const n of scene.getChildByName('Canvas')!.children) {
    const m = n.getWorldMatrix();
    const a = m.a * s, b = -m.b * s, c = m.c * s, d = -m.d * s;
    const tx = fit.offsetX * k + m.tx * s, ty = fit.offsetY * k + (1334 - m.ty) * s;
    const sprite = n.getComponent(Sprite);
    const label = n.getComponent(Label);
    const alpha = n.opacity / 255;
    if (sprite) {
      const src = sprite.spriteFrame!.image as CanvasImageSource;
      ops.push(() => {
        ctx.globalAlpha = alpha;
        ctx.setTransform(a, b, -c, -d, tx, ty);
        ctx.drawImage(src, -32, -20, 64, 40);
      });
    } else if (label) {
      const font = cssFont(label.font), text = label.renderedText, fill = n.color.toHEX();
      ops.push(() => {
        ctx.globalAlpha = 1;
        ctx.setTransform(a, b, -c, -d, tx, ty);
        ctx.font = font;
        ctx.fillStyle = fill;
        ctx.fillText(text, 0, 0);
      });
    }
  }
  return () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, el.width, el.height);
    for (const op of ops) op();
  };
}

async function run(): Promise<RenderBenchResult> {
  const el = document.getElementById('game') as HTMLCanvasElement;
  view.setDesignResolutionSize(DESIGN_SIZE);
  const renderer = new CanvasRenderer(el);
  const scene = buildScene();
  director.runScene(scene);
  const ctx = el.getContext('2d')!;
  // Pictures decode asynchronously: draw until every one is ready.
  for (let i = 0; i < 200 && frames.some((f) => !f.image); i++) {
    renderer.draw();
    await new Promise((r) => setTimeout(r, 10));
  }
  const [engine, bare] = await timeFrames([() => renderer.draw(), bareDraw(el, renderer, scene)]);
  const [flushed] = await timeFrames([
    () => {
      renderer.draw();
      ctx.getImageData(0, 0, 1, 1);
    },
  ], FLUSHED_FRAMES);
  return { engine: engine!, bare: bare!, flushed: flushed! };
}

(globalThis as Record<string, unknown>).__benchResult = run().catch((err) => ({ error: String(err) }));
