// The clam, the sea anemone, the tortoise and the kissing fish on a real board: what blocks,
// what leaves, what a step is and when the level is won.

import { describe, expect, it } from 'vitest';
import { director, FRAME_MS } from '../../../../src/engine/core/director.js';
import { ParticleSystem } from '../../../../src/engine/effects/particle-system.js';
import { input } from '../../../../src/engine/input/dispatcher.js';
import { userData } from '../../../../src/Script/common/user-data.js';
import { actiniaeComp } from '../../../../src/Script/miniGame/trotMoss/actiniaeComp.js';
import { creaturePrefabs, preloadCreatureArt } from '../../../../src/Script/miniGame/trotMoss/creaturePrefabs.js';
import { kissFishComp } from '../../../../src/Script/miniGame/trotMoss/kissFishComp.js';
import { tortoiseComp } from '../../../../src/Script/miniGame/trotMoss/tortoiseComp.js';
import { bootFishBoard, tapFish } from '../../../support/fishBoard.js';
import type { BoardSketch } from '../../../support/trotMossBoards.js';

// Lattice [5, 4, 5, 4, 5]: circles run down each column; 9..13 is the middle column, so "up"
// (90) from 11 passes 10 and 9, and the line at 330 from 1 passes 6, 11, 16 and 21.
const COLS = [5, 4, 5, 4, 5];

/**
 * Boots a board on the shared lattice with the creature prefabs on its host, and adds two helpers
 * to what the boot returns. The art is loaded before the prefabs are built and handed to the host.
 * A test that passes its own random source controls the delays drawn from it.
 */
async function board(s: Omit<BoardSketch, 'cols'>, random?: () => number) {
  const b = await bootFishBoard({ cols: COLS, ...s }, 36, {
    random,
    equip: async (host) => {
      await preloadCreatureArt();
      Object.assign(host, creaturePrefabs());
    },
  });
  const stepsAtWin: number[] = [];
  // The real handler is bound before it is replaced, so the wrapper can note the step count at the
  // moment of the win and then let the win go on as usual. Reading the steps after the tap could
  // not show whether the step came before or after the win.
  const win = b.host.onLevelComplete.bind(b.host);
  b.host.onLevelComplete = () => {
    stepsAtWin.push(b.host.steps);
    win();
  };
  // The group is looked up again at each call, so nodes added or removed since the last look, such
  // as ghosts and dust, are seen.
  const group = (name: string) => b.host.board.levelNode!.getChildByName(name)!.children;
  return { ...b, stepsAtWin, group };
}

/**
 * Time moves one frame at a time, so chained timers and animations run in their order. The last
 * frame is a whole one, so the total can overshoot the request by less than a frame.
 */
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) await director.advance(FRAME_MS);
}

/**
 * Press and release land on the same world point, so the touch counts as a tap on whatever piece
 * the dispatcher finds there.
 */
function tapNode(n: { getWorldPosition(): { x: number; y: number } }): void {
  const p = n.getWorldPosition();
  input.dispatch('start', p, 0);
  input.dispatch('end', p, 0);
}

describe('the clam', () => {
  it("stops a fish's exit, shakes, and is never needed for the win", async () => {
    // The fish covers 11 and 10 and looks up the column, so the clam on 9 is the very next circle
    // in its way.
    const b = await board({ fish: [{ tail: 11, head: 10 }], clams: [9] });
    expect(b.host.board.clamUserArr).toEqual([9]);
    tapFish(b.fish[0]!);
    expect(b.fish[0]!.isGo).toBe(false);
    expect(b.host.flashed).toEqual([9]);
    expect(b.host.wins).toBe(0);
    // Turned aside, the fish leaves and the board is won with the clam still on it.
    b.fish[0]!.node.angle = 30;
    // The angle was written straight to the node, so the map is refreshed before the tap for the
    // claimed circles to follow the new heading.
    b.host.updateMap();
    tapFish(b.fish[0]!);
    expect(b.fish[0]!.isGo).toBe(true);
    expect(b.host.wins).toBe(1);
    // The clam still claims its circle after the win, so an empty board is not the condition for
    // winning.
    expect(b.host.board.isUserArr).toEqual([9]);
  });
});

