/**
 * The 18 weapons of the weapon table, each as a battle prefab at its row's `resource` and a shelter prefab
 * at its `sceneResource`. A weapon is drawn with one tinted icon of the open icon set (an emblem or an edge
 * drawn over it tells the weapons of a family apart) through the weapons' material, whose outline shows the
 * charge level.
 *
 * A battle weapon swings its aiming chain's lowest node "spr" about the hand: clubs sweep an arc, gloves
 * punch forward, pistols kick back at every shot. Its clips carry the attack cycle's events at times that fit
 * the row's intervals (each attack clip lasts 0.9 of its level's interval): `EndBeforeAttack` where the
 * strike begins, `BeginAfterAttack` where it ends, `AttackEnd` at its end, "PistolBullet" once per bullet on
 * pistol swings, "Sprint" where a glove's dash starts. The hit boxes are switched on between the first two
 * and off again, so they touch only during the strike. The charge clips show the weapon drawn back further
 * as the charge grows; "Default" is the resting pose. The clips the run cards' buffs put in place of a
 * level's swing are there too: "Attack4" (a home-run blow, any weapon's third charge level) and, on clubs,
 * "Attack3" (a whirlwind of two turns, their second charge level).
 */
import { buildWeaponTables } from '../../data/weapons';
import type { ClipCurveDesc, ClipDesc, ClipEventDesc, HitBoxDesc, Pair, WeaponKind } from '../entity-kind';

/** Weapon art is drawn at a fifth of its size in world units and scaled up, as the entities' is. */
const ART = 5;
const MATERIAL = 'WeaponMaterial';
const FOLDER = 'Prefab/Hero/Weapon/';

type Family = 'club' | 'glove' | 'pistol';

interface Look {
  icon: string;
  tint: string;
  /** A smaller mark drawn over the weapon: an icon or a shape, its tint, size and place in art units. */
  mark?: { frame: string; tint: string; size: Pair; position: Pair };
}

const mark = (frame: string, tint: string, size: number, x: number, y: number) => ({
  frame,
  tint,
  size: [size, size] as Pair,
  position: [x, y] as Pair,
});

/** The look of each weapon, by its row's name. */
const LOOKS: Record<string, Look> = {
  SpikedClub: { icon: 'baseball-bat', tint: '#9c6a3c', mark: mark('Icon/spikes', '#d8d8d8', 9, 6, 6) },
  GolfClub: { icon: 'baseball-bat', tint: '#c8ccd4', mark: mark('Shape/rect', '#8c9098', 5, 9, 9) },
  RottenWood: { icon: 'baseball-bat', tint: '#6c6a3a', mark: mark('Icon/droplets', '#8ca05a', 8, 4, 4) },
  Katana: { icon: 'baseball-bat', tint: '#e8ecf4', mark: mark('Shape/diamond', '#3c3c48', 5, -6, -6) },
  SawBlade: { icon: 'baseball-bat', tint: '#8c6c4c', mark: mark('Icon/cog', '#c0c4cc', 12, 7, 7) },
  TeslaStick: {
    icon: 'baseball-bat',
    tint: '#4c6cb4',
    mark: mark('Icon/lightning-helix', '#f0e040', 10, 5, 5),
  },
  BoxingGlove: { icon: 'fist', tint: '#d23c32' },
  CatPaw: { icon: 'fist', tint: '#f0a0b4', mark: mark('Shape/circle', '#fff0f4', 7, 2, 3) },
  BearPaw: { icon: 'fist', tint: '#7a5634', mark: mark('Icon/claw-slashes', '#f0e8dc', 10, 2, 2) },
  PowerGloove: { icon: 'fist', tint: '#e0862c', mark: mark('Icon/lightning-arc', '#fff0a0', 10, 0, 3) },
  KnightGloove: { icon: 'fist', tint: '#a4acbc', mark: mark('Shape/diamond', '#e8ecf4', 6, 0, 2) },
  LionGloove: { icon: 'fist', tint: '#e0b43c', mark: mark('Icon/sun', '#fff4c8', 10, 0, 2) },
  Pistol: { icon: 'pistol-gun', tint: '#4c4c54' },
  Eagle: { icon: 'pistol-gun', tint: '#c8a040', mark: mark('Icon/eagle-emblem', '#f4ead0', 9, -2, -3) },
  PosionPanther: { icon: 'pistol-gun', tint: '#4c8c3c', mark: mark('Icon/poison-gas', '#c4f08c', 9, -3, -3) },
  WildHunter: { icon: 'pistol-gun', tint: '#8c6a44', mark: mark('Icon/wolf-head', '#e8dcc4', 9, -3, -3) },
  ThunderKiss: {
    icon: 'pistol-gun',
    tint: '#7c54b4',
    mark: mark('Icon/lightning-helix', '#f0e040', 9, -3, -3),
  },
  WastelandHeart: {
    icon: 'pistol-gun',
    tint: '#a44c34',
    mark: mark('Icon/bleeding-heart', '#f4c4b4', 9, -3, -3),
  },
};

