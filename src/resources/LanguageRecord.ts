/**
 * The global language record shared by the localisation service and the language table scripts: the
 * tables by language code and the code of the current language. Whichever runs first creates it.
 */
export type LanguageTable = Record<string, string>;

export interface LanguageRecord {
  languages: Record<string, LanguageTable>;
  curLang: string;
}

export function languageRecord(): LanguageRecord {
  const g = globalThis as { i18n?: Partial<LanguageRecord> };
  if (!g.i18n || typeof g.i18n !== 'object') g.i18n = {};
  if (!g.i18n.languages || typeof g.i18n.languages !== 'object') g.i18n.languages = {};
  if (typeof g.i18n.curLang !== 'string') g.i18n.curLang = '';
  return g.i18n as LanguageRecord;
}

/** Registers a language table under its code (a later registration of the same code replaces it). */
export function registerLanguage(code: string, table: LanguageTable): void {
  languageRecord().languages[code] = table;
}
