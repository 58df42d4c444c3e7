/*
 * Drives ScreenAwake with a fake lock, fake timers and a faked visibilityState, and judges it by
 * the lock's held flag and its list of calls. Every test starts on a visible page with a new
 * ScreenAwake, whose constructor has already taken the lock. Advancing the timers moves Date.now
 * and the pending timeout together, so the reading time can run out without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWakeLock } from '../../platform/wake-lock';
import { READING_AWAKE_MS, ScreenAwake } from './awake';

describe('ScreenAwake', () => {
  let visibility: DocumentVisibilityState;
  let lock: FakeWakeLock;
  let awake: ScreenAwake;
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    // Has to come before the ScreenAwake is built, since its constructor reads the clock and sets
    // the first timeout.
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    lock = new FakeWakeLock();
    awake = new ScreenAwake(lock, document, () => Date.now());
  });
  afterEach(() => {
    // Takes the visibilitychange listener off the document all tests share, so this instance
    // cannot answer a later test's events.
    awake.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opening the lyrics keeps the screen on for three minutes of reading, then lets it go', () => {
    expect(lock.calls).toEqual(['acquire']);
    vi.advanceTimersByTime(READING_AWAKE_MS - 1);
    expect(lock.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.held).toBe(false);
  });

  it('each touch or scroll starts the three minutes again; the lock is asked for once', () => {
    const screen = document.createElement('div');
    const region = document.createElement('div');
    awake.watch(screen, region);
    // Three waits of 179 s add up to 537 s, well past the 180 s limit, but the event after each of
    // the first two restarts the count. The release comes only with the last 1000 ms.
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    screen.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    region.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    expect(lock.calls).toEqual(['acquire']);
    vi.advanceTimersByTime(1000);
    expect(lock.calls).toEqual(['acquire', 'release']);
  });

  it('playing keeps it on past the reading time; the pause lets it go once reading time is over', () => {
    awake.playing.acquire();
    vi.advanceTimersByTime(READING_AWAKE_MS * 3);
    expect(lock.held).toBe(true);
    // 540 s have passed since the last activity, so the time left is negative and the release
    // happens inside this call, with no timer.
    awake.playing.release();
    expect(lock.held).toBe(false);
  });

  it('a pause while still reading keeps the screen on until the reading time runs out', () => {
    awake.playing.acquire();
    awake.activity();
    awake.playing.release();
    expect(lock.held).toBe(true);
    vi.advanceTimersByTime(READING_AWAKE_MS);
    expect(lock.held).toBe(false);
  });

  it('hidden lets go even while playing; visible again takes it again', () => {
    awake.playing.acquire();
    setVisibility('hidden');
    expect(lock.held).toBe(false);
    setVisibility('visible');
    expect(lock.held).toBe(true);
    expect(lock.calls).toEqual(['acquire', 'release', 'acquire']);
  });

  it('touches while hidden do not take it, and a stopped screen takes nothing again', () => {
    setVisibility('hidden');
    awake.activity();
    expect(lock.held).toBe(false);
    setVisibility('visible');
    awake.stop();
    expect(lock.held).toBe(false);
    awake.playing.acquire();
    awake.activity();
    expect(lock.held).toBe(false);
  });
});
