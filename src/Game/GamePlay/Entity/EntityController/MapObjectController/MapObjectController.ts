/**
 * The base of the map objects' controllers (one class per kind, `controllerSet` of the map-object entity),
 * each made once per pooled node with its object and the row's parameter object. What every kind shares:
 * the reactions to contacts and damage, which become the row's triggers through the object's
 * `MapObjectTriggerHandler`; the hit counter with its limit; the end of a fall-back slide; the spin.
 *
 * A life begins with `Reset` (the object placed and registered): the count back to 0, a breakable row's
 * limit (its `maxCollision` plus the run's "DURABILLITY_ENHANCEMENT") shown on the object's counter, then
 * the handler's birth ("OnBorn"). It ends with `OwnerDie`, called by the entity's death: the bus
 * subscriptions dropped, then "OnDie". The machine never enters Die.
 *
 * Contacts: the physics box fires "OnPCrash", then by the other's kind "OnEnterHitDynamicMapObj" (either of
 * the two sliding), "OnEnterHitWall" (this one sliding at 300 or more), "OnEnterHitEnemy" (either sliding)
 * or "OnEnterHitWisp"; its end "OnPCrashEixt". The counter box fires "OnCCrash" with the hitter (a hit box of
 * the hero's weapon is the hero), the attack box "OnACrash" (never on the hero while his
 * "HERO_TEAP_IMMUNITY" is set). Damage from the hero fires "OnReceiveHeroAtk"; the first detonating record
 * of a life "OnIsDetonateAtk".
 *
 * The hit tint: red 255, green and blue the built colour's × min(1, 2 − count / limit), so no channel ever
 * leaves the colour range.
 */
