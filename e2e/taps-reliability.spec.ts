import { expect, test } from '@playwright/test';
import { blockAds } from './pages/app';
import { HomeScreen } from './pages/home';
import { seedStorage } from './pages/storage';

test('five quick taps on share open one WhatsApp window', async ({ page, context }) => {
  await blockAds(page);
  await page.clock.install();
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, body: '<title>away</title>', contentType: 'text/html' }),
  );
  context.on('page', (p) => {
    if (p !== page) void p.close().catch(() => {});
  });
  // Every window the app asks for, counted where it asks.
  await page.addInitScript(() => {
    const w = window as Window & { __opened?: number };
    w.__opened = 0;
    const open0 = window.open.bind(window);
    window.open = (...args) => {
      w.__opened = (w.__opened ?? 0) + 1;
      return open0(...args);
    };
  });
  const opened = () => page.evaluate(() => (window as Window & { __opened?: number }).__opened);
  const home = new HomeScreen(page);
  await home.open();
  // Time stands still but for what the test runs.
  await page.clock.pauseAt(Date.now() + 60_000);
  for (let i = 0; i < 5; i++) await home.share.click();
  expect(await opened()).toBe(1);
  // Within the quiet second after it, still nothing; after it, a share goes out again.
  await page.clock.runFor(900);
  await home.share.click();
  expect(await opened()).toBe(1);
  await page.clock.runFor(200);
  await home.share.click();
  expect(await opened()).toBe(2);
});

for (const stored of ['null', 'NaN', 'size16 blur']) {
  test(`a stored size ${JSON.stringify(stored)} shows at 16 px, unblurred, and both buttons step`, async ({
    page,
  }) => {
    await blockAds(page);
    await seedStorage(page, { classname: stored });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.text).toHaveAttribute('class', 'size16');
    await expect(home.text).toHaveCSS('filter', 'none');
    await expect(home.text).toHaveCSS('font-size', '16px');
    await expect(home.increase).toBeEnabled();
    await home.increase.click();
    await expect(home.text).toHaveCSS('font-size', '18px');
    await home.decrease.click();
    await expect(home.text).toHaveCSS('font-size', '16px');
    expect(await home.stored('classname')).toBe('size16');
  });
}
