/**
 * The beggar director (row 41): it keeps about "ATTACK_DISTANCE" from the hero (closer, it backs away along
 * the reverse way points; farther, it walks in) and every "ATTACK_PREPARA_TIME" seconds gestures (slot 0),
 * whose "ReleaseEnemy" calls `producedEnemy`: one white collar (row 7) at its level, unless five are alive
 * in the level already, in which case the timer is not restarted and it gestures again from its next Idle.
 * Leaving Attack does not cancel the gesture: only a paralysis does.
 */
import { EntityState } from '../../../../../common/EntityType';
import { RandomNumber } from '../../../../../Core/CoreUtil';
import { EnemySpawnManager } from '../../../../Manager/GamePlayManager/EnemySpawnManager';
import { ActionState } from '../../EntityComponent/EntityAction/Action';
import { EnemyController } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { Chasing } from './ChasePattern';
import { EnemyTypeIdOf, LiveEnemiesOf } from './KindKit';

const S = EntityState;

export const WHITE_COLLAR_ID = 7;
/** No summon while this many white collars are alive. */
export const MAX_WHITE_COLLARS = 5;
const GESTURE = 0;
/** Summons spread this far from x 0 and from their base y. */
const SPREAD_X = 200;
const SPREAD_Y = 150;
/** Beyond ±500 the base y is moved 200 back towards the middle. */
const EDGE_Y = 500;
const EDGE_SHIFT = 200;

export class BeggarDirectorController extends Chasing(EnemyController, 0.1, true) {
  range = 0;
  /** Seconds between two summons, "ATTACK_PREPARA_TIME" at the reset. */
  period = 0;
  summonTimer = 0;
  summonLevel = 0;
  whiteCollarsPerGesture = 1;
  /** Backing away: the hero is within range. */
  retreat = false;

  override get idleClip(): string {
    return 'Move';
  }

  override Reset(): void {
    super.Reset();
    const enemy = this.owner;
    this.summonTimer = 0;
    this.summonLevel = enemy.level;
    this.retreat = false;
    this.range = enemy.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
    this.period = enemy.character?.GetAttrB('ATTACK_PREPARA_TIME') ?? 0;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.retreat = false;
  }

  protected override AttackTest(): void {
    this.retreat = this.chase.DistanceToTarget() <= this.range;
  }

  override ReLocatedTarget(): void {
    this.chase.MoveTo(this.retreat ? this.ReverseFindWay() : this.FindWay());
  }

  /** Once the summon is due, Attack is asked for every frame until a state allows it. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.summonTimer += dt;
    if (this.summonTimer >= this.period) this.StateGo(S.Attack);
  }

  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    this.owner.action?.PlayAction(GESTURE);
  }

  override UpdateAttack(dt: number): void {
    super.UpdateAttack(dt);
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(S.Idle);
  }

  /** The gesture's release: a white collar near the middle of the level, unless five are alive. */
  producedEnemy(): void {
    const enemy = this.owner;
    const alive = LiveEnemiesOf(enemy).filter((e) => EnemyTypeIdOf(e) === WHITE_COLLAR_ID).length;
    if (alive >= MAX_WHITE_COLLARS) return;
    const y = enemy.node.getPosition().y;
    const baseY = y > EDGE_Y ? y - EDGE_SHIFT : y < -EDGE_Y ? y + EDGE_SHIFT : y;
    for (let i = 0; i < this.whiteCollarsPerGesture; i++)
      EnemySpawnManager.instance.SummonEnemy(WHITE_COLLAR_ID, this.summonLevel, {
        x: RandomNumber(-SPREAD_X, SPREAD_X),
        y: RandomNumber(baseY - SPREAD_Y, baseY + SPREAD_Y),
      });
    this.summonTimer = 0;
  }
}
