/**
 * The beggar boss without a tree (registered; no shipped row names it): it chases the hero and picks one of
 * three actions by itself, each playing a skill slot of its row (action k plays slot k − 1).
 *
 * - Choice, on Move frames while not retreating: the actions are walked in `actionPriority` order (3, 1, 2);
 *   the first whose range test passes (actions 1 and 2: "ATTACK_DISTANCE"; action 3: 400) and whose timer
 *   has reached its cool-down (2, 4, 5 s) plays: its timer restarts from 0 and the boss goes to Attack.
 *   The walk ends there, so an action that was also ready keeps its turn for a later frame.
 * - Timers grow every frame up to their cool-down, except the one of the action being played, whose
 *   cool-down therefore starts counting when the boss is back in Move. A reset makes every action ready.
 * - Slots start on the skill-action runner directly: the row's own cool-downs are not consulted. Leaving
 *   Attack does not stop the slot (a slot interrupted by Hurt runs on); the boss goes back to Idle once the
 *   runner no longer reports Running.
 * - After each attack it retreats: the Move entry that follows takes the direction away from the hero and
 *   the way points lead away until `backwardDis` ÷ "MOVE_SPEED" seconds have passed on the retreat timer.
 *   The timer starts at 99 after a reset (the first retreat ends on its first Move frame) and keeps what an
 *   interrupted retreat left; a slide ends the retreat.
 * - Between attacks the chase of every chasing enemy (`Chasing`): Idle waits its delay (`RecordTime`), Move
 *   walks to the next way point towards the hero, refreshed every 0.2 s.
 */
import { Vec2 } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import { ActionState } from '../../EntityComponent/EntityAction/Action';
import { EnemyController, GoAndChanged } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import { Chasing } from './ChasePattern';

const S = EntityState;

/**
 * Numbered actions (1 to n) with a cool-down each, in seconds, and an order of priority: the choice of the
 * bosses that pick their skills without a tree.
 */
export class ActionTimers {
  /** The action being played, 0 for none. */
  nowAction = 0;
  private timers: number[];

  constructor(
    readonly coolDowns: readonly number[],
    readonly actionPriority: readonly number[],
  ) {
    this.timers = coolDowns.slice();
  }

  /** Every action ready, none playing. */
  Reset(): void {
    this.nowAction = 0;
    this.timers = this.coolDowns.slice();
  }

  Timer(k: number): number {
    return this.timers[k - 1];
  }

  Ready(k: number): boolean {
    return this.timers[k - 1] >= this.coolDowns[k - 1];
  }

  /**
   * Walks the priority order and plays the first ready action that `inRange` accepts and `enter` really
   * enters (with `nowAction` already set); its timer restarts. True when one played.
   */
  Choose(inRange: (k: number) => boolean, enter: () => boolean): boolean {
    for (const k of this.actionPriority) {
      if (!this.Ready(k) || !inRange(k)) continue;
      const was = this.nowAction;
      this.nowAction = k;
      if (enter()) {
        this.timers[k - 1] = 0;
        return true;
      }
      this.nowAction = was;
    }
    return false;
  }

  /** Each timer still below its cool-down grows, but that of the action being played. */
  Grow(dt: number): void {
    for (let i = 0; i < this.timers.length; i++)
      if (i + 1 !== this.nowAction && this.timers[i] < this.coolDowns[i]) this.timers[i] += dt;
  }
}

export class BeggarBossController extends Chasing(EnemyController, 0.2, true) {
  readonly action3Range = 400;
  readonly backwardDis = 200;
  readonly actions = new ActionTimers([2, 4, 5], [3, 1, 2]);

  /** Away from the hero while retreating; zero otherwise. */
  retreat = new Vec2();
  retreatTimer = 99;

  get nowAction(): number {
    return this.actions.nowAction;
  }

  get retreating(): boolean {
    return this.retreat.x !== 0 || this.retreat.y !== 0;
  }

  override Reset(): void {
    super.Reset();
    this.retreat = new Vec2();
    this.retreatTimer = 99;
    this.actions.Reset();
  }

  /** After an attack, Move's first way point leads away from the hero. */
  override EntryRelocate(): void {
    if (this.actions.nowAction !== 0) {
      this.actions.nowAction = 0;
      const p = this.owner.node.getPosition();
      const q = this.chase.TargetPosition();
      this.retreat = new Vec2(p.x - q.x, p.y - q.y);
    }
    this.ReLocatedTarget();
  }

  /** The retreat's timer, then (not retreating) the choice of an action. */
  protected override AttackTest(dt: number): void {
    if (this.retreating) {
      this.retreatTimer += dt;
      const speed = this.owner.character?.GetAttrB('MOVE_SPEED') ?? 0;
      if (this.retreatTimer >= this.backwardDis / speed) {
        this.retreatTimer = 0;
        this.retreat = new Vec2();
      }
    }
    if (!this.retreating) {
      const d = this.chase.DistanceToTarget();
      this.actions.Choose(
        (k) => d <= (k === 3 ? this.action3Range : this.chase.attackRange),
        () => GoAndChanged(this, S.Attack),
      );
    }
  }

  /** The inherited entry, then the slot of the action being played, straight on the runner. */
  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    const k = this.actions.nowAction;
    if (k > 0) this.owner.action?.PlayAction(k - 1);
  }

  override UpdateAttack(dt: number): void {
    super.UpdateAttack(dt);
    if (this.owner.action?.GetActionState() !== ActionState.Running) this.StateGo(S.Idle);
  }

  override EnterFallback(prev: EntityState, data?: StateEventData): void {
    super.EnterFallback(prev, data);
    this.retreat = new Vec2();
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.actions.Grow(dt);
  }

  /** The next way point towards the hero, or away from him while retreating. */
  override ReLocatedTarget(): void {
    this.chase.MoveTo(this.retreating ? this.ReverseFindWay() : this.FindWay());
  }
}
