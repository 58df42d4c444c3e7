import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { PALETTE_HEX } from './fixtures/palette';
import { blockAds, holdRequests } from './pages/app';
import { expect, test } from './pages/fixtures';

// Ads have their own tests; here they would only cover the screen.
test.beforeEach(({ page }) => blockAds(page));

const english = JSON.parse(readFileSync('assets/jsondata/velmoraenglish.json', 'utf8'));
const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('edit menu', () => {
  test('the edit button toggles it; a tap on the text closes it; scrolling and other taps do not', async ({
    lyrics,
    header,
    editMenu,
  }) => {
    await lyrics.open();
    await editMenu.toggle();
    await expect(editMenu.root).toHaveClass(/show/);
    await expect(editMenu.entries).toHaveText(['Background Color', 'Text Color', 'Language']);
    await editMenu.toggle();
    await expect(editMenu.root).not.toHaveClass(/show/);
    await editMenu.toggle();
    await lyrics.region.evaluate((el) => el.scrollBy(0, 600));
    await header.title.click();
    await expect(editMenu.root).toHaveClass(/show/);
    await lyrics.text.click();
    await expect(editMenu.root).not.toHaveClass(/show/);
  });
});

for (const entry of ['Background Color', 'Text Color', 'Language'] as const) {
  test(`while "${entry}" is open the header is locked and blurred, the footer works`, async ({
    page,
    lyrics,
    header,
    editMenu,
    colourDialog,
    languageDialog,
    footer,
  }) => {
    await lyrics.open();
    await expect(page.locator('#gotoStanza')).toBeVisible();
    const plus = await centreOf(header.increase);
    const pencil = await centreOf(header.edit);
    await editMenu.choose(entry);
    const dialog = entry === 'Language' ? languageDialog : colourDialog;
    await expect(dialog.root).toBeVisible();
    for (const region of [header.root, footer.root, lyrics.region]) {
      await expect(region).toHaveClass(/blur/);
    }
    // Taps where the size and edit buttons are change nothing.
    await page.mouse.click(plus.x, plus.y);
    await page.mouse.click(pencil.x, pencil.y);
    await expect(lyrics.text).toHaveClass('size16');
    await expect(editMenu.root).not.toHaveClass(/show/);
    // The text's own floating buttons would stand over the dialog and take its taps.
    await expect(page.locator('.along-actions')).toBeHidden();
    // The footer, though blurred, still collapses.
    await footer.tapToggle();
    await expect(footer.bar).toBeHidden();
    await footer.tapToggle();
    await dialog.close();
    await expect(dialog.root).toBeHidden();
    await expect(header.edit).toBeFocused();
    await expect(page.locator('#gotoStanza')).toBeVisible();
    for (const region of [header.root, footer.root, lyrics.region]) {
      await expect(region).not.toHaveClass(/blur/);
    }
    await header.larger();
    await expect(lyrics.text).toHaveClass('size18');
  });
}

test.describe('colours', () => {
  test('holders, a background pick, and the text colour left alone', async ({
    lyrics,
    colourDialog,
  }) => {
    await lyrics.open();
    await colourDialog.open('Background Color');
    await expect(colourDialog.holder).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await colourDialog.close();
    await colourDialog.open('Text Color');
    await expect(colourDialog.holder).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await colourDialog.close();

    await colourDialog.choose('Background Color', '#993300');
    await expect(lyrics.block).toHaveCSS('background-color', 'rgb(153, 51, 0)');
    await expect(lyrics.block).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(colourDialog.root).toBeHidden();
    expect(await lyrics.stored('background-color')).toBe('#993300');
    expect(await lyrics.stored('font-color')).toBeNull();
    await colourDialog.open('Text Color');
    await expect(colourDialog.holder).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('the 40 swatches in palette order, each painted its colour; CCffCC is stored as written; a repeat pick stores again', async ({
    page,
    lyrics,
    colourDialog,
  }) => {
    await lyrics.open();
    expect(await colourDialog.hexes()).toEqual(PALETTE_HEX);
    const painted = await colourDialog.swatches.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).backgroundColor),
    );
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(painted).toEqual(PALETTE_HEX.map(rgb));
    await colourDialog.choose('Text Color', '#CCffCC');
    expect(await lyrics.stored('font-color')).toBe('#CCffCC');
    await page.evaluate(() => localStorage.setItem('font-color', 'overwritten'));
    await colourDialog.choose('Text Color', '#CCffCC');
    expect(await lyrics.stored('font-color')).toBe('#CCffCC');
    await expect(colourDialog.root).toBeHidden();
  });

  test('after a reload the stored background is on the region and in the holder', async ({
    page,
    lyrics,
    colourDialog,
  }) => {
    await lyrics.open();
    await colourDialog.choose('Background Color', '#993300');
    await page.reload();
    await lyrics.text.waitFor();
    await expect(lyrics.region).toHaveCSS('background-color', 'rgb(153, 51, 0)');
    await colourDialog.open('Background Color');
    await expect(colourDialog.holder).toHaveCSS('background-color', 'rgb(153, 51, 0)');
  });
});

