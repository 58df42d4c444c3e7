import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeLyricsBlock } from '../src/app/home/first-text.ts';
import { graphFromManifest } from './chunks.ts';
import { MANIFEST } from './fixtures/manifest.ts';
import {
  firstFrameChunks,
  lyricsText,
  pageHtml,
  pagesToWrite,
  withWrittenText,
} from './prerender.ts';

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
  it("links its stylesheet and the hymn's faces, preloads no code, and holds the hymn", () => {
    const html = pageHtml(TEMPLATE, page('home.html'), {
      base: '/',
      fonts: FONTS,
      text: 'જય <b>x</b>',
    });
    expect(headLinks(html).slice(1)).toEqual([
      '<link rel="preload" href="/static/gujarati-latin-b.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="stylesheet" crossorigin href="/static/home.css">',
    ]);
    expect(html).toContain('<div id="app"><div class="page home-page" data-prerendered>\n<header');
    expect(html).toContain('<pre id="lyricsText" class="size16" elementtiming="lyrics" lang="gu">');
    expect(html).toContain('જય &#60;b&#62;x&#60;/b&#62;</pre>');
    // Once, after every stylesheet and face the first frame waits for.
    expect(html.split(ENTRY)).toHaveLength(2);
    expect(html.indexOf(ENTRY)).toBeGreaterThan(html.lastIndexOf('<link '));
    expect(html.indexOf(ENTRY)).toBeLessThan(html.indexOf('</head>'));
  });

  it("writes the hymn into the lyrics region as the screen's own code lays it out", () => {
    const text = 'જય <script>alert(1)</script> & મા\n\n૨';
    const markup = withWrittenText('<main id="songLyrics" class="x" tabindex="0"></main>', text);
    const parsed = new DOMParser().parseFromString(markup, 'text/html');
    const written = parsed.querySelector('#songLyrics #lyrics') as HTMLElement;
    const { block, text: pre } = makeLyricsBlock(document, undefined);
    pre.lang = 'gu';
    pre.textContent = text;
    expect(written.outerHTML).toBe(block.outerHTML);
    expect(written.querySelector('script')).toBeNull();
    expect(() => withWrittenText('<main id="other"></main>', text)).toThrow('no lyrics region');
  });

  it.each([
    ['one string', '"જય"', 'જય'],
    ['not one string', '{"text":"જય"}', 'is not one string'],
  ])('takes the text of a lyrics file that is %s', (_, body, out) => {
    const dir = mkdtempSync(join(tmpdir(), 'lyrics-'));
    writeFileSync(join(dir, 'g.json'), body);
    if (out.startsWith('is ')) expect(() => lyricsText('./g.json', dir)).toThrow(out);
    else expect(lyricsText('./g.json', dir)).toBe(out);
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
      'static/home.page.js',
      'static/index.js',
      'static/page.js',
      'static/stanzas.js',
    ]);
  });
});
