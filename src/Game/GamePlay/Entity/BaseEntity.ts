/**
 * The root of every entity kind: the engine component on the root node of an entity prefab. It holds what all
 * kinds share: the named component slots and the contract their components keep, hit points, the shape of
 * the "absBody" physics collider, the registries of the prefab's collider groups and particle systems, the
 * entity's `index` in its play and the `play`, the pause and hit-stop hooks, the bus listeners, the three
 * collision hook families the collider groups call, and the steps of a pooled node's life.
 *
 * One life, from the pool to the pool:
 *  1. the play registers the entity (`init(index, play)`): the per-life fields, the sprite, and on the node's
 *     first registration only, the components (`InitEntityComponent`), particles and collider groups;
 *  2. `CheckInit`, run by `init` and by the engine's load hook, calls `AfterInit` once both have run. So in
 *     every load order (loaded before `init`, activated during it, added to the layer after registration)
 *     `AfterInit` runs exactly once per life: it resets the components in slot order and the particles,
 *     registers the bus listeners and clears the hit-stop flag; kinds extend it (attributes, HP, HP bar);
 *  3. the play calls `onUpdate(dt)` every unpaused frame, in index order;
 *  4. death comes through the death service, which calls `Die`; the base hides the node (`SetRecycle`), and
 *     the play's late update, paused or not, calls `returnToPool` of every registered entity whose node is
 *     inactive;
 *  5. `returnToPool`: the base removes the bus listeners, sends the pooled effects below the node back and
 *     tells the particles; each kind then tells its components and puts the node back (`PutNodeToPool`).
 *
 * A kind fills its slots by overriding `InitEntityComponent` with calls of the fill operations in its own
 * order (`InitBuffState`, `InitCharactor`, `InitController`, ...), each of which stores its component with
 * `SetEntityComponent`. Every hook below has a default; a kind overrides only what it changes.
 */
