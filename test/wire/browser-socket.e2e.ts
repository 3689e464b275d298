/** The client on the browser's own WebSocket (Chromium) against the loopback peer. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';
import { TestPeer } from '../../tools/peer/TestPeer';

const ENTRY = fileURLToPath(new URL('./browserEntry.ts', import.meta.url));

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { __OFFLINE__: 'false', __DEV_BUILD__: 'false' },
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'Wire', fileName: 'wire' },
    },
  })) as Array<{ output: Array<{ type: string; code?: string }> }>;
  return out[0].output.find((o) => o.type === 'chunk')!.code!;
}

describe('browser websocket', { timeout: 60_000 }, () => {
  let browser: Browser;
  let page: Page;
  let peer: TestPeer;
  beforeAll(async () => {
    const [code, b, p] = await Promise.all([bundle(), launchBrowser(), TestPeer.start({ heartbeat: 0 })]);
    browser = b;
    peer = p;
    page = await browser.newPage();
    await page.addScriptTag({ content: code });
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    await peer?.close();
  });

  it('connects, logs in with binary frames and hears a push', async () => {
    const result = await page.evaluate(async (port) => {
      const agent = (window as any).Wire.start();
      const pushes: unknown[] = [];
      agent.on('OnDistributeItem', (b: unknown) => pushes.push(b));
      const code = await agent.connectSync('127.0.0.1', port, false, false);
      const reply = await agent.requestSync('login.loginHandler.enter', {
        account: 'web01',
        channel: 'kestrin',
      });
      (window as any).agent = agent;
      (window as any).pushes = pushes;
      return { code, replyCode: reply.code, token: typeof reply.token };
    }, peer.port);
    expect(result).toEqual({ code: 200, replyCode: 200, token: 'string' });
    peer.push('OnDistributeItem', { items: [[1, 20]] });
    await page.waitForFunction(() => (window as any).pushes.length === 1);
    expect(await page.evaluate(() => (window as any).pushes)).toEqual([{ items: [[1, 20]] }]);
    expect(peer.received.map((r) => r.kind)).toEqual(['handshake', 'ack', 'request']);
  });
});
