// The benchmark's report: one table of rows, each a figure (a step's measure, its median and
// spread) or a ratio (a measure over its floor, taken in the same runs, with its goal),
// printed in order and written to bench-results/bench.json under its key.
import {
  HIGHLIGHT_STEPS,
  LINE_SPEEDS,
  REPEAT_JUMPS,
  REPEAT_SPEEDS,
  SLOW_4G,
  speedKey,
} from './measures.mjs';

export function stats(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  const at = (q) => v[Math.min(v.length - 1, Math.floor(q * (v.length - 1) + 0.5))];
  return { median: at(0.5), p25: at(0.25), p75: at(0.75), min: v[0], max: v.at(-1), n: v.length };
}

/**
 * Each run's app figure over the same run's floor figure (runs are interleaved, so the two
 * share that run's conditions): their median and spread, beside the app's and floor's own
 * medians. A run missing either figure is left out.
 */
export function ratio(app, floor, goal) {
  const perRun = stats(app.map((a, i) => a / floor[i]));
  // A goal is a number; anything else ("-") is a ratio shown without one.
  const goals = typeof goal === 'number' && perRun.n > 0;
  return {
    ...perRun,
    appMedian: stats(app).median,
    floorMedian: stats(floor).median,
    ...(goals ? { goal, met: perRun.median <= goal } : {}),
  };
}

/** A move's cost figures, with what each counts. */
const COST_UNITS = {
  scriptMs: 'script ms',
  layouts: 'layouts',
  layoutMs: 'layout ms',
  recalcs: 'style recalcs',
  recalcMs: 'style recalc ms',
};
const costText = (s) => `${s.median.toFixed(2)} (${s.p25.toFixed(2)}-${s.p75.toFixed(2)})`;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const bytesText = (b) =>
  `JS ${kb(b.js)}, CSS ${kb(b.css)}, fonts ${kb(b.font)}, other ${kb(b.other)}`;

/**
 * The report's rows, in print order. `measure` and `floor` name a step and one of its
 * figures ("home.lyrics"): a row with a floor is a ratio, kept under `ratios`. A row with
 * `value` and `text` computes and prints a figure of its own shape.
 */
