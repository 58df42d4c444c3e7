// Build steps that bring the first paint forward: each route gets its own page holding its
// screen's markup, stylesheet and code preloads (and, for the lyrics, the lyrics file), and
// the fonts are cut down to the characters the app can show.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import subsetFont from 'subset-font';
import { subsetText } from './app-text.mjs';

const root = resolve(import.meta.dirname, '..');

const FONT_DIR = resolve(root, 'node_modules/@fontsource/noto-sans-gujarati/files');
const FONT_FILE = 'noto-sans-gujarati-gujarati-700-normal.woff2';
const FONT_SOURCE = resolve(FONT_DIR, FONT_FILE);
const SUBSET_DIR = resolve(root, 'node_modules/.cache/velmora');
// The face of the hymn's punctuation and digits: the stylesheet uses it for these alone.
const MARKS_FILE = 'noto-sans-gujarati-latin-700-normal.woff2';
const MARKS = String.fromCodePoint(
  ...[
    [0x21, 0x40],
    [0x5b, 0x60],
    [0x7b, 0x7e],
  ].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

/** The pages written for the routes; the screen's class adopts the markup it finds. */
export const ROUTE_PAGES = [
  { file: 'index.html', screen: 'src/app/pages/details/details.page', className: 'details-page' },
  { file: 'details.html', screen: 'src/app/pages/details/details.page', className: 'details-page' },
  {
    file: 'home.html',
    screen: 'src/app/home/home.page',
    className: 'home-page',
    // Asked for by the page itself, beside index.js, not after it.
    fetches: ['/assets/jsondata/velmoragujarati.json'],
    // The hymn's punctuation and digits have a face of their own.
    marks: true,
  },
];

/** The font, keeping every layout feature, for the characters in `text`. */
export async function subsetGujaratiFont(text, source = FONT_SOURCE) {
  return subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
}

/**
 * Swaps the full Gujarati font for one cut to the app's characters, and the punctuation
 * face for one holding only the characters its stylesheet range gives it. The stylesheet's
 * references are redirected, so each asset gets a name from its own content.
 */
export function gujaratiFontSubset() {
  const cuts = [
    { file: FONT_FILE, text: () => subsetText(root) },
    { file: MARKS_FILE, text: () => MARKS },
  ];
  return {
    name: 'velmora-font-subset',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: cuts.map(({ file }) => ({
          find: new RegExp(`^.*/@fontsource/noto-sans-gujarati/files/${file}$`),
          replacement: resolve(SUBSET_DIR, file),
        })),
      },
    }),
    async buildStart() {
      mkdirSync(SUBSET_DIR, { recursive: true });
      for (const { file, text } of cuts) {
        const font = await subsetGujaratiFont(text(), resolve(FONT_DIR, file));
        writeFileSync(resolve(SUBSET_DIR, file), font);
      }
    },
  };
}

/** A screen's layout as it sits in the page: comments dropped, nothing else changed. */
/** A screen's layout as shipped: no comments, each run of white space one space. */
export function compactMarkup(html) {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function screenMarkup(screen) {
  return compactMarkup(readFileSync(resolve(root, `${screen}.html`), 'utf8'));
}

/** The screens' layouts, imported as text, go into their chunks compacted. */
export function compactLayouts() {
  return {
    name: 'velmora-compact-layouts',
    apply: 'build',
    transform(code, id) {
      if (!/\.page\.html\?raw$/.test(id)) return null;
      const text = JSON.parse(code.replace(/^export default /, '').replace(/;\s*$/, ''));
      return { code: `export default ${JSON.stringify(compactMarkup(text))};`, map: null };
    },
  };
}

function chunkFor(bundle, screen) {
  const id = resolve(root, `${screen}.ts`);
  return Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === id);
}

/** The chunk, its static imports other than the entry, and their stylesheets. */
function closure(bundle, chunk, out = { js: new Set(), css: new Set() }) {
  if (!chunk || chunk.isEntry || out.js.has(chunk.fileName)) return out;
  out.js.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) out.css.add(css);
  for (const name of chunk.imports) closure(bundle, bundle[name], out);
  return out;
}

// Chromium compiles a script that opens with this comment in full while it streams in, off
// the main thread, instead of each function on the main thread when first called. Measured
// at 4x CPU, that brings the lyrics on /home forward by about 30 ms.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The JavaScript files a route's page runs before its first screen is drawn. */
function startChunks(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
  for (const page of ROUTE_PAGES) {
    for (const file of closure(bundle, chunkFor(bundle, page.screen)).js) chunks.push(bundle[file]);
  }
  return new Set(chunks);
}

/** Marks the entry and every route's screen code to be compiled as it arrives. */
export function compileHints() {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last, once the preload helper has been put at the entry's head.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}

export function prerenderRoutes() {
  let base = '/';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const shell = bundle['index.html'];
      if (shell?.type !== 'asset') return;
      const template = String(shell.source);
      // The Gujarati face and the one that draws the hymn's punctuation and digits.
      const fonts = Object.keys(bundle).filter((name) => name.endsWith('.woff2'));
      for (const page of ROUTE_PAGES) {
        const chunk = chunkFor(bundle, page.screen);
        if (!chunk) this.error(`no chunk for ${page.screen}`);
        const { js, css } = closure(bundle, chunk);
        const head = [
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...[...js].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...(page.fetches ?? []).map(
            (f) => `<link rel="preload" href="${f}" as="fetch" crossorigin>`,
          ),
        ];
        for (const font of fonts) {
          if (template.includes(font)) continue;
          // Only the hymn draws with the punctuation face: other pages fetch it after paint.
          if (!page.marks && !/gujarati-gujarati/.test(font)) continue;
          head.unshift(
            `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`,
          );
        }
        const html = template
          .replace('</head>', `\n    ${head.join('\n    ')}\n  </head>`)
          .replace(
            '<div id="app"></div>',
            `<div id="app"><div class="page ${page.className}" data-prerendered>\n${screenMarkup(page.screen)}\n</div></div>`,
          );
        if (!html.includes('data-prerendered')) this.error('index.html has no empty #app');
        if (page.file === 'index.html') shell.source = html;
        else this.emitFile({ type: 'asset', fileName: page.file, source: html });
      }
    },
  };
}
