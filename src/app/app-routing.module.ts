// Load phase: first frame.
import { deferred } from '../platform/deferred';
import { afterNextFrame } from '../platform/frames';
import { once } from '../platform/later';
import type { AppLocation } from '../platform/location';
import { retryingImport } from '../platform/retry';
import type { AppDeps, Navigation } from './deps';
import type { Page, PageClass } from './page';
import { isScreenRoute, ROUTES, type RouteEntry } from './routes';
import { holdTaps, removeLeftovers, writtenScreen } from './written-page';

/** A screen's code not here by then is held up (a server failing, a stalled request). */
export const CODE_LATE_MS = 2000;

type ScreenModule<D> = { screenClass: PageClass<D> };

/** Every screen module, each fetched as a chunk of its own on first need. */
const screenModules = import.meta.glob<ScreenModule<AppDeps>>('./**/*.page.ts');

/** A route either redirects or shows a screen. */
export type Route<D> = { path: string } & (
  | { redirectTo: string }
  | {
      /** The screen's own chunk, fetched on first need. */
      load: () => Promise<PageClass<D>>;
      /** The class of the screen's root, as a page written with the screen carries it. */
      className?: string;
    }
);

type ScreenRoute<D> = Extract<Route<D>, { load: unknown }>;

/**
 * The route table's routes, in its order, each screen loaded from its module. A screen's
 * chunk that fails to arrive is fetched again quietly until it does.
 */
export function appRoutes(
  table: readonly RouteEntry[] = ROUTES,
  modules: Record<string, () => Promise<ScreenModule<AppDeps>>> = screenModules,
): Route<AppDeps>[] {
  return table.map((route) => {
    if (!isScreenRoute(route)) return { path: route.path, redirectTo: route.redirectTo };
    const key = `./${route.screen.replace(/^src\/app\//, '')}.ts`;
    const load = modules[key];
    if (!load) throw new Error(`no screen module ${route.screen}`);
    return {
      path: route.path,
      className: route.className,
      load: () => retryingImport(load).then((m) => m.screenClass),
    };
  });
}

interface Entry {
  url: string;
  page: Page;
}

/**
 * Screens by route, in one outlet. The navigation history is the router's own stack;
 * the address bar shows the current route, and the browser's history is left to the
 * back button.
 */
export class Router<D> implements Navigation {
  private readonly stack: Entry[] = [];
  private pending: Promise<void> = Promise.resolve();
  private readonly first = deferred<void>();
  private inFlight = 0;
  /** Screens whose code has arrived: a navigation to one waits for no module loading. */
  private readonly loaded = new Map<ScreenRoute<D>, PageClass<D>>();
  /** Each screen's code, fetched once however many ask for it at the same time. */
  private readonly codes = new Map<ScreenRoute<D>, () => Promise<PageClass<D>>>();
  /** Ends the wait of a navigation whose screen's code is late (see code()). */
  private waitingForCode: (() => void) | undefined;

  constructor(
    private readonly routes: Route<D>[],
    private readonly outlet: HTMLElement,
    private readonly location: AppLocation,
    private readonly deps: () => D,
  ) {
    // Back or Forward may leave another route's address on the entry: show ours.
    location.onHistoryMove(() => {
      if (this.stack.length) location.replace(this.url);
    });
  }

  /** The current route as "/details", "/home"; "" before the first screen. */
  get url(): string {
    return this.stack.at(-1)?.url ?? '';
  }

  /** Settles once the first screen is on the page. */
  firstShown(): Promise<void> {
    return this.first.promise;
  }

  /** True from a navigation's request until its screen is shown (or it failed). */
  get navigating(): boolean {
    return this.inFlight > 0;
  }

  get screenOnPage(): boolean {
    return this.stack.length > 0 || writtenScreen(this.outlet) !== null;
  }

  /** The screen on show takes the Back for what it shows on top, if it shows anything. */
  takeBack(): boolean {
    return this.stack.at(-1)?.page.takeBack() ?? false;
  }

  /** The number of screens in the history (a root navigation leaves one). */
  get depth(): number {
    return this.stack.length;
  }

  /** Shows the route of the address; `held` ends a wait for taps begun before (holdTaps). */
  start(held: () => void = holdTaps(this.outlet)): Promise<void> {
    const leftovers = () => {
      removeLeftovers(this.outlet);
      held();
    };
    const run = this.navigate(this.location.path(), { root: true });
    run.then(leftovers, leftovers);
    return run;
  }

