/**
 * The enemy controller on row-made enemies beside the generated combat hero with his club: birth and its
 * halo, the Hurt decision, the slide, paralysis, the crash rules and their cache, contact hits, death with
 * its coins, the skill wrapper, and the registry with its factory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesignData, checks } from '../../tools/data-checks/index';
import { RESOURCES } from '../harness/headless';
import { shippedCollisions } from '../harness/collisions';
import { CircleCollider, LogLevel, Node, Prefab, resources, type Collider } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CreaturePoolManager, WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import type { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { ControllerDict, EnemyCfg } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { EnemyActionController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyActionController';
import {
  BORN_HALO_WISP,
  type EnemyController,
} from '../../src/Game/GamePlay/Entity/EntityController/EnemyController';
import { AtkPauseManager } from '../../src/Game/Manager/GamePlayManager/AtkPauseManager';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MotionManager } from '../../src/Game/Manager/GamePlayManager/MotionManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { CERBERUS, damageStage, type DamageStage } from '../damage/fixture';
import { knockDown, restoreControllers, useController } from './fixture';

const S = EntityState;
const G = EVENTS.GAME;
/**
 * Row 5 has the skill cool-down list [0], which the cool-down test under "skills" relies on.
 */
const BOAR = 5;
/**
 * Stands for the static enemies: the Hurt table needs a row that refuses a hit even with its gauge
 * at 0.
 */
const TURRET_BOT = 32;
const WALL = 100001;

/**
 * Built anew before each test, so positions, recorded effects and the play's clock do not carry
 * over from one test to the next.
 */
let s: DamageStage;
beforeEach(async () => {
  s = await damageStage();
  // the registry's own classes, not the damage suites' doubles; the dog stands on the plain action
  // controller here (its own kind hunts the hero), so that these rules are the base's alone
  restoreControllers();
  // Enemies take their controller class from the registry when they are made, so this swap has to
  // stand before a test spawns its dog, and after the restore above.
  useController('CerberusController', EnemyActionController);
  const halo = await s.h.settle(resources.loadAsync('Prefab/Wisp/EnemyBornHalo', Prefab));
  WispPoolManager.getPool('EnemyBornHalo', halo)!.SetSize(2);
  // With the hero at the origin, the x of an enemy at y 0 is its distance from him.
  s.hero.node.setPosition(0, 0);
});
afterEach(() => {
  s.stop();
  restoreControllers();
  // Several spies sit on shared objects, such as the manager instances and the EntityCollider
  // prototype; left in place they would count calls of the next test.
  vi.restoreAllMocks();
});

const ctl = (e: BaseEntity) => e.controller as EnemyController;
const errors = () => s.sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
/** Steps until the enemy has left Born (its born clip ends), at most 2 s. */
const born = (e: BaseEnemy) => {
  // The loop gives up after 120 steps without failing, so callers check the state themselves
  // afterwards.
  for (let i = 0; i < 120 && e.GetCurrentState() === S.Born; i++) s.step();
};
/** A standing enemy of the row at (x, y), born and in Idle. */
async function standing(id: number, x: number, y = 400): Promise<BaseEnemy> {
  // The default y of 400 keeps the enemy at least 400 from the hero at the origin, beyond the 180
  // at which the birth halo stops.
  const e = await s.enemy(id, {}, x, y);
  // born() returns at once when the state is not Born, so one step runs first to let the birth
  // begin.
  s.step();
  born(e);
  expect(e.GetCurrentState()).toBe(S.Idle);
  return e;
}
/** Knocks a standing enemy down, sliding along x at `speed`. */
function slide(e: BaseEnemy, speed: number): BaseEnemy {
  // The knock-down comes first and the speed second, so that the test's own number is the one in
  // force when the crash rules compare it with 300.
  knockDown(e);
  e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, speed);
  return e;
}
/** A crash record from `obliger` (a weapon record from the hero). */
function crash(obliger: BaseEntity, receiver: BaseEntity, weapon = false): DamageRecord {
  // The damage is 0, so a state change in these tests comes from the Hurt decision and not from
  // lost HP. The stun is 0.2 s for a weapon record and 0.1 s for a crash; the slide test counts
  // its steps from the 0.2.
  return {
    obliger,
    receiver,
    type: weapon ? DamageType.WEAPON : DamageType.CRASH,
    dmg: 0,
    reason: weapon ? 'Weapon' : 'Enemy',
    info: weapon
      ? { isCrash: true, stun: 0.2, weapon: s.weapon, chargeLevel: 0 }
      : { isCrash: true, stun: 0.1 },
  };
}
const attackBoxes = (e: BaseEnemy) =>
  [...e.colliders.values()].flatMap((g) => g.colliders.get(CollsionBoxType.AttackBox) ?? []);
