/*
 * Plays puzzle levels in a phone-sized window and checks what the player sees there: the badge's
 * tip, the obtained mark after a win, and the pointers of a teaching board. The tests share one
 * helper that opens a level and returns when it can be played; moves are then played through the
 * page's own probe object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../support/browser-build.js';
import { fishPage, playSolution, type FishPage } from './support/fish-play.js';
import { e2eSkipReason, GamePage, hasColourNear, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] phone: skipped: ${skip}`);

const LAYER = 'Canvas/layer/trotMoss';
/** A phone's window in CSS pixels. */
const PHONE = { width: 390, height: 844 };
/** The obtained mark's green. */
const OBTAINED = '#3fae5a';

/**
 * Returns once the page's probe reports ready and the `block` node is hidden. `done` defaults to
 * the level itself; the teaching board passes 1 for level 2, so that level is not yet counted as
 * cleared.
 */
async function openLevel(rig: { browser: Parameters<typeof GamePage.open>[0]; base: string }, level: number, done = level): Promise<GamePage> {
  // Counted as cleared before: the win goes straight on, without the prize draw.
  const game = await GamePage.open(rig.browser, { ...PHONE, url: `${rig.base}test/e2e/pages/puzzle.html?level=${level}&done=${done}` });
  // The probe may not exist yet while the page loads; `?.` then gives undefined, and the wait goes
  // on.
  await game.page.waitForFunction(() => ((globalThis as Record<string, unknown>).__fishPage as FishPage | undefined)?.ready(), null, { timeout: 15000 });
  // The callback runs inside the browser page, where `LAYER` does not exist, so the path is
  // written out.
  await game.page.waitForFunction(
    () => !((globalThis as Record<string, unknown>).__glimmerfenProbe as { isShown(p: string): boolean }).isShown('Canvas/layer/trotMoss/block'),
    null,
    { timeout: 20000 },
  );
  return game;
}

describe.skipIf(!!skip)('the jigsaw piece on a phone', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('a late level: a tap on the badge shows how to win its piece', async () => {
    const game = (rig.game = await openLevel(rig, 600));
    await game.waitVirtual(800);
    await game.tap(`${LAYER}/Fragments_bg`);
    await game.waitVirtual(400);
    await game.screenshot('phone-late-level-badge-tip');
    expect(await game.isShown(`${LAYER}/Fragments_bg/tips_bg/gettips_text`)).toBe(true);
    // Nothing is tapped in between: the tip has to close by itself.
    await game.waitVirtual(3000);
    expect(await game.isShown(`${LAYER}/Fragments_bg/tips_bg`)).toBe(false);
  }, 60000);

  it('a level won within its steps stamps the obtained mark on the badge', async () => {
    const file = JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/remote/config/levelInfo/P2LV12.json'), 'utf8')) as { tips: string[] };
    const game = (rig.game = await openLevel(rig, 27));
    // The solution comes from a fixed file, so this makes sure level 27 is still that board before
    // its moves are played.
    expect(await fishPage(game, (p) => p.levelName())).toBe('P2LV12');
    await game.waitVirtual(500);
    await playSolution(game, file.tips);
    await game.waitVirtual(1500);
    await game.screenshot('phone-piece-granted');
    expect(hasColourNear(await game.coloursIn((await game.nodeRect(`${LAYER}/Fragments_bg`))!, 2), OBTAINED, 16)).toBe(true);
  }, 120000);
});

describe.skipIf(!!skip)('the second teaching board on a phone', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('points at the free hint once fish 9 has left, then at the fish to turn, its texts readable', async () => {
    const game = (rig.game = await openLevel(rig, 2, 1));
    expect(await fishPage(game, (p) => p.levelName())).toBe('P1LV2Study');
    await game.waitVirtual(500);
    // One move only, which leaves the board unfinished with the teaching still going on.
    await playSolution(game, ['9,26']);
    await game.waitForShown(`${LAYER}/tipNode/newBiewTip`);
    await game.waitVirtual(600);
    await game.screenshot('phone-tutorial-2-step-1');
    expect(await game.isShown(`${LAYER}/Tips_1`)).toBe(true);
    await game.tap(`${LAYER}/tipNode/newBiewTip`);
    await game.waitForShown(`${LAYER}/Tips_2`);
    await game.waitVirtual(800);
    await game.screenshot('phone-tutorial-2-step-2');
  }, 60000);
});
