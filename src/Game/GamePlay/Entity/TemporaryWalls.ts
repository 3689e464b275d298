/**
 * The invisible static walls an entity puts over itself (a stone wall wisp, a shelter character), kept by
 * tag. A wall's centre is the entity's position plus its body's collider offset plus the given offset; its
 * size is the body's width and height plus the given extra. The battle map makes and takes down the walls.
 *
 * A second wall under a tag already held takes the first one down before it is raised, so no wall is ever
 * left standing unheld; `RemoveAll` takes down every wall the entity still holds.
 */
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { BaseEntity } from './BaseEntity';

/** A wall as the battle map gives it back. */
export type TemporaryWall = NonNullable<ReturnType<MapManager['CreateStaticWall']>>;

export class TemporaryWalls {
  private readonly walls = new Map<unknown, TemporaryWall>();

  constructor(private readonly owner: BaseEntity) {}

  /** The walls held, by tag. */
  get held(): ReadonlyMap<unknown, TemporaryWall> {
    return this.walls;
  }

  Create(tag: unknown, offsetX = 0, offsetY = 0, extraWidth = 0, extraHeight = 0): TemporaryWall | null {
    this.Remove(tag);
    const e = this.owner;
    const p = e.GetPosition();
    const o = e.colliderOffset;
    const centre = { x: p.x + (o?.x ?? 0) + offsetX, y: p.y + (o?.y ?? 0) + offsetY };
    const wall = MapManager.instance.CreateStaticWall(
      centre,
      (e.width ?? 0) + extraWidth,
      (e.height ?? 0) + extraHeight,
    );
    if (wall) this.walls.set(tag, wall);
    return wall;
  }

  Remove(tag: unknown): void {
    const wall = this.walls.get(tag);
    if (!wall) return;
    this.walls.delete(tag);
    MapManager.instance.RemoveStaticWall(wall);
  }

  RemoveAll(): void {
    for (const tag of [...this.walls.keys()]) this.Remove(tag);
  }
}

/** The base of the kinds that keep temporary walls over themselves: wisps, items and characters. */
export class WallKeeperEntity extends BaseEntity {
  readonly walls = new TemporaryWalls(this);

  /** A wall over the entity, kept under `tag` (see `TemporaryWalls`). */
  CreateStaticWall(tag: unknown, offsetX = 0, offsetY = 0, extraWidth = 0, extraHeight = 0): void {
    this.walls.Create(tag, offsetX, offsetY, extraWidth, extraHeight);
  }

  RemoveStaicWall(tag: unknown): void {
    this.walls.Remove(tag);
  }

  RemoveAllWall(): void {
    this.walls.RemoveAll();
  }

  /**
   * The death of a kind whose controller stays out of Die (an item, a character): marked dead so the death
   * service refuses a second request, the node hidden, every wall taken down, then the controller told.
   */
  protected DieOnce(record: DieRecord): void {
    this.deadMark = true;
    super.Die(record);
    this.RemoveAllWall();
    this.controller?.OnDie(record);
  }
}
