/**
 * Equipment and suits: the service behind the forge board and the suit screens.
 *
 * Pieces belong to suits (an armour suit has a helmet, a breastplate and leggings, a weapon suit one
 * weapon); every unlocked suit owns a bag of 15 server slots in the player record. The server is the
 * authority: forge, merge, recycle and the mastery star-up go out as requests through the current play, the
 * results come back as record patches (applied before the reply is handled), and a reply only raises the
 * board's events or a toast. The record is never written here. A refused request shows its text once (the
 * server door's box tells of a time-out or a lost connection) and leaves the board as it was.
 *
 * What the service keeps itself, in memory only: the suit shown on the board and the weapon and armour
 * suits last chosen (200, 200 and 100 at every start; "suitData" is written and never read), the display
 * order of each suit's slots (identity at each load of the scene root, swapped by the board's drags, never
 * sent or stored), the free-forge flag of the tutorial and the auto-merge charges.
 *
 * The forge tutorial grants its free forges once in all: when the board offers an unfinished tutorial again
 * from its start, each free forge it already granted (and the server accepted) is not granted again, and the
 * tutorial's wait for that forge passes at once. The server keeps the same limit on its side (three free
 * forges a player), so a client that forgot its count (a new start of the program) still gets no more.
 */
import { Color, Logger } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { LocalStorageManager } from '../../../Core/Storage/LocalStorageManager';
import { CONST } from '../../../common/const';
import type { Player, PlayerRecord } from '../../../Core/Player';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import {
  EquipmentDataLoader,
  type EquipmentData,
  type EquipmentProficiencyData,
  type SuitData,
} from '../../DataLoader/EquipmentDataLoader';
import { EquipemtAttrDataLoader, ceilStat } from '../../DataLoader/EquipemtAttrDataLoader';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { tellFailure } from '../RequestFailure';
import { GuideManager } from './GuideManager';

const log = new Logger('EquipmentManager');

/** Server slots of a suit's bag. */
export const BAG_SLOTS = 15;
/** The local storage key of the current suits. */
export const SUIT_DATA_KEY = 'suitData';
/** The body types of the armour pieces; 3 is the weapon. */
const ARMOUR_BODIES = [0, 1, 2] as const;
const WEAPON_BODY = 3;

/** The scene root as the meta-game services see it: the signed-in player beside the attached play. */
export interface MetaRoot extends ManagerRoot {
  readonly player?: Player | null;
}

/** One server slot: empty (absent, a hole or null) or a piece at a level. */
export interface BagSlot {
  id: number;
  level: number;
}

/** The record's entry of an unlocked suit. */
export interface SuitEntry {
  forgeLevel?: number;
  forgeEXP?: number;
  nextForgeEquipLevel?: number;
  nextForgeEquipID?: number;
  equipmentBag?: Array<BagSlot | null | undefined>;
}

/** A suit as the board shows it. */
export interface SuitView {
  config: SuitData;
  forgeLevel: number;
  forgeEXP: number;
  /** The mastery row at `forgeLevel` (none beyond the table). */
  proficiencData: EquipmentProficiencyData | undefined;
}

/** A piece in a bag slot. */
export interface BagEntryView {
  data: EquipmentData;
  level: number;
  /** The server slot it sits in. */
  serverPos: number;
}

interface ForgeReply extends ServerReply {
  data?: { pos?: unknown };
}

const RARITY_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [187, 187, 187],
  2: [0, 255, 0],
  3: [170, 0, 238],
  4: [255, 153, 51],
};

// ---------------------------------------------------------------- the record, read

/** The record's entry of a suit: an own, truthy entry of `suits`, else none. */
export function SuitEntryOf(record: PlayerRecord | null | undefined, suitId: number): SuitEntry | undefined {
  const suits = record?.suits;
  if (!suits || typeof suits !== 'object' || !Object.hasOwn(suits, String(suitId))) return undefined;
  const entry = suits[String(suitId)];
  return entry && typeof entry === 'object' ? (entry as SuitEntry) : undefined;
}

