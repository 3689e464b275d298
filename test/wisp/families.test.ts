/** The wisp families: thrown bombs, animated wisps, warning lines, riders, homing rocks, chains and sparks. */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { GrenadeController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/GrenadeController';
import { TrackWispController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/TrackWispController';
import { SkipWispController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/SkipWispController';
import {
  WispEventRunner,
  type WispEventTriggerInfo,
} from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispTriggerHandler';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { tearDownKinds } from '../kinds/fixture';
import { controllerOf, madeRow, wispStage, type WispStage } from './wisp-fixture';

let s: WispStage;
beforeEach(async () => {
  // A new stage for each test, so the sounds, log records and registered enemies counted below
  // come from that test alone.
  s = await wispStage();
});
afterEach(tearDownKinds);

const DT = 1 / 60;

/** A registered entity with a controller of its own, so that wisps can follow its states. */
function creature(group: string, x = 0, y = 0, enemy = false): BaseEntity {
  const e = s.entity(group, x, y);
  const controller = new EntityController(e);
  // The controller is written into the private field, because riders and chains listen to state
  // changes through it and a plain entity would offer nothing to hear.
  (e as unknown as { _controller: EntityController })._controller = controller;
  // Only a creature added as an enemy can be found by a skipping spark; the other tests hand their
  // creatures over directly.
  if (enemy) s.play.AddEnemy(e, { x, y });
  return e;
}

/**
 * Sends only the event a state change would send; the creature's own state is not touched.
 */
const enterState = (e: BaseEntity, state: EntityState) =>
  e.controller!.TriggerEntityEvent('EnterState', { state });

/** The entities the events of every fired trigger ran on, in order. */
function recordTargets(): (BaseEntity | undefined)[] {
  const seen: (BaseEntity | undefined)[] = [];
  // Wraps the shared runner and still calls the old one, so the events take effect as usual. It
  // must be installed before the wisp is made, or early triggers are missed.
  const run = WispEventRunner.run;
  WispEventRunner.run = (context: WispEventTriggerInfo, events) => {
    seen.push(context.info.entity);
    run?.(context, events);
  };
  // Runs even when the test fails. Without it the wrapper would stay in place and wrap itself once
  // more in each later test.
  onTestFinished(() => {
    WispEventRunner.run = run;
  });
  return seen;
}

describe('thrown bombs', () => {
  // Distance, flight time and speed belong together: 300 / 1.2 = 250 and 800 / 2 = 400. A farther
  // throw takes longer and also flies faster.
  it.each([
    [300, 1.2, 250],
    [800, 2, 400],
  ])(
    'row 6 thrown %d away flies %d s at %d, one play of "Idle" spanning the flight',
    async (d, time, speed) => {
      const w = await s.wisp(6, { BornPos: { x: 0, y: 0 }, TargetPos: { x: d, y: 0 } });
      s.until(() => w.GetCurrentState() === EntityState.Idle);
      const c = w.wispController as GrenadeController;
      expect(w.GetCurrentState()).toBe(EntityState.Idle);
      expect(c.flightTime).toBeCloseTo(time, 6);
      expect(w.wispMovement!.curSpeed).toBeCloseTo(speed, 6);
      const idle = w.animator!.GetAnimationState('Idle')!;
      // Clip length divided by flight time is the play speed: a clip of 0.6 s over a flight of 1.2
      // s would run at 0.5 and end on landing.
      expect(idle.speed * c.flightTime).toBeCloseTo(w.animator!.GetClipDuration('Idle'), 6);
      const frames = s.until(() => w.GetCurrentState() === EntityState.Die);
      // Counted from the first Idle frame; three frames, 0.05 s, are allowed for the steps at both
      // ends.
      expect(Math.abs(frames * DT - time)).toBeLessThan(3 * DT);
      // near the point it was thrown at
      expect(Math.abs(w.node.x - d)).toBeLessThan(speed * 3 * DT);
    },
  );

  it('along a direction it dies after the row Time; with neither point nor direction it goes back unborn', async () => {
    // There is no point to reach, so distance cannot set the time, and the flight lasts the 2 s
    // checked below.
    const w = await s.wisp(6, { TargetDirection: { x: 0, y: 1 } });
    s.until(() => w.GetCurrentState() === EntityState.Idle);
    const frames = s.until(() => w.GetCurrentState() === EntityState.Die);
    expect(Math.abs(frames * DT - 2)).toBeLessThan(3 * DT);
    const lost = await s.wisp(6, {});
    const died: unknown[] = [];
    // Registered before the first frame, so a death on the way back to the pool would be caught.
    // The list stays empty: the bomb leaves without its death events, and so without an explosion.
    controllerOf(lost).RegistWispEvent('OnDie', (e) => died.push(e));
    s.until(() => !lost.node.parent, 10);
    expect(died).toEqual([]);
    const errors = s.sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
    expect(errors.some((t) => t.startsWith('手雷 index:') && t.endsWith(' 没有初始化目标'))).toBe(true);
  });
});

describe('animated wisps and warning lines', () => {
  it('with AnimateDeath and IdleSpeed 2 it dies after half its clip in Idle; with AnimateDeath false it lives on', async () => {
    const dying = madeRow(9101, 7, [], [], { AnimateDeath: true, IdleSpeed: 2 });
    const w = await s.wisp(dying);
    s.until(() => w.GetCurrentState() === EntityState.Idle);
    const clip = w.animator!.GetClipDuration('Idle');
    // Guards the check below: half of the clip is then over 0.1 s, which the tolerance of 0.05 s
    // can tell apart from the whole clip.
    expect(clip).toBeGreaterThan(0.2);
    const frames = s.until(() => w.GetCurrentState() === EntityState.Die);
    expect(Math.abs(frames * DT - clip / 2)).toBeLessThan(3 * DT);
    const wall = await s.wisp(12);
    s.until(() => wall.GetCurrentState() === EntityState.Idle);
    // 120 frames are 2 s, during which the wall must stay in Idle.
    for (let i = 0; i < 120; i++) s.frame(DT);
    expect(wall.GetCurrentState()).toBe(EntityState.Idle);
  });

  // At angle 0 the line points up, and angles grow counter-clockwise, so a target to the right
  // needs -90. The length is the distance to the target, 100 in both cases.
  it.each([
    [{ x: 0, y: 100 }, 0],
    [{ x: 100, y: 0 }, -90],
  ])('a warning line of Width 30 to %o is 30 by 100 at angle %d', async (target, angle) => {
    const w = await s.wisp(10001, { BornPos: { x: 0, y: 0 }, TargetPos: target, Width: 30 });
    s.frame(DT);
    expect([w.spr!.width, w.spr!.height, w.spr!.angle]).toEqual([30, 100, angle]);
  });
});

describe('riding wisps', () => {
  it('the fighter aura (23) follows its fighter and dies when it reaches Idle, Move or Die', async () => {
    // Each state gets a new fighter and a new aura, since the aura is dead at the end of the
    // round.
    for (const state of [EntityState.Idle, EntityState.Move, EntityState.Die]) {
      const fighter = creature('Enemy', 50, 60);
      const w = await s.wisp(23, { Owner: fighter });
      s.frame(DT);
      fighter.node.setPosition(80, 90);
      // The aura copies the place during its own frame, so it catches up only after this step.
      s.frame(DT);
      expect([w.node.x, w.node.y]).toEqual([80, 90]);
      // Attack is the counter-check: the aura must outlive a state that is not on its list.
      enterState(fighter, EntityState.Attack);
      expect(w.isDead).toBe(false);
      enterState(fighter, state);
      expect(w.isDead).toBe(true);
    }
  });

  it('after its death or its return to the pool the rider no longer hears its former carrier', async () => {
    const carrier = creature('Enemy');
    const w = await s.wisp(23, { Owner: carrier });
    s.frame(DT);
    DieManager.instance.Suicide(w);
    s.until(() => !w.node.parent, 30);
    // Taken after the first aura went back, so it may be the same pooled wisp. A listener left on
    // the old carrier would then kill it here.
    const again = await s.wisp(23, { Owner: creature('Enemy') });
    s.frame(DT);
    enterState(carrier, EntityState.Idle);
    expect(again.isDead).toBe(false);
    const other = creature('Enemy');
    const third = await s.wisp(23, { Owner: other });
    s.frame(DT);
    // The second way out: the play takes its entities back without a death, so the listener has to
    // be removed on the return as well.
    s.play.CleanUpEntity();
    // Reads the private listener map, because a forgotten listener on a carrier that is never used
    // again would show no other effect.
    const listeners = (other.controller as unknown as { entityEvents: Map<string, unknown[]> }).entityEvents;
    expect(listeners.get('EnterState') ?? []).toEqual([]);
    expect(third.node.parent).toBeNull();
  });
});

describe('homing rocks', () => {
  it('row 35 has speed 200 at 0.5 s and at most 300 within 100 units of its target', async () => {
    // Far enough away that the rock is still outside the 100 units after half a second, so the
    // near limit does not touch the first reading.
    const target = s.entity('Avatar', 2000, 0);
    const w = await s.wisp(35, { BornPos: { x: 0, y: 0 }, Target: target });
    const c = w.wispController as TrackWispController;
    for (let i = 0; i < 30; i++) s.frame(DT);
    expect(c.speed).toBeCloseTo(200, 6);
    // Moves the target to exactly 100 units from the rock, the edge of the range in which the
    // limit of 300 holds.
    target.node.setPosition(w.node.x + 100, w.node.y);
    s.frame(DT);
    expect(c.speed).toBeLessThanOrEqual(300);
    expect(w.wispMovement!.curSpeed).toBeLessThanOrEqual(300);
  });
});

describe('chains', () => {
  // Each trigger has an event of its own, joined by the index in the brackets, so both the
  // formation and a crossing reach the runner and show up in the recorded targets.
  const chainRow = () =>
    madeRow(
      9201,
      44,
      [['OnIdleEndPointEntity'], ['OnACrash']],
      [
        ['PlaySound', [0], { soundName: 'ends' }],
        ['PlaySound', [1], { soundName: 'crossed' }],
      ],
      { LifeTime: 3000 },
    );

  it('headed by the hero it hits only its tail as it forms, stretches to it and dies when the tail dies', async () => {
    const targets = recordTargets();
    const hero = creature('Avatar', 0, 0);
    s.play.Hero = hero as unknown as CombatHero;
    const tail = creature('Enemy', 300, 400);
    const w = await s.wisp(chainRow(), { targetHead: hero, targetTail: tail, Owner: hero });
    s.until(() => w.GetCurrentState() === EntityState.Idle);
    // The hero at the head is left out; with an enemy there, as in the next test, both ends are
    // hit, head first.
    expect(targets).toEqual([tail]);
    const refer = w.GetRefernceNode(2)!;
    const chain = refer.getChildByName('chain')!;
    // The offset of (300, 400) gives a length of 500. The tail node is placed relative to the
    // head, from middle point to middle point.
    expect(chain.width).toBeCloseTo(500, 6);
    expect([refer.getChildByName('tail')!.x, refer.getChildByName('tail')!.y]).toEqual([
      tail.middlePoint.x - hero.middlePoint.x,
      tail.middlePoint.y - hero.middlePoint.y,
    ]);
    // Half of 500: the collider sits in the middle of the chain, so it has to move whenever the
    // length changes.
    expect(chain.getChildByName('collider')!.x).toBeCloseTo(250, 6);
    enterState(tail, EntityState.Die);
    expect(w.isDead).toBe(true);
    // dead, it no longer hears its ends
    const heard = (hero.controller as unknown as { entityEvents: Map<string, unknown[]> }).entityEvents;
    expect(heard.get('EnterState') ?? []).toEqual([]);
  });

  it('headed by an enemy it hits both ends; returned at the play exit it leaves no listener on them', async () => {
    const targets = recordTargets();
    const head = creature('Enemy', 0, 0);
    const tail = creature('Enemy', 100, 0);
    const w = await s.wisp(chainRow(), { targetHead: head, targetTail: tail });
    s.until(() => w.GetCurrentState() === EntityState.Idle);
    expect(targets).toEqual([head, tail]);
    // No end has died here, so only the clean-up can take the listeners off. Left in place, they
    // would tie a pooled chain to its former ends.
    s.play.CleanUpEntity();
    for (const end of [head, tail]) {
      const events = (end.controller as unknown as { entityEvents: Map<string, unknown[]> }).entityEvents;
      expect(events.get('EnterState') ?? []).toEqual([]);
    }
  });
});

describe('skipping sparks', () => {
  it('row 54 with two enemies alternates between them for its 8 hops', async () => {
    const targets = recordTargets();
    const a = creature('Enemy', 100, 0, true);
    const b = creature('Enemy', 200, 0, true);
    const w = await s.wisp(54, { BornPos: { x: 0, y: 0 } });
    s.until(() => w.GetCurrentState() === EntityState.Die, 600);
    // Eight arrivals, with `a` first as the nearer one. The spark does not pick the target it is
    // standing at, so with two enemies it goes back and forth.
    expect(targets).toEqual([a, b, a, b, a, b, a, b]);
  });

  it('a hop limit of 3 dies at its third arrival; with no enemy it dies in its reset', async () => {
    // The small limit and the high speed keep the test short. Repeats are allowed, so two enemies
    // are enough for three hops.
    const row = madeRow(9301, 54, [['OnSkipedTarget']], [['PlaySound', [0], { soundName: 'hop' }]], {
      skipTimes: 3,
      relocateType: 'RelocateDisForward',
      isRepeatEntity: true,
      Speed: 1500,
    });
    // No frame is stepped before the death is checked, so it falls within the creation itself.
    const w = await s.wisp(row, { BornPos: { x: 0, y: 0 } });
    // no enemy yet
    expect(w.isDead).toBe(true);
    // The enemies join only now, after the first spark has found none; the second spark uses the
    // same row and differs only in having targets.
    creature('Enemy', 100, 0, true);
    creature('Enemy', 200, 0, true);
    const spark = await s.wisp(row, { BornPos: { x: 0, y: 0 } });
    const c = spark.wispController as SkipWispController;
    s.until(() => spark.isDead, 600);
    // The third arrival still fires its trigger before the spark dies, so there are three sounds
    // and not two.
    expect([c.skipTimes, s.sounds.filter((n) => n === 'hop').length]).toEqual([3, 3]);
  });
});
