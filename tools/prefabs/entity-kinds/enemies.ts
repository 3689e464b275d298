/**
 * The 31 enemy kinds, one per row of the enemy table, at the row's prefab path. Each is drawn with one icon
 * of the open icon set in a light colour inside a light rim over its shadow (a boss also over a ring of its
 * colour; see the "Figure/" frames of src/engine/ui/SpriteFrames.ts), sized by the row's body type (1 to 3),
 * through the enemies' material (white flash and armour outline). Each carries a physics body ("absBody"), a counter box ("injuredbox") and an
 * attack box ("attackbox"), the slide's dust ("fallback"), three effect mounts, and the clips the enemy life
 * plays: the born clip that signals its end, idle and move loops, the knock-down road (to-fallback, shake,
 * fallback, fallback exit), the stretch, the fall into a ditch and the death; the sprite's own player has
 * the small shake of a refused hit. On top come the clips the enemy's own skills play (enemy-skill-clips.ts).
 * The bio boss adds its sweep box and its own clips (bio-boss.ts); the turrets, aura bots, pavise and hive
 * their parts and clips (enemy-kind-parts.ts); other kinds add theirs with their behaviour.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { buildEnemyTables } from '../../data/enemies';
import {
  REFER_PATH,
  SPRITE_PATH,
  type ClipDesc,
  type ColliderGroupDesc,
  type EntityKind,
  type Pair,
} from '../entity-kind';
import { BIO_BOSS_ID, bioBossClips, sweepCollider } from './bio-boss';
import { enemyKindParts } from './enemy-kind-parts';
import { enemySkillClips } from './enemy-skill-clips';
import { clip } from './kind-parts';

/** The sprite's scale: art is drawn at a fifth of its size in world units (the enemy animator rests it at 5). */
const ART = 5;

/** Node size, body radius and box sizes by body type. */
const BODY: Record<number, { size: Pair; radius: number; counter: Pair; attack: Pair }> = {
  1: { size: [100, 110], radius: 35, counter: [80, 90], attack: [110, 60] },
  2: { size: [150, 160], radius: 52, counter: [120, 135], attack: [165, 85] },
  3: { size: [220, 230], radius: 78, counter: [180, 195], attack: [240, 120] },
};

/**
 * How big each enemy is drawn, by body type: a little larger than its body, so an ordinary enemy is well
 * over 44 px on a 390 px-wide phone (its boxes are the body type's, above). A boss is drawn larger still.
 */
const SPRITE: Record<number, Pair> = { 1: [136, 146], 2: [180, 192], 3: [244, 256] };
const BOSS_SPRITE = 1.12;

/**
 * The look of each enemy: an icon of the set and its colour, light, so the body stands out from the dark road
 * and the grey kerbs alike (a body of light over at least 3:1 of both). The icons are solid shapes: a thin
 * or finely cut one would show more rim, shadow and ground than body. The colours keep away from the hero's
 * teal (hues 140° to 210°); the bosses stand in a ring.
 */
const LOOKS: Record<number, readonly [icon: string, tint: string]> = {
  4: ['wolf-head', '#ffd0b0'],
  5: ['boar', '#ffc890'],
  6: ['bear-face', '#f4d0a8'],
  7: ['bow-tie', '#f6f2ff'],
  8: ['hive', '#ffdc68'],
  9: ['bee', '#fff070'],
  10: ['frankenstein-creature', '#c8f490'],
  11: ['cowled', '#f0dcb4'],
  12: ['leeching-worm', '#ffc0dc'],
  13: ['ninja-head', '#d8ccff'],
  14: ['bordered-shield', '#e8e2ff'],
  15: ['armadillo-tail', '#f8dcb0'],
  16: ['fist', '#ffc8b0'],
  17: ['brute', '#b4ff7c'],
  18: ['boar-ensign', '#ffc090'],
  19: ['hooded-figure', '#f4e088'],
  20: ['executioner-hood', '#ffd458'],
  31: ['android-mask', '#e8d4ff'],
  32: ['turret', '#dcdcf0'],
  33: ['cyborg-face', '#ffd8b8'],
  34: ['radar-dish', '#ccd0ff'],
  35: ['gears', '#dccdff'],
  36: ['bear-head', '#ffc078'],
  37: ['direwolf', '#d8f4b0'],
  38: ['wolf-howl', '#ecfacc'],
  39: ['boar', '#ffc8a0'],
  40: ['armadillo-tail', '#ffe4b0'],
  41: ['hooded-assassin', '#faeab0'],
  42: ['leeching-worm', '#ffc8dc'],
  43: ['turret', '#ffcccc'],
  44: ['cannon', '#f4e4a0'],
};

