/**
 * Distances from the hero to the wisps, enemies and map objects of the adventure, recomputed every frame
 * before the other managers run (position to position, in world units). An entity's kind is its node's
 * collision group. Between two updates the values are those of the last one: an entity registered since
 * has none yet.
 */
import { EntityType, GROUP_ENTITY_TYPE } from '../../../common/EntityType';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { BaseManager, single } from '../BaseManager';

/** The kinds whose distances are kept. */
const KEPT = [EntityType.Wisp, EntityType.Enemy, EntityType.MapObject] as const;
type KeptKind = (typeof KEPT)[number];

function kindOf(entity: PlayEntity): EntityType | undefined {
  const group = entity.node.group;
  return Object.prototype.hasOwnProperty.call(GROUP_ENTITY_TYPE, group)
    ? GROUP_ENTITY_TYPE[group]
    : undefined;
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
      for (const [index, entity] of play.entities) {
        if (entity === hero || !entity.node.active || !entity.GetPosition) continue;
        const kind = kindOf(entity);
        const f = kind === undefined ? undefined : this.fresh.get(kind as KeptKind);
        if (!f) continue;
        const p = entity.GetPosition();
        f.index[f.count] = index;
        f.distance[f.count] = Math.hypot(p.x - from.x, p.y - from.y);
        f.count++;
      }
    }
    // A map that holds the same entities in the same order takes the new values in place; any other
    // is filled afresh, so each map is in entity order as if it were emptied every update.
    for (const [kind, list] of this.distances) {
      const f = this.fresh.get(kind)!;
      if (!sameKeys(list, f.index, f.count)) list.clear();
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

/** Whether the map's keys are exactly the first `count` indices, in that order. */
function sameKeys(map: Map<number, number>, index: number[], count: number): boolean {
  if (map.size !== count) return false;
  let i = 0;
  for (const k of map.keys()) if (k !== index[i++]) return false;
  return true;
}
