// Load phase: first frame.
import type { Platform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { describeError } from '../platform/log';
import { AppComponent } from './app.component';
import { appRoutes, Router } from './app-routing.module';
import type { AppDeps } from './deps';
import { settings, storeWebListing } from './settings';

/** The one place that wires the app together. */
export function bootstrap(
  outlet: HTMLElement,
  platform: Platform = createBrowserPlatform({
    webListing: storeWebListing(settings),
    adEndpoint: settings.adEndpoint,
    rewardSeconds: settings.rewardSeconds,
  }),
  /** Ends a wait for taps on the written screen begun before (holdTaps). */
  heldTaps?: () => void,
): { app: AppComponent; router: Router<AppDeps>; started: Promise<void> } {
  const routes = appRoutes();
  // Screens are made only once the router starts, by which time deps exist.
  const router = new Router<AppDeps>(routes, outlet, platform.location, () => deps);
  const deps: AppDeps = {
    platform,
    settings,
    router,
  };
  const app = new AppComponent(platform, router);
  // An address that matches no route opens the start screen rather than nothing.
  const started = router.start(heldTaps).catch((error) => {
    platform.log.log(describeError(error));
    return router.navigateRoot('/');
  });
  return { app, router, started };
}
