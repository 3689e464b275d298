/**
 * The combat hero, "Prefab/Hero/BattleHero": a figure of the open icon set inside its light rim over his
 * shadow, in a teal no enemy wears, drawn small and scaled up through the hero's material (invincibility
 * pulse, charge glow and outline), a physics body and a counter box, the hand under refer node 2 where the
 * weapon hangs, the attack-range node at the root where the weapon's range indicator is copied, the run
 * soot (one emitter at his feet, one that stays in the world), the two charge effect nodes under refer
 * node 2 with the clips the hero animator plays and scrubs, the effect mounts the effect rows name, and
 * his clips: idle and move loops, the hurt clip (its length is how long a crash hit stuns him), the death,
 * and the two attack clips the weapon rows name.
 *
 * The shelter hero, "Prefab/Hero/SceneHero": the same figure, without the shader
 * material, the same physics body (it stops at the shelter's walls and meets its characters and event
 * areas), hand and run soot, and only the idle and move loops. Nothing damages him, so he has no counter
 * box, charge effects, mounts or range node.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import {
  REFER_PATH,
  SPRITE_PATH,
  type ColliderGroupDesc,
  type EntityKind,
  type PlayerDesc,
} from '../entity-kind';
import { clip, ring } from './kind-parts';

/** The sprite's scale: art drawn at a fifth of its size in world units (the animator rests it there). */
const ART = 5;
const HEIGHT = 120;
/** The sprite's rest height: its foot on the node, so the middle point is 60 above the position. */
const Y = HEIGHT / 2;
const REST = [ART, ART];

/** The soot of a run: small grey puffs at his feet, left in the world or carried along. */
const soot = (tag: string, positionType: 'world' | 'relative') => ({
  tag,
  position: [0, 4] as const,
  zIndexType: -1 as const,
  disappearTime: 0.6,
  autoEnable: false,
  system: {
    playOnLoad: false,
    positionType,
    emissionRate: tag === 'RunSoot' ? 18 : 10,
    totalParticles: 30,
    life: 0.45,
    lifeVar: 0.1,
    speed: 35,
    speedVar: 15,
    angle: 90,
    angleVar: 50,
    startSize: tag === 'RunSoot' ? 22 : 30,
    endSize: 6,
    startColor: '#c8bca8c8',
    endColor: '#c8bca800',
  },
});

const S = SPRITE_PATH;

/**
 * The hero's two charge effect nodes under refer node 2, at height `y`: a glow that grows and brightens
 * towards the next level (the animator scrubs it by the charge's progress) and the burst of a completed
 * level, each with its own player.
 */
export function chargeEffectParts(y: number): {
  extra: NonNullable<EntityKind['extra']>;
  players: PlayerDesc[];
} {
  return {
    extra: [
      {
        at: REFER_PATH,
        node: { name: 'ChargeEffect', position: [0, y], children: [ring('glow', 150, '#ffffff')] },
      },
      {
        at: REFER_PATH,
        node: { name: 'ChargeCompleteEffect', position: [0, y], children: [ring('burst', 170, '#fff4c8')] },
      },
    ],
    players: [
      {
        at: REFER_PATH + '/ChargeEffect',
        defaultClip: 'Idle',
        clips: [
          clip('Idle', 0.1, [['glow', 'opacity', [0, 0]]]),
          ...[1, 2, 3].map((level) =>
            clip('ChargeEffect' + level, 1, [
              ['glow', 'scale', [0.4, 1]],
              ['glow', 'opacity', [0, 200]],
            ]),
          ),
        ],
      },
      {
        at: REFER_PATH + '/ChargeCompleteEffect',
        clips: [
          clip('Idle', 0.1, [['burst', 'opacity', [0, 0]]]),
          ...[1, 2, 3].map((level) => clip('ChargingFnished' + level, 0.4, [['burst', 'opacity', [230, 0]]])),
        ],
      },
    ],
  };
}

const CHARGE = chargeEffectParts(Y);

