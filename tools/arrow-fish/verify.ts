// The arrow-fish verifier: every shipped level has the designed shape and contents, is won by its
// answer launchers with its queue, and loses most random plays.

import { seededSource } from '../../src/engine/clock/random.js';
import { BOMB_FISH, COLOR_FISH, gridValueOf, isHiddenCode, launcherDirection, OBSTACLE, typeOf } from '../../src/Script/arrowFish/arrowRules.js';
import { answerdata, COLS, getNextFoodIdx, readLevelTable, readQueueTable, ROWS } from '../../src/Script/arrowFish/arrowLevels.js';
import { playLevel, randomWinRate } from '../../src/Script/arrowFish/arrowSimulator.js';
import { isFieldCell, launcherCode, LEVEL_1, QUEUES } from './author.js';

/**
 * With 200 plays a win rate moves in steps of 0.5%, which is why the report prints one decimal.
 */
export const RANDOM_PLAYS = 200;
/** Random play may win at most this share of a level for it to count as a puzzle. */
export const MAX_RANDOM_WIN_RATE = 0.5;

/**
 * The lines are for reading, one per level; the faults decide the outcome, and an empty list means
 * that the tables passed.
 */
export interface VerifyReport {
  lines: string[];
  faults: string[];
}

/**
 * Collects faults instead of stopping at the first, so one run shows everything that is wrong.
 * Only a table that cannot be read ends it early, since the later checks need both.
 */
export function verifyLevels(levelTable: unknown, queueTable: unknown): VerifyReport {
  const lines: string[] = [];
  const faults: string[] = [];
  const levels = readLevelTable(levelTable);
  const queues = readQueueTable(queueTable);
  // Both messages are returned if both tables fail; the filter drops the empty string of the one
  // that was read.
  if (!levels.ok || !queues.ok) return { lines, faults: [!levels.ok ? levels.message : '', !queues.ok ? queues.message : ''].filter(Boolean) };
  if (levels.levels.length !== 10) faults.push(`expected 10 levels, found ${levels.levels.length}`);
  // The table holds its queue entries as strings, so the designed numbers are converted before the
  // comparison.
  if (JSON.stringify(queues.queues) !== JSON.stringify(QUEUES.map((q) => q.map(String)))) faults.push('the queues differ from the designed ones');
  if (JSON.stringify(levels.levels[0]) !== JSON.stringify(LEVEL_1)) faults.push('level 1 differs from its design');

  levels.levels.forEach((level, i) => {
    const name = `level ${i + 1}`;
    if (level.length !== ROWS || level.some((row) => row.length !== COLS)) faults.push(`${name}: not ${ROWS} rows of ${COLS}`);
    const codes = level.flat();
    const fish = codes.filter((v) => !isHiddenCode(v) && !launcherDirection(v) && v !== 0 && v !== OBSTACLE);
    const rocks = codes.filter((v) => v === OBSTACLE).length;
    // Level 1 is exempt because it has a smaller field and only 12 fish; it was compared whole
    // with its design above.
    if (i > 0) {
      level.forEach((row, r) =>
        row.forEach((v, c) => {
          const want = launcherCode(r, c);
          // Three cases: a launcher cell needs its exact code, a cell outside the shape needs 99,
          // and a field cell may hold anything but a hidden or launcher code. So 1,2 must be 2000,
          // 0,0 must be 99, and 2,2 may be empty.
          if (want ? v !== want : !isFieldCell(r, c) ? v !== 99 : isHiddenCode(v) || launcherDirection(v) !== 0) faults.push(`${name}: cell ${r},${c} (${v}) is out of the shape`);
        }),
      );
      if (fish.length < 20 || fish.length > 25) faults.push(`${name}: ${fish.length} fish, not 20 to 25`);
    }
    // Index 6 is level 7, the one level planned with rocks.
    if (rocks !== (i === 6 ? 5 : 0)) faults.push(`${name}: ${rocks} rocks`);
    if (fish.some((v) => typeOf(gridValueOf(v)) < 1 || typeOf(gridValueOf(v)) > 5 || [BOMB_FISH, COLOR_FISH].includes(typeOf(v)))) faults.push(`${name}: a fish of a type other than 1 to 5`);

    // A level without a queue or an answer gets an empty list, so the check can go on.
    const queue = (queues.queues[i] ?? []).map(getNextFoodIdx);
    const won = playLevel(level, queue, answerdata[i] ?? []).won;
    if (!won) faults.push(`${name}: its answer does not win it`);
    // The seed depends only on the level index, so the same table gives the same rate on every
    // run. It differs from the seed used when scoring candidates, so the rate is measured on other
    // plays.
    const rate = randomWinRate(level, queue, RANDOM_PLAYS, seededSource(104729 + i));
    // The limit itself passes: 100 wins of 200 are accepted, 101 are not.
    if (rate > MAX_RANDOM_WIN_RATE) faults.push(`${name}: random play wins ${(rate * 100).toFixed(0)}%`);
    lines.push(`${name}: ${fish.length} fish, ${rocks} rocks, answer ${won ? 'wins' : 'LOSES'}, random play wins ${(rate * 100).toFixed(1)}% of ${RANDOM_PLAYS}`);
  });
  return { lines, faults };
}
