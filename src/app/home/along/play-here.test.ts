import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAY_HERE_MS, PlayHere } from './play-here';
import type { ShownText } from './shown-text';

function scene(cues: number[] | null = [0, 10, 20]) {
  const region = document.createElement('main');
  document.body.replaceChildren(region);
  let under = 2;
  const shown = {
    region,
    stanzaAtPoint: () => under,
    lineOf: (stanza: number) => stanza * 100,
  } as unknown as ShownText;
  const played: number[] = [];
  const life = new AbortController();
  const here = new PlayHere(
    shown,
    () => cues,
    (t) => played.push(t),
    life.signal,
  );
  const tap = (stanza: number, menuWasOpen = false) => {
    under = stanza;
    here.tapped(new MouseEvent('click'), menuWasOpen);
  };
  return { here, tap, played, life };
}

describe('"Play from here"', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands beside the tapped stanza, plays from its cue, and goes by itself', () => {
    const s = scene();
    s.tap(3);
    expect(s.here.button.hidden).toBe(false);
    expect(s.here.button.style.top).toBe('300px');
    s.here.button.click();
    expect(s.played).toEqual([20]);
    expect(s.here.button.hidden).toBe(true);
    s.tap(1);
    vi.advanceTimersByTime(PLAY_HERE_MS);
    expect(s.here.button.hidden).toBe(true);
  });

  it.each<[string, number[] | null, number, boolean]>([
    ['no cues', null, 2, false],
    ['a tap outside every stanza', [0, 10, 20], 0, false],
    ['a tap that only closed the menu', [0, 10, 20], 2, true],
  ])('offers nothing for %s', (_name, cues, stanza, menuWasOpen) => {
    const s = scene(cues);
    s.tap(stanza, menuWasOpen);
    expect(s.here.button.hidden).toBe(true);
  });

  it('a screen gone with the button shown leaves no timer', () => {
    const s = scene();
    s.tap(2);
    s.life.abort();
    expect(vi.getTimerCount()).toBe(0);
  });
});
