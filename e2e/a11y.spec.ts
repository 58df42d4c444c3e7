import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { blockAds, pressBack } from './pages/app';
import { DetailsScreen } from './pages/details';
import { HomeScreen } from './pages/home';

// Ad panels are their own content; blocked, the screens are checked as the reader sees them.
test.beforeEach(({ page }) => blockAds(page));

async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    // The display settings fix the scale at 1.0 and forbid zoom, as a native app does; the
    // size buttons are the way to larger text.
    .disableRules(['meta-viewport'])
    .analyze();
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
}

test.describe('no accessibility violations', () => {
  test('start screen, its rating prompt and the exit confirmation', async ({ page }) => {
    const start = new DetailsScreen(page);
    await start.open();
    expect(await violations(page)).toEqual([]);

    await start.rate.click();
    const rating = page.getByRole('dialog', { name: 'Rate Velmora' });
    await expect(rating).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await rating.getByRole('button', { name: 'Remind me later' }).click();

    // A real tap arms the back guard; Back on the start screen asks before leaving.
    await page.locator('.details-title').click();
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: 'Confirm Exit' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('lyrics screen, its menu and both dialogs', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    expect(await violations(page)).toEqual([]);

    await home.edit.click();
    await expect(home.menu).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await home.menu.getByRole('menuitem', { name: 'Background Color' }).click();
    await home.holder.click();
    await expect(home.picker).toHaveCSS('opacity', '1');
    expect(await violations(page)).toEqual([]);
    await home.colorDialog.getByRole('button', { name: 'Close' }).click();

    await home.openMenuEntry('Language');
    await expect(home.languageDialog).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('no violations with the install button shown, or with the palette marked against a pale text', async ({
  page,
}) => {
  const start = new DetailsScreen(page);
  await start.open();
  await page.evaluate(() =>
    dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => {} })),
  );
  await expect(start.root.getByRole('button', { name: 'Install Velmora' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  const home = new HomeScreen(page);
  await home.open();
  await home.pickColor('Text Color', '#FFFF99');
  await home.openMenuEntry('Background Color');
  await home.holder.click();
  await expect(home.picker).toHaveCSS('opacity', '1');
  await expect(home.picker.locator('.low-contrast').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the lyrics carry their language: Gujarati script, then its transliteration', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  await home.open();
  await expect(home.text).toHaveAttribute('lang', 'gu');
  await home.openMenuEntry('Language');
  await home.language.selectOption('E');
  await expect(home.languageDialog).toBeHidden();
  await expect(home.text).toHaveAttribute('lang', 'gu-Latn');
  await home.openMenuEntry('Language');
  await home.language.selectOption('G');
  await expect(home.text).toHaveAttribute('lang', 'gu');
});
