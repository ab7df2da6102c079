// Rich text: a text with the colour markup the game writes, `<color=#RRGGBB>…</color>` (`</c>` also
// closes), read and written through the content hook, laid out into lines of coloured runs; the node
// takes the text's size.

import { Color } from '../core/color.js';
import { Component } from '../core/component.js';
import { passText } from './content-hooks.js';
import { HorizontalTextAlignment } from './label.js';
import { DEFAULT_FONT_FAMILY, measureText, measurerGeneration, type FontSpec } from './text-layout.js';

export interface RichSpan {
  text: string;
  /** null: the node's colour. */
  color: Color | null;
}

export interface RichRun extends RichSpan {
  /** Left edge of the run from the line's start. */
  x: number;
  width: number;
}

export interface RichLine {
  runs: RichRun[];
  width: number;
}

const TAG = /<color\s*=\s*([^>\s]+)\s*>|<\/color>|<\/c>/gi;

/** Spans of the markup in order; an unknown colour keeps the outer colour, a stray closer is ignored. */
export function parseRichText(markup: string): RichSpan[] {
  const spans: RichSpan[] = [];
  const stack: (Color | null)[] = [];
  const current = () => (stack.length ? stack[stack.length - 1]! : null);
  let last = 0;
  for (const m of markup.matchAll(TAG)) {
    if (m.index > last) spans.push({ text: markup.slice(last, m.index), color: current() });
    last = m.index + m[0].length;
    if (m[1] !== undefined) {
      const hex = m[1].replace(/^["']|["']$/g, '');
      stack.push(/^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex) ? Color.fromHex(hex) : current());
    } else stack.pop();
  }
  if (last < markup.length) spans.push({ text: markup.slice(last), color: current() });
  return spans.filter((s) => s.text.length > 0);
}

export class RichText extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _maxWidth = 0;
  private _hAlign = HorizontalTextAlignment.LEFT;
  private _lines: RichLine[] = [];
  private _generation = -1;

  get string(): string {
    const shown = passText(this._string, this);
    this._string = shown;
    return shown;
  }

  /** Stores the value and rebuilds when it differs from the stored text. */
  set string(value: string) {
    const next = value === null || value === undefined ? '' : String(value);
    if (next === this._string) return;
    this._string = next;
    this.rebuild();
  }

  get renderedText(): string {
    return this._string;
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.rebuild(); }

  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this._lineHeight = v; this.rebuild(); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v; this.rebuild(); }

  /** 0: lines break only at "\n". */
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = Math.max(0, v); this.rebuild(); }

  get horizontalAlign(): HorizontalTextAlignment { return this._hAlign; }
  set horizontalAlign(v: HorizontalTextAlignment) { this._hAlign = v; this.rebuild(); }

  get font(): FontSpec {
    return { size: this._fontSize, bold: false, family: this._fontFamily };
  }

  /** Laid out again first when the text measurer changed since (the renderer installs its own). */
  get lines(): readonly RichLine[] {
    if (this._generation !== measurerGeneration()) this.rebuild();
    return this._lines;
  }

  onLoad(): void {
    this.rebuild();
  }

  /** Lays the runs out again (from the text as the content hook shows it) and sizes the node to them. */
  rebuild(): void {
    if (!this.node) return;
    this._generation = measurerGeneration();
    const text = this.string;
    const font = this.font;
    const max = this._maxWidth > 0 ? this._maxWidth : Infinity;
    const lines: RichLine[] = [];
    let line: RichLine = { runs: [], width: 0 };
    const push = (text: string, color: Color | null) => {
      if (!text) return;
      const prev = line.runs[line.runs.length - 1];
      if (prev && prev.color === color) {
        prev.text += text;
        prev.width = measureText(prev.text, font);
      } else line.runs.push({ text, color, x: line.width, width: measureText(text, font) });
      const lastRun = line.runs[line.runs.length - 1]!;
      line.width = lastRun.x + lastRun.width;
    };
    const newLine = () => {
      lines.push(line);
      line = { runs: [], width: 0 };
    };
    for (const span of parseRichText(text)) {
      const paras = span.text.split(/\r?\n/);
      paras.forEach((para, i) => {
        if (i > 0) newLine();
        for (const unit of para.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/gu) ?? []) {
          if (line.width > 0 && line.width + measureText(unit.trimEnd(), font) > max) newLine();
          push(line.width === 0 ? unit.trimStart() || unit : unit, span.color);
        }
      });
    }
    lines.push(line);
    this._lines = lines;
    const width = Math.max(0, ...lines.map((l) => l.width));
    this.node.setContentSize(this._maxWidth > 0 ? Math.min(width, this._maxWidth) || width : width, lines.length * this._lineHeight);
  }
}
