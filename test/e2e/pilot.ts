/**
 * The autopilot (`test/harness/autopilot.ts`) on a browser page: its reads go to the game's test hook and
 * the engine's, its keys and taps to the engine's input queue, through the page.
 *
 *   const pilot = new Autopilot();
 *   const io = pageIO(page);
 *   while (!done) await pilot.tick(io);
 */
import type { Page } from 'playwright-core';
import type { GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import type { PilotIO } from '../harness/autopilot';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

export function pageIO(page: Page): PilotIO {
  return {
    view: (paths) =>
      page.evaluate((ps) => {
        const g = window.__gameHook;
        return {
          play: g.play(),
          enemies: g.enemies(),
          gate: g.gate(),
          healer: g.healer(),
          hazards: g.hazards(),
          areas: g.areas(),
          shown: ps.map((p) => window.__testHook.find(p)?.activeInHierarchy === true),
        };
      }, paths),
    path: (x, y) => page.evaluate(([px, py]) => window.__gameHook.path(px, py), [x, y] as const),
    tap: (path) => page.evaluate((p) => window.__testHook.tap(p), path),
    keys: (changes) =>
      page.evaluate((cs) => {
        for (const [down, code, key] of cs) window.__testHook.key(down, code, key);
      }, changes),
  };
}

/**
 * The bus events of a page as they come, read from the hook's journal at every `poll` (the journal keeps
 * only its last records, so a run is read while it plays): how often each came, and the level of the run.
 */
export class BusWatch {
  readonly counts = new Map<string, number>();
  /** The level the run's last "ON_GAME_BEGIN" (1) or "ON_NEXT_LEVEL" named; 0 before a run. */
  level = 0;
  private seq = 0;
  constructor(private readonly page: Page) {}

  async poll(): Promise<void> {
    const fresh = await this.page.evaluate((after) => window.__gameHook.events(after), this.seq);
    for (const e of fresh) {
      this.seq = e.seq;
      this.counts.set(e.name, (this.counts.get(e.name) ?? 0) + 1);
      if (e.name === 'ON_GAME_BEGIN') this.level = 1;
      else if (e.name === 'ON_NEXT_LEVEL' && typeof e.arg === 'number') this.level = e.arg;
    }
  }

  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }
}
