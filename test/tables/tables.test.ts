/*
 * Checks the records that the weapon, wisp, effect, sound, enemy and map-object loaders build from
 * the shipped tables, with a few made-up rows for padding, failed parsing and bad links. Each case
 * takes its own module graph from fresh, so a cache filled in one case is not seen by the next.
 * The loaders differ in when they build: weapon, wisp and enemy lookups fill their caches on first
 * use, effect and map-object lookups find nothing before GetAllData, and sounds need an awaited
 * InitData.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESOURCES } from '../harness/headless';
import { errors, fresh } from './fresh';

/**
 * SoundData is left out on purpose of this list, so the sound cases have to load it on demand.
 */
const PRELOADED = [
  'Json/Constant',
  'Json/FeverMutiply',
  'Json/EffectsData',
  'Json/WeaponData',
  'Json/WispData',
  'Json/enemyConfig',
  'Json/enemyAttrCo',
  'Json/enemyAttr',
  'Json/MapObjectData',
  'Json/MapObjectAttr',
];

describe('weapon table', () => {
  it('gives 18 weapons with four entries in every per-level list', async () => {
    const { WeaponDataLoader } = await fresh(PRELOADED);
    const all = WeaponDataLoader.GetAllData();
    expect(all.size).toBe(18);
    for (const w of all.values()) {
      expect(w.atkRange).toHaveLength(4);
      // Goes over all fields of the record, so a list field added later must also have four
      // entries; the second argument names the weapon and field on failure.
      for (const [k, v] of Object.entries(w)) if (Array.isArray(v)) expect(v, `${w.id} ${k}`).toHaveLength(4);
      expect(w.parament).toEqual({});
      expect(w.script).toBeUndefined();
    }
    const golf = WeaponDataLoader.GetWeaponData(2101)!;
    expect(golf.interval).toEqual([0.3, 0.48, 0.48, 0.48]);
    // Number.isNaN is needed since NaN is not equal to itself; entries without a number stay in
    // the list as NaN.
    expect(golf.BGSpeed.every(Number.isNaN)).toBe(true);
    expect(golf.resource).toBe('StrikeWeapon/GolfClub');
    expect(golf.sceneResource).toBe('StrikeWeapon/SceneGolfClub');
    expect(WeaponDataLoader.GetWeaponData(3001)!.BGSpeed).toEqual([1000, 2500, 1000, 1100]);
    expect(WeaponDataLoader.GetWeaponData(4321)!.atkRange[1]).toEqual([0, 1000]);
    expect(WeaponDataLoader.GetWeaponData(9999)).toBeUndefined();
    // A repeated lookup hands out the same object, so a change made by one caller would be seen by
    // the others.
    expect(WeaponDataLoader.GetWeaponData(2101)).toBe(golf);
  });

  it('copies a script column only when present, and pads short per-level lists', async () => {
    const { WeaponDataLoader } = await fresh([]);
    // interval has two entries against four in animate: '2' becomes the number 2 and the positions
    // after it read as NaN. heroAnim is not padded and keeps its single entry.
    const row = { animate: ['a', 'b', 'c', 'd'], heroAnim: ['x'], interval: [1, '2'], parament: '{}' };
    const rec = WeaponDataLoader.PhraseWeaponData(1, { ...row, script: 'Custom' });
    expect(rec.script).toBe('Custom');
    expect(rec.interval.slice(0, 2)).toEqual([1, 2]);
    expect(rec.interval.slice(2).every(Number.isNaN)).toBe(true);
    expect(rec.heroAnim).toEqual(['x']);
    // An empty script counts as absent. The in operator tells a missing key from one that is
    // present with the value undefined.
    expect('script' in WeaponDataLoader.PhraseWeaponData(2, { ...row, script: '' })).toBe(false);
  });
});