/** Controllers of the tree-driven bosses: their landing shakes the camera. */
const BOSS_CONTROLLERS = new Set(['BTController', 'BioBossBTController', 'BearBossBTController']);

/** The clips every enemy's root plays, for a sprite resting at height `y`. */
function enemyClips(y: number, boss: boolean): ClipDesc[] {
  const S = SPRITE_PATH;
  const rest = [ART, ART];
  const born: ClipDesc = clip(
    'OnCharacterBorn',
    0.6,
    [
      [S, 'scale', [[0, 0], [ART * 1.15, ART * 1.15], rest, rest]],
      [S, 'opacity', [0, 255, 255, 255]],
    ],
    {
      events: [
        ...(boss ? [{ t: 0.3, func: 'TriggerAnimateEvent', args: ['ShakeCamera'] }] : []),
        { t: 0.6, func: 'OnBornFinish' },
      ],
    },
  );
  return [
    born,
    clip('Idle', 1.2, [[S, 'scale', [rest, [ART * 1.05, ART * 0.94], rest]]], {
      wrapMode: 'loop',
    }),
    clip(
      'Move',
      0.5,
      [
        [S, 'angle', [0, 9, 0, -9, 0]],
        [S, 'y', [y, y + 6, y, y + 6, y]],
      ],
      { wrapMode: 'loop' },
    ),
    clip('Stretch', 0.3, [[S, 'scale', [rest, [ART * 1.25, ART * 0.8], [ART * 0.9, ART * 1.1], rest]]]),
    clip('ToFallback', 0.2, [
      [S, 'angle', [0, 28]],
      [S, 'scale', [rest, [ART * 1.1, ART * 0.9]]],
    ]),
    clip('Shake', 0.3, [[S, 'x', [0, 9, -9, 6, -6, 0]]]),
    clip('Fallback', 0.4, [[S, 'angle', [24, 34, 24]]], { wrapMode: 'loop' }),
    clip('FallbackExit', 0.5, [
      [S, 'angle', [28, -8, 0]],
      [S, 'scale', [rest, [ART * 1.08, ART * 0.9], rest]],
    ]),
    clip('FallDitch', 0.8, [
      [S, 'scale', [rest, [ART * 0.6, ART * 0.6], [0, 0]]],
      [S, 'angle', [0, 90, 200]],
      [S, 'opacity', [255, 220, 0]],
    ]),
    clip('Died', 0.6, [
      [S, 'opacity', [255, 200, 0]],
      [S, 'scale', [rest, [ART * 1.15, ART * 0.85], [ART * 1.2, ART * 0.3]]],
    ]),
  ];
}

/** The dust of the slide; the enemy sets its rate and start size every sliding frame. */
function dust(body: number): EntityKind['particles'] {
  return [
    {
      tag: 'fallback',
      position: [0, 8],
      autoEnable: false,
      zIndexType: -1,
      disappearTime: 1,
      system: {
        playOnLoad: false,
        positionType: 'world',
        emissionRate: 20,
        totalParticles: 80,
        life: 0.5,
        lifeVar: 0.15,
        speed: 60,
        speedVar: 30,
        angle: 90,
        angleVar: 60,
        startSize: 40 + 30 * body,
        endSize: 8,
        // a dark dust, so the light body it trails reads against it
        startColor: '#6e665aa0',
        endColor: '#6e665a00',
      },
    },
  ];
}

