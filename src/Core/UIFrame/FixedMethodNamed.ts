/**
 * `FixedMethodNamed`: the method decorator every button handler bound in code carries. It records the
 * method's own name on the function (as `displayName`), so a handler record can name the method even when
 * the code is minified. It is also put on the global object for plain scripts.
 */
import { FixedMethodNamed as recordEngineName } from '../../engine/index';

export function FixedMethodNamed(target: object, key: string, desc: PropertyDescriptor): void {
  if (typeof desc.value === 'function') {
    Object.defineProperty(desc.value, 'displayName', { value: key, configurable: true });
    recordEngineName(target, key, desc);
  }
}

/** The name a handler method was recorded under (by this decorator or the engine's), or '' when it carries none. */
export function recordedMethodName(fn: unknown): string {
  if (typeof fn !== 'function') return '';
  const rec = fn as { displayName?: unknown; fixedName?: unknown };
  if (typeof rec.displayName === 'string') return rec.displayName;
  return typeof rec.fixedName === 'string' ? rec.fixedName : '';
}

(globalThis as Record<string, unknown>).FixedMethodNamed = FixedMethodNamed;
