/*
 * Deals one named glass board from seed 1 and prints its moves, faults and time, writing no file.
 */
import { readFileSync } from 'node:fs';
import { dealLevel } from './generate.js';
import { GLASS_PLAN } from './plan.js';
const name = process.argv[2]!; const tip = Number(process.argv[3]);
const recs = JSON.parse(readFileSync('src/bundles/resources/config/glass/glassTrotMossLvlData.json','utf8'));
const plan = GLASS_PLAN[name]!;
const t0 = Date.now();
/**
 * The third argument caps the seeds tried, 20 by default; null when none proves.
 */
const d = dealLevel({ record: recs[name], name, tipCircle: tip, counts: plan.counts, plugs: plan.plugs, guards: plan.guards }, plan.target, 1, Number(process.argv[4] ?? 20));
console.log(name, d?.proof.solution?.steps, d?.proof.faults, Date.now() - t0, 'ms');
