/**
 * The two bosses that pick their skills without a tree, on the beggar-boss and bear-boss rows (their rows
 * run trees, so the suite puts these controllers under the rows' names).
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { BearBossController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BearBossController';
import { BeggarBossController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BeggarBossController';
import { restoreControllers, useController } from '../enemy/fixture';
import { BEAR_BOSS, BEGGAR_BOSS, bossStage, S, type BossStage } from '../boss-trees/fixture';

let s: BossStage;
beforeEach(async () => {
  s = await bossStage();
  useController('BTController', BeggarBossController);
  useController('BearBossBTController', BearBossController);
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreControllers();
});
afterAll(restoreControllers);

/** The hero `d` units below the boss. */
const heroAt = (e: BaseEnemy, d: number) => s.hero.node.setPosition(e.node.x, e.node.y - d);
const beggar = (e: BaseEnemy) => e.controller as BeggarBossController;
const bear = (e: BaseEnemy) => e.controller as BearBossController;
/** A fresh boss of the row at (x, 0), the hero `d` units below it from the start. */
async function bossAt(id: number, d: number, x = 0): Promise<BaseEnemy> {
  s.hero.node.setPosition(x, -d);
  const e = await s.boss(id, x, 0);
  heroAt(e, d);
  return e;
}
/** Steps frames until the boss has started a slot (at most `seconds`). */
function untilStarted(e: BaseEnemy, d: number, seconds = 2): void {
  for (let i = 0; i < seconds * 30 && s.started.length === 0; i++) s.run(1 / 30, () => heroAt(e, d));
}

describe('the registry', () => {
  it('names the beggar boss and not the bear boss', () => {
    restoreControllers();
    expect(ControllerDict.get('BeggarBossController')).toBe(BeggarBossController);
    expect([...ControllerDict.values()]).not.toContain(BearBossController);
  });
});

describe('BeggarBossController', () => {
  it('fresh, within 400 of the hero: plays action 3 (slot 2); the other ready actions keep their turn', async () => {
    const e = await bossAt(BEGGAR_BOSS, 300);
    untilStarted(e, 300);
    expect(s.started.map((x) => x.slot)).toEqual([2]);
    const c = beggar(e);
    expect(e.GetCurrentState()).toBe(S.Attack);
    expect(c.nowAction).toBe(3);
    expect([1, 2].map((k) => c.actions.Ready(k))).toEqual([true, true]);
    expect(c.actions.Timer(3)).toBe(0);
  });

  it('450 from the hero (outside 400, inside its range): plays action 1, then retreats before choosing again', async () => {
    const e = await bossAt(BEGGAR_BOSS, 450);
    untilStarted(e, 450);
    expect(s.started.map((x) => x.slot)).toEqual([0]);
    const c = beggar(e);
    // the slot ends, the boss goes back through Idle to Move and retreats
    let retreated = false;
    for (let i = 0; i < 600 && !retreated; i++) {
      s.run(1 / 30, () => heroAt(e, 450));
      if (e.GetCurrentState() === S.Move && c.nowAction === 0) retreated = true;
    }
    expect(retreated).toBe(true);
    expect(c.retreating).toBe(true);
    s.run(1 / 30, () => heroAt(e, 450));
    // the first retreat after a reset ends on its first Move frame (its timer starts at 99)
    expect(c.retreating).toBe(false);
    expect(c.retreatTimer).toBe(0);
  });

  it('the timer of the action being played waits for the return to Move', async () => {
    const e = await bossAt(BEGGAR_BOSS, 300);
    untilStarted(e, 300);
    const c = beggar(e);
    let grewInAttack = false;
    let grewLater = false;
    for (let i = 0; i < 300 && !grewLater; i++) {
      s.run(1 / 30, () => heroAt(e, 300));
      if (c.nowAction === 3 && c.actions.Timer(3) > 0) grewInAttack = true;
      if (c.nowAction !== 3 && c.actions.Timer(3) > 0) grewLater = true;
    }
    expect(grewInAttack).toBe(false);
    expect(grewLater).toBe(true);
  });
});

describe('BearBossController', () => {
  it('fresh, in range: plays action 1 first (its priority)', async () => {
    const a = await bossAt(BEAR_BOSS, 500);
    untilStarted(a, 500);
    expect(s.started.map((x) => x.slot)).toEqual([0]);
    expect(bear(a).actions.Ready(3)).toBe(true);
  });

  it('with a falling rock (200020) on the map action 3 starts nothing and spends its cool-down', async () => {
    const b = await bossAt(BEAR_BOSS, 500, 3000);
    await s.place(200020, 5000, 2000);
    const cb = bear(b);
    // only action 3 ready: with the rock on the map nothing starts and its cool-down is spent
    cb.actions.Reset();
    spend(cb, [1, 2]);
    for (let i = 0; i < 60 && cb.nowAction !== 3; i++) s.run(1 / 30, () => heroAt(b, 500));
    expect(cb.nowAction).toBe(3);
    expect(s.started).toEqual([]);
    expect(cb.actions.Ready(3)).toBe(false);
    s.run(0.2, () => heroAt(b, 500));
    expect(b.GetCurrentState()).not.toBe(S.Attack);
  });

  it('with no rock on the map action 3 plays slot 2', async () => {
    const e = await bossAt(BEAR_BOSS, 1500);
    const c = bear(e);
    spend(c, [1, 2]);
    heroAt(e, 500);
    untilStarted(e, 500);
    expect(s.started.map((x) => x.slot)).toEqual([2]);
  });

  it('does not choose while the hero is out of range', async () => {
    const e = await bossAt(BEAR_BOSS, 1500);
    s.run(2, () => heroAt(e, 1500));
    expect(s.started).toEqual([]);
    expect(e.GetCurrentState()).toBe(S.Move);
  });
});

/** Puts the given actions on their full cool-down, as if just played. */
function spend(c: BearBossController, ks: number[]): void {
  for (const k of ks) {
    c.actions.nowAction = k;
    c.actions.Choose(
      (j) => j === k,
      () => true,
    );
  }
  c.actions.nowAction = 0;
}
