/**
 * Prefab and scene documents, and `instantiate`.
 *
 * A node document:
 *   { "name", "active", "position": [x, y, z?], "scale": s | [sx, sy], "angle", "anchor": [ax, ay],
 *     "size": [w, h], "opacity", "color": "#rrggbb", "zIndex", "group",
 *     "components": [ { "type": "ClassName", "enabled": true, ...properties } ],
 *     "children": [ node documents ],
 *     "$prefab": "Prefab/Other"  (a nested prefab instance; the other fields override its root) }
 * Property values may reference:
 *   { "$node": "Path/From/Root" }            a node of the same document ("" is the document root)
 *   { "$comp": "Path", "type": "ClassName" }  a component of such a node
 *   { "$asset": "Texture/x", "type": "SpriteFrame" }  an asset, loaded with the document
 */
import { Color } from './math';
import { Component, getComponentClass } from './Component';
import { Node, Scene } from './Node';
import { Asset, assetClassesByName } from './assets/Asset';
import {
  AssetContentError,
  registerAssetLoader,
  resources,
  type Bundle,
  type LoadContext,
} from './assets/AssetManager';

/**
 * `type` and `enabled` are read while the component is created; every other key is assigned to the
 * component property of the same name, after its references have been resolved.
 */
export interface ComponentDoc {
  type: string;
  enabled?: boolean;
  [prop: string]: unknown;
}

export interface NodeDoc {
  name?: string;
  active?: boolean;
  position?: number[];
  scale?: number | number[];
  angle?: number;
  anchor?: number[];
  size?: number[];
  opacity?: number;
  color?: string;
  zIndex?: number;
  group?: string;
  components?: ComponentDoc[];
  children?: NodeDoc[];
  /**
   * When set, this node starts as a copy of the named prefab's root. Components and children
   * listed beside it are added to those the prefab already has, not swapped for them.
   */
  $prefab?: string;
}

export interface PrefabDoc {
  type?: 'prefab';
  root: NodeDoc;
}

export interface SceneDoc {
  type?: 'scene';
  name?: string;
  children: NodeDoc[];
}

export class Prefab extends Asset {
  /**
   * One document serves every instance. Building only reads it, and property arrays and objects
   * are copied as they are resolved, so instances do not share them.
   */
  doc: PrefabDoc = { root: {} };
  /** The bundle the prefab came from (nested prefabs and assets are looked up there). */
  bundle: Bundle = resources;
  get data(): NodeDoc {
    return this.doc.root;
  }
}

export class SceneAsset extends Asset {
  doc: SceneDoc = { children: [] };
  bundle: Bundle = resources;
}

/** Collects the nested prefabs and assets a document names. */
function collectRefs(doc: NodeDoc, out: { prefabs: Set<string>; assets: Map<string, string> }): void {
  // Only the name is collected here. What the nested prefab itself refers to is gathered from its
  // own document when that prefab is loaded.
  if (doc.$prefab) out.prefabs.add(doc.$prefab);
  for (const c of doc.components ?? []) for (const v of Object.values(c)) scanValue(v, out);
  for (const ch of doc.children ?? []) collectRefs(ch, out);
}

function scanValue(v: unknown, out: { prefabs: Set<string>; assets: Map<string, string> }): void {
  if (!v || typeof v !== 'object') return;
  if (Array.isArray(v)) {
    for (const x of v) scanValue(x, out);
    return;
  }
  const o = v as Record<string, unknown>;
  if (typeof o.$asset === 'string') {
    // The key joins path and type, so repeated uses collapse into one load while one path wanted
    // as two types gives two entries. "Texture/x" without a type becomes "Texture/x@SpriteFrame".
    out.assets.set(`${o.$asset}@${String(o.type ?? 'SpriteFrame')}`, o.$asset);
    return;
  }
  // These point inside the tree being built, so there is nothing to load for them.
  if ('$node' in o || '$comp' in o) return;
  for (const x of Object.values(o)) scanValue(x, out);
}

