import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAssetReader } from './assets';
import {
  BACK_OFF,
  HttpError,
  isTransientLoadError,
  LOAD_TIMEOUT_MS,
  retrying,
  STEADY_MS,
} from './retry';

afterEach(() => {
  vi.useRealTimers();
});

/** A load that fails with the given errors in turn, then answers "ok". */
function flaky(...errors: unknown[]) {
  const load = vi.fn(async () => {
    const error = errors.shift();
    if (error !== undefined) throw error;
    return 'ok';
  });
  return load;
}

const offline = () => new TypeError('Failed to fetch');

describe('retrying a load', () => {
  it('tries a transient failure again after each back-off step, then succeeds', async () => {
    vi.useFakeTimers();
    const load = flaky(offline(), offline(), new HttpError(503));
    const result = retrying(load, { transient: isTransientLoadError });
    await vi.advanceTimersByTimeAsync(BACK_OFF[0] - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(BACK_OFF[1] + BACK_OFF[2]);
    await expect(result).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a missing file', new HttpError(404)],
    ['a malformed file', new SyntaxError('Unexpected token <')],
  ])('passes %s on at once', async (_, error) => {
    const load = flaky(error);
    await expect(retrying(load, { transient: isTransientLoadError })).rejects.toBe(error);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again as soon as the browser is back online', async () => {
    vi.useFakeTimers();
    const load = flaky(offline());
    const result = retrying(load);
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('past the back-off, tries again at a steady pace for as long as it fails', async () => {
    vi.useFakeTimers();
    const load = flaky(...Array.from({ length: BACK_OFF.length + 3 }, offline));
    const result = retrying(load);
    const spent = BACK_OFF.reduce((a, b) => a + b, 0);
    await vi.advanceTimersByTimeAsync(spent);
    expect(load).toHaveBeenCalledTimes(BACK_OFF.length + 1);
    for (let steady = 1; steady <= 3; steady++) {
      await vi.advanceTimersByTimeAsync(STEADY_MS - 1);
      expect(load).toHaveBeenCalledTimes(BACK_OFF.length + steady);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(BACK_OFF.length + steady + 1);
    }
    await expect(result).resolves.toBe('ok');
  });

  it.each([
    [
      'the app shown again',
      () => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })),
    ],
    ['a tap', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ])('a waiting try comes at once with %s', async (_, wake) => {
    vi.useFakeTimers();
    const load = flaky(...Array.from({ length: BACK_OFF.length + 1 }, offline));
    const result = retrying(load);
    await vi.advanceTimersByTimeAsync(BACK_OFF.reduce((a, b) => a + b, 0));
    expect(load).toHaveBeenCalledTimes(BACK_OFF.length + 1);
    wake();
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBe('ok');
  });

  it('a try that never answers times out, its signal aborted, and the next one is given longer', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const load = vi.fn((signal: AbortSignal) => {
      signals.push(signal);
      // The third try answers; the first two hang.
      return signals.length === 3 ? Promise.resolve('ok') : new Promise<string>(() => {});
    });
    const result = retrying(load);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(BACK_OFF[0]);
    expect(load).toHaveBeenCalledTimes(2);
    // Twice as long for the second try.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(signals[1].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS + BACK_OFF[1]);
    expect(signals[1].aborted).toBe(true);
    await expect(result).resolves.toBe('ok');
  });
});

describe('reading an asset', () => {
  const answer = (status: number, body = '"text"') => new Response(body, { status });

  it('a server error or a dropped connection is read again; the text comes', async () => {
    const fetchFn = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(answer(500))
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(answer(200));
    const reader = new BrowserAssetReader(fetchFn, { delays: [0, 0] });
    await expect(reader.readJson('assets/x.json')).resolves.toBe('text');
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });

  it('a missing or malformed file is refused after one read', async () => {
    for (const response of [answer(404, 'not found'), answer(200, '<html>')]) {
      const fetchFn = vi.fn<typeof fetch>().mockResolvedValue(response);
      await expect(new BrowserAssetReader(fetchFn).readJson('assets/x.json')).rejects.toThrow();
      expect(fetchFn).toHaveBeenCalledTimes(1);
    }
  });
});
