/**
 * The clips an enemy's skills play, on top of the clips of every enemy's life: the names its timelines give
 * their clip rows ("PlayAnimate", "PlayAnimateAdditive"), trigger timelines included, and those of the
 * charges written as code (the homing charge: "Idle", "Run", "Repulse"; the roll: "Idle", "Roll"). Each enemy
 * gets the clips its own skills name, read from the generated skill tables, so a new clip row in a timeline
 * reaches the prefabs of the enemies that run it at the next generation.
 */
import { skillActionTable, timelineTable, TIMELINE_IDS } from '../../data/cards-drops/skills';
import { CONTROLLER_CLIPS } from '../../data-checks/entity-prefabs';
import { SPRITE_PATH, type ClipDesc } from '../entity-kind';
import { clip } from './kind-parts';

/** The clips of the charges written as code, by skill-action type. */
const CHARGE_CLIPS: Record<number, readonly string[]> = {
  1: ['Idle', 'Run', 'Repulse'],
  2: ['Idle', 'Roll'],
};
const CLIP_EVENTS = new Set(['PlayAnimate', 'PlayAnimateAdditive']);

const parse = (text: unknown): Record<string, unknown> => {
  try {
    const v = typeof text === 'string' ? JSON.parse(text) : null;
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
};

/** The clip names the timeline's rows play, in row order. */
function timelineClips(id: number): string[] {
  if (!TIMELINE_IDS.includes(id)) return [];
  return Object.values(timelineTable(id))
    .filter((row) => CLIP_EVENTS.has(String(row.event)))
    .map((row) => String(parse(row.eventParam).name));
}

/** The clip names the skill actions play, each once, in the order first named. */
export function skillClipNames(skills: readonly unknown[]): string[] {
  const table = skillActionTable();
  const names: string[] = [];
  for (const id of skills) {
    const row = table[String(id)];
    if (!row) continue;
    const custom = parse(row.customParam);
    const played =
      row.type === 0
        ? [custom.TLEventID, ...Object.values(parse(row.triggerEvent))].flatMap((t) =>
            timelineClips(Number(t)),
          )
        : (CHARGE_CLIPS[Number(row.type)] ?? []);
    for (const n of played) if (!names.includes(n)) names.push(n);
  }
  return names;
}

/**
 * The look of each skill clip for a sprite at rest scale `art` standing at height `y`: a strike, a slam, a
 * swing, a long shudder, the gun raised and its recoil, a pant, a run, a recoil off a wall and a roll.
 */
function skillClip(name: string, art: number, y: number): ClipDesc | null {
  const S = SPRITE_PATH;
  const rest = [art, art];
  const sq = (x: number, yScale: number) => [art * x, art * yScale];
  switch (name) {
    case 'Idle':
      return null; // every enemy plays its own idle loop
    case 'Action1':
      return clip(name, 0.4, [[S, 'scale', [rest, sq(0.9, 1.12), sq(1.18, 0.88), rest]]]);
    case 'Action2':
      return clip(name, 0.8, [
        [S, 'y', [y, y + 30, y + 36, y - 4, y]],
        [S, 'scale', [rest, sq(0.92, 1.1), sq(0.92, 1.1), sq(1.2, 0.82), rest]],
      ]);
    case 'Action3':
      return clip(name, 0.6, [[S, 'angle', [0, -18, 24, 0]]]);
    case 'Action4':
      return clip(name, 1.2, [
        [S, 'x', [0, 6, -6, 6, -6, 6, -6, 0]],
        [S, 'scale', [rest, sq(1.1, 1.1), sq(1.1, 1.1), rest]],
      ]);
    case 'EquipMissile':
      return clip(name, 0.3, [[S, 'y', [y, y + 10, y + 8]]]);
    case 'Shoot':
      return clip(name, 0.2, [
        [S, 'x', [0, -8, 0]],
        [S, 'scale', [rest, sq(1.08, 0.94), rest]],
      ]);
    case 'Pant':
      return clip(name, 0.5, [[S, 'scale', [rest, sq(1.05, 0.93), rest]]], { wrapMode: 'loop' });
    case 'Run':
      return clip(
        name,
        0.3,
        [
          [S, 'angle', [0, 10, 0, -10, 0]],
          [S, 'y', [y, y + 8, y, y + 8, y]],
        ],
        { wrapMode: 'loop' },
      );
    case 'Repulse':
      return clip(name, 0.4, [
        [S, 'angle', [0, -28, -12]],
        [S, 'scale', [rest, sq(0.85, 1.1), rest]],
      ]);
    case 'Roll':
      return clip(name, 0.4, [[S, 'angle', [0, -180, -360]]], { wrapMode: 'loop' });
    case 'DefendEnter':
      // curls into a ball: squashed, then round and low
      return clip(name, 0.35, [
        [S, 'scale', [rest, sq(1.15, 0.8), sq(0.9, 0.9)]],
        [S, 'y', [y, y - 6, y - 10]],
      ]);
    case 'Boom':
      // the robot's shell cracks: a hard shake
      return clip(name, 0.3, [
        [S, 'x', [0, 8, -8, 6, -6, 0]],
        [S, 'scale', [rest, sq(1.12, 1.12), rest]],
      ]);
    case 'Timebomb':
      // the fuse: it swells and flashes faster and faster until it bursts
      return clip(
        name,
        0.28,
        [
          [S, 'scale', [rest, sq(1.1, 1.1), rest]],
          [S, 'color', ['#ffffff', '#ff5040', '#ffffff']],
        ],
        { wrapMode: 'loop' },
      );
    default:
      throw new Error(`no look for the skill clip "${name}"`);
  }
}

/**
 * The skill clips of an enemy row (its `SkillAction`) and the clips its controller plays by code, for a
 * sprite at rest scale `art` and height `y`.
 */
export function enemySkillClips(skills: unknown, controller: unknown, art: number, y: number): ClipDesc[] {
  const ids = Array.isArray(skills) ? skills : [];
  const names = skillClipNames(ids);
  for (const n of CONTROLLER_CLIPS[String(controller)] ?? []) if (!names.includes(n)) names.push(n);
  return names.map((n) => skillClip(n, art, y)).filter((c): c is ClipDesc => c !== null);
}