async function loadRefs(root: NodeDoc[], ctx: LoadContext): Promise<void> {
  const refs = { prefabs: new Set<string>(), assets: new Map<string, string>() };
  for (const r of root) collectRefs(r, refs);
  const jobs: Promise<unknown>[] = [];
  for (const p of refs.prefabs) jobs.push(ctx.loadDep(p, Prefab));
  for (const [key, path] of refs.assets) {
    // The last "@" is the separator, because a path may contain one too: "ui@2x/a@SpriteFrame"
    // yields "SpriteFrame".
    const typeName = key.slice(key.lastIndexOf('@') + 1);
    const type = assetClassesByName.get(typeName);
    if (!type) throw new Error(`Unknown asset type "${typeName}" referenced for ${path}`);
    jobs.push(ctx.loadDep(path, type));
  }
  // Building looks dependencies up synchronously, so a document must not be handed out before all
  // of these have finished. One failed load rejects the whole document.
  await Promise.all(jobs);
}

registerAssetLoader(Prefab, {
  typeName: 'Prefab',
  exts: ['.prefab'],
  async load(file, source, ctx) {
    const text = await source.readText(file);
    let doc: PrefabDoc;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      throw new AssetContentError(`Bad prefab document ${file}: ${(e as Error).message}`);
    }
    // Valid JSON can still be `null` or a bare number, so the shape is checked before `root` is
    // used.
    if (!doc || typeof doc !== 'object' || !doc.root)
      throw new AssetContentError(`Prefab document ${file} has no root`);
    await loadRefs([doc.root], ctx);
    const p = new Prefab();
    p.doc = doc;
    p.bundle = ctx.bundle;
    return p;
  },
});

registerAssetLoader(SceneAsset, {
  typeName: 'SceneAsset',
  exts: ['.scene'],
  async load(file, source, ctx) {
    const text = await source.readText(file);
    let doc: SceneDoc;
    try {
      doc = JSON.parse(text);
    } catch (e) {
      throw new AssetContentError(`Bad scene document ${file}: ${(e as Error).message}`);
    }
    if (!doc || !Array.isArray(doc.children))
      throw new AssetContentError(`Scene document ${file} has no children list`);
    await loadRefs(doc.children, ctx);
    const s = new SceneAsset();
    s.doc = doc;
    s.bundle = ctx.bundle;
    return s;
  },
});

interface BuildState {
  bundle: Bundle;
  /** Deferred property assignments that reference nodes, run once the whole tree exists. */
  fixups: Array<() => void>;
}

function buildNode(doc: NodeDoc, st: BuildState, depth: number): Node {
  // Depth grows only on entering a nested prefab, not per child level, so a deep plain tree is not
  // limited. The outermost document is 0 and 64 nested levels are accepted.
  if (depth > 64) throw new Error('Prefab nesting is too deep (a prefab that contains itself?)');
  let node: Node;
  if (doc.$prefab) {
    const nested = st.bundle.get(doc.$prefab, Prefab);
    if (!nested) throw new Error(`Nested prefab "${doc.$prefab}" is not loaded`);
    // The nested tree comes back with its own references already resolved, against its own root
    // and bundle. The fields, components and children of this document are applied on top
    // afterwards.
    node = buildTree(nested.doc.root, nested.bundle, depth + 1);
  } else {
    node = new Node(doc.name ?? 'Node');
  }
  applyNodeFields(node, doc);
  for (const cdoc of doc.components ?? []) {
    const cls = getComponentClass(cdoc.type);
    if (!cls) throw new Error(`Unknown component class "${cdoc.type}" on node "${node.name}"`);
    const comp = new (cls as unknown as new () => Component)();
    // Set before attaching, so the component is already disabled when the node receives it.
    if (cdoc.enabled === false) comp._enabled = false;
    node._attachComponent(comp);
    const props = Object.entries(cdoc).filter(([k]) => k !== 'type' && k !== 'enabled');
    // Deferred because a value may refer to a node or component that comes later in the document.
    // The root is looked up when the closure runs, not when it is queued.
    st.fixups.push(() => {
      for (const [k, v] of props) (comp as any)[k] = resolveValue(v, st, fixRoot(st));
    });
  }
  for (const cdoc of doc.children ?? []) node.addChild(buildNode(cdoc, st, depth));
  return node;
}

/**
 * Root against which reference paths are resolved while fixups run. It is null when no tree is
 * being fixed up, so `fixRoot` may be called only from within a fixup.
 */
let currentRoot: Node | null = null;
function fixRoot(_st: BuildState): Node {
  return currentRoot!;
}

