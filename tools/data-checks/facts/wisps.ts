/**
 * What the shipped wisp rows are and do: ids, names and behaviour classes, the crash masks in use, the
 * parameter bags and the trigger → event wiring of the rows whose behaviour the game relies on.
 */
import type { DesignData } from '../data';
import {
  ABSENT,
  expectCount,
  expectKeys,
  expectRows,
  expectValueSet,
  parsed,
  same,
  show,
  type Problems,
  type RowExpectations,
} from './expect';

const FILE = 'Json/WispData.json';

/** Every wisp: id, name and behaviour class. */
const WISPS: [number, string, string][] = [
  [3, 'Explore', 'AnimWisp'], [4, 'Vomit', 'Bullet'], [5, 'Stone', 'Bullet'], [6, 'Bomb', 'Grenade'],
  [7, 'Explode', 'AnimWisp'], [8, 'ToxicBomb', 'AnimWisp'], [9, 'ToxicRing', 'AnimWisp'], [10, 'ToxicRing', 'AnimWisp'],
  [12, 'StoneEdge1', 'AnimWisp'], [13, 'GasTankBomb', 'AnimWisp'], [14, 'EnemyBornHalo', 'AnimWisp'],
  [15, 'DropBomb1', 'AnimWisp'], [16, 'DropBomb2', 'AnimWisp'], [17, 'DropBomb3', 'AnimWisp'],
  [18, 'StoneEdge2', 'AnimWisp'], [19, 'StoneEdge3', 'AnimWisp'], [20, 'StoneEdge4', 'AnimWisp'],
  [21, 'Shuriken', 'Bullet'], [22, 'PistolBullet', 'HeroBullet'], [23, 'Fighter', 'SoulWisp'],
  [24, 'BioBossBigRock', 'BioBossBigRock'], [25, 'BioBossRock', 'Bullet'], [26, 'TacticalMineBomb', 'AnimWisp'],
  [27, 'SteamBomb', 'AnimWisp'], [28, 'ElectrocutionBomb', 'AnimWisp'], [29, 'SpeedReductionHalo', 'SoulWisp'],
  [30, 'SwordGas', 'AnimWisp'], [31, 'Missile', 'Bullet'], [32, 'MissileBomb', 'AnimWisp'], [33, 'HeroRevival', 'AnimWisp'],
  [34, 'PhantomBoar', 'Bullet'], [35, 'BearBossRock', 'Track'], [36, 'BoarBomb', 'AnimWisp'], [37, 'RobotBomb', 'AnimWisp'],
  [38, 'WormBomb', 'Grenade'], [39, 'WormReactionBomb', 'AnimWisp'], [40, 'WormMineBomb', 'AnimWisp'],
  [41, 'PoisonGas', 'AnimWisp'], [42, 'SmallMissile', 'Bullet'], [43, 'CaltropBomb', 'AnimWisp'],
  [44, 'ThunderLinkLv1', 'Link'], [45, 'ThunderLv1', 'AnimWisp'], [46, 'ThunderLv2', 'AnimWisp'], [47, 'ThunderLv3', 'AnimWisp'],
  [48, 'ThunderSkipLv1', 'Skip'], [49, 'ThunderSkipLv2', 'Skip'], [50, 'ThunderSkipLv3', 'Skip'],
  [51, 'ThunderLinkLv2', 'Link'], [52, 'ElecForcePush', 'AnimWisp'], [53, 'ElecForcePull', 'AnimWisp'],
  [54, 'ThunderSkipLv4', 'Skip'], [10001, 'WarningLine', 'WarningLine'],
]; // prettier-ignore

/** How many rows each behaviour class drives. */
const BEHAVIOUR_COUNTS: Record<string, number> = {
  AnimWisp: 31, Bullet: 7, Skip: 4, Grenade: 2, SoulWisp: 2, Link: 2, HeroBullet: 1, BioBossBigRock: 1, Track: 1, WarningLine: 1,
}; // prettier-ignore

