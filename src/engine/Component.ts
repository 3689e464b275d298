/**
 * Components and the registry of component classes by name.
 *
 * Life cycle, driven by the node tree and the director:
 *  - onLoad: once, the first time the node is active in a running scene;
 *  - onEnable / onDisable: each time the component becomes enabled and active in the hierarchy, or stops being so;
 *  - start: once, before the component's first update;
 *  - update(dt) / lateUpdate(dt): every frame while enabled in the hierarchy;
 *  - onDestroy: once, when the component or its node is destroyed (only if it had loaded).
 */
import type { Node } from './Node';

export type ComponentClass<T extends Component = Component> = (abstract new (...args: any[]) => T) & {
  prototype: T;
};

const classesByName = new Map<string, ComponentClass>();
/** Moves with every registration, so lookups of a class by name kept elsewhere know to look again. */
export const componentRegistry = { version: 0 };
let nextComponentId = 1;
const namesByClass = new Map<Function, string>();

/** Registers a component class under a name (and optional aliases), as documents and click handlers name it. */
export function registerComponent(name: string, cls: ComponentClass, ...aliases: string[]): void {
  componentRegistry.version++;
  classesByName.set(name, cls);
  if (!namesByClass.has(cls)) namesByClass.set(cls, name);
  for (const a of aliases) classesByName.set(a, cls);
}

/** Class decorator: `@ccclass('Name')` registers the class under that name. */
export function ccclass(name: string, ...aliases: string[]) {
  return <T extends ComponentClass>(cls: T): T => {
    registerComponent(name, cls, ...aliases);
    return cls;
  };
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return classesByName.get(name);
}

export function getClassName(objOrClass: object | Function): string {
  const cls = typeof objOrClass === 'function' ? objOrClass : objOrClass.constructor;
  return namesByClass.get(cls) ?? (cls as Function).name;
}

/** Method decorator that records the method's own name on the function, for handler records that name it. */
export function FixedMethodNamed(_target: object, key: string, desc: PropertyDescriptor): void {
  if (typeof desc.value === 'function') {
    Object.defineProperty(desc.value, 'fixedName', { value: key });
  }
}

/** Hooks the director installs to learn about components that need a start call. */
export const lifecycleHooks = {
  onEnabled: (_c: Component): void => {},
};

/** The `_hooks` bits of a component the draw list draws or clips with (see the node's `hookBits`). */
const DRAWS_OR_CLIPS = 4 | 8;

export abstract class Component {
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal What the node counted this component for: hooks, drawing, masking (see `hookBits`). */
  _hooks = 0;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this.node && this.node.activeInHierarchy && this._loaded) {
      if (v) this._callEnable();
      else this._callDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False once the component or its node has been destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  get name(): string {
    return `${this.node?.name ?? ''}<${getClassName(this)}>`;
  }

  /** An identifier no other component of the process shares. */
  readonly uuid: string = `c${nextComponentId++}`;

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls as any) as T | null;
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls as any) as T[];
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls as any) as T | null;
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(cls as any) as T[];
  }
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls as any) as T;
  }

  /** Destroys this component alone (its node stays). */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node?._removeComponentInstance(this);
    return true;
  }

  /** @internal */
  _callLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    this.onLoad?.();
  }
  /** @internal */
  _callEnable(): void {
    if (this._enabledInHierarchy || this._destroyed) return;
    this._enabledInHierarchy = true;
    if ((this._hooks & DRAWS_OR_CLIPS) !== 0) this.node._drawChanged();
    this.onEnable?.();
    if (!this._started) lifecycleHooks.onEnabled(this);
  }
  /** @internal */
  _callDisable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    if ((this._hooks & DRAWS_OR_CLIPS) !== 0) this.node._drawChanged();
    this.onDisable?.();
  }
  /** @internal */
  _callStart(): void {
    if (this._started || this._destroyed || !this._enabledInHierarchy) return;
    this._started = true;
    this.start?.();
  }
  /** @internal */
  _callDestroy(): void {
    if (this._destroyed) return;
    this._callDisable();
    this._destroyed = true;
    if (this._loaded) this.onDestroy?.();
    schedulerHooks.unscheduleTarget(this);
  }

  // --- timers on the director's clock, bound to this component ---
  schedule(callback: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    schedulerHooks.schedule(callback, this, interval, repeat, delay);
  }
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    schedulerHooks.schedule(callback, this, 0, 0, delay);
  }
  unschedule(callback: (dt: number) => void): void {
    schedulerHooks.unschedule(callback, this);
  }
  unscheduleAllCallbacks(): void {
    schedulerHooks.unscheduleTarget(this);
  }
}

/** Set by the director so components can reach its scheduler without an import cycle. */
export const schedulerHooks = {
  schedule: (
    _cb: (dt: number) => void,
    _target: object,
    _interval: number,
    _repeat: number,
    _delay: number,
  ): void => {},
  unschedule: (_cb: (dt: number) => void, _target: object): void => {},
  unscheduleTarget: (_target: object): void => {},
};
