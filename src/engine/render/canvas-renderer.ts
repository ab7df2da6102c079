// The browser's renderer: draws the running scene into a canvas every animation frame, walking the
// tree in sibling order with each node's full transform (y up), opacity multiplied down the tree,
// colour tint, masks as clips, simple / nine-sliced / filled sprites, labels and rich texts;
// a subtree marked `cacheDrawing` comes from one bitmap while its drawing stays the same.

import type { SpriteFrame } from '../assets/asset.js';
import { director } from '../core/director.js';
import { multiply, composeTRS, invert, type Mat2D } from '../core/math.js';
import type { Node } from '../core/node.js';
import { MotionStreak } from '../effects/motion-streak.js';
import { ParticlePositionType, ParticleSystem } from '../effects/particle-system.js';
import { view } from '../platform/view.js';
import { Label, HorizontalTextAlignment, VerticalTextAlignment } from '../ui/label.js';
import { Mask, MaskType } from '../ui/mask.js';
import { RichText } from '../ui/rich-text.js';
import { FillType, Sprite, SpriteType } from '../ui/sprite.js';
import { cssFont, setTextMeasurer, type FontSpec } from '../ui/text-layout.js';
import { DrawingCache, type DrawTarget } from './drawing-cache.js';
import { backingRatio, canvasToWorld, fitDesign, type DesignFit } from './fit.js';
import { makeCanvas, PictureCache, type Raster } from './pictures.js';

/**
 * Each field left out takes the default colour set in the renderer's constructor.
 */
export interface RendererOptions {
  /** Colour of the bars around the design area. */
  letterbox?: string;
  /** Colour behind the scene inside the design area. */
  background?: string;
}

/** Node-local space (y up) to canvas backing pixels. */
type Xf = Mat2D;

/**
 * `draw` fills the background and walks the tree through `drawNode`, which hands each component to
 * its own draw method with the node's matrix and alpha. Those methods write to `ctx`, whose target
 * changes while a cached subtree is recorded. They share the tracked font, alignment and alpha, so
 * code that changes these on the canvas directly, or restores it, must call `forgetDrawState`
 * unless the tracked values still hold.
 */
export class CanvasRenderer {
  /** The page's canvas, or a cache's recording while a cached subtree is walked. */
  private ctx: DrawTarget;
  /**
   * Never reassigned, so comparing `ctx` with it tells whether the walk is drawing to the screen
   * or into a recording.
   */
  private page: CanvasRenderingContext2D;
  /**
   * Keyed weakly, so a cache does not keep a node alive after the scene has dropped it.
   */
  private caches = new WeakMap<Node, DrawingCache>();
  /** Set by `resize`, which the constructor runs. */
  private fit!: DesignFit;
  private ratio = 1;
  private pictures: PictureCache;
  private frameHandle: number | null = null;
  private letterbox: string;
  private background: string;
  private measureCtx: CanvasRenderingContext2D;
  /**
   * The font last set on `measureCtx`. It is apart from `drawFont` because the two describe
   * different contexts.
   */
  private lastFont = '';

