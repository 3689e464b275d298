/**
 * The bag, as far as the run reads it: the worn item of each body type (3 is the hero's weapon), from the
 * player record's `equipment` map, at the best level the record's suits own of it. The bag list, forge and
 * merge build on this class.
 */
import { SysConst } from '../../../Core/SysConst';
import { EquipmentDataLoader, type EquipmentData } from '../../DataLoader/EquipmentDataLoader';
import { SystemParaManager } from './SystemParaManager';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

/** The body type of the hero's weapon. */
const WEAPON_BODY = 3;

/** A bag entry: equipment id (0 when empty), level and the equipment row. */
export interface EquipItemData {
  id: number;
  level: number;
  equipmentData?: EquipmentData;
}

const BAG_SIZE = 20;

/** The best level owned of a piece: the highest level of that id in any suit's bag, 0 when not owned. */
export function OwnedEquipmentLevel(record: Record<string, any> | null | undefined, id: number): number {
  let best = 0;
  for (const entry of Object.values(record?.suits ?? {})) {
    const bag = (entry as { equipmentBag?: unknown })?.equipmentBag;
    if (!Array.isArray(bag)) continue;
    for (const slot of bag as Array<{ id?: number; level?: number } | null | undefined>) {
      if (slot && Number(slot.id) === id && Number(slot.level) > best) best = Number(slot.level);
    }
  }
  return best;
}

/**
 * The worn pieces of a record by body type 0..3: each id the record's `equipment` names that some suit owns
 * at a level above 0, at that best level. A worn id the record does not own is not worn.
 */
export function WornEquipmentOf(record: Record<string, any> | null | undefined): Map<number, EquipItemData> {
  const worn = new Map<number, EquipItemData>();
  const equipment = record?.equipment;
  if (!equipment || typeof equipment !== 'object') return worn;
  for (const body of [0, 1, 2, 3]) {
    const id = Number(equipment[body]);
    if (!(id > 0)) continue;
    const level = OwnedEquipmentLevel(record, id);
    if (level > 0) worn.set(body, { id, level, equipmentData: EquipmentDataLoader.GetEquipmentData(id) });
  }
  return worn;
}

export class BagManager extends BaseManager {
  static get instance(): BagManager {
    return single(BagManager);
  }

  /** The player record the bag reads; set by the scene root with the signed-in player. */
  record: Record<string, any> | null = null;

  override InitCCBase(root: ManagerRoot & { player?: { entity?: Record<string, any> } | null }): void {
    super.InitCCBase(root);
    this.record = root?.player?.entity ?? this.record;
  }

  /**
   * [bag list padded to 20 entries, worn item by body type]. Online the worn items are the record's, at the
   * level owned; offline the hero wears the kept weapon at level 1.
   */
  getBagData(): [EquipItemData[], Map<number, EquipItemData>] {
    const bag: EquipItemData[] = Array.from({ length: BAG_SIZE }, () => ({ id: 0, level: 0 }));
    if (SysConst.SINGLETON_GAME) {
      const worn = new Map<number, EquipItemData>();
      // Offline the hero wears the kept weapon, so a run rolls that weapon's cards.
      const weapon = Number(SystemParaManager.instance.GetGlobalPara('HERO_WEAPON'));
      if (weapon)
        worn.set(WEAPON_BODY, {
          id: weapon,
          level: 1,
          equipmentData: EquipmentDataLoader.GetEquipmentData(weapon),
        });
      return [bag, worn];
    }
    return [bag, WornEquipmentOf(this.record)];
  }
}