import {
  BoxCollider,
  CircleCollider,
  Component,
  Logger,
  Vec2,
  ccclass,
  collisionHooksChanged,
  director,
  type Collider,
  type Node,
} from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { CollsionBoxType, EntityType, ZIndexType, type EntityState } from '../../../common/EntityType';
import type { Pool } from '../../../Core/Pool/PoolManager';
import { BaseEffect } from '../Effect/BaseEffect';
import type { HpBarBase } from '../HpBar/HpBar';
import type { BasePlay } from '../PlayInstance/BasePlay';
import type { DamageRecord } from '../../Manager/GamePlayManager/DamageManager';
import { DieManager, type DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { ColliderType, EntityCollider, type ContactHook } from './CCComponetnExtend/EntityCollider';
import { BodyShape } from './BodyShape';
import { EntityParticle } from './CCComponetnExtend/EntityParticle';
import {
  EntityComponentBase,
  type EntityComponent,
  type EntitySlotName,
  type EntitySlots,
} from './EntityComponent/EntityComponent';
import type { EntityController } from './EntityController/EntityController';

export { CollsionBoxType, EntityType, ZIndexType };

const log = new Logger('BaseEntity');
/** The empty frame update components inherit from the component base. */
const NO_UPDATE = EntityComponentBase.prototype.OnUpdate;
const G = EVENTS.GAME;

/** The child chain from the entity node to its sprite. */
const SPRITE_CHAIN = ['referNode1', 'referNode2', 'spr'];
/** The collider group every entity prefab carries: its body. */
export const ABS_BODY = 'absBody';

/** The five bus events every living entity hears, with their handlers. */
const BUS_LISTENERS = [
  [G.ON_COMBO_CHANGE, 'OnComboChange'],
  [G.ON_GAME_PAUSE, 'OnGamePause'],
  [G.ON_GAME_RESUME, 'OnGameResume'],
  [G.ON_ATKPAUSE_ENTER, 'OnAtkPauseEnter'],
  [G.ON_ATKPAUSE_EXIT, 'OnAtkResume'],
] as const;

@ccclass('BaseEntity')
export class BaseEntity extends Component {
  // ---------- per life ----------
  /** Key of the entity in its play's registry: 1, 2, 3 ... since the play last cleared it. */
  index = 0;
  play: BasePlay | null = null;
  /** The sprite node, found through "referNode1" / "referNode2" / "spr" at every registration. */
  spr: Node | null = null;
  /** True while frozen by a hit-stop. */
  isAtkPause = false;
  /** Set by kinds whose `Die` does not move their controller to Die (map objects); the death service then refuses. */
  deadMark = false;
  /** Other entity's index → wall-clock ms when its collider began touching this entity's counter box. */
  inCollisionWith = new Map<number, number>();
  hpBar: HpBarBase | null = null;
  /**
   * Moves on when a life begins (registration) and when it ends (return to the pool); timers bound to the
   * entity (`addEntityTimer`) fire only while it has not moved.
   */
  lifeToken = 0;

  // ---------- kept across lives ----------
  isInit = false;
  isOnLoaded = false;
  /** Set once both the first registration and the load hook have run; the plays update only such entities. */
  isEntityInited = false;
  zIndexType: ZIndexType = ZIndexType.FIXED;
  referNodes = new Map<number, Node>();
  /** Burst gauge (poise); enemies set and reset it. */
  burstGauge = 0;
  /** Number of fallback slides; enemies set and reset it. */
  fallbackTime = 0;
  /** The last damage record received; never cleared. */
  theLastDamage: DamageRecord | null = null;
  /** Every collider group of the prefab, by its tag. */
  colliders = new Map<string, EntityCollider>();
  /** The group tagged "absBody": the body. */
  absBodyCollider: EntityCollider | null = null;
  /** Every particle system of the prefab, by its tag. */
  entityParticles = new Map<string, EntityParticle>();
  /** The name of the pool the node goes back to, where the kind uses one. */
  poolName = '';

  protected _entityComponents = new Map<EntitySlotName, EntityComponent>();
  /** The map's slots and components side by side, in its order, for the walk every frame. */
  private _componentSlots: EntitySlotName[] = [];
  private _componentList: EntityComponent[] = [];
  /** Beside each: whether it was stored with the component base's empty frame update. */
  private _componentNoUpdate: boolean[] = [];
  /** The same slots as plain fields, for the getters the rules call many times a frame. */
  private _slots = emptySlots();
  protected _controller: EntityController | null = null;
  /** Moves whenever the controller slot is written, so a kind can keep what it found out about the slot. */
  protected _controllerFills = 0;
  protected _maxHp: number | undefined = undefined;
  protected _curHp: number | undefined = undefined;
  protected _isPCollisionActive = true;
  protected _isACollisionActive = true;
  protected _collider: Collider | null = null;
  protected _colliderType: ColliderType | null = null;
  protected _mass: number | undefined = undefined;
  /** The body's shape as plain fields, read again when the collider's shape changes. */
  private readonly _body = new BodyShape();
  /** The frame of the last lookup that found no physics collider; it is not tried again in that frame. */
  private shapeMissFrame = -1;
  private shapeMissingLogged = false;
  /** True from `AddEventListener` to `RemoveEventListener` (of the base, which every kind's calls). */
  private busListening = false;
  private sprMissingLogged = false;

  // ---------- registration and life cycle ----------

  init(index: number, play: BasePlay): void {
    // registered again while live: contacts whose stays were judged by the old index are judged again
    const reindexed = this.isInit && this.index !== index;
    this.index = index;
    this.lifeToken += 1;
    this.deadMark = false;
    this.node.active = true;
    this.play = play;
    this.inCollisionWith.clear();
    this.spr = this.FindSprite();
    if (!this.isInit) {
      // Containers of the node's own, also when the node was copied from a live one; the collider groups
      // before the HP bar, which reads the body's size.
      this.referNodes = new Map();
      this.inCollisionWith = new Map();
      this.InitEntityParticles();
      this.InitEntityCollider();
    }
    this.setupHp();
    if (!this.isInit) this.InitEntityComponent();
    this.isPCollisionActive = true;
    this.isInit = true;
    this.CheckInit();
    if (reindexed) this.ContactHooksChanged();
  }

  onLoad(): void {
    this.isOnLoaded = true;
    this.CheckInit();
  }

  CheckInit(): void {
    if (!this.isInit || !this.isOnLoaded) return;
    this.isEntityInited = true;
    this.AfterInit();
  }

  AfterInit(): void {
    this.ResetEntityComponent();
    this.ResetEntityParticles();
    this.AddEventListener();
    this.isAtkPause = false;
  }

  AddEventListener(): void {
    this.busListening = true;
    for (const [event, handler] of BUS_LISTENERS) EventDispatcher.on(event, this[handler], this);
  }

  RemoveEventListener(): void {
    this.busListening = false;
    for (const [event, handler] of BUS_LISTENERS) EventDispatcher.off(event, this[handler], this);
  }

  /** Hides the node: a registered entity whose node is inactive goes back to its pool at the next late update. */
  SetRecycle(flag = true): void {
    this.node.active = !flag;
  }

  get isRecycle(): boolean {
    return !this.node.active;
  }

  /** The base part of the return; every kind extends it and finishes with `PutNodeToPool`. */
  returnToPool(): void {
    this.lifeToken += 1;
    this.RemoveEventListener();
    for (const effect of this.node.getComponentsInChildren(BaseEffect)) effect.returnToPool();
    this.OnEntityParticlesReturnToPool();
  }

  /**
   * The end of every kind's return: the node inactive and detached, out of the play's registry (only if this
   * entity still holds its index there), the bus listeners off once more, and the node into its pool.
   */
  protected PutNodeToPool(pool: Pool | null): void {
    this.node.active = false;
    this.node.removeFromParent(false);
    const play = this.play;
    if (play && play.entities.get(this.index) === this) play.entities.delete(this.index);
    // (only when something listened again since the return took them off: a removal of what is not
    // there still searches the bus's lists)
    if (this.busListening) this.RemoveEventListener();
    if (pool) pool.put(this.node);
    else log.error('entity %s has no pool "%s" to go back to', this.node.name, this.poolName);
  }

  /** The per-frame update of the base: the FIXED draw order and the particles; kinds call it first. */
  onUpdate(dt: number): void {
    if (this.zIndexType === ZIndexType.FIXED) this.node.zIndex = -this.node.y;
    this.OnEntityParticlesUpdate(dt);
  }

  // ---------- component slots ----------

  /** Makes the empty slot map; kinds extend it with calls of their fill operations, in their order. */
  InitEntityComponent(): void {
    this._entityComponents = new Map();
    this._componentSlots = [];
    this._componentList = [];
    this._componentNoUpdate = [];
    this._slots = emptySlots();
    this._controller = null;
    this._controllerFills++;
  }

  /** Stores a component in its slot; the map keeps the order slots were first filled in. */
  protected SetEntityComponent<K extends EntitySlotName>(slot: K, component: EntitySlots[K]): void {
    this._entityComponents.set(slot, component);
    const at = this._componentSlots.indexOf(slot);
    const noUpdate = component.OnUpdate === NO_UPDATE;
    if (at >= 0) {
      this._componentList[at] = component;
      this._componentNoUpdate[at] = noUpdate;
    } else {
      this._componentSlots.push(slot);
      this._componentList.push(component);
      this._componentNoUpdate.push(noUpdate);
    }
    this._slots[slot] = component;
    if (slot === 'controller') {
      this._controller = component as EntityController;
      this._controllerFills++;
      this.ContactHooksChanged();
    }
  }

  protected GetEntityComponent<K extends EntitySlotName>(slot: K): EntitySlots[K] | null {
    return this._slots[slot];
  }

  /** The filled slots, in fill order. */
  get entityComponents(): ReadonlyMap<EntitySlotName, EntityComponent> {
    return this._entityComponents;
  }

  ResetEntityComponent(): void {
    for (const c of this._entityComponents.values()) c.Reset();
  }

  /** `OnUpdate` of every component in slot order; kinds call it from their per-frame update. */
  UpdateEntityComponent(dt: number): void {
    // (as the map's walk: a slot filled meanwhile is updated too, a new map's are not)
    const list = this._componentList;
    const noUpdate = this._componentNoUpdate;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      // one stored with the base's empty update is passed by while it still has that one: the call would
      // do nothing (and the kept mark saves the others' look-up of it)
      if (!noUpdate[i] || c.OnUpdate !== NO_UPDATE) c.OnUpdate(dt);
    }
  }

  InitController(): void {}
  InitMovement(): void {}
  InitAnimator(): void {}
  InitBuffState(): void {}
  InitCharactor(): void {}
  InitEffect(): void {}
  InitAction(): void {}

  get controller(): EntityController | null {
    return this._controller;
  }
  get movement(): EntitySlots['movement'] | null {
    return this.GetEntityComponent('movement');
  }
  get animator(): EntitySlots['animator'] | null {
    return this.GetEntityComponent('animator');
  }
  get buffState(): EntitySlots['buffState'] | null {
    return this.GetEntityComponent('buffState');
  }
  get character(): EntitySlots['character'] | null {
    return this.GetEntityComponent('character');
  }
  get effects(): EntitySlots['effects'] | null {
    return this.GetEntityComponent('effects');
  }
  get action(): EntitySlots['action'] | null {
    return this.GetEntityComponent('action');
  }

  // ---------- collider groups and particles ----------

  /** Registers every collider group on or below the node under its tag (a later tag replaces an earlier one). */
  InitEntityCollider(): void {
    this.colliders = new Map();
    for (const group of this.node.getComponentsInChildren(EntityCollider)) {
      group.entity = this;
      group.Init();
      this.colliders.set(group.tag, group);
    }
    this.absBodyCollider = this.colliders.get(ABS_BODY) ?? null;
    this.shapeMissFrame = -1;
  }

  InitEntityParticles(): void {
    this.entityParticles = new Map();
    for (const p of this.node.getComponentsInChildren(EntityParticle)) {
      p.entity = this;
      p.Init();
      this.entityParticles.set(p.tag, p);
    }
  }

  ResetEntityParticles(): void {
    for (const p of this.entityParticles.values()) p.Reset();
  }

  OnEntityParticlesUpdate(dt: number): void {
    if (this.entityParticles.size === 0) return;
    for (const p of this.entityParticles.values()) p.OnUpdate(dt);
  }

  OnEntityParticlesReturnToPool(): void {
    for (const p of this.entityParticles.values()) p.OnEntityReturnPool();
  }

  GetEntityParticle(tag: string): EntityParticle | null {
    return this.entityParticles.get(tag) ?? null;
  }

  SetParticleColor(tag: string, r: number, g: number, b: number, a: number): void {
    this.entityParticles.get(tag)?.SetColor(r, g, b, a);
  }

  ResetParticleColor(tag: string): void {
    this.entityParticles.get(tag)?.ResetColor();
  }

  get isPCollisionActive(): boolean {
    return this._isPCollisionActive;
  }
  /** Switches every physics collider of every group on or off; the value it already has does nothing. */
  set isPCollisionActive(on: boolean) {
    if (this._isPCollisionActive === on) return;
    this._isPCollisionActive = on;
    this.switchColliders(CollsionBoxType.Physics, on);
  }

  get isACollisionActive(): boolean {
    return this._isACollisionActive;
  }
  /** Switches every attack box of every group on or off; the value it already has does nothing. */
  set isACollisionActive(on: boolean) {
    if (this._isACollisionActive === on) return;
    this._isACollisionActive = on;
    this.switchColliders(CollsionBoxType.AttackBox, on);
  }

  private switchColliders(kind: CollsionBoxType, on: boolean): void {
    for (const group of this.colliders.values()) {
      if (on) group.EnableCollider(kind);
      else group.DisableCollider(kind);
    }
  }

  // ---------- the shape of the body ----------

  /**
   * Finds the physics collider of the "absBody" group; false (logged once) when there is none. A lookup
   * that found none is not tried again in the same frame unless the groups are collected again (they are
   * collected once, at the entity's first registration).
   */
  InitColliderData(): boolean {
    if (this._collider) return true;
    const frame = director.getTotalFrames();
    if (this.shapeMissFrame === frame) return false;
    const group = this.absBodyCollider;
    const type = group?.collidersType.get(CollsionBoxType.Physics);
    const found = physicsColliderOf(group, type);
    if (!found || type === undefined) {
      this.shapeMissFrame = frame;
      if (!this.shapeMissingLogged) {
        this.shapeMissingLogged = true;
        log.error('Entity:' + this.index + ' 没有物理碰撞盒 却被访问物理属性');
      }
      return false;
    }
    this._collider = found;
    this._colliderType = type;
    return true;
  }

  get collider(): Collider | null {
    return this.InitColliderData() ? this._collider : null;
  }

  get colliderType(): ColliderType | null {
    return this.InitColliderData() ? this._colliderType : null;
  }

  /** The body's shape, current with its collider; null without a physics collider. */
  get body(): BodyShape | null {
    if (!this.InitColliderData()) return null;
    const c = this._collider!;
    const b = this._body;
    if (b.stamp !== c.shapeStamp) b.read(c, this._colliderType!);
    return b;
  }

  get width(): number | undefined {
    return this.body?.width;
  }

  get height(): number | undefined {
    return this.body?.height;
  }

  get radius(): number | undefined {
    return this.body?.radius;
  }

  get colliderOffset(): Vec2 | undefined {
    return this.collider?.offset;
  }

  // ---------- hit points ----------

  get maxHp(): number {
    return this._maxHp ?? 0;
  }

  get curHp(): number {
    return this._curHp ?? 0;
  }

  /**
   * Every write, also of the value HP already has: capped at the maximum (no lower bound), then the buffs
   * (`OnHPChange`, `OnHPMoreORLessNum`), the controller, the HP bar when shown, and the death test.
   */
  set curHp(v: number) {
    const old = this._curHp ?? 0;
    this._curHp = this._maxHp === undefined ? v : Math.min(this._maxHp, v);
    const buffs = this.buffState;
    buffs?.OnHPChange(old);
    buffs?.OnHPMoreORLessNum();
    this.controller?.OnHPChange(old);
    if (this.hpBar?.node.active) this.hpBar.setHp(this._curHp, this.maxHp);
    this.JudgeDie();
  }

  /**
   * Reloads the maximum from the attribute "MAX_HP". With `reset` HP becomes the new maximum (kinds may
   * start at a share of it, `StartHP`); otherwise a higher maximum adds the difference and a lower one
   * clamps HP above it (the first load leaves HP alone).
   */
  CheckMaxHP(reset = false): void {
    const max = this.ReadMaxHP();
    if (max === null) return;
    const old = this._maxHp;
    this._maxHp = max;
    if (reset) this.curHp = this.StartHP(max);
    else if (old !== undefined) {
      if (max > old) this.curHp = this.curHp + (max - old);
      else if (this.curHp > max) this.curHp = max;
    }
    if (this.hpBar?.node.active) this.hpBar.setHp(this.curHp, max);
  }

  /** The maximum in force: the attribute "MAX_HP"; none, logged, for an entity without attributes. */
  protected ReadMaxHP(): number | null {
    const character = this.character;
    if (character) return character.GetAttrB('MAX_HP');
    log.error('entity %s has no attributes to read MAX_HP from', this.node.name);
    return null;
  }

  /** The HP a reset of the maximum gives: all of it. */
  protected StartHP(max: number): number {
    return max;
  }

  /** HP at 0 or below asks the death service for an HP death. */
  JudgeDie(): void {
    if (this._curHp !== undefined && this._curHp <= 0) DieManager.instance.HpZero(this);
  }

  /** Creatures bind their HP bar here. */
  setupHp(): void {}

  CheckMoveSpeed(): void {
    const speed = this.character?.GetAttrB('MOVE_SPEED');
    if (speed !== undefined) this.movement?.SetEntityDefaultSpeed(speed, speed);
  }

  // ---------- queries ----------

  get CanTakeDamage(): boolean {
    return this.controller ? this.controller.CanTakeDamage : true;
  }

  /** True in the base; creatures, map objects and wisps answer from their controller. */
  get isDead(): boolean {
    return true;
  }

  get isEnemy(): boolean {
    return false;
  }

  get mass(): number | undefined {
    return this._mass;
  }
  set mass(v: number | undefined) {
    this._mass = v;
  }

  get minFallbackVelocity(): number {
    return 0;
  }

  GetPosition(): Vec2 {
    return this.node.getPosition();
  }

  /** The node's position plus the sprite's local position. */
  get middlePoint(): Vec2 {
    const p = this.node.getPosition();
    if (!this.spr) return p;
    return new Vec2(p.x + this.spr.x, p.y + this.spr.y);
  }

  GetCurrentState(): EntityState | undefined {
    return this.controller?.GetCurrentState();
  }

  GetIsStatic(): boolean {
    return false;
  }

  /** The node reached through "referNode1", "referNode2" ... down to "referNode" + depth; depth 0 is the node. */
  GetRefernceNode(depth: number): Node | null {
    const hit = this.referNodes.get(depth);
    if (hit) return hit;
    let node: Node | null = this.node;
    for (let k = 1; k <= depth && node; k++) node = node.getChildByName('referNode' + k);
    if (node) this.referNodes.set(depth, node);
    return node;
  }

  private FindSprite(): Node | null {
    let node: Node | null = this.node;
    for (const name of SPRITE_CHAIN) node = node?.getChildByName(name) ?? null;
    if (!node && !this.sprMissingLogged) {
      this.sprMissingLogged = true;
      log.error('entity %s has no %s chain', this.node.name, SPRITE_CHAIN.join('/'));
    }
    return node;
  }

  PlaySound(name: string): void {
    void SoundManager.instance.play(name);
  }

  /** Stores the draw-order type; creatures and wisps also apply BOTTOM and SURFACE at once. */
  SetZIndexType(type: ZIndexType): void {
    this.zIndexType = type;
  }

  // ---------- death and revival ----------

  /** Called by the death service with the request; the base hides the node. Kinds override it. */
  Die(_dieInfo: DieRecord): void {
    this.SetRecycle(true);
  }

  /** Revives with that share of HP; the heroes override it. */
  Reborn(_ratio = 1): void {}

  // ---------- per-state updates, called by the controller's per-frame dispatch ----------

  updateOrigin(dt: number): void {
    this.controller?.UpdateOrigin(dt);
  }
  updateBorn(dt: number): void {
    this.controller?.UpdateBorn(dt);
  }
  updateDie(dt: number): void {
    this.controller?.UpdateDie(dt);
  }
  updateIdle(dt: number): void {
    this.controller?.UpdateIdle(dt);
  }
  updateMove(dt: number): void {
    this.controller?.UpdateMove(dt);
  }
  updateHurt(dt: number): void {
    this.controller?.UpdateHurt(dt);
  }
  updateFallback(dt: number): void {
    this.controller?.UpdateFallBack(dt);
  }
  updateAttack(dt: number): void {
    this.controller?.UpdateAttack(dt);
  }

  // ---------- collision hooks, called by the collider groups with the group's tag ----------

  /**
   * Whether a contact hook can act; false for the base's own, which do nothing. A contact that would reach
   * only hooks that cannot act is not delivered (`EntityCollider.hearsCollision`).
   */
  HearsContact(hook: ContactHook): boolean {
    return this[hook] !== BaseEntity.prototype[hook];
  }

  /**
   * `HearsContact` of a kind whose hooks (on `kind`) call the base's and then the controller's hook of the
   * same name: those hear what the controller's hear; a hook a further kind overrides is taken to act.
   */
  protected HearsThroughController(hook: ContactHook, kind: BaseEntity): boolean {
    const own = this[hook];
    if (own === BaseEntity.prototype[hook]) return false;
    if (own !== kind[hook]) return true;
    return this.controller?.HearsContact(hook) ?? false;
  }

  /**
   * Whether a stay hook can act for contacts with `other` (none: a collider without an entity). The base
   * answers as `HearsContact`; a kind whose rules depend on the other's entity kind answers for it. The
   * answer may rest only on what stays fixed while a contact lasts: the two entities, their kinds (the
   * entity node's collision group, set when the node is made), their indexes (a new one marks the hooks
   * changed) and the hooks themselves.
   */
  HearsStayWith(hook: ContactHook, _other: BaseEntity | null): boolean {
    return this.HearsContact(hook);
  }

  /** `HearsStayWith` of a kind whose hooks on `kind` call the base's and then the controller's. */
  protected HearsStayThroughController(
    hook: ContactHook,
    kind: BaseEntity,
    other: BaseEntity | null,
  ): boolean {
    if (this[hook] !== kind[hook]) return this.HearsContact(hook);
    return this.controller?.HearsStayWith(hook, other) ?? false;
  }

  /** Has the collision pass ask `HearsContact` again for the entity's collider groups. */
  protected ContactHooksChanged(): void {
    for (const group of this.node.getComponentsInChildren(EntityCollider))
      if (group.entity === this) collisionHooksChanged(group.node);
  }

  OnPCollisionEnter(_other: Collider, _self: Collider, _tag?: string): void {}
  OnPCollisionStay(_other: Collider, _self: Collider, _tag?: string): void {}
  OnPCollisionExit(_other: Collider, _self: Collider, _tag?: string): void {}
  OnCCollisionEnter(_other: Collider, _self: Collider, _tag?: string): void {}
  OnCCollisionStay(_other: Collider, _self: Collider, _tag?: string): void {}
  OnCCollisionExit(_other: Collider, _self: Collider, _tag?: string): void {}
  OnACollisionEnter(_other: Collider, _self: Collider, _tag?: string): void {}
  OnACollisionStay(_other: Collider, _self: Collider, _tag?: string): void {}
  OnACollisionExit(_other: Collider, _self: Collider, _tag?: string): void {}

  // ---------- damage, buffs and events ----------

  OnHealing(_info?: unknown): void {
    this.effects?.PlayEffectOnEffectNode('HealingEffect');
  }

  OnDealDamage(record: DamageRecord): void {
    if (record.dmg > 0) this.buffState?.OnDealDamage(record.receiver);
  }

  /** Before the HP is lowered: keeps the record, then the controller. */
  OnTakeDamage(record: DamageRecord): void {
    this.theLastDamage = record;
    this.controller?.OnTakeDamage(record);
  }

  OnBuffBePushed(_buffId: number, _source: unknown): void {}
  OnBuffBeErased(_buffId: number, _source: unknown): void {}
  OnComboChange(_combo?: number): void {}

  /** The attribute component recomputes first, then the controller hears it. */
  OnAttributeBuffed(name: string): void {
    this.character?.OnAttributeBuffed(name);
    this.controller?.OnAttributeBuffed(name);
  }

  OnGamePause(): void {}
  OnGameResume(): void {}

  /** A hit-stop freezes every entity but the one that was hit. */
  OnAtkPauseEnter(hit?: { node?: Node } | null): void {
    if (hit?.node !== this.node) this.OnAtkPause();
  }
  OnAtkPause(): void {
    this.isAtkPause = true;
  }
  OnAtkResume(): void {
    this.isAtkPause = false;
  }

  HitObstacleWhenMove(_other: BaseEntity): void {}

  TriggerEntityEvent(name: string): void {
    this.buffState?.OnEntityEvent(name);
  }

  /** Clip events call this by name with the event's text. */
  TriggerAnimateEvent(name: string): void {
    this.controller?.OnAnimateEvent(name);
  }
}

