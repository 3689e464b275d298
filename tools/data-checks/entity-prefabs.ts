/**
 * The enemy and map-object prefabs the tables name are real entity prefabs: not a placeholder, a physics
 * collider in an "absBody" group, and every clip the entity's life plays. An enemy plays its born, idle,
 * move, knock-down, stretch, ditch and death clips on its root and the small shake on its sprite; a map
 * object plays the clips its row's events name, and an adaptive row ("adaptionObj") plays each of them and
 * "Reset" once per map style. A prefab that does not exist is the asset check's to report.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataCheck } from './index';
import { DesignData, parseColumn, rowIds } from './data';

/** The mark of the bare placeholders that stand in for prefabs not made yet. */
const PLACEHOLDER_MARK = 'tools/prefabs/gen-least-prefabs.ts';
/** The engine tag of a physics collider. */
const PHYSICS = 0;
const SPRITE_PATH = ['referNode1', 'referNode2', 'spr'];

export const ENEMY_ROOT_CLIPS = [
  'OnCharacterBorn',
  'Idle',
  'Move',
  'Stretch',
  'ToFallback',
  'Shake',
  'Fallback',
  'FallbackExit',
  'FallDitch',
  'Died',
];
export const ENEMY_SPRITE_CLIPS = ['SmallShake'];
/** The clips an enemy kind's controller plays by code (not through a skill), by controller name. */
export const CONTROLLER_CLIPS: Readonly<Record<string, readonly string[]>> = {
  WhiteCollarController: ['Action1'],
  // The dashers run and bounce back; the armadillos curl and roll; the probe robot cracks and ticks.
  BoarController: ['Run', 'Repulse'],
  BoarCrushController: ['Run', 'Repulse'],
  ZombiesHuskyController: ['Run', 'Repulse'],
  ArmadilloController: ['DefendEnter', 'Roll'],
  ArmadilloBurstController: ['DefendEnter', 'Roll'],
  ProbesBotController: ['Boom', 'Timebomb'],
};
export const MAP_STYLES = ['West', 'Highway'];

type Doc = Record<string, any>;

const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/** The clip names a map-object row's events play, in order. */
export function mapObjectRowClips(row: Doc): string[] {
  const params = list(row.eventParam).map((p) => parseColumn(p) ?? {});
  const names: string[] = [];
  list(row.event).forEach((e, i) => {
    const p = (params[i] ?? {}) as Doc;
    const kind = list(e)[0];
    const played =
      kind === 'PlayAnimation' || kind === 'PlayNonRepeatAnimation'
        ? [p.animation]
        : kind === 'PlayAnimationRandom'
          ? list(p.animationRandom)
          : [];
    for (const n of played) if (typeof n === 'string' && !names.includes(n)) names.push(n);
  });
  if (!row.adaptionObj) return names;
  return ['Reset', ...names.filter((n) => n !== 'Reset')].flatMap((n) => MAP_STYLES.map((s) => n + s));
}

/** What is wrong with one entity prefab, or nothing. */
export function entityPrefabFaults(
  root: string,
  path: string,
  rootClips: readonly string[],
  spriteClips: readonly string[] = [],
): string[] {
  const file = join(root, path + '.prefab');
  if (!existsSync(file)) return [];
  let doc: Doc;
  try {
    doc = JSON.parse(readFileSync(file, 'utf8')) as Doc;
  } catch (e) {
    return [`${path} does not parse: ${(e as Error).message}`];
  }
  if (doc.generatedBy === PLACEHOLDER_MARK) return [`${path} is still a placeholder`];
  const out: string[] = [];
  const top: Doc = doc.root ?? {};
  if (!hasAbsBody(top)) out.push(`${path} has no physics collider in an "absBody" group`);
  const missing = (node: Doc | undefined, want: readonly string[], where: string) => {
    const have = clipsOf(root, node);
    const lack = want.filter((c) => !have.has(c));
    if (lack.length)
      out.push(`${path} lacks the clip${lack.length > 1 ? 's' : ''} ${lack.join(', ')}${where}`);
  };
  missing(top, rootClips, '');
  if (spriteClips.length) missing(childAt(top, SPRITE_PATH), spriteClips, ' on its sprite');
  return out;
}

