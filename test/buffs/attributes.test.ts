/*
 * Checks how an entity's attributes are built and how buffs change them. The first group reads
 * base values: an enemy's from two table rows, a map object's from one, the hero's from fixed
 * defaults plus worn equipment. The second group sets modifiers on buff instances, which the buff
 * state sums per attribute; the result shows in GetAttrB, while GetAttr stays at the base. Worn
 * items come from the signed-in record, so a test signs it in before it spawns or resets the hero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SysConst } from '../../src/Core/SysConst';
import { BagManager } from '../../src/Game/Manager/SystemManager/BagManager';
import { recordWearing as wearing, signInRecord } from '../harness/record';
import { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { CharactorConst } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/CharactorConst';
import { TestCreature, TestEnemy, TestMapObject, useBuffStage } from './fixture';

/** The shelter's hero: the hero's attributes and no buffs. */
class TestSceneHero extends BaseEntity {
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('character', new HeroCharactor(this));
  }
  override get character(): HeroCharactor {
    return this.GetEntityComponent('character') as HeroCharactor;
  }
}

/** The hero's base attributes as the game's design gives them, in their order. */
const HERO_BASE: Array<[string, number]> = [
  ['MAX_HP', 0], ['MASS', 10], ['MOVE_SPEED', 525], ['ATK', 0], ['DODGE_CHANCE', 0], ['FEVER_CHARGE', 1],
  ['NATK_SPEED_RATIO', 1], ['CATK_SPEED_RATIO', 1], ['CRIT_RATE', 0.05], ['CRIT_DAMAGE_RATIO', 2],
  ['CRIT_SPIKE', 0], ['CHARGE_LEVEL', 1], ['CHARGE_SPEED_RATIO', 1], ['BASE_CHARGE_LEVEL', 0],
  ['EXTRA_CHARGE_LEVEL', 0], ['WEAPON_DAMAGE_RATIO', 1], ['NATK_RATIO', 0], ['NATK_CRIT_RATE', 0],
  ['NATK_CRIT_DAMAGE', 0], ['CATK_RATIO', 0], ['CATK_CRIT_RATE', 0], ['CATK_CRIT_DAMAGE', 0], ['DMG_RATIO', 0],
  ['DMG_TAKEN_RATIO', 0], ['PUSH_FORCE', 50000], ['NPUSH_FORCE', 0], ['CPUSH_FORCE', 0], ['CRASH_DMG', 0],
  ['CRASH_DMG_RATIO', 1], ['CRASH_CRIT_RATE', 0.05], ['CRASH_CRIT_DMG_RATIO', 1], ['CRASHWALL_DMG_RATIO', 0],
  ['CRASHENEMY_DMG_RATIO', 0], ['ENMEY_MAX_HP_HURT', 1], ['ELECTROCUTION_ARTIO', 1], ['DROP_INJURE', 0],
  ['MAPOBJECT_EXTRA_DAMAGE', 30], ['HERO_TEAP_IMMUNITY', 0], ['POSION_DMG_RATIO', 0], ['EXP_RATIO', 1],
  ['INVINCIBLE', 0], ['ENEMY_BULLET_MOVETIMER_SCALE', 1], ['ENEMY_FALLBACK_MOVETIMER_SCALE', 1],
  ['WEAPON_BULLET_REFLECTION', 0], ['WEAPON_BULLET_TIMEPOWER', 0], ['WEAPON_BULLET_PENETRATION', 0],
  ['ATK_SPEED_RATIO', 1], ['DEF', 1], ['REFLECT_BULLET', 1], ['CRASH_EXTRA_DMG', 0], ['RECOVER_EFFICIENCY', 1],
]; // prettier-ignore

const s = useBuffStage();
/**
 * Read at load, before the hook below changes the static flag, so that every test can put back the
 * value found at the start.
 */
const offline = SysConst.SINGLETON_GAME;
beforeEach(() => {
  SysConst.SINGLETON_GAME = false;
});
afterEach(() => {
  SysConst.SINGLETON_GAME = offline;
});

