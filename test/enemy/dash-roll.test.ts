/** The dashing and rolling enemy kinds: the boars, the husky, the armadillos and the probe robot. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, resources, type Collider } from '../../src/engine/index';
import { WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { ArmadilloBurstController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ArmadilloBurstController';
import { ArmadilloController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ArmadilloController';
import { BoarController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BoarController';
import { BoarCrushController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BoarCrushController';
import { ProbesBotController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ProbesBotController';
import { ZombiesHuskyController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/ZombiesHuskyController';
import type { EnemyController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyController';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { damageStage, type DamageStage } from '../damage/fixture';
import { knockDown, restoreControllers } from './fixture';

const S = EntityState;
const BOAR = 5;
const BOAR_CRUSH = 39;
const HUSKY = 38;
const ARMADILLO = 15;
const ARMADILLO_BURST = 40;
const PROBES_BOT = 31;
const WALL = 100001;

let s: DamageStage;
/**
 * Only the part of the spy that is read here is typed: one argument list per call, with the wisp's
 * row id first.
 */
let made: { mock: { calls: unknown[][] } };
beforeEach(async () => {
  s = await damageStage();
  restoreControllers();
  // The burst wisps of the crushing boar and the robot come from pools, which have to be filled
  // before a test can make one.
  for (const res of ['BoarBomb', 'RobotBomb']) {
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Wisp/' + res, Prefab));
    WispPoolManager.getPool(res, prefab)!.SetSize(2);
  }
  s.hero.node.setPosition(0, 0);
  // The spy calls through, so the wisps are really made. Calls of CreateWisp by a test itself are
  // counted as well.
  made = vi.spyOn(WispManager.instance, 'CreateWisp');
});
afterEach(() => {
  s.stop();
  restoreControllers();
  vi.restoreAllMocks();
});

/**
 * The cast is not checked at run time, so a test must name the class its row really runs on.
 */
const ctl = <C extends EnemyController>(e: BaseEntity) => e.controller as C;
const wispsMade = (id: number) => made.mock.calls.filter(([row]) => row === id).length;
/**
 * The init data of the first wisp of that row, or undefined when none was made.
 */
const wispInit = (id: number) => made.mock.calls.find(([row]) => row === id)?.[1];
const colliderOf = (e: BaseEntity): Collider =>
  [...e.colliders.values()][0].colliders.values().next().value![0];

/** An enemy of the row standing in Move at (x, 0). */
async function walking(id: number, x: number): Promise<BaseEnemy> {
  const e = await s.standing(id, x, 0);
  // Move is entered by hand, so that a test can call UpdateMove itself at an exact distance.
  e.controller!.StateGo(S.Move);
  expect(e.GetCurrentState()).toBe(S.Move);
  return e;
}

describe('registry', () => {
  it.each([
    [BOAR, BoarController],
    [BOAR_CRUSH, BoarCrushController],
    [HUSKY, ZombiesHuskyController],
    [ARMADILLO, ArmadilloController],
    [ARMADILLO_BURST, ArmadilloBurstController],
    [PROBES_BOT, ProbesBotController],
  ])('row %i runs on its own kind, %o', (id, cls) => {
    const row = EnemyConfigDataLoader.GetDataByID(id)!;
    const resolved = ControllerDict.get(row.controller)!;
    // Compared by identity, so a class with the same name or a subclass would not pass.
    expect(resolved).toBe(cls);
    // a kind of its own, not the plain class of the registry's first form
    expect(Object.getOwnPropertyNames(resolved.prototype)).toContain('Reset');
  });
});