function hasAbsBody(node: Doc): boolean {
  const comps = list(node.components);
  const group = comps.some((c) => c?.type === 'EntityCollider' && c.tag === 'absBody');
  if (
    group &&
    comps.some((c) => (c?.type === 'BoxCollider' || c?.type === 'CircleCollider') && c.tag === PHYSICS)
  )
    return true;
  return list(node.children).some(hasAbsBody);
}

function childAt(node: Doc, names: readonly string[]): Doc | undefined {
  let at: Doc | undefined = node;
  for (const n of names) at = list(at?.children).find((c) => c?.name === n);
  return at;
}

/**
 * The clips the node's keyframe player lists whose clip documents exist and parse, each with the names of
 * the events it calls.
 */
export function clipsOf(root: string, node: Doc | undefined): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [name, events] of clipEventsOf(root, node))
    out.set(
      name,
      events.map((e) => String(e?.func)),
    );
  return out;
}

/** The same clips, each with its keyframe events as written. */
function clipEventsOf(root: string, node: Doc | undefined): Map<string, Doc[]> {
  const out = new Map<string, Doc[]>();
  const player = list(node?.components).find((c) => c?.type === 'Animation');
  for (const ref of list(player?.clips)) {
    const asset = typeof ref?.$asset === 'string' ? ref.$asset : '';
    const file = join(root, asset + '.anim');
    if (!asset || !existsSync(file)) continue;
    try {
      const clip = JSON.parse(readFileSync(file, 'utf8')) as Doc;
      const name = typeof clip.name === 'string' ? clip.name : (asset.split('/').pop() ?? '');
      out.set(name, list(clip.events));
    } catch {
      // a clip that does not parse is not there
    }
  }
  return out;
}

/** The tags the keyframe events of a prefab's root clips pass to `OnAnimateTrigger`; none for a missing prefab. */
export function animateTriggerTags(root: string, path: string): unknown[] | null {
  const file = join(root, path + '.prefab');
  if (!existsSync(file)) return null;
  let doc: Doc;
  try {
    doc = JSON.parse(readFileSync(file, 'utf8')) as Doc;
  } catch {
    return null;
  }
  const tags: unknown[] = [];
  for (const events of clipEventsOf(root, doc.root).values())
    for (const e of events) if (e?.func === 'OnAnimateTrigger') tags.push(list(e.args)[0]);
  return tags;
}

/**
 * Every "OnAnimateTrigger" of a wisp row waits for a tag something sends: a keyframe event of the row's
 * prefab with that very tag (the number 1 is not the text "1"), or, for tag 1 on a row the hero can hit
 * (`CanTakeDamage`), the hero's hit.
 */
export function wispAnimateTriggerFaults(data: DesignData): string[] {
  const out: string[] = [];
  const wisps = data.table('WispData') ?? {};
  for (const id of rowIds(wisps)) {
    const row = wisps[id];
    const tags = animateTriggerTags(data.root, 'Prefab/Wisp/' + row.resource);
    if (!tags) continue;
    const bag = parseColumn(row.initParament);
    const hittable = !!(bag && typeof bag === 'object' && (bag as Doc).CanTakeDamage);
    list(row.trigger).forEach((t, i) => {
      if (list(t)[0] !== 'OnAnimateTrigger') return;
      const params = parseColumn(list(row.triggerParam)[i]);
      if (!params || typeof params !== 'object' || !('tag' in params)) return;
      const tag = (params as Doc).tag;
      if (tags.some((x) => x === tag) || (tag === 1 && hittable)) return;
      out.push(
        `WispData ${id}: trigger ${i} (OnAnimateTrigger) waits for tag ${JSON.stringify(tag)}, which no clip of Prefab/Wisp/${row.resource} sends`,
      );
    });
  }
  return out;
}

/**
 * The nodes the wisp controllers shape are in their prefabs: a chain ("Link") has "chain" below refer node 2
 * with a child "collider" carrying a box collider, and "tail" beside it; a warning line has its sprite; an
 * animated wisp that dies by its clip has an "Idle" clip that ends (a looping one would never end it).
 */
