/**
 * The bag, as far as the run reads it: the worn item of each body type (3 is the hero's weapon), an owned
 * piece the signed-in player's record names in its `equipment` map. The bag list, forge and merge build on
 * this class.
 */
import type { Player } from '../../../Core/Player';
import { BaseManager, single } from '../BaseManager';
import type { EquipmentData } from '../../DataLoader/EquipmentDataLoader';
import { WornItemsOf } from '../../Player/PlayerQuerySources';

/** A bag entry: equipment id (0 when empty), level and the equipment row. */
export interface EquipItemData {
  id: number;
  level: number;
  equipmentData?: EquipmentData | null;
}

const BAG_SIZE = 20;

export class BagManager extends BaseManager {
  static get instance(): BagManager {
    return single(BagManager);
  }

  /** The signed-in player, read from the scene root it was bound to (none before binding). */
  get player(): Player | null {
    return (this.CCPlay as { player?: Player | null } | null)?.player ?? null;
  }

  /** [bag list padded to 20 entries, worn item by body type]; offline nothing is worn. */
  getBagData(): [EquipItemData[], Map<number, EquipItemData>] {
    const bag: EquipItemData[] = Array.from({ length: BAG_SIZE }, () => ({ id: 0, level: 0 }));
    const worn = new Map<number, EquipItemData>();
    const player = this.player;
    if (!player) return [bag, worn];
    const items = WornItemsOf(player);
    for (const body of [0, 1, 2, 3]) {
      const item = items[body];
      if (item) worn.set(body, { ...item, equipmentData: item.equipmentData as EquipmentData | null });
    }
    return [bag, worn];
  }
}
