/**
 * The bag as the hero sees it: one entry per piece the player owns in an unlocked suit, at the best level
 * owned, split into the pieces worn on the four body types (3 is the hero's weapon) and the rest. Nothing is
 * kept: every read takes the signed-in player's record afresh. The bag also sends the request that puts a
 * piece on or takes it off; after a weapon is put on, the hero re-equips before the refresh events go out.
 *
 * Offline the built-in record has no suits, so nothing is owned; the hero wears, at level 1, the pieces of
 * the first unlocked armour suit (his HP comes from them) and the weapon kept in the cross-play parameter
 * "HERO_WEAPON", and the record is left as it is. A record patched to own and wear pieces offline wears them
 * in place of those, at their owned level (the weapon only when it is the kept one, which the hero takes).
 */
import { Logger } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SysConst } from '../../../Core/SysConst';
import type { Player, PlayerRecord } from '../../../Core/Player';
import { EquipmentDataLoader, type EquipmentData, type SuitData } from '../../DataLoader/EquipmentDataLoader';
import { SystemParaManager } from './SystemParaManager';
import { SuitMaxLevelOf, UnlockedSuitsOf, type MetaRoot } from './EquipmentManager';
import { BaseManager, single } from '../BaseManager';
import { tellFailure } from '../RequestFailure';

const log = new Logger('BagManager');

/** The body type of the hero's weapon. */
export const WEAPON_BODY = 3;
/** The bag list is padded with empty entries to this length. */
export const BAG_LIST_SIZE = 20;

/** A bag entry: equipment id (0 when empty), level (0 when empty) and the equipment row (none when empty). */
export interface EquipItemData {
  id: number;
  level: number;
  equipmentData?: EquipmentData | null;
}

/** The bag list (padded to 20) and the worn entry of each body type. */
export type BagView = [EquipItemData[], Map<number, EquipItemData>];

/** The request that puts a piece on (`isPut`) or takes it off a body type. */
export interface EquipBody {
  ID: number;
  bodyType: number;
  isPut: boolean;
}

/** The hero as the bag re-equips it: its controller equips a weapon by id. */
interface WeaponWearer {
  readonly controller?: { EquipWeapon?(id: number): void } | null;
}

function isWeaponWearer(hero: unknown): hero is WeaponWearer {
  return !!hero && typeof hero === 'object';
}

const empty = (): EquipItemData => ({ id: 0, level: 0, equipmentData: null });

/**
 * Every piece the record owns in its unlocked suits, at the best level owned: suits in ascending id, pieces
 * in ascending id within a suit; pieces owned at no level above 0 are left out.
 */
export function OwnedPiecesOf(record: PlayerRecord | null | undefined): EquipItemData[] {
  const out: EquipItemData[] = [];
  for (const [suitId, suit] of UnlockedSuitsOf(record, EquipmentDataLoader.GetAllSuitData())) {
    const pieces = [...suit.equipments].sort((a, b) => a.id - b.id);
    for (const piece of pieces) {
      const level = SuitMaxLevelOf(record, suitId, piece.id);
      if (level > 0) out.push({ id: piece.id, level, equipmentData: piece });
    }
  }
  return out;
}

/**
 * The bag view of a record: an owned piece whose id the record's `equipment` names for its body type is the
 * worn entry of that body type; the others, by level down and then id up, padded to 20, are the bag list.
 * A worn id the record does not own (or owns only in a locked suit) is worn nowhere.
 */
export function BagViewOf(record: PlayerRecord | null | undefined): BagView {
  const worn = new Map<number, EquipItemData>();
  const list: EquipItemData[] = [];
  const equipment = record?.equipment && typeof record.equipment === 'object' ? record.equipment : {};
  for (const item of OwnedPiecesOf(record)) {
    const body = Number(item.equipmentData?.type);
    if (Number(equipment[body]) === item.id) worn.set(body, item);
    else list.push(item);
  }
  list.sort((a, b) => b.level - a.level || a.id - b.id);
  while (list.length < BAG_LIST_SIZE) list.push(empty());
  return [list, worn];
}

/** The armour suit of the lowest id that is not locked. */
function FirstUnlockedArmorSuit(): SuitData | undefined {
  const suits = EquipmentDataLoader.GetAllArmorSuitData();
  const id = [...suits.keys()].sort((a, b) => a - b).find((k) => !suits.get(k)?.lock);
  return id === undefined ? undefined : suits.get(id);
}

