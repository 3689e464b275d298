/**
 * Whether a run reads at a glance on a 390 × 844 phone: stage 1 played offline by the autopilot, as the
 * whole-run tests play it, halted on frames of levels 2 and 5 and of the boss room. On each held frame every
 * live enemy is drawn once taken away and once shown; its pixels are those that differ. Their median
 * relative luminance shown, against the same pixels without it, must reach a contrast of 3:1 (an enemy that
 * touches the hero or another enemy is not measured, nor one the screen's edge or the run's header cuts, nor
 * one still fading in as it is born (the looks' frames wait for those to settle); at
 * least 80 % of those wholly in the play must be; effects that touch an enemy are taken away from both
 * drawings), and an ordinary enemy spans at least 44 px on its longer side. The same way,
 * no effect covers more than a quarter of the play area, but the full-screen tints of the camera. Every figure
 * is printed.
 *
 * The page is the test build: the shipped build with the test hooks added plays a different stepped run,
 * in which the autopilot's hero falls early in the boss room, before its frame comes. Both draw with the
 * same renderer and ship the same art. The run is the whole-run tests' (`WHOLE_RUN_SEED`).
 * With `READABLE_DEBUG=<folder>` each enemy's crop (shown, hidden, its pixels) is written there.
 */
import { writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DrawnThing, GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { encodePng } from '../../tools/maps/png';
import { LOOKS } from '../../tools/presentation/effects';
import { openPhonePage } from './phone';
import { decodePng, type Pixels } from './png';
import { devUrl, READY_TIMEOUT, useBrowser, waitForShelter } from './session';
import { saveShot } from './shots';
import { STAGE_ONE, WHOLE_RUN_PILOT, WHOLE_RUN_SEED, WholeRun } from './whole-run';

declare global {
  interface Window {
    __gameHook: GameTestHook;
  }
}

const session = useBrowser();
const HUD = 'UIRoot/GamePlay/UI_AdventurePlay';

// A look's enemies are those below the run's header (about the top 12 % of the screen), as the check counts them.
const LOOKED_AT = [
  { name: 'level-2', level: 2, shown: 1, clearTop: 0.12 },
  { name: 'level-5', level: 5, shown: 2, clearTop: 0.12 },
  // the boss room is the stage's last level; its frame need not hold the boss (it may stand off the screen)
  { name: 'boss-room', level: STAGE_ONE.levels, shown: 1, clearTop: 0.12 },
];
/** A channel that moves by more than this between the two drawings marks a pixel of the thing. */
const DIFFER = 10;
const MIN_CONTRAST = 3;
const MIN_SIDE_PX = 44;
const MAX_EFFECT_SHARE = 0.25;
/** Pixels of two things this close (in either direction) touch. */
const TOUCH_PX = 2;
/** The effects drawn over the whole screen by design: the camera's tints. */
const FULL_SCREEN = new Set(Object.keys(LOOKS).filter((n) => LOOKS[n].motion === 'flash'));

interface Mask {
  thing: DrawnThing;
  /** Indices of the pixels that differ. */
  pixels: number[];
  box: { x0: number; y0: number; x1: number; y1: number };
  shownL: number;
  hiddenL: number;
}

interface EnemyFigure {
  look: string;
  name: string;
  boss: boolean;
  measured: boolean;
  why?: string;
  contrast?: number;
  sidePx?: number;
  /** Measured with the effects that touched it taken away from both drawings. */
  clearedOf?: string[];
}

const lin = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = (p: Pixels, i: number) =>
  0.2126 * lin(p.data[i * 4]) + 0.7152 * lin(p.data[i * 4 + 1]) + 0.0722 * lin(p.data[i * 4 + 2]);
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};
const contrastOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The page as drawn after at least two more frames of the held scene. */
async function drawnFrame(page: Page): Promise<Pixels> {
  const from = await page.evaluate(() => window.__testHook.drawnFrames());
  await page.waitForFunction((f) => window.__testHook.drawnFrames() >= f + 2, from, {
    timeout: READY_TIMEOUT,
  });
  return decodePng(await page.screenshot());
}

/** The page as drawn with the things of `keys` taken away (they are given back after). */
async function drawnWithout(page: Page, keys: readonly string[]): Promise<Pixels> {
  await page.evaluate((ks) => ks.forEach((k) => window.__gameHook.setDrawn(k, false)), keys);
  try {
    return await drawnFrame(page);
  } finally {
    await page.evaluate((ks) => ks.forEach((k) => window.__gameHook.setDrawn(k, true)), keys);
  }
}

