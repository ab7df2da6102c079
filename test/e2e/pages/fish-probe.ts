// Test pages only: page points of the fish and circles of the board on screen, and finger paths
// that turn a held fish onto a circle the way its limits allow, for browser tests that play levels.

import type { Point } from '../../../src/Script/common/geometry.js';
import { SlideRotate } from '../../../src/Script/miniGame/trotMoss/SlideRotate.js';
import type { BoardLayer } from '../../../src/Script/miniGame/trotMoss/boardLayer.js';

export interface FishProbe {
  ready(): boolean;
  levelName(): string;
  fish(): { tipIndex: number; isGo: boolean; angle: number; anchor: Point; body: Point }[];
  plan(tipIndex: number, circle: number): Point[];
  circle(i: number): Point | null;
}

/**
 * Takes a getter rather than a layer, and looks up the board and fish afresh on each call, so the
 * probe keeps working when a level or layer is replaced.
 */
export function fishProbe(layer: () => BoardLayer | null, toPage: (p: Point) => Point): FishProbe {
  const board = () => layer()?.board ?? null;
  const fishes = () => (board()?.pigs?.children ?? []).map((n) => n.getComponent(SlideRotate)).filter((f): f is SlideRotate => !!f && f.node.isValid);
  return {
    ready: () => fishes().length > 0 && !!board()?.levelNode?.activeInHierarchy,
    levelName: () => layer()?.currentLevelName ?? '',
    fish: () =>
      fishes().map((f) => {
        const a = f.node.getWorldPosition();
        const h = f.rotatePoint();
        // The body point is halfway between the node and its rotatePoint: (100, 200) and (140,
        // 260) give (120, 230).
        return { tipIndex: f.tipIndex, isGo: f.isGo, angle: f.node.angle, anchor: toPage(a), body: toPage({ x: (a.x + h.x) / 2, y: (a.y + h.y) / 2 }) };
      }),
    plan: (tipIndex, c) => {
      const f = fishes().find((x) => x.tipIndex === tipIndex && !x.isGo);
      const slot = board()?.circleNodeArr[c];
      if (!f || !slot) return [];
      const a = f.node.getWorldPosition();
      const t = slot.getWorldPosition();
      // The finger keeps the circle's distance from the anchor, but at least 40: a circle 25 away
      // is approached at 40 in the same direction.
      const R = Math.max(40, Math.hypot(t.x - a.x, t.y - a.y));
      const from = f.rotateCheckAngle;
      const want = (Math.atan2(t.y - a.y, t.x - a.x) * 180) / Math.PI;
      const free = f.miniAngle === 360 && f.maxAngle === 360;
      // atan2 answers within -180 to 180, while the fish's angle may lie outside. From 185 towards
      // -170, the candidate 190 makes a 5 degree turn instead of 355.
      const candidates = [-720, -360, 0, 360, 720].map((k) => want + k);
      const allowed = candidates.filter((v) => free || (v >= f.miniAngle - 0.5 && v <= f.maxAngle + 0.5));
      // The nearest allowed angle wins; if the limits admit none, the nearest of all is taken, so
      // the path may then lead past a limit.
      const to = (allowed.length ? allowed : candidates).reduce((b, v) => (Math.abs(v - from) < Math.abs(b - from) ? v : b));
      // Steps of at most 8 degrees: a turn of 50 takes 7.
      const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 8));
      const out: Point[] = [];
      // Starts at 1, so the path leaves out the starting angle and ends exactly on the target one.
      for (let i = 1; i <= steps; i++) {
        const d = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
        out.push(toPage({ x: a.x + R * Math.cos(d), y: a.y + R * Math.sin(d) }));
      }
      return out;
    },
    circle: (i) => {
      const slot = board()?.circleNodeArr[i];
      return slot ? toPage(slot.getWorldPosition()) : null;
    },
  };
}
