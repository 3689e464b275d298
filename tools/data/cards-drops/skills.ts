/**
 * Json/SkillActionData (36 enemy skill actions) and the timeline files "Json/TimelineActionEvent/<id>".
 *
 * A timeline row is [type, time, event, param]: type 0 runs `time` seconds after the previous relative row has
 * finished, type 1 `time` seconds after the skill started. Blackboard keys are small numbers: entity 1 is the
 * enemy or the hero as the row says, positions and directions are numbered per timeline.
 */
import { tableFile, type GeneratedFile, type Row, type Table } from '../tables2/io';

type P = Record<string, unknown>;
type TL = [type: 0 | 1, time: number, event: string, param: P];

const R = (time: number, event: string, param: P = {}): TL => [0, time, event, param];
const A = (time: number, event: string, param: P = {}): TL => [1, time, event, param];

// ---- shared phrases ---------------------------------------------------------------------------------------
//
// Blackboard keys: entity 1 is the enemy itself and entity 2 the hero (the bite dashes keep the hero under 1);
// positions and directions are numbered per timeline.

/** Stop where it stands. */
const stop = (): TL => R(0, 'SetMoveSpeed', { speed: 0 });
/** The enemy itself (1) and the hero (2). */
const ents = (): TL[] => [R(0, 'SetEntity', { tag: 1, this: 1 }), R(0, 'SetEntity', { tag: 2, hero: 1 })];
/** Aim from `above` units above the enemy (position 1) at the hero (position 2): direction 1. */
const aimFrom = (above: number, angle = 0): TL[] => [
  R(0, 'SetPosition', { tag: 1, entity: 1, y: above }),
  R(0, 'SetPosition', { tag: 2, entity: 2 }),
  R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 2, ...(angle ? { angle } : {}) }),
];
/** The end: `after` seconds of lingering after the last effect. */
const end = (after: number): TL => R(after, 'WaitTime', { time: 0 });
/** A bite dash: stand, aim a straight move at the hero, wind up, run at `speed` for `run` seconds, stop. */
const biteDash = (
  distance: number,
  windUp: number,
  toSpeed: number,
  speed: number,
  run: number,
  rest: number,
  effect = true,
): TL[] => [
  stop(),
  R(0, 'PlayAnimate', { name: 'Idle' }),
  R(0, 'SetEntity', { tag: 1, hero: 1 }),
  R(0, 'SetDirection', { tag: 1, entity: 1 }),
  R(0, 'SetMoveDirection', { dir: 1, distance }),
  ...(effect ? [R(0, 'PlayEffectOnSpr', { effectName: 'DogAttack', x: -5 })] : []),
  R(windUp, 'PlayAnimate', { name: 'Action1' }),
  R(toSpeed, 'SetMoveSpeed', { speed }),
  R(run, 'SetMoveSpeed', { speed: 0 }),
  R(0, 'PlayAnimate', { name: 'Idle' }),
  end(rest),
];
/** The beggars' and the worms' opening: stop, stand, the throw effect, the enemy and the hero. */
const beggarOpening = (): TL[] => [
  stop(),
  R(0, 'PlayAnimate', { name: 'Idle' }),
  R(0, 'PlayEffectOnSpr', { effectName: 'BeggarAttack' }),
  ...ents(),
];
/** A beggar's throw: stop, stand, its effect, aim from above itself, then stones along directions 1 to n. */
const throwStones = (angles: number[], rest: number, flourish = false): TL[] => [
  ...beggarOpening(),
  R(0, 'SetPosition', { tag: 1, entity: 1, y: 125 }),
  R(0, 'SetPosition', { tag: 2, entity: 2 }),
  ...angles.map((angle, k) =>
    R(0, 'SetDirectionP2P', { tag: k + 1, p1: 1, p2: 2, ...(angle ? { angle } : {}) }),
  ),
  R(0.75, 'PlayAnimate', { name: 'Action1' }),
  R(0.2, 'PlaySound', { soundName: 'ThrowStone' }),
  ...(flourish ? [R(0, 'PlayAnimateAdditive', { name: 'Action1' })] : []),
  ...angles.map((_, k) => R(0, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: k + 1 })),
  R(0.6, 'PlayAnimate', { name: 'Idle' }),
  end(rest),
];
/** A turret's salvo: continuous (the one absolute row), stop, aim from itself at the hero, arm the gun. */
const salvo = (shots: TL[][], rest: number): TL[] => [
  A(0, 'SetActionContinuity', { value: true }),
  stop(),
  R(0, 'PlayAnimate', { name: 'Idle' }),
  ...ents(),
  R(0, 'SetPosition', { tag: 1, entity: 1 }),
  R(0, 'SetPosition', { tag: 2, entity: 2 }),
  R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 2 }),
  R(0, 'PlayAnimate', { name: 'EquipMissile' }),
  ...shots.flat(),
  end(rest),
];
/** One shot of a turret: the sound and the clip, then what leaves the gun `delay` seconds later. */
const shot = (delay: number, spawn: TL): TL[] => [
  R(0.1, 'PlaySound', { soundName: 'ShootMissile' }),
  R(0, 'PlayAnimate', { name: 'Shoot' }),
  [0, delay, spawn[2], spawn[3]],
];
/** A bomb worm's throw: stop, stand, its effect, the direction to the hero, the bomb born 100 above it. */
const bomb = (wisp: number, rest: number): TL[] => [
  ...beggarOpening(),
  R(0, 'SetDirection', { tag: 1, entity: 2 }),
  R(0, 'SetPosition', { tag: 1, entity: 1, y: 100 }),
  R(0.5, 'PlayAnimateAdditive', { name: 'Action1' }),
  R(0, 'CreateWisp', { id: wisp, Owner: 1, BornPos: 1, TargetDirection: 1 }),
  end(rest),
];
/** The bio boss holds one clip for a while (continuous for the long ones, whose rows are absolute). */
const hold = (clip: string, seconds: number): TL[] => [
  A(0, 'SetActionContinuity', { value: true }),
  A(0, 'PlayAnimate', { name: clip }),
  A(seconds, 'WaitTime', { time: 0 }),
];
const range = (n: number): number[] => Array.from({ length: n }, (_, k) => k);

