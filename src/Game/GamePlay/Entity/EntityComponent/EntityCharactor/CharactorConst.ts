/** Constants of the attribute components. */
import { deepFreeze } from '../../../../../common/freeze';

/**
 * The hero's attributes with their base values, in the order the hero's table holds them. Worn equipment
 * adds to these names (and only these); buffs then work on the sum. MAX_HP, ATK and CRASH_DMG start at 0:
 * they come from the equipment and the buffs.
 */
const HeroAttr = {
  MAX_HP: 0,
  MASS: 10,
  MOVE_SPEED: 525,
  ATK: 0,
  DODGE_CHANCE: 0,
  FEVER_CHARGE: 1,
  NATK_SPEED_RATIO: 1,
  CATK_SPEED_RATIO: 1,
  CRIT_RATE: 0.05,
  CRIT_DAMAGE_RATIO: 2,
  CRIT_SPIKE: 0,
  CHARGE_LEVEL: 1,
  CHARGE_SPEED_RATIO: 1,
  BASE_CHARGE_LEVEL: 0,
  EXTRA_CHARGE_LEVEL: 0,
  WEAPON_DAMAGE_RATIO: 1,
  NATK_RATIO: 0,
  NATK_CRIT_RATE: 0,
  NATK_CRIT_DAMAGE: 0,
  CATK_RATIO: 0,
  CATK_CRIT_RATE: 0,
  CATK_CRIT_DAMAGE: 0,
  DMG_RATIO: 0,
  DMG_TAKEN_RATIO: 0,
  PUSH_FORCE: 50000,
  NPUSH_FORCE: 0,
  CPUSH_FORCE: 0,
  CRASH_DMG: 0,
  CRASH_DMG_RATIO: 1,
  CRASH_CRIT_RATE: 0.05,
  CRASH_CRIT_DMG_RATIO: 1,
  CRASHWALL_DMG_RATIO: 0,
  CRASHENEMY_DMG_RATIO: 0,
  ENMEY_MAX_HP_HURT: 1,
  ELECTROCUTION_ARTIO: 1,
  DROP_INJURE: 0,
  MAPOBJECT_EXTRA_DAMAGE: 30,
  HERO_TEAP_IMMUNITY: 0,
  POSION_DMG_RATIO: 0,
  EXP_RATIO: 1,
  INVINCIBLE: 0,
  ENEMY_BULLET_MOVETIMER_SCALE: 1,
  ENEMY_FALLBACK_MOVETIMER_SCALE: 1,
  WEAPON_BULLET_REFLECTION: 0,
  WEAPON_BULLET_TIMEPOWER: 0,
  WEAPON_BULLET_PENETRATION: 0,
  ATK_SPEED_RATIO: 1,
  DEF: 1,
  REFLECT_BULLET: 1,
  CRASH_EXTRA_DMG: 0,
  RECOVER_EFFICIENCY: 1,
} as const;

export type HeroAttrName = keyof typeof HeroAttr;

export const CharactorConst = deepFreeze({ HeroAttr });
