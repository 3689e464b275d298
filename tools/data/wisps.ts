/** Generates Json/WispData: 52 projectiles and spawned areas with their trigger and event lists. */
import { isMain, writeTables, type Row, type Table } from './write';

/**
 * Free-form because each trigger, event and behaviour has its own keys. Nothing checks the
 * spelling; keys reach the table exactly as written.
 */
type Param = Record<string, unknown>;
/** A trigger: its name and, optionally, its parameters. */
type Trig = [name: string, param?: Param];
/** An event: its name, the positions of the triggers that fire it and, optionally, its parameters. */
type Ev = [name: string, triggers: number[], param?: Param];

interface WispDef {
  /**
   * Table key, and also the target that CreateWisp events name in their parameters. Those links
   * are bare numbers: 6 creates 7, 8 creates 9, 31 creates 32, and 38 leads through 39 to 40.
   * Renumbering a wisp means searching the event parameters for its old id.
   */
  id: number;
  name: string;
  /**
   * Set when several wisps share one resource, as DropBomb1 to DropBomb3 do with DropBomb;
   * otherwise the name serves as the resource.
   */
  res?: string;
  /**
   * Not implied by the behaviour: Bullet occurs with 1 and 3, AnimWisp with 0 and 1.
   */
  moveType: 0 | 1 | 3;
  behavior: string;
  /**
   * Start-up settings for the behaviour, stored in the table as one JSON string.
   */
  bag?: Param;
  /**
   * Order matters, since wispRow writes the three positions to pCrashType, aCrashType and
   * cCrashType by index.
   */
  masks: [p: number, a: number, c: number];
  /**
   * Undefined leaves poolDepth out of the row altogether, as for BearBossRock.
   */
  pool?: number;
  /**
   * Events refer to these by zero-based position, so inserting or reordering a trigger means
   * renumbering the lists in the same wisp's events.
   */
  triggers: Trig[];
  /**
   * One event may name several triggers. Stone lists OnPCrash and OnACrash; its DealDamage names
   * [1], so it belongs to OnACrash alone, while Die names [0, 1] and belongs to both. Indexes are
   * not checked against the trigger list.
   */
  events: Ev[];
}

/**
 * Keeps the list below compact by taking the common fields by position. The extra object is spread
 * last, so anything in it wins over the positional arguments; the list uses it for res and bag.
 * Behaviour comes before moveType here, the reverse of WispDef.
 */
const W = (
  id: number,
  name: string,
  behavior: string,
  moveType: 0 | 1 | 3,
  masks: [number, number, number],
  pool: number | undefined,
  triggers: Trig[],
  events: Ev[],
  extra: Partial<WispDef> = {},
): WispDef => ({ id, name, behavior, moveType, masks, pool, triggers, events, ...extra });

/**
 * Additional keys are spread after damageRatio and would replace it if they repeated it. hit(0.8,
 * { pushForce: 1 }) gives both keys in one object.
 */
const hit = (damageRatio: number, more: Param = {}): Param => ({ damageRatio, ...more });
/**
 * Damage with a knock-back: blast(1.5) yields damageRatio 1.5, isCrash 1 and backVelocity 30,
 * while blast(1, 40) changes the last to 40. Entries that also need isDetonate spell out the whole
 * object, so a change here does not reach them.
 */
const blast = (damageRatio: number, backVelocity = 30): Param => ({ damageRatio, isCrash: 1, backVelocity });
const sound = (soundName: string): Param => ({ soundName });