const TIMELINES: Record<number, TL[]> = {
  // Cerberus: the bite dash of 350 at 500.
  100001: biteDash(350, 0.5, 0.2, 500, 0.5, 1),
  // The wolf: a first dash of 200 at 800, then follow-ups with a short wind-up.
  100002: biteDash(200, 0.5, 0.2, 800, 0.6, 0.1),
  100003: biteDash(200, 0.1, 0.1, 800, 0.6, 0.1),
  // The bear: warnings on a line towards the hero, the swipe, then rock spikes rising along the line.
  200001: [
    stop(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    ...ents(),
    R(0, 'SetDirection', { tag: 1, entity: 2 }),
    ...[100, 180, 260, 340, 420].flatMap((distance, k): TL[] => [
      R(k ? 0.15 : 0, 'SetPosition', { tag: k + 1, dir: 1, distance }),
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: k + 1 }),
    ]),
    R(1, 'PlayAnimate', { name: 'Action2' }),
    R(0.75, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
    ...[200023, 200021, 200023, 200024, 200022].flatMap((id, k): TL[] => [
      R(k ? 0.15 : 0, 'CreateMapObject', { id, BornPos: k + 1, Owner: 1, IdleSpeed: 1 }),
      R(0, 'PlaySound', { soundName: 'StoneRaise' }),
      ...(k ? [R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: k + 1 })] : []),
    ]),
    R(0.81, 'PlayAnimate', { name: 'Idle' }),
    end(2),
  ],
  // Stone walls where the hero stood: five snapshots 0.2 s apart, then the walls rise there (no enemy uses it).
  200002: [
    stop(),
    ...ents(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    R(0, 'PlayAnimate', { name: 'Action1' }),
    ...range(5).flatMap((k): TL[] => [
      R(k ? 0.2 : 0, 'SetPosition', { tag: k + 1, entity: 2 }),
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: k + 1 }),
    ]),
    R(0.2, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
    R(0, 'PlaySound', { soundName: 'StoneRaise' }),
    ...[19, 12, 19, 20, 18].flatMap((id, k): TL[] => [
      R(0, 'CreateWisp', { id, Owner: 1, BornPos: k + 1, IdleSpeed: [1.1, 1.2, 1.3, 1.4, 1.2][k] }),
      R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: k + 1 }),
    ]),
    R(0.5, 'PlayAnimate', { name: 'Idle' }),
    end(1),
  ],
  // The bear boss: five rounds of a warning under the hero and a rock rising there half a second later.
  200003: [
    stop(),
    ...ents(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    ...range(5).flatMap((k): TL[] => [
      R(k ? 0.6 : 0, 'SetPosition', { tag: k + 1, entity: 2 }),
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: k + 1 }),
      R(0, 'PlayAnimate', { name: 'Action2' }),
      R(0, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
      R(0.5, 'CreateMapObject', { id: 200023, BornPos: k + 1, Owner: 1 }),
      R(0, 'PlaySound', { soundName: 'StoneRaise' }),
      R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: k + 1 }),
    ]),
    R(0.5, 'PlayAnimate', { name: 'Idle' }),
    end(1),
  ],
  // The bear boss: warnings under the hero and at nine random points around the map centre, then rocks at
  // all ten, the hero's first and the others in three waves.
  200004: [
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    ...ents(),
    R(0, 'SetPosition', { tag: 1, entity: 2 }),
    R(0, 'SetPosition', { tag: 2, global: 1, x: 0, y: 0 }),
    ...range(9).map((k) =>
      R(0, 'AdjustPositionRandom', { tag: 3 + k, pos: 2, x1: -700, x2: 700, y1: -450, y2: 450 }),
    ),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    R(0, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
    ...[1, ...range(9).map((k) => 3 + k)].map((pos) =>
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos }),
    ),
    ...[[1], [3, 4, 5], [6, 7, 8], [9, 10, 11]].flatMap((wave, w): TL[] => [
      R(w ? 0.3 : 0.8, 'PlaySound', { soundName: 'StoneRaise' }),
      ...wave.flatMap((pos): TL[] => [
        R(0, 'CreateMapObject', { id: 200023, BornPos: pos, Owner: 1 }),
        R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos }),
      ]),
    ]),
    end(1),
  ],
  // The bear boss: a warning under the hero, then a rock torn from the ground that homes on him.
  200006: [
    stop(),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    ...ents(),
    R(0, 'SetPosition', { tag: 1, entity: 2 }),
    R(0, 'SetPosition', { tag: 2, entity: 1 }),
    R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 1 }),
    R(0, 'PlaySound', { soundName: 'StoneRaise' }),
    R(0.5, 'PlayAnimate', { name: 'Action3' }),
    R(0, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
    R(0.3, 'PlaySound', { soundName: 'ThrowStone' }),
    R(0, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: 2 }),
    R(0, 'CreateWisp', { id: 35, Owner: 1, Target: 2, BornPos: 2 }),
    R(0.5, 'PlayAnimate', { name: 'Idle' }),
    end(1),
  ],
  // The fat zombie: aims from above itself, turns to the hero and spits.
  300001: [
    stop(),
    R(0, 'PlayEffectOnSpr', { effectName: 'FatZombieAttack' }),
    ...ents(),
    ...aimFrom(125),
    R(0, 'SetEntityFaceDir', { dir: 1 }),
    R(0.5, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0.2, 'PlaySound', { soundName: 'Vomit' }),
    R(0, 'CreateWisp', { id: 4, Owner: 1, BornPos: 1, TargetDirection: 1 }),
    end(2.5),
  ],
  // The beggar: one stone.
  400001: [
    stop(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BeggarAttack' }),
    ...ents(),
    ...aimFrom(125),
    R(0.75, 'PlayAnimate', { name: 'Action1' }),
    R(0.2, 'PlaySound', { soundName: 'ThrowStone' }),
    R(0, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: 1 }),
    R(0.6, 'PlayAnimate', { name: 'Idle' }),
    end(2.5),
  ],
  // The beggar leader: three stones along the aim and 30 degrees to either side.
  400002: [
    stop(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BeggarAttack' }),
    ...ents(),
    ...aimFrom(125),
    R(0, 'SetDirectionP2P', { tag: 2, p1: 1, p2: 2, angle: 30 }),
    R(0, 'SetDirectionP2P', { tag: 3, p1: 1, p2: 2, angle: -30 }),
    R(0.75, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0.2, 'PlaySound', { soundName: 'ThrowStone' }),
    ...[1, 2, 3].map((dir) => R(0, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: dir })),
    R(0.6, 'PlayAnimate', { name: 'Idle' }),
    end(3.4),
  ],
  // The beggar boss: a fan of five, a volley of five each aimed anew, a ring of ten.
  400003: throwStones([0, 22.5, -22.5, 45, -45], 2),
  400004: [
    ...beggarOpening(),
    ...range(5).flatMap((k): TL[] => [
      R(k ? 0.4 : 0, 'SetPosition', { tag: 1, entity: 1, y: 125 }),
      R(0, 'SetPosition', { tag: 2, entity: 2 }),
      R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 2 }),
      R(0, 'PlayAnimateAdditive', { name: 'Action1' }),
      R(0.2, 'PlaySound', { soundName: 'ThrowStone' }),
      R(0, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: 1 }),
    ]),
    R(0.6, 'PlayAnimate', { name: 'Idle' }),
    end(2),
  ],
  400005: throwStones(
    range(10).map((k) => 36 * k),
    2,
    true,
  ),
  // The beggar director's gesture: it calls its white collars.
  400006: [
    ...beggarOpening(),
    R(0.5, 'SetPosition', { tag: 1, entity: 1 }),
    R(0, 'SetPosition', { tag: 2, entity: 2, y: 50 }),
    R(0, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0.5, 'ReleaseEnemy', { id: 19, bornPos: 2, bornOffset: 1 }),
    end(0),
  ],
  // The bomb worms.
  500001: bomb(6, 2.5),
  500002: bomb(38, 2),
  // The turrets: a missile, three small missiles, a caltrop shot across the floor.
  600001: salvo([shot(0.35, R(0, 'CreateWisp', { id: 31, Owner: 1, TargetDirection: 1, AddDir: 60 }))], 2),
  600002: salvo(
    range(3).map(() => shot(0.2, R(0, 'CreateWisp', { id: 42, Owner: 1, TargetDirection: 1, AddDir: 60 }))),
    2,
  ),
  600003: salvo(
    [
      shot(
        0.35,
        R(0, 'CreateMapObject', { id: 200026, AddDir: 120, PushForce: 50000, Speed: 2000, Owner: 1 }),
      ),
    ],
    2,
  ),
  // The ninja: three shuriken, each aimed anew at the hero.
  1300010: [
    ...beggarOpening(),
    ...aimFrom(125),
    R(0.2, 'PlayAnimateAdditive', { name: 'Action1' }),
    R(0, 'CreateWisp', { id: 21, Owner: 1, BornPos: 1, TargetDirection: 1 }),
    ...range(2).flatMap((): TL[] => [
      R(0.2, 'SetPosition', { tag: 2, entity: 2 }),
      R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 2 }),
      R(0, 'PlayAnimate', { name: 'Action1' }),
      R(0, 'CreateWisp', { id: 21, Owner: 1, BornPos: 1, TargetDirection: 1 }),
    ]),
    end(5),
  ],
  // The ninja's counter-dash to the wall behind the hero; 1300021 puts armour and collisions back however it ends.
  1300020: [
    stop(),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    ...ents(),
    R(0, 'SetPosition', { tag: 1, entity: 1 }),
    R(0.5, 'SetPosition', { tag: 2, entity: 2 }),
    R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 2 }),
    R(0, 'SetRaycastOnStaticWallPosition', { tag: 2, dir: 1, distance: 2000 }),
    R(0, 'CreateWarningLine', { BornPos: 1, TargetPos: 2, Width: 80, LifeTime: 700 }),
    R(0, 'WaitTime', { time: 1 }),
    R(0, 'PlayAnimate', { name: 'Action3' }),
    R(0, 'PlayEffectOnMap', { effectName: 'NinjaShockwave', pos: 1, dir: 1 }),
    R(0, 'EnableActionSuperArmor'),
    R(0, 'DisablePhysicsCollision'),
    R(0, 'SetMoveSpeed', { speed: 2500 }),
    R(0, 'MoveToPosition', { pos: 2 }),
    R(0, 'DisableActionSuperArmor'),
    R(0, 'EnablePhysicsCollision'),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(0, 'WaitTime', { time: 4 }),
  ],
  1300021: [R(0, 'DisableActionSuperArmor'), R(0, 'EnablePhysicsCollision')],
  // The fighter: the strike, then a pant.
  1600010: [
    stop(),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(0, 'PlayEffectOnSpr', { effectName: 'BeggarAttack' }),
    R(0.2, 'PlayAnimate', { name: 'Action1' }),
    R(0.6, 'PlayAnimate', { name: 'Pant' }),
    end(0.5),
  ],
  // A short idle (no enemy uses it).
  1600020: [stop(), R(0, 'PlayAnimate', { name: 'Idle' }), end(0.3)],
  // The bio boss: clips held for their length; the calls of three and five enemies at fixed points.
  1700010: [stop(), R(0, 'PlayAnimate', { name: 'Action1' }), end(1)],
  1700020: hold('Action3', 1.9),
  1700030: hold('Action4', 3.2),
  1700040: [
    A(0, 'SetActionContinuity', { value: true }),
    A(0, 'PlayAnimate', { name: 'Action2' }),
    A(0, 'SetPosition', { tag: 1, global: 1, x: -312, y: 0 }),
    A(0, 'SetPosition', { tag: 2, global: 1, x: 0, y: 0 }),
    A(0, 'SetPosition', { tag: 3, global: 1, x: 312, y: 0 }),
    A(1, 'ReleaseEnemy', { id: 7, bornPos: 1 }),
    A(1.2, 'ReleaseEnemy', { id: 6, bornPos: 2 }),
    A(1.4, 'ReleaseEnemy', { id: 7, bornPos: 3 }),
  ],
  1700050: [
    A(0, 'SetActionContinuity', { value: true }),
    A(0, 'PlayAnimate', { name: 'Action2' }),
    ...[-500, -250, 0, 250, 500].map((x, k) =>
      A(0, 'SetPosition', { tag: 1 + k, global: 1, x, y: k % 2 ? 200 : -200 }),
    ),
    ...range(5).map((k) => A(1 + 0.2 * k, 'ReleaseEnemy', { id: k % 2 ? 6 : 7, bornPos: 1 + k })),
  ],
  // The boar boss: its bite dash; five phantom boars from a line across the hero's direction; its pant dash.
  1800001: biteDash(250, 0.5, 0.2, 500, 0.5, 1),
  1800002: [
    stop(),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(0, 'PlayEffectOnSpr', { effectName: 'DogAttack', x: -5 }),
    ...ents(),
    R(0, 'SetDirection', { tag: 1, entity: 2 }),
    R(0, 'SetDirection', { tag: 2, entity: 2 }),
    R(0, 'AdjustDirection', { tag: 2, dir: 2, angle: 0, isRightAngle: 1 }),
    ...[0, 150, -150, 300, -300].map((distance, k) => R(0, 'SetPosition', { tag: k + 1, dir: 2, distance })),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    R(0.3, 'PlayAnimateAdditive', { name: 'Action1' }),
    ...range(5).map((k) => R(0, 'CreateWisp', { id: 34, Owner: 1, BornPos: k + 1, TargetDirection: 1 })),
    R(0.5, 'PlayAnimate', { name: 'Idle' }),
    end(1.5),
  ],
  1800010: biteDash(250, 0.5, 0.2, 800, 0.4, 1, false),
};

