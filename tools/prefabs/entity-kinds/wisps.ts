/**
 * The wisp prefabs: one per `resource` of the wisp table ("Prefab/Wisp/" + resource). Rows that share a
 * resource share the prefab, so it carries what every row using it needs: read from the shipped table, a
 * counter box (engine tag 1) when a row filters counter-box contacts, an attack box (tag 2) when a row
 * filters attack-box contacts, and always the physics body (tag 0) the movement and the temporary walls
 * read.
 *
 * Every wisp plays "Born", "Idle" and "Die":
 *  - "Born" pops the sprite in and switches the collider nodes on (a wisp node may come back from the pool
 *    with them off);
 *  - "Idle" loops for the wisps that live by their flight, their carrier or their life time; for the
 *    animated wisps ("AnimWisp", whose life is one play of "Idle") it plays once, and its keyframe events
 *    call `OnAnimateTrigger` with the numeric tag the rows' triggers wait for (a stone wall rises on tag 1,
 *    a dropped bomb bursts on tag 1 and only then hurts);
 *  - "Die" switches the collider nodes off at once, so a dying wisp touches nothing more, and fades it out.
 *
 * The root's collision group fixes the side a wisp counts on in the crash filter's wisp rule: "Avatar" for
 * the hero's wisps and "Enemy" for the enemies' where a row filters contacts with other wisps, "WispP"
 * where no row does.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CollsionBoxType, CrashType } from '../../../src/common/EntityType';
import {
  REFER_PATH,
  SPRITE_PATH,
  type ClipDesc,
  type ClipEventDesc,
  type ColliderGroupDesc,
  type EntityKind,
  type Pair,
  type ParticleDesc,
  type ShapeDesc,
} from '../entity-kind';

const TABLE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'assets',
  'resources',
  'Json',
  'WispData.json',
);

/** What the prefab of a resource reads of its rows. */
interface WispRow {
  resource: string;
  behaviorType: string;
  pCrashType: number;
  aCrashType: number;
  cCrashType: number;
}

/** The shipped rows by resource. */
export function wispRowsByResource(): Map<string, WispRow[]> {
  const table = JSON.parse(readFileSync(TABLE, 'utf8')) as Record<string, WispRow>;
  const out = new Map<string, WispRow[]>();
  for (const row of Object.values(table)) {
    const list = out.get(row.resource) ?? [];
    list.push(row);
    out.set(row.resource, list);
  }
  return out;
}

/** A collider shape: a circle radius, or a box's width and height. */
type Shape = number | Pair;

/** The look and the shapes of one wisp prefab. */
interface WispLook {
  /** "Shape/<kind>" or "Icon/<name>", tinted by `color`. */
  frame: string;
  color: string;
  /** Sprite size; a circle body's diameter when absent. */
  size?: Pair;
  /** The physics body (the movement cuts its steps by its radius; a wall is raised over its box). */
  body: Shape;
  /** The attack box and the counter box, where a row needs them; the body's shape when absent. */
  attack?: Shape;
  counter?: Shape;
  /** Seconds of one play of "Idle"; it loops unless the wisp is an animated one. */
  idle: number;
  /** Keyframe events of "Idle": time and the tag `OnAnimateTrigger` passes. */
  marks?: ReadonlyArray<readonly [t: number, tag: number]>;
  /** The attack box comes on at this time of "Idle" (a dropped bomb hurts when it lands). */
  attackFrom?: number;
  /** The sprite spins once per "Idle" loop. */
  spin?: boolean;
  /** The root's collision group when a row filters contacts with other wisps. */
  side?: 'Avatar' | 'Enemy';
  /** The sprite's anchor (a warning line's strip grows from the wisp's origin). */
  anchor?: Pair;
  /** A chain between two ends: the attack box rides the stretched "chain" node. */
  chain?: boolean;
  /** A shader material for the sprite (the big rock's outline marks who owns it). */
  material?: string;
  /** The trail the wisp leaves while it flies (the emitter tagged "wisp"), in this colour. */
  trail?: string;
  /** Clips of its own beyond the three (the big rock's "Injured"). */
  extraClips?: readonly ClipDesc[];
}

