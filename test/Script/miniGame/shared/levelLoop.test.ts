/*
 * Plays the level loop against a small fake host and checks what it asks for and in which order.
 * LoopGame notes each request in `calls`, so a test opens the loop, advances the engine's clock
 * and compares that list. The fields on the fake decide what loading and revealing answer, and a
 * load can be held back to let a newer one overtake it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../src/engine/core/component.js';
import { Node } from '../../../../src/engine/core/node.js';
import { LevelLoop, type LevelLoopHost } from '../../../../src/Script/miniGame/shared/levelLoop.js';
import { advance, bootEngine } from '../../../support/engine.js';

/** A game without a curtain to play (every phase ends at once) that notes what the loop asks of it. */
class LoopGame extends Component implements LevelLoopHost {
  SeawaveNode: Node | null = null;
  block: Node | null = new Node('block');
  calls: string[] = [];
  /** What the next loads answer, and whether they wait for `finishLoad`. */
  built = true;
  revealed = true;
  holdLoad = false;
  /**
   * Resolver of the load that is waiting now; it stays null until a held load has begun, so
   * `finishLoad` does nothing before that.
   */
  private release: (() => void) | null = null;
  readonly loop = new LevelLoop(this);

  get isOpen(): boolean {
    return this.node.isValid;
  }
  waveChapter(): number {
    return 3;
  }
  async loadCovered(current: () => boolean): Promise<boolean> {
    this.calls.push('load');
    if (this.holdLoad) await new Promise<void>((r) => (this.release = r));
    // Asked after the wait, because a newer load may have taken over in the meantime.
    if (!current()) this.calls.push('stale');
    return this.built;
  }
  finishLoad(): void {
    this.release?.();
  }
  revealBoard(): boolean {
    this.calls.push('reveal');
    return this.revealed;
  }
  playBegins(): void {
    this.calls.push('play');
  }
}

function game(): LoopGame {
  const { canvas } = bootEngine();
  const node = new Node('game');
  canvas.addChild(node);
  return node.addComponent(LoopGame);
}

afterEach(() => vi.restoreAllMocks());

describe('the level loop', () => {
  it('covers, loads, reveals half a second after the build and lets play begin', async () => {
    const g = game();
    g.loop.open();
    expect(g.block!.active).toBe(true);
    // The reveal falls due at about 500 ms: at 400 only the load is noted, at 600 the reveal and
    // the start of play are too.
    await advance(400);
    expect(g.calls).toEqual(['load']);
    await advance(200);
    expect(g.calls).toEqual(['load', 'reveal', 'play']);
  });

  it.each([
    ['a load that builds nothing', { built: false }, ['load']],
    ['a reveal without a board', { revealed: false }, ['load', 'reveal']],
  ])('stops at %s', async (_case, answers, calls) => {
    const g = game();
    Object.assign(g, answers);
    g.loop.open();
    await advance(1000);
    expect(g.calls).toEqual(calls);
  });

  it('drops a load that a newer one overtook: only the newer board is revealed', async () => {
    const g = game();
    g.holdLoad = true;
    g.loop.open();
    await advance(50);
    // Only the first load waits. The second runs straight through, and `finishLoad` then wakes the
    // first, which finds itself stale.
    g.holdLoad = false;
    g.loop.open();
    await advance(50);
    g.finishLoad();
    await advance(1000);
    expect(g.calls).toEqual(['load', 'load', 'stale', 'reveal', 'play']);
  });

  it('leaves at once, with a warning, when no sea-wave layer can cover the screen', async () => {
    const g = game();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const leave = vi.fn();
    g.loop.open();
    await g.loop.leaveThroughWave(true, leave);
    await advance(1000);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    // The load the leaving overtook goes no further.
    expect(g.calls).toEqual([]);
  });
});
