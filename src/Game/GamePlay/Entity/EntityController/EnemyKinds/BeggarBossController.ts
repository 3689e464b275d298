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
 * - Between attacks the chase of every chasing enemy: Idle waits its delay (`RecordTime`), Move walks to the
 *   next way point towards the hero, refreshed every 0.2 s.
 */
import { Vec2 } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import type { BaseEntity } from '../../BaseEntity';
import { ActionState } from '../../EntityComponent/EntityAction/Action';
import { SpeedMode } from '../../EntityComponent/EntityMovement/EntityMovement';
import { EnemyController, GoAndChanged, HeroOf } from '../EnemyController';
import type { StateEventData } from '../EntityController';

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

/** What the tree-less bosses share with the chase of the chasing kinds. */
export interface BossChase {
  target: BaseEntity | null;
  /** Seconds since the last relocation. */
  relocateTimer: number;
  readonly reLocatedTime: number;
  attackRange: number;
  readonly actions: ActionTimers;
  ReLocatedTarget(): void;
}

/** A new life's chase: the range, the hero as target, no relocation yet, every action ready, clip "Idle". */
export function ResetChase(ctrl: EnemyController & BossChase): void {
  ctrl.attackRange = ctrl.owner.character?.GetAttrB('ATTACK_DISTANCE') ?? 0;
  ctrl.target = HeroOf(ctrl.owner);
  ctrl.relocateTimer = 0;
  ctrl.actions.Reset();
  ctrl.owner.animator?.Play('Idle');
}

/** Walking: clip "Move" at the boss's own speed, and a way point at once. */
export function StartWalking(ctrl: EnemyController & BossChase): void {
  ctrl.owner.animator?.Play('Move');
  ctrl.owner.movement?.SetDefaultSpeed(SpeedMode.Entity);
  ctrl.ReLocatedTarget();
}

/** A Move frame's relocation: a new way point every `reLocatedTime` seconds. */
export function StepRelocation(ctrl: BossChase, dt: number): void {
  ctrl.relocateTimer += dt;
  if (ctrl.relocateTimer >= ctrl.reLocatedTime) ctrl.ReLocatedTarget();
}

/** The distance from the boss to its target. */
export function TargetDistance(self: BaseEntity, target: BaseEntity): number {
  const p = self.node.getPosition();
  const q = target.node.getPosition();
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** A move-to-position order to the way point, ending on arrival; without a target, back to Idle. */
export function Relocate(ctrl: EnemyController & BossChase, wayPoint: () => { x: number; y: number }): void {
  if (!ctrl.target) {
    ctrl.StateGo(S.Idle);
    return;
  }
  ctrl.owner.movement?.SetMovePosition(wayPoint(), true);
  ctrl.relocateTimer = 0;
}

export class BeggarBossController extends EnemyController implements BossChase {
  readonly reLocatedTime = 0.2;
  readonly action3Range = 400;
  readonly backwardDis = 200;
  readonly actions = new ActionTimers([2, 4, 5], [3, 1, 2]);

  target: BaseEntity | null = null;
  relocateTimer = 0;
  /** The idle delay; once below 0 an Idle hands over to Move at once. */
  RecordTime = 0;
  attackRange = 0;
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
    ResetChase(this);
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.animator?.Play('Idle');
  }

  override UpdateIdle(dt: number): void {
    if (this.RecordTime >= 0) {
      this.RecordTime -= dt;
      return;
    }
    if (this.target) this.StateGo(S.Move);
  }

  override EnterMove(prev: EntityState, data?: StateEventData): void {
    super.EnterMove(prev, data);
    const target = this.target;
    if (!target) {
      this.StateGo(S.Idle);
      return;
    }
    if (this.actions.nowAction !== 0) {
      this.actions.nowAction = 0;
      const p = this.owner.node.getPosition();
      const q = target.node.getPosition();
      this.retreat = new Vec2(p.x - q.x, p.y - q.y);
    }
    StartWalking(this);
  }

  override UpdateMove(dt: number): void {
    const target = this.target;
    if (!target) {
      this.StateGo(S.Idle);
      return;
    }
    if (this.retreating) {
      this.retreatTimer += dt;
      const speed = this.owner.character?.GetAttrB('MOVE_SPEED') ?? 0;
      if (this.retreatTimer >= this.backwardDis / speed) {
        this.retreatTimer = 0;
        this.retreat = new Vec2();
      }
    }
    if (!this.retreating) {
      const d = TargetDistance(this.owner, target);
      this.actions.Choose(
        (k) => d <= (k === 3 ? this.action3Range : this.attackRange),
        () => GoAndChanged(this, S.Attack),
      );
    }
    StepRelocation(this, dt);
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
  ReLocatedTarget(): void {
    Relocate(this, () => (this.retreating ? this.ReverseFindWay() : this.FindWay()));
  }
}
