/**
 * Writes entity prefab documents from a short description per kind (`EntityKind`): the root node with the
 * kind's entity component, the sprite below the child chain "referNode1" / "referNode2" / "spr", one node per
 * collider group (an `EntityCollider` with its tag, engine colliders of one kind with sizes and offsets, in
 * its collision group), particle systems marked `EntityParticle`, effect mounts marked `EntityEffectNode`,
 * and keyframe clips with their durations and events, played by an `Animation` on the root so clip events
 * reach the entity component.
 *
 * Weapon prefabs (`WeaponKind`) come from the same builder: the battle weapon's root with its weapon
 * component and clip player, the aiming chain ending in "spr", the sprite node "Weapon" below it, hit boxes
 * (an attack box in the hero's attack group with a `WeaponCollider`, switched off until a clip switches it
 * on) and the range-indicator template "SprAtkRangeM" / "SprAtkRange" / "SprAtkRangeC"; the shelter's
 * display weapon is its root and sprite node alone.
 *
 * Each kind lists its parts; the builder checks them (group names, collider kinds, duplicate tags, parent
 * paths) and throws with the kind's path on a bad description. The format is in `entity-kind.ts`, the kinds
 * in `entity-kinds/`; add a kind there and run: npm run gen:entity-prefabs
 *
 * Every written document carries this script's mark in `"generatedBy"`. The writer replaces a missing file,
 * its own output and the placeholders of `gen-least-prefabs.ts` (which never touches a file without its own
 * mark), writes only what changed, and refuses a file that neither generator wrote.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CollsionBoxType, GROUP_ENTITY_TYPE } from '../../src/common/EntityType';
import { LEAST_PREFAB_MARK } from './gen-least-prefabs';
import { ENTITY_KINDS, WEAPON_KINDS } from './entity-kinds/index';
import {
  SPRITE_PATH,
  type ColliderGroupDesc,
  type ClipDesc,
  type EntityKind,
  type HitBoxDesc,
  type MountDesc,
  type NodePath,
  type ParticleDesc,
  type Pair,
  type WeaponKind,
  type SpriteDesc,
} from './entity-kind';

export * from './entity-kind';

export const ENTITY_PREFAB_MARK = 'tools/prefabs/entities.ts';
export const RESOURCES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'resources');

type Doc = Record<string, unknown>;

const SHAPE_FRAMES = new Set(['rect', 'circle', 'roundrect', 'triangle', 'diamond', 'ring']);
const COLLIDER_KINDS = new Set<number>([
  CollsionBoxType.Physics,
  CollsionBoxType.CounterBox,
  CollsionBoxType.AttackBox,
]);

const clipPathOf = (kind: EntityKind, clip: string) =>
  posix.join(posix.dirname(kind.path), 'Anim', nameOf(kind), clip);
const nameOf = (kind: EntityKind) => kind.name ?? posix.basename(kind.path);
const pos = (p?: Pair) => (p ? { position: [p[0], p[1]] } : {});

function fail(kind: { path: string }, msg: string): never {
  throw new Error(`entity prefab ${kind.path}: ${msg}`);
}

function checkGroup(kind: { path: string }, group: string, what: string): void {
  if (!Object.prototype.hasOwnProperty.call(GROUP_ENTITY_TYPE, group))
    fail(kind, `${what} names collision group "${group}", which is not an entity group`);
}

function checkFrame(kind: { path: string }, frame: string): void {
  const m = /^(Shape|Icon|Figure|BossFigure)\/([a-z0-9-]+)(\/[0-9a-f]{6})?$/.exec(frame);
  if (!m || (m[1] === 'Shape' && !SHAPE_FRAMES.has(m[2])) || (m[3] && !m[1].endsWith('Figure')))
    fail(kind, `sprite frame "${frame}" is neither Shape/<shape> nor Icon/<name> nor a figure of one`);
}

function colliderDoc(kind: EntityKind, g: ColliderGroupDesc): Doc {
  checkGroup(kind, g.group, `collider group "${g.tag}"`);
  if (!COLLIDER_KINDS.has(g.kind)) fail(kind, `collider group "${g.tag}" has kind ${g.kind}, not 0, 1 or 2`);
  if (g.shapes.length === 0) fail(kind, `collider group "${g.tag}" has no shapes`);
  const enabled = g.enabled === false ? { enabled: false } : {};
  const shapes = g.shapes.map((s) =>
    'box' in s
      ? {
          type: 'BoxCollider',
          ...enabled,
          tag: g.kind,
          size: [s.box[0], s.box[1]],
          offset: s.offset ?? [0, 0],
        }
      : { type: 'CircleCollider', ...enabled, tag: g.kind, radius: s.circle, offset: s.offset ?? [0, 0] },
  );
  return {
    name: g.name ?? g.tag,
    group: g.group,
    ...pos(g.position),
    components: [{ type: 'EntityCollider', tag: g.tag }, ...shapes],
  };
}

function particleDoc(p: ParticleDesc): Doc {
  return {
    name: p.name ?? p.tag,
    ...pos(p.position),
    components: [
      { type: 'ParticleSystem', ...p.system },
      {
        type: 'EntityParticle',
        tag: p.tag,
        disappearTime: p.disappearTime ?? 3,
        autoEnable: p.autoEnable ?? true,
        zIndexType: p.zIndexType ?? -1,
      },
    ],
  };
}

function mountDoc(m: MountDesc): Doc {
  return {
    name: m.name ?? m.tag,
    ...pos(m.position),
    components: [{ type: 'EntityEffectNode', tag: m.tag }],
  };
}

function clipDoc(kind: { path: string }, c: ClipDesc): Doc {
  if (!(c.duration > 0)) fail(kind, `clip "${c.name}" needs a duration above 0`);
  for (const e of c.events ?? [])
    if (e.t < 0 || e.t > c.duration) fail(kind, `clip "${c.name}" has event ${e.func} outside its duration`);
  return {
    name: c.name,
    duration: c.duration,
    ...(c.speed !== undefined ? { speed: c.speed } : {}),
    ...(c.wrapMode ? { wrapMode: c.wrapMode } : {}),
    curves: (c.curves ?? []).map((k) => ({ path: k.path, prop: k.prop, keys: k.keys })),
    events: (c.events ?? []).map((e) => ({ t: e.t, func: e.func, args: e.args ?? [] })),
  };
}

/** The node at `path` of the tree (every node of the path must exist). */
function nodeAt(kind: { path: string }, root: Doc, path: NodePath | undefined, what: string): Doc {
  let node = root;
  for (const part of (path ?? '').split('/').filter(Boolean)) {
    const next = ((node.children as Doc[] | undefined) ?? []).find((c) => c.name === part);
    if (!next) fail(kind, `no node "${path}" ${what}`);
    node = next;
  }
  return node;
}

