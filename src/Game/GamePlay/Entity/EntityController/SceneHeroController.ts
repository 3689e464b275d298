/**
 * The shelter hero's controller: Idle and Move on the joystick (with the run soot), and the display weapon
 * in his hand, equipped at every reset: the worn weapon (body type 3 of the bag), or weapon 2001 when none
 * is worn. The bag calls `EquipWeapon` again when the worn
 * weapon changes. The shelter hero takes no damage and has no death or revival road.
 */
import { EntityState } from '../../../../common/EntityType';
import { BagManager } from '../../../Manager/SystemManager/BagManager';
import { WeaponManager, type SceneWeaponHolder } from '../../../Manager/GamePlayManager/WeaponManager';
import type { SceneHeroAnimator } from '../EntityComponent/EntityAnimator/SceneHeroAnimator';
import type { SceneWeapon } from '../../Weapon/SceneWeapon';
import { EntityController } from './EntityController';

/** The weapon a shelter hero carries when none is worn. */
export const DEFAULT_SCENE_WEAPON = 2001;
/** The bag's body type of the weapon. */
const WEAPON_BODY = 3;

/** What the controller calls of its shelter hero. */
export interface SceneHeroControllerOwner extends SceneWeaponHolder {
  readonly animator: SceneHeroAnimator | null;
  EnableRunSootParticle(): void;
  DisableRunSootParticle(): void;
}

export class SceneHeroController extends EntityController {
  declare readonly owner: SceneHeroControllerOwner;
  /** The display weapon in his hand. */
  weapon: SceneWeapon | null = null;
  /** Whether the joystick gives a direction. */
  inputMove = false;

  constructor(owner: SceneHeroControllerOwner) {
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

  /** The base reset, then the worn weapon in his hand. */
  override Reset(): void {
    super.Reset();
    this.inputMove = false;
    this.EquipWeapon(this.LoadWeaponID());
  }

  /** The weapon of body type 3 the bag says is worn, or 2001. */
  LoadWeaponID(): number {
    return BagManager.instance.getBagData()[1].get(WEAPON_BODY)?.id || DEFAULT_SCENE_WEAPON;
  }

  /** The weapon held goes back to its pool first; the new one is shown. */
  EquipWeapon(weaponId: number): void {
    this.TakeOffWeapon();
    this.weapon = WeaponManager.instance.EquipSceneWeapon(weaponId, this.owner);
    this.weapon?.Reset();
  }

  TakeOffWeapon(): void {
    const weapon = this.weapon;
    this.weapon = null;
    weapon?.returnToPool();
  }

  /** The display weapon never aims, so it always faces right. */
  GetWeaponFace(): number {
    return 1;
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

  /** "UPDATE_INPUT_DIR": a direction while a finger steers, nothing when the stick is let go. */
  OnInputUpdate(direction?: { x: number; y: number } | null): void {
    this.inputMove = !!direction;
  }
}
