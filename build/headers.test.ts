import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headerRules, headersFile, headersFor } from './headers';

const rules = headerRules(contentSecurityPolicy());
const paths = {
  hashed: '/static/home.page-B59FqhA-.js',
  root: '/',
  page: '/index.html',
  route: '/home',
  'route with slash': '/details/',
  worker: '/sw.js',
  manifest: '/manifest.webmanifest',
  recording: '/assets/audio/velmora.mp3',
};

describe('headers for a static host', () => {
  it.each(Object.entries(paths))(
    'the %s carries the policy, nosniff and a referrer policy',
    (_, path) => {
      const headers = headersFor(rules, path);
      expect(headers['Content-Security-Policy']).toBe(
        `${contentSecurityPolicy()}; frame-ancestors 'none'`,
      );
      expect(headers['X-Content-Type-Options']).toBe('nosniff');
      expect(headers['Referrer-Policy']).toBe('no-referrer');
    },
  );

  it('hashed files are immutable; the page, the worker, the manifest and assets are asked again', () => {
    const cache = Object.fromEntries(
      Object.entries(paths).map(([name, path]) => [name, headersFor(rules, path)['Cache-Control']]),
    );
    expect(cache).toEqual({
      hashed: 'public, max-age=31536000, immutable',
      root: 'no-cache',
      page: 'no-cache',
      route: 'no-cache',
      'route with slash': 'no-cache',
      worker: 'no-cache',
      manifest: 'no-cache',
      recording: 'no-cache',
    });
  });

  // Hosts join a header set by two matching rules into one comma list.
  it('no path gets the same header from two rules', () => {
    for (const path of Object.values(paths)) {
      const names = rules
        .filter((r) =>
          r.path.endsWith('/*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path,
        )
        .flatMap((r) => Object.keys(r.headers));
      expect(new Set(names).size, path).toBe(names.length);
    }
  });

  it('an ad host is let in for creatives and pictures only', () => {
    const csp = contentSecurityPolicy({
      connect: 'https://ads.x.example',
      img: 'https://ads.x.example',
    });
    const directives = csp.split('; ').filter((d) => d.includes('ads.x.example'));
    expect(directives).toEqual([
      "img-src 'self' https://ads.x.example",
      "connect-src 'self' https://ads.x.example",
    ]);
  });

  it('the _headers file lists each path with its headers indented below', () => {
    const file = headersFile([
      { path: '/*', headers: { A: '1', B: '2' } },
      { path: '/sw.js', headers: { C: '3' } },
    ]);
    expect(file).toBe('/*\n  A: 1\n  B: 2\n/sw.js\n  C: 3\n');
  });

  it('the example server in the notes sends the same policy', () => {
    const policy = headersFor(rules, '/')['Content-Security-Policy'];
    expect(readFileSync('docs/offline-security-size.md', 'utf8')).toContain(
      `Content-Security-Policy "${policy}"`,
    );
  });
});
