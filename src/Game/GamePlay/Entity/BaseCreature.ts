/**
 * The base of the two fighting kinds, enemies and the combat hero. A creature carries the full component set,
 * filled in this order, which is also the order of every reset and every per-frame update:
 *
 *   1 "buffState"  2 "character"  3 "controller"  4 "movement"  5 "animator"  6 "effects"  7 "action"
 *
 * (enemies alone fill "action"). A kind changes the class in a slot by overriding the slot's fill operation,
 * never the order. On top of the entity base a creature binds a floating HP bar at every registration,
 * forwards each collision hook to its controller, turns attribute changes into HP and speed refreshes, tells
 * its buffs about damage, deaths around it and combo changes, freezes its animation during game pauses and
 * hit-stops, keeps its node shown while its death plays, and goes back to its creature pool.
 *
 * What a hit-stop suspends in a creature that was not hit: its whole per-frame update, its animator, obstacle
 * pushes, and the start of counter-box contacts (dropped, not deferred: a contact that begins during the
 * freeze is never announced, while its stay and exit still reach the controller). Physics and attack-box
 * contacts, damage taken and bus events keep coming.
 */
import { ccclass, type Collider } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CreaturePoolManager } from '../../../Core/Pool/PoolManager';
import { CONST } from '../../../common/const';
import { ZIndexType } from '../../../common/EntityType';
import type { DamageRecord } from '../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { HpBarManager } from '../../Manager/GamePlayManager/HpBarManager';
import { BaseEntity } from './BaseEntity';
import type { ContactHook } from './CCComponetnExtend/EntityCollider';
import { EntityAnimator } from './EntityComponent/EntityAnimator/EntityAnimator';
import { battlePart } from './BattleParts';
import { EntityCharactor } from './EntityComponent/EntityCharactor/EntityCharactor';
import { EntityMovement } from './EntityComponent/EntityMovement/EntityMovement';
import { EntityController } from './EntityController/EntityController';

const G = EVENTS.GAME;

@ccclass('BaseCreature')
export class BaseCreature extends BaseEntity {
  // ---------- slots ----------

