/**
 * The per-record rules of every design table under "Json/" (and of the two folders of per-file tables),
 * by path. The registry refuses a table that breaks them when it loads; `npm run check:data` reports the
 * same faults and also fails on a table file that has no schema here.
 *
 * Bounds: where nothing else is said, the upper bound of a number is a round figure at least twice the
 * largest value the shipped table holds, so a designer's next step up still loads while a slip of a few
 * orders of magnitude (or an overflow) does not; lower bounds are 0 for sizes, counts, times and ids, -1
 * where -1 stands for "none" or "every".
 */
import {
  anything,
  flag,
  listOf,
  oneOf,
  pool,
  poolTotal,
  real,
  schema,
  text,
  whole,
  type TableSchema,
} from './TableSchema';
import { DEV_TABLE_SCHEMAS } from './DevTableSchemas';
import { DEV_BUILD } from '../../prelude/BuildMode';

/**
 * Becomes the `why` of a `Bounds`, so it is wording and not a check: no code compares a value with
 * the shipped tables. It surfaces in parentheses at the end of a fault line. A `level` of 600 in
 * row 3 of AFKRewardData gives "level 600 is outside 0 .. 500 (at least twice the largest shipped
 * value)". Fields with a further reason append it after a semicolon.
 */
const SHIPPED = 'at least twice the largest shipped value';
/**
 * Only explains the bound; what lets -1 through is the minimum of -1 passed beside it, as in
 * `whole(-1, 10, NONE)`. Where -1 means something else, such as every weapon family or no limit,
 * the field spells out its own text instead of using this one.
 */
const NONE = 'at least twice the largest shipped value; -1 stands for none';

/**
 * Both ends are inclusive: `id(100)` takes 0 and 100 and refuses 101, -1 and 2.5. It checks the
 * range alone, not whether a row with that id exists in another table. The result is a required
 * field; add `.opt` where rows may leave it out.
 */
const id = (max: number) => whole(0, max, SHIPPED);
/**
 * An empty list passes, since only the items are checked. Checking stops at the first bad item,
 * whose index goes into the fault: `ids(100)` on `item: [5, 101, 200]` reports `item[1]` with the
 * value 101 and says nothing of 200 until that one is mended.
 */
const ids = (max: number) => listOf(id(max));
/**
 * Same rule as `id`; the two names only tell readers of the schemas which sort of number is meant.
 * The maximum is itself allowed, so `count(1)` accepts 0 or 1 and `count(2)` accepts 0, 1 or 2.
 * Maxima beyond 32 bits, such as 5e9, work because the check is on plain numbers.
 */
const count = (max: number) => whole(0, max, SHIPPED);
/** An attribute value of a level row or a coefficient: any number from 0. */
const attr = (max: number) => real(0, max, SHIPPED);
/**
 * One rule object shared by many fields. That is harmless because `listOf` and `schema` read its
 * type without changing it. Empty lists and empty strings both pass. `listOf(texts)` makes a list
 * of lists, and a fault there carries two indexes, such as `trigger[0][2]`.
 */
const texts = listOf(text);
/** A list of entries: a name first, then texts or lists of whole numbers (trigger positions, ids). */
const entries = listOf(listOf(oneOf(text, ids(100_000), real(-1_000_000, 1_000_000, SHIPPED))));

/**
 * Absolute values per level, hence the wide range of MAX_HP and ATK beside 10 for the rest. Every
 * field is required, so a level row lacking one is reported as missing. Zero passes for all but
 * MAX_HP, which starts at 1: an HP of 0.5 is refused here though the coefficient table would take
 * it.
 */
const ENEMY_LEVEL_ATTRS = {
  MAX_HP: real(1, 5_000_000, `${SHIPPED}; above 0, an enemy without HP cannot be fought`),
  ATK: attr(500_000),
  FRICTION_CO: attr(10),
  MASS: attr(10),
  CRASH_DMG_RATIO: attr(10),
  CRASH_ENERGY_COST: attr(10),
  BURST_GAUGE: attr(10),
  BURST_GAUGE_DECAY: attr(10),
  BURST_GAUGE_MIN: attr(10),
  MIN_FALLBACK_VELO: attr(10),
  MOVE_SPEED: attr(10),
  ATTACK_DISTANCE: attr(10),
  ATTACK_PREPARA_TIME: attr(10),
  ATTACK_END_TIME: attr(10),
  DMG_RATIO: attr(10),
  DMG_TAKEN_RATIO: attr(10),
  CRASH_DMG_TAKEN_RATIO: attr(10),
};

/**
 * Has the fields of the level rows plus NAME, but the scales differ, so the two sets of bounds
 * can't be swapped: ATK stops at 10 here and at 500,000 there, while MASS stops at 500 here and at
 * 10 there. MAX_HP may be a fraction down to 0.01, but not 0.
 */
