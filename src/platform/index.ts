import type { AdClient } from './ads';
import type { AssetReader } from './assets';
import type { BackButton } from './back-button';
import type { BrowserWindow } from './browser-window';
import type { AppInstall } from './install';
import type { AlertDialogs } from './later/alert';
import type { AppExit } from './later/app-exit';
import type { MediaSessionInfo } from './later/media-session';
import type { ScreenOrientationLock } from './later/orientation';
import type { RatingPrompt } from './later/rating';
import type { WhatsAppShare } from './later/share';
import type { WakeLock } from './later/wake-lock';
import type { AppLocation } from './location';
import type { Log } from './log';
import type { PlatformInfo } from './ready';
import type { SplashScreen } from './splash-screen';
import type { StatusBar } from './status-bar';
import type { TextStorage } from './storage';

/** Everything the app asks of the phone, one facility each. */
export interface Platform {
  info: PlatformInfo;
  log: Log;
  statusBar: StatusBar;
  splash: SplashScreen;
  storage: TextStorage;
  assets: AssetReader;
  orientation: ScreenOrientationLock;
  location: AppLocation;
  backButton: BackButton;
  appExit: AppExit;
  alerts: AlertDialogs;
  rating: RatingPrompt;
  browserWindow: BrowserWindow;
  share: WhatsAppShare;
  ads: AdClient;
  wakeLock: WakeLock;
  mediaSession: MediaSessionInfo;
  install: AppInstall;
  /** Fetches, once the next frame has painted, the code a tap or a Back may ask for next. */
  prefetch?(): void;
}
