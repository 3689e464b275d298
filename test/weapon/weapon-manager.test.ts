/**
 * The weapon manager: equipping from the pool into the hero's hand with the range indicator copied under
 * him, the same id twice, resets and take-offs that pool the weapon once, the per-level overrides with their
 * restore rules, and a new run's fresh equip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { weaponStage, type WeaponStage } from './fixture';

const CLUB = 2001;
const GLOVE = 3001;
let s: WeaponStage;
let manager: WeaponManager;

// The manager is fetched again for each test, after the stage is built, so both variables belong
// to the same setup.
beforeEach(async () => {
  s = await weaponStage();
  manager = WeaponManager.instance;
});

describe('equipping', () => {
  it('hangs the pooled node in the hand, copies the indicator under the hero and starts the weapon', async () => {
    const weapon = await s.equip(CLUB);
    expect(weapon).toBeInstanceOf(BattleWeapon);
    expect(manager.weapon).toBe(weapon);
    expect(weapon.node.parent).toBe(s.hero.handNode);
    expect([weapon.node.x, weapon.node.y]).toEqual([0, 0]);
    // The weapon's own indicator is switched off while its copy under the hero is on, so the range
    // is not drawn twice.
    expect(weapon.node.getChildByName('SprAtkRangeM')!.active).toBe(false);
    const copies = s.hero.sprAtkRangeNode!.children;
    expect(copies.map((c) => [c.name, c.active])).toEqual([['SprAtkRangeM', true]]);
    // The hero's reference points into the copy, not into the weapon's node, so the width checks
    // below read what is shown under the hero.
    expect(s.hero.sprAtkRange).toBe(copies[0].getChildByName('SprAtkRange'));
    expect(s.hero.sprAtkRange!.width).toBe(400);
    // its own copy of the row
    expect(weapon.data).toEqual(s.row(CLUB));
    // The overrides write into weapon.data. With a shared row they would change the table for
    // every later equip.
    expect(weapon.data).not.toBe(s.row(CLUB));

    // another weapon replaces it, and its indicator the old one
    const glove = await s.equip(GLOVE);
    expect(manager.weapon).toBe(glove);
    expect(weapon.node.parent).toBeNull();
    // The old copy has to go at the swap, or two ranges would lie under the hero: the club's 400
    // and the glove's 250.
    expect(s.hero.sprAtkRangeNode!.children).toHaveLength(1);
    expect(s.hero.sprAtkRange!.width).toBe(250);
    expect(s.hero.sprAtkRange!.children[0]?.name).toBe('Arrow');
  });

  it('the same id again gives nothing and keeps the weapon, its overrides and its charge', async () => {
    const weapon = await s.equip(CLUB);
    manager.SetWeaponAtkCanMove(0, 1);
    weapon.SetWeaponCharge(1);
    // Null does not mean an empty hand here: the weapon already held stays in manager.weapon. A
    // refused id also gives null, so a caller cannot tell the two apart by the result.
    expect(manager.EquipWeapon(CLUB, s.hero)).toBeNull();
    expect(manager.weapon).toBe(weapon);
    expect([weapon.data!.canMove[0], weapon.chargeLevel]).toEqual([1, 1]);
  });

  it('a reset followed by the take-off puts the weapon into its pool once', async () => {
    const pool = await s.weaponPool(CLUB);
    const weapon = await s.equip(CLUB);
    expect(pool.size()).toBe(0);
    manager.Reset();
    expect([pool.size(), manager.weapon, weapon.node.active]).toEqual([1, null, false]);
    // With manager.weapon already null, both calls have nothing to put back. Pooling the node a
    // second time would let the pool hand one weapon to two takers.
    manager.TakeOffWeapon();
    manager.Reset();
    expect(pool.size()).toBe(1);
  });

  it("a new run equips afresh: a new row copy without the last run's overrides", async () => {
    const first = await s.equip(CLUB);
    manager.SetWeaponAtkCanMove(1, 1);
    manager.SetWeaponAtkRange(3, 2000);
    manager.Reset();
    // The same node comes back, so anything left on it from the last run would show. Equipping has
    // to replace its row copy, which drops the canMove of 1 and the range of 2000.
    const again = await s.equip(CLUB);
    expect(again).toBe(first); // the pool's one node
    expect(again.data).toEqual(s.row(CLUB));
    expect(again.data!.canMove[1]).toBe(0);
  });

  it('refuses, with an error, an id the table lacks and a weapon whose pool was never filled', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    // Two different refusals: 9999 has no row at all, while 4001 has one but its pool is empty of
    // any prefab. Each logs exactly one error, and no weapon is set.
    expect(manager.EquipWeapon(9999, s.hero)).toBeNull();
    expect(manager.EquipWeapon(4001, s.hero)).toBeNull();
    expect(manager.weapon).toBeNull();
    expect(sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text)).toEqual([
      'no weapon 9999 in the weapon table',
      'weapon 4001 cannot be equipped: its pool "WeaponPistolWeapon/Pistol" was not loaded',
    ]);
  });
});

describe('per-level overrides', () => {
  let weapon: BattleWeapon;
  // Runs after the outer beforeEach, so the stage already exists when the club is equipped.
  beforeEach(async () => {
    weapon = await s.equip(CLUB);
  });

  it('SetWeaponAction (0, none) blocks level-0 attacks only, and nothing puts the clip back', () => {
    // Without a clip name the level's entry becomes undefined, and BeginAttack answers null for
    // that level. Level 1 keeps its clip and still attacks.
    manager.SetWeaponAction(0);
    expect(weapon.BeginAttack(null)).toBeNull();
    weapon.SetWeaponCharge(1);
    // Two names are in play: BeginAttack returns the hero's action, Action2, while the weapon's
    // own animator plays Swing2.
    expect(weapon.BeginAttack(null)).toBe('Action2');
    expect(weapon.animator!.CurrentClip()).toBe('Swing2');
    manager.SetWeaponAction(1, 'Attack4');
    expect(weapon.data!.animate).toEqual([undefined, 'Attack4', 'Swing3', 'Swing4']);
    expect(s.row(CLUB).animate).toEqual(['Swing1', 'Swing2', 'Swing3', 'Swing4']);
  });

  it.each([
    ['SetWeaponAtkCanMove', 'canMove', 1, 1, 0],
    ['SetWeaponAttackPauseTime', 'attackPauseTime', 2, 0.4, 0.05],
    ['SetWeaponPowerAttackPauseTime', 'powerAttackPauseTime', 0, 0.5, 0.2],
    ['SetWeaponRecoilDistance', 'recoilDistance', 3, 25, 0],
  ] as const)('%s (%s of level %d): a value, then none', (op, column, level, value, missing) => {
    manager[op](level, value);
    expect(weapon.data![column][level]).toBe(value);
    // Calling without a value stores the last column of the case. For the club that equals the
    // table's own entry, as the final check shows.
    manager[op](level);
    expect(weapon.data![column][level]).toBe(missing);
    expect(s.row(CLUB)[column][level]).toBe(missing);
  });

  it('SetWeaponAtkCanMove (1, none) stores 0: the hero stands during level-1 attacks', () => {
    manager.SetWeaponAtkCanMove(1, 1);
    manager.SetWeaponAtkCanMove(1);
    weapon.SetWeaponCharge(1);
    weapon.BeginAttack(null);
    expect([weapon.attackLevel, weapon.atkCanMove]).toEqual([1, false]);
  });

  it("SetWeaponAtkRange (2, 1200) keeps the inner value and shows at the next charge set; none puts back a copy of the table's pair", () => {
    s.hero.SetAttr('CHARGE_LEVEL', 3);
    // The club was equipped before the attribute rose to 3, so its maximum is refreshed before a
    // charge of 2 is set.
    weapon.RefreshMaxChargeLevel();
    manager.SetWeaponAtkRange(2, 1200);
    expect(weapon.data!.atkRange[2]).toEqual([0, 1200]);
    expect(s.hero.sprAtkRange!.width).toBe(400);
    // This assignment runs a setter that redraws the indicator. The override alone changed the
    // data, but the width stayed 400 until now.
    weapon.chargeLevel = 2;
    expect(s.hero.sprAtkRange!.width).toBe(1200);
    manager.SetWeaponAtkRange(2);
    expect(weapon.data!.atkRange[2]).toEqual([0, 400]);
    expect(weapon.data!.atkRange[2]).not.toBe(s.row(CLUB).atkRange[2]);
    // Writing into the restored pair must not reach the table. That is why the restore copies the
    // two numbers instead of putting back the table's array.
    weapon.data!.atkRange[2][1] = 7;
    expect(s.row(CLUB).atkRange[2]).toEqual([0, 400]);
  });

  it('a range change of the run replaces an outer range set after its first change', () => {
    weapon.OnAttackRangeChange(0.5);
    manager.SetWeaponAtkRange(1, 1000);
    weapon.OnAttackRangeChange(0.5);
    // The override of 1000 leaves no trace: growing it by half would give 1500, not 600.
    expect(weapon.data!.atkRange[1]).toEqual([0, 600]);
  });

  it('overrides sent with no weapon equipped, or for a level the weapon lacks, are dropped', () => {
    manager.SetWeaponAtkCanMove(7, 1);
    // The club has levels 0 to 3. Writing to index 7 would have stretched the array, so the check
    // compares all of it.
    expect(weapon.data!.canMove).toEqual([0, 0, 0, 0]);
    manager.TakeOffWeapon();
    expect(() => manager.SetWeaponAction(0)).not.toThrow();
    // The variable still refers to the weapon taken off, so its data shows that the late override
    // did not reach it.
    expect(weapon.data!.animate[0]).toBe('Swing1');
  });
});
