import type { Platform } from '../platform';
import type { Settings } from './settings';

/** What a screen may ask of the router: where the app is, and going somewhere. */
export interface Navigation {
  /** The current route as "/details", "/home"; "" before the first screen. */
  readonly url: string;
  /** The target becomes the only screen in the history. */
  navigateRoot(url: string): Promise<void>;
  navigateForward(url: string): Promise<void>;
}

/** What every screen is given. */
export interface AppDeps {
  platform: Platform;
  router: Navigation;
  settings: Settings;
}
