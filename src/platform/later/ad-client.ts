/*
 * Fetches house ads as JSON from an endpoint, checks them and shows them as a banner bar or a
 * full-screen panel. A unit is configured, then prepared, which fetches and keeps one creative,
 * then shown; closing a full-screen ad uses the creative up and tells the listeners. The units
 * share one settings object, which also numbers the full-screen ads shown and reports when the
 * screen becomes covered or free. The client uses that number to give a Back to the topmost ad.
 */
import { coverListeners } from '../ad-cover';
import type { AdClient, AdConfig, AdUnit, ClosableAdUnit } from '../ads';
import type { BrowserWindow } from '../browser-window';
import { describeError } from '../log';
import { type Creative, parseCreative, UNIT_ID } from './ad-creative';
import { type AdPanel, showAdBanner, showAdPanel } from './ad-view';

export interface BrowserAdClientOptions {
  /** Where the creatives live, relative to the document. */
  endpoint: string;
  /** How long the rewarded video plays before it can be closed. */
  rewardSeconds: number;
  browserWindow: BrowserWindow;
  doc?: Document;
  fetchFn?: typeof fetch;
}

/**
 * The kind is also the file name asked for, as in `rewardvideo.json`, so changing a value here
 * changes the address requested.
 */
type Kind = 'banner' | 'interstitial' | 'rewardvideo';

interface Shared {
  endpoint: string;
  rewardSeconds: number;
  browserWindow: BrowserWindow;
  doc: Document;
  fetchFn: typeof fetch;
  /** Full-screen ads shown so far, to tell which of two on screen is on top. */
  shows: number;
  /** A full-screen ad shows (true) or closes (false). */
  covered: (showing: boolean) => void;
}

/**
 * A unit holds at most one creative and one open panel. The two are separate: a new creative can
 * be prepared while the panel for the old one is still up.
 */
class HouseAdUnit implements ClosableAdUnit {
  private record: AdConfig | undefined;
  private loaded: Creative | undefined;
  private showing: AdPanel | undefined;
  /**
   * The number of this unit's latest full-screen show. It is not reset on close, so it means
   * something only while `isShowing()` is true.
   */
  shownAt = 0;
  // Only the latest prepare may set the creative; an older, slower answer is dropped.
  private generation = 0;
  private readonly closedListeners: (() => void)[] = [];

  constructor(
    private readonly kind: Kind,
    private readonly shared: Shared,
  ) {}

  config(config: AdConfig): void {
    // Copied, so changes the caller makes to its object afterwards do not reach the unit.
    this.record = { ...config };
  }

  async prepare(): Promise<void> {
    // If request 1 is slow and request 2 starts meanwhile, the counter stands at 2 when 1 answers,
    // so 1 leaves `loaded` alone. Its own promise still settles with its own result.
    const generation = ++this.generation;
    try {
      const creative = await this.fetchCreative();
      if (generation === this.generation) this.loaded = creative;
    } catch (error) {
      // The latest attempt failing also drops a creative from an earlier success, so `isReady`
      // reflects the last `prepare`.
      if (generation === this.generation) this.loaded = undefined;
      throw error;
    }
  }

  private async fetchCreative(): Promise<Creative> {
    const id = this.record?.id;
    if (id === undefined) throw new Error(`the ${this.kind} ad unit is not configured`);
    if (!UNIT_ID.test(id)) throw new Error(`invalid ad unit id "${id}"`);
    const { doc, fetchFn } = this.shared;
    // The endpoint needs its trailing slash: `banner.json` against `assets/ads/` gives
    // `assets/ads/banner.json`, but against `assets/ads` it would replace `ads`.
    const endpoint = new URL(this.shared.endpoint, doc.baseURI);
    const address = new URL(`${this.kind}.json`, endpoint);
    let response: Response;
    try {
      response = await fetchFn(address.href, { credentials: 'omit' });
    } catch (error) {
      throw new Error(`cannot fetch ad creative: ${describeError(error)}`, { cause: error });
    }
    // `fetch` resolves for an HTTP error status too, so a 404 or 500 has to be turned into a
    // failure here.
    if (!response.ok) throw new Error(`ad creative request failed: HTTP ${response.status}`);
    let data: unknown;
    try {
      data = await response.json();
    } catch {
      throw new Error('ad creative is not JSON');
    }
    return parseCreative(data, endpoint, new URL(doc.URL).origin);
  }

