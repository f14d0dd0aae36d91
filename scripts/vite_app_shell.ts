import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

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

/** A package's own lazily loaded part, such as a device plugin's web implementation. */
const PACKAGE_MODULE = /[\\/]node_modules[\\/]/;

/**
 * Splits the build into the app shell and the rest. The shell is what a start runs before its
 * first screen: the entry with everything it imports, and the parts that packages load lazily
 * from there (a device plugin's web implementation, which a start calls). The app's own lazily
 * loaded modules (the toolkit, the other screens, their records), workers and the decoder's
 * wasm come later; the first screens are part of the entry.
 */
export function precacheLists(files: readonly BuiltFile[]): PrecacheLists {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const shell = new Set<string>();
  const visit = (name: string) => {
    if (shell.has(name) || name.endsWith('.wasm') || name.endsWith('.map')) return;
    const file = byName.get(name);
    if (!file) return;
    shell.add(name);
    for (const next of file.imports ?? []) visit(next);
    // A script among a chunk's files is a worker's, which no start runs.
    for (const next of file.importedFiles ?? []) if (!/\.m?js$/.test(next)) visit(next);
    for (const next of file.dynamicImports ?? []) {
      if (PACKAGE_MODULE.test(byName.get(next)?.facadeModuleId ?? '')) visit(next);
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

/**
 * Every file of the public folder, as the page asks for it (relative, forward slashes): the
 * bundle does not list them, and a start draws some of them (home's tile pictures), so an
 * offline start needs them all.
 */
export function publicFilesOf(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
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

/**
 * Build-time pieces of the installable app: the Content-Security-Policy meta tag from the
 * `.env` asset, and a service worker that caches the app shell on install and the rest of
 * this build (other screens, the decoder's wasm) once the page is idle, so the app starts
 * without a network and a first start on mobile data loads only what it shows.
 */
export function appShellPlugin(): Plugin {
  let envText = '';
  let publicDir = '';
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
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
      const { shell, later } = precacheLists(builtFiles(bundle));
      // The public files are not part of the bundle; `.env` and home's pictures among them.
      const publicFiles = publicFilesOf(publicDir);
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
