/**
 * The static-method bridge into a native shell. Absent in the browser and under Node; tests install a
 * recording stand-in.
 */
export interface NativeBridge {
  /** Android: (className, methodName, signature, ...args); iOS: (className, methodName, ...args). */
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
}

let bridge: NativeBridge | null = null;
const published = new Map<string, (...args: unknown[]) => unknown>();

export const native = {
  get bridge(): NativeBridge | null {
    return bridge;
  },
  install(b: NativeBridge | null): void {
    bridge = b;
  },
  get available(): boolean {
    return bridge !== null;
  },
  /** Publishes a function the shell may call by name (for example a bus emitter). */
  publish(name: string, fn: (...args: unknown[]) => unknown): void {
    published.set(name, fn);
  },
  /** Calls a published function as the shell would. */
  callPublished(name: string, ...args: unknown[]): unknown {
    const fn = published.get(name);
    return fn ? fn(...args) : undefined;
  },
};

export interface NativeCall {
  className: string;
  methodName: string;
  args: unknown[];
}

/** Bridge that records every call and answers from a table, for tests. */
export class RecordingNativeBridge implements NativeBridge {
  calls: NativeCall[] = [];
  answers = new Map<string, unknown>();
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown {
    this.calls.push({ className, methodName, args });
    return this.answers.get(`${className}.${methodName}`);
  }
  called(methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.methodName === methodName);
  }
}