describe('wisp table', () => {
  it('builds bags in three layers and links triggers to their events', async () => {
    const { WispDataLoader } = await fresh(PRELOADED);
    expect(WispDataLoader.GetAllData().size).toBe(52);
    // toEqual on the whole bag fixes the defaults as well as the row's own values, so a new
    // default would show up here.
    expect(WispDataLoader.GetWispData(3)!.initParament).toEqual({
      BornPosRelative: 0,
      BornFaceRelative: 0,
      BornNode: 0,
      MoveRelative: 0,
      MoveOffsetX: 0,
      MoveOffsetY: 0,
      MoveType: 0,
      BehaviorType: 'Normal',
      LifeTime: -1,
      BeAimedWisp: false,
      AnimateDeath: true,
    });
    const rock = WispDataLoader.GetWispData(24)!.initParament;
    expect(rock).toMatchObject({
      BeAimedWisp: true,
      FastBullet: true,
      Speed: 500,
      SpeedAcceleration: 30,
      MaxSpeed: 700,
    });
    // AnimateDeath is present for wisp 3 but not here, so it is not a default that every wisp
    // shares.
    expect(rock.AnimateDeath).toBeUndefined();
    expect(WispDataLoader.GetWispData(22)!.initParament).toMatchObject({ Speed: 2000, FastBullet: true });
    // The table links events to triggers, and the loader turns this round: eventIdxs lists the
    // events that name a trigger. [[1], [0, 1]] means that event 0 names trigger 1 and event 1
    // names both triggers.
    expect(WispDataLoader.GetWispData(5)!.trigger!.map((t) => t.eventIdxs)).toEqual([[1], [0, 1]]);
    expect(WispDataLoader.GetWispData(31)!.trigger!.map((t) => t.eventIdxs)).toEqual([[0, 1], [0, 1], [2]]);
    const stone = WispDataLoader.GetWispData(5)!;
    // The info key is left out altogether here, while wisp 12 below has an info for each trigger,
    // if only an empty one.
    expect(stone.trigger!.every((t) => !('info' in t))).toBe(true);
    expect(WispDataLoader.GetWispData(12)!.trigger!.map((t) => t.info)).toEqual([{}, { tag: 1 }, {}]);
    const bear = WispDataLoader.GetWispData(35)!;
    expect('poolDepth' in bear).toBe(false);
    expect(bear.event!.map((e) => e.info)).toEqual([{ id: 200020 }, {}]);
    expect(WispDataLoader.GetWispData(10001)!.event).toEqual([]);
    expect(WispDataLoader.GetWispData(11)).toBeUndefined();
  });

  it('gives short parameter lists empty infos after the parse log, and reports missing trigger positions', async () => {
    const { WispDataLoader, sink } = await fresh([]);
    // A made-up row with several faults: initParament does not parse, two triggers share one
    // parameter text, event 0 names trigger 0 twice, and event 1 names trigger 5 although only 0
    // and 1 exist.
    const rec = WispDataLoader.PhraseWispData(1, {
      behaviorType: 'Bullet',
      initParament: '{bad',
      trigger: [['OnPCrash'], ['OnACrash']],
      triggerParam: ['{"tag":1}'],
      event: [
        ['Die', [0, 0]],
        ['DealDamage', [5]],
      ],
    });
    // The broken text costs only the row's own values; FastBullet is still filled in with false.
    expect(rec.initParament.FastBullet).toBe(false);
    expect(rec.trigger!.map((t) => t.info)).toEqual([{ tag: 1 }, {}]);
    // Duplicates are kept, so the event named twice appears twice in the list.
    expect(rec.trigger![0].eventIdxs).toEqual([0, 0]);
    expect(rec.event!.every((e) => !('info' in e))).toBe(true);
    // One failure comes from initParament and one from the missing second trigger parameter. The
    // events add none, because the row has no event parameters and so nothing is parsed for them.
    expect(errors(sink).filter((t) => t === 'PhraseJsonError')).toHaveLength(2);
    expect(errors(sink)).toContain('row 1: event 1 (DealDamage) names trigger 5, which the row lacks');
  });
});