/** Appends `doc` below the node at `path` of the tree. */
function place(kind: { path: string }, root: Doc, path: NodePath | undefined, doc: Doc): void {
  const node = nodeAt(kind, root, path, `to hang "${String(doc.name)}" below`);
  ((node.children as Doc[] | undefined) ?? (node.children = [])).push(doc);
}

const clipRef = (path: string) => ({ $asset: path, type: 'AnimationClip' });

/** The clip documents of one player by path, and its Animation component. */
function playerDocs(
  kind: { path: string },
  dir: string,
  clips: readonly ClipDesc[],
  defaultClip: string | undefined,
  out: Map<string, Doc>,
): Doc {
  noDuplicates(
    kind,
    'clips',
    clips.map((c) => c.name),
  );
  if (defaultClip && !clips.some((c) => c.name === defaultClip))
    fail(kind, `default clip "${defaultClip}" is not one of its clips`);
  for (const c of clips) out.set(posix.join(dir, c.name) + '.anim', clipDoc(kind, c));
  return {
    type: 'Animation',
    clips: clips.map((c) => clipRef(posix.join(dir, c.name))),
    ...(defaultClip ? { defaultClip: clipRef(posix.join(dir, defaultClip)) } : {}),
  };
}

/**
 * The radius the entity reads from its body: of the "absBody" physics shapes, the first circle's radius, or
 * half the first box's width when there is no circle (as `BaseEntity` picks its shape collider).
 */
