/**
 * What the shipped skill actions and timelines are and make an enemy do.
 *
 * A timeline file is read as the run plays it: relative rows one after another, each `time` seconds after the
 * previous relative row has finished (a `WaitTime` finishes `time` seconds after it starts, a walk to a point
 * when the enemy arrives), absolute rows `time` seconds after the start. Each row that shows in the fight
 * becomes a step with its moment: a stop or a speed, a dash, a clip, an effect, a sound, a wisp, a map object,
 * an enemy, armour and collisions, the end. The expected steps of each timeline are written as
 * "step@seconds-from-start", "step+seconds-after-the-previous-step" or "step" (moment not stated).
 */
import type { DesignData } from '../data';
import { canonical, parsed, same, show, type Problems } from './expect';

/** The timeline files that ship (timeline 200005, named by an unused skill action, does not). */
const TIMELINES = [
  100001, 100002, 100003, 200001, 200002, 200003, 200004, 200006, 300001, 400001, 400002, 400003, 400004, 400005,
  400006, 500001, 500002, 600001, 600002, 600003, 1300010, 1300020, 1300021, 1600010, 1600020, 1700010, 1700020,
  1700030, 1700040, 1700050, 1800001, 1800002, 1800010,
]; // prettier-ignore

/** How many shipped rows use each of the 38 timeline event handlers (532 rows in all). */
const HANDLER_ROWS: Record<string, number> = {
  SetEntity: 45, SetPosition: 68, SetRaycastOnStaticWallPosition: 1, AdjustPosition: 0, AdjustPositionRandom: 9,
  SetDirection: 10, SetDirectionP2P: 32, AdjustDirection: 1, AdjustDirectionRandom: 0, SetShareNumber: 0,
  SetShareBoolean: 0, DelShareVal: 0, SetActionContinuity: 7, TriggerEntityEvent: 0, WaitTime: 31, PlayAnimate: 72,
  PlayAnimateAdditive: 15, 'SetEntityFace:': 0, SetEntityFaceDir: 1, PlayEffectOnSpr: 21,
  PlayEffectOnEffectNodePosition: 9, PlayEffectOnMap: 52, PlayEffectOnCamera: 0, PlaySound: 32, SetMoveSpeed: 38,
  SetDefaultSpeed: 0, SetMoveDirection: 5, SetMovePosition: 0, SetMoveTrace: 0, MoveToPosition: 1,
  EnableActionSuperArmor: 1, DisableActionSuperArmor: 2, EnablePhysicsCollision: 2, DisablePhysicsCollision: 1,
  CreateWisp: 45, CreateWarningLine: 1, CreateMapObject: 21, ReleaseEnemy: 9,
}; // prettier-ignore
const TOTAL_ROWS = 532;
const [FEWEST_ROWS, MOST_ROWS] = [2, 51];

/** Names used with each handler. */
const NAMES: [event: string, key: string, values: unknown[]][] = [
  [
    'PlayAnimate',
    'name',
    ['Idle', 'Action1', 'Action2', 'Action3', 'Action4', 'EquipMissile', 'Shoot', 'Pant'],
  ],
  ['PlayAnimateAdditive', 'name', ['Action1']],
  ['PlayEffectOnSpr', 'effectName', ['DogAttack', 'BearAttack', 'BeggarAttack', 'FatZombieAttack']],
  ['PlayEffectOnEffectNodePosition', 'effectName', ['BearAction']],
  ['PlayEffectOnMap', 'effectName', ['AttackWarning', 'StoneSmoke', 'NinjaShockwave']],
  ['PlaySound', 'soundName', ['StoneRaise', 'ThrowStone', 'ShootMissile', 'Vomit']],
  ['CreateWisp', 'id', [4, 5, 6, 12, 18, 19, 20, 21, 31, 34, 35, 38, 42]],
  ['CreateMapObject', 'id', [200021, 200022, 200023, 200024, 200026]],
  ['ReleaseEnemy', 'id', [6, 7, 19]],
];

/** The timelines whose rows are absolute: all of them, or the first one only. */
const ALL_ABSOLUTE = [1700020, 1700030, 1700040, 1700050];
const FIRST_ABSOLUTE = [600001, 600002, 600003];

/** Keys that name a blackboard entry: numbers in every shipped row. */
const KEYS = [
  'tag',
  'pos',
  'dir',
  'entity',
  'p1',
  'p2',
  'BornPos',
  'bornPos',
  'TargetPos',
  'TargetDirection',
  'Owner',
  'Target',
];

