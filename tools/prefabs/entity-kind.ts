/**
 * The description of an entity kind, from which `entities.ts` writes the kind's prefab and clips. Sizes and
 * positions are engine units; paths of nodes are names from the root joined by "/".
 */
import type { CollsionBoxType } from '../../src/common/EntityType';

type Doc = Record<string, unknown>;
export type Pair = readonly [number, number];

/** Where a part hangs: a path of node names from the root ("" is the root; "referNode1/referNode2/spr"). */
export type NodePath = string;

export const SPRITE_PATH: NodePath = 'referNode1/referNode2/spr';
/** The node the animators, the weapon and the controllers use for facing: depth 2 of the refer chain. */
export const REFER_PATH: NodePath = 'referNode1/referNode2';

/** One engine collider of a group: a box (width, height) or a circle (radius), with an offset in its node. */
export type ShapeDesc = { box: Pair; offset?: Pair } | { circle: number; offset?: Pair };

export interface ColliderGroupDesc {
  /** The group's tag in the entity's registry ("absBody", "injuredbox", "attackbox", ...). */
  tag: string;
  /** The node's engine collision group: one of the entity groups ("EnemyP", "AvatarC", "Item", ...). */
  group: string;
  /** The engine tag of every collider of the group: 0 physics body, 1 counter box, 2 attack box. */
  kind: CollsionBoxType;
  shapes: readonly ShapeDesc[];
  /** Parent of the group's node; the root when absent. */
  at?: NodePath;
  /** The node's name; the tag when absent. */
  name?: string;
  position?: Pair;
  /** False when the colliders start switched off (a clip or the controller switches them on). */
  enabled?: boolean;
}

export interface ParticleDesc {
  tag: string;
  /** The anchor the emitter follows; the root when absent. */
  at?: NodePath;
  name?: string;
  position?: Pair;
  disappearTime?: number;
  autoEnable?: boolean;
  /** -1 below entities, 0 by y, 1 above entities. */
  zIndexType?: -1 | 0 | 1;
  /** Properties of the engine particle system (rates, life, speed, sizes, colours). */
  system: Doc;
}

export interface MountDesc {
  /** The mount name effect rows give in `effectNodeTag`. */
  tag: string;
  at?: NodePath;
  name?: string;
  position?: Pair;
}

export interface ClipEventDesc {
  t: number;
  func: string;
  args?: readonly unknown[];
}

export interface ClipCurveDesc {
  /** Node path relative to the root. */
  path: string;
  /** Node property, or "Comp.prop" for a component's. */
  prop: string;
  keys: ReadonlyArray<{ t: number; v: unknown; ease?: string }>;
}

export interface ClipDesc {
  name: string;
  /** Seconds; events and death timers wait on it. */
  duration: number;
  wrapMode?: 'normal' | 'loop' | 'pingpong';
  speed?: number;
  curves?: readonly ClipCurveDesc[];
  events?: readonly ClipEventDesc[];
}

export interface SpriteDesc {
  /**
   * A frame path: "Shape/<kind>", "Icon/<game-icons name>", or that icon as a creature's figure in its
   * colour ("Figure/<name>/<rrggbb>", "BossFigure/<name>/<rrggbb>": rimmed, over its shadow).
   */
  frame: string;
  color: string;
  size: Pair;
  /** The sprite's place below "referNode2"; its y lifts the entity's middle point. */
  position?: Pair;
  /** The sprite node's anchor; its centre (0.5, 0.5) when absent. */
  anchor?: Pair;
  /** The sprite node's scale on both axes (entity art is drawn small and scaled up); 1 when absent. */
  scale?: number;
  /** A shader material of "Prefab/Shader/" by name, as the sprite's material 0 (each copy gets its own). */
  material?: string;
}

/** A keyframe player on a node of the kind other than the root (an effect node, a talk icon, a chain). */
export interface PlayerDesc {
  /** The node that plays the clips; its clip curves' paths start there. */
  at: NodePath;
  clips: readonly ClipDesc[];
  /** The clip its `Play()` without a name plays, by name. */
  defaultClip?: string;
}

export interface EntityKind {
  /** Resource path of the prefab, without extension ("Prefab/Hero/BattleHero"). */
  path: string;
  /** The root node's name; the last part of the path when absent. */
  name?: string;
  /** The kind's entity component and its editor properties. */
  entity: { type: string; props?: Doc };
  /** The root node's collision group (the owner's plain group: "Avatar", "Enemy", "MapObject", ...). */
  group: string;
  /**
   * True for a kind that moves (it fills the "movement" slot): movement cuts its steps by the body's radius,
   * so its "absBody" physics body must have a size above 0.
   */
  moves?: boolean;
  size: Pair;
  /** The sprite below "referNode1" / "referNode2"; a kind without one (an event area) has no such chain. */
  sprite?: SpriteDesc;
  colliders: readonly ColliderGroupDesc[];
  particles?: readonly ParticleDesc[];
  mounts?: readonly MountDesc[];
  clips?: readonly ClipDesc[];
  /** The clip played on load, by name. */
  defaultClip?: string;
  /** Further nodes of the kind's own (a hand, a talk icon), as node documents below a path. */
  extra?: ReadonlyArray<{ at: NodePath; node: Doc }>;
  /** Keyframe players on nodes below the root, with clips of their own. */
  players?: readonly PlayerDesc[];
}

/** A hit box of a battle weapon: one attack box in the hero's attack group, reporting to the weapon. */
export interface HitBoxDesc {
  /** The node's name, unique in the weapon; clips switch the box by its path. */
  name: string;
  box: Pair;
  offset?: Pair;
  /** Parent of the box; the aiming chain's lowest node (`spr`) when absent, so the box swings with it. */
  at?: NodePath;
  position?: Pair;
}

/**
 * A weapon prefab: the battle weapon (the aiming chain "referNode1" / "referNode2" / "spr", its sprite node,
 * hit boxes that start switched off, the range-indicator template and the clips of the attack cycle, played
 * on the root) or the shelter's display weapon (its sprite node alone).
 */
export interface WeaponKind {
  /** Resource path of the prefab, without extension ("Prefab/Hero/Weapon/StrikeWeapon/SpikedClub"). */
  path: string;
  /** The root's weapon component. */
  weapon: 'BattleWeapon' | 'SceneWeapon';
  /** The sprite node ("Weapon"): below `spr` in a battle weapon, below the root in a display weapon. */
  sprite: SpriteDesc & { angle?: number };
  /** Further nodes drawn below the sprite node (a blade's edge, an emblem). */
  decorations?: readonly Doc[];
  hitBoxes?: readonly HitBoxDesc[];
  /** The range indicator's template "SprAtkRangeM": its outer circle's tint, and the gloves' arrow. */
  range?: { color: string; arrow?: boolean };
  clips?: readonly ClipDesc[];
  defaultClip?: string;
}
