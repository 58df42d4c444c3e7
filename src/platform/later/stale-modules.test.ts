/*
 * Checks recovery from a chunk that will not load, against a fake host, a fake page and a fixed
 * clock. The first group covers the probe that fetches a chunk and follows its static imports. The
 * second covers what follows from its answer: one more load under a new address, a plain failure
 * while a file is down, or a page reload limited by a time kept in session storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunksAnswer, loadOrReload, RELOAD_GAP_MS, RELOADED_KEY } from './stale-modules';

const ORIGIN = 'https://app.test';

// A host's files: a path's text, or a status it answers with instead; absent paths 404.
function host(files: Record<string, string | number>): typeof fetch {
  return vi.fn(async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname;
    const file = files[path];
    // A dropped connection rejects instead of giving a status; chunksAnswer catches that and
    // answers false.
    if (file === 'drop') throw new TypeError('Failed to fetch');
    if (file === undefined || typeof file === 'number') {
      return new Response('', { status: typeof file === 'number' ? file : 404 });
    }
    return new Response(file);
  }) as unknown as typeof fetch;
}

// A screen's chunk importing two more, one of which imports a third; and a dynamic import,
// which is not needed to run it.
const BUILD = {
  '/static/home.page-a.js':
    'import{a as e}from"./page-b.js";import"./shared-c.js";import("./along-d.js")',
  '/static/page-b.js': 'import{x}from"./shared-c.js";export{x as a}',
  '/static/shared-c.js': 'export const x=1',
};
/**
 * The retry query belongs to the module's address. chunksAnswer drops it and fetches the bare
 * path.
 */
const failed = new URL(`${ORIGIN}/static/home.page-a.js?retry=1`);

describe('whether a failed chunk and all it imports answer now', () => {
  it.each([
    ['all answer', {}, true],
    ['a deep import still fails', { '/static/shared-c.js': 503 }, false],
    ['an import gone', { '/static/page-b.js': 404 }, false],
    ['the network still down for one', { '/static/page-b.js': 'drop' }, false],
    ['the chunk itself fails', { '/static/home.page-a.js': 500 }, false],
  ] as const)('%s', async (_, changes, answer) => {
    // The changes override the healthy build by path. With shared-c.js at 503, the import of it
    // inside page-b.js counts as true because the path was already seen; the false comes from the
    // screen chunk's own import of it.
    const fetchFn = host({ ...BUILD, ...changes });
    expect(await chunksAnswer(failed, fetchFn)).toBe(answer);
  });

  it('asks for each file once, and not for what is only imported on demand', async () => {
    const fetchFn = host(BUILD);
    await chunksAnswer(failed, fetchFn);
    const asked = vi.mocked(fetchFn).mock.calls.map(([url]) => new URL(String(url)).pathname);
    // Equal lists show that shared-c.js, imported twice, was fetched once, and that along-d.js was
    // left out. Both are sorted because the order of fetching does not matter.
    expect(asked.sort()).toEqual(Object.keys(BUILD).sort());
  });
});

describe('a chunk that failed under a new address too', () => {
  // Builds a page whose storage holds the given reload time, holds nothing for null, or throws on
  // both reading and writing for 'refused'.
  const page = (stored: string | null | 'refused') => {
    const items = new Map<string, string>(
      stored && stored !== 'refused' ? [[RELOADED_KEY, stored]] : [],
    );
    const refuse = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    return {
      sessionStorage: {
        getItem: stored === 'refused' ? refuse : (key: string) => items.get(key) ?? null,
        setItem:
          stored === 'refused'
            ? refuse
            : (key: string, value: string) => void items.set(key, value),
      },
      location: { reload: vi.fn() },
      items,
    };
  };
  // Far enough from zero for a first reload: a missing entry reads as 0, and 600,000 - 0 is well
  // over the gap of 60,000.
  const now = 10 * RELOAD_GAP_MS;
  // The count runs on across the tests in this group, so the expected address below matches any
  // number.
  let tries = 1;
  const fresh = () => new URL(`${ORIGIN}/static/home.page-a.js?retry=${++tries}`);

  it('is asked for once more, under a new address, once every file answers: a server that erred comes back', async () => {
    const win = page(null);
    const load = vi.fn(async (href: string) => ({ href }));
    const loaded = await loadOrReload(fresh, load, win, host(BUILD), () => now);
    expect(loaded.href).toMatch(/\?retry=\d+$/);
    expect(load).toHaveBeenCalledTimes(1);
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  it('while a file still fails, fails itself, to be tried later, and the page stays', async () => {
    const win = page(null);
    const load = vi.fn(async () => 'module');
    const fetchFn = host({ ...BUILD, '/static/page-b.js': 500 });
    await expect(loadOrReload(fresh, load, win, fetchFn, () => now)).rejects.toThrow();
    // The probe comes first, so a file that is down stops everything before the chunk is asked
    // for.
    expect(load).not.toHaveBeenCalled();
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  // Every file answers, yet the chunk does not load: the browser keeps a failure.
  it.each([
    ['first time', null, true],
    ['a minute after the last time', String(now - RELOAD_GAP_MS), true],
    ['a tampered time', 'soon', true],
    ['moments after the last time', String(now - 1000), false],
    ['storage refused, so a loop could not be told', 'refused', false],
  ] as const)('kept as failed, the page loads again: %s', async (_, stored, reloads) => {
    // With now at 600,000, a stored 540,000 is exactly one gap old and allows a reload, while
    // 599,000 is too recent. 'soon' becomes NaN, which is never less than the gap, so the page
    // reloads and a proper time replaces it.
    const win = page(stored);
    const load = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The load error reaches the caller whether or not a reload was asked for.
    await expect(loadOrReload(fresh, load, win, host(BUILD), () => now)).rejects.toThrow(TypeError);
    expect(win.location.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The time must be written before the reload, as it is what stops the next page from reloading
    // again at once.
    if (reloads) expect(win.items.get(RELOADED_KEY)).toBe(String(now));
  });
});
