/*
 * Checks how text is parsed, measured, wrapped and fitted by RichText, Label and the wrapText
 * function beneath them. A stand-alone measurer with fixed character widths replaces the real one,
 * so each expected size can be worked out by hand. Most tests set a font size and text on a
 * component, then read its lines and the size its node has taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/node.js';
import { Label, Overflow } from '../../../src/engine/ui/label.js';
import { parseRichText, RichText } from '../../../src/engine/ui/rich-text.js';
import { setTextMeasurer, wrapText } from '../../../src/engine/ui/text-layout.js';
import { bootEngine, type BootedEngine } from '../../support/engine.js';

let engine: BootedEngine;
beforeEach(() => {
  engine = bootEngine();
  // Every character one em wide keeps the expected sizes obvious.
  setTextMeasurer((text, font) => [...text].length * font.size);
});
// The measurer is shared by the text components and is not tied to one engine, so it is cleared
// after each test.
afterEach(() => setTextMeasurer(null));

describe('rich-text markup', () => {
  it('reads the game’s colour markup, closed by </color> or </c>', () => {
    const spans = parseRichText('<color=#000000>点击查看</c><color=#FF0000>《服务协议》</color>与');
    expect(spans.map((s) => [s.text, s.color?.toHEX() ?? null])).toEqual([
      ['点击查看', '#000000'],
      ['《服务协议》', '#ff0000'],
      ['与', null],
    ]);
  });

  // An opening tag starts a colour and a closer returns to the one around it. An unreadable colour
  // still opens a level, so its closer is consumed and the text keeps the outer colour, here none.
  // The stray closer vanishes but still splits the text into two spans.
  it.each([
    ['nested colours fall back to the outer one', '<color=#FF0000>a<color=#00FF00>b</c>c</color>', [['a', '#ff0000'], ['b', '#00ff00'], ['c', '#ff0000']]],
    ['a stray closer is ignored', 'a</c>b', [['a', null], ['b', null]]],
    ['an unreadable colour keeps the outer colour', '<color=red>x</color>', [['x', null]]],
    ['other angle brackets stay text', '1 < 2 > 0', [['1 < 2 > 0', null]]],
  ])('%s', (_name, markup, want) => {
    expect(parseRichText(markup).map((s) => [s.text, s.color?.toHEX() ?? null])).toEqual(want);
  });

  it('sizes its node to the laid-out runs and wraps at its maximum width', () => {
    const n = new Node('rt');
    engine.canvas.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 10;
    rt.lineHeight = 12;
    rt.string = '<color=#FF793F>盗版软件</c>以赚钱名义';
    // Nine characters of 10 units make 90, and the second run starts after the first four, at 40.
    expect(n.getContentSize()).toEqual({ width: 90, height: 12 });
    expect(rt.lines[0]!.runs.map((r) => [r.text, r.x])).toEqual([['盗版软件', 0], ['以赚钱名义', 40]]);
    rt.maxWidth = 50;
    // At 50 units five characters fit on a line, so the first line holds the coloured run and one
    // character of the next. Two lines of 12 give the height 24.
    expect(rt.lines.map((l) => l.runs.map((r) => r.text).join(''))).toEqual(['盗版软件以', '赚钱名义']);
    expect(n.height).toBe(24);
  });
});

describe('label overflow', () => {
  function label(overflow: Overflow, w: number, h: number, text: string): Label {
    const n = new Node('label');
    engine.canvas.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 10;
    l.lineHeight = 12;
    l.overflow = overflow;
    // Sized after the mode: a label in NONE takes its text's size, as a fresh label is.
    n.setContentSize(w, h);
    l.string = text;
    return l;
  }

  // At size 10 a 30 wide line holds three characters, so seven need three lines. RESIZE_HEIGHT
  // grows to 3 × 12 = 36, while CLAMP keeps the height 12 though the lines need more. SHRINK gets
  // to size 5, where six characters take exactly 30.
  it.each([
    ['NONE takes the text size', Overflow.NONE, '第一行\n第二行更长', { width: 50, height: 24 }, 2, 10],
    ['RESIZE_HEIGHT wraps at the width and takes the height', Overflow.RESIZE_HEIGHT, '一二三四五六七', { width: 30, height: 36 }, 3, 10],
    ['CLAMP keeps the node and wraps inside it', Overflow.CLAMP, '一二三四五六七', { width: 30, height: 12 }, 3, 10],
    ['SHRINK lowers the font until the text fits', Overflow.SHRINK, '一二三四五六', { width: 30, height: 12 }, 1, 5],
  ])('%s', (_name, overflow, text, size, lines, fontSize) => {
    const l = label(overflow, 30, 12, text);
    const layout = l.updateLayout();
    expect(l.node.getContentSize()).toEqual(size);
    expect(layout.lines.length).toBe(lines);
    expect(layout.fontSize).toBe(fontSize);
  });

  it.each([
    ['label', (n: Node) => n.addComponent(Label), (c: Label | RichText) => (c as Label).updateLayout()],
    ['rich text', (n: Node) => n.addComponent(RichText), (c: Label | RichText) => (c as RichText).lines],
  ] as const)('a %s laid out before the canvas measures text is laid out again with it', (_name, add, relayout) => {
    const n = new Node('t');
    engine.canvas.addChild(n);
    const t = add(n);
    t.fontSize = 10;
    t.string = '开始';
    expect(n.width).toBe(20);
    // Doubling the character width makes the earlier layout stale. Asking for the layout again
    // must notice the new measurer although neither text nor font has changed, and so widen the
    // node from 20 to 40.
    setTextMeasurer((text, font) => [...text].length * font.size * 2);
    relayout(t);
    expect(n.width).toBe(40);
  });

  it('wraps Latin text at spaces and cuts a word longer than the line', () => {
    // With size 1 each character is one unit wide. 'ab cd' needs 5 of the 4 available and breaks
    // at the space, which is dropped, and the six-letter word is cut after four.
    expect(wrapText('ab cd efghij', { size: 1, bold: false, family: 'x' }, 4)).toEqual(['ab', 'cd', 'efgh', 'ij']);
  });
});
