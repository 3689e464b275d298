/**
 * A battle item lying on the map: a run upgrade or a heal. The item-drop manager drops it; when the hero
 * touches it the pick-up form offers it (the controller announces "NEAR_ITEM" and "AWAY_ITEM"), and taking
 * it clears every item lying on the map and runs the taken item's own pick-up events.
 *
 * Its one slot is the controller. It keeps updating during hit-stop. Its death (taken or cleared) hides it
 * once, takes down any wall it holds and tells the controller, which announces "AWAY_ITEM"; the play then
 * puts it back into the item pool of its row's name.
 */
import { Logger, ccclass, type Collider } from '../../../engine/index';
import { ItemPoolManager } from '../../../Core/Pool/PoolManager';
import type { BattleItemEventData, ItemData } from '../../DataLoader/BattleItemDataLoader';
import { ItemDropManager, type ItemEntity } from '../../Manager/GamePlayManager/ItemDropManager';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import type { EntityController } from './EntityController/EntityController';
import { WallKeeperEntity } from './TemporaryWalls';

const log = new Logger('BaseItem');

/** The item's controller: the base contract and the pick-up. */
export interface ItemControllerShape extends EntityController {
  /** Runs each pick-up event through the item-drop manager. */
  PlayerGet(events: readonly BattleItemEventData[]): void;
}

export type ItemControllerClass = new (item: BaseItem) => ItemControllerShape;

@ccclass('BaseItem')
export class BaseItem extends WallKeeperEntity implements ItemEntity {
  /** The controller class of items; the item controllers install it. */
  static ControllerClass: ItemControllerClass | null = null;

  data?: ItemData;
  private _itemController: ItemControllerShape | null = null;

  InitItem(data: ItemData): void {
    this.data = data;
  }

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitController();
  }

  override InitController(): void {
    const Controller = BaseItem.ControllerClass;
    if (!Controller) {
      log.errorOnce('no-controller', 'no item controller is installed: %s lives without one', this.node.name);
      return;
    }
    this._itemController = new Controller(this);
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
