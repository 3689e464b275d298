/**
 * A battle item's controller. The base birth ends in Idle, where the item stays. A body entering the item's
 * physics collider announces "NEAR_ITEM" (the pick-up form offers the item), one leaving it "AWAY_ITEM";
 * taking the item runs its row's pick-up events through the item-drop manager, and its death announces
 * "AWAY_ITEM" too, so the form lets go of an item that is no longer there.
 */
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import type { BattleItemEventData } from '../../../DataLoader/BattleItemDataLoader';
import { ItemDropManager } from '../../../Manager/GamePlayManager/ItemDropManager';
import type { BaseItem } from '../BaseItem';
import { EntityController } from './EntityController';

const G = EVENTS.GAME;

export class ItemController extends EntityController {
  declare readonly owner: BaseItem;

  constructor(owner: BaseItem) {
    super(owner);
  }

  override OnPCollisionEnter(): void {
    EventDispatcher.emit(G.NEAR_ITEM, this.owner);
  }

  override OnPCollisionExit(): void {
    EventDispatcher.emit(G.AWAY_ITEM, this.owner);
  }

  /** Each pick-up event in order; a name the item-drop manager lacks is logged there and does nothing. */
  PlayerGet(events: readonly BattleItemEventData[]): void {
    for (const event of events) ItemDropManager.GetEvent(event);
  }

  override OnDie(): void {
    EventDispatcher.emit(G.AWAY_ITEM, this.owner);
  }
}
