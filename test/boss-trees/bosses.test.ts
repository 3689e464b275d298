/**
 * The tree-driven bosses on their shipped trees and generated prefabs: the bear's, boar's and beggar's skill
 * choices and the beggar's back-off, the spawn's blackboard, the timers, the pause, and the bio boss's
 * phases, knock-down, rocks and death.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import {
  DamageType,
  type DamageReason,
  type DamageRecord,
} from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import {
  BioBossBTController,
  ChangeEntityState,
  MoveBackHero,
  type BTController,
} from '../../src/Game/GamePlay/KestrinBT/index';
import { Status } from '../../src/bt/index';
import { entityNode } from '../harness/playRoot';
import { restoreControllers } from '../enemy/fixture';
import { BEAR_BOSS, BEGGAR_BOSS, BIO_BOSS, BOAR_BOSS, bossStage, DT, S, type BossStage } from './fixture';

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep
 * an old stage.
 */
let s: BossStage;
let sink: MemorySink;
beforeEach(async () => {
  // The sink goes in before the stage is built, so error lines logged during the build and the
  // spawns count too.
  sink = new MemorySink();
  logging.setSinks([sink]);
  s = await bossStage();
});
// The spies sit on singletons such as ResLoader.instance; left in place, one test's failing loader
// would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
});
afterAll(restoreControllers);

const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
const ctrl = (e: BaseEnemy) => e.controller as BTController;
/**
 * Distinct slots over every boss made by s.boss in the test, since they all record into one list.
 */
const slots = () => new Set(s.started.map((x) => x.slot));
/** The hero `d` units below the boss. */
const heroAt = (e: BaseEnemy, d: number) => s.hero.node.setPosition(e.node.x, e.node.y - d);

describe('the bear, boar and beggar trees', () => {
  it('the bear within 800 units starts two different slots in 600 frames; with two rocks on the map never slot 2', async () => {
    const bear = await s.boss(BEAR_BOSS, 0, 0);
    heroAt(bear, 500);
    // The callback puts the hero back after each frame, so the distance stays 500 even when the
    // bear walks. 20 s at 1/30 s a frame are the 600 frames.
    s.run(20, () => heroAt(bear, 500));
    expect(slots().size).toBeGreaterThanOrEqual(2);
    expect(errors()).toEqual([]);

    // Emptied in place because the PlayAction spies push into this very array; a new array on s
    // would stay empty. The first bear still records here as well.
    s.started.length = 0;
    const rocked = await s.boss(BEAR_BOSS, 3000, 0);
    // Both rocks lie about 2,800 units from the bear's spawn point and still count towards
    // RockNum, which must read 2.
    await s.place(200020, 5000, 2000);
    await s.place(200020, 5000, -2000);
    s.run(20, () => heroAt(rocked, 500));
    expect(ctrl(rocked).ReadBlackBoard('RockNum')).toBe(2);
    expect(s.started.filter((x) => x.slot === 2)).toEqual([]);
  });

  it.each([
    [600, false],
    [400, true],
  ])('the boar with the hero at %i starts slot 0: %s', async (distance, starts) => {
    const boar = await s.boss(BOAR_BOSS);
    s.run(12, () => heroAt(boar, distance));
    expect(slots().has(0)).toBe(starts);
    // Without this, a boar that starts nothing at all would pass the 600-unit case.
    if (!starts) expect(slots().size).toBeGreaterThan(0);
  });

  it('the beggar walks away for at least 2 s of running time after each attack before it attacks again', async () => {
    const beggar = await s.boss(BEGGAR_BOSS);
    const back = ctrl(beggar).bt.getTask(MoveBackHero)!;
    // running-state time since the last attack ended, and how much of it the boss walked away
    let since = 0;
    let backTime = 0;
    const gaps: [number, number][] = [];
    let wasAttacking = false;
    // Runs after each frame and looks for the edges of the Attack state. Leaving it zeroes both
    // sums; entering it stores them, except for the first attack, which has no earlier one to
    // measure from. The push stands before the additions, so the frame that starts an attack is
    // not counted: an attack ending at frame 10 and the next starting at frame 80 give 70 frames,
    // or 2.33 s.
    s.run(40, () => {
      heroAt(beggar, 600);
      const attacking = beggar.GetCurrentState() === S.Attack;
      if (wasAttacking && !attacking) since = backTime = 0;
      if (!wasAttacking && attacking && s.started.length > 1) gaps.push([since, backTime]);
      since += DT;
      if (back.running) backTime += DT;
      wasAttacking = attacking;
    });
    expect(s.started.length).toBeGreaterThanOrEqual(3);
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    // The second sum grows only in frames where the back-off task is running, so it can be smaller
    // than the gap and has the lower bound: 1.5 s is 45 frames.
    for (const [gap, walked] of gaps) {
      expect(gap).toBeGreaterThan(2);
      expect(walked).toBeGreaterThan(1.5);
    }
  });

  it('a fresh beggar with the hero beyond 1500 units walks away', async () => {
    const beggar = await s.boss(BEGGAR_BOSS);
    s.run(6, () => heroAt(beggar, 1600));
    // Read once, after the last of 180 frames: the walk must still be going on then, not merely
    // have happened.
    expect(ctrl(beggar).bt.getTask(MoveBackHero)!.running).toBe(true);
    expect(s.started).toEqual([]);
  });
});

