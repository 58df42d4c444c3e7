/*
 * Checks when a stored playback time is offered on a button, played from, kept or overwritten.
 * Each test builds a scene, a PlaybackTime over a bare audio element and fake storage, then sends
 * media events by hand and reads the outcome. Timers are faked because saving compares Date.now()
 * with the last save, so the clock stands still until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextStorage } from '../../../platform/storage';
import { PLAYBACK_KEY, PlaybackTime } from './playback-time';

function scene(
  saved: string | null,
  duration = 600,
  before?: { paused: boolean; currentTime: number },
) {
  const storage = new FakeTextStorage();
  // Must come before PlaybackTime is built: its constructor reads the stored time once and keeps
  // it.
  if (saved !== null) storage.setItem(PLAYBACK_KEY, saved);
  const audio = document.createElement('audio');
  // An audio element with no source has a duration of NaN, which worthContinuing refuses, so
  // nothing would ever be offered.
  Object.defineProperty(audio, 'duration', { get: () => duration });
  // The player as this code finds it when it arrives late.
  if (before) {
    Object.defineProperty(audio, 'paused', { get: () => before.paused });
    audio.currentTime = before.currentTime;
  }
  const played: number[] = [];
  const time = new PlaybackTime(
    audio,
    storage,
    () => [0, 100, 200],
    (t) => played.push(t),
    new AbortController().signal,
  );
  // The time is set first, as the listeners read audio.currentTime when the event reaches them.
  const at = (t: number, event: string) => {
    audio.currentTime = t;
    audio.dispatchEvent(new Event(event));
  };
  return { time, storage, audio, played, at };
}

describe('the place in the recording', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers "Continue from" with the stanza and the time, and plays from there', () => {
    const s = scene('301.5');
    s.time.offer();
    expect(s.time.button.hidden).toBe(false);
    expect(s.time.button.textContent).toBe('કડી ૩ થી આગળ સાંભળો (૫:૦૧)');
    expect(s.time.button.lang).toBe('gu');
    expect(s.time.button.hasAttribute('aria-label')).toBe(false);
    s.time.button.click();
    expect(s.played).toEqual([301.5]);
  });

  it.each([
    ['playing', { paused: false, currentTime: 42 }],
    ['paused past 0:00', { paused: true, currentTime: 42 }],
  ])(
    'a player already %s when this code arrives has been used: no offer, its time kept',
    (_, before) => {
      const s = scene('301.5', 600, before);
      s.time.offer();
      expect(s.time.button.hidden).toBe(true);
      expect(s.storage.getItem(PLAYBACK_KEY)).toBe('42');
      s.at(50, 'pause');
      expect(s.storage.getItem(PLAYBACK_KEY)).toBe('50');
    },
  );

  // Of 600 s, only times above 10 and below 590 are offered. '1e3' would pass Number() but fails
  // the digits pattern, so it reads as null.
  it.each([
    ['nothing saved', null],
    ['a time in the first 10 s', '8'],
    ['a time in the last 10 s', '595'],
    ['a tampered time', '1e3'],
  ])('offers nothing for %s', (_name, saved) => {
    const s = scene(saved);
    s.time.offer();
    expect(s.time.button.hidden).toBe(true);
  });

  it('a visit that does not play keeps the saved time for the next one', () => {
    const s = scene('301.5');
    // With no play or seeking event, save() returns early; otherwise this 0 would replace 301.5.
    s.at(0, 'timeupdate');
    s.at(0, 'pause');
    expect(s.storage.getItem(PLAYBACK_KEY)).toBe('301.5');
  });

  it('once used, saves on pause and at most every 2 s while playing', () => {
    const s = scene(null);
    s.at(0, 'play');
    s.at(1, 'timeupdate');
    expect(s.storage.getItem(PLAYBACK_KEY)).toBe('1');
    // No fake time has passed since 1 was saved, so the 2000 ms limit holds this one back; a pause
    // skips that limit.
    s.at(2, 'timeupdate');
    expect(s.storage.getItem(PLAYBACK_KEY)).toBe('1');
    vi.advanceTimersByTime(2000);
    s.at(3, 'timeupdate');
    expect(s.storage.getItem(PLAYBACK_KEY)).toBe('3');
    s.at(3.5, 'pause');
    expect(s.storage.getItem(PLAYBACK_KEY)).toBe('3.5');
  });
});