/** A collider of the hero's, as the engine would report it to an enemy's box. */
const heroCollider = (): Collider => [...s.hero.colliders.values()][0].colliders.values().next().value![0];

describe('birth', () => {
  // The limit is exclusive: at 179 a halo is made, at exactly 180 none.
  it.each([
    [179, true],
    [180, false],
  ])(
    'born %i units from the hero: halo %s; Born with attack boxes off until the born clip ends',
    async (d, halo) => {
      // The spy has to stand before the spawn, because the halo belongs to the birth itself. It
      // calls through, so the wisp is really made.
      const made = vi.spyOn(WispManager.instance, 'CreateWisp');
      const e = await s.enemy(CERBERUS, {}, d, 0);
      s.step();
      expect(e.GetCurrentState()).toBe(S.Born);
      // CreateWisp serves other wisps too, so the calls are filtered by the halo's row id before
      // they are counted.
      expect(made.mock.calls.filter(([id]) => id === BORN_HALO_WISP)).toHaveLength(halo ? 1 : 0);
      if (halo) expect(made.mock.calls[0][1]).toMatchObject({ Owner: e, BornPos: { x: d, y: 0 } });
      const boxes = attackBoxes(e);
      // every() is true for an empty list, so without this check an enemy with no attack boxes
      // would pass both box tests below.
      expect(boxes.length).toBeGreaterThan(0);
      expect(boxes.every((b) => !b.enabled)).toBe(true);
      born(e);
      expect(e.GetCurrentState()).toBe(S.Idle);
      expect(boxes.every((b) => b.enabled)).toBe(true);
    },
  );

  it('a refused hit during the born clip leaves it in Born, boxes on, the clip at its end; its next frame is Idle', async () => {
    // The dog and the static turret robot are both tried, since a static enemy has no knock-down
    // that could take it out of Born some other way.
    for (const id of [CERBERUS, TURRET_BOT]) {
      const e = await s.enemy(id, {}, 0, 400);
      s.step();
      const clip = e.animator!.GetAnimationState('OnCharacterBorn')!;
      // The gauge is left as it was at birth, and the hit is refused. Even so, the attempt to
      // leave Born has run its exit work: boxes on and the clip moved to its end.
      ctl(e).StateGo(S.Hurt, crash(s.hero, e, true));
      expect(e.GetCurrentState()).toBe(S.Born);
      expect(attackBoxes(e).every((b) => b.enabled)).toBe(true);
      expect(clip.time).toBeCloseTo(clip.duration, 6);
      // the clip's end event will not come: Born does not last for good (a static enemy is never knocked down)
      s.step();
      expect(e.GetCurrentState()).toBe(S.Idle);
    }
  });
});

