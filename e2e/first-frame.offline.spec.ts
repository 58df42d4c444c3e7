/*
 * Checks that the first frame with the hymn already has the stored look when the page comes
 * through the service worker. One visit readies the worker, the settings are stored, and a fresh
 * tab in the same context, sharing both, is recorded.
 */
import { expect, test } from '@playwright/test';
import { visitOnce } from './pages/app';
import { expectFirstFrameAsSettled, recordFirstTextFrame } from './pages/first-frame';

test('the first frame with the hymn, opened warm through the worker, shows it in its faces, at the stored size, colours and place', async ({
  page,
  context,
}) => {
  await context.route('**/assets/ads/**', (r) => r.abort());
  await visitOnce(page);
  await page.evaluate(() => {
    localStorage.setItem('classname', 'size26');
    localStorage.setItem('background-color', '#993300');
    localStorage.setItem('font-color', '#FFCC33');
    localStorage.setItem('velmora-place', '{"stanza":40,"into":0}');
  });
  await page.close();
  const tab = await context.newPage();
  // Must precede navigation, or the first frame could be missed.
  await tab.addInitScript(recordFirstTextFrame);
  await expectFirstFrameAsSettled(tab, '/home', {
    size: '26px',
    sizeClass: 'size26',
    color: 'rgb(255, 204, 51)',
    background: 'rgb(153, 51, 0)',
  });
  expect(await tab.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
});
