/*
 * Fires the source of each buff trigger kind on a live creature and checks that the spy event
 * arrives exactly once with the expected context; a second table then checks that the buff
 * component's notifications reach a live buff instance. Both tables are built while the file
 * loads, so their entries are functions of a scene, which exists no earlier than the running test.
 * A trigger test writes its buff row first, then makes the scene, adds the buff unless the source
 * does so, and fires. Results are read from `s.heard` or from method spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { GAME_CONST } from '../../src/common/const';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { BUFF_TRIGGER_KINDS } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/BuffTriggerKinds';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DiedType, type DieRecord } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { BUFF_TRIGGERS } from '../../tools/data-checks/cards-drops';
import { spy, TestCreature, useBuffStage, type BuffStage } from './fixture';

const KEY = GAME_CONST.KEY_BUFF_ID;

/** The creature whose buff fires, another entity, and what the sources pass. */
interface Scene {
  s: BuffStage;
  c: TestCreature;
  other: TestCreature;
  /**
   * Row id of the buff under test; the fever cases also pass `id + 1`, an id that belongs to no
   * other case.
   */
  id: number;
  hit: DamageRecord;
  death: DieRecord;
}

/**
 * What a case leaves out has a default: no parameters means `{}`, no `info` means the event must
 * carry `{}`, and no `id` means 96000 plus ten times the kind's index, so the kind at index 2 uses
 * 96020.
 */
interface TriggerCase {
  /** The trigger's parameters. */
  param?: object;
  /** A special buff id the test buff takes (its row replaced by the test row). */
  id?: number;
  /** The source makes the buff itself (the test buff is not added first). */
  addsItself?: boolean;
  /** Fires the source once. */
  fire(t: Scene): void;
  /** The `info` the event must carry. */
  info?(t: Scene): object;
}

/**
 * Takes the scene and not an entity because the table is filled before any creature has been
 * spawned.
 */
const withEntity = (t: Scene) => ({ entity: t.other });

