import { expect, test } from '@playwright/test';
import { gujaratiCharacters } from '../build/app-text.ts';
import { openFont } from '../scripts/font-file.mjs';
import { blockAds } from './pages/app';
import { HomeScreen } from './pages/home';

test('the two fonts the app downloads hold every Gujarati character its screens show, and only the Gujarati one has Gujarati', async ({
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
  // The Gujarati face, cut to the app's text, and the one that draws its punctuation and digits.
  const urls = [...new Set(fonts)].sort();
  expect(urls).toHaveLength(2);
  const gujaratiFont = urls.find((u) => /gujarati-gujarati/.test(u)) as string;
  expect(gujaratiFont).toBeDefined();
  const held = (await openFont(await (await request.get(gujaratiFont)).body())).unicodes;
  const shown = gujaratiCharacters(start + lyrics);
  expect(shown).toContain('જ');
  expect(shown.filter((c) => !held.has(c.codePointAt(0) as number))).toEqual([]);
  const latin = urls.find((u) => u !== gujaratiFont) as string;
  const punctuation = (await openFont(await (await request.get(latin)).body())).unicodes;
  expect([...punctuation].filter((u) => u >= 0x0a80 && u <= 0x0aff)).toEqual([]);
  // Cut to the hymn's punctuation and digits: all of those it shows, and no letters.
  const marks = [...new Set(lyrics)].filter((c) => /[!-@[-`{-~]/.test(c));
  expect(marks.length).toBeGreaterThan(0);
  expect(marks.filter((c) => !punctuation.has(c.codePointAt(0) as number))).toEqual([]);
  expect([...punctuation].filter((u) => /[A-Za-z]/.test(String.fromCodePoint(u)))).toEqual([]);
});
