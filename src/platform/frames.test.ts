import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, beforeSecondFrame, delay, paintedOrTimeout } from './frames';

const FRAME_MS = 16;

describe('frame waits on a fake clock', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('after the next frame runs in the task after that frame, not in it', () => {
    const seen: string[] = [];
    afterNextFrame(() => seen.push('after'));
    requestAnimationFrame(() => seen.push('frame'));
    vi.advanceTimersByTime(FRAME_MS);
    // The frame's own callbacks ran; ours waits for the task after it.
    expect(seen).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['frame', 'after']);
  });

  it('before the second frame runs in the frame after the next one', () => {
    const run = vi.fn();
    beforeSecondFrame(run);
    vi.advanceTimersByTime(FRAME_MS);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('painted or a time-out settles with the frame, or with the time-out where none is drawn', async () => {
    const painted = vi.fn();
    void paintedOrTimeout(500).then(painted);
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(painted).toHaveBeenCalledTimes(1);
    // Neither wait is left behind once one has won.
    expect(vi.getTimerCount()).toBe(0);

    // A hidden page draws no frames: the time-out alone.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const timedOut = vi.fn();
    void paintedOrTimeout(500).then(timedOut);
    await vi.advanceTimersByTimeAsync(499);
    expect(timedOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });

  it('an aborted signal cancels every wait and leaves no timer or frame behind', async () => {
    const life = new AbortController();
    const run = vi.fn();
    afterNextFrame(run, life.signal);
    beforeSecondFrame(run, life.signal);
    const slept = delay(1000, life.signal).then(run);
    const painted = paintedOrTimeout(1000, life.signal);
    life.abort();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    await slept;
    await painted;
    // Only the delay's promise settles (at once, on the abort); no callback runs.
    expect(run).toHaveBeenCalledTimes(1);
    afterNextFrame(run, life.signal);
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