const ENEMY_COEFFICIENTS = {
  NAME: text,
  MAX_HP: real(0.01, 50, `${SHIPPED}; above 0, an enemy without HP cannot be fought`),
  ATK: attr(10),
  FRICTION_CO: attr(10),
  MASS: attr(500),
  CRASH_DMG_RATIO: attr(10),
  CRASH_ENERGY_COST: attr(10),
  BURST_GAUGE: attr(200_000),
  BURST_GAUGE_DECAY: attr(50_000),
  BURST_GAUGE_MIN: attr(100_000),
  MIN_FALLBACK_VELO: attr(200_000),
  MOVE_SPEED: attr(1_000),
  ATTACK_DISTANCE: attr(5_000),
  ATTACK_PREPARA_TIME: attr(50),
  ATTACK_END_TIME: attr(10),
  DMG_RATIO: attr(10),
  DMG_TAKEN_RATIO: attr(10),
  CRASH_DMG_TAKEN_RATIO: attr(10),
};

/** An equipment level row: its HP, attack and crash damage. */
const EQUIPMENT_LEVEL = { MAX_HP: attr(100_000), ATK: attr(10_000), CRASH_DMG: attr(10_000) };

/**
 * Keys are table paths without a file extension; a key ending in a slash covers the tables
 * directly in that folder. Field names must match the rows' keys letter for letter, odd spellings
 * such as `Tpye` included, or a required field is reported missing. A `poolTotal` must name its
 * table's own pool field (`PoolNum` in enemyConfig), because a name no row has adds up to 0 and
 * never trips. Six rows of 1000 copies each pass singly, yet their sum of 6000 breaks the total of
 * 5000.
 */