import { Color, Vec2, type Collider } from '../../../../../engine/index';
import { EntityState, EntityType, GroupEntityType } from '../../../../../common/EntityType';
import { GamePlayParaManager } from '../../../../Manager/GamePlayManager/GamePlayParaManager';
import type { DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import { WeaponCollider } from '../../../Weapon/WeaponCollider';
import { BaseEntity } from '../../BaseEntity';
import type { BaseMapObject } from '../../BaseMapObject';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import { EntityController } from '../EntityController';
import { MapObjectTriggerHandler } from './MapObjectTriggerHandler';

/** The parameter object of a map-object row. */
export type MapObjectParament = Readonly<Record<string, unknown>>;

/** At or below this slide speed, leaving Fallback fires "OnFallBackZero". */
export const FALLBACK_ZERO_SPEED = 25;
/** From this slide speed on a sliding object hits a static wall. */
export const WALL_HIT_SPEED = 300;

export const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The entity of a collider (its entity-collider group's); none for a collider of no entity. */
export function ColliderEntityOf(collider: Collider | null | undefined): BaseEntity | null {
  return EntityCollider.GetEntity(collider);
}

/** The owner of the hero's weapon whose hit box a collider is; none for any other collider. */
function WeaponOwnerOf(collider: Collider | null | undefined): BaseEntity | null {
  const owner = collider?.node?.getComponent(WeaponCollider)?.weapon?.owner;
  return owner instanceof BaseEntity ? owner : null;
}

/** The kind of an entity's node group; none without one. */
export const KindOf = (e: BaseEntity | null | undefined): EntityType | null =>
  e ? GroupEntityType(e.node.group) : null;

/** What the map-object controllers read of a map-object entity (kinds and flags, movement, counter). */
export function IsMapObject(e: BaseEntity | null | undefined): e is BaseMapObject {
  return !!e && KindOf(e) === EntityType.MapObject && 'isDynamicObj' in e && 'InitMapObject' in e;
}

export class MapObjectController extends EntityController {
  declare readonly owner: BaseMapObject;
  /** The row's parameter object; the kinds read their constants from it. */
  readonly mapObjectParament: MapObjectParament;
  readonly triggerHandler: MapObjectTriggerHandler;
  /** Hits counted in this life, never below 0. */
  collisionNum = 0;
  /** The hit limit of this life. */
  maxCollisionNum = 0;
  /** True for a breakable row (its `maxCollision` above 0). */
  isDeadMapObject = false;
  /** Detonating hits taken in this life, 0 or 1. */
  _detonateCount = 0;

  constructor(owner: BaseMapObject, parament: MapObjectParament = {}) {
    super(owner);
    this.mapObjectParament = parament;
    this.triggerHandler = new MapObjectTriggerHandler(owner);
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

  /** Fallback's exit: always allowed, and on the way out "OnFallBackZero" at a slide of 25 or less. */
  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addExitGuard(EntityState.Fallback, (target) => this.OnExitFallback(target))
      .addPostExit(EntityState.Fallback, (target, data) => this.ExitFallback(target, data));
  }

  OnExitFallback(_target: EntityState): boolean {
    return true;
  }

  ExitFallback(_target: EntityState, _data?: unknown): void {
    if ((this.owner.movement?.fallBackSpeed ?? 0) <= FALLBACK_ZERO_SPEED)
      this.triggerHandler.OnFallBackZero();
  }

  /** A new life: the base reset, the count and the limit, then the handler's birth. */
  override Reset(): void {
    super.Reset();
    this.collisionNum = 0;
    this._detonateCount = 0;
    const max = this.owner.data?.maxCollision ?? -1;
    if (max > 0) {
      this.maxCollisionNum =
        max + GamePlayParaManager.instance.GetGlobalParaNumber('DURABILLITY_ENHANCEMENT');
      this.isDeadMapObject = true;
      this.CollisionNumChange(0);
    } else {
      this.maxCollisionNum = max;
      this.isDeadMapObject = false;
    }
    this.triggerHandler.OnBorn();
  }

  /** The node position plus the collider offset, taken afresh. */
  ColliderPos(): Vec2 {
    const node = this.owner.node;
    const offset = this.owner.colliderOffset;
    return new Vec2(node.x + (offset?.x ?? 0), node.y + (offset?.y ?? 0));
  }

  IsTarget(): boolean {
    return false;
  }

  GetColliderPosition(): Vec2 {
    return this.ColliderPos();
  }

  /** A spin request to the animator: 0 lets the spin run down. */
  PlayRotaition(speed: number): void {
    this.owner.animator?.PlayRotat(speed);
  }

  /** The base dispatch, then the trigger timer. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.triggerHandler.OnUpdate(dt);
  }

  /** The object dies (from its entity's death): dead from now on, subscriptions dropped, then "OnDie". */
  OwnerDie(record: DieRecord): void {
    this.isDead = true;
    this.triggerHandler.OnDie(record);
  }

  // ---------- contacts ----------

  /** "OnPCrash", then the hit tests by the other's kind. */
  override OnPCollisionEnter(other: Collider, _own: Collider): void {
    const e = ColliderEntityOf(other);
    if (!e) return;
    const handler = this.triggerHandler;
    handler.OnPCrash(e);
    switch (GroupEntityType(other.node.group)) {
      case EntityType.MapObject:
        if (!IsMapObject(e)) break;
        if (e.isDynamicObj) {
          if (this.IsInFallback(e) || this.InFallback) this.onEnterHitDynamicMapObj(e);
        } else if (e.isStaticWall) {
          if (this.InFallback && (this.owner.movement?.fallBackSpeed ?? 0) >= WALL_HIT_SPEED)
            this.onEnterHitWall(e);
        }
        break;
      case EntityType.Enemy:
        if (this.IsInFallback(e) || this.InFallback) this.onEnterHitEnemy(e);
        break;
      case EntityType.Wisp:
        this.onEnterHitWisp(e);
        break;
    }
  }

  override OnPCollisionExit(other: Collider, _own: Collider): void {
    const e = ColliderEntityOf(other);
    if (e) this.triggerHandler.OnPCrashEixt(e);
  }

  /** The contact table, then "OnCCrash" with the hitter: a hit box of the hero's group is the weapon's owner. */
  override OnCCollisionEnter(other: Collider, own: Collider): void {
    super.OnCCollisionEnter(other, own);
    const hitter =
      GroupEntityType(other.node.group) === EntityType.Avatar
        ? (WeaponOwnerOf(other) ?? ColliderEntityOf(other))
        : ColliderEntityOf(other);
    if (hitter) this.triggerHandler.OnCCrash(hitter);
  }

  /** "OnACrash", except on the hero while his "HERO_TEAP_IMMUNITY" is set. */
  override OnACollisionEnter(other: Collider, _own: Collider): void {
    if (GroupEntityType(other.node.group) === EntityType.Avatar && this.HeroTeapImmune()) return;
    const e = ColliderEntityOf(other);
    if (e) this.triggerHandler.OnACrash(e);
  }

  onEnterHitDynamicMapObj(other: BaseMapObject): void {
    this.triggerHandler.OnEnterHitDynamicMapObj(other);
  }

  onEnterHitWall(wall: BaseEntity): void {
    this.triggerHandler.OnEnterHitWall(wall);
  }

  onEnterHitEnemy(enemy: BaseEntity): void {
    this.triggerHandler.OnEnterHitEnemy(enemy);
  }

  /** An enemy's running skill action rams the object: "OnEnterHitEnemy", with no state test. */
  onHitEnemy(enemy: BaseEntity): void {
    this.triggerHandler.OnEnterHitEnemy(enemy);
  }

  onEnterHitWisp(wisp: BaseEntity): void {
    this.triggerHandler.OnEnterHitWisp(wisp);
  }

  // ---------- damage ----------

  /** The base reaction (a crash record enters Hurt where declared), then the hero's hit and the detonation. */
  override OnTakeDamage(record: DamageRecord): void {
    super.OnTakeDamage(record);
    const hero = this.Hero;
    if (hero && record.obliger === hero) this.triggerHandler.OnReceiveHeroAtk(hero);
    if (record.info?.isDetonate && this._detonateCount === 0) {
      this._detonateCount = 1;
      const source = record.obliger instanceof BaseEntity ? record.obliger : null;
      if (source) this.triggerHandler.OnIsDetonateAtk(source);
      else this.triggerHandler.Fire('OnIsDetonateAtk', {});
    }
  }

  /**
   * Counts `delta` hits (never below 0); at the limit the count goes back to 0 and "OnCollisionNumMax"
   * fires (its events run now); then the tint and the hits left on the counter.
   */
  CollisionNumChange(delta: number): void {
    this.collisionNum = Math.max(0, this.collisionNum + delta);
    if (this.collisionNum >= this.maxCollisionNum) {
      this.collisionNum = 0;
      this.triggerHandler.OnCollisionNumMax();
    }
    this.Tint();
    this.owner.ChangeCollisionNum(this.maxCollisionNum - this.collisionNum);
  }

  /** Green and blue of the built colour × min(1, 2 − count / limit); red as built. */
  protected Tint(): void {
    const spr = this.owner.spr;
    const animator = this.owner.animator;
    if (!spr || !animator) return;
    const max = this.maxCollisionNum;
    const f = max > 0 ? Math.max(0, Math.min(1, 2 - this.collisionNum / max)) : 1;
    const base = animator.originSprColor;
    spr.color = new Color(base.r, Math.round(base.g * f), Math.round(base.b * f), base.a);
  }

  /** The slide is slower than 20 (the movement says so every frame): the spin runs down. */
  OnFallBackSpeedZero(): void {
    this.PlayRotaition(0);
  }

  ChangeTriggerHandlerTimer(open: boolean): void {
    this.triggerHandler.ChangeTimer(open);
  }

  ResetTriggerHandlerTimer(): void {
    this.triggerHandler.ResetTimer();
  }

  /** A clip's named event; no shipped clip sends one to a map object. */
  TriggerEvent(_name: string): void {}

  HandleDynamicMapObjBounceEachOther(_other: BaseEntity): void {}
  HandleDynamicMapObjBounceEnemy(_enemy: BaseEntity): void {}

  // ---------- helpers ----------

  protected get InFallback(): boolean {
    return this.fsm.current === EntityState.Fallback;
  }

  protected IsInFallback(e: BaseEntity): boolean {
    return e.GetCurrentState() === EntityState.Fallback;
  }

  protected get Hero(): BaseEntity | null {
    const hero = this.owner.play?.GetHero() ?? null;
    return hero instanceof BaseEntity ? hero : null;
  }

  /** Whether the hero's "HERO_TEAP_IMMUNITY" is set. */
  protected HeroTeapImmune(): boolean {
    const value = this.Hero?.character?.GetAttrB('HERO_TEAP_IMMUNITY') ?? 0;
    return value !== 0 && !Number.isNaN(value);
  }
}
