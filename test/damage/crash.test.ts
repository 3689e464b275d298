/*
 * Checks what a crash does to enemies, walls and map objects: HP lost, stun, notices, damage
 * records and fever. A typical test sets attributes on the hero or the victims, places the
 * entities, calls one crash method directly instead of waiting for a collision, then reads the HP
 * and what was heard. The stage in `s` is rebuilt before each test and read by the helpers when
 * they are called, so they work only inside a running test. Listeners and spies must be in place
 * before the crash call, since they record nothing afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { logging, random } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import { MultiplyValueDataLoader } from '../../src/Game/DataLoader/MultiplyValueDataLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import type { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { MotionManager } from '../../src/Game/Manager/GamePlayManager/MotionManager';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { knockDown } from '../enemy/fixture';
import { CERBERUS, TYRE, ctl, damageStage, dropDamageStandIns, type DamageStage } from './fixture';

/** A static wall whose face takes 0.2 of a slide's speed. */
const WALL = 100001;

let s: DamageStage;
beforeEach(async () => {
  s = await damageStage();
  MultiplyValueDataLoader.InitData();
});
// Some spies sit on objects that are not rebuilt with the stage, such as `MotionManager.instance`
// and the multiplier loader, so they have to be restored or they would leak into the next test.
afterEach(() => {
  s.stop();
  dropDamageStandIns();
  vi.restoreAllMocks();
  logging.setSinks([]);
});

/** An enemy knocked into Fallback, sliding along `dir` at `speed`, with `count` crashes counted. */
async function slider(
  x: number,
  y: number,
  speed: number,
  count = 1,
  dir = { x: 1, y: 0 },
): Promise<BaseEnemy> {
  const e = await s.standing(CERBERUS, x, y);
  knockDown(e);
  // Guards the precondition: an enemy that failed to enter Fallback would make the fever and crash
  // checks fail for a misleading reason.
  expect(e.GetCurrentState()).toBe(EntityState.Fallback);
  // Velocity and count are written after the knock-down, so the values passed in are the ones the
  // crash sees.
  e.movement!.SetFallbackVelocity(dir, speed);
  ctl(e).collisionCnt = count;
  return e;
}

const buffsOf = (e: BaseEntity) => e.buffState as EntityBuff;
/**
 * The hero is recognised by identity, others by their node's name; null or undefined becomes '-'.
 */
const name = (e: BaseEntity | null | undefined) => (e === s.hero ? 'hero' : (e?.node.name ?? '-'));

/** Records the calls of the named notices of these buff components, as "owner notice(args)". */
function watch(owners: BaseEntity[], notices: (keyof EntityBuff)[], into: string[]): void {
  for (const owner of owners) {
    const buffs = buffsOf(owner) as unknown as Record<string, (...args: unknown[]) => void>;
    for (const notice of notices) {
      // The real method is bound before it is replaced, so the wrapper can still call it without
      // calling itself.
      const real = buffs[notice].bind(buffs);
      // An own property over the prototype's method: the entity and its buffs are new in every test.
      buffs[notice] = (...args: unknown[]) => {
        // Numbers are logged as they are; every other argument is taken to be an entity and shown
        // by name.
        const shown = args.map((a) => (typeof a === 'number' ? a : name(a as BaseEntity)));
        // Logged before the real notice runs, so a watched notice raised from inside it appears
        // after its cause.
        into.push(`${name(owner)} ${notice}(${shown.join(', ')})`);
        real(...args);
      };
    }
  }
}

/** The fever amounts announced on the bus. */
function fevers(): number[] {
  // The returned array is live: it is empty when handed back and fills as later events arrive, so
  // call this before the crash.
  const seen: number[] = [];
  const stop = EventDispatcher.observeEmits((event, args) => {
    if (event === EVENTS.GAME.ON_FEVER_ADD) seen.push(args[0] as number);
  });
  // Ties the observer to the current test, so it stops counting when that test ends.
  onTestFinished(stop);
  return seen;
}

