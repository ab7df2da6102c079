// Colours as 0-255 channels, with parsing of "#RRGGBB" / "#RRGGBBAA" texts.

export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export class Color implements RGBA {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}

  /**
   * Each read builds a new instance, so changing the channels of one result leaves the next read
   * untouched.
   */
  static get WHITE(): Color { return new Color(255, 255, 255, 255); }
  static get BLACK(): Color { return new Color(0, 0, 0, 255); }
  static get RED(): Color { return new Color(255, 0, 0, 255); }
  static get GREEN(): Color { return new Color(0, 255, 0, 255); }
  static get BLUE(): Color { return new Color(0, 0, 255, 255); }
  static get TRANSPARENT(): Color { return new Color(0, 0, 0, 0); }

  /** "#RRGGBB" or "#RRGGBBAA" (the "#" is optional); an unreadable text gives white and a warning. */
  static fromHex(hex: string): Color {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) {
      console.warn(`[color] not a colour: "${hex}"`);
      return Color.WHITE;
    }
    // The six digits form one number with red in the top byte: "#FF8000" becomes 0xFF8000, which
    // splits into 255, 128 and 0.
    const n = parseInt(m[1]!, 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  /**
   * Copies the channels of a plain object or a Color, so later changes to the source don't reach
   * the result.
   */
  static from(c: RGBA): Color {
    return new Color(c.r, c.g, c.b, c.a);
  }

  clone(): Color {
    return Color.from(this);
  }

  equals(o: RGBA): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** "#rrggbb" */
  toHEX(): string {
    // Alpha is dropped, so reading the text back gives an opaque colour. Padding keeps two digits
    // per channel: 9.6 rounds to 10, written "0a".
    return '#' + [this.r, this.g, this.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  }
}
