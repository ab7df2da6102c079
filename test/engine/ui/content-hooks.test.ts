/*
 * Checks the hooks that texts and sprite frames pass through on their way into labels, rich texts
 * and sprites. The text hook set before each test logs what it is given and translates it through
 * a small table, returning unknown texts unchanged. Texts go through the hook on reads as well as
 * on assignment, while a frame hook hands over its result through a callback and may do so later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { resetContentHooks, setFrameHook, setTextHook } from '../../../src/engine/ui/content-hooks.js';
import { Label } from '../../../src/engine/ui/label.js';
import { RichText } from '../../../src/engine/ui/rich-text.js';
import { Sprite } from '../../../src/engine/ui/sprite.js';
import { SpriteFrame } from '../../../src/engine/assets/asset.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
let seen: string[];
const table: Record<string, string> = { 开始: 'Start', '第 12 关': 'Level 12' };

beforeEach(() => {
  engine = bootEngine();
  seen = [];
  setTextHook((text) => {
    seen.push(text);
    return table[text] ?? text;
  });
});
// Hooks are set globally, not per component, so they would carry over into the next test if they
// were not reset.
afterEach(() => resetContentHooks());

function on(cls: typeof Label | typeof RichText): Label | RichText {
  const n = new Node('text');
  engine.canvas.addChild(n);
  return cls === Label ? n.addComponent(Label) : n.addComponent(RichText);
}

describe.each([
  ['label', Label],
  ['rich text', RichText],
] as const)('text hook on a %s', (_name, cls) => {
  it('sees every assignment, the same text twice included', () => {
    const t = on(cls);
    // Drops anything logged while the component was being created, so that the assignments below
    // are what gets counted.
    seen = [];
    t.string = '开始';
    t.string = '开始';
    t.string = 'plain';
    // A lower bound, because the hook may run more often than once per assignment; what matters is
    // that the repeated text is not skipped.
    expect(seen.filter((s) => s === '开始').length).toBeGreaterThanOrEqual(2);
    expect(seen).toContain('plain');
  });

  it('a read returns what the hook gives and stores it in the component', () => {
    const t = on(cls);
    t.string = '第 12 关';
    expect(t.string).toBe('Level 12');
    expect(t.renderedText).toBe('Level 12');
    seen = [];
    expect(t.string).toBe('Level 12');
    // The second read hands the hook 'Level 12' and not the Chinese text, which proves that the
    // first result was stored. It has no table entry, so it comes back unchanged.
    expect(seen).toEqual(['Level 12']);
  });
});

it('a label that reads its stored text after the hook changed still shows the new result', () => {
  const label = on(Label);
  setTextHook(null);
  label.string = '开始';
  expect(label.renderedText).toBe('开始');
  setTextHook((t) => table[t] ?? t);
  // This read is what brings the label up to date: it runs the stored text through the new hook,
  // and the rendered text follows.
  expect(label.string).toBe('Start');
  expect(label.renderedText).toBe('Start');
});

describe('frame hook', () => {
  it('every frame assignment passes the hook, which may apply another frame later', () => {
    // Both frames share a path but differ in bundle and width, so the node width shows which one
    // was applied.
    const zh = new SpriteFrame('Texture/btn_start', 'resources', { url: 'a.svg', width: 10, height: 10 });
    const en = new SpriteFrame('Texture/btn_start', 'resources_en', { url: 'b.svg', width: 12, height: 10 });
    const pending: (() => void)[] = [];
    const calls: (SpriteFrame | null)[] = [];
    setFrameHook((frame, apply) => {
      calls.push(frame);
      if (frame === zh) pending.push(() => apply(en));
      else apply(frame);
    });
    const sprite = new Node('pic').addComponent(Sprite);
    sprite.spriteFrame = zh;
    // The hook has not called apply yet, so the sprite still has no frame.
    expect(sprite.spriteFrame).toBeNull();
    pending.shift()!();
    expect(sprite.spriteFrame).toBe(en);
    expect(sprite.node.width).toBe(12);
    sprite.spriteFrame = null;
    // The replacement frame is absent from the log: a frame given to apply is set directly and
    // does not pass the hook again.
    expect(calls).toEqual([zh, null]);
    expect(sprite.spriteFrame).toBeNull();
  });
});