describe('enemy into enemy', () => {
  it('the notices: hero, A, B, then the dice; the hits in order; the crash hooks; closing notices last', async () => {
    const a = await slider(0, 0, 1000);
    const b = await slider(60, 0, 0);
    a.node.name = 'A';
    b.node.name = 'B';
    // A rate of 1 makes the critical notices certain, which keeps the expected log free of chance.
    s.set(s.hero, 'CRASH_CRIT_RATE', 1);
    const log: string[] = [];
    watch(
      [s.hero, a, b],
      ['OnEenmyCrashEnemy', 'OnDiceCrash', 'OnEnemyCrashCrit', 'OnEenmyCrashEnemyEnd', 'OnFeverCharged'],
      log,
    );
    for (const e of [a, b]) {
      // The hook logs and hands the damage back unchanged, so it marks its place in the order
      // without altering the result.
      ctl(e).crashHook = (d) => (log.push(`${name(e)} hook`), d);
      // These spies replace the methods: only the order is recorded, and the entities' own
      // reactions do not run.
      vi.spyOn(e, 'OnFallBackCrashOther').mockImplementation(
        (other) => void log.push(`${name(e)} crashed ${name(other)}`),
      );
      vi.spyOn(e, 'OnTakeDamage').mockImplementation(
        (r: DamageRecord) => void log.push(`${name(e)} hit by ${name(r.obliger)}`),
      );
    }
    s.dm.EnemyFallbackCrashEnemy(a, b);
    // A's crit notice, fever, hook and hit are complete before B's begin. Both charge fever
    // because `slider` gives each a crash count of 1, even B, whose speed is 0.
    expect(log).toEqual([
      'hero OnEenmyCrashEnemy(A, B)',
      'A OnEenmyCrashEnemy(B, A)',
      'B OnEenmyCrashEnemy(A, B)',
      'A OnDiceCrash(B, A)',
      'B OnDiceCrash(A, B)',
      'hero OnEnemyCrashCrit(A)',
      'A OnEnemyCrashCrit(A)',
      `hero OnFeverCharged(${s.row(CERBERUS).FeverValue})`,
      'A hook',
      'A hit by B',
      'hero OnEnemyCrashCrit(B)',
      'B OnEnemyCrashCrit(B)',
      `hero OnFeverCharged(${s.row(CERBERUS).FeverValue})`,
      'B hook',
      'B hit by A',
      'A crashed B',
      'B crashed A',
      'hero OnEenmyCrashEnemyEnd(A, B)',
      'A OnEenmyCrashEnemyEnd(B, A)',
      'B OnEenmyCrashEnemyEnd(A, B)',
    ]);
  });

  it("each is hurt by its partner's ratio; A's damage lands before B's is computed", async () => {
    s.set(s.hero, 'CRASH_DMG', 100);
    s.set(s.hero, 'CRASH_CRIT_RATE', 0);
    const a = await slider(0, 0, 1000);
    const b = await slider(60, 0, 0);
    // The ratios are crossed: B's 2 sets A's loss, 100 × 2 = 200, while A's ratio sets B's loss.
    s.set(b, 'CRASH_DMG_RATIO', 2);
    s.set(a, 'CRASH_DMG_RATIO', 1);
    const [hpA, hpB] = [a.curHp, b.curHp];
    let hpAWhenB = NaN;
    // A's hit raises A's ratio: B's damage, computed after it, sees the change.
    ctl(a).crashHook = (d) => (s.set(a, 'CRASH_DMG_RATIO', 3), d);
    // Runs while B's damage is being handled and notes A's HP at that moment, to show that A's
    // loss was already taken.
    ctl(b).crashHook = (d) => ((hpAWhenB = a.curHp), d);
    s.dm.EnemyFallbackCrashEnemy(a, b);
    expect(hpA - a.curHp).toBeCloseTo(200, 9);
    // A's hook raised its ratio from 1 to 3 before B's damage was computed, so B loses 100 × 3 =
    // 300; computing both up front would give 100.
    expect(hpB - b.curHp).toBeCloseTo(300, 9);
    expect(hpAWhenB).toBe(a.curHp);
  });

  it('both enemies of one crash are critical, or neither; a critical crash deals twice with the defaults', async () => {
    s.set(s.hero, 'CRASH_DMG', 10);
    s.set(s.hero, 'CRASH_CRIT_RATE', 0.5);
    // The fixed seed makes the rolls repeatable, so the checks below that both outcomes occurred
    // cannot fail by chance.
    random.seed(11);
    const seen: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      const a = await slider(0, 0, 1000);
      const b = await slider(60, 0, 0);
      const [hpA, hpB] = [a.curHp, b.curHp];
      s.dm.EnemyFallbackCrashEnemy(a, b);
      const [ra, rb] = [ctl(a).heard.at(-1)!, ctl(b).heard.at(-1)!];
      expect(ra.info.crit).toBe(rb.info.crit);
      seen.push(!!ra.info.crit);
      // A's ratio serves for both, as the two are of the same kind and neither ratio is changed.
      // With a ratio of 1, a plain crash would cost 10 HP and a critical one 20.
      const factor = a.character!.GetAttrB('CRASH_DMG_RATIO') * (ra.info.crit ? 2 : 1);
      expect(hpA - a.curHp).toBeCloseTo(10 * factor, 9);
      expect(hpB - b.curHp).toBeCloseTo(10 * factor, 9);
    }
    // Without both outcomes in the twelve crashes, the equality check in the loop would have
    // covered only one case.
    expect(seen).toContain(true);
    expect(seen).toContain(false);
  });

  it('mass-1 enemies leaving the motion at 1000 and 0 are both stunned 0.051 s', async () => {
    const a = await slider(0, 0, 1000);
    const b = await slider(60, 0, 0);
    // Mass is set explicitly so the expected stun does not depend on the enemy's table row.
    for (const e of [a, b]) s.set(e, 'MASS', 1);
    s.dm.EnemyFallbackCrashEnemy(a, b);
    expect(ctl(a).heard.at(-1)!.info.stun).toBeCloseTo(0.051, 12);
    expect(ctl(b).heard.at(-1)!.info.stun).toBeCloseTo(0.051, 12);
  });

  it('with CRASH_DMG 0 (the default) no HP changes, yet the records, notices and fever charge all happen', async () => {
    const charged = fevers();
    const a = await slider(0, 0, 1000);
    const b = await slider(60, 0, 0);
    const log: string[] = [];
    watch([s.hero], ['OnEenmyCrashEnemy', 'OnEenmyCrashEnemyEnd'], log);
    const [hpA, hpB] = [a.curHp, b.curHp];
    s.dm.EnemyFallbackCrashEnemy(a, b);
    expect([a.curHp, b.curHp]).toEqual([hpA, hpB]);
    for (const e of [a, b])
      expect(ctl(e).heard.at(-1)).toMatchObject({
        type: DamageType.CRASH,
        reason: 'Enemy',
        dmg: 0,
        info: { isCrash: true },
      });
    // The hero hears one opening and one closing notice per crash, while fever is announced once
    // for each of the two sliders.
    expect(log).toHaveLength(2);
    expect(charged).toHaveLength(2);
    expect(s.digits).toEqual([]);
  });

  it('a parrying enemy whose crash hook returns 0 loses no HP; the record says 0 only if the hook set it', async () => {
    s.set(s.hero, 'CRASH_DMG', 100);
    const a = await slider(0, 0, 1000);
    const b = await slider(60, 0, 0);
    // A's hook only returns 0, B's also writes 0 into the record. The returned value decides the
    // HP lost; the record keeps its own figure unless the hook changes it.
    ctl(a).crashHook = () => 0;
    ctl(b).crashHook = (_d, r) => ((r.dmg = 0), 0);
    const [hpA, hpB] = [a.curHp, b.curHp];
    s.dm.EnemyFallbackCrashEnemy(a, b);
    expect([a.curHp, b.curHp]).toEqual([hpA, hpB]);
    expect(ctl(a).heard.at(-1)!.dmg).toBeGreaterThan(0);
    expect(ctl(b).heard.at(-1)!.dmg).toBe(0);
  });

  it('only a sliding enemy with crashes counted charges fever: the standing one never does', async () => {
    const charged = fevers();
    const a = await slider(0, 0, 1000, 1);
    const b = await s.standing(CERBERUS, 60, 0);
    // A count of 3 on a standing enemy shows that the count alone is not enough: without the
    // slide, the single announcement comes from A.
    ctl(b).collisionCnt = 3;
    s.dm.EnemyFallbackCrashEnemy(a, b);
    expect(charged).toEqual([s.row(CERBERUS).FeverValue]);
  });
});

