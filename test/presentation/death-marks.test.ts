/*
 * Plays deaths through the effect manager on a headless stage rebuilt before each test, and
 * follows the marks they leave on the floor. PlayDeathEffect draws nodes from the filled pools and
 * puts pieces and blood in DeathBloodList; stepping the stage then runs play timers and engine
 * together. The tests read the list, a node's opacity and parent, and the pool sizes. Those sizes
 * are compared with the counts filled in beforeEach, so a mark that is lost or returned twice
 * shows as a wrong number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EffectPoolManager } from '../../src/Core/Pool/PoolManager';
import { BasePlay, type PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { DeathEffect } from '../../src/Game/GamePlay/Effect/DeathEffect';
import { Node } from '../../src/engine/index';
import { fillDeathPools, fillEffect, stage, type Stage } from './fixture';

let s: Stage;
const em = () => EffectManager.instance;
/**
 * The non-null assertion relies on the pool having been filled, in beforeEach or in the test
 * itself.
 */
const pool = (name: string) => EffectPoolManager.getPool(name)!;

beforeEach(async () => {
  s = await stage();
  await fillDeathPools(s.h);
  await fillEffect(s.h, 'DeathBloodlettingEffect2', 10);
  await fillEffect(s.h, 'DeathRobotEffect2', 2);
});

function groove(x: number, y: number, w: number, h: number): PlayEntity {
  return {
    node: new Node('groove'),
    colliderPosition: { x, y },
    width: w,
    height: h,
    init() {},
    returnToPool() {},
  };
}

