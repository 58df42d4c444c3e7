import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { holdRequests, watchLog } from './pages/app';
import { DetailsScreen } from './pages/details';
import { HomeScreen } from './pages/home';

const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));
const GU_FILE = '**/assets/jsondata/velmoragujarati.json';

test('starts on the start screen; the splash stays until ready, then goes', async ({ page }) => {
  const start = new DetailsScreen(page);
  await start.open();
  await expect(page).toHaveURL(/\/details$/);
  await expect(start.title).toHaveText('જય માં બહુચર');
  await expect(start.picture).toBeVisible();
  await expect(start.rate).toHaveText('રેટ કરો');
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('the splash is there from the first paint while start-up waits', async ({ page }) => {
  // Hold the app's script: the page has painted, the ready signal has not come.
  const { release } = await holdRequests(page, '**/static/index-*.js');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  release();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(new DetailsScreen(page).velmora).toBeVisible();
});

test('"Velmora" opens the whole hymn as the only screen, bold, centred, at 16 px', async ({
  page,
}) => {
  const start = new DetailsScreen(page);
  await start.open();
  await start.velmora.click();
  const home = new HomeScreen(page);
  await home.text.waitFor();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.page')).toHaveCount(1);
  expect(await home.text.textContent()).toBe(gujarati);
  await expect(home.text).toHaveClass('size16');
  const style = await home.text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { size: s.fontSize, weight: s.fontWeight, align: s.textAlign };
  });
  expect(style).toEqual({ size: '16px', weight: '700', align: 'center' });
  const overflow = await home.region.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('the text re-lays out in landscape, still without horizontal scrolling', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  // At 16 px every line fits a portrait phone; at 22 px many wrap there and not in landscape.
  for (let i = 0; i < 3; i++) await home.increase.click();
  await expect(home.text).toHaveClass('size22');
  const portrait = await home.text.evaluate((el) => el.getBoundingClientRect().height);
  await page.setViewportSize({ width: 740, height: 360 });
  await expect
    .poll(() => home.text.evaluate((el) => el.getBoundingClientRect().height))
    .toBeLessThan(portrait);
  const overflow = await home.region.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('a deep link to /home works after a reload', async ({ page }) => {
  const home = new HomeScreen(page);
  await home.open();
  await page.reload();
  await home.text.waitFor();
  await expect(page).toHaveURL(/\/home$/);
});

test('until the file has loaded the content region is empty', async ({ page }) => {
  const { release } = await holdRequests(page, GU_FILE);
  const home = new HomeScreen(page);
  await page.goto('/home');
  await home.region.waitFor();
  await expect(home.region).toBeEmpty();
  release();
  await expect(home.text).toHaveText(gujarati.trim());
});

for (const [name, fulfil] of [
  ['a missing file', { status: 404, body: 'not found' }],
  ['malformed JSON', { status: 200, body: '"unterminated', contentType: 'application/json' }],
  ['a JSON object', { status: 200, body: '{"lyrics":"x"}', contentType: 'application/json' }],
] as const) {
  test(`${name} leaves no lyrics block, logs nothing and shows nothing`, async ({ page }) => {
    const log = watchLog(page);
    await page.route(GU_FILE, (route) => route.fulfill(fulfil));
    const home = new HomeScreen(page);
    await page.goto('/home');
    await expect.poll(() => log.lines.includes('res dom')).toBe(true);
    await expect(home.block).toHaveCount(0);
    await expect(home.region).toBeEmpty();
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

test('markup in the lyrics is shown as characters and runs nothing', async ({ page }) => {
  const hostile = '<img src=x onerror="window.__pwned=1">\nપંક્તિ..૧\n\n';
  await page.route(GU_FILE, (route) =>
    route.fulfill({ status: 200, body: JSON.stringify(hostile), contentType: 'application/json' }),
  );
  const home = new HomeScreen(page);
  await home.open();
  expect(await home.text.textContent()).toBe(hostile);
  await expect(home.text.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('"રેટ કરો" shows the rating prompt at once and the start screen stays', async ({ page }) => {
  const start = new DetailsScreen(page);
  await start.open();
  await start.rate.click();
  await expect(page.getByRole('dialog', { name: 'Rate Velmora' })).toBeVisible();
  await expect(page).toHaveURL(/\/details$/);
  await expect(start.velmora).toBeAttached();
});

test('the logo opens the maker website in a new window with no opener', async ({
  page,
  context,
}) => {
  await context.route('https://quorvel.example/**', (route) =>
    route.fulfill({ status: 200, body: '<title>maker</title>', contentType: 'text/html' }),
  );
  const start = new DetailsScreen(page);
  await start.open();
  const [popup] = await Promise.all([page.waitForEvent('popup'), start.logo.click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://quorvel.example/');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});

test('"/main" shows a header titled "main" and nothing else', async ({ page }) => {
  await page.goto('/main');
  const main = page.locator('.main-page');
  await expect(main.locator('h1')).toHaveText('main');
  await expect(main.locator('.main-content')).toBeEmpty();
  await expect(main.locator('button, a, img, input, select')).toHaveCount(0);
});
