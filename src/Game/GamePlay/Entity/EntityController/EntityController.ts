/**
 * The root of every controller: one per pooled entity, made when the entity first fills its slots and kept
 * for every life (the entity's "controller" slot). It owns the entity's state machine over `EntityState`,
 * picks the per-state update each frame, keeps a small per-entity event bus whose one event is "EnterState",
 * and offers the hooks through which the entity, the damage, crash-motion and death services ask it what to do.
 *
 * The base machine: Origin → Born, Born → Idle, Born → Hurt, Die → Idle, and every state → Die; a second
 * entry into Die is refused. After `Reset` the machine is at Origin; the first update goes to Born, whose
 * entry goes on to Idle at once and only then publishes "EnterState" with {state: Born}, so a listener hears
 * Born when the entity already is in Idle.
 *
 * `InitFsm` runs in the constructor: a derived controller extends it (parent's first, then its own
 * transitions and callbacks). Every callback the base registers calls the method by name at run time, so it
 * reaches the most-derived override; `InitFsm` must not rely on a derived class's own field initialisers,
 * which have not run yet.
 */
import { Fsm, wallNow, type Collider } from '../../../../engine/index';
import { BounceDirection, EntityState } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';
import type { EntityComponent } from '../EntityComponent/EntityComponent';
import type { DamageRecord } from '../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import { EntityCollider, type ContactHook } from '../CCComponetnExtend/EntityCollider';

export { BounceDirection, EntityState };

/** What a transition carries: the entity and the caller's information. */
export interface StateEventData {
  self: BaseEntity;
  info: unknown;
}

/** The record an "EnterState" callback receives. */
export interface EnterStateEvent {
  state: EntityState;
}

export type EntityEventCallback = (data: EnterStateEvent | null) => void;

/** A velocity as the crash services pass it. */
export interface Velocity {
  x: number;
  y: number;
}

export class EntityController implements EntityComponent {
  readonly owner: BaseEntity;
  readonly fsm: Fsm<EntityState, StateEventData>;
  isDead = false;
  /** Event name → callbacks in subscription order; kept across pool returns. */
  private readonly entityEvents = new Map<string, EntityEventCallback[]>();

  constructor(owner: BaseEntity) {
    this.owner = owner;
    this.fsm = new Fsm<EntityState, StateEventData>(EntityState.Origin);
    this.InitFsm();
  }

  /** Which side of a crash decides; 0 in the base. */
  get crashPriority(): number {
    return 0;
  }

  /** The base transition table and its callbacks. */
  InitFsm(): void {
    const S = EntityState;
    this.fsm
      .addTransition(S.Origin, S.Born)
      .addTransition(S.Born, [S.Idle, S.Hurt])
      .addTransition(S.Die, S.Idle)
      .addTransition(Fsm.ANY, S.Die)
      .addPostEnter(S.Born, (prev, data) => this.EnterBorn(prev, data))
      .addPostEnter(S.Die, (prev, data) => this.EnterDie(prev, data))
      .addExitGuard(S.Born, (target) => this.OnExitBorn(target))
      .addPostExit(S.Born, (target, data) => this.ExitBorn(target, data))
      .addEnterGuard(S.Die, (prev) => this.OnEnterDie(prev))
      .addEnterGuard(S.Hurt, (prev, data) => this.OnEnterHurt(prev, data))
      .addEnterGuard(S.Idle, (prev, data) => this.OnEnterIdle(prev, data));
  }

  // ---------- the component contract ----------

  /** Back to Origin without any callback, alive again, then the controller's own listeners. */
  Reset(): void {
    this.fsm.reset();
    this.isDead = false;
    this.AddEventLisntener();
  }

  AddEventLisntener(): void {}
  RemoveEventListener(): void {}
  OnEntityReturnPool(): void {}

  /** The per-frame dispatch by state. */
  OnUpdate(dt: number): void {
    switch (this.fsm.current) {
      case EntityState.Origin:
        this.owner.updateOrigin(dt);
        break;
      case EntityState.Born:
        this.owner.updateBorn(dt);
        break;
      case EntityState.Die:
        this.owner.updateDie(dt);
        break;
      default:
        this.UpdateRunningState(dt);
    }
  }

  /** The running states; the base handles Idle only. */
  UpdateRunningState(dt: number): void {
    if (this.fsm.current === EntityState.Idle) this.owner.updateIdle(dt);
  }

  /** The owner's per-state update of the running state it is in, for controllers that run them all. */
  protected UpdateOwnerState(dt: number): void {
    const owner = this.owner;
    switch (this.fsm.current) {
      case EntityState.Idle:
        owner.updateIdle(dt);
        break;
      case EntityState.Move:
        owner.updateMove(dt);
        break;
      case EntityState.Attack:
        owner.updateAttack(dt);
        break;
      case EntityState.Hurt:
        owner.updateHurt(dt);
        break;
      case EntityState.Fallback:
        owner.updateFallback(dt);
        break;
    }
  }

  // ---------- states ----------

  isNormalFallBack(): boolean {
    return true;
  }

  /** Asks for a state: false when no transition to it is declared, else true whether or not a guard refused. */
  StateGo(state: EntityState, info: unknown = null): boolean {
    if (!this.fsm.canGo(state)) return false;
    this.fsm.go(state, { self: this.owner, info });
    return true;
  }

  CanStateGo(state: EntityState): boolean {
    return this.fsm.canGo(state);
  }

  GetCurrentState(): EntityState {
    return this.fsm.current;
  }

