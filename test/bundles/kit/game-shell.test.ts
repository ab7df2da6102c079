/*
 * Opens whole mini-games from the menu on a simulated clock and checks what they share: countdown,
 * pause and resume, ending, popups, level storage and leaving. Before each test a scene is booted
 * and a small fixture layer is registered as a mini-game, so the countdown tables run the same
 * assertions over two real games and the fixture. A test opens a game, moves time with advance,
 * and reads state from the layer and its top bar. The later tests stay with ice-and-fire and find
 * its nodes by name. Level data is module state that outlives a test, so the set-up resets it
 * before booting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { AudioClip } from '../../../src/engine/assets/asset.js';
import { audioEngine } from '../../../src/engine/audio/index.js';
import { now } from '../../../src/engine/clock/index.js';
import { setRandomSeed } from '../../../src/engine/clock/random.js';
import { Node } from '../../../src/engine/core/node.js';
import { physics } from '../../../src/engine/physics/index.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { view } from '../../../src/engine/platform/view.js';
import { getNodePicture } from '../../../src/engine/anim/index.js';
import { Label } from '../../../src/engine/ui/label.js';
import { userData } from '../../../src/Script/common/user-data.js';
import { playerInfo } from '../../../src/Script/player/player-info.js';
import { registerMiniGame } from '../../../src/Script/miniGame/shared/miniGames.js';
import { GameLayer, GameTop, type ShellRow } from '../../../src/bundles/kit/game-shell.js';
import { LevelStore } from '../../../src/bundles/kit/level-store.js';
import type { IceAndFire } from '../../../src/bundles/iceAndFire/scripts/IceAndFire.js';
import { iceAndFireData } from '../../../src/bundles/iceAndFire/scripts/IceAndFireData.js';
import { WARD_THISTLE_ROW } from '../../../src/bundles/wardThistle/scripts/wardThistleRow.js';
import type { IceAndFireTop } from '../../../src/bundles/iceAndFire/scripts/IceAndFireTop.js';
import { advance, tapNode, touchNode } from '../../support/engine.js';
import { captureConsole } from '../../support/panel-fixture.js';
import { bootBundleGameScene, HOME_MUSIC, musicNow, openFromMenu, tearDownBundleGame, type BundleGameScene } from '../../support/bundleGame.js';
import { withoutStonesOrGuide } from '../../support/iceAndFirePlay.js';

// A fixture game on the shell with rope-rescue's row (its layer is not built yet): the countdown
// starts with the game and the countdown loop plays on through a pause.
class FixtureTop extends GameTop {
  /**
   * Tests find components by class name given as a string, so the name is spelled out here. The
   * layer's name below must stay equal to the fallback used in open, or the fixture's lookup finds
   * nothing.
   */
  static override className = 'FixtureTop';
  ended: number | null = null;
  /**
   * Stopping the timer keeps the countdown from ticking on after the end, and is_game_over is the
   * flag the shared ended() check reads. The label is left as it stands, which is why the
   * countdown test skips its final label check for this game.
   */
  protected override onTimeOut(): void {
    this.ended = now();
    this.stopTimer();
    this.is_game_over = true;
  }
}

class FixtureLayer extends GameLayer {
  static override className = 'FixtureLayer';
  row!: ShellRow;
  levelStore = new LevelStore('KEY_FIXTURE_LEVEL');
  topComp: FixtureTop | null = null;
  get topBar() {
    return this.topComp;
  }
  /**
   * The fixture has no wall, so shell code that asks for one gets null.
   */
  get brickWall() {
    return null;
  }
}


/**
 * Returns a factory rather than a node, so each call builds a fresh tree. The row, time limit,
 * countdown clip and label are set while the tree is being built, before the root is handed back
 * and a game can start on it.
 */
function fixtureLayer(row: ShellRow, gameTime: number) {
  return () => {
    const root = new Node('shellFixture');
    root.setContentSize(750, 1334);
    const layer = root.addComponent(FixtureLayer);
    layer.row = row;
    const bar = new Node('top');
    root.addChild(bar);
    const top = bar.addComponent(FixtureTop);
    top.game_time = gameTime;
    top.game_time_audio = new AudioClip('sound/countdown', 'shellFixture', 'fixture-countdown.wav');
    const time = new Node('label_time');
    top.label_time = time.addComponent(Label);
    bar.addChild(time);
    layer.topComp = top;
    return root;
  };
}

