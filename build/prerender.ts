// Each written route's page: the shell with its screen's markup (the hymn's text in it where
// the screen shows it first) and stylesheets, so the screen paints before its code runs; and
// the compile hint on the code those pages run first.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import {
  ROUTES,
  type RouteEntry,
  type ScreenRoute,
  START_PAGE,
  writtenPages,
} from '../src/app/routes.ts';
import { type ChunkGraph, entries, graphFromBundle, type Loads, loads } from './chunks.ts';
import { screenMarkup } from './layouts.ts';

const root = resolve(import.meta.dirname, '..');

// Chromium compiles a script that opens with this comment in full while it streams in, off
// the main thread, instead of each function on the main thread when first called. Measured
// at 4x CPU, that brings the lyrics on /home forward by about 30 ms.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface WrittenPage extends Loads {
  file: string;
  route: ScreenRoute;
}

/** Every page to write with what its screen loads besides the entry. */
export function pagesToWrite(
  graph: ChunkGraph,
  routes: readonly RouteEntry[] = ROUTES,
): WrittenPage[] {
  return writtenPages(routes).map(({ file, route }) => {
    const key = `${route.screen}.ts`;
    if (!graph[key]) throw new Error(`no chunk for ${route.screen}`);
    return { file, route, ...loads(graph, key, { entry: false }) };
  });
}

/** The text of a lyrics file of the app's own (relative to the root), which must be one string. */
export function lyricsText(file: string, dir = root): string {
  const value: unknown = JSON.parse(readFileSync(resolve(dir, file), 'utf8'));
  if (typeof value !== 'string') throw new Error(`${file} is not one string`);
  return value;
}

const LYRICS_REGION = /<main id="songLyrics"[^>]*>/;
const ENTRY_SCRIPT = /[ \t]*<script type="module"[^>]*><\/script>\n?/g;

/**
 * The screen's markup with the hymn in its lyrics region, as the screen's own code lays it
 * out (`makeLyricsBlock`), at the default size: the entry gives it the stored one before
 * the first frame, and the splash covers it until then.
 */
export function withWrittenText(markup: string, text: string): string {
  const region = LYRICS_REGION.exec(markup);
  if (!region) throw new Error('the screen has no lyrics region to write the hymn into');
  const escaped = text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  const block = `<div id="lyrics" class="lyrics"><pre id="lyricsText" class="size16" elementtiming="lyrics" lang="gu">${escaped}</pre></div>`;
  const at = region.index + region[0].length;
  return `${markup.slice(0, at)}${block}${markup.slice(at)}`;
}

/**
 * The page: the shell with the screen's stylesheets and fonts in its head, and its markup
 * (with its text, if it writes one) in #app for the screen's class to take over. No code is
 * preloaded: what shows the page first is in the entry, and the app's start fetches the
 * rest; preloaded, it was fetched and compiled with the page and held the first frame back
 * at 4x CPU.
 */
export function pageHtml(
  template: string,
  page: WrittenPage,
  { base, fonts, text }: { base: string; fonts: readonly string[]; text?: string },
): string {
  const { route } = page;
  const head = page.css.map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`);
  for (const font of fonts) {
    if (template.includes(font)) continue;
    // Only the hymn draws with the punctuation face: other pages fetch it after paint.
    if (!route.marks && !/gujarati-gujarati/.test(font)) continue;
    head.unshift(
      `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`,
    );
  }
  // The entry last in the head: the stylesheets and faces the first frame waits for are
  // asked for first. Ahead of them, the parser stopped at it to start its fetch, and the
  // start screen painted 3-6 % later at 4x CPU.
  const entry = (template.match(ENTRY_SCRIPT) ?? []).map((tag) => tag.trim());
  head.push(...entry);
  const screen = screenMarkup(route.screen);
  const markup = text === undefined ? screen : withWrittenText(screen, text);
  const html = template
    .replace(ENTRY_SCRIPT, '')
    .replace('</head>', `\n    ${head.join('\n    ')}\n  </head>`)
    .replace(
      '<div id="app"></div>',
      `<div id="app"><div class="page ${route.className}" data-prerendered>\n${markup}\n</div></div>`,
    );
  if (!html.includes('data-prerendered')) throw new Error('index.html has no empty #app');
  return html;
}

/** The JavaScript files the written pages run before their first screen is drawn. */
export function firstFrameChunks(graph: ChunkGraph, pages: readonly WrittenPage[]): Set<string> {
  return new Set([...entries(graph).map((key) => graph[key].file), ...pages.flatMap((p) => p.js)]);
}

export function prerender(routes: readonly RouteEntry[] = ROUTES): Plugin {
  let base = '/';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    // Last, once the shell is written and the preload helper put at the entry's head.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const shell = bundle['index.html'];
        if (shell?.type !== 'asset') return;
        const graph = graphFromBundle(bundle, root);
        const pages = pagesToWrite(graph, routes);
        const template = String(shell.source);
        // The Gujarati face and the one that draws the hymn's punctuation and digits.
        const fonts = Object.keys(bundle).filter((name) => name.endsWith('.woff2'));
        for (const page of pages) {
          const written = page.route.writesText;
          const text = written === undefined ? undefined : lyricsText(written);
          const html = pageHtml(template, page, { base, fonts, text });
          if (page.file === START_PAGE) shell.source = html;
          else this.emitFile({ type: 'asset', fileName: page.file, source: html });
        }
        for (const file of firstFrameChunks(graph, pages)) {
          const chunk = bundle[file] as Rollup.OutputChunk;
          chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
