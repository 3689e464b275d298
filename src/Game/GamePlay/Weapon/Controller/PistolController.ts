/**
 * The pistols. Each "PistolBullet" event of a swing's clip fires one bullet (wisp 22) along the aim, the
 * bullets of one swing fanning out to alternate sides (offsets 0, −20, +20, −40, +40 …), each with its own
 * copy of the swing's record and its own roll, and each pushing the hero back by the level's recoil. A
 * bullet's hit comes back here from the wisp event with the reason "Wisp": it sounds and, once the target's
 * gauge is broken, shows the hit effect where the bullet is; the bullet's target does not join the swing's
 * hit set. A normal swing that hit no enemy with the pistol itself tells the hero's buffs.
 */
import { Logger, Vec2 } from '../../../../engine/index';
import { HeroBulletController } from '../../Entity/EntityController/WispController/HeroBulletController';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../../Manager/GamePlayManager/WispManager';
import type { WeaponHitResult } from '../BattleWeapon';
import { AddFlowBack, AngleVector, WeaponController } from './WeaponController';

const log = new Logger('PistolController');

/** The wisp row of the hero's bullet. */
export const PISTOL_BULLET_WISP = 22;
/** How far ahead of the weapon a bullet is born, and the step between the sides of a volley. */
const MUZZLE = 50;
const SIDE_STEP = 20;

export class PistolController extends WeaponController {
  /** The side offset of the next bullet of this swing. */
  bulletOffset = 0;

  override BeginAttack(): void {
    this.bulletOffset = 0;
  }

  override OnAttackEnd(): void {
    super.OnAttackEnd();
    if (this.weapon.attackLevel === 0) this.CheckActionHitResult();
  }

  override TriggerEvent(name: string): void {
    if (name === 'PistolBullet') this.ShootBullet();
  }

  /**
   * One bullet: the weapon aims; the bullet takes its own rolled copy of the swing's record and is born 50
   * ahead of the weapon along the aim n and `bulletOffset` to its right; its size follows WEAPON_SIZE; the
   * next offset goes to the other side (one step further out after a right one); the hero recoils.
   */
  ShootBullet(): void {
    const weapon = this.weapon;
    const owner = this.owner;
    const record = weapon.actionDmgData;
    if (!owner || !record) return;
    weapon.AimAtTarget();
    const copy = this.RolledCopy(record);
    const n = AngleVector(weapon.targetAngle);
    const side = new Vec2(n.y, -n.x);
    const from = owner.play?.GetEntityConvertPosition(weapon.node) ?? weapon.node.getPosition();
    const offset = this.bulletOffset;
    const bullet = WispManager.instance.CreateWisp(PISTOL_BULLET_WISP, {
      BornPos: new Vec2(from.x + n.x * MUZZLE + side.x * offset, from.y + n.y * MUZZLE + side.y * offset),
      Owner: owner,
      TargetDirection: n,
      WeaponData: copy,
    });
    const controller = bullet?.controller;
    if (controller instanceof HeroBulletController)
      controller.changeBulletScale(GamePlayParaManager.instance.GetGlobalParaNumber('WEAPON_SIZE'));
    else if (bullet)
      log.warnOnce(
        'bullet scale',
        'the bullet %s is not a hero bullet and cannot take the weapon size',
        bullet.node.name,
      );
    this.bulletOffset = offset === 0 ? -SIDE_STEP : offset < 0 ? -offset : -offset - SIDE_STEP;
    const recoil = weapon.recoilDistance;
    AddFlowBack(owner, { x: -n.x * recoil, y: -n.y * recoil });
  }

  /**
   * The pistol's own hit box is handled by the base; a bullet's hit sounds and, unless the target's gauge
   * still holds, shows the hit effect at the bullet, turned to the bullet's direction.
   */
  override OnWeaponDamageResult(hit: boolean, result: WeaponHitResult): void {
    if (!hit) return;
    if (result.reason === 'Action') {
      super.OnWeaponDamageResult(hit, result);
      return;
    }
    this.PlayHitSound();
    if (result.target.burstGauge > 0) return;
    const record = result.damageData;
    const bullet = record.wisp;
    const direction = record.atkDirection;
    if (bullet && direction) this.PlayHitEffect(record, bullet.node.getPosition(), direction);
  }
}
