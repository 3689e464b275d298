/** The client on the browser's own WebSocket (Chromium) against the loopback peer. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { devUrl, READY_TIMEOUT } from '../e2e/session';
import { TestPeer } from '../../tools/peer/TestPeer';

describe('browser websocket', { timeout: 60_000 }, () => {
  let browser: Browser;
  let page: Page;
  let peer: TestPeer;
  beforeAll(async () => {
    // A heartbeat of 0 keeps heartbeat packets out of the exchange, so the list of received kinds
    // at the end can be exact.
    const [b, p] = await Promise.all([launchBrowser(), TestPeer.start({ heartbeat: 0 })]);
    browser = b;
    peer = p;
    page = await browser.newPage();
    await page.goto(devUrl('test/wire/index.html'));
    // The page can finish loading before its module has run, so the test waits until Wire is
    // there.
    await page.waitForFunction(() => !!(window as any).Wire, null, { timeout: READY_TIMEOUT });
  }, 120_000);
  afterAll(async () => {
    // Either may be undefined if the setup failed part way, and the clean-up must still run for
    // the other.
    await browser?.close();
    await peer?.close();
  });

  it('connects, logs in with binary frames and hears a push', async () => {
    // This function runs inside the page and sees none of the test's variables, so the port goes
    // in as an argument and a plain object comes back.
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
      // Kept on window so that the later evaluate calls can read the same array after this
      // function has returned.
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