/** Every slot empty. */
function emptySlots(): { [K in EntitySlotName]: EntitySlots[K] | null } {
  return {
    controller: null,
    movement: null,
    animator: null,
    buffState: null,
    character: null,
    effects: null,
    action: null,
  };
}

/**
 * An entity's position written into `out` (which it gives back): its own `GetPosition` where it has one of
 * its own, else its node's position read without the copy the base's `GetPosition` makes. For the loops
 * that read every entity's position every frame.
 */
export function PositionOf<T extends { x: number; y: number }>(
  e: { readonly node: Node; GetPosition?(): { x: number; y: number } },
  out: T,
): T {
  if (e.GetPosition && e.GetPosition !== BaseEntity.prototype.GetPosition) {
    const p = e.GetPosition();
    out.x = p.x;
    out.y = p.y;
  } else {
    out.x = e.node.x;
    out.y = e.node.y;
  }
  return out;
}

/**
 * The first physics collider of the group of the kind the group records (kept out of `InitColliderData`,
 * which runs on every shape read: a closure there would cost an allocation per call).
 */
function physicsColliderOf(group: EntityCollider | null, type: ColliderType | undefined): Collider | null {
  const cls = type === ColliderType.Box ? BoxCollider : type === ColliderType.Circle ? CircleCollider : null;
  if (!cls) return null;
  return group?.colliders.get(CollsionBoxType.Physics)?.find((c) => c instanceof cls) ?? null;
}
