/**
 * Distances from the hero to the wisps, enemies and map objects of the adventure, recomputed every frame
 * before the other managers run (position to position, in world units). An entity's kind is its node's
 * collision group. Between two updates the values are those of the last one: an entity registered since
 * has none yet.
 */
import { EntityType, GroupTypeOf } from '../../../common/EntityType';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import type { PlayEntity } from '../../GamePlay/PlayInstance/BasePlay';
import { BaseEntity, PositionOf } from '../../GamePlay/Entity/BaseEntity';
import { MoveLog } from '../../GamePlay/Entity/EntityMoves';
import { BaseManager, single } from '../BaseManager';

/** Scratch of the position read. */
const place = { x: 0, y: 0 };

/** The kinds whose distances are kept. */
const KEPT = [EntityType.Wisp, EntityType.Enemy, EntityType.MapObject] as const;
type KeptKind = (typeof KEPT)[number];

function kindOf(entity: PlayEntity): EntityType | undefined {
  return GroupTypeOf(entity.node.group);
}

/**
 * The changes of watched entities since the last update, with their state before (see `EntityMoves.ts`):
 * what the last update saw is worked out on read from them and from the entities as they stand.
 */
const changes = new MoveLog(null, true);

/** Whether the entity's place is its own `GetPosition` rather than its node's. */
function ownPlace(entity: PlayEntity): boolean {
  return !!entity.GetPosition && entity.GetPosition !== BaseEntity.prototype.GetPosition;
}

/** What one update saw, kept to work its distances out on read. */
interface Update {
  /** The registry as the update found it (the same object: a registry replaced since is not looked at). */
  readonly entities: ReadonlyMap<number, PlayEntity>;
  /** The highest index registered at the update: anyone above came since. */
  readonly cnt: number;
  readonly hero: PlayEntity;
  /** The span of `changes` that began at the update. */
  readonly span: number;
  /** The entities whose place is their own that the update kept, in index order. */
  readonly own: OwnPlace[];
}

interface OwnPlace {
  readonly entity: PlayEntity;
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

export class EntityDistanceManager extends BaseManager<BaseCombatPlay> {
  static get instance(): EntityDistanceManager {
    return single(EntityDistanceManager);
  }

  /**
   * Per kind: entity index → distance from the hero at the last update. The maps are worked out when next
   * read, so a frame nobody asks costs no distances, and an update reads no entity: an update of a play
   * that counts its registry (`entitiesCnt`) keeps the hero's place and notes the registry; the watched
   * entities keep what changed since (`changes`); a read puts the two together. Otherwise (a registry
   * without a count) the update keeps the place of every entity it sees (`seen`).
   */
  private distances = new Map<KeptKind, Map<number, number>>(KEPT.map((k) => [k, new Map()]));
  private readonly seen = new Map<KeptKind, Seen>(KEPT.map((k) => [k, new Seen()]));
  private fromX = 0;
  private fromY = 0;
  /** The maps do not show the last update yet. */
  private stale = false;
  /** The last update, when it kept no places of its own. */
  private last: Update | null = null;
  /** Every entity of `watchedIn` up to `watchedCnt` is watched, and those of their own place are in `own`. */
  private watchedIn: ReadonlyMap<number, PlayEntity> | null = null;
  private watchedCnt = 0;
  private watchedSize = 0;
  private readonly own = new Set<PlayEntity>();
  private readonly views = new Map<KeptKind, ReadonlyMap<number, number>>(
    KEPT.map((k) => [k, new DistanceView(() => this.maps().get(k)!)]),
  );

  OnUpdate(_dt: number): void {
    for (const f of this.seen.values()) f.count = 0;
    this.stale = true;
    this.last = null;
    changes.restart();
    changes.registry = null;
    const play = this.play;
    const hero = play?.Hero;
    if (!play || !hero?.GetPosition) return;
    const from = hero.GetPosition();
    this.fromX = from.x;
    this.fromY = from.y;
    const entities = play.entities;
    const cnt = play.entitiesCnt;
    if (typeof cnt !== 'number') {
      this.watchedIn = null;
      this.Keep(entities, hero);
      return;
    }
    if (!this.Watch(entities, cnt)) {
      this.watchedIn = null;
      this.Keep(entities, hero);
      return;
    }
    const own: OwnPlace[] = [];
    for (const e of this.own) {
      if (e.index === undefined || entities.get(e.index) !== e) continue;
      if (e === hero || !e.node.active) continue;
      const p = PositionOf(e, place);
      own.push({ entity: e, index: e.index, x: p.x, y: p.y });
    }
    own.sort((a, b) => a.index - b.index);
    changes.registry = entities;
    this.last = { entities, cnt, hero, span: changes.span, own };
  }

