// Load phase: first frame.

import { WAITS } from '../app/written-page';
import type { Platform } from '.';
import { BrowserAssetReader } from './assets';
import { BrowserBackButton } from './back-button';
import { WebBrowserWindow } from './browser-window';
import { paintedOrTimeout } from './frames';
import { BrowserAppInstall } from './install';
import { later } from './later';
import type { AlertDialogs } from './later/alert';
import type { AppExit } from './later/app-exit';
import type { MediaSessionInfo } from './later/media-session';
import type { ScreenOrientationLock } from './later/orientation';
import type { WhatsAppShare } from './later/share';
import type { WakeLock } from './later/wake-lock';
import { laterAdClient } from './later-ad-client';
import { laterRatingPrompt } from './later-rating';
import { BrowserLocation } from './location';
import { ConsoleLog } from './log';
import { BrowserPlatformInfo } from './ready';
import { retryingImport } from './retry';
import { BrowserSplashScreen } from './splash-screen';
import { BrowserStatusBar } from './status-bar';
import { BrowserTextStorage } from './storage';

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
  const alertCode = () => retryingImport(() => import('./later/alert'));
  // A dialog asked for fails when its code cannot come, so Back is not left waiting on it.
  const alerts = later<AlertDialogs>(
    () => alertCode().then(({ BrowserAlertDialogs }) => new BrowserAlertDialogs()),
    { create: 'ask' },
  );
  const backButton = new BrowserBackButton();
  const laterCode = () => retryingImport(() => import('./later/later-facilities'));
  const appExit = later<AppExit>(
    () => alertCode().then((m) => new m.BrowserAppExit(window, () => backButton.leave())),
    { exitApp: 'fetch' },
  );
  const wakeLock = later<WakeLock>(() => laterCode().then((m) => new m.BrowserWakeLock()), {
    acquire: 'fetch',
    release: 'fetch',
  });
  const rating = laterRatingPrompt(() =>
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
  const orientation = later<ScreenOrientationLock>(
    () => laterCode().then((m) => new m.BrowserScreenOrientation()),
    { lockPortrait: 'fetch', unlock: 'fetch' },
  );
  // Shared from a tap on the lyrics screen, by which time this code is here; a share sheet
  // must never open long after its tap, so one whose code cannot come fails.
  const share = later<WhatsAppShare>(
    () => laterCode().then((m) => new m.BrowserWhatsAppShare(browserWindow)),
    { shareViaWhatsApp: 'ask', shareText: 'ask' },
  );
  const mediaSession = later<MediaSessionInfo>(
    () => laterCode().then((m) => new m.BrowserMediaSession()),
    { setNowPlaying: 'fetch', setPosition: 'fetch', onAction: 'fetch' },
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
    ads: laterAdClient(() =>
      paintedOrTimeout(WAITS.afterFirstPaintMs)
        .then(() => retryingImport(() => import('./later/ad-client')))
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
      void paintedOrTimeout(WAITS.afterFirstPaintMs).then(() => {
        alerts.fetch();
        // Ending the app and sharing must not wait for their code; the player's facilities
        // come with it.
        appExit.fetch();
        wakeLock.fetch();
        mediaSession.fetch();
        share.fetch();
        orientation.fetch();
        rating.fetch();
        import('./later/app-ended').catch(() => {});
      }),
  };
}