const icon = (name: string) => `Icon/${name}`;

/** Every wisp prefab's look, by resource. */
// prettier-ignore
const LOOKS: Record<string, WispLook> = {
  Explore: { frame: 'Shape/ring', color: '#ffb347', body: 20, attack: 110, idle: 0.25 },
  Vomit: { frame: 'Shape/circle', color: '#8fbf3a', body: 14, attack: 18, idle: 0.4 },
  Stone: { frame: icon('rock'), color: '#a39684', size: [36, 36], body: 14, attack: 18, idle: 0.5, spin: true },
  Bomb: { frame: 'Shape/circle', color: '#4a4a4a', size: [40, 40], body: 16, attack: 18, counter: 24, idle: 0.5, spin: true },
  Explode: { frame: icon('bright-explosion'), color: '#ffa640', size: [260, 260], body: 20, attack: 130, idle: 0.45 },
  ToxicBomb: { frame: icon('goo-explosion'), color: '#9ad14b', size: [220, 220], body: 20, attack: 110, idle: 0.4 },
  ToxicRing: { frame: 'Shape/ring', color: '#7fcf3acc', size: [300, 300], body: 20, attack: 150, idle: 3 },
  StoneEdge1: { frame: icon('stone-wall'), color: '#8c7b66', size: [160, 60], body: [160, 40], idle: 0.6, marks: [[0.3, 1]] },
  StoneEdge2: { frame: icon('stone-wall'), color: '#8c7b66', size: [60, 160], body: [40, 160], idle: 0.6, marks: [[0.3, 1]] },
  StoneEdge3: { frame: icon('stone-wall'), color: '#7d6d5a', size: [240, 60], body: [240, 40], idle: 0.6, marks: [[0.3, 1]] },
  StoneEdge4: { frame: icon('stone-wall'), color: '#7d6d5a', size: [60, 240], body: [40, 240], idle: 0.6, marks: [[0.3, 1]] },
  GasTankBomb: { frame: icon('crowned-explosion'), color: '#ff7a30', size: [400, 400], body: 20, attack: 200, idle: 0.5 },
  EnemyBornHalo: { frame: 'Shape/ring', color: '#c46bff', size: [160, 160], body: 20, attack: 80, idle: 0.6 },
  DropBomb: { frame: 'Shape/ring', color: '#ff5a36', size: [240, 240], body: 20, attack: 120, idle: 1, marks: [[0.8, 1]], attackFrom: 0.8, side: 'Avatar' },
  Shuriken: { frame: icon('flying-shuriken'), color: '#cfd6de', size: [32, 32], body: 12, attack: 16, idle: 0.2, spin: true },
  PistolBullet: { frame: 'Shape/circle', color: '#ffe27a', size: [18, 18], body: 8, attack: 12, idle: 0.3, side: 'Avatar', trail: '#ffe27a' },
  Fighter: { frame: 'Shape/ring', color: '#ff4d4d99', size: [150, 150], body: 40, attack: 70, idle: 0.6 },
  BioBossBigRock: {
    frame: icon('rock'), color: '#8a7f70', size: [100, 100], body: 40, attack: 46, counter: 46, idle: 0.8, spin: true, side: 'Enemy', material: 'EnemyMaterial',
    extraClips: [{ name: 'Injured', duration: 0.2, curves: [{ path: SPRITE_PATH, prop: 'color', keys: [{ t: 0, v: '#ffffff' }, { t: 0.2, v: '#8a7f70' }] }] }],
  },
  BioBossRock: { frame: icon('rock'), color: '#9a8e7d', size: [48, 48], body: 20, attack: 24, idle: 0.5, spin: true },
  TacticalMineBomb: { frame: icon('spiky-explosion'), color: '#ff8c42', size: [320, 320], body: 20, attack: 160, idle: 0.5 },
  SteamBomb: { frame: icon('steam'), color: '#e8f0f2', size: [280, 280], body: 20, attack: 140, idle: 0.5 },
  ElectrocutionBomb: { frame: icon('lightning-helix'), color: '#7fd4ff', size: [280, 280], body: 20, attack: 140, idle: 0.5 },
  SpeedReductionHalo: { frame: 'Shape/ring', color: '#6fb7ff66', size: [440, 440], body: 220, attack: 220, idle: 1.2, side: 'Avatar' },
  SwordGas: { frame: icon('wind-slap'), color: '#d8f3ff', size: [120, 60], body: 20, attack: [110, 40], idle: 0.35 },
  Missile: { frame: 'Shape/triangle', color: '#d94f3d', size: [40, 40], body: 14, attack: 18, counter: 22, idle: 0.3, side: 'Enemy' },
  MissileBomb: { frame: icon('bright-explosion'), color: '#ff9a3c', size: [260, 260], body: 20, attack: 130, idle: 0.45 },
  HeroRevival: { frame: icon('wave-strike'), color: '#fff3b0', size: [520, 520], body: 20, attack: 260, idle: 0.5, side: 'Avatar' },
  PhantomBoar: { frame: icon('boar'), color: '#b98cff', size: [80, 80], body: 30, attack: 36, idle: 0.4 },
  BearBossRock: { frame: icon('rock'), color: '#7a6a58', size: [110, 110], body: 40, idle: 0.8, spin: true },
  BoarBomb: { frame: icon('spiky-explosion'), color: '#ff8040', size: [320, 320], body: 20, attack: 160, idle: 0.5 },
  RobotBomb: { frame: icon('cogsplosion'), color: '#ffb060', size: [280, 280], body: 20, attack: 140, idle: 0.5 },
  WormBomb: { frame: 'Shape/circle', color: '#6b5a3a', size: [40, 40], body: 16, attack: 18, counter: 24, idle: 0.5, spin: true, side: 'Enemy' },
  WormReactionBomb: { frame: icon('land-mine'), color: '#7a6a4a', size: [50, 50], body: 26, idle: 0.8 },
  WormMineBomb: { frame: icon('spiky-explosion'), color: '#ff9040', size: [280, 280], body: 20, attack: 140, idle: 0.45 },
  PoisonGas: { frame: icon('poison-gas'), color: '#8fd14b99', size: [320, 320], body: 20, attack: 160, idle: 4 },
  SmallMissile: { frame: 'Shape/triangle', color: '#e0703d', size: [28, 28], body: 10, attack: 14, idle: 0.3 },
  CaltropBomb: { frame: icon('caltrops'), color: '#b0b0b0', size: [120, 120], body: 20, idle: 0.3 },
  ThunderLink: { frame: 'Shape/circle', color: '#9fd8ff', size: [24, 24], body: 10, attack: [100, 24], idle: 0.3, chain: true },
  Thunder: { frame: icon('lightning-arc'), color: '#a8e2ff', size: [180, 240], body: 20, attack: 90, idle: 0.4 },
  ThunderSkip: { frame: icon('sparkles'), color: '#9fd8ff', size: [36, 36], body: 10, attack: 14, idle: 0.2, spin: true },
  ElecForcePush: { frame: 'Shape/ring', color: '#8fd6ff', size: [400, 400], body: 20, attack: 200, idle: 0.4 },
  ElecForcePull: { frame: 'Shape/ring', color: '#5fa8ff', size: [400, 400], body: 20, attack: 200, idle: 0.4 },
  WarningLine: { frame: 'Shape/rect', color: '#ff3b3b66', size: [1, 1], body: 4, idle: 0.5, anchor: [0.5, 0] },
};

