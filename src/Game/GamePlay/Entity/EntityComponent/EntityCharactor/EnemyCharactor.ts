/**
 * An enemy's attributes: the coefficient row of its attribute id ("Json/enemyAttrCo") multiplied key by key
 * with the row of its level ("Json/enemyAttr"). The coefficient row decides which attributes the enemy has:
 * a key the level row lacks (the row's "NAME") is kept without a value, a key only the level row has is not
 * kept. Attribute id 4 (MAX_HP 2, MOVE_SPEED 150) at level 1 (MAX_HP 70, MOVE_SPEED 1) has MAX_HP 140 and
 * MOVE_SPEED 150.
 */
import { EnemyAttrDataLoader } from '../../../../DataLoader/EnemyAttrDataLoader';
import type { BaseEntity } from '../../BaseEntity';
import { EntityCharactor } from './EntityCharactor';

/** What the enemy's attributes read of the enemy at every reset. */
export interface EnemyCharactorOwner {
  /** The enemy's table row; its `attributeID` keys the coefficient row. */
  readonly enemyConfig?: { attributeID?: number } | null;
  /** The spawned enemy's level: the key of the level row. */
  readonly level?: number;
}

export class EnemyCharactor<
  E extends BaseEntity & EnemyCharactorOwner = BaseEntity & EnemyCharactorOwner,
> extends EntityCharactor<E> {
  attributeID = 0;
  level = 0;

  override Reset(): void {
    this.attributeID = Number(this.owner.enemyConfig?.attributeID);
    this.level = Number(this.owner.level);
    super.Reset();
  }

  override InitAttrMap(): void {
    const co = EnemyAttrDataLoader.GetAttrType(this.attributeID) ?? {};
    const lv = EnemyAttrDataLoader.GetAttrLV(this.level) ?? {};
    for (const key of Object.keys(co)) {
      const value = lv[key];
      this._attrMap.set(key, value === undefined ? undefined : this.GetCalAttribute(co[key], value));
    }
  }

  GetCalAttribute(coefficient: number, levelValue: number): number {
    return coefficient * levelValue;
  }
}
