/**
 * Test kinds of the animators and the creature base:
 *  - a creature with the parts of a fighting entity: a body, a counter box and an attack box, its sprite drawn
 *    small and scaled by 5 through the enemies' material, a hand, the hero's two charge effect nodes with
 *    clips of their own, an attack-range indicator, and the clips the animators play (a stretch among them);
 *  - a map object with one "Reset" clip per map style;
 *  - a character with its talk icon and the icon's clip;
 *  - a chain wisp whose chain plays its own clip.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { REFER_PATH, SPRITE_PATH, type ClipDesc, type EntityKind } from '../entity-kind';
import { chargeEffectParts } from './hero';
import { ring } from './kind-parts';

/** A curve of one property of one node, its values spread evenly over the duration. */
type CurveSpec = readonly [path: string, prop: string, values: readonly unknown[]];

/** A clip of evenly keyed curves. */
function clip(
  name: string,
  duration: number,
  curves: readonly CurveSpec[],
  wrapMode?: ClipDesc['wrapMode'],
): ClipDesc {
  return {
    name,
    duration,
    ...(wrapMode ? { wrapMode } : {}),
    curves: curves.map(([path, prop, values]) => ({
      path,
      prop,
      keys: values.map((v, i) => ({ t: (duration * i) / (values.length - 1), v })),
    })),
  };
}

/** The hero's charge effects, as the combat hero carries them. */
const HERO_CHARGE = chargeEffectParts(50);

/** The sprite's scale: art drawn at a fifth of its size in world units. */
const ART_SCALE = 5;

export const TEST_CREATURE: EntityKind = {
  path: 'Prefab/Test/TestCreature',
  entity: { type: 'BaseCreature' },
  group: 'Enemy',
  moves: true,
  size: [100, 120],
  sprite: {
    frame: 'Shape/rect',
    color: '#46587a',
    size: [20, 20],
    scale: ART_SCALE,
    position: [0, 50],
    material: 'EnemyMaterial',
  },
  colliders: [
    {
      tag: 'absBody',
      group: 'EnemyP',
      kind: CollsionBoxType.Physics,
      shapes: [{ circle: 40, offset: [0, 20] }],
    },
    {
      tag: 'injuredbox',
      group: 'EnemyC',
      kind: CollsionBoxType.CounterBox,
      at: REFER_PATH,
      shapes: [{ box: [100, 100], offset: [0, 50] }],
    },
    {
      tag: 'attackbox',
      group: 'EnemyA',
      kind: CollsionBoxType.AttackBox,
      at: REFER_PATH,
      shapes: [{ box: [120, 40], offset: [0, 30] }],
    },
  ],
  extra: [
    { at: REFER_PATH, node: { name: 'hand', position: [0, 45] } },
    ...HERO_CHARGE.extra,
    {
      at: '',
      node: {
        name: 'SprAtkRangeNode',
        children: [{ name: 'SprAtkRangeM', children: [ring('SprAtkRange', 400, '#ffffff')] }],
      },
    },
  ],
  players: HERO_CHARGE.players,
  clips: [
    clip('Idle', 1, [[SPRITE_PATH, 'scaleY', [ART_SCALE, ART_SCALE * 0.95, ART_SCALE]]], 'loop'),
    clip('Move', 0.5, [[SPRITE_PATH, 'angle', [0, 6, 0, -6, 0]]], 'loop'),
    clip('Stretch', 0.3, [
      [
        SPRITE_PATH,
        'scale',
        [
          [ART_SCALE, ART_SCALE],
          [ART_SCALE * 1.25, ART_SCALE * 0.8],
          [ART_SCALE, ART_SCALE],
        ],
      ],
    ]),
    {
      ...clip('Died', 0.6, [[SPRITE_PATH, 'opacity', [255, 0]]]),
      events: [{ t: 0.3, func: 'TriggerAnimateEvent', args: ['Fall'] }],
    },
  ],
};

export const TEST_MAP_OBJECT: EntityKind = {
  path: 'Prefab/Test/TestMapObject',
  entity: { type: 'BaseEntity' },
  group: 'MapObject',
  size: [80, 80],
  sprite: { frame: 'Shape/roundrect', color: '#8a6a48', size: [80, 80], position: [0, 40] },
  colliders: [
    { tag: 'absBody', group: 'MapObjectP', kind: CollsionBoxType.Physics, shapes: [{ box: [80, 60] }] },
  ],
  clips: [
    clip('Reset', 0.5, [[SPRITE_PATH, 'opacity', [0, 255]]]),
    clip('ResetWest', 0.5, [[SPRITE_PATH, 'opacity', [0, 255]]]),
    clip('ResetEast', 0.5, [[SPRITE_PATH, 'scale', [0.5, 1]]]),
    clip('Idle', 1, [[SPRITE_PATH, 'scaleY', [1, 0.97, 1]]], 'loop'),
  ],
};

export const TEST_NPC: EntityKind = {
  path: 'Prefab/Test/TestNpc',
  entity: { type: 'BaseEntity' },
  group: 'NpcP',
  size: [100, 140],
  sprite: { frame: 'Shape/roundrect', color: '#b08a5a', size: [100, 120], position: [0, 60] },
  colliders: [{ tag: 'absBody', group: 'NpcP', kind: CollsionBoxType.Physics, shapes: [{ circle: 40 }] }],
  extra: [
    {
      at: REFER_PATH,
      node: {
        name: 'nodeDialog',
        active: false,
        position: [0, 150],
        children: [{ name: 'icon', size: [60, 60], components: [{ type: 'Sprite', sizeMode: 0 }] }],
      },
    },
  ],
  players: [
    {
      at: REFER_PATH + '/nodeDialog',
      defaultClip: 'Talk',
      clips: [clip('Talk', 0.8, [['icon', 'y', [0, 10, 0]]], 'loop')],
    },
  ],
  clips: [clip('Idle', 1, [[SPRITE_PATH, 'scaleY', [1, 0.97, 1]]], 'loop')],
};

export const TEST_LINK_WISP: EntityKind = {
  path: 'Prefab/Test/TestLinkWisp',
  entity: { type: 'BaseEntity' },
  group: 'WispA',
  size: [20, 20],
  sprite: { frame: 'Shape/circle', color: '#9fd8ff', size: [20, 20] },
  colliders: [{ tag: 'absBody', group: 'WispP', kind: CollsionBoxType.Physics, shapes: [{ circle: 10 }] }],
  extra: [
    {
      at: REFER_PATH,
      node: {
        name: 'chain',
        size: [100, 24],
        anchor: [0, 0.5],
        children: [
          {
            name: 'spr',
            size: [10, 24],
            anchor: [0, 0.5],
            color: '#9fd8ff',
            components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/rect' }],
          },
        ],
      },
    },
  ],
  players: [
    {
      at: REFER_PATH + '/chain',
      defaultClip: 'Flow',
      clips: [clip('Flow', 0.3, [['spr', 'opacity', [255, 150, 255]]], 'loop')],
    },
  ],
};

export const ANIMATOR_TEST_KINDS: readonly EntityKind[] = [
  TEST_CREATURE,
  TEST_MAP_OBJECT,
  TEST_NPC,
  TEST_LINK_WISP,
];
