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

  OnUpdate(_dt: number): void {
    for (const m of this.distances.values()) m.clear();
    const play = this.play;
    const hero = play?.Hero;
    if (!play || !hero?.GetPosition) return;
    const from = hero.GetPosition();
    for (const [index, entity] of play.entities) {
      if (entity === hero || !entity.node.active || !entity.GetPosition) continue;
      const kind = kindOf(entity);
      const list = kind === undefined ? undefined : this.distances.get(kind as KeptKind);
      if (!list) continue;
      const p = entity.GetPosition();
      list.set(index, Math.hypot(p.x - from.x, p.y - from.y));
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
