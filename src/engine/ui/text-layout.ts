// Breaking text into lines for labels and rich texts, with a text measurer the renderer replaces
// by the canvas's own (headless, an estimate by character class keeps sizes plausible and repeatable).

export interface FontSpec {
  size: number;
  bold: boolean;
  family: string;
}

export type TextMeasurer = (text: string, font: FontSpec) => number;

export const DEFAULT_FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

/** Wide (CJK and full-width) characters take a full em; the rest a little over half of one. */
const estimate: TextMeasurer = (text, font) => {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    em += c >= 0x2e80 || (c >= 0x1100 && c <= 0x11ff) ? 1 : ch === ' ' ? 0.3 : 0.55;
  }
  return em * font.size * (font.bold ? 1.05 : 1);
};

let measurer: TextMeasurer = estimate;
let generation = 0;

export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? estimate;
  generation++;
}

/** Changes whenever the measurer does, so text laid out with the old one is laid out again. */
export function measurerGeneration(): number {
  return generation;
}

export function measureText(text: string, font: FontSpec): number {
  return measurer(text, font);
}

export function cssFont(font: FontSpec): string {
  return `${font.bold ? 'bold ' : ''}${font.size}px ${font.family}`;
}

/** Pieces a line may break between: each wide character alone, runs of other characters with their trailing spaces. */
function breakUnits(text: string): string[] {
  return text.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+\s*|\s+/gu) ?? [];
}

/**
 * Lines of `text` (explicit "\n" always break); with `maxWidth` lines wrap at break units, and a unit
 * wider than the line is cut between characters.
 */
export function wrapText(text: string, font: FontSpec, maxWidth: number | null): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (maxWidth === null || !(maxWidth > 0) || measureText(para, font) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const unit of breakUnits(para)) {
      if (measureText(line + unit.trimEnd(), font) <= maxWidth) {
        line += unit;
        continue;
      }
      if (line) out.push(line.trimEnd());
      line = '';
      for (const ch of unit) {
        if (line && measureText(line + ch, font) > maxWidth) {
          out.push(line);
          line = '';
        }
        line += ch;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}
