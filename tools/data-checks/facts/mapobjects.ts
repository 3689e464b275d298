/**
 * What the shipped map-object rows are and do: prefab, pool, kind, flags, collision limit, parameters, and
 * the triggers with the events they fire, each with its parameters; and the rows of the attribute table.
 */
import type { DesignData } from '../data';
import {
  expectKeys,
  expectRows,
  has,
  json,
  parsed,
  same,
  show,
  type Problems,
  type RowExpectations,
} from './expect';

const FILE = 'Json/MapObjectData.json';

type P = Record<string, unknown>;
/** A trigger: its name and, when given, members its parameters hold. */
type T = [string, P?];
/** An event: its name, the trigger positions that fire it and, when given, members of its parameters. */
type E = [string, number[], P?];

interface ObjectRow {
  resources: string;
  poolDepth: number;
  adaptionObj: boolean;
  type: number;
  canFallDitch: boolean;
  isDorp: boolean;
  maxCollision: number;
  /** The parameter object, or null for an empty parameter text. */
  parament: P | null;
  triggers: T[];
  events: E[];
}

const [S, Dy, De, G] = [0, 1, 2, 3];
const crash = (c: number): P => ({ CrashEnergyCost: c });
const dyn = (mass: number, minFallbackVelo: number, frictionCo: number): P => ({
  mass,
  minFallbackVelo,
  frictionCo,
});
const grp = (...group: string[]): P => ({ group });
const sound = (s: string): P => ({ sound: s });
const anim = (a: string): P => ({ animation: a });
const dmg = (damageRatio: number, backVelocity: number, more: P = {}): P => ({
  damageRatio,
  backVelocity,
  ...more,
});

const row = (
  resources: string,
  poolDepth: number,
  type: number,
  flags: { adapt?: boolean; ditch?: boolean; drop?: boolean },
  maxCollision: number,
  parament: P | null,
  triggers: T[] = [],
  events: E[] = [],
): ObjectRow => ({
  resources,
  poolDepth,
  adaptionObj: !!flags.adapt,
  type,
  canFallDitch: !!flags.ditch,
  isDorp: !!flags.drop,
  maxCollision,
  parament,
  triggers,
  events,
});