test.describe('language', () => {
  test('English replaces the text at the same size and colours; reopening shows it chosen', async ({
    lyrics,
    header,
    colourDialog,
    languageDialog,
  }) => {
    await lyrics.open();
    await header.larger();
    await colourDialog.choose('Text Color', '#FFCC33');
    await languageDialog.open();
    await languageDialog.choose('E');
    await expect(languageDialog.root).toBeHidden();
    expect(await lyrics.text.textContent()).toBe(english);
    await expect(lyrics.text).toHaveClass('size18');
    await expect(lyrics.text).toHaveAttribute('lang', 'gu-Latn');
    await expect(lyrics.block).toHaveCSS('color', 'rgb(255, 204, 51)');
    await languageDialog.open();
    await expect(languageDialog.select).toHaveValue('E');
    await expect(languageDialog.select.locator('option:checked')).toHaveText('English');
  });

  test('the close icon without a choice keeps the text', async ({ lyrics, languageDialog }) => {
    await lyrics.open();
    await languageDialog.open();
    await languageDialog.close();
    await expect(languageDialog.root).toBeHidden();
    expect(await lyrics.text.textContent()).toBe(gujarati);
  });

  test('a failed load keeps the dialog open and the old text', async ({
    page,
    reads,
    lyrics,
    languageDialog,
  }) => {
    await page.route('**/velmoraenglish.json', (route) => route.abort());
    await lyrics.open();
    await languageDialog.open();
    await languageDialog.choose('E');
    await reads.settled('velmoraenglish.json');
    await expect(languageDialog.root).toBeVisible();
    expect(await lyrics.text.textContent()).toBe(gujarati);
  });

  test('a slow Gujarati load at creation does not replace English chosen meanwhile', async ({
    page,
    reads,
    lyrics,
    languageDialog,
  }) => {
    const { release } = await holdRequests(page, '**/velmoragujarati.json');
    await lyrics.openFromStart();
    await languageDialog.open();
    await languageDialog.choose('E');
    await expect(languageDialog.root).toBeHidden();
    release();
    await reads.settled('velmoragujarati.json');
    expect(await lyrics.text.textContent()).toBe(english);
  });
});

test.describe('on the narrowest phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('both dialogs open whole within the screen, the language one at its offset unless it would run off', async ({
    page,
    lyrics,
    colourDialog,
    languageDialog,
  }) => {
    await lyrics.open();
    const box = (id: string) =>
      page.locator(`#${id} .modal-content`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
    await colourDialog.open('Background Color');
    const colour = await box('myModal');
    expect(colour.left).toBeGreaterThanOrEqual(0);
    expect(colour.right).toBeLessThanOrEqual(320);
    await page.keyboard.press('Escape');
    await expect(colourDialog.root).toBeHidden();
    await languageDialog.open();
    const language = await box('modallanguage');
    expect(language.left).toBeGreaterThan(0);
    expect(language.right).toBeLessThanOrEqual(320);
  });
});
