/**
 * The test kind: an entity with every part the entity base works with, for the suites of the entity model.
 * A body circle, two counter boxes in one group, an attack box, two emitters (one following y, one off until
 * switched on), three effect mounts and two clips with events.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { REFER_PATH, SPRITE_PATH, type EntityKind } from '../entity-kind';

/**
 * Heights are measured from the node at the feet: the sprite is 110 tall with its middle at 55, so
 * it spans 0 to 110, and the head mount at 125 sits 15 above it. The two counter boxes, each 50
 * high and centred at 25 and 75, meet at 50 without overlapping. The clips are written out by hand
 * because their keys carry an ease, which the shared clip builder does not emit. Idle starts and
 * ends at scaleY 1, so its loop closes without a jump, and its Step event falls on the lowest key,
 * 0.94 at 0.5. Fall fires at 0.3, halfway through the fade.
 */
export const TEST_ENTITY: EntityKind = {
  path: 'Prefab/Test/TestEntity',
  entity: { type: 'BaseEntity' },
  group: 'Enemy',
  size: [100, 120],
  sprite: { frame: 'Shape/circle', color: '#c8503c', size: [90, 110], position: [0, 55] },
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
      shapes: [
        { box: [80, 50], offset: [0, 25] },
        { box: [60, 50], offset: [0, 75] },
      ],
    },
    {
      tag: 'attackbox',
      group: 'EnemyA',
      kind: CollsionBoxType.AttackBox,
      at: REFER_PATH,
      shapes: [{ box: [110, 40], offset: [0, 30] }],
    },
  ],
  particles: [
    {
      tag: 'RunSoot',
      at: REFER_PATH,
      position: [0, 5],
      zIndexType: 0,
      disappearTime: 3,
      system: {
        playOnLoad: false,
        positionType: 'world',
        emissionRate: 20,
        totalParticles: 40,
        life: 0.6,
        speed: 40,
        angle: 90,
        angleVar: 40,
        startSize: 18,
        endSize: 6,
        startColor: '#b4a58cc8',
        endColor: '#b4a58c00',
      },
    },
    {
      tag: 'fallback',
      position: [0, 10],
      autoEnable: false,
      zIndexType: -1,
      disappearTime: 1,
      system: {
        playOnLoad: false,
        positionType: 'world',
        emissionRate: 30,
        totalParticles: 60,
        life: 0.5,
        speed: 80,
        startSize: 40,
        endSize: 10,
        startColor: '#ffffffb4',
        endColor: '#ffffff00',
      },
    },
  ],
  mounts: [
    { tag: 'SprEffect', at: SPRITE_PATH },
    { tag: 'HeadEffect', at: REFER_PATH, position: [0, 125] },
    { tag: 'FootBackEffect', position: [0, -5] },
  ],
  clips: [
    {
      name: 'Idle',
      duration: 1,
      wrapMode: 'loop',
      curves: [
        {
          path: SPRITE_PATH,
          prop: 'scaleY',
          keys: [
            { t: 0, v: 1 },
            { t: 0.5, v: 0.94, ease: 'quadInOut' },
            { t: 1, v: 1, ease: 'quadInOut' },
          ],
        },
      ],
      events: [{ t: 0.5, func: 'TriggerAnimateEvent', args: ['Step'] }],
    },
    {
      name: 'Died',
      duration: 0.6,
      curves: [
        {
          path: SPRITE_PATH,
          prop: 'opacity',
          keys: [
            { t: 0, v: 255 },
            { t: 0.6, v: 0, ease: 'quadIn' },
          ],
        },
      ],
      events: [{ t: 0.3, func: 'TriggerAnimateEvent', args: ['Fall'] }],
    },
  ],
};

/**
 * The index spreads this list into ENTITY_KINDS, so a further kind declared here must be added to
 * it as well as exported. The list holds the same object as TEST_ENTITY, not a copy.
 */
export const TEST_KINDS: readonly EntityKind[] = [TEST_ENTITY];
