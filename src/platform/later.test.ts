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
    const lamp = later<Lamp>(() => code.promise, { on: 'fetch', off: 'fetch', ask: 'fetch' });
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
    const lamp = later<Pick<Lamp, 'on' | 'off'>>(load, { on: 'fetch', off: 'fetch' });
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

describe('later, by what a call before the code does', () => {
  it('a request fails with its fetch and is fetched again for the next; kept calls stay', async () => {
    const journal: string[] = [];
    const load = vi
      .fn<() => Promise<Lamp>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(realLamp(journal));
    const lamp = later<Lamp>(load, { on: 'fetch', off: 'wait', ask: 'ask' });
    lamp.on(1);
    await expect(lamp.ask('first')).rejects.toThrow('offline');
    await expect(lamp.ask('again')).resolves.toBe('answer to again');
    expect(load).toHaveBeenCalledTimes(2);
    // The call that only asked for the code was kept through the failure.
    expect(journal).toEqual(['on 1']);
  });

  it('a waiting call fetches nothing, and is made when another call brings the code', async () => {
    const journal: string[] = [];
    const load = vi.fn(async () => realLamp(journal));
    const lamp = later<Lamp>(load, { on: 'fetch', off: 'wait', ask: 'ask' });
    lamp.off();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    lamp.on(3);
    await vi.waitFor(() => expect(journal).toEqual(['off', 'on 3']));
  });

  it('an answer given at once before the code fetches nothing; the real one answers after', async () => {
    const load = vi.fn(async () => ({ ask: async () => 'real', on: () => {}, off: () => {} }));
    const lamp = later<Lamp>(load, { on: 'fetch', off: 'fetch', ask: async () => 'not yet' });
    await expect(lamp.ask('now')).resolves.toBe('not yet');
    expect(load).not.toHaveBeenCalled();
    lamp.fetch();
    await vi.waitFor(async () => expect(await lamp.ask('now')).toBe('real'));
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
