// What the benchmark measures, one function a step: each opens a fresh context in Chromium
// at phone size with the CPU throttled 4x (6x where a step says so), measures through marks
// the page records itself, and returns its figures.

// Runs in the page before anything else: records when the hymn is painted and uncovered
// (a splash over it hides it still), when the start screen's picture and "Velmora" are
// painted and uncovered, taps to their next paint, layout shifts, and when the recitation
// bar is put on the page.
function instrument() {
  const marks = { cls: 0 };
  window.__marks = marks;
  const say = (name) => console.debug(`velmora-bench:${name}`);
  const lyricsShown = () => {
    if (marks.lyrics !== undefined) return;
    if (marks.lyricsPainted === undefined || marks.uncovered === undefined) return;
    marks.lyrics = Math.max(marks.lyricsPainted, marks.uncovered);
    if (marks.tapAt !== undefined) marks.tapToLyrics = marks.lyrics - marks.tapAt;
    say('lyrics');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const time = e.renderTime || e.loadTime;
      const name = e.identifier === 'lyrics' ? 'lyricsPainted' : e.identifier;
      if (marks[name] === undefined) marks[name] = time;
      lyricsShown();
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) marks.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Element timing needs its attribute before the first paint of the element. Each added
  // element and what it holds, not its parent's whole subtree: that scan, once per node the
  // parser adds, cost a page's parse more the more markup it had.
  const tag = (el) => {
    for (const [selector, name] of [
      ['.details-picture', 'picture'],
      ['#openLyrics', 'velmora'],
    ]) {
      if (el.matches(selector)) el.setAttribute('elementtiming', name);
      if (el.firstElementChild)
        for (const inner of el.querySelectorAll(selector))
          inner.setAttribute('elementtiming', name);
    }
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        tag(n);
        // The recitation bar, which the lyrics screen builds after the text's first frame.
        if (n.id === 'recite' && marks.recite === undefined) marks.recite = performance.now();
      }
  }).observe(document, { childList: true, subtree: true });
  const startShown = () => {
    const splash = document.getElementById('splash');
    if (marks.uncovered === undefined && (!splash || splash.classList.contains('splash-hidden'))) {
      marks.uncovered = performance.now();
      lyricsShown();
    }
    if (
      marks.uncovered !== undefined &&
      marks.picture !== undefined &&
      marks.velmora !== undefined
    ) {
      marks.startPainted = Math.max(marks.uncovered, marks.picture, marks.velmora);
      marks.tapReady = marks.uncovered;
      say('startPainted');
    } else requestAnimationFrame(startShown);
  };
  requestAnimationFrame(startShown);
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('#openLyrics')) marks.tapAt = event.timeStamp;
      if (!event.target.closest?.('#increase')) return;
      const t0 = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.tapToPaint = performance.now() - t0;
          say('tapToPaint');
        }),
      );
    },
    true,
  );
}

// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export async function session(browser, { network, serviceWorkers = 'block', cpu = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers,
  });
  await context.addInitScript(instrument);
  const bytes = { js: 0, css: 0, font: 0, other: 0 };
  return { context, bytes, ...(await tab(context, bytes, { network, cpu })) };
}

/** A page of the context, throttled, counting what it transfers into `bytes`. */
export async function tab(context, bytes, { network, cpu = 4 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const types = new Map();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    const key =
      type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : type === 'Font' ? 'font' : 'other';
    bytes[key] += e.encodedDataLength;
  });
  return { page, cdp };
}

export const marks = (page) => page.evaluate(() => window.__marks);

// A finger rests on the glass for tens of milliseconds before it lifts, and the click comes
// on the lift: what a page does at touch-down runs during the press, as on a phone. A click
// with no press at all would charge that work to the tap.
export const PRESS_MS = 60;
const tap = (page, selector) => page.click(selector, { delay: PRESS_MS });

// Waiting through the console keeps the test driver from running script in the page
// while it starts, which would cost the page tens of milliseconds under throttling.
const mark = (page, name) =>
  page.waitForEvent('console', {
    predicate: (m) => m.text() === `velmora-bench:${name}`,
    timeout: 60_000,
  });

export async function open(page, url, name) {
  const seen = mark(page, name);
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
}
const fcp = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);

/** The start screen, or its static copy: picture and "Velmora" painted and uncovered. */
export async function measureStart(browser, url) {
  const s = await session(browser);
  await open(s.page, url, 'startPainted');
  await s.page.waitForLoadState('networkidle');
  const m = await marks(s.page);
  const result = {
    fcp: await fcp(s.page),
    painted: m.startPainted,
    tapReady: m.tapReady,
    cls: m.cls,
    bytes: { ...s.bytes },
  };
  await s.context.close();
  return result;
}

