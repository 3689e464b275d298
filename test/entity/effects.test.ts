/*
 * Drives the effects component of pooled entities and checks who holds an effect at each moment,
 * reading the answer from its parent node, its `inPool` flag and the number of free nodes in its
 * pool. Each test first fills the pools it needs with a known count, often just one, so that reuse
 * of the same object is certain. Entities come from the stage already registered with the play.
 * Ending a life takes two steps: `SetRecycle(true)` marks the entity, and the play's
 * `OnLateUpdate` then sends it back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EffectPoolManager } from '../../src/Core/Pool/PoolManager';
import type { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { fillEffect } from '../presentation/fixture';
import { entityStage, type EntityStage, type LifeEntity } from './fixture';

let s: EntityStage;
/**
 * The size of this pool counts free effects only: it drops by one when an effect is played and
 * rises again when it is returned.
 */
const pool = (res: string) => EffectPoolManager.getPool(res)!;

beforeEach(async () => {
  s = await entityStage();
});

const live = () => s.live();

/**
 * Reads the component's own map from tag to mount node, so a test can compare parents by identity.
 */
const mount = (e: LifeEntity, tag: string) => e.effects!._mountsNode.get(tag)!;

describe('continuous effects', () => {
  // The second argument is the reason. Adding `chargelevelMax` twice counts once, since a single
  // stop for it is enough to release the effect.
  it('two reasons hold one effect: stopping one keeps it, stopping both returns it once', async () => {
    await fillEffect(s.h, 'PoisonEffect', 2);
    const e = live();
    const fx = e.effects!;
    fx.PlayEffectContinues('PoisonEffect', 'BuffSpeed1');
    fx.PlayEffectContinues('PoisonEffect', 'chargelevelMax');
    fx.PlayEffectContinues('PoisonEffect', 'chargelevelMax');
    const shown = fx._effectsNode.get('PoisonEffect')!.effect;
    expect(shown.node.parent).toBe(mount(e, 'SprEffect'));
    // Three plays took one node of the two, so one is left free.
    expect(pool('PoisonEffect').size()).toBe(1);
    fx.StopEffectContinues('PoisonEffect', 'BuffSpeed1');
    expect(shown.inPool).toBe(false);
    fx.StopEffectContinues('PoisonEffect', 'chargelevelMax');
    expect(shown.inPool).toBe(true);
    expect(pool('PoisonEffect').size()).toBe(2);
    // A stop for a reason already gone must not return the effect a second time, which would push
    // the size past 2.
    fx.StopEffectContinues('PoisonEffect', 'chargelevelMax');
    expect(pool('PoisonEffect').size()).toBe(2);
  });

  it('is gone with the entity and shows again only when a reason is added anew', async () => {
    await fillEffect(s.h, 'PoisonEffect', 1);
    const e = live();
    e.effects!.PlayEffectContinues('PoisonEffect', 'BuffSpeed1');
    e.SetRecycle(true);
    s.play.OnLateUpdate(s.h.dt);
    expect(pool('PoisonEffect').size()).toBe(1);
    const again = s.take();
    s.entities.addChild(again.node);
    s.play.addEntity(again);
    // The next life has to be that of the same object, or the empty map checked below would say
    // nothing about leftovers of the first life.
    expect(again).toBe(e);
    expect(e.effects!._effectsNode.size).toBe(0);
    expect(pool('PoisonEffect').size()).toBe(1);
    e.effects!.PlayEffectContinues('PoisonEffect', 'BuffSpeed1');
    expect(pool('PoisonEffect').size()).toBe(0);
  });

  it('a stale return of an effect that now serves another entity changes nothing on that entity', async () => {
    // With one effect in the pool, b must be given the very object that a still remembers.
    await fillEffect(s.h, 'PoisonEffect', 1);
    await fillEffect(s.h, 'Invincible1', 1);
    const [a, b] = [live(), live()];
    a.effects!.PlayEffectContinues('PoisonEffect', 'BuffSpeed1');
    const held = a.effects!._effectsNode.get('PoisonEffect')!.effect;
    held.returnToPool(); // a buff sent it back behind the component's back
    b.effects!.PlayEffectContinues('PoisonEffect', 'BuffSpeed1');
    expect(b.effects!._effectsNode.get('PoisonEffect')!.effect).toBe(held);
    // a's entry still points at `held`, which b now owns. Stopping by a's entry alone would take
    // the effect off b, so both the flag and the parent are checked.
    a.effects!.StopEffectContinues('PoisonEffect', 'BuffSpeed1');
    expect(held.inPool).toBe(false);
    expect(held.node.parent).toBe(mount(b, 'SprEffect'));

    // the same for an effect handed out and stopped late
    const heal = a.effects!.PlayEffectOnSpr('Invincible1')!;
    heal.returnToPool();
    const taken = b.effects!.PlayEffectOnEffectNode('Invincible1')!;
    expect(taken).toBe(heal);
    a.effects!.StopEffect(heal);
    expect(taken.inPool).toBe(false);
    // a's next life resets without touching b's effects
    a.SetRecycle(true);
    s.play.OnLateUpdate(s.h.dt);
    s.play.addEntity(s.take());
    // Both effects passed through a earlier, so a reset that trusted old references would return
    // them here.
    expect([held.inPool, taken.inPool]).toEqual([false, false]);
    b.effects!.StopEffect(taken);
    expect(taken.inPool).toBe(true);
  });
});