export const ROWS = [
  { key: 'startFcpMs', name: 'start: first contentful paint', measure: 'start.fcp', unit: 'ms' },
  {
    key: 'startTapReadyMs',
    name: 'start: splash gone ("Velmora" tappable)',
    measure: 'start.tapReady',
    unit: 'ms',
  },
  {
    key: 'startPaintedMs',
    name: 'start: picture and "Velmora" painted',
    measure: 'start.painted',
    unit: 'ms',
  },
  {
    key: 'startFloorPaintedMs',
    name: 'static copy: same painted',
    measure: 'startFloor.painted',
    unit: 'ms',
  },
  { key: 'lyricsPaintMs', name: '/home cold: lyrics painted', measure: 'home.lyrics', unit: 'ms' },
  { key: 'floorPaintMs', name: 'F1 text in a bare <pre>', measure: 'floor.lyrics', unit: 'ms' },
  {
    key: 'reciteBarAfterLyricsMs',
    name: '/home: recitation bar in, after paint',
    measure: 'home.barAfterLyrics',
    unit: 'ms',
  },
  {
    key: 'scriptFloorPaintMs',
    name: 'F2 bare <pre>, text fetched',
    measure: 'scriptFloor.lyrics',
    unit: 'ms',
  },
  {
    key: 'layoutFloorPaintMs',
    name: 'F3 F2 in the /home layout',
    measure: 'layoutFloor.lyrics',
    unit: 'ms',
  },
  {
    key: 'slowLyricsPaintMs',
    name: '/home cold, slow 4G',
    measure: 'slowHome.lyrics',
    unit: 'ms',
  },
  {
    key: 'slowLayoutFloorPaintMs',
    name: 'F3 cold, slow 4G',
    measure: 'slowLayoutFloor.lyrics',
    unit: 'ms',
  },
  {
    key: 'slow6xLyricsPaintMs',
    name: '/home cold, slow 4G, 6x CPU',
    measure: 'slowHome6x.lyrics',
    unit: 'ms',
  },
  {
    key: 'slow6xLayoutFloorPaintMs',
    name: 'F3 cold, slow 4G, 6x CPU',
    measure: 'slowLayoutFloor6x.lyrics',
    unit: 'ms',
  },
  {
    key: 'tapToLyricsMs',
    name: 'tap "Velmora" to lyrics painted',
    measure: 'tap.tapToLyrics',
    unit: 'ms',
  },
  {
    key: 'floorTapToLyricsMs',
    name: 'tap floor: tap to text painted',
    measure: 'tapFloor.tapToLyrics',
    unit: 'ms',
  },
  {
    key: 'warmLyricsPaintMs',
    name: '/home warm (worker)',
    measure: 'warm.lyrics',
    unit: 'ms',
  },
  {
    key: 'warmLayoutFloorPaintMs',
    name: 'F3 second visit',
    measure: 'warmLayoutFloor.lyrics',
    unit: 'ms',
  },
  {
    key: 'slowWarmLyricsPaintMs',
    name: '/home warm (worker), slow 4G',
    measure: 'slowWarm.lyrics',
    unit: 'ms',
  },
  {
    key: 'slowWarmLayoutFloorPaintMs',
    name: 'F3 second visit, slow 4G',
    measure: 'slowWarmLayoutFloor.lyrics',
    unit: 'ms',
  },
  {
    key: 'increaseTapToPaintMs',
    name: 'tap on increase to next paint',
    measure: 'home.tapToPaint',
    unit: 'ms',
  },
  {
    key: 'floorStepToPaintMs',
    name: 'floor: size step to next paint',
    measure: 'stepFloor.tapToPaint',
    unit: 'ms',
  },
  {
    key: 'layoutShift',
    name: 'layout shift (CLS), max of runs',
    value: (pick) => ({ start: stats(pick('start.cls')), home: stats(pick('home.cls')) }),
    text: (v) => `start ${v.start.max.toFixed(4)}, /home ${v.home.max.toFixed(4)}`,
  },
  {
    key: 'highlightToPaintMs',
    name: 'highlight: crossing timeupdate to paint',
    measure: 'highlight.times',
    unit: 'ms',
  },
  {
    key: 'highlightLayouts',
    name: `layouts, ${HIGHLIGHT_STEPS} cue crossings`,
    value: (pick) => ({
      steps: HIGHLIGHT_STEPS,
      withUpdates: stats(pick('highlight.layoutsWithUpdates')),
      playbackOnly: stats(pick('highlight.layoutsPlaybackOnly')),
      litEachRun: pick('highlight.lit'),
      missedCrossings: pick('highlight.missed').reduce((a, b) => a + b, 0),
      oneRelayoutControl: stats(pick('highlight.layoutsControl')),
    }),
    text: (hl) =>
      `${hl.withUpdates.median.toFixed(0).padStart(9)}     (playback alone: ${hl.playbackOnly.median.toFixed(0)}; max ${hl.withUpdates.max} vs ${hl.playbackOnly.max}; one re-lay of the text counts ${hl.oneRelayoutControl.median}; crossings not seen lit: ${hl.missedCrossings})`,
  },
  // The line lit within its stanza, at each speed: from a cue to the paint of the moved
  // highlight, a line's and a stanza's, beside the stanza lit alone (the line cues withheld,
  // as before lines were); and what one move costs, less as long a time inside a line.
  ...LINE_SPEEDS.flatMap((speed) => [
    {
      key: `lineCueToPaintMs.${speedKey(speed)}`,
      name: `line at ${speed}x: cue to paint`,
      measure: `lines.line${speedKey(speed)}`,
      unit: 'ms',
    },
    {
      key: `stanzaWithLinesCueToPaintMs.${speedKey(speed)}`,
      name: `stanza with lines at ${speed}x: cue to paint`,
      measure: `lines.stanza${speedKey(speed)}`,
      unit: 'ms',
    },
    {
      key: `stanzaAloneCueToPaintMs.${speedKey(speed)}`,
      name: `stanza alone at ${speed}x: cue to paint`,
      measure: `stanzasOnly.stanza${speedKey(speed)}`,
      unit: 'ms',
    },
    // What one move costs by Chromium's counters, its window less as long a window inside
    // a line (the median move of each run, then the runs' median and spread): a line's
    // move may cost no more than a stanza's lit alone, as before lines were.
    ...Object.entries(COST_UNITS).map(([metric, unit]) => ({
      key: `moveCost.${speedKey(speed)}.${metric}`,
      name: `one move at ${speed}x: ${unit}`,
      // Set side by side, so taken back to back in each run.
      together: ['lines', 'stanzasOnly'],
      value: (pick) => {
        const of = (step) => stats(pick(`${step}${speedKey(speed)}Cost_${metric}`));
        const line = of('lines.line');
        const stanzaAlone = of('stanzasOnly.stanza');
        const goals = line.n > 0 && stanzaAlone.n > 0;
        return {
          line,
          stanzaWithLines: of('lines.stanza'),
          stanzaAlone,
          ...(goals ? { met: line.median <= stanzaAlone.median } : {}),
        };
      },
      text: (c) => {
        const each = ['line', 'stanzaWithLines', 'stanzaAlone'].map((k) =>
          c[k].n ? `${k} ${costText(c[k])}` : `${k} -`,
        );
        const goal =
          c.met === undefined ? '' : `  line <= stanza alone ${c.met ? 'met' : 'NOT met'}`;
        return `${' '.repeat(9)}     ${each.join('; ')}${goal}`;
      },
    })),
  ]),
  // A stanza on repeat: how far past the next cue the recording ran before it went back
  // (negative: back before the cue), and from the cue to the seek back landing.
  ...REPEAT_SPEEDS.flatMap((speed) => [
    {
      key: `repeatOvershootMs.${speedKey(speed)}`,
      name: `repeat at ${speed}x: past the cue (media)`,
      measure: `repeat.${speedKey(speed)}Overshoot`,
      unit: 'ms',
    },
    {
      key: `repeatCueToSeekedMs.${speedKey(speed)}`,
      name: `repeat at ${speed}x: cue to seeked`,
      measure: `repeat.${speedKey(speed)}Wall`,
      unit: 'ms',
    },
  ]),
  {
    key: 'repeatStillOnRuns',
    name: `repeat on after ${REPEAT_JUMPS * REPEAT_SPEEDS.length} jumps`,
    value: (pick) => pick('repeat.stillOn').filter((v) => v === 'true').length,
    text: (n, { runs }) => `${n} of ${runs}`,
  },
  // The recitation bar is built after the text's first frame, so the ratios below do not
  // move with it: the lyrics' paint is over before the bar's code runs.
  {
    heading: `\n${'ratio: median of per-run ratios'.padEnd(40)} ${'median'.padStart(9)}  p25-p75        app / floor medians     goal`,
  },
  {
    key: 'warmToWarmFloor',
    name: '/home warm (worker) / F3 2nd visit',
    measure: 'warm.lyrics',
    floor: 'warmLayoutFloor.lyrics',
    goal: 1.1,
  },
  {
    key: 'warmStoppedToWarmFloor',
    name: 'same, the worker stopped first',
    measure: 'warmStopped.lyrics',
    floor: 'warmLayoutFloor.lyrics',
    goal: 1.1,
  },
  {
    key: 'slow4GWarmToWarmFloor',
    name: 'same, slow 4G / F3 2nd visit, slow 4G',
    measure: 'slowWarm.lyrics',
    floor: 'slowWarmLayoutFloor.lyrics',
    goal: 0.6,
  },
  {
    key: 'lyricsToFloor',
    name: '/home cold / F3 cold',
    measure: 'home.lyrics',
    floor: 'layoutFloor.lyrics',
    goal: 1.05,
  },
  {
    key: 'slow4GLyricsToFloor',
    name: '/home cold / F3 cold, slow 4G',
    measure: 'slowHome.lyrics',
    floor: 'slowLayoutFloor.lyrics',
    goal: 1.0,
  },
  {
    key: 'slow4G6xLyricsToFloor',
    name: '/home cold / F3 cold, slow 4G, 6x CPU',
    measure: 'slowHome6x.lyrics',
    floor: 'slowLayoutFloor6x.lyrics',
    goal: 1.05,
  },
  {
    key: 'startToStaticCopy',
    name: 'start screen / static copy',
    measure: 'start.painted',
    floor: 'startFloor.painted',
    goal: 1.0,
  },
  {
    key: 'startUncoveredToStaticCopy',
    name: 'start screen splash gone / static copy',
    measure: 'start.tapReady',
    floor: 'startFloor.painted',
    goal: 1.0,
  },
  {
    key: 'tapToFloorInsert',
    name: 'tap "Velmora" / tap floor',
    measure: 'tap.tapToLyrics',
    floor: 'tapFloor.tapToLyrics',
    goal: 1.05,
  },
  {
    key: 'sizeStepToFloor',
    name: 'size step / floor step',
    measure: 'home.tapToPaint',
    floor: 'stepFloor.tapToPaint',
    goal: 1.0,
  },
  // What the layout and reading a file cost: F1 and F2 against F3, cold on the loopback.
  {
    key: 'firstFloorToLayoutFloor',
    name: 'F1 text in the page / F3',
    measure: 'floor.lyrics',
    floor: 'layoutFloor.lyrics',
  },
  {
    key: 'scriptFloorToLayoutFloor',
    name: 'F2 text fetched, bare / F3',
    measure: 'scriptFloor.lyrics',
    floor: 'layoutFloor.lyrics',
  },
  {
    key: 'warmControlledRuns',
    name: 'warm runs controlled by the worker',
    value: (pick) => ({
      loopback: pick('warm.controlled').filter(Boolean).length,
      slow4G: pick('slowWarm.controlled').filter(Boolean).length,
    }),
    text: (n, { runs }) => `${n.loopback} of ${runs}, slow 4G ${n.slow4G} of ${runs}`,
  },
  {
    key: 'lyricsHeapBytes',
    name: 'JS heap on the lyrics screen',
    value: (pick) => stats(pick('home.heap')),
    text: (heap) => `${(heap.median / 1024).toFixed(0).padStart(9)} KB`,
  },
  ...[
    ['start', 'start'],
    ['lyricsDirect', 'home'],
    ['floor', 'floor'],
    ['lyricsSlow4G', 'slowHome'],
    ['floorLayout', 'layoutFloor'],
    // A second visit's, to its lyrics painted: what the worker or the HTTP cache left to fetch.
    ['warmSecondVisit', 'warm'],
    ['floorLayoutSecondVisit', 'warmLayoutFloor'],
  ].map(([name, step]) => ({
    key: `transferred.${name}`,
    name: `transferred, ${name}`,
    // The first run's: every run fetches the same files.
    value: (pick) => pick(`${step}.bytes`)[0],
    text: bytesText,
  })),
  {
    key: 'gzipBuild',
    name: 'build, gzip',
    value: (_, { sizes }) => ({
      startJsCss: sizes.start.gzip,
      lyricsChunk: sizes.lyrics.gzip,
      alongModule: sizes.along.gzip,
    }),
    text: (g) =>
      `start JS+CSS ${kb(g.startJsCss)}, lyrics chunk ${kb(g.lyricsChunk)}, along ${kb(g.alongModule)}`,
  },
  {
    key: 'precache',
    name: 'precache, uncompressed',
    value: (_, { precache }) => precache,
    text: (p) => `${kb(p.bytes)} in ${p.entries} files, the bell ${p.bellBytes} B of it`,
  },
];

