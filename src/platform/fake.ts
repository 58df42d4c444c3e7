import type { Platform } from '.';
import { FakeAdClient } from './ads';
import { FakeAssetReader } from './assets';
import { FakeBackButton } from './back-button';
import { FakeBrowserWindow } from './browser-window';
import { FakeAppInstall } from './install';
import { FakeAlertDialogs } from './later/alert';
import { FakeAppExit } from './later/app-exit';
import { FakeMediaSession } from './later/media-session';
import { FakeScreenOrientation } from './later/orientation';
import { FakeRatingPrompt } from './later/rating';
import { FakeWhatsAppShare } from './later/share';
import { FakeWakeLock } from './later/wake-lock';
import { FakeLocation } from './location';
import { FakeLog } from './log';
import { FakePlatformInfo } from './ready';
import { FakeSplashScreen } from './splash-screen';
import { FakeStatusBar } from './status-bar';
import { FakeTextStorage } from './storage';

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

/**
 * The browser's own storage (what `BrowserTextStorage` wraps) refusing reads, writes or all
 * calls, as a private window refuses reads and a full one writes; what it takes is in `data`.
 */
export function refusingStorage(
  refuses: 'reads' | 'writes' | 'all',
  stored: Record<string, string> = {},
): Storage & { readonly data: Map<string, string> } {
  const data = new Map(Object.entries(stored));
  return {
    data,
    getItem(key: string) {
      if (refuses !== 'writes') throw new DOMException('denied', 'SecurityError');
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (refuses !== 'reads') throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size;
    },
  };
}
