/**
 * A battle item lying on the map: a run upgrade or a heal. The item-drop manager drops it; when the hero
 * touches it the pick-up form offers it (the controller announces "NEAR_ITEM" and "AWAY_ITEM"), and taking
 * it clears every item lying on the map and runs the taken item's own pick-up events.
 *
 * Its one slot is the controller. It keeps updating during hit-stop. Its death (taken or cleared) hides it
 * once, takes down any wall it holds and tells the controller, which announces "AWAY_ITEM"; the play then
 * puts it back into the item pool of its row's name.
 */
import { ccclass, type Collider } from '../../../engine/index';
import { ItemPoolManager } from '../../../Core/Pool/PoolManager';
import type { ItemData } from '../../DataLoader/BattleItemDataLoader';
import { ItemDropManager, type ItemEntity } from '../../Manager/GamePlayManager/ItemDropManager';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { ItemController } from './EntityController/ItemController';
import { WallKeeperEntity } from './TemporaryWalls';

@ccclass('BaseItem')
export class BaseItem extends WallKeeperEntity implements ItemEntity {
  data?: ItemData;
  private _itemController: ItemController | null = null;

  InitItem(data: ItemData): void {
    this.data = data;
  }

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitController();
  }

  override InitController(): void {
    this._itemController = new ItemController(this);
    this.SetEntityComponent('controller', this._itemController);
  }

  override OnPCollisionEnter(other: Collider, self: Collider): void {
    this.controller?.OnPCollisionEnter(other, self);
  }

  override OnPCollisionExit(other: Collider, self: Collider): void {
    this.controller?.OnPCollisionExit(other, self);
  }

  /** The hero takes the item: every lying item is cleared, then this one's own pick-up events run. */
  PlayerGet(): void {
    const data = this.data;
    if (!data) return;
    ItemDropManager.instance.ItemGet(data.id);
    this._itemController?.PlayerGet(data.event ?? []);
  }

  override Die(record: DieRecord): void {
    this.DieOnce(record);
  }

  override returnToPool(): void {
    super.returnToPool();
    this.PutNodeToPool(ItemPoolManager.getPool(this.data?.name ?? ''));
  }

  /** The base update, then the controller's; hit-stop does not hold an item. */
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.controller?.OnUpdate(dt);
  }
}
