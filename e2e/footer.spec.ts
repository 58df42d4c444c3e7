import type { Locator } from '@playwright/test';
import { watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';
import type { Footer } from './pages/regions';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.quorvel.velmora';

/** The rotation the toggle is drawn with, from its computed transform (0 when none). */
const rotation = (toggle: Locator) =>
  toggle.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    if (t === 'none') return 0;
    const m = new DOMMatrixReadOnly(t);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
  });

const paused = (footer: Footer) => footer.player.evaluate((a: HTMLAudioElement) => a.paused);

async function expectFooterOpen(footer: Footer): Promise<void> {
  await expect(footer.toggle).toHaveAttribute('data-action', 'hide');
  await expect(footer.bar).toBeVisible();
  await expect.poll(() => rotation(footer.toggle)).toBe(0);
}

test.describe('footer', () => {
  test('the player is a plain one with the hymn and no download', async ({ lyrics, footer }) => {
    await lyrics.open();
    await expectFooterOpen(footer);
    await expect(footer.player).toHaveAttribute('controls', '');
    const player = await footer.player.evaluate((a: HTMLAudioElement) => ({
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
    const menuPrevented = await footer.player.evaluate((a) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(menuPrevented).toBe(true);
  });

  test('a tap on play starts the hymn, and it keeps playing with the footer collapsed', async ({
    lyrics,
    footer,
  }) => {
    await lyrics.open();
    await expect
      .poll(() => footer.player.evaluate((a: HTMLAudioElement) => a.readyState))
      .toBeGreaterThanOrEqual(1);
    await footer.play();
    await expect.poll(() => footer.currentTime()).toBeGreaterThan(0.3);

    await footer.collapse();
    await expect(footer.bar).toBeHidden();
    await expect(footer.toggle).toHaveAttribute('data-action', 'show');
    await expect.poll(() => rotation(footer.toggle)).toBe(180);
    const whenHidden = await footer.currentTime();
    await expect.poll(() => footer.currentTime()).toBeGreaterThan(whenHidden + 0.5);
    expect(await paused(footer)).toBe(false);

    await footer.expand();
    await expectFooterOpen(footer);
    expect(await paused(footer)).toBe(false);
  });

  test('a toggle in an unknown state goes back to "hide" and leaves the bar as it is', async ({
    lyrics,
    footer,
  }) => {
    await lyrics.open();
    await footer.collapse();
    await expect(footer.bar).toBeHidden();
    await footer.toggle.evaluate((el) => el.setAttribute('data-action', 'sideways'));
    await footer.tapToggle();
    await expect(footer.toggle).toHaveAttribute('data-action', 'hide');
    await expect.poll(() => rotation(footer.toggle)).toBe(0);
    await expect(footer.bar).toBeHidden();
    // From there the next tap hides, and the one after shows, as usual.
    await footer.tapToggle();
    await expect(footer.toggle).toHaveAttribute('data-action', 'show');
    await footer.expand();
    await expectFooterOpen(footer);
  });

  test('share opens one WhatsApp window with the message and the store link', async ({
    page,
    context,
    lyrics,
    footer,
  }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'ok' }));
    const log = watchLog(page);
    await lyrics.open();
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const [popup] = await Promise.all([page.waitForEvent('popup'), footer.share.click()]);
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

  test('a refused share window is logged and changes nothing', async ({
    page,
    lyrics,
    footer,
    splash,
  }) => {
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException('popups are blocked', 'NotAllowedError');
      };
    });
    const log = watchLog(page);
    await lyrics.open();
    await footer.shown();
    // Reading along has put its colours on the text: the screen is settled.
    await expect(page.locator('#lyrics')).toHaveAttribute('style', /--sung-band/);
    const before = await splash.app.innerHTML();
    await footer.share.click();
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('An error occurred ')))
      .toHaveLength(1);
    expect(log.lines).not.toContain('WhatsApp share successful');
    expect(log.errors).toEqual([]);
    expect(page.url()).toMatch(/\/home$/);
    expect(await splash.app.innerHTML()).toBe(before);
    expect(page.context().pages()).toHaveLength(1);
  });
});
