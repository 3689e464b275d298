/**
 * The hero controller suites' pieces: a stand-in battle weapon whose attack cycle the test moves by hand, a
 * foe (an enemy creature with a counter box and a body the hero can target and touch), and an enemy's
 * contact hit as the damage service makes it (immunity asked first; the record, then the HP).
 */
import { ccclass } from '../../src/engine/index';
import { BaseCreature } from '../../src/Game/GamePlay/Entity/BaseCreature';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import type { HeroWeapon } from '../../src/Game/GamePlay/Entity/EntityController/HeroController';
import { WeaponState } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import {
  DamageType,
  type DamageInfo,
  type DamageRecord,
} from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { FixtureAttributes } from '../movement/fixture';

/** A weapon of four levels whose cycle the test moves: `Strike`, `Recover`, `End`. */
export class StandInWeapon implements HeroWeapon {
  state = WeaponState.Idle;
  /** The hero clip `BeginAttack` answers with; none refuses every attack. */
  clip: string | null = 'Action1';
  attackSpeed = 1.5;
  atkCanMove = false;
  manual = false;
  angle = 90;
  shown = true;
  maxChargeLevel = 0;
  /** What `FindTarget` gives. */
  target: BaseEntity | null = null;
  /** The target of every `BeginAttack`, and every cancel. */
  begun: Array<BaseEntity | null> = [];
  cancels = 0;
  resets = 0;

  constructor(private readonly hero: BaseHero) {}

  get allowReAttack(): boolean {
    return this.state === WeaponState.Idle || this.state === WeaponState.BeforeAtk;
  }
  GetCurState(): WeaponState {
    return this.state;
  }
  /** A manual attack needs no target; an automatic one needs one. */
  BeginAttack(target?: BaseEntity | null): string | null {
    this.begun.push(target ?? null);
    const manual = this.manual;
    this.manual = false;
    if (!this.clip || (!manual && !target)) return null;
    this.state = WeaponState.BeforeAtk;
    return this.clip;
  }
  Strike(): void {
    this.state = WeaponState.Attack;
  }
  Recover(): void {
    this.state = WeaponState.AfterAtk;
  }
  /** The clip's end: the hero hears it, then the weapon rests. */
  End(): void {
    this.hero.onAttackEnd();
    this.state = WeaponState.Idle;
  }
  CancelAttack(): void {
    this.cancels += 1;
    this.End();
  }
  SetManualAtk(on: boolean): void {
    this.manual = on;
  }
  SetTargetAngle(degrees: number): void {
    this.angle = degrees;
  }
  FindTarget(): BaseEntity | null {
    return this.target;
  }
  GetWeaponFace(): number {
    return 1;
  }
  RefreshMaxChargeLevel(): void {
    this.maxChargeLevel = Math.min(3, this.hero.character!.GetAttrB('CHARGE_LEVEL'));
  }
  SetWeaponCharge(): void {}
  WeaponCharge(): void {}
  Reset(): void {
    this.resets += 1;
  }
  ShowWeapon(): void {
    this.shown = true;
  }
  HideWeapon(): void {
    this.shown = false;
  }
}

/** An enemy creature to aim at and to touch. */
@ccclass('HeroControllerFoe')
export class Foe extends BaseCreature {
  override InitCharactor(): void {
    this.SetEntityComponent('character', new FixtureAttributes({ MASS: 10, MAX_HP: 100 }));
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new EntityController(this));
  }
  override setupHp(): void {}
  override get isEnemy(): boolean {
    return true;
  }
}

/** An enemy's contact hit on the hero: false when the hero refuses it; otherwise the record, then the HP. */
export function enemyHit(
  enemy: BaseEntity | null,
  hero: BaseHero,
  dmg: number,
  info: DamageInfo = {},
): boolean {
  const controller = hero.controller!;
  if (!controller.CanTakeDamage) return false;
  const record: DamageRecord = {
    obliger: enemy,
    receiver: hero,
    type: DamageType.ENTITY,
    dmg,
    reason: 'Enemy',
    info: { isCrash: !info.isDodge, isDodge: false, backVelocity: 20, ...info },
  };
  controller.Hurt = true;
  hero.OnTakeDamage(record);
  hero.curHp -= dmg;
  return true;
}
