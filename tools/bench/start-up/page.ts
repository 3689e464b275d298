/**
 * The start-up road in a page, as the start-up benchmark and the production build's browser test drive it:
 * a phone page with the draw probe (`probe.ts`), waits for the drawn shelter or level, the check of a drawn
 * frame against a screenshot a second later, and the walk into the shelter's stage-select area.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { decodePng, type Pixels } from '../../../test/e2e/png';
import { startupProbe, type DrawnMark, type ProbeView } from './probe';

/** The phone the browser tests use: 390 × 844 CSS pixels, touch, one device pixel per CSS pixel. */
export const PHONE = { width: 390, height: 844 } as const;
export const DESIGN = { width: 750, height: 1334 } as const;
export const SHELTER_MAP = 'TmxMap/Map1';
/** The emulated network: 60 ms round trip, 20 Mbit/s each way; the CPU four times slower. */
export const EMULATED = { latency: 60, throughput: (20e6 / 8) | 0, cpu: 4 } as const;
/** A region of the drawn frame matches the screenshot when at most this share of its pixels differ. */
const REGION_TOLERANCE = 0.12;
/** A pixel differs when a channel differs by more than this. */
const PIXEL_TOLERANCE = 48;

export type Network = 'loopback' | 'emulated';

export async function openPage(
  browser: Browser,
  network: Network,
  storage: Record<string, string> = {},
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The probe is plain page code; the helper a TypeScript runner names functions with is a no-op there.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript({
    content:
      `(() => { const s = ${JSON.stringify(storage)}; for (const k in s) localStorage.setItem(k, s[k]); })();` +
      `(${startupProbe.toString()})(${DESIGN.width}, ${DESIGN.height}, ${JSON.stringify(SHELTER_MAP)});`,
  });
  if (network === 'emulated') {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: EMULATED.latency,
      downloadThroughput: EMULATED.throughput,
      uploadThroughput: EMULATED.throughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: EMULATED.cpu });
  }
  return { ctx, page, errors };
}

export const probe = <T>(page: Page, expr: string) => page.evaluate(`window.__startup.${expr}`) as Promise<T>;

export async function waitMark(page: Page, which: 'shelter' | 'level', timeout: number): Promise<DrawnMark> {
  try {
    await page.waitForFunction(`window.__startup && window.__startup.${which} !== null`, null, {
      timeout,
      polling: 100,
    });
  } catch (e) {
    const seen = await page
      .evaluate(
        `JSON.stringify({ frames: window.__startup.frames, view: window.__startup.view(), marks: window.__startup.marks })`,
      )
      .catch(() => 'nothing');
    throw new Error(`the ${which} was not drawn in ${timeout / 1000} s (the probe saw ${seen}): ${e}`);
  }
  return probe<DrawnMark>(page, which);
}

/** Share of differing pixels of `a` against `b` in a CSS rectangle (clipped to both images). */
function differing(a: Pixels, b: Pixels, rect: [number, number, number, number]): number {
  const x0 = Math.max(0, Math.floor(rect[0]));
  const y0 = Math.max(0, Math.floor(rect[1]));
  const x1 = Math.min(a.width, b.width, Math.ceil(rect[0] + rect[2]));
  const y1 = Math.min(a.height, b.height, Math.ceil(rect[1] + rect[3]));
  let n = 0;
  let off = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      n++;
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      if (
        Math.abs(a.data[i] - b.data[j]) > PIXEL_TOLERANCE ||
        Math.abs(a.data[i + 1] - b.data[j + 1]) > PIXEL_TOLERANCE ||
        Math.abs(a.data[i + 2] - b.data[j + 2]) > PIXEL_TOLERANCE
      )
        off++;
    }
  if (n === 0) throw new Error(`the region ${rect.map(Math.round).join(',')} lies off the screen`);
  return off / n;
}

/**
 * The drawn frame against a screenshot a second later: the map (below the bar) and the bar must match. A
 * frame reported drawn before its picture was complete fails here.
 */
