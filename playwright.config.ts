import { defineConfig } from '@playwright/test';
import { launchOptions } from './scripts/chrome-path.mjs';

// Several runs may share a machine: each can take its own port and build folder.
const PORT = Number(process.env.E2E_PORT) || 4321;
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 360, height: 740 },
    hasTouch: false,
    serviceWorkers: 'block',
    launchOptions: await launchOptions(['--autoplay-policy=no-user-gesture-required']),
  },
  projects: [
    // Request interception does not see what a service worker answers: the worker is
    // blocked everywhere but in the offline tests.
    {
      name: 'chromium',
      use: { browserName: 'chromium' },
      testIgnore: [/offline\.spec\.ts/, /random-taps\.spec\.ts/],
    },
    {
      name: 'offline',
      use: { browserName: 'chromium', serviceWorkers: 'allow' },
      testMatch: /offline\.spec\.ts/,
    },
    // The long seeded run, apart so it can be left out (--project=chromium --project=offline)
    // or run alone (--project=random-taps); a plain `playwright test` runs every project.
    {
      name: 'random-taps',
      use: { browserName: 'chromium' },
      testMatch: /random-taps\.spec\.ts/,
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