/** The crash masks in use for the physics, attack and counter boxes. */
const MASKS = {
  pCrashType: [0, 4, 16, 30, 31],
  aCrashType: [0, 2, 4, 6, 8, 23, 28, 30, 31],
  cCrashType: [0, 4, 12, 31],
};

/** The trigger and event names the rows use. */
const TRIGGER_NAMES =
  `OnACrash OnPCrash OnCCrash OnDie OnBorn OnAnimateTrigger OnPCrashEixt OnTimerAt onLevelEnd
OnIdleEndPointEntity OnSkipedTarget`.split(/\s+/);
const EVENT_NAMES =
  `DealDamage DealWeaponDamage DealElectricDamage Die CreateWisp CreateMapObject ChangeWispDirection
ChangeMissileDirection ChangeWispTimeSpeed CreateStaticWall RemoveStaticWall EmPoison EmExhaust EmElectrocution PlaySound
HeroBulletpenetration OwnerPlaySuperArmor FlowBackPush FlowBackPull`.split(/\s+/);

/** Columns of the rows whose whole shape is known: move type, crash masks, pool, and lists present or not. */
const ROWS: RowExpectations = {
  // the hit area of the map objects' explosions: one attack-box hit
  3: { moveType: 0, pCrashType: 16, aCrashType: 4, cCrashType: 0, poolDepth: 1, triggerParam: ABSENT },
  4: { pCrashType: 16, aCrashType: 4, cCrashType: 0 }, // the fat zombie's vomit
  5: { moveType: 1 }, // the beggars' stone
  6: { moveType: 1, pCrashType: 16, aCrashType: 4, cCrashType: 4 }, // the worm's bomb
  12: { pCrashType: 0, aCrashType: 4, cCrashType: 0 }, // the first stone wall
  13: { pCrashType: 16, aCrashType: 23, cCrashType: 0 }, // the gas tank's explosion
  22: { moveType: 1, pCrashType: 16, aCrashType: 30, cCrashType: 0 }, // the pistols' bullet
  23: { pCrashType: 16, aCrashType: 4, cCrashType: 0 }, // the aura of a deflected enemy
  29: { pCrashType: 31, aCrashType: 8, cCrashType: 0 }, // the slowing halo on the hero
  31: { pCrashType: 30, aCrashType: 28, cCrashType: 4 }, // the turret's missile
  35: { moveType: 1, pCrashType: 0, aCrashType: 0, cCrashType: 0, poolDepth: ABSENT }, // the bear boss's homing rock
  39: { pCrashType: 4, aCrashType: 0, cCrashType: 0 }, // the reaction worm's mine
  44: { pCrashType: 0, aCrashType: 4, cCrashType: 0 }, // the lightning chain
  54: { pCrashType: 0, aCrashType: 4, cCrashType: 0 }, // the strongest skipping spark
  // the big rock, the caltrop's burst and the warning line: no triggers, no events, no event parameters
  24: { trigger: [], event: [], eventParam: ABSENT },
  43: { trigger: [], event: [], eventParam: ABSENT },
  10001: { trigger: [], event: [], eventParam: ABSENT, pCrashType: 0, aCrashType: 0, cCrashType: 0 },
};

/** The members the parameter bags use: the defaults of every wisp and of the behaviour types, and the rest. */
const BAG_MEMBERS =
  `BornPosRelative BornFaceRelative BornNode MoveRelative MoveOffsetX MoveOffsetY MoveType BehaviorType LifeTime
BeAimedWisp AnimateDeath FastBullet Speed Time AutoRotateByMoveSpeed accelerated MaxSpeed SpeedAcceleration lineType
StartTraceAngle LostTraceAngle TraceGap MaxAnglePer DeathState ZIndex CanTakeDamage isPCollisionActive skipTimes
maxDistance isRepeatEntity isRepeatSearch relocateType`.split(/\s+/);

