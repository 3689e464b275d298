/**
 * Pushable objects (tyres, gas tanks, rocks): the hero's weapon knocks them into a fall-back slide, in which
 * they crash into enemies, walls and one another. Mass, slowest slide, friction and crash priority come
 * from the row's parameters (priority 0 when absent).
 *
 * States: Idle after birth; a crash record (the weapon's push, a crash) takes Idle → Hurt, and a record
 * with a push force goes straight on to Fallback; one without waits in Hurt for the next. Fallback → Idle
 * once the slide is slower than 10 ("OnFallBackZero" fires on the way out); a new crash during the slide
 * takes Fallback → Hurt → Fallback.
 *
 * Crashes: one meeting is one crash. The crash cache keeps the last partner with the wall-clock time of that
 * crash and refuses the same partner for 300 ms. Between two objects the one of lower priority hands the
 * contact over, and at equal priority only the one of lower entity index acts (both engine callbacks of a
 * contact reach it). An enemy of higher priority takes the crash over (its controller's
 * `OnEnterHitDynamicMapObj`); a standing pair pushes the enemy out of the object's box. Against a static
 * wall every frame of contact counts, while sliding at 300 or more.
 */
import { wallNow, type Collider } from '../../../../../engine/index';
import { EntityState, EntityType, GroupEntityType } from '../../../../../common/EntityType';
import { damageService } from '../../../../Manager/GamePlayManager/DamageService';
import { MotionManager } from '../../../../Manager/GamePlayManager/MotionManager';
import type { BaseEntity } from '../../BaseEntity';
import type { BaseMapObject } from '../../BaseMapObject';
import type { BaseEnemy } from '../../BaseEnemy';
import type { StateEventData } from '../EntityController';
import {
  ColliderEntityOf,
  IsMapObject,
  MapObjectController,
  WALL_HIT_SPEED,
  num,
} from './MapObjectController';
import { MapObjectType } from '../../../../DataLoader/MapObjectDataLoader';
import { battleParts } from '../../BattleParts';

const S = EntityState;

/** Wall-clock milliseconds in which the last crash partner cannot crash again. */
export const REPEAT_CRASH_TIME = 300;
/** Below this slide speed a sliding object comes to rest. */
export const FALLBACK_STOP_SPEED = 10;

/** What an object asks of an enemy's controller in a crash (the enemy controller gives them). */
interface EnemyCrashSide {
  readonly crashPriority: number;
  CheckCanCrash?(other: BaseEntity): boolean;
  SetCrashCache?(other: BaseEntity): void;
  OnEnterHitDynamicMapObj?(object: BaseEntity): void;
}

export class DynamicObjController extends MapObjectController {
  readonly _repeatCrashTime = REPEAT_CRASH_TIME;
  /** The last crash partner and the wall-clock time of that crash; kept from life to life. */
  private crashPartner: BaseEntity | null = null;
  private crashTime = 0;

  override get mass(): number | undefined {
    return num(this.mapObjectParament.mass);
  }
  override get minFallbackVelo(): number | undefined {
    return num(this.mapObjectParament.minFallbackVelo);
  }
  override get frictionCo(): number | undefined {
    return num(this.mapObjectParament.frictionCo);
  }
  override get crashPriority(): number {
    return num(this.mapObjectParament.crashPriority) ?? 0;
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addTransition(S.Idle, S.Hurt)
      .addTransition(S.Hurt, [S.Hurt, S.Fallback])
      .addTransition(S.Fallback, [S.Idle, S.Hurt])
      .addTransition(S.Die, S.Fallback)
      .addExitGuard(S.Idle, (target) => this.OnExitIdle(target))
      .addExitGuard(S.Hurt, (target) => this.OnExitHurt(target))
      .addPostEnter(S.Idle, (prev, data) => this.EnterIdle(prev, data))
      .addPostEnter(S.Hurt, (prev, data) => this.EnterHurt(prev, data))
      .addPostEnter(S.Fallback, (prev, data) => this.EnterFallback(prev, data));
  }

  override IsTarget(): boolean {
    return true;
  }

  EnterIdle(_prev: EntityState, _data?: StateEventData): void {}

  /** A record with a push force goes on to Fallback at once; one without leaves the object in Hurt. */
  EnterHurt(_prev: EntityState, data?: StateEventData): void {
    const record = data?.info as { info?: { pushForce?: unknown } } | null | undefined;
    const push = num(record?.info?.pushForce) ?? 0;
    if (push > 0 && this.canFallBack() && this.fsm.canGo(S.Fallback))
      this.fsm.go(S.Fallback, { self: this.owner, info: null });
  }

  EnterFallback(_prev: EntityState, _data?: StateEventData): void {}

  OnExitIdle(_target: EntityState): boolean {
    return true;
  }

