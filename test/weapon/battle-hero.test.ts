/**
 * The weapon on the combat hero of "Prefab/Hero/BattleHero" (not the suites' test hero): the manager hangs
 * it in his hand and puts its range indicator under him, the hero's own charge view and buffs take the
 * weapon's calls, and a swing's end reaches his controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logging } from '../../src/engine/index';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { WeaponDataLoader } from '../../src/Game/DataLoader/WeaponDataLoader';
import { BuffsOf } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { WeaponState } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
// the revival wisp's component, which the hero's stage pools
import '../../src/Game/GamePlay/Entity/BaseWisp';
import { heroStage } from '../knockback/hero-fixture';

afterEach(() => {
  vi.restoreAllMocks();
  logging.setSinks([]);
  WeaponManager.instance.TakeOffWeapon();
});

describe('the combat hero holding his weapon', () => {
  it('holds weapon 2001 in his hand with its indicator under him; a swing ends at his controller', async () => {
    const charged = vi.spyOn(HeroAnimator.prototype, 'SetChargeEndLevel');
    const s = await heroStage({ maxHp: 500 });
    const hero = s.hero;
    const row = WeaponDataLoader.GetWeaponData(2001)!;
    // the hero's reset equipped the club ("HERO_WEAPON" 2001) through the manager
    const weapon = WeaponManager.instance.weapon!;
    expect([weapon.data?.id, hero.controller!.weapon]).toEqual([2001, weapon]);
    expect(weapon.node.parent).toBe(hero.handNode);
    expect(hero.sprAtkRangeM?.parent).toBe(hero.sprAtkRangeNode);
    expect(hero.sprAtkRange).not.toBeNull();
    expect(charged).toHaveBeenCalledWith(0);
    // equipping the id he holds changes nothing
    expect(WeaponManager.instance.EquipWeapon(2001, hero)).toBeNull();
    expect(WeaponManager.instance.weapon).toBe(weapon);

    const atkEnd = vi.spyOn(BuffsOf(hero)!, 'OnWeaponAtkEnd');
    weapon.SetTargetAngle(0);
    expect(weapon.BeginAttack(null)).toBe(row.heroAnim[0]);
    for (let i = 0; i < 240 && weapon.GetCurState() !== WeaponState.Idle; i++) {
      WeaponManager.instance.OnUpdate(s.h.dt);
      s.h.step();
    }
    expect(weapon.GetCurState()).toBe(WeaponState.Idle);
    expect(hero.controller!.attackEnd).toBe(true);
    expect(atkEnd).toHaveBeenCalledTimes(1);
  });
});
