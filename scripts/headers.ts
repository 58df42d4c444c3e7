/**
 * The headers a static host should send with the built app, as one table: written to the
 * built folder as `_headers` and sent by `npm start` (vite preview).
 */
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

// Every address that answers with the page itself, with or without a trailing slash.
const PAGE_PATHS = [
  '/',
  '/index.html',
  ...['/home', '/details', '/main'].flatMap((p) => [p, `${p}/`]),
];
const REVALIDATE = { 'Cache-Control': 'no-cache' };

export function headerRules(csp: string): HeaderRule[] {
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
    ...PAGE_PATHS.map((path) => ({ path, headers: REVALIDATE })),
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
