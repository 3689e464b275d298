/** The browser set-up the browser tests share: one chromium (and, when asked, one vite server) per file. */
import { afterAll, beforeAll } from 'vitest';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export interface BrowserSession {
  /** The file's browser, there from its `beforeAll` on. */
  readonly browser: Browser;
  /** The address of the file's own vite server (only with a served config). */
  readonly url: string;
}

/**
 * Launches chromium before the file's tests and closes it after them. With `serve`, a vite dev server with
 * that config is started first and closed last.
 */
export function useBrowser(serve?: InlineConfig): BrowserSession {
  let browser: Browser | undefined;
  let server: ViteDevServer | undefined;
  beforeAll(async () => {
    if (serve) {
      server = await createServer(serve);
      await server.listen();
    }
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
    get url() {
      const url = server?.resolvedUrls?.local[0];
      if (!url) throw new Error('no vite server is serving this file');
      return url;
    },
  };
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
