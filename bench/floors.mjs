// The floors each figure is set beside: pages written into the built folder that do the
// least the app's screens do, all with the app's own font files and built stylesheets.
//   F1 /floor/         the hymn written into a bare <pre>: what no page that reads a file beats
//   F2 /floor-script/  a bare page that fetches the lyrics file (preloaded) and sets it into
//                      its <pre> with one small script: the limit for reading the text
//   F3 /floor-layout/  F2 inside the built /home header, lyrics region and footer: the limit
//                      for this layout
//   /floor-start/      the built start page without its script, splash and manifest
//   /floor-step/       F3 stepping the text's size on a tap on "+"
//   /floor-tap/        that start page, turned on a tap on "Velmora" into the F3 layout with
//                      the text
// Their scripts sit under static/, so a second visit finds them cached as it finds the app's.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LYRICS_FILE = 'assets/jsondata/velmoragujarati.json';
const PRE = '<pre class="size16" lang="gu" elementtiming="lyrics">';

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function builtPage(out, name) {
  return readFileSync(join(out, name), 'utf8');
}

/** One element of a built page, from its opening tag to the first closing tag of its kind. */
function element(html, tag, id) {
  const found = new RegExp(`<${tag} id="${id}"[\\s\\S]*?</${tag}>`).exec(html);
  if (!found) throw new Error(`home.html has no <${tag} id="${id}">`);
  return found[0];
}

/** The written /home screen's header, lyrics region and footer, without dialogs or splash. */
function homeLayout(out) {
  const home = builtPage(out, 'home.html');
  const main = element(home, 'main', 'songLyrics');
  return {
    className: /<div class="page ([^"]+)" data-prerendered>/.exec(home)?.[1] ?? 'home-page',
    header: element(home, 'header', 'header'),
    // The lyrics region opens empty; the floor's block goes inside it.
    mainOpen: main.slice(0, main.indexOf('>') + 1),
    footer: element(home, 'footer', 'footer'),
  };
}

/** The stylesheets and fonts the app's lyrics screen uses, as the floors link them. */
function floorHead(out) {
  const home = builtPage(out, 'home.html');
  const css = [...home.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  // The fonts the lyrics page preloads, every one of them.
  const fonts = [...home.matchAll(/href="(\/static\/[^"]+\.woff2)"/g)].map((m) => m[1]);
  if (fonts.length === 0) throw new Error('home.html preloads no font');
  return [
    '<meta charset="utf-8" />',
    '<base href="/" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    ...fonts.map(
      (font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin />`,
    ),
    ...css.map((href) => `<link rel="stylesheet" crossorigin href="${href}" />`),
  ].join('\n');
}

function writePage(out, dir, html) {
  mkdirSync(join(out, dir), { recursive: true });
  writeFileSync(join(out, dir, 'index.html'), html);
}

function writeScript(out, name, code) {
  mkdirSync(join(out, 'static/floor'), { recursive: true });
  writeFileSync(join(out, 'static/floor', name), code);
  return `/static/floor/${name}`;
}

/** Writes every floor page into the built folder `out`. */
export function writeFloorPages(out) {
  const lyrics = JSON.parse(readFileSync(join(out, LYRICS_FILE), 'utf8'));
  const head = floorHead(out);
  const layout = homeLayout(out);
  const page = (extraHead, body) =>
    `<!doctype html><html lang="gu"><head>${head}${extraHead}</head><body>${body}</body></html>`;
  const block = (text) => `<div id="lyrics" class="lyrics">${PRE}${text}</pre></div>`;
  // Bare: the region that gives the text its colours, and no layout around it.
  const bare = (text) => `<main class="song-lyrics">${block(text)}</main>`;
  const inLayout = (inner) =>
    `<div id="app"><div class="page ${layout.className}">
${layout.header}${layout.mainOpen}${inner}</main>${layout.footer}
</div></div>`;

  // F1: the text in the page.
  writePage(out, 'floor', page('', bare(escapeHtml(lyrics))));

  // F2 and F3: the text fetched, preloaded as the app's page preloads it, and set by script.
  const textJs = writeScript(
    out,
    'text.js',
    `fetch('/${LYRICS_FILE}')
  .then((r) => r.json())
  .then((text) => {
    document.querySelector('#lyrics pre').textContent = text;
  });
`,
  );
  const fetched = `\n<link rel="preload" href="/${LYRICS_FILE}" as="fetch" crossorigin />
<script src="${textJs}" defer></script>`;
  writePage(out, 'floor-script', page(fetched, bare('')));
  writePage(out, 'floor-layout', page(fetched, inLayout(block(''))));
  // The step floor: F3 opened straight, as the app's /home is, stepping the size on "+".
  const stepJs = writeScript(
    out,
    'step.js',
    `document.getElementById('increase').addEventListener('click', () => {
  document.querySelector('#lyrics pre').className = 'size18';
});
`,
  );
  writePage(
    out,
    'floor-step',
    page(`${fetched}\n<script src="${stepJs}" defer></script>`, inLayout(block(''))),
  );

  // The start screen's static copy.
  const start = builtPage(out, 'details.html')
    .replace(/<script [^>]*type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>/g, '')
    .replace(/<div id="splash"[\s\S]*?<\/div>/, '');
  if (/<script|id="splash"/.test(start)) throw new Error('details.html kept a script or splash');
  writePage(out, 'floor-start', start);

  // The tap floor: the static start copy, with the lyrics screen's stylesheet already
  // linked and its text and markup in memory, as the app has them once the start screen
  // has settled.
  const tapJs = writeScript(
    out,
    'tap.js',
    `const text = ${JSON.stringify(lyrics)};
const screen = ${JSON.stringify(`<div class="page ${layout.className}">${layout.header}${layout.mainOpen}${block('')}</main>${layout.footer}</div>`)};
document.getElementById('openLyrics').addEventListener('click', () => {
  const app = document.getElementById('app');
  app.innerHTML = screen;
  app.querySelector('#lyrics pre').textContent = text;
});
`,
  );
  // The lyrics screen's fonts and stylesheets the start page does not link.
  const lyricsLinks = head
    .split('\n')
    .filter((line) => line.startsWith('<link') && !start.includes(/href="([^"]+)"/.exec(line)[1]));
  writePage(
    out,
    'floor-tap',
    start.replace(
      '</head>',
      `${lyricsLinks.join('\n')}\n<script src="${tapJs}" defer></script>\n</head>`,
    ),
  );
}