/** A thing's pixels: those that differ between the frame with it and the frame without it. */
function maskOf(thing: DrawnThing, shown: Pixels, hidden: Pixels): Mask {
  const pixels: number[] = [];
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const w = shown.width;
  for (let i = 0; i < w * shown.height; i++) {
    const d = Math.max(
      Math.abs(shown.data[i * 4] - hidden.data[i * 4]),
      Math.abs(shown.data[i * 4 + 1] - hidden.data[i * 4 + 1]),
      Math.abs(shown.data[i * 4 + 2] - hidden.data[i * 4 + 2]),
    );
    if (d <= DIFFER) continue;
    pixels.push(i);
    const x = i % w;
    const y = Math.floor(i / w);
    box.x0 = Math.min(box.x0, x);
    box.y0 = Math.min(box.y0, y);
    box.x1 = Math.max(box.x1, x + 1);
    box.y1 = Math.max(box.y1, y + 1);
  }
  if (process.env.READABLE_DEBUG && thing.kind === 'enemy' && pixels.length)
    writeCrop(thing, pixels, box, shown, hidden);
  return {
    thing,
    pixels,
    box,
    shownL: median(pixels.map((i) => luminance(shown, i))),
    hiddenL: median(pixels.map((i) => luminance(hidden, i))),
  };
}

/** Writes an enemy's crop (shown, hidden, its pixels) to the `READABLE_DEBUG` folder. */
function writeCrop(
  thing: DrawnThing,
  pixels: number[],
  box: Mask['box'],
  shown: Pixels,
  hidden: Pixels,
): void {
  const w = shown.width;
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  const img = { width: bw * 3, height: bh, data: new Uint8Array(bw * 3 * bh * 4) };
  const set = new Set(pixels);
  for (let y = 0; y < bh; y++)
    for (let x = 0; x < bw; x++) {
      const src = ((box.y0 + y) * w + box.x0 + x) * 4;
      for (const [k, from] of [
        [0, shown],
        [1, hidden],
        [2, null],
      ] as const) {
        const dst = (y * bw * 3 + k * bw + x) * 4;
        const on = set.has((box.y0 + y) * w + box.x0 + x);
        for (let c = 0; c < 3; c++) img.data[dst + c] = from ? from.data[src + c] : on ? 255 : 0;
        img.data[dst + 3] = 255;
      }
    }
  writeFileSync(`${process.env.READABLE_DEBUG}/${thing.key}-${Date.now()}.png`, encodePng(img));
}

/** Each drawn thing's pixels: the frame with it against the frame without it. */
async function masks(page: Page, things: DrawnThing[], shown: Pixels): Promise<Mask[]> {
  const out: Mask[] = [];
  for (const thing of things) out.push(maskOf(thing, shown, await drawnWithout(page, [thing.key])));
  return out;
}

