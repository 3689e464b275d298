/**
 * Builds a tree from a document for a host and its controller.
 *
 * The document (the host's asset) is checked whole before anything is built: every task and variable
 * record must name a class of the right kind in the registry, the tree must have one entry, children must
 * name records of the document, and every task has at most one parent (no cycles) and a child count its
 * class allows. "Subtree" records group tasks in the editor and are no class: each must have exactly one
 * child, which takes the subtree's place in its parent's child list. A document that fails any check is
 * reported (each unknown class with its name and uuid, then the document's name) and builds nothing; no
 * name from a document is used but to look it up in the registry.
 *
 * Then, for the tasks reachable from the entry: each task is created with its document id; the shared
 * variables are created with their properties; the tree record's properties are assigned to the host;
 * the tasks' properties are assigned (references to variables, tasks and trees resolved); children are
 * linked through the editor-only set-up; and the controller's `onBehaviorLoaded` loads the tree. A
 * property value that does not fit its declared type is reported and leaves the property at its default.
 * A value of the declared type is assigned as stored: the editor's validators and bounds are the editor's,
 * and what an out-of-range value does (a repeater's count of 0, below 0 or infinite) is the task's rule at
 * run time.
 *
 * Values: plain types must match; an enum takes a member's number, or the number written as a decimal
 * text where the record (or the declaration) gives `inputtype` "string"; a shared-variable reference is
 * {scope "tree", uuid} of a declared variable; a record without `value` (an unset reference) leaves the
 * property as it is, so the task falls back on its paired default.
 */
import { Logger } from '../util/Logger';
import type { BehaviorCtrl } from './BehaviorCtrl';
import { BranchTask } from './BranchTask';
import './builtins';
import { isBehaviorTarget, type BehaviorHost, type PreviewObserver } from './Host';
import {
  childCountOf,
  getBtClass,
  getBtName,
  getBtProps,
  isBtCustom,
  isBtEnum,
  type BtPrimitiveType,
  type BtPropDecl,
  type BtPropType,
} from './registry';
import { Task } from './Task';
import { EntryTask } from './task/EntryTask';
import { findLiveTree } from './TreeDirectory';
import { SharedVariable } from './variable/SharedVariable';

/** The editor's grouping record: no class; its one child takes its place. */
export const SUBTREE = 'Subtree';

/** A property record of a document: the value, when one was given, and editor facts the loader ignores. */
export interface PropRecord {
  type?: string;
  value?: unknown;
  btname?: string;
  inputtype?: string;
}

export interface TaskRecord {
  uuid?: string;
  btname: string;
  props?: Record<string, PropRecord>;
  children?: string[];
  isEntry?: boolean;
}

export interface VariableRecord {
  btname: string;
  props?: Record<string, PropRecord>;
}

/** The tree record: the settings of the host that runs the tree. */
export interface TreeRecord {
  uuid?: string;
  btname?: string;
  props?: Record<string, PropRecord>;
}

export interface BehaviorDocument {
  tree?: TreeRecord;
  tasks: Record<string, TaskRecord>;
  variables?: Record<string, VariableRecord>;
}

/** A host the loader can build for: its asset holds the document (and names it, for reports). */
export interface LoadableHost extends BehaviorHost {
  readonly asset: { readonly json: unknown; readonly name?: string } | null;
}

/** What property types read references from while a tree is built. */
export interface PropReadContext {
  readonly host: BehaviorHost;
  /** The identifier of the document's tree record, by which tasks name their own tree. */
  readonly treeId: string | undefined;
  readonly tasks: ReadonlyMap<string, Task>;
  readonly variables: ReadonlyMap<string, SharedVariable>;
}

/** The identifier of a document's tree record, if it has one. */
export function treeIdOf(doc: unknown): string | undefined {
  const tree = isRecord(doc) ? doc.tree : undefined;
  return isRecord(tree) && typeof tree.uuid === 'string' && tree.uuid ? tree.uuid : undefined;
}

type TaskCtor = new (uuid: string) => Task;
type VariableCtor = new (uuid: string) => SharedVariable;

