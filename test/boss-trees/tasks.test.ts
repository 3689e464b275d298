/** The game's tree tasks on a boss: timers, state, distance, skills and the walk's re-targeting. */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../../src/bt/index';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import {
  CheckEntityState,
  CheckHeroDistance,
  BossOneController,
  CheckTimer,
  CompareOperator,
  SetMoveSpeed,
  WaitSkillAction,
  BTController,
} from '../../src/Game/GamePlay/KestrinBT/index';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import type { Task } from '../../src/bt/index';
import { restoreControllers } from '../enemy/fixture';
import { BOAR_BOSS, bossStage, S, type BossStage } from './fixture';

let s: BossStage;
let boar: BaseEnemy;
beforeEach(async () => {
  s = await bossStage();
  boar = await s.boss(BOAR_BOSS);
});
afterEach(() => vi.restoreAllMocks());
afterAll(restoreControllers);

/**
 * Looked up on each call, because beforeEach makes a new boar, and with it a new controller, for
 * each test.
 */
const ctrl = () => boar.controller as BTController;

/** A task of the class bound to the boar's tree, with those properties. */
function task<T extends Task>(cls: new (uuid: string) => T, props: Partial<T> = {}): T {
  // The properties overwrite what the constructor set. The task only points at the boar's live
  // tree and is not added as a node, so it reads the real blackboard and timers, while the tree
  // does not run it.
  const t = Object.assign(new cls('t'), props);
  t.tree = ctrl().bt;
  return t;
}
/**
 * Calls the update step alone, with no tick of the tree, so a result shows one decision of the
 * task on the state the test has just set up.
 */
const update = (t: Task) => (t as Task & { onUpdate(): Status }).onUpdate();

describe('the tree controllers', () => {
  it('a skill started while another runs cancels it and writes the new "ActionIndex"', () => {
    // The callback keeps putting the hero 3000 units below the boar, so the distance does not
    // shrink while the boar walks during these 11 seconds.
    s.run(11, () => s.hero.node.setPosition(boar.node.x, boar.node.y - 3000));
    const c = ctrl();
    c.StateGo(S.Idle);
    const cancel = vi.spyOn(boar.action!, 'CancelAction');
    expect(c.PlayAction(1)).toBe(true);
    expect([boar.GetCurrentState(), c.ReadBlackBoard('ActionIndex')]).toEqual([S.Attack, 1]);
    // Starting slot 1 may have called the cancel too; clearing the spy leaves only calls made by
    // the switch to slot 2.
    cancel.mockClear();
    expect(c.PlayAction(2)).toBe(true);
    expect([boar.GetCurrentState(), c.ReadBlackBoard('ActionIndex')]).toEqual([S.Attack, 2]);
    expect(cancel).toHaveBeenCalled();
    // a slot on its cool-down is refused and changes nothing
    expect(c.PlayAction(1)).toBe(false);
    expect(c.ReadBlackBoard('ActionIndex')).toBe(2);
  });

  it('the smaller controller ticks its tree after the state update, leaves Attack once the skill stops, starts no skill itself', async () => {
    // The swapped entry has to be in place while the second boss is born, since that is when its
    // controller is chosen. It is put back right after, and the boar from beforeEach keeps its own
    // controller.
    ControllerDict.set('BTController', BossOneController);
    const other = await s.born(BOAR_BOSS, 600, 0);
    ControllerDict.set('BTController', BTController);
    const one = other.controller as BossOneController;
    expect(one).toBeInstanceOf(BossOneController);
    const tick = vi.spyOn(one.bt, 'tick');
    one.OnUpdate(1 / 30);
    expect(tick.mock.calls.length).toBe(1);
    const play = vi.spyOn(other.action!, 'PlayAction');
    // The state is entered directly, not through a skill start, so the spy must still count 0
    // plays. With no skill running, the next OnUpdate drops the boss back to Idle.
    one.StateGo(S.Attack, { index: 0 });
    expect([one.GetCurrentState(), one.CanStateGo(S.Attack), play.mock.calls.length]).toEqual([
      S.Attack,
      false,
      0,
    ]);
    one.OnUpdate(1 / 30);
    expect(one.GetCurrentState()).toBe(S.Idle);
  });
});

describe('the game tasks', () => {
  it('"CheckTimer": a timer never set passes "<=" and ">" alike; a set one is compared', () => {
    const le = task(CheckTimer, { TimerIndex: 3, time: 2, compareOperator: CompareOperator['<='] });
    const gt = task(CheckTimer, { TimerIndex: 3, time: 2, compareOperator: CompareOperator['>'] });
    expect([update(le), update(gt)]).toEqual([Status.SUCCESS, Status.SUCCESS]);
    // With the timer at 1 and the bound at 2, 1 <= 2 holds and 1 > 2 does not. No update runs in
    // between, so the value cannot drift.
    ctrl().AddTimer(3, 1);
    expect([update(le), update(gt)]).toEqual([Status.SUCCESS, Status.FAILURE]);
    // The timer is set by now, so the pass for unset timers does not apply: an operator outside
    // the enum fails, even with 1 against 1.
    expect(update(task(CheckTimer, { TimerIndex: 3, time: 1, compareOperator: 99 }))).toBe(Status.FAILURE);
  });

  it('"CheckEntityState" compares the stored decimal text with the state as a number', () => {
    const move = task(CheckEntityState, { state: '3' });
    expect(update(move)).toBe(Status.FAILURE);
    ctrl().StateGo(S.Move);
    expect(update(move)).toBe(Status.SUCCESS);
  });

  it('"CheckHeroDistance" with "<" 800 fails at exactly 800 units', () => {
    const near = task(CheckHeroDistance, { distance: 800, compareOperator: CompareOperator['<'] });
    // sqrt(480² + 640²) is exactly 800, which "<" refuses; with 639 below, the distance is about
    // 799.2 and passes.
    s.hero.node.setPosition(boar.node.x + 480, boar.node.y + 640);
    expect(update(near)).toBe(Status.FAILURE);
    s.hero.node.setPosition(boar.node.x + 480, boar.node.y + 639);
    expect(update(near)).toBe(Status.SUCCESS);
  });

  it('"WaitSkillAction" entered after the skill ended reports its end at once; "SetMoveSpeed" 0 stops', () => {
    const wait = task(WaitSkillAction);
    expect(update(wait)).toBe(Status.FAILURE);
    // The action's state is written by hand, so no real skill has to play: 1 reads as ended and 2
    // as still running.
    boar.action!._state = 1;
    expect(update(wait)).toBe(Status.SUCCESS);
    boar.action!._state = 2;
    expect(update(wait)).toBe(Status.RUNNING);
    update(task(SetMoveSpeed, { speed: 0 }));
    expect(boar.movement!.GetCurSpeed()).toBe(0);
  });

  it('"MoveToHero" takes a way point when it starts and then every 0.5 s of tree time, however often the tree ticks', () => {
    const findWay = vi.spyOn(ctrl(), 'FindWay');
    // These 1.2 seconds get the boar walking first; the spy is cleared afterwards, so the call
    // made at the start of the walk is not counted below.
    s.run(1.2, () => s.hero.node.setPosition(boar.node.x, boar.node.y - 1600));
    expect(boar.GetCurrentState()).toBe(S.Move);
    findWay.mockClear();
    s.run(3, () => s.hero.node.setPosition(boar.node.x, boar.node.y - 1600));
    // 3 s at one call per 0.5 s gives 6; one more or less is allowed for where the window falls
    // between two calls.
    expect(findWay.mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(findWay.mock.calls.length).toBeLessThanOrEqual(7);
  });
});
