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
import { EquipmentDataLoader } from '../DataLoader/EquipmentDataLoader';
import { EquipemtAttrDataLoader } from '../DataLoader/EquipemtAttrDataLoader';
import { StageDataLoader } from '../DataLoader/StageDataLoader';
import { WornEquipmentOf } from '../Manager/SystemManager/BagManager';
import { CharactorConst } from '../GamePlay/Entity/EntityComponent/EntityCharactor/CharactorConst';

/** The worn items by body type 0..3; only body types whose worn piece is owned at a level above 0. */
export function WornItemsOf(player: Player): Record<number, WornEquipItem> {
  const out: Record<number, WornEquipItem> = {};
  if (SysConst.SINGLETON_GAME) return out;
  for (const [body, item] of WornEquipmentOf(player.entity))
    out[body] = { ...item, equipmentData: item.equipmentData ?? null };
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
  const stats = EquipemtAttrDataLoader.GetAttrLVByType(piece.type, level);
  const ratio = EquipemtAttrDataLoader.GetEquipmentAttrRatio(id) ?? {};
  if (!stats) return out;
  for (const name of Object.keys(stats)) {
    if (name === 'id' || ratio[name] === undefined) continue;
    out[name] = Number(stats[name]) * Number(ratio[name]);
  }
  return out;
}

/** The hero's base value of an attribute; 0 for a name the hero lacks. */
function heroBaseAttr(name: string): number {
  const base: Readonly<Record<string, number>> = CharactorConst.HeroAttr;
  return Object.hasOwn(base, name) ? base[name] : 0;
}

export const GamePlayerQuerySources: PlayerQuerySources = {
  getWornItems: WornItemsOf,
  getEquipmentAttr: EquipmentAttrOf,
  getEquipmentSkills: (id) => EquipmentDataLoader.GetEquipmentData(id)?.Skills ?? [],
  getHeroBaseAttr: heroBaseAttr,
  getStages: () => StageDataLoader.GetAllData(),
};

export function InstallPlayerQuerySources(): void {
  Player.SetQuerySources(GamePlayerQuerySources);
}

InstallPlayerQuerySources();
