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
import type { Census, ProbeFrame } from './browser-level/probe';

const LEVEL_PAGE = 'tools/bench/browser-level/index.html';
const WARM_UP_MS = 2000;
const TIMED_MS = 4000;
const QUICK_FRAMES = 30;
const GOAL_RATIO = 2;
const CROWD = { enemies: 200, bullets: 300, mapObjects: 100 };
const MOVING_SHARE = 0.25;
const PROBED_FRAMES = 40;
const QUICK_PROBED_FRAMES = 5;

const stats = (page: Page) => page.evaluate('window.__level.stats()') as Promise<LevelStats>;

interface Measured {
  frames: number[];
  gameMs: number[];
  stats: LevelStats;
  probed: ProbeFrame[];
  census: Census;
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
  // The drawing split, after the timed frames (a probed frame waits for the GL inside it).
  const probed = (await page.evaluate(
    `window.__level.probe(${quick ? QUICK_PROBED_FRAMES : PROBED_FRAMES})`,
  )) as ProbeFrame[];
  const census = (await page.evaluate('window.__level.census()')) as Census;
  if (process.env.BENCH_CENSUS) console.error(JSON.stringify({ crowd, census }));
  return { frames, gameMs: s.frameMs, stats: s, probed, census };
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
    const probed = (k: 'empty' | 'crowd', f: (p: ProbeFrame) => number) =>
      median(all(k, (m) => m.probed.map(f)));
    const drawing = (k: 'empty' | 'crowd') => probed(k, (p) => p.updateMs + p.pixiMs + p.glMs);
    const split = (k: 'empty' | 'crowd') =>
      `${drawing(k).toFixed(1)} ms: renderer ${probed(k, (p) => p.updateMs).toFixed(1)}, pixi ` +
      `${probed(k, (p) => p.pixiMs).toFixed(1)}, GL ${probed(k, (p) => p.glMs).toFixed(1)}; ` +
      `${probed(k, (p) => p.drawCalls)} draw calls, ${probed(k, (p) => p.uploads)} uploads`;
    const cen = runs.crowd.at(-1)!.census;
    return (
      `crowded level ${frame('crowd').toFixed(1)} ms per frame (p95 ${p95(all('crowd', (m) => m.frames)).toFixed(1)}; ` +
      `the game's frame ${game('crowd').toFixed(1)} ms of it), empty level ${frame('empty').toFixed(1)} ms ` +
      `(game ${game('empty').toFixed(1)} ms): ratio ${(frame('crowd') / frame('empty')).toFixed(2)}, goal at most ` +
      `${GOAL_RATIO}; ${last.enemies} enemies (${last.moving} moving), ${last.bullets} bullets, ${last.mapObjects} ` +
      `map objects; medians of ${all('crowd', (m) => m.frames).length} and ${all('empty', (m) => m.frames).length} ` +
      `frames, the two levels' pages taking turns; drawing timed to the GL's end (medians of ` +
      `${runs.crowd.reduce((n, m) => n + m.probed.length, 0)} probed frames each): crowd ${split('crowd')}; empty ` +
      `${split('empty')}; ratio ${(drawing('crowd') / drawing('empty')).toFixed(2)}; the crowd shows ` +
      `${cen.drawn} objects (${cen.filtered} filtered, ${cen.texts} texts) over ${cen.screens} screens`
    );
  } finally {
    await session.close();
  }
}
