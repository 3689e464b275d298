/**
 * The enemy entity on its generated prefabs: spawn from a row, the burst gauge and its refill, the death
 * deferral and the down event, the white flash, the armour outline, the front search, the gauge bar (also of
 * the turrets), the dust of the slide, the boss bar and its fallback, and a spawn of every enemy row.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, Vec2, logging } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EnemyMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EnemyMovement';
import { BossHpBar, HpBar } from '../../src/Game/GamePlay/HpBar/HpBar';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { fillEffect } from '../presentation/fixture';
import { restoreControllers, enemyStage, type EnemyStage } from './fixture';

const S = EntityState;
const G = EVENTS.GAME;
const CERBERUS = 4;
const TURRET_BOT = 32;
const BOAR_BOSS = 18;

let s: EnemyStage;
let sink: MemorySink;
// The sink goes in after the stage is built, so whatever the set-up logs stays out of `errors()`,
// and a test that expects an empty list speaks for its own steps alone.
beforeEach(async () => {
  s = await enemyStage();
  s.play.AddEventListener();
  sink = new MemorySink();
  logging.setSinks([sink]);
});
// Spies go first, so the tear-down runs on the real methods. The HUD entry must go too: forms sit
// in the shared `FormManager`, and a bar left there would be found by the next test that spawns a
// boss without a HUD.
afterEach(() => {
  vi.restoreAllMocks();
  s.dropHud();
  s.play.RemoveEventListener();
  logging.setSinks([]);
});
afterAll(restoreControllers);

/** The errors logged. */
const errors = () => sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
/** Steps until the enemy's controller leaves Born (at most 2 s). */
const born = (e: BaseEnemy) => {
  // Stops on the first frame in Idle, at most 120 frames. Running out of frames raises nothing, so
  // a test that depends on Idle has to notice it by its own expectations.
  for (let i = 0; i < 120 && e.GetCurrentState() !== S.Idle; i++) s.step();
};
/** One slide: Hurt, Fallback, then the next state. */
const slide = (e: BaseEnemy, end: EntityState = S.Idle) => {
  // Drives the controller directly, with no blow or damage involved. The gauge is emptied first
  // because the last `StateGo`, the one that leaves Fallback for `end`, is what refills it.
  e.burstGauge = 0;
  e.controller!.StateGo(S.Hurt);
  e.controller!.StateGo(S.Fallback);
  e.controller!.StateGo(end);
};

describe('spawn', () => {
  it('takes the row, the level and the flags; full HP, the gauge of its attributes, a floating bar', async () => {
    const e = await s.enemy(CERBERUS, { level: 1, isSummoned: true });
    const row = s.row(CERBERUS);
    expect([e.enemyTypeID, e.poolName, e.bodyTpye, e.isFly, e.level, e.isSummoned, e.isBoss]).toEqual([
      4,
      'Cerberus',
      row.bodyTpye,
      row.isFly,
      1,
      true,
      false,
    ]);
    expect(e.isEnemy).toBe(true);
    expect(e.curHp).toBe(e.maxHp);
    expect(e.curHp).toBeGreaterThan(0);
    // 300 is this row's full gauge, the base for the refills and the bar share tested below.
    expect([e.burstGauge, e.fallbackTime, e.isFallDitch]).toEqual([300, 0, false]);
    expect(e.minFallbackVelocity).toBe(500);
    expect(e.hpBar).toBeInstanceOf(HpBar);
    expect(e.movement).toBeInstanceOf(EnemyMovement);
    // Spreading the keys keeps their order and `toEqual` compares it, so this pins the order in
    // which the components are registered as well as which ones there are.
    expect([...e.entityComponents.keys()]).toEqual([
      'buffState',
      'character',
      'controller',
      'movement',
      'animator',
      'effects',
      'action',
    ]);
  });

  it('plays its born clip and reaches Idle through the clip end event within the clip duration', async () => {
    const e = await s.enemy(CERBERUS);
    const duration = e.animator!.GetClipDuration('OnCharacterBorn');
    s.step();
    expect([e.GetCurrentState(), e.animator!.CurrentClip()]).toEqual([S.Born, 'OnCharacterBorn']);
    // A started frame counts whole, hence the rounding up. The step above has already begun the
    // clip, so these frames cover its full length.
    s.step(Math.ceil(duration / s.h.dt));
    expect(e.GetCurrentState()).toBe(S.Idle);
  });
});

