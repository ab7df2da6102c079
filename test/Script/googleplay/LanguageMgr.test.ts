/*
 * Checks how game texts reach the player's language, from choosing the language and loading the
 * table to the strings that widgets draw. LanguageMgr keeps language, table and caches as shared
 * static state, so it is reset before each test, and nothing is translated until a table is in
 * place. Lookup tests set a small table directly, while the tests that call initLanguage have to
 * let time pass for loading. The last group sends texts through labels and rich texts to cover the
 * hook between widget and translator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmResourcesBundle, WARM_TIMEOUT_MS } from '../../support/warm-bundles.js';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { MemoryStorage, storage } from '../../../src/engine/platform/storage.js';
import { readLanguageTable } from '../../../src/Script/googleplay/language-table.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { Node } from '../../../src/engine/core/node.js';
import { Label } from '../../../src/engine/ui/label.js';
import { RichText } from '../../../src/engine/ui/rich-text.js';

/**
 * In the keys xx stands for a number in the text. A translation may reorder the numbers with {0}
 * and {1}: '第3章第12关' yields 3 and 12, so 'Level {1} of chapter {0}' becomes 'Level 12 of chapter
 * 3'.
 */
const fixture = {
  '第 xx 关': { zh: '第 xx 关', en: 'Level xx', ft: '第 xx 關' },
  消除xx个同色宝石可以晃动: { zh: '消除xx个同色宝石可以晃动', en: 'Clear xx gems to shake', ft: '消除xx個同色寶石可以晃動' },
  '喜欢游戏的话，请给五星好评吧~': { zh: '喜欢游戏的话，请给五星好评吧', en: 'Rate us five stars!', ft: '喜歡遊戲的話，請給五星好評吧' },
  第xx章第xx关: { zh: '第xx章第xx关', en: 'Level {1} of chapter {0}', ft: '第xx章第xx關' },
  开始: { zh: '开始', en: 'Start', ft: '開始' },
  金币: { zh: '金币', en: 'coins', ft: '金幣' },
};

type Bridge = { GetLanguage: (answer: (code: string) => void) => void };
const scope = globalThis as { qx?: { Native: Bridge } };

let engine: BootedEngine;

/**
 * Puts language and table in place directly, so lookups work at once without loading or waiting.
 */
function useFixture(lang: string): void {
  LanguageMgr.languageType = lang;
  LanguageMgr.languageJSon = readLanguageTable(fixture)!;
}

beforeAll(warmResourcesBundle, WARM_TIMEOUT_MS);

beforeEach(() => {
  engine = bootEngine();
  LanguageMgr.reset();
  // The spies keep the output quiet and also record the calls, which several tests count.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete scope.qx;
  vi.restoreAllMocks();
});

