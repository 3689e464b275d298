/**
 * The online pair for a browser test file: the loopback test peer and the dev server in the "online" mode,
 * started as `npm run start:online` starts them (on free ports, quietly), with one chromium.
 *
 *   const online = useOnline();
 *   const phone = await openPhonePage(online.browser, online.url);
 *   online.peer.when('login.loginHandler.enter', { code: 1003 });
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startOnline, type OnlineStack } from '../../tools/start-online';
import type { TestPeer } from '../../tools/peer/TestPeer';
import { launchBrowser } from './browser';
import { READY_TIMEOUT } from './session';
import { openPhonePage, type PhonePage } from './phone';
import { GENERATED_ACCOUNT_KEY } from '../../src/Core/SDK/SdkChannel';

export interface OnlineSession {
  readonly browser: Browser;
  readonly peer: TestPeer;
  readonly url: string;
}

export function useOnline(): OnlineSession {
  let stack: OnlineStack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [stack, browser] = await Promise.all([
      startOnline({ peerPort: 0, port: 5280, heartbeat: 10, echo: false, logLevel: 'warn' }),
      launchBrowser(),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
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
      return need(stack, 'pair').url;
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
