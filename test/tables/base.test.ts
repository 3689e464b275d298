/*
 * Tests the parsing base of the table loaders, the run-parameter store that is filled from the
 * Constant table, and the fever multiplier lookup. Each case calls fresh, which rebuilds the
 * module graph and binds the loaders to a folder registry holding the tables named in its list, so
 * static caches and logged records start empty. What a case sees then depends on its own order of
 * calls: InitData has to run before Reset for Constant values to reach the store, and before
 * GetMultiply can return a number.
 */
import { describe, expect, it } from 'vitest';
import { errors, fresh } from './fresh';

describe('table loader base', () => {
  it('parses JSON text columns and logs bad text with an empty object', async () => {
    const { BaseDataLoader, sink } = await fresh([]);
    expect(BaseDataLoader.PhraseStrToJson('{"damageRatio":1}')).toEqual({ damageRatio: 1 });
    expect(BaseDataLoader.PhraseStrToJson('{\n"a":1,\n"b":2\n}')).toEqual({ a: 1, b: 2 });
    expect(errors(sink)).toEqual([]);
    // The sink is cleared on each round so the error list holds one failure only. That failure is
    // two records, a marker and then the offending text, where undefined is written as
    // 'undefined'.
    for (const bad of ['', undefined, '{"a":1,}']) {
      sink.clear();
      expect(BaseDataLoader.PhraseStrToJson(bad)).toEqual({});
      expect(errors(sink)).toEqual(['PhraseJsonError', String(bad)]);
    }
  });

  it('reads preloaded tables and gives an empty object for other paths', async () => {
    const { BaseDataLoader, CommonJsonDataLoader } = await fresh(['Json/Constant']);
    expect(BaseDataLoader.GetJson('Json/Constant').FeverMax.Value).toBe('500.0');
    // The registry's get looks only at preloaded tables and never reads the folder, so a table
    // that does exist there still comes back empty until LoadJson fetches it.
    expect(BaseDataLoader.GetJson('Json/FeverMutiply')).toEqual({});
    const loaded = await CommonJsonDataLoader.LoadJson('Json/FeverMutiply');
    expect(loaded['1007'].MultiplyValue).toBe(2);
    await expect(CommonJsonDataLoader.LoadJson('Json/NoSuchTable')).rejects.toThrow();
  });

  it('visits rows in ascending numeric order of their keys', async () => {
    const { BaseDataLoader } = await fresh([]);
    // Text order would give '10', '100', '2', '9'; the keys are compared as numbers but stay
    // strings.
    expect(BaseDataLoader.SortedKeys({ '10': 1, '9': 1, '100': 1, '2': 1 })).toEqual(['2', '9', '10', '100']);
  });
});

