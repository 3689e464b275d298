/*
 * Loads the boxes page and prints the responses of status 400 or above and the console errors it
 * gave; it asserts nothing about them.
 */
import { it } from 'vitest';
import { devUrl, useBrowser, waitForShelter, openPage } from './session';
const session = useBrowser();
it('probe', async () => {
  const { page } = await openPage(session.browser, { width: 375, height: 667 });
  const bad: string[] = [];
  // Both listeners go on before the page is opened, so failures during loading are caught.
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(r.status() + ' ' + r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error') bad.push('console: ' + m.text());
  });
  await page.goto(devUrl('test/e2e/fixtures/boxes/index.html'));
  await waitForShelter(page);
  await new Promise((r) => setTimeout(r, 2000));
  console.log('BAD\n' + bad.join('\n'));
});
