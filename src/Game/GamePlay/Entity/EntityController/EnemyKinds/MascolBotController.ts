/**
 * The aura bots: support robots that never walk or attack. They alternate a resting phase (Idle) and an
 * aura phase (Attack, clip "Buff"), each "ATTACK_PREPARA_TIME" long; during the aura every other enemy
 * within "ATTACK_DISTANCE" that is not sliding holds the super-armour buff (6003: pushes leave its burst
 * gauge alone), and every other enemy loses it. Each rest takes the buff off every enemy, whoever gave it.
 * `AuraBotController` is the family; the plain bot (row 34) also strips every buff on each frame of its own
 * slide.
 */
import { GAME_CONST } from '../../../../../common/const';
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEntity } from '../../BaseEntity';
import { BuffsOf } from '../../EntityComponent/EntityBuff/EntityBuff';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { LiveEnemiesOf, type ChaseTarget } from './KindKit';

const S = EntityState;

export const SUPER_ARMOR_BUFF = GAME_CONST.KEY_BUFF_ID.SUPERARMOR;
const RANGE_MARKER = 'SprAtkRangeM/SprAtkRange';

export class AuraBotController extends EnemyController {
  target: ChaseTarget | null = null;
  /** The aura's radius, "ATTACK_DISTANCE" at the reset. */
  radius = 0;
  /** Seconds of each phase, "ATTACK_PREPARA_TIME" at the reset, and those counted in this one. */
  phaseLength = 0;
  phaseTimer = 0;
  /** The idle delay, which the plain bot only counts down. */
  RecordTime = 0;

  override Reset(): void {
    super.Reset();
    const enemy = this.owner;
    this.isRobot = true;
    this.phaseLength = enemy.character?.GetAttrB('ATTACK_PREPARA_TIME') ?? 0;
    this.phaseTimer = 0;
    this.target = enemy.play?.GetHero() ?? null;
    this.radius = enemy.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
    enemy.animator?.Play('Idle');
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    const marker = this.owner.node.getChildByPath(RANGE_MARKER);
    marker?.setContentSize(2 * this.radius, 2 * this.radius);
    this.owner.animator?.Play('Idle');
    this.RemoveAllEnemySuperArmor();
  }

  override UpdateIdle(dt: number): void {
    if (this.RecordTime >= 0) this.RecordTime -= dt;
  }

  /** The phase clock, in every state: rest and aura take turns; a bot in a slide waits for its end. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.phaseTimer += dt;
    if (this.phaseTimer < this.phaseLength) return;
    if (!this.target) {
      this.StateGo(S.Idle);
      return;
    }
    const state = this.GetCurrentState();
    if (state === S.Attack) this.StateGo(S.Idle);
    else if (state !== S.Fallback) this.StateGo(S.Attack);
    this.phaseTimer = 0;
  }

  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    this.owner.animator?.Play('Buff');
  }

  override UpdateAttack(dt: number): void {
    super.UpdateAttack(dt);
    if (this.target) this.checkIsSuperArmor(dt);
  }

  /** Never called: the bots do not walk. */
  ReLocatedTarget(): void {}

  /** The buff on every other enemy in range and not sliding, off every other one. */
  checkIsSuperArmor(dt: number): void {
    const me = this.owner;
    const p = me.node.getPosition();
    for (const e of LiveEnemiesOf(me)) {
      const q = e.node.getPosition();
      const covered =
        e !== me && Math.hypot(q.x - p.x, q.y - p.y) <= this.radius && e.GetCurrentState() !== S.Fallback;
      const buffs = BuffsOf(e);
      if (!covered) {
        buffs?.RemoveBuff(SUPER_ARMOR_BUFF);
        continue;
      }
      if (!buffs?.HasBuff(SUPER_ARMOR_BUFF)) buffs?.AddBuff(SUPER_ARMOR_BUFF);
      this.OnCovered(e, dt);
    }
  }

  /** What the bot does for a covered enemy each aura frame beyond the buff. */
  protected OnCovered(_enemy: BaseEntity, _dt: number): void {}

  /** The buff off every live enemy, whoever gave it. */
  RemoveAllEnemySuperArmor(): void {
    for (const e of LiveEnemiesOf(this.owner)) BuffsOf(e)?.RemoveBuff(SUPER_ARMOR_BUFF);
  }
}

export class MascolBotController extends AuraBotController {
  /** The slide, then every buff off. */
  override UpdateFallBack(dt: number): void {
    super.UpdateFallBack(dt);
    this.RemoveAllEnemySuperArmor();
  }
}
