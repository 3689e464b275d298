/**
 * The bio boss's own parts: its sweep box ("action1", an attack box below the boss, on only while the sweep
 * clip swings), the clips that throw its rocks (the single throw on "Action3", the volley of three on
 * "Action4", by the clip events the controller listens for), and the clips its tree plays: the sweep, the
 * knock-down ("Down"), getting up ("Recover"), "Tired", and "Injured" over the current clip while it is down.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import { REFER_PATH, SPRITE_PATH, type ClipDesc, type ColliderGroupDesc, type Pair } from '../entity-kind';
import { clip } from './kind-parts';

export const BIO_BOSS_ID = 17;
/** The sweep box's tag, as the controller reads it. */
export const SWEEP_TAG = 'action1';
const SWEEP_BOX = `${REFER_PATH}/${SWEEP_TAG}`;

const throwAt = (t: number, name: string) => ({ t, func: 'TriggerAnimateEvent', args: [name] });

/** The sweep box for a body whose attack box is `attack`: wider, and reaching below the boss. */
export function sweepCollider(attack: Pair): ColliderGroupDesc {
  return {
    tag: SWEEP_TAG,
    group: 'EnemyA',
    kind: CollsionBoxType.AttackBox,
    at: REFER_PATH,
    enabled: false,
    shapes: [
      { box: [Math.round(attack[0] * 1.6), Math.round(attack[1] * 1.5)], offset: [0, -attack[1] / 2] },
    ],
  };
}

/** The clips of the boss for a sprite at rest scale `art` standing at height `y`. */
export function bioBossClips(art: number, y: number): ClipDesc[] {
  const S = SPRITE_PATH;
  const rest = [art, art];
  const sq = (x: number, yScale: number) => [art * x, art * yScale];
  return [
    clip('Action1', 1, [
      [S, 'angle', [0, -30, 40, 40, 0]],
      [S, 'scale', [rest, sq(1.1, 0.95), sq(1.25, 0.85), sq(1.1, 0.95), rest]],
      [SWEEP_BOX, 'BoxCollider.enabled', [false, false, true, true, false]],
    ]),
    clip(
      'Action3',
      1.9,
      [
        [S, 'y', [y, y + 40, y + 40, y - 10, y]],
        [S, 'scale', [rest, sq(0.9, 1.15), sq(0.9, 1.15), sq(1.2, 0.85), rest]],
      ],
      { events: [throwAt(1.1, 'ThrowRock')] },
    ),
    clip('Action4', 3.2, [[S, 'angle', [0, -15, 15, -15, 15, -15, 15, 0]]], {
      events: [throwAt(0.8, 'ThrowRock1'), throwAt(1.6, 'ThrowRock2'), throwAt(2.4, 'ThrowRock3')],
    }),
    clip('Down', 1.2, [[S, 'scale', [sq(1.2, 0.6), sq(1.22, 0.58), sq(1.2, 0.6)]]], { wrapMode: 'loop' }),
    clip('Recover', 0.67, [[S, 'scale', [sq(1.2, 0.6), sq(0.9, 1.15), rest]]]),
    clip('Tired', 1, [[S, 'scale', [rest, sq(1.06, 0.9), rest]]], { wrapMode: 'loop' }),
    clip('Injured', 0.3, [[S, 'x', [0, 12, -12, 0]]]),
  ];
}
