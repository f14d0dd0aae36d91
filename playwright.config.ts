import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.mjs';

// Each run may pick its own port and build folder, so parallel runs don't collide.
const port = Number(process.env.E2E_PORT ?? 8799);
const distDir = process.env.DIST_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    locale: 'ru-RU',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  webServer: {
    // The tests drive the app through its test hook, which only the e2e build carries; built
    // afresh each run, so a test never meets a stale or a production bundle.
    command: `vite build --mode e2e --outDir ${JSON.stringify(distDir)} --emptyOutDir --logLevel error && tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/.env`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      TEST_MODE: '1',
      DIST_DIR: distDir,
      TOKEN_TTL_SECONDS: '300',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
