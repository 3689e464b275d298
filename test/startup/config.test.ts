/*
 * Pins the values and behaviour that start-up rests on: result codes, constants, the scheme record
 * that settles channel, platform and version, and the loggers. Before each test a new headless
 * Harness is built as a desktop browser, and the log sinks are replaced by one fresh MemorySink
 * that the tests read back. Tests needing another environment change it afterwards, through
 * sys.configure or the GAME_SCHEME global, before they build or read a Scheme.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logging, LogLevel, MemorySink, sys } from '../../src/engine/index';
import { CODE, CODE2STR, CONST, Singleton, UTILS, redactForLog } from '../../src/common/index';
import { buildStartupCodeTable, startupCodeEntries } from '../../src/prelude/CodeTable';
import { SHIPPED_GAME_SCHEME } from '../../src/prelude/GameScheme';
import { GAME_SCHEME_TEMPLATE } from '../../src/Core/SchemeTemplate';
import { BaseConfig, CCLogLevel, cclog, DMS, Scheme, SysConst, TaggedLogger } from '../../src/Core/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Harness, REPO_ROOT } from '../harness/headless';

let sink: MemorySink;
beforeEach(() => {
  new Harness({
    system: { isNative: false, isBrowser: true, os: 'Linux', platform: 'Desktop Browser', nativeGlobals: {} },
  });
  // Created after the harness, so nothing logged while the harness is built lands in it and exact
  // comparisons of sink.records start from an empty list.
  sink = new MemorySink();
  logging.setSinks([sink]);
});

describe('result codes', () => {
  it('CODE holds the framework and game codes; CODE2STR maps them back', () => {
    expect(CODE.OK).toBe(200);
    expect(CODE.EQUIPMENT.EQUIPBAG_FULL).toBe(11301);
    expect(CODE.PAYMENT.ORDER.STATES.FINISHED).toBe(5);
    // The reverse map is flat: the nested CODE.PAYMENT.ORDER.STATES.FINISHED, 5, comes back as its
    // bare leaf name. 400 and 0 both give ERROR, so a name read from CODE2STR does not always
    // identify a single code.
    expect([200, 11301, 5, 400, 0, 1012, 41404].map((c) => CODE2STR[c])).toEqual([
      'OK',
      'EQUIPBAG_FULL',
      'FINISHED',
      'ERROR',
      'ERROR',
      'KICK_BY_SERVER',
      'UNLOCK_EQUIPMENT_ERROR',
    ]);
    expect(CODE2STR[12345]).toBeUndefined();
  });

  it('the start-up code table has 112 names and answers both ways; a duplicate throws naming both', () => {
    const entries = startupCodeEntries();
    expect(entries).toHaveLength(112);
    const lines: string[] = [];
    const table = buildStartupCodeTable(entries, (l) => lines.push(l));
    // Each entry adds two keys, name to value and value to name, so 112 entries give 224. A name
    // or value that overwrote another would lower the count.
    expect(Object.keys(table)).toHaveLength(224);
    expect([table.OK, table[9999], table.STAR_INVALID_CNT, table[1011]]).toEqual([
      200,
      'DUMMY',
      10101,
      'LOGIN_REDIRECT',
    ]);
    expect(lines).toEqual([' 检查 CODE 定义是否重复']);
    // The entries are spread into a new array, so the extra pair does not alter the list itself.
    // ALSO_OK is a new name; it is the repeated value 200 that makes the build throw.
    expect(() => buildStartupCodeTable([...entries, ['ALSO_OK', 200]])).toThrow(
      'Duplicated CODE value FOUND. old/new/value: OK/ALSO_OK/200',
    );
  });
});

describe('constants', () => {
  it('CONST holds its own members and the game constants', () => {
    expect(CONST.CHANNEL).toEqual({ LOCAL: 'local', KESTRIN: 'kestrin' });
    expect(CONST.CURRENT_VERSION.kestrin.desktop).toBe('0.0.1');
    expect(CONST.MINIMUM_VERSION.kestrin.ios).toBe('0.0.0');
    expect([CONST.ZINDEX_COIN_SURFACE, CONST.ZINDEX_COIN_BOTTOM, CONST.ZINDEX_EFFECT_BOTTOM]).toEqual([
      920000, -912000, -916000,
    ]);
    expect(CONST.KEY_BUFF_ID.INVINCIBLE).toBe(8071);
    expect(Object.keys(CONST.HERO_ATTR_NAME)).toHaveLength(41);
    expect(Object.keys(CONST.ENEMY_ATTR_NAME)).toHaveLength(18);
    expect(CONST.HERO_ATTR_NAME.RECOVER_EFFICIENCY).toBe('RECOVER_EFFICIENCY');
    expect(Object.isFrozen(CONST.COIN_ITEM)).toBe(true);
  });

  it('UTILS and Singleton', () => {
    // 9.99 with no digit count gives 9, which shows that the number is cut, not rounded. NaN
    // becomes 0 instead of spreading through later sums.
    expect([UTILS.fixNumber(3.14159, 2), UTILS.fixNumber(9.99), UTILS.fixNumber(Number.NaN)]).toEqual([
      3.14, 9, 0,
    ]);
    expect([UTILS.isUndefined(undefined), UTILS.isNumber(Number.NaN), UTILS.isNumber(2)]).toEqual([
      true,
      false,
      true,
    ]);
    // The range is half open: 1 may come up, 10 may not. The draws are random, so 50 of them
    // sample the bounds and do not prove them.
    for (let i = 0; i < 50; i++) {
      const v = UTILS.areaRandom(1, 10);
      expect(v >= 1 && v < 10).toBe(true);
    }
    class Thing extends Singleton {}
    // Passing false only looks for an instance. The second look shows that the first one created
    // nothing; the class is declared inside the test, so no other code can have made its instance
    // earlier.
    expect(Thing.GetInstance(false)).toBeUndefined();
    expect(Thing.GetInstance(false)).toBeUndefined();
    const one = Thing.GetInstance();
    expect(Thing.GetInstance()).toBe(one);
  });

  it('a log record is redacted of credentials', () => {
    // Redaction descends through nested objects and through arrays, and it masks authToken as well
    // as the plain token key. Other fields, such as uid, keep their values.
    expect(redactForLog({ uid: 1, token: 't', nested: { authToken: 'x', n: [{ password: 'p' }] } })).toEqual({
      uid: 1,
      token: '***',
      nested: { authToken: '***', n: [{ password: '***' }] },
    });
  });
});

describe('Scheme', () => {
  it('a browser build with the shipped record', () => {
    // A deep copy, so anything the Scheme writes to its record cannot leak into the shared
    // SHIPPED_GAME_SCHEME that other tests clone.
    const s = new Scheme(structuredClone(SHIPPED_GAME_SCHEME));
    expect([s.IsNative, s.IsChrome, s.IsKestrin, s.hotupdateEnable]).toEqual([false, true, true, true]);
    expect(s.getClientVersion()).toBe('0.0.1');
    expect(s.getNativeProductFlavor()).toBe('');
    expect(s.getPlatform()).toBe('desktop');
    expect(s.getLS_ADDR()).toMatchObject({ port: 13150, ssl: true });
    expect(Scheme.instance.SCHEME_USED.CHANNEL).toBe('kestrin');
  });

  it('the page title, the package and the README carry the name the shipped build gives itself', () => {
    const name = new Scheme(structuredClone(SHIPPED_GAME_SCHEME)).getAPP_NAME();
    const read = (file: string) => readFileSync(join(REPO_ROOT, file), 'utf8');
    expect(read('index.html')).toContain(`<title>${name}</title>`);
    // npm package names are lower case, so the shipped name is lowered before it is compared here,
    // while the title and the README heading must match it exactly.
    expect(JSON.parse(read('package.json')).name).toBe(String(name).toLowerCase());
    expect(read('README.md').split('\n')[0]).toBe(`# ${name}`);
  });

  // The stored assets version becomes the fourth part of the runtime's name, and counts as 0 when
  // none is stored. With an empty runtime name the stored 7 is ignored and the answer is 0.0.1.
  it.each([
    ['1.4.2', '7', '1.4.2.7'],
    ['1.4.2', null, '1.4.2.0'],
    ['', '7', '0.0.1'],
  ])('native runtime %s with stored assets version %s gives %s', (name, stored, version) => {
    sys.configure({
      isNative: true,
      os: 'Android',
      platform: 'Android',
      nativeGlobals: { GameRuntimeVersionName: name },
    });
    // A null row leaves the key unset, which is the case under test. That row follows one that
    // stored 7, so its result also depends on storage starting empty.
    if (stored !== null) sys.localStorage.setItem('AssetsVersion', stored);
    expect(new Scheme(structuredClone(SHIPPED_GAME_SCHEME)).getClientVersion()).toBe(version);
  });

  it('platform names, missing keys and a later global change', () => {
    const s = new Scheme({ CHANNEL: 'local' });
    expect([s.hotupdateEnable, s.getLS_ADDR(), s.IsKestrin, s.getClientVersion()]).toEqual([
      false,
      {},
      false,
      '0.0.1',
    ]);
    // The order of these calls matters: the last one runs when the platform is already ios,
    // returns undefined and leaves the platform as it was.
    expect(s.setPlatform('and')).toBe('android');
    expect(s.setPlatform('IOS')).toBe('ios');
    expect(s.setPlatform('ios')).toBeUndefined();
    expect(s.getPlatform()).toBe('ios');
    expect([s.GRTVersionCode, s.GRTVersionCodeNumber]).toEqual(['0', 0]);
    const g = globalThis as { GAME_SCHEME?: unknown };
    const before = g.GAME_SCHEME;
    // The global is replaced after start-up, yet the singleton still answers from the kestrin
    // record, so a late change to GAME_SCHEME does not reach it.
    g.GAME_SCHEME = { CHANNEL: 'local', LANGUAGES: ['zh_cn'] };
    expect(Scheme.instance.IsKestrin).toBe(true);
    expect(Scheme.instance.getLANGUAGES()).toEqual(['zh_tw']);
    g.GAME_SCHEME = before;
  });

  it('the assertion logs "AssertFailure" on a false condition only', () => {
    console.assert(true, 'fine');
    // The arguments are joined with spaces after the prefix, giving "AssertFailure broken 3" at
    // ERROR level. The count of one shows that the true condition above wrote nothing.
    console.assert(false, 'broken', 3);
    expect(sink.records.filter((r) => r.text.includes('AssertFailure'))).toHaveLength(1);
    expect(sink.has(LogLevel.ERROR, 'AssertFailure broken 3')).toBe(true);
  });

  it('the development record is kept out of the global', () => {
    expect(GAME_SCHEME_TEMPLATE).toMatchObject({
      CHANNEL: 'local',
      DEBUG: true,
      LS_ADDR: { port: 2150, ssl: false },
    });
    expect((globalThis as { GAME_SCHEME?: { CHANNEL?: string } }).GAME_SCHEME?.CHANNEL).toBe('kestrin');
  });
});

describe('system constants, loggers and the run-time store', () => {
  it('SysConst tables as shipped', () => {
    expect(SysConst.NATIVE_BANNER_ID).toEqual({ KESTRIN: '', CURRENT_ID: '' });
    expect(SysConst.NATIVE_INTERSTITIAL_ID.CURRENT_ID).toBe('');
    expect(SysConst.NATIVE_VIDEO_ID.KESTRIN).not.toBe('');
  });

  it('cclog writes warn, error and fatal only; the OFF loggers write nothing', () => {
    cclog.log('dropped log');
    cclog.info('dropped info');
    cclog.debug('dropped debug');
    cclog.trace('dropped trace');
    cclog.warn('kept %s', 'warn');
    cclog.error('kept error');
    cclog.fatal('kept fatal');
    BaseConfig.netlog.error('off');
    // Comparing the whole list also proves that the four dropped calls and the netlog error left
    // no record. The %s has been filled in by the time the text is stored.
    expect(sink.records.map((r) => [r.tag, r.text])).toEqual([
      ['dev', 'kept warn'],
      ['dev', 'kept error'],
      ['dev', 'kept fatal'],
    ]);
    // A logger opened at TRACE lets trace lines through, but they reach the sink as DEBUG records,
    // hence the level looked for below.
    const l = new TaggedLogger('t', CCLogLevel.TRACE);
    l.trace('now kept');
    expect(sink.has(LogLevel.DEBUG, 'now kept')).toBe(true);
  });

  it('DMS stays empty and registers a caller and function once', () => {
    const d = new DMS();
    d.init();
    expect([d.isInited, d.bSync, d.getValue('BANNER.open')]).toEqual([true, false, undefined]);
    const caller = { n: 0 };
    // A plain function, not an arrow, because it counts through this, which has to be the
    // registered caller.
    const f = function (this: { n: number }) {
      this.n += 1;
    };
    d.regAutoUpdate('BANNER', caller, f);
    // The same caller with the same function reference is kept once, so a single autoUpdate leaves
    // n at 1, not 2.
    d.regAutoUpdate('BANNER', caller, f);
    d.autoUpdate();
    expect(caller.n).toBe(1);
  });
});
