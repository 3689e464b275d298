/** The clips the engine plays during a test, as "node:clip" in order (restored with the other mocks). */
import { vi } from 'vitest';
import { Animation } from '../../src/engine/index';

export function recordClips(): string[] {
  const clips: string[] = [];
  for (const m of ['play', 'playAdditive'] as const) {
    const real = Animation.prototype[m];
    vi.spyOn(Animation.prototype, m).mockImplementation(function (this: Animation, name, t) {
      clips.push(`${this.node.name}:${name}`);
      return real.call(this, name, t);
    });
  }
  return clips;
}
