/**
 * Distances from the hero to the wisps, enemies and map objects of the adventure, recomputed every frame
 * before the other managers run (position to position, in world units). An entity's kind is its node's
 * collision group. Between two updates the values are those of the last one: an entity registered since
 * has none yet.
 */
import { EntityType, GroupTypeOf } from '../../../common/EntityType';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import { BaseManager, single } from '../BaseManager';

/** The kinds whose distances are kept. */
const KEPT = [EntityType.Wisp, EntityType.Enemy, EntityType.MapObject] as const;
type KeptKind = (typeof KEPT)[number];

function kindOf(entity: PlayEntity): EntityType | undefined {
  return GroupTypeOf(entity.node.group);
}

export class EntityDistanceManager extends BaseManager<BaseCombatPlay> {
  static get instance(): EntityDistanceManager {
    return single(EntityDistanceManager);
  }

  /** Per kind: entity index → distance from the hero at the last update. */
  private distances = new Map<KeptKind, Map<number, number>>(KEPT.map((k) => [k, new Map()]));
  /** Per kind, this update's indices and distances in entity order, before they go into the map. */
  private readonly fresh = new Map<KeptKind, { index: number[]; distance: number[]; count: number }>(
    KEPT.map((k) => [k, { index: [], distance: [], count: 0 }]),
  );

  OnUpdate(_dt: number): void {
    for (const f of this.fresh.values()) f.count = 0;
    const play = this.play;
    const hero = play?.Hero;
    if (play && hero?.GetPosition) {
      const from = hero.GetPosition();
      play.entities.forEach((entity, index) => {
        if (entity === hero || !entity.node.active || !entity.GetPosition) return;
        const kind = kindOf(entity);
        const f = kind === undefined ? undefined : this.fresh.get(kind as KeptKind);
        if (!f) return;
        // a body's position is its node's: read without the copy `GetPosition` makes
        const node = entity.node;
        const own = entity.GetPosition === BaseEntity.prototype.GetPosition;
        const x = own ? node.x : entity.GetPosition().x;
        const y = own ? node.y : entity.GetPosition().y;
        f.index[f.count] = index;
        f.distance[f.count] = Math.hypot(x - from.x, y - from.y);
        f.count++;
      });
    }
    // Each map ends in entity order as if it were emptied every update: entities gone are dropped and new
    // ones, which come after every other, are added at the end; anything else fills it afresh.
    for (const [kind, list] of this.distances) {
      const f = this.fresh.get(kind)!;
      if (!keepOrder(list, f.index, f.count)) list.clear();
      for (let i = 0; i < f.count; i++) list.set(f.index[i], f.distance[i]);
    }
  }

  /** The hero's distance to a registered wisp, enemy or map object at the last update; none when unknown. */
  GetHeroDistance(entity: PlayEntity | null | undefined): number | undefined {
    if (!entity || entity.index === undefined) return undefined;
    const kind = kindOf(entity);
    const list = kind === undefined ? undefined : this.distances.get(kind as KeptKind);
    return list?.get(entity.index);
  }

  /** Index → distance of every entity of one kind at the last update. */
  GetHeroDistances(kind: KeptKind): ReadonlyMap<number, number> {
    return this.distances.get(kind)!;
  }
}

/**
 * Drops from the map the keys that are not among the first `count` indices and tells whether the keys
 * left stand in the order of those indices, ahead of every index not in the map yet (so adding those in
 * turn gives the order of the indices). False (the map may be half-dropped) when not, or when the indices
 * are not ascending: the map is then filled afresh.
 */
function keepOrder(map: Map<number, number>, index: number[], count: number): boolean {
  for (let i = 1; i < count; i++) if (!(index[i - 1] < index[i])) return false;
  let i = 0;
  for (const k of map.keys()) {
    if (i < count && index[i] === k) {
      i++;
      continue;
    }
    let j = i;
    while (j < count && index[j] < k) j++;
    // one that stays would come after one not in the map yet
    if (j < count && index[j] === k) return false;
    map.delete(k);
  }
  return true;
}
