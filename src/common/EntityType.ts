/** Kinds of the objects that live in a play scene, and the collision groups that name them. */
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
