/*
 * Configures the app's build and replaces `__APP_VERSION__` in the source with the version read
 * from package.json when this config loads.
 */
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

import { appShellPlugin } from './scripts/vite_app_shell';

// The settings screen shows the version the app was built from.
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/**
 * `define` inserts raw source text, so JSON.stringify supplies the quotes.
 */
export default defineConfig({
  plugins: [react(), appShellPlugin()],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
