/**
 * The game-layer sources of the player's derived queries: the worn items of the record, a piece's attribute
 * values at a level, the equipment skills and the stages with their card lists. `InstallPlayerQuerySources`
 * binds them to `Player`; the application does it once at load.
 *
 * The worn items are those of the bag's worn map: an owned piece (in some suit's `equipmentBag`) of level above
 * 0 whose id the record's `equipment` names for its body type. Offline nothing is worn.
 */
import { Player, type PlayerQuerySources, type WornEquipItem } from '../../Core/Player';
import { SysConst } from '../../Core/SysConst';
import { BaseDataLoader } from '../DataLoader/BaseDataLoader';
import { EquipmentDataLoader, EquipmentType } from '../DataLoader/EquipmentDataLoader';
import { EquipemtAttrDataLoader } from '../DataLoader/EquipemtAttrDataLoader';
import { StageDataLoader } from '../DataLoader/StageDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

const SLOT_TABLE: Record<number, string> = {
  [EquipmentType.Helmet]: JSON_CFG_NAME.HELMET_ATTR,
  [EquipmentType.Breastplate]: JSON_CFG_NAME.BEREASTPLATE_ATTR,
  [EquipmentType.Leggings]: JSON_CFG_NAME.LEGGINGS_ATTR,
  [EquipmentType.Weapon]: JSON_CFG_NAME.WEAPON_ATTR,
};

/** The owned level of a piece: the highest level of that id in any suit's bag, 0 when not owned. */
function ownedLevel(suits: Record<string, unknown> | undefined, id: number): number {
  let best = 0;
  for (const entry of Object.values(suits ?? {})) {
    const bag = (entry as { equipmentBag?: unknown })?.equipmentBag;
    if (!Array.isArray(bag)) continue;
    for (const slot of bag as Array<{ id?: number; level?: number } | null | undefined>) {
      if (slot && Number(slot.id) === id && Number(slot.level) > best) best = Number(slot.level);
    }
  }
  return best;
}

/** The worn items by body type 0..3; only body types whose worn piece is owned at a level above 0. */
export function WornItemsOf(player: Player): Record<number, WornEquipItem> {
  const out: Record<number, WornEquipItem> = {};
  if (SysConst.SINGLETON_GAME) return out;
  const record = player.entity;
  const worn = record.equipment ?? {};
  for (let body = 0; body <= 3; body++) {
    const id = Number(worn[String(body)] ?? 0);
    if (!(id > 0)) continue;
    const level = ownedLevel(record.suits, id);
    if (!(level > 0)) continue;
    const row = EquipmentDataLoader.GetEquipmentData(id) ?? null;
    out[body] = { id, level, equipmentData: row };
  }
  return out;
}

/**
 * A piece's attribute values at a level: the level row of its body type, each value times the piece's ratio
 * for that attribute, not rounded (the player's sums are rounded once, after the base values are added).
 */
export function EquipmentAttrOf(id: number, level: number): Record<string, number> {
  const piece = EquipmentDataLoader.GetEquipmentData(id);
  const out: Record<string, number> = {};
  if (!piece) return out;
  const path = SLOT_TABLE[piece.type];
  const stats = path ? BaseDataLoader.GetJson(path)[String(level)] : undefined;
  const ratio = EquipemtAttrDataLoader.GetEquipmentAttrRatio(id) ?? {};
  if (!stats) return out;
  for (const name of Object.keys(stats)) {
    if (name === 'id' || ratio[name] === undefined) continue;
    out[name] = Number(stats[name]) * Number(ratio[name]);
  }
  return out;
}

/** Base values of the hero's attributes that the equipment gives; every one of them is 0. */
const HERO_BASE: Record<string, number> = { MAX_HP: 0, ATK: 0, CRASH_DMG: 0 };

export const GamePlayerQuerySources: PlayerQuerySources = {
  getWornItems: WornItemsOf,
  getEquipmentAttr: EquipmentAttrOf,
  getEquipmentSkills: (id) => EquipmentDataLoader.GetEquipmentData(id)?.Skills ?? [],
  getHeroBaseAttr: (name) => HERO_BASE[name] ?? 0,
  getStages: () => StageDataLoader.GetAllData(),
};

export function InstallPlayerQuerySources(): void {
  Player.SetQuerySources(GamePlayerQuerySources);
}

InstallPlayerQuerySources();