export const TABLE_SCHEMAS: Readonly<Record<string, TableSchema>> = {
  'Json/AFKRewardData': schema({ level: count(500), item: ids(100), number: listOf(count(10_000)) }),
  'Json/AdventurePass': schema({
    rewardType: count(5),
    unlockLevel: count(500),
    rewards: listOf(listOf(count(50_000))),
    icon: text.opt,
  }),
  'Json/BattleItemData': schema(
    {
      name: text,
      displayName: text,
      resource: text,
      desc: text,
      dropRate: count(500),
      event: entries,
      dropevent: entries,
      poolDepth: pool,
      isMagazine: flag,
    },
    [poolTotal('poolDepth')],
  ),
  'Json/Constant': schema({ Value: text }),
  'Json/Drop': schema({ type: count(10), drop: listOf(listOf(count(50_000))), weight: listOf(count(200)) }),
  'Json/EffectsData': schema(
    {
      name: text,
      res: text,
      type: count(2),
      effectNodeTag: text.opt,
      poolDepth: pool,
      playByBodyType: flag,
      mustPreloading: flag,
      parament: text.opt,
    },
    [poolTotal('poolDepth')],
  ),
  'Json/EquipmentAddition': schema({ ATKadd: attr(1), CATKadd: attr(1), HPadd: attr(1) }),
  'Json/EquipmentCost': schema({ ArmorCost: count(5e9), WeaponCost: count(5e9) }),
  'Json/EquipmentData': schema({
    Name: text,
    Path: text,
    SuitsID: id(1_000),
    Tpye: count(10),
    HP: attr(5),
    ATK: attr(5),
    CRASH: attr(5),
    Rarity: count(10),
    Skills: ids(50_000),
  }),
  'Json/EquipmentProficiencyData': schema({
    ForgeLevel: count(100),
    Cost: count(200),
    ForgeDiscount: count(100),
    MaxLevel: count(200),
  }),
  'Json/EventAreaData': schema({
    name: text,
    enterEvent: listOf(texts),
    exitEvent: listOf(texts),
    enterParam: texts,
    exitParam: texts,
  }),
  'Json/FeverMutiply': schema({ StrikeCount: count(20), MultiplyValue: attr(5) }),
  'Json/FuncOpenData': schema({
    Icon: text,
    UIName: text,
    Active: flag,
    OpeningConditions: text,
    parament: texts,
  }),
  'Json/MagazineData': schema({
    name: text,
    skillPath: text,
    displayName: text,
    desc: text,
    replaceWord: listOf(oneOf(text, real(-1_000, 1_000, SHIPPED))).opt,
    termID: whole(-1, 10, NONE),
    rarity: count(10),
    buffID: ids(100_000),
    group: id(100_000),
    lock: flag,
    magazineType: count(10),
    type: count(10),
    weapon: whole(-1, 10, `${SHIPPED}; -1 stands for every weapon family`),
    baseWeight: listOf(count(1_000)),
    feverSign: flag,
    mutex: ids(100_000).opt,
    previous: ids(2_000_000).opt,
  }),
  'Json/MagazineGroup': schema({
    group: id(100_000),
    path: text,
    displayName: text,
    magazineDesc: text,
    desc: text,
  }),
  'Json/MapObjectAttr': schema({ NAME: text, CRASH_ENERGY_COST: attr(10) }),
  'Json/MapObjectData': schema(
    {
      resources: text,
      poolDepth: pool,
      adaptionObj: flag,
      type: count(10),
      canFallDitch: flag,
      isDorp: flag,
      maxCollision: whole(-1, 100, `${SHIPPED}; -1 stands for no limit`),
      parament: text,
      trigger: listOf(texts).opt,
      event: entries.opt,
      eventParam: texts.opt,
      triggerParam: texts.opt,
    },
    [poolTotal('poolDepth')],
  ),
  'Json/NPC': schema({
    name: text,
    resources: text,
    talkEvent: listOf(texts).opt,
    tEventParam: texts.opt,
    talkIcon: texts.opt,
  }),
  'Json/PlayerItemData': schema({ name: text, iconUrl: text, type: count(5), quailty: count(10) }),
  'Json/RLLevelData': schema({
    stage: whole(1, 100, SHIPPED),
    level: whole(1, 100, SHIPPED),
    style: text,
    bulletTime: flag,
    enemyLevel: count(500),
    mapobjLevel: count(500),
    tmxFile: ids(200_000),
    isDropItem: flag,
    itemDropRate: listOf(anything),
    magazine: ids(100_000),
    suit: ids(1_000),
    drop: ids(100_000),
    coinNum: count(2_000),
  }),
  'Json/RLStageData': schema({ name: text, iconUrl: text }),
  'Json/SeasonData': schema({
    name: text,
    startTime: text,
    endTime: text,
    payNeedDiamonds: count(1_000),
    maxedRewards: listOf(count(1_000)),
    passkarma: count(10),
    failkarma: count(10),
    refreshrecord: count(20),
    maxKarma: count(1_000),
    PhysicalRecovery: listOf(count(1_000)),
    ceilingKarma: listOf(count(100)),
  }),
  'Json/SeasonPass': schema({
    unlockScore: count(5_000),
    needDiamonds: count(100),
    freeRewards: listOf(listOf(count(50_000))),
    passRewards: listOf(listOf(count(50_000))).opt,
  }),
  'Json/SkillActionData': schema({ name: text, type: count(5), customParam: text, triggerEvent: text.opt }),
  'Json/SoundData': schema({ name: text, resources: texts }),
  'Json/SuitsEquipmentData': schema({
    '#explain': text,
    Name: text,
    Path: text,
    Tpye: count(5),
    lock: flag,
    ForgeWeight: attr(5),
    FragsID: id(50_000),
    SkillLevels: listOf(anything),
  }),
  'Json/TermData': schema({ name: text, displayName: text, desc: text }),
  'Json/WeaponData': schema({
    name: text,
    resource: text,
    sceneResource: text,
    controller: text,
    type: count(10),
    atkRange: listOf(listOf(real(-10_000, 10_000, SHIPPED))),
    parament: text,
    animate: texts,
    chargeAnim: texts,
    heroAnim: texts,
    hitEffectLevel: listOf(count(10)),
    hitEffect: ids(1_000),
    interval: listOf(attr(5)),
    chargeTime: listOf(attr(5)),
    canMove: listOf(count(1)),
    actionFactor: listOf(attr(10)),
    forceFactor: listOf(attr(10)),
    attackPauseTime: listOf(attr(1)),
    powerAttackPauseTime: listOf(attr(1)),
    shieldEffect: ids(10),
    outShieldEffect: ids(10),
    autoAtkDistance: listOf(real(-1, 10_000, `${SHIPPED}; -1 stands for none`)),
    recoilDistance: listOf(attr(100)),
    chargeResources: listOf(count(10)),
    gravitation: listOf(attr(1_000)),
    BGSpeed: listOf(attr(10_000)),
    BGLinearScale: listOf(attr(5)),
    BGDecaySpeed: listOf(attr(50)),
  }),
  'Json/WeaponRewardData': schema({
    name: text,
    displayName: text.opt,
    path: text,
    desc: text.opt,
    suitID: id(1_000),
    rarity: count(10),
  }),
  'Json/WispData': schema(
    {
      name: text,
      resource: text,
      moveType: count(10),
      behaviorType: text,
      initParament: text,
      pCrashType: count(100),
      aCrashType: count(100),
      cCrashType: count(100),
      poolDepth: pool.opt,
      trigger: listOf(texts),
      event: entries,
      eventParam: texts.opt,
      triggerParam: texts.opt,
    },
    [poolTotal('poolDepth')],
  ),
  'Json/breastplateAttr': schema(EQUIPMENT_LEVEL),
  'Json/buffData': schema({
    name: text,
    time: text,
    isRefreshTimer: flag,
    isEraseByDead: flag,
    canRepeat: flag,
    maxStack: text,
    buffTrigger: listOf(texts),
    buffEvent: listOf(texts),
    eventParam: texts.opt,
    effects: text.opt,
    triggerParam: texts.opt,
    // 0 runs an event at once, 1 in the play's late update
    triggerTimeType: listOf(whole(0, 1, 'an event runs at once (0) or in the late update (1)')).opt,
  }),
  'Json/enemyAttr': schema(ENEMY_LEVEL_ATTRS),
  'Json/enemyAttrCo': schema(ENEMY_COEFFICIENTS),
  'Json/enemyConfig': schema(
    {
      Name: text,
      ResName: text,
      Controller: text,
      BTResource: text.opt,
      AttributeID: id(100),
      SkillAction: ids(5_000_000).opt,
      SkillActionCD: listOf(count(100_000)).opt,
      PoolNum: pool,
      IsStatic: flag,
      CrashPriority: count(500),
      IsFly: flag,
      BodyType: count(10),
      WeaponHitEffect: ids(1_000),
      ShowHpbar: flag,
      ShowFallbackBar: flag,
      ShowPowerfulBurstGauge: flag,
      FallDitch: flag,
      FeverValue: count(50),
      DropCoinNum: count(100),
      SummonEnemy: ids(1_000),
      SummonWisp: ids(1_000),
      SummonMapObject: ids(1_000_000),
    },
    [poolTotal('PoolNum')],
  ),
  'Json/equipmentAttrCo': schema({ NAME: text, MAX_HP: attr(5), ATK: attr(5), CRASH_DMG: attr(5) }),
  'Json/helmetAttr': schema(EQUIPMENT_LEVEL),
  'Json/leggingsAttr': schema(EQUIPMENT_LEVEL),
  'Json/weaponAttr': schema(EQUIPMENT_LEVEL),
  // one table per skill action and per tutorial script
  'Json/TimelineActionEvent/': schema({ type: count(5), time: attr(10), event: text, eventParam: text }),
  'Json/GuideEvent/': schema({ GuideEvent: text, NextWhenDone: flag, EventParam: text }),
};

