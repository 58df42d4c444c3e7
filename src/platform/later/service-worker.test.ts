/*
 * Checks when registerWorker asks again after a failed registration, using a mocked register
 * function and fake timers, so the waits cost no real time. The async timer calls also let promise
 * callbacks run between attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWorker } from './service-worker';

describe('registering the service worker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries again after a dropped first request, with back-off, until it is in', async () => {
    const register = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch the script'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch the script'))
      .mockResolvedValue({});
    const done = registerWorker({ register }, '/sw.js', '/');
    // Advancing by zero just flushes pending promises: the first attempt needs no delay. The
    // second has come by 500 ms and the third by 1000 ms after that, where the mock finally
    // resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(register).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(register).toHaveBeenCalledTimes(3);
    expect(register).toHaveBeenLastCalledWith('/sw.js', { scope: '/' });
  });

  it('past the back-off, tries again when the browser is back online', async () => {
    const register = vi.fn().mockRejectedValue(new TypeError('offline'));
    // One delay in the list allows one retry, hence two calls however long the clock runs; the
    // third comes from the online event. The promise is not awaited because this mock never
    // succeeds.
    void registerWorker({ register }, '/sw.js', '/', { delays: [100] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(register).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(3);
  });

  it('a refusal no retry can mend is asked once, quietly', async () => {
    const register = vi.fn().mockRejectedValue(new DOMException('scope', 'SecurityError'));
    // Awaiting here also proves the promise resolves despite the SecurityError; a rejection would
    // fail the test.
    await registerWorker({ register }, '/sw.js', '/');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