describe('spawn, timers and pause', () => {
  it('a spawn writes the defaults; "ActionIndex" follows the started slot; a reused boss has no old timer', async () => {
    // Spawned with s.enemy, because s.boss would go on to step frames up to Idle and a tree tick,
    // which could change the values read here. It also leaves this boss's skills unrecorded, so
    // the list below holds the boar's alone.
    const bio = await s.enemy(BIO_BOSS);
    const board = Object.fromEntries(
      ['ActionIndex', 'Target', 'HasBall', 'BallY', 'BallSpeedY', 'HeroY', 'Recover', 'Down', 'EnemyNumber', 'Phase', 'RockOwnerIsMe']
        .map((k) => [k, ctrl(bio).ReadBlackBoard(k)]),
    ); // prettier-ignore
    expect(board).toEqual({
      ActionIndex: 0, Target: '', HasBall: false, BallY: 999, BallSpeedY: -999, HeroY: 999, Recover: false,
      Down: false, EnemyNumber: 0, Phase: 1, RockOwnerIsMe: true,
    }); // prettier-ignore
    const boar = await s.boss(BOAR_BOSS);
    s.run(12, () => heroAt(boar, 400));
    expect(s.started.length).toBeGreaterThan(0);
    expect(ctrl(boar).ReadBlackBoard('ActionIndex')).toBe(s.started[s.started.length - 1].slot);

    const c = ctrl(boar);
    c.AddTimer(0, 5);
    expect(c.GetTimer(0)).toBe(5);
    // Reset has to drop the timer altogether, so it reads undefined rather than 0, and put
    // ActionIndex back to its default.
    c.Reset();
    expect([c.GetTimer(0), c.ReadBlackBoard('ActionIndex')]).toEqual([undefined, 0]);
  });

  it('while the play is paused no boss finishes its wait or starts a skill', async () => {
    const boar = await s.boss(BOAR_BOSS);
    heroAt(boar, 400);
    // Six frames, few enough that no skill has started yet; the empty list checked after the pause
    // covers them too.
    s.run(0.2);
    s.play.isGamePause = true;
    s.run(15, () => heroAt(boar, 400));
    expect([boar.GetCurrentState(), s.started]).toEqual([S.Idle, []]);
    s.play.isGamePause = false;
    s.run(10, () => heroAt(boar, 400));
    expect(s.started.length).toBeGreaterThan(0);
  });

  it('"ChangeEntityState" fails when undeclared or refused by a guard, and succeeds when the state changes', async () => {
    // The task is made by hand and only pointed at the boar's tree, so each onUpdate call is one
    // isolated attempt whose status can be compared with the state it leaves.
    const boar = await s.boss(BOAR_BOSS);
    const task = new ChangeEntityState('t');
    task.tree = ctrl(boar).bt;
    const go = (state: number) => {
      task.state = state;
      return task.onUpdate();
    };
    expect([go(S.Hurt), boar.GetCurrentState()]).toEqual([Status.FAILURE, S.Idle]);
    expect([go(S.Move), boar.GetCurrentState()]).toEqual([Status.SUCCESS, S.Move]);
    boar.controller!.fsm.go(S.Die);
    boar.curHp = 0;
    // Die → Idle is declared, but the guard refuses a revival at 0 HP
    expect([go(S.Idle), boar.GetCurrentState()]).toEqual([Status.FAILURE, S.Die]);
  });

  it('loads the four trees a boss names, never "Cerberus", with no error line', async () => {
    const load = vi.spyOn(ResLoader.instance, 'loadRes');
    // A spawn that rejects is swallowed so the loop reaches the remaining ids. A boss that failed
    // before its load would still show up as a path absent from the list below.
    for (const id of [BEAR_BOSS, BOAR_BOSS, BEGGAR_BOSS, BIO_BOSS, 4]) await s.boss(id).catch(() => null);
    const paths = load.mock.calls.map((c) => String(c[0])).filter((p) => p.startsWith('Json/KestrinBT/'));
    // Five spawns must give exactly these four paths: a tree requested twice, or one requested for
    // row 4, fails the comparison.
    expect(paths.sort()).toEqual(
      ['BearBoss', 'BeggarBoss', 'BioBoss', 'BoarBoss'].map((n) => 'Json/KestrinBT/' + n),
    );
    expect(errors()).toEqual([]);
  });
});

