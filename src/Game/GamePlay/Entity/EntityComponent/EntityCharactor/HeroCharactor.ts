/**
 * The hero's attributes: the base values of `CharactorConst.HeroAttr`, in its order, each plus the bonus the
 * worn equipment gives to the same name. A worn piece gives, for each attribute of its level row (in the
 * level table of its body type), the level value times the piece's coefficient; bonuses are summed as reals
 * and never rounded (a level-2 helmet of MAX_HP 226 with coefficient 1.35 adds 305.1). Names outside
 * `HeroAttr` are dropped. The equipment is read only at the reset, so a change of equipment reaches the
 * hero at its next life.
 */
import { BagManager } from '../../../../Manager/SystemManager/BagManager';
import { EquipmentManager } from '../../../../Manager/SystemManager/EquipmentManager';
import { CharactorConst } from './CharactorConst';
import type { BaseEntity } from '../../BaseEntity';
import { EntityCharactor } from './EntityCharactor';

export class HeroCharactor<E extends BaseEntity = BaseEntity> extends EntityCharactor<E> {
  /** Attribute name → the summed bonus of the worn equipment, rebuilt at every reset. */
  EquipmentAttrMap = new Map<string, number>();

  override InitAttrMap(): void {
    this.InitEquipmentAttr();
    this._attrMap = new Map();
    for (const [name, base] of Object.entries(CharactorConst.HeroAttr))
      this._attrMap.set(name, base + (this.EquipmentAttrMap.get(name) ?? 0));
  }

  /** Sums the bonuses of the worn items of the bag, in body-type order. */
  InitEquipmentAttr(): void {
    this.EquipmentAttrMap = new Map();
    const worn = BagManager.instance.getBagData()[1];
    for (const body of [...worn.keys()].sort((a, b) => a - b)) {
      const item = worn.get(body);
      if (!item?.id) continue;
      const attr = EquipmentManager.instance.GetEquipmentAttr(item.id, item.level);
      for (const key of Object.keys(attr))
        this.EquipmentAttrMap.set(key, (this.EquipmentAttrMap.get(key) ?? 0) + attr[key]);
    }
  }
}