describe('the burst gauge', () => {
  it('Cerberus refills to 240, 180 and 180 after its slides; a slide continued by a hit refills once, for both', async () => {
    const e = await s.enemy(CERBERUS);
    born(e);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      e.burstGauge = 0;
      slide(e);
      // Read straight after each slide, before the next round empties the gauge again. Of the full
      // 300 the refills are 80 %, 60 % and 60 %: the share drops once and then holds.
      seen.push(e.burstGauge);
    }
    expect(seen).toEqual([240, 180, 180]);
    const f = await s.enemy(CERBERUS);
    born(f);
    const heard = vi.spyOn(f.buffState as EntityBuff, 'OnFallBackExit');
    // Below zero on purpose: -20 is no refill value, so finding it again after the second Hurt
    // proves that the gauge was left alone in between.
    f.burstGauge = -20;
    f.controller!.StateGo(S.Hurt);
    f.controller!.StateGo(S.Fallback);
    // a hit on a slide above 300 knocks it down again
    f.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 301);
    // At 301, just over the limit of 300, Hurt continues the slide instead of ending it, so no
    // refill falls due yet.
    f.controller!.StateGo(S.Hurt);
    expect([f.GetCurrentState(), f.burstGauge]).toEqual([S.Hurt, -20]);
    f.controller!.StateGo(S.Fallback);
    f.controller!.StateGo(S.Idle);
    // Both slides are counted, and the single refill uses the count of 2: 180, where one slide
    // would have given 240.
    expect([f.fallbackTime, f.burstGauge]).toEqual([2, 180]);
    // the buffs hear every attempt to leave the slide, the continued one too
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The sum is capped at the full gauge, 300 + 50 staying 300, but has no floor at zero: -50 + 30
  // stays -20.
  it.each([
    [300, 50, 300],
    [-50, 30, -20],
  ])('AddBurstGauge on %d by %d gives %d', async (from, amount, to) => {
    const e = await s.enemy(CERBERUS);
    e.burstGauge = from;
    e.AddBurstGauge(amount);
    expect(e.burstGauge).toBe(to);
  });

  it('the bar shows the gauge share every frame; a turret without a gauge sends 0, never NaN', async () => {
    const e = await s.enemy(CERBERUS);
    const t = await s.enemy(TURRET_BOT);
    const bars = [vi.spyOn(e.hpBar!, 'setFallback'), vi.spyOn(t.hpBar!, 'setFallback')];
    // Half of 300, so the bar is sent 150 / 300 = 0.5. For the turret the same division would be 0
    // / 0, which is the NaN to be avoided.
    e.burstGauge = 150;
    s.step();
    expect(bars[0]).toHaveBeenLastCalledWith(0.5);
    expect(t.burstGauge).toBe(0);
    expect(bars[1]).toHaveBeenLastCalledWith(0);
  });
});

describe('death', () => {
  it.each([
    [1, 'keeps sliding at 0 HP and dies on entering Idle'],
    [0, 'dies at once while sliding'],
  ])('with FALLBACK_UNDAED %d a sliding enemy %s', async (undead) => {
    // Needs no undoing: building the next stage resets the gameplay parameters to their defaults.
    GamePlayParaManager.instance.SetGlobalPara('FALLBACK_UNDAED', undead);
    const e = await s.enemy(CERBERUS);
    born(e);
    e.burstGauge = 0;
    e.controller!.StateGo(S.Hurt);
    e.controller!.StateGo(S.Fallback);
    // Setting HP decides about death within the assignment; the state is read next with no frame
    // in between.
    e.curHp = 0;
    expect(e.GetCurrentState()).toBe(undead ? S.Fallback : S.Die);
    if (undead) {
      // Frames alone must not end the wait. Death comes with the change to Idle, and the
      // controller is in Die by the time that `StateGo` returns.
      s.step(5);
      expect(e.GetCurrentState()).toBe(S.Fallback);
      e.controller!.StateGo(S.Idle);
      expect(e.GetCurrentState()).toBe(S.Die);
    }
  });

  it('"ON_ENEMY_DOWN" (index, enemy) comes before the controller enters Die; the live list drops it', async () => {
    const e = await s.enemy(CERBERUS);
    born(e);
    const order: string[] = [];
    // Notes the state at the moment of the event. Reading Idle here shows that listeners still see
    // the enemy as it was before dying. It is a named function because `off` needs the same
    // reference as `on`.
    const down = (index: number, who: BaseEnemy) =>
      order.push(`down ${index === e.index && who === e} in ${EntityState[who.GetCurrentState()!]}`);
    EventDispatcher.on(G.ON_ENEMY_DOWN, down);
    e.controller!.AddEntityEvent('EnterState', (d) => {
      if (d?.state === S.Die) order.push('enter Die');
    });
    // The live list holds indices, not the entities themselves.
    expect(s.play.enemys).toContain(e.index);
    e.curHp = 0;
    EventDispatcher.off(G.ON_ENEMY_DOWN, down);
    expect(order).toEqual(['down true in Idle', 'enter Die']);
    expect(s.play.enemys).not.toContain(e.index);
  });
});