describe('the Hurt decision', () => {
  // Each row gives a label, the set-up, the state the hit finds and whether it is accepted. A
  // number in the set-up is the slide speed in the Fallback rows; the last row's 0 only means that
  // neither gauge nor armour is set. The speed limit is exclusive: 300 refuses and 301 accepts,
  // both with an empty gauge.
  it.each([
    ['a static enemy with an empty gauge', 'static', S.Idle, false],
    ['under action armour with an empty gauge (set to 1)', 'armour', S.Idle, false],
    ['from a slide at exactly 300', 300, S.Fallback, false],
    ['from a slide at 301', 301, S.Fallback, true],
    ['with the gauge above 0', 'gauge', S.Idle, false],
    ['with the gauge at 0', 0, S.Idle, true],
  ] as const)('%s: accepted %s', async (_what, setUp, from, accepted) => {
    const e = await standing(setUp === 'static' ? TURRET_BOT : CERBERUS, 0);
    const exits = vi.spyOn(e.buffState as EntityBuff, 'OnFallBackExit');
    const pause = vi.spyOn(AtkPauseManager.instance, 'triggerAtkPause');
    const failed = vi.spyOn(s.weapon, 'OnWeaponKnockOutEnemyFail');
    if (from === S.Fallback) {
      knockDown(e);
      e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, setUp as number);
      // Calls made while the knock-down was set up are dropped, so the count at the end holds only
      // the attempt made by the hit.
      exits.mockClear();
    }
    // Only the "gauge" row keeps a gauge above 0. In the others it is empty, so a refusal there
    // must come from the static row, the armour or the slow slide.
    e.burstGauge = setUp === 'gauge' ? 50 : 0;
    if (setUp === 'armour') ctl(e).actionSuperArmor = true;
    // Effects from the birth and the set-up are dropped, so what is found below belongs to this
    // hit.
    s.effects.length = 0;
    ctl(e).StateGo(S.Hurt, crash(s.hero, e, true));
    expect(e.GetCurrentState()).toBe(accepted ? S.Hurt : from);
    // The shield effect's name is asked of the weapon, for charge level 0 as in the record, so the
    // test does not fix a name that depends on the weapon.
    const shield = s.weapon.getShieldEffect(0, false, 'HegemonyInjury');
    expect(s.effects.includes(shield)).toBe(!accepted);
    // The weapon hears of a knock-out that failed, once per refusal and not at all when the hit is
    // accepted.
    expect(failed).toHaveBeenCalledTimes(accepted ? 0 : 1);
    // a hit-stop either way, the powerful one only for a gauge broken outside a slide
    const powerful = accepted && from !== S.Fallback && s.row(CERBERUS).showPowerfulBursGauge;
    // Comparing the whole call list also proves there is exactly one hit-stop. The slide at 301 is
    // accepted but passes false; the gauge at 0 in Idle passes what the row's
    // showPowerfulBursGauge says.
    expect(pause.mock.calls).toEqual([[e, powerful]]);
    // The set-up left the gauge at 0, so the 1 can only come from the refused hit.
    if (setUp === 'armour') expect(e.burstGauge).toBe(1);
    // the buffs hear every attempt to leave the slide
    expect(exits).toHaveBeenCalledTimes(from === S.Fallback ? 1 : 0);
  });

  it('a refused hit from another enemy shows "HegemonyInjury2" and no hit-stop', async () => {
    const e = await standing(CERBERUS, 0);
    const other = await standing(CERBERUS, 300);
    const pause = vi.spyOn(AtkPauseManager.instance, 'triggerAtkPause');
    s.effects.length = 0;
    // The record is a plain crash with another enemy as its obliger. Nothing has emptied the
    // gauge, so the hit is refused, and without the hero behind it there is no hit-stop.
    ctl(e).StateGo(S.Hurt, crash(other, e));
    expect([e.GetCurrentState(), s.effects, pause.mock.calls]).toEqual([S.Idle, ['HegemonyInjury2'], []]);
  });

  it('an accepted hit stuns for the record, then slides; a slow slide ends in Idle after "FallbackExit"', async () => {
    const e = await standing(CERBERUS, 0);
    e.burstGauge = 0;
    ctl(e).StateGo(S.Hurt, crash(s.hero, e, true));
    expect(e.GetCurrentState()).toBe(S.Hurt);
    // The weapon record stuns for 0.2 s, which is 12 steps of 1/60 s; rounding up and adding a
    // step carries the enemy past the end of the stun into its slide.
    s.step(Math.ceil(0.2 / s.h.dt) + 1);
    expect(e.GetCurrentState()).toBe(S.Fallback);
    // At speed 0 the slide itself is over, so only the length of the "FallbackExit" clip still
    // holds the enemy in Fallback.
    e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 0);
    const exit = e.animator!.GetClipDuration('FallbackExit');
    // This stops just short of the clip's end, where the state must still be Fallback; the three
    // steps further down cross it.
    s.step(Math.floor(exit / s.h.dt) - 1);
    expect(e.GetCurrentState()).toBe(S.Fallback);
    s.step(3);
    expect(e.GetCurrentState()).toBe(S.Idle);
    expect(s.effects).toContain('EnemyFallEffect');
    // The hit was accepted with the gauge at 0, so a value above 0 shows that it was filled again
    // on the way back to Idle.
    expect(e.burstGauge).toBeGreaterThan(0);
  });

  it('a hit on an attacking enemy cancels its skill before the Hurt entry; a death in Attack cancels it too', async () => {
    for (const end of [S.Hurt, S.Die]) {
      const e = await standing(CERBERUS, 0);
      const order: string[] = [];
      // Both this listener and the cancel spy write into one list, so their order can be compared.
      ctl(e).AddEntityEvent('EnterState', (d) => void order.push(`enter ${S[d!.state]}`));
      vi.spyOn(e.action!, 'CancelAction').mockImplementation(() => void order.push('cancel'));
      expect(ctl(e).PlayAction(0)).toBe(true);
      // Entering Attack has already written to the list; only what ends the attack is of interest.
      order.length = 0;
      // An empty gauge lets the Hurt case be accepted; the death case does not depend on it and
      // goes through the HP instead.
      e.burstGauge = 0;
      if (end === S.Hurt) ctl(e).StateGo(S.Hurt, crash(s.hero, e, true));
      else e.curHp = 0;
      // Only the first two entries are compared, so later state changes or further cancels do not
      // matter here.
      expect(order.slice(0, 2)).toEqual(['cancel', `enter ${S[end]}`]);
    }
  });
});

