import { describe, expect, it } from 'vitest';
import { graphFromManifest } from './chunks.ts';
import { MANIFEST } from './fixtures/manifest.ts';
import { firstFrameChunks, pageHtml, pagesToWrite } from './prerender.ts';

const graph = graphFromManifest(MANIFEST);
const pages = pagesToWrite(graph);
const page = (file: string) => {
  const found = pages.find((p) => p.file === file);
  if (!found) throw new Error(`no ${file}`);
  return found;
};
const ENTRY = '<script type="module" crossorigin src="/static/index.js"></script>';
const TEMPLATE = `<html><head>\n${ENTRY}\n<link rel="stylesheet" href="/static/gujarati-gujarati-a.woff2">\n</head><body><div id="app"></div></body></html>`;
const FONTS = ['static/gujarati-gujarati-a.woff2', 'static/gujarati-latin-b.woff2'];
const headLinks = (html: string) => html.match(/<link [^>]*>/g) ?? [];

describe('a written page', () => {
  it("preloads the code that draws first in load order, its stylesheet, its fetches from the root, and the hymn's faces", () => {
    const html = pageHtml(TEMPLATE, page('home.html'), { base: '/', fonts: FONTS });
    expect(headLinks(html).slice(1)).toEqual([
      '<link rel="preload" href="/static/gujarati-latin-b.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="stylesheet" crossorigin href="/static/home.css">',
      // Only what draws the hymn first: the rest of the screen's code comes after it.
      '<link rel="modulepreload" crossorigin href="/static/first-text.js">',
      '<link rel="modulepreload" crossorigin href="/static/stanzas.js">',
      '<link rel="modulepreload" crossorigin href="/static/cues.js">',
      '<link rel="preload" href="/assets/jsondata/velmoragujarati.json" as="fetch" crossorigin>',
    ]);
    expect(html).toContain('<div id="app"><div class="page home-page" data-prerendered>\n<header');
    expect(html).toContain(ENTRY);
  });

  it('leaves the punctuation face to pages that draw the hymn', () => {
    const html = pageHtml(TEMPLATE, page('details.html'), { base: '/', fonts: FONTS });
    expect(html).not.toContain('gujarati-latin-b.woff2');
    expect(html).toContain('class="page details-page" data-prerendered');
    // A screen the entry uncovers preloads no code: the app's start fetches it after the paint.
    expect(html).not.toContain('modulepreload');
    expect(html).toContain(ENTRY);
  });

  it('fails on a shell without an empty #app', () => {
    expect(() =>
      pageHtml('<head></head><div id="app">x</div>', page('index.html'), { base: '/', fonts: [] }),
    ).toThrow('no empty #app');
  });

  it('fails when a written route has no chunk', () => {
    const { 'src/app/home/home.page.ts': _, ...rest } = MANIFEST;
    expect(() => pagesToWrite(graphFromManifest(rest))).toThrow(
      'no chunk for src/app/home/home.page',
    );
  });

  it("puts the compile hint on the entry and the written pages' screen code, not on later code", () => {
    expect([...firstFrameChunks(graph, pages)].sort()).toEqual([
      'static/cues.js',
      'static/details.page.js',
      'static/first-text.js',
      'static/home.page.js',
      'static/index.js',
      'static/page.js',
      'static/stanzas.js',
    ]);
  });
});