describe('an enemy into a wall', () => {
  it('the damage before the bounce, the stun from the speed after it; the hook is not asked', async () => {
    s.set(s.hero, 'CRASH_DMG', 100);
    s.set(s.hero, 'CRASH_CRIT_RATE', 0);
    s.set(s.hero, 'CRASHWALL_DMG_RATIO', 0.5);
    const wall = await s.mapObject(WALL, 200, 0);
    const e = await slider(150, 0, 2000);
    s.set(e, 'MASS', 100);
    // NaN fails the comparison below, so the test cannot pass if `OnTakeDamage` was never called.
    let speedWhenHit = NaN;
    vi.spyOn(e, 'OnTakeDamage').mockImplementation(() => void (speedWhenHit = e.movement!.fallBackSpeed));
    // This spy has no replacement, so the real bounce still runs and changes the speed.
    const bounce = vi.spyOn(MotionManager.instance, 'EntityFallbackCrashWall');
    const hp = e.curHp;
    s.dm.EnemyFallbackCrashWall(e, wall);
    expect(bounce).toHaveBeenCalledWith(e, wall);
    expect(speedWhenHit).toBeLessThan(2000);
    // The wall ratio acts as a bonus on top of 1: 100 × (1 + 0.5) = 150.
    expect(hp - e.curHp).toBeCloseTo(150, 9);
    // Unlike a crash between enemies, where the hook may change the damage, a wall crash leaves no
    // hook entry in the trace.
    expect(ctl(e).trace.filter((t) => t.startsWith('crash hook'))).toEqual([]);
  });

  it('an enemy of mass 100 leaving a wall at 2000 is stunned 0.25 s (the cap); the record', async () => {
    const wall = await s.mapObject(WALL, 200, 0);
    const e = await slider(150, 0, 10000);
    s.set(e, 'MASS', 100);
    // The bounce is replaced by one that leaves exactly 2000, so the stun is worked out from a
    // known speed rather than from whatever the wall would leave of 10000.
    vi.spyOn(MotionManager.instance, 'EntityFallbackCrashWall').mockImplementation((ent) => {
      ent.movement!.fallBackSpeed = 2000;
    });
    s.dm.EnemyFallbackCrashWall(e, wall);
    expect(ctl(e).heard.at(-1)).toMatchObject({
      obliger: wall,
      receiver: e,
      type: DamageType.CRASH,
      reason: 'StaticWall',
      info: { isCrash: true, stun: 0.25 },
    });
  });

  // Each row gives the case, the crash count, whether the enemy slides, and the expected charges
  // as multiples of FeverValue; an empty list means no announcement at all. The 1.5 is the
  // FEVER_CHARGE set in the body. For nine crashes the multiplier is 2, and floor(2 / 5) = 0, so
  // the bonus factor stays 1.
  it.each([
    ['a slider with no crash counted charges nothing', 0, true, []],
    ['one crash: FeverValue × FEVER_CHARGE', 1, true, [1.5]],
    ['nine crashes use the last row (7, ×2) and still charge FeverValue × FEVER_CHARGE', 9, true, [1.5]],
    ['a standing enemy never charges', 3, false, []],
  ])('fever: %s', async (_what, count, sliding, factors) => {
    s.set(s.hero, 'FEVER_CHARGE', 1.5);
    const charged = fevers();
    const multiply = vi.spyOn(MultiplyValueDataLoader, 'GetMultiply');
    const wall = await s.mapObject(WALL, 200, 0);
    const e = sliding ? await slider(150, 0, 1000, count) : await s.standing(CERBERUS, 150, 0);
    // `slider` has already set the count; this line matters for the standing enemy, which is
    // created without one.
    ctl(e).collisionCnt = count;
    const before = s.play.fever;
    s.dm.EnemyFallbackCrashWall(e, wall);
    const value = s.row(CERBERUS).FeverValue;
    expect(charged).toEqual(factors.map((f) => f * value));
    // The play's fever must grow by the amount announced, or by 0 when nothing was.
    expect(s.play.fever - before).toBeCloseTo(charged[0] ?? 0, 9);
    if (count === 9) {
      expect(multiply).toHaveBeenCalledWith(9);
      expect(multiply.mock.results[0].value).toBe(2);
    }
  });

  it('the fever formula: a strike-count factor of M adds a tenth per full 5 (the shipped rows are all below 5)', async () => {
    // Kept as designed: FeverValue × (1 + 0.1 × floor(M / 5)) × FEVER_CHARGE. Designers who want the table to
    // scale the charge must change this rule; with the shipped rows it never does.
    const charged = fevers();
    const e = await slider(150, 0, 1000, 2);
    // A multiplier of 12 holds two full fives, so the factor is 1 + 0.1 × 2 = 1.2. FEVER_CHARGE
    // keeps its default here, which leaves the result unscaled.
    vi.spyOn(MultiplyValueDataLoader, 'GetMultiply').mockReturnValue(12);
    s.dm.FeverCharge(e, false);
    expect(charged[0]).toBeCloseTo(s.row(CERBERUS).FeverValue * 1.2, 9);
    // Ties the rule to the shipped data: below 5 the floor is 0. A row of 5 or more would start to
    // scale the charge and fails here.
    expect([...MultiplyValueDataLoader.GetAllData().values()].every((r) => r.MultiplyValue < 5)).toBe(true);
  });
});