describe('crashes', () => {
  it('two sliders of equal priority meeting above 300 crash once: one effect, only the handler counts, 400 ms of game time', async () => {
    const [a, b] = [await standing(CERBERUS, 0), await standing(CERBERUS, 50)];
    slide(a, 1000);
    slide(b, 1000);
    // The bounce is replaced by nothing on both enemies, so neither slide is redirected between
    // the two reports of the same contact.
    const motion = vi.spyOn(ctl(a), 'HandleEnemyBounceEachOther').mockImplementation(() => {});
    vi.spyOn(ctl(b), 'HandleEnemyBounceEachOther').mockImplementation(() => {});
    s.effects.length = 0;
    // both bodies report the contact
    ctl(a).OnEnterHitEnemy(b);
    ctl(b).OnEnterHitEnemy(a);
    expect(s.effects).toEqual(['EnemyHitEffect']);
    // The first one to report handles the crash when priorities are equal. The report from b then
    // adds no effect, no count and no second bounce.
    expect([ctl(a).collisionCnt, ctl(b).collisionCnt, motion.mock.calls.length]).toEqual([1, 0, 1]);
    // At 1/60 s a step this is 23 steps, about 383 ms, still inside the 400 ms in which the same
    // pair is ignored. The three steps below bring it to 26, about 433 ms, and the pair may crash
    // again.
    s.step(Math.floor(0.39 / s.h.dt));
    ctl(a).OnEnterHitEnemy(b);
    expect(s.effects).toHaveLength(1);
    s.step(Math.ceil(0.02 / s.h.dt) + 1);
    ctl(a).OnEnterHitEnemy(b);
    expect(s.effects).toEqual(['EnemyHitEffect', 'EnemyHitEffect']);
  });

  it('a lower priority hands the crash over: only the higher one counts it', async () => {
    const [a, b] = [await standing(CERBERUS, 0), await standing(CERBERUS, 50)];
    slide(a, 1000);
    slide(b, 1000);
    // Only the getter of this one controller is replaced, so b ranks above a although both are
    // enemies of the same row.
    vi.spyOn(ctl(b), 'crashPriority', 'get').mockReturnValue(100);
    const handled = vi.spyOn(ctl(b), 'HandleEnemyBounceEachOther').mockImplementation(() => {});
    ctl(a).OnEnterHitEnemy(b);
    // Only a reported the contact, yet b does the counting and receives a as the one it bounces
    // off.
    expect([ctl(a).collisionCnt, ctl(b).collisionCnt, handled.mock.calls]).toEqual([0, 1, [[a]]]);
  });

  it('at exactly 300 a slide never crashes into an enemy (they are pushed apart) but does into a wall', async () => {
    // This enemy is made before the slider, so it has the lower index and is the one expected to
    // push.
    const b = await standing(CERBERUS, 50);
    const wall = await s.mapObject(WALL, 80, 400);
    const a = slide(await standing(CERBERUS, 0), 300);
    const apart = [vi.spyOn(a, 'HitObstacleWhenMove'), vi.spyOn(b, 'HitObstacleWhenMove')];
    // both report the contact; the one with the lower index pushes the two apart
    ctl(a).OnEnterHitEnemy(b);
    ctl(b).OnEnterHitEnemy(a);
    expect([ctl(a).collisionCnt, ctl(b).collisionCnt]).toEqual([0, 0]);
    expect(apart.map((m) => m.mock.calls)).toEqual([[], [[a]]]);
    // The wall half needs exactly 300 again, the speed that was just too slow for an enemy crash.
    a.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 300);
    // The damage call is replaced, so the wall crash is only recorded and does not change the
    // enemy between the two reports.
    const hit = vi.spyOn(s.dm, 'EnemyFallbackCrashWall').mockImplementation(() => {});
    const action = vi.spyOn(a.action!, 'TriggerActionEvent');
    ctl(a).OnEnterHitWall(wall);
    ctl(a).OnEnterHitWall(wall);
    // Two reports of one wall give one crash, because the pair is remembered after the first.
    expect([ctl(a).collisionCnt, hit.mock.calls]).toEqual([1, [[a, wall]]]);
    // the running skill hears every frame of the contact
    expect(action.mock.calls).toEqual([
      ['OnEnterHitWall', { entity: wall }],
      ['OnEnterHitWall', { entity: wall }],
    ]);
  });

  it('the third counted crash of a slide tells the hero once; a new slide counts from 0', async () => {
    const walls = [];
    // The same wall would be ignored for a while after its first crash, so four different ones are
    // needed for four counted crashes in one frame.
    for (let i = 0; i < 4; i++) walls.push(await s.mapObject(WALL, 80, 400 + i * 10));
    const a = slide(await standing(CERBERUS, 0), 1000);
    const heard = vi.spyOn(s.hero.buffState as EntityBuff, 'OnEnemyCollisionCnt');
    vi.spyOn(s.dm, 'EnemyFallbackCrashWall').mockImplementation(() => {});
    for (const w of walls) ctl(a).OnEnterHitWall(w);
    // The count goes on to 4 while the hero is told once: the third crash triggers the call and
    // the fourth does not repeat it.
    expect([ctl(a).collisionCnt, heard.mock.calls]).toEqual([4, [[a]]]);
    // Going to Idle ends the slide, and the count is cleared with it.
    ctl(a).StateGo(S.Idle);
    expect(ctl(a).collisionCnt).toBe(0);
  });

  it('a crash runs the crash motion first, then the crash damage', async () => {
    const b = await standing(CERBERUS, 50);
    const a = slide(await standing(CERBERUS, 0), 1000);
    b.burstGauge = 0;
    const order: string[] = [];
    // Both managers are replaced by entries in one list, which leaves the order of the two calls
    // as the only result.
    vi.spyOn(s.dm, 'EnemyFallbackCrashEnemy').mockImplementation(() => void order.push('damage'));
    vi.spyOn(MotionManager.instance, 'EntityFallbackCrashEntity').mockImplementation(
      () => void order.push('motion'),
    );
    ctl(a).OnEnterHitEnemy(b);
    expect(order).toEqual(['motion', 'damage']);
  });

  it('no contact damage in Fallback or Hurt, however long the box overlaps; in Idle it hits', async () => {
    const e = await standing(CERBERUS, 0);
    const hit = vi.spyOn(s.dm, 'EnemyHitHero');
    const own = attackBoxes(e)[0];
    // The hit in Idle comes first as a control: it proves that these two colliders can cause
    // damage, so the silence in the other states means something.
    ctl(e).OnACollisionStay(heroCollider(), own);
    expect(hit).toHaveBeenCalledTimes(1);
    knockDown(e);
    for (const state of [S.Fallback, S.Hurt]) {
      // Hurt is reached from the slide. The pass before has set 1000, above the 300 limit, so this
      // hit is accepted.
      if (state === S.Hurt) ctl(e).StateGo(S.Hurt, crash(s.hero, e, true));
      e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 1000);
      expect(e.GetCurrentState()).toBe(state);
      for (let i = 0; i < 10; i++) ctl(e).OnACollisionStay(heroCollider(), own);
      ctl(e).OnACollisionEnter(heroCollider(), own);
    }
    // Still the single hit from Idle, after twenty stays and two enters in the other two states.
    expect(hit).toHaveBeenCalledTimes(1);
  });
});