/** Step sequences of each timeline; `only` keeps the steps whose label starts with one of these. */
interface Plan {
  steps: string[];
  only?: string[];
}

const dash = (distance: number, windUp: number, toSpeed: number, speed: number, run: number, rest: number): string[] => [
  'speed:0@0', 'clip:Idle@0', `dash:${distance}@0`, 'spr:DogAttack@0', `clip:Action1@${windUp}`,
  `speed:${speed}@${windUp + toSpeed}`, `speed:0@${windUp + toSpeed + run}`, `clip:Idle@${windUp + toSpeed + run}`,
  `end@${windUp + toSpeed + run + rest}`,
]; // prettier-ignore
const times = <T>(n: number, f: (k: number) => T[]): T[] => Array.from({ length: n }, (_, k) => f(k)).flat();

/** A turret's opening: continuous, stopped, standing, the hero's position taken, the gun armed. */
const SALVO = ['continuity@0', 'speed:0@0', 'clip:Idle@0', 'snap@0', 'clip:EquipMissile@0'];

const PLANS: Record<number, Plan> = {
  // Cerberus: stop and stand, aim a straight move of 350 at the hero, the bite effect, wind up, run, stop
  100001: { steps: dash(350, 0.5, 0.2, 500, 0.5, 1) },
  // the wolf's first dash: at most 200 at 800 for 0.6 s, ending 0.1 s after the stop
  100002: { steps: dash(200, 0.5, 0.2, 800, 0.6, 0.1) },
  // the wolf's follow-up dashes: the wind-up cut to 0.1 s + 0.1 s
  100003: { steps: dash(200, 0.1, 0.1, 800, 0.6, 0.1) },
  // the boar boss: a dash of 250 at 500 with the bite effect; its pant dash of 250 at 800 without it
  1800001: {
    steps: ['speed:0', 'dash:250', 'spr:DogAttack', 'speed:500', 'speed:0'],
    only: ['speed', 'dash', 'spr'],
  },
  1800010: {
    steps: ['speed:0', 'dash:250', 'speed:800', 'speed:0'],
    only: ['speed', 'dash', 'spr', 'node', 'map'],
  },
  // the bear: warnings at five points towards the hero every 0.15 s, the swipe, then a rock spike at each
  // point every 0.15 s (200023, 200021, 200023, 200024, 200022), each with its sound, all but the first with smoke
  200001: {
    steps: [
      'speed:0@0', 'spr:BearAttack@0', 'map:AttackWarning@0', 'map:AttackWarning@0.15', 'map:AttackWarning@0.3',
      'map:AttackWarning@0.45', 'map:AttackWarning@0.6', 'clip:Action2@1.6', 'node:BearAction@2.35',
      'object:200023', 'sound:StoneRaise+0',
      'object:200021+0.15', 'sound:StoneRaise+0', 'map:StoneSmoke+0',
      'object:200023+0.15', 'sound:StoneRaise+0', 'map:StoneSmoke+0',
      'object:200024+0.15', 'sound:StoneRaise+0', 'map:StoneSmoke+0',
      'object:200022+0.15', 'sound:StoneRaise+0', 'map:StoneSmoke+0',
      'clip:Idle+0.81', 'end+2',
    ],
  }, // prettier-ignore
  // five snapshots of the hero's position 0.2 s apart, then the rock wisps 19, 12, 19, 20, 18 there
  200002: {
    steps: [
      'snap',
      'snap+0.2',
      'snap+0.2',
      'snap+0.2',
      'snap+0.2',
      'wisp:19',
      'wisp:12',
      'wisp:19',
      'wisp:20',
      'wisp:18',
    ],
    only: ['snap', 'wisp'],
  },
  // the bear boss: five rounds of a snapshot, a warning, its clip, and a rock 0.5 s later
  200003: {
    steps: times(5, () => ['snap', 'map:AttackWarning', 'clip:Action2', 'object:200023+0.5']),
    only: ['snap', 'map:AttackWarning', 'clip:Action2', 'object'],
  },
  // warnings, then rocks at the hero's position and at nine random points around the map centre
  200004: {
    steps: [...times(10, () => ['map:AttackWarning']), ...times(10, () => ['object:200023'])],
    only: ['map:AttackWarning', 'object'],
  },
  // a warning at the hero, then the homing rock aimed at him
  200006: { steps: ['map:AttackWarning', 'wisp:35'], only: ['map:AttackWarning', 'wisp'] },
  // the fat zombie: stop, its effect, aim from above itself, spit the vomit along the aim
  300001: {
    steps: [
      'speed:0@0',
      'spr:FatZombieAttack@0',
      'snap@0',
      'add:Action1@0.5',
      'sound:Vomit@0.7',
      'wisp:4@0.7',
      'end@3.2',
    ],
  },
  // the beggar: stop, its effect, aim from above itself, throw one stone
  400001: {
    steps: [
      'speed:0@0',
      'spr:BeggarAttack@0',
      'snap@0',
      'clip:Action1@0.75',
      'sound:ThrowStone@0.95',
      'wisp:5@0.95',
      'clip:Idle@1.55',
      'end@4.05',
    ],
  },
  // the beggar leader: as the beggar, three stones, ending 4 s after the throw
  400002: {
    steps: [
      'speed:0@0',
      'spr:BeggarAttack@0',
      'snap@0',
      'add:Action1@0.75',
      'sound:ThrowStone@0.95',
      'wisp:5@0.95',
      'wisp:5@0.95',
      'wisp:5@0.95',
      'clip:Idle',
      'end@4.95',
    ],
  },
  // the beggar boss: a fan of five stones, five stones each aimed anew, a ring of ten
  400003: { steps: times(5, () => ['wisp:5']), only: ['wisp'] },
  400004: { steps: times(5, () => ['snap', 'wisp:5']), only: ['snap', 'wisp'] },
  400005: { steps: times(10, () => ['wisp:5']), only: ['wisp'] },
  // the beggar director's gesture: its own enemies released, then it ends at once
  400006: {
    steps: [
      'speed:0@0',
      'clip:Idle@0',
      'spr:BeggarAttack@0',
      'snap@0.5',
      'add:Action1@0.5',
      'summon@1',
      'end@1',
    ],
  },
  // the worms: a bomb along the direction to the hero, born above the worm
  500001: {
    steps: ['speed:0@0', 'clip:Idle@0', 'spr:BeggarAttack@0', 'add:Action1@0.5', 'wisp:6@0.5', 'end@3'],
  },
  500002: {
    steps: ['speed:0@0', 'clip:Idle@0', 'spr:BeggarAttack@0', 'add:Action1@0.5', 'wisp:38@0.5', 'end@2.5'],
  },
  // the turrets: continuous, the direction to the hero taken, the missile from the gun; three small missiles
  // 0.3 s apart; the caltrop
  600001: { steps: [...SALVO, 'sound:ShootMissile@0.1', 'clip:Shoot@0.1', 'wisp:31@0.45', 'end@2.45'] },
  600002: {
    steps: [...SALVO, ...times(3, () => ['sound:ShootMissile+0.1', 'clip:Shoot+0', 'wisp:42+0.2']), 'end+2'],
  },
  600003: { steps: [...SALVO, 'sound:ShootMissile@0.1', 'clip:Shoot@0.1', 'object:200026@0.45', 'end@2.45'] },
  // the ninja: three shuriken 0.2 s apart, each aimed anew
  1300010: {
    steps: [
      'speed:0@0', 'clip:Idle@0', 'spr:BeggarAttack@0', 'snap@0', 'add:Action1@0.2', 'wisp:21@0.2',
      'snap@0.4', 'clip:Action1@0.4', 'wisp:21@0.4', 'snap@0.6', 'clip:Action1@0.6', 'wisp:21@0.6', 'end@5.6',
    ],
  }, // prettier-ignore
  // the ninja's counter-dash: stop, aim at the hero's position 0.5 s in, a warning line to the wall, a wait
  // of 1 s, then armoured and without collisions at 2500 to the wall, back to normal and a wait of 4 s
  1300020: {
    steps: [
      'speed:0@0', 'clip:Action2@0', 'snap@0.5', 'line@0.5', 'wait:1@0.5', 'clip:Action3@1.5', 'map:NinjaShockwave@1.5',
      'armour:on@1.5', 'collisions:off@1.5', 'speed:2500@1.5', 'moveTo@1.5', 'armour:off', 'collisions:on', 'clip:Idle', 'wait:4',
    ],
  }, // prettier-ignore
  // however the dash ends: armour off, collisions on
  1300021: { steps: ['armour:off', 'collisions:on'] },
  // the fighter: stop, its effect, the strike, a pant, the end
  1600010: {
    steps: ['speed:0@0', 'clip:Idle@0', 'spr:BeggarAttack@0', 'clip:Action1@0.2', 'clip:Pant@0.8', 'end@1.3'],
  },
  // a short idle
  1600020: { steps: ['clip:Idle'], only: ['clip'] },
  // the bio boss: one clip for 1, 1.9 and 3.2 s, the last two continuous
  1700010: { steps: ['clip:Action1@0', 'end@1'], only: ['clip', 'end', 'continuity'] },
  1700020: { steps: ['continuity@0', 'clip:Action3@0', 'end@1.9'], only: ['clip', 'end', 'continuity'] },
  1700030: { steps: ['continuity@0', 'clip:Action4@0', 'end@3.2'], only: ['clip', 'end', 'continuity'] },
  // continuous, the clip, then enemies 7, 6, 7 at fixed points from 1 s, 0.2 s apart
  1700040: {
    steps: ['continuity@0', 'clip:Action2@0', 'enemy:7@1', 'enemy:6@1.2', 'enemy:7@1.4'],
    only: ['continuity', 'clip', 'enemy', 'end'],
  },
  // the same with five enemies from 1 s to 1.8 s
  1700050: {
    steps: ['continuity@0', 'clip:Action2@0', 'enemy@1', 'enemy@1.2', 'enemy@1.4', 'enemy@1.6', 'enemy@1.8'],
    only: ['continuity', 'clip', 'enemy', 'end'],
  },
  // five phantom boars towards the hero
  1800002: { steps: times(5, () => ['wisp:34']), only: ['wisp'] },
};

