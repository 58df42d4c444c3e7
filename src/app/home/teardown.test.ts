import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LYRICS_FILES } from '../lyrics-files';
import { CUES_PATH } from './along/cues';
import { mountHome } from './testing';

const GUJARATI = 'એક\nબે..૧\n\nત્રણ\nચાર..૨\n\n';

/**
 * Every listener added on the page's document, window and the screen's elements, minus the
 * ones taken off (by removeEventListener or by their signal), and every observed element
 * not disconnected: what a screen leaves behind.
 */
/** The prototype the page's nodes take their listener methods from. */
function listenerPrototype(): EventTarget {
  let proto: object | null = document;
  while (proto && !Object.hasOwn(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto);
  if (!proto) throw new Error('no addEventListener on the document');
  return proto as EventTarget;
}

function watchLeftovers() {
  const proto = listenerPrototype();
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const live = new Set<string>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const key = (target: object, type: string, listener: unknown, capture: boolean) => {
    for (const o of [target, listener as object]) if (!ids.has(o)) ids.set(o, next++);
    return `${ids.get(target)}:${type}:${ids.get(listener as object)}:${capture}`;
  };
  const signalOf = (options: unknown) =>
    typeof options === 'object' ? (options as AddEventListenerOptions | null)?.signal : undefined;
  // A signal's own abort listeners are the teardown itself, not something left behind.
  const isSignal = (target: EventTarget) => 'aborted' in target && 'reason' in target;
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : !!(options as AddEventListenerOptions)?.capture;
  vi.spyOn(proto, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    add.call(this, type, listener, options);
    if (!listener || this === signalOf(options)) return;
    if (isSignal(this)) return;
    const k = key(this, type, listener, captureOf(options));
    const signal = typeof options === 'object' ? options.signal : undefined;
    if (signal?.aborted) return;
    live.add(k);
    if (signal) add.call(signal, 'abort', () => live.delete(k), { once: true });
  });
  vi.spyOn(proto, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, listener, options);
    if (listener) live.delete(key(this, type, listener, captureOf(options)));
  });
  const observed = new Set<Element>();
  class CountingResizeObserver {
    private readonly mine = new Set<Element>();
    observe(el: Element) {
      this.mine.add(el);
      observed.add(el);
    }
    unobserve(el: Element) {
      this.mine.delete(el);
      observed.delete(el);
    }
    disconnect() {
      for (const el of this.mine) observed.delete(el);
      this.mine.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', CountingResizeObserver);
  // Mutation observers still watching: the real ones, counted until disconnected.
  const watching = new Set<MutationObserver>();
  const RealMutationObserver = globalThis.MutationObserver;
  class CountingMutationObserver extends RealMutationObserver {
    override observe(target: Node, options?: MutationObserverInit) {
      watching.add(this);
      super.observe(target, options);
    }
    override disconnect() {
      watching.delete(this);
      super.disconnect();
    }
  }
  vi.stubGlobal('MutationObserver', CountingMutationObserver);
  return {
    listeners: () => live.size,
    observed: () => observed.size,
    mutationObservers: () => watching.size,
  };
}

const SETTLED = { timeout: 5000 };

/** A lyrics screen with its text in, once reading along has asked for the cues. */
async function untilCuesAsked() {
  const mounted = mountHome();
  mounted.platform.assets.respond(LYRICS_FILES.G, GUJARATI);
  await vi.waitFor(
    () => expect(mounted.platform.assets.requests.map((r) => r.path)).toEqual([CUES_PATH]),
    SETTLED,
  );
  return mounted;
}

describe('a lyrics screen destroyed mid-way leaves nothing behind', () => {
  let leftovers: ReturnType<typeof watchLeftovers>;
  beforeEach(() => {
    leftovers = watchLeftovers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(document, 'fonts');
  });

  it('while waiting for a face that never comes', async () => {
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: [{ family: 'Velmora Gujarati', status: 'loading', load: () => new Promise(() => {}) }],
    });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { page, platform } = mountHome();
    platform.assets.respond(LYRICS_FILES.G, GUJARATI);
    await vi.advanceTimersByTimeAsync(50);
    expect(page.root.querySelector('#lyrics pre')).toBeNull();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(leftovers.listeners()).toBe(0);
    expect(leftovers.observed()).toBe(0);
  });

  it('while the cues are being read, and while following glides', async () => {
    const { page, platform } = await untilCuesAsked();
    await vi.waitFor(
      () => expect(page.root.querySelector('#myaudio')?.isConnected).toBe(true),
      SETTLED,
    );
    const region = page.root.querySelector<HTMLElement>('#songLyrics');
    region?.scrollTo({ top: 500, behavior: 'smooth' });
    expect(leftovers.listeners()).toBeGreaterThan(10);
    expect(leftovers.observed()).toBeGreaterThan(0);
    vi.useFakeTimers();
    page.destroy();
    // The cue file answers after the screen has gone: nothing starts from it.
    platform.assets.respond(CUES_PATH, [0, 5]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(leftovers.listeners()).toBe(0);
    expect(leftovers.observed()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(leftovers.mutationObservers()).toBe(0);
    expect([...document.body.children]).toEqual([page.root]);
  });

  it('once reading along has come: the lock screen handed back, nothing left on the page', async () => {
    const { page, platform } = await untilCuesAsked();
    platform.assets.respond(CUES_PATH, [0, 5]);
    await vi.waitFor(() => expect(page.root.querySelector('#recite')).not.toBeNull(), SETTLED);
    expect(platform.mediaSession.actions.size).toBeGreaterThan(0);
    expect(leftovers.mutationObservers()).toBeGreaterThan(0);
    page.destroy();
    expect(platform.mediaSession.actions.size).toBe(0);
    expect(leftovers.mutationObservers()).toBe(0);
    expect(leftovers.listeners()).toBe(0);
    expect([...document.body.children]).toEqual([page.root]);
  });
});
