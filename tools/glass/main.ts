// `npx tsx tools/glass/main.ts <command>`: generate [--seed S] [--only NAME] deals the glass
// boards anew into the board table; verify proves the shipped tables; pictures redraws the
// answer pictures from the proven solutions.

import { readFileSync, writeFileSync } from 'node:fs';
import { readGlassLevelTable } from '../../src/Script/miniGame/glass/glassTables.js';
import { dealLevel, type GlassDealSpec } from './generate.js';
import { GLASS_PLAN } from './plan.js';
import { writeAnswerPictures } from './picture.js';
import { BOARD_TABLE_FILE, EXIT_CIRCLE_EXCEPTIONS, LEVEL_TABLE_FILE, proveShipped } from './verify.js';

function option(args: string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

function generate(args: string[]): void {
  const seed = Number(option(args, '--seed') ?? 20261228);
  const only = option(args, '--only');
  const tries = Number(option(args, '--tries') ?? 150);
  const list = readGlassLevelTable(JSON.parse(readFileSync(LEVEL_TABLE_FILE, 'utf8')));
  if (!list.ok) throw new Error(list.message);
  const records = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, Record<string, unknown>>;
  for (let i = 0; i < list.value.count; i++) {
    const name = list.value.name(i);
    if (only && !only.split(',').includes(name)) continue;
    const plan = GLASS_PLAN[name];
    if (!plan || !records[name]) throw new Error(`no plan or record for ${name}`);
    const spec: GlassDealSpec = { record: records[name], name, tipCircle: EXIT_CIRCLE_EXCEPTIONS[name] ?? list.value.tipCircle(i)!, counts: plan.counts, plugs: plan.plugs, guards: plan.guards };
    const started = Date.now();
    const dealt = dealLevel(spec, plan.target, seed + i * 1000, tries);
    if (!dealt) {
      console.log(`${name}: no deal proved`);
      continue;
    }
    console.log(`${name}: ${dealt.proof.solution!.steps} moves (target ${plan.target}), seed ${dealt.seed}, ${Date.now() - started} ms`);
    // Re-read before writing: other levels may be dealt at the same time by other runs.
    const now = JSON.parse(readFileSync(BOARD_TABLE_FILE, 'utf8')) as Record<string, unknown>;
    now[name] = dealt.record;
    writeFileSync(BOARD_TABLE_FILE, JSON.stringify(now, null, 1) + '\n');
  }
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
  console.log('commands: generate [--seed S] [--only NAME], verify, pictures');
  process.exitCode = 1;
}
