/** Generates Json/MapObjectData (40 kinds) and Json/MapObjectAttr (42 attribute rows). */
import { isMain, writeTables, type Row, type Table } from './write';

/**
 * Open-ended because each trigger, event or object type carries its own keys; the compiler
 * therefore won't catch a misspelt key here.
 */
type Param = Record<string, unknown>;
/**
 * The position of a trigger in its list is its identity: events refer to it by zero-based index,
 * so inserting or reordering triggers means renumbering the events of that object.
 */
type Trig = [name: string, param?: Param];
/**
 * The numbers are indexes into the same object's triggers, and one event may answer several.
 * GasTank's Die lists [1, 7], which are OnCollisionNumMax and OnIsDetonateAtk.
 */
type Ev = [name: string, triggers: number[], param?: Param];

/**
 * Short form of one map object. mapObjectRow expands it, turning the omitted flags into false and
 * leaving out the trigger and event columns when their lists are absent.
 */
interface MapObjectDef {
  /**
   * Must be unique, as it becomes the table key and a repeat would silently replace the earlier
   * row. Some ids are counted from a list position: Gate sits at index 7 of the shelter names,
   * which agrees with its written id 300008, so reordering those names shifts the ids around it.
   */
  id: number;
  res: string;
  pool: number;
  adaptive?: boolean;
  /**
   * The value goes with the shape of param in these definitions: type 0 rows carry wall(), type 1
   * rows carry body(), and the single type 3 row has no param.
   */
  type: 0 | 1 | 2 | 3;
  ditch?: boolean;
  drop?: boolean;
  /**
   * The rows with a positive value pair an OnCollisionNumMax trigger with an AddCollisionNum event
   * of 1. Barricades, for example, counts by 1 against a limit of 10. Rows with -1 have neither.
   */
  maxCollision: number;
  param?: Param;
  triggers?: Trig[];
  events?: Ev[];
}

const anim = (animation: string, more: Param = {}): Param => ({ animation, ...more });
const sound = (name: string): Param => ({ sound: name });
/**
 * The extra keys are spread last, so they add to the two standard ones or override them. dmg(1.5,
 * 20, { pushForce: 100000 }) gives all three keys in one object.
 */
const dmg = (damageRatio: number, backVelocity: number, more: Param = {}): Param => ({
  damageRatio,
  backVelocity,
  ...more,
});
/**
 * Gives an array even for a single name. GroundSpikes writes its group out by hand because it
 * needs InjuryFly in the same object.
 */
const group = (...names: string[]): Param => ({ group: names });
/**
 * The cost may be zero or negative: TireWall uses -0.2 where Wall uses 0.2, so don't treat a falsy
 * or negative cost as missing.
 */
const wall = (cost: number): Param => ({ CrashEnergyCost: cost });
const body = (mass: number, minFallbackVelo: number, frictionCo: number): Param => ({
  mass,
  minFallbackVelo,
  frictionCo,
});

/**
 * Shared by several walls whose events name both entries as [0, 1]; a change of order or length
 * here reaches all of them.
 */
