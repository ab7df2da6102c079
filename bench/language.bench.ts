// Cost of translating label texts, which runs on every read of a label's text: a text read back after
// its translation (the common case), a level label with a number (looked up by pattern each time) and
// the worst case, a long text with a number that only substring translation covers.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { readLanguageTable } from '../src/Script/googleplay/language-table.js';
import { LanguageMgr } from '../src/Script/googleplay/LanguageMgr.js';

interface Case {
  name: string;
  text: string;
  reads: number;
  /** Budget per read, in microseconds. */
  budgetUs: number;
}

const CASES: Case[] = [
  { name: 'translated text read back', text: 'Level 12', reads: 200_000, budgetUs: 1 },
  { name: 'level label with a number', text: '第 12 关', reads: 100_000, budgetUs: 5 },
  { name: 'substring-translated text with a number', text: '提 示：第 3 关 加载中', reads: 10_000, budgetUs: 100 },
];

export function run(): boolean {
  const body = JSON.parse(readFileSync(new URL('../src/bundles/resources/config/language.json', import.meta.url), 'utf8')) as unknown;
  LanguageMgr.reset();
  LanguageMgr.languageJSon = readLanguageTable(body)!;
  LanguageMgr.languageType = 'en';
  let ok = true;
  for (const c of CASES) {
    LanguageMgr.getStr(c.text);
    const t = performance.now();
    for (let i = 0; i < c.reads; i++) LanguageMgr.getStr(c.text);
    const perReadUs = ((performance.now() - t) * 1000) / c.reads;
    const within = perReadUs <= c.budgetUs;
    ok &&= within;
    console.log(`${c.name}: ${perReadUs.toFixed(3)} µs per read (budget ${c.budgetUs} µs) ${within ? 'ok' : 'OVER'}`);
  }
  LanguageMgr.reset();
  return ok;
}
