/*
 * Checks how the language service chooses, stores and switches its language, how it looks up texts
 * and shortens numbers, and whether the shipped ZH_TW table keeps the keys and markers it is
 * expected to have. The service tests go through `fresh`, which resets the core, plants the stored
 * code and both configured lists, and only then asks for the service, so that the choice is made
 * from those inputs. The last group reads the table and the JSON data directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCore } from '../../src/Core/CoreReset';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LogLevel, logging, MemorySink, MemoryStorage, sys } from '../../src/engine/index';
import { I18n, I18nConfig } from '../../src/Core/I18n/I18n';
import { PhraseTable } from '../../src/Core/I18n/PhraseTable';
import { languageRecord, registerLanguage } from '../../src/resources/LanguageRecord';
import { ZH_TW } from '../../src/resources/zh_tw';
import { RESOURCES } from '../harness/headless';

const sink = new MemorySink();
/**
 * A copy of the original functions. `fresh` overwrites two of them on the shared object, and
 * afterEach puts them back.
 */
const saved = { ...I18nConfig };

/**
 * Builds a service that has to choose its language anew. The order matters: the reset drops the
 * previous instance, and storage and both lists must be in place before I18n.instance is read,
 * because the choice depends on them. The language record is cleared by hand so that an old code
 * cannot pass for a new choice. With `stored` undefined the storage key is absent, as on a first
 * start.
 */
function fresh(
  languages: string[] | undefined,
  globalLanguages: string[] | undefined,
  stored?: string,
): I18n {
  resetCore();
  languageRecord().curLang = '';
  sys.localStorage = new MemoryStorage();
  if (stored !== undefined) sys.localStorage.setItem('CurI18N', stored);
  I18nConfig.languages = () => languages;
  I18nConfig.globalLanguages = () => globalLanguages;
  return I18n.instance;
}

beforeEach(() => {
  sink.clear();
  logging.setSinks([sink]);
  // Deliberately small: a key such as UI_COMMON_SURE is missing here, which the switching test
  // needs.
  registerLanguage('en_us', { UI_NUMBER_K: 'k', UI_NUMBER_M: 'm', HELLO: 'Hello %{name}' });
});
afterEach(() => {
  Object.assign(I18nConfig, saved);
  logging.setSinks([]);
  resetCore();
});

describe('choosing the language', () => {
  // Columns after the title: configured list, global list, stored code, expected choice. In the
  // second row the configured list begins with en_us, so zh_tw can only have come from the global
  // list. In the third the stored en_us beats the global zh_tw, while in the first a single
  // configured entry beats the stored code.
  it.each([
    ['one configured entry wins over a stored code', ['zh_tw'], ['en_us'], 'en_us', 'zh_tw'],
    [
      'two entries and nothing stored: the global record first entry',
      ['en_us', 'zh_tw'],
      ['zh_tw'],
      undefined,
      'zh_tw',
    ],
    ['two entries and a stored code: the stored code', ['zh_tw', 'en_us'], ['zh_tw'], 'en_us', 'en_us'],
    ['nothing configured, nothing stored: the default', undefined, undefined, undefined, 'zh_cn'],
    ['an empty global list falls back to the default', [], [], undefined, 'zh_cn'],
  ])('%s', (_name, conf, glob, stored, expected) => {
    const i18n = fresh(conf, glob, stored);
    expect(i18n.getCurLang()).toBe(expected);
    // The choice must agree in three places: the service, the shared language record and the
    // storage that the next start reads.
    expect(languageRecord().curLang).toBe(expected);
    expect(sys.localStorage.getItem('CurI18N')).toBe(expected);
  });

  it('a stored code is logged', () => {
    fresh(['zh_tw', 'en_us'], ['zh_tw'], 'en_us');
    expect(sink.has(LogLevel.INFO, '[StoreLang] CurI18N=en_us')).toBe(true);
  });

  it('a second construction warns and gives back the same service', () => {
    const first = fresh(['zh_tw'], ['zh_tw']);
    const second = new I18n();
    // A constructor that returns an object makes `new` yield that object, which is how the second
    // construction can be the first service.
    expect(second).toBe(first);
    expect(sink.has(LogLevel.WARN, ' i18n can only be instantiated once !! ')).toBe(true);
  });
});

