// Screenshots of the built app at phone size, for looking at what a reader sees.
// Usage: node tools/screenshot.mjs [--size=WxH] <base-url> <out-dir> [view ...]
// --size sets the viewport (360x740 unless given; 740x360 for landscape).
// A view is a path ("/details", "/home"), one of the lyrics screen's dialogs:
// "colour-dialog" (with its palette out) or "language-dialog", or a state of the
// recitation bar: "recite-bar" (playing), "rounds-chooser", "rounds-midway" (round 2 of 3),
// "rounds-done" (the note after the last round), "stanza-repeat" (on, gone back once) or
// "now-playing" (Back while playing: the bar on the start screen), "back-to-hymn" (its words
// tapped: the hymn again, still playing), "stop-after" (its choices open), "stop-set" (stop
// after this stanza set), "recite-longest" (round 107 of 108 at 1.25×, a stanza gone back
// twelve times), "speed-chooser" or "sung-line" (paused in stanza 36's second line, its
// line lit). --colors=BACKGROUND,TEXT (hex) picks a colour pair first.
// --hymn=N shows the lyrics at N px (16 to 30) in the recitation bar's views.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { launchOptions } from '../scripts/chrome-path.mjs';

const DIALOGS = {
  'colour-dialog': async (page) => {
    await openMenuEntry(page, 'Background Color');
    await page.click('#color-holder');
    // Shot once the palette has faded in.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('#color-picker')).opacity === '1',
    );
  },
  'language-dialog': async (page) => {
    await openMenuEntry(page, 'Language');
    await page.getByRole('dialog', { name: 'Select One Language' }).waitFor();
  },
  'recite-bar': async (page) => {
    await playFrom(page, 0.3, 3);
  },
  'rounds-chooser': async (page) => {
    await page.click('#rounds');
    await page.locator('#roundsChooser').waitFor();
  },
  'rounds-midway': async (page) => {
    // Chosen as stored rather than by a tap: the chooser may not be all in view.
    await reloadWith(page, { 'velmora-rounds': '{"chosen":3,"done":0}' });
    await playFrom(page, -1);
    await page.locator('#rounds', { hasText: 'પાઠ ૨ / ૩' }).waitFor();
  },
  'rounds-done': async (page) => {
    await reloadWith(page, { 'velmora-rounds': '{"chosen":3,"done":2}' });
    await playFrom(page, -1);
    await page.locator('.recite-note', { hasText: 'પાઠ પૂરા થયા' }).waitFor();
  },
  'stanza-repeat': async (page) => {
    await playFrom(page, 0.3, 9);
    await page.waitForTimeout(800);
    if (await page.locator('#repeatStanza').isVisible()) await page.click('#repeatStanza');
    else {
      // Landscape keeps no repeat button in the bar: the lit stanza tapped, then its own.
      const at = await page.evaluate(() => {
        const range = [...(CSS.highlights.get('sung') ?? [])][0];
        const rect = range.getClientRects()[0];
        return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      });
      await page.mouse.click(at.x, at.y);
      await page.click('#repeatHere');
    }
    await playFrom(page, 0.9, 9);
    await page.locator('#repeatStanza', { hasText: 'ચાલુ · ૧' }).waitFor({ state: 'attached' });
  },
  'recite-longest': async (page) => {
    await reloadWith(page, {
      'velmora-rounds': '{"chosen":108,"done":106}',
      'velmora-speed': '1.25',
    });
    await settled(page);
    await playFrom(page, 0.3, 9);
    await page.locator('#repeatStanza:not([hidden])').click();
    // Each time just before the next stanza: the repeat goes back, and counts.
    for (let count = 1; count <= 12; count++) {
      await playFrom(page, 0.97, 9);
      await page
        .locator('#repeatStanza', { hasText: `· ${gu(count)}` })
        .waitFor({ state: 'attached' });
    }
  },
  'speed-chooser': async (page) => {
    await page.click('#speed');
    await page.locator('#speedChooser').waitFor();
  },
  'sung-line': async (page) => {
    await playFrom(page, 0.7, 36);
    await page.waitForTimeout(800);
    await page.locator('#myaudio').evaluate((audio) => audio.pause());
  },
  'now-playing': async (page) => {
    await playFrom(page, 0.3, 5);
    // A real tap first: Chromium honours the back guard only after one.
    await page.click('.home-title');
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        await page.goBack();
        break;
      } catch {
        await page.waitForTimeout(50);
      }
    }
    await page.locator('#nowPlaying:not([hidden])').waitFor();
  },
  'back-to-hymn': async (page) => {
    await DIALOGS['now-playing'](page);
    await page.click('#backToHymn');
    await page.locator('.home-page:not([hidden]) #lyrics pre').waitFor();
  },
  'stop-after': async (page) => {
    await playFrom(page, 0.3, 3);
    await page.click('#rounds');
    await page.click('#stopAfter');
    await page.locator('#stopAfterChooser').waitFor();
  },
  'stop-set': async (page) => {
    await playFrom(page, 0.1, 3);
    await page.click('#rounds');
    await page.click('#stopAfter');
    await page.click('[data-stop="stanza"]');
  },
};
const gu = (n) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));
const RECITE_VIEWS = new Set(Object.keys(DIALOGS).filter((v) => !v.endsWith('-dialog')));