/** Rows some timelines must hold: [timeline, event, members of the parameters, how many such rows]. */
const ROWS: [number, string, Record<string, unknown>, number][] = [
  [100001, 'SetEntity', { tag: 1, hero: 1 }, 1], // the worked dash keeps the hero under tag 1
  [100001, 'SetDirection', { tag: 1, entity: 1 }, 1],
  [100001, 'PlayEffectOnSpr', { effectName: 'DogAttack', x: -5 }, 1],
  [300001, 'SetEntityFaceDir', {}, 1], // the fat zombie turns to the hero
  [400006, 'ReleaseEnemy', { bornOffset: 1 }, 1], // the director's own summons
  [600001, 'CreateWisp', { id: 31, AddDir: 60 }, 1], // the missile 60 ahead of the gun
  [600002, 'CreateWisp', { id: 42, AddDir: 60 }, 3],
  [600003, 'CreateMapObject', { id: 200026, AddDir: 120, PushForce: 50000, Speed: 2000 }, 1], // the caltrop, pushed
  [1300020, 'SetRaycastOnStaticWallPosition', { distance: 2000 }, 1], // the wall at most 2000 away
  [1300020, 'CreateWarningLine', { Width: 80, LifeTime: 700 }, 1],
  [200004, 'AdjustPositionRandom', {}, 9], // nine random points
  [200004, 'SetPosition', { global: 1 }, 1], // around the map centre
  [1700040, 'SetPosition', { global: 1 }, 3], // fixed map points
  [1700050, 'SetPosition', { global: 1 }, 5],
  [1800002, 'AdjustDirection', { isRightAngle: 1 }, 1], // the line across the hero's direction
];

