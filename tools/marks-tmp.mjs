/*
 * Times the first paint of the element marked "lyrics" on two pages, each cold and warm, at a
 * quarter of the CPU speed. Each run gets its own browser context, so nothing cached passes from
 * one run to the next. The page's observer leaves the paint time on window, run() waits for it and
 * returns it with the load timings, and the loop at the end prints medians in time order.
 */
import { chromium } from '@playwright/test';
import { chromePath } from '../scripts/chrome-path.mjs';
import { serve } from '../bench/server.mjs';
const RUNS = Number(process.argv[2] ?? 5);
const server = await serve('dist-bench');
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: await chromePath() });
/**
 * Runs inside the page, so it can use nothing from this script. With buffered, entries from before
 * the observer started still arrive, and ??= keeps the first paint.
 */
const init = () => new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'lyrics') window.__lyrics ??= e.renderTime; }).observe({ type: 'element', buffered: true });
async function run(url, warm) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'allow' });
  await context.addInitScript(init);
  const tab = async () => { const page = await context.newPage(); const cdp = await context.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }); return page; };
  // Closing the tab but not the context keeps the cache and service worker for the measured tab.
  if (warm) { const p = await tab(); await p.goto(url); await p.waitForFunction(() => window.__lyrics); if (!url.includes('floor')) await p.evaluate(() => navigator.serviceWorker.ready); await p.waitForTimeout(1500); await p.close(); }
  const page = await tab();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__lyrics, null, { timeout: 60000 });
  // Folder and build hash are cut from resource names, so index-AbCd1234.js is reported as
  // index.js. A repeated mark keeps its first time, a repeated file name its last.
  const r = await page.evaluate(() => { const o = {}; const nav = performance.getEntriesByType('navigation')[0]; o.respEnd = nav.responseEnd; o.dcl = nav.domContentLoadedEventStart; for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('v:')) o[m.name.slice(2)] ??= m.startTime; for (const r of performance.getEntriesByType('resource')) { const n = r.name.replace(/^.*\//, '').replace(/-[\w-]{8}\./, '.'); if (/\.(js|json)$/.test(n)) o[n] = r.responseEnd; } o.paint = window.__lyrics; return o; });
  await context.close();
  return r;
}
for (const [name, url] of [['app', '/home'], ['F3', '/floor-layout/']]) for (const warm of [false, true]) {
  const runs = []; for (let i = 0; i < RUNS; i++) runs.push(await run(base + url, warm));
  const keys = Object.keys(runs[0]);
  // Runs lacking the entry are left out. Five values give index 2, the middle one; four also give
  // index 2, the upper of the middle two.
  const med = (k) => { const xs = runs.map((r) => r[k]).filter((x) => x !== undefined).sort((a, b) => a - b); return xs[Math.floor(xs.length / 2)]; };
  console.log(`${name} ${warm ? 'warm' : 'cold'}: ` + keys.map((k) => [k, med(k)]).sort((a, b) => a[1] - b[1]).map(([k, v]) => `${k} ${v?.toFixed(0)}`).join(' | '));
}
await browser.close(); server.close();
