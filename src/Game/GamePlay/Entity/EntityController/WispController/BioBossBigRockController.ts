/**
 * The bio boss's big rock ("BioBossBigRock" rows), batted back and forth between the boss and the hero. It
 * flies as a bullet does, but its contacts are its own, not the row's: the physics and counter-box enter
 * hooks do nothing.
 *
 * `ownerType`: 1 while the boss owns the rock (its red outline shows), 2 while the hero does. A weapon's hit
 * makes it the hero's and a hit of the boss's (reason "Enemy", the rock's owner as the source) the boss's
 * again, each turning it onto the hit's direction.
 *
 * Contacts of its attack box, with the side vector S (the last velocity turned a quarter towards the side
 * of the path the other entity stands on, normalised):
 *  - the hero: the boss's rock hurts him (the boss's damage, a sideways knock of 35 along S); the hero's
 *    own rock only pushes him aside (S × 25);
 *  - an enemy: the boss's rock reverses the slide of an enemy in Fallback and pushes any other aside
 *    (S × 25), never touching the boss; the hero's rock deals the boss 100 and breaks, and crushes any other
 *    enemy (9999999).
 * Physics contacts with map objects, at every report: a breakable static wall or a dynamic object has its
 * hit count raised by its limit; any other static wall bounces the rock, the same wall not again within
 * 400 ms.
 *
 * Its speed grows from the row's `Speed` by `SpeedAcceleration` per second up to `MaxSpeed`, in every state
 * and through every bat. "ON_LEVEL_CLEAN" ends it; from its death on, hits change nothing.
 */