/** Parameter values over the rows of one handler in one timeline, as a multiset (an absent angle is 0). */
const VALUES: [number, string, string, unknown[]][] = [
  [200001, 'SetPosition', 'distance', [100, 180, 260, 340, 420]], // the five points towards the hero
  [400002, 'SetDirectionP2P', 'angle', [0, 30, -30]], // three stones at 0 and ±30 degrees
  [400003, 'SetDirectionP2P', 'angle', [0, 22.5, -22.5, 45, -45]], // five at 0, ±22.5, ±45
  [400005, 'SetDirectionP2P', 'angle', [0, 36, 72, 108, 144, 180, 216, 252, 288, 324]], // a ring every 36 degrees
  [1800002, 'SetPosition', 'distance', [0, 150, -150, 300, -300]], // the boars' offsets along the line
  [1700040, 'SetPosition', 'x', [-312, 0, 312]],
  [1700050, 'ReleaseEnemy', 'id', ['6 or 7', '6 or 7', '6 or 7', '6 or 7', '6 or 7']],
];

/** Entity references: [timeline, event, members, key, whom the key names]. */
const REFS: [number, string, Record<string, unknown>, string, 'hero' | 'self'][] = [
  // aiming from 125 above the enemy itself
  [300001, 'SetPosition', { y: 125 }, 'entity', 'self'],
  [400001, 'SetPosition', { y: 125 }, 'entity', 'self'],
  [400002, 'SetPosition', { y: 125 }, 'entity', 'self'],
  [1300010, 'SetPosition', { y: 125 }, 'entity', 'self'],
  // the worms' bombs born 100 above the worm, owned by it
  [500001, 'SetPosition', { y: 100 }, 'entity', 'self'],
  [500002, 'SetPosition', { y: 100 }, 'entity', 'self'],
  [500001, 'CreateWisp', { id: 6 }, 'Owner', 'self'],
  [500002, 'CreateWisp', { id: 38 }, 'Owner', 'self'],
  [400006, 'SetPosition', { y: 50 }, 'entity', 'hero'], // a point 50 above the hero
  [200006, 'CreateWisp', { id: 35 }, 'Target', 'hero'], // the rock homes on the hero
];

