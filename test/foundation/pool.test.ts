/*
 * Checks the registry that keeps pools by name, and how a pool fills, grows and hands out copies
 * of its prefab. The facades put their prefix before the name and share PoolManager.instance,
 * which lives on between tests, so tests that use it take a fresh name each. Nodes enter a pool
 * through PutByNum, SetSize or put and leave through get. Several rules show in the log alone, so
 * the sink is emptied and installed again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, LogLevel, MemorySink, Node, logging, registerComponent } from '../../src/engine/index';
import {
  CreaturePoolManager,
  EffectPoolManager,
  ItemPoolManager,
  MapObjectPoolManager,
  NPCPoolManager,
  Pool,
  PoolManager,
  WeaponPoolManager,
  WispPoolManager,
} from '../../src/Core/Pool/PoolManager';

const sink = new MemorySink();
let seq = 0;
/** A fresh name per test: the registry lives for the whole program. */
const fresh = (base: string) => `${base}${++seq}`;

function prefabNode(name = 'Thing'): Node {
  const n = new Node(name);
  // The child lets the growth test tell a full copy of the tree from a bare node of the same name.
  n.addChild(new Node('spr'));
  return n;
}

beforeEach(() => {
  sink.clear();
  logging.setSinks([sink]);
});

describe('pool registry', () => {
  it('gives distinct pools per facade prefix and one more directly', () => {
    const name = fresh('BattleHero');
    const proto = prefabNode();
    const creature = CreaturePoolManager.getPool(name, proto)!;
    const weapon = WeaponPoolManager.getPool(name, proto)!;
    const plain = PoolManager.instance.getPool(name, proto)!;
    // One base name and one prefab still give three pools, because the registry key includes the
    // facade's prefix.
    expect(new Set([creature, weapon, plain]).size).toBe(3);
    expect(creature.poolName).toBe(`Creature${name}`);
    expect(weapon.poolName).toBe(`Weapon${name}`);
    expect(plain.poolName).toBe(name);
    // Once the pool exists, its name alone finds it; the prefab is needed just for the first
    // request.
    expect(CreaturePoolManager.getPool(name)).toBe(creature);
    const facades: Array<[{ getPool: typeof CreaturePoolManager.getPool }, string]> = [
      [EffectPoolManager, 'Effect'],
      [MapObjectPoolManager, 'MapObject'],
      [WispPoolManager, 'Wisp'],
      [ItemPoolManager, 'Item'],
      [NPCPoolManager, 'NPC'],
    ];
    for (const [f, prefix] of facades) {
      const pool = f.getPool(name, proto)!;
      expect(pool.poolName).toBe(prefix + name);
      expect(PoolManager.instance.pools.get(prefix + name)).toBe(pool);
    }
  });

  it('an unknown name without a prefab gives nothing every time, and warns once until the pool exists', () => {
    const name = fresh('Ghost');
    const warned = () =>
      sink.records.filter(
        (r) => r.level === LogLevel.WARN && r.text === `pool ${name} not exist, and will not create.`,
      ).length;
    for (let i = 0; i < 3; i++) expect(PoolManager.instance.getPool(name)).toBeNull();
    expect(warned()).toBe(1);
    expect(PoolManager.instance.pools.has(name)).toBe(false);
    // Once the pool is made the fault is over, with its count; a later fault of the name is told again.
    PoolManager.instance.getPool(name, prefabNode('G'));
    expect(sink.has(LogLevel.WARN, `pool ${name} not exist, and will not create. (this came 3 times)`)).toBe(
      true,
    );
    // Taking the pool out brings the fault back, and the warning is written anew: the count goes
    // from 1 to 2.
    PoolManager.instance.pools.delete(name);
    expect(PoolManager.instance.getPool(name)).toBeNull();
    expect(warned()).toBe(2);
  });

  it('keeps the first prefab when another one is brought, with a warning', () => {
    const name = fresh('Dup');
    const first = prefabNode('A');
    const pool = PoolManager.instance.getPool(name, first)!;
    expect(PoolManager.instance.getPool(name, prefabNode('B'))).toBe(pool);
    expect(pool.prefab).toBe(first);
    expect(sink.has(LogLevel.WARN, 'get a pool, but the prefab type is not match')).toBe(true);
  });

  it('a strict registry never creates a pool', () => {
    // A separate registry, so the strict setting does not touch the shared instance. Even a
    // request that brings a prefab gets null.
    const strict = new PoolManager(true);
    expect(strict.getPool('X', prefabNode())).toBeNull();
    expect(sink.has(LogLevel.WARN, 'pool X not exist')).toBe(true);
  });
});

