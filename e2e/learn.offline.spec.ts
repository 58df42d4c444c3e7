import { expect, test } from '@playwright/test';
import { blockAds, visitOnce, watchLog } from './pages/app';
import { ReciteBar } from './pages/recite';

test('offline after one visit, a link to stanza 36 opens the app there, with its offer', async ({
  page,
  context,
}) => {
  const log = watchLog(page);
  await visitOnce(page);
  await context.setOffline(true);
  await blockAds(page);
  await page.goto('/home#k36');
  await expect(new ReciteBar(page).root).toBeVisible();
  await expect(page.locator('#playHere')).toBeVisible();
  await expect(page.locator('#gotoStanza')).toHaveText('કડી ૩૬');
  const firstTop = await page.evaluate(() => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const node = document.querySelector('#lyrics pre')?.firstChild as Text;
    const start = node.data
      .split('\n\n')
      .slice(0, 35)
      .reduce((a, b) => a + b.length + 2, 0);
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, start + 1);
    return range.getClientRects()[0].top - region.getBoundingClientRect().top;
  });
  expect(Math.abs(firstTop)).toBeLessThan(12);
  expect(log.errors).toEqual([]);
});
