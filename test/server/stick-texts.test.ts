/*
 * Checks that the language table covers the fortune sticks. Each verse and explanation is first
 * put into the form the panels show, because that exact text, line breaks and indent included, is
 * the key of its translation. A change to a stick's wording therefore needs a matching change in
 * the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FORTUNE_STICKS } from '../../server/fortune-sticks.js';
import { readLanguageTable } from '../../src/Script/googleplay/language-table.js';
import { LanguageMgr } from '../../src/Script/googleplay/LanguageMgr.js';
import { REPO_ROOT } from '../support/browser-build.js';

const table = readLanguageTable(JSON.parse(readFileSync(join(REPO_ROOT, 'src/bundles/resources/config/language.json'), 'utf8')))!;

// The language and table are set on the class itself, so they would carry over into the next test.
afterEach(() => LanguageMgr.reset());

// As the result panel shows a verse and the explanation panel its explanation.
const shown = FORTUNE_STICKS.flatMap((s) => [
  { what: `verse of stick ${s.id}`, text: s.content.replaceAll('|', '\n') },
  { what: `explanation of stick ${s.id}`, text: `        ${s.expl}` },
]);

describe('the sticks in the language table', () => {
  it.each(['en', 'ft'])('translates every verse and explanation as one whole text into "%s"', (lang) => {
    LanguageMgr.languageType = lang;
    LanguageMgr.languageJSon = table;
    for (const { what, text } of shown) {
      const entry = table[text];
      expect(entry, what).toBeDefined();
      // Trimmed for this check alone, so that a translation of mere spaces fails; getStr must
      // return the entry with its indent.
      expect(entry![lang as 'en' | 'ft'].trim(), what).not.toBe('');
      expect(LanguageMgr.getStr(text), what).toBe(entry![lang as 'en' | 'ft']);
    }
  });

  it('keeps line breaks and the indent in the translations', () => {
    for (const { what, text } of shown) {
      for (const lang of ['en', 'ft'] as const) {
        const translated = table[text]![lang];
        // A verse "a|b" is shown as two lines, so its translation must have two as well.
        expect(translated.split('\n').length, `${what} (${lang})`).toBe(text.split('\n').length);
        expect(translated.startsWith('        '), `${what} (${lang})`).toBe(text.startsWith('        '));
      }
    }
  });
});