export async function checkDrawn(page: Page, mark: DrawnMark, what: string): Promise<void> {
  const now = await page.evaluate('performance.now()');
  const wait = mark.at + 1000 - (now as number);
  if (wait > 0) await page.waitForTimeout(wait);
  const shot = decodePng(await page.screenshot());
  const [w, h] = await probe<[number, number]>(page, 'snapshotSize');
  const data = Uint8Array.from(Buffer.from((await probe<string>(page, 'snapshot')) ?? '', 'base64'));
  if (data.length !== w * h * 4) throw new Error(`${what}: no copy of the drawn frame`);
  const frame: Pixels = { width: w, height: h, data };
  const screen: [number, number, number, number] = [0, 0, w, h];
  const clip = (r: [number, number, number, number]) => {
    const x = Math.max(r[0], 0);
    const y = Math.max(r[1], 0);
    return [x, y, Math.min(r[0] + r[2], screen[2]) - x, Math.min(r[1] + r[3], screen[3]) - y] as typeof r;
  };
  const regions: Array<[string, [number, number, number, number]]> = [];
  const bar = mark.barRect ? clip(mark.barRect) : null;
  const map = clip(mark.mapRect);
  // The map below the bar (the bar lies over the map's top).
  const top = bar ? Math.max(map[1], bar[1] + bar[3]) : map[1];
  regions.push(['map', [map[0], top, map[2], map[1] + map[3] - top]]);
  if (bar) regions.push(['bar', bar]);
  for (const [name, r] of regions) {
    const share = differing(frame, shot, r);
    if (share > REGION_TOLERANCE)
      throw new Error(
        `${what}: the drawn frame's ${name} region differs from the screenshot a second later in ` +
          `${(share * 100).toFixed(1)} % of its pixels (at most ${REGION_TOLERANCE * 100} %)`,
      );
  }
}

/** Walks the hero into the stage-select area with the arrow keys until the stage start shows. */
export async function walkToStageSelect(page: Page, timeout: number): Promise<{ x: number; y: number }> {
  const keys = new Set<string>();
  const press = async (want: Set<string>) => {
    for (const k of [...keys])
      if (!want.has(k)) {
        await page.keyboard.up(k);
        keys.delete(k);
      }
    for (const k of want)
      if (!keys.has(k)) {
        await page.keyboard.down(k);
        keys.add(k);
      }
  };

  const until = Date.now() + timeout;
  try {
    for (;;) {
      const v = await probe<ProbeView>(page, 'view()');
      const start = v.controls['btn-start'];
      if (start && v.forms.includes('UI_AdventureEnter')) return start;
      if (Date.now() > until) throw new Error(`the stage start did not show: ${JSON.stringify(v)}`);
      const want = new Set<string>();
      if (v.hero && v.area) {
        const dx = v.area.x - v.hero.x;
        const dy = v.area.y - v.hero.y;
        const d = Math.hypot(dx, dy) || 1;
        if (dx / d > 0.38) want.add('ArrowRight');
        if (dx / d < -0.38) want.add('ArrowLeft');
        if (dy / d > 0.38) want.add('ArrowUp');
        if (dy / d < -0.38) want.add('ArrowDown');
      }
      await press(want);
      await page.waitForTimeout(50);
    }
  } finally {
    await press(new Set());
  }
}

/** Frames in a row a control must have been drawn at one place (its form has opened) before it is tapped. */
const STEADY_FRAMES = 5;

/** Waits until the control is drawn, at rest, with its form; gives its centre. */
async function steadyControl(
  page: Page,
  name: string,
  form: string,
  timeout: number,
): Promise<{ x: number; y: number }> {
  await page.waitForFunction(
    `(() => { const v = window.__startup && window.__startup.view(); const c = v && v.controls[${JSON.stringify(name)}]; return !!(c && c.steady >= ${STEADY_FRAMES} && v.forms.includes(${JSON.stringify(form)})); })()`,
    null,
    { timeout, polling: 50 },
  );
  return (await probe<ProbeView>(page, 'view()')).controls[name];
}

/** Walks into the stage-select area and taps the stage start; the level's target is armed by the tap. */
export async function tapStageStart(page: Page, timeout: number): Promise<void> {
  await walkToStageSelect(page, timeout);
  const start = await steadyControl(page, 'btn-start', 'UI_AdventureEnter', timeout);
  await probe(page, 'armLevel()');
  await page.mouse.click(start.x, start.y);
}

/** Waits for the login form and taps its login button; the shelter's target is armed by the tap. */
export async function tapLogin(page: Page, timeout: number): Promise<void> {
  const button = await steadyControl(page, 'BtnLogin', 'UI_LoginPanel', timeout);
  await probe(page, 'armLogin()');
  await page.mouse.click(button.x, button.y);
}