describe('sea anemones', () => {
  it('stand while one of their colour is pressed and all lie down when it is freed', async () => {
    // The fish covers 11 and 10 and so presses the type 1 anemone on 10. Its partner on 19 must
    // stand, while the type 2 anemone on 3 has no pressed partner and stays down.
    const b = await board({
      fish: [{ tail: 11, head: 10 }],
      anemones: [
        { at: 10, type: 1 },
        { at: 19, type: 1 },
        { at: 3, type: 2 },
      ],
    });
    b.host.updateMap();
    // A standing anemone is drawn above its group, so they are found by circle.
    const on = (c: number) => b.group('actiniaeNodes').map((n) => n.getComponent(actiniaeComp)!).find((a) => a.idx === c)!;
    const [pressed, other, elsewhere] = [on(10), on(19), on(3)];
    expect(pressed!.isStandUp).toBe(false);
    expect(pressed!.allSitDown).toBe(false);
    expect(other!.isStandUp).toBe(true);
    // Only a standing anemone claims its circle: 19 is taken, 3 stays free to pass.
    expect(b.host.board.isUserArr).toContain(19);
    expect(elsewhere!.isStandUp).toBe(false);
    expect(b.host.board.isUserArr).not.toContain(3);

    tapFish(b.fish[0]!);
    expect(b.fish[0]!.isGo).toBe(true);
    // Once the fish has left 10, nothing of type 1 is pressed. Both lie down within the same tap
    // and their circles are free at once, before any frame has run.
    expect([pressed!.isStandUp, other!.isStandUp]).toEqual([false, false]);
    expect([pressed!.allSitDown, other!.allSitDown]).toEqual([true, true]);
    expect(b.host.board.isUserArr).toEqual([]);
    // The state changes immediately but the look lags behind, as the lying-down clip has to finish
    // before the idle one shows.
    await advance(400);
    expect(other!.look).toBe('idle_down');
  });

  it("a standing anemone blocks the exit of the very fish that stands it up, and shows the blocked look", async () => {
    // The fish lies over the anemone on 3 and looks up its column past 1 and 0.
    const b = await board({ fish: [{ tail: 3, head: 2 }], anemones: [{ at: 3, type: 4 }, { at: 0, type: 4 }] });
    // The refresh makes the pressed anemone on 3 raise its partner on 0. Circle 1 is empty, so the
    // first thing the fish meets is that partner, which explains the flash on 0.
    b.host.updateMap();
    tapFish(b.fish[0]!);
    expect(b.fish[0]!.isGo).toBe(false);
    expect(b.host.flashed).toEqual([0]);
    const standing = b.group('actiniaeNodes').map((n) => n.getComponent(actiniaeComp)!).find((a) => a.idx === 0)!;
    expect(standing.look).toBe('collision_up');
  });

  it('a tap plays its feedback and changes nothing', async () => {
    // Type 0 is a colour like the others and must not be taken for a missing one. The fish presses
    // 10, which keeps 19 standing for the tap.
    const b = await board({ fish: [{ tail: 11, head: 10 }], anemones: [{ at: 10, type: 0 }, { at: 19, type: 0 }] });
    b.host.updateMap();
    const other = b.group('actiniaeNodes').map((n) => n.getComponent(actiniaeComp)!).find((a) => a.idx === 19)!;
    other.onTouchEnd();
    expect(other.look).toBe('click_up');
    expect(other.isStandUp).toBe(true);
    expect(b.host.steps).toBe(0);
  });
});