describe('switching', () => {
  it('switching to the current code warns and leaves the stored code alone', () => {
    const i18n = fresh(['zh_tw'], ['zh_tw']);
    // A marker value: had locale written the code in spite of the early return, "zh_tw" would
    // stand here.
    sys.localStorage.setItem('CurI18N', 'other');
    i18n.locale('zh_tw');
    expect(sink.has(LogLevel.WARN, 'init same language and return ')).toBe(true);
    expect(sys.localStorage.getItem('CurI18N')).toBe('other');
  });

  it('switches tables; an unregistered code gives every key as itself', () => {
    const i18n = fresh(['zh_tw'], ['zh_tw']);
    expect(i18n.t('UI_COMMON_SURE')).toBe('確定');
    i18n.locale('en_us');
    expect(i18n.t('UI_NUMBER_K')).toBe('k');
    expect(i18n.has('UI_COMMON_SURE')).toBe(false);
    // Since t answers a missing key with the key itself, only has can tell a missing text from a
    // text equal to its key.
    expect(i18n.t('UI_COMMON_SURE')).toBe('UI_COMMON_SURE');
    i18n.locale('xx_yy');
    expect(i18n.getCurLang()).toBe('xx_yy');
    // The table used just before did hold this key, so the result also shows that nothing falls
    // back to the previous language.
    expect(i18n.t('UI_NUMBER_K')).toBe('UI_NUMBER_K');
  });
});

describe('looking up', () => {
  it('gives the text, the key for a missing key, and "" with a warning for an empty key', () => {
    const i18n = fresh(['zh_tw'], ['zh_tw']);
    expect(i18n.t('TEXT_PROMPT')).toBe('提 示');
    expect(i18n.t('NOPE')).toBe('NOPE');
    // Checked before the empty key is tried: a missing key is silent, and only the empty one
    // warns.
    expect(sink.records.filter((r) => r.level >= LogLevel.WARN)).toHaveLength(0);
    expect(i18n.t('')).toBe('');
    expect(sink.has(LogLevel.WARN, 'cannot translate a empty key')).toBe(true);
  });

  it('keeps "$R" markers and fills named placeholders', () => {
    const i18n = fresh(['zh_tw'], ['zh_tw']);
    // "$R" is not a placeholder of t; it comes back untouched for the caller to replace. Only the
    // %{name} form is filled, and it too stays as written when no values are given.
    expect(i18n.t('UI_COMMON_STAGE')).toBe('第$R章');
    i18n.locale('en_us');
    expect(i18n.t('HELLO', { name: 'Jerry' })).toBe('Hello Jerry');
    expect(i18n.t('HELLO')).toBe('Hello %{name}');
  });

  // Shortening starts at 10000 and cuts after one decimal without rounding: 9999999 / 1000 =
  // 9999.999 gives 9999.9K, where rounding would give 10000K, and 25.56 million gives 25.5M.
  // Negative numbers stay in full.
  it.each([
    [9999, '9999'],
    [-123456, '-123456'],
    [12.5, '12.5'],
    [10000, '10K'],
    [12345, '12.3K'],
    [9999999, '9999.9K'],
    [10000000, '10M'],
    [25_560_000, '25.5M'],
  ])('number(%d) is %s', (value, text) => {
    expect(fresh(['zh_tw'], ['zh_tw']).number(value)).toBe(text);
  });

  it('the phrase table holds no prototype keys', () => {
    const table = new PhraseTable({ phrases: { A: 'a' }, allowMissing: true });
    // Every plain object inherits toString and constructor, so a bare property lookup would report
    // them as phrases.
    expect(table.has('toString')).toBe(false);
    expect(table.t('constructor')).toBe('constructor');
  });
});

