/**
 * The parts some enemy kinds add to the common enemy prefab, by the row's controller:
 *  - the turrets: a "gun" barrel and its muzzle flash "sprSpark" on the sprite, both drawn pointing up (+y)
 *    from the barrel's foot, which the controller turns towards the hero; their "Shoot" also flashes the
 *    muzzle;
 *  - the aura bots: the range marker "SprAtkRangeM" / "SprAtkRange" (a faint ring, of no size until the
 *    controller sizes it to the aura) and the "Buff" loop that makes the ring pulse while the aura holds;
 *  - the pavise: its shield beside the body on the side it guards (left at rest), moved across by
 *    "TurnRight" and back by "TurnLeft";
 *  - the hive: the "Hurt" shudder it plays on top of its other clips.
 */
import { SPRITE_PATH, type ClipDesc, type EntityKind } from '../entity-kind';
import { clip, ring } from './kind-parts';

type Extra = NonNullable<EntityKind['extra']>[number];

export interface EnemyKindParts {
  extra: Extra[];
  /** Clips of the kind's own; a name the enemy already has is replaced. */
  clips: ClipDesc[];
}

const TURRETS = new Set(['TurretBotController', 'DracoTurretController', 'EarthwormTurretController']);
const AURAS = new Set(['MascolBotController', 'MascolBotBetaController']);

const GUN = SPRITE_PATH + '/gun';
const SPARK = SPRITE_PATH + '/sprSpark';
const RANGE = 'SprAtkRangeM/SprAtkRange';
const SHIELD = 'shield';

/** The barrel, in the sprite's own units (the sprite is drawn at `art` times its size). */
function turretParts(art: number, y: number): EnemyKindParts {
  const rest = [art, art];
  const foot: [number, number] = [0, 1];
  return {
    extra: [
      {
        at: SPRITE_PATH,
        node: {
          name: 'gun',
          size: [5, 14],
          anchor: [0.5, 0],
          position: foot,
          color: '#3c3c44',
          components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/roundrect' }],
        },
      },
      {
        // The muzzle flash turns about the barrel's foot with it, so it is drawn beyond the barrel's tip.
        at: SPRITE_PATH,
        node: {
          name: 'sprSpark',
          size: [8, 8],
          anchor: [0.5, -1.8],
          position: foot,
          color: '#ffd24a',
          opacity: 0,
          components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/diamond' }],
        },
      },
    ],
    clips: [
      clip('Shoot', 0.2, [
        [SPRITE_PATH, 'x', [0, -8, 0]],
        [SPRITE_PATH, 'scale', [rest, [art * 1.08, art * 0.94], rest]],
        [GUN, 'scaleY', [1, 0.8, 1]],
        [SPARK, 'opacity', [255, 160, 0]],
        [SPARK, 'scale', [1.4, 1, 0.6]],
      ]),
      clip('EquipMissile', 0.3, [
        [SPRITE_PATH, 'y', [y, y + 10, y + 8]],
        [GUN, 'scaleY', [1, 1.15, 1.1]],
      ]),
    ],
  };
}

function auraParts(): EnemyKindParts {
  const faint = 60;
  return {
    extra: [
      {
        at: '',
        node: {
          name: 'SprAtkRangeM',
          // Sized to the aura by the controller as the bot rests; nothing shows before.
          children: [{ ...ring('SprAtkRange', 0, '#7cc8ff'), opacity: faint }],
        },
      },
    ],
    clips: [
      clip(
        'Buff',
        1,
        [
          [RANGE, 'opacity', [faint, 170, faint]],
          [RANGE, 'scale', [1, 1.04, 1]],
        ],
        { wrapMode: 'loop' },
      ),
    ],
  };
}

function paviseParts(width: number, y: number): EnemyKindParts {
  const side = Math.round(width * 0.42);
  const turn = (from: number, to: number) =>
    [
      [SHIELD, 'x', [from, 0, to]],
      [SHIELD, 'scaleX', [1, 0.2, 1]],
    ] as const;
  return {
    extra: [
      {
        at: '',
        node: {
          name: SHIELD,
          size: [30, Math.round(y * 1.3)],
          position: [-side, y],
          color: '#9cacc4',
          components: [{ type: 'Sprite', sizeMode: 0, frame: 'Shape/roundrect' }],
        },
      },
    ],
    clips: [clip('TurnRight', 0.3, [...turn(-side, side)]), clip('TurnLeft', 0.3, [...turn(side, -side)])],
  };
}

function hiveParts(art: number): EnemyKindParts {
  const rest = [art, art];
  return {
    extra: [],
    clips: [clip('Hurt', 0.3, [[SPRITE_PATH, 'scale', [rest, [art * 1.12, art * 0.9], rest]]])],
  };
}

/** The parts of an enemy whose row names `controller`, for a body `width` wide and a sprite at height `y`. */
export function enemyKindParts(controller: string, art: number, width: number, y: number): EnemyKindParts {
  if (TURRETS.has(controller)) return turretParts(art, y);
  if (AURAS.has(controller)) return auraParts();
  if (controller === 'PaviseController') return paviseParts(width, y);
  if (controller === 'HiveController') return hiveParts(art);
  return { extra: [], clips: [] };
}