describe('looks', () => {
  it('the white flash lasts 0.3 s on the sprite material and holds still during a hit-stop', async () => {
    const e = await s.enemy(CERBERUS);
    s.step();
    const material = e.sprMaterial!;
    expect(material.getProperty('whiteFrame')).toBe(0);
    e.TriggerAnimateEvent('SetWhiteFrame');
    // The value falls by 100 a second from 30: three steps of 0.05 s leave 30 - 15 = 15.
    s.step(3, 0.05);
    expect(material.getProperty('whiteFrame')).toBeCloseTo(15, 9);
    EventDispatcher.emit(G.ON_ATKPAUSE_ENTER, { node: s.hero });
    // Half a second, longer than the whole flash, so a timer that ran on during the hit-stop would
    // have reached 0 here.
    s.step(10, 0.05);
    expect(material.getProperty('whiteFrame')).toBeCloseTo(15, 9);
    EventDispatcher.emit(G.ON_ATKPAUSE_EXIT);
    s.step(2, 0.05);
    expect(material.getProperty('whiteFrame')).toBeCloseTo(5, 9);
    // Two steps after the pause left 5, and this one takes the rest. The comparison is exact, so
    // no rounding remainder may stay on the material.
    s.step(1, 0.05);
    expect([e.whiteFrame, material.getProperty('whiteFrame')]).toEqual([0, 0]);
  });

  it('armour outline: buff armour blue over action armour red, none without either', async () => {
    const e = await s.enemy(CERBERUS);
    const m = e.sprMaterial!;
    const line = () => ['lineR', 'lineG', 'lineB', 'lineA'].map((p) => m.getProperty(p));
    const c = e.controller!;
    c.actionSuperArmor = true;
    expect(line()).toEqual([1, 0, 0, 1]);
    // The action armour is still on, so the blue must win over the red. These are exact binary
    // fractions (96, 129 and 243 of 256), which is why `toEqual` works without a tolerance.
    c.buffSuperArmor = true;
    expect(line()).toEqual([0.375, 0.50390625, 0.94921875, 1]);
    c.buffSuperArmor = false;
    c.actionSuperArmor = false;
    // Alpha alone decides whether the outline shows; the colour channels are free to keep their
    // last values.
    expect(line()[3]).toBe(0);
  });

  it('"ShakeCamera" shakes the camera; the slide dust follows the speed and the body', async () => {
    const e = await s.enemy(6);
    born(e);
    const shakes: unknown[] = [];
    EventDispatcher.on(G.PLAY_CAMERA_ANIM, (name: unknown) => shakes.push(name));
    e.TriggerAnimateEvent('ShakeCamera');
    expect(shakes).toEqual(['Shake']);
    e.burstGauge = 0;
    e.controller!.StateGo(S.Hurt);
    e.controller!.StateGo(S.Fallback);
    // Set once the slide has begun, so that the expected rate can be worked out from exactly 3000:
    // 20 + 30 = 50.
    e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, 3000);
    e.EnableFallbackParticle();
    s.step();
    const dust = e.GetEntityParticle('fallback')!;
    // the controller's slide update runs before this frame's friction
    expect(dust.particle!.emissionRate).toBe(20 + 3000 / 100);
    expect(dust.particle!.startSize).toBe(40 + 30 * 3);
  });
});

describe('requests of buffs and crash rules', () => {
  it('Paralysis and the two crash hand-overs reach the controller, a wall contact the skill action', async () => {
    const e = await s.enemy(CERBERUS);
    const other = await s.enemy(CERBERUS, {}, 300, 0);
    const c = e.controller!;
    // A spy still calls the real method, so the controller also carries out each request.
    const calls = [
      vi.spyOn(c, 'Paralysis'),
      vi.spyOn(c, 'HandleEnemyBounceEachOther'),
      vi.spyOn(c, 'HandleEnemyBounceDynamicMapObj'),
    ];
    e.Paralysis(2);
    e.HandleEnemyBounceEachOther(other);
    e.HandleEnemyBounceDynamicMapObj(other);
    expect(calls.map((m) => m.mock.calls[0])).toEqual([[2], [other], [other]]);
    const action = vi.spyOn(e.action!, 'TriggerActionEvent');
    e.OnEnterHitWall(other);
    expect(action).toHaveBeenCalledWith('OnEnterHitWall', { entity: other });
  });
});