function bodyRadius(kind: EntityKind): number {
  const shapes = kind.colliders
    .filter((c) => c.tag === 'absBody' && c.kind === CollsionBoxType.Physics)
    .flatMap((c) => c.shapes);
  const circle = shapes.find((s) => 'circle' in s);
  if (circle && 'circle' in circle) return circle.circle;
  const box = shapes.find((s) => 'box' in s);
  return box && 'box' in box ? box.box[0] / 2 : 0;
}

function noDuplicates(kind: { path: string }, what: string, tags: readonly string[]): void {
  const seen = new Set<string>();
  for (const t of tags) {
    if (seen.has(t)) fail(kind, `two ${what} share the tag "${t}"`);
    seen.add(t);
  }
}

/** The chain "referNode1" / "referNode2" / "spr" with the kind's sprite. */
function referChain(s: SpriteDesc): Doc {
  const material = s.material
    ? { materials: [{ $asset: posix.join('Prefab/Shader', s.material), type: 'Material' }] }
    : {};
  return {
    name: 'referNode1',
    children: [
      {
        name: 'referNode2',
        children: [
          {
            name: 'spr',
            size: [s.size[0], s.size[1]],
            ...(s.scale !== undefined ? { scale: s.scale } : {}),
            ...(s.anchor ? { anchor: [s.anchor[0], s.anchor[1]] } : {}),
            color: s.color,
            ...pos(s.position),
            components: [{ type: 'Sprite', sizeMode: 0, frame: s.frame, ...material }],
          },
        ],
      },
    ],
  };
}

/** The prefab document and the clip documents of one kind, by their paths below the resources folder. */
export function entityKindDocuments(kind: EntityKind): Map<string, Doc> {
  checkGroup(kind, kind.group, 'the root');
  if (kind.sprite) checkFrame(kind, kind.sprite.frame);
  noDuplicates(
    kind,
    'collider groups',
    kind.colliders.map((c) => c.tag),
  );
  noDuplicates(
    kind,
    'particles',
    (kind.particles ?? []).map((p) => p.tag),
  );
  noDuplicates(
    kind,
    'mounts',
    (kind.mounts ?? []).map((m) => m.tag),
  );
  if (!kind.colliders.some((c) => c.tag === 'absBody' && c.kind === CollsionBoxType.Physics))
    fail(kind, 'every entity needs an "absBody" group of physics colliders');
  if (kind.moves && !(bodyRadius(kind) > 0))
    fail(kind, 'a moving kind needs an "absBody" physics body with a radius above 0');

  const out = new Map<string, Doc>();
  const components: Doc[] = [{ type: kind.entity.type, ...(kind.entity.props ?? {}) }];
  if ((kind.clips ?? []).length > 0)
    components.push(playerDocs(kind, clipPathOf(kind, ''), kind.clips ?? [], kind.defaultClip, out));
  else if (kind.defaultClip) fail(kind, `default clip "${kind.defaultClip}" is not one of its clips`);
  const root: Doc = {
    name: nameOf(kind),
    group: kind.group,
    size: [kind.size[0], kind.size[1]],
    components,
    ...(kind.sprite ? { children: [referChain(kind.sprite)] } : {}),
  };
  for (const e of kind.extra ?? []) place(kind, root, e.at, e.node);
  for (const m of kind.mounts ?? []) place(kind, root, m.at, mountDoc(m));
  for (const p of kind.particles ?? []) place(kind, root, p.at, particleDoc(p));
  for (const g of kind.colliders) place(kind, root, g.at, colliderDoc(kind, g));
  for (const p of kind.players ?? []) {
    if (!p.at) fail(kind, "a player below the root needs a path; the root plays the kind's clips");
    const node = nodeAt(kind, root, p.at, 'to play clips on');
    const dir = clipPathOf(kind, p.at.split('/').pop() ?? '');
    ((node.components as Doc[] | undefined) ?? (node.components = [])).push(
      playerDocs(kind, dir, p.clips, p.defaultClip, out),
    );
  }
  out.set(kind.path + '.prefab', { type: 'prefab', generatedBy: ENTITY_PREFAB_MARK, root });
  return out;
}

