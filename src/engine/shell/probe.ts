// A read-only window onto the running page for the browser tests: where a node is on the page, what
// a label shows, and the engine's virtual time. It changes nothing in the game.

import { director } from '../core/director.js';
import type { Node } from '../core/node.js';
import { Label } from '../ui/label.js';
import { RichText } from '../ui/rich-text.js';
import { worldToCanvas, type DesignFit } from '../render/fit.js';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EngineProbe {
  /** The node at a path below the scene ("Canvas/Panel/StartButton"), as a page rectangle in CSS pixels. */
  nodeRect(path: string): PageRect | null;
  /** The children of the node at a path, in sibling order, as page rectangles (empty when there is no node). */
  childRects(path: string): PageRect[];
  /** What the label or rich text at a path shows; null when there is none. */
  labelText(path: string): string | null;
  /** Whether the node at the path is shown (active in the running scene). */
  isShown(path: string): boolean;
  /** Virtual milliseconds of the engine clock. */
  totalTime(): number;
  sceneName(): string | null;
}

export const PROBE_GLOBAL = '__glimmerfenProbe';

function find(path: string): Node | null {
  return director.getScene()?.getChildByPath(path) ?? null;
}

export function installProbe(canvas: HTMLCanvasElement, fit: () => DesignFit): void {
  const rectOf = (n: Node): PageRect => {
    const b = n.getBoundingBoxToWorld();
    const f = fit();
    const a = worldToCanvas(f, { x: b.x, y: b.y + b.height });
    const c = canvas.getBoundingClientRect();
    return { x: c.left + a.x, y: c.top + a.y, width: b.width * f.scale, height: b.height * f.scale };
  };
  const probe: EngineProbe = {
    nodeRect(path) {
      const n = find(path);
      return n ? rectOf(n) : null;
    },
    childRects(path) {
      return (find(path)?.children ?? []).map(rectOf);
    },
    labelText(path) {
      const n = find(path);
      const l = n?.getComponent(Label) ?? n?.getComponent(RichText);
      return l ? l.renderedText : null;
    },
    isShown(path) {
      return !!find(path)?.activeInHierarchy;
    },
    totalTime: () => director.totalTime,
    sceneName: () => director.getScene()?.name ?? null,
  };
  (globalThis as Record<string, unknown>)[PROBE_GLOBAL] = probe;
}
