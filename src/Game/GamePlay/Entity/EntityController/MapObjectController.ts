/**
 * The controllers of map objects, one class per kind (`controllerSet` of the map-object entity), each made
 * with its object and the row's parameter object. What is here is what the map-object entity and its
 * movement call: the collider position (a static wall computes it once per life and announces that it
 * entered the world, and that it left it on its death), the death flag, the physical parameters of
 * pushable objects, the crash priority, a static wall's share of speed a sliding body loses on it, the
 * remaining-hits counter shown from the start of a breakable object's life, and the spin. The rows'
 * trigger and event lists, the pushable object's knock-down states and the crash rules between objects and
 * enemies come with the map-object controllers proper.
 */
import { Vec2 } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from '../BaseEntity';
import type { MapObjectAnimator } from '../EntityComponent/EntityAnimator/MapObjectAnimator';
import { EntityController } from './EntityController';

const G = EVENTS.GAME;

/** The parameter object of a map-object row. */
export type MapObjectParament = Readonly<Record<string, unknown>>;

/** What a map-object controller reads of its object. */
export interface MapObjectControllerOwner extends BaseEntity {
  readonly data: { readonly maxCollision?: number } | null;
  readonly animator: MapObjectAnimator | null;
  ChangeCollisionNum(remaining: number): void;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export class MapObjectController extends EntityController {
  declare readonly owner: MapObjectControllerOwner;
  readonly parament: MapObjectParament;
  /** The hits left before a breakable object's limit; 0 for objects without one. */
  collisionNum = 0;

  constructor(owner: MapObjectControllerOwner, parament: MapObjectParament = {}) {
    super(owner);
    this.parament = parament;
  }

  /** A dynamic object's priority comes from its parameter; 0 when absent. */
  override get crashPriority(): number {
    return num(this.parament.crashPriority) ?? 0;
  }

  get mass(): number | undefined {
    return undefined;
  }
  get frictionCo(): number | undefined {
    return undefined;
  }
  get minFallbackVelo(): number | undefined {
    return undefined;
  }

  /** A new life: the base reset, then a breakable object shows its limit plus "DURABILLITY_ENHANCEMENT". */
  override Reset(): void {
    super.Reset();
    const max = this.owner.data?.maxCollision ?? -1;
    this.collisionNum = 0;
    if (max > 0) {
      this.collisionNum = max + GamePlayParaManager.instance.GetGlobalParaNumber('DURABILLITY_ENHANCEMENT');
      this.owner.ChangeCollisionNum(this.collisionNum);
    }
  }

  /**
   * The object takes `delta` more hits (a negative one repairs it) and shows the hits left; what reaching
   * the limit does comes with the object's triggers.
   */
  CollisionNumChange(delta: number): void {
    if ((this.owner.data?.maxCollision ?? 0) <= 0) return;
    this.collisionNum = Math.max(0, this.collisionNum - delta);
    this.owner.ChangeCollisionNum(this.collisionNum);
  }

  /** The node position plus the collider offset. */
  GetColliderPosition(): Vec2 {
    const node = this.owner.node;
    const offset = this.owner.colliderOffset;
    return new Vec2(node.x + (offset?.x ?? 0), node.y + (offset?.y ?? 0));
  }

  /** The object died (its death request): the controller is dead from now on. */
  OwnerDie(_record: DieRecord): void {
    this.isDead = true;
  }

  /** A clip's named event; the trigger timer it restarts comes with the object's triggers. */
  TriggerEvent(_name: string): void {}

  PlayRotaition(speed: number): void {
    this.owner.animator?.PlayRotat(speed);
  }

  /** The slide has stopped (or is slower than 20): the spin runs down. Safe every frame. */
  OnFallBackSpeedZero(): void {
    this.PlayRotaition(0);
  }

  HandleDynamicMapObjBounceEachOther(_other: BaseEntity): void {}
  HandleDynamicMapObjBounceEnemy(_enemy: BaseEntity): void {}
}

/** Walls: their collider position is fixed for the life, and sliding bodies lose a share of speed on them. */
export class StaticWallController extends MapObjectController {
  private colliderPosition: Vec2 | null = null;

  get CrashEnergyCost(): number {
    return num(this.parament.CrashEnergyCost) ?? 0;
  }

  override Reset(): void {
    super.Reset();
    this.colliderPosition = super.GetColliderPosition();
    EventDispatcher.emit(G.STATICWALL_ENTERWORLD, this.owner);
  }

  override GetColliderPosition(): Vec2 {
    return (this.colliderPosition ?? super.GetColliderPosition()).clone();
  }

  override OwnerDie(record: DieRecord): void {
    super.OwnerDie(record);
    EventDispatcher.emit(G.STATICWALL_EXITWORLD, this.owner);
  }
}

/** Pushable objects: mass, friction and slowest slide from the row's parameters. */
export class DynamicObjController extends MapObjectController {
  override get mass(): number | undefined {
    return num(this.parament.mass);
  }
  override get frictionCo(): number | undefined {
    return num(this.parament.frictionCo);
  }
  override get minFallbackVelo(): number | undefined {
    return num(this.parament.minFallbackVelo);
  }
}

export class DecorateObjController extends MapObjectController {}

export class DeepGrooveController extends MapObjectController {}
