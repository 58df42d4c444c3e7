import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWakeLock } from '../../../platform/later/wake-lock';
import { READING_AWAKE_MS, ScreenAwake } from './awake';

describe('ScreenAwake', () => {
  let visibility: DocumentVisibilityState;
  let lock: FakeWakeLock;
  let life: AbortController;
  let awake: ScreenAwake;
  let audio: HTMLAudioElement;
  let state: { paused: boolean; ended: boolean };
  const setVisibility = (next: DocumentVisibilityState) => {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const player = (event: string, next: { paused: boolean; ended: boolean }) => {
    state = next;
    audio.dispatchEvent(new Event(event));
  };
  const play = () => player('play', { paused: false, ended: false });
  const pause = () => player('pause', { paused: true, ended: false });

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    lock = new FakeWakeLock();
    life = new AbortController();
    audio = document.createElement('audio');
    state = { paused: true, ended: false };
    Object.defineProperty(audio, 'paused', { get: () => state.paused });
    Object.defineProperty(audio, 'ended', { get: () => state.ended });
    awake = new ScreenAwake(lock, document, life.signal, () => Date.now());
    awake.followPlayer(audio);
  });
  afterEach(() => {
    life.abort();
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

  it('each touch or scroll starts the three minutes again, and lets go once they are over', () => {
    const screen = document.createElement('div');
    const region = document.createElement('div');
    awake.watch(screen, region);
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    screen.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    region.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(READING_AWAKE_MS - 1000);
    expect(lock.calls).not.toContain('release');
    vi.advanceTimersByTime(1000);
    expect(lock.calls.at(-1)).toBe('release');
    expect(lock.held).toBe(false);
  });

  it('a lock the browser dropped while the page stayed visible is asked for on the next play, touch or scroll', () => {
    const screen = document.createElement('div');
    const region = document.createElement('div');
    awake.watch(screen, region);
    play();
    // The browser let the lock go by itself (the page never hid).
    lock.held = false;
    pause();
    play();
    expect(lock.held).toBe(true);
    lock.held = false;
    screen.dispatchEvent(new Event('touchstart'));
    expect(lock.held).toBe(true);
    lock.held = false;
    region.dispatchEvent(new Event('scroll'));
    expect(lock.held).toBe(true);
  });

  it.each([
    ['pause', { paused: true, ended: false }],
    ['ended', { paused: true, ended: true }],
  ] as const)(
    'playing keeps it on past the reading time; %s lets it go once reading time is over',
    (event, after) => {
      play();
      vi.advanceTimersByTime(READING_AWAKE_MS * 3);
      expect(lock.held).toBe(true);
      player(event, after);
      expect(lock.held).toBe(false);
    },
  );

  it('a pause while still reading keeps the screen on until the reading time runs out', () => {
    play();
    awake.activity();
    pause();
    expect(lock.held).toBe(true);
    vi.advanceTimersByTime(READING_AWAKE_MS);
    expect(lock.held).toBe(false);
  });

  it('hidden lets go even while playing; visible again takes it again, unless the recording stopped meanwhile', () => {
    play();
    setVisibility('hidden');
    expect(lock.held).toBe(false);
    setVisibility('visible');
    expect(lock.held).toBe(true);
    expect(lock.calls.slice(-2)).toEqual(['release', 'acquire']);
    vi.advanceTimersByTime(READING_AWAKE_MS);
    setVisibility('hidden');
    pause();
    setVisibility('visible');
    expect(lock.held).toBe(false);
  });

  it('never plays, pauses or seeks the player itself', () => {
    const calls = vi.fn();
    audio.play = async () => calls();
    audio.pause = () => calls();
    play();
    setVisibility('hidden');
    setVisibility('visible');
    pause();
    expect(calls).not.toHaveBeenCalled();
    expect(audio.currentTime).toBe(0);
  });

  it('touches while hidden do not take it, and an ended screen lets go and takes nothing again', () => {
    setVisibility('hidden');
    awake.activity();
    expect(lock.held).toBe(false);
    setVisibility('visible');
    play();
    expect(lock.held).toBe(true);
    life.abort();
    expect(lock.held).toBe(false);
    play();
    awake.activity();
    setVisibility('visible');
    expect(lock.held).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
