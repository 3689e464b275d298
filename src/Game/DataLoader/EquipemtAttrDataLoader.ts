import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { EquipmentType, type EquipmentData } from './EquipmentDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** Stat name → value of a piece at a level. */
export type EquipmentAttr = Record<string, number>;

const SLOT_TABLE: Record<number, string> = {
  [EquipmentType.Helmet]: JSON_CFG_NAME.HELMET_ATTR,
  [EquipmentType.Breastplate]: JSON_CFG_NAME.BEREASTPLATE_ATTR,
  [EquipmentType.Leggings]: JSON_CFG_NAME.LEGGINGS_ATTR,
  [EquipmentType.Weapon]: JSON_CFG_NAME.WEAPON_ATTR,
};

/**
 * Rounds a stat up to a whole number. The product is first rounded to nine decimals, so that a product that is
 * whole in decimals (100 × 1.1) is not pushed one higher by the binary error of the double (110.00000000000001).
 */
export function ceilStat(value: number): number {
  return Math.ceil(Math.round(value * 1e9) / 1e9);
}

/** Raw per-slot stat rows and per-piece coefficients; no cache of its own. */
export class EquipemtAttrDataLoader extends BaseDataLoader {
  private static row(path: string, key: number): JsonObject | undefined {
    return BaseDataLoader.GetJson(path)[String(key)];
  }

  static GetHelmetAttrLV(level: number): JsonObject | undefined {
    return EquipemtAttrDataLoader.row(JSON_CFG_NAME.HELMET_ATTR, level);
  }

  static GetBreastplateAttrLV(level: number): JsonObject | undefined {
    return EquipemtAttrDataLoader.row(JSON_CFG_NAME.BEREASTPLATE_ATTR, level);
  }

  static GetLeggingsAttrLV(level: number): JsonObject | undefined {
    return EquipemtAttrDataLoader.row(JSON_CFG_NAME.LEGGINGS_ATTR, level);
  }

  static GetWepaonttrLV(level: number): JsonObject | undefined {
    return EquipemtAttrDataLoader.row(JSON_CFG_NAME.WEAPON_ATTR, level);
  }

  /** The level row of a body type's table (0 helmet, 1 breastplate, 2 leggings, 3 weapon), or nothing. */
  static GetAttrLVByType(type: EquipmentType | undefined, level: number): JsonObject | undefined {
    const path = type === undefined ? undefined : SLOT_TABLE[type];
    return path ? EquipemtAttrDataLoader.row(path, level) : undefined;
  }

  static GetEquipmentAttrRatio(id: number): JsonObject | undefined {
    return EquipemtAttrDataLoader.row(JSON_CFG_NAME.EQUIPMENT_TYPE, id);
  }

  /**
   * A new stat map of a piece at a level: each stat of the slot's row times the piece's coefficient of the same
   * name, rounded up. A missing row or coefficient gives an empty map (or NaN for that stat) rather than a throw.
   */
  static GetEquipmentAttrB(piece: EquipmentData, level: number): EquipmentAttr {
    const ratio = EquipemtAttrDataLoader.GetEquipmentAttrRatio(piece.id) ?? {};
    const stats = EquipemtAttrDataLoader.GetAttrLVByType(piece.type, level);
    const out: EquipmentAttr = {};
    if (!stats) return out;
    for (const name of Object.keys(stats)) out[name] = ceilStat(Number(stats[name]) * Number(ratio[name]));
    return out;
  }
}
