// The build's steps are one plugin each, in build/; this file only puts them together.
import { defineConfig } from 'vitest/config';
import { assets } from './build/assets.ts';
import { fonts } from './build/fonts.ts';
import { headers } from './build/headers.ts';
import { layouts } from './build/layouts.ts';
import { prerender } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';
import { settings } from './build/settings.ts';

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [settings(), headers(), assets(), layouts(), fonts(), prerender(), pwa()],
  build: {
    // Hashed build output goes apart from the app's own assets/ folder.
    assetsDir: 'static',
    // Nothing inlined as data: addresses, which the content security policy forbids.
    assetsInlineLimit: 0,
    manifest: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'shared',
              test: /src\/(platform\/(deferred|later|log)|app\/settings)\.ts$/,
            },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
      'tools/**/*.test.ts',
      'bench/**/*.test.mjs',
    ],
  },
});
