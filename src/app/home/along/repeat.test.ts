import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DrillPlan, turnRange, UNTIL_STOPPED } from './drill';
import { type RangeOf, StanzaRepeat } from './repeat';

const FRAME_MS = 16;

/** A player whose clock runs with the fake timers at its playback rate. */
function fakePlayer(rate: number) {
  const audio = document.createElement('audio');
  let time = 0;
  let paused = true;
  let at = Date.now();
  let seeking = false;
  // A browser tells of a seek in a later task: a frame can come between.
  let eventsHeld = false;
  const now = () => (paused || seeking ? time : time + ((Date.now() - at) / 1000) * rate);
  const settle = () => {
    audio.dispatchEvent(new Event('seeking'));
    seeking = false;
    at = Date.now();
    audio.dispatchEvent(new Event('seeked'));
  };
  Object.defineProperties(audio, {
    paused: { get: () => paused },
    seeking: { get: () => seeking },
    ended: { get: () => false },
    playbackRate: { get: () => rate },
    currentTime: {
      get: now,
      set: (t: number) => {
        time = t;
        seeking = true;
        if (!eventsHeld) settle();
      },
    },
  });
  // The drill's own pause and play, between turns, and the play on after the recording's end.
  audio.pause = () => {
    if (paused) return;
    time = now();
    paused = true;
    audio.dispatchEvent(new Event('pause'));
  };
  audio.play = () => {
    at = Date.now();
    paused = false;
    audio.dispatchEvent(new Event('play'));
    return Promise.resolve();
  };
  return {
    audio,
    /** The recording's end, as the browser tells of it: paused, then ended. */
    end() {
      time = now();
      paused = true;
      audio.dispatchEvent(new Event('pause'));
      audio.dispatchEvent(new Event('ended'));
    },
    play(from: number) {
      time = from;
      at = Date.now();
      paused = false;
      audio.dispatchEvent(new Event('play'));
    },
    seekByReader(t: number) {
      audio.currentTime = t;
    },
    /** The reader's seek, told of only after a frame has come. */
    seekByReaderFrameFirst(t: number) {
      eventsHeld = true;
      audio.currentTime = t;
      vi.advanceTimersByTime(FRAME_MS);
      eventsHeld = false;
      settle();
    },
  };
}

// The player's clock, the repeat's timers and its frames all run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});
afterEach(() => vi.useRealTimers());

describe('a stanza on repeat', () => {
  it.each([0.75, 1, 1.25])(
    'at %s× goes back to its cue at the next one, never more than a frame past it',
    (rate) => {
      const player = fakePlayer(rate);
      const life = new AbortController();
      const repeat = new StanzaRepeat(player.audio, () => {}, life.signal);
      player.play(10);
      repeat.on(2, 10, 20);
      let latest = 0;
      for (let ms = 0; ms < 30_000; ms += FRAME_MS) {
        vi.advanceTimersByTime(FRAME_MS);
        latest = Math.max(latest, player.audio.currentTime);
      }
      // Never past the next cue by more than a frame of media time.
      expect(latest).toBeLessThanOrEqual(20 + (FRAME_MS / 1000) * rate);
      // 30 s of wall time at this speed is so many passes of a 10 s stanza.
      expect(repeat.count).toBe(Math.floor((30 * rate) / 10));
      life.abort();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    [0.75, 'shown'],
    [1, 'shown'],
    [1.25, 'shown'],
    [0.75, 'hidden'],
    [1.25, 'hidden'],
  ])(
    "the last stanza at %s×, %s, goes back from the recording's end even when it comes before its length",
    (rate, shown) => {
      // A hidden page draws no frames.
      const raf =
        shown === 'hidden'
          ? vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
          : undefined;
      const duration = 1000;
      // The end comes 90 ms of media time before the length the player gives.
      const endsAt = duration - 0.09;
      const player = fakePlayer(rate);
      const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal);
      player.play(duration - 0.5);
      repeat.on(118, 990, duration);
      let latest = 0;
      for (let ms = 0; ms < 60_000; ms += FRAME_MS) {
        vi.advanceTimersByTime(FRAME_MS);
        if (!player.audio.paused && player.audio.currentTime >= endsAt) player.end();
        latest = Math.max(latest, player.audio.currentTime);
      }
      expect(repeat.stanza).toBe(118);
      expect(player.audio.paused).toBe(false);
      expect(latest).toBeLessThanOrEqual(duration);
      // Half a second to the first end, then 10 s passes of the stanza, each back from its end.
      expect(repeat.count).toBe(1 + Math.floor((60 * rate - 0.5) / (endsAt - 990)));
      raf?.mockRestore();
    },
  );

  it('with no frames (a locked screen), the boundary timer alone goes back in time', () => {
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const player = fakePlayer(1);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal);
    player.play(18);
    repeat.on(2, 10, 20);
    vi.advanceTimersByTime(1990);
    expect(repeat.count).toBe(1);
    expect(player.audio.currentTime).toBeLessThan(10.1);
    raf.mockRestore();
  });

  it('a seek elsewhere by the reader turns it off; within the stanza it stays', () => {
    const player = fakePlayer(1);
    const changed = vi.fn();
    const repeat = new StanzaRepeat(player.audio, changed, new AbortController().signal);
    player.play(10);
    repeat.on(2, 10, 20);
    player.seekByReader(15);
    expect(repeat.stanza).toBe(2);
    player.seekByReader(40);
    expect(repeat.stanza).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(player.audio.currentTime).toBeGreaterThan(60);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("a seek past the stanza is the reader's even when a frame comes before the browser tells of it", () => {
    const player = fakePlayer(1);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal);
    player.play(10);
    repeat.on(2, 10, 20);
    player.seekByReaderFrameFirst(41);
    expect(repeat.stanza).toBe(0);
    expect(repeat.count).toBe(0);
    expect(player.audio.currentTime).toBeGreaterThanOrEqual(41);
  });
});

