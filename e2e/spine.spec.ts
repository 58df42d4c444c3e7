import { readFileSync } from 'node:fs';
import { holdRequests, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';
import { screens } from './pages/screens';

const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));
const GU_FILE = '**/assets/jsondata/velmoragujarati.json';

test('starts on the start screen; the splash stays until ready, then goes', async ({
  page,
  start,
  splash,
}) => {
  await start.open();
  await expect(page).toHaveURL(/\/details$/);
  await expect(start.title).toHaveText('જય માં બહુચર');
  await expect(start.picture).toBeVisible();
  await expect(start.rate).toHaveText('રેટ કરો');
  await expect(splash.root).toHaveCount(0);
});

test('the splash is there from the first paint while start-up waits', async ({
  page,
  start,
  splash,
}) => {
  // Hold the app's script: the page has painted, the ready signal has not come.
  const { release } = await holdRequests(page, '**/static/index-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(splash.root).toBeVisible();
  release();
  await expect(splash.root).toHaveCount(0);
  await expect(start.velmora).toBeVisible();
});

test('"Velmora" opens the whole hymn as the only screen, bold, centred, at 16 px', async ({
  page,
  start,
  lyrics,
}) => {
  await start.open();
  await start.velmora.click();
  await lyrics.text.waitFor();
  await expect(page).toHaveURL(/\/home$/);
  await expect(screens(page)).toHaveCount(1);
  expect(await lyrics.text.textContent()).toBe(gujarati);
  await expect(lyrics.text).toHaveClass('size16');
  const style = await lyrics.text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: s.fontSize, weight: s.fontWeight, align: s.textAlign };
  });
  expect(style).toEqual({ size: '16px', weight: '700', align: 'center' });
  const overflow = await lyrics.region.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('the text re-lays out in landscape, still without horizontal scrolling', async ({
  page,
  lyrics,
  header,
}) => {
  await lyrics.open();
  // At 16 px every line fits a portrait phone; at 22 px many wrap there and not in landscape.
  await header.larger(3);
  await expect(lyrics.text).toHaveClass('size22');
  const portrait = await lyrics.text.evaluate((el) => el.getBoundingClientRect().height);
  await page.setViewportSize({ width: 740, height: 360 });
  await expect
    .poll(() => lyrics.text.evaluate((el) => el.getBoundingClientRect().height))
    .toBeLessThan(portrait);
  const overflow = await lyrics.region.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('a deep link to /home works after a reload', async ({ page, lyrics }) => {
  await lyrics.open();
  await page.reload();
  await lyrics.text.waitFor();
  await expect(page).toHaveURL(/\/home$/);
});

// A page opened straight on /home holds the hymn: these read the file on the way from the
// start screen.
test('until the file has loaded the content region is empty', async ({ page, lyrics }) => {
  const { release } = await holdRequests(page, GU_FILE);
  await lyrics.openFromStart();
  await lyrics.region.waitFor();
  await expect(lyrics.region).toBeEmpty();
  release();
  await expect(lyrics.text).toHaveText(gujarati.trim());
});

for (const [name, fulfil] of [
  ['a missing file', { status: 404, body: 'not found' }],
  ['malformed JSON', { status: 200, body: '"unterminated', contentType: 'application/json' }],
  ['a JSON object', { status: 200, body: '{"lyrics":"x"}', contentType: 'application/json' }],
] as const) {
  test(`${name} leaves no lyrics block, logs nothing and shows nothing`, async ({
    page,
    lyrics,
  }) => {
    const log = watchLog(page);
    await page.route(GU_FILE, (route) => route.fulfill(fulfil));
    await lyrics.openFromStart();
    await expect.poll(() => log.lines.includes('res dom')).toBe(true);
    await expect(lyrics.block).toHaveCount(0);
    await expect(lyrics.region).toBeEmpty();
    // The browser's own lines (a failed request, the blocked worker) are not the app's log.
    const own = log.lines.filter(
      (l) =>
        !l.startsWith('Failed to load resource') && !l.startsWith('Service Worker registration'),
    );
    expect(own).toEqual([
      'desktop',
      'Platform ready from dom',
      'running on desktop device!',
      'res dom',
    ]);
    expect(log.errors).toEqual([]);
  });
}

test('markup in the lyrics is shown as characters and runs nothing', async ({ page, lyrics }) => {
  const hostile = '<img src=x onerror="window.__pwned=1">\nપંક્તિ..૧\n\n';
  await page.route(GU_FILE, (route) =>
    route.fulfill({ status: 200, body: JSON.stringify(hostile), contentType: 'application/json' }),
  );
  await lyrics.openFromStart();
  await expect(lyrics.text).toHaveText(hostile, { useInnerText: false });
  await expect(lyrics.text.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('"રેટ કરો" shows the rating prompt at once and the start screen stays', async ({
  page,
  start,
  ratingPrompt,
}) => {
  await start.open();
  await start.rate.click();
  await expect(ratingPrompt.root).toBeVisible();
  await expect(page).toHaveURL(/\/details$/);
  await expect(start.velmora).toBeAttached();
});

test('the logo opens the maker website in a new window with no opener', async ({
  page,
  context,
  start,
}) => {
  await context.route('https://quorvel.example/**', (route) =>
    route.fulfill({ status: 200, body: '<title>maker</title>', contentType: 'text/html' }),
  );
  await start.open();
  const [popup] = await Promise.all([page.waitForEvent('popup'), start.logo.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://quorvel.example/');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});

test('"/main" shows a header titled "main" and nothing else', async ({ placeholder }) => {
  await placeholder.open();
  await expect(placeholder.heading).toHaveText('main');
  await expect(placeholder.content).toBeEmpty();
  await expect(placeholder.root.locator('button, a, img, input, select')).toHaveCount(0);
});