  /**
   * Watches the entities registered since the last update, or all of them when that cannot be told; false
   * when one is not registered under its own index (its changes could not be told apart).
   */
  private Watch(entities: ReadonlyMap<number, PlayEntity>, cnt: number): boolean {
    const added = cnt - this.watchedCnt;
    const from =
      this.watchedIn === entities && added >= 0 && entities.size <= this.watchedSize + added
        ? this.watchedCnt
        : -Infinity;
    if (from === -Infinity) {
      this.own.clear();
      for (const [index, e] of entities) if (!this.WatchOne(e, index)) return false;
    } else
      for (let index = from + 1; index <= cnt; index++) {
        const e = entities.get(index);
        if (e !== undefined && !this.WatchOne(e, index)) return false;
      }
    this.watchedIn = entities;
    this.watchedCnt = cnt;
    this.watchedSize = entities.size;
    return true;
  }

  private WatchOne(e: PlayEntity, index: number): boolean {
    if (e.index !== index) return false;
    if (ownPlace(e)) this.own.add(e);
    else changes.watch(e);
    return true;
  }

  /** The update of a registry without a count: the place of every entity kept now. */
  private Keep(entities: ReadonlyMap<number, PlayEntity>, hero: PlayEntity): void {
    entities.forEach((entity, index) => {
      if (entity === hero || !entity.node.active || !entity.GetPosition) return;
      const f = this.seenOf(entity);
      if (!f) return;
      const p = PositionOf(entity, place);
      f.add(index, p.x, p.y);
    });
  }

  private seenOf(entity: PlayEntity): Seen | undefined {
    const kind = kindOf(entity);
    return kind === undefined ? undefined : this.seen.get(kind as KeptKind);
  }

  /**
   * The places the last update saw, per kind in entity order: the registry's entities registered by then,
   * each as it stood at its first change since or as it stands now when it did not change, and those that
   * left the registry since, at their index.
   */
  private Recall(u: Update): void {
    // (another manager's update since began a span of its own: the changes of this one's are gone, and the
    // entities are taken as they stand)
    const kept = changes.span === u.span;
    // the ones that left the registry since (or came back under another index), as they were
    const gone: number[] = [];
    if (kept)
      for (let i = 0; i < changes.moved.length; i++) {
        const e = changes.moved[i] as PlayEntity;
        const index = changes.beforeIndex[i];
        if (index === undefined || index > u.cnt || !changes.beforeActive[i] || !changes.beforeRegistered[i])
          continue;
        if (e.index === index && u.entities.get(index) === e) continue;
        gone.push(i);
      }
    gone.sort((a, b) => changes.beforeIndex[a]! - changes.beforeIndex[b]!);
    let g = 0;
    const own = u.own;
    let o = 0;
    const take = (i: number) => {
      const e = changes.moved[i] as PlayEntity;
      if (e === u.hero || !e.GetPosition) return;
      this.seenOf(e)?.add(changes.beforeIndex[i]!, changes.beforeX[i], changes.beforeY[i]);
    };
    const takeOwn = (p: OwnPlace) => this.seenOf(p.entity)?.add(p.index, p.x, p.y);
    for (const [index, e] of u.entities) {
      if (index > u.cnt) continue;
      while (g < gone.length && changes.beforeIndex[gone[g]]! < index) take(gone[g++]);
      while (o < own.length && own[o].index <= index) takeOwn(own[o++]);
      if (e === u.hero || !e.GetPosition || ownPlace(e)) continue;
      const slot = kept ? changes.noted(e) : -1;
      if (slot >= 0) {
        if (
          changes.beforeIndex[slot] !== index ||
          !changes.beforeActive[slot] ||
          !changes.beforeRegistered[slot]
        )
          continue;
        this.seenOf(e)?.add(index, changes.beforeX[slot], changes.beforeY[slot]);
      } else if (e.node.active) this.seenOf(e)?.add(index, e.node.x, e.node.y);
    }
    while (g < gone.length) take(gone[g++]);
    while (o < own.length) takeOwn(own[o++]);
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
    if (this.last) this.Recall(this.last);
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
  add(index: number, x: number, y: number): void {
    this.index[this.count] = index;
    this.x[this.count] = x;
    this.y[this.count] = y;
    this.count++;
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
