/*
 * Joins the suit and piece tables into linked records, and loads the forge proficiency rows and
 * the level costs beside them. A single `InitData` pass fills all the static caches when a getter
 * first needs them. Suits are parsed before pieces, because each piece is appended to the suit it
 * names. The getters return the cached maps, lists and records themselves, so callers share them
 * and must not change them.
 */
import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/**
 * The numbers match the suit table's `Tpye` column and also serve as indexes into `costCache`.
 */
export enum SuitType {
  Armor = 0,
  Weapon = 1,
}

/**
 * The numbers match the piece table's `Tpye` column, and `EquipemtAttrDataLoader` picks a piece's
 * stat table by them.
 */
export enum EquipmentType {
  Helmet = 0,
  Breastplate = 1,
  Leggings = 2,
  Weapon = 3,
}

/** A piece of equipment ("Json/EquipmentData"). */
export interface EquipmentData {
  id: number;
  name: string;
  path: string;
  suitsID: number;
  /** Body slot. */
  type: EquipmentType;
  HP: number;
  ATK: number;
  CRASH: number;
  Rarity: number;
  /** Run cards granted while the piece is worn. */
  Skills: number[];
}

/** A suit ("Json/SuitsEquipmentData"); armour suits hold helmet, breastplate and leggings, weapon suits one weapon. */
export interface SuitData {
  id: number;
  name: string;
  path: string;
  /**
   * Empty when the suit is parsed; `InitData` then adds the pieces in the order it walks the piece
   * table.
   */
  equipments: EquipmentData[];
  type: SuitType;
  lock: boolean;
  ForgeWeight: number;
  /** The player item that is the suit's fragment. */
  fragsID: number;
}

/** A forge proficiency row ("Json/EquipmentProficiencyData"). */
export interface EquipmentProficiencyData {
  level: number;
  ForgeLevel: number;
  Cost: number;
  ForgeDiscount: number;
  MaxLevel: number;
}

export class EquipmentDataLoader extends BaseDataLoader {
  static isInit = false;
  static suitCache = new Map<number, SuitData>();
  static armorSuitCache = new Map<number, SuitData>();
  static weaponSuitCache = new Map<number, SuitData>();
  static equipmentCache = new Map<number, EquipmentData>();
  /** Fragment item id → suit id. */
  static fragsCache = new Map<number, number>();
  /**
   * Indexed by position in the table, not by `level`: if the first key is 1, that row sits at
   * index 0.
   */
  static proficiencyCache: EquipmentProficiencyData[] = [];
  /** Piece level costs in table order: index 0 armour, index 1 weapon. */
  static costCache: [number[], number[]] = [[], []];

  static InitData(): void {
    const L = EquipmentDataLoader;
    // A second pass would append the proficiency rows and costs again, and would replace suit
    // objects that callers may already hold.
    if (L.isInit) return;
    const suits = BaseDataLoader.GetJson(JSON_CFG_NAME.SUITS_EQUIPMENT);
    for (const key of BaseDataLoader.SortedKeys(suits)) {
      const suit = L.PhraseSuitData(Number(key), suits[key]);
      // Any type other than 0 goes to the weapon map. The same object is also stored in
      // `suitCache`, so pieces added later show up through both maps.
      (suit.type === SuitType.Armor ? L.armorSuitCache : L.weaponSuitCache).set(suit.id, suit);
      L.suitCache.set(suit.id, suit);
      // If two suits name the same fragment item, the later one wins.
      L.fragsCache.set(suit.fragsID, suit.id);
    }
    const pieces = BaseDataLoader.GetJson(JSON_CFG_NAME.EQUIPMENT);
    for (const key of BaseDataLoader.SortedKeys(pieces)) {
      const piece = L.PhraseEquipmentData(Number(key), pieces[key]);
      const suit = L.suitCache.get(piece.suitsID);
      // A piece whose suit is unknown is logged but still cached below: it can be found by its id,
      // yet no suit lists it.
      if (suit) suit.equipments.push(piece);
      else dataLog.error('装备:%s_未找到套装,套装ID:%s', piece.name, piece.suitsID);
      L.equipmentCache.set(piece.id, piece);
    }
    const proficiency = BaseDataLoader.GetJson(JSON_CFG_NAME.EQUIPMENT_PROFICIENCY);
    for (const key of BaseDataLoader.SortedKeys(proficiency)) {
      const row = proficiency[key];
      L.proficiencyCache.push({
        level: Number(key),
        ForgeLevel: row.ForgeLevel,
        Cost: row.Cost,
        ForgeDiscount: row.ForgeDiscount,
        MaxLevel: row.MaxLevel,
      });
    }
    const costs = BaseDataLoader.GetJson(JSON_CFG_NAME.EQUIPMENT_COST);
    for (const key of BaseDataLoader.SortedKeys(costs)) {
      // Both lists grow by one per row, so the same index in each comes from the same table row.
      L.costCache[SuitType.Armor].push(costs[key].ArmorCost);
      L.costCache[SuitType.Weapon].push(costs[key].WeaponCost);
    }
    L.isInit = true;
  }

