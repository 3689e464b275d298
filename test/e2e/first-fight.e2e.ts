/**
 * The offline road in the browser, played as a player plays it: from the shelter the autopilot walks the
 * hero into the stage-select area with the arrow keys, taps the start of stage 1, walks into level 1's
 * tutorial area (which ends the move tutorial and brings the card choice) and through its exit gate, and
 * fights in level 2, where enemies come in waves, chase the hero, are hit and die. Nothing is placed or
 * started through the hook: it only reads the game, and queues keys and taps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devUrl, useBrowser, waitForShelter } from './session';
import { openPhonePage } from './phone';
import { saveShot } from './shots';
import { BusWatch, pageIO } from './pilot';
import { Autopilot } from '../harness/autopilot';

const session = useBrowser();

const DIGITS = 'UIRoot/GamePlay/UI_DmgDigit';
/** The road's limit in game frames (90 s of play): a busy machine makes the road slower, never too long. */
const ROAD_FRAMES = 90 * 60;

/** Damage numbers floating now. */
const digitsShown = (page: Page) =>
  page.evaluate((p) => window.__testHook.find(p)?.children.length ?? 0, DIGITS);

describe('the offline road', () => {
  it("walks from the shelter into stage 1, through level 1's gate, and fights in level 2", async () => {
    const phone = await openPhonePage(session.browser, devUrl());
    const { page } = phone;
    await waitForShelter(page);
    await page.waitForFunction(() => window.__gameHook.play()?.kind === 'Shelter');
    const mark = phone.journal.mark();
    const io = pageIO(page);
    const pilot = new Autopilot();
    const frames = () => page.evaluate(() => window.__testHook.frames());
    const start = await frames();
    const seen = { enemies: 0, hits: 0 };
    let shot = false;
    let reached = 'the shelter';
    const bus = new BusWatch(page);
    // Until a shot of the fight is taken and an enemy of level 2 has died.
    while (!shot || bus.count('ON_ENEMY_DOWN') === 0) {
      if ((await frames()) - start > ROAD_FRAMES)
        throw new Error(`the road took over 90 s of play: it reached ${reached}`);
      await pilot.tick(io);
      await bus.poll();
      const view = pilot.lastView;
      if (view?.play?.kind !== 'Adventure') continue;
      const level = bus.level;
      reached = `level ${level}`;
      if (level < 2) continue;
      const enemies = view.enemies;
      seen.enemies = Math.max(seen.enemies, enemies.length);
      const digits = await digitsShown(page);
      if (digits > 0) seen.hits += 1;
      // A shot while enemies are on the screen and numbers float over them.
      if (!shot && enemies.length > 0 && digits > 0) {
        const pixels = await saveShot(page, 'first-fight');
        expect(pixels.width).toBeGreaterThan(0);
        shot = true;
      }
    }
    await pilot.release(io);
    // Level 1's tutorial area was reached and its gate entered; enemies came in level 2, were hit and died.
    expect(bus.count('GUIDE_ARRIVE_AT_AREA')).toBeGreaterThan(0);
    expect(bus.count('ENTER_LEVEL_GATE')).toBeGreaterThan(0);
    expect(bus.count('ON_ENEMY_DOWN')).toBeGreaterThan(0);
    expect(seen.enemies).toBeGreaterThan(0);
    expect(seen.hits).toBeGreaterThan(0);
    expect(phone.journal.errorsSince(mark)).toEqual([]);
    await page.close();
  });
});
