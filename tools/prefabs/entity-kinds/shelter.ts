/**
 * The shelter's entity prefabs:
 *  - the seven characters ("Prefab/NPC/" + the row's `resources`): a figure inside its light rim over its
 *    shadow, drawn through the characters' material (its outline is the highlight), a physics body whose
 *    box the character's wall covers, a larger physics circle tagged "speakArea" in which the hero can
 *    talk, and the talk icon "nodeDialog" (with its sprite "icon") over the head, bobbing in its own clip;
 *  - the event area ("Prefab/EventArea"): one "absBody" part with one physics box, sized by the map; no
 *    sprite.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { REFER_PATH, SPRITE_PATH, type EntityKind } from '../entity-kind';
import { clip } from './kind-parts';

/** Resource, figure icon and tint of each character. */
// prettier-ignore
const CHARACTERS: ReadonlyArray<readonly [resource: string, icon: string, color: string]> = [
  ['Guardian', 'robot-helmet', '#6d8fb8'],
  ['Leader', 'dwarf-king', '#a58c68'],
  ['Bartender', 'beer-stein', '#d08f3c'],
  ['Scientist', 'biohazard', '#e4edf2'],
  ['Arena', 'fist', '#d9534f'],
  ['HoboStaff', 'hooded-figure', '#8d806c'],
  ['Engineer', 'mechanic-garage', '#7c8e9c'],
];

const character = (resource: string, icon: string, color: string): EntityKind => ({
  path: 'Prefab/NPC/' + resource,
  entity: { type: 'BaseNpc' },
  group: 'NpcP',
  size: [120, 160],
  sprite: {
    frame: `Figure/${icon}/${color.slice(1)}`,
    color: '#ffffff',
    size: [120, 140],
    position: [0, 70],
    material: 'NPCMaterial',
  },
  colliders: [
    {
      tag: 'absBody',
      group: 'NpcP',
      kind: CollsionBoxType.Physics,
      shapes: [{ box: [100, 50], offset: [0, 20] }],
    },
    {
      tag: 'speakArea',
      group: 'NpcP',
      kind: CollsionBoxType.Physics,
      shapes: [{ circle: 170, offset: [0, 20] }],
    },
  ],
  extra: [
    {
      at: REFER_PATH,
      node: {
        name: 'nodeDialog',
        active: false,
        position: [0, 185],
        children: [
          {
            name: 'bubble',
            size: [84, 84],
            color: '#ffffffe6',
            components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/circle' }],
          },
          { name: 'icon', size: [60, 60], components: [{ type: 'Sprite', sizeMode: 0 }] },
        ],
      },
    },
  ],
  players: [
    {
      at: REFER_PATH + '/nodeDialog',
      defaultClip: 'Talk',
      clips: [clip('Talk', 1, [['', 'y', [185, 197, 185]]], { wrapMode: 'loop' })],
    },
  ],
  clips: [clip('Idle', 1.6, [[SPRITE_PATH, 'scaleY', [1, 0.96, 1]]], { wrapMode: 'loop' })],
});

export const NPC_KINDS: readonly EntityKind[] = CHARACTERS.map(([r, i, c]) => character(r, i, c));

export const EVENT_AREA: EntityKind = {
  path: 'Prefab/EventArea',
  entity: { type: 'EventArea' },
  group: 'EventArea',
  size: [100, 100],
  colliders: [
    { tag: 'absBody', group: 'EventArea', kind: CollsionBoxType.Physics, shapes: [{ box: [100, 100] }] },
  ],
};

export const SHELTER_KINDS: readonly EntityKind[] = [...NPC_KINDS, EVENT_AREA];