const HIT_SIDES: Trig[] = [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj']];

// prettier-ignore
const MAP_OBJECTS: MapObjectDef[] = [
  { id: 100001, res: 'Wall', pool: 80, type: 0, maxCollision: -1, param: wall(0.2) },
  { id: 200001, res: 'Tyre1', pool: 10, type: 1, ditch: true, drop: true, maxCollision: 4, param: body(20, 500, 2),
    triggers: [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj'], ['OnCCrash'], ['OnEnterHitWall'], ['OnReceiveHeroAtk'], ['OnCollisionNumMax'], ['OnDie']],
    events: [['PlaySound', [0, 1, 2, 3, 4], sound('TireHit')], ['AddCollisionNum', [0], { value: 1 }], ['Die', [5], {}], ['PlayEffect', [5], { effect: 'TyreSabotage' }]] },
  { id: 200008, res: 'Roadblocks', pool: 10, type: 0, maxCollision: -1, param: wall(0) },
  { id: 200009, res: 'GasTank', pool: 10, type: 1, ditch: true, drop: true, maxCollision: 1, param: body(30, 200, 2),
    triggers: [['OnEnterHitEnemy'], ['OnCollisionNumMax'], ['OnReceiveHeroAtk'], ['onEnterHitWall'], ['onEnterHitDynamicMapObj'], ['OnFallBackZero'], ['OnDie'], ['OnIsDetonateAtk']],
    events: [['AddCollisionNum', [0], { value: 1 }], ['CreateWisp', [1, 7], { id: 13 }], ['Die', [1, 7], {}], ['PlayRotaition', [2, 3, 4], { value: 720 }],
      ['PlayRotaition', [5], { value: 0 }], ['PlaySound', [0, 2, 3, 4], sound('GasTankHit')]] },
  { id: 200010, res: 'Barricades', pool: 10, type: 0, drop: true, maxCollision: 10, param: wall(0),
    triggers: [['OnACrash', group('Enemy', 'Avatar')], ['OnCollisionNumMax'], ['OnPCrash', group('Enemy')]],
    events: [['DealingDmg', [0], dmg(1.5, 20)], ['AddCollisionNum', [0], { value: 1 }], ['Die', [1], {}],
      ['PlayEffect', [1], { effect: 'BarricadesSabotage' }], ['EntityAddBuff', [2], { id: 10 }], ['PlaySound', [0], sound('CrashBarricades')]] },
  { id: 200011, res: 'GroundSpikes', pool: 80, type: 2, drop: true, maxCollision: -1,
    triggers: [['OnACrash', { group: ['Avatar', 'Enemy'], InjuryFly: false }], ['OnTimerAt', { value: 1 }]],
    events: [['GroundSpikesDealingDmg', [0], dmg(0.5, 0)], ['EntityAddBuff', [0], { id: 10 }], ['PlayAnimation', [1], anim('Idle')]] },
  { id: 200012, res: 'TireWall', pool: 30, type: 0, drop: true, maxCollision: -1, param: wall(-0.2),
    triggers: HIT_SIDES, events: [['PlayAnimation', [0, 1], anim('collision')]] },
  { id: 200013, res: 'DeepGroove', pool: 80, type: 3, maxCollision: -1 },
  { id: 200014, res: 'ChargingPiles', pool: 30, type: 0, maxCollision: -1, param: wall(0),
    triggers: [['OnEnterHitEnemy'], ['OnACrash', group('Enemy', 'Avatar')], ['OnTimerAt', { value: 15 }], ['OnBorn']],
    events: [['PlayNonRepeatAnimation', [0], anim('Electromagnetic')], ['DealingDmg', [1], dmg(1.5, 0)], ['PlayAnimation', [2, 3], anim('Idle')]] },
  { id: 200015, res: 'StoneWall', pool: 30, adaptive: true, type: 0, drop: true, maxCollision: -1, param: wall(0.2),
    triggers: HIT_SIDES, events: [['PlayAnimation', [0, 1], anim('collision')]] },
  { id: 200016, res: 'SensoryGroundSpikes', pool: 30, type: 2, maxCollision: -1,
    triggers: [['OnPCrash', group('Enemy', 'Avatar')], ['OnACrash', group('Enemy', 'Avatar')], ['OnTimerAt', { value: 3 }], ['OnBorn']],
    events: [['PlayNonRepeatAnimation', [0], anim('Activation')], ['DealingDmg', [1], dmg(3, 0)], ['PlayAnimation', [2, 3], anim('Idle')],
      ['EntityAddBuff', [1], { id: 10 }], ['ResetTimer', [0, 1], {}]] },
  { id: 200017, res: 'TacticalMine', pool: 30, type: 2, maxCollision: -1,
    triggers: [['OnPCrash', group('Enemy', 'Avatar')]], events: [['CreateWisp', [0], { id: 26 }], ['Die', [0], {}]] },
  { id: 200018, res: 'MorningStar', pool: 10, type: 1, ditch: true, drop: true, maxCollision: -1, param: body(40, 1500, 1.2),
    triggers: [['OnACrash', group('Enemy', 'Avatar')], ['OnCCrash']],
    events: [['DealingDmg', [0], dmg(2, 20)], ['PlaySound', [0], sound('CrashMorningstar')], ['PlaySound', [1], sound('TireHit')]] },
  { id: 200019, res: 'Sandbag', pool: 10, type: 0, drop: true, maxCollision: -1, param: wall(1) },
  { id: 200020, res: 'BearBossRock', pool: 2, type: 1, maxCollision: 1, param: body(40, 1500, 1.2),
    triggers: [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj'], ['OnCCrash'], ['OnEnterHitWall'], ['OnReceiveHeroAtk'], ['OnCollisionNumMax'], ['OnBorn'], ['OnACrash', group('Avatar')]],
    events: [['AddCollisionNum', [0], { value: 1 }], ['PlayAnimation', [5], anim('Break')], ['PlayAnimation', [6], anim('Fall')],
      ['DealingDmg', [7], dmg(1.5, 20, { pushForce: 100000 })]] },
  ...[200021, 200022, 200023, 200024].map((id, i): MapObjectDef => ({
    id, res: `StoneEdge${i + 1}`, pool: 10, type: 0, drop: true, maxCollision: -1, param: wall(0),
    triggers: [['OnEnterHitEnemy'], ['OnACrash', group('Avatar')], ['OnTimerAt', { value: 8 }], ['OnBorn'], ['OnEnterHitDynamicMapObj', { id: 200020 }]],
    events: [['PlayAnimation', [3], anim('Born')], ['DealingDmg', [1], dmg(1.5, 20)], ['PlayAnimation', [2, 4], anim('Die')], ['ResetTimer', [3], {}]],
  })),
  { id: 200025, res: 'Pharmacists', pool: 1, type: 2, drop: true, maxCollision: -1,
    triggers: [['OnPCrash', group('Avatar')], ['OnBorn', {}]],
    events: [['PlayAnimation', [1], anim('Born')], ['ShowUI', [0], { name: 'SELECTHEAL' }], ['PlayAnimation', [0], anim('Heal')], ['Die', [0], {}]] },
  { id: 200026, res: 'Caltrop', pool: 10, type: 1, ditch: true, drop: true, maxCollision: -1, param: body(20, 500, 1),
    triggers: [['OnACrash', group('Enemy', 'Avatar')], ['OnCCrash'], ['OnFallBackZero']],
    events: [['DealingDmg', [0], dmg(2, 20)], ['PlaySound', [0], sound('CrashMorningstar')], ['PlaySound', [1], sound('TireHit')],
      ['CreateWisp', [2], { id: 43 }], ['Die', [2], {}]] },
  ...['AmmoBox', 'Arena', 'Bar', 'Dungeon', 'Factory', 'Fence', 'Garage', 'Gate', 'QuestBoard', 'SafeBox', 'Tent', 'Truck'].map(
    (name, i): MapObjectDef =>
      name === 'Gate'
        ? { id: 300008, res: 'ShelterObjects/Gate', pool: 1, type: 2, maxCollision: -1, param: wall(0),
            triggers: [['OnPCrash', group('Avatar')], ['OnPCrashEixt', group('Avatar')]],
            events: [['PlayAnimation', [0], anim('GateOpen')], ['PlayAnimation', [1], anim('GateClose')], ['PlayAnimation', [0], anim('GateTips', { Additive: true })]] }
        : { id: 300001 + i, res: `ShelterObjects/${name}`, pool: 2, type: 0, maxCollision: -1, param: wall(0) },
  ),
  { id: 500001, res: 'CommonObjects/Gate_Exit', pool: 1, adaptive: true, type: 2, maxCollision: -1,
    triggers: [['OnBorn', {}], ['OnGameEventOnce', { eventName: 'ON_LEVEL_READY_TO_END' }], ['OnPCrash', group('Avatar')]],
    events: [['PlayAnimation', [0], anim('Reset')], ['PlayAnimation', [1], anim('Open')], ['TriggerEvent', [2], { eventName: 'ENTER_LEVEL_GATE' }]] },
  { id: 500002, res: 'CommonObjects/Gate_Entrance', pool: 1, adaptive: true, type: 2, maxCollision: -1,
    triggers: [['OnBorn']], events: [['PlayAnimation', [0], anim('Close')]] },
  ...['Wall_H', 'Wall_HL', 'Wall_HR', 'Wall_VL', 'Wall_VR'].map((name, i): MapObjectDef => ({
    id: 500003 + i, res: `CommonObjects/${name}`, pool: i < 3 ? 10 : 20, adaptive: true, type: 2, maxCollision: -1,
    triggers: HIT_SIDES, events: [['PlayAnimation', [0, 1], anim('Collision')], ['PlaySound', [0, 1], sound('HitWireMeshes')]],
  })),
];

function mapObjectRow(m: MapObjectDef): Row {
  // These keys go into the JSON as spelt, isDorp and parament below included, so renaming one
  // changes the output format.
  const row: Row = {
    resources: m.res,
    poolDepth: m.pool,
    adaptionObj: m.adaptive ?? false,
    type: m.type,
    canFallDitch: m.ditch ?? false,
    isDorp: m.drop ?? false,
    maxCollision: m.maxCollision,
  };
  if (m.triggers) {
    // Each name gets an array of its own, and its parameters go to a parallel list instead of
    // beside it.
    row.trigger = m.triggers.map(([name]) => [name]);
    // The column is left out when no trigger has a param. Once one has, the others are filled with
    // '{}' so that index i means the same trigger in both lists: Barricades gives its group, '{}',
    // then its second group. An explicit {} is truthy and also brings the column in.
    if (m.triggers.some(([, p]) => p)) row.triggerParam = m.triggers.map(([, p]) => JSON.stringify(p ?? {}));
  }
  if (m.events) {
    // The index array is passed on by reference, so changing it in a returned row would also
    // change the definition.
    row.event = m.events.map(([name, trig]) => [name, trig]);
    // Same rule as for triggers: all or nothing, with '{}' as filler to keep eventParam aligned
    // with event.
    if (m.events.some(([, , p]) => p)) row.eventParam = m.events.map(([, , p]) => JSON.stringify(p ?? {}));
  }
  // An object without param gets an empty string, not '{}', so a reader must check for it before
  // parsing.
  row.parament = m.param ? JSON.stringify(m.param) : '';
  return row;
}

// prettier-ignore
const ATTR_NAMES: [number, string][] = [
  [100001, 'Wall'], [200001, 'Tyre1'], [200002, 'Light1'], [200003, 'House2'], [200004, 'House1'],
  [200005, 'WireMeshes_Horizontal'], [200006, 'WireMeshes_Vertical'], [200007, 'Stone3'], [200008, 'Roadblocks'],
  [200009, 'GasTank'], [200010, 'Barricades'], [200011, 'GroundSpikes'], [200012, 'TireWall'], [200013, 'DeepGroove'],
  [200014, 'ChargingPiles'], [200015, 'StoneWall'], [200016, 'SensoryGroundSpikes'], [200017, 'TacticalMine'],
  [200018, 'MorningStar'], [200019, 'Sandbag'], [200020, 'BearBossRock'], [200021, 'StoneEdge1'], [200022, 'StoneEdge2'],
  [200023, 'StoneEdge3'], [200024, 'StoneEdge4'], [200025, 'Pharmacists'], [200026, 'Caltrop'], [300001, 'Truck'],
  [300002, 'Dungeon'], [300003, 'Bar'], [300004, 'QuestBoard'], [300005, 'StaffTable'], [300006, 'ScienceTable'],
  [300007, 'LeaderBag'], [300008, 'VendingMachine'], [500001, 'Gate_Exit'], [500002, 'Gate_Entrance'], [500003, 'Wall_H'],
  [500004, 'Wall_HL'], [500005, 'Wall_HR'], [500006, 'Wall_VL'], [500007, 'Wall_VR'],
];

/**
 * Builds both tables from separate lists without writing anything, which lets other modules import
 * it for the data alone. The returned keys are the table names.
 */
export function buildMapObjectTables(): Record<string, Table> {
  const data: Table = {};
  for (const m of MAP_OBJECTS) data[String(m.id)] = mapObjectRow(m);
  const attr: Table = {};
  // Rows come from ATTR_NAMES, so a new map object gets no attribute row until it is listed there
  // too. The cost is 0 for each row, even for Wall, whose 0.2 sits in the parament column of
  // MapObjectData.
  for (const [id, name] of ATTR_NAMES) attr[String(id)] = { NAME: name, CRASH_ENERGY_COST: 0 };
  return { MapObjectData: data, MapObjectAttr: attr };
}

// Writes only when this module is run directly; importing it leaves the files untouched.
if (isMain(import.meta.url)) writeTables(buildMapObjectTables());
