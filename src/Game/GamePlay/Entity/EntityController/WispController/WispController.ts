/**
 * The root of every wisp's controller, whatever its behaviour type: the born, idle and die clips, the life
 * time, the power that scales the wisp's hits, the crash filter that decides which contacts count, and the
 * trigger handler that runs the row's events.
 *
 * One life: the reset builds a new trigger handler (from `defaultHandleClass`; the chain and skipping kinds
 * put their own there), stamps the birth, fixes the life time and the power; the first update goes from
 * Origin to Born, which fires "OnBorn" and plays "Born" (or goes on to Idle at once); "Born" ending goes to
 * Idle; in Idle the life time is watched; the first death request fires "OnDie" and enters Die, where a "Die"
 * clip keeps the wisp shown until it ends. The play's late update then returns the hidden wisp to its pool.
 *
 * The machine is the base one. A wisp never enters Hurt: a crash record reaching a wisp still in Born would
 * otherwise hold it there for ever, motionless and past its life time. Nor does it leave Die again.
 *
 * Life time: the row's `LifeTime` (ms) when above 0, else the creation's non-zero `LifeTime`, else none.
 * Power: the hero's damage for a wisp of the hero's side, the enemy's damage for an enemy's, 1 otherwise.
 *
 * The crash filter (`CheckCrashed`) reads the masks of `CrashType`; its rules, in order, the first that
 * decides winning (E the other collider's entity, T the entity type of its group, O the wisp's owner, S the
 * type of O's group, W the type of the wisp's own group):
 *  1. a collider without an entity does not count (logged once per collider node);
 *  2. the owner counts only when the mask has OWNER (and then one of the rules below must still pass);
 *  3. ALLIANCE: S equals T;
 *  4. OPPONENT, with an owner: an Avatar owner against an Enemy, or an Enemy owner against an Avatar;
 *  5. WISP, against a wisp, decides: an ownerless wisp on either side counts; otherwise by the other wisp's
 *     owner's type X, ALLIANCE with W equal to X, or OPPONENT with W and X on opposite sides;
 *  6. MAPOBJECT, against a map object, decides: every map object but deep grooves and decorations;
 *  7. nothing else counts.
 * Every collider of the hero's groups (his weapon's hit box included) counts as the hero.
 */
import { Logger, type Collider } from '../../../../../engine/index';
import { EventDispatcher } from '../../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../../Core/Event/EVENTS';
import {
  CrashType,
  EntityState,
  EntityType,
  EntityTypeOf,
  GroupEntityType,
} from '../../../../../common/EntityType';
import { MapObjectType } from '../../../../DataLoader/MapObjectDataLoader';
import { DamageManager, type DamageRecord } from '../../../../Manager/GamePlayManager/DamageManager';
import { DieManager, type DieRecord } from '../../../../Manager/GamePlayManager/DieManager';
import { WeaponCollider } from '../../../Weapon/WeaponCollider';
import { BaseEntity } from '../../BaseEntity';
import { BaseMapObject } from '../../BaseMapObject';
import { BaseWisp, type WispControllerShape, type WispInitParam } from '../../BaseWisp';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import { EntityController, type EntityEventCallback, type StateEventData } from '../EntityController';
import { WispTriggerHandler, type WispTriggerHandlerClass } from './WispTriggerHandler';

const log = new Logger('WispController');
const G = EVENTS.GAME;
const S = EntityState;

/**
 * The entity a collider belongs to: its group's entity, or, for a hit box of the hero's weapon, the
 * weapon's owner.
 */
export function ColliderEntity(collider: Collider | null | undefined): BaseEntity | null {
  const entity = EntityCollider.GetEntity(collider);
  if (entity) return entity;
  return collider?.node?.getComponent(WeaponCollider)?.weapon?.owner ?? null;
}

