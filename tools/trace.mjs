// Hand-run: what the main thread does before the hymn's first paint, from a Chromium trace,
// at 4x CPU and 360 x 740, for the app's /home and the layout floor, cold and warm.
//   node tools/trace.mjs [dist-bench] [runs]
// Expects a folder built by `npm run bench` (it writes the floor pages into it).
// Prints, per page and visit, the median time each kind of main-thread work took before the
// paint, and the paint itself.
import { chromium } from '@playwright/test';
import { serve } from '../bench/server.mjs';
import { launchOptions } from '../scripts/chrome-path.mjs';

const OUT = process.argv[2] ?? 'dist-bench';
const RUNS = Number(process.argv[3] ?? 5);

// Trace events grouped as the performance panel groups them.
const KINDS = {
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

const TIMELINE = process.env.TIMELINE === '1';

function label(e) {
  const d = e.args?.data ?? {};
  const where = d.url ? d.url.replace(/^.*\//, '') : '';
  return [e.name, d.functionName, where].filter(Boolean).join(' ');
}

function summarise(events, paintAt) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tid = main?.tid;
  const pid = main?.pid;
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts;
  const sums = {};
  const stack = [];
  const urls = new Map();
  for (const e of events) {
    if (
      TIMELINE &&
      e.pid === pid &&
      ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name)
    ) {
      const at = (e.ts - start) / 1000;
      const d = e.args?.data ?? {};
      if (d.url) urls.set(d.requestId, d.url.replace(/^.*\//, '') || '(page)');
      const what = urls.get(d.requestId) ?? d.requestId;
      if (at <= paintAt) console.log(`  ${at.toFixed(0).padStart(4)}      ${e.name} ${what}`);
    }
    if (e.tid !== tid || e.pid !== pid || e.ph !== 'X' || !e.dur) continue;
    const kind = KINDS[e.name];
    if (!kind || (e.ts - start) / 1000 > paintAt) continue;
    // Only the outermost of nested events of one kind counts.
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    if (stack.some((s) => s.kind === kind)) continue;
    stack.push({ kind, end: e.ts + e.dur });
    if (TIMELINE && e.dur > 1500)
      console.log(
        `  ${((e.ts - start) / 1000).toFixed(0).padStart(4)} +${(e.dur / 1000).toFixed(0).padStart(3)} ${label(e)}`,
      );
    sums[kind] = (sums[kind] ?? 0) + e.dur / 1000;
  }
  return sums;
}

async function visit(browser, url, warm) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'allow',
  });
  await context.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'lyrics') window.__lyrics ??= e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  });
  const throttled = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, cdp };
  };
  const painted = (page) => page.waitForFunction(() => window.__lyrics, null, { timeout: 60_000 });
  if (warm) {
    // The first visit, then the next day's open in a new window, as from the icon.
    const { page } = await throttled();
    await page.goto(url);
    await painted(page);
    // A floor has no worker, whose readiness would never come.
    if (!url.includes('/floor')) await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForTimeout(1500);
    await page.close();
  }
  const { page, cdp } = await throttled();
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,v8,v8.execute,blink.user_timing,loading,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.goto(url, { waitUntil: 'commit' });
  await painted(page);
  const paintAt = await page.evaluate(() => window.__lyrics);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return { paintAt, ...summarise(events, paintAt) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await serve(OUT);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch(await launchOptions());
for (const [name, path] of [
  ['app', '/home'],
  ['F3', '/floor-layout/'],
]) {
  for (const warm of [false, true]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, base + path, warm));
    const kinds = [...new Set(runs.flatMap((r) => Object.keys(r)))].filter((k) => k !== 'paintAt');
    const parts = kinds.map((k) => `${k} ${median(runs.map((r) => r[k] ?? 0)).toFixed(0)}`);
    console.log(
      `${name} ${warm ? 'warm' : 'cold'}: paint ${median(runs.map((r) => r.paintAt)).toFixed(0)} ms | ${parts.join(', ')}`,
    );
  }
}
await browser.close();
server.close();