describe('the tortoise', () => {
  // Facing 90 from 11, the tortoise passes 10 and then 9. The blocked case lists the farther clam
  // first, so a flash on 10 shows that distance decides and not the order of the list.
  it.each([
    { name: 'free: walks off, counts a step and wins', clams: [] as number[], go: true, steps: 1, flashed: [] as number[] },
    { name: 'blocked: plays the feedback of the nearest blocker and counts none', clams: [9, 10], go: false, steps: 0, flashed: [10] },
  ])('$name', async ({ clams, go, steps, flashed }) => {
    const b = await board({ tortoises: [{ at: 11, angle: 90 }], clams });
    const t = b.group('tortoises')[0]!.getComponent(tortoiseComp)!;
    t.tipIndex = 7;
    t.onTouchEnd();
    expect(t.isGo).toBe(go);
    expect(b.host.steps).toBe(steps);
    expect(b.host.flashed).toEqual(flashed);
    // The claim on 11 is dropped in the same call that starts the walk, so other pieces need not
    // wait for the animation.
    expect(b.host.board.tortoiseUserArr).toEqual(go ? [] : [11]);
    expect(b.host.wins).toBe(go ? 1 : 0);
    if (go) {
      expect(b.host.tipArr[b.host.currentLevelName] ?? ['7,1000']).toEqual(['7,1000']);
      expect(t.look).toBe('Turtle_move');
      // The node lives on until the walk has played out, and is then destroyed by the piece
      // itself.
      await advance(4200);
      expect(t.node.isValid).toBe(false);
    }
  });

  it('a hinted tortoise sends a ghost out every 2 s until it walks off itself', async () => {
    // The clam on 2 lies in another column, off the path over 10 and 9, so the tortoise is free to
    // leave later in the test.
    const b = await board({ tortoises: [{ at: 11, angle: 90 }], clams: [2] });
    const t = b.group('tortoises')[0]!.getComponent(tortoiseComp)!;
    // Ghosts are siblings of the tortoise in the same group and can be told apart only by their
    // node name.
    const ghosts = () => b.group('tortoises').filter((n) => n.name === 'tipFish');
    t.isTiped = true;
    t.startTipFishAni();
    t.playTipAni();
    expect(ghosts()).toHaveLength(1);
    expect(ghosts()[0]!.opacity).toBe(0);
    // A ghost counts as already gone from the start, so it is no piece that could still be played.
    expect(ghosts()[0]!.getComponent(tortoiseComp)!.isGo).toBe(true);
    await advance(500);
    expect(ghosts()[0]!.opacity).toBe(100);
    expect(t.look).toBe('Turtle_tip');
    // 500 + 1600 = 2100 ms is just past the 2 s period: the second ghost is out while the first is
    // still there.
    await advance(1600);
    expect(ghosts()).toHaveLength(2);
    // Leaving removes the ghosts at once and must also stop the repeat. The wait of another 2100
    // ms would reveal a timer still running.
    t.onTouchEnd();
    expect(t.isGo).toBe(true);
    expect(ghosts()).toHaveLength(0);
    await advance(2100);
    expect(ghosts()).toHaveLength(0);
  });

  // The idle start comes at a random moment of the first 4 s: at once, or while the pop-out plays.
  it.each([
    ['before the pop-out', () => 0],
    ['during the pop-out', () => 0.05],
  ])('a pop-out leaves without a step or a pop count, and only once its clip has played (idle start %s)', async (_when, random) => {
    // The clam on 10 blocks the very first circle, so the tortoise can only leave by the pop-out.
    // A random value of 0 starts the idle at once, while 0.05 of 4 s is 200 ms, in the middle of
    // the pop-out.
    const b = await board({ tortoises: [{ at: 11, angle: 90 }], clams: [10] }, random);
    const t = b.group('tortoises')[0]!.getComponent(tortoiseComp)!;
    const pops = userData.getFishPopCount();
    t.isTiped = true;
    t.jump();
    // The circle stays claimed while the clip plays. Its release and the win both come with the
    // end of the clip, within 700 ms.
    expect(b.host.board.tortoiseUserArr).toEqual([11]);
    await advance(700);
    expect(b.host.board.tortoiseUserArr).toEqual([]);
    expect(b.host.wins).toBe(1);
    expect(b.host.steps).toBe(0);
    expect(userData.getFishPopCount()).toBe(pops);
    // The dust belongs to the walk, so a pop-out must leave no active dust node behind.
    expect(b.group('tortoises').some((n) => n.name === 'Soil' && n.active)).toBe(false);
    await advance(2100);
    expect(t.node.isValid).toBe(false);
  });
});

describe('the particles', () => {
  it("start where the pieces ask: the dust of a tortoise's walk and the sparks of a kiss", async () => {
    // The tortoise on 22 walks up the last column, while the pair faces each other along 1, 6 and
    // 11. Neither is in the other's way, so both effects can run on one board.
    const b = await board({
      tortoises: [{ at: 22, angle: 90 }],
      kissFish: [
        { at: 1, angle: 330 },
        { at: 11, angle: 150 },
      ],
    });
    b.group('tortoises')[0]!.getComponent(tortoiseComp)!.onTouchEnd();
    // The dust is a sibling of the tortoise and not its child, so it is looked up in the group.
    const dust = b.group('tortoises').find((n) => n.name === 'Soil')!.getComponent(ParticleSystem)!;
    await advance(100);
    expect([dust.isEmitting, dust.particleCount > 0]).toEqual([true, true]);
    b.group('kissFishNodes')[0]!.getComponent(kissFishComp)!.onTouchEnd();
    // The sparks hang under a node that appears only during the kiss, so the pair needs time to
    // meet before it can be found.
    await advance(1100);
    const sparks = b.group('kissFishNodes').find((n) => n.name === 'love')!.getChildByName('love_particle')!.getComponent(ParticleSystem)!;
    expect(sparks.particleCount).toBeGreaterThan(0);
  });
});

