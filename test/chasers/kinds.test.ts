/** The chasing enemy kinds on their shipped rows, prefabs, skills and timelines. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { CerberusController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/CerberusController';
import type { ChasePattern } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ChasePattern';
import { ServantBotController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ServantBotController';
import { WhiteCollarController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/WhiteCollarController';
import { ZombiesWolfController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ZombiesWolfController';
import type { EnterStateEvent } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { knockDown } from '../enemy/fixture';
import { chaseStage, type ChaseStage } from './fixture';

const S = EntityState;
/**
 * Row ids of the enemy table, as passed to s.chaser.
 */
const CERBERUS = 4;
const BOAR = 5;
const BEAR = 6;
const WHITE_COLLAR = 7;
const FAT_ZOMBIE = 10;
const BEGGAR = 11;
const FIGHTER = 16;
const PROBES_BOT = 31;
const SERVANT_BOT = 33;
const WOLF = 37;

let s: ChaseStage;
// A new stage for each test, so the started slots and the recorded requests hold nothing from the
// test before.
beforeEach(async () => {
  s = await chaseStage();
});
afterEach(() => {
  // The stage spies on each runner's PlayAction and some tests spy on a prototype or a getter;
  // those must be undone or they would reach into the next test.
  vi.restoreAllMocks();
});

/**
 * The declared controller type does not give access to the chase, hence the cast through unknown.
 */
const chaseOf = (e: BaseEnemy): ChasePattern => (e.controller as unknown as { chase: ChasePattern }).chase;
const distance = (e: BaseEnemy) => Math.hypot(e.node.x - s.hero.node.x, e.node.y - s.hero.node.y);

/** The states an enemy enters from now on, with the run time. */
function states(e: BaseEnemy): Array<[EntityState, number]> {
  // Filled live as the run goes on. The state the enemy is already in is not recorded, so an empty
  // list means that it entered no state since.
  const seen: Array<[EntityState, number]> = [];
  e.controller!.AddEntityEvent('EnterState', (d: EnterStateEvent | null) => {
    if (d) seen.push([d.state, s.time]);
  });
  return seen;
}

