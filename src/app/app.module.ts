import type { Platform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { describeError } from '../platform/log';
import { AppComponent } from './app.component';
import { appRoutes, Router } from './app-routing.module';
import type { AppDeps } from './deps';
import { LYRICS_FILES } from './lyrics-files';
import { once } from './once';
import { AdmobfreeService } from './service/admobfree.service';
import { settings, storeWebListing } from './settings';

/** The one place that wires the app together. */
export function bootstrap(
  outlet: HTMLElement,
  platform: Platform = createBrowserPlatform({
    webListing: storeWebListing(settings),
    adEndpoint: settings.adEndpoint,
    rewardSeconds: settings.rewardSeconds,
  }),
): { app: AppComponent; router: Router<AppDeps>; started: Promise<void> } {
  // Opened straight on the lyrics: fetch the hymn while the screen's own code loads.
  if (/^\/home\/*$/.test(platform.location.path())) platform.assets.prefetch(LYRICS_FILES.G);
  const routes = appRoutes();
  // Screens are made only once the router starts, by which time deps exist.
  const router = new Router<AppDeps>(routes, outlet, platform.location, () => deps);
  const deps: AppDeps = {
    platform,
    settings,
    router,
    // First made when the first lyrics screen asks, then kept for the run.
    ads: once(
      () => new AdmobfreeService(platform.info, platform.ads, platform.log, settings.adUnits),
    ),
  };
  const app = new AppComponent(platform, router);
  // An address that matches no route opens the start screen rather than nothing.
  const started = router.start().catch((error) => {
    platform.log.log(describeError(error));
    return router.navigateRoot('/');
  });
  return { app, router, started };
}