describe('a drill', () => {
  // Stanzas of 10 s: stanza n from (n - 1) × 10, six of them, in a 60 s recording; each
  // stanza's second line starts 6 s in.
  const CUES = [0, 10, 20, 30, 40, 50];
  const LINE_CUES = CUES.flatMap((c) => [c, c + 6]);
  const rangeOf: RangeOf = (first, last, line) => turnRange(CUES, LINE_CUES, first, last, line, 60);

  /** Runs a drill from `first` for `seconds` of wall time, a frame at a time. */
  function drill(plan: Partial<DrillPlan>, rate: number, seconds: number, first = 2, last = first) {
    const player = fakePlayer(rate);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal, rangeOf);
    repeat.plan = { ...UNTIL_STOPPED, ...plan };
    const line = repeat.plan.line;
    const range = rangeOf(first, last, line);
    if (!range) throw new Error('no such range');
    player.play(range.start);
    repeat.on(first, range.start, range.end, last, line);
    const heard: { t: number; paused: boolean; stanza: number; turn: number; line: number }[] = [];
    for (let ms = 0; ms < seconds * 1000; ms += FRAME_MS) {
      vi.advanceTimersByTime(FRAME_MS);
      const { paused, currentTime } = player.audio;
      heard.push({
        t: currentTime,
        paused,
        stanza: repeat.stanza,
        turn: repeat.turn,
        line: repeat.line,
      });
    }
    return { repeat, heard, audio: player.audio, player };
  }

  /** Three turns' worth of playing frames, and two pauses of 2 s of wall time between. */
  function expectThreeTurnsThenStop(
    heard: { paused: boolean }[],
    turnSeconds: number,
    rate: number,
  ): void {
    const playMs = heard.filter((h) => !h.paused).length * FRAME_MS;
    expect(playMs).toBeGreaterThan(((3 * turnSeconds) / rate) * 1000 - 100);
    expect(playMs).toBeLessThan(((3 * turnSeconds) / rate) * 1000 + 100);
    const rests = runs(heard.map((h) => h.paused)).filter((r) => r.value);
    expect(rests.slice(0, 2).map((r) => Math.round((r.length * FRAME_MS) / 100) / 10)).toEqual([
      2, 2,
    ]);
  }

  it.each([
    [0.75, 1, 10, 16],
    [1, 1, 10, 16],
    [1.25, 1, 10, 16],
    [0.75, 2, 16, 20],
    [1, 2, 16, 20],
    [1.25, 2, 16, 20],
  ] as const)(
    'at %s×, line %s of stanza 2: three turns from %s to %s with 2 s pauses, lit as its own',
    (rate, line, start, end) => {
      const { heard, repeat, audio } = drill({ turns: 3, gap: 2, line }, rate, 40);
      const played = heard.filter((h) => !h.paused);
      // Never before the line's cue, never past the next cue by more than a frame.
      expect(Math.min(...played.map((h) => h.t))).toBeGreaterThanOrEqual(start);
      expect(Math.max(...played.map((h) => h.t))).toBeLessThanOrEqual(
        end + (FRAME_MS / 1000) * rate,
      );
      // Back to the line's cue after each of the first two turns.
      const times = heard.map((h) => h.t);
      const backs = times.filter((t, i) => i > 0 && t < times[i - 1] - 1);
      expect(backs).toEqual([start, start]);
      expectThreeTurnsThenStop(heard, end - start, rate);
      expect(audio.paused).toBe(true);
      expect(repeat.stanza).toBe(0);
    },
  );

  it("keeps the line lit, not the stanza's other one, across the boundary and while resting", () => {
    const { repeat } = drill({ turns: 2, gap: 'stanza', line: 1 }, 1, 6.2);
    // Resting after turn 1, a pause as long as the line: 6 s.
    expect(repeat.resting).toBe(true);
    expect([repeat.heldLine(2), repeat.heldLine(3)]).toEqual([0, -1]);
    vi.advanceTimersByTime(5_500);
    expect(repeat.resting).toBe(true);
    vi.advanceTimersByTime(500);
    expect(repeat.resting).toBe(false);
    // The whole stanza on repeat holds no line: its lines are lit as they are heard.
    expect(drill({}, 1, 1).repeat.heldLine(2)).toBe(-1);
  });

  it('goes onward a line at a time: line 1 twice, line 2 twice, then the next stanza’s line 1', () => {
    const { heard } = drill({ turns: 2, onward: true, line: 1 }, 1.25, 24);
    const turns = runs(heard.map((h) => `${h.stanza}:${h.line}:${h.turn}`)).map((r) => r.value);
    expect(turns.slice(0, 5)).toEqual(['2:1:1', '2:1:2', '2:2:1', '2:2:2', '3:1:1']);
  });

  it('line 2 of the last stanza ends with the recording, and onward there is nothing after it', () => {
    const { heard, repeat, audio } = drill({ turns: 1, onward: true, line: 2 }, 1, 6, 6);
    expect(Math.min(...heard.map((h) => h.t))).toBeGreaterThanOrEqual(56);
    expect(Math.max(...heard.map((h) => h.t))).toBeLessThanOrEqual(60 + FRAME_MS / 1000);
    expect([repeat.stanza, audio.paused]).toEqual([0, true]);
  });

  it('a step keeps the line: line 2 of the next stanza, from its cue', () => {
    const { repeat, player } = drill({ line: 2 }, 1, 1);
    expect(repeat.moveTo(3, 3)).toBe(true);
    expect([repeat.stanza, repeat.line]).toEqual([3, 2]);
    expect(player.audio.currentTime).toBe(26);
    vi.advanceTimersByTime(4_100);
    // Held there: back to its own cue, not on into stanza 4.
    expect(player.audio.currentTime).toBeLessThan(26.2);
    expect(repeat.moveTo(1, 1)).toBe(true);
    expect(player.audio.currentTime).toBe(6);
  });

  it('a line chosen while the player is in the other line goes to the chosen one', () => {
    const player = fakePlayer(1);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal, rangeOf);
    player.play(12);
    repeat.on(2, 16, 20, 2, 2);
    expect(player.audio.currentTime).toBe(16);
    // Inside it, the player stays where it is.
    repeat.on(2, 10, 20, 2, 0);
    expect(player.audio.currentTime).toBe(16);
    expect(repeat.stanza).toBe(2);
  });

  it.each([0.75, 1, 1.25])(
    'at %s×, three turns with a 2 s pause each, then it stops at the stanza end',
    (rate) => {
      const { heard, repeat, audio } = drill({ turns: 3, gap: 2 }, rate, 60);
      // Nothing heard past the stanza's end by more than a frame, nothing before its start.
      const played = heard.filter((h) => !h.paused);
      expect(Math.max(...played.map((h) => h.t))).toBeLessThanOrEqual(
        20 + (FRAME_MS / 1000) * rate,
      );
      expect(Math.min(...heard.map((h) => h.t))).toBeGreaterThanOrEqual(10);
      expectThreeTurnsThenStop(heard, 10, rate);
      // Then it stopped there, the repeat off.
      expect(audio.paused).toBe(true);
      expect(repeat.stanza).toBe(0);
    },
  );

  it('pauses as long as the stanza, at the playing speed', () => {
    const { heard } = drill({ turns: 2, gap: 'stanza' }, 1.25, 30);
    const rest = runs(heard.map((h) => h.paused)).find((r) => r.value);
    expect(((rest?.length ?? 0) * FRAME_MS) / 1000).toBeCloseTo(10 / 1.25, 1);
  });

  it('goes onward: stanza 2 twice, then 3 twice, then 4, each from turn 1', () => {
    const { heard } = drill({ turns: 2, onward: true }, 1, 45);
    const stanzas = runs(heard.map((h) => `${h.stanza}:${h.turn}`)).map((r) => r.value);
    expect(stanzas.slice(0, 5)).toEqual(['2:1', '2:2', '3:1', '3:2', '4:1']);
    // Onward with no pause plays on through the boundary: no seek back, no gap.
    expect(heard.every((h) => !h.paused)).toBe(true);
  });

  it('a range repeats as one and moves on as one', () => {
    const { heard } = drill({ turns: 2, onward: true }, 1, 90, 2, 3);
    const times = heard.map((h) => h.t);
    // 10–30 twice, then 30–50 twice; 6–7 is past the hymn's end, so it stops at 50.
    const backs = times.filter((t, i) => i > 0 && t < times[i - 1] - 1);
    expect(backs.map(Math.round)).toEqual([10, 30]);
    expect(runs(heard.map((h) => h.stanza)).map((r) => r.value)).toEqual([2, 4, 0]);
    expect(Math.max(...times)).toBeLessThanOrEqual(50 + FRAME_MS / 1000);
  });

  it('the reader playing during the pause starts the next turn at once', () => {
    const player = fakePlayer(1);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal, rangeOf);
    repeat.plan = { ...UNTIL_STOPPED, turns: 3, gap: 'stanza' };
    player.play(10);
    repeat.on(2, 10, 20);
    vi.advanceTimersByTime(10_000);
    expect(repeat.resting).toBe(true);
    expect(repeat.turn).toBe(1);
    player.audio.play();
    expect([repeat.resting, repeat.turn]).toEqual([false, 2]);
    // Turn 2 heard: resting after it, not cut short by the first pause's own timer.
    vi.advanceTimersByTime(10_100);
    expect([repeat.resting, repeat.turn, player.audio.paused]).toEqual([true, 2, true]);
    vi.advanceTimersByTime(10_000);
    expect([repeat.resting, repeat.turn, player.audio.paused]).toEqual([false, 3, false]);
  });

  it('a step moves the drill: its range and plan kept, from turn 1', () => {
    const player = fakePlayer(1);
    const repeat = new StanzaRepeat(player.audio, () => {}, new AbortController().signal, rangeOf);
    repeat.plan = { ...UNTIL_STOPPED, turns: 5 };
    player.play(10);
    repeat.on(2, 10, 30, 3);
    vi.advanceTimersByTime(25_000);
    expect(repeat.turn).toBe(2);
    expect(repeat.moveTo(3, 4)).toBe(true);
    expect([repeat.stanza, repeat.last, repeat.turn]).toEqual([3, 4, 1]);
    expect(player.audio.currentTime).toBe(20);
    expect(repeat.moveTo(6, 7)).toBe(false);
    expect(repeat.stanza).toBe(3);
  });
});

/** Consecutive equal values, as runs. */
function runs<T>(values: T[]): { value: T; length: number }[] {
  const out: { value: T; length: number }[] = [];
  for (const value of values) {
    const last = out[out.length - 1];
    if (last && last.value === value) last.length++;
    else out.push({ value, length: 1 });
  }
  return out;
}
