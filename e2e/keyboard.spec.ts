import { expect, type Page, test } from '@playwright/test';
import { blockAds, openHomeWithAd } from './pages/app';
import { HomeScreen } from './pages/home';

/** Where the focus is, as an id, a class or a tag, and whether it is in the footer or a dialog. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.id || el?.className || el?.tagName || '',
      place: el?.closest('#footer')
        ? 'footer'
        : el?.closest('.modal')
          ? 'dialog'
          : el?.closest('#header')
            ? 'header'
            : el?.closest('#songLyrics')
              ? 'text'
              : 'other',
    };
  });
}

/** Tabs round `presses` times (backwards with shift) and says where each press landed. */
async function tabRound(page: Page, presses: number, shift = false) {
  const seen: { id: string; place: string }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

test.describe('without ads', () => {
  test.beforeEach(({ page }) => blockAds(page));

  test('the edit menu opens from the keyboard, its arrows move, and Escape closes it back onto the edit button', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.edit.focus();
    await page.keyboard.press('Enter');
    await expect(home.menu).toHaveClass(/show/);
    await page.keyboard.press('Tab');
    await expect(page.locator('#myBtn')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#mybtn1')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#changelang')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(home.menu).not.toHaveClass(/show/);
    await expect(home.edit).toBeFocused();
    await expect(home.edit).toHaveAttribute('aria-expanded', 'false');
  });

  for (const entry of ['Background Color', 'Language'] as const) {
    test(`"${entry}": focus goes in, Tab stays in the dialog and the footer, Escape closes onto the edit button`, async ({
      page,
    }) => {
      const home = new HomeScreen(page);
      await home.open();
      await home.edit.click();
      await home.menu.getByRole('menuitem', { name: entry }).press('Enter');
      const panel = entry === 'Language' ? home.languageDialog : home.colorDialog;
      await expect(panel).toBeVisible();
      expect((await focused(page)).place).toBe('dialog');
      await expect(
        entry === 'Language' ? home.language : panel.locator('.modal-close'),
      ).toBeFocused();

      for (const shift of [false, true]) {
        const seen = await tabRound(page, 24, shift);
        const places = new Set(seen.map((s) => s.place));
        expect([...places].sort()).toEqual(['dialog', 'footer']);
        // Round and round: the footer's toggle and the dialog's close icon each come back.
        expect(seen.filter((s) => s.id === 'footerarrow').length).toBeGreaterThanOrEqual(2);
      }

      // The footer works from the keyboard while the dialog is open.
      await home.toggle.focus();
      await page.keyboard.press('Enter');
      await expect(home.toggle).toHaveAttribute('data-action', 'show');
      await expect(panel).toBeVisible();

      // Focus lost to the text behind (a tap there) comes back into the dialog with Tab.
      await home.text.click({ position: { x: 5, y: 5 }, force: true });
      await page.keyboard.press('Tab');
      expect((await focused(page)).place).toBe('dialog');

      await page.keyboard.press('Escape');
      await expect(panel).toBeHidden();
      await expect(home.edit).toBeFocused();
      for (const region of [home.header, home.footer, home.region]) {
        await expect(region).not.toHaveClass(/blur/);
      }
      await home.increase.click();
      await expect(home.text).toHaveClass('size18');
    });
  }

  test('in the colour dialog Escape first closes the palette, back onto the holder, then the dialog', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenuEntry('Text Color');
    await home.holder.focus();
    await page.keyboard.press('Enter');
    await expect(home.picker).toHaveClass(/open/);
    await expect(home.swatch('#000000')).toBeFocused();
    // The swatches are in the Tab ring while the palette is open.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(home.swatch('#993300')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(home.picker).not.toHaveClass(/open/);
    await expect(home.holder).toBeFocused();
    await expect(home.colorDialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(home.colorDialog).toBeHidden();
    expect(await home.stored('font-color')).toBeNull();
    // A pick from the keyboard stores as a tap does.
    await home.openMenuEntry('Text Color');
    await home.holder.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(home.colorDialog).toBeHidden();
    expect(await home.stored('font-color')).toBe('#993300');
  });
});

test('Escape does not close a rewarded ad before its countdown, nor the language dialog behind it', async ({
  page,
}) => {
  const home = await openHomeWithAd(page, 'rewardvideo');
  await home.openMenuEntry('Language');
  const ad = page.locator('.ad-panel');
  await expect(ad).toBeVisible();
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(ad).toBeVisible();
  await expect(home.languageDialog).toBeVisible();
  await expect(close).toBeEnabled({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // The ad's own Escape was the ad's: the dialog behind stays until its own.
  await expect(home.languageDialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.languageDialog).toBeHidden();
});
