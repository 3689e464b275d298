/*
 * Turns the weapon table into records held in one map by id. The first GetAllData or GetWeaponData
 * call runs InitData, which builds every record in a single pass; later calls only read the map.
 * Callers receive the stored objects themselves, so a change made through one reference shows for
 * every other user. The length of animate decides how many attack levels a weapon has, and the
 * columns in AS_IS and NUMERIC are fitted to it.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** A hero weapon: prefabs, controller class, family and one entry per attack level (0 normal, 1-3 charged). */
export interface WeaponData {
  id: number;
  name: string;
  /** Battle prefab below "Prefab/Hero/Weapon/". */
  resource: string;
  /** Shelter prefab below "Prefab/Hero/Weapon/". */
  sceneResource: string;
  script?: string;
  controller: string;
  /** Family: 1 club, 2 pistol, 3 glove. */
  type: number;
  /**
   * Taken from the row unchanged, so its length is not tied to the number of attack levels.
   */
  atkRange: number[][];
  parament: JsonObject;
  animate: string[];
  chargeAnim: string[];
  heroAnim: string[];
  hitEffectLevel: number[];
  hitEffect: number[];
  interval: number[];
  chargeTime: number[];
  canMove: number[];
  actionFactor: number[];
  forceFactor: number[];
  attackPauseTime: number[];
  powerAttackPauseTime: number[];
  shieldEffect: number[];
  outShieldEffect: number[];
  autoAtkDistance: number[];
  recoilDistance: number[];
  chargeResources: number[];
  gravitation: number[];
  BGSpeed: number[];
  BGLinearScale: number[];
  BGDecaySpeed: number[];
}

/** Per-level columns taken as they stand (missing entries stay absent). */
const AS_IS = ['chargeAnim', 'heroAnim', 'hitEffectLevel', 'hitEffect'] as const;
/** Per-level columns read as numbers (missing entries are not-a-number). */
const NUMERIC = [
  'interval',
  'chargeTime',
  'canMove',
  'actionFactor',
  'forceFactor',
  'attackPauseTime',
  'powerAttackPauseTime',
  'shieldEffect',
  'outShieldEffect',
  'autoAtkDistance',
  'recoilDistance',
  'chargeResources',
  'gravitation',
  'BGSpeed',
  'BGLinearScale',
  'BGDecaySpeed',
] as const;

/** "Json/WeaponData": 18 weapons in three families. */
export class WeaponDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, WeaponData>();

  static InitData(): void {
    if (WeaponDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.WEAPON);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const id = Number(key);
      WeaponDataLoader.dataCache.set(id, WeaponDataLoader.PhraseWeaponData(id, table[key]));
    }
    // Set last, so a row that throws leaves the flag false and the next call builds again,
    // overwriting records by id.
    WeaponDataLoader.isInit = true;
  }

  static PhraseWeaponData(id: number, row: JsonObject): WeaponData {
    const animate: string[] = Array.isArray(row.animate) ? row.animate : [];
    // A row without an animate list gets zero levels, which empties every AS_IS and NUMERIC column
    // as well.
    const levels = animate.length;
    const rec: JsonObject = {
      id,
      name: row.name,
      resource: row.resource,
      sceneResource: row.sceneResource,
      controller: row.controller,
      type: row.type,
      atkRange: row.atkRange,
      parament: {},
      animate: [...animate],
    };
    if (row.script) rec.script = row.script;
    rec.parament = BaseDataLoader.PhraseStrToJson(row.parament);
    for (const col of AS_IS) {
      const src: unknown[] = Array.isArray(row[col]) ? row[col] : [];
      // With 4 levels, a list of 6 is cut to 4, while a list of 2 stays at 2 and reading its index
      // 3 gives undefined.
      rec[col] = src.slice(0, levels);
    }
    for (const col of NUMERIC) {
      const src: unknown[] = Array.isArray(row[col]) ? row[col] : [];
      const out: number[] = [];
      // With 4 levels, [0.5, 0.3] becomes [0.5, 0.3, NaN, NaN]. NaN fails every < and > test, and
      // a null inside the list becomes 0 instead.
      for (let i = 0; i < levels; i++) out.push(i < src.length ? Number(src[i]) : NaN);
      rec[col] = out;
    }
    return rec as WeaponData;
  }

  static GetAllData(): Map<number, WeaponData> {
    WeaponDataLoader.InitData();
    return WeaponDataLoader.dataCache;
  }

  static GetWeaponData(id: number): WeaponData | undefined {
    WeaponDataLoader.InitData();
    return WeaponDataLoader.dataCache.get(id);
  }
}
