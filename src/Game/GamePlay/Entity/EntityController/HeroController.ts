/**
 * The combat hero's controller. The player only steers: the stick moves the hero, and he attacks on his own
 * with the equipped weapon whenever he stands with a target in reach, or at once when the stick is let go
 * after moving. It equips the weapon at every reset, aims it at the target the weapon picks, keeps the short
 * immunity after a hit (500 ms of game time), shows the low-HP screen effect at a quarter of the maximum,
 * handles death and revival, and nudges the hero off enemies he keeps touching.
 *
 * The machine (the base's transitions included):
 *
 *   Origin → Born → Idle ⇄ Move;  Idle, Move → Attack;  Attack → Idle, Move, Attack;
 *   Idle, Move, Attack, Born → Hurt → Hurt, Idle;  every state → Die → Idle.
 *
 * Out of Attack the weapon decides: Idle only once the weapon is Idle, Move only while it is not striking,
 * and Attack again only while it allows a new attack. The attack's end is kept until the hero really left
 * Attack, so an end that comes while the weapon is not yet Idle takes him to Idle as soon as it is.
 *
 * Every death of the hero is an HP-zero death: entering Die empties his HP and announces "ON_HERO_DEAD", so a
 * kill at positive HP (a suicide, a fall out of the map) still ends in the play's revival or its game over.
 */
import { Logger, Vec2, wallNow, type Collider, type Node } from '../../../../engine/index';
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { SysConst } from '../../../../Core/SysConst';
import { EntityState } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';
import type { BaseHero } from '../BaseHero';
import { EntityCollider } from '../CCComponetnExtend/EntityCollider';
import type { BaseEffect } from '../../Effect/BaseEffect';
import type { DamageRecord } from '../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import { EffectManager } from '../../../Manager/GamePlayManager/EffectManager';
import { WeaponManager } from '../../../Manager/GamePlayManager/WeaponManager';
import { BagManager } from '../../../Manager/SystemManager/BagManager';
import { SystemParaManager } from '../../../Manager/SystemManager/SystemParaManager';
import { runningStage } from '../../../Stage/RunningStage';
import { WeaponState } from '../../Weapon/WeaponState';
import { EntityController, type StateEventData } from './EntityController';
import { battleParts } from '../BattleParts';

const log = new Logger('HeroController');
const G = EVENTS.GAME;
const S = EntityState;

/** What the hero and his controller call of the equipped battle weapon. */
export interface HeroWeapon {
  /** The highest charge level the hero may reach with it: min(its levels, the hero's "CHARGE_LEVEL"). */
  RefreshMaxChargeLevel(): void;
  SetWeaponCharge(level: number): void;
  WeaponCharge(levels: number): void;
  /** The next attack is a manual one (the stick moved): it skips the auto-attack distance. */
  SetManualAtk(on: boolean): void;
  /** The horizontal scale of the weapon's refer node 2: positive when it faces right. */
  GetWeaponFace(): number;
  /** Whether the hero may walk during the current attack level. */
  readonly atkCanMove: boolean;
  /** True in Idle and BeforeAtk: another attack may start. */
  readonly allowReAttack: boolean;
  GetCurState(): WeaponState;
  /** Starts an attack; gives the hero's clip for it, or nothing when the attack is refused. */
  BeginAttack(target?: BaseEntity | null): string | null;
  /** The playback speed of the current attack's clips. */
  readonly attackSpeed: number;
  /** Ends the attack at once (the hero hears the attack end). */
  CancelAttack(): void;
  /** The aim, in degrees from +x, counter-clockwise. */
  SetTargetAngle(degrees: number): void;
  FindTarget(): BaseEntity | null;
  Reset(): void;
  ShowWeapon(): void;
  HideWeapon(): void;
}

/** The weapon table's body type of the worn weapon. */
const WEAPON_BODY = 3;
/** Milliseconds after a hit during which the hero takes no damage. */
const DAMAGE_IMMUNE_TIME = 500;
/** The low-HP effect shows at or below this share of the maximum. */
const LOW_HP_SHARE = 0.25;
/** The aim without a target: straight up. */
const NO_TARGET_ANGLE = 90;
/** The contact push: an enemy touching the counter box longer than this (wall clock, ms) pushes by 20. */
const CONTACT_PUSH_AFTER = 100;
const CONTACT_PUSH = 20;

/**
 * The hero's weapon id: the cross-play parameter "HERO_WEAPON"; online the weapon the bag shows worn (or the
 * record's worn weapon when the bag has none yet), which is written back as "HERO_WEAPON".
 */
export function HeroWeaponId(recordWorn?: number): number {
  const para = SystemParaManager.instance;
  if (!SysConst.SINGLETON_GAME) {
    const worn = BagManager.instance.getBagData()[1].get(WEAPON_BODY)?.id ?? recordWorn;
    if (worn) para.SetGlobalPara('HERO_WEAPON', worn);
  }
  return Number(para.GetGlobalPara('HERO_WEAPON'));
}

