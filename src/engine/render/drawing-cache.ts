// Keeps the drawing of a subtree that seldom changes as one bitmap. The subtree's canvas calls are
// recorded instead of made; when a frame's calls match the previous frame's call for call, the
// bitmap is put on the canvas in one draw. Matching the calls themselves, rather than watching
// nodes and components for changes, means nothing that reaches the canvas can be missed.

/** The canvas calls and state the renderer uses; a recorder stands in for the canvas with them. */
const METHODS = [
  'setTransform',
  'save',
  'restore',
  'beginPath',
  'rect',
  'clip',
  'ellipse',
  'moveTo',
  'lineTo',
  'arc',
  'closePath',
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'drawImage',
  'fillText',
  'strokeText',
] as const;
const PROPERTIES = ['globalAlpha', 'font', 'textAlign', 'textBaseline', 'fillStyle', 'strokeStyle', 'lineWidth', 'lineJoin', 'lineCap'] as const;

export type DrawTarget = Pick<CanvasRenderingContext2D, (typeof METHODS)[number] | (typeof PROPERTIES)[number]>;

/** Marks a property assignment in a recording; every other entry starts with a method name. */
const SET = '=';
/** Calls that put something other than a picture on the canvas. */
const INK = new Set(['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'strokeText']);
const IDENTITY = [1, 0, 0, 1, 0, 0];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A recording is flat: a method name, its argument count and the arguments, or SET, a property
 * name and the value. Pictures are kept by identity, so a new or redrawn picture never matches.
 */
class Recording {
  ops: unknown[] = [];
  private values: Record<string, unknown> = {};

  clear(): void {
    this.ops.length = 0;
    this.values = {};
  }

  sameAs(other: Recording): boolean {
    const a = this.ops, b = other.ops;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /** Makes the calls on `target`, every transform moved by (-dx, -dy) canvas pixels. */
  replay(target: DrawTarget, dx = 0, dy = 0): void {
    const ops = this.ops;
    const t = target as unknown as Record<string, unknown>;
    for (let i = 0; i < ops.length; ) {
      const name = ops[i] as string;
      if (name === SET) {
        t[ops[i + 1] as string] = ops[i + 2];
        i += 3;
        continue;
      }
      const n = ops[i + 1] as number;
      const args = ops.slice(i + 2, i + 2 + n);
      if (name === 'setTransform') {
        args[4] = (args[4] as number) - dx;
        args[5] = (args[5] as number) - dy;
      }
      (t[name] as (...args: unknown[]) => void).apply(target, args);
      i += 2 + n;
    }
  }

  /**
   * The canvas pixels the calls can touch, whole pixels with one to spare for smoothing, within
   * width × height. Only pictures are measured; text or shapes take the whole canvas.
   */
  inkBounds(width: number, height: number): Box {
    const whole = { x: 0, y: 0, width, height };
    const ops = this.ops;
    let m = IDENTITY;
    const saved: number[][] = [];
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < ops.length; ) {
      const name = ops[i] as string;
      if (name === SET) {
        i += 3;
        continue;
      }
      const n = ops[i + 1] as number;
      const at = i + 2;
      i = at + n;
      if (name === 'setTransform') m = ops.slice(at, at + 6) as number[];
      else if (name === 'save') saved.push(m);
      else if (name === 'restore') m = saved.pop() ?? IDENTITY;
      else if (name === 'drawImage') {
        if (n !== 5 && n !== 9) return whole;
        const [x, y, w, h] = ops.slice(at + n - 4, at + n) as number[];
        for (const [px, py] of [[x!, y!], [x! + w!, y!], [x!, y! + h!], [x! + w!, y! + h!]]) {
          const cx = m[0]! * px! + m[2]! * py! + m[4]!, cy = m[1]! * px! + m[3]! * py! + m[5]!;
          x0 = Math.min(x0, cx);
          y0 = Math.min(y0, cy);
          x1 = Math.max(x1, cx);
          y1 = Math.max(y1, cy);
        }
      } else if (INK.has(name)) return whole;
    }
    if (!(x0 <= x1 && y0 <= y1)) return { x: 0, y: 0, width: 0, height: 0 };
    const left = Math.max(0, Math.floor(x0) - 1), top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(width, Math.ceil(x1) + 1), bottom = Math.min(height, Math.ceil(y1) + 1);
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }
}

for (const name of METHODS) {
  Object.defineProperty(Recording.prototype, name, {
    value(this: Recording, ...args: unknown[]) {
      this.ops.push(name, args.length, ...args);
    },
  });
}
for (const name of PROPERTIES) {
  Object.defineProperty(Recording.prototype, name, {
    get(this: { values: Record<string, unknown> }) {
      return this.values[name];
    },
    set(this: { ops: unknown[]; values: Record<string, unknown> }, v: unknown) {
      this.ops.push(SET, name, v);
      this.values[name] = v;
    },
  });
}

/** Makes the canvas the bitmap is kept in. */
export type MakeCanvas = (width: number, height: number) => HTMLCanvasElement;

export class DrawingCache {
  private current = new Recording();
  private previous = new Recording();
  private bitmap: HTMLCanvasElement | null = null;
  /** Where the bitmap sits on the page's canvas. */
  private at: Box = { x: 0, y: 0, width: 0, height: 0 };
  /** Whether the bitmap holds the previous recording. */
  private bitmapFresh = false;
  /** The page's canvas size at the previous recording. */
  private width = 0;
  private height = 0;

  constructor(private makeCanvas: MakeCanvas) {}

  /** Starts this frame's recording; draw the subtree into what it returns, then call present. */
  record(): DrawTarget {
    this.current.clear();
    return this.current as unknown as DrawTarget;
  }

  /**
   * Puts the recorded frame on the page's canvas (`width` × `height` pixels). A subtree whose
   * drawing changed is drawn straight away, as without the cache: while it keeps changing (a
   * scrolling layer) a bitmap would only cost more. The bitmap is made once a frame repeats the
   * one before.
   */
  present(page: DrawTarget, width: number, height: number): void {
    const same = this.current.sameAs(this.previous) && width === this.width && height === this.height;
    this.width = width;
    this.height = height;
    [this.current, this.previous] = [this.previous, this.current];
    if (!same) {
      this.bitmapFresh = false;
      this.previous.replay(page);
      return;
    }
    if (!this.bitmapFresh) this.paint(width, height);
    if (!this.bitmap || this.at.width === 0 || this.at.height === 0) return;
    page.setTransform(1, 0, 0, 1, 0, 0);
    page.globalAlpha = 1;
    page.drawImage(this.bitmap, this.at.x, this.at.y);
  }

  private paint(width: number, height: number): void {
    this.bitmapFresh = true;
    const at = (this.at = this.previous.inkBounds(width, height));
    if (at.width === 0 || at.height === 0) return;
    if (!this.bitmap) this.bitmap = this.makeCanvas(at.width, at.height);
    else if (this.bitmap.width !== at.width || this.bitmap.height !== at.height) {
      this.bitmap.width = at.width;
      this.bitmap.height = at.height;
    }
    const ctx = this.bitmap.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, at.width, at.height);
    ctx.save();
    this.previous.replay(ctx, at.x, at.y);
    ctx.restore();
  }
}
