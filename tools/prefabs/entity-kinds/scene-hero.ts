/**
 * The shelter hero, "Prefab/Hero/SceneHero": the hero's figure (the same icon and tint as in the battle, no
 * shader material), a physics body that stops at the shelter's walls and meets its characters and event
 * areas, the hand under refer node 2 where the display weapon hangs, the run soot, and his two clips: idle
 * and move loops. Nothing damages him, so he has no counter box, effects or mounts.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { REFER_PATH, SPRITE_PATH, type EntityKind } from '../entity-kind';
import { clip } from './kind-parts';

const ART = 5;
const HEIGHT = 120;
const Y = HEIGHT / 2;
const REST = [ART, ART];
const S = SPRITE_PATH;

/** The soot of a walk: small grey puffs at his feet, left in the world or carried along. */
const soot = (tag: string, positionType: 'world' | 'relative') => ({
  tag,
  position: [0, 4] as const,
  zIndexType: -1 as const,
  disappearTime: 0.6,
  autoEnable: false,
  system: {
    playOnLoad: false,
    positionType,
    emissionRate: tag === 'RunSoot' ? 14 : 8,
    totalParticles: 24,
    life: 0.45,
    lifeVar: 0.1,
    speed: 30,
    speedVar: 12,
    angle: 90,
    angleVar: 50,
    startSize: tag === 'RunSoot' ? 20 : 26,
    endSize: 6,
    startColor: '#c8bca8b4',
    endColor: '#c8bca800',
  },
});

export const SCENE_HERO: EntityKind = {
  path: 'Prefab/Hero/SceneHero',
  entity: { type: 'SceneHero' },
  group: 'Avatar',
  moves: true,
  size: [90, HEIGHT],
  sprite: {
    frame: 'Icon/person',
    color: '#f2c48a',
    size: [90 / ART, HEIGHT / ART],
    scale: ART,
    position: [0, Y],
  },
  colliders: [
    {
      tag: 'absBody',
      group: 'AvatarP',
      kind: CollsionBoxType.Physics,
      shapes: [{ circle: 32, offset: [0, 20] }],
    },
  ],
  particles: [soot('RunSoot', 'world'), soot('RunSootFixed', 'relative')],
  extra: [{ at: REFER_PATH, node: { name: 'hand', position: [20, 50] } }],
  defaultClip: 'Idle',
  clips: [
    clip('Idle', 1.4, [[S, 'scale', [REST, [ART * 1.02, ART * 0.97], REST]]], { wrapMode: 'loop' }),
    clip(
      'Move',
      0.45,
      [
        [S, 'angle', [0, 5, 0, -5, 0]],
        [S, 'y', [Y, Y + 5, Y, Y + 5, Y]],
      ],
      { wrapMode: 'loop' },
    ),
  ],
};
