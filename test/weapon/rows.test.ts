/**
 * Every row of the weapon table on its generated battle prefab: equipped headless on a hero, each attack
 * level runs one full cycle from Idle back to Idle within the row's interval plus the clip's length, with its
 * hit box on during the strike only and its family's clip events ("PistolBullet", "Sprint") on the way.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WeaponState } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { buildWeaponTables } from '../../tools/data/weapons';
import { weaponStage, type WeaponStage } from './fixture';

const ROWS = Object.keys(buildWeaponTables().WeaponData).map(Number);
const FAMILY_EVENT: Record<number, string | null> = { 1: null, 2: 'PistolBullet', 3: 'Sprint' };

let s: WeaponStage;
beforeAll(async () => {
  s = await weaponStage();
  s.hero.SetAttr('CHARGE_LEVEL', 3);
});

describe('each weapon row', () => {
  it('covers the 18 rows', () => expect(ROWS).toHaveLength(18));

  it.each(ROWS)('weapon %d runs a full attack cycle at every level', async (id) => {
    const weapon = await s.equip(id);
    const row = s.row(id);
    expect(weapon.maxChargeLevel).toBe(3);
    const events = vi.spyOn(weapon.controller!, 'TriggerEvent');
    const box = weapon.node.getChildByPath('referNode1/referNode2/spr/HitBox')!;
    for (let level = 0; level <= 3; level++) {
      s.h.clock.time += 1000;
      events.mockClear();
      weapon.SetWeaponCharge(level);
      expect(weapon.BeginAttack(null)).toBe(row.heroAnim[level]);
      expect(weapon.attackLevel).toBe(level);
      const clip = weapon.animator!.animation!.getAnimationState(row.animate[level])!;
      const limit = row.interval[level] + clip.duration;
      const seen: WeaponState[] = [weapon.GetCurState()];
      let frames = 0;
      let struck = 0;
      while (weapon.GetCurState() !== WeaponState.Idle) {
        s.frame();
        frames += 1;
        expect(frames * s.h.dt).toBeLessThanOrEqual(limit);
        expect(box.active).toBe(weapon.GetCurState() === WeaponState.Attack);
        if (box.active) struck += 1;
        if (seen[seen.length - 1] !== weapon.GetCurState()) seen.push(weapon.GetCurState());
      }
      expect(seen).toEqual([
        WeaponState.BeforeAtk,
        WeaponState.Attack,
        WeaponState.AfterAtk,
        WeaponState.Idle,
      ]);
      expect(struck).toBeGreaterThan(0);
      const family = FAMILY_EVENT[row.type];
      const names = events.mock.calls.map(([name]) => name);
      if (family) expect(names.length).toBeGreaterThanOrEqual(1);
      expect(names.every((n) => n === family)).toBe(true);
    }
  });
});