  constructor(private canvas: HTMLCanvasElement, opts: RendererOptions = {}) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser has no 2D canvas');
    this.ctx = this.page = ctx;
    this.letterbox = opts.letterbox ?? '#04141d';
    this.background = opts.background ?? '#0b2a3a';
    this.measureCtx = makeCanvas(1, 1).getContext('2d')!;
    // Labels lay themselves out with the canvas's own text metrics from now on.
    setTextMeasurer((text, font) => this.measure(text, font));
    this.pictures = new PictureCache(2);
    this.resize();
  }

  /** Canvas size in CSS pixels and the fit of the design area; call on window resize. */
  resize(cssWidth = window.innerWidth, cssHeight = window.innerHeight): void {
    this.ratio = backingRatio(window.devicePixelRatio);
    this.fit = fitDesign(cssWidth, cssHeight);
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
    // The backing store is sized in device pixels while the style keeps CSS pixels: at a ratio of
    // 2, a 375 px wide window gets 750 backing pixels. Assigning the size also clears the canvas
    // and resets its context state, so `draw` sets what it needs again each time.
    this.canvas.width = Math.round(cssWidth * this.ratio);
    this.canvas.height = Math.round(cssHeight * this.ratio);
  }

  get designFit(): DesignFit {
    return this.fit;
  }

  /** A page point (clientX, clientY) in world space. */
  pageToWorld(clientX: number, clientY: number): { x: number; y: number } {
    // Client coordinates count from the viewport, so the canvas's own position is taken off before
    // the fit is undone.
    const r = this.canvas.getBoundingClientRect();
    return canvasToWorld(this.fit, clientX - r.left, clientY - r.top);
  }

  /** Draws on every animation frame until stopped. */
  start(): void {
    // A second call while running does nothing; otherwise two loops would draw each frame and
    // `stop` could cancel only one.
    if (this.frameHandle !== null) return;
    const tick = () => {
      // The next frame is requested before drawing, so an error thrown by one draw does not end
      // the loop, and a `stop` called during the draw cancels the frame already requested.
      this.frameHandle = requestAnimationFrame(tick);
      this.draw();
    };
    this.frameHandle = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frameHandle !== null) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = null;
  }

  /** Draws the running scene once. */
  draw(scene: Node | null = director.getScene()): void {
    const { ctx, fit, ratio } = this;
    // The bars are painted in raw backing pixels over the whole canvas, so the transform left by
    // the previous frame has to be cleared first.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.forgetDrawState();
    ctx.fillStyle = this.letterbox;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const left = fit.offsetX * ratio, top = fit.offsetY * ratio;
    const design = view.getDesignResolutionSize();
    const w = design.width * fit.scale * ratio, h = design.height * fit.scale * ratio;
    // Half of the extra visible width, in backing pixels, for each side. With a design width of
    // 720, a visible width of 900, a scale of 0.5 and a ratio of 2 this is 90, so the clip starts
    // 90 pixels left of the design area and is 180 wider.
    const extraX = ((fit.visibleWidth - design.width) / 2) * fit.scale * ratio;
    const extraY = ((fit.visibleHeight - design.height) / 2) * fit.scale * ratio;
    ctx.save();
    ctx.beginPath();
    ctx.rect(left - extraX, top - extraY, w + 2 * extraX, h + 2 * extraY);
    ctx.clip();
    ctx.fillStyle = this.background;
    ctx.fillRect(left - extraX, top - extraY, w + 2 * extraX, h + 2 * extraY);
    // Labels and rich texts place each line by its middle and do not set this themselves.
    ctx.textBaseline = 'middle';
    this.forgetDrawState();
    if (scene && scene.activeInHierarchy) {
      const s = fit.scale * ratio;
      // The negative `d` turns y-up into canvas y-down, and the origin lands on the bottom left
      // corner of the design area. With `s` 2, `top` 0 and `h` 1280, a point at y 100 is drawn at
      // 1280 - 200 = 1080.
      const screen: Xf = { a: s, b: 0, c: 0, d: -s, tx: left, ty: top + h };
      // The walk starts at the scene's children with full alpha, so the scene node's own transform
      // and opacity are not applied.
      for (const child of scene.children) this.drawNode(child, screen, 1);
    }
    ctx.restore();
  }

  // ---- the walk ----

  private drawNode(node: Node, parent: Xf, parentAlpha: number): void {
    if (!node.active) return;
    // Opacity runs from 0 to 255 and multiplies down the tree: 128 inside 128 gives about 0.25. At
    // zero the whole subtree is skipped, not just this node.
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    // `drawCached` calls back into this method for the same node. By then `ctx` is the recording,
    // so the test fails and the node is really drawn; without the second condition the two would
    // call each other endlessly.
    if (node.cacheDrawing && this.ctx === this.page) {
      this.drawCached(node, parent, parentAlpha);
      return;
    }
    const xf = multiply(parent, composeTRS(node.x, node.y, node.angle, node.scaleX, node.scaleY));
    const comps = node.components;
    // The node's own components are drawn unclipped, because the mask is applied only around the
    // children. If several masks are enabled, the last one counts.
    let mask: Mask | null = null;
    for (const c of comps) {
      if (!c.enabled) continue;
      if (c instanceof Sprite) this.drawSprite(c, xf, alpha);
      else if (c instanceof Label) this.drawLabel(c, xf, alpha);
      else if (c instanceof RichText) this.drawRichText(c, xf, alpha);
      else if (c instanceof ParticleSystem) this.drawParticles(c, xf, alpha);
      else if (c instanceof MotionStreak) this.drawStreak(c, xf, alpha);
      else if (c instanceof Mask) mask = c;
    }
    const kids = node.children;
    if (!kids.length) return;
    if (mask) {
      // A canvas clip can only be narrowed, so the save and restore pair is what lets the
      // following siblings draw outside this mask again.
      this.ctx.save();
      this.clipTo(mask, xf);
    }
    for (const k of kids) this.drawNode(k, xf, alpha);
    if (mask) {
      this.ctx.restore();
      this.forgetDrawState();
    }
  }

  /** Through the node's cache; a cached subtree inside another is simply part of the outer recording. */
  private drawCached(node: Node, parent: Xf, parentAlpha: number): void {
    // Receives the parent's matrix and alpha, not the node's, since the nested `drawNode` applies
    // the node's own transform and opacity.
    let cache = this.caches.get(node);
    if (!cache) this.caches.set(node, (cache = new DrawingCache(makeCanvas)));
    this.ctx = cache.record();
    this.forgetDrawState();
    // The one piece of canvas state the walk takes for granted rather than sets.
    this.ctx.textBaseline = 'middle';
    // Should a component throw while recording, `ctx` must still go back to the page, or all later
    // drawing would land in the recording.
    try {
      this.drawNode(node, parent, parentAlpha);
    } finally {
      this.ctx = this.page;
    }
    cache.present(this.page, this.canvas.width, this.canvas.height);
    // The tracked values describe the recording's state, not the page's.
    this.forgetDrawState();
  }

  private clipTo(mask: Mask, xf: Xf): void {
    const { ctx } = this;
    const r = mask.node.getContentRect();
    setXf(ctx, xf);
    ctx.beginPath();
    // For an inverted mask a huge rectangle is added around the shape. Under the even-odd rule a
    // point inside both counts as outside, so only the area around the shape stays drawable.
    if (mask.inverted) ctx.rect(-1e5, -1e5, 2e5, 2e5);
    if (mask.type === MaskType.ELLIPSE) {
      // Starts a new subpath at the ellipse's own starting point; otherwise a line would join it
      // to the rectangle added before.
      ctx.moveTo(r.x + r.width, r.y + r.height / 2);
      // The canvas throws on a negative radius, hence the absolute values.
      ctx.ellipse(r.x + r.width / 2, r.y + r.height / 2, Math.abs(r.width / 2), Math.abs(r.height / 2), 0, 0, Math.PI * 2);
    } else ctx.rect(r.x, r.y, r.width, r.height);
    ctx.clip(mask.inverted ? 'evenodd' : 'nonzero');
  }

  // ---- sprites ----

  private drawSprite(sprite: Sprite, xf: Xf, alpha: number): void {
    const frame = sprite.spriteFrame;
    if (!frame) return;
    const node = sprite.node;
    const got = this.pictures.get(frame);
    // On null the sprite is left out of this draw; only 'missing' brings up the placeholder.
    if (got === null) return;
    if (got === 'missing') {
      this.drawPlaceholder(frame, xf, node.getContentRect(), alpha);
      return;
    }
    const w = node.width, h = node.height;
    // The lower left corner relative to the node's origin: a width of 100 with an anchor of 0.5
    // gives -50.
    const x = -node.anchorX * w, y = -node.anchorY * h;
    const c = node.color;
    // White without grayscale changes nothing, so the plain raster is used and no variant is asked
    // for.
    const tinted = c.r !== 255 || c.g !== 255 || c.b !== 255 || sprite.grayscale;
    const src: Raster = tinted ? this.pictures.variant(got.raster, toHex(c.r, c.g, c.b), sprite.grayscale) : got.raster;
    const { ctx } = this;
    // The colour's alpha fades this sprite alone; children receive the alpha that `drawNode`
    // worked out without it.
    this.setAlpha(alpha * (c.a / 255));
    // Pictures are drawn in a y-down copy of the node's space, so they stand upright.
    const top = -(y + h);
    switch (sprite.type) {
      case SpriteType.SLICED:
        setFlipped(ctx, xf);
        this.drawSliced(sprite, frame, src, got.density, x, top, w, h);
        break;
      case SpriteType.FILLED:
        ctx.save();
        setXf(ctx, xf);
        // The clip is built in y-up space and stays fixed on the canvas when the transform is
        // flipped for the picture afterwards.
        fillClip(ctx, sprite, { x, y, width: w, height: h });
        setFlipped(ctx, xf);
        ctx.drawImage(src, x, top, w, h);
        // Alpha was set before the save, so the restore brings back the value being tracked and
        // nothing has to be forgotten.
        ctx.restore();
        break;
      default:
        setFlipped(ctx, xf);
        ctx.drawImage(src, x, top, w, h);
    }
  }

  private drawSliced(sprite: Sprite, frame: SpriteFrame, src: Raster, density: number, x: number, y: number, w: number, h: number): void {
    const fw = frame.width, fh = frame.height;
    // Without insets the picture is cut into equal thirds.
    const ins = sprite.sliceInsets ?? { left: fw / 3, right: fw / 3, top: fh / 3, bottom: fh / 3 };
    // Borders shrink together when the node is smaller than the two borders side by side.
    const kx = Math.min(1, w / Math.max(1e-6, ins.left + ins.right));
    // With insets of 20 and 20 and a node 30 high the factor is 0.75: both borders become 15 and
    // the middle row has no height left. The tiny minimum avoids dividing by zero when both insets
    // are 0.
    const ky = Math.min(1, h / Math.max(1e-6, ins.top + ins.bottom));
    const dl = ins.left * kx, dr = ins.right * kx, dt = ins.top * ky, db = ins.bottom * ky;
    // Source cuts are in raster pixels, so frame units are multiplied by the density: a 90 wide
    // frame with insets of 30 at density 2 is cut at 0, 60, 120 and 180. The target cuts below
    // stay in node units.
    const sx = [0, ins.left, fw - ins.right, fw].map((v) => v * density);
    const sy = [0, ins.top, fh - ins.bottom, fh].map((v) => v * density);
    const dx = [x, x + dl, x + w - dr, x + w];
    const dy = [y, y + dt, y + h - db, y + h];
    const ctx = this.ctx;
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const sw = sx[j + 1]! - sx[j]!, sh = sy[i + 1]! - sy[i]!;
        const dw = dx[j + 1]! - dx[j]!, dh = dy[i + 1]! - dy[i]!;
        // Drops cells with no area, such as a middle squeezed to nothing or a border with a zero
        // inset.
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        ctx.drawImage(src, sx[j]!, sy[i]!, sw, sh, dx[j]!, dy[i]!, dw, dh);
      }
    }
  }

  /** A hatched box with the picture's name, so a missing picture is plain to see. */
  private drawPlaceholder(frame: SpriteFrame, xf: Xf, r: { x: number; y: number; width: number; height: number }, alpha: number): void {
    const { ctx } = this;
    // A node without a size still gets a visible box, 100 units across and centred on its origin.
    const w = r.width > 0 ? r.width : 100, h = r.height > 0 ? r.height : 100;
    const x = r.width > 0 ? r.x : -50, y = r.height > 0 ? r.y : -50;
    ctx.save();
    setXf(ctx, xf);
    this.setAlpha(alpha);
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.fillStyle = 'rgba(255, 0, 200, 0.25)';
    ctx.fill();
    ctx.clip();
    ctx.strokeStyle = 'rgba(255, 0, 200, 0.9)';
    ctx.lineWidth = 3;
    ctx.lineJoin = 'miter';
    ctx.beginPath();
    // Each stripe rises at 45 degrees across the full height, so the first starts one box height
    // to the left to cover the upper left corner. The clip trims what sticks out.
    for (let d = -h; d < w; d += 16) {
      ctx.moveTo(x + d, y);
      ctx.lineTo(x + d + h, y + h);
    }
    ctx.stroke();
    ctx.strokeRect(x, y, w, h);
    setFlipped(ctx, xf);
    const size = Math.max(10, Math.min(24, w / 6));
    ctx.font = cssFont({ size, bold: true, family: 'sans-serif' });
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = 3;
    const name = frame.name || '?';
    // Text needs the flipped space, so the box's middle is negated. The last argument makes the
    // canvas squeeze a long name into the box.
    ctx.strokeText(name, x + w / 2, -(y + h / 2), w - 4);
    ctx.fillText(name, x + w / 2, -(y + h / 2), w - 4);
    ctx.restore();
    // The font, alignment and alpha were changed inside the save, so the tracked values no longer
    // match after the restore.
    this.forgetDrawState();
  }

  // ---- particles ----

  private drawParticles(system: ParticleSystem, xf: Xf, alpha: number): void {
    const live = system.particles;
    if (!live.length) return;
    // FREE particles hold world positions, so the node's transform is taken out again; the others
    // move with the node. A null space means the node's matrix cannot be inverted, and nothing is
    // drawn.
    const space = system.positionType === ParticlePositionType.FREE ? worldSpace(system.node, xf) : xf;
    if (!space) return;
    const frame = system.spriteFrame;
    const got = frame ? this.pictures.get(frame) : null;
    // A frame whose picture is not to be had yet skips the draw; no frame at all, or a missing
    // picture, falls through to the plain discs below.
    if (frame && got === null) return;
    const { ctx } = this;
    if (got && got !== 'missing') {
      setFlipped(ctx, space);
      const aspect = frame!.height / Math.max(1e-6, frame!.width);
      const a = system.startColor, b = system.endColor;
      // When both colours are white at each end, no tinted copies are needed.
      const plain = [a.r, a.g, a.b, b.r, b.g, b.b].every((v) => v === 255);
      for (const p of live) {
        // The picture cache keeps a few tints per picture, so a particle's tint moves in eight steps over its life.
        const t = Math.round((p.age / p.life) * (TINT_STEPS - 1)) / (TINT_STEPS - 1);
        // Halfway through life `t` is round(3.5) / 7 = 4/7, so red going from 255 to 0 is drawn as
        // 109.
        const src = plain ? got.raster : this.pictures.variant(got.raster, toHex(lerp(a.r, b.r, t), lerp(a.g, b.g, t), lerp(a.b, b.b, t)), false);
        // Alpha is not stepped like the tint, since it needs no tinted copy of the picture.
        this.setAlpha(alpha * (p.color.a / 255));
        const w = p.size, h = p.size * aspect;
        // `p.size` is the width and the height follows the frame's proportions. The y is negated
        // because the space is flipped.
        ctx.drawImage(src, p.x - w / 2, -p.y - h / 2, w, h);
      }
      return;
    }
    setXf(ctx, space);
    for (const p of live) {
      const c = p.color;
      this.setAlpha(alpha * (c.a / 255));
      ctx.fillStyle = toHex(c.r, c.g, c.b);
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.size / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  /** Segment by segment, each as faded as its older end. */
  private drawStreak(streak: MotionStreak, xf: Xf, alpha: number): void {
    const pts = streak.points;
    if (pts.length < 2) return;
    // The points are world positions, so the streak stays where it was laid while the node moves
    // on.
    const space = worldSpace(streak.node, xf);
    if (!space) return;
    const { ctx } = this;
    const c = streak.color;
    setXf(ctx, space);
    ctx.strokeStyle = toHex(c.r, c.g, c.b);
    ctx.lineWidth = streak.stroke;
    // Segments are stroked one at a time, so round ends fill the gaps where they meet at an angle.
    ctx.lineCap = 'round';
    const fade = Math.max(1e-6, streak.fadeTime);
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!, b = pts[i]!;
      // With a fade time of 0.5, a point aged 0.25 gives half the alpha; older than the fade time
      // gives 0, never a negative value.
      this.setAlpha(alpha * (c.a / 255) * Math.max(0, 1 - a.age / fade));
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
  }

  // ---- text ----

  private drawLabel(label: Label, xf: Xf, alpha: number): void {
    const layout = label.updateLayout();
    if (!layout.lines.some((l) => l.length)) return;
    const node = label.node;
    const r = node.getContentRect();
    const { ctx } = this;
    const c = node.color;
    setFlipped(ctx, xf);
    const top = -(r.y + r.height);
    if (layout.clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(r.x, top, r.width, r.height);
      ctx.clip();
    }
    this.setAlpha(alpha * (c.a / 255));
    // The size comes from the layout, which may differ from the one in the label's font.
    this.setFont(cssFont({ ...label.font, size: layout.fontSize }));
    const hAlign = label.horizontalAlign;
    this.setTextAlign(hAlign === HorizontalTextAlignment.LEFT ? 'left' : hAlign === HorizontalTextAlignment.RIGHT ? 'right' : 'center');
    const x = hAlign === HorizontalTextAlignment.LEFT ? r.x : hAlign === HorizontalTextAlignment.RIGHT ? r.x + r.width : r.x + r.width / 2;
    const blockH = layout.lines.length * layout.lineHeight;
    const vAlign = label.verticalAlign;
    // Two lines of 30 in a box 100 high make a block of 60, so centred text starts 20 below the
    // top. A block taller than the box overflows equally at both ends when centred.
    const y0 = vAlign === VerticalTextAlignment.TOP ? top : vAlign === VerticalTextAlignment.BOTTOM ? top + r.height - blockH : top + (r.height - blockH) / 2;
    const outline = label.outlineWidth;
    if (outline > 0) {
      const oc = label.outlineColor;
      ctx.strokeStyle = `rgba(${oc.r}, ${oc.g}, ${oc.b}, ${oc.a / 255})`;
      // A stroke is centred on the glyph's edge and the fill painted afterwards covers its inner
      // half, so the width is doubled to leave `outline` units showing.
      ctx.lineWidth = outline * 2;
      ctx.lineJoin = 'round';
    }
    ctx.fillStyle = toHex(c.r, c.g, c.b);
    for (let i = 0; i < layout.lines.length; i++) {
      const line = layout.lines[i]!;
      // The half line puts y at the line's middle, matching the 'middle' baseline.
      const y = y0 + (i + 0.5) * layout.lineHeight;
      if (outline > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
    }
    if (layout.clip) {
      ctx.restore();
      // The font, alignment and alpha were set after the save, so the restore has undone them.
      this.forgetDrawState();
    }
  }

  private drawRichText(rt: RichText, xf: Xf, alpha: number): void {
    const lines = rt.lines;
    if (!lines.length) return;
    const node = rt.node;
    const r = node.getContentRect();
    const { ctx } = this;
    const base = node.color;
    setFlipped(ctx, xf);
    this.setAlpha(alpha * (base.a / 255));
    // One font serves all runs; between runs only the fill colour changes.
    this.setFont(cssFont(rt.font));
    this.setTextAlign('left');
    const top = -(r.y + r.height);
    const align = rt.horizontalAlign;
    lines.forEach((line, i) => {
      // Lines are aligned by their own width while the text stays left-aligned, because each run
      // is placed at an offset from its line's left edge.
      const lx = align === HorizontalTextAlignment.LEFT ? r.x : align === HorizontalTextAlignment.RIGHT ? r.x + r.width - line.width : r.x + (r.width - line.width) / 2;
      const y = top + (i + 0.5) * rt.lineHeight;
      for (const run of line.runs) {
        const c = run.color ?? base;
        ctx.fillStyle = toHex(c.r, c.g, c.b);
        ctx.fillText(run.text, lx + run.x, y);
      }
    });
  }

  // Setting a font makes the canvas parse it even when it is unchanged, and every property set costs
  // a call into the browser, so the state most draws share is tracked here.
  private drawFont = '';
  private drawAlign = '';
  /**
   * No real alpha is -1, so the next `setAlpha` is sure to write.
   */
  private drawAlpha = -1;

  private setAlpha(a: number): void {
    if (a === this.drawAlpha) return;
    this.ctx.globalAlpha = a;
    this.drawAlpha = a;
  }

  private setFont(css: string): void {
    if (css === this.drawFont) return;
    this.ctx.font = css;
    this.drawFont = css;
  }

  private setTextAlign(align: CanvasTextAlign): void {
    if (align === this.drawAlign) return;
    this.ctx.textAlign = align;
    this.drawAlign = align;
  }

  /** After a restore the canvas's state is whatever it was at the save. */
  private forgetDrawState(): void {
    // Only the trackers are cleared, not the canvas; the next setter call then writes its value
    // whatever it is.
    this.drawFont = '';
    this.drawAlign = '';
    this.drawAlpha = -1;
  }

  private measure(text: string, font: FontSpec): number {
    // Measuring uses a context of its own, so a layout computed in the middle of a draw leaves the
    // drawing font alone. Nothing else writes to that context, so `lastFont` never has to be
    // forgotten.
    const css = cssFont(font);
    if (css !== this.lastFont) {
      this.measureCtx.font = css;
      this.lastFont = css;
    }
    return this.measureCtx.measureText(text).width;
  }
}

/** Draws in world space from inside a node's drawing: undoes the node's own transform. */
function worldSpace(node: Node, xf: Xf): Xf | null {
  // `xf` already contains the node's world matrix, so multiplying by its inverse leaves the
  // mapping from world to canvas. Null when there is no inverse, as with a scale of 0; callers
  // then draw nothing.
  const inv = invert(node.getWorldMatrix());
  return inv && multiply(xf, inv);
}

function setXf(ctx: DrawTarget, m: Xf): void {
  // Replaces the current transform instead of adding to it, so draws need not undo each other's.
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

/** The node's space with y pointing down, for pictures and text. */
function setFlipped(ctx: DrawTarget, m: Xf): void {
  // Negating the second column means a point (x, -y) here lands where (x, y) does under `setXf`,
  // which is why callers negate their y values.
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
}

/** Clips to the filled part of a FILLED sprite, in the node's y-up space. */
function fillClip(ctx: DrawTarget, sprite: Sprite, r: { x: number; y: number; width: number; height: number }): void {
  const start = Math.max(0, Math.min(1, sprite.fillStart));
  const range = Math.max(-1, Math.min(1, sprite.fillRange));
  ctx.beginPath();
  switch (sprite.fillType) {
    case FillType.HORIZONTAL: {
      // A negative range fills backwards: start 0.75 with range -0.5 covers 0.25 to 0.75. Ends
      // beyond the sprite are cut off, and a range of 0 leaves an empty clip.
      const a = r.x + r.width * start, b = r.x + r.width * Math.max(0, Math.min(1, start + range));
      ctx.rect(Math.min(a, b), r.y, Math.abs(b - a), r.height);
      break;
    }
    case FillType.VERTICAL: {
      // Counted from the bottom edge, as y points up here.
      const a = r.y + r.height * start, b = r.y + r.height * Math.max(0, Math.min(1, start + range));
      ctx.rect(r.x, Math.min(a, b), r.width, Math.abs(b - a));
      break;
    }
    case FillType.RADIAL: {
      const cx = r.x + r.width * sprite.fillCenter.x, cy = r.y + r.height * sprite.fillCenter.y;
      // The diagonal reaches every corner from any centre within the rectangle, so the wedge's arc
      // never cuts into the picture.
      const radius = Math.hypot(r.width, r.height);
      // Angles start at the right and, in an unmirrored node, grow counter-clockwise because y
      // points up: start 0.25 with range 0.5 sweeps from the top through the left to the bottom. A
      // negative range sweeps the other way.
      const a0 = start * Math.PI * 2, a1 = (start + range) * Math.PI * 2;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, a0, a1, range < 0);
      ctx.closePath();
      break;
    }
  }
  ctx.clip();
}

/**
 * Counts the distinct tints, both ends included, so there are seven intervals between them.
 */
const TINT_STEPS = 8;

function lerp(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

const hexCache = new Map<number, string>();
function toHex(r: number, g: number, b: number): string {
  // Packs the channels into one number that serves as both key and digits. Each is cut to its low
  // 8 bits, so 256 would wrap to 0 rather than stop at 255.
  const key = ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
  let s = hexCache.get(key);
  if (!s) {
    // Padding keeps the leading zeros: (0, 42, 58) gives "2a3a", which becomes "#002a3a".
    s = '#' + key.toString(16).padStart(6, '0');
    hexCache.set(key, s);
  }
  return s;
}
