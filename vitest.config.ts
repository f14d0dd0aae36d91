/*
 * Splits the tests into two projects by file name: `*.browser.test` files run in headless
 * Chromium, the other `.test.ts` files in Node. Both inherit the React plugin through `extends`.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.mjs';

/**
 * Chromium refuses to start as root with its sandbox on, so uid 0 gets the flag. Where getuid does
 * not exist, as on Windows, the list stays empty.
 */
const browserSandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/**
 * The node project's include pattern also matches `*.browser.test.ts`, so without its exclude
 * those files would run in both projects.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Generous limits: CI shares a smaller machine between both projects at once.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          testTimeout: 45_000,
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                args: [...CHROMIUM_ARGS, ...browserSandbox],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
