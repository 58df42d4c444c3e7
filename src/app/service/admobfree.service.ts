// Load phase: first frame.
import type { AdClient, AdConfig, AdUnit } from '../../platform/ads';
import { describeError, type Log } from '../../platform/log';
import type { PlatformInfo } from '../../platform/ready';

export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewardVideo: string;
}

/** A synchronous throw becomes a rejection, so one catch covers both. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Readies the interstitial and rewarded video, and shows them when asked. */
export class AdmobfreeService {
  readonly interstitialConfig: AdConfig;
  readonly RewardVideoConfig: AdConfig;
  bannerConfig: AdConfig | undefined;

  constructor(
    info: PlatformInfo,
    private readonly ads: AdClient,
    private readonly log: Log,
    private readonly units: AdUnitIds,
  ) {
    this.interstitialConfig = { autoShow: false, id: units.interstitial };
    this.RewardVideoConfig = { autoShow: false, id: units.rewardVideo };

    attempt(() => info.ready())
      .then(() => {
        // Both start together: a slow interstitial must not hold up the video.
        this.prepare(ads.interstitial, this.interstitialConfig);
        this.prepare(ads.rewardVideo, this.RewardVideoConfig);
      })
      .catch((error) => this.log.log(describeError(error)));

    // A shown ad is used up: fetch the next one as soon as it is dismissed.
    for (const unit of [ads.interstitial, ads.rewardVideo]) {
      unit.onClosed(() => {
        this.prepare(unit);
      });
    }
  }

  /** Configures the unit when given a configuration, then asks it for an ad. */
  private prepare(unit: AdUnit, config?: AdConfig, prefix = ''): Promise<void> {
    return attempt(() => {
      if (config) unit.config(config);
      return unit.prepare();
    }).catch((error) => this.log.log(prefix + describeError(error)));
  }

  /** Readies a banner; the app never puts one on screen. */
  BannerAd(): Promise<void> {
    this.bannerConfig = { autoShow: false, id: this.units.banner };
    return this.prepare(this.ads.banner, this.bannerConfig, 'show BannerAd :');
  }

  InterstitialAd(): Promise<void> {
    return this.showWhenAsked(this.ads.interstitial, 'show InterstitialAd');
  }

  /** Shows the rewarded video; no reward is granted or kept. */
  RewardVideoAd(): Promise<void> {
    return this.showWhenAsked(this.ads.rewardVideo, 'show RewardVideoAd ');
  }

  // Shown whatever the readiness answer is: the unit itself refuses when it has nothing.
  // A failed readiness query shows nothing and says nothing.
  private showWhenAsked(unit: AdUnit, prefix: string): Promise<void> {
    return attempt(() => unit.isReady())
      .then(
        () =>
          attempt(() => unit.show()).catch((error) => this.log.log(prefix + describeError(error))),
        () => undefined,
      )
      .catch(() => undefined);
  }
}

const services = new WeakMap<AdClient, AdmobfreeService>();

/**
 * The one ad service of a run, made when the first lyrics screen asks for it and kept with
 * the ad client it drives, so every later screen shares it. Its code comes with the lyrics
 * screen's, not the start screen's.
 */
export function adServiceFor(
  info: PlatformInfo,
  ads: AdClient,
  log: Log,
  units: AdUnitIds,
): AdmobfreeService {
  let service = services.get(ads);
  if (!service) {
    service = new AdmobfreeService(info, ads, log, units);
    services.set(ads, service);
  }
  return service;
}