export class WispController extends EntityController implements WispControllerShape {
  declare readonly owner: BaseWisp;
  /** The handler class each reset builds; kinds with triggers of their own put their subclass here. */
  defaultHandleClass: WispTriggerHandlerClass = WispTriggerHandler;
  /** The current life's handler; none before the first reset. */
  triggerHandler: WispTriggerHandler | null = null;
  /** The creation parameters and the row's parameters, as the wisp holds them. */
  initParam: WispInitParam = {};
  dataParam: Record<string, unknown> = {};
  /** `gameTime` (ms) at the last reset, and when the life ends (none: no limit). */
  bornTimeStamp = 0;
  daedTimeStamp: number | null = null;
  /** Targets a hero bullet may still pass; the hero bullet sets it at its reset, other wisps pass none. */
  bulletPenetrationNum = 0;
  protected _power = 1;
  protected _canTakeDamage = false;
  /** The "EnterState" subscriptions this life holds on other entities' controllers. */
  private followed: Array<[EntityController, EntityEventCallback]> = [];

  constructor(owner: BaseWisp) {
    super(owner);
  }

  get wisp(): BaseWisp {
    return this.owner;
  }

  protected get gameTime(): number {
    return this.owner.play?.gameTime ?? 0;
  }

  /** The play's combat hero, as an entity. */
  protected get hero(): BaseEntity | null {
    const hero = this.owner.play?.GetHero() ?? null;
    return hero instanceof BaseEntity ? hero : null;
  }

  // ---------- what the wisp answers ----------

  get power(): number {
    return this._power;
  }

  get isBlockByStaticWall(): boolean {
    return true;
  }

  get isFastBullet(): boolean {
    return false;
  }

  override get CanTakeDamage(): boolean {
    return this._canTakeDamage;
  }

  get PCrashType(): number {
    return this.owner.PCrashType;
  }
  get CCrashType(): number {
    return this.owner.CCrashType;
  }
  get ACrashType(): number {
    return this.owner.ACrashType;
  }

