/**
 * The hero's distances read at any time give the values of the last update, on a play that counts its
 * registry: entities moved, hidden, shown, returned, registered again and added between the update and the
 * read, inside a frame and between frames, checked against the distances worked out at the update.
 */
import { describe, expect, it } from 'vitest';
import { Node, Vec2 } from '../../src/engine/index';
import { EntityType, GroupTypeOf } from '../../src/common/EntityType';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityDistanceManager } from '../../src/Game/Manager/GamePlayManager/EntityDistanceManager';
import type { ManagerRoot } from '../../src/Game/Manager/BaseManager';

interface Stand {
  node: Node;
  index: number;
  GetPosition(): Vec2;
  /** A stand-in whose place is its own, not its node's. */
  own?: { x: number; y: number };
}

const GROUPS = ['WispP', 'EnemyP', 'MapObject', 'Item'];
const KINDS = [EntityType.Wisp, EntityType.Enemy, EntityType.MapObject] as const;

function run(seed: number): void {
  let r = seed;
  const rand = (n: number) => {
    r = (Math.imul(r, 1103515245) + 12345) >>> 0;
    return (r >>> 8) % n;
  };
  const hero: Stand = { node: new Node('hero'), index: 0, GetPosition: BaseEntity.prototype.GetPosition };
  hero.node.group = 'Avatar';
  const play = { Hero: hero, entities: new Map<number, Stand>(), entitiesCnt: 0 };
  const all: Stand[] = [];
  const register = (e: Stand) => {
    play.entitiesCnt++;
    e.index = play.entitiesCnt;
    play.entities.set(e.index, e);
    e.node.active = true;
  };
  const fresh = () => {
    const node = new Node('e');
    node.group = GROUPS[rand(GROUPS.length)];
    node.setPosition(rand(200) - 100, rand(200) - 100);
    const e: Stand = { node, index: 0, GetPosition: BaseEntity.prototype.GetPosition };
    if (rand(8) === 0) {
      const own = { x: rand(50), y: rand(50) };
      e.own = own;
      e.GetPosition = () => new Vec2(own.x, own.y);
    }
    all.push(e);
    register(e);
  };
  for (let i = 0; i < 12; i++) fresh();
  const m = new EntityDistanceManager();
  m.InitCCBase({ instance: play } as unknown as ManagerRoot);

  // the distances as the update works them out, per kind in entity order
  let expected: Map<number, number>[] = [];
  const update = () => {
    m.OnUpdate(1 / 60);
    const from = hero.GetPosition();
    expected = KINDS.map(() => new Map());
    for (const [index, e] of play.entities) {
      if (e === hero || !e.node.active) continue;
      const k = KINDS.indexOf(GroupTypeOf(e.node.group) as (typeof KINDS)[number]);
      if (k < 0) continue;
      const p = e.GetPosition();
      expected[k].set(index, Math.hypot(p.x - from.x, p.y - from.y));
    }
  };
  const read = () => {
    KINDS.forEach((kind, k) => expect([...m.GetHeroDistances(kind)]).toEqual([...expected[k]]));
    for (const e of all) {
      const k = KINDS.indexOf(GroupTypeOf(e.node.group) as (typeof KINDS)[number]);
      expect(m.GetHeroDistance(e as never)).toBe(k < 0 ? undefined : expected[k].get(e.index));
    }
  };
  const change = () => {
    const e = all[rand(all.length)];
    switch (rand(10)) {
      case 0:
        e.node.setPosition(rand(300) - 150, rand(300) - 150);
        break;
      case 1:
        e.node.x += rand(7) - 3;
        break;
      case 2:
        e.node.y -= rand(5);
        break;
      case 3:
        e.node.active = !e.node.active;
        break;
      case 4:
        // returned to its pool: switched off, then out of the registry
        e.node.active = false;
        if (play.entities.get(e.index) === e) play.entities.delete(e.index);
        break;
      case 5:
        // taken from the pool again under a new index
        if (play.entities.get(e.index) !== e) register(e);
        break;
      case 6:
        fresh();
        break;
      case 7:
        hero.node.setPosition(rand(40) - 20, rand(40) - 20);
        break;
      case 8:
        if (e.own) e.own.x += 1 + rand(3);
        else e.node.setPosition(e.node.x + 1, e.node.y);
        break;
      case 9:
        // the registry emptied for a new one, everyone returned
        if (rand(4) > 0) break;
        play.entities = new Map();
        play.entitiesCnt = 0;
        for (const o of all) o.node.active = false;
        break;
    }
  };

  update();
  for (let frame = 0; frame < 120; frame++) {
    // inside the frame: reads between changes, some frames without any read
    const steps = rand(6);
    for (let i = 0; i < steps; i++) {
      change();
      if (rand(3) === 0) read();
    }
    read();
    update();
    if (rand(2) === 0) read();
  }
}

describe("the hero's distances worked out on read", () => {
  it.each([1, 7, 42, 99])('equal the values of the last update after every change (seed %i)', (seed) =>
    run(seed),
  );
});
