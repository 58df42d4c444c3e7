import { expect, type Locator, test } from '@playwright/test';
import { watchLog } from './pages/app';
import { HomeScreen } from './pages/home';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.quorvel.velmora';

const currentTime = (audio: Locator) => audio.evaluate((a: HTMLAudioElement) => a.currentTime);

/** The rotation the toggle is drawn with, from its computed transform (0 when none). */
const rotation = (toggle: Locator) =>
  toggle.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    if (t === 'none') return 0;
    const m = new DOMMatrixReadOnly(t);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
  });

async function expectFooterOpen(home: HomeScreen): Promise<void> {
  await expect(home.toggle).toHaveAttribute('data-action', 'hide');
  await expect(home.bar).toBeVisible();
  await expect.poll(() => rotation(home.toggle)).toBe(0);
}

test.describe('footer', () => {
  test('the player is a plain one with the hymn and no download', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await expectFooterOpen(home);
    await expect(home.audio).toHaveAttribute('controls', '');
    const player = await home.audio.evaluate((a: HTMLAudioElement) => ({
      // controlsList is Chromium's own, not in the DOM typings.
      noDownload: (a as HTMLAudioElement & { controlsList: DOMTokenList }).controlsList.contains(
        'nodownload',
      ),
      sources: [...a.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.type]),
    }));
    expect(player).toEqual({
      noDownload: true,
      sources: [['assets/audio/velmora.mp3', 'audio/mpeg']],
    });
    const menuPrevented = await home.audio.evaluate((a) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(menuPrevented).toBe(true);
  });

  test('a tap on play starts the hymn, and it keeps playing with the footer collapsed', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await expect
      .poll(() => home.audio.evaluate((a: HTMLAudioElement) => a.readyState))
      .toBeGreaterThanOrEqual(1);
    await home.playerShown();
    const box = await home.audio.boundingBox();
    if (!box) throw new Error('the player is not on screen');
    // The play control sits at the left end of the player.
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect.poll(() => currentTime(home.audio)).toBeGreaterThan(0.3);

    await home.toggle.click();
    await expect(home.bar).toBeHidden();
    await expect(home.toggle).toHaveAttribute('data-action', 'show');
    await expect.poll(() => rotation(home.toggle)).toBe(180);
    const whenHidden = await currentTime(home.audio);
    await expect.poll(() => currentTime(home.audio)).toBeGreaterThan(whenHidden + 0.5);
    expect(await home.audio.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);

    await home.toggle.click();
    await expectFooterOpen(home);
    expect(await home.audio.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
  });

  test('a toggle in an unknown state goes back to "hide" and leaves the bar as it is', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.toggle.click();
    await expect(home.bar).toBeHidden();
    await home.toggle.evaluate((el) => el.setAttribute('data-action', 'sideways'));
    await home.toggle.click();
    await expect(home.toggle).toHaveAttribute('data-action', 'hide');
    await expect.poll(() => rotation(home.toggle)).toBe(0);
    await expect(home.bar).toBeHidden();
    // From there the next tap hides, and the one after shows, as usual.
    await home.toggle.click();
    await expect(home.toggle).toHaveAttribute('data-action', 'show');
    await home.toggle.click();
    await expectFooterOpen(home);
  });

  test('share opens one WhatsApp window with the message and the store link', async ({
    page,
    context,
  }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'ok' }));
    const log = watchLog(page);
    const home = new HomeScreen(page);
    await home.open();
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const [popup] = await Promise.all([page.waitForEvent('popup'), home.share.click()]);
    await popup.waitForLoadState();
    const url = new URL(popup.url());
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    expect(url.searchParams.get('text')).toBe(`Velmora ${STORE_LINK}`);
    // The link's own query survives: it was encoded, not cut at its "?" or "=".
    expect(url.search).toContain(encodeURIComponent(STORE_LINK));
    await expect.poll(() => log.lines).toContain('WhatsApp share successful');
    expect(log.lines.filter((l) => l.startsWith('An error occurred'))).toEqual([]);
    expect(popups).toHaveLength(1);
    // noopener: the new window has no handle on the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
  });

  test('a refused share window is logged and changes nothing', async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException('popups are blocked', 'NotAllowedError');
      };
    });
    const log = watchLog(page);
    const home = new HomeScreen(page);
    await home.open();
    await home.playerShown();
    const before = await page.locator('#app').innerHTML();
    await home.share.click();
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('An error occurred ')))
      .toHaveLength(1);
    expect(log.lines).not.toContain('WhatsApp share successful');
    expect(log.errors).toEqual([]);
    expect(page.url()).toMatch(/\/home$/);
    expect(await page.locator('#app').innerHTML()).toBe(before);
    expect(page.context().pages()).toHaveLength(1);
  });
});
