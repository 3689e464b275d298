import { Scheme } from './Scheme';

/** The signed-in player's record, as the server sends and patches it, kept by reference. */
export interface PlayerRecord {
  uid?: string | number;
  account?: string;
  token?: string;
  name?: string;
  areaName?: string;
  adventureHistory?: { stageProgress: number; levelProgress: number };
  /** The open run; the server keeps it, the combat play raises `rebornTime` at a free reborn. */
  adventureData?: AdventureRunData;
  /** Item id (as text) → count. */
  itemData?: Record<string, number>;
  /** Suit id (as text) → the player's suit entry; a suit is owned when it has one. */
  suits?: Record<string, unknown>;
  /** Body type 0..3 → the worn equipment id (3 is the weapon). */
  equipment?: Record<string, number>;
  /** The adventure pass: bought or not, and the claimed cells (cell id as text → 1). */
  adventurePassAward?: { isPay?: boolean; getAward?: Record<string, number> };
  /** The season: its window and the next stamina recovery (Unix seconds), the pass level and score. */
  seasonData?: SeasonRecord;
  /** The season pass: bought or not, and the claims (`getAward[level][reward type]` is 1 once claimed). */
  seasonPassAward?: { isPay?: boolean; getAward?: Array<Array<number | null> | null> };
  [member: string]: unknown;
}

export interface SeasonRecord {
  startTime?: number;
  endTime?: number;
  receivetime?: number;
  level?: number;
  seasonScore?: number;
  /** Diamonds earned past the top pass level. */
  maxedRewards?: number;
  [member: string]: unknown;
}

export interface AdventureRunData {
  isInGame?: boolean;
  stage?: number;
  levels?: number[];
  level?: number;
  magazineHistory?: number[];
  HPRatio?: number;
  rebornTime?: number;
  rebornVideo?: number;
  [member: string]: unknown;
}

/** A worn bag entry: equipment id, level and the equipment row. */
export interface WornEquipItem {
  id: number;
  level: number;
  equipmentData?: { id: number; Skills?: number[] } | null;
}

/** A stage as the card unlock reads it: its id and the card lists of its levels, in level order. */
export interface StageMagazines {
  id: number;
  levels: Array<{ magazine?: number[] }>;
}

/**
 * What the derived queries read of the game layer: the worn items (the bag's worn map by body type), the
 * attribute values of a piece at a level, the hero's base attribute values and the stages with their cards.
 * The game installs these at start-up; until then the queries see nothing worn and no stages.
 */
export interface PlayerQuerySources {
  getWornItems(player: Player): Record<number, WornEquipItem | undefined>;
  getEquipmentAttr(id: number, level: number): Record<string, number>;
  getEquipmentSkills(id: number): number[];
  getHeroBaseAttr(name: string): number;
  getStages(): StageMagazines[];
}

const NO_SOURCES: PlayerQuerySources = {
  getWornItems: () => ({}),
  getEquipmentAttr: () => ({}),
  getEquipmentSkills: () => [],
  getHeroBaseAttr: () => 0,
  getStages: () => [],
};

export class Player {
  /** The game layer's sources for the derived queries. */
  static sources: PlayerQuerySources = NO_SOURCES;

  static SetQuerySources(sources: PlayerQuerySources | null): void {
    Player.sources = sources ?? NO_SOURCES;
  }

  isLoginInit = false;
  constructor(public entity: PlayerRecord) {}

  getUid() {
    return this.entity.uid;
  }
  getAccount() {
    return this.entity.account;
  }
  setAccount(account: string): void {
    this.entity.account = account;
  }
  getToken() {
    return this.entity.token;
  }
  getName() {
    return this.entity.name;
  }
  setName(name: string): void {
    this.entity.name = name;
  }

  /** A native player who has cleared nothing of stage 1 yet. */
  GetIsNewHand(): boolean {
    const h = this.entity.adventureHistory;
    return Scheme.instance.IsNative && !!h && h.stageProgress === 1 && h.levelProgress === 0;
  }

  /** The count held of an item; 0 when the record has none. */
  GetItemNumber(itemId: number | string): number {
    const n = this.entity.itemData?.[String(itemId)];
    return typeof n === 'number' ? n : Number(n ?? 0) || 0;
  }

  getSuitUnlock(suitId: number | string): boolean {
    const suits = this.entity.suits;
    return !!suits && Object.prototype.hasOwnProperty.call(suits, String(suitId));
  }

  getSuitData(suitId: number | string): unknown {
    const suits = this.entity.suits;
    return suits && Object.prototype.hasOwnProperty.call(suits, String(suitId))
      ? suits[String(suitId)]
      : undefined;
  }

  /** The worn items in ascending body type. */
  private wornItems(): WornEquipItem[] {
    const worn = Player.sources.getWornItems(this) ?? {};
    return Object.keys(worn)
      .map(Number)
      .sort((a, b) => a - b)
      .map((k) => worn[k])
      .filter((e): e is WornEquipItem => !!e && e.id > 0);
  }

  /**
   * The hero's attributes from the worn equipment: per name the sum over the worn items plus the hero's
   * base value, rounded up; only names some worn item gives, in the order first met. `worn` names the items
   * worn where the record's own worn map is not what the hero wears (the offline build).
   */
  GetCharactorAttri(worn?: readonly WornEquipItem[]): Record<string, number> {
    const sums = new Map<string, number>();
    for (const item of worn ?? this.wornItems()) {
      const id = item.equipmentData?.id ?? item.id;
      const attr = Player.sources.getEquipmentAttr(id, item.level) ?? {};
      for (const name of Object.keys(attr)) sums.set(name, (sums.get(name) ?? 0) + Number(attr[name]));
    }
    const out: Record<string, number> = {};
    for (const [name, sum] of sums) out[name] = Math.ceil(sum + Player.sources.getHeroBaseAttr(name));
    return out;
  }

  /** The run cards the worn equipment grants, in body-type order, repeats kept. */
  GetEquipMentSkills(): number[] {
    const out: number[] = [];
    for (const item of this.wornItems()) out.push(...(Player.sources.getEquipmentSkills(item.id) ?? []));
    return out;
  }

  /** The cards unlocked by progress (repeats kept), then the equipment skills not yet listed. */
  GetUnlockMagazine(): number[] {
    const h = this.entity.adventureHistory;
    const s = h?.stageProgress ?? 0;
    const l = h?.levelProgress ?? 0;
    const out: number[] = [];
    for (const stage of Player.sources.getStages()) {
      let levels: StageMagazines['levels'] = [];
      if (stage.id < s) levels = stage.levels;
      else if (stage.id === s) levels = stage.levels.slice(0, Math.max(0, l));
      for (const level of levels) out.push(...(level.magazine ?? []));
    }
    for (const id of this.GetEquipMentSkills()) if (!out.includes(id)) out.push(id);
    return out;
  }
}
