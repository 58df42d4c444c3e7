/*
 * Plays through the moments when Back is hardest to get right: over a full-screen ad, over an open
 * prompt, while a screen is still loading, before any tap, and after leaving has been confirmed.
 * The tests bring a screen to a known state, send a Back or its Escape equivalent, then compare
 * the open dialogs, the visible screen and the address with what should be there. Many of these
 * checks are for something that must not appear and would pass at once, so the tests first wait
 * until the app has answered the Back.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  countBacks,
  holdRequests,
  openHomeWithAd,
  openInFirstTab,
  pressBack,
  watchLog,
} from './pages/app';
import { HomeScreen } from './pages/home';
import { StartScreen } from './pages/screens';

const exitDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirm Exit' });
/**
 * Only the path is compared: /home?x=1 still gives /home, and the host and port the tests run on
 * do not matter.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const adPanel = (page: Page) => page.locator('dialog.ad-panel');

/** A Back that the app has seen and answered. */
async function backAndWait(page: Page, backs: () => Promise<number>): Promise<void> {
  // The count has to be read before the press; read afterwards, it might already include this
  // Back. With 2 answered so far the poll waits for exactly 3, so a press counted twice fails as
  // surely as one that is lost.
  const before = await backs();
  await pressBack(page);
  await expect.poll(backs).toBe(before + 1);
}

test.describe('Back while a full-screen ad is up', () => {
  test('closes an interstitial; the colour dialog and the lyrics stay', async ({ page }) => {
    const home = await openHomeWithAd(page, 'interstitial');
    await home.openMenuEntry('Background Color');
    await expect(adPanel(page)).toBeVisible();
    const backs = await countBacks(page);

    await backAndWait(page, backs);
    // One Back takes away one layer. The ad must be gone from the document, not just hidden, while
    // the dialog beneath it and the address stay as they were.
    await expect(adPanel(page)).toHaveCount(0);
    await expect(home.colorDialog).toBeVisible();
    expect(path(page)).toBe('/home');
    // Pages carrying the hidden attribute are left out of the count, so a details page that is
    // kept but not shown does not fail the next check.
    await expect(page.locator('.home-page:not([hidden])')).toHaveCount(1);
    await expect(page.locator('.details-page:not([hidden])')).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);
  });

  test('does nothing to a rewarded video until it may be closed, then closes it', async ({
    page,
  }) => {
    const home = await openHomeWithAd(page, 'rewardvideo');
    await home.openMenuEntry('Language');
    const close = adPanel(page).getByRole('button', { name: 'Close ad' });
    // The disabled button marks the time in which the video may not be closed. The two Backs below
    // have to fall within it.
    await expect(close).toBeDisabled();
    const backs = await countBacks(page);

    await backAndWait(page, backs);
    await backAndWait(page, backs);
    await expect(adPanel(page)).toBeVisible();
    // Still disabled after both Backs, which proves that they were answered during the locked time
    // and that neither unlocked the button.
    await expect(close).toBeDisabled();
    await expect(home.languageDialog).toBeVisible();
    expect(path(page)).toBe('/home');
    await expect(page.locator('.details-page:not([hidden])')).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);

    // Unlocking takes as long as the ad demands, hence the longer limit of 10 s. The same Back
    // that did nothing twice must now close the ad.
    await expect(close).toBeEnabled({ timeout: 10_000 });
    await backAndWait(page, backs);
    await expect(adPanel(page)).toHaveCount(0);
    await expect(home.languageDialog).toBeVisible();
    expect(path(page)).toBe('/home');
  });
});

test('Back while the rating prompt is open closes it and asks nothing', async ({ page }) => {
  const details = new StartScreen(page);
  await details.open();
  await details.rate.click();
  const prompt = page.getByRole('dialog', { name: 'Velmora ને રેટ કરો' });
  await expect(prompt).toBeVisible();
  const backs = await countBacks(page);

  await backAndWait(page, backs);
  await expect(prompt).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);
  // Looks for an open dialog under any name, so it also catches one that the two named locators
  // above would miss.
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(path(page)).toBe('/details');

  // The next Back on the start screen asks as always.
  await page.mouse.click(5, 400);
  await backAndWait(page, backs);
  await expect(exitDialog(page)).toBeVisible();
});

