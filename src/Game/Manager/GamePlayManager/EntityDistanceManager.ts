/**
 * Distances from the hero to the wisps, enemies and map objects of the adventure, recomputed every frame
 * before the other managers run (position to position, in world units). An entity's kind is its node's
 * collision group. Between two updates the values are those of the last one: an entity registered since
 * has none yet.
 */
import { EntityType, GroupTypeOf } from '../../../common/EntityType';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { PositionOf } from '../../GamePlay/Entity/BaseEntity';
import { BaseManager, single } from '../BaseManager';

/** Scratch of the position read. */
const place = { x: 0, y: 0 };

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

  /**
   * Per kind: entity index → distance from the hero at the last update. An update keeps the places it saw
   * (`seen`); the maps are worked out from them when next read, so a frame nobody asks costs no distances.
   */
  private distances = new Map<KeptKind, Map<number, number>>(KEPT.map((k) => [k, new Map()]));
  private readonly seen = new Map<KeptKind, Seen>(KEPT.map((k) => [k, new Seen()]));
  private fromX = 0;
  private fromY = 0;
  /** The maps do not show the last update yet. */
  private stale = false;
  private readonly views = new Map<KeptKind, ReadonlyMap<number, number>>(
    KEPT.map((k) => [k, new DistanceView(() => this.maps().get(k)!)]),
  );

  OnUpdate(_dt: number): void {
    for (const f of this.seen.values()) f.count = 0;
    this.stale = true;
    const play = this.play;
    const hero = play?.Hero;
    if (!play || !hero?.GetPosition) return;
    const from = hero.GetPosition();
    this.fromX = from.x;
    this.fromY = from.y;
    play.entities.forEach((entity, index) => {
      if (entity === hero || !entity.node.active || !entity.GetPosition) return;
      const kind = kindOf(entity);
      const f = kind === undefined ? undefined : this.seen.get(kind as KeptKind);
      if (!f) return;
      const p = PositionOf(entity, place);
      f.index[f.count] = index;
      f.x[f.count] = p.x;
      f.y[f.count] = p.y;
      f.count++;
    });
  }

  /** The hero's distance to a registered wisp, enemy or map object at the last update; none when unknown. */
  GetHeroDistance(entity: PlayEntity | null | undefined): number | undefined {
    if (!entity || entity.index === undefined) return undefined;
    const kind = kindOf(entity);
    const list = kind === undefined ? undefined : this.maps().get(kind as KeptKind);
    return list?.get(entity.index);
  }

  /** Index → distance of every entity of one kind at the last update (always the last, also when kept). */
  GetHeroDistances(kind: KeptKind): ReadonlyMap<number, number> {
    return this.views.get(kind)!;
  }

  /**
   * The maps as of the last update. Each stays the same object and ends in entity order, as if it were
   * emptied and filled at every update: entities gone are dropped and new ones, which come after every
   * other, are added at the end; anything else fills it afresh.
   */
  private maps(): Map<KeptKind, Map<number, number>> {
    if (!this.stale) return this.distances;
    this.stale = false;
    for (const [kind, list] of this.distances) {
      const f = this.seen.get(kind)!;
      if (!keepOrder(list, f.index, f.count)) list.clear();
      for (let i = 0; i < f.count; i++)
        list.set(f.index[i], Math.hypot(f.x[i] - this.fromX, f.y[i] - this.fromY));
    }
    return this.distances;
  }
}

/** One kind's map as a caller sees it: read, it shows the last update. */
class DistanceView implements ReadonlyMap<number, number> {
  constructor(private readonly map: () => Map<number, number>) {}
  get size(): number {
    return this.map().size;
  }
  get(key: number): number | undefined {
    return this.map().get(key);
  }
  has(key: number): boolean {
    return this.map().has(key);
  }
  forEach(
    fn: (value: number, key: number, map: ReadonlyMap<number, number>) => void,
    thisArg?: unknown,
  ): void {
    this.map().forEach((v, k) => fn.call(thisArg, v, k, this));
  }
  entries(): MapIterator<[number, number]> {
    return this.map().entries();
  }
  keys(): MapIterator<number> {
    return this.map().keys();
  }
  values(): MapIterator<number> {
    return this.map().values();
  }
  [Symbol.iterator](): MapIterator<[number, number]> {
    return this.map()[Symbol.iterator]();
  }
}

/** The places one update saw of one kind, in entity order. */
class Seen {
  index: number[] = [];
  x: number[] = [];
  y: number[] = [];
  count = 0;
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
