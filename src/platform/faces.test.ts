import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACE_WAIT_MS, facesIn, facesLoaded } from './faces';

describe('facesLoaded', () => {
  type Status = 'unloaded' | 'loading' | 'loaded' | 'error';
  const face = (family: string, status: Status, load: () => Promise<unknown>) => ({
    family,
    status,
    load: vi.fn(load),
  });
  const docWith = (faces: ReturnType<typeof face>[]) => ({ fonts: faces }) as unknown as Document;
  const HYMN = ['Velmora Gujarati', 'Velmora Gujarati Marks'];

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('asks only for the named faces, and does not wait for ones already loaded', () => {
    const other = face('Other', 'unloaded', () => new Promise(() => {}));
    const gujarati = face('"Velmora Gujarati"', 'loaded', async () => {});
    expect(facesLoaded(HYMN, docWith([other, gujarati]))).toBeUndefined();
    expect(other.load).not.toHaveBeenCalled();
    expect(gujarati.load).toHaveBeenCalled();
  });

  it.each([
    ['every named face loaded, another still loading', ['loaded', 'loaded', 'loading'], true],
    ['a named face loading', ['loaded', 'loading', 'loaded'], false],
    ['a named face not yet asked for', ['unloaded', 'loaded', 'loaded'], false],
  ] as const)('faces in: %s', (_, [g, m, other], expected) => {
    const never = () => new Promise(() => {});
    const doc = docWith([
      face('Velmora Gujarati', g, never),
      face("'Velmora Gujarati Marks'", m, never),
      face('Other', other, never),
    ]);
    expect(facesIn(HYMN, doc)).toBe(expected);
  });

  it('waits for a named face still on its way, and no longer than it takes', async () => {
    let arrive: () => void = () => {};
    const marks = face(
      'Velmora Gujarati Marks',
      'loading',
      () => new Promise<void>((r) => (arrive = r)),
    );
    const done = vi.fn();
    void facesLoaded(HYMN, docWith([marks]))?.then(done);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['a face that fails lets the text show at once', () => Promise.reject(new Error('404')), 0],
    ['a face that never comes is waited for 3 s', () => new Promise(() => {}), FACE_WAIT_MS],
  ])('%s', async (_name, load, waited) => {
    const done = vi.fn();
    void facesLoaded(HYMN, docWith([face('Velmora Gujarati', 'loading', load)]))?.then(done);
    if (waited) {
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(done).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});
