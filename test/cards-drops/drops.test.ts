/*
 * Exercises item drops, item pick-ups and coins on the run built by freshRun. dropRun fills the
 * item pools with nodes whose component records the data it is given and counts its deaths, so
 * tests can read ids, positions and deaths from the nodes in itemList. Random behaviour is tested
 * by reseeding the engine's generator in loops, which makes every pass repeatable. The coin test
 * needs no item pools and drives CoinManager through the event dispatcher.
 */
import { describe, expect, it } from 'vitest';
import { errors } from '../tables/fresh';
import { freshRun } from './run';

/** Item pools whose nodes carry a recording item component; gives the run and the dropped item ids. */
async function dropRun(opts: Parameters<typeof freshRun>[0] = {}) {
  const r = await freshRun(opts);
  const { Node, ccclass } = r.engine;
  // Imported after freshRun, so the class comes from the module graph that the managers of this
  // run use.
  const { BaseEntity } = await import('../../src/Game/GamePlay/Entity/BaseEntity');
  const TestItem = ccclass('TestItem')(
    class extends BaseEntity {
      data: any;
      deaths = 0;
      InitItem(d: any) {
        this.data = d;
      }
      /**
       * Counts instead of recycling the node, so a test can still inspect it afterwards.
       */
      override Die() {
        this.deaths++;
      }
    },
  );
  for (const name of ['Item1', 'Item2', 'Item3', 'Item4', 'Serum']) {
    const prefab = new Node(name);
    prefab.addComponent(TestItem);
    // the sprite chain every entity prefab carries
    let at = prefab;
    for (const part of ['referNode1', 'referNode2', 'spr']) {
      const child = new Node(part);
      at.addChild(child);
      at = child;
    }
    r.pools.ItemPoolManager.getPool(name, prefab)!.PutByNum(2);
  }
  const drops = r.ItemDropManager.instance;
  drops.Reset();
  const item = (n: any) => n.getComponent(TestItem) as InstanceType<typeof TestItem>;
  const dropped = () => drops.itemList.map((n: any) => item(n).data.id);
  return { r, drops, item, dropped };
}

/**
 * Drop point and step: the first item lands at x = -100, the second at -100 + 200 = 100, both at y
 * = -50.
 */
const P = { x: -100, y: -50, z: 0 };
const S = { x: 200, y: 0, z: 0 };

