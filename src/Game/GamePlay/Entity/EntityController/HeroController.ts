/**
 * The combat hero's controller, as far as the hero entity relies on it so far: the hero's state machine,
 * walking and standing by the joystick (with the run soot), the red flash on every hit that hurts, death (the
 * "Die" clip, and "ON_HERO_DEAD" when HP is gone, the node kept shown) and revival (HP by the given share,
 * "ON_HERO_REBORN", back to Idle), and the forwarding of charge requests and the attack end to the weapon.
 *
 * The target search and aim, the attack cycle, the hurt stun, the damage immunity, the low-HP effect and the
 * contact push come with the hero controller proper, and the weapon with the weapon manager's equipping;
 * until then no weapon is equipped (`weapon` is none) and a released stick goes back to Idle.
 */
import { EventDispatcher } from '../../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../../Core/Event/EVENTS';
import { EntityState } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';
import type { HeroAnimator } from '../EntityComponent/EntityAnimator/HeroAnimator';
import type { DamageRecord } from '../../../Manager/GamePlayManager/DamageManager';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import { EntityController, type StateEventData } from './EntityController';

const G = EVENTS.GAME;

/** What the hero and his controller call of the equipped battle weapon. */
export interface HeroWeapon {
  /** The highest charge level the hero may reach with it: min(its levels, the hero's "CHARGE_LEVEL"). */
  RefreshMaxChargeLevel(): void;
  SetWeaponCharge(level: number): void;
  WeaponCharge(levels: number): void;
  /** The next attack is a manual one (the stick moved). */
  SetManualAtk(on: boolean): void;
  /** The horizontal scale of the weapon's refer node 2: positive when it faces right. */
  GetWeaponFace(): number;
  /** Whether the hero may walk during the current attack level. */
  readonly atkCanMove: boolean;
}

/** What the controller calls of its hero. */
export interface HeroControllerOwner extends BaseEntity {
  BornMaxHP(ratio?: number): void;
  SetRedFrame(): void;
  EnableRunSootParticle(): void;
  DisableRunSootParticle(): void;
  readonly animator: HeroAnimator | null;
}

export class HeroController extends EntityController {
  declare readonly owner: HeroControllerOwner;
  /** The equipped battle weapon; none until the weapon manager equips one. */
  weapon: HeroWeapon | null = null;
  /** Whether the joystick gives a direction. */
  inputMove = false;
  /** The weapon's current target node, for the aim line. */
  targetNode: BaseEntity['node'] | null = null;
  /** Set when the weapon reports the end of its attack. */
  attackEnd = false;

  constructor(owner: HeroControllerOwner) {
    super(owner);
  }

  override InitFsm(): void {
    super.InitFsm();
    const S = EntityState;
    this.fsm
      .addTransition(S.Idle, S.Move)
      .addTransition(S.Move, S.Idle)
      .addPostEnter(S.Idle, () => this.EnterIdle())
      .addPostEnter(S.Move, () => this.EnterMove());
  }

  override Reset(): void {
    super.Reset();
    this.inputMove = false;
    this.targetNode = null;
    this.attackEnd = false;
  }

  // ---------- states ----------

  /** Goes on to Idle without publishing Born. */
  override EnterBorn(): void {
    this.StateGo(EntityState.Idle);
  }

  EnterIdle(): void {
    this.owner.animator?.Play('Idle');
    this.owner.DisableRunSootParticle();
  }

  EnterMove(): void {
    this.owner.animator?.Play('Move');
    this.owner.EnableRunSootParticle();
  }

  /** With HP gone: the death clip, the effects reset, "ON_HERO_DEAD". The node stays shown either way. */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    if (this.owner.curHp > 0) return;
    this.owner.animator?.Play('Die');
    this.owner.animator?.ResetAnimateEffect();
    EventDispatcher.emit(G.ON_HERO_DEAD);
  }

  override UpdateIdle(): void {
    if (this.inputMove) this.StateGo(EntityState.Move);
  }

  override UpdateMove(): void {
    if (!this.inputMove) this.StateGo(EntityState.Idle);
  }

  override UpdateRunningState(dt: number): void {
    if (this.fsm.current === EntityState.Move) this.owner.updateMove(dt);
    else super.UpdateRunningState(dt);
  }

  // ---------- input, weapon ----------

  /** "UPDATE_INPUT_DIR": a direction while a finger steers, nothing when the stick is let go. */
  OnInputUpdate(direction?: { x: number; y: number } | null): void {
    this.inputMove = !!direction;
    if (direction) this.weapon?.SetManualAtk(true);
  }

  OnAttackEnd(): void {
    this.attackEnd = true;
  }

  SetWeaponCharge(level: number): void {
    this.weapon?.SetWeaponCharge(level);
  }

  WeaponCharge(levels: number): void {
    this.weapon?.WeaponCharge(levels);
  }

  /** The weapon's facing; right (1) while none is equipped. */
  GetWeaponFace(): number {
    return this.weapon?.GetWeaponFace() ?? 1;
  }

  /** The hero is going back to his pool: he holds no weapon any more. */
  TakeOffWeapon(): void {
    this.weapon = null;
  }

  /** Nothing is shown on the screen for the hero yet. */
  ClearEffect(): void {}

  // ---------- damage, death, revival ----------

  /** A hit that hurts flashes the hero red; a crash hit then goes on as in every controller. */
  override OnTakeDamage(record: DamageRecord): void {
    if (record.dmg > 0) this.owner.SetRedFrame();
    super.OnTakeDamage(record);
  }

  override OnDie(_record: DieRecord): void {
    this.StateGo(EntityState.Die);
  }

  /** HP by the share, "ON_HERO_REBORN", then Die → Idle. */
  override OnReborn(ratio = 1): void {
    this.owner.BornMaxHP(ratio);
    EventDispatcher.emit(G.ON_HERO_REBORN);
    this.StateGo(EntityState.Idle);
  }
}