/** One case per trigger kind: its source, fired once, and the `info` it supplies. */
const CASES: Record<string, TriggerCase> = {
  OnBuffAdd: { addsItself: true, fire: (t) => t.c.buffState.AddBuff(t.id) },
  OnBuffRemove: { fire: (t) => t.c.buffState.RemoveBuff(t.id), info: () => ({ stack: 0 }) },
  OnBuffStack: { fire: (t) => t.c.buffState.AddBuff(t.id, 2), info: () => ({ stack: 3 }) },
  OnBuffStackAt: {
    param: { value: 3 },
    // The test has already added the buff with one stack, so 2 more make the 3 that the parameter
    // asks for.
    fire: (t) => t.c.buffState.AddBuff(t.id, 2),
    info: () => ({ stack: 3 }),
  },
  OnTimerReset: { addsItself: true, fire: (t) => t.c.buffState.AddBuff(t.id) },
  OnTimerUpdate: { param: { value: 1 }, fire: (t) => t.c.buffState.OnUpdate(0.5) },
  OnTimerUpdateGamePara: { param: { value: 'ELECTRIC_INTERVAL' }, fire: (t) => t.c.buffState.OnUpdate(0.5) },
  OnTimerAt: { param: { value: 0 }, fire: (t) => t.c.buffState.OnUpdate(0.5) },
  OnEvent: { param: { event: 'TEST_BUS' }, fire: () => EventDispatcher.emit('TEST_BUS') },
  OnEventOnce: {
    param: { event: 'TEST_BUS' },
    // Emits twice on purpose: one event in all shows that the second emit no longer fires the
    // trigger.
    fire: () => [1, 2].forEach(() => EventDispatcher.emit('TEST_BUS')),
  },
  OnGlobalParamChange: {
    param: { key: 'POWER_WAVE' },
    fire: () => GamePlayParaManager.instance.SetGlobalPara('POWER_WAVE', 3),
  },
  OnEmPoison: { id: KEY.POSION, addsItself: true, fire: (t) => t.c.buffState.AddBuff(KEY.POSION) },
  OnEmExhaust: { id: KEY.EXHAUST, addsItself: true, fire: (t) => t.c.buffState.AddBuff(KEY.EXHAUST) },
  OnEntityExhaust: {
    // the test buff is the hero's; the other entity becomes exhausted
    fire: (t) => t.other.buffState.AddBuff(KEY.EXHAUST),
    info: withEntity,
  },
  OnEntityElectrocution: {
    id: KEY.ELECTRICITY,
    addsItself: true,
    fire: (t) => t.c.buffState.AddBuff(KEY.ELECTRICITY),
  },
  OnEntityElectrocutionRemove: {
    // The electricity buff is a second buff beside the test buff. Adding it must not fire this
    // kind; the one event expected belongs to the removal.
    fire: (t) => {
      t.c.buffState.AddBuff(KEY.ELECTRICITY);
      t.c.buffState.RemoveBuff(KEY.ELECTRICITY);
    },
  },
  OnFallBackExit: { fire: (t) => t.c.buffState.OnFallBackExit() },
  OnDie: { fire: (t) => t.c.buffState.OnDie(t.death), info: (t) => ({ data: t.death }) },
  OnTakeDamage: {
    // The expected `entity` is the one that dealt the hit, not the creature that took it.
    fire: (t) => t.c.buffState.OnTakeDamage(t.hit),
    info: (t) => ({ damageData: t.hit, entity: t.other }),
  },
  OnDealDamage: { fire: (t) => t.c.buffState.OnDealDamage(t.other), info: withEntity },
  OnWeaponDealDamage: {
    param: { crit: true, charge: true },
    // The scene's hit is aimed at the buff's own creature, so a copy gets the other one as
    // receiver. Its critical flag and charge level 2 meet the `crit` and `charge` parameters, and
    // 100, 50 is where the scene puts the other creature.
    fire: (t) => t.c.buffState.OnWeaponDealDamage({ ...t.hit, receiver: t.other }),
    info: (t) => ({ entity: t.other, pos: new Vec2(100, 50) }),
  },
  OnWeaponHitEnemyFallback: {
    fire: (t) => t.c.buffState.OnWeaponHitEnemyFallback(t.other),
    info: withEntity,
  },
  OnWeaponNotHit: { fire: (t) => t.c.buffState.OnWeaponNotHit() },
  OnEnemyCrashHero: { fire: (t) => t.c.buffState.OnEnemyCrashHero(t.other), info: withEntity },
  OnEnemyDown: { fire: (t) => t.c.buffState.OnEnemyDown(t.other), info: withEntity },
  OnEnemyAtk: { fire: (t) => t.c.buffState.OnEnemyAtk() },
  OnHPChange: {
    // The argument is the HP before the change; the current 80 and the maximum 100 come from the
    // creature, as the scene set them.
    fire: (t) => t.c.buffState.OnHPChange(60),
    info: () => ({ lastHp: 60, curHp: 80, maxHp: 100 }),
  },
  OnHPMoreORLessNum: {
    param: { type: 'less', value: 0.9 },
    // The threshold is a share of the maximum: 80 / 100 = 0.8 is less than 0.9, whereas the bare
    // 80 would not be.
    fire: (t) => t.c.buffState.OnHPMoreORLessNum(),
    info: () => ({ curHp: 80, maxHp: 100 }),
  },
  OnWeaponDmgBegin: {
    fire: (t) => t.c.buffState.OnWeaponDmgBegin(t.other),
    info: (t) => ({ entity: t.other, pos: new Vec2(100, 50) }),
  },
  OnWeaponDmgEnd: { fire: (t) => t.c.buffState.OnWeaponDmgEnd(t.other), info: withEntity },
  OnWeaponHitDynamicMapObjectEnd: {
    fire: (t) => t.c.buffState.OnWeaponHitDynamicMapObjectEnd(t.other),
    info: withEntity,
  },
  OnReceiveWeaponDmg: { fire: (t) => t.c.buffState.OnReceiveWeaponDmg(t.hit) },
  OnWeaponAtkBegin: {
    param: { isCharge: true, isChargeAttack: true },
    // Calls with 0, 0 and then 1, 1; just one of the two attacks may satisfy the charge
    // parameters.
    fire: (t) => [0, 1].forEach((level) => t.c.buffState.OnWeaponAtkBegin(level, level)),
  },
  OnWeaponAtkEnd: { fire: (t) => t.c.buffState.OnWeaponAtkEnd() },
  OnWeaponCtri: { fire: (t) => t.c.buffState.OnWeaponCtri(t.other), info: withEntity },
  OnWeaponHitFallbackEnemy: {
    fire: (t) => t.c.buffState.OnWeaponHitFallbackEnemy(t.other),
    info: withEntity,
  },
  OnWeaponKilled: { fire: (t) => t.c.buffState.OnWeaponKilled(t.other), info: withEntity },
  OnEnemyCrashWall: { fire: (t) => t.c.buffState.OnEnemyCrashWall(t.other), info: withEntity },
  OnEnemyCrashCrit: { fire: (t) => t.c.buffState.OnEnemyCrashCrit(t.other), info: withEntity },
  OnEenmyCrashEnemy: {
    // The expected 50, 25 is half of the other creature's 100, 50: the midpoint, with the first
    // creature at the origin.
    fire: (t) => t.c.buffState.OnEenmyCrashEnemy(t.c, t.other),
    info: (t) => ({ entity: t.c, entity1: t.c, entity2: t.other, pos: new Vec2(50, 25) }),
  },
  OnEenmyCrashEnemyEnd: {
    // Unlike the start of the crash, its end carries no position.
    fire: (t) => t.c.buffState.OnEenmyCrashEnemyEnd(t.c, t.other),
    info: (t) => ({ entity: t.c, entity1: t.c, entity2: t.other }),
  },
  OnWeaponChargeKilled: { fire: (t) => t.c.buffState.OnWeaponChargeKilled(t.other), info: withEntity },
  OnWeaponCharge: {
    param: { value: 2 },
    // Goes through levels 1, 2 and 3 because a trigger that fired from level 2 upwards would be
    // heard twice.
    fire: (t) => [1, 2, 3].forEach((level) => t.c.buffState.OnWeaponCharge(level)),
  },
  OnWeaponCharging: { fire: (t) => t.c.buffState.OnWeaponCharging() },
  OnComboChange: {
    param: { value: 2 },
    // Just one of 0, 3 and 4 may fire. Firing on every combo past 2 would give two events, and so
    // would counting 0 as a multiple of 2 along with 4.
    fire: (t) => [0, 3, 4].forEach((combo) => t.c.buffState.OnComboChange(combo)),
  },
  OnComboAt: {
    param: { value: 4 },
    // Passing 4 on the way from 3 to 5 tells "exactly 4" from "4 or more", which would fire twice.
    fire: (t) => [3, 4, 5].forEach((combo) => t.c.buffState.OnComboChange(combo)),
  },
  OnDiceCrash: {
    // Both creatures carry the buff, but just the first one is notified, so one event is expected
    // although two instances exist.
    fire: (t) => {
      t.other.buffState.AddBuff(t.id);
      t.c.buffState.OnDiceCrash(t.other, t.c);
    },
    info: (t) => ({ entity: t.other, entity1: t.other, entity2: t.c }),
  },
  OnMapObjectKillde: { fire: (t) => t.c.buffState.OnMapObjectKillde(t.other) },
  OnStageBegin: { fire: (t) => t.c.buffState.OnStageBegin() },
  OnEnemyCollisionCnt: { fire: (t) => t.c.buffState.OnEnemyCollisionCnt(t.other), info: withEntity },
  OnFeverCharged: { fire: (t) => t.c.buffState.OnFeverCharged(30) },
  OnEntityFever: {
    // Sends a neighbouring id and then the test buff's own; one event in all means that the id
    // passed decides whether the buff fires.
    fire: (t) => [t.id + 1, t.id].forEach((id) => t.c.buffState.OnEntityFever(id)),
  },
  OnEntityFeverRemove: {
    fire: (t) => [t.id + 1, t.id].forEach((id) => t.c.buffState.OnEntityFeverRemove(id)),
  },
};

