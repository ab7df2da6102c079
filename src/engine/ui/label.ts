// A text label: its text (read and written through the content hook), font, alignment, overflow,
// line height, bold and outline. Its colour is its node's colour. Lines are laid out here so that
// node sizes are right headless; the renderer only draws them.

import { Color, type RGBA } from '../core/color.js';
import { Component } from '../core/component.js';
import { Node } from '../core/node.js';
import { passText } from './content-hooks.js';
import { DEFAULT_FONT_FAMILY, measureText, measurerGeneration, wrapText, type FontSpec } from './text-layout.js';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  /** The node takes the text's size. */
  NONE = 0,
  /** Text outside the node is cut off. */
  CLAMP = 1,
  /** The font shrinks until the text fits the node. */
  SHRINK = 2,
  /** Lines wrap at the node's width and the node takes their height. */
  RESIZE_HEIGHT = 3,
}

/** The label's text as laid out for drawing. */
export interface LabelLayout {
  lines: string[];
  /** Font size after shrinking. */
  fontSize: number;
  lineHeight: number;
  /** Clip the text to the node's rectangle. */
  clip: boolean;
}

const MIN_SHRINK_SIZE = 4;

export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _wrap = true;
  private _hAlign = HorizontalTextAlignment.CENTER;
  private _vAlign = VerticalTextAlignment.CENTER;
  private _overflow = Overflow.NONE;
  private _outlineWidth = 0;
  private _outlineColor: Color = Color.BLACK;
  private _layout: LabelLayout | null = null;
  private _layoutKey = '';

  /** Reading passes the stored text through the content hook and keeps the result. */
  get string(): string {
    const shown = passText(this._string, this);
    this._string = shown;
    return shown;
  }

  set string(value: string) {
    const before = this._string;
    this._string = value === null || value === undefined ? '' : String(value);
    if (this.string !== before) this.markDirty();
  }

  /** The stored text, as last translated: what is drawn. */
  get renderedText(): string {
    return this._string;
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this.setProp('_fontSize', Math.max(0, v)); }

  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this.setProp('_lineHeight', v); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this.setProp('_fontFamily', v); }

  get isBold(): boolean { return this._bold; }
  set isBold(v: boolean) { this.setProp('_bold', !!v); }

  get enableWrapText(): boolean { return this._wrap; }
  set enableWrapText(v: boolean) { this.setProp('_wrap', !!v); }

  get horizontalAlign(): HorizontalTextAlignment { return this._hAlign; }
  set horizontalAlign(v: HorizontalTextAlignment) { this.setProp('_hAlign', v); }

  get verticalAlign(): VerticalTextAlignment { return this._vAlign; }
  set verticalAlign(v: VerticalTextAlignment) { this.setProp('_vAlign', v); }

  get overflow(): Overflow { return this._overflow; }
  set overflow(v: Overflow) { this.setProp('_overflow', v); }

  /** 0: no outline. */
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { this.setProp('_outlineWidth', Math.max(0, v)); }

  get outlineColor(): Color { return this._outlineColor.clone(); }
  set outlineColor(c: RGBA) { this._outlineColor = Color.from(c); }

  get font(): FontSpec {
    return { size: this._fontSize, bold: this._bold, family: this._fontFamily };
  }

  onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
    this.updateLayout();
  }

  onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  /** Lays the text out again when anything it depends on changed; sizes the node in NONE and RESIZE_HEIGHT. */
  updateLayout(): LabelLayout {
    const node = this.node;
    if (this._layout && this.layoutKey() === this._layoutKey) return this._layout;
    const font = this.font;
    const text = this._string;
    let layout: LabelLayout;
    switch (this._overflow) {
      case Overflow.NONE: {
        const lines = wrapText(text, font, null);
        this.resizeNode(Math.max(0, ...lines.map((l) => measureText(l, font))), lines.length * this._lineHeight);
        layout = { lines, fontSize: font.size, lineHeight: this._lineHeight, clip: false };
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        const lines = wrapText(text, font, this._wrap ? node.width : null);
        this.resizeNode(node.width, lines.length * this._lineHeight);
        layout = { lines, fontSize: font.size, lineHeight: this._lineHeight, clip: false };
        break;
      }
      case Overflow.CLAMP:
        layout = { lines: wrapText(text, font, this._wrap ? node.width : null), fontSize: font.size, lineHeight: this._lineHeight, clip: true };
        break;
      case Overflow.SHRINK:
        layout = this.shrinkToFit(text, font);
        break;
    }
    this._layout = layout;
    this._layoutKey = this.layoutKey();
    return layout;
  }

  // Taken after sizing the node, so a label that sized itself is not laid out again next time.
  private layoutKey(): string {
    const n = this.node;
    return `${measurerGeneration()}|${this._string}\u0000${this._fontSize}|${this._lineHeight}|${this._fontFamily}|${this._bold}|${this._wrap}|${this._overflow}|${n.width}|${n.height}`;
  }

  private shrinkToFit(text: string, font: FontSpec): LabelLayout {
    const { width, height } = this.node;
    const ratio = this._fontSize > 0 ? this._lineHeight / this._fontSize : 1;
    for (let size = font.size; ; size = Math.max(MIN_SHRINK_SIZE, size - 1)) {
      const f = { ...font, size };
      const lines = wrapText(text, f, this._wrap ? width : null);
      const lineHeight = size === font.size ? this._lineHeight : size * ratio;
      const fits = lines.length * lineHeight <= height + 1e-6 && lines.every((l) => measureText(l, f) <= width + 1e-6);
      if (fits || size <= MIN_SHRINK_SIZE) return { lines, fontSize: size, lineHeight, clip: true };
    }
  }

  private resizeNode(w: number, h: number): void {
    this.node.setContentSize(w, h);
  }

  private onNodeResized(): void {
    if (this._overflow !== Overflow.NONE) this.updateLayout();
  }

  private markDirty(): void {
    this._layout = null;
    if (this.node) this.updateLayout();
  }

  private setProp(key: string, value: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === value) return;
    self[key] = value;
    this.markDirty();
  }
}