/**
 * Absent fields leave the node as it is, which lets a nested instance override only what it names.
 * A short array is filled from defaults, not from the prefab: position [5] gives (5, 0, 0), and
 * scale [2] gives (2, 2).
 */
function applyNodeFields(node: Node, doc: NodeDoc): void {
  if (doc.name !== undefined) node.name = doc.name;
  if (doc.active !== undefined) node.active = doc.active;
  if (doc.position) node.setPosition(doc.position[0] ?? 0, doc.position[1] ?? 0, doc.position[2] ?? 0);
  if (doc.scale !== undefined) {
    if (typeof doc.scale === 'number') node.setScale(doc.scale);
    else node.setScale(doc.scale[0] ?? 1, doc.scale[1] ?? doc.scale[0] ?? 1);
  }
  if (doc.angle !== undefined) node.angle = doc.angle;
  if (doc.anchor) node.setAnchorPoint(doc.anchor[0] ?? 0.5, doc.anchor[1] ?? 0.5);
  if (doc.size) node.setContentSize(doc.size[0] ?? 0, doc.size[1] ?? 0);
  if (doc.opacity !== undefined) node.opacity = doc.opacity;
  if (doc.color) node.color = Color.fromHex(doc.color);
  if (doc.zIndex !== undefined) node.zIndex = doc.zIndex;
  if (doc.group !== undefined) node.group = doc.group;
}

function resolveValue(v: unknown, st: BuildState, root: Node): unknown {
  if (!v || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => resolveValue(x, st, root));
  const o = v as Record<string, unknown>;
  if (typeof o.$node === 'string') {
    const n = o.$node === '' ? root : root.getChildByPath(o.$node);
    if (!n) throw new Error(`Node reference "${o.$node}" not found below "${root.name}"`);
    return n;
  }
  if (typeof o.$comp === 'string') {
    const n = o.$comp === '' ? root : root.getChildByPath(o.$comp);
    // A missing node and a missing component both leave `c` empty and end in the same error.
    const c = n?.getComponent(String(o.type));
    if (!c) throw new Error(`Component reference ${String(o.type)} at "${o.$comp}" not found`);
    return c;
  }
  if (typeof o.$asset === 'string') {
    const type = assetClassesByName.get(String(o.type ?? 'SpriteFrame'));
    const a = type ? st.bundle.get(o.$asset, type) : null;
    if (!a) throw new Error(`Asset "${o.$asset}" (${String(o.type ?? 'SpriteFrame')}) is not loaded`);
    return a;
  }
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(o)) out[k] = resolveValue(x, st, root);
  return out;
}

function buildTree(doc: NodeDoc, bundle: Bundle, depth = 0): Node {
  const st: BuildState = { bundle, fixups: [] };
  const root = buildNode(doc, st, depth);
  // Setting a property can run code that instantiates another prefab, which would replace the root
  // midway. Restoring the previous one, even after a throw, lets the outer fixups continue with
  // theirs.
  const prev = currentRoot;
  currentRoot = root;
  try {
    for (const f of st.fixups) f();
  } finally {
    currentRoot = prev;
  }
  return root;
}

/** Builds a node tree from a prefab, or copies a live subtree. The result has no parent. */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return original.clone();
  const node = buildTree(original.doc.root, original.bundle);
  // Only the outermost root is marked, since nested instances are built by `buildTree` directly.
  node.userData.prefab = original.path;
  return node;
}

/** Builds a scene from its document. */
export function buildScene(asset: SceneAsset, name: string): Scene {
  const scene = new Scene(asset.doc.name ?? name);
  // Temporary parent that gives the top-level nodes a common root, so a path such as
  // "Canvas/Panel" starts with a top-level name. They share one fixup list and can therefore refer
  // to each other.
  const holder = new Node('__scene__');
  const st: BuildState = { bundle: asset.bundle, fixups: [] };
  for (const d of asset.doc.children) holder.addChild(buildNode(d, st, 0));
  currentRoot = holder;
  try {
    for (const f of st.fixups) f();
  } finally {
    currentRoot = null;
  }
  // Runs after the fixups, whose paths need the nodes below the holder. The list is copied because
  // moving a child to the scene can change it during the loop.
  for (const c of holder.children.slice()) scene.addChild(c);
  return scene;
}
