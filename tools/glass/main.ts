// `npx tsx tools/glass/main.ts <command>`: generate [--seed S] [--only NAME,...] [--tries N]
// [--target MOVES] [--harden ROUNDS] [--keep | --reseat] [--out FILE] deals the glass boards anew into the board table (or FILE); verify proves the shipped tables; pictures redraws the
// answer pictures from the proven solutions.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { glassBoardModel, readGlassBoard, readGlassLevelTable } from '../../src/Script/miniGame/glass/glassTables.js';
import { seededSource } from '../../src/engine/clock/random.js';
import { dealLevel, hardenLevel, reseatLevel, type Dealt, type GlassLevelDeal } from './generate.js';
import { GLASS_PLAN } from './plan.js';
import { writeAnswerPictures } from './picture.js';
import { BOARD_TABLE_FILE, LEVEL_TABLE_FILE, proveBoard, proveShipped } from './verify.js';

function option(args: string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

function generate(args: string[]): void {
  const seed = Number(option(args, '--seed') ?? 20261228);
  const only = option(args, '--only');
  const tries = Number(option(args, '--tries') ?? 150);
  const target = option(args, '--target');
  const list = readGlassLevelTable(JSON.parse(readFileSync(LEVEL_TABLE_FILE, 'utf8')));
  if (!list.ok) throw new Error(list.message);
  const records = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
  for (let i = 0; i < list.value.count; i++) {
    const name = list.value.name(i);
    if (only && !only.split(',').includes(name)) continue;
    const plan = GLASS_PLAN[name];
    if (!plan || !records[name]) throw new Error(`no plan or record for ${name}`);
    const level: GlassLevelDeal = { record: records[name], name, tipCircle: list.value.tipCircle(i)!, counts: plan.counts, plugs: plan.plugs, guards: plan.guards };
    const started = Date.now();
    const wanted = target === undefined ? plan.target : Number(target);
    // --keep starts from the board as shipped instead of a new deal; --reseat moves only its pieces
    // that stand off their line.
    let dealt = args.includes('--keep')
      ? shippedDeal(level)
      : args.includes('--reseat')
        ? reseatLevel(level, wanted, seed + i * 1000, tries)
        : dealLevel(level, wanted, seed + i * 1000, tries);
    if (!dealt) {
      console.log(`${name}: no deal proved`);
      continue;
    }
    const rounds = Number(option(args, '--harden') ?? 0);
    const out = option(args, '--out') ?? BOARD_TABLE_FILE;
    const write = (d: Dealt) => {
      console.log(`${name}: ${d.proof.solution!.steps} moves (target ${wanted}), seed ${d.seed}, ${Date.now() - started} ms`);
      // Re-read before writing: other levels may be dealt at the same time by other runs.
      const now = (out === BOARD_TABLE_FILE || existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {}) as Record<string, unknown>;
      now[name] = d.record;
      writeFileSync(out, JSON.stringify(now, null, 1) + '\n');
    };
    write(dealt);
    if (rounds > 0 && dealt.proof.solution!.steps < wanted) dealt = hardenLevel(level, dealt, rounds, seededSource(seed), 1500, write);
  }
}

/** The board as shipped, as a proven deal; null when it does not prove. */
function shippedDeal(level: GlassLevelDeal): Dealt | null {
  const read = readGlassBoard(level.record, level.name);
  if (!read.ok) return null;
  const proof = proveBoard(level.name, glassBoardModel(read.value), level.tipCircle);
  return proof.faults.length === 0 && proof.solution ? { record: level.record, proof, seed: 0 } : null;
}

function verify(): number {
  const proof = proveShipped();
  let bad = proof.faults.length;
  for (const b of proof.boards) {
    console.log(`${b.name}: ${b.solution ? `${b.solution.steps} moves` : 'unsolved'}${b.faults.length ? ` - ${b.faults.join('; ')}` : ''}`);
    bad += b.faults.length;
  }
  for (const f of proof.faults) console.log(f);
  return bad === 0 ? 0 : 1;
}

const [command, ...rest] = process.argv.slice(2);
if (command === 'generate') generate(rest);
else if (command === 'verify') process.exitCode = verify();
else if (command === 'pictures') writeAnswerPictures();
else {
  console.log('commands: generate [--seed S] [--only NAME,...] [--tries N] [--target MOVES] [--harden ROUNDS] [--keep | --reseat] [--out FILE], verify, pictures');
  process.exitCode = 1;
}
