/*
 * Exercises the components that put the chosen language on screen, each on a freshly booted
 * engine. Before a test, the shared static state of LanguageMgr is reset, set to English and given
 * a table with one entry. Nodes are mostly built inactive, given their components and fields, and
 * then activated, because the components do their work when enabled. The chooser tests go the
 * other way: they call the handlers and read back the language, the storage, the icons and the
 * event sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '../../../src/engine/assets/asset-manager.js';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { engineEvents } from '../../../src/engine/core/event-bus.js';
import { Node } from '../../../src/engine/core/node.js';
import { storage } from '../../../src/engine/platform/storage.js';
import { LabelChange } from '../../../src/Script/googleplay/LabelChange.js';
import { LanguageCom } from '../../../src/Script/googleplay/LanguageCom.js';
import { readLanguageTable } from '../../../src/Script/googleplay/language-table.js';
import { LanguageMgr } from '../../../src/Script/googleplay/LanguageMgr.js';
import { SetI18n } from '../../../src/Script/googleplay/SetI18n.js';
import { SpirteFrameChange } from '../../../src/Script/googleplay/SpirteFrameChange.js';
import { advance, bootEngine, type BootedEngine } from '../../support/engine.js';
import { Label } from '../../../src/engine/ui/label.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';

let engine: BootedEngine;

function frame(bundle: string, path: string): SpriteFrame {
  // The url carries bundle and path, so frames built here can be told apart without registering a
  // bundle.
  return new SpriteFrame(path, bundle, { url: `${bundle}:${path}`, width: 10, height: 10 });
}

/**
 * Pass active = false when a component needs its fields set before it is enabled; the caller then
 * activates the node itself.
 */
function child(name: string, parent: Node = engine.canvas, active = true): Node {
  const n = new Node(name);
  n.active = active;
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  engine = bootEngine();
  // LanguageMgr is static and outlives the engine of the previous test, so it is reset before the
  // language and table are filled in.
  LanguageMgr.reset();
  LanguageMgr.languageType = 'en';
  LanguageMgr.languageJSon = readLanguageTable({ 开始: { zh: '开始', en: 'Start', ft: '開始' } })!;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('LabelChange', () => {
  it('gives its label the key on enable, translated', () => {
    const n = child('title', engine.canvas, false);
    const label = n.addComponent(Label);
    // The key has to be in place before the node becomes active below, since enabling is the
    // moment the label receives it.
    n.addComponent(LabelChange).key = '开始';
    n.active = true;
    expect(label.renderedText).toBe('Start');
  });
});

describe('SpirteFrameChange', () => {
  // The component is given frames for "en" and "ft" alone, so in "zh" the sprite has to keep the
  // frame it already had.
  it.each([
    ['en', 'en'],
    ['ft', 'ft'],
    ['zh', 'before'],
  ])('in "%s" the sprite shows the %s frame', (lang, shown) => {
    LanguageMgr.languageType = lang;
    const n = child('logo', engine.canvas, false);
    const sprite = n.addComponent(Sprite);
    // Frames of the bundle "misc" are not exchanged by the general picture swap, so the result
    // comes from the component alone.
    const before = frame('misc', 'before');
    sprite.spriteFrame = before;
    const change = n.addComponent(SpirteFrameChange);
    change.en = frame('misc', 'en');
    change.ft = frame('misc', 'ft');
    n.active = true;
    expect(sprite.spriteFrame?.path).toBe(shown);
  });
});

describe('SetI18n', () => {
  it('refreshes the pictures below its node when enabled', async () => {
    assetManager.registerBundle('resources', { pictures: { 'Texture/a': { url: 'zh', size: { width: 1, height: 1 } } } });
    assetManager.registerBundle('resources_en', { pictures: { 'Texture/a': { url: 'en', size: { width: 1, height: 1 } } } });
    const pic = await (await assetManager.loadBundle('resources')).load('Texture/a', SpriteFrame);
    // In "zh" the assignment below shows the picture as it is. The language changes only
    // afterwards, so the English picture can appear only through the refresh on enabling.
    LanguageMgr.languageType = 'zh';
    const root = child('panel', engine.canvas, false);
    const sprite = child('pic', root).addComponent(Sprite);
    sprite.spriteFrame = pic;
    root.addComponent(SetI18n);
    LanguageMgr.languageType = 'en';
    root.active = true;
    // The refresh loads the twin bundle and its picture asynchronously, so the new frame is not
    // there right after activation.
    await advance(100);
    expect(sprite.spriteFrame?.url).toBe('en');
  });
});

describe('LanguageCom', () => {
  // Builds the chooser as a closed tree: a list node, and a button holding one icon per language.
  // The node references are assigned before activation because enabling already picks the icon and
  // closes the list.
  function chooser(): { com: LanguageCom; list: Node; icons: Node[] } {
    const root = child('languageCom', engine.canvas, false);
    const list = child('node_language', root);
    const button = child('btn_language', root);
    const icons = ['blue_zh', 'blue_en', 'blue_ft'].map((name) => child(name, button));
    const com = root.addComponent(LanguageCom);
    com.node_language = list;
    com.btn_language = button;
    root.active = true;
    return { com, list, icons };
  }

  const shownIcons = (icons: Node[]) => icons.filter((i) => i.active).map((i) => i.name);

  it('shows the current language icon and a closed list; the button opens and closes the list', () => {
    const { com, list, icons } = chooser();
    expect(shownIcons(icons)).toEqual(['blue_en']);
    expect(list.active).toBe(false);
    com.showLanguage();
    expect(list.active).toBe(true);
    com.showLanguage();
    expect(list.active).toBe(false);
  });

  it('a choice is stored and shown, empties the substring cache and tells the screens', () => {
    const { com, list, icons } = chooser();
    const switched = vi.fn();
    engineEvents.on('SwitchLanguage', switched);
    // This text contains the table key 开始, so looking it up gives the substring cache something to
    // lose. Without the call, the check for an empty cache would prove little.
    LanguageMgr.getStr('点击开始');
    com.showLanguage();
    com.switchLanguage(null, 'ft');
    // The choice must reach both the running state and the storage.
    expect([LanguageMgr.languageType, storage.getItem('language')]).toEqual(['ft', 'ft']);
    expect(list.active).toBe(false);
    expect(shownIcons(icons)).toEqual(['blue_ft']);
    expect(LanguageMgr.strJson).toEqual({});
    expect(switched).toHaveBeenCalledTimes(1);
  });

  it('a button without a language code changes nothing', () => {
    const { com, icons } = chooser();
    const switched = vi.fn();
    engineEvents.on('SwitchLanguage', switched);
    // The table of languages has no "de", so the call must leave language and icon alone and send
    // no event.
    com.switchLanguage(null, 'de');
    expect(LanguageMgr.languageType).toBe('en');
    expect(shownIcons(icons)).toEqual(['blue_en']);
    expect(switched).not.toHaveBeenCalled();
  });
});
