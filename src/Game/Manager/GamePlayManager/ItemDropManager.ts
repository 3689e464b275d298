/**
 * Battle items on the map: a weighted roll of which items drop (with pending shares a level can set and
 * weights that fall for the card items the player passed over), each item's drop conditions, the list of
 * items lying on the map, and the pick-up events run when the hero takes one.
 */
import { Logger, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { RandomInt } from '../../../Core/CoreUtil';
import { ItemPoolManager } from '../../../Core/Pool/PoolManager';
import {
  BattleItemDataLoader,
  type BattleItemEventData,
  type ItemData,
} from '../../DataLoader/BattleItemDataLoader';
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay, Point } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { BaseManager, single } from '../BaseManager';
import { DamageManager } from './DamageManager';
import { DieManager } from './DieManager';
import { MagazineManager } from './MagazineManager';
import { playSound } from '../../Sound/SoundTableLink';

const log = new Logger('ItemDropManager');

/** The item component of a dropped item's node: an entity that takes its item row. */
export interface ItemEntity extends BaseEntity {
  data?: ItemData;
  InitItem(data: ItemData): void;
}

/** Plays a sound by its name in the sound table. */
export interface SoundPlayer {
  play(name: string): unknown;
}

type EventHandler = (info: unknown) => void;
type DropCondition = (info: unknown) => boolean;

function itemEntity(node: Node): ItemEntity | null {
  const e = node.getComponent(BaseEntity);
  return e && typeof (e as Partial<ItemEntity>).InitItem === 'function' ? (e as ItemEntity) : null;
}

export class ItemDropManager extends BaseManager<BaseCombatPlay> {
  static get instance(): ItemDropManager {
    return single(ItemDropManager);
  }

  /** The sound service the heal pick-ups play "GetMilk" through: the game's sound table link. */
  static sound: SoundPlayer | null = { play: playSound };

  /** Item id → drop weight for this run. */
  itemRate = new Map<number, number>();
  /** Item id → pending share of the next roll. */
  itemAdditive = new Map<number, number>();
  /** Nodes of the dropped items still on the map, in drop order. */
  itemList: Node[] = [];

  override Reset(): void {
    this.DelAllItem();
    this.itemRate = new Map();
    for (const [id, item] of BattleItemDataLoader.GetAllData())
      this.itemRate.set(id, Number(item.dropRate) || 0);
  }

  ChangeItemRate(id: number, share: number): void {
    if (!this.itemRate.has(id)) {
      log.error('改变Item权重出错,不存在ItemID:%s', id);
      return;
    }
    if (!(share >= 0 && share <= 1)) {
      log.error('改变Item权重出错,权重异常.ItemID:%s', id);
      return;
    }
    this.itemAdditive.set(id, share);
  }

  /** Drops up to `count` different items, the k-th at start + k·step; tells whether any dropped. */
  RandomDropItems(start: Point, step: Point, count: number): boolean {
    if (!this.play) return false;
    const candidates = new Map(this.itemRate);
    let forced = 0;
    const applyShares = (onlyBelowOne: boolean) => {
      for (const [id, share] of [...this.itemAdditive]) {
        if (!candidates.has(id)) continue;
        if (onlyBelowOne && share >= 1) continue;
        let others = 0;
        for (const [other, w] of candidates) if (other !== id) others += w;
        if (share < 1) {
          candidates.set(id, others / (1 - share) - others);
        } else {
          if (forced === 0) for (const k of candidates.keys()) candidates.set(k, 0);
          candidates.set(id, 100);
          forced += 1;
          this.itemAdditive.delete(id);
        }
      }
    };
    applyShares(false);

    const pos = { x: start.x, y: start.y, z: (start as { z?: number }).z ?? 0 };
    let dropped = false;
    for (let k = 0; k < count; k++) {
      while (candidates.size > 0) {
        const id = this.DrawCandidate(candidates);
        const node = this.DropItem(id, { ...pos });
        candidates.delete(id);
        if (!node) continue;
        dropped = true;
        pos.x += step.x;
        pos.y += step.y;
        pos.z += (step as { z?: number }).z ?? 0;
        if (forced > 0) {
          forced -= 1;
          if (forced === 0) {
            for (const key of candidates.keys()) candidates.set(key, this.itemRate.get(key) ?? 0);
            applyShares(true);
          }
        }
        break;
      }
    }
    this.itemAdditive.clear();
    return dropped;
  }

