import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** A run upgrade card ("Json/MagazineData"). */
export interface MagazineData {
  id: number;
  /** Design name. */
  name: string;
  /** Icon path: group id + "/" + card id. */
  path: string;
  displayName: string;
  desc: string;
  /** Texts that fill the description's placeholder, as a rule one per level; ["0"] when the row has none. */
  word: any[];
  /** Term table id, -1 for none. */
  termID: number;
  rarity: number;
  /** The buff of each card level (level L uses entry L - 1). */
  buff: number[];
  maxLevel: number;
  group: number;
  /** Cards this one waits for; absent when the row has none. */
  previous?: number[];
  /** Cards excluded once this one is taken; absent when the row has none. */
  mutex?: number[];
  /** Cards that wait for this one, in table order; absent when there are none. */
  next?: number[];
  /** Drawn only once the player has unlocked it. */
  lock: boolean;
  magazineType: number;
  type: number;
  /** -1 for every weapon, else the weapon family the card is tied to. */
  weapon: number;
  /** Draw weight per card level. */
  weight: number[];
  feverSign: boolean;
}

/** A key word explained on cards ("Json/TermData"). */
export interface TermData {
  id: number;
  name: string;
  displayName: string;
  desc: string;
}

/** A card group ("Json/MagazineGroup"), keyed by its group id. */
export interface MagazineGroup {
  id: number;
  /** Icon path, the group id as a whole-number text. */
  path: string;
  displayName: string;
  magazineDesc: string;
  desc: string;
}

/** Group id → card id → card, in table order. */
export type MagazinePool = Map<number, Map<number, MagazineData>>;

function numbers(list: unknown): number[] {
  return Array.isArray(list) ? list.map((x) => Number(x)) : [];
}

function copyPool(pool: MagazinePool): MagazinePool {
  const out: MagazinePool = new Map();
  for (const [group, cards] of pool) out.set(group, new Map(cards));
  return out;
}

function putInPool(pool: MagazinePool, card: MagazineData): void {
  let cards = pool.get(card.group);
  if (!cards) {
    cards = new Map();
    pool.set(card.group, cards);
  }
  cards.set(card.id, card);
}

export class MagazineDataLoader extends BaseDataLoader {
  static isInit = false;
  static dataCache = new Map<number, MagazineData>();
  static termCache = new Map<number, TermData>();
  static groupCache = new Map<number, MagazineGroup>();
  /** Free to draw: not locked, waiting for no card. */
  static CanRollData: MagazinePool = new Map();
  /** Not locked, waiting for a previous card. */
  static StandbyData: MagazinePool = new Map();
  static LockCanRollData: MagazinePool = new Map();
  static LockStandbyData: MagazinePool = new Map();

  static InitMagazineData(): void {
    const L = MagazineDataLoader;
    if (L.isInit) return;
    const cards = BaseDataLoader.GetJson(JSON_CFG_NAME.MAGAZINE);
    for (const key of BaseDataLoader.SortedKeys(cards)) {
      const rec = L.PhraseMagazineData(Number(key), cards[key]);
      L.dataCache.set(rec.id, rec);
    }
    for (const card of L.dataCache.values()) {
      if (card.previous) {
        for (const p of card.previous) {
          const prev = L.dataCache.get(p);
          if (!prev) continue;
          (prev.next ??= []).push(card.id);
        }
        putInPool(card.lock ? L.LockStandbyData : L.StandbyData, card);
      } else {
        putInPool(card.lock ? L.LockCanRollData : L.CanRollData, card);
      }
    }
    const terms = BaseDataLoader.GetJson(JSON_CFG_NAME.TERM);
    for (const key of BaseDataLoader.SortedKeys(terms)) {
      const row = terms[key];
      const id = Number(key);
      L.termCache.set(id, { id, name: row.name, displayName: row.displayName, desc: row.desc });
    }
    const groups = BaseDataLoader.GetJson(JSON_CFG_NAME.MAGAZINEGROUP);
    for (const key of BaseDataLoader.SortedKeys(groups)) {
      const row = groups[key];
      const id = Number(row.group);
      L.groupCache.set(id, {
        id,
        path: String(Math.trunc(Number(row.path))),
        displayName: row.displayName,
        magazineDesc: row.magazineDesc,
        desc: row.desc,
      });
    }
    L.isInit = true;
  }

  static PhraseMagazineData(id: number, row: JsonObject): MagazineData {
    const buff = numbers(row.buffID);
    const rec: MagazineData = {
      id,
      name: row.name,
      path: row.skillPath,
      displayName: row.displayName,
      desc: row.desc,
      word: Array.isArray(row.replaceWord) ? row.replaceWord : ['0'],
      termID: row.termID,
      rarity: row.rarity,
      buff,
      maxLevel: buff.length,
      group: row.group,
      lock: row.lock,
      magazineType: row.magazineType,
      type: row.type,
      weapon: row.weapon,
      weight: row.baseWeight,
      feverSign: row.feverSign,
    };
    if (row.previous !== undefined) rec.previous = numbers(row.previous);
    if (row.mutex !== undefined) rec.mutex = numbers(row.mutex);
    return rec;
  }

  static GetData(id: number): MagazineData | undefined {
    MagazineDataLoader.InitMagazineData();
    return MagazineDataLoader.dataCache.get(Number(id));
  }

  static GetTermData(id: number): TermData | undefined {
    MagazineDataLoader.InitMagazineData();
    return MagazineDataLoader.termCache.get(Number(id));
  }

  static GetGroupData(id: number): MagazineGroup | undefined {
    MagazineDataLoader.InitMagazineData();
    return MagazineDataLoader.groupCache.get(Number(id));
  }

  /** Copies of the four pools: new outer and inner maps, holding the shared records. */
  static GetCanRollData(): MagazinePool {
    MagazineDataLoader.InitMagazineData();
    return copyPool(MagazineDataLoader.CanRollData);
  }

  static GetStandbyData(): MagazinePool {
    MagazineDataLoader.InitMagazineData();
    return copyPool(MagazineDataLoader.StandbyData);
  }

  static GetLockCanRollData(): MagazinePool {
    MagazineDataLoader.InitMagazineData();
    return copyPool(MagazineDataLoader.LockCanRollData);
  }

  static GetLockStandbyData(): MagazinePool {
    MagazineDataLoader.InitMagazineData();
    return copyPool(MagazineDataLoader.LockStandbyData);
  }
}
