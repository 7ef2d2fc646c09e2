import { a1, a2, type PhraseTable } from './phrases';

export { a1, a2, type PhraseTable };

const NONE: PhraseTable = Object.freeze({});

/** The table for a language code: English for "en", Arabic for "ar", none for anything else. */
export function languageTable(code: unknown): PhraseTable {
  if (code === 'en') return a2;
  if (code === 'ar') return a1;
  return NONE;
}

/** The text for a key, or undefined when the table lacks it. */
export function phrase(table: PhraseTable | null | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
