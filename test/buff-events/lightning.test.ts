/**
 * Lightning strikes and chains on the booted adventure's enemies, entity geometry and the hero's distances.
 * The chain wisps are stand-ins: the wisp factory hands out recording wisps whose controller keeps its
 * "EnterState" callbacks, as the real one does across pool returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2, random } from '../../src/engine/index';
import { GAME_CONST } from '../../src/common/const';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseWisp, WispInitParam } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { EntityEventCallback } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { BORN_HALO_WISP } from '../../src/Game/GamePlay/Entity/EntityController/EnemyController';
import { ElectricManager } from '../../src/Game/Manager/GamePlayManager/ElectricManager';
import { EntityCalcManager, VectorAngle } from '../../src/Game/Manager/GamePlayManager/EntityCalcManager';
import { EntityDistanceManager } from '../../src/Game/Manager/GamePlayManager/EntityDistanceManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { adventureStage, runEvent, type AdventureStage } from './fixture';

let st: AdventureStage;
/**
 * The instance is looked up at every call and not once at load, because the stage is booted anew
 * before each test.
 */
const electric = () => ElectricManager.instance;

/** A chain wisp as far as the electricity reads it: its life and its controller's state callbacks. */
class ChainWisp {
  /**
   * Stands for one life of a pooled wisp. A test raises it to imitate a node that was returned and
   * handed out again without a `Die` state.
   */
  lifeToken = 1;
  callbacks: EntityEventCallback[] = [];
  controller = {
    // The event name is ignored, so every callback is treated as a state callback.
    AddEntityEvent: (_name: string, cb: EntityEventCallback) => this.callbacks.push(cb),
    RemoveEntityEvent: (_name: string, cb: EntityEventCallback) => {
      const at = this.callbacks.indexOf(cb);
      // Without the check, a callback that is not in the list would give -1, and `splice(-1, 1)`
      // would remove the last one instead.
      if (at >= 0) this.callbacks.splice(at, 1);
    },
  };
  constructor(
    readonly id: number,
    readonly params: WispInitParam,
  ) {}
  /** The wisp enters a state: every callback hears it. */
  enter(state: EntityState): void {
    // The loop runs over a copy because a callback may remove itself while it is called, as the
    // armour chain's does on `Die`. On the live array that would skip the next callback.
    for (const cb of this.callbacks.slice()) cb({ state });
  }
}

let made: ChainWisp[];