/** The worked timeline given row by row: [type, time, event, parameters]. */
const WORKED_100001: [number, number, string, Record<string, unknown>][] = [
  [0, 0, 'SetMoveSpeed', { speed: 0 }],
  [0, 0, 'PlayAnimate', { name: 'Idle' }],
  [0, 0, 'SetEntity', { tag: 1, hero: 1 }],
  [0, 0, 'SetDirection', { tag: 1, entity: 1 }],
  [0, 0, 'SetMoveDirection', { dir: 1, distance: 350 }],
  [0, 0, 'PlayEffectOnSpr', { effectName: 'DogAttack', x: -5 }],
  [0, 0.5, 'PlayAnimate', { name: 'Action1' }],
  [0, 0.2, 'SetMoveSpeed', { speed: 500 }],
  [0, 0.5, 'SetMoveSpeed', { speed: 0 }],
  [0, 0, 'PlayAnimate', { name: 'Idle' }],
  [0, 1, 'WaitTime', { time: 0 }],
];

/** The skill actions: type and custom parameters. */
const SKILLS: Record<number, [number, Record<string, unknown>]> = {};
for (const id of [
  100001, 100002, 100003, 200001, 200002, 200003, 200004, 200005, 200006, 300001, 400001, 400002, 400003, 400004, 400005,
  400006, 500001, 500002, 600001, 600002, 600003, 1300010, 1700010, 1700020, 1700030, 1700040, 1700050, 1800001, 1800002,
]) SKILLS[id] = [0, { TLEventID: id }]; // prettier-ignore
SKILLS[1300020] = [0, { TLEventID: 1300020, WISPID: 4 }]; // the ninja's dash
SKILLS[1600010] = [0, { TLEventID: 1600010 }];
SKILLS[1600020] = [0, { TLEventID: 1600010 }]; // the fighter's deflection runs the strike's timeline
SKILLS[100004] = [1, { AtkPrepareTime: 1, AtkEndTime: 2, CanDropDitch: true, ContinueAttack: true }]; // the husky
SKILLS[1800003] = [1, { AtkPrepareTime: 1, AtkEndTime: 2 }]; // the boars' homing dash
SKILLS[1800004] = [1, { AtkPrepareTime: 1, AtkEndTime: 2 }];
SKILLS[1900001] = [2, { AtkPrepareTime: 1, AtkEndTime: 2, Speed: 2000 }]; // the armadillo's roll

interface Step {
  label: string;
  at: number;
  /** The row key the step comes from. */
  key: number;
}

/** The rows of a timeline in key order, with parsed parameters. */
function rowsOf(
  t: Record<string, any>,
): { key: number; type: number; time: number; event: string; p: any }[] {
  return Object.keys(t)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => {
      const r = t[key] ?? {};
      return { key, type: r.type, time: r.time, event: String(r.event), p: parsed(r.eventParam) ?? {} };
    });
}