/** Per family: the art box (world units), where its middle sits from the hand, its turn, the hit box. */
const FRAME: Record<Family, { size: Pair; position: Pair; angle: number; hitBox: HitBoxDesc }> = {
  // The bat's icon lies from lower left to upper right: turned a quarter of a right angle back, it points
  // along the aim.
  club: {
    size: [130, 130],
    position: [62, 0],
    angle: -45,
    hitBox: { name: 'HitBox', box: [180, 120], offset: [95, 0] },
  },
  glove: {
    size: [80, 80],
    position: [42, 0],
    angle: -90,
    hitBox: { name: 'HitBox', box: [100, 100], offset: [60, 0] },
  },
  pistol: {
    size: [90, 90],
    position: [38, 6],
    angle: 0,
    hitBox: { name: 'HitBox', box: [70, 60], offset: [80, 8] },
  },
};

/** The tint of the range indicator per family. */
const RANGE_TINT: Record<Family, string> = { club: '#ffe6b4', glove: '#ffc8b4', pistol: '#c8e6ff' };

const S = 'referNode1/referNode2/spr';
const HIT = S + '/HitBox';

/** Key times to the microsecond, so the clip documents read as written. */
const round = (t: number) => Math.round(t * 1e6) / 1e6;

/** A curve keyed at shares of the clip's duration. */
function curve(
  path: string,
  prop: string,
  d: number,
  keys: ReadonlyArray<readonly [number, unknown, string?]>,
): ClipCurveDesc {
  return {
    path,
    prop,
    keys: keys.map(([share, v, ease]) => ({ t: round(d * share), v, ...(ease ? { ease } : {}) })),
  };
}

/** The hit box off at the start, on where the strike begins and off where it ends. */
const hitBox = (d: number, on: number, off: number) =>
  curve(HIT, 'active', d, [
    [0, false],
    [on, true],
    [off, false],
  ]);

/** The three events every attack clip carries, at shares of its duration, with any further events. */
function cycle(d: number, on: number, off: number, more: readonly ClipEventDesc[] = []): ClipEventDesc[] {
  return [
    { t: round(d * on), func: 'EndBeforeAttack' },
    ...more,
    { t: round(d * off), func: 'BeginAfterAttack' },
    { t: round(d), func: 'AttackEnd' },
  ];
}

/** Where a swing's strike begins and ends, as shares of its duration. */
const ON = 0.35;
const OFF = 0.62;

/**
 * A club swing: the bat raised by `lift` degrees, swept through `sweep` degrees past the aim, scaled by
 * `grow`, with the sound of the sweep.
 */
function clubSwing(
  name: string,
  d: number,
  lift: number,
  sweep: number,
  grow: number,
  sound: string,
): ClipDesc {
  return {
    name,
    duration: d,
    curves: [
      curve(S, 'angle', d, [
        [0, 0, 'quadOut'],
        [ON, lift, 'quadIn'],
        [OFF, -sweep, 'quadInOut'],
        [1, 0],
      ]),
      curve(S, 'scale', d, [
        [0, 1],
        [ON, grow],
        [OFF, grow],
        [1, 1],
      ]),
      hitBox(d, ON, OFF),
    ],
    events: cycle(d, ON, OFF, [{ t: round(d * ON), func: 'PlaySound', args: [sound] }]),
  };
}

