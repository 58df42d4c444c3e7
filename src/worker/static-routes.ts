import { pageFor, ROUTES, type RouteEntry, START_PAGE, screenRoutes } from '../app/routes.ts';

/** Every address a navigation into the app may take, with the page that answers it. */
export function navigationPages(routes: readonly RouteEntry[] = ROUTES): [string, string][] {
  const paths = ['/', `/${START_PAGE}`];
  for (const route of screenRoutes(routes)) paths.push(`/${route.path}`, `/${route.path}/`);
  return paths.map((path) => [path, path === '/' ? START_PAGE : pageFor(path, routes)]);
}

/** A static route, as the browser's service worker router takes it. */
export interface RouterRule {
  condition: Record<string, unknown>;
  source: 'cache' | 'network' | 'fetch-event' | { cacheName: string };
}

/**
 * The files the build names without a hash (the lyrics files, the pictures, the manifest):
 * kept beside the pages under their own addresses, so that a start reads them without the
 * worker. The recording is not among them: the player asks for byte ranges, which the
 * worker cuts.
 */
export function plainFiles(urls: readonly string[], recording: string): string[] {
  return urls.filter(
    (url) => !url.startsWith('static/') && !url.endsWith('.html') && url !== recording,
  );
}

/**
 * What the browser answers without starting the worker: each navigation address, plain
 * (no query), from the cache holding the pages under those addresses; the files named
 * without a hash, from that cache too; and the hashed files, whose names change with their
 * content, from the caches. Anything else (a query, the recording's byte ranges, another
 * address) goes to the worker's fetch handler.
 */
export function staticRoutes(
  pages: readonly [string, string][],
  pagesCache: string,
  files: readonly string[] = [],
): RouterRule[] {
  const plain: RouterRule[] = files.length
    ? [
        {
          condition: {
            or: files.map((file) => ({ urlPattern: { pathname: `/${file}`, search: '' } })),
          },
          source: { cacheName: pagesCache },
        },
      ]
    : [];
  return [
    {
      // An `or` stands alone in its condition: each branch carries the whole test.
      condition: {
        or: pages.map(([pathname]) => ({
          requestMode: 'navigate',
          urlPattern: { pathname, search: '' },
        })),
      },
      source: { cacheName: pagesCache },
    },
    ...plain,
    { condition: { urlPattern: { pathname: '/static/*', search: '' } }, source: 'cache' },
  ];
}

/**
 * What the precache may keep as a file: a whole, ok answer only, without its Vary. An error
 * page (a deploy's 404, a server's 500), a partial, a not-modified or an opaque answer kept
 * as the file would be served for good, online too; refused, the install fails and is tried
 * again on the next visit.
 */
export function precacheable(response: Response): Response | null {
  if (response.status !== 200 || response.type === 'opaque') return null;
  return withoutVary(response);
}

/**
 * The response without its Vary header: a cache answering for the browser's router matches
 * the page's own request, whose headers (Origin on a module script) were not those of the
 * request the worker stored it with.
 */
export function withoutVary(response: Response): Response {
  if (!response.headers.has('Vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return rebuilt(response, response.body, headers);
}

/** The response's status with another body and headers. */
function rebuilt(response: Response, body: BodyInit | null, headers: Headers): Response {
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/** A page's policy as the build writes it in a <meta>, for hosts that send no headers. */
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"&<>]*)"\s*\/?>/;

/**
 * A page as the browser's router answers it: with its policy in a header instead of the
 * <meta>. While a page holds a policy <meta>, Chromium's preload scanner asks for nothing
 * until the parser reaches it, which is after the window is set up: the stylesheets, code
 * and text came 30-40 ms later at 4x CPU. A header is in force from the page's first byte.
 * A policy the host sent stays beside it, and both hold.
 */
export async function withPolicyHeader(response: Response): Promise<Response> {
  const html = await response.text();
  const meta = POLICY_META.exec(html);
  const headers = new Headers(response.headers);
  // The body is no longer the one the length was taken of.
  headers.delete('Content-Length');
  if (meta) headers.append('Content-Security-Policy', meta[1]);
  return rebuilt(response, meta ? html.replace(meta[0], '') : html, headers);
}