  async isReady(): Promise<boolean> {
    return this.loaded !== undefined;
  }

  async show(): Promise<void> {
    const creative = this.loaded;
    if (!creative) throw new Error('no ad loaded');
    const { doc, browserWindow, rewardSeconds } = this.shared;
    const onCta = () => {
      browserWindow.open(creative.link);
    };
    // A banner leaves before any panel state is set. It is therefore never counted as showing,
    // does not cover the screen and keeps its creative for the next `show`.
    if (this.kind === 'banner') {
      showAdBanner(doc, creative, onCta);
      return;
    }
    // Guards this unit only; the other full-screen unit can still open on top.
    if (this.showing) throw new Error('an ad is already showing');
    this.shownAt = ++this.shared.shows;
    this.showing = showAdPanel(doc, creative, {
      rewardSeconds: this.kind === 'rewardvideo' ? rewardSeconds : undefined,
      onCta,
      onClosed: () => {
        // Cleared before `covered` is called, since the client works out the state from
        // `isShowing()`; the other way round, the closing ad would still count as up.
        this.showing = undefined;
        this.shared.covered(false);
        // Compared by identity: a creative prepared while this ad was on screen is a different
        // object and stays ready.
        if (this.loaded === creative) this.loaded = undefined;
        // The listeners run last, when the unit is already free, so one of them may prepare or
        // show again. The copy keeps a listener added during the loop out of this round.
        for (const listener of [...this.closedListeners]) listener();
      },
    });
    // Has to follow the assignment of `showing`, from which the client reads whether the screen is
    // covered.
    this.shared.covered(true);
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  isShowing(): boolean {
    return this.showing !== undefined;
  }

  /** A full-screen ad on screen is asked to close; a locked one stays. */
  takeBack(): boolean {
    if (!this.showing) return false;
    // A locked panel may ignore this, yet the result is true either way: the Back has been used by
    // the ad.
    this.showing.close();
    return true;
  }
}

/** Our own small ad network: house ads fetched as data from the endpoint. */
export class BrowserAdClient implements AdClient {
  readonly banner: AdUnit;
  readonly interstitial: ClosableAdUnit;
  readonly rewardVideo: ClosableAdUnit;
  private readonly fullScreen: HouseAdUnit[];
  private readonly covers = coverListeners();

  constructor(options: BrowserAdClientOptions) {
    const shared: Shared = {
      // Ignores the flag it is given and asks both units: if two ads are up and one closes,
      // listeners still hear true. `fullScreen` is read only when this runs, so it may be assigned
      // further down.
      covered: () => this.covers.tell(this.fullScreen.some((unit) => unit.isShowing())),
      endpoint: options.endpoint,
      rewardSeconds: options.rewardSeconds,
      browserWindow: options.browserWindow,
      doc: options.doc ?? document,
      fetchFn: options.fetchFn ?? ((input, init) => fetch(input, init)),
      shows: 0,
    };
    this.banner = new HouseAdUnit('banner', shared);
    const interstitial = new HouseAdUnit('interstitial', shared);
    const rewardVideo = new HouseAdUnit('rewardvideo', shared);
    this.interstitial = interstitial;
    this.rewardVideo = rewardVideo;
    // The banner is left out, so it neither covers the screen nor takes a Back.
    this.fullScreen = [interstitial, rewardVideo];
  }

  onCover(listener: (covered: boolean) => void, signal: AbortSignal): void {
    this.covers.add(listener, signal);
  }

  takeBack(): boolean {
    // Two can be up at once (two requests in quick succession): the one on top goes first.
    const shown = this.fullScreen.filter((unit) => unit.isShowing());
    // Highest number first: with the interstitial shown as 1 and the rewarded video as 2, the
    // video gets the Back. `filter` made a new array, so sorting does not reorder `fullScreen`;
    // when nothing shows, `top` is undefined.
    const top = shown.sort((a, b) => b.shownAt - a.shownAt)[0];
    return top ? top.takeBack() : false;
  }
}
