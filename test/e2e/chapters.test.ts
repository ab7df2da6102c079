/*
 * Checks the two ways out of the home screen: the chapter list, which opens a chosen level, and
 * the mini-game menu, whose cards depend on the progress stored. Both tests start from openHome,
 * which seeds a save record and waits for the main scene. The first walks from the list into a
 * level and back before it opens the menu, with too little progress for the games. The second
 * starts with enough progress and sees a watched video counted.
 */
import { describe, expect, it } from 'vitest';
import { e2eSkipReason, GamePage, useBrowser } from './support/game-page.js';

const skip = e2eSkipReason();
if (skip) console.warn(`[e2e] chapters: skipped: ${skip}`);

const LIST = 'Canvas/panelRoot/chapterItemPanel';
const CARD1 = `${LIST}/content/scrollView/view/svcontent/chapterItem`;
const MENU = 'Canvas/panelRoot/minigamePanel';
const LAYER = 'Canvas/layer/trotMoss';

describe.skipIf(!!skip)('the chapter list and the mini-game menu in the browser', () => {
  const rig = useBrowser({ errorsAfterEach: 'all' });

  /** The home in Chinese for a player on level `current` (0-based) who has completed up to `done`. */
  async function openHome(current: number, done: number): Promise<GamePage> {
    // The highest level reached is set equal to the current one. For openHome(3, 2) the player
    // stands on index 3 with indexes 0 to 2 completed, which makes three levels done.
    const record = JSON.stringify({ current, max: current, compete_max: done });
    const game = await GamePage.open(rig.browser, {
      deviceScaleFactor: 2,
      // The record is built here and handed over as an argument, since the init script runs in the
      // page and cannot read this function's variables.
      beforeOpen: (page) =>
        page.addInitScript((lvl) => {
          localStorage.setItem('language', 'zh');
          localStorage.setItem('LvlData', lvl);
        }, record),
    });
    await game.waitForScene('main');
    return game;
  }

  it('from home: the chapter list plays level 2 of chapter 1; back home, the mini-game menu', async () => {
    const game = (rig.game = await openHome(0, 0));
    await game.waitForShown('Canvas/chapterBtn');
    await game.waitVirtual(1500);

    await game.tap('Canvas/chapterBtn');
    await game.waitForShown(`${CARD1}/content/levelBoard`);
    await game.waitVirtual(1500);
    await game.screenshot('chapters-list');
    expect(await game.labelText(`${CARD1}/chapterBoard/collectAll`)).toBe('16');
    // The card face folds its board away and back.
    await game.tap(`${CARD1}/chapterBoard`);
    // isShown looks once and does not wait, so the fold must have time to finish before the check.
    await game.waitVirtual(600);
    expect(await game.isShown(`${CARD1}/content/levelBoard`)).toBe(false);
    await game.tap(`${CARD1}/chapterBoard`);
    await game.waitVirtual(600);
    expect(await game.isShown(`${CARD1}/content/levelBoard`)).toBe(true);

    await game.tap(`${CARD1}/content/levelBoard/btn2`);
    await game.waitForShown(LAYER);
    await game.waitVirtual(3000);
    // The button's number and the level's title both count from 1, unlike the stored index: btn2
    // opens the level titled 2.
    expect(await game.labelText(`${LAYER}/titleNode/label`)).toBe('2');
    // Opening a level must also close the list it was chosen from.
    expect(await game.isShown(LIST)).toBe(false);
    await game.screenshot('chapters-level-2');

    // The way home leads through the level's settings panel. The level has to be gone before the
    // home screen's mini-game button is tapped.
    await game.tap(`${LAYER}/settingBtn`);
    await game.waitForShown('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.tap('Canvas/panelRoot/loadSettingPanel/content/goMain');
    await game.waitVirtual(1000);
    expect(await game.isShown(LAYER)).toBe(false);

    await game.tap('Canvas/minigameBtn');
    await game.waitForShown(`${MENU}/content/layout/minigameItem`);
    await game.waitVirtual(1500);
    await game.screenshot('chapters-minigame-menu');
    // One level done: every game still waits behind the tip.
    await game.tap(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitForShown('Canvas/panelRoot/miniGameTipsPanel/content/startBtn');
    await game.waitVirtual(600);
    // The tip says that the main line must be played to the third level to unlock the games. This
    // record has only index 0 completed, so the tap brings up the tip.
    expect(await game.labelText('Canvas/panelRoot/miniGameTipsPanel/content/tips')).toBe('主线玩到第三关才能解锁');
    await game.screenshot('chapters-minigame-tip');
  });

  // Same menu, but with indexes 0 to 2 completed: the card now carries a video badge with a
  // current and a total count.
  it('three levels done: the menu shows the unlock videos, and a watched video counts', async () => {
    const game = (rig.game = await openHome(3, 2));
    await game.waitForShown('Canvas/minigameBtn');
    await game.waitVirtual(1500);
    await game.tap('Canvas/minigameBtn');
    const badge = `${MENU}/content/layout/minigameItem/btn/Background/layout/Icon_AD`;
    await game.waitForShown(badge);
    await game.waitVirtual(1000);
    expect(await game.labelText(`${badge}/Text_BG_1/textLayout/all`)).toBe('3');
    // Videos are waived at the start of a run: the tap counts one at once.
    await game.tap(`${MENU}/content/layout/minigameItem/btn`);
    await game.waitVirtual(300);
    // One tap moves the badge to 1 of 3, so the game is not unlocked yet and the menu stays open
    // with its badge.
    expect(await game.labelText(`${badge}/Text_BG_1/textLayout/current`)).toBe('1');
    await game.screenshot('chapters-minigame-badges');
  });
});