export class HeroController extends EntityController {
  declare readonly owner: BaseHero;
  /** The equipped battle weapon, or none. */
  weapon: HeroWeapon | null = null;
  readonly damageImmuneTime = DAMAGE_IMMUNE_TIME;
  /** Game time (ms) of the last hit that was not dodged. */
  lastDamageTimestamp = 0;
  /** How long Hurt lasts after the last hit, in ms: 1000 × the length of the hero's clip "Injured". */
  stunTime = 0;
  /** Set by a death, cleared by a reset or a revival. */
  invincible = false;
  /** The weapon's current target and its node, or none. */
  targetEntity: BaseEntity | null = null;
  targetNode: Node | null = null;
  /** Whether the stick gives a direction. */
  inputMove = false;
  /** Set when the weapon ends an attack; spent when the hero leaves Attack for Idle. */
  attackEnd = false;
  isAttacking = false;
  /** The low-HP screen effect while it shows, with the life token it was taken with. */
  private lowHpEffect: { effect: BaseEffect; token: number } | null = null;
  private _hurt = false;

  constructor(owner: BaseHero) {
    super(owner);
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addTransition(S.Idle, [S.Move, S.Attack, S.Hurt])
      .addTransition(S.Move, [S.Idle, S.Hurt, S.Attack])
      .addTransition(S.Attack, [S.Idle, S.Hurt, S.Move, S.Attack])
      .addTransition(S.Hurt, [S.Hurt, S.Idle])
      .addEnterGuard(S.Attack, (prev) => this.OnEnterAttack(prev))
      .addEnterGuard(S.Move, (prev) => this.OnEnterMove(prev))
      .addPostEnter(S.Idle, (prev, data) => this.EnterIdle(prev, data))
      .addPostEnter(S.Move, (prev, data) => this.EnterMove(prev, data))
      .addPostEnter(S.Attack, (prev, data) => this.EnterAttack(prev, data))
      .addPostEnter(S.Hurt, (prev, data) => this.EnterHurt(prev, data));
  }

  /**
   * Whether the hero received a hit; the damage service sets it on every hit it applies, the perfect-level
   * reward reads and clears it at level start. During the stage's first level it always reads true.
   */
  get Hurt(): boolean {
    if (runningStage.level() === 1) this._hurt = true;
    return this._hurt;
  }
  set Hurt(on: boolean) {
    this._hurt = on;
  }

  /** Not while invincible, nor within the immunity after the last hit. */
  override get CanTakeDamage(): boolean {
    return !this.invincible && this.lastDamageTimestamp + this.damageImmuneTime <= this.gameTime;
  }

  private get gameTime(): number {
    return this.owner.play?.gameTime ?? 0;
  }

  /** The weapon equipped afresh, no target, no immunity, the stun time from the clip, the range shown. */
  override Reset(): void {
    super.Reset();
    this.EquipWeapon(HeroWeaponId(this.owner.play?.player?.entity.equipment?.[WEAPON_BODY]));
    this.invincible = false;
    this.targetEntity = null;
    this.targetNode = null;
    this.inputMove = false;
    this.attackEnd = false;
    this.isAttacking = false;
    this.lastDamageTimestamp = 0;
    this.stunTime = 1000 * (this.owner.animator?.GetClipDuration('Injured') ?? 0);
    this.weapon?.Reset();
    this.ShowRange(true);
  }

  // ---------- the weapon ----------

  /**
   * The weapon of that id from the weapon service; the hero then holds whatever the service has equipped
   * (the one he asked for, the one already equipped when it was that id, or none when it cannot be had).
   */
  EquipWeapon(weaponId: number): void {
    const manager = WeaponManager.instance;
    this.weapon = manager.EquipWeapon(weaponId, this.owner) ?? manager.weapon;
    if (!this.weapon)
      log.warnOnce(`equip/${weaponId}`, 'the hero holds no weapon: %s was not equipped', weaponId);
  }

  /** The hero is going back to his pool: the weapon goes back to its own. */
  TakeOffWeapon(): void {
    WeaponManager.instance.TakeOffWeapon();
    this.weapon = null;
  }

  SetWeaponCharge(level: number): void {
    this.weapon?.SetWeaponCharge(level);
  }

  WeaponCharge(levels: number): void {
    this.weapon?.WeaponCharge(levels);
  }

  /** The weapon's facing; right (1) while none is held. */
  GetWeaponFace(): number {
    return this.weapon?.GetWeaponFace() ?? 1;
  }

  private ShowRange(on: boolean): void {
    const range = this.owner.sprAtkRange;
    if (range) range.active = on;
  }

  // ---------- input ----------