beforeEach(async () => {
  st = await adventureStage();
  made = [];
  // The mock is set after the boot and reads the variable `made` at each call, so a test may
  // assign a new array to it and later wisps land there.
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, params = {}) => {
    // the halo of an enemy born near the hero is no chain
    if (id === BORN_HALO_WISP) return null;
    const wisp = new ChainWisp(id, params);
    made.push(wisp);
    return wisp as unknown as BaseWisp;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Places the enemies 100 apart from x = 150 (150, 250, 350 for three) and runs a frame. The first
 * `electrified` of them then get the electricity buff; the rest stay as bystanders.
 */
function enemies(n: number, electrified: number): BaseEntity[] {
  const list = Array.from({ length: n }, (_, i) => st.enemy(150 + 100 * i, 0));
  st.frame();
  for (const e of list.slice(0, electrified)) BuffsOf(e)!.AddBuff(GAME_CONST.KEY_BUFF_ID.ELECTRICITY);
  return list;
}

describe('chains between electrified enemies', () => {
  // The number of chains is the smaller of the count and the electrified enemies less one, since a
  // chain needs two ends: 3 enemies with count 5 give 2, and a single one gives 0.
  it.each([
    [1, 2, 0],
    [2, 2, 1],
    [3, 2, 2],
    [3, 5, 2],
  ])('%s electrified enemies with count %s build %s chains', (n, count, chains) => {
    // One extra enemy without the buff is always present, so a chain that counted it would raise
    // the total.
    enemies(n + 1, n);
    electric().ThunderLink(7, count);
    expect(made.length).toBe(chains);
  });

  it('the first head is in no later chain, for any draw; every chain is owned by the hero', () => {
    for (let seed = 1; seed <= 12; seed++) {
      made = [];
      random.seed(seed);
      // The enemies are made in the first round only and serve all twelve seeds. Making them every
      // time would pile up more of them and change the number of chains.
      if (seed === 1) enemies(3, 3);
      electric().ThunderLink(7, 2);
      const [first, second] = made;
      expect([second.params.targetHead, second.params.targetTail]).not.toContain(first.params.targetHead);
      expect(made.every((w) => w.params.Owner === st.hero)).toBe(true);
    }
  });
});

describe('strikes', () => {
  it('strike a live enemy when none is electrified, and prefer an electrified one, even a dying one', () => {
    electric().RandomThunder(8);
    expect(made.length).toBe(0);
    const [a, b] = enemies(2, 0);
    electric().RandomThunder(8);
    expect([a, b].map((e) => e.GetPosition().x)).toContain(made[0].params.BornPos?.x);
    BuffsOf(b)!.AddBuff(GAME_CONST.KEY_BUFF_ID.ELECTRICITY);
    vi.spyOn(b, 'GetCurrentState').mockReturnValue(EntityState.Die);
    // Five strikes are made because one could hit the electrified enemy by chance. An even pick
    // between the two would do so five times running once in 32 tries.
    for (let i = 0; i < 5; i++) electric().RandomThunder(8);
    expect(made.slice(1).every((w) => w.params.BornPos?.x === b.GetPosition().x)).toBe(true);
  });
});

describe('the armour chain', () => {
  it('links the hero to the nearest electrified enemy, and is rebuilt only after the last one died', () => {
    const [, near] = enemies(3, 3);
    // The hero stands 10 units from the second enemy and much further from its neighbours. The
    // enemy's position is read from its node, as the frame may have moved it from where it was
    // placed.
    st.hero.node.setPosition(near.node.x + 10, 0);
    runEvent(st.hero, 'ThunderLinkArmor', { wispID: 7 });
    expect(made.length).toBe(1);
    expect([made[0].params.targetHead, made[0].params.targetTail]).toEqual([st.hero, near]);
    for (let i = 0; i < 3; i++) runEvent(st.hero, 'ThunderLinkArmor', { wispID: 7 });
    expect(made.length).toBe(1);
    // A state other than `Die` must leave the chain in force, so the next call still builds
    // nothing.
    made[0].enter(EntityState.Idle);
    runEvent(st.hero, 'ThunderLinkArmor', { wispID: 7 });
    expect(made.length).toBe(1);
    made[0].enter(EntityState.Die);
    // The death must also take the callback off, since the real controller keeps its callbacks
    // when the wisp is used again.
    expect(made[0].callbacks.length).toBe(0);
    runEvent(st.hero, 'ThunderLinkArmor', { wispID: 7 });
    expect(made.length).toBe(2);
  });

  it("after a run reset a new chain is built at once, and the old chain's death leaves the new one alone", () => {
    enemies(1, 1);
    electric().ThunderLinkArmor(7);
    const old = made[0];
    electric().Reset();
    expect(old.callbacks.length).toBe(0);
    electric().ThunderLinkArmor(7);
    expect(made.length).toBe(2);
    // The old wisp dies after the reset removed its callback, so nobody hears it. Had the callback
    // stayed, this death could clear the record of the new chain, and the next call would build a
    // third.
    old.enter(EntityState.Die);
    electric().ThunderLinkArmor(7);
    expect(made.length).toBe(2);
  });

  it('is forgotten when its node went back to its pool without dying', () => {
    enemies(1, 1);
    electric().ThunderLinkArmor(7);
    made[0].lifeToken += 1;
    electric().ThunderLinkArmor(7);
    expect(made.length).toBe(2);
  });
});

describe('entity geometry', () => {
  // Angles count from straight up, positive to the left and negative to the right. So (3, 3),
  // halfway between up and right, is -45, straight down is 180 rather than -180, and the zero
  // vector gives 90.
  it.each([
    [0, 1, 0],
    [0, -1, 180],
    [1, 0, -90],
    [-1, 0, 90],
    [0, 0, 90],
    [3, 3, -45],
  ])('the angle of (%s, %s) is %s degrees', (x, y, angle) => {
    expect(VectorAngle({ x, y })).toBeCloseTo(angle, 9);
  });

  it('a vector to the right and slightly up is just above -90', () => {
    // The slope of 0.01 lifts the vector by about 0.57 degrees, so the result is near -89.43,
    // without a jump next to the axis.
    const a = VectorAngle({ x: 1, y: 0.01 });
    expect(a).toBeGreaterThan(-90);
    expect(a).toBeLessThan(-89);
  });

  it('measure positions or middle points; the two forms differ by the sprite offsets', () => {
    const [enemy] = enemies(1, 0);
    const calc = EntityCalcManager.instance;
    enemy.node.setPosition(st.hero.node.x, st.hero.node.y);
    expect(calc.GetEntitysDistance(st.hero, enemy)).toBe(0);
    // A 3-4-5 triangle: offsets of 300 and 400 give a distance of exactly 500.
    enemy.node.setPosition(st.hero.node.x + 300, st.hero.node.y + 400);
    expect(calc.GetEntitysDistance(st.hero, enemy)).toBeCloseTo(500, 9);
    expect(calc.GetEntitysVector(st.hero, enemy)).toEqual(new Vec2(300, 400));
    const mp = calc.GetEntitysMPVector(st.hero, enemy);
    const heroOff = st.hero.middlePoint.y - st.hero.node.y;
    const enemyOff = { x: enemy.middlePoint.x - enemy.node.x, y: enemy.middlePoint.y - enemy.node.y };
    // The middle-point vector is the node vector plus the enemy's offset less the hero's. Just the
    // hero's y offset is subtracted, so this check relies on his middle point having the same x as
    // his node.
    expect([mp.x, mp.y]).toEqual([300 + enemyOff.x, 400 + enemyOff.y - heroOff]);
    expect(calc.GetEntitysMPAngel(st.hero, enemy)).toBeCloseTo(VectorAngle(mp), 9);
    expect(calc.GetEntitysAngel(st.hero, enemy)).toBeCloseTo(VectorAngle({ x: 300, y: 400 }), 9);
  });
});

describe("the hero's distances", () => {
  it('after a frame give the distance to an enemy 300 units away as 300, and follow it when it moves', () => {
    const enemy = st.enemy(0, 0);
    const hero = st.hero.GetPosition();
    enemy.node.setPosition(hero.x + 300, hero.y);
    st.frame();
    const distances = EntityDistanceManager.instance;
    expect(distances.GetHeroDistance(enemy)).toBeCloseTo(300, 6);
    // The hero's position is read again, as he may have moved during the frame. The old one could
    // make the expected 120 wrong.
    const now = st.hero.GetPosition();
    enemy.node.setPosition(now.x, now.y - 120);
    st.frame();
    expect(distances.GetHeroDistance(enemy)).toBeCloseTo(120, 6);
  });
});
