// Load phase: first frame.
// The app's routes, declared once. The router, the pages written at build time, the
// response headers, the service worker's page map and the byte budgets all read this table,
// so it holds plain data only: it runs in the page, the worker and the build alike.

import { LYRICS_FILES } from './lyrics-files.ts';

/** A group of code with a byte budget of its own, by load phase. */
export type BudgetGroup = 'start' | 'lyrics' | 'along';

export interface ScreenRoute {
  path: string;
  /** The screen's module under src/, without its extension; it exports `screenClass`. */
  screen: string;
  /** The class of the screen's root element, which the written page carries. */
  className: string;
  /** The page written at build time with the screen's markup, if it has one. */
  page?: string;
  /** The budget of the code the screen's first frame needs. */
  budget: BudgetGroup;
  /** Code the screen fetches after its first frame, each module with its own budget. */
  afterPaint?: { module: string; budget: BudgetGroup }[];
  /** The screen draws the hymn, whose punctuation and digits have a face of their own. */
  marks?: boolean;
  /**
   * The lyrics file (relative to the app's root) whose text the written page holds in its
   * lyrics region: the hymn is in the page's first layout, with no read and no code to wait
   * for but the entry, which gives it its stored size, colours and place.
   */
  writesText?: string;
}

export interface RedirectRoute {
  path: string;
  redirectTo: string;
}

export type RouteEntry = ScreenRoute | RedirectRoute;

/** Matched in this order; the empty path redirects only when the whole path is empty. */
export const ROUTES: readonly RouteEntry[] = [
  { path: '', redirectTo: 'details' },
  {
    path: 'home',
    screen: 'src/app/home/home.page',
    className: 'home-page',
    page: 'home.html',
    budget: 'lyrics',
    afterPaint: [
      { module: 'src/app/home/along/along.ts', budget: 'along' },
      // Fetched when the screen asks for its first ad; counted with the screen, as before.
      { module: 'src/platform/later/ad-client.ts', budget: 'lyrics' },
    ],
    marks: true,
    writesText: LYRICS_FILES.G,
  },
  {
    path: 'main',
    screen: 'src/app/main/main.page',
    className: 'main-page',
    budget: 'start',
  },
  {
    path: 'details',
    screen: 'src/app/pages/details/details.page',
    className: 'details-page',
    page: 'details.html',
    budget: 'start',
  },
];

/** The page that answers every address no route has a page for: the start screen's. */
export const START_PAGE = 'index.html';

export function isScreenRoute(route: RouteEntry): route is ScreenRoute {
  return 'screen' in route;
}

export function screenRoutes(routes: readonly RouteEntry[] = ROUTES): ScreenRoute[] {
  return routes.filter(isScreenRoute);
}

/** The screen route a redirect ends on, following at most a few hops. */
export function resolveRoute(routes: readonly RouteEntry[], path: string): ScreenRoute | undefined {
  let at = path;
  for (let hops = 0; hops < 5; hops++) {
    const route = routes.find((r) => r.path === at);
    if (!route) return undefined;
    if (isScreenRoute(route)) return route;
    at = route.redirectTo;
  }
  return undefined;
}

/** Every written page with the screen it holds: the start page is the empty path's screen. */
export function writtenPages(
  routes: readonly RouteEntry[] = ROUTES,
): { file: string; route: ScreenRoute }[] {
  const start = resolveRoute(routes, '');
  const pages = screenRoutes(routes).flatMap((route) =>
    route.page ? [{ file: route.page, route }] : [],
  );
  return start ? [{ file: START_PAGE, route: start }, ...pages] : pages;
}

/** Each written route's address with the page written for it, as the worker answers them. */
export function routePages(routes: readonly RouteEntry[] = ROUTES): Record<string, string> {
  return Object.fromEntries(
    screenRoutes(routes).flatMap((route) => (route.page ? [[`/${route.path}`, route.page]] : [])),
  );
}

/** The page that answers a navigation: its route's own, else the start page. */
export function pageFor(pathname: string, routes: readonly RouteEntry[] = ROUTES): string {
  const pages = routePages(routes);
  const path = pathname.replace(/\/+$/, '');
  return Object.hasOwn(pages, path) ? pages[path] : START_PAGE;
}
