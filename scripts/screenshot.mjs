// Screenshots of the built app at phone size, for looking at what a reader sees.
// Usage: node scripts/screenshot.mjs [--size=WxH] [--no-ads] <base-url> <out-dir> [path ...]
// --size sets the viewport (360x740 unless given; 740x360 for landscape); --no-ads leaves the
// house ads out, as for the install sheet's screenshots.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromePath } from './chrome-path.mjs';

const args = process.argv.slice(2);
const flags = args.filter((a) => a.startsWith('--'));
const [base = 'http://127.0.0.1:4173', out = 'screenshots', ...paths] = args.filter(
  (a) => !a.startsWith('--'),
);
const size = flags.find((f) => f.startsWith('--size='))?.slice(7) ?? '360x740';
const [width, height] = size.split('x').map(Number);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: await chromePath() });
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
if (flags.includes('--no-ads')) await page.route('**/assets/ads/**', (route) => route.abort());
page.on('console', (m) => console.log('console:', m.text()));
for (const path of paths.length ? paths : ['/details', '/home']) {
  await page.goto(new URL(path, base).href);
  await page.waitForTimeout(1500);
  const name = path.replace(/\W+/g, '_') || 'root';
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}
await browser.close();
