/** The play effects live in: the scene root's attached play, as the effect manager is bound to it. */
import type { BasePlay } from '../PlayInstance/BasePlay';

let source: () => BasePlay | null = () => null;

export function effectPlay(): BasePlay | null {
  return source();
}

/** Installed by the effect manager when it is bound to the scene root. */
export function setEffectPlaySource(get: () => BasePlay | null): void {
  source = get;
}
