// What each glass board is dealt: its pieces, how many stand on the fish's way out, the fewest moves wanted.

import type { GlassGroup } from '../../src/Script/miniGame/glass/glassTables.js';

/** Per level: the pieces of each kind, how many are dealt onto the way out, and the fewest moves wanted. */
export const GLASS_PLAN: Record<string, { counts: Record<GlassGroup, number>; plugs: number; guards: number; target: number }> = {
  G1LV1Study: { counts: { glassBottleNodes: 0, cannedNodes: 0, cansNodes: 6 }, plugs: 1, guards: 99, target: 2 },
  G1LV2: { counts: { glassBottleNodes: 0, cannedNodes: 0, cansNodes: 40 }, plugs: 1, guards: 99, target: 3 },
  G1LV3Study: { counts: { glassBottleNodes: 0, cannedNodes: 12, cansNodes: 0 }, plugs: 1, guards: 99, target: 3 },
  G1LV4: { counts: { glassBottleNodes: 0, cannedNodes: 40, cansNodes: 0 }, plugs: 2, guards: 99, target: 4 },
  G1LV5Study: { counts: { glassBottleNodes: 8, cannedNodes: 0, cansNodes: 0 }, plugs: 1, guards: 99, target: 3 },
  G1LV6: { counts: { glassBottleNodes: 34, cannedNodes: 0, cansNodes: 0 }, plugs: 1, guards: 99, target: 4 },
  G1LV7: { counts: { glassBottleNodes: 11, cannedNodes: 0, cansNodes: 26 }, plugs: 2, guards: 99, target: 5 },
  G1LV8: { counts: { glassBottleNodes: 0, cannedNodes: 24, cansNodes: 15 }, plugs: 2, guards: 99, target: 5 },
  G1LV9: { counts: { glassBottleNodes: 22, cannedNodes: 15, cansNodes: 0 }, plugs: 1, guards: 99, target: 5 },
  G1LV10: { counts: { glassBottleNodes: 10, cannedNodes: 10, cansNodes: 19 }, plugs: 2, guards: 99, target: 5 },
  G1LV11: { counts: { glassBottleNodes: 9, cannedNodes: 14, cansNodes: 15 }, plugs: 2, guards: 99, target: 6 },
};

