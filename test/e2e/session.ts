/**
 * The browser set-up the browser tests share: one chromium per file (the files run side by side, each in a
 * worker of its own), pages on the run's servers (see `setup.ts`), and waits for explicit readiness. A test never waits for wall time: it waits for a scene, a
 * node's state, a number of game frames or a settled frame, so a busy machine only makes it slower.
 */
import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import type { TestHook } from '../../src/engine/browser/TestHook';

declare global {
  interface Window {
    __testHook: TestHook;
  }
}

export interface BrowserSession {
  /** The file's browser, there from its `beforeAll` on. */
  readonly browser: Browser;
}

/** Time a readiness wait allows before it fails; generous, as it only ends a wait that is stuck. */
export const READY_TIMEOUT = 45_000;

/** Launches chromium before the file's tests and closes it after them. */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
  };
}

/**
 * The address of a page of the development build (the test hook is there). The game's own page (`path` empty
 * or a `?query`) comes from the test build (see `setup.ts`), bundled, so it starts in a fraction of the
 * time; the test pages and fixtures come from the dev server.
 */
export function devUrl(path = ''): string {
  return path === '' || path.startsWith('?') ? inject('gameUrl') + path : devServerUrl(path);
}

/**
 * The address of a page on the dev server, the game's page included: for a test that adds source modules
 * to the game's page, which must share the page's own modules.
 */
export function devServerUrl(path = ''): string {
  return inject('devUrl') + path;
}

/** The address of the production build. */
export function distUrl(path = ''): string {
  return inject('distUrl') + path;
}

/** A new page of the given size, with the page's uncaught errors collected in `errors`. */
export async function openPage(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/**
 * Also collects a test page's failed requests (but the favicon's), its console errors (but the browser's own
 * line for a failed request, which the first part reports with its address) and every renderer warning.
 */
export function watchTestPage(page: Page, errors: string[]): void {
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    const text = m.text();
    if ((m.type() === 'error' && !/Failed to load resource/.test(text)) || /PixiJS|WebGL:/.test(text))
      errors.push(text);
  });
}

/** Waits until the test hook is installed and the renderer draws. */
export async function waitForHook(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !!window.__testHook &&
      document.body.dataset.renderer === 'ready' &&
      window.__testHook.drawnFrames() > 0,
    null,
    { timeout: READY_TIMEOUT },
  );
}

/** Waits until the game has stepped `n` more frames. */
export async function waitFrames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => window.__testHook.frames());
  await page.waitForFunction((f) => window.__testHook.frames() >= f, from + n, { timeout: READY_TIMEOUT });
}

/** The fonts of the labels: the game's face, then the one for Simplified-only characters. */
export const GAME_FONTS = '"Noto Sans TC", "Noto Sans SC"';

/**
 * Waits until the canvas shows the finished screen. First the glyphs of every shown label are loaded (the
 * fonts arrive in pieces by unicode range, each on first use); then at least two frames are drawn from
 * there, the last two with every icon rasterised and no font loading, so the texts are laid out again
 * with the real glyphs. Call it before a screenshot.
 */
export async function waitSettled(page: Page, timeout = READY_TIMEOUT): Promise<void> {
  await page.waitForFunction(() => document.fonts.ready.then(() => true), null, { timeout });
  await page.evaluate(async (family) => {
    const texts = window.__testHook
      .layout('')
      .flatMap((f) => (f.label && f.label.text ? [{ text: f.label.text, bold: f.label.bold }] : []));
    const load = (bold: boolean, text: string) =>
      document.fonts.load(`${bold ? 'bold ' : ''}32px ${family}`, text);
    const plain = texts
      .filter((t) => !t.bold)
      .map((t) => t.text)
      .join('');
    const bold = texts
      .filter((t) => t.bold)
      .map((t) => t.text)
      .join('');
    await Promise.all([plain && load(false, plain), bold && load(true, bold)]);
    await document.fonts.ready;
  }, GAME_FONTS);
  const from = await page.evaluate(() => window.__testHook.drawnFrames());
  await page.waitForFunction(
    (f) => window.__testHook.drawnFrames() >= f + 2 && window.__testHook.settledFrames() >= 2,
    from,
    { timeout },
  );
}

/**
 * Waits until the game's own start-up has finished in the offline build: Home runs, the shelter play
 * has come in behind its loading form, and no scene is loading.
 */
export async function waitForShelter(page: Page): Promise<void> {
  await waitForHook(page);
  await page.waitForFunction(
    () =>
      document.body.dataset.scene === 'Home' &&
      !window.__testHook.loading() &&
      // the loading form came and went
      window.__testHook.find('UIRoot/Normal/UI_LoadPanel')?.activeInHierarchy === false,
    null,
    { timeout: READY_TIMEOUT },
  );
}
