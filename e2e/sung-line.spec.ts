import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  audioTime,
  litText,
  openReadingAlong,
  scrollToStanza,
  seek,
  stanzaText,
} from './pages/along';
import { blockAds, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { switchScript } from './pages/recite';
import { type ShownStanza, showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

const lineCues: number[] = JSON.parse(readFileSync('assets/jsondata/velmoralinecues.json', 'utf8'));
/** Stanza n's line k (0 or 1), as the file has it. */
const lineText = (code: 'G' | 'E', n: number, k: number) => stanzaText(code, n).split('\n')[k];
const lineCue = (n: number, k: number) => lineCues[(n - 1) * 2 + k];

/** What the "sungLine" highlight holds now, or null when nothing is lit. */
function litLine(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const highlight = CSS.highlights.get('sungLine');
    if (!highlight || highlight.size === 0) return null;
    return [...highlight].map((r) => (r as Range).toString()).join('|');
  });
}

async function openHome(page: Page): Promise<HomeScreen> {
  await blockAds(page);
  const home = new HomeScreen(page);
  await openReadingAlong(page, () => home.open());
  return home;
}

interface Frame {
  stanza: string | null;
  line: string | null;
  /** The line's range lies inside the stanza's. */
  inside: boolean;
  /** What the screen reader's stanza status says. */
  status: string | null;
}

/** Both highlights on every frame for a while, from now. */
function framesFor(page: Page, ms: number): Promise<Frame[]> {
  return page.evaluate(
    (ms) =>
      new Promise<Frame[]>((resolve) => {
        const frames: Frame[] = [];
        const end = performance.now() + ms;
        const first = (name: string) =>
          CSS.highlights.get(name)?.values().next().value as Range | undefined;
        const step = () => {
          const stanza = first('sung');
          const line = first('sungLine');
          frames.push({
            stanza: stanza?.toString() ?? null,
            line: line?.toString() ?? null,
            inside:
              !!stanza &&
              !!line &&
              line.startContainer === stanza.startContainer &&
              line.startOffset >= stanza.startOffset &&
              line.endOffset <= stanza.endOffset,
            status: document.querySelector('[role="status"].stanza-status')?.textContent ?? null,
          });
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve(frames);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/** The distinct values in order, each run of repeats once. */
const runs = <T>(values: T[]) => values.filter((v, i) => i === 0 || v !== values[i - 1]);

for (const code of ['G', 'E'] as const) {
  test(`${code}: a seek into either line of stanzas 1, 36 and 118 lights exactly that line`, async ({
    page,
  }) => {
    const log = watchLog(page);
    const home = await openHome(page);
    if (code === 'E') await switchScript(home, 'E');
    for (const n of [1, 36, 118]) {
      for (const k of [0, 1]) {
        // Inside the line, and right on its cue (but 0: a paused player there is unheard).
        for (const at of [lineCue(n, k) + 0.3, lineCue(n, k)].filter((t) => t > 0)) {
          await seek(page, at, false);
          await expect.poll(() => litLine(page)).toBe(lineText(code, n, k));
          expect(await litText(page)).toBe(stanzaText(code, n));
        }
      }
    }
    // Back across a line, as readily as forwards.
    await seek(page, lineCue(36, 1) - 0.2, false);
    await expect.poll(() => litLine(page)).toBe(lineText(code, 36, 0));
    expect(log.errors).toEqual([]);
  });
}

for (const speed of [0.75, 1.25]) {
  test(`at ${speed}×, playing across a line and a stanza boundary moves the line within its lit stanza`, async ({
    page,
  }) => {
    await page.addInitScript((s) => localStorage.setItem('velmora-speed', s), String(speed));
    await openHome(page);
    // Into stanza 36's second line, then on into stanza 37.
    await seek(page, lineCue(36, 1) - 0.4 * speed);
    const across = await framesFor(page, 1200);
    await seek(page, lineCue(37, 0) - 0.4 * speed);
    const next = await framesFor(page, 1200);
    await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.pause());
    expect(await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.playbackRate)).toBe(
      speed,
    );

    expect(runs(across.map((f) => f.line))).toEqual([lineText('G', 36, 0), lineText('G', 36, 1)]);
    expect(runs(next.map((f) => f.line))).toEqual([lineText('G', 36, 1), lineText('G', 37, 0)]);
    // On every frame the line lit is one of the stanza lit, never the next stanza's.
    expect([...across, ...next].filter((f) => !f.inside)).toEqual([]);
    // Playing on is not the reader moving: neither a line nor a stanza is announced.
    expect(runs([...across, ...next].map((f) => f.status))).toHaveLength(1);
  });
}

test('"Play from here" on a tapped second line plays from that line’s cue', async ({ page }) => {
  const home = await openHome(page);
  await scrollToStanza(page, 20, -40);
  // The middle of stanza 20's second line, where a finger lands on it.
  const at = await page.evaluate(() => {
    const { node, start, text } = window.e2eStanza(20) as ShownStanza;
    const second = start + text.indexOf('\n') + 1;
    const range = document.createRange();
    range.setStart(node, second + 2);
    range.setEnd(node, second + 3);
    const r = range.getClientRects()[0];
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await home.audio.evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await page.mouse.click(at.x, at.y);
  const playHere = page.getByRole('button', { name: 'અહીંથી સાંભળો' });
  await playHere.click();
  await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false);
  const t = await audioTime(page);
  expect(t).toBeGreaterThanOrEqual(lineCue(20, 1) - 0.05);
  expect(t).toBeLessThan(lineCue(21, 0));
  await expect.poll(() => litLine(page)).toBe(lineText('G', 20, 1));
  expect(await litText(page)).toBe(stanzaText('G', 20));
});

for (const [name, fulfil] of [
  ['a missing', { status: 404 }],
  ['a malformed', { contentType: 'application/json', body: '[0, 4.1, 9' }],
  [
    'a shifted (off the stanza cues)',
    { contentType: 'application/json', body: JSON.stringify(lineCues.map((c) => c + 0.5)) },
  ],
] as const) {
  test(`${name} line-cue file leaves the stanza lit and no line`, async ({ page }) => {
    const log = watchLog(page);
    const answered = page.waitForResponse((r) => r.url().endsWith('/velmoralinecues.json'));
    await page.route('**/velmoralinecues.json', (route) => route.fulfill(fulfil));
    await openHome(page);
    await answered;
    await seek(page, lineCue(5, 1) + 0.3);
    await expect.poll(() => litText(page)).toBe(stanzaText('G', 5));
    await page.waitForTimeout(300);
    expect(await litLine(page)).toBeNull();
    expect(log.errors).toEqual([]);
  });
}
