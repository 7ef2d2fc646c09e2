/**
 * Phrase tables: English phrase -> text to show, one table per language.
 *
 * The tables are a module of their own (`./phrases`) so that the first screen's code does not carry
 * them: nothing before the first screen picks a table. Code that picks one installs them first,
 * from a chunk that imports them (the intro, whose first show picks the stored language's table).
 */
export type PhraseTable = Readonly<Record<string, string>>;

export interface PhraseTables {
  /** English. */
  en: PhraseTable;
  /** Arabic. */
  ar: PhraseTable;
}

const NONE: PhraseTable = Object.freeze({});

let installed: PhraseTables | null = null;

/** Makes the tables available to `languageTable`. */
export function installPhraseTables(tables: PhraseTables): void {
  installed = tables;
}

/**
 * The table for a language code: English for "en", Arabic for "ar", none for anything else (and
 * none before the tables are installed).
 */
export function languageTable(code: unknown): PhraseTable {
  if (code === 'en') return installed?.en ?? NONE;
  if (code === 'ar') return installed?.ar ?? NONE;
  return NONE;
}

/** The text for a key, or undefined when the table lacks it. */
export function phrase(table: PhraseTable | null | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