  /** An integer draw over the weights; a draw of 0 takes the first candidate whatever its weight. */
  private DrawCandidate(candidates: Map<number, number>): number {
    let total = 0;
    for (const w of candidates.values()) total += w;
    const first = candidates.keys().next().value as number;
    if (!Number.isFinite(total) || total <= 0) return first;
    for (;;) {
      let r = RandomInt(0, total);
      for (const [id, w] of candidates) {
        r -= w;
        if (r <= 0) return id;
      }
    }
  }

  DropItem(id: number, pos: Point): Node | null {
    const item = BattleItemDataLoader.GetItemData(id);
    if (!item) {
      log.error('不存在ItemID:%s 请检查配置', id);
      return null;
    }
    for (const cond of item.dropEvent ?? []) {
      if (!ItemDropManager.DropEvent(cond)) {
        log.info('Item未达到生成条件,Item:%s', item.name);
        return null;
      }
    }
    const play = this.play;
    const node = ItemPoolManager.getPool(item.name)?.get() ?? null;
    if (!play || !node) {
      log.error('no item node for %s', item.name);
      return null;
    }
    const entity = itemEntity(node);
    entity?.InitItem(item);
    play.AddItem(entity ?? { node, init() {}, returnToPool() {} }, pos);
    this.itemList.push(node);
    return node;
  }

  DelItem(node: Node): void {
    const at = this.itemList.indexOf(node);
    if (at < 0) return;
    this.itemList.splice(at, 1);
    DieManager.instance.Suicide(itemEntity(node));
  }

  DelAllItem(): void {
    const list = this.itemList;
    this.itemList = [];
    for (const node of list) DieManager.instance.Suicide(itemEntity(node));
  }

  /** The hero took item `id`: the other card items on the map weigh half as much from now on. */
  ItemGet(id: number): void {
    for (const node of this.itemList) {
      const data = itemEntity(node)?.data;
      if (!data || !data.isMagazine || data.id === id) continue;
      this.itemRate.set(data.id, (this.itemRate.get(data.id) ?? 0) * 0.5);
    }
    this.DelAllItem();
    log.info('itemRate:%j', Object.fromEntries(this.itemRate));
  }

  static readonly PickUpEvents: Record<string, EventHandler> = {
    GetMagazine: (info) => MagazineManager.instance.ShowMagazine(Number(info)),
    Heal: (info) => ItemDropManager.Heal(Number(info)),
    HealByPercent: (info) => {
      const hero = ItemDropManager.instance.play?.GetHero();
      if (hero) ItemDropManager.Heal((hero.character?.GetAttrB('MAX_HP') ?? 0) * Number(info));
    },
  };

  static readonly DropConditions: Record<string, DropCondition> = {
    HasMagazine: (info) => MagazineManager.instance.GetRandomMagazines(Number(info), 1) !== null,
    // The serum drops only while the hero is hurt.
    HeroHpIsMax: () => {
      const hero = ItemDropManager.instance.play?.GetHero();
      return !!hero && hero.curHp < hero.maxHp;
    },
  };

  private static Heal(amount: number): void {
    const hero = ItemDropManager.instance.play?.GetHero();
    if (!hero || !Number.isFinite(amount)) return;
    DamageManager.instance.RecoverHP(hero, amount);
    ItemDropManager.sound?.play('GetMilk');
    EventDispatcher.emit(EVENTS.GAME.ON_GET_ITEM);
  }

  /** Runs a pick-up event; a name without a handler is logged and skipped. */
  static GetEvent(event: BattleItemEventData): void {
    const handler = ItemDropManager.PickUpEvents[event?.name];
    if (!handler) {
      log.error('no pick-up event %s', event?.name);
      return;
    }
    handler(event.info);
  }

  /** Tests a drop condition; a name without a handler refuses the drop. */
  static DropEvent(event: BattleItemEventData): boolean {
    const handler = ItemDropManager.DropConditions[event?.name];
    if (!handler) {
      log.error('no drop condition %s', event?.name);
      return false;
    }
    return handler(event.info);
  }
}
