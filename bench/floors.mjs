// The floors each figure is set beside: pages written into the built folder that do the
// least the app's screens do. The same text in the same <pre> with the same stylesheets and
// fonts; the same with its text fetched and set by one small script; the start screen's
// own page without its script and splash; a page that inserts the text on a tap.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function builtPage(out, name) {
  return readFileSync(join(out, name), 'utf8');
}

/** The stylesheets and fonts the app's lyrics screen uses, as the floors link them. */
function floorHead(out) {
  const css = [
    ...builtPage(out, 'home.html').matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
  ].map((m) => m[1]);
  // The fonts the lyrics page preloads, every one of them.
  const fonts = [...builtPage(out, 'home.html').matchAll(/href="(\/static\/[^"]+\.woff2)"/g)].map(
    (m) => m[1],
  );
  if (fonts.length === 0) throw new Error('home.html preloads no font');
  return [
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    ...fonts.map(
      (font) => `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin />`,
    ),
    ...css.map((href) => `<link rel="stylesheet" href="${href}" />`),
  ].join('\n');
}

function writePage(out, dir, html) {
  mkdirSync(join(out, dir), { recursive: true });
  writeFileSync(join(out, dir, 'index.html'), html);
}

/**
 * The floors: the same text, <pre>, font and stylesheets and nothing else; the start
 * screen's own page without its script and splash; and a page that inserts the text on a
 * tap on a "Velmora" button and steps its size on a tap, with nothing else.
 */
export function writeFloorPages(out) {
  const lyricsFile = 'assets/jsondata/velmoragujarati.json';
  const lyrics = JSON.parse(readFileSync(join(out, lyricsFile), 'utf8'));
  const head = floorHead(out);
  // The floor's page around a <pre> holding the given markup.
  const lyricsPage = (extraHead, pre) =>
    `<!doctype html><html lang="gu"><head>${head}${extraHead}</head><body><div id="app"><div class="page home-page">
<main id="songLyrics" class="song-lyrics"><div id="lyrics" class="lyrics">
<pre class="size16" lang="gu" elementtiming="lyrics">${pre}</pre></div></main>
</div></div></body></html>`;
  writePage(out, 'floor', lyricsPage('', escapeHtml(lyrics)));
  // The least a page that gets its text by script can do: the floor with its text fetched
  // (preloaded as the app's page preloads it) and set by one small script.
  writePage(
    out,
    'floor-script',
    lyricsPage(
      `\n<link rel="preload" href="/${lyricsFile}" as="fetch" crossorigin />
<script src="/floor-script/text.js" defer></script>`,
      '',
    ),
  );
  writeFileSync(
    join(out, 'floor-script/text.js'),
    `fetch('/${lyricsFile}', { credentials: 'same-origin' })
  .then((r) => r.json())
  .then((text) => {
    document.querySelector('#lyrics pre').textContent = text;
  });
`,
  );
  const start = builtPage(out, 'details.html')
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>/g, '')
    .replace(/<div id="splash"[\s\S]*?<\/div>/, '')
    // It lives a folder down: its pictures keep their addresses.
    .replaceAll('src="assets/', 'src="/assets/');
  writePage(out, 'floor-start', start);
  mkdirSync(join(out, 'floor-tap'), { recursive: true });
  writeFileSync(
    join(out, 'floor-tap/tap.js'),
    `const text = ${JSON.stringify(lyrics)};
document.getElementById('openLyrics').addEventListener('click', () => {
  const main = document.getElementById('songLyrics');
  main.innerHTML = '<div id="lyrics" class="lyrics"><pre class="size16" lang="gu" elementtiming="lyrics"></pre></div>';
  main.querySelector('pre').textContent = text;
  main.hidden = false;
  document.getElementById('start').remove();
});
document.getElementById('increase').addEventListener('click', () => {
  const pre = document.querySelector('#lyrics pre');
  if (pre) pre.className = 'size18';
});
`,
  );
  writePage(
    out,
    'floor-tap',
    `<!doctype html><html lang="gu"><head>${head}
<script src="/floor-tap/tap.js" defer></script></head><body><div id="app"><div class="page home-page">
<header class="toolbar"><h1 class="toolbar-title">જય માં બહુચર</h1>
<button type="button" id="increase">+</button></header>
<div id="start"><button type="button" id="openLyrics">Velmora</button></div>
<main id="songLyrics" class="song-lyrics" hidden></main>
</div></div></body></html>`,
  );
}