describe('kissing fish', () => {
  it('a pair at 330 and 150 kisses: one step counted before the win, both circles free, then both gone', async () => {
    const b = await board({
      kissFish: [
        { at: 1, angle: 330 },
        { at: 11, angle: 150 },
      ],
    });
    // The nodes come in the order of the sketch: the first is the fish on 1, the second its
    // partner on 11.
    const [a, p] = b.group('kissFishNodes').map((n) => n.getComponent(kissFishComp)!);
    tapNode(a!.node);
    // A tap on one fish sends off both, and both claims are dropped before any frame has run.
    expect([a!.isGo, p!.isGo]).toEqual([true, true]);
    expect(b.host.board.kissFishNodesUserArr).toEqual([]);
    expect(b.host.board.isUserArr).toEqual([]);
    expect(b.host.steps).toBe(1);
    // The winning step is counted before the win test, so a piece earned on the budget's last step is kept.
    expect(b.stepsAtWin).toEqual([1]);
    await advance(2500);
    expect([a!.node.isValid, p!.node.isValid]).toEqual([false, false]);
  });

  // The angles are compared as stored: 330 - (-210) = 540, which points the same way as 180 but
  // does not equal it, so the partner on 11 is flashed as a blocker. In the second case 330 - 150
  // = 180 fits, but the clam on 6 stands between them.
  it.each([
    { name: 'a pair at 330 and -210 (not exactly 180 apart as stored)', angles: [330, -210], between: [] as number[], flashed: [11] },
    { name: 'a clam between facing fish', angles: [330, 150], between: [6], flashed: [6] },
  ])('$name does not kiss and shows the blocked feedback', async ({ angles, between, flashed }) => {
    const b = await board({
      kissFish: [
        { at: 1, angle: angles[0]! },
        { at: 11, angle: angles[1]! },
      ],
      clams: between,
    });
    const [a, p] = b.group('kissFishNodes').map((n) => n.getComponent(kissFishComp)!);
    a!.onTouchEnd();
    expect([a!.isGo, p!.isGo]).toEqual([false, false]);
    expect(b.host.steps).toBe(0);
    expect(b.host.flashed).toEqual(flashed);
    // A refused kiss leaves both claims in place, so the pair can be tapped again.
    expect(b.host.board.kissFishNodesUserArr).toEqual([1, 11]);
  });

  it('the pop-out of a hinted pair removes both without a step and wins the level', async () => {
    const b = await board({
      kissFish: [
        { at: 1, angle: 330 },
        { at: 11, angle: 150 },
      ],
      clams: [6],
    });
    // The clam on 6 keeps this pair from kissing, so only the pop-out can clear it.
    const [a, p] = b.group('kissFishNodes').map((n) => n.getComponent(kissFishComp)!);
    // Each fish is told its partner's node, so the hint has to be started on both. Each start adds
    // one temporary fish to the group, two in all.
    a!.playTipAni(p!.node);
    p!.playTipAni(a!.node);
    expect(b.group('kissFishNodes').filter((n) => n.name === 'kissFishTmp1')).toHaveLength(2);
    // Each fish drops only itself, so the level is won once both have jumped. Unlike the tortoise,
    // they free their circles at once and not at the end of the clip.
    a!.jump();
    p!.jump();
    expect(b.host.board.kissFishNodesUserArr).toEqual([]);
    expect(b.host.wins).toBe(1);
    expect(b.host.steps).toBe(0);
    await advance(1500);
    expect([a!.node.isValid, p!.node.isValid]).toEqual([false, false]);
    // The empty group shows that the temporary hint fish have gone together with the pair.
    expect(b.group('kissFishNodes')).toHaveLength(0);
  });
});

describe('the layer a piece takes as its host', () => {
  it.each([
    ['the main puzzle layer', 'takes it too', false, true],
    ['a glass layer', 'does not', true, false],
  ])('on %s the fish takes it and a tortoise %s', async (_layer, _tortoise, isGlass, creatureTakes) => {
    // The glass flag is set while the host is being equipped, so it is in place when the pieces
    // look for their host.
    const b = await bootFishBoard({ cols: COLS, fish: [{ tail: 11, head: 10 }], tortoises: [{ at: 3, angle: 90 }] }, 36, {
      equip: async (host) => {
        await preloadCreatureArt();
        Object.assign(host, creaturePrefabs());
        host.isGlass = isGlass;
      },
    });
    const tortoise = b.host.board.tortoise!.children[0]!.getComponent(tortoiseComp)!;
    expect(b.fish[0]!._trotMoss).toBe(b.host);
    // On a glass layer a tortoise keeps a null host, so code that handles one has to allow for
    // that.
    expect(tortoise._trotMoss).toBe(creatureTakes ? b.host : null);
    // Only a tortoise with a host snaps onto its circle.
    expect(tortoise.idx).toBe(creatureTakes ? 3 : -1);
  });
});
