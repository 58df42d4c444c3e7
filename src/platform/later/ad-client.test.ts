/*
 * Runs the browser ad client against the test document, with a mocked fetch for the creatives and
 * a fake browser window that records opened links. `setup` builds a client, and `loaded` goes on
 * to configure and prepare one unit, so the cases about showing can start from a ready ad. The
 * first group covers fetching and checking creatives; the second covers what appears on the page,
 * how it closes and who is told. Page elements are looked up afresh through small helpers, since
 * closing an ad removes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdClient } from '../ads';
import { FakeBrowserWindow } from '../browser-window';
import { BrowserAdClient } from './ad-client';

/**
 * An id the client accepts; the failing cases use a shorter one and this one with a letter added.
 */
const UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const GOOD = {
  title: 'Listen to the hymn offline',
  image: 'offline.svg',
  cta: 'See how',
  link: 'https://quorvel.example/offline',
};

/**
 * A response body can be read only once, so the answers are functions that build a fresh response
 * for each request.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function setup(answer: () => Promise<Response> = async () => json(GOOD)) {
  const fetchFn = vi.fn<typeof fetch>(answer);
  const browserWindow = new FakeBrowserWindow();
  const client = new BrowserAdClient({
    endpoint: 'assets/ads/',
    rewardSeconds: 3,
    browserWindow,
    fetchFn,
  });
  return { client, fetchFn, browserWindow };
}

/**
 * Resolves against the document's base address as the client does, so the expected addresses hold
 * wherever the test page lives.
 */
const atEndpoint = (path: string) => new URL(`assets/ads/${path}`, document.baseURI).href;
const panel = () => document.querySelector<HTMLElement>('.ad-panel');
const closeButton = () => document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]');

type UnitName = 'banner' | 'interstitial' | 'rewardVideo';

/**
 * The type parameter keeps the unit's own type: `onClosed` is there for the interstitial and the
 * rewarded video, while a banner is typed without it.
 */
async function loaded<N extends UnitName>(unitName: N, creative: unknown = GOOD) {
  const env = setup(async () => json(creative));
  const unit: AdClient[N] = env.client[unitName];
  unit.config({ autoShow: false, id: UNIT_ID });
  await unit.prepare();
  return { ...env, unit };
}