/** The piece in a slot, or none when the slot is empty. */
function slotPiece(slot: unknown): BagSlot | null {
  if (!slot || typeof slot !== 'object') return null;
  const s = slot as { id?: unknown; level?: unknown };
  const id = Number(s.id);
  return id > 0 ? { id, level: Number(s.level) || 0 } : null;
}

/** The highest level of a piece among its suit's bag slots; 0 when no slot holds it. */
export function SuitMaxLevelOf(record: PlayerRecord | null | undefined, suitId: number, id: number): number {
  let best = 0;
  const bag = SuitEntryOf(record, suitId)?.equipmentBag;
  if (!Array.isArray(bag)) return 0;
  for (let i = 0; i < bag.length; i++) {
    const piece = slotPiece(bag[i]);
    if (piece && piece.id === id && piece.level > best) best = piece.level;
  }
  return best;
}

/** The suits of a map whose entries the record holds, in the map's (ascending) order. */
export function UnlockedSuitsOf(
  record: PlayerRecord | null | undefined,
  suits: ReadonlyMap<number, SuitData>,
): Map<number, SuitData> {
  const out = new Map<number, SuitData>();
  for (const [id, suit] of suits) if (SuitEntryOf(record, id)) out.set(id, suit);
  return out;
}

/**
 * A piece's attribute values at a level: the level row of its body type, each attribute times the piece's
 * ratio for it, not rounded. No row for the level (or no piece) gives an empty record.
 */
export function EquipmentAttrOf(id: number, level: number): Record<string, number> {
  const piece = EquipmentDataLoader.GetEquipmentData(id);
  const out: Record<string, number> = {};
  if (!piece) return out;
  const stats = EquipemtAttrDataLoader.GetAttrLVByType(piece.type, level);
  const ratio = EquipemtAttrDataLoader.GetEquipmentAttrRatio(id) ?? {};
  if (!stats) return out;
  for (const name of Object.keys(stats)) {
    if (typeof ratio[name] !== 'number') continue;
    out[name] = Number(stats[name]) * ratio[name];
  }
  return out;
}

// ---------------------------------------------------------------- the service

export class EquipmentManager extends BaseManager {
  static get instance(): EquipmentManager {
    return single(EquipmentManager);
  }

  /** The suit shown on the forge board. */
  nowSuits = 200;
  /** The weapon suit last chosen (weapon tab). */
  nowWepoanSuits = 200;
  /** The armour suit last chosen (protective tab). */
  nowProtectiveSuits = 100;
  /** Per suit: element d is the server slot shown at display position d. */
  _equipmentBagAlign = new Map<number, number[]>();
  /** Auto-merge charges. */
  AotuNum = 0;
  private isFree = false;
  /** The suit of the forge request in flight. */
  private forgeSuit: number | null = null;
  /** Free forges of the forge tutorial the server has accepted, over every offer of the tutorial. */
  tutorialForges = 0;
  /** Free-forge triggers of the tutorial's current offer. */
  private offerForges = 0;

  get aotuNum(): number {
    return this.AotuNum;
  }
  set aotuNum(n: number) {
    this.AotuNum = n;
  }

  /** The next forge is free (the forge tutorial's gift). */
  get IsFree(): boolean {
    return this.isFree;
  }

  private get root(): MetaRoot | null {
    return this.CCPlay as MetaRoot | null;
  }

  /** The signed-in player. */
  get player(): Player | null {
    return this.root?.player ?? null;
  }

  /** The signed-in player's record. */
  get record(): PlayerRecord | null {
    return this.root?.player?.entity ?? null;
  }

