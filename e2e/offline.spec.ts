import { readFileSync } from 'node:fs';
import { audioCacheEntries, blockAds, offlineAfterVisit, visitOnce, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';

const english = JSON.parse(readFileSync('assets/jsondata/velmoraenglish.json', 'utf8'));
const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

test('the manifest is served and names the app, its icons, display and colours', async ({
  page,
  request,
}) => {
  await page.goto('/details');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Velmora',
    short_name: 'Velmora',
    display: 'standalone',
    start_url: '/',
    theme_color: '#f04141',
    background_color: '#f04141',
  });
  expect(manifest.orientation).toBeUndefined();
  expect(manifest.icons.map((i: { purpose?: string }) => i.purpose ?? 'any')).toContain('maskable');
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toContain('image/png');
  }
});

test('after one visit the app starts offline, shows both languages and the recording plays and seeks', async ({
  page,
  lyrics,
  languageDialog,
  footer,
}) => {
  const log = watchLog(page);
  await offlineAfterVisit(page);
  await page.goto('/home');
  await lyrics.text.waitFor();
  expect(await lyrics.text.textContent()).toBe(gujarati);
  await languageDialog.open();
  await languageDialog.choose('E');
  await expect(languageDialog.root).toBeHidden();
  expect(await lyrics.text.textContent()).toBe(english);

  // A ranged request answered from the cache, as the player makes them.
  const ranged = await page.evaluate(async () => {
    const r = await fetch('/assets/audio/velmora.mp3', { headers: { Range: 'bytes=1000-1999' } });
    return { status: r.status, range: r.headers.get('Content-Range'), size: (await r.blob()).size };
  });
  expect(ranged.status).toBe(206);
  expect(ranged.range).toMatch(/^bytes 1000-1999\/\d+$/);
  expect(ranged.size).toBe(1000);

  // Seek far in and play from there.
  await footer.playMutedFrom(300);
  await expect.poll(() => footer.currentTime()).toBeGreaterThan(300.2);
  expect(log.errors).toEqual([]);
});

test('a recording left out at install (the visitor saving data) is kept on first play, then plays and seeks offline', async ({
  page,
  context,
  lyrics,
  footer,
}) => {
  const log = watchLog(page);
  await visitOnce(page);
  // What an install that skipped the recording leaves: its cache, empty.
  await page.evaluate(async () => {
    const key = (await caches.keys()).find((k) => k.startsWith('velmora-audio'));
    const cache = key ? await caches.open(key) : undefined;
    for (const request of (await cache?.keys()) ?? []) await cache?.delete(request);
  });
  expect(await audioCacheEntries(page)).toBe(0);
  await blockAds(page);
  await page.goto('/home');
  await lyrics.text.waitFor();
  await footer.playMutedFrom();
  await expect.poll(() => audioCacheEntries(page)).toBe(1);

  await context.setOffline(true);
  await page.goto('/home');
  await lyrics.text.waitFor();
  await footer.playMutedFrom(300);
  await expect.poll(() => footer.currentTime()).toBeGreaterThan(300.2);
  expect(log.errors).toEqual([]);
});

test('every flow runs under the content security policy without a violation', async ({
  page,
  reads,
  start,
  lyrics,
  header,
  colourDialog,
  languageDialog,
  footer,
  adPanel,
  ratingPrompt,
}) => {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.log(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy|CSP violation/i.test(m.text())) violations.push(m.text());
  });
  await page.goto('/details');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await start.velmora.click();
  await lyrics.text.waitFor();
  // Both ads ready, so both panels come up.
  await reads.settled('/assets/ads/interstitial.json');
  await reads.settled('/assets/ads/rewardvideo.json');
  await header.larger();
  await colourDialog.open('Background Color');
  await adPanel.close();
  await colourDialog.pick('#993300');
  await expect(lyrics.block).toHaveCSS('background-color', 'rgb(153, 51, 0)');
  await colourDialog.choose('Text Color', '#FFCC33');
  await languageDialog.open();
  await expect(adPanel.closeButton).toBeDisabled();
  // The rewarded video's countdown, on the page's clock.
  await page.clock.runFor(5000);
  await adPanel.close();
  await languageDialog.choose('E');
  await expect(languageDialog.root).toBeHidden();
  await footer.collapse();
  await footer.expand();
  await start.open();
  await start.rate.click();
  await ratingPrompt.answer('પછી યાદ અપાવો');
  expect(violations).toEqual([]);
});
