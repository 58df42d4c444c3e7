/*
 * Drives the lazy ad client from both ends: calls go in through the facade, and a fake real client
 * shows what reached it and when. In the cases where the load succeeds, calls are made first,
 * `flush` then lets the load and the kept calls run, and the fake settles requests or raises
 * events by hand. A `vi.fn` around the loader, where there is one, counts the fetches, since some
 * calls must not cause one. The last case has a loader that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAdClient } from './ads';
import { laterAdClient } from './later-ad-client';

/**
 * A zero timeout comes after the promise callbacks already queued and those they queue in turn, so
 * one `flush` covers the load, the picking of the unit and the kept calls.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ad client fetched on first use', () => {
  it('loads nothing until asked, then once; hands on the configuration given before', async () => {
    const real = new FakeAdClient();
    const load = vi.fn(async () => real);
    const lazy = laterAdClient(load);
    const config = { autoShow: false, id: 'ca-app-pub-3940256099942544/1033173712' };
    lazy.interstitial.config(config);
    expect(load).not.toHaveBeenCalled();
    const prepared = lazy.interstitial.prepare();
    // A second request while the load is in flight joins it, which is why the count below stays at
    // 1.
    void lazy.interstitial.isReady();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.journal).toEqual([
      'interstitial.config',
      'interstitial.prepare',
      'interstitial.isReady',
    ]);
    expect(real.interstitial.configs).toEqual([config]);
    // The fake leaves the request open, so `prepared` can only settle from the real call's answer
    // and not from the arrival of the code.
    real.interstitial.open('prepare')[0].resolve(undefined);
    await expect(prepared).resolves.toBeUndefined();
  });

  it('asks the real client about a Back only once its code is here, and loads nothing for it', async () => {
    const real = new FakeAdClient();
    const load = vi.fn(async () => real);
    const lazy = laterAdClient(load);
    real.fullScreen = true;
    expect(lazy.takeBack()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // Any unit's request also fetches for the facade behind `takeBack`, which asks for nothing
    // itself.
    void lazy.banner.prepare();
    await flush();
    expect(lazy.takeBack()).toBe(true);
    real.fullScreen = false;
    expect(lazy.takeBack()).toBe(false);
  });

  it('passes closed events and failures through', async () => {
    const real = new FakeAdClient();
    const lazy = laterAdClient(async () => real);
    const closed = vi.fn();
    lazy.rewardVideo.onClosed(closed);
    const shown = lazy.rewardVideo.show();
    await flush();
    // The open `show` request exists on the fake only after the flush, when the kept call has been
    // made on it.
    real.rewardVideo.open('show')[0].reject(new Error('no ad loaded'));
    await expect(shown).rejects.toThrow('no ad loaded');
    real.rewardVideo.close();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('tells of full-screen ads once the real client is here, and loads nothing for it', async () => {
    const real = new FakeAdClient();
    const load = vi.fn(async () => real);
    const lazy = laterAdClient(load);
    const covered: boolean[] = [];
    lazy.onCover((c) => covered.push(c), new AbortController().signal);
    expect(load).not.toHaveBeenCalled();
    void lazy.interstitial.show();
    await flush();
    real.cover(true);
    real.cover(false);
    expect(covered).toEqual([true, false]);
  });

  it('a client that cannot be fetched fails each request instead of throwing', async () => {
    const lazy = laterAdClient(() => Promise.reject(new Error('offline')));
    lazy.banner.config({ autoShow: false, id: 'x' });
    await expect(lazy.banner.prepare()).rejects.toThrow('offline');
    // This call asks for the code again and that fetch fails too; the call just stays in the
    // queue, and its promise is already caught.
    expect(() => lazy.interstitial.onClosed(() => {})).not.toThrow();
  });
});
