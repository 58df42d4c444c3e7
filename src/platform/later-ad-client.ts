// Load phase: first frame.
import type { AdClient, ClosableAdUnit } from './ads';
import { later, once } from './later';

/**
 * The ad client's code is fetched only when an ad is first asked for, which happens on the
 * lyrics screen: the start screen does not wait for it. Configuration and listeners given
 * before the code has come are handed on when it arrives.
 */
export function laterAdClient(load: () => Promise<AdClient>): AdClient {
  const code = once(load);
  // Until the code is here no ad can be on screen: a Back is not the ads'.
  const client = later<Pick<AdClient, 'takeBack' | 'onCover'>>(code, {
    takeBack: () => false,
    onCover: 'wait',
  });
  const unit = (name: 'banner' | 'interstitial' | 'rewardVideo') =>
    later<ClosableAdUnit>(
      () =>
        code().then((real) => {
          client.fetch();
          return real[name] as ClosableAdUnit;
        }),
      { config: 'wait', prepare: 'ask', isReady: 'ask', show: 'ask', onClosed: 'fetch' },
    );
  return {
    banner: unit('banner'),
    interstitial: unit('interstitial'),
    rewardVideo: unit('rewardVideo'),
    takeBack: () => client.takeBack(),
    onCover: (listener, signal) => client.onCover(listener, signal),
  };
}
