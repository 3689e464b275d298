/** Compiled constant tables: SDK channels, client versions and the game's own constants. */

const HERO_ATTR_LIST = [
  'MAX_HP',
  'MASS',
  'MOVE_SPEED',
  'ATK',
  'DODGE_CHANCE',
  'NATK_SPEED_RATIO',
  'CATK_SPEED_RATIO',
  'ATK_SPEED_RATIO',
  'CRIT_RATE',
  'CRIT_DAMAGE_RATIO',
  'CHARGE_SPEED_RATIO',
  'BASE_CHARGE_LEVEL',
  'EXTRA_CHARGE_LEVEL',
  'NATK_RATIO',
  'NATK_CRIT_RATE',
  'NATK_CRIT_DAMAGE',
  'CATK_RATIO',
  'CATK_CRIT_RATE',
  'CATK_CRIT_DAMAGE',
  'DMG_RATIO',
  'PUSH_FORCE',
  'NPUSH_FORCE',
  'CPUSH_FORCE',
  'CRASH_DMG',
  'CRASH_DMG_RATIO',
  'CRASH_CRIT_RATE',
  'CRASH_CRIT_DMG_RATIO',
  'CRASHWALL_DMG_RATIO',
  'CRASHENEMY_DMG_RATIO',
  'ENMEY_MAX_HP_HURT',
  'MAPOBJECT_EXTRA_DAMAGE',
  'HERO_TEAP_IMMUNITY',
  'DROP_INJURE',
  'POSION_DMG_RATIO',
  'EXP_RATIO',
  'ENEMY_BULLET_MOVETIMER_SCALE',
  'ENEMY_FALLBACK_MOVETIMER_SCALE',
  'DEF',
  'REFLECT_BULLET',
  'CRASH_EXTRA_DMG',
  'RECOVER_EFFICIENCY',
] as const;

/**
 * `as const` keeps each name as a literal type, which lets `selfMap` type its result key by key;
 * as plain strings, a misspelled attribute would compile.
 */
const ENEMY_ATTR_LIST = [
  'MAX_HP',
  'ATK',
  'FRICTION_CO',
  'MASS',
  'MOVE_SPEED',
  'ATTACK_DISTANCE',
  'ATTACK_PREPARA_TIME',
  'ATTACK_END_TIME',
  'DMG_RATIO',
  'DMG_TAKEN_RATIO',
  'CRASH_DMG_TAKEN_RATIO',
  'CRASH_DMG',
  'CRASH_DMG_RATIO',
  'CRASHWALL_DMG_RATIO',
  'CRASHENEMY_DMG_RATIO',
  'CRASH_ENERGY_COST',
  'ENEMYCRASH_PUSH_FORCE',
  'ENEMYCRASH_PUSH_RECEIVE',
] as const;

/**
 * Turns a list of names into a record where each key holds itself, as in `MAX_HP: 'MAX_HP'`. A
 * name listed twice simply yields one key.
 */
function selfMap<K extends string>(keys: readonly K[]): { readonly [P in K]: P } {
  const out = {} as { [P in K]: P };
  for (const k of keys) out[k] = k;
  return out;
}

/**
 * Each call builds a new record with one version for all three platforms.
 */
const perPlatform = (v: string) => ({ ios: v, android: v, desktop: v });

/**
 * The keys here and in `MINIMUM_VERSION` are the values of `CHANNEL`, so a new channel needs an
 * entry in both tables.
 */
const CURRENT_VERSION = {
  local: perPlatform('0.0.1'),
  kestrin: perPlatform('0.0.1'),
};

const MINIMUM_VERSION = {
  local: perPlatform('0.0.1'),
  kestrin: perPlatform('0.0.0'),
};

/**
 * The draw layers rely on numeric order. Above, from the top: coin, effect, partical, wisp,
 * creature. Below, from the bottom: effect, coin, partical, wisp, creature, so coin and effect
 * swap places and the two halves are not exact mirrors.
 */
export const GAME_CONST = {
  CURRENT_VERSION,
  MINIMUM_VERSION,
  MAX_FALLBACK_VELO: 2000,
  STOP_FALLBACK_VELO: 300,
  FALLBACK_CRASH_MIN_FORCE: 30000,
  BOSS_MAGAZINE_GROUP: 30000,
  RECOVER_BURST: 100,
  ZINDEX_COIN_SURFACE: 920000,
  ZINDEX_EFFECT_SURFACE: 916000,
  ZINDEX_PARTICAL_SURFACE: 909000,
  ZINDEX_WISP_SURFACE: 905000,
  ZINDEX_CREATURE_SURFACE: 901000,
  ZINDEX_CREATURE_BOTTOM: -901000,
  ZINDEX_WISP_BOTTOM: -905000,
  ZINDEX_PARTICAL_BOTTOM: -909000,
  ZINDEX_COIN_BOTTOM: -912000,
  ZINDEX_EFFECT_BOTTOM: -916000,
  ACTIVITY_CONFIG: { AFKREWARD_MAX_HOUR: 4 },
  COIN_ITEM: { CAP: 1, STAMINA: 2, DIAMOND: 3, KEY: 4 },
  KEY_BUFF_ID: {
    TELEPHONE: 60,
    POSION: 2001,
    ELECTRICITY: 7011,
    PARALYSIS: 7021,
    EXHAUST: 6001,
    FEVER: 6002,
    SUPERARMOR: 6003,
    INVINCIBLE: 8071,
  },
  KEY_WISP_ID: {},
  HERO_ATTR_NAME: selfMap(HERO_ATTR_LIST),
  ENEMY_ATTR_NAME: selfMap(ENEMY_ATTR_LIST),
  MAP_OBJECT_ATTR_NAME: { CRASH_ENERGY_COST: 'CRASH_ENERGY_COST' },
  UI_CONFIG: { HPBAR: { MINHP: 0.1 } },
  ADVENTURE_SETTING: { REBORN_COUNTDOWN: 5, REBORN_LIFE_RATIO: 0.5 },
} as const;

/**
 * Both version tables also sit in `GAME_CONST`; the spread into `CONST` meets the same objects
 * twice, so neither copy can differ.
 */
const BASE_CONST = {
  CHANNEL: { LOCAL: 'local', KESTRIN: 'kestrin' },
  CURRENT_VERSION,
  MINIMUM_VERSION,
} as const;

/**
 * Freezes children before their parent. A table reached twice is harmless, but one that contained
 * itself would recurse without end.
 */
function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object') {
    for (const v of Object.values(o)) deepFreeze(v);
    Object.freeze(o);
  }
  // Returns the argument itself, not a copy; primitives pass through unchanged.
  return o;
}

/** The shared constants; the game's constants are read as its members. */
export const CONST = deepFreeze({ ...BASE_CONST, ...GAME_CONST });
