/**
 * The localisation service. Start-up form: `t` looks a key up in the table registered for the current
 * language in the global `i18n` record and gives the key itself when there is none; language choice and the
 * language table come with the localisation work.
 */
import { appLog } from '../BaseConfig';

interface I18nRecord {
  languages: Record<string, Record<string, string>>;
  curLang: string;
}

function globalRecord(): I18nRecord {
  const g = globalThis as { i18n?: I18nRecord };
  if (!g.i18n) g.i18n = { languages: {}, curLang: 'zh_tw' };
  return g.i18n;
}

export class I18n {
  private static _instance: I18n | null = null;
  static get instance(): I18n {
    if (!I18n._instance) I18n._instance = new I18n();
    return I18n._instance;
  }

  getCurLang(): string {
    return globalRecord().curLang;
  }

  t(key: string): string {
    if (!key) {
      appLog.warn('cannot translate a empty key');
      return '';
    }
    const table = globalRecord().languages[this.getCurLang()];
    const text = table?.[key];
    return typeof text === 'string' ? text : key;
  }
}
