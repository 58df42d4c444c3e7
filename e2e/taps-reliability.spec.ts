import { expect, test } from '@playwright/test';
import { blockAds } from './pages/app';
import { HomeScreen } from './pages/home';

test('five quick taps on share open one WhatsApp window', async ({ page, context }) => {
  await blockAds(page);
  const opened: string[] = [];
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, body: '<title>away</title>', contentType: 'text/html' }),
  );
  context.on('page', (p) => {
    if (p === page) return;
    opened.push(p.url());
    void p.close().catch(() => {});
  });
  const home = new HomeScreen(page);
  await home.open();
  for (let i = 0; i < 5; i++) await home.share.click();
  await page.waitForTimeout(500);
  expect(opened).toHaveLength(1);
  // A second later a share goes out again.
  await page.waitForTimeout(800);
  await home.share.click();
  await expect.poll(() => opened.length).toBe(2);
});

for (const stored of ['null', 'NaN', 'size16 blur']) {
  test(`a stored size ${JSON.stringify(stored)} shows at 16 px, unblurred, and both buttons step`, async ({
    page,
  }) => {
    await blockAds(page);
    await page.addInitScript((value) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('classname', value);
    }, stored);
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