/** The steps of a timeline with their moments from the start (NaN after a walk of unknown length). */
export function stepsOf(t: Record<string, any>): Step[] {
  const heroes = new Set<unknown>();
  const steps: Step[] = [];
  let clock = 0;
  for (const r of rowsOf(t)) {
    let at: number;
    if (r.type === 1) at = r.time;
    else {
      at = clock + r.time;
      clock = at;
    }
    const p = r.p;
    if (r.event === 'SetEntity' && p.hero && !p.this) heroes.add(p.tag);
    if (r.event === 'SetEntity' && p.this) heroes.delete(p.tag);
    const label: string | null = (() => {
      switch (r.event) {
        case 'SetMoveSpeed': return `speed:${p.speed ?? 0}`;
        case 'SetMoveDirection': return `dash:${p.distance}`;
        case 'MoveToPosition': return 'moveTo';
        case 'PlayAnimate': return `clip:${p.name}`;
        case 'PlayAnimateAdditive': return `add:${p.name}`;
        case 'PlayEffectOnSpr': return `spr:${p.effectName}`;
        case 'PlayEffectOnEffectNodePosition': return `node:${p.effectName}`;
        case 'PlayEffectOnMap': return `map:${p.effectName}`;
        case 'PlaySound': return `sound:${p.soundName}`;
        case 'CreateWisp': return `wisp:${p.id}`;
        case 'CreateWarningLine': return 'line';
        case 'CreateMapObject': return `object:${p.id}`;
        case 'ReleaseEnemy': return p.bornOffset > 0 ? 'summon' : `enemy:${p.id}`;
        case 'EnableActionSuperArmor': return 'armour:on';
        case 'DisableActionSuperArmor': return 'armour:off';
        case 'EnablePhysicsCollision': return 'collisions:on';
        case 'DisablePhysicsCollision': return 'collisions:off';
        case 'SetActionContinuity': return 'continuity';
        case 'WaitTime': return p.time === 0 ? 'end' : `wait:${p.time}`;
        case 'SetPosition': return p.entity !== undefined && heroes.has(p.entity) ? 'snap' : null;
        default: return null;
      }
    })(); // prettier-ignore
    if (label) steps.push({ label, at, key: r.key });
    if (r.type !== 1 && r.event === 'WaitTime') clock = at + (p.time ?? 0);
    if (r.type !== 1 && r.event === 'MoveToPosition') clock = NaN;
  }
  return steps;
}

const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/** Compares a timeline's steps with its plan; gives the first drift, naming the step. */
function planDrift(steps: Step[], plan: Plan): string | undefined {
  const kept = plan.only ? steps.filter((s) => plan.only!.some((o) => s.label.startsWith(o))) : steps;
  const want = plan.steps.map((s) => {
    const m = /^(.*?)(?:([@+])(-?[\d.]+))?$/.exec(s)!;
    return { label: m[1], mark: m[2], value: m[3] === undefined ? NaN : Number(m[3]) };
  });
  const labels = kept.map((s) => s.label);
  const wantLabels = want.map((w) => w.label);
  const fits = labels.length === wantLabels.length && wantLabels.every((l, i) => l === labels[i] || (l === 'enemy' && labels[i].startsWith('enemy:')));
  if (!fits) {
    const i = wantLabels.findIndex((l, j) => !(l === labels[j] || (l === 'enemy' && labels[j]?.startsWith('enemy:'))));
    const at = i < 0 ? labels.length : i;
    const where = kept[at] ? `row ${kept[at].key}` : 'after the last row';
    return `${where}: step ${at + 1} is ${show(labels[at])}, expected ${show(wantLabels[at] ?? 'no further step')} (steps expected: ${wantLabels.join(', ')})`;
  }
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (!w.mark) continue;
    const at = kept[i].at;
    const expected = w.mark === '@' ? w.value : kept[i - 1].at + w.value;
    if (!close(at, expected))
      return `row ${kept[i].key}: step ${i + 1} (${w.label}) comes at ${Number.isFinite(at) ? +at.toFixed(6) : 'an unknown moment'} s, expected ${+expected.toFixed(6)} s`;
  }
  return undefined;
} // prettier-ignore

function holds(v: any, want: Record<string, unknown>): boolean {
  return Object.entries(want).every(([k, x]) => same(v?.[k], x));
}

