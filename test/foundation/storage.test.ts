/*
 * Checks LocalStorageManager over an in-memory store that replaces sys.localStorage before each
 * test. The manager joins a unit key, "|||" and the caller's key, so the tests write through it
 * and look into the raw store to see which key was really used. A read that finds nothing under
 * the current unit falls back to the default unit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, MemorySink, MemoryStorage, logging, sys } from '../../src/engine/index';
import { LocalStorageManager } from '../../src/Core/Storage/LocalStorageManager';

const sink = new MemorySink();
let store: MemoryStorage;
let ls: LocalStorageManager;

beforeEach(() => {
  store = new MemoryStorage();
  sys.localStorage = store;
  ls = new LocalStorageManager();
  sink.clear();
  logging.setSinks([sink]);
});

describe('local storage', () => {
  it('round-trips a value as text under "default|||" + key', () => {
    ls.setItem('PrivacyAgree', true);
    expect(store.keys()).toEqual(['default|||PrivacyAgree']);
    expect(store.getItem('default|||PrivacyAgree')).toBe('true');
    expect(ls.getItem('PrivacyAgree')).toBe('true');
    ls.setItem('suitData', JSON.stringify([200, 300, 400]));
    expect(JSON.parse(ls.getItem('suitData')!)).toEqual([200, 300, 400]);
    expect(LocalStorageManager.instance.getAbsKey('x')).toBe('default|||x');
  });

  it('reads null for a key never stored or stored empty', () => {
    expect(ls.getItem('nothing')).toBeNull();
    ls.setItem('blank', '');
    expect(ls.getItem('blank')).toBeNull();
  });

  it.each([[''], [undefined], [null]])('refuses the key %j with a warning', (key) => {
    ls.setItem(key as any, 'v');
    expect(ls.getItem(key as any)).toBeNull();
    ls.removeItem(key as any);
    expect(store.keys()).toEqual([]);
    // Setting, reading and removing each refuse the key with one warning, which makes three.
    expect(
      sink.records.filter((r) => r.level === LogLevel.WARN && r.text.startsWith('return with invalid key: ')),
    ).toHaveLength(3);
  });

  it('falls back to the default unit and removes under both', () => {
    ls.setItem('k', 'base');
    ls.setUnitKey('');
    expect(ls.getUnitKey()).toBe('default');
    ls.setUnitKey('alt');
    expect(sink.has(LogLevel.WARN, 'LocalStorageManager change unit key from default to alt')).toBe(true);
    // Nothing is stored under alt yet, so the read falls through to default|||k; once alt|||k
    // exists, it wins.
    expect(ls.getItem('k')).toBe('base');
    ls.setItem('k', 'mine');
    expect(store.getItem('alt|||k')).toBe('mine');
    expect(ls.getItem('k')).toBe('mine');
    ls.setItem('k', '');
    expect(ls.getItem('k')).toBe('base');
    // Both entries must go; removing only alt|||k would bring the default value back.
    ls.removeItem('k');
    expect(store.keys()).toEqual([]);
    expect(ls.getAbsKey('k', 'default')).toBe('default|||k');
  });

  it('clear empties every unit and the plain keys', () => {
    // Written past the manager, so it has no unit prefix; clear must take it as well.
    store.setItem('CurI18N', 'zh_tw');
    ls.setItem('PrivacyAgree', false);
    expect(ls.getItem('PrivacyAgree')).toBe('false');
    ls.clear();
    expect(store.keys()).toEqual([]);
  });
});
