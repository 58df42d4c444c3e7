// Load phase: first frame.
import type { Platform } from '.';
import type { AppExit } from './app-exit';
import { BrowserAssetReader } from './assets';
import { BrowserBackButton } from './back-button';
import { WebBrowserWindow } from './browser-window';
import { paintedOrTimeout } from './frames';
import { BrowserAppInstall } from './install';
import { later } from './later';
import { LazyAdClient } from './lazy-ad-client';
import { LazyAlertDialogs } from './lazy-alerts';
import { LazyRatingPrompt } from './lazy-rating';
import { BrowserLocation } from './location';
import { ConsoleLog } from './log';
import type { MediaSessionInfo } from './media-session';
import type { ScreenOrientationLock } from './orientation';
import { BrowserPlatformInfo } from './ready';
import { retryingImport } from './retry';
import type { WhatsAppShare } from './share';
import { BrowserSplashScreen } from './splash-screen';
import { BrowserStatusBar } from './status-bar';
import { BrowserTextStorage } from './storage';
import type { WakeLock } from './wake-lock';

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
  const laterCode = () => retryingImport(() => import('./later-facilities'));
  const appExit = later<AppExit, 'exitApp'>(
    () => laterCode().then((m) => new m.BrowserAppExit(window, () => backButton.leave())),
    ['exitApp'],
  );
  const wakeLock = later<WakeLock, 'acquire' | 'release'>(
    () => laterCode().then((m) => new m.BrowserWakeLock()),
    ['acquire', 'release'],
  );
  const rating = new LazyRatingPrompt(() =>
    laterCode().then(
      (m) =>
        new m.BrowserRatingPrompt(
          {
            webListing: settings.webListing,
            platform: info.is('android') ? 'android' : info.is('ios') ? 'ios' : undefined,
          },
          browserWindow,
          alerts,
        ),
    ),
  );
  // A lock a frame late shows nothing: the first frame is drawn as the phone is held.
  const orientation = later<ScreenOrientationLock, 'lockPortrait' | 'unlock'>(
    () => laterCode().then((m) => new m.BrowserScreenOrientation()),
    ['lockPortrait', 'unlock'],
  );
  // Shared from a tap on the lyrics screen, by which time this code is here.
  const share = later<WhatsAppShare, 'shareViaWhatsApp' | 'shareText'>(
    () => laterCode().then((m) => new m.BrowserWhatsAppShare(browserWindow)),
    ['shareViaWhatsApp', 'shareText'],
  );
  const mediaSession = later<MediaSessionInfo, 'setNowPlaying' | 'onAction'>(
    () => laterCode().then((m) => new m.BrowserMediaSession()),
    ['setNowPlaying', 'onAction'],
  );
  return {
    info,
    log,
    statusBar: new BrowserStatusBar(),
    splash: new BrowserSplashScreen(),
    storage: new BrowserTextStorage(),
    assets: new BrowserAssetReader(),
    orientation,
    location: new BrowserLocation(),
    backButton,
    appExit,
    alerts,
    rating,
    browserWindow,
    share,
    // The ad code and its stylesheet come after the screen that asked has painted.
    ads: new LazyAdClient(() =>
      paintedOrTimeout(500)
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
    wakeLock,
    mediaSession,
    install: new BrowserAppInstall(),
    prefetch: () =>
      void paintedOrTimeout(500).then(() => {
        alerts.prefetch();
        // Ending the app and sharing must not wait for their code; the player's facilities
        // come with it.
        appExit.fetch();
        wakeLock.fetch();
        mediaSession.fetch();
        share.fetch();
        orientation.fetch();
        rating.prefetch();
        import('./app-ended').catch(() => {});
      }),
  };
}