// prettier-ignore
const WISPS: WispDef[] = [
  W(3, 'Explore', 'AnimWisp', 0, [16, 4, 0], 1, [['OnACrash']], [['DealDamage', [0], hit(1)]]),
  W(4, 'Vomit', 'Bullet', 1, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash']],
    [['Die', [0]], ['DealDamage', [1], { damageRatio: 1, isCrash: 1, backVelocity: 20 }]], { bag: { Speed: 600 } }),
  W(5, 'Stone', 'Bullet', 1, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash']],
    [['DealDamage', [1], hit(1)], ['Die', [0, 1]]], { bag: { Speed: 800 } }),
  W(6, 'Bomb', 'Grenade', 1, [16, 4, 4], 12, [['OnPCrash'], ['OnDie'], ['OnCCrash']],
    [['CreateWisp', [1], { id: 7 }], ['ChangeWispDirection', [2]]],
    { bag: { Speed: 250, Time: 2, BornPosRelative: 1, isPCollisionActive: -1 } }),
  W(7, 'Explode', 'AnimWisp', 0, [0, 6, 0], 12, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], blast(1.5)], ['PlaySound', [1], sound('BombExplode')]]),
  W(8, 'ToxicBomb', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash'], ['OnDie']],
    [['DealDamage', [0], hit(1)], ['EmPoison', [0], { value: 1 }], ['CreateWisp', [1], { id: 9 }]]),
  W(9, 'ToxicRing', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash']],
    [['EmPoison', [0], { value: 1 }], ['PlaySound', [0], sound('ToxicRingHit')]]),
  W(10, 'ToxicRing', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash']],
    [['DealDamage', [0], hit(0.5)], ['EmPoison', [0], { value: 2 }], ['PlaySound', [0], sound('ToxicRingHit')]]),
  ...[12, 18, 19, 20].map((id, i) =>
    W(id, `StoneEdge${i + 1}`, 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash', {}], ['OnAnimateTrigger', { tag: 1 }], ['OnDie', {}]],
      [['DealDamage', [0], blast(1, 20)], ['CreateStaticWall', [1], { tag: 1 }], ['RemoveStaticWall', [2], { tag: 1 }]],
      { bag: { AnimateDeath: false, LifeTime: 8000 } }),
  ),
  W(13, 'GasTankBomb', 'AnimWisp', 0, [16, 23, 0], 6, [['OnACrash']],
    [['DealDamage', [0], { damageRatio: 20, isCrash: 1, backVelocity: 20, isDetonate: 1 }]]),
  W(14, 'EnemyBornHalo', 'AnimWisp', 0, [0, 2, 0], 12, [['OnBorn']], [['PlaySound', [0], sound('EnemyLanding')]]),
  ...[15, 16, 17].map((id, i) =>
    W(id, `DropBomb${i + 1}`, 'AnimWisp', 0, [0, 28, 0], 4, [['OnACrash'], ['OnAnimateTrigger', { tag: 1 }]],
      [['DealDamage', [0], blast(2 + i)], ['PlaySound', [1], sound('BombExplode')]], { res: 'DropBomb' }),
  ),
  W(21, 'Shuriken', 'Bullet', 1, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash']],
    [['DealDamage', [1], hit(1)], ['Die', [0, 1]]], { bag: { Speed: 650, AutoRotateByMoveSpeed: true } }),
  W(22, 'PistolBullet', 'HeroBullet', 1, [16, 30, 0], 27, [['OnPCrash'], ['OnACrash']],
    [['DealWeaponDamage', [1]], ['PlaySound', [1], sound('ChargeHit')], ['HeroBulletpenetration', [1]]],
    { bag: { Speed: 2000, AutoRotateByMoveSpeed: true, FastBullet: true } }),
  W(23, 'Fighter', 'SoulWisp', 0, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash'], ['OnBorn'], ['OnDie']],
    [['DealDamage', [1], { damageRatio: 1, dmg: 30 }], ['Die', [0, 1]],
      ['OwnerPlaySuperArmor', [2], { R: 1, G: 0, B: 0, A: 1 }], ['OwnerPlaySuperArmor', [3], { A: 0 }]],
    { bag: { DeathState: [2, 3] } }),
  W(24, 'BioBossBigRock', 'BioBossBigRock', 1, [16, 4, 12], 1, [], [],
    { bag: { BeAimedWisp: true, FastBullet: true, Speed: 500, SpeedAcceleration: 30, MaxSpeed: 700 } }),
  W(25, 'BioBossRock', 'Bullet', 1, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash']],
    [['DealDamage', [1], blast(1)], ['Die', [0, 1]]], { bag: { Speed: 700 } }),
  W(26, 'TacticalMineBomb', 'AnimWisp', 0, [0, 23, 0], 6, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], { damageRatio: 10, isCrash: 1, backVelocity: 20, isDetonate: 1 }], ['PlaySound', [1], sound('MineBomb')]]),
  W(27, 'SteamBomb', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash']],
    [['DealDamage', [0], blast(1, 40)], ['EmExhaust', [0], { value: 1 }]]),
  W(28, 'ElectrocutionBomb', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], hit(1)], ['EmElectrocution', [0], { value: 1 }], ['PlaySound', [1], sound('Electricity')]]),
  W(29, 'SpeedReductionHalo', 'SoulWisp', 0, [31, 8, 0], 1, [['OnPCrash'], ['OnPCrashEixt']],
    [['ChangeWispTimeSpeed', [0], { speed: 0.75 }], ['ChangeWispTimeSpeed', [1], { speed: 1 }]], { bag: { DeathState: [] } }),
  W(30, 'SwordGas', 'AnimWisp', 1, [0, 4, 0], 6, [['OnACrash']], [['DealDamage', [0], hit(0.8, { pushForce: 1 })]],
    { bag: { Speed: 1200, AutoRotateByMoveSpeed: true } }),
  W(31, 'Missile', 'Bullet', 3, [30, 28, 4], 6, [['OnACrash', {}], ['OnPCrash', {}], ['OnAnimateTrigger', { tag: 1 }]],
    [['CreateWisp', [0, 1], { id: 32 }], ['Die', [0, 1], {}], ['ChangeMissileDirection', [2], {}]],
    { bag: { Speed: 600, accelerated: 1200, MaxSpeed: 3000, lineType: 3, StartTraceAngle: 30, LostTraceAngle: 90, TraceGap: 0.1, MaxAnglePer: 3, CanTakeDamage: true, AutoRotateByMoveSpeed: true } }),
  W(32, 'MissileBomb', 'AnimWisp', 0, [0, 23, 0], 6, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], blast(2)], ['PlaySound', [1], sound('BombExplode')]]),
  // the revival wave reaches everything around the hero; its push moves only enemies
  W(33, 'HeroRevival', 'AnimWisp', 0, [0, 31, 0], 1, [['OnACrash'], ['OnBorn']],
    [['FlowBackPush', [0], { backVelocity: 2000 }], ['PlaySound', [1], sound('FeverEnter')]]),
  W(34, 'PhantomBoar', 'Bullet', 1, [16, 4, 0], 6, [['OnPCrash'], ['OnACrash']],
    [['Die', [0]], ['DealDamage', [1], blast(1.5, 40)]], { bag: { Speed: 1500, AutoRotateByMoveSpeed: true } }),
  W(35, 'BearBossRock', 'Track', 1, [0, 0, 0], undefined, [['OnTimerAt', { value: 6 }]],
    [['CreateMapObject', [0], { id: 200020 }], ['Die', [0], {}]], { bag: { Speed: 800, accelerated: 400 } }),
  W(36, 'BoarBomb', 'AnimWisp', 0, [0, 4, 0], 4, [['OnACrash']], [['DealDamage', [0], blast(10, 20)]]),
  W(37, 'RobotBomb', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], blast(2, 20)], ['PlaySound', [1], sound('BombExplode')]]),
  W(38, 'WormBomb', 'Grenade', 1, [16, 4, 31], 8, [['OnPCrash'], ['OnDie'], ['OnCCrash']],
    [['CreateWisp', [1], { id: 39 }], ['ChangeWispDirection', [2]]],
    { bag: { Speed: 250, Time: 2, BornPosRelative: 1, isPCollisionActive: -1 } }),
  W(39, 'WormReactionBomb', 'AnimWisp', 0, [4, 0, 0], 8, [['OnPCrash'], ['onLevelEnd']],
    [['CreateWisp', [0], { id: 40 }], ['Die', [0, 1]]], { bag: { AnimateDeath: false } }),
  W(40, 'WormMineBomb', 'AnimWisp', 0, [0, 4, 0], 8, [['OnACrash'], ['OnBorn']],
    [['DealDamage', [0], blast(8)], ['PlaySound', [1], sound('MineBomb')]]),
  W(41, 'PoisonGas', 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash']], [['EmPoison', [0], { value: 1 }]], { bag: { ZIndex: -1 } }),
  W(42, 'SmallMissile', 'Bullet', 3, [16, 4, 0], 12, [['OnPCrash'], ['OnACrash']],
    [['DealDamage', [1], blast(2, 20)], ['Die', [0, 1]]],
    { bag: { Speed: 350, lineType: 3, StartTraceAngle: 45, LostTraceAngle: 120, TraceGap: 0.1, MaxAnglePer: 2, AutoRotateByMoveSpeed: true } }),
  W(43, 'CaltropBomb', 'AnimWisp', 0, [0, 0, 0], 6, [], []),
  W(44, 'ThunderLinkLv1', 'Link', 0, [0, 4, 0], 4, [['OnACrash'], ['OnIdleEndPointEntity']],
    [['DealDamage', [0], hit(0.5)], ['DealDamage', [1], hit(1)]], { res: 'ThunderLink', bag: { LifeTime: 3000 } }),
  ...[45, 46, 47].map((id, i) =>
    W(id, `ThunderLv${i + 1}`, 'AnimWisp', 0, [0, 4, 0], 6, [['OnACrash'], ['OnBorn']],
      [['DealElectricDamage', [0], { damageRatio: [1, 2, 4][i], eleDmgageRatio: [1.5, 3, 6][i] }],
        ['EmElectrocution', [0], { value: 1 }], ['PlaySound', [1], sound('Electricity')]], { res: 'Thunder' }),
  ),
  ...[48, 49, 50].map((id, i) =>
    W(id, `ThunderSkipLv${i + 1}`, 'Skip', 1, [0, 4, 0], 4, [['OnSkipedTarget']],
      [['DealElectricDamage', [0], { damageRatio: 0.5, eleDmgageRatio: 1 }]],
      { res: 'ThunderSkip', bag: { skipTimes: 3 + i, maxDistance: [300, 500, 800][i], isRepeatEntity: false, isRepeatSearch: false, relocateType: 'RelocateElectric', Speed: 1500 } }),
  ),
  W(51, 'ThunderLinkLv2', 'Link', 0, [0, 4, 0], 4, [['OnACrash'], ['OnIdleEndPointEntity']],
    [['DealDamage', [0], hit(0.5)], ['DealDamage', [1], hit(1)]], { res: 'ThunderLink', bag: { LifeTime: 5000 } }),
  W(52, 'ElecForcePush', 'AnimWisp', 0, [0, 4, 0], 4, [['OnACrash']],
    [['FlowBackPush', [0], { backVelocity: 1500 }], ['EmElectrocution', [0], { value: 1 }]]),
  W(53, 'ElecForcePull', 'AnimWisp', 0, [0, 4, 0], 4, [['OnACrash']],
    [['FlowBackPull', [0], { backVelocity: 1200 }], ['EmElectrocution', [0], { value: 1 }]]),
  W(54, 'ThunderSkipLv4', 'Skip', 1, [0, 4, 0], 4, [['OnSkipedTarget']],
    [['DealElectricDamage', [0], { damageRatio: 0.5, eleDmgageRatio: 1 }], ['EmElectrocution', [0], { value: 1 }]],
    { res: 'ThunderSkip', bag: { skipTimes: 8, isRepeatEntity: false, isRepeatSearch: true, relocateType: 'RelocateDisForward', Speed: 1500 } }),
  W(10001, 'WarningLine', 'WarningLine', 0, [0, 0, 0], 12, [], []),
];