describe('the shipped language table', () => {
  const keys = Object.keys(ZH_TW);
  const json = (name: string) => JSON.parse(readFileSync(join(RESOURCES, 'Json', `${name}.json`), 'utf8'));

  it('holds 534 keys and the two of the damaged-data boxes, each with a non-empty text', () => {
    expect(keys).toHaveLength(536);
    expect(keys).toEqual(expect.arrayContaining(['TEXT_DATA_DAMAGED', 'TEXT_LEVEL_LOAD_FAIL']));
    for (const k of keys) expect(ZH_TW[k], k).toMatch(/\S/);
    // The blank inside this key is part of it, so whoever looks it up has to write it too.
    expect(keys).toContain('UI_REWARD_NEW_ RECORD');
  });

  it('keeps the marker conventions the callers rely on', () => {
    // Finds texts with an unnumbered marker: "$R" matches, "$R1" to "$R9" do not.
    const single = keys.filter((k) => /\$R(?![1-9])/.test(ZH_TW[k]));
    expect(single.filter((k) => !k.startsWith('MAGAZINE_DEC_')).sort()).toEqual(
      [
        'UI_ADVSELECTSTAGE_NEXTREWARD',
        'UI_COMMON_STAGE',
        'UI_REMAIN_TIMES_TODAY',
        'UI_SEASON_UPPERLIMIT',
      ].sort(),
    );
    expect(single.filter((k) => k.startsWith('MAGAZINE_DEC_'))).toHaveLength(76);
    // Splitting gives one part more than there are markers, numbered or not: "第$R章" gives 2 parts,
    // hence 1 marker.
    for (const k of keys)
      expect(ZH_TW[k].split('$R').length - 1, k).toBeLessThanOrEqual(k === 'UI_EQUIPMENT_ADD_ATTR' ? 4 : 2);
    // More than two parts means at least two unnumbered markers, which could not be told apart; a
    // text with several values has to number them.
    expect(
      keys.filter((k) => /\$R(?![1-9])/.test(ZH_TW[k]) && ZH_TW[k].split(/\$R(?![1-9])/).length > 2),
    ).toEqual([]);
    expect(ZH_TW.UI_SEASON_INTRODUCTION).toMatch(/\$R1.*\$R2/);
    expect(ZH_TW.UI_EQUIPMENT_ADD_ATTR).toMatch(/\$R1.*\$R2.*\$R3.*\$R4/);
    const coloured = keys.filter(
      (k) => k.startsWith('MAGAZINE_DEC_') && /<color=#[0-9a-f]{6}>[^<]*<\/color>/.test(ZH_TW[k]),
    );
    expect(coloured).toHaveLength(31);
    // Exactly ten texts contain a line break: the nine privacy paragraphs and the game start text.
    const broken = keys.filter((k) => ZH_TW[k].includes('\n')).sort();
    expect(broken).toEqual(
      [
        ...Array.from({ length: 9 }, (_, i) => `UI_PRIVACY_CONTENT${i + 1}`),
        'UI_ADVSELECTSTAGE_GAMESTART',
      ].sort(),
    );
    expect(ZH_TW.UI_NUMBER_K).toBe('K');
    expect(ZH_TW.UI_NUMBER_M).toBe('M');
  });

  // Gathers every expected key first and filters at the end, so that a failure lists all missing
  // keys and not just the first. Some names are read from the data tables, others are composed
  // from a prefix and an id or number, as in MAGAZINE_RARITY_NAME_001. Magazine rows of group 7000
  // are left out.
  it('has a text for every key the code composes and the shipped tables name', () => {
    const named: string[] = [];
    for (let c = 1001; c <= 1012; c++) named.push(`TEXT_LOGIN_CODE_${c}`);
    for (let r = 1; r <= 4; r++) named.push(`MAGAZINE_RARITY_NAME_00${r}`);
    for (const g of Object.values<any>(json('MagazineGroup')))
      named.push(g.displayName, g.magazineDesc, g.desc, `MAGAZINE_GROUP_NAME_${g.group}`);
    for (const t of Object.values<any>(json('TermData'))) named.push(t.displayName, t.desc);
    for (const [id, m] of Object.entries<any>(json('MagazineData')))
      if (m.group !== 7000) named.push(m.displayName, m.desc, `MAGAZINE_NAME_${id}`);
    for (const e of Object.values<any>(json('EquipmentData'))) named.push(e.Name);
    for (const s of Object.values<any>(json('SuitsEquipmentData'))) named.push(s.Name);
    for (const s of Object.values<any>(json('RLStageData'))) named.push(s.name);
    for (const k of [
      'TEXT_INIT_OK',
      'TEXT_LOGINING',
      'TEXT_RELOGIN_TITLE',
      'TEXT_RELOGIN_LS',
      'TEXT_RELOGIN_GTW',
      'TEXT_OK',
      'TEXT_QUIT',
    ])
      named.push(k);
    expect(named.filter((k) => !(k in ZH_TW))).toEqual([]);
  });
});
