import { expect, type Page, test } from '@playwright/test';
import { blockAds } from './pages/app';
import { StartScreen } from './pages/screens';

test.beforeEach(({ page }) => blockAds(page));

/** The browser offering installation, as Chromium does once the app qualifies. */
function offerInstall(page: Page) {
  return page.evaluate(() => {
    const w = window as Window & { prompted?: number };
    w.prompted = 0;
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        w.prompted = (w.prompted ?? 0) + 1;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    dispatchEvent(event);
    return event.defaultPrevented;
  });
}

test('the install button appears when the browser offers installation and opens its prompt', async ({
  page,
}) => {
  const start = new StartScreen(page);
  await start.open();
  const install = start.root.getByRole('button', { name: 'એપ ઇન્સ્ટોલ કરો' });
  await expect(install).toBeHidden();
  expect(await offerInstall(page)).toBe(true);
  await expect(install).toBeVisible();
  await expect(install).toHaveText('એપ ઇન્સ્ટોલ કરો');
  // A third button under the two, in their style.
  const rate = await start.rate.boundingBox();
  const own = await install.boundingBox();
  expect(own && rate && own.y).toBeGreaterThan((rate?.y ?? 0) + (rate?.height ?? 0) - 1);
  expect(own?.width).toBe(rate?.width);
  await expect(install).toHaveCSS('background-color', 'rgb(240, 65, 65)');
  await install.click();
  expect(await page.evaluate(() => (window as Window & { prompted?: number }).prompted)).toBe(1);
  await expect(install).toBeHidden();

  // Offered again and then installed: gone for good.
  await offerInstall(page);
  await expect(install).toBeVisible();
  await page.evaluate(() => dispatchEvent(new Event('appinstalled')));
  await expect(install).toBeHidden();
  await offerInstall(page);
  await expect(install).toBeHidden();
});

test('running as the installed app, no install button ever shows', async ({ page }) => {
  // This Chromium cannot emulate the display mode, so its media query answers as an
  // installed app's would.
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (!query.includes('display-mode: standalone')) return real(query);
      const standalone = new EventTarget();
      return Object.assign(standalone, {
        matches: true,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
      }) as unknown as MediaQueryList;
    };
  });
  const start = new StartScreen(page);
  await start.open();
  expect(await offerInstall(page)).toBe(true);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(start.root.locator('#install')).toBeHidden();
});

test('the manifest describes the app and shows it in portrait and landscape screenshots', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest.description).toMatch(/Gujarati/);
  const shots = manifest.screenshots as {
    src: string;
    sizes: string;
    type: string;
    form_factor?: string;
  }[];
  expect(new Set(shots.map((s) => s.form_factor))).toEqual(new Set(['narrow', 'wide']));
  for (const shot of shots) {
    const response = await request.get(shot.src);
    expect(response.status()).toBe(200);
    const png = await response.body();
    // The PNG header's width and height are the sizes the manifest gives.
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    expect(shot.type).toBe('image/png');
    expect(size).toBe(shot.sizes);
  }
});