/**
 * Turns one definition into the flat row of the table. Triggers and events are each split into a
 * list of names and a parallel list of parameters, matched by index.
 */
function wispRow(w: WispDef): Row {
  // The optional columns are added after this literal, so that a wisp without them has no such key
  // rather than an undefined value.
  const row: Row = {
    name: w.name,
    resource: w.res ?? w.name,
    moveType: w.moveType,
    behaviorType: w.behavior,
    initParament: w.bag ? JSON.stringify(w.bag) : '',
    pCrashType: w.masks[0],
    aCrashType: w.masks[1],
    cCrashType: w.masks[2],
  };
  if (w.pool !== undefined) row.poolDepth = w.pool;
  // Each trigger stays wrapped in its own one-element array: Stone gives [['OnPCrash'],
  // ['OnACrash']].
  row.trigger = w.triggers.map(([name]) => [name]);
  // The column is all or nothing. If one trigger has parameters, the others get '{}' so that
  // positions still line up: DropBomb1 gives ['{}', '{"tag":1}']. An explicit empty object counts
  // as present, because it is truthy, and is enough to create the column.
  if (w.triggers.some(([, p]) => p)) row.triggerParam = w.triggers.map(([, p]) => JSON.stringify(p ?? {}));
  // Keeps the trigger positions beside the name, so Bomb gives [['CreateWisp', [1]],
  // ['ChangeWispDirection', [2]]].
  row.event = w.events.map(([name, trig]) => [name, trig]);
  // Same rule as for triggers: Bomb gives ['{"id":7}', '{}']. Wisps with no events, such as
  // WarningLine, get an empty event list and no eventParam.
  if (w.events.some(([, , p]) => p)) row.eventParam = w.events.map(([, , p]) => JSON.stringify(p ?? {}));
  return row;
}

export function buildWispTables(): Record<string, Table> {
  const table: Table = {};
  // A repeated id would silently overwrite the earlier row. The order of the list does not survive
  // either, because JavaScript objects enumerate integer keys in ascending order: StoneEdge2 (18)
  // is listed before GasTankBomb (13) but comes after it in the table.
  for (const w of WISPS) table[String(w.id)] = wispRow(w);
  return { WispData: table };
}

// Other modules can import buildWispTables and inspect the result without writing anything; only a
// direct run reaches writeTables.
if (isMain(import.meta.url)) writeTables(buildWispTables());
