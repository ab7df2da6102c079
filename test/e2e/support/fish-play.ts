// A scripted player for browser tests of fish boards: the page's fish probe, and a level's solution
// played with real mouse drags, each fish turned onto its circle and let go.

import { expect } from 'vitest';
import type { GamePage } from './game-page.js';

export interface PagePoint {
  x: number;
  y: number;
}
export interface PageFish {
  tipIndex: number;
  isGo: boolean;
  body: PagePoint;
}
export interface FishPage {
  ready(): boolean;
  levelName(): string;
  loaded(): string[];
  wins(): number;
  tips(): string[];
  fish(): PageFish[];
  plan(tipIndex: number, circle: number): PagePoint[];
}

export const fishPage = <T>(game: GamePage, fn: (p: FishPage, arg: unknown) => T, arg: unknown = null): Promise<T> =>
  game.page.evaluate(([src, a]) => new Function('p', 'a', `return (${src})(p, a)`)((globalThis as Record<string, unknown>).__fishPage, a) as T, [fn.toString(), arg] as const);

/** Plays a level's recorded solution with real mouse drags: each fish turned onto its circle and let go. */
export async function playSolution(game: GamePage, given?: string[]): Promise<void> {
  const tips = given ?? (await fishPage(game, (p) => p.tips()));
  expect(tips.length).toBeGreaterThan(0);
  for (const tip of tips) {
    const [n, c] = tip.split(',').map(Number) as [number, number];
    const fish = (await fishPage(game, (p) => p.fish())).find((f) => f.tipIndex === n && !f.isGo);
    expect(fish, `fish ${n} of ${tip}`).toBeDefined();
    await game.page.mouse.move(fish!.body.x, fish!.body.y);
    await game.page.mouse.down();
    await game.waitVirtual(20);
    const path = await fishPage(game, (p, a) => p.plan((a as number[])[0]!, (a as number[])[1]!), [n, c]);
    for (const pt of path) {
      await game.page.mouse.move(pt.x, pt.y);
      await game.waitVirtual(17);
    }
    await game.page.mouse.up();
    await game.waitVirtual(50);
    const after = (await fishPage(game, (p) => p.fish())).find((f) => f.tipIndex === n);
    expect(after?.isGo ?? true, `fish ${n} swims off after ${tip}`).toBe(true);
  }
}

