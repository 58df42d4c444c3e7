/*
 * Follows Back through ordinary use: from the lyrics to a fresh start screen, from there to the
 * exit question, through both of its answers, and on a placeholder screen where nothing should
 * happen. Tests that stay in the app take their screens from the fixtures. Those that end it open
 * a tab of their own with openInFirstTab and build the page objects on that tab, since the
 * fixtures belong to the other page. The console log serves as a second witness to which button
 * was taken.
 */
import type { Page } from '@playwright/test';
import { countBacks, openInFirstTab, playing, pressBack, tapThenBack, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';
import { ExitDialog, Footer } from './pages/regions';
import { LyricsScreen, StartScreen } from './pages/screens';
import { SELECTORS } from './pages/selectors';

const path = (page: Page) => new URL(page.url()).pathname;
const dialogs = (page: Page) => page.locator(SELECTORS.dialog);

test.describe('back button', () => {
  test('on the lyrics screen it opens a new start screen and stays in the app', async ({
    page,
    start,
    lyrics,
    exitDialog,
  }) => {
    await start.open();
    // A property set on the element itself is a marker that no newly made element carries. Its
    // absence after the Back shows that the start screen was built anew and not merely shown
    // again.
    await start.root.evaluate((el) => {
      (el as HTMLElement & { firstVisit?: boolean }).firstVisit = true;
    });
    await start.velmora.click();
    await lyrics.text.waitFor();
    expect(path(page)).toBe('/home');

    await tapThenBack(page);
    await expect(start.velmora).toBeVisible();
    expect(path(page)).toBe('/details');
    expect(await start.root.evaluate((el) => 'firstVisit' in el)).toBe(false);
    await expect(exitDialog.root).toHaveCount(0);

    // A further Back asks before leaving.
    await tapThenBack(page);
    await expect(exitDialog.root).toBeVisible();
    expect(path(page)).toBe('/details');
  });

  test('five quick Backs on the start screen open exactly one dialog', async ({
    page,
    start,
    exitDialog,
  }) => {
    await start.open();
    const backs = await countBacks(page);
    await page.mouse.click(5, 400);
    // A Back a frame: waiting for each one's popstate keeps the next from superseding it
    // in flight, so all five reach the app.
    for (let i = 1; i <= 5; i++) {
      await pressBack(page);
      // Compares with the absolute number, as counting began just before the loop: the third press
      // must bring the count to exactly 3.
      await expect.poll(backs).toBe(i);
    }
    await expect(exitDialog.root).toBeVisible();
    await expect(dialogs(page)).toHaveCount(1);
    expect(path(page)).toBe('/details');
  });

  test('the dialog closes only by its buttons; Cancel lets the next Back ask again', async ({
    page,
    start,
    exitDialog,
  }) => {
    const log = watchLog(page);
    await start.open();
    await tapThenBack(page);
    await expect(exitDialog.root).toBeVisible();
    await expect(exitDialog.root).toContainText('Do you want Exit?');

    // The mix matters because Chromium lets a page refuse a close request only while it has fresh
    // user activation. The click in the corner renews that; the later Back and Escape follow with
    // no click between them, and the dialog must outlast those too.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await pressBack(page);
    await page.keyboard.press('Escape');
    await expect(exitDialog.root).toBeVisible();
    await expect(dialogs(page)).toHaveCount(1);

    await exitDialog.answer('Cancel');
    await expect(exitDialog.root).toHaveCount(0);
    expect(log.lines).toContain('Cancel clicked');
    await expect(start.velmora).toBeVisible();

    await tapThenBack(page);
    await expect(exitDialog.root).toBeVisible();
    await expect(dialogs(page)).toHaveCount(1);
    // Checked at the very end, so it covers all the keys, clicks and Backs above: none of them may
    // count as a "Yes".
    expect(log.lines).not.toContain('Yes clicked');
  });

  // Where "Yes" can leave the tab, it does (e2e/back-reliability.spec.ts); here it cannot.
  // The code that comes after the first paint may never come: "Yes" does not wait for it.
  for (const [when, laterCode] of [
    ['', 'served'],
    [', even when the later code never comes', 'failing'],
  ] as const) {
    test(`Yes ends the app and silences the hymn; Back afterwards starts afresh${when}`, async ({
      page: opener,
    }) => {
      if (laterCode === 'failing') {
        // A route on the context applies to all its pages, not just this one. It is in place
        // before the tab is opened, so that the app's first load already meets the failure.
        await opener
          .context()
          .route(/\/static\/later-facilities-[\w-]+\.js(\?.*)?$/, (route) =>
            route.fulfill({ status: 500, body: 'boom' }),
          );
      }
      const page = await openInFirstTab(opener);
      const start = new StartScreen(page);
      const lyrics = new LyricsScreen(page);
      const footer = new Footer(page);
      const exitDialog = new ExitDialog(page);
      const log = watchLog(page);
      await start.velmora.click();
      await lyrics.text.waitFor();
      await footer.play();
      // Playback starts some time after the press. Without proof that the hymn is really running,
      // the silence checked at the end would mean nothing.
      await expect.poll(() => footer.currentTime()).toBeGreaterThan(0);

      // The lyrics screen stays in the history behind the new start screen, still playing.
      await tapThenBack(page);
      await expect(start.velmora).toBeVisible();
      // Exactly one player: leaving the lyrics screen neither stops the hymn nor starts a second
      // one. The same count must drop to 0 after "Yes".
      expect(await playing(page)).toBe(1);

      await tapThenBack(page);
      await exitDialog.answer('Yes');
      expect(log.lines).toContain('Yes clicked');
      await expect(page.locator(SELECTORS.screen)).toHaveCount(0);
      await expect(exitDialog.root).toHaveCount(0);
      expect(await playing(page)).toBe(0);

      await pressBack(page);
      await expect(start.velmora).toBeVisible();
      expect(path(page)).toBe('/details');
    });
  }

  test('a reload after the end starts the app afresh', async ({ page: opener }) => {
    const page = await openInFirstTab(opener);
    const start = new StartScreen(page);
    const exitDialog = new ExitDialog(page);
    await tapThenBack(page);
    await exitDialog.answer('Yes');
    // The reload has to wait until the screens are gone; done sooner, it would reload an app that
    // has not ended yet.
    await expect(page.locator(SELECTORS.screen)).toHaveCount(0);
    await page.reload();
    await expect(start.velmora).toBeVisible();
  });

  test('on the placeholder screen it does nothing of its own', async ({ page, placeholder }) => {
    const log = watchLog(page);
    await placeholder.open();
    await expect(placeholder.root).toBeVisible();
    // Lines logged while opening are set aside: with 3 of them, slice(3) leaves only what the Back
    // caused.
    const before = log.lines.length;
    const backs = await countBacks(page);
    await tapThenBack(page);
    // The remaining checks expect no change and would pass even before the Back arrived, so its
    // arrival is awaited first.
    await expect.poll(backs).toBe(1);
    expect(path(page)).toBe('/main');
    await expect(placeholder.root).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    expect(log.lines.slice(before)).toEqual([]);
  });
});