// Bars and panels left open stay in the shared document, and some cases install fake timers;
// either would leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('prepare', () => {
  it.each([
    ['banner', 'banner.json'],
    ['interstitial', 'interstitial.json'],
    ['rewardVideo', 'rewardvideo.json'],
  ] as const)('the %s fetches %s under the endpoint and is then ready', async (name, file) => {
    const { client, fetchFn } = setup();
    const unit = client[name];
    unit.config({ autoShow: false, id: UNIT_ID });
    // Configuring alone loads nothing, so the unit is not ready until `prepare` has succeeded.
    await expect(unit.isReady()).resolves.toBe(false);
    await unit.prepare();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]?.[0]).toBe(atEndpoint(file));
    await expect(unit.isReady()).resolves.toBe(true);
  });

  // The emoji takes two UTF-16 units, so the 80-symbol title has a `length` of 160. It is accepted
  // only because the limit counts symbols; the failing cases hold the other side of it, at 81
  // letters.
  it.each([
    ['a relative image, at the endpoint', {}, atEndpoint('offline.svg')],
    [
      'an absolute image on the page origin',
      { image: new URL('/assets/ads/a.svg', document.URL).href },
      new URL('/assets/ads/a.svg', document.URL).href,
    ],
    ['an 80-symbol title beyond the BMP', { title: '🙏'.repeat(80) }, atEndpoint('offline.svg')],
    ['unknown fields', { html: '<b>x</b>', script: 'alert(1)' }, atEndpoint('offline.svg')],
  ])('accepts %s', async (_name, change, imageSrc) => {
    // The change is laid over a good creative, so each row differs from an accepted one only in
    // the fields it names.
    const { unit } = await loaded('interstitial', { ...GOOD, ...change });
    await unit.show();
    expect(document.querySelector('img')?.src).toBe(imageSrc);
  });

  // A null unit id means the unit was never configured.
  const failing: [string, string | null, () => Promise<Response>, RegExp][] = [
    ['no config', null, async () => json(GOOD), /not configured/],
    ['a short unit id', 'ca-app-pub-123/456', async () => json(GOOD), /invalid ad unit id/],
    ['a unit id with a suffix', `${UNIT_ID}x`, async () => json(GOOD), /invalid ad unit id/],
    [
      'a network error',
      UNIT_ID,
      () => Promise.reject(new TypeError('Failed to fetch')),
      /Failed to fetch/,
    ],
    ['HTTP 500', UNIT_ID, async () => json(GOOD, 500), /HTTP 500/],
    ['a body that is not JSON', UNIT_ID, async () => new Response('<html>'), /not JSON/],
    ['a JSON array', UNIT_ID, async () => json([GOOD]), /not an object/],
    ['a missing title', UNIT_ID, async () => json({ ...GOOD, title: undefined }), /title/],
    ['a blank title', UNIT_ID, async () => json({ ...GOOD, title: '   ' }), /title/],
    [
      'an 81-character title',
      UNIT_ID,
      async () => json({ ...GOOD, title: 'x'.repeat(81) }),
      /title/,
    ],
    ['a 31-character cta', UNIT_ID, async () => json({ ...GOOD, cta: 'x'.repeat(31) }), /cta/],
    ['a numeric cta', UNIT_ID, async () => json({ ...GOOD, cta: 7 }), /cta/],
    [
      'a javascript: link',
      UNIT_ID,
      async () => json({ ...GOOD, link: 'javascript:alert(1)' }),
      /link/,
    ],
    [
      'an http link',
      UNIT_ID,
      async () => json({ ...GOOD, link: 'http://quorvel.example/' }),
      /link/,
    ],
    ['a relative link', UNIT_ID, async () => json({ ...GOOD, link: '/offline' }), /link/],
    [
      'a javascript: image',
      UNIT_ID,
      async () => json({ ...GOOD, image: 'javascript:alert(1)' }),
      /image/,
    ],
    [
      'a data: image',
      UNIT_ID,
      async () => json({ ...GOOD, image: 'data:image/svg+xml,<svg/>' }),
      /image/,
    ],
    // The policy would block it: the panel would show a broken picture.
    [
      'an https image on another origin',
      UNIT_ID,
      async () => json({ ...GOOD, image: 'https://cdn.quorvel.example/a.png' }),
      /image/,
    ],
  ];

  // A relative picture resolves against the endpoint and not the page, so it lands on the ad
  // origin. The page's own origin is allowed as well, and a third origin is refused at `prepare`,
  // before anything is shown.
  it('with an endpoint on another origin, takes pictures from there or the page, no others', async () => {
    const images = {
      relative: 'a.svg',
      page: new URL('/assets/ads/a.svg', document.URL).href,
      elsewhere: 'https://cdn.quorvel.example/a.svg',
    };
    const outcome: Record<string, string> = {};
    for (const [name, image] of Object.entries(images)) {
      // A new client for each picture, because the panel is wiped from the page without being
      // closed and its unit would still count as showing.
      const client = new BrowserAdClient({
        endpoint: 'https://ads.quorvel.example/house/',
        rewardSeconds: 3,
        browserWindow: new FakeBrowserWindow(),
        fetchFn: async () => json({ ...GOOD, image }),
      });
      client.interstitial.config({ autoShow: false, id: UNIT_ID });
      // The refusal handler sits beside the success handler, not after it: it catches only a
      // failed `prepare`, while an error from `show` still fails the test.
      outcome[name] = await client.interstitial.prepare().then(
        async () => {
          await client.interstitial.show();
          const src = document.querySelector('img')?.src ?? '';
          // Clears the panel so that the next round's `img` lookup finds its own picture and not
          // this one.
          document.body.replaceChildren();
          return src;
        },
        () => 'refused',
      );
    }
    expect(outcome).toEqual({
      relative: 'https://ads.quorvel.example/house/a.svg',
      page: images.page,
      elsewhere: 'refused',
    });
  });

  it.each(failing)('rejects with %s and stays not ready', async (_name, id, answer, message) => {
    const { client, fetchFn } = setup(answer);
    const unit = client.interstitial;
    // With null, `config` is never called, which is a different state from being configured with a
    // bad id.
    if (id !== null) unit.config({ autoShow: false, id });
    await expect(unit.prepare()).rejects.toThrow(message);
    await expect(unit.isReady()).resolves.toBe(false);
    await expect(unit.show()).rejects.toThrow('no ad loaded');
    // A missing or malformed id is refused before the request, so no fetch may have happened. In
    // the other rows the id is good and the fault lies in the answer.
    if (id !== UNIT_ID) expect(fetchFn).not.toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
  });

  it('forgets an earlier creative when a later prepare fails', async () => {
    const { unit, fetchFn } = await loaded('interstitial');
    // The body is still a good creative, so only the status can make this `prepare` fail.
    fetchFn.mockImplementation(async () => json(GOOD, 404));
    await expect(unit.prepare()).rejects.toThrow(/HTTP 404/);
    // The creative from the first `prepare` was ready until now; a failed refresh clears it
    // instead of leaving it in place.
    await expect(unit.isReady()).resolves.toBe(false);
  });
});

