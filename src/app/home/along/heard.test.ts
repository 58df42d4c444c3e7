/*
 * Drives HeardStanza with an audio element whose `paused` and `ended` are faked, so that events
 * dispatched by hand stand in for playback. Each test builds its own scene, moves it with `play`
 * and `at`, then reads the spans lit and the scrolls asked for. Nothing lights until an event is
 * dispatched, since HeardStanza updates itself from the audio's events.
 */
import { describe, expect, it } from 'vitest';
import { HeardStanza } from './heard';
import type { ShownText } from './shown-text';
import type { SungHighlight } from './sung-highlight';

const CUES = [0, 10, 20];

function scene() {
  const region = document.createElement('main');
  // A fifth of 500 px is 100 px, so a followed stanza stands 100 px below the region's top; the
  // tall text keeps these targets clear of the end.
  Object.defineProperty(region, 'clientHeight', { get: () => 500 });
  Object.defineProperty(region, 'scrollHeight', { get: () => 10_000 });
  const scrolls: ScrollToOptions[] = [];
  // Only records the request: `scrollTop` stays 0 and no `scrollend` comes, so a glide stays under
  // way until something stops it.
  region.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o)) as typeof region.scrollTo;
  const text = document.createElement('pre');
  const shown = {
    region,
    text,
    spans: [undefined, [0, 5], [7, 12], [14, 19]],
    lineOf: (stanza: number) => stanza * 1000,
  } as unknown as ShownText;
  const lit: unknown[] = [];
  const highlight = {
    show: (_t: HTMLElement, span: unknown) => lit.push(span),
    // A null in the list marks a clearing.
    clear: () => lit.push(null),
  } as unknown as SungHighlight;
  const audio = document.createElement('audio');
  let playing = false;
  const state = { ended: false };
  Object.defineProperty(audio, 'paused', { get: () => !playing });
  Object.defineProperty(audio, 'ended', { get: () => state.ended });
  const life = new AbortController();
  const heard = new HeardStanza(shown, audio, () => CUES, highlight, life.signal);
  const at = (time: number, event = 'timeupdate') => {
    audio.currentTime = time;
    audio.dispatchEvent(new Event(event));
  };
  const play = () => {
    playing = true;
    audio.dispatchEvent(new Event('play'));
  };
  return { heard, at, play, lit, scrolls, life, state };
}

describe('the stanza being heard', () => {
  it('is lit, and kept 20% from the top while playing, gliding once per stanza', () => {
    const s = scene();
    s.play();
    s.at(12);
    s.at(13);
    expect(s.heard.lit).toBe(2);
    expect(s.lit.at(-1)).toEqual([7, 12]);
    // Playing from 0 s lights stanza 1: 1000 − 100 = 900. At 12 s stanza 2 gives 1900, and 13 s is
    // still stanza 2, so no third scroll.
    expect(s.scrolls).toEqual([
      { top: 900, behavior: 'smooth' },
      { top: 1900, behavior: 'smooth' },
    ]);
  });

  it('a scroll by hand stops the glide at once and following, and "Follow" brings the stanza back', () => {
    const s = scene();
    s.play();
    s.at(12);
    s.heard.scrolledByHand();
    // The glide to stanza 2 is cut where it is: the reader's scroll goes on from there.
    expect(s.scrolls.at(-1)).toEqual({ top: 0, behavior: 'instant' });
    expect(s.heard.followButton.hidden).toBe(false);
    s.at(21);
    expect(s.heard.lit).toBe(3);
    // Two glides and the stop: stanza 3 was lit without a scroll.
    expect(s.scrolls).toHaveLength(3);
    s.heard.followButton.click();
    expect(s.heard.followButton.hidden).toBe(true);
    expect(s.scrolls.at(-1)).toEqual({ top: 2900, behavior: 'smooth' });
  });

  it('lights again after it was cleared: the recording ended, then a seek', () => {
    const s = scene();
    s.play();
    s.at(25);
    s.state.ended = true;
    s.at(30, 'ended');
    expect(s.lit.at(-1)).toBeNull();
    s.state.ended = false;
    s.at(11, 'seeked');
    expect(s.heard.lit).toBe(2);
    expect(s.lit.at(-1)).toEqual([7, 12]);
  });

  it('once the screen is gone, its events light nothing', () => {
    const s = scene();
    s.life.abort();
    // The abort itself clears the highlight, which adds a null, so counting starts after it.
    const before = s.lit.length;
    s.play();
    s.at(12);
    expect(s.lit.slice(before)).toEqual([]);
    expect(s.scrolls).toEqual([]);
  });
});
