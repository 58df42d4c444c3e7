/*
 * Drives SungLine through hand-made parts and reads the outcome from the words lit, the refresh
 * calls and the number of pending timers. A scene places the audio at a time, then announces the
 * lit stanza, which picks a line and, while playing, schedules a wake-up for the next line cue.
 * Fake timers make those wake-ups exact, and taps are tested by setting the text offset directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownText } from './shown-text';
import type { SungHighlight } from './sung-highlight';
import { SungLine } from './sung-line';

// Two stanzas: lines at 0 and 4 s, then at 10 and 15 s.
const CUES = [0, 4, 10, 15];
const TEXT = 'Aa bb,\nCc dd..(1)\n\nEe ff,\nGg hh..(2)\n\n';

/**
 * Null cues mean a recording without line times. `held` gives the zero-based line on repeat within
 * a stanza, or -1 for none.
 */
function scene(cues: number[] | null = CUES, held: (stanza: number) => number = () => -1) {
  const region = document.createElement('main');
  const text = document.createElement('pre');
  text.textContent = TEXT;
  let offset: number | null = 0;
  // Stanzas count from 1, so index 0 is empty. Stanza 1 is 6 characters, a newline and 10 more,
  // ending at 17; two newlines later stanza 2 starts at 19.
  const shown = {
    region,
    text,
    spans: [undefined, [0, 17], [19, 36]],
    offsetAt: () => offset,
  } as unknown as ShownText;
  // Null in this list records a clear, so order and repeats can be checked together with the
  // words.
  const lit: (string | null)[] = [];
  const highlight = {
    show: (_t: HTMLElement, span: [number, number]) => lit.push(TEXT.slice(...span)),
    clear: () => lit.push(null),
  } as unknown as SungHighlight;
  const audio = document.createElement('audio');
  let playing = false;
  // `paused` is read-only on a media element, so a getter over the `playing` flag stands in for
  // real playback.
  Object.defineProperty(audio, 'paused', { get: () => !playing });
  const life = new AbortController();
  const refresh = vi.fn();
  const line = new SungLine(shown, audio, highlight, refresh, life.signal, held);
  line.setCues(cues);
  // The time must be set before the stanza is announced, since the line is chosen from the time at
  // that moment.
  const at = (time: number, stanza: number) => {
    audio.currentTime = time;
    line.stanzaLit(stanza);
  };
  const play = (rate = 1) => {
    playing = true;
    audio.playbackRate = rate;
  };
  const under = (o: number | null) => {
    offset = o;
  };
  return { line, at, play, lit, refresh, life, under, audio };
}

describe('the line being sung', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0.5, 1, 'Aa bb,'],
    [3.999, 1, 'Aa bb,'],
    [4, 1, 'Cc dd..(1)'],
    [10, 2, 'Ee ff,'],
    [15, 2, 'Gg hh..(2)'],
    // Held on repeat past its end, the stanza keeps its own last line: never the next one's.
    [11, 1, 'Cc dd..(1)'],
  ])('at %s s in stanza %s is %s', (time, stanza, words) => {
    const s = scene();
    s.at(time, stanza);
    expect(s.lit).toEqual([words]);
  });

  it("a line on repeat stays lit in its stanza, a frame either side of it, and no other stanza's", () => {
    // Line 1 of stanza 1 on repeat.
    const s = scene(CUES, (stanza) => (stanza === 1 ? 0 : -1));
    // By time alone 4.01 belongs to the second line, whose cue is 4; the held line wins. Stanza 2
    // holds nothing, so 10.2 goes by its cues.
    s.at(4.01, 1);
    s.at(3.99, 1);
    s.at(10.2, 2);
    expect(s.lit).toEqual(['Aa bb,', 'Aa bb,', 'Ee ff,']);
  });

  it('goes with its stanza, and is never lit without line cues', () => {
    const s = scene();
    s.at(4, 1);
    s.at(4, 0);
    expect(s.lit).toEqual(['Cc dd..(1)', null]);
    const none = scene(null);
    none.at(4, 1);
    expect(none.lit).toEqual([null]);
  });

  it.each([0.75, 1, 1.25])(
    'at %s× while playing, wakes just past the next line cue, not before',
    (rate) => {
      const s = scene();
      s.play(rate);
      s.at(3, 1);
      // One second of recording takes 800 ms at 1.25× and about 1,333 ms at 0.75×. The wake-up
      // must fall within 3 ms after that, so the cue has been passed when the line is looked up.
      const due = ((4 - 3) / rate) * 1000;
      vi.advanceTimersByTime(due - 1);
      expect(s.refresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(4);
      expect(s.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a new time replaces the wake-up; paused, past the last cue or gone, none is left', () => {
    const s = scene();
    s.play();
    s.at(3, 1);
    s.at(12, 2);
    // A count of one shows that the wake-up for 4 s was cancelled when the one for 15 s was set.
    expect(vi.getTimerCount()).toBe(1);
    s.at(16, 2);
    expect(vi.getTimerCount()).toBe(0);
    // Going back to 12 s sets a wake-up again, so the abort has one to cancel.
    s.at(12, 2);
    s.life.abort();
    expect(vi.getTimerCount()).toBe(0);
    const paused = scene();
    paused.at(3, 1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a speed change has the line lit again at once', () => {
    const s = scene();
    s.audio.dispatchEvent(new Event('ratechange'));
    expect(s.refresh).toHaveBeenCalledTimes(1);
  });

  // The second line starts at offset 7, and 17 is the stanza's end, which still counts as that
  // line. Cue 0 is a real start, so callers must tell it from undefined rather than test for
  // truth.
  it.each<[string, number | null, number | undefined]>([
    ['the first line', 2, 0],
    ['the second line', 9, 4],
    ['the second line’s number', 17, 4],
    ['off the text', null, undefined],
  ])('a tap on stanza 1 at %s starts at its cue', (_name, offset, cue) => {
    const s = scene();
    s.under(offset);
    expect(s.line.cueAtPoint(1, 0, 0)).toBe(cue);
  });

  it('a tap starts nowhere of its own without line cues', () => {
    const s = scene(null);
    s.under(9);
    expect(s.line.cueAtPoint(1, 0, 0)).toBeUndefined();
  });
});