let g: BundleGameScene;
let restoreStones: () => void;
// Order matters: the stones are switched off and the level is reset before the scene boots, and
// the random seed is set after it, so draws made during the boot do not shift a test's sequence.
// The bundle is registered before the mini-game entry that refers to it.
beforeEach(async () => {
  // The shell is under test here: ice-and-fire's stones and guide have tests of their own.
  restoreStones = withoutStonesOrGuide();
  // The level store lives for the whole run, as in the game; each test starts from a first run.
  iceAndFireData.level = 1;
  g = await bootBundleGameScene();
  setRandomSeed(11);
  assetManager.registerBundle('shellFixture', {
    prefabs: {
      'prefab/ropeLike': fixtureLayer({ ...WARD_THISTLE_ROW, bundle: 'ropeLike' }, 15),
    },
  });
  registerMiniGame({ name: 'ropeLike', mode: null, layer: 'prefab/ropeLike', bundle: 'shellFixture', levelTable: null });
});
afterEach(() => {
  restoreStones();
  tearDownBundleGame();
});

interface Subject {
  layer: GameLayer;
  top: GameTop;
  /** Whether the game has ended. */
  ended(): boolean;
}

/**
 * Maps the menu name of a real game to the class name of its layer component; a name that is not
 * listed falls back to the fixture layer.
 */
const LAYER_CLASS: Record<string, string> = { iceAndFire: 'IceAndFire', pushstone: 'PushStoneGameLayer' };

async function open(name: string): Promise<Subject> {
  await openFromMenu(name);
  // Each bundle holds its own copy of the shell: a bundle's layer is not this file's GameLayer.
  const layer = g.top()!.getComponent(LAYER_CLASS[name] ?? 'FixtureLayer') as GameLayer;
  const top = layer.topBar!;
  return { layer, top, ended: () => top.is_game_over };
}

/**
 * The first letter is left out on purpose of matching: "ountdown" fits clip names with either
 * "Countdown" or "countdown". One-shot effects are dropped by the loop test.
 */
const countdownLoops = () => audioEngine.playing.effects.filter((e) => e.loop && e.clip.includes('ountdown'));

/**
 * endAfter is in seconds from the start. The display must reach 0 one second earlier: at 59 s for
 * ice-and-fire, whose limit is 60, and at 90 s for push-stone, whose limit is 90 and whose end
 * comes at 91.
 */
const rows = [
  { name: 'ice-and-fire', game: 'iceAndFire', gameTime: 60, endAfter: 60, loopThroughPause: false },
  { name: 'push-stone', game: 'pushstone', gameTime: 90, endAfter: 91, loopThroughPause: true },
  { name: 'rope-rescue’s row', game: 'ropeLike', gameTime: 15, endAfter: 16, loopThroughPause: true },
];

/** Real time for a whole game's countdown of a real layer (push-stone steps 300 stones for 91 s). */
const LONG_RUN_MS = 240_000;

