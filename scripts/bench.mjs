// npm run bench: builds the app, serves it on 127.0.0.1 and measures it in Chromium at
// phone size with 4x CPU throttling and a cold cache, beside a bare page that holds only
// the same lyrics in the same <pre>. Prints a table and writes bench-results/bench.json.
// It asserts nothing: the figures are for people to read.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { bundleSizes } from './bundle-size.mjs';
import { chromePath } from './chrome-path.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const OUT = 'dist-bench';
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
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

/** The floor: the same text, <pre>, font and stylesheet, and nothing else. */
function writeFloorPage() {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const css = html.match(/href="(\/static\/index-[^"]+\.css)"/)?.[1];
  const font = html.match(/href="(\/static\/[^"]+\.woff2)"/)?.[1];
  const lyrics = JSON.parse(
    readFileSync(join(OUT, 'assets/jsondata/velmoragujarati.json'), 'utf8'),
  );
  mkdirSync(join(OUT, 'floor'), { recursive: true });
  writeFileSync(
    join(OUT, 'floor/index.html'),
    `<!doctype html><html lang="gu"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin />
<link rel="stylesheet" href="${css}" /></head><body><div id="app"><div class="page home-page">
<main id="songLyrics" class="song-lyrics"><div id="lyrics" class="lyrics">
<pre class="size16" lang="gu" elementtiming="lyrics">${escapeHtml(lyrics)}</pre></div></main>
</div></div></body></html>`,
  );
}

/** A plain static server: gzip for text, index.html for every route, no caching. */
function serve() {
  const root = normalize(OUT);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) return res.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      statSync(file);
    } catch {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    let body = readFileSync(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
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

// Runs in the page before anything else: records when the hymn is painted, when
// "Velmora" can be tapped, and how long a size tap takes to reach the screen.
function instrument() {
  const marks = {};
  window.__marks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'lyrics' && marks.lyrics === undefined) {
        marks.lyrics = e.renderTime || e.loadTime;
        console.debug('velmora-bench:lyrics');
      }
    }
  }).observe({ type: 'element', buffered: true });
  const tapReady = () => {
    const button = document.getElementById('openLyrics');
    const splash = document.getElementById('splash');
    if (button && (!splash || splash.classList.contains('splash-hidden'))) {
      marks.tapReady = performance.now();
      console.debug('velmora-bench:tapReady');
    } else requestAnimationFrame(tapReady);
  };
  requestAnimationFrame(tapReady);
  document.addEventListener(
    'click',
    (event) => {
      if (!event.target.closest?.('#increase')) return;
      const t0 = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.tapToPaint = performance.now() - t0;
          console.debug('velmora-bench:tapToPaint');
        }),
      );
    },
    true,
  );
}

async function session(browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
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
  page.waitForEvent('console', { predicate: (m) => m.text() === `velmora-bench:${name}` });

async function open(page, url, name) {
  const seen = mark(page, name);
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
}
const fcp = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);

async function measureStart(browser, base) {
  const s = await session(browser);
  await open(s.page, `${base}/details`, 'tapReady');
  await s.page.waitForLoadState('networkidle');
  const result = {
    fcp: await fcp(s.page),
    tapReady: (await marks(s.page)).tapReady,
    bytes: { ...s.bytes },
  };
  await s.context.close();
  return result;
}