describe('contact stays through the collision pass', () => {
  // This runs after the file's own set-up and only for this group of tests, where contacts are
  // found by stepping the play and not by calling the controller.
  beforeEach(shippedCollisions);

  /** A wisp's physics body at (x, y) whose collider group has no entity yet. */
  function wispBody(x: number, y: number): EntityCollider {
    const n = new Node('wisp body');
    n.group = 'WispP';
    n.addComponent(CircleCollider).radius = 30;
    const group = n.addComponent(EntityCollider);
    n.setPosition(x, y);
    // The body is added beside the hero, under the same parent, so its position is in the same
    // coordinates as the entities'.
    s.hero.node.parent!.addChild(n);
    group.Init();
    return group;
  }

  it("a body stay the enemy's rules rule out is left out; once the partner's group is made again for a wall, the wall rule runs on every frame", async () => {
    const e = await standing(CERBERUS, 0);
    // The wall stands 2000 away, so its own body cannot touch the enemy; it only lends its entity
    // to the partner's group.
    const wall = await s.mapObject(WALL, 2000, 400);
    const partner = wispBody(0, 400);
    // The spy sits on the prototype, so it catches every group's stays; the recorded contexts tell
    // which group received each one.
    const stays = vi.spyOn(EntityCollider.prototype, 'onCollisionStay');
    const walls = vi.spyOn(ctl(e), 'OnEnterHitWall');
    const heardFromPartner = () =>
      stays.mock.calls.filter(
        ([other], i) =>
          other.node === partner.node && (stays.mock.contexts[i] as EntityCollider).entity === e,
      ).length;
    s.step(3);
    expect(heardFromPartner()).toBe(0);
    partner.entity = wall;
    // The group gets its entity first and is then set up again. From there on the overlap counts
    // as a wall, and both of the next two frames deliver a stay.
    partner.Init();
    s.step(2);
    expect(heardFromPartner()).toBe(2);
    expect(walls.mock.calls).toEqual([[wall], [wall]]);
  });

  it('of two enemies touching, the lower index pushes on every frame; registered again, the other one does', async () => {
    const a = await standing(CERBERUS, 0);
    const b = await standing(CERBERUS, 10);
    // The pushes are recorded but move nothing, so the two stay in touch for all the steps that
    // follow.
    const pushes = [a, b].map((e) => vi.spyOn(e, 'HitObstacleWhenMove').mockImplementation(() => {}));
    // (the two were pushed apart while they were born: put back over each other, they stay there)
    a.node.setPosition(0, 400);
    b.node.setPosition(10, 400);
    // This step makes the contact after the move; its pushes are cleared, so the counts below
    // start at 0.
    s.step();
    pushes.forEach((p) => p.mockClear());
    const stays = vi.spyOn(EntityCollider.prototype, 'onCollisionStay');
    const heard = () =>
      [a, b].map(
        (e) =>
          (stays.mock.contexts as EntityCollider[]).filter((g) => g.entity === e && g.tag === 'absBody')
            .length,
      );
    s.step(3);
    expect(a.index).toBeLessThan(b.index);
    expect(pushes.map((p) => p.mock.calls.length)).toEqual([3, 0]);
    // the higher index's body stays cannot act: they are not delivered
    expect(heard()).toEqual([3, 0]);
    // Adding the entity again gives it a new index above the other's, which turns the duty to push
    // around without moving either body.
    s.play.entities.delete(a.index);
    s.play.addEntity(a);
    expect(a.index).toBeGreaterThan(b.index);
    s.step(2);
    // The first count stands still at 3 while the other enemy pushes on each of the two new
    // frames.
    expect(pushes.map((p) => p.mock.calls.length)).toEqual([3, 2]);
    expect(heard()).toEqual([3, 2]);
  });

  it('a kind with a body stay of its own hears every partner', async () => {
    const heard: string[] = [];
    class Sticky extends EnemyActionController {
      override OnPCollisionStay(other: Collider): void {
        heard.push(other.node.name);
      }
    }
    // The class is put in the registry before the enemy is made, so that the enemy below runs on
    // it.
    useController('CerberusController', Sticky);
    await standing(CERBERUS, 0);
    wispBody(0, 400);
    s.step(3);
    // Three steps give two stays, because the first frame of a contact is its enter.
    expect(heard.filter((n) => n === 'wisp body')).toHaveLength(2);
  });
});