/** The clubs' whirlwind: two full turns with the hit box on. */
function clubWhirlwind(d: number): ClipDesc {
  const on = 0.2;
  const off = 0.8;
  return {
    name: 'Attack3',
    duration: d,
    curves: [
      curve(S, 'angle', d, [
        [0, 0, 'quadOut'],
        [on, 40],
        [off, 40 - 720, 'quadOut'],
        [1, -720],
      ]),
      curve(S, 'scale', d, [
        [0, 1],
        [on, 1.2],
        [off, 1.2],
        [1, 1],
      ]),
      hitBox(d, on, off),
    ],
    events: cycle(d, on, off, [{ t: round(d * on), func: 'PlaySound', args: ['HeavySwing'] }]),
  };
}

/** A glove punch: drawn back by `back`, thrust `reach` along the aim, with the dash where the strike begins. */
function glovePunch(name: string, d: number, back: number, reach: number, grow: number): ClipDesc {
  const on = 0.3;
  const off = 0.65;
  return {
    name,
    duration: d,
    curves: [
      curve(S, 'x', d, [
        [0, 0, 'quadOut'],
        [on, -back, 'quadOut'],
        [0.45, reach],
        [off, reach, 'quadInOut'],
        [1, 0],
      ]),
      curve(S, 'scale', d, [
        [0, 1],
        [on, 0.9],
        [0.45, grow],
        [off, grow],
        [1, 1],
      ]),
      hitBox(d, on, off),
    ],
    events: cycle(d, on, off, [
      { t: round(d * on), func: 'TriggerEvent', args: ['Sprint'] },
      { t: round(d * on), func: 'PlaySound', args: [reach > 60 ? 'Swing2' : 'Swing1'] },
    ]),
  };
}

/** A pistol's volley: `shots` bullets spread over the strike, each with a kick of the barrel. */
function pistolVolley(name: string, d: number, shots: number, kick: number): ClipDesc {
  const on = 0.25;
  const off = 0.75;
  const times = Array.from({ length: shots }, (_, i) => on + ((off - on) * i) / shots);
  const angle: Array<readonly [number, unknown, string?]> = [[0, 0]];
  for (const t of times) angle.push([t, 0], [t + (off - on) / shots / 2, kick, 'quadOut']);
  angle.push([off, 0], [1, 0]);
  return {
    name,
    duration: d,
    curves: [
      curve(S, 'angle', d, angle),
      curve(S, 'x', d, [
        [0, 0],
        [on, 0],
        [on + 0.05, -8, 'quadOut'],
        [off, 0],
        [1, 0],
      ]),
      hitBox(d, on, off),
    ],
    events: cycle(d, on, off, [
      { t: round(d * on), func: 'PlaySound', args: ['PistolSwing'] },
      ...times.map((t) => ({ t: round(d * t), func: 'TriggerEvent', args: ['PistolBullet'] })),
    ]),
  };
}

/** A charge clip: the weapon drawn back further as the charge towards `level` grows (scrubbed by it). */
function charge(family: Family, level: number): ClipDesc {
  const d = 1;
  const pull: ClipCurveDesc =
    family === 'glove'
      ? curve(S, 'x', d, [
          [0, 0],
          [1, -6 * level],
        ])
      : curve(S, 'angle', d, [
          [0, 0],
          [1, (family === 'club' ? 18 : 8) * level],
        ]);
  return {
    name: 'Charge' + level,
    duration: d,
    curves: [
      pull,
      curve(S, 'scale', d, [
        [0, 1],
        [1, 1 + 0.04 * level],
      ]),
      curve(HIT, 'active', d, [[0, false]]),
    ],
  };
}

/** The resting pose, hit box off. */
const REST: ClipDesc = {
  name: 'Default',
  duration: 0.1,
  curves: [
    curve(S, 'angle', 0.1, [[0, 0]]),
    curve(S, 'x', 0.1, [[0, 0]]),
    curve(S, 'scale', 0.1, [[0, 1]]),
    curve(HIT, 'active', 0.1, [[0, false]]),
  ],
};

/** The length of an attack clip of a level with that interval: nine tenths of it. */
const length = (interval: number) => round(interval * 0.9);

