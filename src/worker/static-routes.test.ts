import { describe, expect, it } from 'vitest';
import { ROUTES, type RouteEntry } from '../app/routes';
import {
  navigationPages,
  plainFiles,
  precacheable,
  staticRoutes,
  withoutVary,
  withPolicyHeader,
} from './static-routes';

describe('the static routes a warm start takes', () => {
  it('answer every address of the app with its own page, and a route added to the table too', () => {
    const table: RouteEntry[] = [
      ...ROUTES,
      {
        path: 'psalm',
        screen: 'src/app/psalm/psalm.page',
        className: 'psalm-page',
        page: 'psalm.html',
        budget: 'start',
      },
    ];
    const pages = Object.fromEntries(navigationPages(table));
    expect(pages).toMatchObject({
      '/': 'index.html',
      '/index.html': 'index.html',
      '/home': 'home.html',
      '/home/': 'home.html',
      '/details': 'details.html',
      '/main': 'index.html',
      '/psalm/': 'psalm.html',
    });
  });

  it('send navigations with a query, and everything but the hashed files, to the worker', () => {
    const [pages, files] = staticRoutes(navigationPages(), 'velmora-pages-x');
    expect(pages.source).toEqual({ cacheName: 'velmora-pages-x' });
    const branches = pages.condition.or as {
      requestMode: string;
      urlPattern: { search: string };
    }[];
    expect(branches.every((b) => b.requestMode === 'navigate' && b.urlPattern.search === '')).toBe(
      true,
    );
    // An `or` must stand alone in its condition, or the browser refuses the rules.
    expect(Object.keys(pages.condition)).toEqual(['or']);
    expect(files).toEqual({
      condition: { urlPattern: { pathname: '/static/*', search: '' } },
      source: 'cache',
    });
  });

  it('answer the files named without a hash from the cache of their build, but not the recording', () => {
    const files = plainFiles(
      [
        'index.html',
        'static/index-abc.js',
        'assets/jsondata/velmoragujarati.json',
        'assets/images/1.png',
        'assets/audio/velmora.mp3',
      ],
      'assets/audio/velmora.mp3',
    );
    expect(files).toEqual(['assets/jsondata/velmoragujarati.json', 'assets/images/1.png']);
    const [, plain] = staticRoutes(navigationPages(), 'velmora-pages-x', files);
    expect(plain).toEqual({
      condition: {
        or: [
          { urlPattern: { pathname: '/assets/jsondata/velmoragujarati.json', search: '' } },
          { urlPattern: { pathname: '/assets/images/1.png', search: '' } },
        ],
      },
      source: { cacheName: 'velmora-pages-x' },
    });
  });

  it('keep a response whole but for its Vary header', async () => {
    const stripped = withoutVary(
      new Response('<p>page</p>', {
        status: 200,
        headers: { Vary: 'Origin', 'Content-Type': 'text/html' },
      }),
    );
    expect(stripped.headers.get('Vary')).toBeNull();
    expect(stripped.headers.get('Content-Type')).toBe('text/html');
    expect(await stripped.text()).toBe('<p>page</p>');
  });

  it('the precache keeps a whole ok answer only, an error page never as the file', async () => {
    const opaque = new Response(null, { status: 200 });
    Object.defineProperties(opaque, { status: { value: 0 }, type: { value: 'opaque' } });
    const cases: [string, Response, boolean][] = [
      ['200', new Response('"text"', { status: 200, headers: { Vary: 'Origin' } }), true],
      ['206', new Response('"te', { status: 206 }), false],
      ['304', new Response(null, { status: 304 }), false],
      ['404', new Response('not found', { status: 404 }), false],
      ['500', new Response('boom', { status: 500 }), false],
      ['opaque', opaque, false],
    ];
    for (const [name, response, kept] of cases) {
      const stored = precacheable(response);
      expect(stored !== null, name).toBe(kept);
      if (stored) {
        expect(stored.headers.get('Vary')).toBeNull();
        expect(await stored.text()).toBe('"text"');
      }
    }
  });

  it("moves a page's policy from its <meta> to a header, beside any the host sent", async () => {
    const policy = "default-src 'self'; script-src 'self'";
    const page = `<head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />\n<link rel="stylesheet" href="/a.css"></head>`;
    const moved = await withPolicyHeader(
      new Response(page, {
        status: 200,
        headers: {
          'Content-Type': 'text/html',
          'Content-Length': String(page.length),
          'Content-Security-Policy': "frame-ancestors 'none'",
        },
      }),
    );
    expect(await moved.text()).toBe(
      '<head><meta charset="utf-8" />\n\n<link rel="stylesheet" href="/a.css"></head>',
    );
    expect(moved.headers.get('Content-Security-Policy')).toBe(`frame-ancestors 'none', ${policy}`);
    expect(moved.headers.get('Content-Type')).toBe('text/html');
    expect(moved.headers.get('Content-Length')).toBeNull();
  });

  it.each([
    ['no policy <meta>', '<head><title>x</title></head>'],
    [
      'a policy with an entity it would have to decode',
      '<meta http-equiv="Content-Security-Policy" content="img-src &apos;self&apos;" />',
    ],
  ])('leaves a page with %s as it is', async (_, page) => {
    const kept = await withPolicyHeader(new Response(page, { status: 200 }));
    expect(await kept.text()).toBe(page);
    expect(kept.headers.get('Content-Security-Policy')).toBeNull();
  });
});
