/**
 * Turns a short description of a behaviour tree into the tree editor's document: the tree record with the
 * tree component's settings, one task record per task with a property record for every editable property
 * of its class (read from the task registry, so a document always matches the classes that load it), the
 * editor's groups for subtrees, a plain layout, and the tree's shared variables. Identifiers are derived
 * from the tree's name and each record's place in the tree, so a description always gives the same file.
 */
import { createHash } from 'node:crypto';
import {
  BranchTask,
  categoryOf,
  getBtClass,
  getBtProps,
  isBtEnum,
  type BtPropDecl,
} from '../../src/bt/index';
import '../../src/Game/GamePlay/KestrinBT/index';

/** A value in a description: a plain value, or a reference to one of the tree's shared variables. */
export type DescValue = string | number | boolean | { variable: string };

/** A task of a description: its registered class, the property values it sets, its children. */
export interface TaskDesc {
  cls: string;
  props?: Record<string, DescValue>;
  children?: TreeDesc[];
}

/** An editor group holding one child. */
export interface SubtreeDesc {
  subtree: string;
  child: TreeDesc;
}

export type TreeDesc = TaskDesc | SubtreeDesc;

export interface VariableDesc {
  cls: string;
  value: number | string | boolean;
}

export interface TreeDocumentDesc {
  /** The file's name under "Json/KestrinBT/". */
  file: string;
  /** The tree's `behaviorName`. */
  behaviorName: string;
  description?: string;
  root: TreeDesc;
  variables?: Record<string, VariableDesc>;
}

type Rec = Record<string, unknown>;

const APP = 'marrow-fen';
const VERSION = '1.3.2';
/** The documents' time stamp: fixed, so the files do not change between generations. */
const STAMP = 1767225600000;
const TREE_CLASS = 'EntityBTree';
const X_GAP = 220;
const Y_GAP = 140;

