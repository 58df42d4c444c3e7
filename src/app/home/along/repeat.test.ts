import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StanzaRepeat } from './repeat';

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
  // What the repeat itself calls to play on after the recording's end.
  audio.play = async () => {
    at = Date.now();
    paused = false;
    audio.dispatchEvent(new Event('play'));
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

describe('a stanza on repeat', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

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