// ---------------------------------------------------------------- weapons

/** The hero's attack group, where every hit box of a weapon lies, and the engine tag of an attack box. */
const HIT_BOX_GROUP = 'AvatarA';

function hitBoxDoc(box: HitBoxDesc): Doc {
  return {
    name: box.name,
    active: false,
    group: HIT_BOX_GROUP,
    ...pos(box.position),
    components: [
      { type: 'WeaponCollider' },
      {
        type: 'BoxCollider',
        tag: CollsionBoxType.AttackBox,
        size: [box.box[0], box.box[1]],
        offset: box.offset ?? [0, 0],
      },
    ],
  };
}

function weaponSpriteDoc(kind: WeaponKind): Doc {
  const s = kind.sprite;
  checkFrame(kind, s.frame);
  const material = s.material
    ? { materials: [{ $asset: posix.join('Prefab/Shader', s.material), type: 'Material' }] }
    : {};
  return {
    name: WEAPON_SPRITE,
    size: [s.size[0], s.size[1]],
    ...(s.scale !== undefined ? { scale: s.scale } : {}),
    ...(s.angle !== undefined ? { angle: s.angle } : {}),
    color: s.color,
    ...pos(s.position),
    components: [{ type: 'Sprite', sizeMode: 0, frame: s.frame, ...material }],
    ...(kind.decorations?.length ? { children: [...kind.decorations] } : {}),
  };
}

/** The range-indicator template, hidden: the weapon manager shows a copy of it under the hero. */
function rangeDoc(range: NonNullable<WeaponKind['range']>, outer: number): Doc {
  const shape = (frame: string) => ({ type: 'Sprite', sizeMode: 0, frame });
  const arrow = {
    name: 'Arrow',
    size: [36, 36],
    angle: -90,
    color: range.color,
    opacity: 200,
    components: [shape('Shape/triangle')],
  };
  return {
    name: 'SprAtkRangeM',
    active: false,
    size: [0, 0],
    children: [
      {
        name: 'SprAtkRange',
        size: [outer, outer],
        color: range.color,
        opacity: 110,
        components: [shape('Shape/ring')],
        ...(range.arrow ? { children: [arrow] } : {}),
      },
      {
        name: 'SprAtkRangeC',
        active: false,
        size: [outer / 4, outer / 4],
        color: range.color,
        opacity: 60,
        components: [shape('Shape/circle')],
      },
    ],
  };
}

/** The sprite node's name in a weapon prefab. */
export const WEAPON_SPRITE = 'Weapon';

/**
 * The prefab and clip documents of one weapon, by their paths below the resources folder. `outer` is the
 * level-0 outer range the indicator template is drawn at.
 */