/** Members the parameter bags of these rows hold (on top of the defaults every wisp gets). */
const BAGS: Record<number, Record<string, unknown>> = {
  5: { Speed: 800 }, // the stone flies at 800
  6: { Speed: 250, Time: 2, BornPosRelative: 1, isPCollisionActive: -1 }, // a bomb reaches its point in 2 s
  38: { Speed: 250, Time: 2, BornPosRelative: 1, isPCollisionActive: -1 }, // the reaction worm's bomb likewise
  12: { AnimateDeath: false, LifeTime: 8000 }, // the stone walls stand 8 s
  18: { AnimateDeath: false, LifeTime: 8000 },
  19: { AnimateDeath: false, LifeTime: 8000 },
  20: { AnimateDeath: false, LifeTime: 8000 },
  21: { Speed: 650 }, // the shuriken
  22: { Speed: 2000, AutoRotateByMoveSpeed: true, FastBullet: true },
  23: { DeathState: [2, 3] }, // the aura dies when the fighter goes back to Idle or Move
  24: { BeAimedWisp: true, FastBullet: true, Speed: 500, SpeedAcceleration: 30, MaxSpeed: 700 },
  29: { DeathState: [] }, // the halo rides the hero as long as he lives
  31: { MaxSpeed: 3000 }, // the missile accelerates up to 3000
  35: { Speed: 800, accelerated: 400 }, // the homing rock reaches 800 after 2 s
  41: { ZIndex: -1 }, // the poison gas lies under the creatures
  44: { LifeTime: 3000 }, // the short chain
  51: { LifeTime: 5000 }, // the long chain
  // the three weaker skipping sparks: hops, reach, no repeats, the electrified-first rule, speed
  48: { skipTimes: 3, maxDistance: 300, isRepeatEntity: false, isRepeatSearch: false, relocateType: 'RelocateElectric', Speed: 1500 },
  49: { skipTimes: 4, maxDistance: 500, isRepeatEntity: false, isRepeatSearch: false, relocateType: 'RelocateElectric', Speed: 1500 },
  50: { skipTimes: 5, maxDistance: 800, isRepeatEntity: false, isRepeatSearch: false, relocateType: 'RelocateElectric', Speed: 1500 },
  // the strongest spark: eight hops, no reach limit, no repeats but a repeated search, the nearest first
  54: { skipTimes: 8, isRepeatEntity: false, isRepeatSearch: true, relocateType: 'RelocateDisForward' },
}; // prettier-ignore

/** A trigger as expected: its name, members its parameters must hold, and the events it fires in order. */
type Wire = [
  trigger: string,
  params: Record<string, unknown> | null,
  events: [string, Record<string, unknown>?][],
];