describe('the front search', () => {
  it('finds the nearest other live enemy within 90° inclusive; none behind; the earlier on a tie', async () => {
    const e = await s.enemy(CERBERUS, {}, 0, 0);
    const dir = new Vec2(1, 0);
    expect(e.SearchNearstFrontEnemy(dir)).toBeNull();
    // About 54 units away and thus the nearest, but behind: its offset along `dir` is -50.
    await s.enemy(CERBERUS, {}, -50, 20);
    expect(e.SearchNearstFrontEnemy(dir)).toBeNull();
    // Exactly at 90°, which still counts as in front.
    const side = await s.enemy(CERBERUS, {}, 0, 300);
    expect(e.SearchNearstFrontEnemy(dir)).toBe(side);
    const ahead = await s.enemy(CERBERUS, {}, 200, 0);
    // As far away as `ahead`, 200 units, and also at 90°. Distance is equal, so the earlier spawn
    // keeps its place.
    const tie = await s.enemy(CERBERUS, {}, 0, -200);
    expect(e.SearchNearstFrontEnemy(dir)).toBe(ahead);
    // downward, "ahead" lies exactly at 90° as far as "tie" and came first
    expect(e.SearchNearstFrontEnemy(new Vec2(0, -1))).toBe(ahead);
    // Tilting the direction slightly left puts `ahead` past 90° (200 * -0.2 is negative), and
    // `tie` is the one left in front.
    expect(e.SearchNearstFrontEnemy(new Vec2(-0.2, -1).normalize())).toBe(tie);
  });
});

describe('the boss bar', () => {
  it('a boss takes the HUD boss bar and never a floating one; the bar stays with the HUD after its return', async () => {
    // The HUD has to be registered before the spawn, as that is when a boss looks for its bar.
    const bar = s.hud();
    const bind = vi.spyOn(HpBarManager.instance, 'bindHpBar');
    const b = await s.enemy(BOAR_BOSS, { boss: true });
    expect(b.hpBar).toBe(bar);
    expect(bind).not.toHaveBeenCalled();
    expect(bar.owner).toBe(b);
    b.burstGauge = 0;
    s.step();
    // The fixture's bar has no gauge part, so the frame above sent a gauge share to a bar that
    // cannot show it; the error check at the end covers that.
    expect(bar.fallbackBar).toBeNull();
    // Marks the enemy for recycling; its link to the bar is checked after the next frame.
    b.SetRecycle(true);
    s.step();
    expect(b.hpBar).toBeNull();
    expect(errors()).toEqual([]);
  });

  it('a boss spawned while no HUD gives a bar logs one error and floats a bar', async () => {
    const b1 = await s.enemy(BOAR_BOSS, { boss: true });
    const b2 = await s.enemy(BOAR_BOSS, { boss: true });
    expect(b1.hpBar).toBeInstanceOf(HpBar);
    expect(b2.hpBar).toBeInstanceOf(HpBar);
    // `BossHpBar` has to be ruled out separately, since an instance check on `HpBar` would accept
    // a subclass as well.
    expect(b1.hpBar).not.toBeInstanceOf(BossHpBar);
    // Two bosses went without a HUD bar, yet the message may appear once.
    expect(errors().filter((t) => t.includes('boss bar'))).toHaveLength(1);
  });
});

describe('every enemy row', () => {
  it('spawns at level 1 through AddEnemy: finite HP and gauge, a bar, its born clip to its end, then on', async () => {
    const rows = [...EnemyConfigDataLoader.GetAllData().values()];
    expect(rows).toHaveLength(31);
    // All enemies are born in the same frame, and the stage's 4 instances of each effect would not
    // do for 31.
    for (const name of ['EnemyBornEffect', 'EnemyBornEffect2']) await fillEffect(s.h, name, rows.length);
    const spawned: BaseEnemy[] = [];
    // The position is worked out before the push, so the enemies stand 400 apart, from x = 0 to
    // 12000. No frame runs during the loop, which keeps all births in step.
    for (const row of rows) spawned.push(await s.enemy(row.id, { level: 1 }, spawned.length * 400, 0));
    s.step();
    for (const e of spawned) {
      expect(Number.isFinite(e.curHp) && e.curHp > 0, e.poolName).toBe(true);
      expect(Number.isFinite(e.burstGauge), e.poolName).toBe(true);
      expect(e.hpBar, e.poolName).not.toBeNull();
      expect(e.animator!.CurrentClip(), e.poolName).toBe('OnCharacterBorn');
      expect(e.GetCurrentState(), e.poolName).toBe(S.Born);
    }
    s.step(Math.ceil(0.6 / s.h.dt));
    // out of Born into Idle, where a boss's tree may already have chosen a skill
    for (const e of spawned) expect([S.Idle, S.Move, S.Attack], e.poolName).toContain(e.GetCurrentState());
    expect(errors()).toEqual([]);
  });
});