function attackClips(family: Family, intervals: readonly number[], blade: boolean): ClipDesc[] {
  const [l0, l1, l2, l3] = intervals.map(length);
  const normal = blade ? 'Sword' : 'Swing1';
  const charged = blade ? 'Sword' : 'Swing2';
  switch (family) {
    case 'club':
      return [
        clubSwing('Swing1', l0, 60, 70, 1, normal),
        clubSwing('Swing2', l1, 80, 90, 1.1, charged),
        clubSwing('Swing3', l2, 90, 100, 1.2, charged),
        clubSwing('Swing4', l3, 100, 110, 1.3, charged),
        clubWhirlwind(l2),
        clubSwing('Attack4', l3, 130, 150, 1.45, 'HeavySwing'),
      ];
    case 'glove':
      return [
        glovePunch('Swing1', l0, 10, 40, 1),
        glovePunch('Swing2', l1, 16, 60, 1.15),
        glovePunch('Swing3', l2, 20, 70, 1.25),
        glovePunch('Swing4', l3, 24, 80, 1.35),
        glovePunch('Attack4', l3, 30, 95, 1.5),
      ];
    case 'pistol':
      return [
        pistolVolley('Swing1', l0, 1, 10),
        pistolVolley('Swing2', l1, 2, 14),
        pistolVolley('Swing3', l2, 3, 14),
        pistolVolley('Swing4', l3, 4, 16),
        pistolVolley('Attack4', l3, 6, 18),
      ];
  }
}

const FAMILY_BY_TYPE: Record<number, Family> = { 1: 'club', 2: 'pistol', 3: 'glove' };
/** The clubs with an edge, which swing with the sword's sound. */
const BLADES = new Set(['Katana', 'SawBlade']);

interface WeaponRow {
  name: string;
  type: number;
  resource: string;
  sceneResource: string;
  interval: number[];
  /** The level-0 outer range, which the indicator template is drawn at. */
  outer: number;
}

/** The columns the prefabs read of a row of the generated weapon table. */
function weaponRow(row: Record<string, unknown>): WeaponRow {
  const numbers = (v: unknown) => (Array.isArray(v) ? v.map(Number) : []);
  const range = Array.isArray(row.atkRange) ? (row.atkRange as unknown[]) : [];
  return {
    name: String(row.name),
    type: Number(row.type),
    resource: String(row.resource),
    sceneResource: String(row.sceneResource),
    interval: numbers(row.interval),
    outer: numbers(range[0])[1] ?? 0,
  };
}

function sprite(look: Look, family: Family, scale = 1) {
  const f = FRAME[family];
  return {
    frame: 'Icon/' + look.icon,
    color: look.tint,
    size: [f.size[0] / ART, f.size[1] / ART] as Pair,
    scale: ART * scale,
    position: [f.position[0] * scale, f.position[1] * scale] as Pair,
    angle: f.angle,
    material: MATERIAL,
  };
}

/** The mark over the weapon, in the sprite node's own (art) units. */
function decorations(look: Look) {
  const m = look.mark;
  if (!m) return [];
  return [
    {
      name: 'Mark',
      size: [m.size[0], m.size[1]],
      position: [m.position[0], m.position[1]],
      color: m.tint,
      components: [{ type: 'Sprite', sizeMode: 0, frame: m.frame }],
    },
  ];
}

function weaponKinds(): Array<{ kind: WeaponKind; outer?: number }> {
  const out: Array<{ kind: WeaponKind; outer?: number }> = [];
  for (const row of Object.values(buildWeaponTables().WeaponData).map(weaponRow)) {
    const family = FAMILY_BY_TYPE[row.type];
    const look = LOOKS[row.name];
    if (!family || !look) throw new Error(`weapon ${row.name}: no family or look`);
    const clips = [
      ...attackClips(family, row.interval, BLADES.has(row.name)),
      charge(family, 1),
      charge(family, 2),
      charge(family, 3),
      REST,
    ];
    out.push({
      kind: {
        path: FOLDER + row.resource,
        weapon: 'BattleWeapon',
        sprite: sprite(look, family),
        decorations: decorations(look),
        hitBoxes: [FRAME[family].hitBox],
        range: { color: RANGE_TINT[family], arrow: family === 'glove' },
        clips,
        defaultClip: 'Default',
      },
      outer: row.outer,
    });
    // The display weapon is held upright in the shelter hero's hand, a little smaller.
    const display = sprite(look, family, 0.8);
    out.push({
      kind: {
        path: FOLDER + row.sceneResource,
        weapon: 'SceneWeapon',
        sprite: { ...display, angle: display.angle + 60 },
        decorations: decorations(look),
      },
    });
  }
  return out;
}

export const WEAPON_KINDS: ReadonlyArray<{ kind: WeaponKind; outer?: number }> = weaponKinds();