describe('the chase', () => {
  it('a Cerberus at 300 starts skill 100001 in the frame it tests its range, and relocates in that frame', async () => {
    const dog = await s.chaser(CERBERUS, 300, 0);
    expect(dog.controller).toBeInstanceOf(CerberusController);
    // The spy still calls the real method; it only counts.
    const ways = vi.spyOn(dog.controller!, 'FindWay');
    // the one-frame idle delay, then Move with a way point at once
    s.run(0.1, 0.1);
    expect(dog.GetCurrentState()).toBe(S.Idle);
    s.run(0.1, 0.1);
    expect([dog.GetCurrentState(), ways.mock.calls.length]).toEqual([S.Move, 1]);
    s.run(0.1, 0.1);
    expect(dog.GetCurrentState()).toBe(S.Attack);
    expect(s.started.map((x) => x.slot)).toEqual([0]);
    expect(dog.action!._actionList[0]).toBe(100001);
    // One way point came with entering Move, the second in the frame of the strike.
    expect(ways).toHaveBeenCalledTimes(2);
  });

  it('a bear walks towards a hero out of range, without an idle delay, and strikes once within 400', async () => {
    const bear = await s.chaser(BEAR, 700, 0);
    const seen = states(bear);
    s.run(1 / 30, 1 / 30);
    expect(bear.GetCurrentState()).toBe(S.Move);
    const start = distance(bear);
    s.run(2);
    // To get from 700 to within 400 the bear must cover 300. After two seconds it has to be
    // clearly on its way, but no slot may have started yet.
    expect(distance(bear)).toBeLessThan(start - 90);
    expect(s.started).toEqual([]);
    s.run(6);
    expect(s.started.map((x) => x.slot)).toEqual([0]);
    expect(distance(bear)).toBeLessThanOrEqual(400);
    expect(seen.map(([st]) => st)).toContain(S.Attack);
  });

  it('a beggar in range throws only once its 5000 ms cool-down has passed, walking towards the hero in between', async () => {
    const beggar = await s.chaser(BEGGAR, 900, 0);
    const near: number[] = [];
    // Distances are sampled in Move frames only, so the first and last entries compare walking
    // with walking and leave out the throws.
    s.run(16, 1 / 30, () => {
      if (beggar.GetCurrentState() === S.Move) near.push(distance(beggar));
    });
    const throws = s.started.map((x) => x.at);
    expect(throws.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < throws.length; i++) expect(throws[i] - throws[i - 1]).toBeGreaterThan(5);
    // The first gap has an upper bound too: 0.1 s is three frames of 1/30, so the throw must
    // follow soon after the cool-down ends.
    expect(throws[1] - throws[0]).toBeLessThan(5 + 0.1);
    // it walked towards the hero
    expect(near[near.length - 1]).toBeLessThan(near[0]);
  });

  it('a fat zombie attacks from Idle within 1000 and never moves; out of range it idles for ever', async () => {
    const near = await s.chaser(FAT_ZOMBIE, 800, 0);
    // On the other side of the hero and 200 beyond the range of 1000, while the first zombie is
    // 200 inside it.
    const far = await s.chaser(FAT_ZOMBIE, -1200, 0);
    const seen = [states(near), states(far)];
    s.run(10);
    expect([near.node.x, near.node.y, far.node.x, far.node.y]).toEqual([800, 0, -1200, 0]);
    expect(s.started.filter((x) => x.enemy === near).length).toBeGreaterThanOrEqual(2);
    expect(s.started.filter((x) => x.enemy === far)).toEqual([]);
    expect(seen[0].map(([st]) => st)).not.toContain(S.Move);
    // The record began with the zombie in Idle, so an empty list means it entered no state in the
    // ten seconds.
    expect(seen[1]).toEqual([]);
  });

  it.each([
    ['a Cerberus', CERBERUS],
    ['a fighter', FIGHTER],
    ['a boar', BOAR],
    ['a probe robot', PROBES_BOT],
  ])('%s starts a new life with the idle delay at 0, whatever the last one left', async (_name, row) => {
    const e = await s.chaser(row, 900, 0);
    // A left-over delay is planted by hand; without Reset clearing it, the next life would begin
    // by waiting.
    chaseOf(e).RecordTime = 5;
    e.controller!.Reset();
    expect(chaseOf(e).RecordTime).toBe(0);
  });

  it('no hero: Idle stays Idle, and Move falls back to Idle', async () => {
    const dog = await s.chaser(CERBERUS, 300, 0);
    chaseOf(dog).target = null;
    s.run(0.5);
    expect(dog.GetCurrentState()).toBe(S.Idle);
    // No frame runs between this call and the check, so the fall back to Idle happens within the
    // state change itself.
    dog.controller!.StateGo(S.Move);
    expect(dog.GetCurrentState()).toBe(S.Idle);
  });
});

