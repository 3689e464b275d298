/**
 * `FixedMethodNamed`: the decorator every form method bound by a handler record carries; it records the
 * method's own name on the function (read back with `fixedMethodName`), so bindings survive minification.
 */
import { FixedMethodNamed } from '../../engine/index';

export { FixedMethodNamed };

/** The name a decorated method recorded, or the function's own name. */
export function fixedMethodName(fn: unknown): string {
  if (typeof fn !== 'function') return '';
  return (fn as { fixedName?: string }).fixedName ?? fn.name;
}