function isTaskClass(c: Function | undefined): c is TaskCtor {
  return c === Task || (!!c && c.prototype instanceof Task);
}
function isVariableClass(c: Function | undefined): c is VariableCtor {
  return c === SharedVariable || (!!c && c.prototype instanceof SharedVariable);
}
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class BehaviorLoader {
  private readonly log = new Logger();
  private started = false;

  constructor(
    private readonly host: LoadableHost,
    private readonly ctrl: BehaviorCtrl,
    private readonly preview: PreviewObserver | null = null,
  ) {
    this.log.tag = 'loader';
    this.log.treetag = ctrl.log.tag;
  }

  /** Builds and loads the tree; false (with the reasons logged) when the document builds nothing. */
  start(): boolean {
    if (this.started || this.ctrl.loaded) {
      this.log.w('the tree is already loaded');
      return false;
    }
    this.started = true;
    const doc = this.host.asset?.json;
    const plan = this.check(doc);
    if (!plan) return false;
    this.build(plan);
    return true;
  }

  // ---- checking ----

  private check(doc: unknown): Plan | null {
    if (!isRecord(doc) || !isRecord(doc.tasks)) {
      this.log.e('the document has no task table');
      return null;
    }
    const records = new Map<string, { rec: Record<string, unknown>; cls: TaskCtor | undefined }>();
    const errors: string[] = [];
    let entryId: string | null = null;
    for (const id of Object.keys(doc.tasks)) {
      const rec = doc.tasks[id];
      if (!isRecord(rec) || typeof rec.btname !== 'string') {
        errors.push(`task record < ${id} > has no class name`);
        continue;
      }
      if (rec.btname === SUBTREE) {
        records.set(id, { rec, cls: undefined });
        continue;
      }
      const cls = getBtClass(rec.btname);
      if (!isTaskClass(cls)) {
        errors.push(
          cls
            ? `"${rec.btname}" is not a task class < ${id} >`
            : `task class "${rec.btname}" is not registered < ${id} >`,
        );
      }
      records.set(id, { rec, cls: isTaskClass(cls) ? cls : undefined });
      if (cls === EntryTask) {
        if (entryId !== null) errors.push(`more than one entry < ${entryId} > < ${id} >`);
        else entryId = id;
      }
    }
    if (entryId === null && records.size) errors.push('the document has no entry');
    if (doc.tree !== undefined && !isRecord(doc.tree)) errors.push('the tree record is not an object');
    else if (isRecord(doc.tree) && typeof doc.tree.btname === 'string') {
      const hostClass = getBtClass(doc.tree.btname);
      if (!hostClass || !(this.host instanceof hostClass)) {
        const own = getBtName(this.host) ?? this.host.constructor.name;
        this.log.w(`the document is written for "${doc.tree.btname}", not for "${own}"`);
      }
    }

    const variables = new Map<string, { rec: Record<string, unknown>; cls: VariableCtor }>();
    if (doc.variables !== undefined && !isRecord(doc.variables))
      errors.push('the variable table is not an object');
    else if (doc.variables) {
      for (const id of Object.keys(doc.variables)) {
        const rec = doc.variables[id];
        const name = isRecord(rec) && typeof rec.btname === 'string' ? rec.btname : undefined;
        const cls = name === undefined ? undefined : getBtClass(name);
        if (!isRecord(rec) || name === undefined) errors.push(`variable record < ${id} > has no class name`);
        else if (!isVariableClass(cls)) {
          errors.push(
            cls
              ? `"${name}" is not a variable class < ${id} >`
              : `variable class "${name}" is not registered < ${id} >`,
          );
        } else variables.set(id, { rec, cls });
      }
    }

    // the tree from the entry: children exist, one parent each, counts the classes allow
    const order: string[] = [];
    const childrenOf = new Map<string, string[]>();
    if (entryId !== null && errors.length === 0) {
      const seen = new Set<string>([entryId]);
      const stack = [entryId];
      while (stack.length) {
        const id = stack.pop()!;
        order.push(id);
        const { rec, cls } = records.get(id)!;
        const kids = rec.children ?? [];
        if (!Array.isArray(kids) || !kids.every((k) => typeof k === 'string')) {
          errors.push(`the children of < ${id} > are not a list of ids`);
          continue;
        }
        const range = childCountOf(cls!);
        const min = id === entryId ? 0 : range.min;
        if (kids.length < min || kids.length > range.max) {
          errors.push(`"${rec.btname}" < ${id} > has ${kids.length} children`);
        }
        const fresh: string[] = [];
        for (const given of kids) {
          const k = this.throughSubtrees(given, id, records, seen, errors);
          if (k === null) continue;
          if (!records.has(k)) errors.push(`child < ${k} > of < ${id} > is not in the document`);
          else if (seen.has(k)) errors.push(`task < ${k} > is reached twice`);
          else {
            seen.add(k);
            fresh.push(k);
          }
        }
        childrenOf.set(id, fresh);
        for (let i = fresh.length - 1; i >= 0; i--) stack.push(fresh[i]);
      }
    }

    if (errors.length) {
      for (const e of new Set(errors)) this.log.e(e);
      const name = this.host.asset?.name;
      this.log.e(name ? `the tree is not built < ${name} >` : 'the tree is not built');
      return null;
    }
    return { entryId: entryId!, order, records, childrenOf, variables, tree: doc.tree };
  }

  /**
   * The task that stands in the place of child `id` of `parent`: `id` itself, or the one child of the
   * subtree record it names (of the innermost, for nested ones). Null, with the reason noted, when a
   * subtree does not have exactly one child or the chain comes round to itself.
   */
  private throughSubtrees(
    id: string,
    parent: string,
    records: Map<string, { rec: Record<string, unknown> }>,
    seen: Set<string>,
    errors: string[],
  ): string | null {
    let k = id;
    for (let r = records.get(k)?.rec; r && r.btname === SUBTREE; r = records.get(k)?.rec) {
      if (seen.has(k)) {
        errors.push(`task < ${k} > is reached twice`);
        return null;
      }
      seen.add(k);
      const kids = r.children;
      if (!Array.isArray(kids) || kids.length !== 1 || typeof kids[0] !== 'string') {
        errors.push(`subtree < ${k} > under < ${parent} > must have exactly one child`);
        return null;
      }
      k = kids[0];
    }
    return k;
  }

  // ---- building ----

  private build(plan: Plan): void {
    const tasks = new Map<string, Task>();
    for (const id of plan.order) {
      const { rec, cls } = plan.records.get(id)!;
      const task = new cls!(id);
      task.log.tag = `${rec.btname}<${task.name}>`;
      tasks.set(id, task);
    }
    const variables = new Map<string, SharedVariable>();
    for (const [id, { rec, cls }] of plan.variables) {
      const v = new cls(id);
      v.log.tag = `${rec.btname}<${v.name}>`;
      variables.set(id, v);
    }
    const ctx: PropReadContext = { host: this.host, treeId: treeIdOf({ tree: plan.tree }), tasks, variables };
    for (const [id, v] of variables) assignProps(v, plan.variables.get(id)!.rec.props, ctx, this.log);
    // the host's settings (its name, and with it the tree's log tag, among them) before the tasks'
    if (isRecord(plan.tree)) assignProps(this.host, plan.tree.props, ctx, this.log);
    this.log.treetag = this.ctrl.log.tag;
    for (const [id, t] of tasks) assignProps(t, plan.records.get(id)!.rec.props, ctx, this.log);
    for (const t of tasks.values()) t.log.treetag = this.ctrl.log.tag;
    for (const v of variables.values()) v.log.treetag = this.ctrl.log.tag;
    for (const id of plan.order) {
      const parent = tasks.get(id)!;
      if (!(parent instanceof BranchTask)) continue;
      for (const k of plan.childrenOf.get(id) ?? []) parent.addChild(tasks.get(k)!);
      for (const k of plan.childrenOf.get(id) ?? []) tasks.get(k)!.setParent(parent);
    }
    const entry = tasks.get(plan.entryId);
    if (entry instanceof EntryTask) this.ctrl.onBehaviorLoaded(this.host, entry, this.preview);
  }
}

