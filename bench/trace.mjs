// node bench/trace.mjs [built-dir] [runs]: where the time before the paint goes, from Chrome
// traces at 4x CPU, for /home and its floor F3, cold and warm (the worker running, and
// stopped first), and for the start screen and its static copy. Each case is opened `runs`
// times (5), the cases interleaved, and each column is the median over its runs, in ms from
// the navigation's start to the paint the benchmark times (the hymn painted and uncovered;
// the picture and "Velmora" painted and uncovered):
//   html           until the page's first bytes came (the worker, or the network)
//   waiting        the page's main thread idle: the network, the worker, frames not yet due
//   parse          HTML and stylesheets parsed
//   script         compiled and run, with timers, events and microtasks
//   style/layout   style recalculations and layouts
//   paint          pre-paint, paint, layerizing and commits to the compositor
//   other          the rest of the main thread's tasks
// Builds into dist-bench when no folder is given; TRACE_ONLY=warm,start takes the cases whose
// names hold one of those words. It asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions } from '../scripts/chrome-path.mjs';
import { writeFloorPages } from './floors.mjs';
import { open, session, tab } from './measures.mjs';
import { stats } from './report.mjs';
import { serve } from './server.mjs';

const [dirArg, runsArg] = process.argv.slice(2);
const RUNS = Math.max(1, Number(runsArg) || 5);
const dir = dirArg ?? 'dist-bench';
if (!dirArg) {
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dir], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('build failed');
}

const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'blink',
  'loading',
  'toplevel',
  'v8',
  'v8.execute',
  'ServiceWorker',
  'navigation',
];

// Each event's own time (less its children's) goes to the first column whose pattern takes
// its name; an event no pattern takes counts as its parent does, a task's own time as other.
const KINDS = [
  ['network', /^Resource|^ResponseBodyLoader|^DocumentLoader|mojo|URLLoader|^Loader/],
  ['parse', /^ParseHTML|^HTMLDocumentParser|^ParseAuthorStyleSheet|^CSSParser|StyleSheet/],
  [
    'script',
    /^v8|^V8|^EvaluateScript|^FunctionCall|^RunMicrotasks|MicrotaskCheckpoint|^AsyncTask|^TimerFire|^EventDispatch|^FireAnimationFrame|^LocalWindowProxy|^ContextCreated|^ModuleScript|^Compile|^CacheModule|^CacheScript|ExecuteFrameCallbacks|serviceScriptedAnimations/,
  ],
  [
    'style/layout',
    /^UpdateLayoutTree|^Layout|^Document::(updateStyle|recalcStyle|rebuildLayoutTree)|^LocalFrameView::(UpdateStyleAndLayout|layout|performLayout)|^InlineNode|^Blink\.(Layout|Style)|^HitTest|^StyleEngine/,
  ],
  [
    'paint',
    /^PrePaint|^Paint|^Layerize|^Commit|^Blink\.(PrePaint|Paint|CompositingInputs|UpdateLayers)|^PaintArtifactCompositor|^Decode|^UpdateLayer|^ImageDecode/,
  ],
];
const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0];
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const COLUMNS = ['html', 'waiting', ...KINDS.map(([k]) => k), 'other'];

async function traced(browser, run) {
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  const { url, page, mark } = await run();
  const timing = await page.evaluate(() => ({
    marks: window.__marks,
    htmlMs: performance.getEntriesByType('navigation')[0]?.responseStart,
  }));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await cdp.detach();
  const parsed = JSON.parse(text);
  // TRACE_SAVE=<dir> keeps each trace, to open in the browser's performance panel.
  if (process.env.TRACE_SAVE) {
    mkdirSync(process.env.TRACE_SAVE, { recursive: true });
    const name = `${new URL(url).pathname.replace(/\W+/g, '-')}${Date.now()}.json`;
    writeFileSync(join(process.env.TRACE_SAVE, name), text);
  }
  return costs(parsed.traceEvents ?? parsed, url, {
    paintMs: timing.marks[mark],
    htmlMs: timing.htmlMs,
  });
}

