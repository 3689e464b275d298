/** Generic singleton base: one registry, keyed by class name, serves every subclass. */
const registry = new Map<string, unknown>();

export class Singleton {
  /** The registered instance of this class; made and registered when there is none and `create` is true. */
  static GetInstance<T>(this: new () => T, create = true): T | undefined {
    const key = this.name;
    if (registry.has(key)) return registry.get(key) as T;
    if (!create) return undefined;
    const obj = new this();
    registry.set(key, obj);
    return obj;
  }

  /** Registers `obj` under this class's name and gives it back. */
  static SetInstance<T>(this: new () => T, obj: T): T {
    registry.set(this.name, obj);
    return obj;
  }
}