/** A page opened straight on the lyrics, cold; with `step`, then a size step and the heap. */
export async function measureLyrics(browser, url, { network, cpu, step = false } = {}) {
  const s = await session(browser, { network, cpu });
  await open(s.page, url, 'lyrics');
  // The player keeps its media request open, so the network never goes idle here.
  await s.page.waitForTimeout(network ? 1500 : 1000);
  const m = await marks(s.page);
  const result = { lyrics: m.lyrics, cls: m.cls, bytes: { ...s.bytes } };
  if (m.recite !== undefined) result.barAfterLyrics = m.recite - m.lyrics;
  if (step) {
    const painted = mark(s.page, 'tapToPaint');
    await tap(s.page, '#increase');
    await painted;
    result.tapToPaint = (await marks(s.page)).tapToPaint;
    await s.cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await s.cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await s.context.close();
  return result;
}

/** A tap on "Velmora" once the start page has settled, to the lyrics painted. */
export async function measureTap(browser, url) {
  const s = await session(browser);
  const page = s.page;
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('#openLyrics').waitFor();
  await page.waitForFunction(() => !document.getElementById('splash'));
  await page.waitForTimeout(300);
  const painted = mark(page, 'lyrics');
  await tap(page, '#openLyrics');
  await painted;
  const result = { tapToLyrics: (await marks(page)).tapToLyrics };
  await s.context.close();
  return result;
}

/**
 * The next day's open of a page: the app's through the service worker its first visit
 * installed, a floor's from the HTTP cache its first visit filled. As from the home screen's
 * icon, it opens in a new window once the first is closed, with no page of its own to
 * leave. The first visit is on the loopback; `network` throttles the second alone.
 */
export async function measureWarm(browser, url, { worker, network, stopped = false }) {
  const s = await session(browser, { serviceWorkers: worker ? 'allow' : 'block' });
  await open(s.page, url, 'lyrics');
  if (worker) {
    await s.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  }
  await s.page.waitForTimeout(500);
  // The next day, the browser has long since stopped the worker: it starts again only if
  // the open asks it for something the browser's own router does not answer.
  if (stopped) {
    await s.cdp.send('ServiceWorker.enable');
    await s.cdp.send('ServiceWorker.stopAllWorkers');
  }
  await s.page.close();
  const first = { ...s.bytes };
  const { page } = await tab(s.context, s.bytes, { network });
  await open(page, url, 'lyrics');
  const m = await marks(page);
  const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
  const bytes = Object.fromEntries(Object.keys(first).map((k) => [k, s.bytes[k] - first[k]]));
  await s.context.close();
  return { lyrics: m.lyrics, controlled, bytes };
}

/**
 * `/home` opened and its recording playing (muted), once reading along has lit the first
 * stanza. The player comes into the footer a moment after the text: played once it shows.
 */
async function playingHome(page, base) {
  await open(page, `${base}/home`, 'lyrics');
  await page.locator('#myaudio').waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(async () => {
    const audio = document.getElementById('myaudio');
    audio.muted = true;
    await audio.play();
  });
  await page.waitForFunction(() => CSS.highlights.has('sung'), null, { timeout: 60_000 });
}

export const HIGHLIGHT_STEPS = 10;

/**
 * While the recording plays (muted) with the player shown in the footer, lets playback
 * itself cross into each next stanza and times from the `timeupdate` that crosses the cue
 * to the end of the frame that paints the moved highlight. Each step seeks to just before
 * the next cue, inside the stanza already lit, so only the crossing moves the highlight.
 * Layouts are counted by Chromium over the steps, and over as many steps that seek and
 * play as long inside one stanza, to show what the crossings themselves cost.
 */
export async function measureHighlight(browser, base, cues) {
  const s = await session(browser);
  await playingHome(s.page, base);
  const layouts = async () =>
    (await s.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')
      .value;
  await s.cdp.send('Performance.enable');
  const steps = (cross) =>
    s.page.evaluate(
      async ([cues, count, cross]) => {
        const LEAD = 0.3;
        const audio = document.getElementById('myaudio');
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const litAt = () => {
          const range = CSS.highlights.get('sung')?.values().next().value;
          return range ? range.startOffset : -1;
        };
        const times = [];
        let missed = 0;
        for (let k = 0; k < count; k++) {
          const t = audio.currentTime;
          const here = cues.findLastIndex((c) => c <= t);
          // Crossing: just short of the next cue. Playback alone: early in this stanza.
          const from = cross ? cues[here + 1] - LEAD : cues[here] + 1;
          const until = from + LEAD;
          audio.currentTime = from;
          await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
          const before = litAt();
          // The app's own listener runs first; the frames after it show what it did.
          const seen = await new Promise((resolve) => {
            const done = (value) => {
              audio.removeEventListener('timeupdate', onUpdate);
              clearTimeout(timer);
              resolve(value);
            };
            const timer = setTimeout(() => done(null), 3000);
            const onUpdate = (event) => {
              if (audio.seeking || audio.currentTime < until) return;
              done(event.timeStamp);
            };
            audio.addEventListener('timeupdate', onUpdate);
          });
          if (cross && seen !== null) {
            // The frame that paints the moved highlight: the first to begin with it moved.
            let painted;
            for (let f = 0; f < 10 && painted === undefined; f++) {
              await new Promise((r) =>
                requestAnimationFrame(() => {
                  const moved = litAt() !== before;
                  setTimeout(() => {
                    if (moved) painted = performance.now();
                    r();
                  });
                }),
              );
            }
            if (painted === undefined) missed++;
            else times.push(painted - seen);
          } else if (cross) missed++;
          await frame();
        }
        // A glide to the last stanza lit ends before the next steps are counted.
        await new Promise((r) => setTimeout(r, 1000));
        return { times, missed, lit: CSS.highlights.get('sung')?.size ?? 0 };
      },
      [cues, HIGHLIGHT_STEPS, cross],
    );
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
    missed: updated.missed,
    lit: updated.lit,
    layoutsWithUpdates: between - before,
    layoutsPlaybackOnly: after - between,
    layoutsControl: control,
  };
}

export const REPEAT_SPEEDS = [0.75, 1, 1.25];
export const REPEAT_JUMPS = 3;
// The key a speed's figures go under: 0.75 → "x075".
export const speedKey = (speed) => `x${String(speed).replace('.', '').padEnd(3, '0')}`;

/**
 * A stanza on repeat at each speed: the recording is put half a second before the next
 * stanza's cue, REPEAT_JUMPS times a speed, and the page reads the player's time on every
 * frame. For each jump back: how far past the cue the last time read before it was, in ms
 * of the recording (negative: it went back before the cue), and the wall time from the cue
 * being reached to the seek back landing (`seeked`). When every frame read the time short
 * of the cue, the moment it would have been reached is drawn on from the last reading.
 */
export async function measureRepeat(browser, base, cues) {
  const s = await session(browser);
  await open(s.page, `${base}/home`, 'lyrics');
  const page = s.page;
  // The bar and the cues come after the text's first frame.
  await page.locator('#recite').waitFor();
  await page.waitForFunction(() => document.getElementById('myaudio'));
  const n = 30;
  const [start, end] = [cues[n - 1], cues[n]];
  await page.evaluate(async (t) => {
    const audio = document.getElementById('myaudio');
    audio.muted = true;
    audio.currentTime = t;
    await audio.play();
  }, start + 1);
  await page.locator('#repeatStanza:not([hidden])').click();
  const result = {};
  for (const speed of REPEAT_SPEEDS) {
    await page.click('#speed');
    await page.click(`#speedChooser [data-speed="${speed}"]`);
    const jumps = await page.evaluate(
      async ([start, end, count]) => {
        const audio = document.getElementById('myaudio');
        const rate = audio.playbackRate;
        const out = [];
        let seekedAt = 0;
        audio.addEventListener('seeked', () => {
          seekedAt = performance.now();
        });
        for (let k = 0; k < count; k++) {
          audio.currentTime = end - 0.5;
          await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
          out.push(
            await new Promise((resolve) => {
              let last = null;
              let reached = null;
              const tick = (now) => {
                const t = audio.currentTime;
                if (last && t < last.t - 0.2 && t < start + 0.3) {
                  const cueAt = reached ?? last.now + ((end - last.t) / rate) * 1000;
                  const overshoot = (last.t - end) * 1000;
                  // The seek back may have landed already, since the last frame.
                  const landed = () => resolve({ overshoot, wall: seekedAt - cueAt });
                  if (seekedAt > last.now) landed();
                  else audio.addEventListener('seeked', landed, { once: true });
                  return;
                }
                if (t >= end && reached === null) reached = now;
                last = { t, now };
                requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }),
          );
        }
        return out;
      },
      [start, end, REPEAT_JUMPS],
    );
    const key = speedKey(speed);
    result[`${key}Overshoot`] = jumps.map((j) => j.overshoot);
    result[`${key}Wall`] = jumps.map((j) => j.wall);
  }
  result.stillOn = await page.locator('#repeatStanza').getAttribute('aria-pressed');
  await s.context.close();
  return result;
}

export const LINE_SPEEDS = [0.75, 1, 1.25];
export const LINE_STEPS = 6;
/** Moves a kind and speed whose cost is read, each beside a window of playback alone. */
export const COST_MOVES = 5;
/** The CDP Performance metrics a move's cost is read in, by the names the report keeps. */
export const COST_METRICS = {
  scriptMs: ['ScriptDuration', 1000],
  layouts: ['LayoutCount', 1],
  layoutMs: ['LayoutDuration', 1000],
  recalcs: ['RecalcStyleCount', 1],
  recalcMs: ['RecalcStyleDuration', 1000],
};

/**
 * What each move costs, read from Chromium's own counters around it: the player is put
 * just before a cue, in the line already lit, and the counters read before and after a
 * window of wall time that the cue falls in, with no script of the benchmark's in the page
 * meanwhile; beside it, the same window played from inside the same line, where nothing
 * moves. Each window starts right after a seek that moves nothing lit (a seek that does is
 * let settle first), so the two differ by the move alone. One figure a move and metric:
 * the move's window less its control's.
 */
async function moveCosts(s, speed, pairs) {
  const LEAD_MS = 300;
  const WINDOW_MS = 800;
  const SETTLE_MS = 600;
  const read = async () => {
    const { metrics } = await s.cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return Object.fromEntries(
      Object.entries(COST_METRICS).map(([key, [name, scale]]) => [key, value(name) * scale]),
    );
  };
  const seek = (time) =>
    s.page.evaluate(async (time) => {
      const audio = document.getElementById('myaudio');
      audio.currentTime = time;
      await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
    }, time);
  const windowFrom = async () => {
    const before = await read();
    await s.page.waitForTimeout(WINDOW_MS);
    const after = await read();
    return Object.fromEntries(Object.keys(before).map((k) => [k, after[k] - before[k]]));
  };
  await s.page.evaluate((speed) => {
    document.getElementById('myaudio').playbackRate = speed;
  }, speed);
  const out = Object.fromEntries(Object.keys(COST_METRICS).map((k) => [k, []]));
  for (const { inside, cue } of pairs) {
    // Into the line the move starts from; whatever that moved settles (a stanza's glide).
    await seek(inside);
    await s.page.waitForTimeout(SETTLE_MS);
    await seek(inside + 0.1);
    const control = await windowFrom();
    await seek(cue - (LEAD_MS / 1000) * speed);
    const move = await windowFrom();
    for (const k of Object.keys(out)) out[k].push(move[k] - control[k]);
  }
  return out;
}

/**
 * The line lit and its stanza's, while the recording plays (muted) at each speed: the
 * recording is put a moment before a cue, LINE_STEPS times a kind, and the page reads the
 * player's time and both highlights on every frame. From the cue (the first frame past it,
 * drawn back to the cue by the time read) to the end of the frame that paints the moved
 * highlight: a second line's cue (the line moves) and a stanza's (both move). With
 * `lines: false` the line cues are withheld and the stanza is lit alone, as before lines
 * were. Then what one move costs (`moveCosts`), COST_MOVES moves a kind and speed.
 */
export async function measureLines(browser, base, stanzaCues, lineCues, { lines = true } = {}) {
  const s = await session(browser);
  if (!lines)
    await s.page.route('**/velmoralinecues.json', (route) => route.fulfill({ status: 404 }));
  await playingHome(s.page, base);
  if (lines) {
    await s.page.waitForFunction(() => CSS.highlights.has('sungLine'), null, { timeout: 60_000 });
  }
  await s.cdp.send('Performance.enable');
  // Stanzas 10 on: a second line's cue, and a stanza's.
  const targets = {
    line: Array.from({ length: LINE_STEPS }, (_, k) => lineCues[(10 + k) * 2 + 1]),
    stanza: Array.from({ length: LINE_STEPS }, (_, k) => stanzaCues[10 + k]),
  };
  const result = {};
  for (const speed of LINE_SPEEDS) {
    for (const [kind, times] of Object.entries(targets)) {
      if (kind === 'line' && !lines) continue;
      result[`${kind}${speedKey(speed)}`] = await s.page.evaluate(
        async ([times, speed, kind]) => {
          const LEAD_MS = 300;
          const WINDOW_MS = 800;
          const audio = document.getElementById('myaudio');
          audio.playbackRate = speed;
          const name = kind === 'line' ? 'sungLine' : 'sung';
          const litAt = () => CSS.highlights.get(name)?.values().next().value?.startOffset ?? -1;
          const out = [];
          for (const cue of times) {
            audio.currentTime = cue - (LEAD_MS / 1000) * speed;
            await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
            const before = litAt();
            const started = performance.now();
            let cueAt;
            let painted;
            while (performance.now() - started < WINDOW_MS) {
              await new Promise((r) =>
                requestAnimationFrame((now) => {
                  const t = audio.currentTime;
                  if (cueAt === undefined && t >= cue) cueAt = now - ((t - cue) / speed) * 1000;
                  const moved = painted === undefined && litAt() !== before;
                  // The end of the frame that paints it.
                  setTimeout(() => {
                    if (moved) painted = performance.now();
                    r();
                  });
                }),
              );
            }
            out.push(painted === undefined || cueAt === undefined ? null : painted - cueAt);
          }
          return out;
        },
        [times, speed, kind],
      );
    }
    // Stanzas 20 on, away from the timed ones: a line move from inside its first line, a
    // stanza move from inside the second line of the stanza before.
    const pairs = {
      line: Array.from({ length: COST_MOVES }, (_, k) => ({
        inside: lineCues[(20 + k) * 2] + 0.2,
        cue: lineCues[(20 + k) * 2 + 1],
      })),
      stanza: Array.from({ length: COST_MOVES }, (_, k) => ({
        inside: lineCues[(20 + k) * 2 + 1] + 0.2,
        cue: stanzaCues[21 + k],
      })),
    };
    for (const [kind, list] of Object.entries(pairs)) {
      if (kind === 'line' && !lines) continue;
      const costs = await moveCosts(s, speed, list);
      // Each move, and the run's median move: the report's spread is that of the runs.
      for (const [metric, values] of Object.entries(costs)) {
        const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
        result[`${kind}${speedKey(speed)}Moves_${metric}`] = values;
        result[`${kind}${speedKey(speed)}Cost_${metric}`] = sorted[sorted.length >> 1] ?? null;
      }
    }
  }
  await s.context.close();
  return result;
}

/** Every step by its name (the names BENCH_ONLY takes): the app's measures and their floors. */
export function steps(browser, base, cues, lineCues) {
  return {
    start: () => measureStart(browser, `${base}/details`),
    startFloor: () => measureStart(browser, `${base}/floor-start/`),
    home: () => measureLyrics(browser, `${base}/home`, { step: true }),
    floor: () => measureLyrics(browser, `${base}/floor/`),
    scriptFloor: () => measureLyrics(browser, `${base}/floor-script/`),
    layoutFloor: () => measureLyrics(browser, `${base}/floor-layout/`),
    slowHome: () => measureLyrics(browser, `${base}/home`, { network: SLOW_4G }),
    slowLayoutFloor: () => measureLyrics(browser, `${base}/floor-layout/`, { network: SLOW_4G }),
    slowHome6x: () => measureLyrics(browser, `${base}/home`, { network: SLOW_4G, cpu: 6 }),
    slowLayoutFloor6x: () =>
      measureLyrics(browser, `${base}/floor-layout/`, { network: SLOW_4G, cpu: 6 }),
    tap: () => measureTap(browser, `${base}/details`),
    tapFloor: () => measureTap(browser, `${base}/floor-tap/`),
    warm: () => measureWarm(browser, `${base}/home`, { worker: true }),
    warmStopped: () => measureWarm(browser, `${base}/home`, { worker: true, stopped: true }),
    warmLayoutFloor: () => measureWarm(browser, `${base}/floor-layout/`, { worker: false }),
    slowWarm: () => measureWarm(browser, `${base}/home`, { worker: true, network: SLOW_4G }),
    slowWarmLayoutFloor: () =>
      measureWarm(browser, `${base}/floor-layout/`, { worker: false, network: SLOW_4G }),
    // The step floor is opened straight and stepped as /home is: both steps are a first tap.
    stepFloor: () => measureLyrics(browser, `${base}/floor-step/`, { step: true }),
    highlight: () => measureHighlight(browser, base, cues),
    repeat: () => measureRepeat(browser, base, cues),
    lines: () => measureLines(browser, base, cues, lineCues),
    stanzasOnly: () => measureLines(browser, base, cues, lineCues, { lines: false }),
  };
}