/** Nodes of the collider groups, as named in the prefab. */
const BODY = 'absBody';
const COUNTER = 'injuredbox';
const ATTACK = 'attackbox';

const shapeOf = (s: Shape): ShapeDesc => (typeof s === 'number' ? { circle: s } : { box: s });
const diameter = (s: Shape): Pair => (typeof s === 'number' ? [2 * s, 2 * s] : s);

/** A hold key: the value stays until the next key. */
const hold = (t: number, v: unknown) => ({ t, v, ease: 'step' });

/** The node path of a collider group in the prefab. */
const groupPath = (g: ColliderGroupDesc) => [g.at, g.name ?? g.tag].filter(Boolean).join('/');

function clips(look: WispLook, groups: readonly ColliderGroupDesc[], animated: boolean): ClipDesc[] {
  const attackPath = groups.find((g) => g.tag === ATTACK)?.name ?? ATTACK;
  const on = groups.map((g) => ({
    path: groupPath(g),
    prop: 'active',
    keys: g.tag === ATTACK && look.attackFrom !== undefined ? [hold(0, false)] : [hold(0, true)],
  }));
  const born: ClipDesc = {
    name: 'Born',
    duration: 0.1,
    curves: [
      ...on,
      {
        path: SPRITE_PATH,
        prop: 'scale',
        keys: [
          { t: 0, v: 0.6 },
          { t: 0.1, v: 1, ease: 'quadOut' },
        ],
      },
      { path: SPRITE_PATH, prop: 'opacity', keys: [hold(0, 255)] },
    ],
  };
  const d = look.idle;
  const events: ClipEventDesc[] = (look.marks ?? []).map(([t, tag]) => ({
    t,
    func: 'OnAnimateTrigger',
    args: [tag],
  }));
  const idleCurves: NonNullable<ClipDesc['curves']>[number][] = [];
  if (look.attackFrom !== undefined)
    idleCurves.push({
      path: attackPath,
      prop: 'active',
      keys: [hold(0, false), hold(look.attackFrom, true)],
    });
  if (look.spin)
    idleCurves.push({
      path: SPRITE_PATH,
      prop: 'angle',
      keys: [
        { t: 0, v: 0 },
        { t: d, v: -360 },
      ],
    });
  else if (animated)
    // An area grows in and fades as its one play ends.
    idleCurves.push(
      {
        path: SPRITE_PATH,
        prop: 'scale',
        keys: [
          { t: 0, v: 0.8 },
          { t: Math.min(0.15, d / 3), v: 1, ease: 'quadOut' },
        ],
      },
      {
        path: SPRITE_PATH,
        prop: 'opacity',
        keys: [
          { t: 0, v: 255 },
          { t: d * 0.7, v: 255 },
          { t: d, v: 90 },
        ],
      },
    );
  else
    idleCurves.push({
      path: SPRITE_PATH,
      prop: 'scale',
      keys: [
        { t: 0, v: 1 },
        { t: d / 2, v: 1.08, ease: 'quadInOut' },
        { t: d, v: 1, ease: 'quadInOut' },
      ],
    });
  const idle: ClipDesc = {
    name: 'Idle',
    duration: d,
    ...(animated ? {} : { wrapMode: 'loop' as const }),
    curves: idleCurves,
    events,
  };
  const die: ClipDesc = {
    name: 'Die',
    duration: 0.15,
    curves: [
      ...groups.map((g) => ({ path: groupPath(g), prop: 'active', keys: [hold(0, false)] })),
      {
        path: SPRITE_PATH,
        prop: 'opacity',
        keys: [
          { t: 0, v: 255 },
          { t: 0.15, v: 0 },
        ],
      },
    ],
  };
  return [born, idle, die, ...(look.extraClips ?? [])];
}