function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** An 8-4-4-4-12 identifier derived from a key. */
export function uuidOf(key: string): string {
  const h = hash(key);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The editor's 22-character identifier derived from a key. */
function shortIdOf(key: string): string {
  return Buffer.from(hash(key), 'hex').toString('base64url').slice(0, 22);
}

function classOf(name: string): Function {
  const cls = getBtClass(name);
  if (!cls) throw new Error(`no task class is registered as "${name}"`);
  return cls;
}

/** The default of each editable property of a class, from a fresh object of it. */
function defaultsOf(cls: Function, decls: BtPropDecl[]): Rec {
  const Ctor = cls as new (uuid: string) => object;
  const obj = new Ctor('defaults');
  const out: Rec = {};
  for (const d of decls) out[d.key] = Reflect.get(obj, d.key);
  return out;
}

/** The property record of one declaration with the value the description gives, or the class default. */
function propRecord(
  decl: BtPropDecl,
  given: DescValue | undefined,
  dft: unknown,
  variables: Record<string, string>,
): Rec {
  const rec: Rec = {};
  const t = decl.type;
  const flags = (): void => {
    rec.visible = true;
    rec.readonly = false;
    if (decl.tooltip) rec.tooltip = decl.tooltip;
    if (decl.required !== undefined) rec.required = decl.required;
    if (decl.inputtype) rec.inputtype = decl.inputtype;
    if (decl.min !== undefined) rec.min = String(decl.min);
    if (decl.step !== undefined) rec.step = String(decl.step);
    if (decl.multiline) rec.multiline = true;
  };
  if (typeof t === 'string' && !['string', 'number', 'boolean'].includes(t)) {
    rec.type = 'bt-sharedvariable';
    rec.btname = t;
    const ref = typeof given === 'object' ? given : undefined;
    if (ref) {
      const uuid = variables[ref.variable];
      if (!uuid) throw new Error(`no shared variable "${ref.variable}"`);
      rec.value = { scope: 'tree', uuid };
    }
    rec.valid = !!ref;
    flags();
    return rec;
  }
  if (isBtEnum(t)) {
    rec.type = 'enum';
    const n = Number(given ?? dft ?? 0);
    const asText = decl.inputtype === 'string';
    rec.value = asText ? String(n) : n;
    rec.resetValue = asText ? String(Number(dft ?? 0)) : Number(dft ?? 0);
    rec.valid = true;
    flags();
    const enums: Rec = {};
    for (const [name, num] of t.members) {
      if (asText) enums[String(num)] = name;
      enums[name] = num;
    }
    rec.enums = enums;
    return rec;
  }
  const kind = typeof t === 'string' ? t : typeof dft;
  if (kind !== 'string' && kind !== 'number' && kind !== 'boolean')
    throw new Error(`property "${decl.key}" has a type the documents do not write`);
  if (given !== undefined && typeof given !== kind)
    throw new Error(`property "${decl.key}" takes a ${kind}, given ${JSON.stringify(given)}`);
  rec.type = kind;
  rec.value = given ?? dft ?? (kind === 'number' ? 0 : kind === 'boolean' ? false : '');
  rec.resetValue = dft ?? (kind === 'number' ? 0 : kind === 'boolean' ? false : '');
  rec.valid = !(kind === 'string' && rec.value === '');
  flags();
  return rec;
}

function propsOf(cls: Function, given: Record<string, DescValue>, variables: Record<string, string>): Rec {
  const decls = getBtProps(cls);
  const dfts = defaultsOf(cls, decls);
  for (const key of Object.keys(given))
    if (!decls.some((d) => d.key === key)) throw new Error(`"${key}" is no property of its class`);
  const out: Rec = {};
  for (const d of decls) out[d.key] = propRecord(d, given[d.key], dfts[d.key], variables);
  return out;
}

const isSubtree = (d: TreeDesc): d is SubtreeDesc => 'subtree' in d;

/** The document of a described tree. */
export function treeDocument(desc: TreeDocumentDesc): Rec {
  const key = (path: string) => `${desc.file}/${path}`;
  const variableIds: Record<string, string> = {};
  for (const name of Object.keys(desc.variables ?? {})) variableIds[name] = uuidOf(key(`variable/${name}`));

  const tasks: Rec = {};
  let groups = 0;
  let column = 0;

  /** Adds the record of `d` and those below it; gives its uuid and its x. */
  const add = (d: TreeDesc, path: string, depth: number, gid: string): { uuid: string; x: number } => {
    const uuid = uuidOf(key(path));
    const rec: Rec = { bttype: 'Task', uuid };
    let children: { uuid: string; x: number }[];
    if (isSubtree(d)) {
      const goid = String(++groups);
      children = [add(d.child, `${path}/0`, depth + 1, goid)];
      Object.assign(rec, {
        btname: 'Subtree',
        btcat: 'Subtree',
        gid,
        goid,
        isSubtree: true,
        executable: true,
        isMissing: false,
        props: {
          name: {
            type: 'string',
            value: d.subtree,
            resetValue: '',
            valid: true,
            visible: true,
            readonly: false,
          },
        },
      });
    } else {
      const cls = classOf(d.cls);
      const branch = cls.prototype instanceof BranchTask;
      children = (d.children ?? []).map((c, i) => add(c, `${path}/${i}`, depth + 1, gid));
      Object.assign(rec, {
        btname: d.cls,
        btcat: categoryOf(cls),
        gid,
        ...(branch ? { isBranch: true } : { isLeaf: true }),
        isMissing: false,
        props: propsOf(cls, d.props ?? {}, variableIds),
      });
    }
    const x = children.length > 0 ? (children[0].x + children[children.length - 1].x) / 2 : column++ * X_GAP;
    rec.editor = {
      offset: { x, y: depth * Y_GAP },
      endpoints: { top: uuidOf(key(`${path}/top`)), bottom: uuidOf(key(`${path}/bottom`)) },
    };
    if (
      isSubtree(d) ||
      children.length > 0 ||
      (!isSubtree(d) && classOf(d.cls).prototype instanceof BranchTask)
    )
      rec.children = children.map((c) => c.uuid);
    rec.propsdel = [];
    tasks[uuid] = rec;
    return { uuid, x };
  };

  const root = add(desc.root, 'root', 1, '0');
  const entryId = uuidOf(key('entry'));
  const entry: Rec = {
    bttype: 'Task',
    uuid: entryId,
    btname: 'Entry',
    gid: '0',
    goid: '0',
    isEntry: true,
    isStartup: true,
    isMissing: false,
    editor: {
      offset: { x: root.x, y: 0 },
      endpoints: { top: uuidOf(key('entry/top')), bottom: uuidOf(key('entry/bottom')) },
    },
    children: [root.uuid],
    propsdel: [],
  };

  const hostCls = classOf(TREE_CLASS);
  const hostDecls = getBtProps(hostCls);
  const hostProps: Rec = {};
  const hostGiven: Record<string, DescValue> = {
    description: desc.description ?? '',
    behaviorName: desc.behaviorName,
    enableLog: false,
    startWhenEnable: true,
    pauseWhenDisable: false,
    restartWhenComplete: false,
    tickType: 1,
    tickSeconds: 0,
    behaviorEnabled: true,
    behaviorPaused: false,
    collisionEnter: false,
    collisionStay: false,
    collisionExit: false,
  };
  const hostDefaults: Rec = { ...hostGiven, description: '', behaviorName: 'Behavior Tree' };
  for (const d of hostDecls) hostProps[d.key] = propRecord(d, hostGiven[d.key], hostDefaults[d.key], {});

  const variables: Rec = {};
  for (const [name, v] of Object.entries(desc.variables ?? {})) {
    const cls = classOf(v.cls);
    variables[variableIds[name]] = {
      btname: v.cls,
      uuid: variableIds[name],
      props: propsOf(cls, { name, value: v.value }, {}),
    };
  }

  return {
    app: APP,
    version: VERSION,
    stamp: STAMP,
    executable: true,
    scene: { uuid: uuidOf(key('scene')), name: 'BTScene' },
    tree: {
      bttype: 'BehaviorTree',
      uuid: shortIdOf(key('tree')),
      btname: TREE_CLASS,
      props: hostProps,
      propsdel: [],
    },
    tasks: { [entryId]: entry, ...tasks },
    variables,
  };
}