describe('item drops', () => {
  it('drops different items one step apart and never twice in a roll', async () => {
    const { r, drops, dropped } = await dropRun();
    for (let seed = 1; seed <= 30; seed++) {
      r.engine.random.seed(seed);
      drops.DelAllItem();
      drops.itemRate = new Map([
        [1, 100],
        [2, 100],
      ]);
      expect(drops.RandomDropItems(P, S, 2)).toBe(true);
      // Which item comes first depends on the seed, so ids are compared sorted, while the
      // positions must come out in a fixed order.
      expect([...dropped()].sort()).toEqual([1, 2]);
      expect(drops.itemList.map((n: any) => [n.x, n.y])).toEqual([
        [-100, -50],
        [100, -50],
      ]);
    }
  });

  it('leaves out items whose condition fails, without moving the drop point', async () => {
    const { drops, dropped, r } = await dropRun();
    // Items 4 and 5 outweigh item 1 by 2000 to 1, so item 1 can hardly win unless both are left
    // out. Its x of -100 then shows that refused items used up no step.
    drops.itemRate = new Map([
      [4, 1000],
      [5, 1000],
      [1, 1],
    ]);
    r.hero.curHp = r.hero.maxHp; // the serum drops only for a hurt hero
    expect(drops.RandomDropItems(P, S, 1)).toBe(true);
    expect(dropped()).toEqual([1]);
    expect(drops.itemList[0].x).toBe(-100);
    expect(errors(r.sink)).toEqual([]);
    // Card items of an exhausted group never drop.
    drops.DelAllItem();
    drops.itemRate = new Map([[4, 100]]);
    expect(drops.RandomDropItems(P, S, 2)).toBe(false);
  });

  it('applies shares: p < 1 scales, p = 1 forces the item, bad shares are refused', async () => {
    const { drops, dropped, r } = await dropRun();
    drops.itemRate = new Map([
      [1, 100],
      [2, 300],
      [3, 400],
    ]);
    drops.ChangeItemRate(1, 0.5);
    // Item 1 takes half of the total: 700 against 700.
    let ones = 0;
    for (let seed = 1; seed <= 400; seed++) {
      r.engine.random.seed(seed);
      drops.DelAllItem();
      // Set again before every roll, since a roll uses up the pending share; the forced case below
      // checks that itemAdditive ends empty.
      drops.ChangeItemRate(1, 0.5);
      drops.RandomDropItems(P, S, 1);
      if (dropped()[0] === 1) ones++;
    }
    // 400 fair rolls give 200 on average with a standard deviation of 10, so the bounds lie four
    // deviations away. The seeds are fixed, so the count changes only when the drawing itself
    // does.
    expect(ones).toBeGreaterThan(160);
    expect(ones).toBeLessThan(240);

    for (let seed = 1; seed <= 20; seed++) {
      r.engine.random.seed(seed);
      drops.DelAllItem();
      drops.ChangeItemRate(3, 1);
      drops.RandomDropItems(P, S, 2);
      const got = dropped();
      // Forced: 3 drops first unless the draw of 0 took the first candidate; the second drop is free again.
      expect(got).toHaveLength(2);
      expect(got).toContain(3);
      expect(drops.itemAdditive.size).toBe(0);
    }
    r.sink.records.length = 0;
    // One share above 1, one below 0 and one unknown id. None may leave an entry in itemAdditive.
    drops.ChangeItemRate(1, 1.2);
    drops.ChangeItemRate(1, -0.1);
    drops.ChangeItemRate(77, 0.5);
    expect(errors(r.sink)).toEqual([
      '改变Item权重出错,权重异常.ItemID:1',
      '改变Item权重出错,权重异常.ItemID:1',
      '改变Item权重出错,不存在ItemID:77',
    ]);
    expect(drops.itemAdditive.size).toBe(0);
  });

  it('picking a card item halves the other card items on the map and clears it', async () => {
    const { drops, item } = await dropRun();
    // DropItem places an item by id without a roll, so the map holds exactly these three.
    const nodes = [1, 2, 3].map((id) => drops.DropItem(id, P)!);
    drops.ItemGet(1);
    expect([1, 2, 3].map((id) => drops.itemRate.get(id))).toEqual([100, 50, 50]);
    expect(drops.itemList).toEqual([]);
    // The picked item dies along with the two left lying, each exactly once.
    expect(nodes.map((n) => item(n).deaths)).toEqual([1, 1, 1]);
  });

  it('runs pick-up events: the card form of a group, and the serum heal', async () => {
    const { r } = await dropRun();
    const shown: unknown[] = [];
    // Replaced by a recorder, so the test sees the group number passed on without a form being
    // opened.
    r.cards.ShowMagazine = (g: number) => {
      shown.push(g);
      return Promise.resolve(null);
    };
    r.ItemDropManager.GetEvent({ name: 'GetMagazine', info: 1000 });
    expect(shown).toEqual([1000]);
    const played: string[] = [];
    r.ItemDropManager.sound = { play: (n: string) => played.push(n) };
    r.ItemDropManager.GetEvent({ name: 'HealByPercent', info: 0.25 });
    // The hero starts at 100 of 400, and a quarter of 400 brings him to 200.
    expect(r.hero.curHp).toBe(200);
    expect(played).toEqual(['GetMilk']);
    expect(r.events).toContainEqual(['ON_GET_ITEM']);
  });
});

describe('coins', () => {
  it('puts three coins at the drop point for ON_COIN_DROP (3, X), once however often Reset runs', async () => {
    const r = await freshRun();
    const { Component, Node, ccclass } = r.engine;
    const Coin = ccclass('TestCoin')(
      class extends Component {
        started = 0;
        Reset() {
          this.started++;
        }
      },
    );
    const prefab = new Node('coin');
    prefab.addComponent(Coin);
    r.pools.EffectPoolManager.getPool('CoinEffectCap', prefab)!.PutByNum(5);
    // Reset twice on purpose: a second subscription left standing would put down six coins instead
    // of three.
    r.CoinManager.instance.Reset();
    r.CoinManager.instance.Reset();
    r.EventDispatcher.emit(r.EVENTS.GAME.ON_COIN_DROP, 3, { x: 40, y: 60, z: 0 });
    const coins = r.play.entitiesNode!.children;
    expect(
      coins.map((n: InstanceType<typeof Node>) => [n.x, n.y, (n.getComponent(Coin) as any).started]),
    ).toEqual([
      [40, 60, 1],
      [40, 60, 1],
      [40, 60, 1],
    ]);
    // A drop of zero coins must leave the three existing ones as they are.
    r.EventDispatcher.emit(r.EVENTS.GAME.ON_COIN_DROP, 0, { x: 0, y: 0 });
    expect(r.play.entitiesNode!.children).toHaveLength(3);
  });
});
