// A/B: the build before and after, served side by side, measured interleaved at 4x CPU.
import { chromium } from '@playwright/test';
import { serve } from './bench/server.mjs';
const RUNS = Number(process.env.RUNS || 21);
const [a, b] = [process.argv[2], process.argv[3]];
const servers = [await serve(a), await serve(b)];
const bases = servers.map((s) => `http://127.0.0.1:${s.address().port}`);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const inst = () => {
  window.__lyrics = undefined;
  // A renderTime of 0 means the browser withheld it, and loadTime stands in.
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'lyrics' && window.__lyrics === undefined) window.__lyrics = e.renderTime || e.loadTime; }).observe({ type: 'element', buffered: true });
};
async function open(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.route(/\/assets\/ads\//, (r) => r.abort());
  // Must be registered before goto, since init scripts run only in documents created afterwards.
  await page.addInitScript(inst);
  await page.goto(url);
  await page.waitForFunction(() => window.__lyrics !== undefined, null, { timeout: 20000 });
  const t = await page.evaluate(() => window.__lyrics);
  return { page, t };
}
async function cold(base) {
  // A fresh context starts with an empty cache, and blocking workers keeps the page's own from
  // registering.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  const { t } = await open(context, `${base}/home`);
  await context.close();
  return t;
}
/**
 * The first load installs the worker and the reload lets it take control. Only then is a second
 * tab of the same context measured, with the cache and worker in place.
 */
async function warm(base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'allow' });
  const first = await context.newPage();
  await first.route(/\/assets\/ads\//, (r) => r.abort());
  await first.goto(`${base}/home`);
  await first.evaluate(async () => { await navigator.serviceWorker.ready; });
  await first.reload();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.waitForTimeout(300);
  await first.close();
  const { page, t } = await open(context, `${base}/home`);
  const ctl = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  // A page no worker controlled was not a warm visit. Its NaN keeps the run's place in the list,
  // so the pairs still line up, and is filtered out of the figures later.
  return ctl ? t : Number.NaN;
}
const res = { cold: [[], []], warm: [[], []] };
for (let i = 0; i < RUNS; i++) {
  // The build that goes first alternates, so a drift in the machine's speed does not always favour
  // the same one. Results are still filed by k, not by turn.
  const order = i % 2 ? [1, 0] : [0, 1];
  for (const k of order) res.cold[k].push(await cold(bases[k]));
  for (const k of order) res.warm[k].push(await warm(bases[k]));
  process.stdout.write(`run ${i + 1}/${RUNS}\r`);
}
await browser.close();
for (const s of servers) s.close();
/**
 * Takes the value at the rounded-down rank without interpolating: 21 finite values give indexes 5,
 * 10 and 15 for the quartiles and median.
 */
const q = (xs, p) => { const v = xs.filter(Number.isFinite).sort((x, y) => x - y); return v[Math.floor((v.length - 1) * p)]; };
for (const row of ['cold', 'warm']) {
  const [A, B] = res[row];
  // Each ratio pairs the two builds within one round, so 900 ms after against 1000 ms before gives
  // 0.9, and below 1 means the second folder painted sooner. A NaN on either side drops the pair,
  // so n can be less than RUNS.
  const ratios = B.map((x, i) => x / A[i]).filter(Number.isFinite);
  console.log(`${row}: before ${q(A, 0.5)} (${q(A, 0.25)}–${q(A, 0.75)}), after ${q(B, 0.5)} (${q(B, 0.25)}–${q(B, 0.75)}), after/before per run ${q(ratios, 0.5).toFixed(3)} (${q(ratios, 0.25).toFixed(3)}–${q(ratios, 0.75).toFixed(3)}), n ${ratios.length}`);
}
