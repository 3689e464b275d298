/**
 * The game's condition tasks ("Condition/Kestrin"): the boss's state, its distance to the hero, whether a
 * skill slot is ready, and a numbered timer.
 */
import { ConditionTask, Status, btclass, btenum, btprop } from '../../../bt/index';
import { toNumber } from '../../../bt/index';
import { EntityState } from '../../../common/EntityType';
import { BossOf, Compare, CompareOperator, EditorEntityState, TreeControllerOf } from './KestrinTask';

const CATEGORY = 'Condition/Kestrin';
const result = (ok: boolean): Status => (ok ? Status.SUCCESS : Status.FAILURE);

/** Succeeds while the boss is in `state` (documents give the state's number as a decimal text). */
@btclass('CheckEntityState', CATEGORY)
export class CheckEntityState extends ConditionTask {
  @btprop({ type: btenum(EditorEntityState), inputtype: 'string', required: true })
  state: number | string = EntityState.Origin;

  onUpdate(): Status {
    const current = BossOf(this)?.GetCurrentState();
    this.log.v('判断Entity是否处于' + String(this.state) + '  现在Entity状态' + String(current));
    return result(current !== undefined && current === toNumber(this.state));
  }
}

/** The straight-line distance from the hero to the boss, `compareOperator` `distance`. */
@btclass('CheckHeroDistance', CATEGORY)
export class CheckHeroDistance extends ConditionTask {
  @btprop({ type: 'number' })
  distance = 0;

  @btprop({ type: btenum(CompareOperator) })
  compareOperator: number = CompareOperator['==='];

  onUpdate(): Status {
    const boss = BossOf(this);
    const hero = boss?.play?.GetHero();
    if (!boss || !hero) return Status.FAILURE;
    const d = Math.hypot(hero.node.x - boss.node.x, hero.node.y - boss.node.y);
    return result(Compare(this.compareOperator, d, this.distance));
  }
}

/** Succeeds while the boss's skill slot holds a skill whose cool-down is over. */
@btclass('CheckSkillValuable', CATEGORY)
export class CheckSkillValuable extends ConditionTask {
  @btprop({ type: 'number', inputtype: 'int', required: true })
  skillIndex = 0;

  onUpdate(): Status {
    return result(BossOf(this)?.action?.CheckSkillValuable(this.skillIndex) ?? false);
  }
}

/** Timer `TimerIndex` `compareOperator` `time` (seconds); a timer never set counts as success. */
@btclass('CheckTimer', CATEGORY)
export class CheckTimer extends ConditionTask {
  @btprop({ type: 'number', inputtype: 'int' })
  TimerIndex = 0;

  @btprop({ type: 'number' })
  time = 0;

  @btprop({ type: btenum(CompareOperator) })
  compareOperator: number = CompareOperator['==='];

  onUpdate(): Status {
    const ctrl = TreeControllerOf(this);
    if (!ctrl) return Status.FAILURE;
    const seconds = ctrl.GetTimer(this.TimerIndex);
    if (seconds === undefined) return Status.SUCCESS;
    return result(Compare(this.compareOperator, seconds, this.time));
  }
}
