import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../support/browser-build.js';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] fish board: skipped: ${skip}`);

interface PagePoint {
  x: number;
  y: number;
}
interface PageFish {
  tipIndex: number;
  isGo: boolean;
  body: PagePoint;
}
interface FishPage {
  ready(): boolean;
  levelName(): string;
  loaded(): string[];
  wins(): number;
  tips(): string[];
  fish(): PageFish[];
  plan(tipIndex: number, circle: number): PagePoint[];
}

const page = <T>(game: GamePage, fn: (p: FishPage, arg: unknown) => T, arg: unknown = null): Promise<T> =>
  game.page.evaluate(([src, a]) => new Function('p', 'a', `return (${src})(p, a)`)((globalThis as Record<string, unknown>).__fishPage, a) as T, [fn.toString(), arg] as const);

/** Plays a level's recorded solution with real mouse drags: each fish turned onto its circle and let go. */
async function playSolution(game: GamePage, given?: string[]): Promise<void> {
  const tips = given ?? (await page(game, (p) => p.tips()));
  expect(tips.length).toBeGreaterThan(0);
  for (const tip of tips) {
    const [n, c] = tip.split(',').map(Number) as [number, number];
    const fish = (await page(game, (p) => p.fish())).find((f) => f.tipIndex === n && !f.isGo);
    expect(fish, `fish ${n} of ${tip}`).toBeDefined();
    await game.page.mouse.move(fish!.body.x, fish!.body.y);
    await game.page.mouse.down();
    await game.waitVirtual(20);
    const path = await page(game, (p, a) => p.plan((a as number[])[0]!, (a as number[])[1]!), [n, c]);
    for (const pt of path) {
      await game.page.mouse.move(pt.x, pt.y);
      await game.waitVirtual(17);
    }
    await game.page.mouse.up();
    await game.waitVirtual(50);
    const after = (await page(game, (p) => p.fish())).find((f) => f.tipIndex === n);
    expect(after?.isGo ?? true, `fish ${n} swims off after ${tip}`).toBe(true);
  }
}

describe.skipIf(!!skip)('fish on a board in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('plays a chapter-1 level and a larger one by their solutions: every fish swims off, each level ends and the next loads', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/fish-board.html` }));
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready());
    await game.waitVirtual(500);
    expect(await page(game, (p) => p.levelName())).toBe('P1LV5');
    await game.screenshot('fish-board-P1LV5-before');

    await playSolution(game);
    expect(await page(game, (p) => p.wins())).toBe(1);
    await game.waitVirtual(300);
    await game.screenshot('fish-board-P1LV5-after');
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage).loaded().length === 2, null, { timeout: 10000 });
    await game.waitVirtual(500);
    expect(await page(game, (p) => p.levelName())).toBe('P2LV12');
    await game.screenshot('fish-board-P2LV12-before');

    await playSolution(game);
    expect(await page(game, (p) => p.wins())).toBe(2);
    await game.waitVirtual(4500);
    expect(await page(game, (p) => p.fish().length)).toBe(0);
    await game.screenshot('fish-board-P2LV12-after');
  }, 120000);

  it('plays a shipped chapter-1 level in the puzzle layer: every fish swims off and the next level comes in', async () => {
    const file = JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/remote/config/levelInfo/P1LV5.json'), 'utf8')) as { tips: string[] };
    const game = (rig.game = await GamePage.open(rig.browser, { url: `${rig.base}test/e2e/pages/puzzle.html?level=5&done=10` }));
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready(), null, { timeout: 15000 });
    await game.waitVirtual(1500);
    expect(await page(game, (p) => p.levelName())).toBe('P1LV5');
    await game.screenshot('puzzle-P1LV5-before');
    await playSolution(game, file.tips);
    await game.waitVirtual(300);
    await game.screenshot('puzzle-P1LV5-after');
    await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage).levelName() === 'P1LV7', null, { timeout: 20000 });
    // The wave rolls away and lets touches through again: the next board is in play.
    await game.page.waitForFunction(
      () => !((globalThis as Record<string, unknown>).__glimmerfenProbe as { isShown(p: string): boolean }).isShown('Canvas/layer/trotMoss/block'),
      null,
      { timeout: 20000 },
    );
    await game.waitVirtual(500);
    expect(await page(game, (p) => p.fish().filter((f) => !f.isGo).length)).toBeGreaterThan(0);
    expect(await game.labelText('Canvas/layer/trotMoss/titleNode/label')).toBe('7');
    await game.screenshot('puzzle-P1LV7-next');
  }, 120000);
});