it(
  'levels 2 and 5 and the boss room of stage 1: every enemy reads against its ground, no effect covers a quarter of the play area',
  { timeout: 600_000 },
  async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter');
    const enemies: EnemyFigure[] = [];
    const effects: Array<{ look: string; name: string; share: number }> = [];
    const looked: string[] = [];

    const lookAt = async (look: string) => {
      const things = await page.evaluate(() => window.__gameHook.drawnThings());
      // The run's header (day, coins, level, fever) lies over the top of the play: an enemy under it is cut.
      const hudBottom = await page.evaluate((hud) => {
        const t = window.__testHook;
        const top = t.visibleSize().height * 0.7;
        let bottom = 0;
        for (const f of t.layout(hud))
          if (f.alpha > 0 && (f.sprite?.hasFrame || f.label?.text) && f.box.y > top)
            bottom = Math.max(bottom, t.screenToCanvas(f.box.x, f.box.y).y);
        return bottom;
      }, HUD);
      const shown = await drawnFrame(page);
      await saveShot(page, `readable-${look}`);
      const all = await masks(page, things, shown);
      // The play area: the screen below the header.
      const playPx = shown.width * (shown.height - Math.round(hudBottom));
      // An enemy is overlapped when another thing's pixels touch its own (within TOUCH_PX): one drawn over
      // it leaves its place out of the enemy's pixels and borders them, one drawn under it shows round it.
      // An effect hung on the enemy (a buff's glow) goes with it and is its own.
      const owner = (t: DrawnThing) => t.on ?? t.key;
      const w = shown.width;
      const h = shown.height;
      /** The things of `among` whose pixels touch the enemy's, but its own. */
      const touching = (m: Mask, among: readonly Mask[]) => {
        const mine = new Uint8Array(w * h);
        for (const i of m.pixels) mine[i] = 1;
        return among.filter(
          (o) =>
            owner(o.thing) !== owner(m.thing) &&
            o.pixels.some((i) => {
              const x = i % w;
              const y = Math.floor(i / w);
              if (x < m.box.x0 - TOUCH_PX || x >= m.box.x1 + TOUCH_PX) return false;
              if (y < m.box.y0 - TOUCH_PX || y >= m.box.y1 + TOUCH_PX) return false;
              for (let dy = -TOUCH_PX; dy <= TOUCH_PX; dy++)
                for (let dx = -TOUCH_PX; dx <= TOUCH_PX; dx++) {
                  const nx = x + dx;
                  const ny = y + dy;
                  if (nx >= 0 && nx < w && ny >= 0 && ny < h && mine[ny * w + nx]) return true;
                }
              return false;
            }),
        );
      };
      /**
       * The enemy against its ground: an enemy that only effects touch (a hit spark, a warning on the floor)
       * is drawn again with those effects taken away from both drawings; one that touches the hero or
       * another enemy is overlapped (null).
       */
      const measure = async (m: Mask): Promise<Mask | null> => {
        let near = touching(m, all);
        if (near.length === 0) return m;
        if (near.some((o) => o.thing.kind !== 'effect')) return null;
        const away = near.map((o) => o.thing.key);
        const clear = maskOf(
          m.thing,
          await drawnWithout(page, away),
          await drawnWithout(page, [...away, m.thing.key]),
        );
        near = touching(
          clear,
          all.filter((o) => !away.includes(o.thing.key)),
        );
        return near.length === 0 ? clear : null;
      };
      for (const m of all) {
        const t = m.thing;
        if (t.kind === 'effect') {
          if (FULL_SCREEN.has(t.name) || m.pixels.length === 0) continue;
          effects.push({ look, name: t.name, share: m.pixels.length / playPx });
          continue;
        }
        if (t.kind !== 'enemy') continue;
        const f: EnemyFigure = { look, name: `${t.name} (${t.key})`, boss: t.boss, measured: false };
        const underHeader = (k: Mask) => k.box.y0 <= hudBottom + TOUCH_PX;
        if (m.pixels.length === 0) f.why = 'not on the screen';
        else if (t.fading) f.why = 'fading in or out';
        else if (m.box.x0 <= 0 || m.box.y0 <= 0 || m.box.x1 >= w || m.box.y1 >= h)
          f.why = 'partly off the screen';
        else if (underHeader(m)) f.why = 'partly under the header';
        else {
          const clear = await measure(m);
          if (!clear) f.why = 'overlapped';
          else if (underHeader(clear)) f.why = 'partly under the header';
          else {
            f.measured = true;
            f.contrast = contrastOf(clear.shownL, clear.hiddenL);
            f.sidePx = Math.max(clear.box.x1 - clear.box.x0, clear.box.y1 - clear.box.y0);
            if (clear !== m) f.clearedOf = touching(m, all).map((o) => o.thing.name);
          }
        }
        enemies.push(f);
      }
      console.log(`[readable] ${look}: the header ends ${Math.round(hudBottom)} px down`);
      looked.push(look);
    };

    const run = new WholeRun(phone, {
      name: 'readable',
      shots: 'readable',
      seed: WHOLE_RUN_SEED,
      pilot: WHOLE_RUN_PILOT,
      looks: LOOKED_AT,
      onLook: lookAt,
    });
    await run.start();
    // A level left behind without its look, or the run's end, fails the test at once.
    const allLooked = async () => {
      const { level, resultShown } = await page.evaluate(() => {
        const st = window.__pagePilot?.status();
        return { level: st?.level ?? 0, resultShown: st?.resultShown ?? false };
      });
      if (resultShown && looked.length < LOOKED_AT.length)
        throw new Error(`the run ended with the looks ${looked.join(', ') || 'none'} taken`);
      for (const l of LOOKED_AT)
        if (l.level !== undefined && level > l.level && !looked.includes(l.name))
          throw new Error(`level ${l.level} ended without the look ${l.name}`);
      return looked.length === LOOKED_AT.length;
    };
    await run.playUntil('the looks at levels 2 and 5 and the boss room', allLooked, {
      pilot: WHOLE_RUN_PILOT,
      wallMs: 8 * 60_000,
    });

    for (const e of enemies)
      console.log(
        `[readable] ${e.look} enemy ${e.name}${e.boss ? ' (boss)' : ''}: ` +
          (e.measured
            ? `contrast ${e.contrast!.toFixed(2)}:1, ` +
              `longer side ${e.sidePx} px` +
              (e.clearedOf ? ` (without ${e.clearedOf.join(', ')})` : '')
            : e.why),
      );
    for (const e of effects)
      console.log(`[readable] ${e.look} effect ${e.name}: ${(e.share * 100).toFixed(1)} % of the play area`);
    // Enemies drawn wholly in the play, below the header (the measured ones and the overlapped ones).
    const inPlay = enemies.filter((e) => e.measured || e.why === 'overlapped');
    const measured = enemies.filter((e) => e.measured);
    console.log(`[readable] ${measured.length} of ${inPlay.length} enemies wholly in the play measured`);

    expect(looked).toEqual(LOOKED_AT.map((l) => l.name));
    expect(measured.length).toBeGreaterThan(0);
    expect(measured.length / inPlay.length).toBeGreaterThanOrEqual(0.8);
    for (const e of measured) {
      expect(e.contrast!, `${e.look} enemy ${e.name}`).toBeGreaterThanOrEqual(MIN_CONTRAST);
      if (!e.boss) expect(e.sidePx!, `${e.look} enemy ${e.name}`).toBeGreaterThanOrEqual(MIN_SIDE_PX);
    }
    for (const e of effects)
      expect(e.share, `${e.look} effect ${e.name}`).toBeLessThanOrEqual(MAX_EFFECT_SHARE);
    await page.close();
  },
);
