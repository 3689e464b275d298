/**
 * The online pair for a browser test file: the loopback test peer (as `npm run start:online` starts it, on a
 * free port, quietly) and the game in the "online" mode pointed at it, from a test build of the file's own
 * (`test-build.ts`: the login address is built in), with one chromium.
 *
 *   const online = useOnline();
 *   const phone = await openPhonePage(online.browser, online.url);
 *   online.peer.when('login.loginHandler.enter', { code: 1003 });
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startLoopbackPeer } from '../../tools/peer/main';
import type { TestPeer } from '../../tools/peer/TestPeer';
import { ONLINE_PEER_PORT_ENV } from '../../vite.config';
import { launchBrowser } from './browser';
import { READY_TIMEOUT } from './session';
import { openPhonePage, type PhonePage } from './phone';
import { buildReleaseWithHooks, buildTestGame, serveBuild, type StaticServer } from './test-build';
import { GENERATED_ACCOUNT_KEY } from '../../src/Core/SDK/SdkChannel';

export interface OnlineSession {
  readonly browser: Browser;
  readonly peer: TestPeer;
  readonly url: string;
}

/**
 * The peer and the game built to log in there: the test build (with the developer panel, which the peer
 * then answers too), or with `release` the shipped build with the test hooks added (see `test-build.ts`).
 */
async function startOnlineGame(release: boolean): Promise<{ peer: TestPeer; game: StaticServer }> {
  const peer = await startLoopbackPeer(0, 10, false, !release);
  try {
    process.env[ONLINE_PEER_PORT_ENV] = String(peer.port);
    const dir = mkdtempSync(join(tmpdir(), 'burst-hero-e2e-online-'));
    if (release) await buildReleaseWithHooks('online', dir);
    else await buildTestGame('online', dir);
    return { peer, game: await serveBuild(dir, { remove: true }) };
  } catch (e) {
    await peer.close();
    throw e;
  }
}

export function useOnline(opts: { release?: boolean } = {}): OnlineSession {
  let stack: { peer: TestPeer; game: StaticServer } | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [stack, browser] = await Promise.all([startOnlineGame(!!opts.release), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.game.close();
    await stack?.peer.close();
  });
  const need = <T>(v: T | undefined, what: string): T => {
    if (!v) throw new Error(`the online ${what} is not started yet`);
    return v;
  };
  return {
    get browser() {
      return need(browser, 'browser');
    },
    get peer() {
      return need(stack, 'pair').peer;
    },
    get url() {
      return need(stack, 'pair').game.url;
    },
  };
}

const LOGIN = 'UIRoot/Normal/UI_LoginPanel';

/**
 * A phone page signed in through the login screen (privacy already agreed), once the shelter play runs. A
 * fresh page generates the same account name each time (the seeded random source); pass `account` for a
 * player of its own.
 */
export async function signInToShelter(online: OnlineSession, account?: string): Promise<PhonePage> {
  const storage: Record<string, string> = { 'default|||PrivacyAgree': 'true' };
  if (account) storage[GENERATED_ACCOUNT_KEY] = account;
  const phone = await openPhonePage(online.browser, online.url, { storage });
  const { page } = phone;
  await phone.waitForForm(LOGIN);
  await phone.tap(`${LOGIN}/NodeLogin/BtnLogin`);
  await page.waitForFunction(() => document.body.dataset.scene === 'Home', null, { timeout: 150_000 });
  await page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter', null, {
    timeout: READY_TIMEOUT,
  });
  return phone;
}
