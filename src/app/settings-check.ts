import { UNIT_ID } from '../platform/later/ad-creative.ts';

/** The build settings as written in .env or the environment. */
export type RawSettings = Record<string, string | undefined>;

export const MAX_REWARD_SECONDS = 30;

/** What the build needs beyond the checked settings: origins the page must be let reach. */
export interface CheckedSettings {
  /** The ad endpoint's origin when it is not the app's own; undefined when it is. */
  adOrigin: string | undefined;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const HOST_NAME = /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const SECONDS = /^\d{1,3}(\.\d{1,3})?$/;
// Any origin does for resolving a relative setting; only whether it stays on it counts.
const SOME_ORIGIN = 'https://app.invalid/';

function fail(name: string, value: string | undefined, why: string): never {
  const shown = value === undefined ? 'not set' : JSON.stringify(value);
  throw new Error(`Build setting ${name} (${shown}) is invalid: ${why}.`);
}

function httpsUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(name, value, 'it must be an absolute https: URL');
  }
  if (url.protocol !== 'https:') fail(name, value, 'only https: URLs are allowed');
  if (url.username || url.password) fail(name, value, 'it must not carry credentials');
  return url;
}

/** The reward delay in seconds, from 0 to 30; anything else is not a number of seconds. */
export function rewardSeconds(value: string | undefined): number | undefined {
  if (value === undefined || !SECONDS.test(value)) return undefined;
  const seconds = Number(value);
  return seconds <= MAX_REWARD_SECONDS ? seconds : undefined;
}

/**
 * Checks every build setting; the first one that is wrong throws, named in the message.
 * An ad endpoint is either a path on the app's own origin or an https: address whose
 * origin the build then allows in the content security policy.
 */
export function checkSettings(env: RawSettings): CheckedSettings {
  const get = (name: string): string => {
    const value = env[name];
    if (value === undefined || value.trim() === '') fail(name, value, 'it must be set');
    return value;
  };

  const appId = get('VITE_STORE_APP_ID');
  if (!PACKAGE_NAME.test(appId)) {
    fail('VITE_STORE_APP_ID', appId, 'it must be a reverse-domain package name');
  }
  const host = get('VITE_STORE_WEB_HOST');
  if (!HOST_NAME.test(host)) fail('VITE_STORE_WEB_HOST', host, 'it must be a bare host name');
  httpsUrl('VITE_MAKER_URL', get('VITE_MAKER_URL'));
  for (const name of ['VITE_AD_BANNER_ID', 'VITE_AD_INTERSTITIAL_ID', 'VITE_AD_REWARD_VIDEO_ID']) {
    const id = get(name);
    if (!UNIT_ID.test(id)) fail(name, id, 'it must read ca-app-pub-<16 digits>/<10 digits>');
  }

  const reward = get('VITE_AD_REWARD_SECONDS');
  if (rewardSeconds(reward) === undefined) {
    fail(
      'VITE_AD_REWARD_SECONDS',
      reward,
      `it must be a number of seconds from 0 to ${MAX_REWARD_SECONDS}`,
    );
  }

  const endpoint = get('VITE_AD_ENDPOINT');
  // The client fetches "<kind>.json" relative to it: without the slash its last part is lost.
  if (!endpoint.endsWith('/')) fail('VITE_AD_ENDPOINT', endpoint, 'it must end with "/"');
  let resolved: URL;
  try {
    resolved = new URL(endpoint, SOME_ORIGIN);
  } catch {
    fail('VITE_AD_ENDPOINT', endpoint, 'it is not a URL');
  }
  if (resolved.origin === new URL(SOME_ORIGIN).origin && !/^[a-z][a-z0-9+.-]*:/i.test(endpoint)) {
    return { adOrigin: undefined };
  }
  return { adOrigin: httpsUrl('VITE_AD_ENDPOINT', endpoint).origin };
}
