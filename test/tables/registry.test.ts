import { existsSync } from 'node:fs';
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
import { Harness, RESOURCES } from '../harness/headless';

describe('loaders over the game registry', () => {
  it('load the sound table on demand through the resource loader', async () => {
    const h = new Harness();
    BaseDataLoader.SetRegistry(null);
    expect(BaseDataLoader.registry).toBe(JsonCfgMgr.instance);
    await h.settle(SoundDataLoader.InitData());
    expect(SoundDataLoader.GetSoundDataByName('NoteBook')!.resource).toEqual([
      'Music/fx_NoteBook01',
      'Music/fx_NoteBook02',
      'Music/fx_NoteBook03',
      'Music/fx_NoteBook04',
    ]);
    expect(JsonCfgMgr.instance.get('Json/SoundData')).toEqual({});
  });

  const shipped = Object.values(JSON_CFG_NAME).every((p) => existsSync(join(RESOURCES, `${p}.json`)));
  it.runIf(shipped)('build every record from the preloaded shipped tables', async () => {
    const h = new Harness();
    BaseDataLoader.SetRegistry(null);
    await h.settle(JsonCfgMgr.instance.load(), 3000);
    expect(WeaponDataLoader.GetAllData().size).toBe(18);
    expect(WispDataLoader.GetAllData().size).toBe(52);
    expect(EffectDataLoader.GetAllData().size).toBe(73);
    expect(MapObjectDataLoader.GetAllData().size).toBe(40);
  });
});