describe('paralysis', () => {
  it('"PARALYSIS_TIME" 2 lasts 2 s of game time; a second within "PARALYSIS_CD" of its end is refused', async () => {
    const e = await standing(CERBERUS, 0);
    const seconds = GamePlayParaManager.instance.GetGlobalParaNumber('PARALYSIS_TIME');
    expect(seconds).toBe(2);
    e.Paralysis(seconds);
    expect(e.GetCurrentState()).toBe(S.Paralysis);
    // About 1.95 s have passed here, just short of the 2 s; the steps below take it to about 2.05
    // s.
    s.step(Math.floor(1.95 / s.h.dt));
    expect(e.GetCurrentState()).toBe(S.Paralysis);
    s.step(Math.ceil(0.1 / s.h.dt));
    expect(e.GetCurrentState()).toBe(S.Idle);
    // hits change nothing of the state while paralysed; a request within the cool-down is refused
    e.Paralysis(seconds);
    expect(e.GetCurrentState()).toBe(S.Idle);
    // The cool-down is counted from the end of the paralysis, so a little over 10 s more are
    // waited before the third request.
    s.step(Math.ceil(10.1 / s.h.dt));
    e.Paralysis(seconds);
    expect(e.GetCurrentState()).toBe(S.Paralysis);
  });

  it('a pooled enemy reused in a new run can be paralysed at once and crashes at once into an old partner', async () => {
    const e = await standing(CERBERUS, 0);
    const partner = await standing(CERBERUS, 300);
    // The clock runs on for 3 s first, so the times noted for the paralysis and the crash lie well
    // ahead of the new run's clock. Kept over the reuse, they would refuse both.
    s.step(Math.ceil(3 / s.h.dt));
    e.Paralysis(0.1);
    // Ten steps are about 0.17 s, enough to end the 0.1 s paralysis and start its cool-down.
    s.step(10);
    ctl(e).SetCrashCache(partner);
    ctl(e).actionSuperArmor = true;
    ctl(e).buffSuperArmor = true;
    e.SetRecycle(true);
    s.step();
    // a new run: the play's clock starts again
    s.play.Reset();
    const again = await s.enemy(CERBERUS, {}, 0, 400);
    // The pool has to hand back the very same object; a fresh one would have no old state to
    // clear, and the rest would prove nothing.
    expect(again).toBe(e);
    s.step();
    born(again);
    expect([ctl(again).actionSuperArmor, ctl(again).buffSuperArmor]).toEqual([false, false]);
    expect(ctl(again).CheckCanCrash(partner)).toBe(true);
    again.Paralysis(2);
    expect(again.GetCurrentState()).toBe(S.Paralysis);
  });
});