describe('pool filling and growth', () => {
  // PutByNum adds copies, one by default and none for zero or a negative number. SetSize is a
  // lower limit: on 2 it adds 3 to reach 5, on 7 it removes nothing.
  it.each([
    ['PutByNum()', (p: Pool) => p.PutByNum(), 1],
    ['PutByNum(0)', (p: Pool) => p.PutByNum(0), 0],
    ['PutByNum(-2)', (p: Pool) => p.PutByNum(-2), 0],
    ['PutByNum(3)', (p: Pool) => p.PutByNum(3), 3],
    ['SetSize(5) on 2', (p: Pool) => (p.PutByNum(2), p.SetSize(5)), 5],
    ['SetSize(5) on 7', (p: Pool) => (p.PutByNum(7), p.SetSize(5)), 7],
    ['SetSize()', (p: Pool) => p.SetSize(), 1],
  ])('%s', (_name, fill, size) => {
    const pool = PoolManager.instance.getPool(fresh('Fill'), prefabNode())!;
    fill(pool);
    expect(pool.size()).toBe(size);
  });

  it('grows by one copy per request on an empty pool, noting each, and never shrinks', () => {
    const name = fresh('Grow');
    const pool = EffectPoolManager.getPool(name, prefabNode('Spark'))!;
    pool.PutByNum(2);
    // Two copies are waiting, so the third get finds the pool empty and has to make one.
    const taken = [pool.get(), pool.get(), pool.get()];
    expect(taken.every((n) => n instanceof Node && n.name === 'Spark' && n.getChildByName('spr'))).toBe(true);
    expect(new Set(taken).size).toBe(3);
    // A pool that grows is a normal event, noted at info level.
    expect(sink.records.filter((r) => r.level === LogLevel.ERROR)).toEqual([]);
    const growth = sink.records.filter((r) => r.text.includes('提取数量超出内存池大小'));
    // Exactly one record is expected, for the third request; the first two were served from stock.
    expect(growth.map((r) => [r.level, r.text])).toEqual([
      [LogLevel.INFO, `内存池:Effect${name}提取数量超出内存池大小！`],
    ]);
    for (const n of taken) pool.put(n);
    // The extra copy stays when it comes back, so the pool now holds 3 and not the 2 it was filled
    // with.
    expect(pool.size()).toBe(3);
  });

  it('hands take arguments to the handler component and calls its hooks', () => {
    // Kept outside the class because the prefab and its copies each have their own handler; this
    // list gathers the calls of all of them in order.
    const calls: unknown[][] = [];
    class EnemyHandler extends Component {
      reuse(...args: unknown[]) {
        calls.push(['reuse', ...args]);
      }
      unuse() {
        calls.push(['unuse']);
      }
    }
    registerComponent('PoolTestEnemyHandler', EnemyHandler);
    const proto = prefabNode('Enemy');
    proto.addComponent(EnemyHandler);
    const pool = CreaturePoolManager.getPool(fresh('Slime'), proto, EnemyHandler)!;
    pool.PutByNum(1);
    const n = pool.get('lvl', 3);
    expect(n.getComponent(EnemyHandler)).toBeTruthy();
    // Filling the pool already calls unuse on the copy, so that hook runs before the first reuse
    // and must cope with a node that was never handed out. The arguments of get reach reuse
    // unchanged.
    expect(calls).toEqual([['unuse'], ['reuse', 'lvl', 3]]);
  });
});
