// Load phase: first frame.
import { coverListeners } from './ad-cover';
import type { AdClient, AdConfig, AdUnit, ClosableAdUnit } from './ads';
import { once } from './later';

type UnitName = 'banner' | 'interstitial' | 'rewardVideo';

/**
 * The ad client's code is fetched only when an ad is first asked for, which happens on the
 * lyrics screen: the start screen does not wait for it. Configuration given before the
 * code has come is handed on when it arrives.
 */
export class LazyAdClient implements AdClient {
  readonly banner: AdUnit;
  readonly interstitial: ClosableAdUnit;
  readonly rewardVideo: ClosableAdUnit;
  /** The real client once its code is here; until then no ad can be on screen. */
  private loaded: AdClient | undefined;
  private readonly real: () => Promise<AdClient>;
  private readonly covers = coverListeners();

  constructor(load: () => Promise<AdClient>) {
    this.real = once(() =>
      load().then((client) => {
        this.loaded = client;
        client.onCover((covered) => this.covers.tell(covered), new AbortController().signal);
        return client;
      }),
    );
    this.banner = this.unit('banner');
    this.interstitial = this.unit('interstitial');
    this.rewardVideo = this.unit('rewardVideo');
  }

  takeBack(): boolean {
    return this.loaded?.takeBack() ?? false;
  }

  onCover(listener: (covered: boolean) => void, signal: AbortSignal): void {
    this.covers.add(listener, signal);
  }

  private unit(name: UnitName): ClosableAdUnit {
    // The latest configuration, handed on before every call once the code is here.
    let pending: AdConfig | undefined;
    const on = async () => {
      const unit = (await this.real())[name];
      if (pending) {
        unit.config(pending);
        pending = undefined;
      }
      return unit;
    };
    return {
      config: (config) => {
        pending = config;
      },
      prepare: async () => (await on()).prepare(),
      isReady: async () => (await on()).isReady(),
      show: async () => (await on()).show(),
      onClosed: (listener) => {
        on()
          .then((unit) => (unit as ClosableAdUnit).onClosed?.(listener))
          .catch(() => {});
      },
    };
  }
}
