/** A map object's attributes: the columns of its row of "Json/MapObjectAttr" as they stand, "NAME" a text. */
import { MapObjectAttrDataLoader } from '../../../../DataLoader/MapObjectDataLoader';
import type { BaseEntity } from '../../BaseEntity';
import { EntityCharactor } from './EntityCharactor';

/** What the map object's attributes read of the object. */
export interface MapObjectCharactorOwner {
  /** The object's table row; its `id` keys the attribute row. */
  readonly data?: { id?: number } | null;
}

const NAME = 'NAME';

export class MapObjectCharactor<
  E extends BaseEntity & MapObjectCharactorOwner = BaseEntity & MapObjectCharactorOwner,
> extends EntityCharactor<E> {
  override InitAttrMap(): void {
    const row = MapObjectAttrDataLoader.GetAttr(Number(this.owner.data?.id)) ?? {};
    for (const [key, value] of Object.entries(row))
      this._attrMap.set(key, key === NAME ? String(value) : Number(value));
  }
}
