// The translation table "config/language": source text (Chinese, "xx" for each run of digits) to its
// text in each language. The reader keeps the good entries of a damaged table and says what it dropped.

export type LanguageCode = 'zh' | 'en' | 'ft';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['zh', 'en', 'ft'];

export interface LanguageEntry {
  zh: string;
  en: string;
  ft: string;
}

/** Keys in the table's own order, which the substring translation follows. */
export type LanguageTable = Record<string, LanguageEntry>;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

function readEntry(value: unknown): LanguageEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.zh !== 'string' || typeof v.en !== 'string' || typeof v.ft !== 'string') return null;
  return { zh: v.zh, en: v.en, ft: v.ft };
}

/** The table from the asset's body, or null when the body is not a record at all. */
export function readLanguageTable(body: unknown): LanguageTable | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    console.error('[i18n] config/language is not a record of texts; the table is not used');
    return null;
  }
  const table: LanguageTable = Object.create(null) as LanguageTable;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const entry = readEntry(value);
    if (!key || !entry) {
      console.warn(`[i18n] config/language: entry "${key}" needs the texts "zh", "en" and "ft"; it is skipped`);
      continue;
    }
    table[key] = entry;
  }
  return table;
}