import { Sprite, Vec2, type Collider, type Material } from '../../../../../engine/index';
import { EventDispatcher } from '../../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../../Core/Event/EVENTS';
import { EntityState, EntityType, GroupEntityType } from '../../../../../common/EntityType';
import { DamageManager, type DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import type { BaseEntity } from '../../BaseEntity';
import { BaseMapObject } from '../../BaseMapObject';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import { ResetRedOutline } from '../../EntityComponent/EntityAnimator/EnemyAnimator';
import { EnemyMovement } from '../../EntityComponent/EntityMovement/EnemyMovement';
import { HeroMovement } from '../../EntityComponent/EntityMovement/HeroMovement';
import { MapObjectController } from '../MapObjectController/MapObjectController';
import type { StateEventData } from '../EntityController';
import { BulletController, ParamNumber } from './BulletController';
import { ColliderEntity } from './WispController';

const G = EVENTS.GAME;

/** Who owns the rock. */
export enum RockOwner {
  Boss = 1,
  Hero = 2,
}

/** The boss's rock knocks the hero aside by this much; either rock pushes a body aside by the other. */
const KNOCK_HERO = 35;
const PUSH_ASIDE = 25;
/** The hero's rock: what it deals the boss, and any other enemy. */
const BOSS_HIT = 100;
const CRUSH_HIT = 9999999;
/** How long (ms of game time) the same wall does not bounce the rock again. */
const WALL_REPEAT_GUARD = 400;

/** The hero or an enemy gains the flow-back velocity `v`. */
function AddFlowBack(entity: BaseEntity, v: { x: number; y: number }): void {
  const movement = entity.movement;
  if (movement instanceof HeroMovement || movement instanceof EnemyMovement) movement.AddFBVelocity(v);
}

export class BioBossBigRockController extends BulletController {
  private _ownerType = RockOwner.Boss;
  private dead = false;
  private lastObject: BaseEntity | null = null;
  private lastObjectTime = 0;
  /** The way of the last strike taken while still being born, for its flight once it is. */
  private bornTurn: Vec2 | null = null;
  /** Whether this life listens to "ON_LEVEL_CLEAN". */
  private listening = false;

  override get CanTakeDamage(): boolean {
    return true;
  }

  get ownerType(): RockOwner {
    return this._ownerType;
  }
  /** Shows the outline while the boss owns the rock. */
  set ownerType(type: RockOwner) {
    this._ownerType = type;
    this.material?.setProperty('lineA', type === RockOwner.Boss ? 1 : 0);
  }

  /** The rock sprite's own material, whose outline marks the boss's rock. */
  private get material(): Material | null {
    return this.owner.spr?.getComponent(Sprite)?.getMaterial(0) ?? null;
  }

  override Reset(): void {
    super.Reset();
    const m = this.material;
    if (m) ResetRedOutline(m, this.owner.spr?.getComponent(Sprite));
    this.ownerType = RockOwner.Boss;
    this.dead = false;
    this.lastObject = null;
    this.lastObjectTime = 0;
    this.bornTurn = null;
    this.Listen(true);
  }

  private Listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) EventDispatcher.on(G.ON_LEVEL_CLEAN, this.Suicde, this);
    else EventDispatcher.off(G.ON_LEVEL_CLEAN, this.Suicde, this);
  }

  Suicde(): void {
    DieManager.instance.Suicide(this.owner);
  }

  // ---------- contacts ----------

  override OnPCollisionEnter(_other: Collider, _own: Collider): void {}
  override OnCCollisionEnter(_other: Collider, _own: Collider): void {}

  override OnACollisionEnter(other: Collider, _own: Collider): void {
    const entity = EntityCollider.GetEntity(other);
    if (!entity || this.dead) return;
    const side = GroupEntityType(other.node.group);
    if (side === EntityType.Avatar) this.OnEnterHitHero(entity);
    else if (side === EntityType.Enemy) this.OnEnterHitEnemy(entity);
  }

  override OnPCollisionStay(other: Collider, _own: Collider): void {
    const entity = ColliderEntity(other);
    if (entity instanceof BaseMapObject && !this.dead) this.OnEnterHitMapObject(entity, other);
  }

  /** The last velocity turned a quarter towards the side of the path `other` stands on, normalised. */
  SideVector(other: BaseEntity): Vec2 {
    const v = this.owner.movement?.GetLastVelocity() ?? new Vec2();
    const rock = this.owner.node;
    const dx = other.node.x - rock.x;
    const dy = other.node.y - rock.y;
    // a quarter turn clockwise when the entity stands on the right of the path (or on it)
    const side = dx * v.y - dy * v.x >= 0 ? new Vec2(v.y, -v.x) : new Vec2(-v.y, v.x);
    const length = Math.hypot(side.x, side.y);
    return length > 0 ? new Vec2(side.x / length, side.y / length) : side;
  }

  OnEnterHitHero(hero: BaseEntity): void {
    const side = this.SideVector(hero);
    if (this._ownerType === RockOwner.Boss) {
      const data = { dmg: 0 };
      const boss = this.initParam.Owner;
      if (boss) DamageManager.instance.GetEnemyDamage(boss, data);
      DamageManager.instance.WispHitHero(this.owner, hero, {
        dmg: data.dmg,
        backVDirction: side,
        backVelocity: KNOCK_HERO,
      });
    } else AddFlowBack(hero, { x: side.x * PUSH_ASIDE, y: side.y * PUSH_ASIDE });
  }

  OnEnterHitEnemy(enemy: BaseEntity): void {
    const boss = this.initParam.Owner ?? null;
    if (this._ownerType === RockOwner.Boss) {
      if (enemy === boss) return;
      const movement = enemy.movement;
      if (enemy.GetCurrentState() === EntityState.Fallback && movement) {
        movement.fallBackDir.set(-movement.fallBackDir.x, -movement.fallBackDir.y);
        return;
      }
      const side = this.SideVector(enemy);
      AddFlowBack(enemy, { x: side.x * PUSH_ASIDE, y: side.y * PUSH_ASIDE });
    } else if (enemy === boss) {
      DamageManager.instance.WispHitEntity(this.owner, enemy, { dmg: BOSS_HIT });
      this.Suicde();
    } else DamageManager.instance.WispHitEntity(this.owner, enemy, { dmg: CRUSH_HIT });
  }

  /** Breakable walls and dynamic objects count their limit at every report; other walls bounce the rock. */
  OnEnterHitMapObject(mapObject: BaseMapObject, collider: Collider): void {
    const controller = mapObject.controller;
    const limit = mapObject.data?.maxCollision ?? 0;
    if (mapObject.isStaticWall) {
      if (limit > 0) {
        if (controller instanceof MapObjectController) controller.CollisionNumChange(limit);
        return;
      }
      if (!this.CheckCanCrash(mapObject)) return;
      this.SetCrashCache(mapObject);
      this.owner.wispMovement?.ReflectByCollider(collider);
    } else if (mapObject.isDynamicObj && controller instanceof MapObjectController)
      controller.CollisionNumChange(limit);
  }

  CheckCanCrash(entity: BaseEntity): boolean {
    return entity !== this.lastObject || this.gameTime - this.lastObjectTime >= WALL_REPEAT_GUARD;
  }

  SetCrashCache(entity: BaseEntity): void {
    this.lastObject = entity;
    this.lastObjectTime = this.gameTime;
  }

  // ---------- damage, speed, death ----------

  /** In place of the wisp's reaction: the clip, and a weapon's or the boss's hit takes the rock over. */
  override OnTakeDamage(record: DamageRecord): void {
    if (this.dead) return;
    this.owner.animator?.Play('Injured');
    const boss = this.initParam.Owner ?? null;
    if (record.reason === 'Weapon') this.TurnTo(RockOwner.Hero, record);
    else if (record.reason === 'Enemy' && boss && record.obliger === boss)
      this.TurnTo(RockOwner.Boss, record);
  }

  private TurnTo(type: RockOwner, record: DamageRecord): void {
    this.ownerType = type;
    const dir = record.info.atkDirection;
    if (!dir) return;
    this.owner.wispMovement?.SetMoveDirection(new Vec2(dir.x, dir.y), -1, 2);
    if (this.fsm.current === EntityState.Born) this.bornTurn = new Vec2(dir.x, dir.y);
  }

  /**
   * After "Injured" the rock spins on; one struck while still being born (its "Born" clip cut short by the
   * hit) goes on to fly as the end of that clip would have sent it, else it would hang there for good and
   * its boss, which keeps it, would never throw again.
   */
  override OnAnimateFinished(type?: unknown, state?: { name?: string } | null): void {
    const clip = state?.name ?? this.owner.animator?.CurrentClip() ?? '';
    if (clip === 'Injured' && this.fsm.current === EntityState.Idle) this.owner.animator?.Play('Idle');
    else if (clip === 'Injured' && this.fsm.current === EntityState.Born) {
      const turn = this.bornTurn;
      this.StateGo(EntityState.Idle);
      // the flight set up on entering Idle follows the throw: the strike's way wins
      if (turn) this.owner.wispMovement?.SetMoveDirection(turn, -1, 2);
    } else super.OnAnimateFinished(type, state);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdataSpeed(dt);
  }

  /** Towards `MaxSpeed` by `SpeedAcceleration` per second, never past it. */
  UpdataSpeed(dt: number): void {
    const movement = this.owner.movement;
    if (!movement) return;
    const max = ParamNumber(this.dataParam, 'MaxSpeed');
    const current = movement.GetCurSpeed();
    if (current === max) return;
    const grown = current + ParamNumber(this.dataParam, 'SpeedAcceleration') * dt;
    movement.SetCustomSpeed(Math.min(max, grown));
  }

  override EnterDie(prev: EntityState, data?: StateEventData): void {
    this.dead = true;
    super.EnterDie(prev, data);
  }

  override OnDie(record: DieRecord): void {
    super.OnDie(record);
    this.Listen(false);
  }

  /** Back to the pool without dying (the play's exit): the subscription ends with the life. */
  override OnEntityReturnPool(): void {
    super.OnEntityReturnPool();
    this.Listen(false);
  }
}
