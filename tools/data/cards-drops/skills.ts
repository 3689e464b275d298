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

/** Stop, stand, store the enemy (1) and the hero (2), face the hero. */
const aim = (): TL[] => [
  R(0, 'SetMoveSpeed', { speed: 0 }),
  R(0, 'PlayAnimate', { name: 'Idle' }),
  R(0, 'SetEntity', { tag: 1, this: 1 }),
  R(0, 'SetEntity', { tag: 2, hero: 1 }),
  R(0, 'SetDirection', { tag: 1, entity: 2 }),
  R(0, 'SetEntityFaceDir', { dir: 1 }),
];
/** Back to idle and a rest of `rest` seconds. */
const rest = (after: number, restTime: number): TL[] => [
  R(after, 'PlayAnimate', { name: 'Idle' }),
  R(0, 'WaitTime', { time: restTime }),
];
/** A bite dash along direction 1. */
const dash = (effect: string, distance: number, speed: number, windUp: number, length: number): TL[] => [
  R(0, 'SetMoveDirection', { dir: 1, distance }),
  R(0, 'PlayEffectOnSpr', { effectName: effect, x: -5 }),
  R(windUp, 'PlayAnimate', { name: 'Action1' }),
  R(0.2, 'SetMoveSpeed', { speed }),
  R(length, 'SetMoveSpeed', { speed: 0 }),
];
/** A projectile from the enemy at the hero. */
const shoot = (wisp: number, extra: P = {}): TL =>
  R(0, 'CreateWisp', { id: wisp, Owner: 1, Target: 2, BornPos: 1, TargetPos: 2, ...extra });
/** Positions: the enemy (1) and the hero (2). */
const places = (): TL[] => [
  R(0, 'SetPosition', { tag: 1, entity: 1 }),
  R(0, 'SetPosition', { tag: 2, entity: 2 }),
];