  // ---------- the machine ----------

  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addPostEnter(S.Idle, (prev, data) => this.EnterIdle(prev, data));
  }

  /** A new handler, the birth stamp, the life time and the power; the animator's clip ends are heard. */
  override Reset(): void {
    super.Reset();
    this.StopFollowing();
    this.triggerHandler = new this.defaultHandleClass(this);
    this.initParam = this.owner.initParam;
    this.dataParam = this.owner.dataParam ?? {};
    this.bornTimeStamp = this.gameTime;
    this.daedTimeStamp = null;
    this.bulletPenetrationNum = 0;
    const rowLife = Number(this.dataParam.LifeTime);
    const given = Number(this.initParam.LifeTime ?? 0);
    if (rowLife > 0) this.daedTimeStamp = this.bornTimeStamp + rowLife;
    else if (Number.isFinite(given) && given !== 0) this.daedTimeStamp = this.bornTimeStamp + given;
    this.RefershWispPower();
    this.owner.animator?.AddAnimEventListener('finished', this.OnAnimateFinished, this);
  }

  /** The owner's damage: the hero's for the hero's side, the enemy's for an enemy's, else 1. */
  RefershWispPower(): void {
    const owner = this.initParam.Owner ?? null;
    const side = EntityTypeOf(owner);
    const data = { dmg: 1 };
    if (owner && side === EntityType.Avatar) DamageManager.instance.GetHeroDamage(owner, data);
    else if (owner && side === EntityType.Enemy) DamageManager.instance.GetEnemyDamage(owner, data);
    this._power = Number.isFinite(data.dmg) ? data.dmg : 1;
  }

  /** A wisp is never held in Hurt. */
  override OnEnterHurt(_prev: EntityState, _data?: StateEventData): boolean {
    return false;
  }

  /** Nor does it leave Die. */
  override OnEnterIdle(prev: EntityState, data?: StateEventData): boolean {
    return prev !== S.Die && super.OnEnterIdle(prev, data);
  }

  /** "OnBorn", then "Born" or Idle at once; aimed wisps join the weapon's targets; the row may make it hittable. */
  override EnterBorn(_prev: EntityState, _data?: StateEventData): void {
    this.triggerHandler?.OnBorn();
    // an "OnBorn" event may have ended the wisp already
    if (this.fsm.current !== S.Born) return;
    const animator = this.owner.animator;
    if (animator?.HasClip('Born')) animator.Play('Born');
    else this.StateGo(S.Idle);
    if (this.dataParam.BeAimedWisp === true) EventDispatcher.emit(G.ADD_EXTRA_AIMTARGET, this.owner);
    if (this.dataParam.CanTakeDamage) this._canTakeDamage = true;
  }

  /** "Idle" when the wisp has it; kinds start their motion here. */
  EnterIdle(_prev: EntityState, _data?: StateEventData): void {
    const animator = this.owner.animator;
    if (animator?.HasClip('Idle')) animator.Play('Idle');
  }

  /**
   * "EnterState" Die to the subscribers; the wisp lets go of the entities it followed; a "Die" clip shows
   * the wisp until it ends; aimed wisps leave.
   */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    this.StopFollowing();
    const animator = this.owner.animator;
    if (animator?.HasClip('Die')) {
      this.owner.SetRecycle(false);
      animator.Play('Die');
    }
    if (this.dataParam.BeAimedWisp === true) EventDispatcher.emit(G.REMOVE_EXTRA_AIMTARGET, this.owner);
  }

  override UpdateIdle(_dt: number): void {
    this.UpdateLifeStamp();
  }

  /** Past its life time the wisp ends itself. */
  UpdateLifeStamp(): void {
    if (this.daedTimeStamp !== null && this.gameTime > this.daedTimeStamp)
      DieManager.instance.Suicide(this.owner);
  }

  /** The state's work, then the row's timers. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.triggerHandler?.OnUpdate(dt);
  }

  // ---------- clips ----------

  /** The animator's "finished": "Born" goes to Idle, "Idle" to the hook, "Die" hides the wisp. */
  OnAnimateFinished(_type?: unknown, state?: { name?: string } | null): void {
    const clip = state?.name ?? this.owner.animator?.CurrentClip() ?? '';
    if (clip === 'Born') this.StateGo(S.Idle);
    else if (clip === 'Idle') this.OnAnimIdleFinished();
    else if (clip === 'Die') this.owner.SetRecycle(true);
  }

  /** One play of "Idle" ended; the animated wisps die here. */
  OnAnimIdleFinished(): void {}

  /** A keyframe event of the wisp's clips. */
  OnAnimateTrigger(tag: unknown): void {
    this.triggerHandler?.OnAnimateTrigger(tag);
  }

  onLevelEnd(wisp: BaseWisp): void {
    this.triggerHandler?.onLevelEnd(wisp);
  }

  RegistWispEvent(name: string, callback: (data: null) => void): void {
    this.triggerHandler?.RegistWispEvent(name, callback);
  }

  // ---------- the entities a wisp follows ----------

  /**
   * Hears the entity's "EnterState" for this life: the subscription ends at the wisp's death or its return
   * to the pool, whichever comes first, so a recycled wisp never hears an entity of an earlier life.
   */
  FollowEntityState(entity: BaseEntity, callback: EntityEventCallback): void {
    const controller = entity.controller;
    if (!controller) return;
    controller.AddEntityEvent('EnterState', callback);
    this.followed.push([controller, callback]);
  }

  /** Drops every subscription `FollowEntityState` made. */
  StopFollowing(): void {
    const followed = this.followed;
    this.followed = [];
    for (const [controller, callback] of followed) controller.RemoveEntityEvent('EnterState', callback);
  }

  /** Back to the pool without dying (the play's exit, say): the wisp lets go of what it followed. */
  override OnEntityReturnPool(): void {
    this.StopFollowing();
  }

  // ---------- death and damage ----------

  /**
   * "OnDie" with the record, then Die. A request that comes while the "OnDie" events run (from one of them,
   * say) finds the wisp dead already and changes nothing.
   */
  override OnDie(record: DieRecord): void {
    if (this.isDead || this.fsm.current === S.Die) return;
    this.isDead = true;
    this.triggerHandler?.OnDie(record);
    this.fsm.go(S.Die, { self: this.owner, info: null });
  }

  /** The base, then the hero's hit fires the tag-1 triggers. */
  override OnTakeDamage(record: DamageRecord): void {
    super.OnTakeDamage(record);
    const hero = this.hero;
    if (hero && record.obliger === hero) this.triggerHandler?.OnAnimateTrigger(1);
  }

  // ---------- contacts ----------

  override OnPCollisionEnter(other: Collider, _own: Collider): void {
    if (this.CheckCrashed(other, this.PCrashType)) this.triggerHandler?.OnPCrash(ColliderEntity(other)!);
  }

  /** Every physics contact that ends, filtered or not, when the other collider has an entity. */
  override OnPCollisionExit(other: Collider, _own: Collider): void {
    const entity = ColliderEntity(other);
    if (entity) this.triggerHandler?.OnPCrashEixt(entity);
  }

  /** A contact of the hero's groups is the hero's. */
  override OnCCollisionEnter(other: Collider, _own: Collider): void {
    if (!this.CheckCrashed(other, this.CCrashType)) return;
    const hero = GroupEntityType(other.node.group) === EntityType.Avatar ? this.hero : null;
    this.triggerHandler?.OnCCrash(hero ?? ColliderEntity(other)!);
  }

  override OnACollisionEnter(other: Collider, _own: Collider): void {
    if (this.CheckCrashed(other, this.ACrashType))
      this.triggerHandler?.OnACrash(ColliderEntity(other)!, other);
  }

  // ---------- the crash filter ----------

  /** Whether a contact with the other collider counts under the mask (see the head comment). */
  CheckCrashed(other: Collider, mask: number): boolean {
    const e = ColliderEntity(other);
    if (!e) {
      log.errorOnce(
        'no-entity/' + (other.node?.path ?? ''),
        '武器碰撞没有引用EntityCollider %s',
        other.node?.path,
      );
      return false;
    }
    const t = GroupEntityType(other.node.group);
    const o = this.owner.owner;
    const s = EntityTypeOf(o);
    if (o && e === o && !has(mask, CrashType.OWNER)) return false;
    if (has(mask, CrashType.ALLIANCE) && s !== null && s === t) return true;
    if (has(mask, CrashType.OPPONENT) && o && IsOpponent(s, t)) return true;
    if (has(mask, CrashType.WISP) && t === EntityType.Wisp) {
      const otherOwner = e instanceof BaseWisp ? e.owner : null;
      if (!o || !otherOwner) return true;
      const w = EntityTypeOf(this.owner);
      const x = EntityTypeOf(otherOwner);
      return (
        (has(mask, CrashType.ALLIANCE) && w !== null && w === x) ||
        (has(mask, CrashType.OPPONENT) && IsOpponent(w, x))
      );
    }
    if (has(mask, CrashType.MAPOBJECT) && t === EntityType.MapObject)
      return !(
        e instanceof BaseMapObject &&
        (e.type === MapObjectType.DeepGroove || e.type === MapObjectType.DecorateObj)
      );
    return false;
  }
}

/** Whether the crash mask has the bit (a plain function: a closure would cost an allocation per contact). */
function has(mask: number, bit: CrashType): boolean {
  return (mask & bit) !== 0;
}

/** The hero's side against the enemies', either way round. */
function IsOpponent(a: EntityType | null, b: EntityType | null): boolean {
  return (
    (a === EntityType.Avatar && b === EntityType.Enemy) || (a === EntityType.Enemy && b === EntityType.Avatar)
  );
}
