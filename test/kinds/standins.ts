/**
 * Stand-ins for the controllers of the item, character and wisp kinds, which come with the controllers'
 * own work: each does what the entity model relies on of its controller, and no more.
 */
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { BattleItemEventData } from '../../src/Game/DataLoader/BattleItemDataLoader';
import type { BaseItem, ItemControllerShape } from '../../src/Game/GamePlay/Entity/BaseItem';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';

const G = EVENTS.GAME;

/** Item controller: "NEAR_ITEM" and "AWAY_ITEM" on physics contact, the pick-up events, "AWAY_ITEM" on death. */
export class StandInItemController extends EntityController implements ItemControllerShape {
  get item(): BaseItem {
    return this.owner as BaseItem;
  }
  override OnPCollisionEnter(): void {
    EventDispatcher.emit(G.NEAR_ITEM, this.item);
  }
  override OnPCollisionExit(): void {
    EventDispatcher.emit(G.AWAY_ITEM, this.item);
  }
  PlayerGet(events: readonly BattleItemEventData[]): void {
    for (const e of events) ItemDropManager.GetEvent(e);
  }
  override OnDie(): void {
    EventDispatcher.emit(G.AWAY_ITEM, this.item);
    this.item.RemoveAllWall();
  }
}
