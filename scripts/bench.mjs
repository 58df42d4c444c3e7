// npm run bench: builds the app, serves it on 127.0.0.1 (gzip for text, as a real host
// does) and measures it in Chromium at phone size with 4x CPU throttling, each figure beside
// a floor page measured in the same run, interleaved: the lyrics opened directly (cold, and
// over slow 4G), the start screen beside a static copy of itself, the tap on "Velmora"
// beside a page that inserts the same text on a tap, a warm visit through the service worker
// and a size step. Prints medians, spread and ratios and writes bench-results/bench.json.
// It asserts nothing: the figures are for people to read.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { bundleSizes } from './bundle-size.mjs';
import { chromePath } from './chrome-path.mjs';
import { contentType } from './content-types.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const OUT = 'dist-bench';
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

function buildApp() {
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', OUT], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('build failed');
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function builtPage(name) {
  return readFileSync(join(OUT, name), 'utf8');
}

/** The stylesheets and fonts the app's lyrics screen uses, as the floors link them. */
function floorHead() {
  const css = [
    ...builtPage('home.html').matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
  ].map((m) => m[1]);
  // The fonts the lyrics page preloads, every one of them.
  const fonts = [...builtPage('home.html').matchAll(/href="(\/static\/[^"]+\.woff2)"/g)].map(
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

function writePage(dir, html) {
  mkdirSync(join(OUT, dir), { recursive: true });
  writeFileSync(join(OUT, dir, 'index.html'), html);
}

/**
 * The floors: the same text, <pre>, font and stylesheets and nothing else; the start
 * screen's own page without its script and splash; and a page that inserts the text on a
 * tap on a "Velmora" button and steps its size on a tap, with nothing else.
 */
function writeFloorPages() {
  const lyricsFile = 'assets/jsondata/velmoragujarati.json';
  const lyrics = JSON.parse(readFileSync(join(OUT, lyricsFile), 'utf8'));
  const head = floorHead();
  // The floor's page around a <pre> holding the given markup.
  const lyricsPage = (extraHead, pre) =>
    `<!doctype html><html lang="gu"><head>${head}${extraHead}</head><body><div id="app"><div class="page home-page">
<main id="songLyrics" class="song-lyrics"><div id="lyrics" class="lyrics">
<pre class="size16" lang="gu" elementtiming="lyrics">${pre}</pre></div></main>
</div></div></body></html>`;
  writePage('floor', lyricsPage('', escapeHtml(lyrics)));
  // The least a page that gets its text by script can do: the floor with its text fetched
  // (preloaded as the app's page preloads it) and set by one small script.
  writePage(
    'floor-script',
    lyricsPage(
      `\n<link rel="preload" href="/${lyricsFile}" as="fetch" crossorigin />
<script src="/floor-script/text.js" defer></script>`,
      '',
    ),
  );
  writeFileSync(
    join(OUT, 'floor-script/text.js'),
    `fetch('/${lyricsFile}', { credentials: 'same-origin' })
  .then((r) => r.json())
  .then((text) => {
    document.querySelector('#lyrics pre').textContent = text;
  });
`,
  );
  const start = builtPage('details.html')
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>/g, '')
    .replace(/<div id="splash"[\s\S]*?<\/div>/, '')
    // It lives a folder down: its pictures keep their addresses.
    .replaceAll('src="assets/', 'src="/assets/');
  writePage('floor-start', start);
  mkdirSync(join(OUT, 'floor-tap'), { recursive: true });
  writeFileSync(
    join(OUT, 'floor-tap/tap.js'),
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

/** A plain static server: gzip for text, a page for each route, no caching. */
function serve() {
  const root = normalize(OUT);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return res.writeHead(403).end();
    // As a host serves a static site: /home is home.html, a folder its index.html, and
    // anything else the start page.
    const candidates = [file, join(file, 'index.html'), `${file}.html`];
    file =
      candidates.find((f) => existsSync(f) && statSync(f).isFile()) ?? join(root, 'index.html');
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = {
      'Content-Type': contentType(ext),
      'Cache-Control': 'no-store',
    };
    // The player seeks by ranges, as it does against the service worker's cache.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (ext === '.mp3') {
      headers['Accept-Ranges'] = 'bytes';
      if (range) {
        const start = Number(range[1]);
        const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        headers['Content-Range'] = `bytes ${start}-${end}/${body.length}`;
        return res.writeHead(206, headers).end(body.subarray(start, end + 1));
      }
    }
    if (COMPRESSIBLE.has(ext) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// Runs in the page before anything else: records when the hymn is painted, when the start
// screen's picture and "Velmora" are painted and uncovered, taps to their next paint, and
// layout shifts.
function instrument() {
  const marks = { cls: 0 };
  window.__marks = marks;
  const say = (name) => console.debug(`velmora-bench:${name}`);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const time = e.renderTime || e.loadTime;
      if (marks[e.identifier] === undefined) marks[e.identifier] = time;
      if (e.identifier === 'lyrics' && marks.lyricsSaid === undefined) {
        marks.lyricsSaid = true;
        if (marks.tapAt !== undefined) marks.tapToLyrics = time - marks.tapAt;
        say('lyrics');
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) marks.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Element timing needs its attribute before the first paint of the element.
  const tag = (root) => {
    for (const [selector, name] of [
      ['.details-picture', 'picture'],
      ['#openLyrics', 'velmora'],
    ]) {
      for (const el of root.querySelectorAll?.(selector) ?? [])
        el.setAttribute('elementtiming', name);
    }
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) if (n.nodeType === 1) tag(n.parentNode ?? n);
  }).observe(document, { childList: true, subtree: true });
  const startShown = () => {
    const splash = document.getElementById('splash');
    if (marks.uncovered === undefined && (!splash || splash.classList.contains('splash-hidden'))) {
      marks.uncovered = performance.now();
    }
    if (
      marks.uncovered !== undefined &&
      marks.picture !== undefined &&
      marks.velmora !== undefined
    ) {
      marks.startPainted = Math.max(marks.uncovered, marks.picture, marks.velmora);
      marks.tapReady = marks.uncovered;
      say('startPainted');
    } else requestAnimationFrame(startShown);
  };
  requestAnimationFrame(startShown);
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('#openLyrics')) marks.tapAt = event.timeStamp;
      if (!event.target.closest?.('#increase')) return;
      const t0 = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.tapToPaint = performance.now() - t0;
          say('tapToPaint');
        }),
      );
    },
    true,
  );
}

// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function session(browser, { network, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers,
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const types = new Map();
  const bytes = { js: 0, css: 0, font: 0, other: 0 };
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    const key =
      type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : type === 'Font' ? 'font' : 'other';
    bytes[key] += e.encodedDataLength;
  });
  return { context, page, cdp, bytes };
}

const marks = (page) => page.evaluate(() => window.__marks);

// Waiting through the console keeps the test driver from running script in the page
// while it starts, which would cost the page tens of milliseconds under throttling.
const mark = (page, name) =>
  page.waitForEvent('console', {
    predicate: (m) => m.text() === `velmora-bench:${name}`,
    timeout: 60_000,
  });

async function open(page, url, name) {
  const seen = mark(page, name);
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
}
const fcp = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);

/** The start screen, or its static copy: picture and "Velmora" painted and uncovered. */
async function measureStart(browser, url) {
  const s = await session(browser);
  await open(s.page, url, 'startPainted');
  await s.page.waitForLoadState('networkidle');
  const m = await marks(s.page);
  const result = {
    fcp: await fcp(s.page),
    painted: m.startPainted,
    tapReady: m.tapReady,
    cls: m.cls,
    bytes: { ...s.bytes },
  };
  await s.context.close();
  return result;
}

/** A page opened straight on the lyrics; on /home also a size step and the heap. */
async function measureLyrics(browser, url, { network, step = false } = {}) {
  const s = await session(browser, { network });
  await open(s.page, url, 'lyrics');
  // The player keeps its media request open, so the network never goes idle here.
  await s.page.waitForTimeout(network ? 1500 : 1000);
  const m = await marks(s.page);
  const result = { lyrics: m.lyrics, cls: m.cls, bytes: { ...s.bytes } };
  if (step) {
    const painted = mark(s.page, 'tapToPaint');
    await s.page.click('#increase');
    await painted;
    result.tapToPaint = (await marks(s.page)).tapToPaint;
    await s.cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await s.cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await s.context.close();
  return result;
}

/** A tap on "Velmora" once the start page has settled, to the lyrics painted. */
async function measureTap(browser, url) {
  const s = await session(browser);
  const page = s.page;
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('#openLyrics').waitFor();
  await page.waitForFunction(() => !document.getElementById('splash'));
  await page.waitForTimeout(300);
  const painted = mark(page, 'lyrics');
  await page.click('#openLyrics');
  await painted;
  const result = { tapToLyrics: (await marks(page)).tapToLyrics };
  await s.context.close();
  return result;
}

/** The second visit of a page: the app's through its service worker, installed by the first. */
async function measureWarm(browser, url, { worker }) {
  const s = await session(browser, { serviceWorkers: worker ? 'allow' : 'block' });
  await open(s.page, url, 'lyrics');
  if (worker) {
    await s.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  }
  await s.page.waitForTimeout(500);
  await open(s.page, url, 'lyrics');
  const m = await marks(s.page);
  const controlled = await s.page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
  await s.context.close();
  return { lyrics: m.lyrics, controlled };
}

// One step under a moving floor: the app's figure over the floor's, taken in the same run.
async function measureStepFloor(browser, url) {
  const s = await session(browser);
  await s.page.goto(url, { waitUntil: 'networkidle' });
  const painted = mark(s.page, 'lyrics');
  await s.page.click('#openLyrics');
  await painted;
  await s.page.waitForTimeout(300);
  const stepped = mark(s.page, 'tapToPaint');
  await s.page.click('#increase');
  await stepped;
  const result = { tapToPaint: (await marks(s.page)).tapToPaint };
  await s.context.close();
  return result;
}

const HIGHLIGHT_STEPS = 20;

/**
 * While the recording plays (muted, the footer collapsed so the player's own controls lay
 * nothing out), moves the recording into a new stanza and times the app's handling of the
 * time update that lights it. Layouts are counted by Chromium over the steps, and over as
 * many frames with playback alone, to show what the updates themselves cost.
 */
async function measureHighlight(browser, base, cues) {
  const s = await session(browser);
  await open(s.page, `${base}/home`, 'lyrics');
  await s.page.click('#footerarrow');
  await s.page.evaluate(async () => {
    const audio = document.getElementById('myaudio');
    audio.muted = true;
    await audio.play();
  });
  const layouts = async () =>
    (await s.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')
      .value;
  await s.cdp.send('Performance.enable');
  const steps = (update) =>
    s.page.evaluate(
      async ([cues, count, update]) => {
        const audio = document.getElementById('myaudio');
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const times = [];
        for (let k = 0; k < count; k++) {
          await frame();
          if (!update) continue;
          audio.currentTime = cues[(k * 5 + 3) % cues.length] + 0.5;
          const t0 = performance.now();
          audio.dispatchEvent(new Event('timeupdate'));
          times.push(performance.now() - t0);
          await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
        }
        await frame();
        await frame();
        return { times, lit: CSS.highlights.get('sung')?.size ?? 0 };
      },
      [cues, HIGHLIGHT_STEPS, update],
    );
  // Follow would otherwise glide between stanzas during the playback-only frames too.
  await steps(true);
  const before = await layouts();
  const updated = await steps(true);
  const between = await layouts();
  await steps(false);
  const after = await layouts();
  // The counter itself: one change that does re-lay the text must show.
  await s.page.evaluate(() => {
    const pre = document.querySelector('#lyrics pre');
    pre.style.letterSpacing = '1px';
    return pre.offsetHeight;
  });
  const control = (await layouts()) - after;
  await s.context.close();
  return {
    times: updated.times,
    lit: updated.lit,
    layoutsWithUpdates: between - before,
    layoutsPlaybackOnly: after - between,
    layoutsControl: control,
  };
}

function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  const at = (q) => v[Math.min(v.length - 1, Math.floor(q * (v.length - 1) + 0.5))];
  return { median: at(0.5), p25: at(0.25), p75: at(0.75), min: v[0], max: v.at(-1), n: v.length };
}

/** The ratio of medians, and the spread of the per-run ratios (runs are interleaved). */
function ratio(app, floor) {
  const perRun = app.map((a, i) => a / floor[i]).filter((x) => Number.isFinite(x));
  return { median: stats(app).median / stats(floor).median, perRun: stats(perRun) };
}

async function main() {
  buildApp();
  writeFloorPages();
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: await chromePath() });
  const cues = JSON.parse(readFileSync(join(OUT, 'assets/jsondata/velmoracues.json'), 'utf8'));
  const steps = {
    start: () => measureStart(browser, `${base}/details`),
    startFloor: () => measureStart(browser, `${base}/floor-start/`),
    home: () => measureLyrics(browser, `${base}/home`, { step: true }),
    floor: () => measureLyrics(browser, `${base}/floor/`),
    scriptFloor: () => measureLyrics(browser, `${base}/floor-script/`),
    slowHome: () => measureLyrics(browser, `${base}/home`, { network: SLOW_4G }),
    slowFloor: () => measureLyrics(browser, `${base}/floor/`, { network: SLOW_4G }),
    tap: () => measureTap(browser, `${base}/details`),
    tapFloor: () => measureTap(browser, `${base}/floor-tap/`),
    warm: () => measureWarm(browser, `${base}/home`, { worker: true }),
    warmFloor: () => measureWarm(browser, `${base}/floor/`, { worker: false }),
    stepFloor: () => measureStepFloor(browser, `${base}/floor-tap/`),
    highlight: () => measureHighlight(browser, base, cues),
  };
  // BENCH_ONLY=tap,tapFloor measures those steps alone, for a quick look at one row.
  const only = process.env.BENCH_ONLY?.split(',').filter((n) => n in steps);
  const names = only?.length ? only : Object.keys(steps);
  const runs = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < RUNS; i++) {
    // Each run takes the steps in another order, so no step always follows the same one.
    const order = names.map((_, k) => names[(k + i) % names.length]);
    for (const name of order) runs[name].push(await steps[name]());
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
  await browser.close();
  server.close();

  if (only?.length) {
    console.log('');
    // A quick look: each measured figure of each step, and nothing written.
    for (const name of names) {
      for (const key of Object.keys(runs[name][0])) {
        const s = stats(runs[name].map((r) => r[key]));
        if (s.n)
          console.log(
            `${`${name} ${key}`.padEnd(40)} ${s.median.toFixed(1).padStart(9)}  (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)}, n ${s.n})`,
          );
      }
    }
    return;
  }
  const pick = (name, key) => runs[name].map((r) => r[key]);
  const sizes = bundleSizes(OUT);
  const figures = {
    runs: RUNS,
    cpuThrottling: 4,
    viewport: '360x740',
    slow4G: SLOW_4G,
    startFcpMs: stats(pick('start', 'fcp')),
    startTapReadyMs: stats(pick('start', 'tapReady')),
    startPaintedMs: stats(pick('start', 'painted')),
    startFloorPaintedMs: stats(pick('startFloor', 'painted')),
    lyricsPaintMs: stats(pick('home', 'lyrics')),
    floorPaintMs: stats(pick('floor', 'lyrics')),
    scriptFloorPaintMs: stats(pick('scriptFloor', 'lyrics')),
    slowLyricsPaintMs: stats(pick('slowHome', 'lyrics')),
    slowFloorPaintMs: stats(pick('slowFloor', 'lyrics')),
    tapToLyricsMs: stats(pick('tap', 'tapToLyrics')),
    floorTapToLyricsMs: stats(pick('tapFloor', 'tapToLyrics')),
    warmLyricsPaintMs: stats(pick('warm', 'lyrics')),
    warmFloorPaintMs: stats(pick('warmFloor', 'lyrics')),
    highlightUpdateMs: stats(runs.highlight.flatMap((r) => r.times)),
    highlightLayouts: {
      steps: HIGHLIGHT_STEPS,
      withUpdates: stats(pick('highlight', 'layoutsWithUpdates')),
      playbackOnly: stats(pick('highlight', 'layoutsPlaybackOnly')),
      litEachRun: pick('highlight', 'lit'),
      oneRelayoutControl: stats(pick('highlight', 'layoutsControl')),
    },
    warmControlledRuns: runs.warm.filter((r) => r.controlled).length,
    increaseTapToPaintMs: stats(pick('home', 'tapToPaint')),
    floorStepToPaintMs: stats(pick('stepFloor', 'tapToPaint')),
    layoutShift: { start: stats(pick('start', 'cls')), home: stats(pick('home', 'cls')) },
    lyricsHeapBytes: stats(pick('home', 'heap')),
    transferred: {
      start: runs.start[0].bytes,
      lyricsDirect: runs.home[0].bytes,
      floor: runs.floor[0].bytes,
      lyricsSlow4G: runs.slowHome[0].bytes,
    },
    gzipBuild: { startJsCss: sizes.start.gzip, lyricsChunk: sizes.lyrics.gzip },
  };
  figures.ratios = {
    lyricsToFloor: ratio(pick('home', 'lyrics'), pick('floor', 'lyrics')),
    scriptFloorToFloor: ratio(pick('scriptFloor', 'lyrics'), pick('floor', 'lyrics')),
    lyricsToScriptFloor: ratio(pick('home', 'lyrics'), pick('scriptFloor', 'lyrics')),
    startToStaticCopy: ratio(pick('start', 'painted'), pick('startFloor', 'painted')),
    slow4GLyricsToFloor: ratio(pick('slowHome', 'lyrics'), pick('slowFloor', 'lyrics')),
    tapToFloorInsert: ratio(pick('tap', 'tapToLyrics'), pick('tapFloor', 'tapToLyrics')),
    warmToFloor: ratio(pick('warm', 'lyrics'), pick('floor', 'lyrics')),
    warmToWarmFloor: ratio(pick('warm', 'lyrics'), pick('warmFloor', 'lyrics')),
    sizeStepToFloor: ratio(pick('home', 'tapToPaint'), pick('stepFloor', 'tapToPaint')),
  };

  const row = (name, s, unit = 'ms') =>
    `${name.padEnd(40)} ${s.median.toFixed(1).padStart(9)} ${unit}  (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}, n ${s.n})`;
  const ratioRow = (name, r, goal) =>
    `${name.padEnd(40)} ${r.median.toFixed(3).padStart(9)}    goal ${goal.padEnd(7)} per run: p25 ${r.perRun.p25.toFixed(3)}, p75 ${r.perRun.p75.toFixed(3)}, min ${r.perRun.min.toFixed(3)}, max ${r.perRun.max.toFixed(3)}`;
  console.log(`\nVelmora benchmark: ${RUNS} interleaved runs, 360x740, CPU throttled 4x\n`);
  console.log(`${'measure'.padEnd(40)} ${'median'.padStart(9)}`);
  console.log(row('start: first contentful paint', figures.startFcpMs));
  console.log(row('start: splash gone ("Velmora" tappable)', figures.startTapReadyMs));
  console.log(row('start: picture and "Velmora" painted', figures.startPaintedMs));
  console.log(row('static copy: same painted', figures.startFloorPaintedMs));
  console.log(row('/home: lyrics painted', figures.lyricsPaintMs));
  console.log(row('floor page: lyrics painted', figures.floorPaintMs));
  console.log(row('floor, text set by script: painted', figures.scriptFloorPaintMs));
  console.log(row('/home over slow 4G: lyrics painted', figures.slowLyricsPaintMs));
  console.log(row('floor over slow 4G: lyrics painted', figures.slowFloorPaintMs));
  console.log(row('tap "Velmora" to lyrics painted', figures.tapToLyricsMs));
  console.log(row('floor: tap to inserted text painted', figures.floorTapToLyricsMs));
  console.log(row('/home warm (service worker)', figures.warmLyricsPaintMs));
  console.log(row('floor, second visit', figures.warmFloorPaintMs));
  console.log(row('tap on increase to next paint', figures.increaseTapToPaintMs));
  console.log(row('floor: size step to next paint', figures.floorStepToPaintMs));
  console.log(
    `${'layout shift (CLS), max of runs'.padEnd(40)} start ${figures.layoutShift.start.max.toFixed(4)}, /home ${figures.layoutShift.home.max.toFixed(4)}`,
  );
  console.log(row('highlight update while playing', figures.highlightUpdateMs));
  const hl = figures.highlightLayouts;
  console.log(
    `${`layouts, ${HIGHLIGHT_STEPS} highlight updates`.padEnd(40)} ${hl.withUpdates.median.toFixed(0).padStart(9)}     (playback alone: ${hl.playbackOnly.median.toFixed(0)}; max ${hl.withUpdates.max} vs ${hl.playbackOnly.max}; one re-lay of the text counts ${hl.oneRelayoutControl.median})`,
  );
  console.log(`\n${'ratio (medians; spread of per-run ratios)'.padEnd(40)}`);
  const r = figures.ratios;
  console.log(ratioRow('/home lyrics / floor', r.lyricsToFloor, '<= 1.15'));
  console.log(ratioRow('floor text by script / floor', r.scriptFloorToFloor, '-'));
  console.log(ratioRow('/home lyrics / floor text by script', r.lyricsToScriptFloor, '-'));
  console.log(ratioRow('start screen / static copy', r.startToStaticCopy, '<= 1.15'));
  console.log(ratioRow('/home slow 4G / floor slow 4G', r.slow4GLyricsToFloor, '<= 1.40'));
  console.log(ratioRow('tap "Velmora" / floor insert', r.tapToFloorInsert, '<= 1.30'));
  console.log(ratioRow('warm visit / floor (cold)', r.warmToFloor, '<= 1.0'));
  console.log(ratioRow('warm visit / floor second visit', r.warmToWarmFloor, '-'));
  console.log(ratioRow('size step / floor size step', r.sizeStepToFloor, '<= 0.9'));
  console.log(
    `${'warm runs controlled by the worker'.padEnd(40)} ${figures.warmControlledRuns} of ${RUNS}`,
  );
  const heap = figures.lyricsHeapBytes;
  console.log(
    `${'JS heap on the lyrics screen'.padEnd(40)} ${(heap.median / 1024).toFixed(0).padStart(9)} KB`,
  );
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const [name, b] of Object.entries(figures.transferred)) {
    console.log(
      `${`transferred, ${name}`.padEnd(40)} JS ${kb(b.js)}, CSS ${kb(b.css)}, fonts ${kb(b.font)}, other ${kb(b.other)}`,
    );
  }
  console.log(
    `${'build, gzip'.padEnd(40)} start JS+CSS ${kb(sizes.start.gzip)}, lyrics chunk ${kb(sizes.lyrics.gzip)}`,
  );
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log('\nfigures written to bench-results/bench.json');
}

await main();