async function measureLyrics(browser, base, path) {
  const s = await session(browser);
  await open(s.page, `${base}${path}`, 'lyrics');
  // The player keeps its media request open, so the network never goes idle here.
  await s.page.waitForTimeout(1000);
  const result = { lyrics: (await marks(s.page)).lyrics, bytes: { ...s.bytes } };
  if (path === '/home') {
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
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  const at = (q) => v[Math.min(v.length - 1, Math.floor(q * (v.length - 1) + 0.5))];
  return { median: at(0.5), p25: at(0.25), p75: at(0.75), min: v[0], max: v.at(-1), n: v.length };
}

async function main() {
  buildApp();
  writeFloorPage();
  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: await chromePath() });
  const runs = { start: [], home: [], floor: [], highlight: [] };
  const cues = JSON.parse(readFileSync(join(OUT, 'assets/jsondata/velmoracues.json'), 'utf8'));
  for (let i = 0; i < RUNS; i++) {
    runs.start.push(await measureStart(browser, base));
    runs.home.push(await measureLyrics(browser, base, '/home'));
    runs.floor.push(await measureLyrics(browser, base, '/floor/'));
    runs.highlight.push(await measureHighlight(browser, base, cues));
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
  await browser.close();
  server.close();

  const sizes = bundleSizes(OUT);
  const figures = {
    runs: RUNS,
    cpuThrottling: 4,
    viewport: '360x740',
    startFcpMs: stats(runs.start.map((r) => r.fcp)),
    startTapReadyMs: stats(runs.start.map((r) => r.tapReady)),
    lyricsPaintMs: stats(runs.home.map((r) => r.lyrics)),
    floorPaintMs: stats(runs.floor.map((r) => r.lyrics)),
    increaseTapToPaintMs: stats(runs.home.map((r) => r.tapToPaint)),
    lyricsHeapBytes: stats(runs.home.map((r) => r.heap)),
    highlightUpdateMs: stats(runs.highlight.flatMap((r) => r.times)),
    highlightLayouts: {
      steps: HIGHLIGHT_STEPS,
      withUpdates: stats(runs.highlight.map((r) => r.layoutsWithUpdates)),
      playbackOnly: stats(runs.highlight.map((r) => r.layoutsPlaybackOnly)),
      litEachRun: runs.highlight.map((r) => r.lit),
      oneRelayoutControl: stats(runs.highlight.map((r) => r.layoutsControl)),
    },
    transferred: {
      start: runs.start[0].bytes,
      lyricsDirect: runs.home[0].bytes,
      floor: runs.floor[0].bytes,
    },
    gzipBuild: { startJsCss: sizes.start.gzip, lyricsChunk: sizes.lyrics.gzip },
  };
  figures.ratioLyricsToFloor = figures.lyricsPaintMs.median / figures.floorPaintMs.median;

  const row = (name, s, unit = 'ms') =>
    `${name.padEnd(34)} ${s.median.toFixed(1).padStart(9)} ${unit}  (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})`;
  console.log(`\nVelmora benchmark: ${RUNS} cold runs, 360x740, CPU throttled 4x\n`);
  console.log(`${'measure'.padEnd(34)} ${'median'.padStart(9)}`);
  console.log(row('start: first contentful paint', figures.startFcpMs));
  console.log(row('start: "Velmora" can be tapped', figures.startTapReadyMs));
  console.log(row('/home: lyrics painted', figures.lyricsPaintMs));
  console.log(row('floor page: lyrics painted', figures.floorPaintMs));
  console.log(
    `${'ratio app / floor (medians)'.padEnd(34)} ${figures.ratioLyricsToFloor.toFixed(3).padStart(9)}`,
  );
  console.log(row('tap on increase to next paint', figures.increaseTapToPaintMs));
  console.log(row('highlight update while playing', figures.highlightUpdateMs));
  const hl = figures.highlightLayouts;
  console.log(
    `${`layouts, ${HIGHLIGHT_STEPS} highlight updates`.padEnd(34)} ${hl.withUpdates.median.toFixed(0).padStart(9)}     (playback alone: ${hl.playbackOnly.median.toFixed(0)}; max ${hl.withUpdates.max} vs ${hl.playbackOnly.max}; one re-lay of the text counts ${hl.oneRelayoutControl.median})`,
  );
  const heap = figures.lyricsHeapBytes;
  console.log(
    `${'JS heap on the lyrics screen'.padEnd(34)} ${(heap.median / 1024).toFixed(0).padStart(9)} KB`,
  );
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const [name, b] of Object.entries(figures.transferred)) {
    console.log(
      `${`transferred, ${name}`.padEnd(34)} JS ${kb(b.js)}, CSS ${kb(b.css)}, fonts ${kb(b.font)}, other ${kb(b.other)}`,
    );
  }
  console.log(
    `${'build, gzip'.padEnd(34)} start JS+CSS ${kb(sizes.start.gzip)}, lyrics chunk ${kb(sizes.lyrics.gzip)}`,
  );
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log('\nfigures written to bench-results/bench.json');
}

await main();