  /** The slot map, then every fill operation in the creature's order. */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitBuffState();
    this.InitCharactor();
    this.InitController();
    this.InitMovement();
    this.InitAnimator();
    this.InitEffect();
    this.InitAction();
  }

  override InitBuffState(): void {
    const Buffs = battlePart('EntityBuff', this.node.name);
    if (Buffs) this.SetEntityComponent('buffState', new Buffs(this));
  }

  override InitCharactor(): void {
    this.SetEntityComponent('character', new EntityCharactor(this));
  }

  override InitController(): void {
    this.SetEntityComponent('controller', new EntityController(this));
  }

  override InitMovement(): void {
    this.SetEntityComponent('movement', new EntityMovement(this));
  }

  override InitAnimator(): void {
    this.SetEntityComponent('animator', new EntityAnimator(this, this.node, this.spr));
  }

  override InitEffect(): void {
    const Effects = battlePart('EntityEffects', this.node.name);
    if (Effects) this.SetEntityComponent('effects', new Effects(this));
  }

  // ---------- what the creature answers from its components ----------

  /** The attribute "MASS". */
  override get mass(): number | undefined {
    return this.character?.GetAttrB('MASS');
  }

  override get isDead(): boolean {
    return this.controller?.isDead ?? false;
  }

  // ---------- life ----------

  /** Binds a floating HP bar when none is bound (the last one went back with the last return). */
  override setupHp(): void {
    if (!this.hpBar) this.hpBar = HpBarManager.instance.bindHpBar(this);
  }

  override AddEventListener(): void {
    super.AddEventListener();
    EventDispatcher.on(G.ON_ENEMY_DOWN, this.OnEnemyDown, this);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    EventDispatcher.off(G.ON_ENEMY_DOWN, this.OnEnemyDown, this);
  }

  /** Kinds load their attributes here from their `AfterInit`, with `CheckMaxHP(true)` and `CheckMoveSpeed`. */
  ResetAttribute(): void {}

  /** The refresh of one buffed attribute: the maximum HP (current HP moves with it) or the move speed. */
  RefreshAttribute(name: string): void {
    if (name === 'MAX_HP') this.CheckMaxHP();
    else if (name === 'MOVE_SPEED') this.CheckMoveSpeed();
  }

  /** BOTTOM and SURFACE draw at the creatures' fixed orders at once; FIXED follows minus y every frame. */
  override SetZIndexType(type: ZIndexType): void {
    super.SetZIndexType(type);
    if (type === ZIndexType.BOTTOM) this.node.zIndex = CONST.ZINDEX_CREATURE_BOTTOM;
    else if (type === ZIndexType.SURFACE) this.node.zIndex = CONST.ZINDEX_CREATURE_SURFACE;
  }

  /** Nothing while frozen by a hit-stop; otherwise the base, then every component in slot order. */
  override onUpdate(dt: number): void {
    if (this.isAtkPause) return;
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }

  /**
   * The base death hides the node; the creature shows it again at once, so it stays in the play's update
   * while its death plays, then tells its buffs and its controller, which hides it when the death is over.
   */
  override Die(dieInfo: DieRecord): void {
    super.Die(dieInfo);
    this.SetRecycle(false);
    this.buffState?.OnDie(dieInfo);
    this.controller?.OnDie(dieInfo);
  }

  /**
   * The base part, the components (effects, buffs, attributes, controller, movement, animator; the skill
   * actions are not told), the node out of the play and into the pool "Creature" + `poolName`, and last the
   * HP bar kept under this entity's index back to the HP-bar pool.
   */
  override returnToPool(): void {
    super.returnToPool();
    this.effects?.OnEntityReturnPool();
    this.buffState?.OnEntityReturnPool();
    this.character?.OnEntityReturnPool();
    this.controller?.OnEntityReturnPool();
    this.movement?.OnEntityReturnPool();
    this.animator?.OnEntityReturnPool();
    this.hpBar = null;
    this.PutNodeToPool(CreaturePoolManager.getPool(this.poolName));
    HpBarManager.instance.deleteHpBar(this);
  }

  // ---------- collisions: the base hook, then the controller's of the same name ----------

  override HearsContact(hook: ContactHook): boolean {
    return this.HearsThroughController(hook, BaseCreature.prototype);
  }
  override HearsStayWith(hook: ContactHook, other: BaseEntity | null): boolean {
    return this.HearsStayThroughController(hook, BaseCreature.prototype, other);
  }
  override OnPCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionEnter(other, self, tag);
    this.controller?.OnPCollisionEnter(other, self);
  }
  override OnPCollisionStay(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionStay(other, self, tag);
    this.controller?.OnPCollisionStay(other, self);
  }
  override OnPCollisionExit(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionExit(other, self, tag);
    this.controller?.OnPCollisionExit(other, self);
  }
  /** A counter-box contact that begins during a hit-stop is dropped. */
  override OnCCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    if (this.isAtkPause) return;
    super.OnCCollisionEnter(other, self, tag);
    this.controller?.OnCCollisionEnter(other, self);
  }
  override OnCCollisionStay(other: Collider, self: Collider, tag?: string): void {
    super.OnCCollisionStay(other, self, tag);
    this.controller?.OnCCollisionStay(other, self);
  }
  override OnCCollisionExit(other: Collider, self: Collider, tag?: string): void {
    super.OnCCollisionExit(other, self, tag);
    this.controller?.OnCCollisionExit(other, self);
  }
  override OnACollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnACollisionEnter(other, self, tag);
    this.controller?.OnACollisionEnter(other, self);
  }
  override OnACollisionStay(other: Collider, self: Collider, tag?: string): void {
    super.OnACollisionStay(other, self, tag);
    this.controller?.OnACollisionStay(other, self);
  }
  override OnACollisionExit(other: Collider, self: Collider, tag?: string): void {
    super.OnACollisionExit(other, self, tag);
    this.controller?.OnACollisionExit(other, self);
  }

  /** While frozen, nothing; otherwise the controller's hook, then the movement pushes the two apart. */
  override HitObstacleWhenMove(other: BaseEntity): void {
    if (this.isAtkPause) return;
    super.HitObstacleWhenMove(other);
    this.controller?.HitObstacleWhenMove(other);
    this.movement?.HitObstacleWhenMove(other);
  }

  // ---------- damage, buffs and events ----------

  /** The buffs hear the hit (and, for a weapon's, that too) before the base keeps it and tells the controller. */
  override OnTakeDamage(record: DamageRecord): void {
    const buffs = this.buffState;
    if (buffs) {
      buffs.OnTakeDamage(record);
      if (record.info?.weapon) buffs.OnReceiveWeaponDmg(record);
    }
    super.OnTakeDamage(record);
  }

  override OnComboChange(): void {
    const play = this.play;
    const combo = play && 'combo' in play && typeof play.combo === 'number' ? play.combo : 0;
    this.buffState?.OnComboChange(combo);
  }

  /** An enemy went down (it raises this from its own death, still registered). */
  OnEnemyDown(index: number): void {
    this.buffState?.OnEnemyDown(this.play?.GetEntity(index) ?? null);
  }

  /** Called on both creatures when a sliding enemy crashes into another; nothing to do here. */
  OnFallBackCrashOther(_other?: BaseEntity | null): void {}

  override OnAttributeBuffed(name: string): void {
    super.OnAttributeBuffed(name);
    this.RefreshAttribute(name);
  }

  override OnGamePause(): void {
    super.OnGamePause();
    this.animator?.Pause();
  }

  override OnGameResume(): void {
    super.OnGameResume();
    this.animator?.Resume();
  }

  override OnAtkPause(): void {
    super.OnAtkPause();
    this.animator?.Pause();
  }

  override OnAtkResume(): void {
    super.OnAtkResume();
    this.animator?.Resume();
  }
}
