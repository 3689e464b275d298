/**
 * The autopilot (`test/harness/autopilot.ts`) on a browser page: its reads go to the game's test hook and
 * the engine's, its keys and taps to the engine's input queue, through the page.
 *
 *   const pilot = new Autopilot();
 *   const io = pageIO(page);
 *   while (!done) await pilot.tick(io);
 */
import type { Page } from 'playwright-core';
import type { BusRecord, GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import type { PilotIO, TapRule } from '../harness/autopilot';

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
          walls: g.walls(),
          offer: g.offers(),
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
  /** Records the journal dropped before they were read (it keeps only its last ones). */
  lost = 0;
  private seq = 0;
  /** `onRecord` hears every record read, in order. */
  constructor(
    private readonly page: Page,
    private readonly onRecord?: (r: BusRecord) => void,
  ) {}

  async poll(): Promise<void> {
    const fresh = await this.page.evaluate((after) => window.__gameHook.events(after), this.seq);
    if (fresh.length > 0 && fresh[0].seq > this.seq + 1) this.lost += fresh[0].seq - this.seq - 1;
    for (const e of fresh) {
      this.onRecord?.(e);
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

/**
 * The screens around a whole run that a player closes, tried before the run's own rules: the new weapon's
 * result screen, the shelter's idle-income window and its news of a higher income rate.
 */
export const AROUND_RUN_TAPS: TapRule[] = [
  { form: 'UIRoot/Normal/UI_WeaponUnlock', controls: ['heidi2'] },
  { form: 'UIRoot/Normal/UI_AFKReward', controls: ['btnClose'] },
  { form: 'UIRoot/Normal/UI_AFKRewardUp', controls: ['nodeBG/btnSure'] },
];

/**
 * The controls a tutorial points at, tapped once each in order as each shows ("*" in a path stands for
 * the first child of the node before it, as a list's first row).
 */
export class TapSequence {
  private next = 0;
  /** The paths tapped, as resolved. */
  readonly tapped: string[] = [];
  constructor(
    private readonly page: Page,
    readonly steps: readonly string[],
  ) {}

  get done(): boolean {
    return this.next >= this.steps.length;
  }

  /** Taps the next step's control when it shows; gives the path tapped, or null. */
  async tick(): Promise<string | null> {
    if (this.done) return null;
    const path = await this.page.evaluate(async (pattern) => {
      const hook = window.__testHook;
      // The buttons take no click within their quiet time after the last one.
      for (let left = window.__gameHook.clickQuiet(); left > 0; left = window.__gameHook.clickQuiet())
        await new Promise((r) => setTimeout(r, left + 5));
      // While the page's pilot has halted the run for a look at a form, the screen is left as it is.
      const pilot = (window as { __pagePilot?: { halted(): boolean } }).__pagePilot;
      if (pilot?.halted()) return null;
      let at = '';
      for (const part of pattern.split('/')) {
        const name = part === '*' ? hook.find(at)?.children[0] : part;
        if (!name) return null;
        at = at ? `${at}/${name}` : name;
      }
      return hook.find(at)?.activeInHierarchy && hook.tap(at) ? at : null;
    }, this.steps[this.next]);
    if (!path) return null;
    this.next += 1;
    this.tapped.push(path);
    return path;
  }
}
