import type { Platform } from '.';
import { BrowserAppExit } from './app-exit';
import { BrowserAssetReader } from './assets';
import { BrowserBackButton } from './back-button';
import { WebBrowserWindow } from './browser-window';
import { afterPaint } from './frames';
import { BrowserAppInstall } from './install';
import { LazyAdClient } from './lazy-ad-client';
import { LazyAlertDialogs } from './lazy-alerts';
import { BrowserLocation } from './location';
import { ConsoleLog } from './log';
import { BrowserMediaSession } from './media-session';
import { BrowserScreenOrientation } from './orientation';
import { BrowserRatingPrompt } from './rating';
import { BrowserPlatformInfo } from './ready';
import { retryingImport } from './retry';
import { BrowserWhatsAppShare } from './share';
import { BrowserSplashScreen } from './splash-screen';
import { BrowserStatusBar } from './status-bar';
import { BrowserTextStorage } from './storage';
import { BrowserWakeLock } from './wake-lock';

export interface BrowserPlatformSettings {
  /** The store's web listing of the app, where rating goes off Android. */
  webListing: string;
  adEndpoint: string;
  rewardSeconds: number;
}

export function createBrowserPlatform(settings: BrowserPlatformSettings): Platform {
  const info = new BrowserPlatformInfo();
  const log = new ConsoleLog();
  const browserWindow = new WebBrowserWindow();
  const alerts = new LazyAlertDialogs(() =>
    retryingImport(() => import('./alert')).then(
      ({ BrowserAlertDialogs }) => new BrowserAlertDialogs(),
    ),
  );
  const backButton = new BrowserBackButton();
  return {
    info,
    log,
    statusBar: new BrowserStatusBar(),
    splash: new BrowserSplashScreen(),
    storage: new BrowserTextStorage(),
    assets: new BrowserAssetReader(),
    orientation: new BrowserScreenOrientation(),
    location: new BrowserLocation(),
    backButton,
    appExit: new BrowserAppExit(window, () => backButton.leave()),
    alerts,
    rating: new BrowserRatingPrompt(
      {
        webListing: settings.webListing,
        platform: info.is('android') ? 'android' : info.is('ios') ? 'ios' : undefined,
      },
      browserWindow,
      alerts,
    ),
    browserWindow,
    share: new BrowserWhatsAppShare(browserWindow),
    // The ad code and its stylesheet come after the screen that asked has painted.
    ads: new LazyAdClient(() =>
      painted()
        .then(() => retryingImport(() => import('./ad-client')))
        .then(
          ({ BrowserAdClient }) =>
            new BrowserAdClient({
              endpoint: settings.adEndpoint,
              rewardSeconds: settings.rewardSeconds,
              browserWindow,
            }),
        ),
    ),
    wakeLock: new BrowserWakeLock(),
    mediaSession: new BrowserMediaSession(),
    install: new BrowserAppInstall(),
    prefetch: () =>
      void painted().then(() => {
        alerts.prefetch();
        import('./app-ended').catch(() => {});
      }),
  };
}

/** Resolves once the next frame has been painted (or soon, in a page that paints none). */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(resolve);
    setTimeout(resolve, 500);
  });
}