/** The whole trigger → event wiring of the rows given in full, every trigger in row order. */
const WIRING: Record<number, Wire[]> = {
  3: [['OnACrash', null, [['DealDamage', { damageRatio: 1 }]]]],
  // the vomit dies on a wall and hurts as a crash
  4: [['OnPCrash', null, [['Die']]], ['OnACrash', null, [['DealDamage', { damageRatio: 1, isCrash: 1, backVelocity: 20 }]]]],
  // the stone dies on a wall; on a hit it hurts, then dies
  5: [['OnPCrash', null, [['Die']]], ['OnACrash', null, [['DealDamage'], ['Die']]]],
  // the bomb explodes when its flight ends and turns away from the weapon that strikes it
  6: [['OnPCrash', null, []], ['OnDie', null, [['CreateWisp', { id: 7 }]]], ['OnCCrash', null, [['ChangeWispDirection']]]],
  // the first stone wall: a hit, a static wall on the clip's first mark, the wall removed at death
  12: [['OnACrash', null, [['DealDamage']]], ['OnAnimateTrigger', { tag: 1 }, [['CreateStaticWall', { tag: 1 }]]], ['OnDie', null, [['RemoveStaticWall', { tag: 1 }]]]],
  // the gas tank's explosion: one trigger, a detonating crash of twenty times the damage
  13: [['OnACrash', null, [['DealDamage', { damageRatio: 20, isCrash: 1, backVelocity: 20, isDetonate: 1 }]]]],
  22: [['OnPCrash', null, []], ['OnACrash', null, [['DealWeaponDamage'], ['PlaySound', { soundName: 'ChargeHit' }], ['HeroBulletpenetration']]]],
  // the aura of a deflected enemy: tints it red on birth, clears the tint on death
  23: [
    ['OnPCrash', null, [['Die']]],
    ['OnACrash', null, [['DealDamage', { dmg: 30 }], ['Die']]],
    ['OnBorn', null, [['OwnerPlaySuperArmor', { R: 1, G: 0, B: 0, A: 1 }]]],
    ['OnDie', null, [['OwnerPlaySuperArmor', { A: 0 }]]],
  ],
  // the halo slows every wisp that touches it and lets it go at full speed again
  29: [['OnPCrash', null, [['ChangeWispTimeSpeed', { speed: 0.75 }]]], ['OnPCrashEixt', null, [['ChangeWispTimeSpeed', { speed: 1 }]]]],
  // the missile bursts on contact and turns away when the hero strikes it
  31: [
    ['OnACrash', null, [['CreateWisp', { id: 32 }], ['Die']]],
    ['OnPCrash', null, [['CreateWisp', { id: 32 }], ['Die']]],
    ['OnAnimateTrigger', { tag: 1 }, [['ChangeMissileDirection']]],
  ],
  // the homing rock turns into the falling rock after 6 s
  35: [['OnTimerAt', { value: 6 }, [['CreateMapObject', { id: 200020 }], ['Die']]]],
  // the mine goes off under an opponent and vanishes when the level ends
  39: [['OnPCrash', null, [['CreateWisp', { id: 40 }], ['Die']]], ['onLevelEnd', null, [['Die']]]],
  // the short chain hurts both ends as it forms and what crosses it at half strength
  44: [['OnACrash', null, [['DealDamage', { damageRatio: 0.5 }]]], ['OnIdleEndPointEntity', null, [['DealDamage', { damageRatio: 1 }]]]],
  54: [['OnSkipedTarget', null, [['DealElectricDamage', { damageRatio: 0.5, eleDmgageRatio: 1 }], ['EmElectrocution']]]],
}; // prettier-ignore

/** Single wires of rows known in part: the row has this trigger, and it fires this event with these members. */
const WIRES: [id: number, trigger: string, event: string, params: Record<string, unknown>][] = [
  // the other stone walls stand as the first one does
  [18, 'OnAnimateTrigger', 'CreateStaticWall', { tag: 1 }], [18, 'OnDie', 'RemoveStaticWall', { tag: 1 }],
  [19, 'OnAnimateTrigger', 'CreateStaticWall', { tag: 1 }], [19, 'OnDie', 'RemoveStaticWall', { tag: 1 }],
  [20, 'OnAnimateTrigger', 'CreateStaticWall', { tag: 1 }], [20, 'OnDie', 'RemoveStaticWall', { tag: 1 }],
  // the reaction worm's bomb ends in its mine and turns away from the weapon like the plain bomb
  [38, 'OnDie', 'CreateWisp', { id: 39 }], [38, 'OnCCrash', 'ChangeWispDirection', {}],
  // the landing blasts of the air drops: twice, three and four times the damage
  [15, 'OnACrash', 'DealDamage', { damageRatio: 2 }],
  [16, 'OnACrash', 'DealDamage', { damageRatio: 3 }],
  [17, 'OnACrash', 'DealDamage', { damageRatio: 4 }],
  // the boar's and the robot's explosions hurt what they touch as crashes
  [36, 'OnACrash', 'DealDamage', { damageRatio: 10, isCrash: 1, backVelocity: 20 }],
  [37, 'OnACrash', 'DealDamage', { damageRatio: 2, isCrash: 1, backVelocity: 20 }],
  [40, 'OnACrash', 'DealDamage', { damageRatio: 8 }], // the mine's blast
  [42, 'OnACrash', 'DealDamage', { damageRatio: 2 }], // the small homing missile
  // the long chain hurts as the short one
  [51, 'OnACrash', 'DealDamage', { damageRatio: 0.5 }], [51, 'OnIdleEndPointEntity', 'DealDamage', { damageRatio: 1 }],
  // the weaker sparks hurt at every arrival
  [48, 'OnSkipedTarget', 'DealElectricDamage', {}], [49, 'OnSkipedTarget', 'DealElectricDamage', {}],
  [50, 'OnSkipedTarget', 'DealElectricDamage', {}],
]; // prettier-ignore

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/** A row's triggers in order, each with its parsed parameters and the events it fires in ascending order. */
export function wiringOf(
  row: Record<string, any>,
): { name: string; params: any; events: { name: string; params: any }[] }[] {
  const triggers = list(row.trigger);
  const events = list(row.event);
  return triggers.map((t, i) => ({
    name: String(list(t)[0]),
    params: row.triggerParam ? parsed(list(row.triggerParam)[i]) : undefined,
    events: events
      .map((e, j) => ({ e: list(e), j }))
      .filter(({ e }) => list(e[1]).includes(i))
      .map(({ e, j }) => ({
        name: String(e[0]),
        params: row.eventParam ? parsed(list(row.eventParam)[j]) : undefined,
      })),
  }));
}

