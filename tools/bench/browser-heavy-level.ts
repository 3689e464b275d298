/**
 * The heavy level drawn in headless Chromium (see browser-level/main.ts): the frame time of stage 1's first
 * level with its crowd of 200 enemies, 300 bullets and 100 map objects, next to the same level empty, pages
 * of the two taking turns, at a phone's 390 × 844 CSS pixels. The frame time is the interval between the
 * page's animation frames (the game's frame, the drawing and the GL's work); the game's own share is beside
 * it. Before a figure is printed the crowd must be live over the timed frames (every enemy, bullet and map
 * object there, a quarter of the enemies moving), or the bench fails.
 */
import type { Page } from 'playwright-core';
import { median } from './measure';
import { frameIntervals, openShelter, startGameSession } from './browser-game';
import type { LevelStats } from './browser-level/stats';

const LEVEL_PAGE = 'tools/bench/browser-level/index.html';
const WARM_UP_MS = 2000;
const TIMED_MS = 4000;
const QUICK_FRAMES = 30;
const GOAL_RATIO = 2;
const CROWD = { enemies: 200, bullets: 300, mapObjects: 100 };
const MOVING_SHARE = 0.25;

const stats = (page: Page) => page.evaluate('window.__level.stats()') as Promise<LevelStats>;

interface Measured {
  frames: number[];
  gameMs: number[];
  stats: LevelStats;
}

async function measureLevel(page: Page, crowd: boolean, quick: boolean): Promise<Measured> {
  await page.evaluate(`window.__level.start(${crowd})`);
  await frameIntervals(page, quick ? 500 : WARM_UP_MS);
  await stats(page);
  const frames = await frameIntervals(page, quick ? 0 : TIMED_MS, QUICK_FRAMES);
  const s = await stats(page);
  if (crowd) {
    const short = (['enemies', 'bullets', 'mapObjects'] as const).filter((k) => s[k] < CROWD[k]);
    if (short.length || s.moving < CROWD.enemies * MOVING_SHARE)
      throw new Error(
        `the crowded level is not live after its timed frames: ${JSON.stringify({ ...s, frameMs: undefined })}`,
      );
  }
  return { frames, gameMs: s.frameMs, stats: s };
}

const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];

export async function browserHeavyLevel(opts: { quick?: boolean } = {}): Promise<string> {
  const quick = opts.quick === true;
  const session = await startGameSession();
  try {
    const runs: Record<'empty' | 'crowd', Measured[]> = { empty: [], crowd: [] };
    for (let round = 0; round < (quick ? 1 : 2); round++) {
      for (const crowd of [false, true]) {
        const page = await openShelter(session, 1, LEVEL_PAGE);
        runs[crowd ? 'crowd' : 'empty'].push(await measureLevel(page, crowd, quick));
        await page.close();
      }
    }
    const all = (k: 'empty' | 'crowd', f: (m: Measured) => number[]) => runs[k].flatMap(f);
    const frame = (k: 'empty' | 'crowd') => median(all(k, (m) => m.frames));
    const game = (k: 'empty' | 'crowd') => median(all(k, (m) => m.gameMs));
    const last = runs.crowd.at(-1)!.stats;
    return (
      `crowded level ${frame('crowd').toFixed(1)} ms per frame (p95 ${p95(all('crowd', (m) => m.frames)).toFixed(1)}; ` +
      `the game's frame ${game('crowd').toFixed(1)} ms of it), empty level ${frame('empty').toFixed(1)} ms ` +
      `(game ${game('empty').toFixed(1)} ms): ratio ${(frame('crowd') / frame('empty')).toFixed(2)}, goal at most ` +
      `${GOAL_RATIO}; ${last.enemies} enemies (${last.moving} moving), ${last.bullets} bullets, ${last.mapObjects} ` +
      `map objects; medians of ${all('crowd', (m) => m.frames).length} and ${all('empty', (m) => m.frames).length} ` +
      `frames, the two levels' pages taking turns`
    );
  } finally {
    await session.close();
  }
}