export function checkTimelines(data: DesignData): Problems {
  const out: Problems = [];
  const file = (id: number) => `Json/TimelineActionEvent/${id}.json`;
  const shipped = data.tableNames().filter((n) => n.startsWith('TimelineActionEvent/'));
  const ids = shipped.map((n) => Number(n.slice('TimelineActionEvent/'.length))).sort((a, b) => a - b);
  if (!same(ids, TIMELINES))
    out.push(`Json/TimelineActionEvent: files ${show(ids)}, expected the 33 files ${show(TIMELINES)}`);

  const counts: Record<string, number> = {};
  const waits: number[] = [];
  const names: Record<string, Set<string>> = {};
  let total = 0;
  for (const id of TIMELINES) {
    const t = data.table(`TimelineActionEvent/${id}`);
    if (!t) continue;
    const rows = rowsOf(t);
    total += rows.length;
    if (rows.length < FEWEST_ROWS || rows.length > MOST_ROWS)
      out.push(`${file(id)}: ${rows.length} rows, expected ${FEWEST_ROWS} to ${MOST_ROWS}`);
    rows.forEach((r, i) => {
      counts[r.event] = (counts[r.event] ?? 0) + 1;
      // absolute rows: the whole bio-boss summons and the first row of the turrets, nowhere else
      const absolute = ALL_ABSOLUTE.includes(id) || (FIRST_ABSOLUTE.includes(id) && i === 0);
      if ((r.type === 1) !== absolute)
        out.push(`${file(id)} row ${r.key}: type is ${show(r.type)}, expected ${absolute ? 1 : 0}`);
      if (r.event === 'WaitTime') {
        waits.push(r.p.time);
        // a wait of 0 ends its timeline: the delay before it is how long the skill lingers
        if (r.p.time === 0 && i !== rows.length - 1)
          out.push(
            `${file(id)} row ${r.key}: a WaitTime of 0 before the last row, expected it to end the timeline`,
          );
      }
      for (const k of KEYS)
        if (r.p[k] !== undefined && typeof r.p[k] !== 'number')
          out.push(`${file(id)} row ${r.key}: ${k} is ${show(r.p[k])}, expected a number (a blackboard key)`);
      // the gun and the director's own summons: only the turrets and the director use them
      if (
        (r.p.AddDir !== undefined && r.event !== 'SetPosition' && !FIRST_ABSOLUTE.includes(id)) ||
        (r.p.bornOffset !== undefined && id !== 400006)
      )
        out.push(`${file(id)} row ${r.key}: AddDir or bornOffset outside the turrets and the director`);
      for (const [event, key] of NAMES)
        if (r.event === event) (names[event + ' ' + key] ??= new Set()).add(canonical(r.p[key]));
    });
    const plan = PLANS[id];
    if (plan) {
      const bad = planDrift(stepsOf(t), plan);
      if (bad) out.push(`${file(id)} ${bad}`);
    }
  }
  if (total !== TOTAL_ROWS)
    out.push(`Json/TimelineActionEvent: ${total} rows in all, expected ${TOTAL_ROWS}`);
  const sizes = TIMELINES.map((id) => Object.keys(data.table(`TimelineActionEvent/${id}`) ?? {}).length);
  if (sizes.length && (Math.min(...sizes) !== FEWEST_ROWS || Math.max(...sizes) !== MOST_ROWS))
    out.push(
      `Json/TimelineActionEvent: files of ${Math.min(...sizes)} to ${Math.max(...sizes)} rows, expected ${FEWEST_ROWS} to ${MOST_ROWS}`,
    );
  for (const [handler, n] of Object.entries(HANDLER_ROWS))
    if ((counts[handler] ?? 0) !== n)
      out.push(`Json/TimelineActionEvent: ${counts[handler] ?? 0} rows use ${handler}, expected ${n}`);
  for (const handler of Object.keys(counts))
    if (!(handler in HANDLER_ROWS))
      out.push(`Json/TimelineActionEvent: ${counts[handler]} rows use ${handler}, which is no handler`);
  const sortedWaits = [...waits].sort((a, b) => a - b);
  const wantWaits = [...Array(29).fill(0), 1, 4];
  if (!same(sortedWaits, wantWaits))
    out.push(
      `Json/TimelineActionEvent: WaitTime times are ${show(sortedWaits)}, expected 0 (29 rows), 1 and 4`,
    );
  for (const [event, key, values] of NAMES) {
    const got = [...(names[event + ' ' + key] ?? [])].sort();
    const want = values.map(canonical).sort();
    if (!same(got, want))
      out.push(
        `Json/TimelineActionEvent: ${event} ${key}s are ${got.join(', ')}, expected ${want.join(', ')}`,
      );
  }
  // unread keys that ship on some spawning rows
  const all = TIMELINES.flatMap((id) => rowsOf(data.table(`TimelineActionEvent/${id}`) ?? {}));
  if (!all.some((r) => r.event === 'CreateWisp' && r.p.IdleSpeed !== undefined))
    out.push('Json/TimelineActionEvent: no CreateWisp row passes IdleSpeed, expected the stone walls to');
  if (
    !all.some((r) => r.event === 'CreateMapObject' && r.p.Owner !== undefined && r.p.IdleSpeed !== undefined)
  )
    out.push('Json/TimelineActionEvent: no CreateMapObject row carries Owner and IdleSpeed, expected some');

  for (const [id, event, members, n] of ROWS) {
    const got = rowsOf(data.table(`TimelineActionEvent/${id}`) ?? {}).filter(
      (r) => r.event === event && holds(r.p, members),
    ).length;
    if (got !== n) out.push(`${file(id)}: ${got} ${event} rows with ${show(members)}, expected ${n}`);
  }
  for (const [id, event, key, values] of VALUES) {
    const rows = rowsOf(data.table(`TimelineActionEvent/${id}`) ?? {}).filter((r) => r.event === event);
    const got = rows
      .map((r) => r.p[key] ?? 0)
      .map((v) => (values[0] === '6 or 7' && (v === 6 || v === 7) ? '6 or 7' : v));
    const sort = (xs: unknown[]) => xs.map(canonical).sort();
    if (!same(sort(got), sort(values)))
      out.push(`${file(id)}: ${event} ${key} values are ${show(got)}, expected ${show(values)}`);
  }
  for (const [id, event, members, key, whom] of REFS) {
    const rows = rowsOf(data.table(`TimelineActionEvent/${id}`) ?? {});
    const tags = new Set(
      rows
        .filter((r) => r.event === 'SetEntity' && (whom === 'hero' ? r.p.hero && !r.p.this : r.p.this))
        .map((r) => r.p.tag),
    );
    if (!rows.some((r) => r.event === event && holds(r.p, members) && tags.has(r.p[key])))
      out.push(
        `${file(id)}: no ${event} with ${show(members)} whose ${key} names the ${whom === 'hero' ? 'hero' : 'enemy itself'}, expected one`,
      );
  }

  const worked = rowsOf(data.table('TimelineActionEvent/100001') ?? {});
  WORKED_100001.forEach(([type, time, event, p], i) => {
    const r = worked[i];
    if (!r || r.type !== type || r.time !== time || r.event !== event || !same(r.p, p))
      out.push(
        `${file(100001)} row ${i + 1}: ${r ? show([r.type, r.time, r.event, r.p]) : 'missing'}, expected ${show([type, time, event, p])}`,
      );
  });
  if (worked.length !== WORKED_100001.length)
    out.push(`${file(100001)}: ${worked.length} rows, expected ${WORKED_100001.length}`);
  // the bio boss's call of three enemies keeps the row keys it ships with
  const keys = Object.keys(data.table('TimelineActionEvent/1700040') ?? {}).map(Number);
  if (!same(keys, [1, 2, 5, 6, 7, 10, 11, 12]))
    out.push(`${file(1700040)}: row keys are ${show(keys)}, expected 1, 2, 5, 6, 7, 10, 11, 12`);
  return out;
}