interface Plan {
  entryId: string;
  /** Reachable task ids, parents before children. */
  order: string[];
  records: Map<string, { rec: Record<string, unknown>; cls: TaskCtor | undefined }>;
  /** The children of each task, subtrees replaced by the task in their place. */
  childrenOf: Map<string, string[]>;
  variables: Map<string, { rec: Record<string, unknown>; cls: VariableCtor }>;
  tree: unknown;
}

/**
 * Assigns a document's property records to the registered properties of an object (a task, a variable or
 * a tree host). Only declared properties are written; records without a value are skipped.
 */
export function assignProps(target: object, props: unknown, ctx: PropReadContext, log: Logger): void {
  if (props === undefined) return;
  if (!isRecord(props)) {
    log.w('properties of', target, 'are not an object');
    return;
  }
  const decls = getBtProps(target.constructor);
  for (const key of Object.keys(props)) {
    const rec = props[key];
    const decl = decls.find((d) => d.key === key);
    if (!decl) {
      log.w(`unknown property "${key}" of`, target);
      continue;
    }
    if (!isRecord(rec) || !Object.prototype.hasOwnProperty.call(rec, 'value')) continue;
    // a read-only property is the class's own (a document carries it for the editor only)
    if (decl.readonly) continue;
    const value = readProp(decl, rec, Reflect.get(target, key), ctx);
    if (value === undefined) {
      log.w(`property "${key}" of`, target, 'has a value that does not fit:', rec.value);
      continue;
    }
    Reflect.set(target, key, value);
  }
}

