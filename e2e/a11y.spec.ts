import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { blockAds, pressBack } from './pages/app';
import { expect, test } from './pages/fixtures';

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
  test('start screen, its rating prompt and the exit confirmation', async ({
    page,
    start,
    ratingPrompt,
    exitDialog,
  }) => {
    await start.open();
    expect(await violations(page)).toEqual([]);

    await start.rate.click();
    await expect(ratingPrompt.root).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await ratingPrompt.answer('પછી યાદ અપાવો');

    // A real tap arms the back guard; Back on the start screen asks before leaving.
    await start.tapTitle();
    await pressBack(page);
    await expect(exitDialog.root).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('lyrics screen, its menu and both dialogs', async ({
    page,
    lyrics,
    editMenu,
    colourDialog,
    languageDialog,
  }) => {
    await lyrics.open();
    expect(await violations(page)).toEqual([]);

    await editMenu.toggle();
    await expect(editMenu.root).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await editMenu.root.getByRole('menuitem', { name: 'Background Color' }).click();
    await colourDialog.showPalette();
    expect(await violations(page)).toEqual([]);
    await colourDialog.close();

    await languageDialog.open();
    await expect(languageDialog.root).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('no violations with the install button shown, or with the palette marked against a pale text', async ({
  page,
  start,
  lyrics,
  colourDialog,
}) => {
  await start.open();
  await page.evaluate(() =>
    dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => {} })),
  );
  await expect(start.root.getByRole('button', { name: 'એપ ઇન્સ્ટોલ કરો' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await lyrics.open();
  await colourDialog.choose('Text Color', '#FFFF99');
  await colourDialog.open('Background Color');
  await colourDialog.holder.click();
  await expect(colourDialog.picker).toHaveCSS('opacity', '1');
  await expect(colourDialog.picker.locator('.low-contrast').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the lyrics carry their language: Gujarati script, then its transliteration', async ({
  lyrics,
  languageDialog,
}) => {
  await lyrics.open();
  await expect(lyrics.text).toHaveAttribute('lang', 'gu');
  await languageDialog.open();
  await languageDialog.choose('E');
  await expect(languageDialog.root).toBeHidden();
  await expect(lyrics.text).toHaveAttribute('lang', 'gu-Latn');
  await languageDialog.open();
  await languageDialog.choose('G');
  await expect(lyrics.text).toHaveAttribute('lang', 'gu');
});