function holds(v: unknown, want: Record<string, unknown>): boolean {
  if (typeof v !== 'object' || v === null) return Object.keys(want).length === 0;
  return Object.entries(want).every(([k, x]) => same((v as any)[k], x));
}

/** Compares a row's wiring with the expected one; one problem per drift, naming the row. */
export function checkWiring(out: Problems, file: string, id: number | string, row: any, want: Wire[]): void {
  const got = wiringOf(row);
  const names = got.map((t) => t.name);
  const wantNames = want.map(([n]) => n);
  if (!same(names, wantNames)) {
    out.push(`${file} row ${id}: triggers are ${show(names)}, expected ${show(wantNames)}`);
    return;
  }
  want.forEach(([name, params, events], i) => {
    const t = got[i];
    if (params && !holds(t.params, params))
      out.push(
        `${file} row ${id}: trigger ${i} (${name}) parameters are ${show(t.params)}, expected ${show(params)}`,
      );
    const evNames = t.events.map((e) => e.name);
    const wantEv = events.map(([n]) => n);
    if (!same(evNames, wantEv)) {
      out.push(`${file} row ${id}: trigger ${i} (${name}) fires ${show(evNames)}, expected ${show(wantEv)}`);
      return;
    }
    events.forEach(([ev, p], k) => {
      if (p && !holds(t.events[k].params, p))
        out.push(
          `${file} row ${id}: trigger ${i} (${name}) event ${ev} parameters are ${show(t.events[k].params)}, expected ${show(p)}`,
        );
    });
  });
}