/** The clips with those of `own` in place of the same names, and the rest of `own` after them. */
function withClips(clips: readonly ClipDesc[], own: readonly ClipDesc[]): ClipDesc[] {
  const byName = new Map(own.map((c) => [c.name, c]));
  const out = clips.map((c) => byName.get(c.name) ?? c);
  for (const c of own) if (!clips.some((k) => k.name === c.name)) out.push(c);
  return out;
}

function enemyKind(row: Record<string, unknown>): EntityKind {
  const id = Number(row.id);
  const name = String(row.Name);
  const look = LOOKS[id];
  if (!look) throw new Error(`enemy ${id} (${name}) has no look`);
  const body = Number(row.BodyType);
  const b = BODY[body];
  if (!b) throw new Error(`enemy ${id} (${name}) has body type ${body}, not 1 to 3`);
  const [w, h] = b.size;
  const y = h / 2;
  const colliders: ColliderGroupDesc[] = [
    {
      tag: 'absBody',
      group: 'EnemyP',
      kind: CollsionBoxType.Physics,
      shapes: [{ circle: b.radius, offset: [0, Math.round(b.radius * 0.6)] }],
    },
    {
      tag: 'injuredbox',
      group: 'EnemyC',
      kind: CollsionBoxType.CounterBox,
      at: REFER_PATH,
      shapes: [{ box: b.counter, offset: [0, b.counter[1] / 2] }],
    },
    {
      tag: 'attackbox',
      group: 'EnemyA',
      kind: CollsionBoxType.AttackBox,
      at: REFER_PATH,
      shapes: [{ box: b.attack, offset: [0, b.attack[1] / 2] }],
    },
  ];
  // The tree-driven kinds are the bosses of the boss rooms (the three-headed dog also runs a tree, but it
  // comes in the waves with the others).
  const boss = BOSS_CONTROLLERS.has(String(row.Controller));
  const own = enemyKindParts(String(row.Controller), ART, w, y);
  const clips = withClips(
    [
      ...enemyClips(y, BOSS_CONTROLLERS.has(String(row.Controller))),
      ...enemySkillClips(row.SkillAction, row.Controller, ART, y),
    ],
    own.clips,
  );
  // Drawn larger than its body, the sprite keeps its feet on the node: its anchor sits at the body's middle.
  const [sw, sh] = SPRITE[body].map((v) => Math.round(boss ? v * BOSS_SPRITE : v));
  return {
    path: String(row.ResName),
    entity: { type: 'BaseEnemy', props: { enemyTypeID: id } },
    group: 'Enemy',
    moves: true,
    size: b.size,
    sprite: {
      // drawn in its own colours (a light rim about it), so the node itself is not tinted
      frame: `${boss ? 'BossFigure' : 'Figure'}/${look[0]}/${look[1].slice(1)}`,
      color: '#ffffff',
      size: [sw / ART, sh / ART],
      anchor: [0.5, Math.round((y / sh) * 1000) / 1000],
      scale: ART,
      position: [0, y],
      material: 'EnemyMaterial',
    },
    colliders: id === BIO_BOSS_ID ? [...colliders, sweepCollider(b.attack)] : colliders,
    particles: dust(body),
    mounts: [
      { tag: 'SprEffect', at: SPRITE_PATH },
      { tag: 'HeadEffect', at: REFER_PATH, position: [0, h + 10] },
      { tag: 'FootBackEffect', position: [0, -5] },
    ],
    ...(own.extra.length ? { extra: own.extra } : {}),
    clips: id === BIO_BOSS_ID ? withClips(clips, bioBossClips(ART, y)) : clips,
    players: [
      {
        at: SPRITE_PATH,
        clips: [clip('SmallShake', 0.2, [['', 'x', [0, 5, -5, 3, 0]]])],
      },
    ],
  };
}

/** The enemy table's rows, by ascending id. */
function enemyRows(): Record<string, unknown>[] {
  const table = buildEnemyTables().enemyConfig;
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => ({ id: Number(k), ...table[k] }));
}

export const ENEMY_KINDS: readonly EntityKind[] = enemyRows().map(enemyKind);
