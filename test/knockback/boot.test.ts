/*
 * Boots the whole offline game through the startup suite's helper and looks at the hero the play
 * hands out. Checks first that his prefab wired its nodes and charge clips, then runs 60 frames
 * and looks for death or logged hero errors.
 */
import { describe, expect, it } from 'vitest';
import { Animation, LogLevel } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
import { bootOfflineAdventure } from '../startup/helpers';

describe('the hero of an offline run', () => {
  it('a newcomer booted offline into the adventure fights with the generated hero, alive over his first 60 frames', async () => {
    // A native newcomer (stage 1, level 0) goes straight into the adventure, after the real preload.
    const s = await bootOfflineAdventure();
    const play = s.play;

    const hero = play.GetHero();
    expect(hero).toBeInstanceOf(BaseHero);
    const h = hero as unknown as BaseHero;
    expect(h.poolName).toBe('BattleHero');
    expect(h.handNode?.name).toBe('hand');
    expect(h.sprAtkRangeNode?.name).toBe('SprAtkRangeNode');
    const charge = h.node.getChildByPath('referNode1/referNode2/ChargeEffect')!.getComponent(Animation)!;
    for (const clip of ['Idle', 'ChargeEffect1', 'ChargeEffect2', 'ChargeEffect3'])
      expect(charge.hasClip(clip)).toBe(true);
    expect(h.maxHp).toBeGreaterThan(0);

    s.h.step(60);
    expect(h.curHp).toBeGreaterThan(0);
    expect(h.GetCurrentState()).not.toBe(EntityState.Die);
    // Only records at ERROR or above whose text mentions a hero count, so an unrelated error
    // during the boot does not fail this case.
    expect(s.sink.records.filter((r) => r.level >= LogLevel.ERROR && /hero/i.test(r.text))).toEqual([]);
  });
});