  /** Keeps the root, hears the free-forge trigger (once, however often it is bound) and resets every order. */
  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    EventDispatcher.on(EVENTS.GUIDE.EQUIPMENT_FREE_FORGE, this.FreeForge, this);
    this._equipmentBagAlign = new Map();
    for (const id of EquipmentDataLoader.GetAllSuitData().keys())
      this._equipmentBagAlign.set(id, identityOrder());
  }

  /** Stops hearing the free-forge trigger. */
  RemoveEventListener(): void {
    EventDispatcher.off(EVENTS.GUIDE.EQUIPMENT_FREE_FORGE, this.FreeForge, this);
  }

  GetBagMaxNum(): number {
    return BAG_SLOTS;
  }

  // ---------- suits ----------

  /** The suit row with the record's mastery (1 and 0 when the record has no entry for it). */
  GetSuitData(suitId: number): SuitView | null {
    const config = EquipmentDataLoader.GetSuitData(suitId);
    if (!config) {
      log.error('no suit %s in the suit table', suitId);
      return null;
    }
    const entry = SuitEntryOf(this.record, suitId);
    const forgeLevel = entry ? Number(entry.forgeLevel) || 0 : 1;
    return {
      config,
      forgeLevel,
      forgeEXP: entry ? Number(entry.forgeEXP) || 0 : 0,
      proficiencData: EquipmentDataLoader.GetProficiencyData(forgeLevel),
    };
  }

  GetUnlockWeaponDatas(): Map<number, SuitData> {
    return UnlockedSuitsOf(this.record, EquipmentDataLoader.GetAllWeaponSuitData());
  }
  GetUnlockArmorDatas(): Map<number, SuitData> {
    return UnlockedSuitsOf(this.record, EquipmentDataLoader.GetAllArmorSuitData());
  }
  GetUnlockSuitDatas(): Map<number, SuitData> {
    return UnlockedSuitsOf(this.record, EquipmentDataLoader.GetAllSuitData());
  }
  GetUnlockWeapons(): number[] {
    return [...this.GetUnlockWeaponDatas().keys()];
  }
  GetUnlockArmors(): number[] {
    return [...this.GetUnlockArmorDatas().keys()];
  }
  GetUnlockSuits(): number[] {
    return [...this.GetUnlockSuitDatas().keys()];
  }
  GetAllArmorDatas(): Map<number, SuitData> {
    return EquipmentDataLoader.GetAllArmorSuitData();
  }
  GetAllWeaponDatas(): Map<number, SuitData> {
    return EquipmentDataLoader.GetAllWeaponSuitData();
  }

  /** Makes a suit the current one: an unlocked weapon suit or any armour suit; saves in every case. */
  ChangeNowSuits(suitId: number): void {
    const id = Number(suitId);
    if (this.GetUnlockWeaponDatas().has(id)) {
      this.nowSuits = id;
      this.nowWepoanSuits = id;
    } else if (EquipmentDataLoader.GetAllArmorSuitData().has(id)) {
      this.nowSuits = id;
      this.nowProtectiveSuits = id;
    }
    this.SaveData();
  }

  /** Writes the current suits as [shown, armour, weapon]; nothing reads them back. */
  SaveData(): void {
    LocalStorageManager.instance.setItem(
      SUIT_DATA_KEY,
      JSON.stringify([this.nowSuits, this.nowProtectiveSuits, this.nowWepoanSuits]),
    );
  }

  // ---------- bags ----------

  /** The display order of a suit (identity for a suit the table does not name). */
  private orderOf(suitId: number): number[] {
    let order = this._equipmentBagAlign.get(suitId);
    if (!order) {
      order = identityOrder();
      this._equipmentBagAlign.set(suitId, order);
    }
    return order;
  }

  /** The display position of a server slot in a suit's order; -1 when none shows it. */
  DisplayPosOf(suitId: number, serverPos: number): number {
    return this.orderOf(suitId).indexOf(Number(serverPos));
  }

  /** The suit's 15 slots in display order, null for an empty one; an empty list without a record entry. */
  GetBagEquipmentData(suitId: number): Array<BagEntryView | null> {
    const entry = SuitEntryOf(this.record, suitId);
    if (!entry) return [];
    const bag = Array.isArray(entry.equipmentBag) ? entry.equipmentBag : [];
    return this.orderOf(suitId).map((serverPos) => {
      const piece = slotPiece(bag[serverPos]);
      if (!piece) return null;
      const data = EquipmentDataLoader.GetEquipmentData(piece.id);
      if (!data) {
        log.errorOnce(
          `piece ${piece.id}`,
          'suit %s slot %d holds the unknown piece %s',
          suitId,
          serverPos,
          piece.id,
        );
        return null;
      }
      return { data, level: piece.level, serverPos };
    });
  }

  /** The entry at one display position of a suit, or none. */
  GetBagEquipmentDataByIndex(suitId: number, index: number): BagEntryView | null {
    return this.GetBagEquipmentData(suitId)[index] ?? null;
  }

  /** The highest level of a piece in its suit's bag; 0 when the bag lacks it. */
  GetSuitMaxLevelEquip(suitId: number, id: number): number {
    return SuitMaxLevelOf(this.record, suitId, Number(id));
  }

  /** As `GetSuitMaxLevelEquip`, but at least 1. */
  GetMaxEquipLevel(suitId: number, id: number): number {
    return Math.max(1, this.GetSuitMaxLevelEquip(suitId, id));
  }

  /** Swaps two display positions of the current suit, then saves the current suits. */
  EquipmentsReplacement(a: number, b: number): void {
    const order = this.orderOf(this.nowSuits);
    if (!isDisplayPos(a) || !isDisplayPos(b)) {
      log.error('EquipmentsReplacement: no display positions %s and %s', a, b);
      return;
    }
    [order[a], order[b]] = [order[b], order[a]];
    this.SaveData();
  }

  // ---------- values ----------

  /** A piece's attributes at a level, unrounded (see `EquipmentAttrOf`). */
  GetEquipmentAttr(id: number, level: number): Record<string, number> {
    return EquipmentAttrOf(Number(id), Number(level));
  }

  /** A copy of a body type's level row (0 helmet, 1 breastplate, 2 leggings, 3 weapon); empty without one. */
  GetBaseEquipmentAttr(bodyType: number, level: number): Record<string, number> {
    const row = EquipemtAttrDataLoader.GetAttrLVByType(bodyType, level);
    return row ? { ...row } : {};
  }

  GetRarityColor(rarity: number): Color {
    const [r, g, b] = RARITY_COLOURS[rarity] ?? RARITY_COLOURS[1];
    return new Color(r, g, b, 255);
  }

  /**
   * Caps of the next paid forge: ceiling(suit weight × cost of the next forge level × (1 − the discount of
   * the mastery row below the current one)). A product that is whole in decimals is not pushed one higher by
   * the rounding error of the double. Infinite when the record or the tables give no price.
   */
  GetForgeCost(suitId: number): number {
    const suit = EquipmentDataLoader.GetSuitData(suitId);
    const entry = SuitEntryOf(this.record, suitId);
    const cost =
      suit && entry
        ? EquipmentDataLoader.GetEquipmentCost(suit.type, Number(entry.nextForgeEquipLevel))
        : undefined;
    if (!suit || !entry || cost === undefined) {
      log.errorOnce(`forge cost ${suitId}`, 'no forge price for suit %s', suitId);
      return Number.POSITIVE_INFINITY;
    }
    const discount = EquipmentDataLoader.GetProficiencyData(Number(entry.forgeLevel) - 1)?.ForgeDiscount ?? 0;
    return ceilStat(suit.ForgeWeight * cost * (1 - discount));
  }

  /** Red dot of the main menu's forge button: a free forge, or the caps for one forge of an owned suit. */
  canForge(): boolean {
    if (this.isFree) return true;
    const suits = this.record?.suits;
    if (!suits) return false;
    const caps = this.root?.player?.GetItemNumber(CONST.COIN_ITEM.CAP) ?? 0;
    return Object.keys(suits).some((key) => Number(key) > 1 && caps >= this.GetForgeCost(Number(key)));
  }

  /** Red dot of the board's equip button, for the current suit. */
  checkEquipRed(): boolean {
    const worn = this.record?.equipment ?? {};
    if (this.nowSuits === this.nowProtectiveSuits) return ARMOUR_BODIES.some((b) => !Number(worn[b]));
    const weaponSuit = EquipmentDataLoader.GetEquipmentData(Number(worn[WEAPON_BODY]))?.suitsID;
    if (this.nowSuits === weaponSuit) return false;
    let best = 1;
    if (weaponSuit !== undefined)
      for (const e of this.GetBagEquipmentData(weaponSuit)) if (e && e.level > best) best = e.level;
    return this.GetBagEquipmentData(this.nowSuits).some((e) => !!e && e.level > best);
  }

  /** The forge tutorial is offered (again) from its start. */
  TutorialOffered(): void {
    this.offerForges = 0;
  }

  /** The forge tutorial ran to its end: its free forges are all given, and no offer of it counts on. */
  TutorialFinished(): void {
    this.offerForges = 0;
    this.tutorialForges = 0;
  }

  /**
   * The tutorial's free forge: the next forge is free until a forge is accepted. A free forge an earlier offer
   * of the tutorial already granted is not granted again: the tutorial's wait for it passes instead.
   */
  FreeForge(): void {
    this.offerForges += 1;
    if (this.offerForges <= this.tutorialForges) {
      GuideManager.instance.CountAsHeard(EVENTS.GUIDE.EQUIPMENT_PANEL_FORGE);
      return;
    }
    this.isFree = true;
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
  }

  // ---------- requests ----------

  private send(route: string, body: Record<string, unknown>, cb: (reply: ServerReply) => void): boolean {
    const play = this.play;
    if (!play) {
      log.error('%s: no play to send through', route);
      return false;
    }
    play.RPCRequest(route, body, cb);
    return true;
  }

  /** Asks the server to forge a piece of a suit; it checks the caps and the free slots. */
  RandomForgeEquipment(suitId: number): void {
    this.forgeSuit = suitId;
    const free = this.isFree;
    this.send(GameRPC.R_B_Player_RandomForgeEquipment, { suitID: suitId, free }, (reply) =>
      this.onForge(reply as ForgeReply, free),
    );
  }

  private onForge(reply: ForgeReply, free: boolean): void {
    if (reply.code !== CODE.OK) {
      // The free-forge flag stays for the next try.
      tellFailure(reply, (code) =>
        code === CODE.EQUIPMENT.EQUIPBAG_FULL ? 'UI_EQUIPMENT_EQUIPBAG_FULL' : 'UI_EQUIPMENT_FORGE_FAIL',
      );
      return;
    }
    // The flag goes before the refresh, so the redrawn board no longer shows the forge as free.
    this.isFree = false;
    if (free) this.tutorialForges += 1;
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
    const suit = this.forgeSuit ?? this.nowSuits;
    const at = this.DisplayPosOf(suit, Number(reply.data?.pos));
    if (at < 0) {
      log.warn('forge of suit %s: slot %s is shown nowhere', suit, reply.data?.pos);
      return;
    }
    EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_FORGE, at);
    EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_PANEL_FORGE);
  }

  /** The level cap of a suit's pieces at its current mastery. */
  private levelCap(suitId: number): number {
    const forgeLevel = this.GetSuitData(suitId)?.forgeLevel ?? 1;
    return EquipmentDataLoader.GetEquipmentMaxLevel(forgeLevel) ?? 0;
  }

  /**
   * Merges `other` into `target` (same suit, type and level, below the cap); false when refused or unsent.
   * `refused` runs when the server says no.
   */
  UpgradeEquipment(target: BagEntryView, other: BagEntryView, refused?: () => void): boolean {
    if (target.data.suitsID !== other.data.suitsID) {
      log.error('套装不同的装备不能合成');
      return false;
    }
    if (target.data.type !== other.data.type) {
      log.error('装备类型不同不能合成');
      return false;
    }
    if (target.level !== other.level) {
      log.error('装备等级不同不能合成');
      return false;
    }
    const suitId = target.data.suitsID;
    if (target.level >= this.levelCap(suitId)) {
      log.error('装备等级达到上限无法升级');
      void CoreUIHelper.showToast(I18n.instance.t('UI_EQUIPMENT_CAN_NOT_UP'));
      return false;
    }
    const body = { suitID: suitId, pos1: target.serverPos, pos2: other.serverPos };
    return this.send(GameRPC.R_B_Player_UpgradeEquipment, body, (reply) => {
      if (reply.code !== CODE.OK) {
        refused?.();
        tellFailure(reply, 'UI_EQUIPMENT_UPGRADE_FAIL');
        return;
      }
      EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
      const at = this.DisplayPosOf(body.suitID, body.pos1);
      if (at < 0) return;
      EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_UPGRADE, at);
      EventDispatcher.emit(EVENTS.GUIDE.EQUIPMENT_PANEL_UPGRADE);
    });
  }

  /**
   * One automatic merge: the first pair of equal pieces at equal level below the cap in display order, the
   * earlier one as target; takes a charge, which a refused merge gives back. 1 when a merge was sent, -1
   * otherwise.
   */
  AutoUpgradeEquipment(suitId: number): number {
    const entries = this.GetBagEquipmentData(suitId);
    const cap = this.levelCap(suitId);
    for (let o = 0; o < entries.length - 1; o++) {
      const target = entries[o];
      if (!target || target.level >= cap) continue;
      for (let a = o + 1; a < entries.length; a++) {
        const other = entries[a];
        if (!other || other.data.id !== target.data.id || other.level !== target.level) continue;
        if (!this.UpgradeEquipment(target, other, () => (this.AotuNum += 1))) return -1;
        this.AotuNum -= 1;
        return 1;
      }
    }
    log.warn('套装' + suitId + '无可升级装备');
    return -1;
  }

  /** Recycles a piece of a suit; the highest copy of a piece never goes. False when refused or unsent. */
  RecycleAnEquipment(suitId: number, entry: BagEntryView): boolean {
    if (entry.level >= this.GetSuitMaxLevelEquip(suitId, entry.data.id)) {
      void CoreUIHelper.showToast(I18n.instance.t('UI_EQUIPMENT_RECYCLE_ERROR'));
      return false;
    }
    const unchanged = EVENTS.CORE.ON_PLAYER_SCHEMA_NO_CHANGE + '1';
    EventDispatcher.emit(unchanged, true);
    const sent = this.send(
      GameRPC.R_B_Player_RecycleAnEquipment,
      { suitID: suitId, pos: entry.serverPos },
      (reply) => {
        if (reply.code !== CODE.OK) {
          EventDispatcher.emit(unchanged, false);
          tellFailure(reply, (code) =>
            code === CODE.EQUIPMENT.EQUIP_RECYCLE_ERROR
              ? 'UI_EQUIPMENT_RECYCLE_ERROR'
              : 'UI_EQUIPMENT_RECYCLE_FAIL',
          );
          return;
        }
        EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
        EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_RECYCLE_ADDCAP);
      },
    );
    if (!sent) EventDispatcher.emit(unchanged, false);
    return sent;
  }

  /** Raises a suit's mastery; the caller checks that a next row exists, the server the fragments. */
  upStarEquipment(suitId: number): void {
    this.send(GameRPC.R_B_Player_UpForgeEquipment, { suitID: suitId }, (reply) => {
      if (reply.code === CODE.OK) EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
      else tellFailure(reply, 'UI_EQUIPMENT_UP_STAR_FAIL');
    });
  }
}

function identityOrder(): number[] {
  return Array.from({ length: BAG_SLOTS }, (_, i) => i);
}

function isDisplayPos(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < BAG_SLOTS;
}