describe('language choice', () => {
  // After the name come the stored choice, the device's answer, the resulting language, the code
  // passed to the callback and the number of device questions. A null choice stores nothing, and
  // an undefined device leaves qx out altogether. With an empty answer the two results differ: the
  // language becomes 'en' while the callback still receives ''.
  it.each([
    ['a stored choice wins over the device', 'ft', 'zh', 'ft', 'ft', 0],
    ['no choice outside the app gives "en"', null, undefined, 'en', 'en', 0],
    ['no choice in the app takes the device language', null, 'zh', 'zh', 'zh', 1],
    ['an empty device answer gives "en"', null, '', 'en', '', 1],
    ['a damaged stored choice asks the device', 'klingon', 'ft', 'ft', 'ft', 1],
  ])('%s', (_name, stored, device, chosen, handedBack, deviceAsked) => {
    if (stored !== null) storage.setItem('language', stored);
    const asked: string[] = [];
    if (device !== undefined) {
      scope.qx = { Native: { GetLanguage: (answer) => { asked.push('GetLanguage'); answer(device); } } };
    }
    const seen: string[] = [];
    LanguageMgr.getLanguge((code) => seen.push(code));
    expect(LanguageMgr.languageType).toBe(chosen);
    expect(storage.getItem('language')).toBe(chosen);
    expect(seen).toEqual([handedBack]);
    expect(asked.length).toBe(deviceAsked);
    expect(console.log).toHaveBeenCalledWith('languageType:' + chosen);
  });

  it('a stored choice that cannot be read is not written over by the device language', () => {
    const kept = new MemoryStorage();
    kept.setItem('language', 'ft');
    // Only getItem is replaced; the rest is inherited from kept, which is read directly afterwards
    // to see whether 'ft' survived.
    const failing = Object.assign(Object.create(kept) as MemoryStorage, {
      getItem: () => {
        throw new Error('storage unavailable');
      },
    });
    storage.useBackend(failing);
    try {
      LanguageMgr.getLanguge();
      expect(LanguageMgr.languageType).toBe('en');
      expect(kept.getItem('language')).toBe('ft');
    } finally {
      // Runs even when an expectation fails, so the throwing backend does not leak into later
      // tests.
      storage.reset();
    }
  });

  it('init does not wait for the app to answer', () => {
    let answer: ((code: string) => void) | null = null;
    // The callback is stored instead of called, which opens a gap after init in which languageType
    // is undefined. Code running that early cannot rely on it.
    scope.qx = { Native: { GetLanguage: (a) => (answer = a) } };
    LanguageMgr.init();
    expect(LanguageMgr.languageType).toBeUndefined();
    answer!('ft');
    expect(LanguageMgr.languageType).toBe('ft');
  });

  it('texts stay as written, uncached, until the table arrives', async () => {
    LanguageMgr.initLanguage('en');
    expect(LanguageMgr.getStr('第 12 关')).toBe('第 12 关');
    expect(LanguageMgr.getStr('Level')).toBe('Level');
    // With a table in place, 'Level' would be marked as having no translation. Any such entry made
    // now could outlive the table's arrival, so the cache has to stay empty.
    expect(Object.keys(LanguageMgr.strJson)).toEqual([]);
    await advance(100);
    expect(LanguageMgr.getStr('第 12 关')).toBe('Level 12');
  });

  it.each([
    ['fails to load', { json: { 'config/other': async () => ({}) } }],
    ['is not a record', { json: { 'config/language': async () => ['开始'] } }],
  ])('a table that %s leaves the previous one in use', async (_name, bundle) => {
    useFixture('en');
    // The first bundle has no config/language at all, the second delivers an array for it. In both
    // cases 'Start' can only come from the fixture set before.
    assetManager.registerBundle('resources', bundle);
    LanguageMgr.initLanguage('en');
    await advance(100);
    expect(LanguageMgr.getStr('开始')).toBe('Start');
  });

  it('a damaged entry is dropped with a message and the rest of the table works', () => {
    // 金币 lacks zh and ft, and 关 is a string instead of a record, which accounts for the two
    // warnings.
    const table = readLanguageTable({ 开始: { zh: '开始', en: 'Start', ft: '開始' }, 金币: { en: 'coins' }, 关: 'x' })!;
    expect(Object.keys(table)).toEqual(['开始']);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('getStr', () => {
  // A text that fits no entry as a whole has its known pieces replaced in place, so '开始得到5金币'
  // becomes 'Start得到5coins'. A text starting with 'i18n-' is left alone even though 开始 is in the
  // table. Chinese goes through the table as well: its entry drops the trailing '~'.
  it.each([
    ['en', '第 12 关', 'Level 12'],
    ['en', '消除3个同色宝石可以晃动', 'Clear 3 gems to shake'],
    ['zh', '喜欢游戏的话，请给五星好评吧~', '喜欢游戏的话，请给五星好评吧'],
    ['en', '第3章第12关', 'Level 12 of chapter 3'],
    ['ft', '第 7 关', '第 7 關'],
    ['en', '', ''],
    ['en', 'i18n-开始', 'i18n-开始'],
    ['en', 'Level 12', 'Level 12'],
    ['en', '12345', '12345'],
    ['en', '点击开始游戏', '点击Start游戏'],
    ['en', '开始得到5金币', 'Start得到5coins'],
    ['ft', '没有这句', '没有这句'],
  ])('in "%s": %j shows %j', (lang, text, shown) => {
    useFixture(lang);
    expect(LanguageMgr.getStr(text)).toBe(shown);
  });

  it('a text without Chinese characters is marked and never looked up again', () => {
    useFixture('en');
    LanguageMgr.getStr('Start 3');
    // The marker is the string 'null', not the value null. The proxy below throws on any property
    // read, so the second call has to be answered from this marker.
    expect(LanguageMgr.strJson['Start 3']).toBe('null');
    LanguageMgr.languageJSon = new Proxy(LanguageMgr.languageJSon!, {
      get: () => {
        throw new Error('looked up again');
      },
    });
    expect(LanguageMgr.getStr('Start 3')).toBe('Start 3');
  });

  it('caches whole translations both ways, and a translated text reads back unchanged', () => {
    useFixture('ft');
    expect(LanguageMgr.getStr('第 12 关')).toBe('第 12 關');
    // The caches hold the pattern with xx and not the 12, so one entry serves every level number.
    expect(LanguageMgr.forwardStrJson.ft!['第 xx 关']).toBe('第 xx 關');
    expect(LanguageMgr.backwardStrJson.ft!['第 xx 關']).toBe('第 xx 关');
    expect(LanguageMgr.getStr('第 12 關')).toBe('第 12 關');
  });

  it('caches substring results and misses only for texts without digits, and logs a miss once', () => {
    useFixture('en');
    LanguageMgr.getStr('点击开始');
    LanguageMgr.getStr('开始3次');
    // '开始3次' is missing because it holds a digit; storing such texts would add an entry for each
    // number shown.
    expect(LanguageMgr.strJson).toEqual({ 点击开始: '点击Start' });
    LanguageMgr.getStr('没有这句');
    LanguageMgr.getStr('没有这句');
    LanguageMgr.getStr('没有第9句');
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === '不存在翻译')).toEqual([['不存在翻译', '没有这句']]);
    expect(LanguageMgr.strJson['没有这句']).toBe('null');
    LanguageMgr.clearJson();
    expect(Object.keys(LanguageMgr.strJson)).toEqual([]);
    expect(LanguageMgr.forwardStrJson.en).toEqual({});
  });

  it('a translation holding "$" patterns is put in as written', () => {
    LanguageMgr.languageType = 'en';
    LanguageMgr.languageJSon = readLanguageTable({ 价格: { zh: '价格', en: "$& $'", ft: '價格' } })!;
    // As a plain replacement string in String.replace, "$&" would insert the matched text again,
    // so these patterns must not be interpreted.
    expect(LanguageMgr.getStr('价格')).toBe("$& $'");
    expect(LanguageMgr.getStr('新价格')).toBe("新$& $'");
  });

  // Overlapping matches count: 'aa' sits in 'aaaa' at positions 0, 1 and 2. Arguments that are not
  // strings give 0 instead of throwing.
  it.each([
    ['aaaa', 'aa', 3],
    ['关卡关卡', '关卡', 2],
    ['ab', 'abc', 0],
    [12, '1', 0],
    ['abc', null, 0],
  ])('getStrNumInParentStr(%j, %j) is %d', (text, part, count) => {
    expect(LanguageMgr.getStrNumInParentStr(text, part)).toBe(count);
  });
});

describe.each([
  ['label', Label],
  ['rich text', RichText],
] as const)('texts of a %s through the hook', (_name, cls) => {
  function widget(): Label | RichText {
    const n = new Node('text');
    engine.canvas.addChild(n);
    return cls === Label ? n.addComponent(Label) : n.addComponent(RichText);
  }

  it('a set text shows translated at once and is stored translated', () => {
    useFixture('en');
    const t = widget();
    // The digits in the colour tag must come through untouched while the 3 is carried into the
    // translation.
    t.string = '<color=#ff0000>第 3 关</color>';
    expect(t.renderedText).toBe('<color=#ff0000>Level 3</color>');
    expect(t.string).toBe('<color=#ff0000>Level 3</color>');
  });

  it('a text on screen set before the table arrived is drawn translated once the table is in', async () => {
    const t = widget();
    LanguageMgr.initLanguage('en');
    // 确定 is not in the fixture, so 'OK' can only come from the table that initLanguage loads.
    t.string = '确定';
    await advance(100);
    expect(t.renderedText).toBe('OK');
  });

  it('a text set before the table arrived is translated at its next read', async () => {
    const t = widget();
    LanguageMgr.initLanguage('en');
    t.string = '确定';
    // Reading this early must not fix the untranslated text for good; the read after loading still
    // has to give 'OK'.
    expect(t.renderedText).toBe('确定');
    await advance(100);
    expect(t.string).toBe('OK');
  });
});