export function weaponKindDocuments(kind: WeaponKind, outer = 400): Map<string, Doc> {
  const out = new Map<string, Doc>();
  const name = posix.basename(kind.path);
  const sprite = weaponSpriteDoc(kind);
  if (kind.weapon === 'SceneWeapon') {
    if (kind.hitBoxes?.length || kind.range || kind.clips?.length)
      fail(kind, 'a display weapon carries no hit boxes, range indicator or clips');
    const root = { name, components: [{ type: 'SceneWeapon' }], children: [sprite] };
    out.set(kind.path + '.prefab', { type: 'prefab', generatedBy: ENTITY_PREFAB_MARK, root });
    return out;
  }
  const boxes = kind.hitBoxes ?? [];
  if (boxes.length === 0) fail(kind, 'a battle weapon needs at least one hit box');
  if (!kind.range) fail(kind, 'a battle weapon needs its range indicator');
  if (!(kind.clips ?? []).length) fail(kind, 'a battle weapon needs its clips');
  noDuplicates(
    kind,
    'hit boxes',
    boxes.map((b) => b.name),
  );
  const spr: Doc = { name: 'spr', children: [sprite] };
  const root: Doc = {
    name,
    components: [
      {
        type: 'BattleWeapon',
        spr: { $node: SPRITE_PATH },
        spriteNode: { $node: SPRITE_PATH + '/' + WEAPON_SPRITE },
      },
      playerDocs(
        kind,
        posix.join(posix.dirname(kind.path), 'Anim', name),
        kind.clips ?? [],
        kind.defaultClip,
        out,
      ),
    ],
    children: [
      { name: 'referNode1', children: [{ name: 'referNode2', children: [spr] }] },
      rangeDoc(kind.range, outer),
    ],
  };
  for (const box of boxes) place(kind, root, box.at ?? SPRITE_PATH, hitBoxDoc(box));
  out.set(kind.path + '.prefab', { type: 'prefab', generatedBy: ENTITY_PREFAB_MARK, root });
  return out;
}

const text = (doc: Doc) => JSON.stringify(doc, null, 2) + '\n';

/** Every document of the kinds and weapons, as file text by path below the resources folder. */
export function entityPrefabDocuments(
  kinds: readonly EntityKind[] = ENTITY_KINDS,
  weapons: ReadonlyArray<{ kind: WeaponKind; outer?: number }> = WEAPON_KINDS,
): Map<string, string> {
  const out = new Map<string, string>();
  const add = (owner: string, docs: Map<string, Doc>) => {
    for (const [path, doc] of docs) {
      if (out.has(path)) throw new Error(`entity prefab ${owner}: ${path} is written by two kinds`);
      const body = path.endsWith('.anim') ? { generatedBy: ENTITY_PREFAB_MARK, ...doc } : doc;
      out.set(path, text(body));
    }
  };
  for (const kind of kinds) add(kind.path, entityKindDocuments(kind));
  for (const { kind, outer } of weapons) add(kind.path, weaponKindDocuments(kind, outer));
  return out;
}

/** True when the file may be (re)written: absent, ours, or a placeholder of the least-prefab generator. */
export function mayWrite(file: string): boolean {
  if (!existsSync(file)) return true;
  const body = readFileSync(file, 'utf8');
  return (
    body.includes(`"generatedBy": "${ENTITY_PREFAB_MARK}"`) ||
    body.includes(`"generatedBy": "${LEAST_PREFAB_MARK}"`)
  );
}

/** Writes what differs below `root`; throws before writing anything when a file belongs to its authors. */
export function writeEntityPrefabs(
  root: string = RESOURCES_DIR,
  docs: ReadonlyMap<string, string> = entityPrefabDocuments(),
): { written: string[]; unchanged: number } {
  const foreign = [...docs.keys()].filter((p) => !mayWrite(join(root, p)));
  if (foreign.length > 0)
    throw new Error(
      `not written by a generator, left alone: ${foreign.join(', ')} (move them or drop the kind)`,
    );
  const written: string[] = [];
  let unchanged = 0;
  for (const [path, body] of docs) {
    const file = join(root, path);
    if (existsSync(file) && readFileSync(file, 'utf8') === body) {
      unchanged += 1;
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    written.push(path);
  }
  return { written, unchanged };
}

/** The documents whose file below `root` is missing or differs from the generator's output. */
export function staleEntityPrefabs(
  root: string = RESOURCES_DIR,
  docs: ReadonlyMap<string, string> = entityPrefabDocuments(),
): string[] {
  return [...docs]
    .filter(([p, body]) => {
      const file = join(root, p);
      return !existsSync(file) || readFileSync(file, 'utf8') !== body;
    })
    .map(([p]) => p);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { written, unchanged } = writeEntityPrefabs();
  console.log(`entity prefabs: wrote ${written.length}, ${unchanged} unchanged`);
  for (const p of written) console.log('  ' + p);
}
