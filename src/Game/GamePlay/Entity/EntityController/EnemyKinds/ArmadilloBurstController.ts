/**
 * The bursting armadillo (row 40): it walks to the hero and, within its "ATTACK_DISTANCE", curls up and at
 * the animation's next finished clip launches its roll (slot 0, skill 1900001): a slide towards where the
 * hero stood at 2000, slowing by the slide rules. While the roll runs it bounces off walls and map objects,
 * every frame of contact counting a collision (the third tells the hero's buffs) and telling a map object
 * it was hit, and a push that empties its burst gauge does not replace its roll. After every return to Idle
 * it may curl again.
 */
import type { Collider } from '../../../../../engine/index';
import { EntityState, EntityType } from '../../../../../common/EntityType';
import { GroupNameToType } from '../../../../../Core/CoreUtil';
import { MotionManager } from '../../../../Manager/GamePlayManager/MotionManager';
import type { BaseEntity } from '../../BaseEntity';
import type { BaseMapObject } from '../../BaseMapObject';
import { EntityCollider } from '../../CCComponetnExtend/EntityCollider';
import { ActionState } from '../../EntityComponent/EntityAction/Action';
import { EnemyActionController } from '../EnemyActionController';
import type { StateEventData } from '../EntityController';
import { ARMADILLO_RELOCATE, CurlUp } from './ArmadilloController';
import { Chasing } from './ChasePattern';

const S = EntityState;

/** What a map object's controller is told when a rolling armadillo strikes it. */
interface HitByEnemy {
  onHitEnemy?(enemy: BaseEntity): void;
}

export class ArmadilloBurstController extends Chasing(EnemyActionController, ARMADILLO_RELOCATE, false) {
  attackRange = 0;
  canRoll = true;

  override Reset(): void {
    super.Reset();
    this.attackRange = Number(this.owner.character?.GetAttrB('ATTACK_DISTANCE')) || 0;
    this.canRoll = true;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.actionSuperArmor = false;
    this.canRoll = true;
  }

  /** In range with a curl left: the curl, and at its end the roll. The walk goes on. */
  protected override AttackTest(): void {
    if (this.canRoll && this.chase.DistanceToTarget() <= this.attackRange) {
      this.canRoll = false;
      CurlUp(this, () => this.PlayAction(0));
    }
  }

  /** Whether the roll is running (the runner's last step). */
  private get rollRunning(): boolean {
    return this.owner.action?.GetActionState() === ActionState.Running;
  }

  /** A push that empties the gauge leaves a running roll alone. */
  override isNormalFallBack(): boolean {
    return !(this.actionSuperArmor && this.rollRunning);
  }

  /** The map object the roll meets, outside a slide; none otherwise. */
  private RolledInto(other: Collider): BaseMapObject | null {
    const entity = EntityCollider.GetEntity(other);
    if (!entity || GroupNameToType(entity.node.group) !== EntityType.MapObject) return null;
    if (!this.rollRunning || this.GetCurrentState() === S.Fallback) return null;
    return entity as BaseMapObject;
  }

  override OnPCollisionEnter(other: Collider, own: Collider, tag: string | null = null): void {
    super.OnPCollisionEnter(other, own, tag);
    const object = this.RolledInto(other);
    const controller = object?.controller as HitByEnemy | null | undefined;
    if (object) controller?.onHitEnemy?.(this.owner);
  }

  /** Every frame of contact: a crash with the object, counted, and the roll bounced off it. */
  override OnPCollisionStay(other: Collider, own: Collider, tag: string | null = null): void {
    super.OnPCollisionStay(other, own, tag);
    const object = this.RolledInto(other);
    if (!object) return;
    this.SetCrashCache(object);
    this.collisionCnt += 1;
    MotionManager.instance.EntityFallbackCrashWall(this.owner, object);
  }
}
