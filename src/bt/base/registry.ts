/**
 * The task registry: the one closed table from the names that tree documents use to the classes of
 * tasks, shared variables and tree hosts. Nothing is ever built from a name that is not in it.
 *
 *  - `btclass(name, category?, options?)` registers a class (a class decorator);
 *  - `btprop(options?)` makes a property editable and loadable (a property or accessor decorator); a
 *    subclass may declare a base's property again to change its options;
 *  - `btenum(enum)` turns a numeric enum into a property type (documents store the member's number).
 */
import { Logger } from '../util/Logger';

export interface BtClassOptions {
  /** False keeps the class out of the editor's palette (bases). */
  visible?: boolean;
  description?: string;
  childCountMin?: number;
  childCountMax?: number;
}

export type BtPrimitiveType = 'boolean' | 'number' | 'string';

export interface BtEnumType {
  readonly kind: 'enum';
  /** Member name → number, in declaration order. */
  readonly members: ReadonlyMap<string, number>;
}

/** A property type that reads its own document values (engine types add themselves this way). */
export interface BtCustomType {
  readonly kind: 'custom';
  readonly name: string;
  /** The property's value for a document value, or `undefined` when the value does not fit. */
  read(value: unknown, ctx: unknown): unknown;
}

/**
 * A property's type: a plain type or a list of one; an enum; a task or shared-variable class (a
 * reference), given as the class or by its registered name; "bt-task" or a list of it (a reference to any
 * task of the same tree), or a list of a task class; "bt-behaviortree" (a reference to a tree component: this task's own, which
 * `excludeSelf` refuses, or another live one); or a custom type.
 */
export type BtPropType =
  | BtPrimitiveType
  | readonly [BtPrimitiveType]
  | BtEnumType
  | BtCustomType
  | 'bt-task'
  | readonly ['bt-task']
  | readonly [Function]
  | 'bt-behaviortree'
  | Function
  | string;

export interface BtPropOptions {
  /** Without a type the property's default value decides it. */
  type?: BtPropType;
  required?: boolean | 'warning';
  tooltip?: string;
  min?: number;
  max?: number;
  step?: number;
  /** "string": an enum whose documents hold the member's number as a decimal text. */
  inputtype?: 'int' | 'float' | 'number' | 'string';
  multiline?: boolean;
  placeholder?: string;
  visible?: boolean;
  /** Fixed by the class: a document's value is not assigned. */
  readonly?: boolean;
  /** The editor's check of an input; the loader assigns a stored value of the declared type regardless. */
  validator?: (value: unknown) => boolean;
  highlighted?: boolean;
  excludeSelf?: boolean;
}

/** The editor rules of a time default in seconds that must not be 0. */
export const SECONDS_NOT_ZERO: Readonly<BtPropOptions> = {
  type: 'number',
  inputtype: 'float',
  required: 'warning',
  validator: (v: unknown) => v !== 0,
  tooltip: 'Seconds; must not be 0.',
};

export interface BtPropDecl extends BtPropOptions {
  readonly key: string;
}

export interface BtClassEntry {
  readonly name: string;
  readonly cls: Function;
  /** The category given at registration, if any (`categoryOf` resolves the inherited one). */
  readonly category: string | undefined;
  readonly options: Readonly<BtClassOptions>;
}

const byName = new Map<string, BtClassEntry>();
const byClass = new Map<Function, BtClassEntry>();
const ownProps = new Map<Function, BtPropDecl[]>();
const log = new Logger();
log.tag = 'registry';

/** Class decorator: registers the class under `name`. */
export function btclass(name: string, category?: string, options: BtClassOptions = {}) {
  return <T extends Function>(cls: T): T => {
    const known = byName.get(name);
    if (known && known.cls !== cls) {
      log.e(`class name "${name}" is already registered; the first class keeps it`);
      return cls;
    }
    const entry: BtClassEntry = { name, cls, category, options: { ...options } };
    byName.set(name, entry);
    byClass.set(cls, entry);
    return cls;
  };
}