test('a Back while the lyrics screen is still arriving opens no dialog over it', async ({
  page,
}) => {
  // The lyrics screen's code (preloaded from the start) and its text are held, as on a
  // slow first visit.
  const chunk = await holdRequests(page, '**/home.page-*.js');
  // Both holds are set before the start screen opens, because a request that has already gone out
  // can no longer be held.
  const lyrics = await holdRequests(page, '**/assets/jsondata/**');
  const details = new StartScreen(page);
  await details.open();
  const backs = await countBacks(page);
  await details.velmora.click();
  // This Back must be answered while the requests are still held. Releasing them first would let
  // the lyrics screen finish, and the test would then cover an ordinary Back.
  await backAndWait(page, backs);
  chunk.release();
  lyrics.release();

  const home = new HomeScreen(page);
  await home.text.waitFor();
  await expect(home.text).not.toBeEmpty();
  // What a late dialog would need to arrive: a frame or two after the screen.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(exitDialog(page)).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // The early Back does not call off the navigation either: the lyrics screen still arrives under
  // its own address.
  expect(path(page)).toBe('/home');
});

test.describe('the first Back after launch, before any tap', () => {
  // Chromium hands a close request (Android's Back, Escape on a desktop) to the page's
  // close watcher even with no user activation; the browser's own Back button still
  // skips the back guard's entries then.
  test('on the start screen asks before leaving', async ({ page }) => {
    const details = new StartScreen(page);
    await details.open();
    // No tap comes before this key, and Escape itself does not count as user activation, so the
    // page has none when the request arrives. A click added here would turn this into the ordinary
    // case.
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    // A second one while it is open leaves it as it is.
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    expect(path(page)).toBe('/details');
  });

  test('on the lyrics screen, opened directly, goes to the start screen and then asks', async ({
    page,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await page.keyboard.press('Escape');
    // The test has shown no start screen up to now, so the first Back has to bring one up rather
    // than return to one seen earlier.
    await expect(new StartScreen(page).velmora).toBeVisible();
    expect(path(page)).toBe('/details');
    await page.keyboard.press('Escape');
    await expect(exitDialog(page)).toBeVisible();
  });
});

test.describe('Yes on Confirm Exit, where the window cannot be closed', () => {
  test('goes back past the app to the page before it', async ({ page }) => {
    const log = watchLog(page);
    // A plain page of the same site goes into the history first, giving "Yes" somewhere to land.
    // The visit to the lyrics screen and the Back from it then come in between, so leaving means
    // getting past the app's whole stay, not just its latest screen.
    await page.goto('/robots.txt');
    const details = new StartScreen(page);
    await details.open();
    await details.velmora.click();
    await new HomeScreen(page).text.waitFor();
    await page.mouse.click(5, 400);
    await pressBack(page);
    await expect(details.velmora).toBeVisible();
    await page.mouse.click(5, 400);
    await pressBack(page);
    await exitDialog(page).getByRole('button', { name: 'Yes' }).click();
    // Polled because going back through the history finishes some time after the click; a single
    // read could still see the app's address.
    await expect.poll(() => path(page)).toBe('/robots.txt');
    expect(log.lines).toContain('Yes clicked');
  });

  test('with nowhere to go shows the start picture and one button that opens the app again', async ({
    page,
  }) => {
    const tab = await openInFirstTab(page);
    const details = new StartScreen(tab);
    // The premise of the test: with a single history entry there is no earlier page for "Yes" to
    // go back to.
    expect(await tab.evaluate(() => history.length)).toBe(1);
    await tab.mouse.click(5, 400);
    await pressBack(tab);
    await exitDialog(tab).getByRole('button', { name: 'Yes' }).click();

    const ended = tab.locator('.app-ended-page');
    await expect(ended).toBeVisible();
    // An image also counts as complete when it failed to load. Its natural width would then be 0,
    // so the 600 below is what proves that the picture really arrived.
    await expect(ended.locator('img')).toHaveJSProperty('complete', true);
    expect(await ended.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(600);
    await expect(ended.getByRole('button')).toHaveCount(1);
    await expect(tab.locator('.page')).toHaveCount(0);
    await ended.getByRole('button', { name: 'Open Velmora' }).click();
    await expect(details.velmora).toBeVisible();
    // The end page must be removed, not left lying under the reopened app.
    await expect(ended).toHaveCount(0);
  });
});
