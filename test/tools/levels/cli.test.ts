/*
 * Runs the level checker on small JSON files and pins down its verdict line and its exit codes.
 * Most tests build a level from a board sketch, save it in a temporary directory shared by the
 * whole file and pass the path to the checker. The directory is removed once the last test has
 * finished.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkFile, main } from '../../../tools/levels/cli.js';
import { sketchLevel, type BoardSketch } from '../../support/trotMossBoards.js';

const dir = mkdtempSync(join(tmpdir(), 'levels-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(name: string, body: unknown): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(body));
  return path;
}

/**
 * The upper fish (head on 0) lies in the way of the lower one (head on 2). A hint's second value
 * is the head's circle, so "1,0" then "2,2" sends the upper fish off first, while the reverse
 * order stops at entry 0.
 */
const column: BoardSketch = {
  cols: [7, 6, 7],
  fish: [
    { tail: 3, head: 2 },
    { tail: 1, head: 0 },
  ],
};

describe('npm run levels -- check', () => {
  it.each([
    ['a solvable board with a valid hint list', { ...column, tips: ['1,0', '2,2'] }, true, 'ok; radius 36/36; leaving moves alone: yes; steps 2; tips valid (2 steps)'],
    ['a hint list in the wrong order', { ...column, tips: ['2,2', '1,0'] }, false, 'tips fail at entry 0: "2,2"'],
    ['a fish lying over a clam', { ...column, clams: [2] }, false, 'fault: levelInfo.pigs[0]: lies over levelInfo.clam[0] on circle 2'],
  ])('reports %s', (name, sketch, ok, text) => {
    const r = checkFile(write(`${name}.json`, sketchLevel(sketch)));
    expect(r.ok).toBe(ok);
    expect(r.line).toContain(text);
  });

  it('takes the radii from the command line, else from the file', () => {
    const level = sketchLevel(column);
    const path = write('radii.json', { ...level, levelInfo: { ...level.levelInfo, radius: 42, runRadius: 40 } });
    expect(checkFile(path).line).toContain('radius 42/40');
    expect(checkFile(path, { radius: 30, runRadius: 30 }).line).toContain('radius 30/30');
  });

  it('names the first fault of a broken file by its path', () => {
    const r = checkFile(write('broken.json', { levelInfo: { scale: 1, layout: { y: 0, scale: 1.7, cols: [7], cols_x: [0] }, pigs: [[0, 0, 90]], pigs_xy: [0, 0] } }));
    expect(r).toEqual({ ok: false, line: expect.stringContaining('fault: levelInfo.pigs[0]: expected 4 numbers, found 3') });
  });

  it('fails the command when any file fails, and explains its use', () => {
    const good = write('good.json', sketchLevel(column));
    const bad = write('bad.json', sketchLevel({ ...column, clams: [2] }));
    const log = console.log;
    const err = console.error;
    console.log = () => {};
    console.error = () => {};
    // The finally block restores the console even when an expectation throws; without it a failure
    // here would leave later output silenced.
    try {
      expect(main(['check', good])).toBe(0);
      expect(main(['check', good, bad])).toBe(1);
      // Code 2 marks a call the command cannot carry out, here an unknown subcommand or a radius
      // that is no number; code 1 is kept for levels that fail.
      expect(main(['solve', good])).toBe(2);
      expect(main(['check', '--radius', 'x', good])).toBe(2);
    } finally {
      console.log = log;
      console.error = err;
    }
  });
});