describe('attribute tables', () => {
  it('an enemy multiplies its coefficient row by its level row, key by key; "NAME" holds no value', () => {
    const enemy = s.spawn(TestEnemy);
    const c = enemy.character;
    expect([c.GetAttrB('MAX_HP'), c.GetAttrB('MOVE_SPEED')]).toEqual([140, 150]);
    expect(c.GetAttr('NAME')).toBeUndefined();
    // NAME keeps its place in the map although its value is undefined, so the key order still
    // follows the table.
    expect([...c._attrMap.keys()].slice(0, 3)).toEqual(['NAME', 'MAX_HP', 'ATK']);
    // the level is read again at every reset
    enemy.level = 0;
    enemy.ResetEntityComponent();
    expect(c.GetAttr('MAX_HP')).toBe(100);
    // Reading NAME logged nothing because its key exists. A name missing from the map would have
    // read 0 and left an error line.
    expect(s.errors()).toEqual([]);
  });

  it('a map object copies its row; its "NAME" is its name text', () => {
    const c = s.spawn(TestMapObject).character;
    expect(c.GetAttr('NAME')).toBe('Wall');
    expect(c.GetAttr('CRASH_ENERGY_COST')).toBe(0);
    expect(c.GetAttrB('CRASH_ENERGY_COST')).toBe(0);
  });

  it('a name the table lacks reads 0, with one error line however often it is read', () => {
    const c = s.spawn(TestEnemy).character;
    // Five rounds through both getters make ten reads, so a report on every read would show up as
    // extra lines.
    for (let i = 0; i < 5; i++) {
      expect(c.GetAttr('NO_SUCH_ATTR')).toBe(0);
      expect(c.GetAttrB('NO_SUCH_ATTR')).toBe(0);
    }
    expect(s.errors()).toEqual(['getAttr | param CharAttrID error : NO_SUCH_ATTR']);
  });

  it.each(HERO_BASE)('a hero wearing nothing reads %s at %d', (name, value) => {
    // A record with no worn items leaves the equipment share empty, so the bare defaults show
    // through. With no buffs either, both getters must agree.
    signInRecord(wearing({}));
    const c = s.spawn(TestCreature).character as HeroCharactor;
    expect(c.GetAttr(name)).toBe(value);
    expect(c.GetAttrB(name)).toBe(value);
  });

  it('the hero table holds the 51 names in their order', () => {
    // Object.entries keeps insertion order for these names, so this compares the order as well as
    // the values.
    expect(Object.entries(CharactorConst.HeroAttr)).toEqual(HERO_BASE);
    signInRecord(null);
    const c = s.spawn(TestCreature).character as HeroCharactor;
    expect([...c._attrMap.keys()]).toEqual(HERO_BASE.map(([n]) => n));
  });

  it('worn items add their level row times their coefficient, summed and never rounded', () => {
    // helmet 1301 (coefficient 1.35) at level 2: MAX_HP 226, ATK 11
    signInRecord(wearing({ 0: [1301, 2] }));
    const c = s.spawn(TestCreature).character as HeroCharactor;
    // 226 * 1.35 = 305.1, kept with its fraction. The hero's own MAX_HP is 0, so the equipment sum
    // is also the full base value read next.
    expect(c.EquipmentAttrMap.get('MAX_HP')).toBe(305.1);
    expect(c.GetAttr('MAX_HP')).toBe(305.1);
    // a second piece's ATK adds to the first's before the base 0 is added
    signInRecord(wearing({ 0: [1301, 2], 3: [2001, 1] }));
    // The living component takes in the newly signed-in record through this reset; no new hero is
    // spawned.
    c.Reset();
    expect(c.GetAttr('ATK')).toBe(11 * 1.35 + 0);
    expect(c.GetAttr('CRASH_DMG')).toBe(12);
  });

  it('a worn piece counts at the level the record owns of it', () => {
    signInRecord(wearing({ 0: [1301, 3] }));
    const [, worn] = BagManager.instance.getBagData();
    // The worn map is keyed by slot, and each piece in it carries the level it is owned at.
    expect(worn.get(0)).toMatchObject({ id: 1301, level: 3 });
    const c = s.spawn(TestCreature).character as HeroCharactor;
    // The level 3 row holds 315, so the helmet gives 315 * 1.35 = 425.25 against 305.1 at level 2.
    expect(c.GetAttr('MAX_HP')).toBe(315 * 1.35);
    // a worn id the record does not own is not worn
    signInRecord({ equipment: { 0: 1301 }, suits: {} });
    // Slot 0 names 1301, but with empty suits nothing is owned, so the piece is dropped instead of
    // counting at some default level.
    expect(BagManager.instance.getBagData()[1].size).toBe(0);
  });
});

