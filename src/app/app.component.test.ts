/*
 * Checks how AppComponent starts up and answers the back button, using a fake platform and a
 * hand-made router stub, so no real screen or navigation is involved. Each test builds its
 * environment through setup, or through ready when start-up should already be finished, then
 * presses the fake back button and reads what the fakes and spies recorded. The component
 * subscribes to the back button inside promise callbacks, so a test has to fire ready and let
 * those callbacks run before a press can have any effect. Router fields stay writable, which lets
 * a test change the route state between presses.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../platform/deferred';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { AppComponent } from './app.component';

/** `screen` settles when the router has put its first screen on the page: at once unless held. */
function setup(url = '/details', options: { holdScreen?: boolean; written?: boolean } = {}) {
  const platform = createFakePlatform();
  const screen = deferred<void>();
  // With holdScreen the promise stays pending, so a test can look at the app between ready and the
  // first screen and then resolve it by hand.
  if (!options.holdScreen) screen.resolve();
  const router = {
    url,
    navigateForward: vi.fn(async (_url: string) => {}),
    navigateRoot: vi.fn(async (_url: string) => {}),
    preloadAll: vi.fn(),
    firstShown: () => screen.promise,
    navigating: false,
    // With false here, a Back during a navigation is ignored; a test that wants the wait to end
    // replaces this with a function returning true.
    giveWay: () => false,
    takeBack: () => false,
    screenOnPage: options.written ?? false,
  };
  // The constructor already begins waiting for ready, but nothing past that wait runs until
  // fireReady, so callers can still patch the platform after setup returns.
  const app = new AppComponent(platform, router);
  return { platform, router, app, screen };
}

