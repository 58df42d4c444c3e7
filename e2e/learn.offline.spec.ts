/*
 * Checks that a link to a stanza works with the network gone, opening the app at that stanza with
 * its offer shown and no errors logged.
 */
import { expect, test } from '@playwright/test';
import { offlineAfterVisit, watchLog } from './pages/app';
import { ReciteBar } from './pages/recite';
import { type ShownStanza, showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

test('offline after one visit, a link to stanza 36 opens the app there, with its offer', async ({
  page,
}) => {
  const log = watchLog(page);
  await offlineAfterVisit(page);
  await page.goto('/home#k36');
  await expect(new ReciteBar(page).root).toBeVisible();
  await expect(page.locator('#playHere')).toBeVisible();
  await expect(page.locator('#gotoStanza')).toHaveText('કડી ૩૬');
  // The distance is taken from the region's own top, so the height of whatever sits above it does
  // not matter.
  const firstTop = await page.evaluate(() => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const { letter } = window.e2eStanza(36) as ShownStanza;
    return letter.getClientRects()[0].top - region.getBoundingClientRect().top;
  });
  expect(Math.abs(firstTop)).toBeLessThan(12);
  expect(log.errors).toEqual([]);
});