const NONE = `${'-'.padStart(9)}     (no figures)`;
const statText = (s, unit) =>
  s.n
    ? `${s.median.toFixed(1).padStart(9)} ${unit}  (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)}, min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}, n ${s.n})`
    : NONE;
const ratioText = (r) => {
  if (!r.n) return NONE;
  const goal = r.goal === undefined ? '' : `<= ${r.goal.toFixed(2)}  ${r.met ? 'met' : 'NOT met'}`;
  const spread = `${r.p25.toFixed(3)}-${r.p75.toFixed(3)}`;
  const medians = `${r.appMedian.toFixed(1)} / ${r.floorMedian.toFixed(1)} ms`;
  return `${r.median.toFixed(3).padStart(9)}  ${spread.padEnd(13)}  ${medians.padEnd(22)}  ${goal}`;
};

/** Every value of one step's figure across the runs; a figure that is a list is joined. */
const picker = (runs) => (spec) => {
  const [step, figure] = spec.split('.');
  return runs[step].flatMap((r) => r[figure]);
};

function setAt(target, key, value) {
  const path = key.split('.');
  const last = path.pop();
  let at = target;
  for (const name of path) at = at[name] ??= {};
  at[last] = value;
}

/**
 * The whole report from every step's runs: the figures for the JSON, and the lines to print.
 * `context` is { runs: how many, sizes: the build's byte budget groups, precache: what the
 * worker precaches (bench/precache.mjs) }.
 */
