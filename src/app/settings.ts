// Load phase: first frame.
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

// Each read whole, so the build writes in the value alone rather than every variable.
export const settings: Settings = {
  storeAppId: import.meta.env.VITE_STORE_APP_ID,
  storeWebHost: import.meta.env.VITE_STORE_WEB_HOST,
  makerUrl: import.meta.env.VITE_MAKER_URL,
  adUnits: {
    banner: import.meta.env.VITE_AD_BANNER_ID,
    interstitial: import.meta.env.VITE_AD_INTERSTITIAL_ID,
    rewardVideo: import.meta.env.VITE_AD_REWARD_VIDEO_ID,
  },
  adEndpoint: import.meta.env.VITE_AD_ENDPOINT,
  // Read as it stands: the build refuses any value that is not 0 to 30 seconds.
  rewardSeconds: Number(import.meta.env.VITE_AD_REWARD_SECONDS),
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