/** The prefab of one resource, for the rows that use it. */
export function wispKind(resource: string, rows: readonly WispRow[]): EntityKind {
  const look = LOOKS[resource];
  if (!look) throw new Error(`wisp prefab ${resource}: no look is described for it`);
  const kinds = new Set(rows.map((r) => r.behaviorType));
  if (kinds.size !== 1) throw new Error(`wisp prefab ${resource}: rows of several behaviour types share it`);
  const animated = rows[0].behaviorType === 'AnimWisp';
  const needsAttack = rows.some((r) => r.aCrashType !== 0);
  const needsCounter = rows.some((r) => r.cCrashType !== 0);
  const needsWisps = rows.some((r) => ((r.pCrashType | r.aCrashType | r.cCrashType) & CrashType.WISP) !== 0);
  if (needsWisps && !look.side)
    throw new Error(`wisp prefab ${resource}: a row filters contacts with wisps, so its side must be given`);
  const colliders: ColliderGroupDesc[] = [
    { tag: BODY, group: 'WispP', kind: CollsionBoxType.Physics, shapes: [shapeOf(look.body)] },
  ];
  if (needsCounter)
    colliders.push({
      tag: COUNTER,
      group: 'WispC',
      kind: CollsionBoxType.CounterBox,
      shapes: [shapeOf(look.counter ?? look.body)],
    });
  if (needsAttack)
    colliders.push({
      tag: ATTACK,
      group: 'WispA',
      kind: CollsionBoxType.AttackBox,
      shapes: [shapeOf(look.attack ?? look.body)],
      ...(look.chain ? { at: CHAIN_PATH, name: 'collider' } : {}),
    });
  const size = look.size ?? diameter(look.body);
  const trail = look.trail ? { particles: [trailOf(look.trail, size)] } : {};
  const chainParts = look.chain ? chainOf(look) : {};
  return {
    path: 'Prefab/Wisp/' + resource,
    entity: { type: 'BaseWisp' },
    group: look.side ?? 'WispP',
    moves: true,
    size,
    sprite: {
      frame: look.frame,
      color: look.color,
      size,
      ...(look.anchor ? { anchor: look.anchor } : {}),
      ...(look.material ? { material: look.material } : {}),
    },
    colliders,
    ...trail,
    ...chainParts,
    clips: clips(look, colliders, animated),
  };
}

