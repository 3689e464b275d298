/**
 * The game-layer sources of the player's derived queries: the worn items of the record, a piece's attribute
 * values at a level, the equipment skills and the stages with their card lists. `InstallPlayerQuerySources`
 * binds them to `Player`; the application does it once at load.
 *
 * The worn items are those of the bag's worn map: an owned piece (in its own unlocked suit's `equipmentBag`) of
 * level above 0 whose id the record's `equipment` names for its body type. Offline nothing is worn.
 */
import { Player, type PlayerQuerySources, type WornEquipItem } from '../../Core/Player';
import { SysConst } from '../../Core/SysConst';
import { EquipmentDataLoader } from '../DataLoader/EquipmentDataLoader';
import { StageDataLoader } from '../DataLoader/StageDataLoader';
import { BagViewOf } from '../Manager/SystemManager/BagManager';
import { EquipmentManager } from '../Manager/SystemManager/EquipmentManager';
import { CharactorConst } from '../GamePlay/Entity/EntityComponent/EntityCharactor/CharactorConst';

/** The worn items by body type 0..3: the bag's worn map of the player's record. Offline nothing is worn. */
export function WornItemsOf(player: Player): Record<number, WornEquipItem> {
  const out: Record<number, WornEquipItem> = {};
  if (SysConst.SINGLETON_GAME) return out;
  for (const [body, item] of BagViewOf(player.entity)[1])
    out[body] = { ...item, equipmentData: item.equipmentData ?? null };
  return out;
}

/** The hero's base value of an attribute; 0 for a name the hero lacks. */
function heroBaseAttr(name: string): number {
  const base: Readonly<Record<string, number>> = CharactorConst.HeroAttr;
  return Object.hasOwn(base, name) ? base[name] : 0;
}

export const GamePlayerQuerySources: PlayerQuerySources = {
  getWornItems: WornItemsOf,
  getEquipmentAttr: (id, level) => EquipmentManager.instance.GetEquipmentAttr(id, level),
  getEquipmentSkills: (id) => EquipmentDataLoader.GetEquipmentData(id)?.Skills ?? [],
  getHeroBaseAttr: heroBaseAttr,
  getStages: () => StageDataLoader.GetAllData(),
};

export function InstallPlayerQuerySources(): void {
  Player.SetQuerySources(GamePlayerQuerySources);
}

InstallPlayerQuerySources();