describe('death and coins', () => {
  const coins = () => {
    const seen: (readonly unknown[])[] = [];
    // The observer sees every event sent, so only coin drops are kept. It stays on until stop() is
    // called, which each test must do itself.
    const stop = EventDispatcher.observeEmits((name, args) => {
      if (name === G.ON_COIN_DROP) seen.push(args);
    });
    return { seen, stop };
  };

  it('an HP death drops the coins at once and goes back to its pool after "Died"; a summoned enemy drops none', async () => {
    const { seen, stop } = coins();
    const e = await standing(CERBERUS, 0);
    const summoned = await s.enemy(CERBERUS, { isSummoned: true }, 300, 400);
    s.step();
    born(summoned);
    e.curHp = 0;
    summoned.curHp = 0;
    stop();
    // Two enemies died but one drop was seen, at the place of the one that was not summoned.
    expect(seen).toEqual([[s.row(CERBERUS).dropCoinNum, { x: 0, y: 400 }]]);
    // The coins have already dropped while the dead enemy is still shown, since its "Died" clip
    // has yet to play.
    expect([e.GetCurrentState(), ctl(e).isDead, e.node.active]).toEqual([S.Die, true, true]);
    s.step(Math.ceil(e.animator!.GetClipDuration('Died') / s.h.dt) + 1);
    expect([e.node.active, s.play.entities.has(e.index)]).toEqual([false, false]);
  });

  it('a ditch death drops its coins when "FallDitch" ends', async () => {
    const { seen, stop } = coins();
    const e = await standing(CERBERUS, 0);
    DieManager.instance.FallDitch(e);
    expect([e.GetCurrentState(), seen]).toEqual([S.Die, []]);
    // One step short of the clip's end there must still be no coins; the three steps below cross
    // it.
    s.step(Math.floor(e.animator!.GetClipDuration('FallDitch') / s.h.dt) - 1);
    expect(seen).toEqual([]);
    s.step(3);
    stop();
    expect(seen).toHaveLength(1);
    expect(e.node.active).toBe(false);
  });

  it('leaving the play during the ditch clip drops no coins and leaves the enemy in its pool', async () => {
    const { seen, stop } = coins();
    const e = await standing(CERBERUS, 0);
    const pool = CreaturePoolManager.getPool('Cerberus')!;
    // Taken while the enemy is out of its pool, so coming back must raise the size by exactly one.
    const before = pool.size();
    DieManager.instance.FallDitch(e);
    s.step(3);
    // The play is left three steps into the clip, so its end, which would drop the coins, is not
    // reached.
    s.play.Exit();
    stop();
    expect(seen).toEqual([]);
    expect([pool.size(), e.node.parent, e.node.active]).toEqual([before + 1, null, false]);
  });
});