describe('the boar family', () => {
  it('a boar 401 away walks on; at 400 it dashes in that frame; at its table range of 1800 it does not', async () => {
    // One unit beyond the limit of 400, which is inclusive: 401 walks on and 400 dashes.
    const boar = await walking(BOAR, 401);
    const c = ctl<BoarController>(boar);
    // A time step of 0 runs the range decision without covering any ground, so the distance stays
    // exact.
    c.UpdateMove(0);
    expect(boar.GetCurrentState()).toBe(S.Move);
    boar.node.setPosition(400, 0);
    // No new way may be looked for in the frame in which the dash starts.
    const relocate = vi.spyOn(c, 'FindWay');
    c.UpdateMove(0);
    expect(boar.GetCurrentState()).toBe(S.Attack);
    expect(relocate).not.toHaveBeenCalled();
    const far = await walking(BOAR, 1800);
    ctl<BoarController>(far).UpdateMove(0);
    expect(far.GetCurrentState()).toBe(S.Move);
  });

  it('a boar in range runs its whole dash on the skill runner and comes back to Idle, then walks again', async () => {
    const boar = await walking(BOAR, 350);
    const seen = new Set<string>();
    let armour = false;
    // Runs until the boar has attacked and is walking again, or for 480 steps, which are 8 s.
    for (let i = 0; i < 60 * 8 && !(seen.has('Attack') && boar.GetCurrentState() === S.Move); i++) {
      s.step();
      // State names and clip names go into the same set; "Run" is a clip of the dash, while
      // "Attack" is read as a state.
      seen.add(S[boar.GetCurrentState()!]!);
      seen.add(boar.animator!.CurrentClip());
      // The armour is on only for part of the dash, so it is remembered once seen in any frame.
      armour ||= ctl(boar).actionSuperArmor;
    }
    expect([...seen]).toEqual(expect.arrayContaining(['Attack', 'Run', 'Idle', 'Move']));
    expect(armour).toBe(true);
    expect(ctl(boar).actionSuperArmor).toBe(false);
  });

  it("a crushing boar's attack boxes go off with the dash; its run makes one BoarBomb per body that is not an enemy", async () => {
    const crush = await walking(BOAR_CRUSH, 300);
    const c = ctl<BoarCrushController>(crush);
    c.UpdateMove(0);
    // The dash clears the flag for attack contacts in the same call that enters Attack; going back
    // to Idle sets it again further down.
    expect([crush.GetCurrentState(), crush.isACollisionActive]).toEqual([S.Attack, false]);
    const wall = await s.mapObject(WALL, 330, 0);
    const other = await s.standing(BOAR, 330, 0);
    const own = colliderOf(crush);
    // before the run's armour: nothing
    c.OnPCollisionEnter(colliderOf(wall), own);
    expect(wispsMade(36)).toBe(0);
    // The armour is set by hand in place of the moment in the run that turns it on, so the
    // contacts can be played through without stepping.
    c.actionSuperArmor = true;
    c.OnPCollisionEnter(colliderOf(other), own);
    expect(wispsMade(36)).toBe(0);
    c.OnPCollisionEnter(colliderOf(wall), own);
    expect(wispsMade(36)).toBe(1);
    expect(wispInit(36)).toMatchObject({ Owner: crush });
    // the hero comes into touch again and again in one run: one bomb for him, none more for the wall; the
    // bombs themselves set off none
    c.OnPCollisionEnter(colliderOf(s.hero), own);
    c.OnPCollisionEnter(colliderOf(s.hero), own);
    c.OnPCollisionEnter(colliderOf(wall), own);
    // One bomb for the wall and one for the hero; his second contact and the wall's repeated one
    // add none.
    expect(wispsMade(36)).toBe(2);
    // This wisp is made by the test and counts as the third, so a total still at 3 after the
    // contact means that the bomb set off nothing.
    const bomb = WispManager.instance.CreateWisp(36, { Owner: other, BornPos: crush.node.getPosition() })!;
    c.OnPCollisionEnter(colliderOf(bomb), own);
    expect(wispsMade(36)).toBe(3);
    c.StateGo(S.Idle);
    expect(crush.isACollisionActive).toBe(true);
    // the next run bursts on him once again
    crush.node.setPosition(300, 0);
    // A new dash forgets the bodies already burst on, so the hero gets one more bomb, the fourth,
    // and again only one for two contacts.
    c.StateGo(S.Move);
    c.UpdateMove(0);
    expect(crush.GetCurrentState()).toBe(S.Attack);
    c.actionSuperArmor = true;
    c.OnPCollisionEnter(colliderOf(s.hero), own);
    c.OnPCollisionEnter(colliderOf(s.hero), own);
    expect(wispsMade(36)).toBe(4);
  });

  it('a husky dashes with grooves no obstacle to it, a boar does not; back in Idle the husky is stopped by them again', async () => {
    const husky = await walking(HUSKY, 300);
    ctl<ZombiesHuskyController>(husky).UpdateMove(0);
    // A true isFallDitch during the dash means that grooves do not stop the husky; the boar beside
    // it shows that a dash alone does not set it.
    expect([husky.GetCurrentState(), husky.isFallDitch]).toEqual([S.Attack, true]);
    const boar = await walking(BOAR, 300);
    ctl<BoarController>(boar).UpdateMove(0);
    expect([boar.GetCurrentState(), boar.isFallDitch]).toEqual([S.Attack, false]);
    husky.controller!.StateGo(S.Idle);
    expect(husky.isFallDitch).toBe(false);
  });
});

