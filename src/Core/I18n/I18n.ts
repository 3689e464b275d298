/**
 * The localisation service. The language is chosen once, when the service is created; `t` gives the text
 * of a key in that language (a key without a text comes back unchanged), `number` shortens large numbers.
 * The language tables register themselves in the global language record (src/resources).
 */
import { sys } from '../../engine/index';
import { UTILS } from '../../common/utils';
import { appLog } from '../BaseConfig';
import { Scheme } from '../Scheme';
import { languageRecord } from '../../resources/LanguageRecord';
import { PhraseTable, type PhraseValues } from './PhraseTable';
import '../../resources/index';

const log = appLog;

/** Where the service reads the configured languages. */
export const I18nConfig = {
  /** The run-time configuration's language list (the record captured when the program loaded). */
  languages: (): readonly string[] | undefined => {
    const list = Scheme.instance.getLANGUAGES();
    return Array.isArray(list) ? list : undefined;
  },
  /** The language list of the global configuration record as it is now (the last fall-back). */
  globalLanguages: (): readonly string[] | undefined => readGlobalLanguages(),
};

function readGlobalLanguages(): readonly string[] | undefined {
  const g = globalThis as { GAME_SCHEME?: { LANGUAGES?: unknown } };
  const list = g.GAME_SCHEME?.LANGUAGES;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : undefined;
}

/** The storage key of the chosen language. */
export const CUR_I18N_KEY = 'CurI18N';

/** A value brought to one decimal for display. */
function oneDecimal(value: number): number {
  return UTILS.fixNumber(value, 1);
}

export class I18n {
  private static _instance: I18n | null = null;
  /** The phrase table of the current language, shared by the program; made at the first switch. */
  private static polyInst: PhraseTable | null = null;

  readonly DEFAULT_LANGUAGE = 'zh_cn';

  static get instance(): I18n {
    if (!I18n._instance) {
      log.log('init i18n');
      I18n._instance = new I18n();
    }
    return I18n._instance;
  }

  /** Forgets the service and its phrase table (tests and a fresh start only). */
  static resetForTest(): void {
    I18n._instance = null;
    I18n.polyInst = null;
  }

  constructor() {
    if (I18n._instance) {
      log.warn(' i18n can only be instantiated once !! ');
      return I18n._instance;
    }
    I18n._instance = this;
    const record = languageRecord();
    const lang = this.chooseLanguage();
    record.curLang = '';
    this.locale(lang);
  }

  private chooseLanguage(): string {
    const configured = I18nConfig.languages();
    if (configured && configured.length === 1) return configured[0];
    const stored = sys.localStorage.getItem(CUR_I18N_KEY);
    if (stored) log.log('[StoreLang] CurI18N=%s ', stored);
    const fromGlobal = I18nConfig.globalLanguages();
    const fallback = fromGlobal && fromGlobal.length > 0 ? fromGlobal[0] : this.DEFAULT_LANGUAGE;
    log.log('I18n defaultLanguage= ', fallback);
    return stored || fallback;
  }

  getCurLang(): string {
    return languageRecord().curLang;
  }

  /** Switches to the language of a code; the screen is refreshed by `updateSceneRenderers`. */
  locale(code: string): void {
    const record = languageRecord();
    if (code === record.curLang) {
      log.warn('init same language and return ');
      return;
    }
    const table = record.languages[code] ?? {};
    if (I18n.polyInst) I18n.polyInst.replace(table);
    else I18n.polyInst = new PhraseTable({ phrases: table, allowMissing: true });
    record.curLang = code;
    sys.localStorage.setItem(CUR_I18N_KEY, code);
    log.log('I18n init complete, ', code);
  }

  /** The text of a key in the current language, or the key itself when the table has none. */
  t(key: string, values?: PhraseValues): string {
    if (!key) {
      log.warn('cannot translate a empty key');
      return '';
    }
    if (!I18n.polyInst) {
      log.warn(' [LanguageData] polyInst is null');
      return '';
    }
    return I18n.polyInst.t(key, values);
  }

  /** Whether the current table holds the key; nothing while no table exists. */
  has(key: string): boolean | undefined {
    return I18n.polyInst ? I18n.polyInst.has(key) : undefined;
  }

  /** A value as display text: unchanged up to 9999, then thousands ("K"), above 9999999 millions ("M"). */
  number(value: number): string {
    if (value > 9999999) return String(oneDecimal(value / 1_000_000)) + this.t('UI_NUMBER_M');
    if (value > 9999) return String(oneDecimal(value / 1000)) + this.t('UI_NUMBER_K');
    return String(value);
  }

  /** Refreshes every active localised label and sprite of the scene; a costly walk, not for every frame. */
  updateSceneRenderers(): void {
    log.warn('刷新所有多语言控件，非常费的迭代器，不要轻易动用');
    for (const refresh of sceneRefreshers) refresh();
  }
}

/**
 * Refreshers of localised components, registered by the components' module (labels first, then sprites),
 * so the service does not depend on the UI layer.
 */
export const sceneRefreshers: Array<() => void> = [];