const TIMELINES: Record<number, TL[]> = {
  // Cerberus: the bite dash.
  100001: [
    R(0, 'SetMoveSpeed', { speed: 0 }),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(0, 'SetEntity', { tag: 1, hero: 1 }),
    R(0, 'SetDirection', { tag: 1, entity: 1 }),
    R(0, 'SetMoveDirection', { dir: 1, distance: 350 }),
    R(0, 'PlayEffectOnSpr', { effectName: 'DogAttack', x: -5 }),
    R(0.5, 'PlayAnimate', { name: 'Action1' }),
    R(0.2, 'SetMoveSpeed', { speed: 500 }),
    R(0.5, 'SetMoveSpeed', { speed: 0 }),
    R(0, 'PlayAnimate', { name: 'Idle' }),
    R(1, 'WaitTime', { time: 0 }),
  ],
  // Wolves: a longer dash and a double bite.
  100002: [...aim(), ...dash('DogAttack', 450, 650, 0.6, 0.6), ...rest(0, 0)],
  100003: [
    ...aim(),
    ...dash('DogAttack', 250, 500, 0.4, 0.3),
    R(0.2, 'SetDirection', { tag: 1, entity: 2 }),
    ...dash('DogAttack', 250, 500, 0.2, 0.3),
    ...rest(0, 1),
  ],
  // Bear: a swipe in front.
  200001: [
    ...aim(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BearAttack' }),
    R(0.6, 'PlayAnimate', { name: 'Action1' }),
    R(0, 'PlayEffectOnEffectNodePosition', { effectName: 'BearAction' }),
    ...rest(0.6, 0),
  ],
  // Bear roar (no enemy uses it).
  200002: [
    ...aim(),
    R(0, 'PlayAnimateAdditive', { name: 'Action2' }),
    R(0, 'PlaySound', { soundName: 'StoneRaise' }),
    ...rest(1, 0),
  ],
  // Bear boss: stone edges rise in a line towards the hero.
  200003: [
    ...aim(),
    ...places(),
    R(0, 'SetDirectionP2P', { tag: 2, p1: 1, p2: 2 }),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    R(0.5, 'PlaySound', { soundName: 'StoneRaise' }),
    ...[1, 2, 3, 4].flatMap((k): TL[] => [
      R(0, 'SetPosition', { tag: 2 + k, dir: 2, distance: 150 * k }),
      R(0.15, 'CreateWisp', { id: [12, 18, 19, 20][k - 1], Owner: 1, BornPos: 2 + k }),
      R(0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: 2 + k }),
    ]),
    ...rest(0.5, 0),
  ],
  // Bear boss: a thrown boulder that lands as a map object.
  200004: [
    ...aim(),
    ...places(),
    R(0, 'EnableActionSuperArmor'),
    R(0, 'PlayAnimate', { name: 'Action3' }),
    R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 2 }),
    R(0.8, 'PlaySound', { soundName: 'ThrowStone' }),
    R(0, 'CreateWisp', { id: 35, Owner: 1, BornPos: 1, TargetPos: 2 }),
    R(0.5, 'DisableActionSuperArmor'),
    ...rest(0, 1),
  ],
  // Bear boss: a charge to the wall.
  200006: [
    ...aim(),
    R(0, 'SetRaycastOnStaticWallPosition', { tag: 3, dir: 1, distance: 1500 }),
    R(0, 'PlayAnimate', { name: 'Action4' }),
    R(0.6, 'SetMoveSpeed', { speed: 900 }),
    R(0, 'MoveToPosition', { pos: 3 }),
    R(0, 'SetMoveSpeed', { speed: 0 }),
    ...rest(0, 1),
  ],
  // Fat zombie: vomit.
  300001: [
    ...aim(),
    ...places(),
    R(0, 'PlayEffectOnSpr', { effectName: 'FatZombieAttack' }),
    R(0.5, 'PlayAnimate', { name: 'Action1' }),
    R(0, 'PlaySound', { soundName: 'Vomit' }),
    shoot(4),
    ...rest(0.5, 0),
  ],
  // Beggars: stones and shuriken.
  400001: [
    ...aim(),
    ...places(),
    R(0, 'PlayEffectOnSpr', { effectName: 'BeggarAttack' }),
    R(0.4, 'PlayAnimate', { name: 'Action1' }),
    R(0, 'PlaySound', { soundName: 'ThrowStone' }),
    shoot(5),
    ...rest(0.4, 0),
  ],
  400002: [
    ...aim(),
    ...places(),
    R(0.3, 'PlayAnimate', { name: 'Action1' }),
    shoot(21),
    R(0.2, 'AdjustPositionRandom', { tag: 3, pos: 2, x1: -80, x2: 80, y1: -80, y2: 80 }),
    shoot(21, { TargetPos: 3 }),
    ...rest(0.4, 0),
  ],
  400003: [
    ...aim(),
    ...places(),
    R(0, 'SetDirectionP2P', { tag: 2, p1: 1, p2: 2 }),
    R(0.4, 'PlayAnimate', { name: 'Action1' }),
    ...[-30, -15, 0, 15, 30].flatMap((angle, k): TL[] => [
      R(0, 'SetDirectionP2P', { tag: 3 + k, p1: 1, p2: 2, angle }),
      R(0, 'CreateWisp', { id: 5, Owner: 1, BornPos: 1, TargetDirection: 3 + k }),
    ]),
    ...rest(0.5, 0),
  ],
  400004: [
    ...aim(),
    ...places(),
    R(0.3, 'PlayAnimate', { name: 'Action2' }),
    ...[0, 1, 2].flatMap((k): TL[] => [
      R(0, 'AdjustPositionRandom', { tag: 3 + k, pos: 2, x1: -150, x2: 150, y1: -150, y2: 150 }),
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 3 + k }),
      R(0.2, 'CreateWisp', { id: 6, Owner: 1, BornPos: 1, TargetPos: 3 + k }),
    ]),
    ...rest(0.5, 1),
  ],
  400005: [
    ...aim(),
    R(0, 'SetPosition', { tag: 3, entity: 1, x: -150 }),
    R(0, 'SetPosition', { tag: 4, entity: 1, x: 150 }),
    R(0.3, 'PlayAnimate', { name: 'Action3' }),
    R(0.3, 'ReleaseEnemy', { id: 19, bornPos: 3, levelOffset: -1 }),
    R(0.2, 'ReleaseEnemy', { id: 19, bornPos: 4, levelOffset: -1 }),
    ...rest(0.5, 1),
  ],
  400006: [
    ...aim(),
    R(0.3, 'PlayAnimate', { name: 'Action1' }),
    R(0.3, 'ReleaseEnemy', { id: 7, bornOffset: 1 }),
    ...rest(0.5, 1),
  ],
  // Bomb worms.
  500001: [...aim(), ...places(), R(0.3, 'PlayAnimate', { name: 'Action1' }), shoot(38), ...rest(0.5, 0)],
  500002: [
    ...aim(),
    ...places(),
    R(0.3, 'PlayAnimate', { name: 'Action1' }),
    shoot(38),
    R(0.3, 'AdjustPositionRandom', { tag: 3, pos: 2, x1: -120, x2: 120, y1: -120, y2: 120 }),
    shoot(38, { TargetPos: 3 }),
    ...rest(0.5, 0),
  ],
  // Turrets: the first row is absolute (the barrel swings up at once).
  600001: [
    A(0, 'PlayAnimate', { name: 'EquipMissile' }),
    ...aim().slice(2),
    R(0.6, 'PlayAnimate', { name: 'Shoot' }),
    R(0, 'PlaySound', { soundName: 'ShootMissile' }),
    R(0, 'CreateWisp', { id: 31, Owner: 1, Target: 2, AddDir: 60 }),
    ...rest(0.6, 0),
  ],
  600002: [
    A(0, 'PlayAnimate', { name: 'EquipMissile' }),
    ...aim().slice(2),
    ...[0, 1, 2].flatMap((): TL[] => [
      R(0.25, 'PlayAnimateAdditive', { name: 'Shoot' }),
      R(0, 'CreateWisp', { id: 42, Owner: 1, Target: 2, AddDir: 50, IdleSpeed: 0 }),
    ]),
    ...rest(0.5, 0),
  ],
  600003: [
    A(0, 'PlayAnimate', { name: 'EquipMissile' }),
    ...aim().slice(2),
    R(0.6, 'PlayAnimate', { name: 'Shoot' }),
    R(0, 'CreateMapObject', { id: 200026, AddDir: 60, PushForce: 50000, Speed: 2000, Owner: 1 }),
    ...rest(0.6, 0),
  ],
  // Ninja: shuriken and the shadow dash; 1300021 puts armour and collisions back however the dash ends.
  1300010: [
    ...aim(),
    ...places(),
    R(0.3, 'PlayAnimate', { name: 'Action1' }),
    shoot(21),
    R(0.15, 'AdjustPositionRandom', { tag: 3, pos: 2, x1: -60, x2: 60, y1: -60, y2: 60 }),
    shoot(21, { TargetPos: 3 }),
    ...rest(0.3, 0),
  ],
  1300020: [
    R(0, 'SetMoveSpeed', { speed: 0 }),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    R(0, 'SetEntity', { tag: 1, this: 1 }),
    R(0, 'SetEntity', { tag: 2, hero: 1 }),
    R(0, 'SetPosition', { tag: 1, entity: 1 }),
    R(0.5, 'SetPosition', { tag: 3, entity: 2 }),
    R(0, 'SetDirectionP2P', { tag: 1, p1: 1, p2: 3 }),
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
  1300021: [
    R(0, 'DisableActionSuperArmor'),
    R(0, 'EnablePhysicsCollision'),
    R(0, 'SetMoveSpeed', { speed: 0 }),
  ],
  // Fighter: a flurry, and a step-in punch.
  1600010: [
    ...aim(),
    ...places(),
    R(0.3, 'PlayAnimate', { name: 'Action1' }),
    R(0, 'CreateWisp', { id: 23, Owner: 1, BornPos: 1 }),
    R(0.3, 'PlayAnimateAdditive', { name: 'Action2' }),
    ...rest(0.4, 0),
  ],
  1600020: [
    ...aim(),
    R(0, 'SetMoveSpeed', { speed: 300 }),
    R(0, 'SetMoveDirection', { dir: 1, distance: 120 }),
    R(0.4, 'SetMoveSpeed', { speed: 0 }),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    ...rest(0.5, 0),
  ],
  // Bio boss.
  1700010: [
    ...aim(),
    ...places(),
    R(0, 'PlayAnimate', { name: 'Action1' }),
    R(0.8, 'PlaySound', { soundName: 'ThrowStone' }),
    R(0, 'CreateWisp', { id: 24, Owner: 1, Target: 2, BornPos: 1 }),
    ...rest(0.6, 1),
  ],
  1700020: [
    A(0, 'SetActionContinuity', { value: true }),
    A(0, 'PlayAnimate', { name: 'Action3' }),
    A(0, 'SetEntity', { tag: 1, this: 1 }),
    A(0, 'SetEntity', { tag: 2, hero: 1 }),
    ...[0, 1, 2, 3, 4, 5].flatMap((k): TL[] => [
      A(0.4 + 0.3 * k, 'SetPosition', { tag: 1 + k, entity: 2 }),
      A(0.4 + 0.3 * k, 'AdjustPositionRandom', {
        tag: 1 + k,
        pos: 1 + k,
        x1: -200,
        x2: 200,
        y1: -200,
        y2: 200,
      }),
      A(0.4 + 0.3 * k, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 1 + k }),
      A(0.9 + 0.3 * k, 'CreateWisp', { id: 12, Owner: 1, BornPos: 1 + k }),
    ]),
    A(2.8, 'PlayAnimate', { name: 'Idle' }),
  ],
  1700030: [
    A(0, 'SetActionContinuity', { value: true }),
    A(0, 'PlayAnimate', { name: 'Action4' }),
    ...[200021, 200022, 200023, 200024].flatMap((id, k): TL[] => [
      A(0.5 + 0.4 * k, 'SetPosition', {
        tag: 1 + k,
        global: 1,
        x: [-400, 400, -400, 400][k],
        y: [300, 300, -300, -300][k],
      }),
      A(0.5 + 0.4 * k, 'PlayEffectOnMap', { effectName: 'StoneSmoke', pos: 1 + k }),
      A(0.6 + 0.4 * k, 'CreateMapObject', { id, BornPos: 1 + k }),
    ]),
    A(2.4, 'PlayAnimate', { name: 'Idle' }),
  ],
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
    ...[0, 1, 2, 3, 4].map((k) => A(1 + 0.2 * k, 'ReleaseEnemy', { id: k % 2 ? 6 : 7, bornPos: 1 + k })),
  ],
  // Boar boss: phantom boars and bombs; 1800010 is its pant after a charge.
  1800001: [
    ...aim(),
    ...places(),
    R(0, 'PlayAnimate', { name: 'Action1' }),
    ...[-20, 0, 20].flatMap((angle, k): TL[] => [
      R(0, 'SetDirectionP2P', { tag: 2 + k, p1: 1, p2: 2, angle }),
      R(0.2, 'CreateWisp', { id: 34, Owner: 1, BornPos: 1, TargetDirection: 2 + k }),
    ]),
    ...rest(0.5, 1),
  ],
  1800002: [
    ...aim(),
    ...places(),
    R(0, 'PlayAnimate', { name: 'Action2' }),
    ...[0, 1, 2, 3].flatMap((k): TL[] => [
      R(0, 'SetPosition', { tag: 3 + k, entity: 2 }),
      R(0, 'AdjustPositionRandom', { tag: 3 + k, pos: 3 + k, x1: -250, x2: 250, y1: -250, y2: 250 }),
      R(0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 3 + k }),
      R(0.25, 'CreateWisp', { id: 6, Owner: 1, BornPos: 1, TargetPos: 3 + k }),
    ]),
    ...rest(0.5, 1),
  ],
  1800010: [
    R(0, 'SetMoveSpeed', { speed: 0 }),
    R(0, 'PlayAnimate', { name: 'Pant' }),
    R(0, 'WaitTime', { time: 1 }),
    R(0, 'PlayAnimate', { name: 'Idle' }),
  ],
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
