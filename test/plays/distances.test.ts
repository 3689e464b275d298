/** The hero's distances kept every frame, on a stand-in play: values, and each kind's map in entity order. */
import { describe, expect, it } from 'vitest';
import { Node, Vec2 } from '../../src/engine/index';
import { EntityType } from '../../src/common/EntityType';
import { EntityDistanceManager } from '../../src/Game/Manager/GamePlayManager/EntityDistanceManager';
import type { ManagerRoot } from '../../src/Game/Manager/BaseManager';

/**
 * The few members that the tests fill in; the play goes to the manager through an `unknown` cast,
 * so the type checker does not compare this shape with a real entity.
 */
interface Stand {
  node: Node;
  index: number;
  GetPosition(): Vec2;
}

/**
 * The position is read from the node at call time, so moving the node later also moves the stand.
 */
function stand(index: number, group: string, x: number, y: number): Stand {
  const node = new Node(`e${index}`);
  node.group = group;
  node.setPosition(x, y);
  return { node, index, GetPosition: () => node.getPosition() };
}

describe("the hero's distances", () => {
  it('keep each kind in entity order while entities leave, come, hide and show again', () => {
    const hero = stand(100, 'Avatar', 0, 0);
    const entities = new Map<number, Stand>();
    const add = (e: Stand) => entities.set(e.index, e);
    // The offsets from the hero at the origin give 5, 10, 10 and 7; wisps 2 and 3 tie, so distance
    // alone could not settle their order.
    [
      stand(1, 'WispP', 3, 4),
      stand(2, 'WispP', 6, 8),
      stand(3, 'WispP', 0, 10),
      stand(4, 'EnemyP', 0, -7),
    ].forEach(add);
    const m = new EntityDistanceManager();
    m.InitCCBase({ instance: { Hero: hero, entities } } as unknown as ManagerRoot);
    const wisps = () => [...m.GetHeroDistances(EntityType.Wisp)];
    // a map kept from the first read shows every later update too
    const kept = m.GetHeroDistances(EntityType.Wisp);

    m.OnUpdate(1 / 60);
    expect(wisps()).toEqual([
      [1, 5],
      [2, 10],
      [3, 10],
    ]);
    expect([...m.GetHeroDistances(EntityType.Enemy)]).toEqual([[4, 7]]);

    // Removing from the middle and adding at the end of the registry must leave the order 1, 3, 5.
    entities.delete(2);
    add(stand(5, 'WispP', 0, 1));
    m.OnUpdate(1 / 60);
    expect(wisps().map(([i]) => i)).toEqual([1, 3, 5]);

    entities.get(1)!.node.active = false;
    m.OnUpdate(1 / 60);
    expect(wisps().map(([i]) => i)).toEqual([3, 5]);
    // Entity 1 never left the registry, so it must come back in front; appending it on its return
    // would give 3, 5, 1.
    entities.get(1)!.node.active = true;
    entities.get(3)!.node.setPosition(0, 2);
    m.OnUpdate(1 / 60);
    expect(wisps()).toEqual([
      [1, 5],
      [3, 2],
      [5, 1],
    ]);
    // The kept map is read before any new GetHeroDistances call, so it must show the move from 1
    // to 4 by itself.
    entities.get(5)!.node.setPosition(0, 4);
    m.OnUpdate(1 / 60);
    expect(kept.get(5)).toBe(4);
    expect([...kept.keys()]).toEqual([1, 3, 5]);
  });

  it('measure a stand-in by its own position where it gives one that is not its node', () => {
    const hero = stand(100, 'Avatar', 0, 0);
    const odd = stand(1, 'EnemyP', 50, 50);
    // The node at (50, 50) would measure about 70.7; the overridden position gives 9.
    odd.GetPosition = () => new Vec2(0, 9);
    const m = new EntityDistanceManager();
    m.InitCCBase({ instance: { Hero: hero, entities: new Map([[1, odd]]) } } as unknown as ManagerRoot);
    m.OnUpdate(1 / 60);
    expect(m.GetHeroDistance(odd as never)).toBe(9);
  });
});