  /** "UPDATE_INPUT_DIR": a direction while a finger steers (the next attack is a manual one), else nothing. */
  OnInputUpdate(direction?: { x: number; y: number } | null): void {
    this.inputMove = !!direction;
    if (direction) this.weapon?.SetManualAtk(true);
  }

  /** The weapon ended its attack. */
  OnAttackEnd(): void {
    this.attackEnd = true;
    this.isAttacking = false;
  }

  // ---------- target and aim ----------

  /** The weapon's choice of target; a dead one counts as none. */
  FindTarget(): boolean {
    const target = this.weapon?.FindTarget() ?? null;
    this.targetEntity = target && !target.isDead ? target : null;
    return this.targetEntity !== null;
  }

  FindTargetNode(): boolean {
    this.targetNode = this.FindTarget() ? this.targetEntity!.node : null;
    return this.targetNode !== null;
  }

  /** The weapon aims at the target node (degrees of atan2 from the hero), or straight up without one. */
  AimAtTargetNode(): void {
    const weapon = this.weapon;
    if (!weapon) return;
    const target = this.targetNode;
    if (!target) {
      weapon.SetTargetAngle(NO_TARGET_ANGLE);
      return;
    }
    const from = this.owner.node.getPosition();
    const to = target.getPosition();
    weapon.SetTargetAngle((Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI);
  }

  // ---------- the frame ----------

  /** The target and the aim first, then the state's update. */
  override OnUpdate(dt: number): void {
    this.FindTargetNode();
    this.AimAtTargetNode();
    super.OnUpdate(dt);
  }

  /** Idle, Move, Attack and Hurt through the hero's per-state updates. */
  override UpdateRunningState(dt: number): void {
    this.UpdateOwnerState(dt);
  }

  /** The stick walks; a target in sight attacks. */
  override UpdateIdle(): void {
    if (this.inputMove) this.fsm.go(S.Move);
    else if (this.targetNode) this.fsm.go(S.Attack);
  }

  /** A released stick always tries an attack (a manual one, which needs no target in reach). */
  override UpdateMove(): void {
    if (!this.inputMove) this.fsm.go(S.Attack);
  }

  /**
   * The stick cancels an attack that is not striking; an ended attack returns to Idle, and the end is
   * spent only when he really goes (the Idle guard waits for the weapon to be Idle).
   */
  override UpdateAttack(): void {
    const weapon = this.weapon;
    if (weapon && this.inputMove && weapon.GetCurState() !== WeaponState.Attack) weapon.CancelAttack();
    if (this.attackEnd && this.fsm.go(S.Idle)) this.attackEnd = false;
  }

  /** Back to Idle once the stun after the last hit is over. */
  override UpdateHurt(): void {
    if (this.lastDamageTimestamp + this.stunTime < this.gameTime)
      this.fsm.go(S.Idle, { self: this.owner, info: {} });
  }

  // ---------- guards and entries ----------

  /** From Attack only once the weapon is Idle. */
  override OnEnterIdle(prev: EntityState, data?: StateEventData): boolean {
    if (prev === S.Attack && this.weapon && this.weapon.GetCurState() !== WeaponState.Idle) return false;
    return super.OnEnterIdle(prev, data);
  }

  /** From Attack only while the weapon is not striking. */
  OnEnterMove(prev: EntityState): boolean {
    return !(prev === S.Attack && this.weapon && this.weapon.GetCurState() === WeaponState.Attack);
  }

  /** Attack again only while the weapon allows a new attack. */
  OnEnterAttack(prev: EntityState): boolean {
    return !(prev === S.Attack && this.weapon && !this.weapon.allowReAttack);
  }

  /** Goes on to Idle without publishing Born. */
  override EnterBorn(): void {
    this.StateGo(S.Idle);
  }

  EnterIdle(_prev?: EntityState, _data?: StateEventData): void {
    this.owner.animator?.Play('Idle');
    this.owner.DisableRunSootParticle();
  }

  EnterMove(_prev?: EntityState, _data?: StateEventData): void {
    this.owner.animator?.Play('Move');
    this.owner.EnableRunSootParticle();
  }

  /** The weapon's attack at the target: its clip on the hero at the weapon's speed, or back to Idle. */
  EnterAttack(_prev?: EntityState, _data?: StateEventData): void {
    this.attackEnd = false;
    const weapon = this.weapon;
    const clip = weapon?.BeginAttack(this.targetEntity) ?? null;
    const animator = this.owner.animator;
    if (weapon && clip) {
      animator?.Play(clip);
      animator?.SetSpeed(clip, weapon.attackSpeed);
      this.isAttacking = true;
      return;
    }
    if (this.fsm.canGo(S.Idle)) this.fsm.go(S.Idle);
  }

  EnterHurt(_prev?: EntityState, _data?: StateEventData): void {
    this.owner.animator?.Play('Injured');
  }

  /**
   * "EnterState" Die; every death empties the hero's HP; the death clip, the effects reset, invincible,
   * weapon and range hidden, "ON_HERO_DEAD" (the play may revive him inside it). The low-HP effect goes
   * in every case, and the node stays shown.
   */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    const owner = this.owner;
    if (owner.curHp > 0) owner.curHp = 0;
    owner.animator?.Play('Die');
    owner.animator?.ResetAnimateEffect();
    this.invincible = true;
    this.weapon?.HideWeapon();
    this.ShowRange(false);
    EventDispatcher.emit(G.ON_HERO_DEAD);
    this.ClearEffect();
  }

