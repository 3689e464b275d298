/**
 * The game in headless Chromium for the browser benchmarks: the offline development build (the test hook
 * and the game's hook), bundled with the level bench's page and served from a folder of this checkout, and
 * phone pages on it. Frame times are what the page's animation frames measure: the game's frame, the
 * drawing and the software GL's work together.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { checkoutTempDir, launchBrowser } from '../../test/e2e/browser';
import { serveBuild } from '../../test/e2e/test-build';
import { REPO_ROOT } from '../../test/harness/headless';
import { TEST_BUILD_MODES } from '../../vite.config';

/** A phone in portrait, in CSS pixels. */
export const PHONE = { width: 390, height: 844 } as const;
/** How long a page may take to reach the shelter or a level. */
const READY_MS = 180_000;

export interface GameSession {
  browser: Browser;
  /** The game's page (ends with "/"). */
  url: string;
  close(): Promise<void>;
}

/** Builds the game and the level bench's page, serves them and launches chromium. */
export async function startGameSession(): Promise<GameSession> {
  const outDir = checkoutTempDir('bench-game');
  await build({
    root: REPO_ROOT,
    mode: TEST_BUILD_MODES.offline,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          game: join(REPO_ROOT, 'index.html'),
          level: join(REPO_ROOT, 'tools/bench/browser-level/index.html'),
        },
      },
    },
  });
  const server = await serveBuild(outDir);
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    browser,
    url: server.url,
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens a phone page at `ratio` device pixels per CSS pixel on `path` of the session and waits for the
 * shelter (the start-up done, the loading form gone); page errors fail the bench.
 */
export async function openShelter(session: GameSession, ratio: number, path = ''): Promise<Page> {
  const page = await session.browser.newPage({
    viewport: { ...PHONE },
    deviceScaleFactor: ratio,
    isMobile: true,
    hasTouch: true,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(session.url + path);
  try {
    // A string, so the page runs it as written (the bench's own compiler adds helpers the page lacks).
    await page.waitForFunction(
      `window.__testHook && document.body.dataset.scene === 'Home' && !window.__testHook.loading() &&
       window.__testHook.find('UIRoot/Normal/UI_LoadPanel')?.activeInHierarchy === false &&
       window.__gameHook?.play()?.kind === 'Shelter'`,
      null,
      { timeout: READY_MS },
    );
  } catch (e) {
    throw new Error(`the shelter did not come: ${(e as Error).message}; ${errors.join('; ')}`);
  }
  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
  return page;
}

/** The canvas' backing size and the renderer's resolution, as the page has them. */
export async function canvasSize(page: Page): Promise<{ width: number; height: number }> {
  return (await page.evaluate(
    `(() => { const c = document.getElementById('game'); return { width: c.width, height: c.height }; })()`,
  )) as { width: number; height: number };
}

/**
 * The intervals between the page's animation frames, in milliseconds, over `ms` (and at least `minFrames`
 * frames): a frame that the game, the drawing or the GL kept long shows as a long interval.
 */
export async function frameIntervals(page: Page, ms: number, minFrames = 0): Promise<number[]> {
  return (await page.evaluate(`new Promise((done) => {
    const out = [];
    let last = -1;
    const from = performance.now();
    const tick = (t) => {
      if (last >= 0) out.push(t - last);
      last = t;
      if (t - from < ${ms} || out.length < ${minFrames}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
}

export function framesPerSecond(intervals: number[]): number {
  const total = intervals.reduce((a, b) => a + b, 0);
  return total > 0 ? (1000 * intervals.length) / total : 0;
}

/** Clock ticks per second of /proc's process times (USER_HZ, 100 on Linux). */
const PROC_TICKS_PER_S = 100;

/**
 * The processor time the browser's processes (every process under this one) have used so far, in
 * milliseconds, from /proc; NaN where there is none. The software GL's threads are counted, whatever cores
 * they ran on and however long they waited for one: on a loaded machine this varies far less than the
 * wall-clock time of the same drawing.
 */
export function browserCpuMs(): number {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return NaN;
  }
  const parent = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const d of entries) {
    if (!/^\d+$/.test(d)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${d}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // After the name in parentheses: state, ppid, ..., utime (14th field), stime (15th).
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    parent.set(Number(d), Number(f[1]));
    ticks.set(Number(d), Number(f[11]) + Number(f[12]));
  }
  if (ticks.size === 0) return NaN;
  let sum = 0;
  for (const [pid, t] of ticks) {
    let p = parent.get(pid) ?? 0;
    while (p > 1 && p !== process.pid) p = parent.get(p) ?? 0;
    if (p === process.pid) sum += t;
  }
  return (sum * 1000) / PROC_TICKS_PER_S;
}