/**
 * One object for the whole file, refilled before each test. Its members are unset while the tables
 * and `describe` blocks are evaluated, so read them inside a test.
 */
const s = useBuffStage();

/** The creature (the hero of the play), another one (an enemy), and a charged critical hit of the other. */
function scene(id: number): Scene {
  // The order of the two creatures matters to nothing but the names: the first carries the test
  // buff, the second is the source or target that the `info` objects name.
  const c = s.spawn(TestCreature);
  const other = s.spawn(TestCreature);
  // The HP cases depend on these figures, directly and as the ratio 0.8.
  c.SetHp(80, 100);
  other.node.setPosition(100, 50);
  // The exhaustion case relies on this: the other creature gets that buff, and the hero's buff has
  // to hear of it.
  s.play.Hero = c;
  const hit: DamageRecord = {
    obliger: other,
    receiver: c,
    type: DamageType.WEAPON,
    dmg: 10,
    reason: 'Weapon',
    info: { crit: true, chargeLevel: 2 },
  };
  return { s, c, other, id, hit, death: { type: DiedType.HPZERO, info: {} } };
}

describe('trigger kinds', () => {
  // Guards the table-driven test below, which walks the kinds: a kind without a case would break
  // it, and a case without a kind would silently never run.
  it('the data checks read the instance list of the 53 kinds', () => {
    expect(BUFF_TRIGGER_KINDS).toHaveLength(53);
    // Compared unsorted, so the data checks must also keep the order of the kinds; the case table
    // below may list them in any order.
    expect([...BUFF_TRIGGERS]).toEqual([...BUFF_TRIGGER_KINDS]);
    expect(Object.keys(CASES).sort()).toEqual([...BUFF_TRIGGER_KINDS].sort());
  });

  it.each(BUFF_TRIGGER_KINDS.map((kind, i) => [kind, i] as const))(
    '%s: its source fired once hands on exactly one event with its info',
    (kind, i) => {
      const c = CASES[kind];
      const id = c.id ?? 96000 + i * 10;
      // Written before the buff is added, because the row also drops the loader's cached copy of
      // that id; for the special ids this replaces the shipped row.
      s.row(id, { pairs: [spy(kind, c.param ?? {})] });
      const t = scene(id);
      if (!c.addsItself) t.c.buffState.AddBuff(id);
      // Forgets whatever adding the buff made the spy hear. The array is emptied in place because
      // the spy handler pushes into this very array.
      s.heard.length = 0;
      c.fire(t);
      // Comparing the whole list catches a missing event, a second one and one from another buff
      // in a single check.
      expect(s.heard.map((h) => [h.buff, h.param.tag])).toEqual([[id, kind]]);
      expect(s.heard[0].context.info).toEqual(c.info?.(t) ?? {});
      // The context's `entity` is the buff component, not the creature that owns it.
      expect(s.heard[0].context.entity).toBe(t.c.buffState);
      expect(s.heard[0].context.inst.buffID).toBe(id);
    },
  );

  it('a dice crash also queues the removal of the buff, so both crashing dice are gone after the frame', () => {
    const id = s.row(96900, { pairs: [spy('OnDiceCrash')] });
    const t = scene(id);
    // The row itself names just the spy event, so a removal that arrives here comes from the
    // crash. The id "this" stands for the instance that fired.
    s.handle('RemoveBuff', (context, event) => {
      if (event.info.id === 'this') context.entity.RemoveBuffInst(context.inst);
    });
    t.c.buffState.AddBuff(id);
    t.other.buffState.AddBuff(id);
    // Each creature is notified of the same crash, with itself as the second argument.
    t.c.buffState.OnDiceCrash(t.other, t.c);
    t.other.buffState.OnDiceCrash(t.c, t.other);
    expect(s.heard).toHaveLength(2);
    // Runs the queued removals. Both events were heard before this call, so the first crash does
    // not keep the second from firing.
    BuffManager.instance.OnLateUpdate(0);
    expect([t.c.buffState.HasBuff(id), t.other.buffState.HasBuff(id)]).toEqual([false, false]);
  });

  it('a trigger whose event index has no event reports the row once and runs nothing', () => {
    const id = s.row(96901, { pairs: [spy('OnEnemyAtk')] });
    // Empties the events but leaves the trigger, so trigger index 0 points at nothing. This has to
    // happen before `AddBuff`, while the loader holds no copy of the row.
    (s.registry.get('Json/buffData')[id] as { buffEvent: unknown[] }).buffEvent = [];
    const t = scene(id);
    t.c.buffState.AddBuff(id);
    t.c.buffState.OnEnemyAtk();
    // The repeat proves that the error is reported once for the row and not at every firing.
    t.c.buffState.OnEnemyAtk();
    expect(s.errors().filter((e) => e.startsWith('buffinst的event为null'))).toHaveLength(1);
    expect(s.heard).toEqual([]);
  });
});