describe('the countdown', () => {
  it.each(rows)('$name: the end comes one tick after the display shows 0, $endAfter s after the start', async ({ game, gameTime, endAfter }) => {
    const s = await open(game);
    // Starts the game again after opening it, so that the measured span begins at a known moment
    // and leaves out the time spent on opening.
    s.layer.startGame();
    const start = now();
    await advance(20);
    let zeroAt = -1;
    let endAt = -1;
    // The extra 3 s bound the loop if the game fails to end. endAt then stays -1 and the timing
    // assertions fail instead of the test hanging. State is sampled every 50 ms, hence tolerances
    // a little above that.
    while (endAt < 0 && now() - start < (endAfter + 3) * 1000) {
      await advance(50);
      // The running display writes zero as "0:00", while a real game that has timed out shows
      // "00:00". Matching the short form catches the last second before the end and not the end
      // itself.
      if (zeroAt < 0 && s.top.label_time!.string === '0:00') zeroAt = now();
      if (s.ended()) endAt = now();
    }
    expect(s.top.game_time).toBe(gameTime);
    expect(Math.abs(endAt - zeroAt - 1000)).toBeLessThanOrEqual(60);
    // Ice-and-fire's countdown waits for its stones, which are placed from the next frame on.
    expect(Math.abs(endAt - start - endAfter * 1000)).toBeLessThanOrEqual(game === 'iceAndFire' ? 100 : 60);
    if (game !== 'ropeLike') expect(s.top.label_time!.string).toBe('00:00');
  }, LONG_RUN_MS);

  // With 57 s left, the first pause holds 57 through two seconds of waiting and the resume drops
  // it to 56 with no time passing; the second round goes from 56 to 55. That is why the expected
  // value is left - i + 1 before a resume and left - i after it.
  it.each(rows)('$name: every resume takes a second off at once', async ({ game }) => {
    const s = await open(game);
    await advance(3000);
    const left = s.top.time_num;
    for (let i = 1; i <= 3; i++) {
      s.layer.onBtnStop();
      expect(s.layer.isStop).toBe(true);
      await advance(2000);
      expect(s.top.time_num).toBe(left - i + 1);
      s.layer.onBtnStop();
      expect(s.top.time_num).toBe(left - i);
    }
  });

  it.each(rows)('$name: pausing in the last 10 s keeps the countdown loop: $loopThroughPause', async ({ game, gameTime, loopThroughPause }) => {
    const s = await open(game);
    // Stops 8 s short of the limit, for example at 82 s of 90, which is inside the last ten
    // seconds where the loop plays but before the end.
    await advance((gameTime - 8) * 1000);
    expect(s.top.time_num).toBeLessThanOrEqual(10);
    expect(countdownLoops()).toHaveLength(1);
    s.layer.onBtnStop();
    expect(countdownLoops()).toHaveLength(loopThroughPause ? 1 : 0);
    s.layer.onBtnStop();
    // One loop is expected whichever way the pause went: a loop that played on must not be doubled
    // by the resume, and one that was stopped must come back.
    expect(countdownLoops()).toHaveLength(1);
  }, LONG_RUN_MS);
});