  static PhraseSuitData(id: number, row: JsonObject): SuitData {
    return {
      id,
      name: row.Name,
      path: row.Path,
      equipments: [],
      type: Number(row.Tpye),
      lock: row.lock,
      ForgeWeight: row.ForgeWeight,
      fragsID: row.FragsID,
    };
  }

  /**
   * A row without the `Tpye` column counts as a helmet; a text such as "2" becomes the number 2,
   * which is leggings.
   */
  static PhraseEquipmentData(id: number, row: JsonObject): EquipmentData {
    return {
      id,
      name: row.Name,
      path: row.Path,
      suitsID: row.SuitsID,
      type: row.Tpye === undefined ? EquipmentType.Helmet : Number(row.Tpye),
      HP: row.HP,
      ATK: row.ATK,
      CRASH: row.CRASH,
      Rarity: row.Rarity,
      Skills: row.Skills,
    };
  }

  static GetEquipmentSize(): number {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.equipmentCache.size;
  }

  static GetEquipment(): Map<number, EquipmentData> {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.equipmentCache;
  }

  /**
   * The map's keys are numbers, so the conversion lets an id given as text find its piece. An
   * unknown id gives undefined.
   */
  static GetEquipmentData(id: number): EquipmentData | undefined {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.equipmentCache.get(Number(id));
  }

  static GetAllSuitData(): Map<number, SuitData> {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.suitCache;
  }

  /**
   * A subset of `GetAllSuitData`, holding the same suit objects.
   */
  static GetAllWeaponSuitData(): Map<number, SuitData> {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.weaponSuitCache;
  }

  static GetAllArmorSuitData(): Map<number, SuitData> {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.armorSuitCache;
  }

  static GetSuitData(id: number): SuitData | undefined {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.suitCache.get(Number(id));
  }

  static GetAllEquipmentProficiencyData(): EquipmentProficiencyData[] {
    EquipmentDataLoader.InitData();
    return EquipmentDataLoader.proficiencyCache;
  }

  /** The proficiency row at an index, or nothing outside the table. */
  static GetProficiencyData(index: number): EquipmentProficiencyData | undefined {
    EquipmentDataLoader.InitData();
    // Accepts an index given as text. A negative or fractional index is refused here, and one past
    // the end reads as undefined.
    const n = Number(index);
    return Number.isInteger(n) && n >= 0 ? EquipmentDataLoader.proficiencyCache[n] : undefined;
  }

  /** The highest piece level at a proficiency index; nothing outside the table. */
  static GetEquipmentMaxLevel(index: number): number | undefined {
    return EquipmentDataLoader.GetProficiencyData(index)?.MaxLevel;
  }

  /** The cost of a piece level (1 to 30) for a suit type; nothing outside the table. */
  static GetEquipmentCost(suitType: SuitType, level: number): number | undefined {
    EquipmentDataLoader.InitData();
    // A suit type other than 0 or 1 finds no list, which the check on the return line turns into
    // undefined.
    const list = EquipmentDataLoader.costCache[Number(suitType)];
    const n = Number(level);
    // Levels start at 1 and the list at 0: level 1 reads entry 0 and level 30 reads entry 29.
    // Level 0 is refused, since it would read entry -1.
    return list && Number.isInteger(n) && n >= 1 ? list[n - 1] : undefined;
  }

  /** The suit of a fragment item. Reads only what an earlier getter built. */
  static GetSuitIDByFragsID(fragsID: number): number | undefined {
    return EquipmentDataLoader.fragsCache.get(Number(fragsID));
  }
}