export function checkSkillActions(data: DesignData): Problems {
  const out: Problems = [];
  const t = data.table('SkillActionData');
  if (!t) return ['Json/SkillActionData.json is missing'];
  const f = 'Json/SkillActionData.json';
  const ids = Object.keys(t).map(Number).sort((a, b) => a - b);
  const want = Object.keys(SKILLS).map(Number).sort((a, b) => a - b);
  if (!same(ids, want)) out.push(`${f}: rows ${show(ids)}, expected the 36 rows ${show(want)}`);
  for (const [id, [type, custom]] of Object.entries(SKILLS)) {
    const r = t[id];
    if (!r) continue;
    if (r.type !== type) out.push(`${f} row ${id}: type is ${show(r.type)}, expected ${type}`);
    if (!same(parsed(r.customParam), custom)) out.push(`${f} row ${id}: customParam is ${show(r.customParam)}, expected ${show(custom)}`);
  }
  // one row runs trigger timelines: the ninja's dash, on success and failure alike
  const triggered = Object.entries(t).filter(([, r]) => r?.triggerEvent !== undefined);
  if (triggered.length !== 1 || triggered[0][0] !== '1300020' || !same(parsed(triggered[0][1].triggerEvent), { ExeSuccess: 1300021, ExeFailure: 1300021 }))
    out.push(`${f}: triggerEvent in rows ${show(triggered.map(([k]) => k))}, expected only row 1300020 with {"ExeSuccess":1300021,"ExeFailure":1300021}`);
  return out;
} // prettier-ignore
