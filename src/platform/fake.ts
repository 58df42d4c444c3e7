import type { Platform } from '.';
import { FakeAdClient } from './ads';
import { FakeAlertDialogs } from './alert';
import { FakeAppExit } from './app-exit';
import { FakeAssetReader } from './assets';
import { FakeBackButton } from './back-button';
import { FakeBrowserWindow } from './browser-window';
import { FakeAppInstall } from './install';
import { FakeLocation } from './location';
import { FakeLog } from './log';
import { FakeMediaSession } from './media-session';
import { FakeScreenOrientation } from './orientation';
import { FakeRatingPrompt } from './rating';
import { FakePlatformInfo } from './ready';
import { FakeWhatsAppShare } from './share';
import { FakeSplashScreen } from './splash-screen';
import { FakeStatusBar } from './status-bar';
import { FakeTextStorage } from './storage';
import { FakeWakeLock } from './wake-lock';

export function createFakePlatform(
  options: { stored?: Record<string, string>; path?: string } = {},
) {
  return {
    info: new FakePlatformInfo(),
    log: new FakeLog(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    storage: new FakeTextStorage(options.stored),
    assets: new FakeAssetReader(),
    orientation: new FakeScreenOrientation(),
    location: new FakeLocation(options.path ?? '/'),
    backButton: new FakeBackButton(),
    appExit: new FakeAppExit(),
    alerts: new FakeAlertDialogs(),
    rating: new FakeRatingPrompt(),
    browserWindow: new FakeBrowserWindow(),
    share: new FakeWhatsAppShare(),
    ads: new FakeAdClient(),
    wakeLock: new FakeWakeLock(),
    mediaSession: new FakeMediaSession(),
    install: new FakeAppInstall(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