/** Lets pending promise callbacks (ready, dialog creation) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function ready(url?: string) {
  const env = setup(url);
  // Ready has to be followed by a settle: the handler is subscribed only after the ready and
  // firstShown promises have run their callbacks, and a press before that would reach no handler.
  env.platform.info.fireReady();
  await settle();
  return env;
}

describe('start-up', () => {
  it('waits for the platform before touching the status bar, splash or back button', async () => {
    const { platform, router } = setup();
    await settle();
    expect(platform.statusBar.calls).toEqual([]);
    expect(platform.splash.hidden).toBe(false);
    expect(platform.backButton.handlers).toHaveLength(0);
    expect(router.preloadAll).not.toHaveBeenCalled();
  });

  it('runs each step once, in order, after ready', async () => {
    const { platform, router } = setup();
    const order: string[] = [];
    // Bound to its object because the wrapper below calls it as a plain function, which would
    // otherwise lose its this.
    const styleLightContent = platform.statusBar.styleLightContent.bind(platform.statusBar);
    platform.statusBar.styleLightContent = () => {
      order.push('status bar');
      styleLightContent();
    };
    platform.splash.hide = () => {
      order.push('splash');
    };
    const subscribe = platform.backButton.subscribe.bind(platform.backButton);
    platform.backButton.subscribe = (handler) => {
      order.push('back button');
      subscribe(handler);
    };
    platform.info.fireReady();
    await settle();
    await settle();
    expect(order).toEqual(['status bar', 'splash', 'back button']);
    expect(platform.info.readyCalls).toBe(1);
    expect(platform.backButton.handlers).toHaveLength(1);
    expect(router.preloadAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash up after ready until the first screen is on the page, then hides it', async () => {
    const { platform, router, screen } = setup('/details', { holdScreen: true });
    platform.info.fireReady();
    await settle();
    // The status bar is styled before the wait for the first screen, so it has been called while
    // the splash and back button are still untouched.
    expect(platform.statusBar.calls).not.toEqual([]);
    expect(platform.splash.hidden).toBe(false);
    expect(platform.backButton.handlers).toHaveLength(0);
    screen.resolve();
    await settle();
    expect(platform.splash.hidden).toBe(true);
    expect(platform.backButton.handlers).toHaveLength(1);
    expect(router.preloadAll).toHaveBeenCalledTimes(1);
  });
  it('hides the splash at ready when the page was written with its screen', async () => {
    // firstShown never settles here, so the splash can only go because screenOnPage is true and
    // the wait for it is skipped.
    const { platform } = setup('/details', { holdScreen: true, written: true });
    await settle();
    expect(platform.splash.hidden).toBe(false);
    platform.info.fireReady();
    await settle();
    expect(platform.splash.hidden).toBe(true);
    expect(platform.backButton.handlers).toHaveLength(1);
  });
});

describe('back on the start screen', () => {
  it('opens one exit dialog however often it is pressed while the dialog is made', async () => {
    const { platform, app } = await ready('/details');
    platform.alerts.hold();
    // The first press sets exitAlertOpen synchronously, before the dialog is created, so the other
    // four find it true and do nothing. Setting it only after creation would let all five ask for
    // a dialog.
    for (let i = 0; i < 5; i++) platform.backButton.press();
    expect(app.exitAlertOpen).toBe(true);
    platform.alerts.release();
    await settle();
    // A press with the dialog already showing is ignored too, because only Cancel or a failed
    // creation clears the flag.
    platform.backButton.press();
    await settle();
    expect(platform.alerts.created).toHaveLength(1);
    const [dialog] = platform.alerts.created;
    expect(dialog.presented).toBe(true);
    expect(dialog.header).toBe('Confirm Exit');
    expect(dialog.message).toBe('Do you want Exit?');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
  });

  it('Cancel logs, clears the flag, and the next back opens the dialog again', async () => {
    const { platform, app } = await ready('/details');
    platform.backButton.press();
    await settle();
    platform.alerts.tap('Cancel');
    // No settle is needed, as the button's handler clears the flag synchronously.
    expect(app.exitAlertOpen).toBe(false);
    expect(platform.log.lines).toContain('Cancel clicked');
    expect(platform.appExit.exited).toBe(0);
    platform.backButton.press();
    await settle();
    expect(platform.alerts.created).toHaveLength(2);
  });

  it('Yes logs and ends the app', async () => {
    const { platform } = await ready('/details');
    platform.backButton.press();
    await settle();
    platform.alerts.tap('Yes');
    expect(platform.log.lines).toContain('Yes clicked');
    expect(platform.appExit.exited).toBe(1);
  });

  it('a dialog that cannot be made leaves the back button working', async () => {
    const { platform, app } = await ready('/details');
    platform.alerts.failCreate = true;
    platform.backButton.press();
    await settle();
    // The failed creation is caught in presentConfirm, which resets the flag; left true, it would
    // block every later press on this route.
    expect(app.exitAlertOpen).toBe(false);
    platform.alerts.failCreate = false;
    platform.backButton.press();
    await settle();
    expect(platform.alerts.created).toHaveLength(1);
  });
});

describe('back elsewhere', () => {
  it('on the lyrics screen goes forward to the start screen, without a dialog', async () => {
    const { platform, router, app } = await ready('/home');
    platform.backButton.press();
    // Checked before settling, since the press handler calls navigateForward synchronously.
    expect(router.navigateForward).toHaveBeenCalledExactlyOnceWith('/details');
    expect(app.exitAlertOpen).toBe(false);
    await settle();
    expect(platform.alerts.created).toHaveLength(0);
  });

  // The empty url is what the router reports before its first screen; neither it nor /main matches
  // a branch of the handler.
  it.each(['/main', ''])('on %j does nothing', async (url) => {
    const { platform, router, app } = await ready(url);
    platform.backButton.press();
    await settle();
    expect(router.navigateForward).not.toHaveBeenCalled();
    expect(platform.alerts.created).toHaveLength(0);
    expect(app.exitAlertOpen).toBe(false);
    expect(platform.appExit.exited).toBe(0);
  });
});

describe('back with something on top, or on the way', () => {
  it.each([
    ['a full-screen ad', (p: FakePlatform) => (p.ads.fullScreen = true)],
    ['the rating prompt', (p: FakePlatform) => (p.rating.open = true)],
  ])('%s takes the Back: no dialog, no navigation', async (_name, raise) => {
    // Both routes are tried because each has its own action that must be held back: the dialog on
    // /details, the navigation on /home.
    for (const url of ['/details', '/home']) {
      const { platform, router, app } = await ready(url);
      raise(platform);
      platform.backButton.press();
      await settle();
      expect(platform.alerts.created).toHaveLength(0);
      expect(router.navigateForward).not.toHaveBeenCalled();
      expect(app.exitAlertOpen).toBe(false);
    }
  });

  it('the ad goes before the rating prompt, and once both are gone Back works as before', async () => {
    const { platform } = await ready('/details');
    platform.ads.fullScreen = true;
    platform.rating.open = true;
    platform.backButton.press();
    expect(platform.ads.backsTaken).toBe(1);
    // The handler returns as soon as the ad takes the press, so the rating prompt is not asked and
    // stays open for the next one.
    expect(platform.rating.open).toBe(true);
    platform.ads.fullScreen = false;
    platform.backButton.press();
    expect(platform.rating.open).toBe(false);
    platform.backButton.press();
    await settle();
    expect(platform.alerts.created.map((d) => d.header)).toEqual(['Confirm Exit']);
  });

  it.each(['/details', '/home'])(
    'on %s while a navigation is under way is ignored',
    async (url) => {
      const { platform, router, app } = await ready(url);
      router.navigating = true;
      platform.backButton.press();
      await settle();
      expect(platform.alerts.created).toHaveLength(0);
      expect(router.navigateForward).not.toHaveBeenCalled();
      expect(app.exitAlertOpen).toBe(false);
      router.navigating = false;
      platform.backButton.press();
      await settle();
      // The sum covers both routes: /details gives one dialog and no navigation (1 + 0), /home no
      // dialog and one navigation (0 + 1). The press ignored earlier must not be replayed, or the
      // total would be 2.
      expect(platform.alerts.created.length + router.navigateForward.mock.calls.length).toBe(1);
    },
  );

  it('is taken first by what the screen shows over itself, and then goes as before', async () => {
    const { platform, router } = await ready('/home');
    let open = true;
    // Answers true once and false afterwards, like an overlay that the first Back closes.
    router.takeBack = () => {
      const took = open;
      open = false;
      return took;
    };
    platform.backButton.press();
    await settle();
    expect(router.navigateForward).not.toHaveBeenCalled();
    platform.backButton.press();
    await settle();
    expect(router.navigateForward).toHaveBeenCalledWith('/details');
  });

  it.each(['/details', '/home'])(
    'on %s while a navigation waits on code that is held up ends that wait and goes on',
    async (url) => {
      const { platform, router } = await ready(url);
      router.navigating = true;
      // Returning true lets the handler continue although navigating is still true, so the same
      // press that ends the wait also does the route's usual action.
      const giveWay = vi.fn(() => true);
      router.giveWay = giveWay;
      platform.backButton.press();
      await settle();
      expect(giveWay).toHaveBeenCalledTimes(1);
      expect(platform.alerts.created.length + router.navigateForward.mock.calls.length).toBe(1);
    },
  );
});
