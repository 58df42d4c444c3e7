import { rewardSeconds } from './settings-check';

/**
 * Build settings: fixed when the app is built (see .env), never read at run time. The build
 * refuses to start on a wrong one (settings-check.ts).
 */
export interface Settings {
  storeAppId: string;
  storeWebHost: string;
  makerUrl: string;
  adUnits: { banner: string; interstitial: string; rewardVideo: string };
  adEndpoint: string;
  rewardSeconds: number;
}

const env = import.meta.env;

export const settings: Settings = {
  storeAppId: env.VITE_STORE_APP_ID,
  storeWebHost: env.VITE_STORE_WEB_HOST,
  makerUrl: env.VITE_MAKER_URL,
  adUnits: {
    banner: env.VITE_AD_BANNER_ID,
    interstitial: env.VITE_AD_INTERSTITIAL_ID,
    rewardVideo: env.VITE_AD_REWARD_VIDEO_ID,
  },
  adEndpoint: env.VITE_AD_ENDPOINT,
  rewardSeconds: rewardSeconds(env.VITE_AD_REWARD_SECONDS) ?? 5,
};

/** The app's store listing on the web, for sharing. */
export function storeWebListing(s: Pick<Settings, 'storeWebHost' | 'storeAppId'>): string {
  const url = new URL(`https://${s.storeWebHost}`);
  url.pathname = '/store/apps/details';
  url.searchParams.set('id', s.storeAppId);
  return url.href;
}

/** The store app's deep link for rating. */
export function storeDeepLink(storeAppId: string): string {
  return `market://details?id=${encodeURIComponent(storeAppId)}`;
}
