import { expect, test } from '@playwright/test';
import { gujaratiCharacters } from '../scripts/app-text.mjs';
import { openFont } from '../scripts/font-file.mjs';
import { blockAds } from './pages/app';
import { HomeScreen } from './pages/home';

test('the one font the app downloads holds every Gujarati character its screens show', async ({
  page,
  request,
}) => {
  await blockAds(page);
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url());
  });
  await page.goto('/details');
  await expect(page.locator('#splash')).toHaveCount(0);
  const start = await page.evaluate(() => document.body.textContent ?? '');
  const home = new HomeScreen(page);
  await home.open();
  // The whole screen's text, dialogs and menu included.
  const lyrics = await page.evaluate(() => document.body.textContent ?? '');
  expect([...new Set(fonts)]).toHaveLength(1);

  const bytes = await (await request.get(fonts[0])).body();
  const held = (await openFont(bytes)).unicodes;
  const shown = gujaratiCharacters(start + lyrics);
  expect(shown).toContain('જ');
  expect(shown.filter((c) => !held.has(c.codePointAt(0) as number))).toEqual([]);
});