/** What both heroes share: the figure's size and place, the body, the hand, the soot and the two loops. */
const FIGURE = {
  group: 'Avatar',
  moves: true,
  size: [90, HEIGHT],
  particles: [soot('RunSoot', 'world'), soot('RunSootFixed', 'relative')],
} satisfies Partial<EntityKind>;
/**
 * The hero's teal: a hue no enemy wears (their tints keep away from 140° to 210°), so the player finds him
 * at a glance, in the shelter as in a run.
 */
export const HERO_TINT = '#40f0d8';
const figureSprite = (color: string) => ({
  frame: `Figure/person/${color.slice(1)}`,
  color: '#ffffff',
  size: [HEIGHT / ART, HEIGHT / ART] as const,
  scale: ART,
  position: [0, Y] as const,
});
const BODY: ColliderGroupDesc = {
  tag: 'absBody',
  group: 'AvatarP',
  kind: CollsionBoxType.Physics,
  shapes: [{ circle: 32, offset: [0, 20] }],
};
const HAND = { at: REFER_PATH, node: { name: 'hand', position: [20, 50] } } satisfies NonNullable<
  EntityKind['extra']
>[number];
const LOOPS = [
  clip('Idle', 1.2, [[S, 'scale', [REST, [ART * 1.04, ART * 0.95], REST]]], {
    wrapMode: 'loop',
  }),
  clip(
    'Move',
    0.45,
    [
      [S, 'angle', [0, 7, 0, -7, 0]],
      [S, 'y', [Y, Y + 5, Y, Y + 5, Y]],
    ],
    { wrapMode: 'loop' },
  ),
];

export const BATTLE_HERO: EntityKind = {
  path: 'Prefab/Hero/BattleHero',
  entity: { type: 'BaseHero' },
  ...FIGURE,
  sprite: { ...figureSprite(HERO_TINT), material: 'HeroMaterial' },
  colliders: [
    BODY,
    {
      tag: 'injuredbox',
      group: 'AvatarC',
      kind: CollsionBoxType.CounterBox,
      at: REFER_PATH,
      shapes: [{ box: [70, 100], offset: [0, 50] }],
    },
  ],
  mounts: [
    { tag: 'SprEffect', at: SPRITE_PATH },
    { tag: 'HeadEffect', at: REFER_PATH, position: [0, HEIGHT + 10] },
    { tag: 'FootBackEffect', position: [0, -5] },
  ],
  extra: [HAND, ...CHARGE.extra, { at: '', node: { name: 'SprAtkRangeNode' } }],
  players: CHARGE.players,
  defaultClip: 'Idle',
  clips: [
    ...LOOPS,
    clip('Injured', 0.4, [
      [S, 'x', [0, -8, 6, -3, 0]],
      [S, 'scale', [[ART * 1.1, ART * 0.9], REST]],
    ]),
    clip('Die', 0.8, [
      [S, 'angle', [0, -20, -90]],
      [S, 'y', [Y, Y + 10, Y / 3]],
      [S, 'opacity', [255, 255, 160]],
    ]),
    // The attack clips: a quick lean into the normal swing, a wider wind-up for a charged one.
    clip('Action1', 0.35, [
      [S, 'angle', [0, -8, 10, 0]],
      [S, 'scale', [REST, [ART * 0.96, ART * 1.04], REST, REST]],
    ]),
    clip('Action2', 0.5, [
      [S, 'angle', [0, -14, -14, 16, 0]],
      [
        S,
        'scale',
        [REST, [ART * 0.92, ART * 1.06], [ART * 0.92, ART * 1.06], [ART * 1.08, ART * 0.94], REST],
      ],
    ]),
  ],
};

export const SCENE_HERO: EntityKind = {
  path: 'Prefab/Hero/SceneHero',
  entity: { type: 'SceneHero' },
  ...FIGURE,
  sprite: figureSprite(HERO_TINT),
  colliders: [BODY],
  extra: [HAND],
  defaultClip: 'Idle',
  clips: LOOPS,
};

export const HERO_KINDS: readonly EntityKind[] = [BATTLE_HERO, SCENE_HERO];
