// The headers a static host should send with the built app, as one table: written to the
// built folder as `_headers` and sent by `npm start` (vite preview). The same policy goes
// into every page as a <meta>, with the <base> every relative asset path resolves against.
import type { Plugin } from 'vite';
import { ROUTES, type RouteEntry } from '../src/app/routes.ts';
import { checkedSettings } from './settings.ts';

export interface HeaderRule {
  /** A path, or a prefix ending in "/*". */
  path: string;
  headers: Record<string, string>;
}

/**
 * The app's policy: its own origin only, nothing inline (colours set through the CSSOM are
 * allowed); `extra` are the ad host's origins when it is not the app's own.
 */
export function contentSecurityPolicy(extra: { connect?: string; img?: string } = {}): string {
  const with_ = (base: string, origin?: string) => (origin ? `${base} ${origin}` : base);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    with_("img-src 'self'", extra.img),
    "media-src 'self'",
    with_("connect-src 'self'", extra.connect),
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    // The page's <base> points at the app's own root.
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Every address that answers with a page: each route's, with or without a trailing slash. */
export function pagePaths(routes: readonly RouteEntry[] = ROUTES): string[] {
  const paths = routes.flatMap((r) => (r.path ? [`/${r.path}`, `/${r.path}/`] : []));
  return [...new Set(['/', '/index.html', ...paths])];
}

const REVALIDATE = { 'Cache-Control': 'no-cache' };

export function headerRules(csp: string, routes: readonly RouteEntry[] = ROUTES): HeaderRule[] {
  return [
    {
      path: '/*',
      headers: {
        // A <meta> policy cannot forbid framing; the header can.
        'Content-Security-Policy': `${csp}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
    // Hashed names change with their content.
    { path: '/static/*', headers: { 'Cache-Control': 'public, max-age=31536000, immutable' } },
    // Same names across builds: always asked again, so an update is seen at once.
    ...pagePaths(routes).map((path) => ({ path, headers: REVALIDATE })),
    { path: '/sw.js', headers: REVALIDATE },
    { path: '/manifest.webmanifest', headers: REVALIDATE },
    { path: '/assets/*', headers: REVALIDATE },
  ];
}

function matches(rule: HeaderRule, pathname: string): boolean {
  return rule.path.endsWith('/*')
    ? pathname.startsWith(rule.path.slice(0, -1))
    : pathname === rule.path;
}

/** The headers for one request path: every matching rule's, in table order. */
export function headersFor(rules: HeaderRule[], pathname: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) if (matches(rule, pathname)) Object.assign(out, rule.headers);
  return out;
}

/** The `_headers` file: a path line, then its headers indented below it. */
export function headersFile(rules: HeaderRule[]): string {
  return rules
    .map(
      (rule) =>
        `${rule.path}\n${Object.entries(rule.headers)
          .map(([name, value]) => `  ${name}: ${value}`)
          .join('\n')}\n`,
    )
    .join('');
}

/**
 * The policy from the checked settings (an ad host on another origin is let in for its
 * creatives and pictures): in the page as a <meta>, and with the rest of the headers in
 * `_headers` and from `npm start`.
 */
export function headers(routes: readonly RouteEntry[] = ROUTES): Plugin {
  let rules: HeaderRule[] = [];
  let csp = '';
  let base = '/';
  return {
    name: 'velmora-headers',
    configResolved(config) {
      const { adOrigin } = checkedSettings(config);
      csp = contentSecurityPolicy({ connect: adOrigin, img: adOrigin });
      rules = headerRules(csp, routes);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and stylesheet it governs. Relative
      // asset paths resolve against the app's root, whatever route the address shows.
      handler: (html, ctx) =>
        html.replace(
          '<meta charset="utf-8" />',
          [
            '<meta charset="utf-8" />',
            ...(ctx.server
              ? []
              : [`<meta http-equiv="Content-Security-Policy" content="${csp}" />`]),
            `<base href="${base}" />`,
          ].join('\n    '),
        ),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(rules) });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://preview.invalid').pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname))) {
          res.setHeader(name, value);
        }
        next();
      });
    },
  };
}