/** The forty notifications: the arguments they take, and the instance handlers each must reach. */
const NOTIFICATIONS: Array<[string, (t: Scene) => unknown[], string[]?]> = [
  ['OnFallBackExit', () => []],
  ['OnDie', (t) => [t.death]],
  ['OnDealDamage', (t) => [t.other]],
  ['OnWeaponDealDamage', (t) => [t.hit]],
  ['OnWeaponNotHit', () => []],
  ['OnEnemyCrashWall', (t) => [t.other]],
  ['OnEnemyCrashCrit', (t) => [t.other]],
  ['OnEenmyCrashEnemy', (t) => [t.other, t.c]],
  ['OnEenmyCrashEnemyEnd', (t) => [t.other, t.c]],
  ['OnEnemyCrashHero', (t) => [t.other]],
  ['OnEnemyDown', (t) => [t.other]],
  ['OnEnemyAtk', () => []],
  ['OnHPChange', () => [60]],
  ['OnHPMoreORLessNum', () => []],
  ['OnReceiveWeaponDmg', (t) => [t.hit]],
  ['OnWeaponAtkBegin', () => [1, 2]],
  ['OnWeaponAtkEnd', () => []],
  ['OnWeaponDmgBegin', (t) => [t.other]],
  ['OnWeaponDmgEnd', (t) => [t.other]],
  ['OnWeaponHitDynamicMapObjectEnd', (t) => [t.other]],
  ['OnWeaponCtri', (t) => [t.other]],
  ['OnWeaponHitFallbackEnemy', (t) => [t.other]],
  ['OnWeaponHitEnemyFallback', (t) => [t.other]],
  ['OnWeaponKilled', (t) => [t.other]],
  ['OnTakeDamage', (t) => [t.hit]],
  ['OnWeaponCharge', () => [2]],
  ['OnWeaponCharging', () => []],
  ['OnWeaponChargeKilled', (t) => [t.other]],
  ['OnComboChange', () => [4], ['OnComboChange', 'OnComboAt']],
  ['OnDiceCrash', (t) => [t.other, t.c]],
  ['OnMapObjectKillde', (t) => [t.other]],
  ['OnStageBegin', () => []],
  ['OnEntityElectrocution', () => []],
  ['OnEntityElectrocutionRemove', () => []],
  ['OnEnemyCollisionCnt', (t) => [t.other]],
  ['OnEntityExhaust', (t) => [t.other]],
  ['OnFeverCharged', () => [30]],
  ['OnEntityFever', (t) => [t.id]],
  ['OnEntityFeverRemove', (t) => [t.id]],
  ['OnEntityEvent', () => ['SomeSkillEvent']],
];

