/**
 * Kinds of the objects that live in a play scene, the collision groups that name them, the kinds of their
 * colliders, how their draw order is chosen and the states of their controllers.
 */
export enum EntityType {
  Avatar = 0,
  Enemy = 1,
  MapObject = 2,
  Wisp = 3,
  Item = 4,
  EventArea = 5,
  UI = 6,
  NPC = 7,
}

/**
 * Engine collision-group names and the entity kind each belongs to. A kind's groups are its name alone or
 * followed by "P" (physics body), "C" (counter box) or "A" (attack box); only the groups the game's colliders
 * use are listed.
 */
export const GROUP_ENTITY_TYPE: Readonly<Record<string, EntityType>> = Object.freeze({
  Avatar: EntityType.Avatar,
  AvatarP: EntityType.Avatar,
  AvatarC: EntityType.Avatar,
  AvatarA: EntityType.Avatar,
  Enemy: EntityType.Enemy,
  EnemyP: EntityType.Enemy,
  EnemyC: EntityType.Enemy,
  EnemyA: EntityType.Enemy,
  MapObject: EntityType.MapObject,
  MapObjectP: EntityType.MapObject,
  MapObjectC: EntityType.MapObject,
  MapObjectA: EntityType.MapObject,
  WispP: EntityType.Wisp,
  WispC: EntityType.Wisp,
  WispA: EntityType.Wisp,
  Item: EntityType.Item,
  EventArea: EntityType.EventArea,
  UI: EntityType.UI,
  NpcP: EntityType.NPC,
});

/** The same table as a map: every contact of every frame asks it, and a map answers fastest. */
const GROUP_TYPES: ReadonlyMap<string, EntityType> = new Map(Object.entries(GROUP_ENTITY_TYPE));

/** The entity kind of a collision-group name the game uses; none for any other name. */
export function GroupTypeOf(group: unknown): EntityType | undefined {
  return GROUP_TYPES.get(group as string);
}

/** The entity kind a collision group names; none for a group no kind uses. */
export function GroupEntityType(group: string | null | undefined): EntityType | null {
  if (!group) return null;
  return GROUP_TYPES.get(group) ?? null;
}

/** The entity kind of an entity's node group; none without an entity. */
export function EntityTypeOf(
  entity: { readonly node: { readonly group: string } } | null | undefined,
): EntityType | null {
  return entity ? GroupEntityType(entity.node.group) : null;
}

/** The engine tag of an entity's collider: which kind of box it is. */
export enum CollsionBoxType {
  Physics = 0,
  /** The box that receives hits. */
  CounterBox = 1,
  AttackBox = 2,
}

/** How an entity's draw order is chosen: always behind, by its y (lower on the screen in front), always in front. */
export enum ZIndexType {
  BOTTOM = -1,
  FIXED = 0,
  SURFACE = 1,
}

/** The states of an entity's controller; entities, combat services and behaviour-tree tasks use the numbers. */
export enum EntityState {
  Origin = 0,
  Born = 1,
  Idle = 2,
  Move = 3,
  Attack = 4,
  Hurt = 5,
  Fallback = 6,
  Die = 7,
  Paralysis = 8,
}

/** The side of a box a body bounces off. */
export enum BounceDirection {
  Up = 0,
  Left = 1,
  Down = 2,
  Right = 3,
}

/** The bits of a wisp's crash masks: which contacts of one of its collider kinds count. */
export enum CrashType {
  OWNER = 1,
  ALLIANCE = 2,
  OPPONENT = 4,
  WISP = 8,
  MAPOBJECT = 16,
}
