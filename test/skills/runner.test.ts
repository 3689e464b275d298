/** The skill-action runner: slots, cool-downs, the first step, cancels, continued actions, resets, the blackboard. */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../src/engine/index';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import { flush } from '../harness/headless';
import { useSkillStage } from './fixture';

const s = useSkillStage();

/** A skill of one instant row and one row `seconds` later, so it runs that long. */
function longSkill(id: number, seconds = 10, triggers?: Record<string, number>): number {
  // The first row is recorded inside PlayAction and proves the start; the second keeps the action
  // running, and its `late` parameter shows which skill reached its end.
  s.timeline(id, [
    [0, 0, 'Rec'],
    [0, seconds, 'Rec', { late: id }],
  ]);
  return s.skill(id, id, triggers);
}

describe('slots', () => {
  it('an enemy without skills has no slots and no state', async () => {
    const e = await s.enemy();
    expect(e.action.PlayAction(0)).toBe(false);
    expect(e.action.CheckSkillValuable(0)).toBe(false);
    expect(e.action.GetActionState()).toBeUndefined();
    // With nothing running, a cancel changes nothing: the state stays undefined and does not turn
    // into Failure, as it does when a running action is cancelled.
    e.action.CancelAction();
    expect(e.action.GetActionState()).toBeUndefined();
  });

  it('a slot is ready once its timeline and trigger timelines have loaded', async () => {
    s.timeline(9101, [[0, 0, 'Rec']]);
    longSkill(9001, 10, { ExeFailure: 9101 });
    // `spawn` is used instead of `enemy` because it does not wait for the files, which leaves a
    // moment in which the slot exists but cannot be played.
    const e = s.spawn([9001], [0]);
    expect(e.action.CheckSkillValuable(0)).toBe(false);
    expect(e.action.PlayAction(0)).toBe(false);
    await flush();
    expect(e.action.CheckSkillValuable(0)).toBe(true);
    expect(e.action.PlayAction(0)).toBe(true);
  });

  it('a slot whose data is missing or never loads stays empty, and says why', async () => {
    longSkill(9001, 10, { ExeFailure: 9199 }); // no file 9199
    s.skill(9002, 0); // no timeline id
    s.timeline(9003, [[0, 0, 'Rec']]);
    s.skill(9003, 9003);
    // The four slots keep their positions: three fail for different reasons (a trigger timeline
    // without a file, timeline id 0, no skill row for 42), and the good skill in slot 3 stays
    // usable. A failed load must not shift or block its neighbours, since callers address skills
    // by slot number.
    const e = await s.enemy([9001, 9002, 42, 9003]);
    expect([0, 1, 2, 3].map((slot) => e.action.CheckSkillValuable(slot))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([0, 1, 2].map((slot) => e.action.PlayAction(slot))).toEqual([false, false, false]);
    // arrayContaining leaves room for other errors logged on the way, such as those of the loader
    // itself.
    expect(s.errors()).toEqual(
      expect.arrayContaining([
        'skill action 9001: timeline 9199 could not be loaded; the skill stays unavailable',
        '时间轴技能:9002   时间轴事件ID异常:0',
        '不存在技能ID:42',
      ]),
    );
  });
});

describe('cool-downs and the first step', () => {
  // The comparison is strict. The slot's time stamp starts at 0, so at 5000 the elapsed 5000 is
  // not more than 5000 and the slot is refused; at 6000 it is allowed. Played at 6000, it is
  // refused at 11000 (elapsed 5000) and allowed at 11001.
  it('a cool-down of 5000 ms is refused at t + 5000 and allowed at t + 5001', async () => {
    longSkill(9001);
    const e = await s.enemy([9001], [5000]);
    s.advance(5); // a new life: usable once game time exceeds the cool-down
    expect(e.action.CheckSkillValuable(0)).toBe(false);
    s.advance(1);
    expect(e.action.CheckSkillValuable(0)).toBe(true);
    expect(e.action.PlayAction(0)).toBe(true); // t = 6000
    s.advance(5);
    expect(e.action.CheckSkillValuable(0)).toBe(false);
    s.advance(0.001);
    expect(e.action.CheckSkillValuable(0)).toBe(true);
  });

  it('a skill with cool-down 0 may start again while it runs', async () => {
    longSkill(9001);
    const e = await s.enemy([9001], [0]);
    // The clock is not moved at all, so a cool-down of 0 cannot depend on elapsed time: 0 > 0
    // would refuse even this first play.
    expect(e.action.PlayAction(0)).toBe(true);
    expect(e.action.CheckSkillValuable(0)).toBe(true);
  });

  it('a success at the first step answers true, has sent "ExeSuccess" and leaves nothing running', async () => {
    s.timeline(9001, [[0, 0, 'Rec']]);
    s.timeline(9101, [[0, 0, 'Rec', { outcome: 'success' }]]);
    // Both triggers point at the same timeline, so exactly two calls in total prove that one
    // outcome event was sent and not both.
    s.skill(9001, 9001, { ExeSuccess: 9101, ExeFailure: 9101 });
    const e = await s.enemy([9001], [3000]);
    // Moves past the initial 3000 ms, since the cool-down also applies to a skill that has not
    // been played yet.
    s.advance(4);
    expect(e.action.PlayAction(0)).toBe(true);
    expect(s.calls.map((c) => [c.at, c.how, c.param])).toEqual([
      [0, 'start', {}],
      [0, 'start', { outcome: 'success' }],
    ]);
    expect(e.action.GetActionState()).toBe(ActionState.Success);
    expect(e.action._runningAction).toBeNull();
    // The pooled object is the very action that ran, already returned by the time PlayAction
    // answers. A caller must not hold on to it.
    expect(s.pooled()).toEqual([s.calls[0].action]);
    expect(e.action.CheckSkillValuable(0)).toBe(false); // the cool-down started
  });

  it('a failure at the first step answers false, has sent "ExeFailure" and starts no cool-down', async () => {
    s.timeline(9001, [
      [0, 0, 'Fail'],
      [0, 0, 'Rec'],
    ]);
    s.timeline(9101, [[0, 0, 'Rec', { outcome: 'failure' }]]);
    s.skill(9001, 9001, { ExeFailure: 9101 });
    const e = await s.enemy([9001], [3000]);
    s.advance(4);
    expect(e.action.PlayAction(0)).toBe(false);
    // '1:Rec' is row 1 of the trigger timeline 9101. Row 2 of 9001 would read '2:Rec', and it is
    // absent because the failure ended the timeline.
    expect(s.started()).toEqual(['1:Fail', '1:Rec']);
    expect(s.calls[1].param).toEqual({ outcome: 'failure' });
    expect(e.action.GetActionState()).toBe(ActionState.Failure);
    // The stamp is still 0, so at 4000 ms the elapsed time exceeds 3000 and the skill can be tried
    // again at once.
    expect(e.action._actTimeStampList[0]).toBe(0);
    expect(e.action.CheckSkillValuable(0)).toBe(true);
    expect(s.pooled()).toHaveLength(1);
  });
});

describe('cancels and continued actions', () => {
  it('a cancel sends "ExeFailure", returns the action and leaves the runner reporting Failure', async () => {
    s.timeline(9101, [[0, 0, 'Rec', { outcome: 'cancel' }]]);
    longSkill(9001, 10, { ExeFailure: 9101 });
    const e = await s.enemy([9001]);
    e.action.PlayAction(0);
    expect(e.action.GetActionState()).toBe(ActionState.Running);
    e.action.CancelAction();
    expect(s.calls.at(-1)!.param).toEqual({ outcome: 'cancel' });
    expect(e.action.GetActionState()).toBe(ActionState.Failure);
    expect(e.action._runningAction).toBeNull();
    expect(s.pooled()).toHaveLength(1);
    // 20 s is well past the row due at 10 s, so an action that was still being stepped would add a
    // third call to the instant row and the cancel row.
    s.step(e, 20); // nothing left to step
    expect(s.calls).toHaveLength(2);
  });

  it('a continued action keeps stepping beside a new one, shares the blackboard and ends without "ExeSuccess"', async () => {
    s.timeline(9101, [[0, 0, 'Rec', { outcome: 'success' }]]);
    s.timeline(9001, [
      [0, 0, 'SetActionContinuity'],
      [0, 0.5, 'SetShareNumber', { shared: 7 }],
      [0, 0.5, 'Rec', { late: 'continued' }],
    ]);
    s.skill(9001, 9001, { ExeSuccess: 9101 });
    longSkill(9002, 2);
    const e = await s.enemy([9001, 9002]);
    e.action.PlayAction(0);
    // The continuity flag set by the first row changes what a cancel does: the action moves to
    // _continuityActions and keeps running, although the runner itself reports Failure.
    e.action.CancelAction();
    expect(e.action.GetActionState()).toBe(ActionState.Failure);
    expect(e.action._continuityActions).toHaveLength(1);
    e.action.PlayAction(1);
    // Row times add up, so the continued action's rows fall due at 0.5 s and 1 s, one in each of
    // the two steps. The new skill needs 2 s and is still running after both.
    s.step(e, 0.5);
    expect(e.action.GetVal('shared')).toBe(7);
    expect(e.action.GetNumber('shared')).toBe(7);
    s.step(e, 0.5);
    expect(e.action.GetActionState()).toBe(ActionState.Running); // the new one's state alone
    const [continued, fresh] = [s.calls[0].action, s.calls.find((c) => c.skill === 9002)!.action];
    expect(s.calls.map((c) => [c.at, c.skill, c.event])).toEqual([
      [0, 9001, 'SetActionContinuity'],
      [0, 9002, 'Rec'],
      [1, 9001, 'SetShareNumber'],
      [2, 9001, 'Rec'],
    ]);
    expect(new Set(s.calls.map((c) => c.runner))).toEqual(new Set([e.action]));
    // An action that ends while continued sends no outcome event, although 9001 has an
    // "ExeSuccess" trigger; only its return to the pool marks the end.
    expect(s.calls.some((c) => c.param.outcome)).toBe(false);
    expect(s.pooled()).toEqual([continued]);
    expect(e.action._runningAction).toBe(fresh);
  });

  it('starting a skill over a running 1300020 cancels it, so its trigger timeline 1300021 runs', async () => {
    const e = await s.enemy([1300020, 1300020]);
    e.action.PlayAction(0);
    const first = s.calls[0].action;
    expect(s.started()).toEqual([
      '1:SetMoveSpeed',
      '2:PlayAnimate',
      '3:SetEntity',
      '4:SetEntity',
      '5:SetPosition',
    ]);
    // Emptied in place because the stage's recorder pushes to this same array; replacing it on `s`
    // would leave the recorder writing to the old one.
    s.calls.length = 0;
    expect(e.action.PlayAction(1)).toBe(true);
    expect(s.calls.filter((c) => c.action === first).map((c) => `${c.row}:${c.event}`)).toEqual([
      '1:DisableActionSuperArmor',
      '2:EnablePhysicsCollision',
    ]);
    // Index 2 comes right after the two trigger rows, so the old action is fully cancelled before
    // the first row of the new one runs. In the other order, the clean-up rows could undo what the
    // new start has just set.
    expect(s.calls[2]).toMatchObject({ skill: 1300020, row: 1, event: 'SetMoveSpeed' });
    expect(s.pooled()).toEqual([first]);
  });

  it('starting a skill over a running continuous one continues it', async () => {
    s.timeline(9001, [
      [0, 0, 'SetActionContinuity'],
      [0, 1, 'Rec'],
    ]);
    s.skill(9001, 9001);
    const e = await s.enemy([9001]);
    // No cool-down is given, so the same slot may be played twice in a row. The first action is
    // continued beside the second, and one step of 1 s brings both to their last row.
    e.action.PlayAction(0);
    e.action.PlayAction(0);
    expect(e.action._continuityActions).toHaveLength(1);
    s.step(e, 1);
    expect(s.started()).toEqual(['1:SetActionContinuity', '1:SetActionContinuity', '2:Rec', '2:Rec']);
  });

  it('a reset returns the running and the continued actions to their pools, without events', async () => {
    s.timeline(9101, [[0, 0, 'Rec', { outcome: 'any' }]]);
    s.timeline(9001, [
      [0, 0, 'SetActionContinuity'],
      [0, 1, 'Rec'],
    ]);
    s.skill(9001, 9001, { ExeSuccess: 9101, ExeFailure: 9101 });
    longSkill(9002, 10, { ExeFailure: 9101 });
    const e = await s.enemy([9001, 9002]);
    e.action.PlayAction(0);
    // Playing slot 1 pushes the continuous 9001 aside, so the reset finds one running and one
    // continued action and has to deal with both lists.
    e.action.PlayAction(1);
    // Unlike a cancel, a reset sends no outcome event: the trigger timeline 9101 would leave an
    // `outcome` in the calls.
    e.action.Reset();
    expect(s.calls.some((c) => c.param.outcome)).toBe(false);
    expect(e.action._runningAction).toBeNull();
    expect(e.action._continuityActions).toEqual([]);
    expect(s.pooled()).toHaveLength(2);
  });

  it('after 1,000 plays, cancels and resets the pools hold the same objects', async () => {
    s.timeline(9101, [[0, 0, 'Rec']]);
    longSkill(9001, 0.3, { ExeFailure: 9101, ExeSuccess: 9101 });
    s.timeline(9002, [
      [0, 0, 'SetActionContinuity'],
      [0, 0.45, 'Rec'],
    ]);
    s.skill(9002, 9002);
    const e = await s.enemy([9001, 9002]);
    // Mixes the ways an action can end. The skills last 0.3 s and 0.45 s against steps of 0.1 s,
    // so plays overlap; on top of that come a second play at multiples of 3, a cancel at multiples
    // of 4 and a reset at multiples of 11.
    const run = (i: number) => {
      e.action.PlayAction(i % 2);
      if (i % 3 === 0) e.action.PlayAction((i + 1) % 2);
      s.step(e, 0.1);
      if (i % 4 === 0) e.action.CancelAction();
      if (i % 11 === 0) e.action.Reset();
    };
    for (let i = 0; i < 100; i++) run(i);
    // The reset brings back actions still in flight; without it the snapshot would miss them, and
    // they would look like new objects later.
    e.action.Reset();
    const early = new Set(s.pooled());
    for (let i = 100; i < 1000; i++) run(i);
    e.action.Reset();
    expect(new Set(s.pooled())).toEqual(early);
    // The length is checked beside the set because a set hides duplicates: an action returned
    // twice would pass the line above and fail here.
    expect(s.pooled()).toHaveLength(early.size);
    // Compares the actions that ever reached a handler with the pool, so one that ran and was not
    // returned shows up as a leak.
    expect(new Set(s.calls.map((c) => c.action))).toEqual(early);
    expect(early.size).toBeLessThan(12);
  });
});

describe('the blackboard', () => {
  it('loads give the stored vectors themselves; missing keys log and give the zero vector', async () => {
    const e = await s.enemy();
    const p = new Vec2(1, 2);
    // The position is saved under the number 1 and the direction under the string '1', so each is
    // found with its own kind of key and missed with the other.
    e.action.SavePosition(1, p);
    e.action.SaveDirection('1', new Vec2(0, 1));
    expect(e.action.LoadPosition(1)).toBe(p);
    expect(e.action.LoadDirection('1')).toEqual(new Vec2(0, 1));
    expect(e.action.LoadPosition('1')).toEqual(new Vec2()); // keys compare by value and type
    expect(e.action.LoadDirection(1)).toEqual(new Vec2());
    expect(e.action.LoadEntity(3)).toBeNull();
    // The exact list also proves that the successful loads logged nothing; just the three misses
    // did.
    expect(s.errors()).toEqual([
      'EntityAction 尝试读取无设置的Position',
      'EntityAction 尝试读取无设置的Direction',
      'EntityAction 尝试读取无设置的Entity',
    ]);
  });

  it('a stored entity reads as gone once it has died, or its node serves another life', async () => {
    const e = await s.enemy();
    const target = await s.enemy();
    e.action.SaveEntity(1, target);
    expect(e.action.LoadEntity(1)).toBe(target);
    target.SetRecycle(true);
    expect(e.action.LoadEntity(1)).toBeNull();
    // The same entity object is live again here, yet the stored entry still reads as null: an
    // entry belongs to the life in which it was saved. Saving it anew ties it to the present life.
    s.play.addEntity(target); // the node is taken again for a new enemy
    expect(target.node.active).toBe(true);
    expect(e.action.LoadEntity(1)).toBeNull();
    e.action.SaveEntity(1, target);
    expect(e.action.LoadEntity(1)).toBe(target);
  });

  it('a reset empties the board; the return to the pool lets go of positions, directions and entities', async () => {
    const e = await s.enemy();
    e.action.SavePosition(1, new Vec2());
    e.action.SetVal('n', 1);
    // The two clean-ups differ: the return to the pool drops references to vectors and entities
    // but keeps temporary values, and only the reset removes those.
    e.action.OnEntityReturnPool();
    expect(e.action._pos.size).toBe(0);
    expect(e.action.GetVal('n')).toBe(1);
    e.action.Reset();
    expect(e.action.GetVal('n')).toBeUndefined();
  });

  it('resolves numbers and booleans: literal, then temporary value, then the running skill, then 0 or false', async () => {
    const e = await s.enemy([1300020]);
    const a = e.action;
    a.SetVal('n', 3);
    a.SetVal('text', '2.5');
    a.SetVal('word', 'many');
    a.SetVal('off', false);
    a.SetVal('WISPID', 'x');
    // The skill must be running before the lookups, since its custom parameters are the third
    // place searched.
    a.PlayAction(0); // custom parameters {"TLEventID":1300020,"WISPID":4}
    const numbers: [unknown, number][] = [
      [5, 5],
      ['-1.5', -1.5],
      ['n', 3],
      ['text', 2.5],
      ['WISPID', 4], // the temporary value does not read as a number
      ['TLEventID', 1300020],
      ['word', 0],
      ['nothing', 0],
      ['', 0],
    ];
    // The order of the table matters, because the failed lookups log in this order and the error
    // list below is compared exactly. 'word' is logged although it has a temporary value, as
    // 'many' does not read as a number and the skill has no such parameter.
    expect(numbers.map(([v]) => a.GetNumber(v))).toEqual(numbers.map(([, n]) => n));
    const booleans: [unknown, boolean][] = [
      [false, false],
      [true, true],
      ['off', false],
      ['n', true],
      ['WISPID', true],
      ['TLEventID', true],
      ['nothing', false],
    ];
    // A boolean lookup takes the first value found by its truth: 3 and 'x' count as true. 'off' is
    // found as false, so it logs nothing, unlike 'nothing', which is found nowhere.
    expect(booleans.map(([v]) => a.GetBoolean(v))).toEqual(booleans.map(([, b]) => b));
    expect(s.errors()).toEqual([
      'EntityAction 事件Id:1300020的事件列表试图获取不正确的Number:word',
      'EntityAction 事件Id:1300020的事件列表试图获取不正确的Number:nothing',
      'EntityAction 事件Id:1300020的事件列表试图获取不正确的Number:',
      'EntityAction 事件Id:1300020的事件列表试图获取不正确的Boolean:nothing',
    ]);
    a.CancelAction();
    // With no skill running the third source is gone: 'WISPID' is left with its unusable 'x' and
    // gives 0, and 'TLEventID' gives false.
    expect([a.GetNumber('WISPID'), a.GetBoolean('TLEventID')]).toEqual([0, false]);
  });

  it('sends entity events to the owner', async () => {
    const e = await s.enemy();
    e.action.TriggerEntityEvent('Roar');
    expect(e.entityEvents).toEqual(['Roar']);
  });
});

describe('the action pools', () => {
  it('give back the last object returned of the type, that very object; a new load starts them empty', async () => {
    longSkill(9001);
    longSkill(9002);
    const e = await s.enemy([9001, 9002]);
    e.action.PlayAction(0);
    const a = e.action._runningAction!;
    e.action.PlayAction(1); // cancels the first: back to its pool
    const b = e.action._runningAction!;
    e.action.CancelAction();
    expect(b).not.toBe(a);
    // Both skills are of type 0 and share one pool, which hands out the last object returned
    // first. `a` went back before `b`, so 9001 gets `b` and 9002 gets `a`, whichever skill each of
    // them ran before.
    expect(s.actions.GetAction(9001)).toBe(b);
    expect(s.actions.GetAction(9002)).toBe(a);
    s.actions.ReturnAction(a);
    // `a` is put back first so that the pool has something to lose; Init must drop it, and the
    // next request then gets a different object.
    s.actions.Init();
    expect(s.actions.GetAction(9001)).not.toBe(a);
  });
});
