import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Plugin } from 'vite';

import { parseEnv } from '../src/config/app_config';

/** Origins named by the `.env` asset (every *_URL key): the server and the reCAPTCHA page. */
export function configuredOrigins(envText: string): string[] {
  const origins = new Set<string>();
  for (const [key, value] of parseEnv(envText)) {
    if (!key.endsWith('_URL')) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Relative or empty values point at our own origin, which 'self' covers.
    }
  }
  return [...origins];
}

/**
 * Only our own assets, the configured server and the reCAPTCHA page. Ionic's components
 * set inline styles, and the code decoder compiles WebAssembly, hence those two allowances.
 */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const extra = origins.length ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self' blob:${extra}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob: mediastream:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Build-time pieces of the installable app: the Content-Security-Policy meta tag from the
 * `.env` asset, and a service worker that knows every file of this build, so the app shell
 * (and the decoder's wasm) start without a network.
 */
export function appShellPlugin(): Plugin {
  let envText = '';
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(config) {
      try {
        envText = readFileSync(join(config.publicDir, '.env'), 'utf8');
      } catch {
        envText = '';
      }
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(configuredOrigins(envText)),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      // The public files are not part of the bundle; `.env` must be cached for an offline start.
      const publicFiles = [
        '.env',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
      ];
      const precache = ['./', ...publicFiles, ...files.filter((name) => name !== 'index.html')];
      const version = Date.now().toString(36);
      const template = readFileSync(
        join(import.meta.dirname, 'service_worker_template.js'),
        'utf8',
      );
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template
          .replace('__VERSION__', JSON.stringify(version))
          .replace('__PRECACHE__', JSON.stringify(precache)),
      });
    },
  };
}
