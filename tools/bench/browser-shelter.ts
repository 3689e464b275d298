/**
 * The shelter in headless Chromium, as a phone shows it (390 × 844 CSS pixels):
 * - walks: after two seconds standing, the hero walks for two seconds (the arrow keys, one way after the
 *   other); the longest frame of each walk's first two seconds is the start-of-walk hitch, if there is one;
 * - the idle shelter's frame rate at device pixel ratio 1 and 3, pages of the two ratios taking turns; the
 *   canvas is drawn at most at twice the view's density, so at ratio 3 it has as many pixels as at ratio 2.
 * Each walk must move the hero and each page's canvas must have the backing size its ratio gives, or the
 * bench fails. Frame intervals come in whole screen refreshes; beside them the idle frame's drawing is timed
 * in the page (the stage drawn again and one pixel read back, so the GL's work is in the time), and the
 * processor time the browser's processes spent on those draws is read from the system: the software GL's
 * work, which on a loaded machine varies far less than its wall-clock time. The processor time of the
 * standing frames themselves is read the same way: what a frame of the idle shelter costs as the page draws it.
 */
import type { Page } from 'playwright-core';
import { median } from './measure';
import {
  PHONE,
  browserCpuMs,
  canvasSize,
  frameIntervals,
  framesPerSecond,
  openShelter,
  startGameSession,
} from './browser-game';

const IDLE_MS = 2000;
const WALK_MS = 2000;
const WALKS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];
/** Frames a quick run measures of each kind. */
const QUICK_FRAMES = 30;
/** Design units the hero must have walked in a walk. */
const WALKED = 40;
const HITCH_GOAL_MS = 50;
/** Draws the idle frame's drawing is timed over, on each page. */
const DRAW_ROUNDS = 20;

const drawCost = (page: Page, rounds: number) =>
  page.evaluate(`window.__testHook.drawCost(${rounds})`) as Promise<number>;

interface HeroAt {
  x: number;
  y: number;
}

const heroAt = (page: Page) =>
  page.evaluate(
    `(() => { const h = window.__gameHook.play()?.hero; return h ? { x: h.x, y: h.y } : null; })()`,
  ) as Promise<HeroAt | null>;

/** The canvas a ratio gives the phone view: its CSS size times the ratio, at most twice. */
function expectedCanvas(ratio: number) {
  const r = Math.min(ratio, 2);
  return { width: Math.round(PHONE.width * r), height: Math.round(PHONE.height * r) };
}

async function checkCanvas(page: Page, ratio: number): Promise<string> {
  const got = await canvasSize(page);
  const want = expectedCanvas(ratio);
  if (got.width !== want.width || got.height !== want.height)
    throw new Error(
      `at ratio ${ratio} the canvas is ${got.width}×${got.height}, not ${want.width}×${want.height}`,
    );
  return `${got.width}×${got.height}`;
}

export async function browserShelter(opts: { quick?: boolean } = {}): Promise<string> {
  const quick = opts.quick === true;
  const session = await startGameSession();
  try {
    const idle: Record<1 | 3, number[]> = { 1: [], 3: [] };
    const draws: Record<1 | 3, number[]> = { 1: [], 3: [] };
    const drawCpu: Record<1 | 3, number[]> = { 1: [], 3: [] };
    const idleCpu: Record<1 | 3, number[]> = { 1: [], 3: [] };
    const canvases: Record<number, string> = {};
    const walks: { key: string; longest: number; median: number }[] = [];
    for (let round = 0; round < (quick ? 1 : 2); round++) {
      for (const ratio of [1, 3] as const) {
        const page = await openShelter(session, ratio);
        canvases[ratio] = await checkCanvas(page, ratio);
        // Standing first: the walk comes after two seconds of it, and it is the idle figure.
        const idleCpu0 = browserCpuMs();
        const standing = await frameIntervals(page, quick ? 0 : IDLE_MS, QUICK_FRAMES);
        idleCpu[ratio].push((browserCpuMs() - idleCpu0) / standing.length);
        idle[ratio].push(...standing);
        const rounds = quick ? 3 : DRAW_ROUNDS;
        const cpu0 = browserCpuMs();
        draws[ratio].push(await drawCost(page, rounds));
        drawCpu[ratio].push((browserCpuMs() - cpu0) / rounds);
        if (ratio === 1 && (round === 0 || !quick)) {
          for (const key of quick ? WALKS.slice(0, 1) : WALKS) {
            const from = await heroAt(page);
            await page.keyboard.down(key);
            const frames = await frameIntervals(page, quick ? 0 : WALK_MS, QUICK_FRAMES);
            await page.keyboard.up(key);
            const to = await heroAt(page);
            if (!from || !to || Math.hypot(to.x - from.x, to.y - from.y) < WALKED)
              throw new Error(`the hero did not walk with ${key}: ${JSON.stringify({ from, to })}`);
            walks.push({ key, longest: Math.max(...frames), median: median(frames) });
            if (!quick) idle[ratio].push(...(await frameIntervals(page, IDLE_MS)));
          }
        }
        await page.close();
      }
    }
    const longest = walks.reduce((a, w) => (w.longest > a.longest ? w : a));
    const fps1 = framesPerSecond(idle[1]);
    const fps3 = framesPerSecond(idle[3]);
    const draw1 = median(draws[1]);
    const draw3 = median(draws[3]);
    if (!(draw1 > 0 && draw3 > 0))
      throw new Error(`the idle frame's drawing was not timed: ${draw1}, ${draw3}`);
    return (
      `shelter walks: longest frame ${longest.longest.toFixed(1)} ms in the first ${WALK_MS / 1000} s of ` +
      `${walks.length} walks after ${quick ? `${QUICK_FRAMES} frames` : `${IDLE_MS / 1000} s`} standing (${longest.key}; median frame ` +
      `${median(walks.map((w) => w.median)).toFixed(1)} ms), goal ${HITCH_GOAL_MS} ms\n` +
      `idle shelter: ${fps1.toFixed(1)} fps at device ratio 1 (canvas ${canvases[1]}), ${fps3.toFixed(1)} fps ` +
      `at ratio 3 (canvas ${canvases[3]}): ratio 3 / ratio 1 ${(fps3 / fps1).toFixed(2)}, goal at least 0.90 ` +
      `(${idle[1].length} and ${idle[3].length} frames, pages of the two ratios taking turns)\n` +
      `idle shelter drawing, timed in the page: ${draw1.toFixed(2)} ms at ratio 1, ${draw3.toFixed(2)} ms at ratio 3: ` +
      `ratio 3 / ratio 1 ${(draw3 / draw1).toFixed(2)} (medians of ${draws[1].length} and ${draws[3].length} pages, ` +
      `${quick ? 3 : DRAW_ROUNDS} draws each); the browser's processor time per draw ` +
      `${median(drawCpu[1]).toFixed(1)} ms at ratio 1, ${median(drawCpu[3]).toFixed(1)} ms at ratio 3\n` +
      `idle shelter frames: the browser's processor time per frame ${median(idleCpu[1]).toFixed(1)} ms at ratio 1, ` +
      `${median(idleCpu[3]).toFixed(1)} ms at ratio 3 (the game, its drawing and the GL's work of the frames standing)`
    );
  } finally {
    await session.close();
  }
}