function readProp(
  decl: BtPropDecl,
  rec: Record<string, unknown>,
  current: unknown,
  ctx: PropReadContext,
): unknown {
  let type: BtPropType | undefined = decl.type;
  if (type === undefined) {
    const t = typeof current;
    if (t !== 'boolean' && t !== 'number' && t !== 'string') return undefined;
    type = t;
  }
  let value = rec.value;
  if (
    isBtEnum(type) &&
    typeof value === 'string' &&
    (rec.inputtype === 'string' || decl.inputtype === 'string')
  ) {
    value = value.trim() === '' ? NaN : Number(value);
  }
  if (type === 'bt-behaviortree') return readTreeRef(value, ctx, decl.excludeSelf === true);
  return readValue(type, value, ctx);
}

/**
 * A reference to a tree component: the identifier of a tree record, as a text or as {uuid}. This
 * document's own identifier is the host (unless `excludeSelf`); another one names a live tree.
 */
function readTreeRef(value: unknown, ctx: PropReadContext, excludeSelf: boolean): unknown {
  const id = typeof value === 'string' ? value : isRecord(value) ? value.uuid : undefined;
  if (typeof id !== 'string' || !id) return undefined;
  if (id === ctx.treeId) return !excludeSelf && isBehaviorTarget(ctx.host) ? ctx.host : undefined;
  return findLiveTree(id);
}

function isListType(
  t: BtPropType,
): t is readonly [BtPrimitiveType] | readonly ['bt-task'] | readonly [Function] {
  return Array.isArray(t);
}

/** A list item type that refers to tasks of the tree. */
function isTaskRefType(t: BtPropType): boolean {
  return t === 'bt-task' || (typeof t === 'function' && isTaskClass(t));
}

function readValue(type: BtPropType, value: unknown, ctx: PropReadContext): unknown {
  if (isListType(type)) {
    if (!Array.isArray(value)) return undefined;
    const item = type[0];
    // an empty slot of a list of task references stays empty (the tasks skip it)
    const refs = isTaskRefType(item);
    const out = value.map((v) => (refs && (v === null || v === '') ? null : readValue(item, v, ctx)));
    return out.every((v) => v !== undefined) ? out : undefined;
  }
  if (isBtEnum(type)) {
    return typeof value === 'number' && [...type.members.values()].includes(value) ? value : undefined;
  }
  if (isBtCustom(type)) return type.read(value, ctx);
  if (type === 'boolean' || type === 'number' || type === 'string') {
    return typeof value === type ? value : undefined;
  }
  if (type === 'bt-task') return typeof value === 'string' ? ctx.tasks.get(value) : undefined;
  const cls = typeof type === 'string' ? getBtClass(type) : type;
  if (!cls) return undefined;
  if (isVariableClass(cls)) {
    if (!isRecord(value) || typeof value.uuid !== 'string') return undefined;
    if (value.scope !== undefined && value.scope !== 'tree') return undefined;
    const v = ctx.variables.get(value.uuid);
    return v instanceof cls ? v : undefined;
  }
  if (isTaskClass(cls)) {
    const t = typeof value === 'string' ? ctx.tasks.get(value) : undefined;
    return t instanceof cls ? t : undefined;
  }
  return undefined;
}
