/** The online start-up on a phone against the loopback peer: privacy consent, login form, login, "Home". */
import { expect, it } from 'vitest';
import { useOnline } from './online';
import { READY_TIMEOUT } from './session';
import { openPhonePage, PHONE_VIEWPORT, type PhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';
import type { Pixels } from './png';

const online = useOnline();

const PRIVACY = 'UIRoot/Normal/UI_PrivacyPolicyPanel';
const LOGIN = 'UIRoot/Normal/UI_LoginPanel';
const ROW = `${LOGIN}/NodeLogin/ServerList/view/content/ServerItem`;
/** The renderer's clear colour. */
const CLEAR = [0x1b, 0x1d, 0x24];

/** True when no pixel of rows [y0, y1) has the clear colour. */
function rowsDrawn(p: Pixels, y0: number, y1: number): boolean {
  for (let y = y0; y < y1; y++)
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      if (p.data[i] === CLEAR[0] && p.data[i + 1] === CLEAR[1] && p.data[i + 2] === CLEAR[2]) return false;
    }
  return true;
}

/** Waits until no toast (the SDK's "logging in" and its like) is on screen, so the shot shows the form alone. */
async function toastsGone(phone: PhonePage): Promise<void> {
  await phone.page.waitForFunction(
    () => !window.__testHook.layout('UIRoot/Top/UI_Toast').some((f) => !!f.label?.text && f.alpha > 0.01),
    null,
    { timeout: READY_TIMEOUT },
  );
}

/** Every shown label's text box, in CSS pixels from the canvas' left edge. */
async function labelSpans(
  phone: PhonePage,
  form: string,
): Promise<Array<{ path: string; x0: number; x1: number }>> {
  return phone.page.evaluate((path) => {
    const hook = window.__testHook;
    return hook.layout(path).flatMap((f) => {
      if (!f.label?.text || f.alpha <= 0) return [];
      const b = f.label.textBox;
      const a = hook.screenToCanvas(b.x, b.y);
      const z = hook.screenToCanvas(b.x + b.width, b.y);
      return [{ path: f.path, x0: a.x, x1: z.x }];
    });
  }, form);
}

it(
  'shows the privacy form on empty storage, then the login form, and logs in to "Home"',
  { timeout: 240_000 },
  async () => {
    const phone = await openPhonePage(online.browser, online.url);
    const { page } = phone;

    await phone.waitForForm(PRIVACY);
    expect(await phone.text(`${PRIVACY}/Panel/titleBar/labelTitle`)).toBe('隱私權原則');
    const paragraphs = await page.evaluate((p) => {
      const hook = window.__testHook;
      const content = hook.find(`${p}/Panel/ScrollView/view/content`)!;
      const view = hook.find(`${p}/Panel/ScrollView/view`)!;
      return {
        texts: content.children.map((c) => hook.find(`${p}/Panel/ScrollView/view/content/${c}`)?.text),
        scrollable: content.size.height > view.size.height,
      };
    }, PRIVACY);
    expect(paragraphs.texts).toHaveLength(9);
    for (const t of paragraphs.texts) expect(t).toMatch(/\S{20}/);
    expect(paragraphs.scrollable).toBe(true);
    await toastsGone(phone);
    await saveShot(page, 'privacy');
    await checkLayout(page, PRIVACY);
    for (const s of await labelSpans(phone, PRIVACY)) {
      expect(s.x0, s.path).toBeGreaterThanOrEqual(-0.5);
      expect(s.x1, s.path).toBeLessThanOrEqual(PHONE_VIEWPORT.width + 0.5);
    }

    // A drag up the paragraphs scrolls them.
    const view = await page.evaluate(
      (p) => window.__testHook.find(`${p}/Panel/ScrollView/view`)!.screenCenter,
      PRIVACY,
    );
    await page.evaluate(async (c) => {
      const hook = window.__testHook;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      hook.touch('start', c.x, c.y - 200);
      for (let i = 1; i <= 10; i++) {
        hook.touch('move', c.x, c.y - 200 + i * 40);
        await frame();
      }
      hook.touch('end', c.x, c.y + 200);
    }, view);
    await page.waitForFunction(
      (p) => ((window.__testHook.find(`${p}/Panel/ScrollView`)?.scrollOffset as { y: number }).y ?? 0) > 100,
      PRIVACY,
    );

    await phone.tap(`${PRIVACY}/Panel/btnAgree`);
    await phone.waitForForm(LOGIN);
    expect(await page.evaluate(() => localStorage.getItem('default|||PrivacyAgree'))).toBe('true');
    expect(await phone.text(`${LOGIN}/NodeLogin/BtnLogin/labelStart`)).toBe('點擊開始遊玩');
    await page.waitForFunction((r) => window.__testHook.find(`${r}/ServerName`)?.text === '测试服专区', ROW);
    expect(await phone.text(`${ROW}/statePill/ServerState`)).toBe('New');
    expect(await phone.text(`${LOGIN}/labelVersion`)).toMatch(/^Version:\S+/);
    await toastsGone(phone);
    const shot = await saveShot(page, 'login');
    await checkLayout(page, LOGIN);
    for (const s of await labelSpans(phone, LOGIN)) {
      expect(s.x0, s.path).toBeGreaterThanOrEqual(-0.5);
      expect(s.x1, s.path).toBeLessThanOrEqual(PHONE_VIEWPORT.width + 0.5);
    }
    // The backdrop reaches the visible edges, past the design frame.
    expect(rowsDrawn(shot, 0, 10)).toBe(true);
    expect(rowsDrawn(shot, shot.height - 10, shot.height)).toBe(true);

    // Up to the login, nothing went wrong but what the start-up logs by design.
    expect(phone.journal.errorsSince(0)).toEqual([]);

    await phone.tap(`${LOGIN}/NodeLogin/BtnLogin`);
    // The preload runs one step a frame, and a busy machine draws few frames: give it time.
    await page.waitForFunction(() => document.body.dataset.scene === 'Home', null, { timeout: 150_000 });
    expect(await phone.text(`${LOGIN}/NodeLogin/bar/txtLoading`)).toBe('100%');
    expect(online.peer.messages('login.loginHandler.enter')).toHaveLength(1);
    expect(online.peer.messages('business.businessHandler.enter')).toHaveLength(1);
    await page.close();
  },
);
