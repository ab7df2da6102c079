// The fishing layer over the home panels' canvas: opened through the layer manager from the real
// "remote" prefab with a seeded random source, and helpers that catch creatures without aiming.

import { setRandomSeed } from '../../src/engine/clock/random.js';
import type { Node } from '../../src/engine/core/node.js';
import { physics } from '../../src/engine/physics/index.js';
import { operEvent, OperAction } from '../../src/Script/common/event/events.js';
import { hookFish } from '../../src/Script/hookFish/hookFish.js';
import { HOOK_FISH_LAYER } from '../../src/Script/hookFish/hookFishGame.js';
import { SlotState, slotNode } from '../../src/Script/hookFish/slotNode.js';
import { advanceUntil } from './clock.js';
import { advance, touchAt } from './engine.js';
import { bootHomePanels, releaseHomePanels, type HomePanels } from './home-panels.js';

export interface HookFishFixture extends HomePanels {
  layer: hookFish;
  /** Analytics events sent, by name. */
  events(name: string): Record<string, unknown>[];
}

export async function openHookFish(seed = 7): Promise<HookFishFixture> {
  const home = await bootHomePanels();
  setRandomSeed(seed);
  await home.layers!.open(HOOK_FISH_LAYER, {});
  const layer = home.layers!.currentLayer!.getComponent(hookFish)!;
  await advance(50);
  return {
    ...home,
    layer,
    events: (name) => home.save.host.callsOf('trackEvent').filter((a) => a[0] === name).map((a) => a[1] as Record<string, unknown>),
  };
}

export function closeHookFish(): void {
  physics.enabled = false;
  releaseHomePanels();
}

/** The bar's slots in bar order. */
export function barSlots(layer: hookFish): slotNode[] {
  return layer.slotNodes!.children.map((n) => n.getComponent(slotNode)!);
}

/** The bar as types in bar order ("." empty, "L" locked), idle or not. */
export function barText(layer: hookFish): string {
  return barSlots(layer)
    .map((s) => (s.isLoacked() ? 'L' : s.isEmpty() ? '.' : String(s.seafoodId)))
    .join('');
}

/** Catches one creature of each type given, as a net's completed catch would hand it over (a net is counted live first). */
export function arrive(layer: hookFish, ...types: number[]): void {
  for (const type of types) {
    layer.clawNodeCount += 1;
    operEvent.emit({ action: OperAction.backOrigin, data: { idx: type, clawNode: null } });
  }
}

/** Waits until no slot is showing or vanishing. */
export async function barSettled(layer: hookFish): Promise<void> {
  await advanceUntil(() => barSlots(layer).every((s) => s.state === SlotState.Empty || s.state === SlotState.Idle), 2000);
  await advance(20);
}

/** The open panel whose root has that name, once it is there. */
export async function panelNamed(f: HookFishFixture, name: string): Promise<Node> {
  let found: Node | null = null;
  await advanceUntil(() => (found = f.panels.panelList.map((p) => p.node).find((n) => n.name === name && n.isValid) ?? null) !== null, 3000);
  if (!found) throw new Error(`no panel "${name}" opened`);
  return found;
}

export function isPanelOpen(f: HookFishFixture, name: string): boolean {
  return f.panels.panelList.some((p) => p.node.name === name && p.node.isValid);
}

/** Touch start and end at a point of the layer's space, as a player's tap. */
export function tapLayer(layer: hookFish, x: number, y: number): Node | null {
  const world = layer.node.convertToWorldSpaceAR({ x, y });
  const got = touchAt(world.x, world.y, 'start');
  touchAt(world.x, world.y, 'end');
  return got;
}

/** Empties the sea at once (nothing but the nets and the obstacle left to hit). */
export function emptySea(layer: hookFish): void {
  layer.seaFoodNodes!.destroyAllChildren();
}