describe('show', () => {
  it.each(['banner', 'interstitial', 'rewardVideo'] as const)(
    'the %s rejects with nothing loaded',
    async (name) => {
      const { client } = setup();
      client[name].config({ autoShow: false, id: UNIT_ID });
      await expect(client[name].show()).rejects.toThrow('no ad loaded');
      expect(document.body.children).toHaveLength(0);
    },
  );

  it('puts the interstitial above the app, with its text as text only', async () => {
    // Parsed as markup, this title would add a second image to the panel; the count of one image
    // below shows it stayed text.
    const title = '<img src=x onerror=alert(1)>';
    const { unit, browserWindow } = await loaded('interstitial', { ...GOOD, title });
    await unit.show();
    const shown = panel();
    expect(shown?.parentElement).toBe(document.body);
    expect(shown?.tagName).toBe('DIALOG');
    expect((shown as HTMLDialogElement | null)?.open).toBe(true);
    expect(shown?.getAttribute('aria-label')).toBe('Advertisement');
    expect(shown?.textContent).toContain(title);
    expect(shown?.querySelector('.ad-tag')?.textContent).toBe('Ad');
    const images = shown?.querySelectorAll('img') ?? [];
    expect(images).toHaveLength(1);
    expect(images[0]?.src).toBe(atEndpoint('offline.svg'));
    // Focus goes straight to the close button, as an interstitial may be closed from the start.
    expect(document.activeElement).toBe(closeButton());

    shown?.querySelector<HTMLButtonElement>('.ad-cta')?.click();
    expect(browserWindow.opened).toEqual([GOOD.link]);
    // Following the link does not close the ad, so the unit is still showing and a second `show`
    // is refused.
    await expect(unit.show()).rejects.toThrow(/already showing/);
  });

  it('closing the interstitial removes it, unloads it and tells every listener', async () => {
    const { unit } = await loaded('interstitial');
    const first = vi.fn();
    const second = vi.fn();
    unit.onClosed(first);
    unit.onClosed(second);
    await unit.show();
    expect(first).not.toHaveBeenCalled();
    closeButton()?.click();
    // Closing is synchronous: the panel is gone and the listeners have run before `click` returns.
    expect(panel()).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    await expect(unit.isReady()).resolves.toBe(false);
    // A closed ad is used up; showing another takes a new `prepare`.
    await expect(unit.show()).rejects.toThrow('no ad loaded');
  });

  it('Escape or Back closes the interstitial at once', async () => {
    const { unit } = await loaded('interstitial');
    const closed = vi.fn();
    unit.onClosed(closed);
    await unit.show();
    // Escape reaches a modal dialog as a "cancel" event, so dispatching one takes the same path as
    // the key.
    panel()?.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(panel()).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('keeps the rewarded video open until its countdown ends', async () => {
    const { unit } = await loaded('rewardVideo');
    const closed = vi.fn();
    unit.onClosed(closed);
    // Must come before `show`, which starts the countdown: timers already set on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    await unit.show();
    const close = closeButton();
    const countdown = document.querySelector('.ad-countdown');
    expect(document.querySelector('.ad-progress-bar')).not.toBeNull();
    expect(close?.disabled).toBe(true);
    expect(countdown?.textContent).toBe('Reward in 3 s');
    // The close button is disabled and cannot hold focus yet, so the panel itself has it until the
    // countdown ends.
    expect(document.activeElement).toBe(panel());

    vi.advanceTimersByTime(1000);
    expect(countdown?.textContent).toBe('Reward in 2 s');
    // 1000 + 1999 = 2999 ms, one short of the 3 seconds, so the ad must still be locked.
    vi.advanceTimersByTime(1999);
    expect(close?.disabled).toBe(true);
    // Escape and a phone's Back reach a modal dialog as a cancellable "cancel".
    const cancel = new Event('cancel', { cancelable: true });
    panel()?.dispatchEvent(cancel);
    // Without `preventDefault` the browser would go on to close the dialog itself, countdown or
    // not.
    expect(cancel.defaultPrevented).toBe(true);
    expect(panel()).not.toBeNull();
    expect(closed).not.toHaveBeenCalled();

    // Reaches exactly 3000 ms: the button unlocks and takes the focus from the panel.
    vi.advanceTimersByTime(1);
    expect(close?.disabled).toBe(false);
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(panel()).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    await expect(unit.isReady()).resolves.toBe(false);
  });

  it("the phone's Back belongs to the ad on screen: an interstitial closes at once", async () => {
    const { client, unit } = await loaded('interstitial');
    // A loaded ad that is not on screen leaves Back to the app.
    expect(client.takeBack()).toBe(false);
    await unit.show();
    expect(client.takeBack()).toBe(true);
    expect(panel()).toBeNull();
    expect(client.takeBack()).toBe(false);
  });

  it('tells of the screen covered while a full-screen ad is up, not of a banner', async () => {
    const { client, unit } = await loaded('interstitial');
    const life = new AbortController();
    const covered: boolean[] = [];
    client.onCover((c) => covered.push(c), life.signal);
    client.banner.config({ autoShow: false, id: UNIT_ID });
    await client.banner.prepare();
    await client.banner.show();
    await unit.show();
    // The banner was shown first and added nothing, so the single `true` comes from the
    // interstitial.
    expect(covered).toEqual([true]);
    closeButton()?.click();
    expect(covered).toEqual([true, false]);
    life.abort();
    // Closing unloaded the creative, so it has to be prepared again before the second `show`.
    await unit.prepare();
    await unit.show();
    // The interstitial is up again, but the aborted signal has ended the listener, so no further
    // `true` arrives.
    expect(covered).toEqual([true, false]);
  });

  it("the phone's Back does nothing to a rewarded video until it may close, then closes it", async () => {
    const { client, unit } = await loaded('rewardVideo');
    vi.useFakeTimers();
    await unit.show();
    // True although nothing closes: the locked ad uses up the Back, so it does not reach the app
    // underneath.
    expect(client.takeBack()).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(client.takeBack()).toBe(true);
    expect(panel()).not.toBeNull();
    vi.advanceTimersByTime(1);
    // At 2999 + 1 = 3000 ms the same call closes the ad; the next one finds nothing showing and
    // returns false.
    expect(client.takeBack()).toBe(true);
    expect(panel()).toBeNull();
    expect(client.takeBack()).toBe(false);
  });

  it('shows the banner as a bar, not a dialog, and keeps it loaded', async () => {
    const { unit } = await loaded('banner');
    await unit.show();
    // A repeated `show` is not refused for a banner, and must still leave a single bar on the
    // page.
    await unit.show();
    expect(document.querySelectorAll('.ad-banner')).toHaveLength(1);
    expect(panel()).toBeNull();
    await expect(unit.isReady()).resolves.toBe(true);
  });
});