describe('the zombie wolf', () => {
  it('dashes three times under action armour (slot 0, then 1 twice), then rests 5 s; a hit on the hero ends the combo', async () => {
    const wolf = await s.chaser(WOLF, 250, 0);
    const controller = wolf.controller as ZombiesWolfController;
    const armour: boolean[] = [];
    const idle: number[] = [];
    const seen = states(wolf);
    s.run(12, 1 / 30, () => {
      if (wolf.GetCurrentState() === S.Attack) armour.push(controller.actionSuperArmor);
    });
    for (const [st, at] of seen) if (st === S.Idle) idle.push(at);
    const slots = s.started.map((x) => x.slot);
    // Three dashes make one combo (0, 1, 1); the fourth start has slot 0 again because it opens
    // the next one.
    expect(slots.slice(0, 4)).toEqual([0, 1, 1, 0]);
    expect(armour.every(Boolean)).toBe(true);
    // the third dash ends in an Idle of 5 s before the next Move
    const third = s.started[2].at;
    // The rest is measured from the Idle that follows the third dash, not from the start of that
    // dash, since the dash takes time of its own.
    const rest = idle.find((t) => t > third)!;
    expect(s.started[3].at - rest).toBeGreaterThanOrEqual(5);
    // The slack of 0.2 s is six frames of 1/30, room for the step from Idle through Move into the
    // next attack.
    expect(s.started[3].at - rest).toBeLessThan(5 + 0.2);
    // a hit taken while dashing does not knock it down
    for (let i = 0; i < 300 && wolf.GetCurrentState() !== S.Attack; i++) s.run(1 / 30);
    // The wait above is capped at 300 frames, which is 10 s and twice the rest, so a wolf that
    // never attacks fails here instead of looping for ever.
    expect(wolf.GetCurrentState()).toBe(S.Attack);
    controller.StateGo(S.Hurt);
    expect(wolf.GetCurrentState()).toBe(S.Attack);
    // its dash hurts the hero: the combo is over, and the next starts with slot 0 after the rest
    const hitAt = s.time;
    // Called directly in place of a real contact, so the combo ends at a known moment.
    controller.EnemyHitHeroSucess();
    expect([wolf.GetCurrentState(), controller.dashCount, controller.actionSuperArmor]).toEqual([
      S.Idle,
      0,
      false,
    ]);
    // The count so far is the index of the next slot to start.
    const before = s.started.length;
    // Six seconds leave one second beyond the rest for the new combo to begin.
    s.run(6);
    const next = s.started[before];
    expect(next.slot).toBe(0);
    expect(next.at - hitAt).toBeGreaterThanOrEqual(5);
  });

  it('a reused wolf or Cerberus starts with no idle delay and no combo left over', async () => {
    const wolf = await s.chaser(WOLF, 250, 0);
    const dog = await s.chaser(CERBERUS, -250, 0);
    const w = wolf.controller as ZombiesWolfController;
    // Stale values are set on purpose. Reset must clear the dash count and both delays, while the
    // length of the rest still reads 5.
    w.dashCount = 2;
    chaseOf(wolf).RecordTime = 5;
    chaseOf(dog).RecordTime = 5;
    w.Reset();
    dog.controller!.Reset();
    expect([w.dashCount, chaseOf(wolf).RecordTime, chaseOf(dog).RecordTime, w.restTime]).toEqual([
      0, 0, 0, 5,
    ]);
  });
});