describe('constants and the run-parameter store', () => {
  it('lays the Constant table over the 28 defaults as numbers, announcing every set', async () => {
    const f = await fresh(['Json/Constant']);
    const store = f.GamePlayParaManager.instance;
    const events: [string, unknown][] = [];
    const { EventDispatcher } = await import('../../src/Core/Event/EventDispatcher');
    // The FeverMax listener reads the store while the event is being raised, which proves the
    // value is stored before it is announced.
    const seen = (name: string) => (value: unknown) => {
      events.push([name, value]);
      if (name === 'ON_GLOBALPARAM_SETFeverMax') expect(store.GetGlobalPara('FeverMax')).toBe(value);
    };
    const keys = [...f.GAMEPLAY_PARA_DEFAULTS.map(([k]) => k)];
    // Listeners must be in place before Reset, because the sets happen inside it.
    for (const k of keys) EventDispatcher.on('ON_GLOBALPARAM_SET' + k, seen('ON_GLOBALPARAM_SET' + k));
    f.ConstantDataLoader.InitData();
    store.Reset();
    // 28 defaults and then 3 Constant rows make 31 events. FeverMax is announced twice, first as
    // 1000 at index 20 and then as 500 at index 28, so a listener must cope with the passing
    // default.
    expect(events).toHaveLength(31);
    expect(events.slice(0, 28).map(([n]) => n)).toEqual(
      f.GAMEPLAY_PARA_DEFAULTS.map(([k]) => 'ON_GLOBALPARAM_SET' + k),
    );
    expect(events[20]).toEqual(['ON_GLOBALPARAM_SETFeverMax', 1000]);
    expect(events.slice(28)).toEqual([
      ['ON_GLOBALPARAM_SETFeverMax', 500],
      ['ON_GLOBALPARAM_SETFeverDecrease', 50],
      ['ON_GLOBALPARAM_SETFeverDecreaseMultiply', 4],
    ]);
    expect(store.GetGlobalPara('FeverMax')).toBe(500);
    expect(store.GetGlobalPara('FALLBACK_HURT_DUBLE')).toBe(false);
    expect(store.GetGlobalPara('MAX_POISON_STACK')).toBe(10);
  });

  it('hands numbers over as numbers and other texts as texts', async () => {
    const { ConstantDataLoader } = await fresh([]);
    expect(ConstantDataLoader.ParseValue('500.0')).toBe(500);
    expect(ConstantDataLoader.ParseValue('7')).toBe(7);
    // Number would accept '7.', '-3', ' 7' and even '' (as 0), so ParseValue is stricter than a
    // plain conversion: these come back unchanged as strings.
    for (const t of ['7.', '-3', ' 7', 'FeverMax', '']) expect(ConstantDataLoader.ParseValue(t)).toBe(t);
  });

  it('keeps the defaults when the Constant table was never initialised', async () => {
    const f = await fresh(['Json/Constant']);
    const store = f.GamePlayParaManager.instance;
    // Preloading the table is not enough: without ConstantDataLoader.InitData, Reset has only the
    // defaults to apply.
    store.Reset();
    expect(store.GetGlobalPara('FeverMax')).toBe(1000);
  });

  it('reads missing keys as nothing with a log, and numeric texts through the numeric getter', async () => {
    const f = await fresh([]);
    const store = f.GamePlayParaManager.instance;
    // Before Reset the store lacks even the defaults, so a known name such as FeverMax is reported
    // as missing.
    expect(store.GetGlobalPara('FeverMax')).toBeUndefined();
    expect(errors(f.sink)).toEqual(['尝试获取不存在全局参数:FeverMax']);
    store.SetGlobalPara('FeverMax', '500.0');
    expect(store.GetGlobalParaNumber('FeverMax')).toBe(500);
    store.SetGlobalPara('WORD', 'abc');
    // The second argument is returned when the stored text is not numeric; for a missing key
    // without that argument the result is 0.
    expect(store.GetGlobalParaNumber('WORD', 3)).toBe(3);
    expect(store.GetGlobalParaNumber('NONE')).toBe(0);
  });
});

describe('fever multiplier', () => {
  it('clamps counts to the last row and reports missing counts', async () => {
    const { MultiplyValueDataLoader, sink } = await fresh(['Json/FeverMutiply']);
    expect(MultiplyValueDataLoader.GetMultiply(3)).toBeNull();
    // The log names ID 0 although 3 was asked for, which fits a clamp against a cache that has no
    // rows yet.
    expect(errors(sink)).toEqual(['MutiplyValueDataLoader未初始化 或不存在ID:0']);
    sink.clear();
    MultiplyValueDataLoader.InitData();
    // A count of 50 is past the table and takes the last row's value, 2, the same as a count of 7.
    expect([1, 2, 3, 5, 7, 50].map((c) => MultiplyValueDataLoader.GetMultiply(c))).toEqual([
      1, 1, 1.2, 1.5, 2, 2,
    ]);
    expect(errors(sink)).toEqual([]);
    // Clamping works at the upper end only: 0 is not raised to the first row but gives null and a
    // log.
    expect(MultiplyValueDataLoader.GetMultiply(0)).toBeNull();
    expect(errors(sink)).toEqual(['MutiplyValueDataLoader未初始化 或不存在ID:0']);
    const rec = MultiplyValueDataLoader.GetData(4);
    MultiplyValueDataLoader.InitData();
    // toBe compares identity, so a second InitData must keep the record objects that callers may
    // already hold.
    expect(MultiplyValueDataLoader.GetData(4)).toBe(rec);
    expect(rec).toEqual({ id: 1004, StrikeCount: 4, MultiplyValue: 1.2 });
  });
});
