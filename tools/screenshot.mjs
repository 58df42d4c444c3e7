// Screenshots of the built app at phone size, for looking at what a reader sees.
// Usage: node tools/screenshot.mjs [--size=WxH] <base-url> <out-dir> [view ...]
// --size sets the viewport (360x740 unless given; 740x360 for landscape).
// A view is a path ("/details", "/home") or one of the lyrics screen's dialogs:
// "colour-dialog" (with its palette out) or "language-dialog".
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromePath } from '../scripts/chrome-path.mjs';

const DIALOGS = {
  'colour-dialog': async (page) => {
    await openMenuEntry(page, 'Background Color');
    await page.getByRole('button', { name: 'Open palette' }).click();
    // Shot once the palette has faded in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('#color-picker')).opacity === '1',
    );
  },
  'language-dialog': async (page) => {
    await openMenuEntry(page, 'Language');
    await page.getByRole('dialog', { name: 'Select One Language' }).waitFor();
  },
};

async function openMenuEntry(page, name) {
  await page.getByRole('button', { name: 'Colours and language' }).click();
  await page.getByRole('menuitem', { name }).click();
}

/** Up and painted: the splash gone, the fonts in, the pictures decoded. */
async function settled(page) {
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
}

const args = process.argv.slice(2);
const size = args.find((a) => a.startsWith('--size='))?.slice(7) ?? '360x740';
const [width, height] = size.split('x').map(Number);
const [base = 'http://127.0.0.1:4173', out = 'screenshots', ...views] = args.filter(
  (a) => !a.startsWith('--'),
);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: await chromePath() });
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
page.on('console', (m) => console.log('console:', m.text()));
// Ad panels would cover the dialogs; the reader's own screens are what is looked at here.
await page.route('**/assets/ads/**', (route) => route.abort());
for (const view of views.length ? views : ['/details', '/home']) {
  const dialog = DIALOGS[view];
  await page.goto(new URL(dialog ? '/home' : view, base).href);
  await settled(page);
  if (dialog) {
    await page.locator('#lyrics pre').waitFor();
    await dialog(page);
  }
  const name = view.replace(/\W+/g, '_') || 'root';
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}
await browser.close();