export class BagManager extends BaseManager {
  static get instance(): BagManager {
    return single(BagManager);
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
    return this.player?.entity ?? null;
  }

  /** One entry per owned piece of every unlocked suit, in visiting order (see `OwnedPiecesOf`). */
  getBagMaxLvItem(): EquipItemData[] {
    return OwnedPiecesOf(this.record);
  }

  /**
   * [bag list padded to 20, worn entry by body type], recomputed on every call. Offline the hero wears, at
   * level 1, the pieces of the first unlocked armour suit and the kept weapon, each replaced by a piece of
   * its body type the record owns and wears.
   */
  getBagData(): BagView {
    if (!SysConst.SINGLETON_GAME) return BagViewOf(this.record);
    const list = Array.from({ length: BAG_LIST_SIZE }, empty);
    const worn = new Map<number, EquipItemData>();
    // The armour gives the hero his HP: a hero who wore nothing would begin every run with none.
    for (const piece of FirstUnlockedArmorSuit()?.equipments ?? [])
      if (piece.type !== WEAPON_BODY) worn.set(piece.type, { id: piece.id, level: 1, equipmentData: piece });
    // The kept weapon, so a run rolls that weapon's cards.
    const weapon = Number(SystemParaManager.instance.GetGlobalPara('HERO_WEAPON'));
    const row = EquipmentDataLoader.GetEquipmentData(weapon);
    if (row) worn.set(WEAPON_BODY, { id: weapon, level: 1, equipmentData: row });
    for (const [body, item] of BagViewOf(this.record)[1])
      if (body !== WEAPON_BODY || item.id === weapon) worn.set(body, item);
    return [list, worn];
  }

  /**
   * The hero's attributes as the attribute panels list them (`GetCharactorAttri` of the player): online from
   * the record's worn pieces; offline from what the hero wears there (`getBagData`), as he fights with it.
   */
  GetHeroAttri(): Record<string, number> {
    const player = this.player;
    if (!player) return {};
    if (!SysConst.SINGLETON_GAME) return player.GetCharactorAttri();
    const worn = this.getBagData()[1];
    return player.GetCharactorAttri([...worn.keys()].sort((a, b) => a - b).map((body) => worn.get(body)!));
  }

  /**
   * Puts a piece on a body type or takes it off. On an accepted put of a weapon the hero equips the weapon
   * now worn; then the board, the bag and the tutorial hear of the change. A refusal shows its text once and
   * changes nothing. Each reply reads its own request.
   */
  PutAnEquipment(id: number, bodyType: number, isPut: boolean): boolean {
    const body: EquipBody = { ID: id, bodyType, isPut };
    const play = this.play;
    if (!play) {
      log.error('PutAnEquipment: no play to send through');
      return false;
    }
    play.RPCRequest(GameRPC.R_B_Player_EquipAnEquipment, { ...body }, (reply) => {
      if (reply.code !== CODE.OK) {
        tellFailure(reply, body.isPut ? 'UI_EQUIPBAG_EQUIP_FAIL' : 'UI_EQUIPBAG_DROP_FAIL');
        return;
      }
      if (body.isPut && body.bodyType === WEAPON_BODY) this.reEquipHero();
      EventDispatcher.emit(EVENTS.UI.EQUIPMENT_PANEL_REFRESH);
      EventDispatcher.emit(EVENTS.UI.EQUIPBAG_EQUIP_CHANGE);
      EventDispatcher.emit(EVENTS.GUIDE.BAG_PANEL_EQUIP);
    });
    return true;
  }

  /** The current play's hero takes the weapon the record now wears. */
  private reEquipHero(): void {
    const weapon = this.getBagData()[1].get(WEAPON_BODY)?.id;
    const hero = this.play?.GetHero();
    if (!weapon) {
      log.error('a weapon was put on, but the record wears no weapon it owns');
      return;
    }
    const controller = isWeaponWearer(hero) ? hero.controller : null;
    if (typeof controller?.EquipWeapon !== 'function') {
      log.errorOnce(
        'no weapon wearer',
        'the hero cannot take the weapon %s: it has no controller that equips',
        weapon,
      );
      return;
    }
    log.cleared('no weapon wearer');
    controller.EquipWeapon(weapon);
  }
}