describe('effect and sound tables', () => {
  it('rebuilds effects on every GetAllData, by id and by name', async () => {
    const { EffectDataLoader } = await fresh(PRELOADED);
    // Preloading the table does not build the effect records; a lookup before GetAllData finds
    // nothing.
    expect(EffectDataLoader.GetDataByName('ExhaustEffect')).toBeUndefined();
    const all = EffectDataLoader.GetAllData();
    expect(all.size).toBe(73);
    const recs = [...all.values()];
    expect(recs.filter((e) => e.isPreload)).toHaveLength(32);
    expect(recs.filter((e) => !e.isPreload)).toHaveLength(41);
    const ex = EffectDataLoader.GetDataByName('ExhaustEffect')!;
    expect(ex).toMatchObject({ res: 'BuffEffect/ExhaustEffect', playByBodyType: true, isPreload: true });
    expect(EffectDataLoader.GetData(53)!.parament).toEqual({ lifeTime: 0.5 });
    expect(EffectDataLoader.GetData(1)!.parament).toEqual({});
    const first = EffectDataLoader.GetData(1);
    EffectDataLoader.GetAllData();
    // GetAllData makes new records on each call. A record held from before stays equal in content
    // but is no longer the one in the cache, so effects should not be compared by identity.
    expect(EffectDataLoader.GetData(1)).not.toBe(first);
    expect(EffectDataLoader.GetData(1)).toEqual(first);
  });

  it('loads the sound table on demand and keys GetAllData by name', async () => {
    const { SoundDataLoader, registry } = await fresh(PRELOADED);
    expect(SoundDataLoader.GetSoundDataByName('NoteBook')).toBeUndefined();
    const first = SoundDataLoader.InitData();
    // InitData is asynchronous even though the folder registry reads the file at once: records
    // appear only after the promise is awaited.
    expect(SoundDataLoader.GetSoundDataByName('NoteBook')).toBeUndefined();
    await first;
    expect(SoundDataLoader.GetSoundDataByName('NoteBook')!.resource).toHaveLength(4);
    expect(SoundDataLoader.GetSoundData(1)!.resource).toEqual(['Music/bk_AtomBombBaby']);
    expect(SoundDataLoader.GetSoundData(2)!.resource).toEqual(['Music/fx_battleUI']);
    expect(SoundDataLoader.GetAllData().size).toBe(56);
    // The map's keys are names, so a numeric id finds nothing; the cast is there to let the type
    // checker accept a number.
    expect((SoundDataLoader.GetAllData() as Map<unknown, unknown>).get(9)).toBeUndefined();
    await SoundDataLoader.InitData();
    // The second InitData must not read the file again, which the registry's list of loads shows.
    expect(registry.loads.filter((p) => p === 'Json/SoundData')).toHaveLength(1);
  });

  it('leaves the sound caches empty when the table cannot be loaded', async () => {
    // With nothing to preload, the missing folder does no harm until InitData asks for the table.
    const { SoundDataLoader } = await fresh([], join(RESOURCES, 'NoSuchFolder'));
    await expect(SoundDataLoader.InitData()).rejects.toThrow();
    // The flag stays false after a failed load, so the loader does not pass for initialised with
    // empty caches.
    expect(SoundDataLoader.isInit).toBe(false);
    expect(SoundDataLoader.GetAllData().size).toBe(0);
  });
});

describe('enemy tables', () => {
  it('gives enemy records and raw attribute rows', async () => {
    const { EnemyConfigDataLoader, EnemyAttrDataLoader } = await fresh(PRELOADED);
    expect(EnemyConfigDataLoader.GetAllData().size).toBe(31);
    const boar = EnemyConfigDataLoader.GetDataByID(18)!;
    expect(boar).toMatchObject({
      controller: 'BTController',
      btResource: 'BoarBoss',
      skillActionCD: [7000, 10000, 3000],
    });
    const wc = EnemyConfigDataLoader.GetDataByID(7)!;
    // Absent skill columns come out as null, while an absent btResource leaves no key at all; code
    // that reads these records has to handle both forms.
    expect(wc.skillAction).toBeNull();
    expect(wc.skillActionCD).toBeNull();
    expect('btResource' in wc).toBe(false);
    expect(wc.resName).toBe('Prefab/Character/WhiteCollar/WhiteCollar');
    expect(EnemyConfigDataLoader.GetDataByID(1)).toBeUndefined();
    expect(EnemyAttrDataLoader.GetAttrLV(0)!.MAX_HP).toBe(50);
    expect(EnemyAttrDataLoader.GetAttrLV(199)!.MAX_HP).toBe(115211);
    expect(EnemyAttrDataLoader.GetAttrType(4)!.NAME).toBe('Cerberus');
    expect(EnemyAttrDataLoader.GetAttrLV(100)).toMatchObject({ MAX_HP: 5964, ATK: 596, CRASH_DMG_RATIO: 1 });
  });

  it('follows the level growth rules', async () => {
    const { EnemyAttrDataLoader } = await fresh(PRELOADED);
    // The levels are picked on both sides of each step: MOVE_SPEED changes between 38 and 39,
    // ATTACK_PREPARA_TIME between 45 and 46. CRASH_DMG_RATIO falls from 1.5 at level 0 to 1.4 at
    // 10 and 1 at 50, and is still 1 at 199.
    const cases: [number, Record<string, number>][] = [
      [0, { MAX_HP: 50, ATK: 10, CRASH_DMG_RATIO: 1.5, MOVE_SPEED: 1, ATTACK_PREPARA_TIME: 1 }],
      [10, { MAX_HP: 211, ATK: 21, CRASH_DMG_RATIO: 1.4 }],
      [38, { MOVE_SPEED: 1 }],
      [39, { MOVE_SPEED: 1.5 }],
      [45, { ATTACK_PREPARA_TIME: 1 }],
      [46, { ATTACK_PREPARA_TIME: 0.5 }],
      [50, { MAX_HP: 1189, ATK: 119, CRASH_DMG_RATIO: 1 }],
      [199, { MAX_HP: 115211, ATK: 11521, CRASH_DMG_RATIO: 1, CRASH_ENERGY_COST: 0.1, MASS: 1 }],
    ];
    for (const [lv, want] of cases)
      expect(EnemyAttrDataLoader.GetAttrLV(lv), `level ${lv}`).toMatchObject(want);
    // Starting from 0 also requires level 0 to have positive health. Each level must be strictly
    // above the one before, and a gap in the levels would make the property access throw.
    let prev = 0;
    for (let lv = 0; lv <= 199; lv++) {
      const hp = EnemyAttrDataLoader.GetAttrLV(lv)!.MAX_HP;
      expect(hp).toBeGreaterThan(prev);
      prev = hp;
    }
  });
});