  // ---------- damage ----------

  /**
   * Every hit cancels the combo; an enemy's tells the buffs; one not dodged starts the immunity and the
   * stun and sounds; a back velocity pushes; damage shows on the screen and flashes him red; a crash hurts.
   */
  override OnTakeDamage(record: DamageRecord): void {
    EventDispatcher.emit(G.ON_COMBO_CANCEL);
    const owner = this.owner;
    const info = record.info ?? {};
    if (record.reason === 'Enemy') owner.buffs?.OnEnemyCrashHero(record.obliger);
    if (!info.isDodge) {
      this.lastDamageTimestamp = this.gameTime;
      owner.PlaySound('HeroHurt');
    }
    const back = info.backVelocity;
    if (back) {
      const dir = info.backVDirction
        ? new Vec2(info.backVDirction.x, info.backVDirction.y)
        : this.AwayFrom(record.obliger);
      if (dir) owner.movement?.AddFBVelocity({ x: dir.x * back, y: dir.y * back });
    }
    if (record.dmg > 0) {
      EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 0 }, 'HeroInjured');
      owner.SetRedFrame();
    }
    super.OnTakeDamage(record);
  }

  /** The unit direction from the entity to the hero; none without an entity or when they coincide. */
  private AwayFrom(entity: BaseEntity | null | undefined): Vec2 | null {
    if (!entity) return null;
    const from = entity.GetPosition();
    const to = this.owner.GetPosition();
    const d = new Vec2(to.x - from.x, to.y - from.y);
    const len = Math.hypot(d.x, d.y);
    return len > 0 ? new Vec2(d.x / len, d.y / len) : null;
  }

  /** Crossing a quarter of the maximum HP starts or clears the low-HP effect; a fall to 0 (death) starts none. */
  override OnHPChange(previousHp: number): void {
    const q = LOW_HP_SHARE * this.owner.maxHp;
    const hp = this.owner.curHp;
    if (previousHp <= q && hp > q) this.ClearEffect();
    else if (previousHp > q && hp <= q && hp > 0) {
      this.ClearEffect();
      const effect = EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 0 }, 'HeroLowBlood');
      if (effect) this.lowHpEffect = { effect, token: effect.lifeToken };
    }
  }

  /** The low-HP effect back to its pool (unless it went back on its own), forgotten. */
  ClearEffect(): void {
    const shown = this.lowHpEffect;
    this.lowHpEffect = null;
    if (shown?.effect.IsLife(shown.token)) shown.effect.returnToPool();
  }

  /** The low-HP effect while it shows. */
  get LowHpEffect(): BaseEffect | null {
    const shown = this.lowHpEffect;
    return shown?.effect.IsLife(shown.token) ? shown.effect : null;
  }

  /** An enemy touching the counter box for longer than 100 ms (wall clock) pushes the hero off by 20. */
  override OnPCollisionStay(other: Collider, _own: Collider, _tag: string | null = null): void {
    const enemy = EntityCollider.GetEntity(other);
    if (!enemy?.isEnemy || this.fsm.current === S.Die) return;
    const since = this.owner.inCollisionWith.get(enemy.index);
    if (since === undefined || wallNow() - since <= CONTACT_PUSH_AFTER) return;
    const dir = this.AwayFrom(enemy);
    if (dir) this.owner.movement?.AddFBVelocity({ x: dir.x * CONTACT_PUSH, y: dir.y * CONTACT_PUSH });
  }

  // ---------- death and revival ----------

  override OnDie(_record: DieRecord): void {
    this.StateGo(S.Die);
  }

  /** Visible and vulnerable again at that share of HP, immune for 501 ms, "ON_HERO_REBORN", Die → Idle. */
  override OnReborn(ratio = 1): void {
    this.invincible = false;
    this.weapon?.ShowWeapon();
    this.ShowRange(true);
    this.owner.BornMaxHP(ratio);
    this.lastDamageTimestamp = this.gameTime + 1;
    EventDispatcher.emit(G.ON_HERO_REBORN);
    this.StateGo(S.Idle);
  }
}

battleParts.HeroController = HeroController;
