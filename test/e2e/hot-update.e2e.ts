/** The hot-update form on a phone: the download progress and the error box, driven through the game hook. */
import { expect, it } from 'vitest';
import { devUrl, useBrowser, waitForShelter } from './session';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { saveShot } from './shots';

const session = useBrowser();

const FORM = 'UIRoot/Normal/UI_HotUpdate';
const SYS = 'UIRoot/Top/UI_SysBox';
const BOX = `${SYS}/nodeContainer`;

it('shows the download progress, and the error box with Retry and Exit', { timeout: 120_000 }, async () => {
  const phone = await openPhonePage(session.browser, devUrl());
  const { page } = phone;
  await waitForShelter(page);
  expect(await page.evaluate(() => window.__gameHook.showForm('HOT_UPDATE'))).toBe(true);
  await phone.waitForForm(FORM);
  // The browser build is always up to date: the bar goes at once.
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, `${FORM}/bar`);

  await page.evaluate(() =>
    window.__gameHook.emit('ON_HOT_UPDATE_EVENT', {
      type: 0,
      downloadFiles: 3,
      totalFiles: 6,
      downloadBytes: 5_242_880,
      totalBytes: 10_485_760,
    }),
  );
  await phone.waitForNode(`${FORM}/bar`);
  expect(await phone.text(`${FORM}/bar/txtLoading`)).toBe('50%');
  expect(await phone.text(`${FORM}/Loading`)).toBe('Progress：5MB/10MB');
  await saveShot(page, 'hot-update');
  await checkLayout(page, FORM);

  await page.evaluate(() => window.__gameHook.emit('ON_HOT_UPDATE_EVENT', { type: 2, retry: true }));
  await phone.waitForForm(SYS);
  expect(await phone.text(`${BOX}/sprTitle/labelTitle`)).toBe('SysError');
  expect(await phone.text(`${BOX}/labelDesc`)).toBe('Update Error');
  expect(await phone.text(`${BOX}/nodeBtnBox/btnSure/labelSure`)).toBe('Retry');
  expect(await phone.text(`${BOX}/nodeBtnBox/btnCancel/labelCance`)).toBe('Exit');
  await saveShot(page, 'hot-update-error');
  await checkLayout(page, SYS);
  // Retry checks again: in the browser that is up to date at once.
  await phone.tap(`${BOX}/nodeBtnBox/btnSure`);
  await page.waitForFunction((p) => !window.__testHook.find(p)?.activeInHierarchy, SYS);
  await page.waitForFunction((p) => window.__testHook.find(p)?.activeInHierarchy === false, `${FORM}/bar`);
});