export function checkWisps(data: DesignData): Problems {
  const out: Problems = [];
  expectKeys(
    out,
    data,
    'WispData',
    WISPS.map(([id]) => id),
  );
  const names: RowExpectations = {};
  for (const [id, name, behaviour] of WISPS) names[id] = { name, behaviorType: behaviour };
  expectRows(out, data, 'WispData', names);
  expectRows(out, data, 'WispData', ROWS);
  for (const [type, n] of Object.entries(BEHAVIOUR_COUNTS))
    expectCount(out, data, 'WispData', `of behaviour ${type}`, (r) => r.behaviorType === type, n);
  // the move types in use
  expectValueSet(out, data, 'WispData', 'move types', (r) => [r.moveType], [0, 1, 3]);
  for (const [col, values] of Object.entries(MASKS))
    expectValueSet(out, data, 'WispData', `${col} values`, (r) => [r[col]], values);
  expectValueSet(
    out,
    data,
    'WispData',
    'trigger names',
    (r) => list(r.trigger).map((t) => list(t)[0]),
    TRIGGER_NAMES,
  );
  expectValueSet(
    out,
    data,
    'WispData',
    'event names',
    (r) => list(r.event).map((e) => list(e)[0]),
    EVENT_NAMES,
  );

  const table = data.table('WispData') ?? {};
  const bag = (id: string | number) => {
    const text = table[id]?.initParament;
    return text === '' || text === undefined ? {} : parsed(text);
  };
  for (const [id, members] of Object.entries(BAGS)) {
    const b = bag(id);
    for (const [k, v] of Object.entries(members))
      if (!same(b?.[k], v))
        out.push(`${FILE} row ${id}: initParament ${k} is ${show(b?.[k])}, expected ${show(v)}`);
  }
  // the explosion of the map objects adds nothing to the defaults
  if (!same(bag(3), {})) out.push(`${FILE} row 3: initParament is ${show(bag(3))}, expected no members`);
  for (const [id, row] of Object.entries(table)) {
    const b = bag(id) ?? {};
    for (const k of Object.keys(b))
      if (!BAG_MEMBERS.includes(k))
        out.push(`${FILE} row ${id}: initParament member ${k}, expected one of the members in use`);
    // every row carries a trigger and an event list, possibly empty
    if (!Array.isArray(row?.trigger) || !Array.isArray(row?.event))
      out.push(`${FILE} row ${id}: trigger or event list is absent, expected both lists`);
    // the birth node is always the wisp's own; only the two grenades are born relative to their owner
    if (b.BornNode !== undefined && b.BornNode !== 0)
      out.push(`${FILE} row ${id}: initParament BornNode is ${show(b.BornNode)}, expected 0`);
    const grenade = id === '6' || id === '38';
    if (!grenade && b.BornPosRelative !== undefined && b.BornPosRelative !== 0)
      out.push(`${FILE} row ${id}: initParament BornPosRelative is ${show(b.BornPosRelative)}, expected 0`);
    // only the grenades are born with their physics collider off
    if (!grenade && b.isPCollisionActive !== undefined)
      out.push(
        `${FILE} row ${id}: initParament isPCollisionActive is ${show(b.isPCollisionActive)}, expected absent`,
      );
    // only the poison gas has its own draw order
    if (id !== '41' && b.ZIndex !== undefined && b.ZIndex !== 0)
      out.push(`${FILE} row ${id}: initParament ZIndex is ${show(b.ZIndex)}, expected absent`);
    // no grenade has a top speed
    if (b.Fastest !== undefined)
      out.push(`${FILE} row ${id}: initParament Fastest is ${show(b.Fastest)}, expected absent`);
    for (const e of list(row?.event))
      if (list(e)[0] === 'PushBuff' || list(e)[0] === 'CreateParamWisp')
        out.push(`${FILE} row ${id}: event ${list(e)[0]}, expected none of PushBuff and CreateParamWisp`);
  }
  // the two toxic rings share one pool, so they share their behaviour and their move type
  const [r9, r10] = [table['9'], table['10']];
  if (r9 && r10 && (r9.moveType !== r10.moveType || r9.behaviorType !== r10.behaviorType))
    out.push(
      `${FILE} rows 9 and 10: move types ${r9.moveType}/${r10.moveType}, expected one move type and behaviour`,
    );
  // the small missile homes on the hero
  if (table['42'] && table['42'].moveType !== 3)
    out.push(`${FILE} row 42: moveType is ${show(table['42'].moveType)}, expected 3`);
  for (const [id, wires] of Object.entries(WIRING)) {
    if (table[id]) checkWiring(out, FILE, id, table[id], wires);
    else out.push(`${FILE} row ${id}: missing, expected a row`);
  }
  for (const [id, trigger, event, params] of WIRES) {
    const wired = table[id] ? wiringOf(table[id]) : [];
    const ok = wired.some(
      (t) => t.name === trigger && t.events.some((e) => e.name === event && holds(e.params, params)),
    );
    if (!ok)
      out.push(`${FILE} row ${id}: no ${trigger} trigger firing ${event} ${show(params)}, expected one`);
  }
  // the stone walls' trigger parameters sit in a column of their own
  if (!Array.isArray(table['12']?.triggerParam))
    out.push(`${FILE} row 12: triggerParam is absent, expected a list`);
  return out;
}