describe('mounted, attached and world effects', () => {
  it('mount by the row tag; a tag the prefab lacks mounts on the entity node; only the last of a name is remembered', async () => {
    await fillEffect(s.h, 'TelephoneBuffEffect', 2);
    await fillEffect(s.h, 'Invincible2', 1);
    const e = live();
    const fx = e.effects!;
    // The name is played twice: `first` gets an offset local to its mount, and `second` replaces
    // it in the map while `first` stays mounted.
    const first = fx.PlayEffectOnEffectNode('TelephoneBuffEffect', { x: 3, y: 4 })!;
    const second = fx.PlayEffectOnEffectNode('TelephoneBuffEffect')!;
    expect(first.node.parent).toBe(mount(e, 'HeadEffect'));
    expect(first.node.getPosition()).toMatchObject({ x: 3, y: 4 });
    expect(first.initParam.entity).toBe(e);
    expect(fx._effectsNode.get('TelephoneBuffEffect')!.effect).toBe(second);
    const low = fx.PlayEffectOnEffectNode('Invincible2')!; // its row names "AbsoluteFront"
    expect(low.node.parent).toBe(e.node);
    // the next life's reset sends back what is remembered, and the base return the rest
    e.SetRecycle(true);
    s.play.OnLateUpdate(s.h.dt);
    // `first` is no longer in the map, so clearing the map alone would leave it out of its pool.
    expect([first, second, low].map((x) => x.inPool)).toEqual([true, true, true]);
  });

  it('once on the entity, on the sprite, and in the world where it stays while the entity moves', async () => {
    await fillEffect(s.h, 'EnemyBornEffect', 1);
    await fillEffect(s.h, 'EnemyHitEffect', 2);
    const e = live();
    e.node.setPosition(100, 50);
    const fx = e.effects!;
    fx.PlayEffectOnce('EnemyBornEffect', { x: 0, y: 10 });
    // `PlayEffectOnce` is used here without a return value, so the effect is looked up among the
    // entity's children by node name.
    const once = e.node.children.find((n) => n.name === 'EnemyBornEffect')!;
    expect(once.getPosition()).toMatchObject({ x: 0, y: 10 });
    const onSpr = fx.PlayEffectOnSpr('EnemyHitEffect', { x: 5, y: 0 })!;
    expect(onSpr.node.parent).toBe(e.spr);
    const world = fx.PlayEffectOnEffectNodePosition('EnemyHitEffect', { x: 10, y: 20 }) as BaseEffect;
    expect(world.node.parent).toBe(s.entities);
    // The offset is added to the entity's place at the time of the call: 100 + 10 = 110 and 50 +
    // 20 = 70. The later move to -300 must not change it, as the parent is the entity layer.
    expect(world.node.getPosition()).toMatchObject({ x: 110, y: 70 });
    e.node.setPosition(-300, 0);
    s.step(1);
    expect(world.node.getPosition()).toMatchObject({ x: 110, y: 70 });
  });
});