describe('values in force', () => {
  it('buff modifiers change GetAttrB, never GetAttr; multipliers of two buffs add up', () => {
    const hero = s.spawn(TestCreature);
    // Rows without pairs fire no events, so the only modifiers on the hero are those the test sets
    // by hand.
    const a = hero.buffState.AddBuff(s.row(90001, { pairs: [] }))!;
    const b = hero.buffState.AddBuff(s.row(90002, { pairs: [] }))!;
    a.SetAttributeMod('MOVE_SPEED', 'Mul', 0.3);
    // 525 * (1 + 0.3) = 682.5.
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(682.5);
    expect(hero.character.GetAttr('MOVE_SPEED')).toBe(525);
    b.SetAttributeMod('MOVE_SPEED', 'Mul', 0.3);
    // 525 * (1 + 0.3 + 0.3) = 840. Multiplying the two buffs one after the other would give
    // 887.25.
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(840);
    // moving one buff from 0.5 to 0 takes exactly its share away
    b.SetAttributeMod('MOVE_SPEED', 'Mul', 0.5);
    expect(hero.buffState.getBuffAttribute('MOVE_SPEED')!.mul).toBe(0.8);
    b.SetAttributeMod('MOVE_SPEED', 'Mul', 0);
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(682.5);
    a.SetAttributeMod('MOVE_SPEED', 'Mul', 0);
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(525);
    // The entry stays in the map after its modifiers fall back to 0; it then simply holds the base
    // value again. Having a key here therefore does not mean that a modifier is active.
    expect(hero.character._buffAttrMap.has('MOVE_SPEED')).toBe(true);
    // a buff holds one part per attribute: writing Add takes its Mul away
    a.SetAttributeMod('MOVE_SPEED', 'Mul', 1);
    a.SetAttributeMod('MOVE_SPEED', 'Add', 5);
    // 525 + 5 = 530. Had the multiplier of 1 stayed beside the add, the result would be 525 * 2 +
    // 5 = 1055.
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(530);
    // a reset forgets every buffed value
    hero.ResetEntityComponent();
    expect(hero.character.GetAttrB('MOVE_SPEED')).toBe(525);
    expect(hero.character._buffAttrMap.size).toBe(0);
  });

  it('several names join into one value; no names or untouched names give the base', () => {
    const hero = s.spawn(TestCreature);
    const a = hero.buffState.AddBuff(s.row(90003, { pairs: [] }))!;
    const b = hero.buffState.AddBuff(s.row(90004, { pairs: [] }))!;
    a.SetAttributeMod('CRIT_RATE', 'Add', 0.1);
    b.SetAttributeMod('CATK_CRIT_RATE', 'Mul', 1);
    const buffs = hero.buffState;
    // Both names feed one sum, and the multiplier acts on the base alone: 0.05 * (1 + 1) + 0.1 =
    // 0.2. Multiplying after the add would give 0.3.
    expect(buffs.GetMultiBuffedAttribute(0.05, ['CRIT_RATE', 'CATK_CRIT_RATE'])).toBeCloseTo(0.2, 12);
    expect(buffs.GetMultiBuffedAttribute(7, [])).toBe(7);
    expect(buffs.GetMultiBuffedAttribute(7, ['NPUSH_FORCE'])).toBe(7);
    expect(buffs.GetBuffedAttribute(1, 'ENEMYCRASH_PUSH_FORCE')).toBe(1);
  });

  it('a buff on a name the table lacks changes nothing there', () => {
    const hero = s.spawn(TestCreature);
    hero.buffState.AddBuff(s.row(90005, { pairs: [] }))!.SetAttributeMod('NOT_AN_ATTR', 'Add', 3);
    // The character's buffed map takes in only names its own table has, so the modifier has
    // nowhere to land and the read falls back to 0.
    expect(hero.character._buffAttrMap.has('NOT_AN_ATTR')).toBe(false);
    expect(hero.character.GetAttrB('NOT_AN_ATTR')).toBe(0);
  });

  it.each([
    ['a zero base, through its add', null, 0],
    ['a non-zero base, through its multiplier', wearing({ 0: [1001, 1] }), 150],
  ])('changeBuffedAttribute reaches the target on %s', (_, record, base) => {
    signInRecord(record);
    const hero = s.spawn(TestCreature);
    expect(hero.character.GetAttr('MAX_HP')).toBe(base);
    const inst = hero.buffState.AddBuff(s.row(90006, { pairs: [] }))!;
    inst.SetAttributeMod('MAX_HP', 'Mul', 0.5);
    // the raise of the maximum: rewrite the sum, then the buff writes its own part again
    hero.buffState.changeBuffedAttribute(base, 'MAX_HP', 300);
    // Writing the same 0.5 again replaces the buff's share by an equal one, so the sum, and with
    // it the target, must hold.
    inst.SetAttributeMod('MAX_HP', 'Mul', 0.5);
    expect(hero.character.GetAttrB('MAX_HP')).toBe(300);
  });

  it('changeBuffedAttribute without a summed modifier changes nothing', () => {
    const hero = s.spawn(TestCreature);
    hero.buffState.changeBuffedAttribute(0, 'MAX_HP', 100);
    // No buff has touched MAX_HP, so there is no sum to rewrite, and the call must not create one.
    // Otherwise the hero would gain 100 from no buff at all.
    expect(hero.buffState.getBuffAttribute('MAX_HP')).toBeNull();
  });

  it('without buffs (shelter hero, map objects) GetAttrB is the base value', () => {
    const shelter = s.spawn(TestSceneHero).character;
    // The notice is sent by hand to an entity with no buffs to sum, and must leave the base value
    // in force.
    shelter.OnAttributeBuffed('MOVE_SPEED');
    expect(shelter.GetAttrB('MOVE_SPEED')).toBe(shelter.GetAttr('MOVE_SPEED'));
  });
});
