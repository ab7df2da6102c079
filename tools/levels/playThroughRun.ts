// `npm run levels -- play-through [--chapter N]`: plays every shipped level (or one chapter's)
// through the game's own pieces in the headless game and reports where the game and the
// verifier disagree. The game needs the build's module transforms, so the levels are shared out
// over a few test-runner processes running the play-through test with the levels named.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHAPTER_STARTS, chapterSize, LEVEL_COUNT } from './plan.js';
import { ROOT } from './store.js';

/** Processes at most (the machine is shared); LEVELS_WORKERS sets fewer. */
const WORKERS = Math.max(1, Math.min(6, Number(process.env.LEVELS_WORKERS) || 6));

interface Outcome {
  name: string;
  index: number;
  ok: boolean;
  fault?: string;
}

function runShard(levels: number[], report: string): Promise<void> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', 'test/levels/play-through.test.ts', '--reporter=dot', '--silent'], {
      cwd: ROOT,
      env: { ...process.env, PLAY_THROUGH_LEVELS: levels.join(','), PLAY_THROUGH_REPORT: report },
      stdio: 'ignore',
    });
    child.on('close', () => resolve());
  });
}

export async function playThroughAll(chapter?: number): Promise<number> {
  const first = chapter ? CHAPTER_STARTS[chapter - 1]! : 0;
  const count = chapter ? chapterSize(chapter) : LEVEL_COUNT;
  const levels = Array.from({ length: count }, (_, i) => first + i);
  const dir = mkdtempSync(join(tmpdir(), 'play-through-'));
  const shards = Array.from({ length: Math.min(WORKERS, levels.length) }, (_, k) => levels.filter((_, i) => i % WORKERS === k));
  const started = Date.now();
  await Promise.all(shards.map((s, k) => runShard(s, join(dir, `${k}.jsonl`))));
  const seconds = (Date.now() - started) / 1000;
  const outcomes = new Map<number, Outcome>();
  shards.forEach((_, k) => {
    let text = '';
    try {
      text = readFileSync(join(dir, `${k}.jsonl`), 'utf8');
    } catch {
      // A shard that wrote nothing shows as levels without an outcome below.
    }
    for (const line of text.split('\n').filter(Boolean)) {
      const o = JSON.parse(line) as Outcome;
      outcomes.set(o.index, o);
    }
  });
  rmSync(dir, { recursive: true, force: true });
  let faults = 0;
  for (const i of levels) {
    const o = outcomes.get(i);
    if (o?.ok) continue;
    faults++;
    console.error(o ? `${o.name}: ${o.fault}` : `level ${i}: no outcome (the run stopped)`);
  }
  console.log(`${levels.length - faults} of ${levels.length} levels won in the game as the verifier says (${seconds.toFixed(0)} s, ${shards.length} processes)`);
  return faults ? 1 : 0;
}
