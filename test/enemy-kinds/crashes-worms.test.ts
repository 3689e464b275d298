/*
 * Checks how sliding enemies fare when they crash into a fighter or an ordinary enemy, which side
 * a pavise blocks, and when bomb worms throw. Each test gets a fresh stage, brings its enemies
 * through birth with `born`, and then either calls the collision handler by hand or steps play
 * time. Wisps are mostly recorded in `wisps` by id rather than made. The spies go after each test
 * and the controllers are put back once at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, Vec2, resources } from '../../src/engine/index';
import { WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BombWormController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/BombWormController';
import { PaviseController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyKinds/PaviseController';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { fillEffect } from '../presentation/fixture';
import { restoreControllers } from '../enemy/fixture';
import { kindStage, type KindStage } from './fixture';

const S = EntityState;
const CERBERUS = 4;
const BOMB_WORM = 12;
const NINJA = 13;
const PAVISE = 14;
const FIGHTER = 16;
const REACTION_WORM = 42;

let s: KindStage;
let wisps: number[];
beforeEach(async () => {
  s = await kindStage();
  for (const name of ['TaiChi', 'BeggarAttack']) await fillEffect(s.h, name, 4);
  wisps = [];
});
afterEach(() => vi.restoreAllMocks());
afterAll(restoreControllers);

/** Records the wisps asked for instead of making them. */
const recordWisps = () =>
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, info) => {
    // Callers get null, so no wisp enters the play; the ids stay in the order they were asked for,
    // one entry a call, which lets the tests count them.
    wisps.push(id);
    void info;
    return null;
  });

/** Knocks the enemy into a slide along `dir` at `speed`. */
function slide(e: BaseEnemy, dir: { x: number; y: number }, speed: number): void {
  e.burstGauge = 0;
  e.controller!.StateGo(S.Hurt);
  e.controller!.StateGo(S.Fallback);
  // The direction is normalised, so `speed` alone sets the pace: { x: 1, y: 0 } at 900 slides
  // right at 900.
  e.movement!.SetFallbackVelocity(new Vec2(dir.x, dir.y).normalize(), speed);
}

describe('the fighter', () => {
  it('turns an enemy sliding into it towards the hero at 1500, marks it with wisp 23 and takes 0', async () => {
    recordWisps();
    // The hero stands straight above the fighter, at right angles to the slide, so a crash that
    // kept or reversed the direction could not pass for one turned towards him.
    s.heroAt(0, 800);
    const fighter = await s.born(FIGHTER, 0, 0);
    s.step(3);
    expect(fighter.GetCurrentState()).toBe(S.Move);
    expect(fighter.controller!.crashPriority).toBe(200);
    const hp = fighter.curHp;
    const other = await s.born(CERBERUS, -120, 0);
    slide(other, { x: 1, y: 0 }, 900);
    // Called by hand with the struck collider first and the slider's own second, so no overlap has
    // to be found by stepping.
    other.controller!.OnPCollisionEnter(fighter.collider!, other.collider!);
    const m = other.movement!;
    expect(m.fallBackSpeed).toBeCloseTo(1500, 6);
    // From the fighter to the hero, whatever way it came in.
    expect([m.fallBackDir.x, m.fallBackDir.y]).toEqual([0, 1]);
    expect(wisps).toContain(23);
    expect(fighter.curHp).toBe(hp);
    expect(fighter.GetCurrentState()).toBe(S.Idle);
    // Ten more frames show that the fighter was not pushed off its place by the crash.
    s.step(10);
    expect(fighter.node.getPosition()).toMatchObject({ x: 0, y: 0 });
  });

  it('a sliding ninja sent into a fighter is deflected, does not counter-dash and takes no damage', async () => {
    recordWisps();
    s.heroAt(0, 800);
    const fighter = await s.born(FIGHTER, 0, 0);
    const ninja = await s.born(NINJA, -120, 0);
    const hp = ninja.curHp;
    slide(ninja, { x: 1, y: 0 }, 900);
    ninja.controller!.OnPCollisionEnter(fighter.collider!, ninja.collider!);
    // Still in Fallback, where the counter-dash of the next test would have put it in Attack.
    expect(ninja.GetCurrentState()).toBe(S.Fallback);
    expect(ninja.movement!.fallBackSpeed).toBeCloseTo(1500, 6);
    expect(ninja.curHp).toBe(hp);
  });

  it('a ninja sliding into an ordinary enemy stops dead, dashes and takes the crash as it comes', async () => {
    recordWisps();
    s.heroAt(0, 800);
    const other = await s.born(CERBERUS, 0, 0);
    const ninja = await s.born(NINJA, -120, 0);
    // The spy calls through, so the real handler runs and its argument and result can be compared.
    const dmg = vi.spyOn(ninja.controller!, 'HandleCrashDMGResult');
    slide(ninja, { x: 1, y: 0 }, 900);
    ninja.controller!.OnPCollisionEnter(other.collider!, ninja.collider!);
    expect(ninja.GetCurrentState()).toBe(S.Attack);
    expect(ninja.movement!.fallBackSpeed).toBe(0);
    // Already dashing when the damage comes: it is not waived.
    expect(dmg).toHaveBeenCalledTimes(1);
    // The handler hands back the very damage it was given; a waived crash would return something
    // else.
    expect(dmg.mock.results[0].value).toBe(dmg.mock.calls[0][0]);
  });
});

