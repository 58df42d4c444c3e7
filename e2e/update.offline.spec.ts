import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { contentType } from '../scripts/content-types.mjs';
import { watchLog } from './pages/app';
import { EditMenu, Footer, Header, LanguageDialog } from './pages/regions';
import { LyricsScreen } from './pages/screens';

const RECORDING = 'assets/audio/velmora.mp3';
const ENGLISH = 'assets/jsondata/velmoraenglish.json';
const SKIP =
  /^(node_modules|\.git|test-results|playwright-report|bench-results|screenshots|dist.*)$/;

/** A plain static host whose folder can be swapped, as a deploy does. */
function host(): { server: Server; deploy: (dir: string) => void; origin: () => string } {
  let root = '';
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root) || !existsSync(file) || path.endsWith('/')) {
      if (extname(path) !== '' && path !== '/') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': contentType(extname(file)),
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return {
    server,
    deploy: (dir) => {
      root = resolve(dir);
    },
    origin: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };
}

/** The app built from this tree with another recording and another English text. */
function secondBuild(work: string): { dist: string; recording: Buffer; english: string } {
  const tree = join(work, 'tree');
  cpSync('.', tree, { recursive: true, filter: (src) => !SKIP.test(basename(src)) || src === '.' });
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'));
  // A shorter cut of the recording: still a playable MP3, and plainly another file.
  const recording = readFileSync(RECORDING).subarray(0, 200_000);
  writeFileSync(join(tree, RECORDING), recording);
  const english = `${JSON.parse(readFileSync(ENGLISH, 'utf8'))}\nSecond edition.\n`;
  writeFileSync(join(tree, ENGLISH), JSON.stringify(english));
  // Pages of another edition too, so their static routes must change with the worker.
  const page = readFileSync(join(tree, 'index.html'), 'utf8');
  writeFileSync(
    join(tree, 'index.html'),
    page.replace(
      '<meta charset="utf-8" />',
      '<meta charset="utf-8" />\n    <meta name="edition" content="second" />',
    ),
  );
  const dist = join(work, 'second');
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', dist], {
    cwd: tree,
    stdio: 'pipe',
  });
  return { dist, recording, english };
}

/** The recording as the page gets it (through the worker once one is in charge). */
function recordingSize(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await fetch('/assets/audio/velmora.mp3')).blob()).size);
}

function audioCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((k) => k.startsWith('velmora-audio')),
  );
}

/** The player's own reading of the file's length, in seconds. */
async function playerDuration(footer: Footer): Promise<number> {
  await expect
    .poll(() => footer.player.evaluate((a: HTMLAudioElement) => a.readyState))
    .toBeGreaterThan(0);
  return footer.player.evaluate((a: HTMLAudioElement) => a.duration);
}

// 32 kbit/s, mono: 4000 bytes a second.
const seconds = (bytes: number) => bytes / 4000;

test.describe.configure({ mode: 'serial' });

let site: ReturnType<typeof host>;
let work: string;
let second: ReturnType<typeof secondBuild>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'velmora-update-'));
  second = secondBuild(work);
  site = host();
  await new Promise<void>((r) => site.server.listen(0, '127.0.0.1', r));
});

test.afterAll(async () => {
  await new Promise((r) => site?.server.close(r));
  if (work) rmSync(work, { recursive: true, force: true });
});

test('a new build deployed while the app is open brings its recording at the next launch, online and offline', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const first = readFileSync(RECORDING);
  expect(second.recording.length).not.toBe(first.length);
  site.deploy(process.env.E2E_OUT_DIR || 'dist');
  const url = (path: string) => `${site.origin()}${path}`;

  // First build: installed, then in charge of the page.
  let page = await context.newPage();
  const log = watchLog(page);
  await page.goto(url('/details'));
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(await recordingSize(page)).toBe(first.length);
  const [oldCache] = await audioCaches(page);

  // The second build goes up while the app is open: its worker installs and waits.
  site.deploy(second.dist);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    )
    .toBe('installed');
  // Fetched at install, beside the one still playing.
  expect((await audioCaches(page)).length).toBe(2);
  expect(await recordingSize(page)).toBe(first.length);
  await page.close();

  // The next launch: the new worker is in charge, with its recording and its text.
  page = await context.newPage();
  page.on('pageerror', (e) => log.errors.push(String(e)));
  await expect
    .poll(async () => {
      await page.goto(url('/home'));
      return page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !registration?.waiting && registration?.active?.state === 'activated';
      });
    })
    .toBe(true);
  const home = new LyricsScreen(page);
  const footer = new Footer(page);
  const language = new LanguageDialog(page, new EditMenu(page, new Header(page)));
  await page.route('**/assets/ads/**', (route) => route.abort());
  const check = async () => {
    expect(await recordingSize(page)).toBe(second.recording.length);
    expect(await playerDuration(footer)).toBeCloseTo(seconds(second.recording.length), 0);
    await language.open();
    await language.choose('E');
    await expect(home.text).toHaveText(second.english, { useInnerText: false });
  };
  await check();
  const caches = await audioCaches(page);
  expect(caches).toHaveLength(1);
  expect(caches[0]).not.toBe(oldCache);
  // The old worker's static routes went with it: the page is the new edition's, answered by
  // the browser from the new worker's cache of pages, the only one left.
  await page.goto(url('/home'));
  expect(
    await page.evaluate(() => ({
      edition: document.querySelector('meta[name="edition"]')?.getAttribute('content'),
      source: (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
          workerMatchedSourceType?: string;
        }
      ).workerMatchedSourceType,
    })),
  ).toEqual({ edition: 'second', source: 'cache' });
  expect(
    await page.evaluate(async () =>
      (await window.caches.keys()).filter((k) => k.startsWith('velmora-pages')),
    ),
  ).toHaveLength(1);

  await context.setOffline(true);
  await page.goto(url('/home'));
  await home.text.waitFor();
  await check();
  const ranged = await page.evaluate(async () => {
    const r = await fetch('/assets/audio/velmora.mp3', { headers: { Range: 'bytes=1000-1999' } });
    return { status: r.status, range: r.headers.get('Content-Range') };
  });
  expect(ranged).toEqual({ status: 206, range: `bytes 1000-1999/${second.recording.length}` });
  expect(log.errors).toEqual([]);
});
