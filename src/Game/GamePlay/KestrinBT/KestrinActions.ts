/**
 * The game's action tasks ("Action/Kestrin"): timers, state changes, skills, clips, speed and the walk
 * towards or away from the hero. Each acts on the boss through its controller and components.
 */
import { ActionTask, Status, btclass, btprop } from '../../../bt/index';
import { EntityState } from '../../../common/EntityType';
import { BaseEntity } from '../Entity/BaseEntity';
import type { BaseEnemy } from '../Entity/BaseEnemy';
import { ActionState } from '../Entity/EntityComponent/EntityAction/Action';
import { SpeedMode } from '../Entity/EntityComponent/EntityMovement/EntityMovement';
import { GoAndChanged } from '../Entity/EntityController/EnemyActionController';
import { ActionControllerOf, BossOf, TreeControllerOf, TreeDt } from './KestrinTask';

const CATEGORY = 'Action/Kestrin';
const result = (ok: boolean): Status => (ok ? Status.SUCCESS : Status.FAILURE);

/** Sets timer `TimerIndex` to `time` seconds. */
@btclass('AddTimer', CATEGORY)
export class AddTimer extends ActionTask {
  @btprop({ type: 'number', inputtype: 'int', required: true })
  TimerIndex = 0;

  @btprop({ type: 'number', required: true })
  time = 0;

  onUpdate(): Status {
    const answer = TreeControllerOf(this)?.AddTimer(this.TimerIndex, this.time) ?? false;
    this.log.v('计时器:', answer);
    return result(answer);
  }
}

/** Asks the boss for `state`: succeeds only when the boss really entered it. */
@btclass('ChangeEntityState', CATEGORY)
export class ChangeEntityState extends ActionTask {
  @btprop({ type: 'number', inputtype: 'int', required: true })
  state = 0;

  onUpdate(): Status {
    const ctrl = BossOf(this)?.controller;
    return result(!!ctrl && GoAndChanged(ctrl, this.state as EntityState));
  }
}

/** Starts skill slot `skillIndex` when it is ready: the boss goes to Attack. */
@btclass('PlaySkillAction', CATEGORY)
export class PlaySkillAction extends ActionTask {
  @btprop({ type: 'number', inputtype: 'int', required: true })
  skillIndex = 0;

  onUpdate(): Status {
    const answer = ActionControllerOf(this)?.PlayAction(this.skillIndex) ?? false;
    this.log.v('技能释放情况:', answer);
    return result(answer);
  }
}

/** The state of the boss's skill runner: running while the skill runs, then how it ended. */
@btclass('WaitSkillAction', CATEGORY)
export class WaitSkillAction extends ActionTask {
  onUpdate(): Status {
    const state = BossOf(this)?.action?.GetActionState();
    if (state === ActionState.Running) return Status.RUNNING;
    return state === ActionState.Success ? Status.SUCCESS : Status.FAILURE;
  }
}

/** Plays a clip on the boss, additively over the current one or as the main clip. */
@btclass('PlayAnimate', CATEGORY)
export class PlayAnimate extends ActionTask {
  @btprop({ type: 'string', required: true })
  animteName = '';

  @btprop({ type: 'boolean', required: true })
  isAdditive = false;

  onUpdate(): Status {
    const animator = BossOf(this)?.animator;
    if (this.isAdditive) animator?.PlayAdditive(this.animteName);
    else animator?.Play(this.animteName);
    return Status.SUCCESS;
  }
}

/** Moves the boss at a speed of its own (0 stops it). */
@btclass('SetMoveSpeed', CATEGORY)
export class SetMoveSpeed extends ActionTask {
  @btprop({ type: 'number', required: true })
  speed = 0;

  onUpdate(): Status {
    BossOf(this)?.movement?.SetCustomSpeed(this.speed);
    return Status.SUCCESS;
  }
}

/** Moves the boss at its move-speed attribute again. */
@btclass('SetDefaultSpeed', CATEGORY)
export class SetDefaultSpeed extends ActionTask {
  onUpdate(): Status {
    BossOf(this)?.movement?.SetDefaultSpeed(SpeedMode.Entity);
    return Status.SUCCESS;
  }
}

/** Drops the boss's movement order. */
@btclass('StopMoving', CATEGORY)
export class StopMoving extends ActionTask {
  onUpdate(): Status {
    BossOf(this)?.movement?.StopMoving();
    return Status.SUCCESS;
  }
}

/** Whether the play's hero is there to walk to: its node active and not dead. */
function HeroThere(boss: BaseEnemy | null): boolean {
  const hero = boss?.play?.GetHero();
  if (!hero || !hero.node.active) return false;
  return !(hero instanceof BaseEntity && hero.GetCurrentState() === EntityState.Die);
}

/**
 * Walks the boss by way points of its controller, a new one at entry and then every `relocTime` seconds
 * of tree time; runs until aborted, fails once the hero is gone.
 */
abstract class WalkTask extends ActionTask {
  @btprop({ type: 'number', required: true })
  relocTime = 0;

  /** Seconds until the next way point. */
  countdown = 0;

  protected abstract WayPoint(): { x: number; y: number } | null;

  onEnter(): boolean {
    const boss = BossOf(this);
    if (!HeroThere(boss)) return false;
    boss?.movement?.SetDefaultSpeed(SpeedMode.Entity);
    this.countdown = 0;
    return true;
  }

  onUpdate(): Status {
    const boss = BossOf(this);
    if (!HeroThere(boss)) return Status.FAILURE;
    if (this.countdown <= 0) {
      const target = this.WayPoint();
      if (target) boss?.movement?.SetMovePosition(target, true);
      this.countdown += this.relocTime;
    }
    this.countdown -= TreeDt(this);
    return Status.RUNNING;
  }
}

/** Walks towards the hero. */
@btclass('MoveToHero', CATEGORY)
export class MoveToHero extends WalkTask {
  protected WayPoint(): { x: number; y: number } | null {
    return ActionControllerOf(this)?.FindWay() ?? null;
  }
}

/** Walks away from the hero. */
@btclass('MoveBackHero', CATEGORY)
export class MoveBackHero extends WalkTask {
  protected WayPoint(): { x: number; y: number } | null {
    return ActionControllerOf(this)?.ReverseFindWay() ?? null;
  }
}