/** What an instance handler receives of a notification's arguments. */
const FORWARDED: Record<string, (args: unknown[]) => unknown[]> = {
  // The handlers named here must be called without arguments; a notification that is absent from
  // this table must pass its arguments on unchanged.
  OnReceiveWeaponDmg: () => [],
  OnMapObjectKillde: () => [],
  OnFeverCharged: () => [],
  OnEntityFever: () => [],
  OnEntityFeverRemove: () => [],
};

describe('notifications', () => {
  // A reminder for whoever adds or drops a notification: the table is written by hand, and an
  // entry lost from it would otherwise go unnoticed.
  it('there are forty', () => {
    expect(NOTIFICATIONS).toHaveLength(40);
  });

  // Without a handler list the notification must reach the instance method of its own name; a
  // combo change names two methods, and both must be called.
  it.each(NOTIFICATIONS)('%s reaches a live instance once', (name, args, handlers = [name]) => {
    // No pairs, so no event can run and the instance's methods are observed on their own.
    const id = s.row(97000, { pairs: [] });
    const t = scene(id);
    const inst = t.c.buffState.AddBuff(id)!;
    // The cast just satisfies the typing of `spyOn`; the method watched is the one named by `h`.
    // The spies call through to the real methods.
    const spies = handlers.map((h) => vi.spyOn(inst, h as 'OnEnemyAtk'));
    const given = args(t);
    // Called by name with the component as `this`, since a method read off an object loses its
    // receiver.
    Reflect.apply(Reflect.get(t.c.buffState, name), t.c.buffState, given);
    for (const sp of spies) {
      expect(sp).toHaveBeenCalledTimes(1);
      expect(sp).toHaveBeenCalledWith(...(FORWARDED[name]?.(given) ?? given));
    }
  });
});