describe('map-object tables', () => {
  it('builds on GetAllData only and reports unknown ids', async () => {
    const { MapObjectDataLoader, MapObjectAttrDataLoader, sink } = await fresh(PRELOADED);
    // Unlike the weapon and wisp lookups, this one does not build the cache and returns null with
    // a log, not undefined.
    expect(MapObjectDataLoader.GetData(100001)).toBeNull();
    expect(errors(sink)).toEqual(['MapObjectDataLoader未初始化 或不存在ID:100001']);
    expect(MapObjectDataLoader.GetAllData().size).toBe(40);
    expect(MapObjectDataLoader.GetData(100001)!.parament).toEqual({ CrashEnergyCost: 0.2 });
    expect(MapObjectDataLoader.GetData(999)).toBeNull();
    expect(errors(sink).at(-1)).toBe('MapObjectDataLoader未初始化 或不存在ID:999');
    const gas = MapObjectDataLoader.GetData(200009)!;
    // Triggers 1 and 7 both list events 1 and 2, so one event can hang on several triggers and one
    // trigger can start several events.
    expect(gas.trigger![1].eventIdxs).toEqual([1, 2]);
    expect(gas.trigger![7].eventIdxs).toEqual([1, 2]);
    expect(gas.trigger![0].eventIdxs).toEqual([0, 5]);
    expect(MapObjectDataLoader.GetData(200025)).toMatchObject({ isDrop: true, maxCollision: -1 });
    expect(MapObjectDataLoader.GetData(200025)!.trigger!.map((t) => t.info)).toEqual([
      { group: ['Avatar'] },
      {},
    ]);
    expect(MapObjectDataLoader.GetData(200013)!.parament).toEqual({});
    // An object without triggers has no list at all, whereas its parameter bag is an object even
    // when empty, as for 200013 above.
    expect(MapObjectDataLoader.GetData(100001)!.trigger).toBeUndefined();
    expect(MapObjectAttrDataLoader.GetAttr(300010)).toBeUndefined();
    expect(MapObjectAttrDataLoader.GetAttr(200002)!.NAME).toBe('Light1');
    // Repeated calls return the same map, in contrast to the effect loader, which rebuilds its
    // records.
    expect(MapObjectDataLoader.GetAllData()).toBe(MapObjectDataLoader.GetAllData());
  });
});

describe('loader conventions', () => {
  it('builds caches once; a second InitData keeps the records', async () => {
    const f = await fresh(PRELOADED);
    // The lookups come first and fill the caches; the explicit InitData calls after them must then
    // leave the records as the same objects.
    const w = f.WeaponDataLoader.GetWeaponData(2001);
    const s = f.WispDataLoader.GetWispData(5);
    const e = f.EnemyConfigDataLoader.GetDataByID(4);
    f.WeaponDataLoader.InitData();
    f.WispDataLoader.InitData();
    f.EnemyConfigDataLoader.InitData();
    expect(f.WeaponDataLoader.GetWeaponData(2001)).toBe(w);
    expect(f.WispDataLoader.GetWispData(5)).toBe(s);
    expect(f.EnemyConfigDataLoader.GetDataByID(4)).toBe(e);
  });

  it('builds empty caches from a table that was not preloaded', async () => {
    // For a table that is not preloaded the registry gives an empty object, so the loaders build
    // caches with no rows and do not throw. A forgotten preload therefore shows up as missing
    // records.
    const f = await fresh([]);
    expect(f.WeaponDataLoader.GetAllData().size).toBe(0);
    expect(f.MapObjectDataLoader.GetAllData().size).toBe(0);
    expect(f.EnemyAttrDataLoader.GetAttrLV(0)).toBeUndefined();
  });
});
