/*
 * Reads the mastery bonus table once, on the first lookup, into a static array whose index is the
 * mastery level, and hands out the shared records from it.
 */
import { BaseDataLoader } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** Bonus fractions of a suit mastery level ("Json/EquipmentAddition"). */
export interface EquipmentAdditionData {
  level: number;
  ATKadd: number;
  CATKadd: number;
  HPadd: number;
}

export class EquipmentAdditionDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Indexed by mastery level. */
  static dataCache: EquipmentAdditionData[] = [];

  static InitData(): void {
    if (EquipmentAdditionDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.EQUIPMENT_ADDITION);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const level = Number(key);
      EquipmentAdditionDataLoader.dataCache[level] = {
        level,
        ATKadd: row.ATKadd,
        CATKadd: row.CATKadd,
        HPadd: row.HPadd,
      };
    }
    EquipmentAdditionDataLoader.isInit = true;
  }

  /**
   * The level is converted first, so the text "2" finds level 2. A negative level, a fraction such
   * as 1.5, or a level without a row gives undefined.
   */
  static GetAdditionData(level: number): EquipmentAdditionData | undefined {
    EquipmentAdditionDataLoader.InitData();
    const n = Number(level);
    return Number.isInteger(n) && n >= 0 ? EquipmentAdditionDataLoader.dataCache[n] : undefined;
  }
}