/** Property decorator: makes the property editable and loadable by its name. */
export function btprop(options: BtPropOptions = {}) {
  return (target: object, key: string, _desc?: PropertyDescriptor): void => {
    if (typeof target !== 'object' || target === null || typeof key !== 'string') {
      // the standard decorator form passes no prototype: the class list could not be kept
      throw new Error(
        'btprop is a TypeScript experimental (legacy) decorator: compile with experimentalDecorators',
      );
    }
    const cls = target.constructor;
    let list = ownProps.get(cls);
    if (!list) ownProps.set(cls, (list = []));
    const decl: BtPropDecl = { ...options, key };
    const at = list.findIndex((d) => d.key === key);
    if (at >= 0) list[at] = decl;
    else list.push(decl);
  };
}

/** A property type from a numeric enum. */
export function btenum(e: Record<string, string | number>): BtEnumType {
  const members = new Map<string, number>();
  for (const [k, v] of Object.entries(e)) if (typeof v === 'number') members.set(k, v);
  return { kind: 'enum', members };
}

export function isBtEnum(t: BtPropType | undefined): t is BtEnumType {
  return typeof t === 'object' && !Array.isArray(t) && (t as BtEnumType).kind === 'enum';
}

export function isBtCustom(t: BtPropType | undefined): t is BtCustomType {
  return typeof t === 'object' && !Array.isArray(t) && (t as BtCustomType).kind === 'custom';
}

/** The class registered under a name, or undefined. */
export function getBtClass(name: string): Function | undefined {
  return byName.get(name)?.cls;
}

export function getBtEntry(nameOrClass: string | Function): BtClassEntry | undefined {
  return typeof nameOrClass === 'string' ? byName.get(nameOrClass) : byClass.get(nameOrClass);
}

/** The registered name of a class (or of an object's class), or undefined. */
export function getBtName(objOrClass: object | Function): string | undefined {
  const cls = typeof objOrClass === 'function' ? objOrClass : objOrClass.constructor;
  return byClass.get(cls)?.name;
}

/** Every registered entry, in registration order. */
export function getBtEntries(): BtClassEntry[] {
  return [...byName.values()];
}

function baseOf(cls: Function): Function | null {
  const proto = Object.getPrototypeOf(cls.prototype);
  return proto && proto.constructor !== Object ? proto.constructor : null;
}

/** The category a class is listed under: its own, or its nearest registered base's. */
export function categoryOf(cls: Function): string | undefined {
  for (let c: Function | null = cls; c; c = baseOf(c)) {
    const cat = byClass.get(c)?.category;
    if (cat !== undefined) return cat;
  }
  return undefined;
}

/** How many children a class takes: the nearest bounds given along its registered bases (default 0 to ∞). */
export function childCountOf(cls: Function): { min: number; max: number } {
  let min: number | undefined;
  let max: number | undefined;
  for (let c: Function | null = cls; c && (min === undefined || max === undefined); c = baseOf(c)) {
    const o = byClass.get(c)?.options;
    if (min === undefined && o?.childCountMin !== undefined) min = o.childCountMin;
    if (max === undefined && o?.childCountMax !== undefined) max = o.childCountMax;
  }
  return { min: min ?? 0, max: max ?? Infinity };
}

/** The editable properties of a class, bases first; a redeclared key keeps its place and takes the new options. */
export function getBtProps(cls: Function): BtPropDecl[] {
  const chain: Function[] = [];
  for (let c: Function | null = cls; c; c = baseOf(c)) chain.unshift(c);
  const out: BtPropDecl[] = [];
  for (const c of chain) {
    for (const d of ownProps.get(c) ?? []) {
      const at = out.findIndex((o) => o.key === d.key);
      if (at >= 0) out[at] = d;
      else out.push(d);
    }
  }
  return out;
}
