import { blockAds, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';
import { seedStorage } from './pages/storage';

// Ads have their own tests; here they would only cover the screen.
test.beforeEach(({ page }) => blockAds(page));

test('first launch: white on black at 16 px; only the size class is stored', async ({ lyrics }) => {
  await lyrics.open();
  const colours = await lyrics.region.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.color];
  });
  expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  expect(await lyrics.stored('classname')).toBe('size16');
  expect(await lyrics.stored('background-color')).toBeNull();
  expect(await lyrics.stored('font-color')).toBeNull();
});

test('two taps on increase store size20, and a reload shows 20 px text', async ({
  page,
  lyrics,
  header,
}) => {
  await lyrics.open();
  await header.larger(2);
  await expect(lyrics.text).toHaveClass('size20');
  expect(await lyrics.stored('classname')).toBe('size20');
  await page.reload();
  await lyrics.text.waitFor();
  await expect(lyrics.text).toHaveCSS('font-size', '20px');
});

test('the size buttons stop at the bounds and say so in the log', async ({
  page,
  lyrics,
  header,
}) => {
  const log = watchLog(page);
  await lyrics.open();
  // Each tap's own line, among what else the screen logs as it comes up (the ads).
  const linesSince = (from: number) => log.lines.slice(from);
  let from = log.lines.length;
  await header.smaller();
  await expect.poll(() => linesSince(from)).toContain('Minimum Size');
  await header.larger(7);
  await expect(lyrics.text).toHaveCSS('font-size', '30px');
  from = log.lines.length;
  await header.larger();
  await expect.poll(() => linesSince(from)).toContain('Maximum Size');
  expect(await lyrics.stored('classname')).toBe('size30');
});

for (const [name, stored] of [
  ['markup', { classname: '<img src=x onerror=alert(1)>', 'font-color': '"><script>1</script>' }],
  ['CSS injection', { 'background-color': 'red; background-image: url(http://127.0.0.2/x)' }],
  ['spaces and junk', { classname: 'size 18', 'background-color': 'undefined', 'font-color': '' }],
] as const) {
  test(`tampered preferences (${name}) never break the screen`, async ({
    page,
    lyrics,
    header,
  }) => {
    const log = watchLog(page);
    await seedStorage(page, stored);
    await lyrics.open();
    const colours = await lyrics.region.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.color, s.backgroundImage];
    });
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'none']);
    await expect(lyrics.text).toHaveCSS('font-size', '16px');
    await header.larger();
    expect(log.errors).toEqual([]);
    await expect(page.locator('img[src="x"], script:not([src])')).toHaveCount(0);
  });
}
