// The shipped translation table: its shape, the entries the game relies on, an entry for every
// Chinese text the code can show, and no text that comes out with some parts left untranslated.
// A text that never reaches the screen is marked in the code with a comment saying "not shown".

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmResourcesBundle, WARM_TIMEOUT_MS } from '../../support/warm-bundles.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { LANGUAGE_CODES, type LanguageTable } from '../../../src/Script/googleplay/language-table.js';
import { advance, bootEngine } from '../../support/engine.js';
import { shownSourceTexts } from '../../support/source-texts.js';

const CHINESE = /[\u4e00-\u9fff]/;
const CHINESE_ALL = /[\u4e00-\u9fff]/g;

let table: LanguageTable;
/** Simplified characters whose traditional form differs in every word. */
const simplifiedOnly = new Set([
  ...'关这个们为时进过还应戏说请点载数显隐钮无导图击视频试败确录开脑伤间护谨骗务协议钱诈鱼签续认让记设证评话读调质边锁长门问阶随难题飞',
]);

async function loadShippedTable(lang: string): Promise<void> {
  bootEngine();
  LanguageMgr.reset();
  LanguageMgr.initLanguage(lang);
  await advance(100);
}

/** "xx" for each number in the key becomes 12, as a level label would read. */
const withNumbers = (pattern: string) => pattern.replaceAll('xx', '12');

const slots = (text: string) => (text.match(/xx|\{\d+\}/g) ?? []).length;

beforeAll(warmResourcesBundle, WARM_TIMEOUT_MS);

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadShippedTable('en');
  table = LanguageMgr.languageJSon!;
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the shipped table', () => {
  it('loads from the resources bundle with every entry complete', () => {
    expect(Object.keys(table).length).toBeGreaterThan(40);
    const faults = Object.entries(table).flatMap(([key, e]) => [
      ...LANGUAGE_CODES.filter((l) => !e[l].trim()).map((l) => `${key}: empty "${l}"`),
      ...(CHINESE.test(e.en) ? [`${key}: Chinese left in "en"`] : []),
      ...LANGUAGE_CODES.filter((l) => slots(e[l]) !== slots(key)).map((l) => `${key}: "${l}" does not hold one place per number`),
      ...[...e.ft].filter((c) => simplifiedOnly.has(c)).map((c) => `${key}: "ft" writes the simplified ${c}`),
    ]);
    expect(faults).toEqual([]);
  });

  it.each([
    ['第 xx 关', 'en', '第 12 关', 'Level 12'],
    ['消除xx个同色宝石可以晃动', 'en', '消除5个同色宝石可以晃动', 'Clear 5 gems of one colour to shake the wall'],
    ['喜欢游戏的话，请给五星好评吧~', 'zh', '喜欢游戏的话，请给五星好评吧~', '喜欢游戏的话，请给五星好评吧'],
    ['加载失败!', 'zh', '加载失败!', '加载失败'],
    ['第 xx 关', 'ft', '第 3 关', '第 3 關'],
  ])('holds "%s": in "%s" %j shows %j', async (key, lang, text, shown) => {
    await loadShippedTable(lang);
    expect(Object.keys(LanguageMgr.languageJSon!)).toContain(key);
    expect(LanguageMgr.getStr(text)).toBe(shown);
  });

  it.each(['Level 12', '12', 'ID：1024', ''])('a text without Chinese characters comes back unchanged: %j', async (text) => {
    await loadShippedTable('en');
    expect(LanguageMgr.getStr(text)).toBe(text);
  });
});

describe('every Chinese text the code can show', () => {
  const composedAtRunTime = [
    // The notice dialog's rich text: three paragraphs, the middle one in red.
    '<color=#000000>当前版本更新后，基于用户体验至上的原则，对部分关卡内容和关卡数量进行了调整，因而导致玩家的</c>' +
      '<color=#ff0000>部分关卡进行了回退！</color><color=#000000>对于造成的影响深表歉意，但我们保证，我们将会持续的产出更多更有意思且优质的关卡！</c>',
    '分享视频直接成功true',
    '强制没有视频false',
  ];

  function shippedTexts(): { text: string; where: string }[] {
    return [
      ...Object.keys(table).map((k) => ({ text: withNumbers(k), where: 'config/language' })),
      ...composedAtRunTime.map((text) => ({ text, where: 'composed at run time' })),
      // The game's code and its bundles' prefabs and scenes; the engine shows no game text.
      ...shownSourceTexts('src/Script'),
      ...shownSourceTexts('src/bundles'),
    ];
  }

  it('has an entry in "en" with nothing left in Chinese', async () => {
    await loadShippedTable('en');
    const missing = shippedTexts()
      .map(({ text, where }) => ({ where, text, shown: LanguageMgr.getStr(text) }))
      .filter((t) => CHINESE.test(t.shown));
    // Add an entry to src/bundles/resources/config/language.json, or mark the line "not shown".
    expect(missing).toEqual([]);
  });

  it('comes out wholly in traditional characters in "ft"', async () => {
    await loadShippedTable('ft');
    const mixed = shippedTexts()
      .map(({ text, where }) => ({ where, text, shown: LanguageMgr.getStr(text) }))
      .filter((t) => (t.shown.match(CHINESE_ALL) ?? []).some((c) => simplifiedOnly.has(c)));
    expect(mixed).toEqual([]);
  });

  it('finds the texts of concatenations and templates and skips the ones that are not shown', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'texts-'));
    writeFileSync(
      join(dir, 'screen.ts'),
      [
        "label.string = '第 ' + level + ' 关';",
        'label.string = `消除${n}个同色宝石可以晃动`;',
        "console.log('不存在翻译', text);",
        "platform.trackEvent('error', { message: '登陆服务器返回参数为空' });",
        "storage.setItem('五星好评', 'true');",
        "const key = '五星好评'; // storage key, not shown",
        '// analytics name, not shown',
        "Native.TrackEvent('好评弹出');",
        "toast('加载失败!');",
        "const re = /[\"']/; const after = '知道了';",
      ].join('\n'),
    );
    expect(shownSourceTexts(dir).map((t) => t.text)).toEqual(['第 1 关', '消除1个同色宝石可以晃动', '加载失败!', '知道了']);
  });
});
