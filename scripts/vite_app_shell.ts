import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ChunkMetadata, Plugin, Rolldown } from 'vite';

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

/** One file of the build, as far as the precache lists need it. */
export interface BuiltFile {
  fileName: string;
  isEntry?: boolean;
  /** The module a chunk stands for, when it stands for one (a lazily loaded page, say). */
  facadeModuleId?: string | null;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  /** Stylesheets and other files the chunk pulls in. */
  importedFiles?: readonly string[];
}

export interface PrecacheLists {
  /** Fetched when the worker installs: what a start needs to reach its first screens. */
  shell: string[];
  /** Fetched once the page is idle after its first screen, or when first used. */
  later: string[];
}

const PAGE_MODULE = /\/src\/presentation\/.+\/view\/[^/]+_page\.tsx$/;

/**
 * Splits the build into the app shell and the rest. The shell is the entry with everything
 * it loads, statically or lazily, except the screens other than `startScreens` (path
 * endings of page modules) and what only those screens load; the decoder's wasm is never
 * part of it. Capacitor's web plugins and Ionic's lazily loaded parts stay in the shell,
 * since a start loads them before any screen.
 */
export function precacheLists(
  files: readonly BuiltFile[],
  startScreens: readonly string[],
): PrecacheLists {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const deferredPage = (file: BuiltFile) => {
    const module = file.facadeModuleId?.replaceAll('\\', '/') ?? '';
    return PAGE_MODULE.test(module) && !startScreens.some((screen) => module.endsWith(screen));
  };
  const shell = new Set<string>();
  const visit = (name: string) => {
    if (shell.has(name) || name.endsWith('.wasm') || name.endsWith('.map')) return;
    const file = byName.get(name);
    if (!file) return;
    shell.add(name);
    for (const next of [...(file.imports ?? []), ...(file.importedFiles ?? [])]) visit(next);
    for (const next of file.dynamicImports ?? []) {
      const target = byName.get(next);
      if (target && !deferredPage(target)) visit(next);
    }
  };
  for (const file of files) if (file.isEntry) visit(file.fileName);
  const rest = files
    .map((file) => file.fileName)
    .filter((name) => !shell.has(name) && !name.endsWith('.map') && name !== 'index.html');
  // The wasm is the largest file and needed only by the camera: last, after the screens.
  rest.sort((a, b) => Number(a.endsWith('.wasm')) - Number(b.endsWith('.wasm')));
  return { shell: [...shell], later: rest };
}

function builtFiles(bundle: Rolldown.OutputBundle): BuiltFile[] {
  return Object.values(bundle).map((item) => {
    if (item.type === 'asset') return { fileName: item.fileName };
    const meta = (item as Rolldown.OutputChunk & { viteMetadata?: ChunkMetadata }).viteMetadata;
    return {
      fileName: item.fileName,
      isEntry: item.isEntry,
      facadeModuleId: item.facadeModuleId,
      imports: item.imports,
      dynamicImports: item.dynamicImports,
      importedFiles: meta ? [...meta.importedCss, ...meta.importedAssets] : [],
    };
  });
}

export interface AppShellOptions {
  /** Page modules (path endings) a start shows before the user goes anywhere. */
  startScreens: readonly string[];
}

/**
 * Build-time pieces of the installable app: the Content-Security-Policy meta tag from the
 * `.env` asset, and a service worker that caches the app shell on install and the rest of
 * this build (other screens, the decoder's wasm) once the page is idle, so the app starts
 * without a network and a first start on mobile data loads only what it shows.
 */
export function appShellPlugin({ startScreens }: AppShellOptions): Plugin {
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
      const { shell, later } = precacheLists(builtFiles(bundle), startScreens);
      // The public files are not part of the bundle; `.env` must be cached for an offline start.
      const publicFiles = [
        '.env',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
      ];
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
          .replace('__SHELL__', JSON.stringify(['./', ...publicFiles, ...shell]))
          .replace('__LATER__', JSON.stringify(later)),
      });
    },
  };
}