describe('the bio boss', () => {
  // Deals damage without the damage service, in a fixed order: the boss handles the record first
  // and is asked about blocking afterwards. A change the record causes, such as the knock-down by
  // its own rock, therefore already counts for the same hit.
  const hit = (e: BaseEnemy, reason: DamageReason, dmg: number, wisp: BaseWisp | null = null): void => {
    const record: DamageRecord = {
      obliger: wisp ?? s.hero,
      receiver: e,
      type: reason === 'Weapon' ? DamageType.WEAPON : DamageType.WISP,
      dmg,
      reason,
      info: { wisp },
    };
    e.OnTakeDamage(record);
    if (!e.controller!.AtkIsBlock(s.hero)) e.curHp = e.curHp - dmg;
  };
  /** A big rock of the boss, as the wisp factory gives it. */
  const rockOf = async (bio: BaseEnemy): Promise<BaseWisp> => {
    const node = entityNode('BioBossBigRock');
    s.entities.addChild(node);
    const rock = node.addComponent(BaseWisp);
    // Must be set before the event is raised, because the throw takes its rock from CreateWisp.
    // The event is fired by hand, so no clip has to play.
    vi.mocked(WispManager.instance.CreateWisp).mockImplementation(() => rock);
    bio.TriggerAnimateEvent('ThrowRock');
    return rock;
  };

  it('blocks weapon hits until its own rock hits it; then a hit beyond its HP leaves it at 2/3, phase 2, recovering', async () => {
    const bio = await s.boss(BIO_BOSS);
    const c = bio.controller as BioBossBTController;
    const max = bio.maxHp;
    hit(bio, 'Weapon', max * 2);
    expect(bio.curHp).toBe(max);
    const rock = await rockOf(bio);
    expect([c.bigRock, c.ReadBlackBoard('HasBall')]).toEqual([rock, true]);
    hit(bio, 'Wisp', 10, rock);
    expect(c.ReadBlackBoard('Down')).toBe(true);
    // Spied on only after the knock-down, so the Injured call can come from nothing earlier than
    // the weapon hit that follows.
    const injured = vi.spyOn(bio.animator!, 'PlayAdditive');
    hit(bio, 'Weapon', max * 2);
    // With a maximum of 900, the hit of 1800 must leave 600 and not kill.
    expect([bio.curHp, c.phase, c.ReadBlackBoard('Phase'), c.ReadBlackBoard('Recover')]).toEqual([
      (max * 2) / 3,
      2,
      2,
      true,
    ]);
    expect(injured).toHaveBeenCalledWith('Injured');
  });

  it('throws from 220 units below towards the hero; a volley keeps only its big rock', async () => {
    const bio = await s.boss(BIO_BOSS, 0, 800);
    s.hero.node.setPosition(0, 0);
    // Drops what the spawn and the first tree tick may have requested, leaving the volley's three
    // rocks alone.
    s.requests.length = 0;
    bio.TriggerAnimateEvent('ThrowRock1');
    bio.TriggerAnimateEvent('ThrowRock2');
    bio.TriggerAnimateEvent('ThrowRock3');
    const wisps = s.requests.filter((r) => r.kind === 'wisp');
    expect(wisps.map((w) => w.id).sort()).toEqual([24, 25, 25]);
    for (const w of wisps) {
      // The boss stands at y 800, so 220 below is 580, and the hero at the origin makes the unit
      // direction (0, -1).
      expect([w.info.BornPos.x, w.info.BornPos.y, w.info.Owner]).toEqual([0, 580, bio]);
      expect([w.info.TargetDirection.x, w.info.TargetDirection.y]).toEqual([0, -1]);
    }
  });

  it('without a tree it blocks nothing; in phase 3 its death kills every other enemy and its rock', async () => {
    const bio = await s.boss(BIO_BOSS);
    const c = bio.controller as BioBossBTController;
    const minion = await s.born(7, 400, 0);
    const rock = await rockOf(bio);
    // Zero damage: the rock is there to knock the boss down, without spending HP of its own.
    hit(bio, 'Wisp', 0, rock);
    const die = vi.spyOn(rock, 'Die');
    hit(bio, 'Weapon', bio.maxHp * 2);
    // Written by hand in place of another rock hit. With a maximum of 900 the HP goes 900, 600,
    // 300, and the last hit, worth 900, kills in phase 3.
    c.WriteBlackBoard('Down', true);
    hit(bio, 'Weapon', bio.maxHp * 2);
    expect(c.phase).toBe(3);
    c.WriteBlackBoard('Down', true);
    hit(bio, 'Weapon', bio.maxHp);
    expect(bio.GetCurrentState()).toBe(S.Die);
    expect(minion.GetCurrentState()).toBe(S.Die);
    expect(die).toHaveBeenCalled();
    expect(c.bigRock).toBeNull();
  });

  it('its tree throws the rock by its clip, a volley of three in phase 3, and sweeps at a hero who comes close', async () => {
    const bio = await s.boss(BIO_BOSS, 0, 800);
    const c = bio.controller as BioBossBTController;
    s.hero.node.setPosition(0, 0);
    s.run(3);
    // the single throw: skill 1, whose clip throws 1.1 s after it starts
    const throwStart = s.started.find((x) => x.slot === 1)!;
    expect(throwStart).toBeDefined();
    const thrown = s.requests.filter((r) => r.kind === 'wisp' && r.at > throwStart.at);
    // The tolerance is one and a half frames. If no rock was thrown, the pair becomes undefined
    // and false, so the check fails with a readable difference instead of an exception.
    expect([thrown[0]?.id, Math.abs(thrown[0]?.at - throwStart.at - 1.1) < 0.05]).toEqual([24, true]);
    c.SwitchPhase(3);
    s.requests.length = 0;
    s.started.length = 0;
    s.run(8);
    const volley = s.started.find((x) => x.slot === 2)!;
    expect(volley).toBeDefined();
    const volleyRocks = s.requests.filter((r) => r.kind === 'wisp' && r.at > volley.at).map((r) => r.id);
    // Eight seconds may hold more than one throw, so only the first three rocks after the start
    // are compared, sorted because their order within the volley does not matter.
    expect(volleyRocks.slice(0, 3).sort()).toEqual([24, 25, 25]);
    // Now 300 units below the boss instead of 800.
    s.hero.node.setPosition(0, 500);
    s.started.length = 0;
    s.run(4);
    expect(s.started.some((x) => x.slot === 0)).toBe(true);
    expect(errors()).toEqual([]);
  });

  it('the sweep clip switches its "action1" box on while it swings', async () => {
    const bio = await s.boss(BIO_BOSS);
    const box = bio.colliders.get('action1')!;
    // Gives undefined when the collider is absent, which fails the false checks too, so a lost box
    // cannot pass for one switched off.
    const on = () => box.colliders.get(2)?.[0]?.enabled;
    expect(on()).toBe(false);
    bio.animator!.Play('Action1');
    s.run(0.6);
    expect(on()).toBe(true);
    s.run(0.6);
    expect(on()).toBe(false);
  });

  it('with its document missing it logs that at spawn and blocks nothing', async () => {
    // Bound before the spy replaces the method; otherwise the pass-through for other paths would
    // call the mock again without end.
    const load = ResLoader.instance.loadRes.bind(ResLoader.instance);
    vi.spyOn(ResLoader.instance, 'loadRes').mockImplementation((path, type) =>
      String(path).endsWith('/BioBoss') ? Promise.reject(new Error('missing')) : load(path, type),
    );
    const bio = await s.boss(BIO_BOSS);
    const c = bio.controller as BioBossBTController;
    // The stage stops waiting for the tree after 20 flushes, so the boss still reaches the test.
    // It is not down here, yet must not block, or it could not be hurt at all.
    expect([c.TreeLoaded, c.AtkIsBlock(s.hero)]).toEqual([false, false]);
    expect(errors().some((e) => e.includes('BioBoss'))).toBe(true);
  });
});
