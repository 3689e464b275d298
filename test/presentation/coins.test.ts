/*
 * Follows coins and the telephone from the drop through a hop to the flight into the hero, where
 * one ON_COIN_GET is emitted and the node goes back to its pool. Time is advanced in frames, about
 * 60 to a second, and the hero is placed near or far to control how long the flight lasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventDispatcher, EVENTS } from '../../src/Core/index';
import { EffectPoolManager } from '../../src/Core/Pool/PoolManager';
import { CoinEffect } from '../../src/Game/GamePlay/Effect/CoinEffect';
import { TelephoneEffect } from '../../src/Game/GamePlay/Effect/TelephoneEffect';
import { fillPool, stage, type Stage } from './fixture';

let s: Stage;
let got = 0;
const count = () => got++;

beforeEach(async () => {
  s = await stage();
  got = 0;
  // Takes off the previous test's listener first, so that a pick-up is not counted twice; this
  // works because count is one fixed function.
  EventDispatcher.off(EVENTS.GAME.ON_COIN_GET, count);
  EventDispatcher.on(EVENTS.GAME.ON_COIN_GET, count);
  await fillPool(s.h, 'Prefab/Effect/CoinEffect/Cap', 'CoinEffectCap', 5);
  await fillPool(s.h, 'Prefab/Effect/TelephoneEffect/TelephoneEffect', 'TelephoneEffect', 1);
});

function drop<T extends CoinEffect | TelephoneEffect>(
  pool: string,
  cls: new () => T,
  x: number,
  y: number,
): T {
  const node = EffectPoolManager.getPool(pool)!.get();
  s.play.AddEffect(node, { x, y });
  const c = node.getComponent(cls)!;
  // Called after AddEffect has placed the node, so the hop starts from the given drop point.
  c.Reset();
  return c;
}

describe('pick-ups', () => {
  it('a coin hops within 100 units of its drop point for 1 s, then flies to the hero and is counted once', () => {
    s.hero.setPosition(0, -2000);
    const c = drop('CoinEffectCap', CoinEffect, 500, 500);
    expect(c.node.zIndex).toBe(920000);
    // 59 frames and then 2 more bracket the 60th, where the hop ends.
    s.step(59);
    expect(c.isRecycling).toBe(false);
    s.step(2);
    expect(c.isRecycling).toBe(true);
    expect(c.shadow!.active).toBe(false);
    expect(Math.abs(c.node.x - 500)).toBeLessThanOrEqual(101);
    expect(Math.abs(c.node.y - 500)).toBeLessThanOrEqual(101);
    expect(c.node.scaleX).toBeCloseTo(1);
    s.step(120);
    expect(got).toBe(1);
    expect(c.node.parent).toBeNull();
    expect(EffectPoolManager.getPool('CoinEffectCap')!.size()).toBe(5);
    // Runs on after the pick-up to show that it is not counted again.
    s.step(30);
    expect(got).toBe(1);
  });

  it('the flight starts at 1600 u/s, is about 2133 at 300 units and 3200 from 200 units on', () => {
    const c = drop('CoinEffectCap', CoinEffect, 0, 0);
    c.PlayRecycle();
    c.node.setPosition(400, 0);
    s.hero.setPosition(0, 0);
    // Speed grows as the distance shrinks: 1600 * 400 / 300 is about 2133, and at 200 it is 3200.
    // At 100 the rule would give 6400, but it is held at 3200.
    c.startDistance = 400;
    const speedAt = (x: number) => {
      c.node.setPosition(x, 0);
      c.updateRecycle(0.001);
      return (x - c.node.x) / 0.001;
    };
    expect(speedAt(400)).toBeCloseTo(1600, 0);
    expect(speedAt(300)).toBeCloseTo(2133.3, 0);
    expect(speedAt(200)).toBeCloseTo(3200, 0);
    expect(speedAt(100)).toBeCloseTo(3200, 0);
  });

  it('three coins dropped at once each draw their own offset', () => {
    const cs = [0, 1, 2].map(() => drop('CoinEffectCap', CoinEffect, 0, 0));
    // Keeps the hero far off, so no coin is picked up before the spots are compared.
    s.hero.setPosition(5000, 5000);
    s.step(60);
    const spots = new Set(cs.map((c) => `${Math.round(c.node.x)},${Math.round(c.node.y)}`));
    expect(spots.size).toBe(3);
  });

  it('a pause during the hop holds it; a pause during the flight does not', () => {
    s.hero.setPosition(0, -900);
    const c = drop('CoinEffectCap', CoinEffect, 0, 0);
    s.step(20);
    const held = c.node.getPosition();
    s.play.OnPauseGame('UI_SelectMagazine');
    s.step(120);
    expect(c.node.getPosition()).toEqual(held);
    expect(c.isRecycling).toBe(false);
    s.play.OnResumeGame('UI_SelectMagazine');
    // 20 frames before the pause and 42 after make 62, just past the hop's 60; the 120 paused
    // frames do not count.
    s.step(42);
    expect(c.isRecycling).toBe(true);
    s.play.OnPauseGame('UI_SelectMagazine');
    s.step(60);
    expect(got).toBe(1);
  });

  it('the telephone is picked up like a coin and goes back to its own pool', () => {
    s.hero.setPosition(100, 100);
    const t = drop('TelephoneEffect', TelephoneEffect, 0, 0);
    s.step(90);
    expect(got).toBe(1);
    expect(t.node.parent).toBeNull();
    expect(EffectPoolManager.getPool('TelephoneEffect')!.size()).toBe(1);
  });
});