  /**
   * Fetches every screen's chunk in the background, once the screen being opened has
   * painted: their stylesheets must not land in its first frame.
   */
  preloadAll(): void {
    const all = () => {
      for (const route of this.routes) {
        if (!('load' in route)) continue;
        this.screen(route)
          .then((Screen) => {
            // The screen on show was made already; the others may be opened next.
            if (this.url !== `/${route.path}`) Screen.prepare?.(this.deps()).catch(() => {});
          })
          .catch(() => {});
      }
    };
    void this.pending.then(() => afterNextFrame(all));
  }

  navigateRoot(url: string): Promise<void> {
    return this.navigate(url, { root: true });
  }

  navigateForward(url: string): Promise<void> {
    return this.navigate(url, { root: false });
  }

  /**
   * Navigations run one after another, in the order they were asked for; one still waiting
   * for its screen's code gives way to the next, which would otherwise wait on it for good.
   */
  navigate(url: string, options: { root: boolean }): Promise<void> {
    this.giveWay();
    this.inFlight++;
    const run = this.pending.then(() => this.go(url, options.root));
    const settled = () => {
      this.inFlight--;
    };
    this.pending = run.then(settled, settled);
    return run;
  }

  /**
   * Drops the navigation whose screen's code is late, if one is: the screen on show stays,
   * and the code goes on arriving for the next navigation. False when none is.
   */
  giveWay(): boolean {
    const end = this.waitingForCode;
    this.waitingForCode = undefined;
    end?.();
    return end !== undefined;
  }

  /**
   * The screen's code. Once it is later than a code on its way would be, a later navigation
   * or Back may take over (giveWay), and this navigation is refused.
   */
  private code(route: ScreenRoute<D>): Promise<PageClass<D>> {
    return new Promise((resolve, reject) => {
      const end = () => reject(new Error(`navigation to /${route.path} gave way`));
      const late = setTimeout(() => {
        this.waitingForCode = end;
      }, CODE_LATE_MS);
      this.made(route)
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(late);
          if (this.waitingForCode === end) this.waitingForCode = undefined;
        });
    });
  }

  private resolve(url: string): { path: string; route: ScreenRoute<D> } {
    let path = url
      .replace(/^\/+/, '')
      .replace(/[?#].*$/, '')
      .replace(/\/+$/, '');
    for (let hops = 0; hops < 5; hops++) {
      const route = this.routes.find((r) => r.path === path);
      if (!route) break;
      if ('load' in route) return { path, route };
      path = route.redirectTo;
    }
    throw new Error(`Cannot match any routes. URL Segment: '${path}'`);
  }

  /** The screen's code; a load that gave up is not kept, and the next navigation asks again. */
  private async screen(route: ScreenRoute<D>): Promise<PageClass<D>> {
    const known = this.loaded.get(route);
    if (known) return known;
    let load = this.codes.get(route);
    if (!load) {
      load = once(route.load);
      this.codes.set(route, load);
    }
    const Screen = await load();
    this.loaded.set(route, Screen);
    return Screen;
  }

  /** A screen the page was not written with is made from its layout, fetched if need be. */
  private async made(route: ScreenRoute<D>): Promise<PageClass<D>> {
    const Screen = await this.screen(route);
    const written =
      route.className !== undefined && writtenScreen(this.outlet, route.className) !== null;
    if (!written) await Screen.prepare?.();
    return Screen;
  }

  private async go(url: string, root: boolean): Promise<void> {
    const { path, route } = this.resolve(url);
    const target = `/${path}`;
    const load = () => this.code(route);
    const existing = this.stack.findIndex((e) => e.url === target);
    if (root) {
      if (this.url === target && this.stack.length === 1) return this.location.replace(target);
      const Screen = await load();
      this.discard(this.stack.splice(0));
      this.show(this.push(target, Screen));
    } else if (existing >= 0) {
      // Back to a screen still in the history: the ones above it go.
      this.discard(this.stack.splice(existing + 1));
      this.show(this.stack[existing]);
    } else {
      const Screen = await load();
      this.show(this.push(target, Screen));
    }
    this.location.replace(target);
  }

  private push(url: string, Screen: PageClass<D>): Entry {
    const page = new Screen(this.deps());
    page.create();
    const entry = { url, page };
    this.stack.push(entry);
    return entry;
  }

  private show(entry: Entry): void {
    for (const e of this.stack) if (e !== entry) e.page.root.hidden = true;
    entry.page.root.hidden = false;
    if (!entry.page.root.isConnected) this.outlet.append(entry.page.root);
    this.first.resolve();
    entry.page.didEnter();
  }

  private discard(entries: Entry[]): void {
    for (const { page } of entries) {
      page.root.remove();
      page.destroy();
    }
  }
}