describe('death marks', () => {
  it('five deaths of 5 pieces bring the list to 30 and fade the oldest; a sixth lists 6 more and fades one more', () => {
    // Each of these deaths lists six marks, five pieces and one blood, so four of them give 24.
    for (let i = 0; i < 4; i++) em().PlayDeathEffect({ x: i * 300, y: 0 }, 5);
    expect(em().DeathBloodList.length).toBe(24);
    const oldest = em().DeathBloodList[0];
    // The fifth death brings 24 to 30, and the oldest mark leaves the list as soon as its fade
    // starts, which gives 29.
    em().PlayDeathEffect({ x: 0, y: 400 }, 5);
    expect(em().DeathBloodList.length).toBe(29);
    expect(em().DeathBloodList).not.toContain(oldest);
    // Half of the one-second fade: the opacity should be near the middle of 255, and the wide
    // limits allow for rounding.
    s.step(30);
    expect(oldest.node.opacity).toBeGreaterThan(60);
    expect(oldest.node.opacity).toBeLessThan(200);
    // 29 plus 6 is 35, less the one mark that now starts to fade.
    em().PlayDeathEffect({ x: 0, y: -400 }, 5);
    expect(em().DeathBloodList.length).toBe(34);
    s.step(32);
    expect(oldest.node.parent).toBeNull(); // returned 1 s after its fade began
    expect(oldest.node.opacity).toBe(255); // ready to be drawn again
  });

  it('a death over the middle of a deep groove lists its pieces but returns its blood after 0.3 s', () => {
    // The replacement needs no undoing, because stage() puts the empty lists back before the next
    // test.
    BasePlay.mapLists = () => ({
      borderStaticWalls: [],
      staticWalls: [],
      dynamicObjs: [],
      deepGrooves: [groove(0, 0, 400, 400)],
    });
    const free = pool('DeathBloodlettingEffect2').size();
    em().PlayDeathEffect({ x: 0, y: 0 }, 3);
    expect(em().DeathBloodList.length).toBe(3);
    // 17 frames are 0.283 s, just short of the return; the 3 frames below bring it to 0.333 s,
    // just past it.
    s.step(17);
    expect(pool('DeathBloodlettingEffect2').size()).toBe(free - 1);
    s.step(3);
    expect(pool('DeathBloodlettingEffect2').size()).toBe(free);
    // The pieces' probe points fall into the groove too: back after 0.3 s, without fading.
    expect(em().DeathBloodList.length).toBe(0);
    expect(pool('DynamicDeathEffect').size()).toBe(40);
  });

  it('pieces fly off, fade on the floor and go back with their sprites to both pools', () => {
    em().PlayDeathEffect({ x: 0, y: 0 }, 2, false, false);
    const [a] = em().DeathBloodList as DeathEffect[];
    expect(a.node.zIndex).toBe(3000);
    expect(a.sprNode!.parent!.name).toBe('spr');
    // The size is read after the draw, so the returned sprite shows as one more. It would be two
    // more if both pieces had drawn from the same sprite pool.
    const sprPool = pool('SpriteDeathEffect' + a.spriteNum);
    const before = sprPool.size();
    s.step(1);
    // toBe compares with Object.is, so the index must be negative zero and a plain 0 would fail.
    expect(a.node.zIndex).toBe(-0);
    s.step(60 * 4);
    expect(em().DeathBloodList.length).toBe(0);
    expect(sprPool.size()).toBe(before + 1);
    expect(pool('DynamicDeathEffect').size()).toBe(40);
  });

  it('no mark is faded or returned twice: a mark returned by the clean-up leaves the list and its timer is dropped', async () => {
    for (let i = 0; i < 5; i++) em().PlayDeathEffect({ x: i * 300, y: 0 }, 5);
    const fading = em().DeathBloodList.length;
    expect(fading).toBe(29);
    // The run resets: every effect of the layer goes back, then the pending timers fire.
    s.play.CleanUpEffect();
    expect(em().DeathBloodList.length).toBe(0);
    s.timers.Reset();
    // Reuse a blood node and check no stale timer or fade touches it.
    const blood = em().PlayEffect({ x: 0, y: 0 }, 'DeathBloodlettingEffect2')!;
    em().clearAllBlood();
    // Two seconds outlast the one-second fade, so a leftover timer or fade would have touched the
    // blood node by now.
    s.step(120);
    expect(blood.node.parent).toBe(s.entities);
    expect(blood.node.opacity).toBe(255);
    const total = pool('DynamicDeathEffect').size();
    expect(total).toBe(40);
  });

  it('a robot leaves a wreck that returns 1 s later and is not listed', () => {
    em().PlayDeathEffect({ x: 0, y: 0 }, 5, false, true, true);
    expect(em().DeathBloodList.length).toBe(0);
    expect(pool('DeathRobotEffect2').size()).toBe(1);
    s.step(62);
    expect(pool('DeathRobotEffect2').size()).toBe(2);
  });

  it('500 deaths, in a stream and in bursts, leave at most 40 marks on the floor, each gone within 8 s', async () => {
    await fillEffect(s.h, 'DeathBloodlettingEffect', 10);
    const isMark = (n: Node) => !!n.getComponent(DeathEffect) || /^Death(Blood|Robot)/.test(n.name);
    // Maps each visible mark to the frame it was first seen in. The entry goes when the mark
    // disappears, so a pooled node that is drawn again starts a new life.
    const born = new Map<Node, number>();
    let most = 0;
    let oldest = 0;
    let frame = 0;
    const look = () => {
      const shown = s.entities.children.filter((n) => n.active && isMark(n));
      most = Math.max(most, shown.length);
      for (const n of shown) if (!born.has(n)) born.set(n, frame);
      // Deleting the current entry while iterating a Map is well defined, so one pass can both
      // prune and measure ages.
      for (const [n, f] of born)
        if (!shown.includes(n)) born.delete(n);
        else oldest = Math.max(oldest, frame - f);
    };
    // The header advances only the frame; the inner loop counts the kills. Sixty frames give 10 +
    // 14 = 24 kills, so 500 take about 21 s.
    for (let kill = 0; kill < 500; frame++) {
      // a kill every 4 frames, and every second a burst of ten at once (a wave cleared by one blast)
      const kills = frame % 60 === 0 ? 10 : frame % 4 === 0 ? 1 : 0;
      for (let k = 0; k < kills && kill < 500; k++, kill++)
        em().PlayDeathEffect({ x: (kill % 7) * 150 - 450, y: (kill % 5) * 200 - 400 }, 5, kill % 3 === 0);
      // Looking before the step counts the marks of this frame's deaths at once.
      look();
      s.step(1);
    }
    // Nine seconds without a kill exceed the 8 s limit, so the map must be empty afterwards.
    for (let f = 0; f < 60 * 9; f++, frame++) {
      look();
      s.step(1);
    }
    // The lower bound shows that the load really pushes against the limit; with few marks the
    // upper bound would prove nothing.
    expect(most).toBeGreaterThan(30);
    expect(most).toBeLessThanOrEqual(40);
    expect(oldest / 60).toBeLessThanOrEqual(8);
    expect(born.size).toBe(0);
  });

  // The groove reaches 100 from the origin and a default node 50 from its centre, so they overlap
  // while both centre distances stay below 150: 120 on both axes overlaps, 300 on x alone does
  // not.
  it.each([
    ['centre inside', { x: 0, y: 0 }, true],
    ['corner overlap', { x: 120, y: 120 }, true],
    ['beside on x only', { x: 300, y: 0 }, false],
    ['spanning the groove', { x: 0, y: 0, w: 500, h: 500 }, true],
    ['far away', { x: 900, y: 900 }, false],
  ])('groove overlap: %s', (_n, p, want) => {
    const n = new Node('e');
    n.setPosition(p.x, p.y);
    n.setContentSize((p as { w?: number }).w ?? 100, (p as { h?: number }).h ?? 100);
    expect(em().CheckCollisionGroove(n, groove(0, 0, 200, 200))).toBe(want);
  });
});
