/*
 * Drops battle items on the kind stage and checks how they are offered, taken and put back into
 * their pools. Before each test the pools are filled by item name, the drop conditions are forced
 * to true and the pick-up events are replaced with recorders. The tests then read two logs:
 * `pickUps` for what a taken item ran, `events` for the near and away notices. A death only
 * reaches the pool through `s.frame()`, so checks on parents and pool sizes come after a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { ItemPoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { BattleItemDataLoader } from '../../src/Game/DataLoader/BattleItemDataLoader';
import { BaseItem } from '../../src/Game/GamePlay/Entity/BaseItem';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { kindStage, tearDownKinds, type KindStage } from './fixture';

const G = EVENTS.GAME;
let s: KindStage;
let pools: Map<string, Pool>;
let events: string[];
let pickUps: string[];
const listeners = {};

beforeEach(async () => {
  s = await kindStage();
  pools = new Map();
  for (const row of BattleItemDataLoader.GetAllData().values()) {
    // A pool belongs to an item name, not to a row, so a row repeating a name is skipped. Pools
    // are registered with the prefix `Item`, which ItemPoolManager leaves out: `ItemSports` here
    // is `Sports` there, as the expectation after the loop checks.
    if (pools.has(row.name)) continue;
    const pool = await s.fill('Prefab/Item/' + row.resource, 'Item' + row.name, 4);
    pools.set(row.name, pool);
  }
  expect(ItemPoolManager.getPool('Sports')).toBe(pools.get('Sports'));
  ItemDropManager.instance.Reset();
  // Every item may drop; what a pick-up does is recorded.
  for (const name of Object.keys(ItemDropManager.DropConditions))
    vi.spyOn(ItemDropManager.DropConditions, name).mockReturnValue(true);
  pickUps = [];
  for (const name of Object.keys(ItemDropManager.PickUpEvents))
    vi.spyOn(ItemDropManager.PickUpEvents, name).mockImplementation((info) => {
      pickUps.push(`${name} ${String(info)}`);
    });
  events = [];
  for (const name of [G.NEAR_ITEM, G.AWAY_ITEM])
    EventDispatcher.on(name, (item: BaseItem) => events.push(`${name} ${item.data?.id}`), listeners);
});

afterEach(() => {
  EventDispatcher.targetOff(listeners);
  tearDownKinds();
});

const drop = (id: number, x = 0, y = 0) =>
  ItemDropManager.instance.DropItem(id, { x, y })!.getComponent(BaseItem)!;

describe('battle items', () => {
  it('taking one item kills every lying item, runs only its own events, and each dying item says it is away', () => {
    const lying = [drop(2, -200), drop(3), drop(5, 200)];
    expect(lying.map((i) => i.node.parent)).toEqual([s.entities, s.entities, s.entities]);
    expect(lying[2].node.position.x).toBe(200);
    // Counted after the drops, so the lying copies are already out. One of the three goes back to
    // this pool, hence `free + 1` at the end.
    const free = pools.get('Financial')!.size();
    lying[1].PlayerGet();
    expect(pickUps).toEqual(['GetMagazine 3000']);
    // Sorted because the order in which the items die is not part of the rule.
    expect([...events].sort()).toEqual(['AWAY_ITEM 2', 'AWAY_ITEM 3', 'AWAY_ITEM 5']);
    expect(ItemDropManager.instance.itemList).toEqual([]);
    // A second death request changes nothing.
    DieManager.instance.Suicide(lying[0]);
    expect(events).toHaveLength(3);
    s.frame();
    expect(lying.every((i) => !i.node.parent)).toBe(true);
    expect(pools.get('Financial')!.size()).toBe(free + 1);
    expect(s.play.entities.size).toBe(0);
  });

  it('each of the 12 rows, taken through the drop manager, runs its pick-up events once', () => {
    for (const row of BattleItemDataLoader.GetAllData().values()) {
      pickUps = [];
      const item = drop(row.id);
      expect(item.data).toBe(row);
      item.PlayerGet();
      expect(pickUps).toEqual((row.event ?? []).map((e) => `${e.name} ${String(e.info)}`));
      // The frame returns this item before the next row drops its own.
      s.frame();
      expect(item.node.parent).toBeNull();
    }
    expect(s.sink.records.filter((r) => r.level >= 4)).toEqual([]);
  });

  it('the hero walking onto an item and off it brings the offer and takes it away', () => {
    const item = drop(4, 300, 0);
    const hero = s.heroBody(0, 0, 40);
    s.frame();
    expect(events).toEqual([]);
    // The hero is now 40 across and 10 up from the item's centre, about 41 units away with a
    // radius of 40, so contact depends on the item's own collider having some extent.
    hero.setPosition(260, 10);
    s.frame();
    expect(events).toEqual(['NEAR_ITEM 4']);
    hero.setPosition(0, 0);
    s.frame();
    expect(events).toEqual(['NEAR_ITEM 4', 'AWAY_ITEM 4']);
    expect(item.node.active).toBe(true);
  });

  it('an item keeps updating during hit-stop, and its death takes down any wall it holds', () => {
    const item = drop(6);
    const update = vi.spyOn(item.controller!, 'OnUpdate');
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, null);
    s.frame();
    expect(update).toHaveBeenCalledTimes(1);
    item.CreateStaticWall(1);
    expect(s.walls.size).toBe(1);
    ItemDropManager.instance.DelAllItem();
    expect(s.walls.size).toBe(0);
  });
});