describe('ice-and-fire in its shell', () => {
  const KEY = 'KEY_STONE_LEVEL_ICEANDFIRE';
  const iceAndFire = async () => {
    await openFromMenu('iceAndFire');
    const layer = g.top()!.getComponent('IceAndFire') as IceAndFire;
    return { layer, top: layer.iceAndFireTop as IceAndFireTop, node: layer.node };
  };
  // Returns the first node of that name in walk order; ??= keeps the first hit while the walk goes
  // on. Inactive nodes count too, so a test can find a node and then check its active flag. A
  // missing node throws with its name, which is easier to trace than a later null error.
  const child = (root: Node, name: string): Node => {
    let found: Node | null = null;
    root.walk((n) => void (found ??= n.name === name ? n : null));
    if (!found) throw new Error(`no node ${name}`);
    return found;
  };
  // Unlike child, this counts a node only if it and its ancestors are active, so a popup that
  // exists but is hidden reads as absent.
  const has = (root: Node, name: string) => {
    let found = false;
    root.walk((n) => void (found ||= n.name === name && n.activeInHierarchy));
    return found;
  };

  // A null stored value means nothing is written beforehand, the case of a first run. Unusable
  // text, a level of 0 and a non-numeric level all fall back to 1, and the stored value is
  // repaired to match; these warn, whereas a missing value does not.
  it.each([
    { stored: '{"level":4}', level: 4, after: '{"level":4}', warns: false },
    { stored: null, level: 1, after: '{"level":1}', warns: false },
    { stored: 'abc', level: 1, after: '{"level":1}', warns: true },
    { stored: '{"level":0}', level: 1, after: '{"level":1}', warns: true },
    { stored: '{"level":"x"}', level: 1, after: '{"level":1}', warns: true },
  ])('a stored level of $stored shows level $level', async ({ stored, level, after, warns }) => {
    if (stored !== null) storage.setItem(KEY, stored);
    const warnings = captureConsole('warn');
    try {
      const { top } = await iceAndFire();
      expect(top.label_level!.string).toBe(`第 ${level} 关`);
      expect(storage.getItem(KEY)).toBe(after);
      // Looks just for warnings that name this key, so unrelated warnings neither satisfy nor
      // break the check.
      expect(warnings.lines.some((l) => String(l[0]).includes(KEY))).toBe(warns);
    } finally {
      warnings.restore();
    }
  });

  it('a win pauses at once, writes {"level":5} exactly, and shows its popup 1.5 s later', async () => {
    storage.setItem(KEY, '{"level":4}');
    const { layer, top, node } = await iceAndFire();
    // Both flags are set by hand because checkWin is to find the two sides finished; no bricks
    // have to be played.
    top.fire_win = top.ice_win = true;
    top.checkWin();
    expect(storage.getItem(KEY)).toBe('{"level":5}');
    expect(layer.isStop).toBe(true);
    expect(physics.enabled).toBe(false);
    // The two waits straddle the 1.5 s delay: nothing may show at 1.4 s, and the popup must be
    // there at 1.6 s.
    await advance(1400);
    expect(has(node, 'iceandfire_win')).toBe(false);
    await advance(200);
    expect(has(node, 'iceandfire_win')).toBe(true);
    expect(g.host.callsOf('trackEvent')).toContainEqual(['endMinigame', { mini_place: 'wardThistle3', type: 'win' }]);
    tapNode(child(node, 'iceandfire_win').getChildByPath('panel/btn_next')!);
    await advance(50);
    expect(top.label_level!.string).toBe('第 5 关');
    expect(layer.isStop).toBe(false);
    expect(physics.enabled).toBe(true);
  });

  it.each([
    { end: 'loss', run: (top: IceAndFireTop) => top.onGameOver() },
    { end: 'win', run: (top: IceAndFireTop) => ((top.fire_win = top.ice_win = true), top.checkWin()) },
  ])('a restart within the 1.5 s after a $end shows no popup, and the new game is neither paused nor still ended', async ({ run }) => {
    const { layer, top, node } = await iceAndFire();
    run(top);
    // Restarts at 1 s, while the popup is still pending. The wait that follows runs to 3.1 s after
    // the end, well past the 1.5 s mark, so a popup that was not cancelled would be seen.
    await advance(1000);
    tapNode(child(node, 'btn_restart'));
    // The countdown starts once the stones are placed, a few frames after the restart.
    await advance(2100);
    expect(has(node, 'iceandfire_win') || has(node, 'iceandfire_close')).toBe(false);
    expect(layer.isStop).toBe(false);
    expect(physics.enabled).toBe(true);
    expect(top.is_game_over).toBe(false);
    // The new game takes one second off as it starts, 60 to 59, and two more ticks within the wait
    // bring it to 57. A leftover timer from the old game would make the number lower.
    expect(top.time_num).toBe(57);
    expect(layer.fireEliminateComp!.chick_top!.active).toBe(false);
  });

  it('the settings popup does not pause; its restart of a paused game starts afresh with the play picture', async () => {
    const { layer, top, node } = await iceAndFire();
    tapNode(child(node, 'btn_seting'));
    await advance(2000);
    expect(has(node, 'setting')).toBe(true);
    expect(layer.isStop).toBe(false);
    expect(top.time_num).toBe(57);
    tapNode(child(child(node, 'setting'), 'btn_audio'));
    expect(userData.getSetting().effectSound).toBe(false);
    expect(child(node, 'node_btn_audio_off').active).toBe(true);
    tapNode(child(child(node, 'setting'), 'btn_close'));
    await advance(20);
    expect(has(node, 'setting')).toBe(false);

    tapNode(child(node, 'btn_pause'));
    expect(layer.isStop).toBe(true);
    expect(getNodePicture(child(node, 'btn_pause'))).toBe('Texture/game/btn_play');
    await advance(3000);
    tapNode(child(node, 'btn_seting'));
    await advance(20);
    tapNode(child(child(node, 'setting'), 'btn_next'));
    await advance(20);
    expect(has(node, 'setting')).toBe(false);
    expect(layer.isStop).toBe(false);
    // A fresh game stands at 59 just after its start. The game before it had already fallen to 57
    // under the first popup, so 59 can only come from a restart and not from a resume.
    expect(top.time_num).toBe(59);
    expect(getNodePicture(child(node, 'btn_pause'))).toBe('Texture/game/btn_pause');
  });

  it.each([
    { popup: 'setting', show: (node: Node) => tapNode(child(node, 'btn_seting')) },
    { popup: 'iceandfire_close', show: (_n: Node, top: IceAndFireTop) => top.onGameOver() },
    { popup: 'iceandfire_win', show: (_n: Node, top: IceAndFireTop) => ((top.fire_win = top.ice_win = true), top.checkWin()) },
  ])('the back button of $popup leaves at once, and the home music comes back', async ({ popup, show }) => {
    const { top, node } = await iceAndFire();
    show(node, top);
    // Long enough for the win and loss popups, which come 1.5 s after the end; the settings popup
    // is there at once and simply waits along.
    await advance(1600);
    tapNode(child(child(node, popup), 'btn_back'));
    // No time is advanced between the tap and these checks, so the layer, its popups and physics
    // must be gone within the tap itself. The music gets a further 100 ms.
    expect(node.isValid).toBe(false);
    expect(g.s.layers.layers).toHaveLength(0);
    expect(g.s.panels.panelList).toHaveLength(0);
    expect(physics.enabled).toBe(false);
    await advance(100);
    expect(musicNow()).toContain(HOME_MUSIC);
  });

  const helpVoices = () => audioEngine.played.filter((p) => p.clip.includes('iceAndFire_help'));

  it('the help voice comes every 10 to 15 s while a game runs', async () => {
    const start = now();
    await iceAndFire();
    // With gaps of at most 15 s, voices are due by 15, 30 and 45 s even at the slowest, so 46 s
    // gives at least three, and the 60 s game is still running. The 20 ms slack on the gaps covers
    // the steps of the clock.
    await advance(46_000);
    const times = helpVoices().map((p) => p.at - start);
    expect(times.length).toBeGreaterThanOrEqual(3);
    expect(times[0]).toBeGreaterThanOrEqual(10_000);
    for (let i = 1; i < times.length; i++) {
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(10_000 - 20);
      expect(times[i]! - times[i - 1]!).toBeLessThanOrEqual(15_000 + 20);
    }
  });

  it('a help voice due while paused ends the chain for the layer’s life, later games included', async () => {
    const { layer } = await iceAndFire();
    // The first voice is due between 10 and 15 s. Pausing at 5 s and holding until 25 s covers
    // that whole range, so it falls inside the pause whatever delay was drawn.
    await advance(5000);
    layer.onBtnStop();
    await advance(20_000);
    layer.onBtnStop();
    layer.startGame();
    await advance(60_000);
    expect(helpVoices()).toHaveLength(0);
  });

  it('a change of screen size freezes the game under the tips; a tap opens a fresh copy with id 10 whose music plays', async () => {
    const { layer, top, node } = await iceAndFire();
    // Setting the same size again is no change and must not bring up the tips.
    view.setFrameSize(view.getFrameSize());
    expect(has(node, 'tips')).toBe(false);
    view.setFrameSize({ width: 900, height: 1300 });
    expect(node.children.at(-1)!.name).toBe('tips');
    expect(layer.isStop).toBe(true);
    expect(top.is_game_over).toBe(true);
    expect(physics.enabled).toBe(false);
    // A second change while the tips are up must not stack another copy of them.
    view.setFrameSize({ width: 1000, height: 1400 });
    expect(node.children.filter((n) => n.name === 'tips')).toHaveLength(1);

    const before = playerInfo.getMiniTimes(10);
    const logs = captureConsole('log');
    try {
      // The touch is sent as separate start and end phases inside the try, with the log captured,
      // so the message must appear during the touch and the console is restored even if the check
      // fails.
      touchNode(child(node, 'btn_tips'), 'start');
      touchNode(child(node, 'btn_tips'), 'end');
      expect(logs.lines).toContainEqual(['加载新游戏']);
    } finally {
      logs.restore();
    }
    expect(node.isValid).toBe(false);
    await advance(1000);
    const copy = g.top()!.getComponent('IceAndFire') as IceAndFire;
    expect(copy).toBeTruthy();
    expect(copy.node).not.toBe(node);
    expect(copy.m_gameId).toBe(10);
    expect(playerInfo.getMiniTimes(10)).toBe(before + 1);
    expect(copy.isStop).toBe(false);
    expect(musicNow()).toContain('iceAndFire_bgm');
    // The copy (id 10) leaves the music alone when it quits: only a game opened from the menu asks for the home music.
    await copy.showQuit(null, true);
    await advance(500);
    expect(musicNow()).toBeNull();
  });
});