describe('skills', () => {
  it('a cool-down of 0 allows the skill every time Attack can be entered', async () => {
    const e = await standing(BOAR, 0);
    // Checks the table first: the test only has a meaning while this row's cool-down is 0.
    expect(s.row(BOAR).skillActionCD).toEqual([0]);
    for (let i = 0; i < 3; i++) {
      expect(ctl(e).PlayAction(0)).toBe(true);
      expect(e.GetCurrentState()).toBe(S.Attack);
      // Attack has to be left before it can be entered again, so each round goes back to Idle
      // without any time passing.
      ctl(e).StateGo(S.Idle);
    }
  });

  it('PlayAction answers false for an empty slot, a slot cooling down and a refusing guard', async () => {
    class Stubborn extends EnemyActionController {
      /**
       * Refusing to leave Idle blocks the step into Attack, even for a skill that is ready.
       */
      override OnExitIdle(): boolean {
        return false;
      }
    }
    const e = await standing(CERBERUS, 0);
    expect(ctl(e).PlayAction(9)).toBe(false);
    expect(ctl(e).PlayAction(0)).toBe(true);
    ctl(e).StateGo(S.Idle);
    // Checked only when the table gives this skill a cool-down; with 0 a second call right away
    // would be allowed.
    if (s.row(CERBERUS).skillActionCD![0] > 0) expect(ctl(e).PlayAction(0)).toBe(false);
    // The swap counts for enemies made from here on, so the new dog f gets the refusing guard
    // while e keeps its class.
    useController('CerberusController', Stubborn);
    const f = await standing(CERBERUS, 300);
    expect([ctl(f).PlayAction(0), f.GetCurrentState()]).toEqual([false, S.Idle]);
  });
});

describe('the registry', () => {
  it('31 rows by numeric id, each naming a registered class of that name, which its enemy runs', async () => {
    // The set-up of this file runs the dog on the plain action controller; its row and class name
    // would not match below without this restore.
    restoreControllers();
    const config = EnemyCfg.config;
    expect([...config.keys()].every((k) => typeof k === 'number')).toBe(true);
    expect(config.size).toBe(31);
    // One class fewer than there are rows, so at least two rows share a controller.
    expect(ControllerDict.size).toBe(30);
    for (const row of config.values())
      expect(ControllerDict.get(row.controller)?.name, row.name).toBe(row.controller);
    const e = await s.enemy(BOAR, {}, 0, 400);
    expect(e.controller).toBeInstanceOf(ControllerDict.get('BoarController')!);
  });

  it('a row naming an unregistered controller logs its id and the name and spawns nothing', async () => {
    EnemySpawnManager.instance.InitCCBase({ instance: s.play });
    // A copy of a good row with only the id and the controller changed, so nothing but the unknown
    // name can stop the spawn.
    const row = { ...s.row(CERBERUS), id: 990, controller: 'NoSuchController' };
    EnemyConfigDataLoader.dataCache.set(990, row);
    // A good enemy is spawned first, so that the pool exists and the list of enemies is not empty
    // when they are compared.
    await s.enemy(CERBERUS, {}, 0, 400);
    const pool = CreaturePoolManager.getPool('Cerberus')!;
    // The list is copied, because the live array compared with itself would be equal whatever the
    // spawn did.
    const [size, enemies] = [pool.size(), [...s.play.enemys]];
    expect(EnemySpawnManager.instance.SummonEnemy(990, 1, { x: 0, y: 0 })).toBeNull();
    expect([pool.size(), s.play.enemys]).toEqual([size, enemies]);
    expect(errors().filter((t) => t.includes('990') && t.includes('NoSuchController'))).toHaveLength(1);
    // The data cache is shared between tests, so the made-up row is taken out again; other tests
    // count the rows.
    EnemyConfigDataLoader.dataCache.delete(990);
  });

  it('the data check fails a row whose controller is not registered', async () => {
    const rows = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'enemyConfig.json'), 'utf8'));
    // The raw JSON has string keys and a capital "Controller", unlike the loaded rows with their
    // numeric ids and "controller".
    rows['5'].Controller = 'NoSuchController';
    // The changed table goes to a new temporary folder, and only its path is handed to the check,
    // so the shipped file is left as it is.
    const file = join(mkdtempSync(join(tmpdir(), 'enemy-data-')), 'enemyConfig.json');
    writeFileSync(file, JSON.stringify(rows));
    const check = checks.find((c) => c.name === 'combat-table-references')!;
    const problems = await check.run(new DesignData(RESOURCES, { enemyConfig: file }));
    // The whole list is compared, so the changed row must be reported and no other row may be.
    expect(problems.filter((p) => p.includes('controller'))).toEqual([
      'enemyConfig 5 names the controller "NoSuchController", which is not registered',
    ]);
  });
});