  EnterBorn(_prev: EntityState, _data?: StateEventData): void {
    this.StateGo(EntityState.Idle);
    this.TriggerEntityEvent('EnterState', { state: EntityState.Born });
  }

  EnterDie(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: EntityState.Die });
  }

  UpdateOrigin(_dt: number): void {
    this.StateGo(EntityState.Born);
  }
  UpdateBorn(_dt: number): void {}
  UpdateIdle(_dt: number): void {}
  UpdateMove(_dt: number): void {}
  UpdateHurt(_dt: number): void {}
  UpdateAttack(_dt: number): void {}
  UpdateFallBack(_dt: number): void {}
  UpdateDie(_dt: number): void {}

  OnExitBorn(_target: EntityState): boolean {
    return true;
  }
  ExitBorn(_target: EntityState, _data?: StateEventData): void {}

  canFallBack(): boolean {
    return true;
  }

  OnEnterDie(prev: EntityState): boolean {
    return prev !== EntityState.Die;
  }

  OnEnterHurt(_prev: EntityState, _data?: StateEventData): boolean {
    return true;
  }

  OnEnterIdle(_prev: EntityState, _data?: StateEventData): boolean {
    return true;
  }

  // ---------- what the damage and crash services ask ----------

  /** False makes the damage service refuse the hit entirely. */
  get CanTakeDamage(): boolean {
    return true;
  }

  /** False makes a hit count with 0 damage. */
  get CanTakeDamageHP(): boolean {
    return true;
  }

  /** True makes the damage 0 and skips the push. */
  AtkIsBlock(_attacker: BaseEntity): boolean {
    return false;
  }

  /** Gives [own velocity after, other's velocity after] of a crash; the base keeps both. */
  HandleCrashMotionResult(
    _myBefore: Velocity,
    myAfter: Velocity,
    _otherBefore: Velocity,
    otherAfter: Velocity,
    _me: BaseEntity,
    _other: BaseEntity,
  ): [Velocity, Velocity] {
    return [myAfter, otherAfter];
  }

  /** Gives the crash damage to apply; the base keeps it. */
  HandleCrashDMGResult(damage: number, _record: DamageRecord): number {
    return damage;
  }

  /** A crash hit moves the controller into Hurt, when a transition there is declared. */
  OnTakeDamage(record: DamageRecord): void {
    if (this.fsm.canGo(EntityState.Hurt) && record.info?.isCrash) this.StateGo(EntityState.Hurt, record);
  }

  // ---------- hooks the entity forwards ----------

  OnHPChange(_oldHp: number): void {}
  OnAttributeBuffed(_name: string): void {}
  OnAnimateEvent(_name: string): void {}
  HitObstacleWhenMove(_other: BaseEntity): void {}
  OnBornFinish(): void {}
  OnDie(_record: DieRecord): void {}
  OnReborn(_ratio = 1): void {}

  /**
   * Whether a contact hook can act: false for the base's that do nothing (the counter box's enter and exit
   * keep the contact table, so they always act).
   */
  HearsContact(hook: ContactHook): boolean {
    return (
      this[hook] !== EntityController.prototype[hook] ||
      hook === 'OnCCollisionEnter' ||
      hook === 'OnCCollisionExit'
    );
  }

  /** Whether a stay hook can act for contacts with `other`'s entity; kinds narrow it by the other's kind. */
  HearsStayWith(hook: ContactHook, _other: BaseEntity | null): boolean {
    return this.HearsContact(hook);
  }

  OnPCollisionEnter(_other: Collider, _own: Collider, _tag: string | null = null): void {}
  OnPCollisionStay(_other: Collider, _own: Collider, _tag: string | null = null): void {}
  OnPCollisionExit(_other: Collider, _own: Collider, _tag: string | null = null): void {}

  /** Keeps the contact table: when the other collider's entity began touching this counter box. */
  OnCCollisionEnter(other: Collider, _own: Collider, _tag: string | null = null): void {
    const e = EntityCollider.GetEntity(other);
    if (e) this.owner.inCollisionWith.set(e.index, wallNow());
  }
  OnCCollisionStay(_other: Collider, _own: Collider, _tag: string | null = null): void {}
  OnCCollisionExit(other: Collider, _own: Collider, _tag: string | null = null): void {
    const e = EntityCollider.GetEntity(other);
    if (e) this.owner.inCollisionWith.delete(e.index);
  }

  OnACollisionEnter(_other: Collider, _own: Collider, _tag: string | null = null): void {}
  OnACollisionStay(_other: Collider, _own: Collider, _tag: string | null = null): void {}
  OnACollisionExit(_other: Collider, _own: Collider, _tag: string | null = null): void {}

  // ---------- the per-entity event bus ----------

  /** Subscribes; the same callback twice runs twice. Subscriptions outlive pool returns. */
  AddEntityEvent(name: string, callback: EntityEventCallback): void {
    const list = this.entityEvents.get(name);
    if (list) list.push(callback);
    else this.entityEvents.set(name, [callback]);
  }

  /** Calls the callbacks of the name, in subscription order (those subscribed when the call began). */
  TriggerEntityEvent(name: string, data: EnterStateEvent | null = null): void {
    for (const cb of this.entityEvents.get(name)?.slice() ?? []) cb(data);
  }

  /** Removes the first occurrence of exactly that callback. */
  RemoveEntityEvent(name: string, callback: EntityEventCallback): void {
    const list = this.entityEvents.get(name);
    const at = list ? list.indexOf(callback) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }
}
