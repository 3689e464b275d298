/*
 * Runs the loaders over the game's own JsonCfgMgr, with files served through the test harness.
 * Promises that depend on loading are passed to h.settle, which the cases await for the result or
 * the rejection. The modules are imported once at the top, so loader caches and the JsonCfgMgr
 * instance are shared by the cases of this file. Covered are loading on demand, building from
 * preloaded tables and refusing malformed tables.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JSON_CFG_NAME, JsonCfgMgr } from '../../src/Core/JsonConfig/JsonCfgMgr';
import {
  BaseDataLoader,
  EffectDataLoader,
  MapObjectDataLoader,
  SoundDataLoader,
  WeaponDataLoader,
  WispDataLoader,
} from '../../src/Game/DataLoader/index';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { Harness, RESOURCES } from '../harness/headless';

describe('loaders over the game registry', () => {
  it('load the sound table on demand through the resource loader', async () => {
    const h = new Harness();
    // A null registry makes the loaders fall back to JsonCfgMgr.instance, as the next line
    // confirms.
    BaseDataLoader.SetRegistry(null);
    expect(BaseDataLoader.registry).toBe(JsonCfgMgr.instance);
    await h.settle(SoundDataLoader.InitData());
    expect(SoundDataLoader.GetSoundDataByName('NoteBook')!.resource).toEqual([
      'Music/fx_NoteBook01',
      'Music/fx_NoteBook02',
      'Music/fx_NoteBook03',
      'Music/fx_NoteBook04',
    ]);
    // Loading on demand does not put the table among those that get can see; the sound records
    // live in the loader's own cache.
    expect(JsonCfgMgr.instance.get('Json/SoundData')).toEqual({});
  });

  // Worked out while the tests are collected: if even one listed table file is absent, the case
  // below is skipped and does not fail.
  const shipped = Object.values(JSON_CFG_NAME).every((p) => existsSync(join(RESOURCES, `${p}.json`)));
  it.runIf(shipped)('build every record from the preloaded shipped tables', async () => {
    const h = new Harness();
    BaseDataLoader.SetRegistry(null);
    // The preload has to finish before the first GetAllData, because the loaders read their rows
    // through get, which does not wait.
    await h.settle(JsonCfgMgr.instance.load(), 3000);
    expect(WeaponDataLoader.GetAllData().size).toBe(18);
    expect(WispDataLoader.GetAllData().size).toBe(52);
    expect(EffectDataLoader.GetAllData().size).toBe(73);
    expect(MapObjectDataLoader.GetAllData().size).toBe(40);
  });

  it('refuse an on-demand table that is no object of rows or breaks its rules, naming the file and the row', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tables-'));
    mkdirSync(join(root, 'Json', 'TimelineActionEvent'), { recursive: true });
    // File 1 is a list, file 2 has a number where a row should be, file 3 is well formed, and file
    // 4 repeats its row with the time as the text '1'.
    writeFileSync(join(root, 'Json', 'TimelineActionEvent', '1.json'), '[]');
    writeFileSync(join(root, 'Json', 'TimelineActionEvent', '2.json'), '{"1":3}');
    const row = { type: 0, time: 0.5, event: 'WaitTime', eventParam: '{}' };
    writeFileSync(join(root, 'Json', 'TimelineActionEvent', '3.json'), JSON.stringify({ 1: row }));
    writeFileSync(
      join(root, 'Json', 'TimelineActionEvent', '4.json'),
      JSON.stringify({ 1: { ...row, time: '1' } }),
    );
    const h = new Harness({ root });
    const sink = new MemorySink();
    logging.addSink(sink);
    try {
      const mgr = JsonCfgMgr.instance;
      await expect(h.settle(mgr.loadAsync('Json/TimelineActionEvent/1'))).rejects.toThrow(
        'the table is a list',
      );
      await expect(h.settle(mgr.loadAsync('Json/TimelineActionEvent/2'))).rejects.toThrow(
        'row 1 is number 3',
      );
      // The accepted row comes back as written, with eventParam still a text: loading checks the
      // rows but does not parse their parameters.
      expect(await h.settle(mgr.loadAsync('Json/TimelineActionEvent/3'))).toEqual({ 1: row });
      // a row that breaks the timeline rows' rules is refused with its file, row, field and value
      await expect(h.settle(mgr.loadAsync('Json/TimelineActionEvent/4'))).rejects.toThrow(
        'Json/TimelineActionEvent/4 row 1: time "1" is not a number',
      );
      // The reason must reach the error log as well as the rejected promise, with the table path
      // in front.
      expect(
        sink.has(LogLevel.ERROR, 'Json/TimelineActionEvent/1: the table is a list, not an object of rows'),
      ).toBe(true);
      expect(sink.has(LogLevel.ERROR, 'Json/TimelineActionEvent/2: row 1 is number 3, not an object')).toBe(
        true,
      );
    } finally {
      // The logging object is shared, so the sink is removed even when an expectation throws.
      logging.removeSink(sink);
    }
  });
});
