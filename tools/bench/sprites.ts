/** Frames per second drawing 1,000 moving sprites with the pixi renderer in headless Chromium. */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchBrowser } from '../../test/e2e/browser';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export async function spritesFps(): Promise<string> {
  const server = await createServer({
    root: ROOT,
    mode: 'development',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const browser = await launchBrowser();
  try {
    if (!base) throw new Error('the bench server has no address');
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${base}tools/bench/sprites/index.html`);
    await page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined, null, {
      timeout: 90_000,
    });
    const r = (await page.evaluate(() => (window as { __bench?: unknown }).__bench)) as {
      fps: number;
      msPerFrame: number;
      frames: number;
      drawn: number;
    };
    if (r.fps < 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    return `${r.fps.toFixed(1)} fps (requestAnimationFrame-driven, ${r.drawn} sprites drawn), ${r.msPerFrame.toFixed(2)} ms of engine + render work per frame`;
  } finally {
    await browser.close();
    await server.close();
  }
}
