/**
 * The swung weapons (clubs, bats, blades). On top of the shared controller: a charged swing pulls the
 * enemies just outside its reach in (while the run's UNIVERSAL_GRAVITATION is 1), a normal swing launches a
 * power wave where its strike begins (while POWER_WAVE is 1), and a swing that hit no enemy tells the
 * hero's buffs. Bosses and static enemies are never pulled.
 */
import { Vec2 } from '../../../../engine/index';
import { GamePlayParaManager } from '../../../Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../../Manager/GamePlayManager/WispManager';
import type { BaseEntity } from '../../Entity/BaseEntity';
import { AddFlowBack, AngleVector, VectorAngle, WeaponController, enemyIndices } from './WeaponController';

/** The bosses a pull-in leaves where they are, by node name. */
const BOSS_NAMES: ReadonlySet<string> = new Set(['BioBoss', 'BoarBoss', 'BeggarBoss', 'BearBoss']);
/** The wisp row of the power wave. */
export const POWER_WAVE_WISP = 30;

export class SpikedClubController extends WeaponController {
  override BeginAttack(): void {
    super.BeginAttack();
    this.universalGravitation();
  }

  override EndBeforeAttack(): void {
    super.EndBeforeAttack();
    this.powerWave();
  }

  override OnAttackEnd(): void {
    super.OnAttackEnd();
    this.CheckActionHitResult();
  }

  isBoss(name: string): boolean {
    return BOSS_NAMES.has(name);
  }

  /**
   * A charged swing with UNIVERSAL_GRAVITATION 1: every live enemy (neither static nor a boss) farther than
   * the swing's radius r but nearer than r + the level's gravitation w is pushed towards the hero, the harder
   * the farther out: by 0.2 h + 1 − 0.8^⌊h / 6⌋ with h = d − r + 10.
   */
  universalGravitation(): void {
    const weapon = this.weapon;
    const owner = this.owner;
    const play = owner?.play;
    if (!owner || !play || weapon.attackLevel < 1) return;
    if (GamePlayParaManager.instance.GetGlobalParaNumber('UNIVERSAL_GRAVITATION') !== 1) return;
    const r = this.getRangeRadius();
    const w = weapon.gravitation;
    const to = owner.GetPosition();
    for (const index of enemyIndices(play)) {
      const enemy = play.GetEntity(index) as BaseEntity | null;
      if (!enemy?.node || enemy.GetIsStatic() || this.isBoss(enemy.node.name)) continue;
      const from = enemy.node.getPosition();
      const d = Math.hypot(to.x - from.x, to.y - from.y);
      if (!(d > r && d < r + w)) continue;
      const h = d - r + 10;
      const k = (0.2 * h + 1 - 0.8 ** Math.floor(h / 6)) / d;
      AddFlowBack(enemy, { x: (to.x - from.x) * k, y: (to.y - from.y) * k });
    }
  }

  /**
   * A normal swing with POWER_WAVE 1: the wave (wisp 30) leaves along the aim from the swing's reach, its
   * face turned to the aim. It carries its own copy of the swing's record with its own roll, so the
   * swing's later hits never change what the wave deals.
   */
  powerWave(): void {
    const weapon = this.weapon;
    const owner = this.owner;
    const record = weapon.actionDmgData;
    if (!owner || !record || weapon.attackLevel !== 0) return;
    if (GamePlayParaManager.instance.GetGlobalParaNumber('POWER_WAVE') !== 1) return;
    const n = AngleVector(weapon.targetAngle);
    const from = owner.play?.GetEntityConvertPosition(weapon.node) ?? weapon.node.getPosition();
    const reach = this.getRangeRadius();
    const copy = this.RolledCopy(record);
    const wave = WispManager.instance.CreateWisp(POWER_WAVE_WISP, {
      BornPos: new Vec2(from.x + n.x * reach, from.y + n.y * reach),
      Owner: owner,
      TargetDirection: n,
      WeaponData: copy,
    });
    const face = wave?.animator?.getFaceReferNode();
    if (face) face.angle = VectorAngle(n);
  }
}
