/**
 * The phone page of the browser tests: a 390 × 844 CSS-pixel touch page (a common phone in portrait) that
 * keeps a journal of what the page logged and which requests failed, so later checks can ask what happened
 * since a point in time.
 *
 *   const phone = await openPhonePage(session.browser, url);
 *   await phone.waitForForm('UIRoot/Normal/UI_LoginPanel');   // marks the journal, waits until it shows
 *   await phone.tap('UIRoot/Normal/UI_LoginPanel/.../BtnLogin');
 *   await checkLayout(phone.page, 'UIRoot/Normal/UI_LoginPanel');  // layout.ts
 *   await saveShot(phone.page, 'login');                          // shots.ts
 *
 * At 390 × 844 the game's root fits the width: the visible area is 750 units wide and about 1623 tall,
 * taller than the 750 × 1334 design frame.
 */
import type { Browser, Page } from 'playwright-core';
import { READY_TIMEOUT, waitSettled } from './session';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** One line of the journal: a console message, an uncaught error or a failed request. */
export interface JournalEntry {
  seq: number;
  kind: 'console' | 'pageerror' | 'request';
  /** Console type ('log', 'warning', 'error'...), 'error' for page errors, 'failed' for requests. */
  type: string;
  text: string;
}

/** What the page logged, in order; a mark is the sequence number reached at that moment. */
export class PageJournal {
  readonly entries: JournalEntry[] = [];
  private seq = 0;
  /** Marks by form path: where the journal stood when a test began waiting for the form. */
  readonly formMarks = new Map<string, number>();

  add(kind: JournalEntry['kind'], type: string, text: string): void {
    this.entries.push({ seq: ++this.seq, kind, type, text });
  }
  mark(): number {
    return this.seq;
  }
  since(mark: number): JournalEntry[] {
    return this.entries.filter((e) => e.seq > mark);
  }
  /** Error-level console lines, page errors and failed requests since the mark. */
  errorsSince(mark: number, ignore?: RegExp): string[] {
    return this.since(mark)
      .filter((e) => e.kind !== 'console' || e.type === 'error')
      .map((e) => e.text)
      .filter((t) => !ignore || !ignore.test(t));
  }
}

const journals = new WeakMap<Page, PageJournal>();

/** The journal of a page opened by `openPhonePage`. */
export function journalOf(page: Page): PageJournal {
  const j = journals.get(page);
  if (!j) throw new Error('this page was not opened with openPhonePage, so nothing recorded its log');
  return j;
}

export interface PhonePage {
  page: Page;
  journal: PageJournal;
  /** Waits until the node at `path` is active in the running scene. */
  waitForNode(path: string, timeout?: number): Promise<void>;
  /** Marks the journal for the form, then waits until the form's node is active. */
  waitForForm(formPath: string, timeout?: number): Promise<void>;
  /**
   * Taps the centre of a shown node through the test hook, after the game buttons' quiet time since the last
   * click; fails when the node is missing or hidden.
   */
  tap(path: string): Promise<void>;
  /** The text of the label at `path` (undefined when there is none). */
  text(path: string): Promise<string | undefined>;
  /** Waits until the canvas shows the finished screen (see `waitSettled`). */
  settleDrawing(timeout?: number): Promise<void>;
}

/**
 * Opens a phone-sized page on `url` and waits for the test hook and the renderer. Every console message,
 * uncaught error and failed or refused request (status 400 and above) goes to the page's journal.
 */
export async function openPhonePage(
  browser: Browser,
  url: string,
  opts: {
    deviceScaleFactor?: number;
    storage?: Record<string, string>;
    /** A script run in the page before its own, from the page load on. */
    init?: () => void;
  } = {},
): Promise<PhonePage> {
  const page = await browser.newPage({
    viewport: { ...PHONE_VIEWPORT },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
  });
  const journal = new PageJournal();
  journals.set(page, journal);
  page.on('console', (m) => journal.add('console', m.type(), m.text()));
  page.on('pageerror', (e) => journal.add('pageerror', 'error', e.message));
  page.on('requestfailed', (r) =>
    journal.add('request', 'failed', `Failed to load ${r.url()} (${r.failure()?.errorText ?? 'no reason'})`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      journal.add('request', 'failed', `Failed to load resource: ${r.status()} ${r.url()}`);
  });
  if (opts.storage)
    await page.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  if (opts.init) await page.addInitScript(opts.init);
  await page.goto(url);
  await page.waitForFunction(() => !!window.__testHook && document.body.dataset.renderer === 'ready', null, {
    timeout: READY_TIMEOUT,
  });

  const waitForNode = async (path: string, timeout = READY_TIMEOUT): Promise<void> => {
    await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === true, path, {
      timeout,
    });
  };
  return {
    page,
    journal,
    waitForNode,
    async waitForForm(formPath, timeout) {
      if (!journal.formMarks.has(formPath)) journal.formMarks.set(formPath, journal.mark());
      await waitForNode(formPath, timeout);
    },
    async tap(path) {
      const ok = await page.evaluate(async (p) => {
        // The game's buttons take no click within a short quiet time after the last one, as a person's
        // second tap never comes that fast: wait it out so the tap is not swallowed.
        const quiet = (window as { __gameHook?: { clickQuiet(): number } }).__gameHook?.clickQuiet;
        for (let left = quiet?.() ?? 0; left > 0; left = quiet?.() ?? 0)
          await new Promise((r) => setTimeout(r, left + 5));
        return window.__testHook.tap(p);
      }, path);
      if (!ok) throw new Error(`nothing shown to tap at ${path}`);
    },
    text: (path) => page.evaluate((p) => window.__testHook.find(p)?.text as string | undefined, path),
    settleDrawing: (timeout) => waitSettled(page, timeout),
  };
}
