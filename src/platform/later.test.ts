import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';
import { later, once } from './later';

interface Lamp {
  on(level: number): void;
  off(): void;
  ask(question: string): Promise<string>;
}

function realLamp(journal: string[]): Lamp {
  return {
    on: (level) => void journal.push(`on ${level}`),
    off: () => void journal.push('off'),
    ask: async (question) => `answer to ${question}`,
  };
}

describe('later', () => {
  it('makes the calls made before the code came, in order, and answers them', async () => {
    const journal: string[] = [];
    const code = deferred<Lamp>();
    const lamp = later<Lamp>(() => code.promise, { on: true, off: true, ask: true });
    lamp.on(1);
    lamp.off();
    const answer = lamp.ask('why');
    lamp.on(2);
    expect(journal).toEqual([]);
    code.resolve(realLamp(journal));
    await expect(answer).resolves.toBe('answer to why');
    expect(journal).toEqual(['on 1', 'off', 'on 2']);
    // Once here, calls go straight through.
    lamp.off();
    expect(journal).toEqual(['on 1', 'off', 'on 2', 'off']);
  });

  it('fetches once, and again after a failed fetch', async () => {
    const journal: string[] = [];
    const load = vi
      .fn<() => Promise<Pick<Lamp, 'on' | 'off'>>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(realLamp(journal));
    const lamp = later<Pick<Lamp, 'on' | 'off'>>(load, { on: true, off: true });
    lamp.fetch();
    lamp.on(1);
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    // The failed fetch kept the call; the next call fetches again and makes both.
    lamp.on(2);
    await vi.waitFor(() => expect(journal).toEqual(['on 1', 'on 2']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('once', () => {
  it('loads once for callers at the same time and after; a failure is not kept', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue('code');
    const code = once(load);
    const [a, b] = [code(), code()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
