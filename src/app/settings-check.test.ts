import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkSettings, type RawSettings } from './settings-check';

/** The shipped .env, as the build reads it. */
function shipped(): RawSettings {
  const env: RawSettings = {};
  for (const line of readFileSync('.env', 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2];
  }
  return env;
}

describe('build settings', () => {
  it('the shipped settings pass, with the ads on the app origin', () => {
    expect(checkSettings(shipped())).toEqual({ adOrigin: undefined });
  });

  it.each([
    ['VITE_AD_REWARD_SECONDS', '0'],
    ['VITE_AD_REWARD_SECONDS', '30'],
    ['VITE_AD_REWARD_SECONDS', '2.5'],
    ['VITE_AD_ENDPOINT', '/ads/house/'],
    ['VITE_MAKER_URL', 'https://quorvel.example/about?from=app'],
  ])('accepts %s=%s', (name, value) => {
    expect(() => checkSettings({ ...shipped(), [name]: value })).not.toThrow();
  });

  it('an ad endpoint on another https origin is allowed, and its origin handed to the policy', () => {
    const env = { ...shipped(), VITE_AD_ENDPOINT: 'https://ads.quorvel.example/house/' };
    expect(checkSettings(env)).toEqual({ adOrigin: 'https://ads.quorvel.example' });
  });

  it.each([
    ['VITE_AD_REWARD_SECONDS', '1e309'],
    ['VITE_AD_REWARD_SECONDS', '31'],
    ['VITE_AD_REWARD_SECONDS', '-1'],
    ['VITE_AD_REWARD_SECONDS', 'Infinity'],
    ['VITE_AD_REWARD_SECONDS', ''],
    ['VITE_AD_REWARD_SECONDS', undefined],
    ['VITE_MAKER_URL', 'javascript:alert(1)'],
    ['VITE_MAKER_URL', 'http://quorvel.example/'],
    ['VITE_MAKER_URL', 'quorvel.example'],
    ['VITE_MAKER_URL', 'https://user:pw@quorvel.example/'],
    ['VITE_AD_ENDPOINT', 'http://ads.quorvel.example/'],
    ['VITE_AD_ENDPOINT', '//ads.quorvel.example/'],
    ['VITE_AD_ENDPOINT', 'javascript:alert(1)//'],
    ['VITE_AD_ENDPOINT', 'assets/ads'],
    ['VITE_STORE_WEB_HOST', 'https://play.google.com'],
    ['VITE_STORE_WEB_HOST', 'play.google.com/store'],
    ['VITE_STORE_APP_ID', 'velmora'],
    ['VITE_STORE_APP_ID', 'com.quorvel.velmora&x=1'],
    ['VITE_AD_BANNER_ID', 'ca-app-pub-1/2'],
    ['VITE_AD_INTERSTITIAL_ID', ''],
    ['VITE_AD_REWARD_VIDEO_ID', `${shipped().VITE_AD_REWARD_VIDEO_ID}x`],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    expect(() => checkSettings({ ...shipped(), [name]: value })).toThrow(
      new RegExp(`^Build setting ${name} \\(`),
    );
  });

  it('a wrong setting stops the build before anything is written', async () => {
    const build = promisify(execFile)(
      'npx',
      ['vite', 'build', '--bypass-lock', '--outDir', join(tmpdir(), 'velmora-never-built')],
      { env: { ...process.env, VITE_AD_REWARD_SECONDS: '1e309' } },
    );
    const failure = await build.then(
      () => undefined,
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure?.code).not.toBe(0);
    expect(failure?.stderr).toContain('Build setting VITE_AD_REWARD_SECONDS ("1e309") is invalid');
  }, 30_000);
});
