// Load phase: first frame.
import { BrowserSplashScreen } from '../platform/splash-screen';
import { BrowserStatusBar } from '../platform/status-bar';

/**
 * A screen shown before the app's code has started, uncovered as start-up uncovers one: the
 * status bar styled, then the splash hidden.
 */
export function uncoverBeforeStart(doc: Document = document): void {
  new BrowserStatusBar(doc).styleLightContent();
  new BrowserSplashScreen(doc).hide();
}
