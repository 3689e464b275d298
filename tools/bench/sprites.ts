/**
 * What a frame of 1,000 and of 10,000 moving sprites costs in headless Chromium: the engine (update, draw
 * list, pixi renderer) next to plain pixi.js drawing the same sprites in the same page and run.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchBrowser, viteCacheDir } from '../../test/e2e/browser';
import type { BenchOptions } from './benches';
import type { SpriteRow } from './sprites/main';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Starts a dev server and a browser, lets the page time itself, then turns the rows it leaves on
 * `window.__bench` into text; a page error or a short draw rejects instead of giving figures.
 */
export async function spritesFrameCost(opts: BenchOptions): Promise<string> {
  const server = await createServer({
    root: ROOT,
    mode: 'development',
    cacheDir: viteCacheDir('bench'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    optimizeDeps: { entries: ['tools/bench/sprites/index.html'] },
  });
  await server.listen();
  // Vite fills `resolvedUrls` once the server listens, and port 0 leaves the port unknown until
  // then.
  const base = server.resolvedUrls?.local[0];
  const browser = await launchBrowser();
  try {
    if (!base) throw new Error('the bench server has no address');
    const page = await browser.newPage({ viewport: { width: 750, height: 667 } });
    // Collected from before the navigation, so errors during page load also reach the failure
    // message.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // The page has its own copy of the quick flag, so the mode travels in the query.
    await page.goto(`${base}tools/bench/sprites/index.html${opts.quick ? '?quick' : ''}`);
    // The page sets `__bench` on failure too, ending the wait early. A full run takes at least 2 ×
    // (2 × 1 s + 7 × 2 × 0.6 s) = 20.8 s.
    await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 300_000 });
    const r = await page.evaluate(() => window.__bench!);
    if ('error' in r) throw new Error(`the bench page failed: ${r.error}; ${errors.join('; ')}`);
    const short = r.rows.find((row) => row.drawn !== row.sprites);
    if (short) throw new Error(`the engine drew ${short.drawn} of ${short.sprites} sprites`);
    // Leaves its parenthesis open: the row text adds the update and draw means for ours, then
    // closes it.
    const ms = (t: SpriteRow['ours']) =>
      `${t.median.toFixed(2)} ms/frame (spread ${t.min.toFixed(2)}–${t.max.toFixed(2)}`;
    return r.rows
      .map(
        (row) =>
          `${row.sprites.toLocaleString('en')} sprites: ours ${ms(row.ours)}; on average update ` +
          `${row.oursUpdateMean.toFixed(2)} + draw ${row.oursDrawMean.toFixed(2)} ms, ${row.drawn} drawn), ` +
          `plain pixi.js ${ms(row.plain)}), ratio ${(row.ours.median / row.plain.median).toFixed(2)} ` +
          `(medians of ${row.ours.rounds} interleaved rounds after a second of warm-up each)`,
      )
      .join('\n  ');
  } finally {
    await browser.close();
    await server.close();
  }
}
