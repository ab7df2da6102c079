// Shows the game, written in Chinese, in the player's language: texts are translated at display time
// through the table "config/language", pictures are swapped for the same path in the language twin of
// their bundle ("resources_en", "remote_ft"). Both run inside the engine's text and picture hooks.

import { assetManager } from '../../engine/assets/asset-manager.js';
import { JsonAsset, SpriteFrame } from '../../engine/assets/asset.js';
import { director } from '../../engine/core/director.js';
import type { Node } from '../../engine/core/node.js';
import { storage } from '../../engine/platform/storage.js';
import { setFrameHook, setTextHook, type FrameHook } from '../../engine/ui/content-hooks.js';
import { Label } from '../../engine/ui/label.js';
import { RichText } from '../../engine/ui/rich-text.js';
import { Sprite } from '../../engine/ui/sprite.js';
import { askDeviceLanguage } from './device-language.js';
import { LabelChange } from './LabelChange.js';
import { isLanguageCode, readLanguageTable, type LanguageTable } from './language-table.js';

type FrameApply = Parameters<FrameHook>[1];

type Cache = Record<string, string>;

const NOT_TRANSLATED = 'null';
const STORAGE_KEY = 'language';
const TABLE_BUNDLE = 'resources';
const TABLE_PATH = 'config/language';
// Jigsaw pieces look the same in every language.
const JIGSAW_BUNDLE = 'remote';
const JIGSAW_PATH = 'Texture/Chapter/Jigsaw_puzzle';
const CHINESE = /[\u4e00-\u9fff]/;
const DIGIT_RUNS = /[0-9]+/g;

function record(): Cache {
  return Object.create(null) as Cache;
}

function perLanguage(): Record<string, Cache> {
  const out = Object.create(null) as Record<string, Cache>;
  out.en = record();
  out.ft = record();
  out.zh = record();
  return out;
}

/** The numbers back in order: each takes its "{i}" when the text has one, else the first "xx". */
function putNumbersBack(text: string, numbers: readonly string[]): string {
  let out = text;
  numbers.forEach((n, i) => {
    const slot = `{${i}}`;
    out = out.includes(slot) ? out.replace(slot, () => n) : out.replace('xx', () => n);
  });
  return out;
}

export class LanguageMgr {
  static languageType: string | undefined = undefined;
  static languageJSon: LanguageTable | undefined = undefined;
  static strJson: Cache = record();
  static forwardStrJson: Record<string, Cache> = perLanguage();
  static backwardStrJson: Record<string, Cache> = perLanguage();
  static readonly checkBundles: readonly string[] = [
    'arrowFish',
    'iceAndFire',
    'pileUpFish',
    'pushstone',
    'wardThistle',
    'remote',
    'resources',
    'resources_static',
  ];
  static spBundleName = '';

  /** Latest frame assignment per sprite, so a twin picture that arrives late never covers a newer one. */
  private static assignments = new WeakMap<object, number>();
  private static assignmentCount = 0;

  // ---- language choice

  /** At start-up: the stored choice, else the device's; does not wait for the app's answer. */
  static init(): void {
    LanguageMgr.getLanguge();
  }

  static getLanguge(callback?: (code: string) => void): void {
    const stored = storage.readItem(STORAGE_KEY);
    if (typeof stored === 'string' && isLanguageCode(stored)) {
      LanguageMgr.initLanguage(stored);
      callback?.(stored);
      return;
    }
    if (typeof stored === 'string') console.warn(`[i18n] stored language "${stored}" is not one of zh, en, ft; asking the device`);
    // A choice that could not be read is not written over by this run's device answer.
    const keep = stored !== undefined;
    askDeviceLanguage((answer) => {
      LanguageMgr.useLanguage(answer ? answer : 'en', keep);
      callback?.(answer);
    });
  }

  static initLanguage(code: string): void {
    LanguageMgr.useLanguage(code, true);
  }

  private static useLanguage(code: string, keep: boolean): void {
    console.log('languageType:' + code);
    if (keep) storage.setItem(STORAGE_KEY, code);
    LanguageMgr.loadTable();
    LanguageMgr.languageType = code;
  }

  private static loadTable(): void {
    assetManager
      .loadBundle(TABLE_BUNDLE)
      .then((bundle) => bundle.load(TABLE_PATH, JsonAsset))
      .then(
        (asset) => {
          const table = readLanguageTable(asset.json);
          if (!table) return;
          LanguageMgr.languageJSon = table;
          // Labels made before the table arrived still hold their Chinese text.
          LanguageMgr.setI18nSprites(director.getScene(), true, { picturesToo: false });
        },
        (err: unknown) => console.warn('[i18n] the language table did not load; texts keep the table they had', err),
      );
  }

  static clearJson(): void {
    LanguageMgr.clearStrJson();
  }

  static clearStrJson(): void {
    LanguageMgr.strJson = record();
  }

  // ---- texts

  /** The text to show for a text as the game writes it. */
  static getStr(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    const source = String(text);
    if (source.startsWith('i18n-')) return source;
    const strJson = LanguageMgr.strJson;
    if (strJson[source] === NOT_TRANSLATED) return source;
    const table = LanguageMgr.languageJSon;
    if (!table) return source;
    if (!CHINESE.test(source)) {
      strJson[source] = NOT_TRANSLATED;
      return source;
    }
    const numbers = source.match(DIGIT_RUNS) ?? [];
    const pattern = source.replace(DIGIT_RUNS, 'xx');
    const whole = LanguageMgr.lookUp(pattern, table);
    if (whole !== null) return putNumbersBack(whole, numbers);
    const known = strJson[source];
    if (known !== undefined) return known;

    const lang = LanguageMgr.languageType ?? '';
    let changed = pattern;
    let found = false;
    for (const key of Object.keys(table)) {
      const translation = (table[key] as unknown as Record<string, unknown>)[lang];
      if (typeof translation !== 'string' || !changed.includes(key)) continue;
      changed = changed.replace(key, () => translation);
      found = true;
    }
    const result = putNumbersBack(changed, numbers);
    if (numbers.length === 0) {
      if (found) strJson[source] = result;
      else {
        console.log('不存在翻译', source);
        strJson[source] = NOT_TRANSLATED;
      }
    }
    return result;
  }