describe('the armadillos', () => {
  it('in range it curls, rolls at the next finished clip taking hits with 0 damage, and after its first slide never rolls again', async () => {
    const a = await walking(ARMADILLO, 300);
    const c = ctl<ArmadilloController>(a);
    c.UpdateMove(1 / 60);
    // The curl stops the walk at once, but the roll has not begun: it waits for the clip to
    // finish.
    expect([a.animator!.CurrentClip(), a.movement!.curSpeed, c.rolling]).toEqual(['DefendEnter', 0, false]);
    let frames = 0;
    // Limited to 120 steps, so a roll that never starts fails at the clip check below and does not
    // hang the test.
    while (!c.rolling && frames++ < 120) s.step();
    expect(a.animator!.CurrentClip()).toBe('Roll');
    expect(c.CanTakeDamageHP).toBe(false);
    const hp = a.curHp;
    // The hit still counts as landed and returns true; only the HP loss is held back while
    // rolling.
    expect(s.dm.WeaponHitEnemy(s.weapon, a, s.swing({ dmg: 50 }))).toBe(true);
    expect(a.curHp).toBe(hp);
    const before = a.movement!.curSpeed;
    c.UpdateMove(0.5);
    // The roll gains 80 a second up to 240: half a second adds 40, so 100 would become 140 and 220
    // would stop at 240.
    expect(a.movement!.curSpeed).toBeCloseTo(Math.min(240, before + 40), 6);
    knockDown(a);
    expect([c.rolling, c.CanTakeDamageHP]).toEqual([false, true]);
    c.StateGo(S.Idle);
    c.StateGo(S.Move);
    c.UpdateMove(1 / 60);
    // The same return to Move that started the curl the first time no longer does, because the
    // slide has used up its roll.
    expect(a.animator!.CurrentClip()).not.toBe('DefendEnter');
  });

  it('the bursting armadillo launches its roll at the end of the curl and may curl again after each Idle', async () => {
    const a = await walking(ARMADILLO_BURST, 300);
    const c = ctl<ArmadilloBurstController>(a);
    c.UpdateMove(1 / 60);
    // The permission is taken away as soon as the curl starts, so it cannot start twice in one
    // approach.
    expect([a.animator!.CurrentClip(), c.canRoll]).toEqual(['DefendEnter', false]);
    let frames = 0;
    while (a.GetCurrentState() !== S.Attack && frames++ < 120) s.step();
    expect(a.GetCurrentState()).toBe(S.Attack);
    c.StateGo(S.Idle);
    // Idle gives the permission back and drops the roll's armour, where the plain armadillo gets
    // only one roll.
    expect([c.canRoll, c.actionSuperArmor]).toEqual([true, false]);
  });
});

describe('the probe robot', () => {
  it('killed: "Boom" at once, "Timebomb" at 1.18 s, the burst (wisp 37) at 2.3 s of game time', async () => {
    const bot = await s.standing(PROBES_BOT, 300, 0);
    expect(ctl<ProbesBotController>(bot).isRobot).toBe(true);
    DieManager.instance.Suicide(bot);
    expect([bot.GetCurrentState(), bot.animator!.CurrentClip()]).toEqual([S.Die, 'Boom']);
    // Steps until the game clock reaches t seconds. The 1 ms of slack keeps a rounding error in
    // the summed steps from costing one step more.
    const clipAt = (t: number) => {
      while (s.play.gameTime < t * 1000 - 1) s.step();
      return bot.animator!.CurrentClip();
    };
    const start = s.play.gameTime / 1000;
    // The two looks at 1.1 s and 1.25 s lie on either side of the change at 1.18 s; those at 2.25
    // s and 2.4 s do the same for the burst at 2.3 s.
    expect(clipAt(start + 1.1)).toBe('Boom');
    expect(clipAt(start + 1.25)).toBe('Timebomb');
    expect(wispsMade(37)).toBe(0);
    clipAt(start + 2.25);
    // The robot has been in the Die state since the start, but isDead stays false until the burst.
    expect([wispsMade(37), ctl(bot).isDead]).toEqual([0, false]);
    clipAt(start + 2.4);
    expect(wispsMade(37)).toBe(1);
    expect(ctl(bot).isDead).toBe(true);
  });

  it('a robot still ticking when the play exits makes no burst', async () => {
    const bot = await s.standing(PROBES_BOT, 300, 0);
    DieManager.instance.Suicide(bot);
    // Ten steps are about 0.17 s, so the robot is still early in its countdown when its resources
    // are taken back.
    s.step(10);
    s.play.RecycleRes();
    // 200 steps are about 3.3 s, well past the 2.3 s at which the burst would have come.
    s.step(200);
    expect(wispsMade(37)).toBe(0);
  });
});
