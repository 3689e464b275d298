/**
 * `FixedMethodNamed`: the decorator every method bound by a handler record carries (button handlers bound
 * in code included). It is the engine's: it records the method's own name on the function, where handler
 * records look it up, so bindings survive minification. It is also put on the global object for plain
 * scripts.
 */
import { FixedMethodNamed } from '../../engine/index';

export { FixedMethodNamed };

/** The name a decorated method recorded, or '' for a function that carries none. */
export function recordedMethodName(fn: unknown): string {
  if (typeof fn !== 'function') return '';
  const name = (fn as { fixedName?: unknown }).fixedName;
  return typeof name === 'string' ? name : '';
}

(globalThis as Record<string, unknown>).FixedMethodNamed = FixedMethodNamed;
