import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { appShellPlugin } from './scripts/vite_app_shell';

export default defineConfig({
  plugins: [react(), appShellPlugin()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