export function wispShapeFaults(data: DesignData): string[] {
  const out: string[] = [];
  const wisps = data.table('WispData') ?? {};
  for (const id of rowIds(wisps)) {
    const row = wisps[id];
    const path = 'Prefab/Wisp/' + row.resource;
    const file = join(data.root, path + '.prefab');
    if (!existsSync(file)) continue;
    const top: Doc = (JSON.parse(readFileSync(file, 'utf8')) as Doc).root ?? {};
    const refer = childAt(top, ['referNode1', 'referNode2']);
    const where = `WispData ${id} (${path})`;
    if (row.behaviorType === 'Link') {
      const collider = childAt(refer ?? {}, ['chain', 'collider']);
      if (!list(collider?.components).some((c) => c?.type === 'BoxCollider'))
        out.push(`${where}: a chain needs "chain/collider" with a box collider below refer node 2`);
      if (!childAt(refer ?? {}, ['tail'])) out.push(`${where}: a chain needs "tail" below refer node 2`);
    }
    if (row.behaviorType === 'WarningLine' && !childAt(top, SPRITE_PATH))
      out.push(`${where}: a warning line needs its sprite`);
    if (row.behaviorType === 'AnimWisp') {
      const bag = parseColumn(row.initParament);
      const byClip = !(bag && typeof bag === 'object' && (bag as Doc).AnimateDeath === false);
      if (byClip && idleLoops(data.root, top))
        out.push(`${where}: its "Idle" loops, so it would never die by it`);
    }
  }
  return out;
}

/** Whether the root's "Idle" clip loops. */
function idleLoops(root: string, top: Doc): boolean {
  const player = list(top.components).find((c) => c?.type === 'Animation');
  for (const ref of list(player?.clips)) {
    const asset = typeof ref?.$asset === 'string' ? ref.$asset : '';
    const file = join(root, asset + '.anim');
    if (!asset || !existsSync(file)) continue;
    const clip = JSON.parse(readFileSync(file, 'utf8')) as Doc;
    if (clip.name === 'Idle') return clip.wrapMode === 'loop';
  }
  return false;
}

/** The air drop's effects, and the clips the battle map plays on its crosshair. */
const DROP_EFFECTS: Record<string, string[]> = {
  DropWarning: [],
  Drop1: [],
  Drop2: [],
  CenterOfAccuracy: ['LockStart', 'LockFollow'],
};

export function dropEffectFaults(data: DesignData): string[] {
  const out: string[] = [];
  const rows = Object.values(data.table('EffectsData') ?? {});
  for (const [name, clips] of Object.entries(DROP_EFFECTS)) {
    const row = rows.find((r) => r?.name === name);
    if (!row) {
      out.push(`EffectsData has no effect "${name}" for the air drops`);
      continue;
    }
    const path = 'Prefab/Effect/' + row.res;
    if (!existsSync(join(data.root, path + '.prefab'))) {
      out.push(`${path} is missing`);
      continue;
    }
    const top: Doc = (JSON.parse(readFileSync(join(data.root, path + '.prefab'), 'utf8')) as Doc).root ?? {};
    const have = clipsOf(data.root, top);
    const lack = clips.filter((c) => !have.has(c));
    if (lack.length) out.push(`${path} lacks the clips ${lack.join(', ')} the air drop's lock-on plays`);
  }
  return out;
}

export const entityPrefabChecks: DataCheck[] = [
  {
    name: 'entity-prefabs',
    run(data = new DesignData()) {
      const out: string[] = [];
      const enemies = data.table('enemyConfig') ?? {};
      for (const id of rowIds(enemies)) {
        const res = enemies[id].ResName;
        const own = CONTROLLER_CLIPS[String(enemies[id].Controller)] ?? [];
        if (typeof res === 'string' && res)
          out.push(...entityPrefabFaults(data.root, res, [...ENEMY_ROOT_CLIPS, ...own], ENEMY_SPRITE_CLIPS));
      }
      const objects = data.table('MapObjectData') ?? {};
      for (const id of rowIds(objects)) {
        const res = objects[id].resources;
        if (typeof res === 'string' && res)
          out.push(
            ...entityPrefabFaults(data.root, 'Prefab/MapObject/' + res, mapObjectRowClips(objects[id])),
          );
      }
      return out;
    },
  },
  { name: 'wisp-animate-triggers', run: (data = new DesignData()) => wispAnimateTriggerFaults(data) },
  { name: 'wisp-shapes', run: (data = new DesignData()) => wispShapeFaults(data) },
  { name: 'drop-effects', run: (data = new DesignData()) => dropEffectFaults(data) },
];
