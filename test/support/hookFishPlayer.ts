// A scripted player of the fishing game: it looks at the bar and the sea, aims at a creature whose
// line from the muzzle is clear (preferring the kind that completes a triple), taps it, and takes
// the revive when offered. The browser test page aims with it.

import type { Vec2 } from '../../src/engine/core/math.js';
import type { Node } from '../../src/engine/core/node.js';
import { Button } from '../../src/engine/ui/button.js';
import type { hookFish } from '../../src/Script/hookFish/hookFish.js';
import { calculateDistanceToSegment } from '../../src/Script/common/geometry.js';

/** Reach of a net's sensor beside its line, in the sea's space. */
const NET_REACH = 25;
/** Room left beside a line, for the creatures' jostling while the net flies. */
const MARGIN = 16;

interface Creature {
  node: Node;
  type: number;
  /** The radius it may reach out to, turned any way. */
  r: number;
}

function creatures(layer: hookFish): Creature[] {
  return layer.seaFoodNodes!.children
    .filter((n) => n.isValid)
    .map((node) => {
      const box = node.getComponent('hookBox') as unknown as { idx: number; isClawed: boolean };
      return { node, type: box.isClawed ? -1 : box.idx, r: (Math.max(node.width, node.height) / 2) * node.scaleX };
    })
    .filter((c) => c.type >= 0 && c.node.scaleX > 0.6);
}

/** The bar's count of each kind, in any state. */
export function barCounts(layer: hookFish): Map<number, number> {
  const counts = new Map<number, number>();
  for (const slot of layer.slotNodes!.children) {
    const s = slot.getComponent('slotNode') as unknown as { seafoodId: number };
    if (s.seafoodId >= 0) counts.set(s.seafoodId, (counts.get(s.seafoodId) ?? 0) + 1);
  }
  return counts;
}

/**
 * The point (in the layer's space) a player taps next, or null when nothing is worth a shot:
 * the creature with a clear line whose kind the bar holds most of, the steepest line first; the
 * longer the player has waited (`patience`, in tenths of a second; `flying`: the kinds the nets in flight were aimed at) the readier it takes a new kind.
 */
export function nextAim(layer: hookFish, muzzle: Vec2, o: { patience?: number; kinds?: readonly number[]; flying?: readonly number[] } = {}): (Vec2 & { type: number }) | null {
  const all = creatures(layer);
  const inView = all.filter((c) => c.node.y < 215 && c.node.y > -640 && Math.abs(c.node.x) < 360);
  const { patience = 0, kinds, flying = [] } = o;
  const counts = barCounts(layer);
  // The kinds the nets in flight were aimed at count as held.
  for (const t of flying) counts.set(t, (counts.get(t) ?? 0) + 1);
  const shown = [...counts.values()].reduce((a, b) => a + b, 0) - flying.length;
  const room = layer.maxCount - shown - layer.clawNodeCount;
  // A second net in flight only while the bar has room to spare.
  if (!kinds && layer.clawNodeCount > 0 && room < 3) return null;
  let best: { c: Creature; score: number } | null = null;
  for (const c of inView) {
    if (kinds && !kinds.includes(c.type)) continue;
    const d = Math.hypot(c.node.x - muzzle.x, c.node.y - muzzle.y);
    const blocked = all.some((o) => {
      if (o === c) return false;
      const along = Math.hypot(o.node.x - muzzle.x, o.node.y - muzzle.y);
      return along < d && calculateDistanceToSegment(muzzle.x, muzzle.y, c.node.x, c.node.y, o.node.x, o.node.y, 0) < o.r + NET_REACH + MARGIN;
    });
    if (blocked) continue;
    // A shallow line grazes the row under the surface.
    if (!kinds && patience < 40 && (muzzle.y - c.node.y) / d < 0.5) continue;
    const held = counts.get(c.type) ?? 0;
    // Two kinds in the bar at a time leave room for a stray catch; with one free slot left only a
    // kind that completes a triple is safe.
    // Kept waiting with no triple in sight, a player with a revive or a move-out left fills the bar.
    const rescue = patience > 30 && (layer.resurrectionCount === 0 || layer.moveBtn?.getComponent(Button)?.interactable === true);
    if (!kinds && room <= 1 && held < (rescue ? 1 : 2)) continue;
    // A player kept waiting for the kinds it holds takes another kind, while there is room for it.
    // A new kind only when three of it are in view, so that the triple can follow.
    const inViewOfKind = inView.filter((o) => o.type === c.type).length;
    const newKind = patience > 150 ? room >= 2 : patience > 30 ? counts.size < 3 && room >= 3 : counts.size < 2 && room >= 2 && inViewOfKind >= 3;
    if (!kinds && held === 0 && !newKind) continue;
    // Steep lines cross fewer neighbours on the way.
    const score = held * 1000 + inViewOfKind * 20 + (100 * (muzzle.y - c.node.y)) / d - d / 10;
    if (!best || score > best.score) best = { c, score };
  }
  return best ? { x: best.c.node.x, y: best.c.node.y, type: best.c.type } : null;
}

/**
 * Where the next net's line starts, in the layer's space (the sea container sits at its origin):
 * the gun turns about its pivot towards the tap, so the muzzle lies on the line from the pivot.
 */
export function muzzleOf(layer: hookFish): Vec2 {
  const gun = layer.pepoleNode!;
  return layer.node.convertToNodeSpaceAR(gun.convertToWorldSpaceAR({ x: 0, y: 0 }));
}