describe('map objects in crashes', () => {
  const tyre = async (x: number): Promise<BaseMapObject> => {
    const o = await s.mapObject(TYRE, x, 0);
    o.controller!.StateGo(EntityState.Born);
    return o;
  };

  it('two map objects: no HP, the first stunned 0, the second 0.1, each after its own crash hook', async () => {
    const a = await tyre(0);
    const b = await tyre(60);
    const log: string[] = [];
    for (const [o, label] of [
      [a, 'a'],
      [b, 'b'],
    ] as const) {
      // The stun is logged inside the hook as well as in the record, which shows it is already
      // filled in when the hook is asked.
      vi.spyOn(o.controller!, 'HandleCrashDMGResult').mockImplementation(
        (d, r) => (log.push(`${label} hook ${d} ${r.info.stun}`), d),
      );
      vi.spyOn(o, 'OnTakeDamage').mockImplementation(
        (r: DamageRecord) => void log.push(`${label} record ${r.dmg} ${r.info.stun}`),
      );
    }
    const hps = [a.curHp, b.curHp];
    s.dm.DynamicMapObjFallbackCrashDynamicMapObj(a, b);
    // The first object's hook and record are both finished before the second's hook is called.
    expect(log).toEqual(['a hook 0 0', 'a record 0 0', 'b hook 0 0.1', 'b record 0 0.1']);
    expect([a.curHp, b.curHp]).toEqual(hps);
    expect(s.digits).toEqual([]);
  });

  it("an object into an enemy: the hero's DMG_RATIO and the enemy's plain taken factor; the object's record first", async () => {
    s.set(s.hero, 'CRASH_DMG', 100);
    s.set(s.hero, 'CRASH_CRIT_RATE', 0);
    s.set(s.hero, 'DMG_RATIO', 1);
    const o = await tyre(0);
    const e = await slider(60, 0, 0);
    s.set(e, 'DMG_TAKEN_RATIO', -0.5);
    s.set(e, 'CRASH_DMG_TAKEN_RATIO', 1);
    const heard = vi.spyOn(o, 'OnTakeDamage');
    const hp = e.curHp;
    s.dm.DynamicMapObjFallbackCrashEnemy(o, e);
    // The hero's ratio gives 1 + 1 = 2 and the enemy's taken ratio 1 − 0.5 = 0.5, so the loss is
    // 100. The crash-specific taken ratio of 1, set above, must not enter, or the loss would
    // differ.
    expect(hp - e.curHp).toBeCloseTo(100 * 2 * 0.5, 9);
    // Each side's record names the other as its obliger. The object's carries 0 damage, although
    // the same crash costs the enemy HP.
    expect(heard.mock.calls[0][0]).toMatchObject({
      obliger: e,
      receiver: o,
      dmg: 0,
      reason: 'DynamicMapObject',
      info: { stun: 0, pushForce: 1 },
    });
    expect(ctl(e).heard.at(-1)).toMatchObject({
      obliger: o,
      type: DamageType.CRASH,
      reason: 'DynamicMapObject',
      info: { isCrash: true, pushForce: 1 },
    });
  });

  it('a blocking enemy gets the record with dmg 0 and loses nothing', async () => {
    s.set(s.hero, 'CRASH_DMG', 100);
    const o = await tyre(0);
    const e = await slider(60, 0, 500);
    ctl(e).block = true;
    const hp = e.curHp;
    s.dm.DynamicMapObjFallbackCrashEnemy(o, e);
    expect(e.curHp).toBe(hp);
    // Blocking stops the loss but not the report: the enemy learns which object it blocked and
    // still hears a crash record.
    expect(ctl(e).blockedBy).toEqual([o]);
    expect(ctl(e).heard.at(-1)).toMatchObject({ dmg: 0, info: { isCrash: true } });
  });

  it('an object into a wall bounces, then gets a record of 0 without a number', async () => {
    const wall = await s.mapObject(WALL, 200, 0);
    const o = await tyre(150);
    // The object slides towards the wall on its right, so a negative x direction afterwards proves
    // that the bounce turned it round.
    o.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 1000);
    const heard = vi.spyOn(o, 'OnTakeDamage');
    s.dm.DynamicMapObjectFallbackCrashWall(o, wall);
    expect(o.movement!.fallBackDir.x).toBeLessThan(0);
    expect(heard.mock.calls[0][0]).toMatchObject({
      obliger: wall,
      dmg: 0,
      reason: 'StaticWall',
      info: { isCrash: true, stun: 0, pushForce: 1 },
    });
    expect(s.digits).toEqual([]);
  });
});