  /** The translation of a whole pattern for the current language, or null when the table has none. */
  private static lookUp(pattern: string, table: LanguageTable): string | null {
    const lang = LanguageMgr.languageType ?? '';
    const forward = (LanguageMgr.forwardStrJson[lang] ??= record());
    const backward = (LanguageMgr.backwardStrJson[lang] ??= record());
    const cached = forward[pattern];
    if (cached !== undefined) return cached;
    // Already in this language: a translation handed out before.
    if (backward[pattern] !== undefined) return pattern;
    const entry = Object.prototype.hasOwnProperty.call(table, pattern) ? table[pattern] : undefined;
    const translation = entry ? (entry as unknown as Record<string, unknown>)[lang] : undefined;
    if (typeof translation !== 'string') return null;
    forward[pattern] = translation;
    backward[translation] = pattern;
    return translation;
  }

  /** Number of occurrences of part in text, overlapping ones included. */
  static getStrNumInParentStr(text: unknown, part: unknown): number {
    if (typeof text !== 'string' || typeof part !== 'string' || part === '' || text.length < part.length) return 0;
    let count = 0;
    for (let i = text.indexOf(part); i !== -1; i = text.indexOf(part, i + 1)) count++;
    return count;
  }

  // ---- pictures

  /** The frame's path inside its bundle when that bundle has language twins and is loaded, else "". */
  static getImgPath(frame: SpriteFrame | null | undefined): string {
    if (!frame) return '';
    const bundle = frame.bundleName;
    if (!LanguageMgr.checkBundles.includes(bundle) || !assetManager.isLoaded(bundle)) return '';
    LanguageMgr.spBundleName = bundle;
    return frame.path;
  }

  /** Every frame assignment: the picture at the same path in the language's twin bundle, when there is one. */
  static swapFrame(frame: SpriteFrame | null, apply: FrameApply, owner: object): void {
    const ticket = ++LanguageMgr.assignmentCount;
    LanguageMgr.assignments.set(owner, ticket);
    const path = LanguageMgr.getImgPath(frame);
    const lang = LanguageMgr.languageType;
    const bundle = LanguageMgr.spBundleName;
    if (!frame || !path || !lang || lang === 'zh' || (bundle === JIGSAW_BUNDLE && path.startsWith(JIGSAW_PATH))) {
      apply(frame);
      return;
    }
    const twinName = `${bundle}_${lang}`;
    const twin = assetManager.getBundle(twinName);
    if (!assetManager.hasBundle(twinName) || (twin && !twin.has(path, SpriteFrame))) {
      apply(frame);
      return;
    }
    const cached = twin?.get(path, SpriteFrame);
    if (cached) {
      apply(cached);
      return;
    }
    const latest = () => LanguageMgr.assignments.get(owner) === ticket;
    (twin ? Promise.resolve(twin) : assetManager.loadBundle(twinName))
      .then((b) => b.load(path, SpriteFrame))
      .then(
        (translated) => {
          if (latest()) apply(translated);
        },
        (err: unknown) => {
          console.warn(`[i18n] no "${path}" from "${twinName}"; the picture stays untranslated`, err);
          if (latest()) apply(frame);
        },
      );
  }

  /** Assigns again the frames (and, when asked, the label texts) below a node, so they pass the hooks. */
  static setI18nSprites(node: Node | null | undefined, withLabels = false, o: { picturesToo: boolean } = { picturesToo: true }): void {
    if (!node || !node.isValid) return;
    const visit = (parent: Node) => {
      for (const child of parent.children) {
        if (!child.isValid) continue;
        const sprite = o.picturesToo ? child.getComponent(Sprite) : null;
        if (sprite && !child.getComponent('SpirteFrameChange')) {
          const frame = sprite.spriteFrame;
          if (frame && frame.isValid) sprite.spriteFrame = frame;
        }
        if (withLabels) {
          const label = child.getComponent(Label) ?? child.getComponent(RichText);
          if (label && !child.getComponent(LabelChange)) {
            const text = label.string;
            if (text) label.string = text;
          }
        }
        visit(child);
      }
    };
    visit(node);
  }

  /** Tests: no language, no table, empty caches (the installed hooks stay). */
  static reset(): void {
    LanguageMgr.languageType = undefined;
    LanguageMgr.languageJSon = undefined;
    LanguageMgr.strJson = record();
    LanguageMgr.forwardStrJson = perLanguage();
    LanguageMgr.backwardStrJson = perLanguage();
    LanguageMgr.spBundleName = '';
    LanguageMgr.assignments = new WeakMap();
  }

  // ---- engine hooks

  /** Puts translation into every label and rich text and the picture swap into every sprite. */
  static installHooks(): void {
    setTextHook((text) => LanguageMgr.getStr(text));
    setFrameHook((frame, apply, owner) => LanguageMgr.swapFrame(frame, apply, owner));
  }
}

LanguageMgr.installHooks();