/**
 * Plays the recording, muted, from a share of stanza n (0 to 1), or from `-share` seconds
 * before its end when share is negative.
 */
async function playFrom(page, share, n = 1) {
  const cues = await page.evaluate(() =>
    fetch('assets/jsondata/velmoracues.json').then((r) => r.json()),
  );
  await page.locator('#myaudio').evaluate(
    async (audio, [share, start, end]) => {
      audio.muted = true;
      await audio.play();
      if (!Number.isFinite(audio.duration)) {
        await new Promise((r) => audio.addEventListener('durationchange', r, { once: true }));
      }
      audio.currentTime =
        share < 0 ? audio.duration + share : start + share * ((end ?? audio.duration) - start);
      await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
    },
    [share, cues[n - 1], cues[n]],
  );
}

/** The lyrics screen again with these values stored, once its recitation bar is there. */
async function reloadWith(page, items) {
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, items);
  await page.reload();
  await page.locator('#recite').waitFor();
}

async function openMenuEntry(page, name) {
  await page.getByRole('button', { name: 'રંગ અને ભાષા' }).click();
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
const hymn = args.find((a) => a.startsWith('--hymn='))?.slice(7);
const colors = args
  .find((a) => a.startsWith('--colors='))
  ?.slice(9)
  .split(',');
const [base = 'http://127.0.0.1:4173', out = 'screenshots', ...views] = args.filter(
  (a) => !a.startsWith('--'),
);
mkdirSync(out, { recursive: true });
const browser = await chromium.launch(await launchOptions());
const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
page.on('console', (m) => console.log('console:', m.text()));
// Ad panels would cover the dialogs; the reader's own screens are what is looked at here.
await page.route('**/assets/ads/**', (route) => route.abort());
/** The colour pair asked for, as the reader's stored choice. */
async function pickColors(page) {
  if (!colors) return;
  await page.evaluate(([background, text]) => {
    localStorage.setItem('background-color', background);
    localStorage.setItem('font-color', text);
  }, colors);
}
await page.goto(new URL('/details', base).href);
await pickColors(page);
for (const view of views.length ? views : ['/details', '/home']) {
  const dialog = DIALOGS[view];
  await page.goto(new URL(dialog ? '/home' : view, base).href);
  await settled(page);
  // The lyrics screen as a reader sees it a moment later: its recitation bar and player in.
  if (!dialog && new URL(view, base).pathname === '/home') {
    await page.locator('#recite').waitFor();
    await page.locator('#myaudio[controls]').waitFor();
  }
  if (dialog) {
    await page.locator('#lyrics pre').waitFor();
    if (RECITE_VIEWS.has(view)) {
      // Each state from a fresh start: no rounds or speed left from the one before.
      await page.evaluate((hymn) => {
        localStorage.clear();
        if (hymn) localStorage.setItem('classname', `size${hymn}`);
      }, hymn);
      await pickColors(page);
      await page.reload();
      await page.locator('#recite').waitFor();
      await settled(page);
    }
    await dialog(page);
    // Following glides to the stanza heard: shot once the text is at rest.
    await page.waitForTimeout(800);
  }
  const name = view.replace(/\W+/g, '_') || 'root';
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`${out}/${name}.png`);
}
await browser.close();