/** The walls of the shelter, below "ShelterObjects/", in id order (300008 is the gate). */
const SHELTER = [
  'AmmoBox',
  'Arena',
  'Bar',
  'Dungeon',
  'Factory',
  'Fence',
  'Garage',
  'Gate',
  'QuestBoard',
  'SafeBox',
  'Tent',
  'Truck',
];
const WALLS = ['Wall_H', 'Wall_HL', 'Wall_HR', 'Wall_VL', 'Wall_VR'];
const HIT_SIDES: T[] = [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj']];

function objects(): Record<number, ObjectRow> {
  const rows: Record<number, ObjectRow> = {
    100001: row('Wall', 80, S, {}, -1, crash(0.2)), // the plain wall of every battle map
    // the tyre rings on every contact, counts hits on enemies and breaks at its fourth
    200001: row('Tyre1', 10, Dy, { ditch: true, drop: true }, 4, dyn(20, 500, 2),
      [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj'], ['OnCCrash'], ['OnEnterHitWall'], ['OnReceiveHeroAtk'], ['OnCollisionNumMax'], ['OnDie']],
      [['PlaySound', [0, 1, 2, 3, 4], sound('TireHit')], ['AddCollisionNum', [0], { value: 1 }], ['Die', [5]], ['PlayEffect', [5], { effect: 'TyreSabotage' }]]),
    200008: row('Roadblocks', 10, S, {}, -1, crash(0)),
    // the gas tank explodes at its first counted hit or a detonating attack; two of its triggers are misspelt
    200009: row('GasTank', 10, Dy, { ditch: true, drop: true }, 1, dyn(30, 200, 2),
      [['OnEnterHitEnemy'], ['OnCollisionNumMax'], ['OnReceiveHeroAtk'], ['onEnterHitWall'], ['onEnterHitDynamicMapObj'], ['OnFallBackZero'], ['OnDie'], ['OnIsDetonateAtk']],
      [['AddCollisionNum', [0], { value: 1 }], ['CreateWisp', [1, 7], { id: 13 }], ['Die', [1, 7]], ['PlayRotaition', [2, 3, 4], { value: 720 }],
        ['PlayRotaition', [5], { value: 0 }], ['PlaySound', [0, 2, 3, 4], sound('GasTankHit')]]),
    // the barricades hurt what runs into them and break at their tenth hit
    200010: row('Barricades', 10, S, { drop: true }, 10, crash(0),
      [['OnACrash', grp('Enemy', 'Avatar')], ['OnCollisionNumMax'], ['OnPCrash', grp('Enemy')]],
      [['DealingDmg', [0], dmg(1.5, 20)], ['AddCollisionNum', [0], { value: 1 }], ['Die', [1]], ['PlayEffect', [1], { effect: 'BarricadesSabotage' }],
        ['EntityAddBuff', [2], { id: 10 }], ['PlaySound', [0], sound('CrashBarricades')]]),
    // the ground spikes hurt walkers (not flyers) at most once per marker buff
    200011: row('GroundSpikes', 80, De, { drop: true }, -1, null,
      [['OnACrash', grp('Avatar', 'Enemy')], ['OnTimerAt', { value: 1 }]],
      [['GroundSpikesDealingDmg', [0], dmg(0.5, 0)], ['EntityAddBuff', [0], { id: 10 }], ['PlayAnimation', [1], anim('Idle')]]),
    200012: row('TireWall', 30, S, { drop: true }, -1, crash(-0.2), HIT_SIDES, [['PlayAnimation', [0, 1], anim('collision')]]),
    200013: row('DeepGroove', 80, G, {}, -1, null),
    200014: row('ChargingPiles', 30, S, {}, -1, crash(0),
      [['OnEnterHitEnemy'], ['OnACrash', grp('Enemy', 'Avatar')], ['OnTimerAt', { value: 15 }], ['OnBorn']],
      [['PlayNonRepeatAnimation', [0], anim('Electromagnetic')], ['DealingDmg', [1], dmg(1.5, 0)], ['PlayAnimation', [2, 3], anim('Idle')]]),
    200015: row('StoneWall', 30, S, { adapt: true, drop: true }, -1, crash(0.2), HIT_SIDES, [['PlayAnimation', [0, 1], anim('collision')]]),
    200016: row('SensoryGroundSpikes', 30, De, {}, -1, null,
      [['OnPCrash', grp('Enemy', 'Avatar')], ['OnACrash', grp('Enemy', 'Avatar')], ['OnTimerAt', { value: 3 }], ['OnBorn']],
      [['PlayNonRepeatAnimation', [0], anim('Activation')], ['DealingDmg', [1], dmg(3, 0)], ['PlayAnimation', [2, 3], anim('Idle')],
        ['EntityAddBuff', [1], { id: 10 }], ['ResetTimer', [0, 1]]]),
    200017: row('TacticalMine', 30, De, {}, -1, null, [['OnPCrash', grp('Enemy', 'Avatar')]], [['CreateWisp', [0], { id: 26 }], ['Die', [0]]]),
    200018: row('MorningStar', 10, Dy, { ditch: true, drop: true }, -1, dyn(40, 1500, 1.2),
      [['OnACrash', grp('Enemy', 'Avatar')], ['OnCCrash']],
      [['DealingDmg', [0], dmg(2, 20)], ['PlaySound', [0], sound('CrashMorningstar')], ['PlaySound', [1], sound('TireHit')]]),
    200019: row('Sandbag', 10, S, { drop: true }, -1, crash(1)),
    // the bear boss's falling rock: lands, hurts the hero hard, breaks at its first counted hit
    200020: row('BearBossRock', 2, Dy, {}, 1, dyn(40, 1500, 1.2),
      [['OnEnterHitEnemy'], ['OnEnterHitDynamicMapObj'], ['OnCCrash'], ['OnEnterHitWall'], ['OnReceiveHeroAtk'], ['OnCollisionNumMax'], ['OnBorn'], ['OnACrash', grp('Avatar')]],
      [['AddCollisionNum', [0], { value: 1 }], ['PlayAnimation', [5], anim('Break')], ['PlayAnimation', [6], anim('Fall')], ['DealingDmg', [7], dmg(1.5, 20, { pushForce: 100000 })]]),
    // the healing station: the heal choice on the hero's touch
    200025: row('Pharmacists', 1, De, { drop: true }, -1, null,
      [['OnPCrash', grp('Avatar')], ['OnBorn', {}]],
      [['PlayAnimation', [1], anim('Born')], ['ShowUI', [0], { name: 'SELECTHEAL' }], ['PlayAnimation', [0], anim('Heal')], ['Die', [0]]]),
    // the turret's caltrop: hurts what it slides into, and bursts when it comes to rest
    200026: row('Caltrop', 10, Dy, { ditch: true, drop: true }, -1, dyn(20, 500, 1),
      [['OnACrash', grp('Enemy', 'Avatar')], ['OnCCrash'], ['OnFallBackZero']],
      [['DealingDmg', [0], dmg(2, 20)], ['PlaySound', [0], sound('CrashMorningstar')], ['PlaySound', [1], sound('TireHit')], ['CreateWisp', [2], { id: 43 }], ['Die', [2]]]),
    // the level's exit gate opens when the level is ready to end and, touched by the hero, leads on
    500001: row('CommonObjects/Gate_Exit', 1, De, { adapt: true }, -1, null,
      [['OnBorn'], ['OnGameEventOnce', { eventName: 'ON_LEVEL_READY_TO_END' }], ['OnPCrash', grp('Avatar')]],
      [['PlayAnimation', [0], anim('Reset')], ['PlayAnimation', [1], anim('Open')], ['TriggerEvent', [2], { eventName: 'ENTER_LEVEL_GATE' }]]),
    500002: row('CommonObjects/Gate_Entrance', 1, De, { adapt: true }, -1, null, [['OnBorn']], [['PlayAnimation', [0], anim('Close')]]),
  }; // prettier-ignore
  // the stone edges the bear raises: they hurt the hero, fall after 8 s, and fall when the boss's rock hits them
  for (let k = 1; k <= 4; k++)
    rows[200020 + k] = row(`StoneEdge${k}`, 10, S, { drop: true }, -1, crash(0),
      [['OnEnterHitEnemy'], ['OnACrash', grp('Avatar')], ['OnTimerAt', { value: 8 }], ['OnBorn'], ['OnEnterHitDynamicMapObj', { id: 200020 }]],
      [['PlayAnimation', [3], anim('Born')], ['DealingDmg', [1], dmg(1.5, 20)], ['PlayAnimation', [2, 4], anim('Die')], ['ResetTimer', [3]]]); // prettier-ignore
  SHELTER.forEach((name, i) => {
    const id = 300001 + i;
    rows[id] =
      name === 'Gate'
        ? row(
            'ShelterObjects/Gate',
            1,
            De,
            {},
            -1,
            crash(0),
            [
              ['OnPCrash', grp('Avatar')],
              ['OnPCrashEixt', grp('Avatar')],
            ],
            [
              ['PlayAnimation', [0], anim('GateOpen')],
              ['PlayAnimation', [1], anim('GateClose')],
              ['PlayAnimation', [0], { animation: 'GateTips', Additive: true }],
            ],
          )
        : row(`ShelterObjects/${name}`, 2, S, {}, -1, crash(0));
  });
  WALLS.forEach((name, i) => {
    rows[500003 + i] = row(
      `CommonObjects/${name}`,
      i < 3 ? 10 : 20,
      De,
      { adapt: true },
      -1,
      null,
      HIT_SIDES,
      [
        ['PlayAnimation', [0, 1], anim('Collision')],
        ['PlaySound', [0, 1], sound('HitWireMeshes')],
      ],
    );
  });
  return rows;
}

/** The attribute rows: id and name; the crash energy cost is 0 in every row. */
const ATTRIBUTES: Record<number, string> = {
  100001: 'Wall', 200001: 'Tyre1', 200002: 'Light1', 200003: 'House2', 200004: 'House1', 200005: 'WireMeshes_Horizontal',
  200006: 'WireMeshes_Vertical', 200007: 'Stone3', 200008: 'Roadblocks', 200009: 'GasTank', 200010: 'Barricades',
  200011: 'GroundSpikes', 200012: 'TireWall', 200013: 'DeepGroove', 200014: 'ChargingPiles', 200015: 'StoneWall',
  200016: 'SensoryGroundSpikes', 200017: 'TacticalMine', 200018: 'MorningStar', 200019: 'Sandbag', 200020: 'BearBossRock',
  200021: 'StoneEdge1', 200022: 'StoneEdge2', 200023: 'StoneEdge3', 200024: 'StoneEdge4', 200025: 'Pharmacists',
  200026: 'Caltrop', 300001: 'Truck', 300002: 'Dungeon', 300003: 'Bar', 300004: 'QuestBoard', 300005: 'StaffTable',
  300006: 'ScienceTable', 300007: 'LeaderBag', 300008: 'VendingMachine', 500001: 'Gate_Exit', 500002: 'Gate_Entrance',
  500003: 'Wall_H', 500004: 'Wall_HL', 500005: 'Wall_HR', 500006: 'Wall_VL', 500007: 'Wall_VR',
}; // prettier-ignore

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

export function checkMapObjects(data: DesignData): Problems {
  const out: Problems = [];
  const rows = objects();
  expectKeys(out, data, 'MapObjectData', Object.keys(rows));
  const plain: RowExpectations = {};
  for (const [id, r] of Object.entries(rows))
    plain[id] = {
      resources: r.resources,
      poolDepth: r.poolDepth,
      adaptionObj: r.adaptionObj,
      type: r.type,
      canFallDitch: r.canFallDitch,
      isDorp: r.isDorp,
      maxCollision: r.maxCollision,
      parament: r.parament === null ? '' : json(r.parament),
    };
  expectRows(out, data, 'MapObjectData', plain);
  const table = data.table('MapObjectData') ?? {};
  for (const [id, r] of Object.entries(rows)) {
    const got = table[id];
    if (!got) continue;
    const names = list(got.trigger).map((t) => list(t)[0]);
    const wantNames = r.triggers.map(([n]) => n);
    if (!same(names, wantNames))
      out.push(`${FILE} row ${id}: triggers are ${show(names)}, expected ${show(wantNames)}`);
    r.triggers.forEach(([name, p], i) => {
      if (!p) return;
      const bad = has(p).test(list(got.triggerParam)[i]);
      if (bad)
        out.push(
          `${FILE} row ${id}: triggerParam ${i} (${name}) is ${show(list(got.triggerParam)[i])}, expected ${bad}`,
        );
    });
    const events = list(got.event).map((e) => [list(e)[0], list(e)[1]]);
    const wantEvents = r.events.map(([n, at]) => [n, at]);
    if (!same(events, wantEvents))
      out.push(`${FILE} row ${id}: events are ${show(events)}, expected ${show(wantEvents)}`);
    r.events.forEach(([name, , p], i) => {
      if (!p) return;
      const text = list(got.eventParam)[i];
      const bad = has(p).test(text);
      if (bad) out.push(`${FILE} row ${id}: eventParam ${i} (${name}) is ${show(text)}, expected ${bad}`);
    });
    // no pushable object sets its own crash priority
    if (r.type === Dy && parsed(got.parament)?.crashPriority !== undefined)
      out.push(`${FILE} row ${id}: parament crashPriority is set, expected absent`);
  }
  expectKeys(out, data, 'MapObjectAttr', Object.keys(ATTRIBUTES));
  const attrs: RowExpectations = {};
  for (const [id, name] of Object.entries(ATTRIBUTES)) attrs[id] = { NAME: name, CRASH_ENERGY_COST: 0 };
  expectRows(out, data, 'MapObjectAttr', attrs);
  return out;
}