/** [id, design name, type, custom parameters, trigger events]. */
type SkillRow = [number, string, 0 | 1 | 2, P, P?];
const tl = (id: number, name: string, timeline = id, extra: P = {}): SkillRow => [
  id,
  name,
  0,
  { TLEventID: timeline, ...extra },
];
const SKILLS: SkillRow[] = [
  tl(100001, '地狱犬扑咬'),
  tl(100002, '狼扑'),
  tl(100003, '狼连咬'),
  [100004, '哈士奇冲撞', 1, { AtkPrepareTime: 1, AtkEndTime: 2, CanDropDitch: true, ContinueAttack: true }],
  tl(200001, '熊掌拍击'),
  tl(200002, '熊咆哮'),
  tl(200003, '熊王地刺'),
  tl(200004, '熊王投石'),
  tl(200005, '熊王怒吼'),
  tl(200006, '熊王冲锋'),
  tl(300001, '胖子呕吐'),
  tl(400001, '乞丐投石'),
  tl(400002, '乞丐头目飞镖'),
  tl(400003, '乞丐王扇形投石'),
  tl(400004, '乞丐王炸弹'),
  tl(400005, '乞丐王召唤'),
  tl(400006, '乞丐导演召唤'),
  tl(500001, '炸弹虫投弹'),
  tl(500002, '反应虫投弹'),
  tl(600001, '炮塔导弹'),
  tl(600002, '龙炮连射'),
  tl(600003, '蚯蚓炮'),
  tl(1300010, '忍者飞镖'),
  [1300020, '忍者影袭', 0, { TLEventID: 1300020, WISPID: 4 }, { ExeSuccess: 1300021, ExeFailure: 1300021 }],
  tl(1600010, '格斗连打'),
  tl(1600020, '格斗突进', 1600010),
  tl(1700010, '巨石投掷'),
  tl(1700020, '石刺雨'),
  tl(1700030, '召唤障碍'),
  tl(1700040, '召唤小怪'),
  tl(1700050, '召唤大军'),
  tl(1800001, '幻影野猪'),
  tl(1800002, '野猪炸弹'),
  [1800003, '野猪冲撞', 1, { AtkPrepareTime: 1, AtkEndTime: 2 }],
  [1800004, '碾压冲撞', 1, { AtkPrepareTime: 1, AtkEndTime: 2 }],
  [1900001, '穿山甲翻滚', 2, { AtkPrepareTime: 1, AtkEndTime: 2, Speed: 2000 }],
];

export function skillActionTable(): Table {
  const t: Table = {};
  for (const [id, name, type, custom, trig] of SKILLS) {
    const row: Row = { name, type, customParam: JSON.stringify(custom) };
    if (trig) row.triggerEvent = JSON.stringify(trig);
    t[id] = row;
  }
  return t;
}

/** Row keys of a timeline; 1700040 skips numbers as it ships. */
const ROW_KEYS: Record<number, number[]> = { 1700040: [1, 2, 5, 6, 7, 10, 11, 12] };

export function timelineTable(id: number): Table {
  const rows = TIMELINES[id];
  const keys = ROW_KEYS[id] ?? rows.map((_, i) => i + 1);
  const t: Table = {};
  rows.forEach(([type, time, event, param], i) => {
    t[keys[i]] = { type, time, event, eventParam: JSON.stringify(param) };
  });
  return t;
}

export const TIMELINE_IDS = Object.keys(TIMELINES)
  .map(Number)
  .sort((a, b) => a - b);

export function skillFiles(): GeneratedFile[] {
  return [
    tableFile('SkillActionData', skillActionTable()),
    ...TIMELINE_IDS.map((id) => tableFile(`TimelineActionEvent/${id}`, timelineTable(id))),
  ];
}
