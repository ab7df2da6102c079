import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';
import { planGlassLevel, playGlassPlan } from './support/glassPlayer.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] glass: skipped: ${skip}`);

const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/trotMoss3';
const FISH = `${LAYER}/level/pigs/fish`;
const ANSWER = 'Canvas/panelRoot/trotMoss3Answer';
/** Two boards solved and played by mouse take well over a minute on a busy machine. */
const E2E_TIMEOUT_MS = 240000;

/** Plays a board by the solver's moves, a screenshot after the first, and waits until the fish is gone. */
async function playLevel(game: GamePage, name: string, shot: string): Promise<void> {
  const plan = planGlassLevel(name);
  await playGlassPlan(game, plan, async (i, expected) => {
    if (i === 0) await game.screenshot(`${shot}-moved`);
    if (i === plan.moves.length - 1) expect(expected.fishGone).toEqual([true]);
  });
  // It swims off: a second later it is well away from where it was let go.
  await game.waitVirtual(300);
  const a = (await game.nodeRect(FISH))!;
  await game.waitVirtual(1000);
  const b = (await game.nodeRect(FISH))!;
  await game.screenshot(`${shot}-swimming`);
  expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeGreaterThan(50);
}
/** Escape-pollution is the seventh card of the menu's two-column grid (cards 300 by 280, 20 and 10 apart). */
const CARD_INDEX = 6;
const CARD_STEP = { x: 320, y: 290 };

describe.skipIf(!!skip)('escape-pollution in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  it('from the home: the menu opens it, the props show the tip and the answer, a scripted player solves two boards by drags, the next curtain comes, the dialog leads home', async () => {
    const game = (rig.game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      beforeOpen: (page) =>
        page.addInitScript(() => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', JSON.stringify({ current: 5, max: 5, compete_max: 5 }));
          // Escape-pollution (game 1) already unlocked.
          localStorage.setItem('minigameAD', '2');
        }),
    }));
    await game.waitForScene('main');
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);
    await game.tap('Canvas/minigameBtn');
    const first = `${MENU}/content/layout/minigameItem/btn`;
    await game.waitForShown(first);
    await game.waitVirtual(1500);
    const r = (await game.nodeRect(first))!;
    const scale = (await game.nodeRect(`${MENU}/content/layout/minigameItem`))!.width / 300;
    const col = CARD_INDEX % 2;
    const row = Math.floor(CARD_INDEX / 2);
    await game.page.mouse.click(r.x + r.width / 2 + col * CARD_STEP.x * scale, r.y + r.height / 2 + row * CARD_STEP.y * scale);

    await game.waitForShown(FISH);
    await game.waitForShown(`${LAYER}/titleNode`);
    await game.waitVirtual(2500);
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('1');
    await game.screenshot('glass-board-1');

    // The props: the tip by video, then the answer picture by video, closed again.
    await game.tap(`${LAYER}/tipNode/viedioTipBtn`);
    await game.waitForShown(`${LAYER}/tipNode/viedioAnswerBtn`);
    await game.waitVirtual(1200);
    await game.screenshot('glass-tip');
    await game.tap(`${LAYER}/tipNode/viedioAnswerBtn`);
    await game.waitForShown(`${ANSWER}/content/anwerPng`);
    await game.waitVirtual(800);
    await game.screenshot('glass-answer');
    await game.tap(`${ANSWER}/content/closeBtn`);
    await game.waitVirtual(800);
    expect(await game.isShown(ANSWER)).toBe(false);
    expect(await game.isShown(`${LAYER}/tipNode/answerBtn`)).toBe(true);

    // A scripted player makes the solver's moves with the mouse until the fish swims off.
    await playLevel(game, 'G1LV1Study', 'glass-board-1');
    await game.waitVirtual(1300);
    await game.screenshot('glass-next-curtain');
    await game.waitForLabel(`${LAYER}/titleNode/label`, '2');
    await game.waitVirtual(1500);
    await game.screenshot('glass-board-2');
    // The first 13-column board the same way.
    await playLevel(game, 'G1LV2', 'glass-board-2');
    await game.waitVirtual(1300);
    await game.waitForLabel(`${LAYER}/titleNode/label`, '3');
    await game.waitVirtual(1500);
    await game.screenshot('glass-board-3');

    await game.tap(`${LAYER}/settingBtn`);
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.waitVirtual(1000);
    expect(await game.isShown(LAYER)).toBe(false);
    await game.waitForShown('Canvas/minigameBtn');
    await game.screenshot('glass-home');
    const saved = await game.page.evaluate(() => localStorage.getItem('GlassLvlData'));
    expect(JSON.parse(saved ?? '{}')).toMatchObject({ current: 2 });
    // The main levels' progress is the one the page began with.
    expect(JSON.parse((await game.page.evaluate(() => localStorage.getItem('LvlData'))) ?? '{}')).toMatchObject({ current: 5, compete_max: 5 });
  }, E2E_TIMEOUT_MS);
});
