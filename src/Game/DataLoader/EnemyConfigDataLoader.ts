/*
 * Turns the enemy table into typed records and keeps them in one static map by id. The first call
 * of either getter parses the whole table through `InitData`; later calls read the map without
 * parsing again. Both getters hand out the cached objects themselves, so a change made by one
 * caller is seen by the others.
 */
import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** An enemy kind: prefab, controller, behaviour tree, skills, pool, crash and fall rules, bars, rewards, summons. */
export interface EnemyConfigData {
  id: number;
  name: string;
  /** Prefab path, "Prefab/Character/" + name + "/" + name. */
  resName: string;
  controller: string;
  /** Behaviour-tree document below "Json/KestrinBT/"; absent for enemies without a tree. */
  btResource?: string;
  attributeID: number;
  /**
   * Null when the row has no such column. Otherwise it is the row's own array, not a copy.
   */
  skillAction: number[] | null;
  /** Cool-down in milliseconds per skill action. */
  skillActionCD: number[] | null;
  maxPoolNum: number;
  isStatic: boolean;
  crashPriority: number;
  isFly: boolean;
  bodyTpye: number;
  weaponHitEffect: number[] | null;
  showHpbar: boolean;
  showFallbackBar: boolean;
  showPowerfulBursGauge: boolean;
  fallDitch: boolean;
  FeverValue: number;
  dropCoinNum: number;
  SummonEnemy: number[];
  SummonWisp: number[];
  SummonMapObject: number[];
}

/** "Json/enemyConfig": 31 enemy kinds. */
export class EnemyConfigDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, EnemyConfigData>();

  static InitData(): void {
    if (EnemyConfigDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.ENEMY_CONFIG);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const id = Number(key);
      EnemyConfigDataLoader.dataCache.set(id, EnemyConfigDataLoader.PhraseConfigData(id, table[key]));
    }
    // Set last, so a throw while parsing leaves it false and the next getter parses again,
    // overwriting the ids already stored.
    EnemyConfigDataLoader.isInit = true;
  }

  /**
   * Some fields are spelled unlike their columns: `bodyTpye` reads `BodyType` and
   * `showPowerfulBursGauge` reads `ShowPowerfulBurstGauge`.
   */
  static PhraseConfigData(id: number, row: JsonObject): EnemyConfigData {
    const rec: EnemyConfigData = {
      id,
      name: row.Name,
      resName: row.ResName,
      controller: row.Controller,
      attributeID: row.AttributeID,
      skillAction: row.SkillAction ?? null,
      skillActionCD: row.SkillActionCD ?? null,
      maxPoolNum: BaseDataLoader.PoolSize(JSON_CFG_NAME.ENEMY_CONFIG, id, 'PoolNum', row.PoolNum),
      isStatic: row.IsStatic,
      crashPriority: row.CrashPriority,
      isFly: row.IsFly,
      bodyTpye: row.BodyType,
      weaponHitEffect: row.WeaponHitEffect ?? null,
      showHpbar: row.ShowHpbar,
      showFallbackBar: row.ShowFallbackBar,
      showPowerfulBursGauge: row.ShowPowerfulBurstGauge,
      fallDitch: row.FallDitch,
      FeverValue: row.FeverValue,
      dropCoinNum: row.DropCoinNum,
      SummonEnemy: row.SummonEnemy,
      SummonWisp: row.SummonWisp,
      SummonMapObject: row.SummonMapObject,
    };
    // Assigned only when the column exists, so a record without a tree lacks the key altogether.
    if (row.BTResource !== undefined) rec.btResource = row.BTResource;
    return rec;
  }

  static GetAllData(): Map<number, EnemyConfigData> {
    EnemyConfigDataLoader.InitData();
    return EnemyConfigDataLoader.dataCache;
  }

  /**
   * The map's keys are numbers and the id is not converted, so the text "5" does not find enemy 5.
   */
  static GetDataByID(id: number): EnemyConfigData | undefined {
    EnemyConfigDataLoader.InitData();
    return EnemyConfigDataLoader.dataCache.get(id);
  }
}
