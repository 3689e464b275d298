/**
 * The bag, as far as the run reads it: the worn item of each body type (3 is the hero's weapon), from the
 * player record's `equipment` map. The bag list, forge and merge build on this class.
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

  /** [bag list padded to 20 entries, worn item by body type]; offline nothing is worn. */
  getBagData(): [EquipItemData[], Map<number, EquipItemData>] {
    const bag: EquipItemData[] = Array.from({ length: BAG_SIZE }, () => ({ id: 0, level: 0 }));
    const worn = new Map<number, EquipItemData>();
    const equipment = this.record?.equipment;
    if (SysConst.SINGLETON_GAME) {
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
    if (!equipment || typeof equipment !== 'object') return [bag, worn];
    for (const body of [0, 1, 2, 3]) {
      const id = Number(equipment[body]);
      if (!id) continue;
      // The worn level lives with the suit's forge data, which the bag screens read; the run needs the id.
      worn.set(body, { id, level: 1, equipmentData: EquipmentDataLoader.GetEquipmentData(id) });
    }
    return [bag, worn];
  }
}