describe('the pavise', () => {
  it('facing left blocks what comes from its left or its own x, not from its right; sliding it blocks nothing', async () => {
    s.heroAt(-400, 0);
    const pavise = await s.born(PAVISE, 0, 0);
    const ctrl = pavise.controller as PaviseController;
    // Moves the hero and asks at once. No frame runs in between, so the pavise cannot turn after
    // him and keeps the facing it was born with.
    const at = (x: number) => {
      s.hero.node.setPosition(x, 0);
      return ctrl.AtkIsBlock(s.hero);
    };
    expect([at(-300), at(0), at(300)]).toEqual([true, true, false]);
    // The same -300 that was blocked a moment ago now gets through, so it is the slide and not the
    // side that decides.
    slide(pavise, { x: 1, y: 0 }, 400);
    expect(at(-300)).toBe(false);
  });

  it('with the hero on its open side it turns ("TurnRight") after 2 s and then blocks from the right', async () => {
    s.heroAt(600, 0);
    const pavise = await s.born(PAVISE, 0, 0);
    const ctrl = pavise.controller as PaviseController;
    const turns = vi.spyOn(pavise.animator!, 'PlayAdditive');
    s.seconds(1.8);
    // The checks stand on either side of the 2 s: at 1.8 s it still faces 0 and has played no
    // turn, at 2.2 s it faces 1 after a single one.
    expect([ctrl.forward, turns.mock.calls.length]).toEqual([0, 0]);
    s.seconds(0.4);
    expect(ctrl.forward).toBe(1);
    expect(turns.mock.calls.map(([name]) => name)).toEqual(['TurnRight']);
    expect(ctrl.AtkIsBlock(s.hero)).toBe(true);
  });
});

describe('the bomb worms', () => {
  it('standing still, a plain worm throws every 2.5 s after its throw within range', async () => {
    recordWisps();
    s.heroAt(0, 800);
    const worm = await s.born(BOMB_WORM, 0, 0);
    const starts: number[] = [];
    worm.controller!.AddEntityEvent(
      'EnterState',
      (e) => e?.state === S.Attack && starts.push(s.play.gameTime),
    );
    s.seconds(10);
    expect(worm.node.getPosition()).toMatchObject({ x: 0, y: 0 });
    expect(starts.length).toBeGreaterThanOrEqual(3);
    // Dropping the first start shifts the index, so `starts[i]` is the throw before `t`. The 3000
    // ms are the 2.5 s wait and 0.5 s of throwing: starts at 2500 and 5500 would differ from it by
    // 0.
    for (const [i, t] of starts.slice(1).entries()) expect(Math.abs(t - starts[i] - 3000)).toBeLessThan(60);
    // One wisp 6 for each entry into Attack; a throw that made none or two would break the count.
    expect(wisps.filter((id) => id === 6)).toHaveLength(starts.length);
  });

  it('five live reaction mines stop every reaction worm from throwing; one fewer and they throw again', async () => {
    const prefab = await s.h.settle(resources.loadAsync('Prefab/Wisp/WormReactionBomb', Prefab));
    // Room for all five mines, which are really made here: the worms count live ones, so recorded
    // ids would not do.
    WispPoolManager.getPool('WormReactionBomb', prefab)!.SetSize(5);
    s.heroAt(0, 800);
    const worms = [await s.born(REACTION_WORM, -300, 0), await s.born(REACTION_WORM, 300, 0)];
    // All five belong to the first worm, yet both worms must hold back, so the limit is not kept
    // per owner.
    const mines = [];
    for (let i = 0; i < 5; i++)
      mines.push(WispManager.instance.CreateWisp(39, { Owner: worms[0], BornPos: new Vec2(i * 80, -400) })!);
    s.step();
    const throws = worms.map((w) => vi.spyOn(w.controller as BombWormController, 'PlayAction'));
    s.seconds(4);
    expect(throws.map((t) => t.mock.calls.length)).toEqual([0, 0]);
    // Switching off the node is enough to take a mine out of the count, leaving four. Two frames
    // later both worms have acted, so their wait ran on while they were held back.
    mines[0].node.active = false;
    s.step(2);
    expect(throws.every((t) => t.mock.calls.length > 0)).toBe(true);
  });
});