  OnExitHurt(_target: EntityState): boolean {
    return true;
  }

  /** In Fallback: at rest below 10. */
  override UpdateRunningState(dt: number): void {
    super.UpdateRunningState(dt);
    if (this.fsm.current === S.Fallback) this.UpdateFallBack(dt);
  }

  override UpdateFallBack(_dt: number): void {
    if ((this.owner.movement?.fallBackSpeed ?? 0) < FALLBACK_STOP_SPEED) this.StateGo(S.Idle);
  }

  // ---------- contacts ----------

  override OnPCollisionEnter(other: Collider, own: Collider): void {
    super.OnPCollisionEnter(other, own);
    const e = ColliderEntityOf(other);
    if (!e) return;
    const kind = GroupEntityType(other.node.group);
    if (kind === EntityType.MapObject && IsMapObject(e) && e.isDynamicObj) this.OnEnterHitDynamicMapObj(e);
    else if (kind === EntityType.Enemy) this.OnEnterHitEnemy(e);
  }

  override OnPCollisionStay(other: Collider, own: Collider): void {
    super.OnPCollisionStay(other, own);
    const e = ColliderEntityOf(other);
    if (!e) return;
    switch (GroupEntityType(other.node.group)) {
      case EntityType.MapObject:
        if (IsMapObject(e) && e.isStaticWall) this.OnEnterHitWall(e);
        break;
      case EntityType.Enemy:
        this.OnEnterHitEnemy(e);
        break;
      case EntityType.Avatar:
        this.OnEnterHitHero();
        break;
    }
  }

  // ---------- the crash cache ----------

  /** False only for the last partner within 300 ms of wall clock since that crash. */
  CheckCanCrash(other: BaseEntity): boolean {
    return !(other === this.crashPartner && wallNow() - this.crashTime < this._repeatCrashTime);
  }

  SetCrashCache(other: BaseEntity): void {
    this.crashPartner = other;
    this.crashTime = wallNow();
  }

  // ---------- crashes ----------

  OnEnterHitDynamicMapObj(other: BaseMapObject): void {
    const them = other.controller;
    if (!(them instanceof DynamicObjController)) return;
    if (this.crashPriority < them.crashPriority) {
      them.OnEnterHitDynamicMapObj(this.owner);
      return;
    }
    const sliding = this.InFallback || them.InFallback;
    const may = this.CheckCanCrash(other) || them.CheckCanCrash(this.owner);
    if (!sliding || !may || this.owner.index >= other.index) return;
    this.SetCrashCache(other);
    them.SetCrashCache(this.owner);
    this.owner.HandleDynamicMapObjBounceEachOther(other);
  }

  OnEnterHitWall(wall: BaseMapObject): void {
    if (!this.InFallback || !this.CheckCanCrash(wall)) return;
    if ((this.owner.movement?.fallBackSpeed ?? 0) < WALL_HIT_SPEED) return;
    this.SetCrashCache(wall);
    damageService()?.DynamicMapObjectFallbackCrashWall(this.owner, wall);
  }

  OnEnterHitEnemy(enemy: BaseEntity): void {
    const side = enemy.controller as EnemyCrashSide | null;
    const sliding = this.InFallback || this.IsInFallback(enemy);
    // (the crash caches are only asked about a slide: a body at rest is pushed out either way)
    if (
      !sliding ||
      !((side?.CheckCanCrash ? side.CheckCanCrash(this.owner) : true) || this.CheckCanCrash(enemy))
    ) {
      this.owner.HitObstacleWhenMove(enemy);
      return;
    }
    if (side && this.crashPriority < side.crashPriority && side.OnEnterHitDynamicMapObj) {
      side.OnEnterHitDynamicMapObj(this.owner);
      return;
    }
    side?.SetCrashCache?.(this.owner);
    this.SetCrashCache(enemy);
    this.owner.HandleDynamicMapObjBounceEnemy(enemy);
  }

  OnEnterHitHero(): void {}

  /** The crash motion, this object first, then the two records of 0. */
  override HandleDynamicMapObjBounceEachOther(other: BaseEntity): void {
    if (!IsMapObject(other)) return;
    MotionManager.instance.EntityFallbackCrashEntity(this.owner, other);
    damageService()?.DynamicMapObjFallbackCrashDynamicMapObj(this.owner, other);
  }

  /** The crash motion, this object first, then its record of 0 and the enemy's crash damage. */
  override HandleDynamicMapObjBounceEnemy(enemy: BaseEntity): void {
    if (!enemy.isEnemy) return;
    MotionManager.instance.EntityFallbackCrashEntity(this.owner, enemy);
    damageService()?.DynamicMapObjFallbackCrashEnemy(this.owner, enemy as BaseEnemy);
  }
}

battleParts.mapObjectControllers[MapObjectType.DynamicObj] = DynamicObjController;