/**
 * The schema of a table path ("Json/enemyConfig", "Json/TimelineActionEvent/100001"), if it has one; the
 * developer panel's table has its own in development builds.
 */
export function schemaOf(path: string): TableSchema | undefined {
  // The developer table is looked up first, so in a development build its entry wins over a
  // shipped one of the same path. It is matched by full path only, with no folder step.
  if (DEV_BUILD && Object.prototype.hasOwnProperty.call(DEV_TABLE_SCHEMAS, path))
    return DEV_TABLE_SCHEMAS[path];
  // Also reached by developer paths when `DEV_BUILD` is off; they then get undefined unless a
  // shipped key fits.
  return shippedSchemaOf(path);
}

/** The schema of a table path of any build, the developer panel's table included (the data checks). */
export function anySchemaOf(path: string): TableSchema | undefined {
  // Leaves out the `DEV_BUILD` test on purpose of the lookup: the answer is the same whichever
  // build runs it. Code that must respect the build mode needs `schemaOf`.
  return Object.prototype.hasOwnProperty.call(DEV_TABLE_SCHEMAS, path)
    ? DEV_TABLE_SCHEMAS[path]
    : shippedSchemaOf(path);
}

/**
 * Tries the full path, then the folder. "Json/TimelineActionEvent/100001" is no key itself; its
 * last slash is at index 24, so the first 25 characters, "Json/TimelineActionEvent/", are looked
 * up and found.
 */
function shippedSchemaOf(path: string): TableSchema | undefined {
  // The own-property test keeps names inherited from Object.prototype, such as "toString", from
  // being returned as if they were schemas.
  if (Object.prototype.hasOwnProperty.call(TABLE_SCHEMAS, path)) return TABLE_SCHEMAS[path];
  // Taking the last slash limits a folder key to one level: "Json/GuideEvent/a/b" yields
  // "Json/GuideEvent/a/", which has no entry.
  const slash = path.lastIndexOf('/');
  // The slash is kept because folder keys end in one. A path without a slash gives an empty
  // folder, which is not a key, so the result is undefined.
  const folder = slash >= 0 ? path.slice(0, slash + 1) : '';
  // "Json/" is ruled out as a folder, so an unlisted top-level table such as "Json/Unknown" stays
  // without a schema and can't fall under a catch-all rule.
  return folder !== 'Json/' && Object.prototype.hasOwnProperty.call(TABLE_SCHEMAS, folder)
    ? TABLE_SCHEMAS[folder]
    : undefined;
}