/**
 * The main thread's time from the navigation's start to `paintMs` after it, by column; the
 * page's first byte `htmlMs` after its start.
 */
function costs(events, url, { paintMs, htmlMs }) {
  const nav = events.findLast(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (!nav) throw new Error(`no navigation to ${url} in the trace`);
  const start = nav.ts;
  const end = start + paintMs * 1000;
  const main = events
    .filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === 'X' && e.dur > 0)
    .filter((e) => e.ts < end && e.ts + e.dur > start)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = Object.fromEntries(COLUMNS.map((c) => [c, 0]));
  const clip = (e) => (Math.min(e.ts + e.dur, end) - Math.max(e.ts, start)) / 1000;
  // Within the top-level tasks, each event's clipped length moves from its parent's column
  // to its own.
  const stack = [];
  let busy = 0;
  for (const e of main) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (!parent && !TASKS.has(e.name)) continue;
    const kind = kindOf(e.name) ?? parent?.kind ?? 'other';
    const length = clip(e);
    if (parent) out[parent.kind] -= length;
    else busy += length;
    out[kind] += length;
    stack.push({ ts: e.ts, dur: e.dur, kind });
  }
  out.html = htmlMs;
  out.waiting = paintMs - busy;
  out.total = paintMs;
  return out;
}

/** One open of a case, cold or as the next day's, returning the page's paint mark. */
function opener(base, { path, mark, warm, worker, stopped }) {
  return async () => {
    const s = await session(browser, { serviceWorkers: worker ? 'allow' : 'block' });
    const url = `${base}${path}`;
    try {
      if (!warm) {
        return await traced(browser, async () => {
          await open(s.page, url, mark);
          return { url, page: s.page, mark };
        });
      }
      await open(s.page, url, mark);
      if (worker) await s.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await s.page.waitForTimeout(500);
      if (stopped) {
        await s.cdp.send('ServiceWorker.enable');
        await s.cdp.send('ServiceWorker.stopAllWorkers');
      }
      await s.page.close();
      return await traced(browser, async () => {
        const { page } = await tab(s.context, s.bytes, {});
        await open(page, url, mark);
        return { url, page, mark };
      });
    } finally {
      await s.context.close();
    }
  };
}

writeFloorPages(dir);
const server = await serve(dir);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch(await launchOptions());
const CASES = {
  '/home cold': { path: '/home', mark: 'lyrics' },
  'F3 cold': { path: '/floor-layout/', mark: 'lyrics' },
  '/home warm (worker)': { path: '/home', mark: 'lyrics', warm: true, worker: true },
  '/home warm (worker stopped)': {
    path: '/home',
    mark: 'lyrics',
    warm: true,
    worker: true,
    stopped: true,
  },
  'F3 warm (HTTP cache)': { path: '/floor-layout/', mark: 'lyrics', warm: true },
  'start screen': { path: '/details', mark: 'startPainted' },
  'start static copy': { path: '/floor-start/', mark: 'startPainted' },
};
const only = process.env.TRACE_ONLY?.split(',');
const names = Object.keys(CASES).filter((n) => !only || only.some((o) => n.includes(o)));
const runs = Object.fromEntries(names.map((n) => [n, []]));
for (let i = 0; i < RUNS; i++) {
  for (let k = 0; k < names.length; k++) {
    const name = names[(k + i) % names.length];
    runs[name].push(await opener(base, CASES[name])());
  }
  process.stdout.write(`run ${i + 1}/${RUNS}\r`);
}
await browser.close();
server.close();

const cols = ['total', ...COLUMNS];
const width = Math.max(...names.map((n) => n.length));
console.log(`\nmedian ms before the paint, ${RUNS} runs, 4x CPU, 360 x 740`);
console.log(`${'case'.padEnd(width)}  ${cols.map((c) => c.padStart(13)).join('')}`);
for (const name of names) {
  const cells = cols.map((c) => {
    const values = runs[name].map((r) => r[c]).filter(Number.isFinite);
    return (values.length ? stats(values).median.toFixed(1) : '-').padStart(13);
  });
  console.log(`${name.padEnd(width)}  ${cells.join('')}`);
}
