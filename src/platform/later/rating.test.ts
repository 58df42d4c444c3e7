/*
 * Drives BrowserRatingPrompt through real BrowserAlertDialogs in the DOM, with a fake browser
 * window recording the addresses opened. Each test starts from prompt(), asks for the prompt, lets
 * the pending promises run with settle(), then answers by button, close event or takeBack().
 * Between them they check which address opens and that every way of closing lets the prompt be
 * shown again.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowserWindow } from '../browser-window';
import { BrowserAlertDialogs } from './alert';
import { BrowserRatingPrompt, type StorePlatform } from './rating';

const WEB = 'https://store.example/store/apps/details?id=com.quorvel.velmora';

function prompt(platform: StorePlatform | undefined) {
  document.body.replaceChildren();
  // happy-dom's dialog has no modal mode; showing it is enough here.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  const win = new FakeBrowserWindow();
  const rating = new BrowserRatingPrompt(
    { webListing: WEB, platform },
    win,
    new BrowserAlertDialogs(),
  );
  // Just Android gets a store address, so both "ios" and an undefined platform fall back to the
  // web listing in the cases below.
  rating.setStoreAddress('android', 'market://details?id=com.quorvel.velmora');
  return { rating, win };
}

/**
 * create() is async and present() runs in a later promise callback; a zero timeout fires after
 * those microtasks, so the dialog is in the document by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text);

describe('rating prompt', () => {
  it.each([
    ['android', 'market://details?id=com.quorvel.velmora'],
    ['ios', WEB],
    [undefined, WEB],
  ] as const)('on %s "Rate now" opens %s', async (platform, address) => {
    const { rating, win } = prompt(platform);
    rating.promptForRating(true);
    await settle();
    button('હમણાં રેટ કરો')?.click();
    expect(win.opened).toEqual([address]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('shows one prompt at a time, and only when asked for at once', async () => {
    const { rating } = prompt('android');
    rating.promptForRating(false);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    rating.promptForRating(true);
    // The first call marks the prompt open before its dialog exists, so this second one returns
    // early even though nothing is on screen yet.
    rating.promptForRating(true);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    button('પછી યાદ અપાવો')?.click();
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    rating.promptForRating(true);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('a close request (Escape, Back) dismisses it and lets it come again', async () => {
    const { rating, win } = prompt('android');
    rating.promptForRating(true);
    await settle();
    // A prompt listens for the dialog's own close event, so dispatching it takes the same path as
    // Escape without running a button's handler.
    document.querySelector('dialog')?.dispatchEvent(new Event('close'));
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    expect(win.opened).toEqual([]);
    rating.promptForRating(true);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it("the phone's Back closes the open prompt unanswered, also one still being made", async () => {
    const { rating, win } = prompt('android');
    expect(rating.takeBack()).toBe(false);
    rating.promptForRating(true);
    await settle();
    expect(rating.takeBack()).toBe(true);
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    expect(win.opened).toEqual([]);
    expect(rating.takeBack()).toBe(false);

    // With no settle() in between, there is no dialog to dismiss yet: takeBack() leaves a flag,
    // and the promise callback then frees the prompt instead of presenting it. The last request
    // checks that the flag is cleared for the next prompt.
    rating.promptForRating(true);
    expect(rating.takeBack()).toBe(true);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
    rating.promptForRating(true);
    await settle();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });
});
