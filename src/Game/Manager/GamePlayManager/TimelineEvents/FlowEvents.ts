/**
 * Timeline handlers of temporary values, of the action itself and of waiting. A wait keeps its counter among
 * the runner's temporary values under "WaitTime" + row id + "Timer"; the counter stays there after the wait,
 * so two waits of the same row id running at once on one enemy share it.
 */
import { ActionState } from '../../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import { TimelineEventHandler } from '../TimelineEventHandler';

const { Success, Running } = ActionState;

/** A text that reads as a decimal number. */
const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A parameter value as a number: a number itself, a numeric text read, anything else not a number. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return NaN;
}

/** Each key of the param becomes a temporary value: its value as a number. */
export class SetShareNumber extends TimelineEventHandler {
  override Start(): ActionState {
    for (const [key, value] of Object.entries(this.param)) this.runner.SetVal(key, asNumber(value));
    return Success;
  }
}

/** Each key of the param becomes a temporary value: its value unchanged. */
export class SetShareBoolean extends TimelineEventHandler {
  override Start(): ActionState {
    for (const [key, value] of Object.entries(this.param)) this.runner.SetVal(key, value);
    return Success;
  }
}

/** Deletes the temporary value of each key of the param. */
export class DelShareVal extends TimelineEventHandler {
  override Start(): ActionState {
    for (const key of Object.keys(this.param)) this.runner.DelVal(key);
    return Success;
  }
}

/** Whether a cancel lets the running action run on (`value`). */
export class SetActionContinuity extends TimelineEventHandler {
  override Start(): ActionState {
    if (this.action) this.action.continuity = this.Bool('value');
    return Success;
  }
}

/** Fires the enemy's buff triggers named by the temporary value that `event` names. */
export class TriggerEntityEvent extends TimelineEventHandler {
  private entityEvent: unknown = undefined;

  override SetParam(...args: Parameters<TimelineEventHandler['SetParam']>): void {
    super.SetParam(...args);
    this.entityEvent = this.runner.GetVal(this.param.event);
  }

  override Start(): ActionState {
    const name = this.entityEvent;
    if (typeof name === 'string' && name !== '') this.runner.TriggerEntityEvent(name);
    else
      this.Fault('event', 'temporary value %j names no entity event (it holds %j)', this.param.event, name);
    return Success;
  }
}

/**
 * Waits `time` seconds. The counter is compared before it grows, and the timeline gives the wait its first
 * step in the step it starts in: a wait of 0 ends in that step, a wait of t on the first step at whose
 * beginning the frame times since its start (its starting step included) have reached t.
 */
export class WaitTime extends TimelineEventHandler {
  private get key(): string {
    return 'WaitTime' + this.eventID + 'Timer';
  }

  override Start(): ActionState {
    this.runner.SetVal(this.key, 0);
    return Running;
  }

  override OnUpdate(dt: number): ActionState {
    const waited = Number(this.runner.GetVal(this.key)) || 0;
    if (waited >= this.Always('time')) return Success;
    this.runner.SetVal(this.key, waited + dt);
    return Running;
  }
}