export function report(runs, rows, context) {
  const pick = picker(runs);
  const figures = {
    runs: context.runs,
    cpuThrottling: 4,
    // The rows named "6x CPU" run at 6x.
    cpuThrottlingWhereNamed: 6,
    viewport: '360x740',
    slow4G: SLOW_4G,
  };
  const ratios = {};
  const lines = [
    `\nVelmora benchmark: ${context.runs} interleaved runs, 360x740, CPU throttled 4x (6x where named)\n`,
    `${'measure'.padEnd(40)} ${'median'.padStart(9)}`,
  ];
  for (const row of rows) {
    if (row.heading !== undefined) {
      lines.push(row.heading);
      continue;
    }
    let value;
    let text;
    if (row.value) {
      value = row.value(pick, context);
      text = row.text(value, context);
    } else if (row.floor) {
      value = ratio(pick(row.measure), pick(row.floor), row.goal);
      text = ratioText(value);
    } else {
      value = stats(pick(row.measure));
      text = statText(value, row.unit);
    }
    setAt(row.floor ? ratios : figures, row.key, value);
    lines.push(`${row.name.padEnd(40)} ${text}`);
  }
  figures.ratios = ratios;
  return { figures, lines };
}

/**
 * A quick look at a few steps: each figure each step measured, median and spread (a figure
 * that is a list counts each of its values), then each ratio row whose step and floor were
 * both measured.
 */
export function quickLook(runs, names, rows = ROWS) {
  const lines = [''];
  for (const name of names) {
    for (const key of Object.keys(runs[name][0])) {
      const s = stats(runs[name].flatMap((r) => r[key]));
      if (s.n)
        lines.push(
          `${`${name} ${key}`.padEnd(40)} ${s.median.toFixed(1).padStart(9)}  (p25 ${s.p25.toFixed(1)}, p75 ${s.p75.toFixed(1)}, n ${s.n})`,
        );
    }
  }
  const ran = (spec) => names.includes(spec.split('.')[0]);
  const pick = picker(runs);
  for (const row of rows) {
    if (!row.floor || !ran(row.measure) || !ran(row.floor)) continue;
    const value = ratio(pick(row.measure), pick(row.floor), row.goal);
    lines.push(`${row.name.padEnd(40)} ${ratioText(value)}`);
  }
  return lines;
}