describe('the white collar', () => {
  it('plays "Action1" at 0.5 s, strikes from 1 s to 1.6 s and is back in Idle at 2.6 s, standing still', async () => {
    const wc = await s.chaser(WHITE_COLLAR, 90, 0);
    const controller = wc.controller as WhiteCollarController;
    const dt = 0.02;
    let start = -1;
    const phases: Array<[number, number]> = [];
    let idleAgain = -1;
    s.run(4, dt, () => {
      const state = wc.GetCurrentState();
      // The callback runs after the frame, so one step is taken off to get the time at which the
      // frame of the attack began.
      if (start < 0 && state === S.Attack) start = s.time - dt;
      if (start >= 0 && state === S.Attack) {
        const last = phases[phases.length - 1];
        // Stored only when the phase changes, so each entry holds the time its phase was first
        // seen.
        if (!last || last[0] !== controller.phase) phases.push([controller.phase, s.time]);
      }
      // Without the check on start, the Idle before the attack would be taken for the return to
      // it.
      if (start >= 0 && idleAgain < 0 && state === S.Idle) idleAgain = s.time;
    });
    // Still -1 if no attack was seen; checked first because the times below are all measured from
    // it.
    expect(start).toBeGreaterThanOrEqual(0);
    const clipAt = (name: string) =>
      s.requests.filter((r) => r.kind === 'clip' && r.id === name && r.at > start).map((r) => r.at - start);
    // The tolerance is one and a half frames (0.02 × 1.5 = 0.03 s). A clip that never played gives
    // NaN here, which fails the comparison too.
    const near = (got: number | undefined, want: number) =>
      expect(Math.abs(got! - want)).toBeLessThanOrEqual(dt * 1.5);
    near(clipAt('Action1')[0], 0.5);
    expect(s.requests.some((r) => r.kind === 'effect' && r.id === 'WhiteCollarAttack')).toBe(true);
    near(phases.find(([p]) => p === 1)![1] - start, 1);
    near(phases.find(([p]) => p === 2)![1] - start, 1.6);
    near(idleAgain - start, 2.6);
  });

  it('a knock-down mid-attack abandons it and the next attack starts with its wind-up; every slide adds buff 20', async () => {
    const wc = await s.chaser(WHITE_COLLAR, 90, 0);
    const controller = wc.controller as WhiteCollarController;
    // Spying on the prototype catches the calls of any buff component; the filter on id 20 then
    // leaves other buffs out of the count.
    const buffs = vi.spyOn(EntityBuff.prototype, 'AddBuff');
    // Forty frames of 0.02 end at 0.8 s, still within the wind-up, which lasts until 1 s.
    s.run(0.8, 0.02);
    expect([wc.GetCurrentState(), controller.phase]).toEqual([S.Attack, 0]);
    // A value that the next attack has to clear, so the zeros checked below cannot be there by
    // chance.
    controller.phaseTimers[0] = 0.9;
    knockDown(wc);
    expect(wc.GetCurrentState()).toBe(S.Fallback);
    expect(buffs.mock.calls.filter(([id]) => id === 20)).toHaveLength(1);
    controller.StateGo(S.Idle);
    // No frame runs after this, so entering Attack alone must put the phase and its timers back to
    // 0.
    controller.StateGo(S.Attack);
    expect([controller.phase, controller.phaseTimers]).toEqual([0, [0, 0, 0]]);
    knockDown(wc);
    expect(buffs.mock.calls.filter(([id]) => id === 20)).toHaveLength(2);
  });
});

describe('the servant bot', () => {
  it('moves against the stick at the hero speed × deflection; a released stick leaves it still; two bots both move', async () => {
    // Replaces the getter, so the hero's speed is a fixed 300 and the steps below can be worked
    // out exactly.
    vi.spyOn(s.hero, 'movement', 'get').mockReturnValue({ GetCurSpeed: () => 300 } as never);
    const a = await s.chaser(SERVANT_BOT, 600, 200);
    const b = await s.chaser(SERVANT_BOT, 600, -200);
    expect(a.controller).toBeInstanceOf(ServantBotController);
    expect((a.controller as ServantBotController).isRobot).toBe(true);
    s.run(0.2, 0.1);
    expect(a.GetCurrentState()).toBe(S.Move);
    const stick = new Vec2(1, 0);
    s.play.RefreshDirInput(stick);
    // The new direction gets three frames to take effect before a single frame is measured.
    s.run(0.3, 0.1);
    const x = [a.node.x, b.node.x];
    s.run(0.1, 0.1);
    // A full push to the right moves each bot 300 × 1 × 0.1 = 30 to the left in one frame.
    expect([a.node.x - x[0], b.node.x - x[1]].map((d) => Math.round(d))).toEqual([-30, -30]);
    s.play.RefreshDirInput(new Vec2(0.5, 0));
    s.run(0.2, 0.1);
    const half = a.node.x;
    s.run(0.1, 0.1);
    // The deflection counts twice here: half a push gives 300 × 0.5 × 0.5 × 0.1 = 7.5, a quarter
    // of the full step.
    expect(Math.round((a.node.x - half) * 100) / 100).toBe(-7.5);
    // A released stick arrives as null, not as a zero vector.
    s.play.RefreshDirInput(null as never);
    s.run(0.2, 0.1);
    const still = a.node.x;
    s.run(0.5, 0.1);
    expect(a.node.x).toBe(still);
    // Both bots read the one stick vector. Reversing it in place would turn it round for the
    // second bot, so it must come out unchanged.
    expect(stick).toEqual(new Vec2(1, 0));
  });
});
