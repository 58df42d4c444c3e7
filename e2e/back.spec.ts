import { expect, type Page, test } from '@playwright/test';
import { pressBack, watchLog } from './pages/app';
import { DetailsScreen } from './pages/details';
import { HomeScreen } from './pages/home';

const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirm Exit' });
const path = (page: Page) => new URL(page.url()).pathname;

/** Back as the phone's button: a real tap first, since Chromium honours guards armed by one. */
async function tapThenBack(page: Page): Promise<void> {
  await page.mouse.click(5, 400);
  await pressBack(page);
}

/** Counts Backs the page has seen; listening after the app, it hears each once handled. */
async function countBacks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as Window & { backs?: number };
    w.backs = 0;
    addEventListener('popstate', () => {
      w.backs = (w.backs ?? 0) + 1;
    });
  });
  return () =>
    page.evaluate(async () => {
      // A frame later, what the app started on the Back (a dialog) is on screen.
      await new Promise(requestAnimationFrame);
      return (window as Window & { backs?: number }).backs ?? 0;
    });
}

/** Opens the start screen and the exit dialog over it. */
async function openExitDialog(page: Page): Promise<void> {
  await new DetailsScreen(page).open();
  await tapThenBack(page);
  await expect(exitDialog(page)).toBeVisible();
}

test.describe('back button', () => {
  test('on the lyrics screen it opens a new start screen and stays in the app', async ({
    page,
  }) => {
    const details = new DetailsScreen(page);
    await details.open();
    await details.root.evaluate((el) => {
      (el as HTMLElement & { firstVisit?: boolean }).firstVisit = true;
    });
    await details.velmora.click();
    const home = new HomeScreen(page);
    await home.text.waitFor();
    expect(path(page)).toBe('/home');

    await tapThenBack(page);
    await expect(details.velmora).toBeVisible();
    expect(path(page)).toBe('/details');
    expect(await details.root.evaluate((el) => 'firstVisit' in el)).toBe(false);
    await expect(exitDialog(page)).toHaveCount(0);

    // A further Back asks before leaving.
    await tapThenBack(page);
    await expect(exitDialog(page)).toBeVisible();
    expect(path(page)).toBe('/details');
  });

  test('five quick Backs on the start screen open exactly one dialog', async ({ page }) => {
    await new DetailsScreen(page).open();
    const backs = await countBacks(page);
    await page.mouse.click(5, 400);
    // A Back a frame: waiting for each one's popstate keeps the next from superseding it
    // in flight, so all five reach the app.
    for (let i = 1; i <= 5; i++) {
      await pressBack(page);
      await expect.poll(backs).toBe(i);
    }
    await expect(exitDialog(page)).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(1);
    expect(path(page)).toBe('/details');
  });

  test('the dialog closes only by its buttons; Cancel lets the next Back ask again', async ({
    page,
  }) => {
    const log = watchLog(page);
    await openExitDialog(page);
    const dialog = exitDialog(page);
    await expect(dialog).toContainText('Do you want Exit?');

    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await pressBack(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(1);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(log.lines).toContain('Cancel clicked');
    await expect(new DetailsScreen(page).velmora).toBeVisible();

    await tapThenBack(page);
    await expect(dialog).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(1);
    expect(log.lines).not.toContain('Yes clicked');
  });

  test('Yes ends the app and silences the hymn; Back afterwards starts afresh', async ({
    page,
  }) => {
    const log = watchLog(page);
    const details = new DetailsScreen(page);
    await details.open();
    await details.velmora.click();
    const home = new HomeScreen(page);
    await home.text.waitFor();
    await home.playerShown();
    const box = await home.audio.boundingBox();
    if (!box) throw new Error('the player is not on screen');
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect
      .poll(() => home.audio.evaluate((a: HTMLAudioElement) => a.currentTime))
      .toBeGreaterThan(0);

    // The lyrics screen stays in the history behind the new start screen, still playing.
    await tapThenBack(page);
    await expect(details.velmora).toBeVisible();
    const playing = () =>
      page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length);
    expect(await playing()).toBe(1);

    await tapThenBack(page);
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    expect(log.lines).toContain('Yes clicked');
    await expect(page.locator('#app')).toBeEmpty();
    await expect(exitDialog(page)).toHaveCount(0);
    expect(await playing()).toBe(0);

    await pressBack(page);
    await expect(details.velmora).toBeVisible();
    expect(path(page)).toBe('/details');
  });

  test('a reload after the end starts the app afresh', async ({ page }) => {
    await openExitDialog(page);
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#app')).toBeEmpty();
    await page.reload();
    await expect(new DetailsScreen(page).velmora).toBeVisible();
  });

  test('on the placeholder screen it does nothing of its own', async ({ page }) => {
    const log = watchLog(page);
    await page.goto('/main');
    await expect(page.locator('.main-page')).toBeVisible();
    const before = log.lines.length;
    const backs = await countBacks(page);
    await tapThenBack(page);
    await expect.poll(backs).toBe(1);
    expect(path(page)).toBe('/main');
    await expect(page.locator('.main-page')).toBeVisible();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(log.lines.slice(before)).toEqual([]);
  });
});