/** A short fading trail behind a flying wisp, on from the start of each life. */
function trailOf(color: string, size: Pair): ParticleDesc {
  const d = Math.max(size[0], size[1]);
  return {
    tag: 'wisp',
    autoEnable: true,
    zIndexType: 0,
    disappearTime: 0.3,
    system: {
      playOnLoad: false,
      positionType: 'world',
      emissionRate: 60,
      totalParticles: 24,
      life: 0.2,
      lifeVar: 0.05,
      speed: 0,
      speedVar: 10,
      angle: 0,
      angleVar: 180,
      startSize: d * 0.8,
      endSize: d * 0.2,
      startColor: color + 'c0',
      endColor: color + '00',
    },
  };
}

/** Where the chain of a chain wisp hangs: below refer node 2, with its sprite, its attack box and the tail. */
const CHAIN_PATH = REFER_PATH + '/chain';

/** The chain, its sprite and the tail node, and the chain's own clip. */
function chainOf(look: WispLook): Pick<EntityKind, 'extra' | 'players'> {
  const [length, width] = diameter(look.attack ?? look.body);
  return {
    extra: [
      {
        at: REFER_PATH,
        node: {
          name: 'chain',
          size: [length, width],
          anchor: [0, 0.5],
          children: [
            {
              name: 'spr',
              size: [length, width],
              anchor: [0, 0.5],
              color: look.color,
              components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/rect' }],
            },
          ],
        },
      },
      { at: REFER_PATH, node: { name: 'tail' } },
    ],
    players: [
      {
        at: CHAIN_PATH,
        defaultClip: 'Flow',
        clips: [
          {
            name: 'Flow',
            duration: 0.3,
            wrapMode: 'loop',
            curves: [
              {
                path: 'spr',
                prop: 'opacity',
                keys: [
                  { t: 0, v: 255 },
                  { t: 0.15, v: 140 },
                  { t: 0.3, v: 255 },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The collider groups' tags, for the suites. */
export const WISP_GROUPS = { body: BODY, counter: COUNTER, attack: ATTACK } as const;

export const WISP_KINDS: readonly EntityKind[] = [...wispRowsByResource()].map(([res, rows]) =>
  wispKind(res, rows),
);
