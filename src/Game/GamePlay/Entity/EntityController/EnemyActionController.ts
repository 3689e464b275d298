/**
 * The enemy controller whose Attack state is a running skill action: entering Attack with {index} starts
 * that slot on the enemy's skill-action runner, every Attack frame goes back to Idle once the runner's last
 * step was not Running, and every way out of Attack cancels the action.
 *
 * So far it also carries the part of the enemy's machine that attacking needs: Idle, Move and Attack with
 * the transitions between them, their entries ("EnterState", the death test, the buffs' attack hook), the
 * refusal of a revival at 0 HP, and death through the machine's Die state. The birth clip, the knock-down
 * road, paralysis, the death clip with its coins, and the crash rules come with the enemy controller proper;
 * until then a death recycles the enemy at once.
 */
import { EntityState } from '../../../../common/EntityType';
import type { BaseEntity } from '../BaseEntity';
import { ActionState } from '../EntityComponent/EntityAction/Action';
import type { EntityAction } from '../EntityComponent/EntityAction/EntityAction';
import { BuffsOf } from '../EntityComponent/EntityBuff/EntityBuff';
import type { DieRecord } from '../../../Manager/GamePlayManager/DieManager';
import { FindWayManager } from '../../../Manager/GamePlayManager/FindWayManager';
import { Logger, Vec3 } from '../../../../engine/index';
import { EnemyController, type EnemyControllerOwner } from './EnemyController';
import type { EntityController, StateEventData } from './EntityController';

const log = new Logger('EnemyActionController');
const S = EntityState;

/** What the action controller reads of its enemy beyond the enemy controller's needs. */
export interface ActionEnemy extends EnemyControllerOwner {
  readonly action: EntityAction | null;
  readonly isBoss?: boolean;
  readonly bodyTpye?: number;
  readonly isFly?: boolean;
}

/** The attack's event data: the slot to play. */
export interface AttackInfo {
  index: number;
}

/**
 * Goes to `state` through the controller's machine and answers whether the state really was entered:
 * false when no transition is declared or a guard refused (`StateGo` answers only "declared").
 */
export function GoAndChanged(ctrl: EntityController, state: EntityState, info: unknown = null): boolean {
  if (!ctrl.CanStateGo(state)) return false;
  return ctrl.fsm.go(state, { self: ctrl.owner, info });
}

/** The slot of an attack's event data, or none. */
export function AttackIndexOf(data: StateEventData | undefined): number | undefined {
  const info = data?.info as Partial<AttackInfo> | null | undefined;
  return typeof info?.index === 'number' ? info.index : undefined;
}

export class EnemyActionController extends EnemyController {
  declare readonly owner: ActionEnemy;

  constructor(owner: ActionEnemy) {
    super(owner);
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm
      .addTransition(S.Idle, [S.Move, S.Attack])
      .addTransition(S.Move, [S.Idle, S.Attack])
      .addTransition(S.Attack, [S.Idle, S.Move])
      .addPostEnter(S.Idle, (prev, data) => this.EnterIdle(prev, data))
      .addPostEnter(S.Move, (prev, data) => this.EnterMove(prev, data))
      .addPostEnter(S.Attack, (prev, data) => this.EnterAttack(prev, data))
      .addPostExit(S.Attack, (target, data) => this.ExitAttack(target, data));
  }

  // ---------- states ----------

  /** A revival from Die is refused while HP is 0 or less. */
  override OnEnterIdle(prev: EntityState, _data?: StateEventData): boolean {
    return !(prev === S.Die && this.owner.curHp <= 0);
  }

  EnterIdle(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Idle });
    if (this.owner.curHp <= 0) this.owner.JudgeDie();
    this.collisionCnt = 0;
  }

  EnterMove(_prev: EntityState, _data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Move });
    this.owner.JudgeDie();
    this.collisionCnt = 0;
  }

  /** The attack entry, then the slot of the event data starts on the runner (its answer is not used). */
  EnterAttack(_prev: EntityState, data?: StateEventData): void {
    this.TriggerEntityEvent('EnterState', { state: S.Attack });
    this.owner.JudgeDie();
    BuffsOf(this.owner)?.OnEnemyAtk();
    const index = AttackIndexOf(data);
    if (index !== undefined) this.owner.action?.PlayAction(index);
  }

  /** Every way out of Attack cancels the running skill. */
  ExitAttack(_target: EntityState, _data?: StateEventData): void {
    this.owner.action?.CancelAction();
  }

  override UpdateAttack(_dt: number): void {
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(S.Idle);
  }

  /** A death request takes the machine to Die. */
  override OnDie(record: DieRecord): void {
    this.StateGo(S.Die, { dieData: record });
  }

  /** Dead: the node goes back to its pool at the play's next late update. */
  override EnterDie(prev: EntityState, data?: StateEventData): void {
    super.EnterDie(prev, data);
    this.isDead = true;
    this.owner.SetRecycle(true);
  }

  // ---------- skills ----------

  CheckActionValuable(slot: number): boolean {
    return this.owner.action?.CheckSkillValuable(slot) ?? false;
  }

  /** Starts the slot when it is ready: true only when the enemy really entered Attack with it. */
  PlayAction(slot: number): boolean {
    if (!this.CheckActionValuable(slot)) return false;
    const info: AttackInfo = { index: slot };
    return GoAndChanged(this, S.Attack, info);
  }

  // ---------- path-finding ----------

  /** The next way point towards the hero; the hero's position when the grid fails. */
  FindWay(): Vec3 {
    return this.WayPoint(false);
  }

  /** The next way point away from the hero; the hero's position when the grid fails. */
  ReverseFindWay(): Vec3 {
    return this.WayPoint(true);
  }

  private WayPoint(away: boolean): Vec3 {
    const grid = FindWayManager.instance;
    try {
      return away ? grid.ReverseEnemyFindWay(this.owner) : grid.EnemyFindWay(this.owner);
    } catch (err) {
      log.error('寻路出错 ', err);
      return HeroPosition(this.owner);
    }
  }
}

/** The play's hero position, or the entity's own when there is no hero. */
export function HeroPosition(entity: BaseEntity): Vec3 {
  const hero = entity.play?.GetHero();
  const p = hero ? hero.node.getPosition() : entity.node.getPosition();
  return new Vec3(p.x, p.y, 0);
}
