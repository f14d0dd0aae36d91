/**
 * Screenshots of every screen, on a 360x640 phone and a 1280x800 window, in Russian and
 * Kazakh, from the built app against the stand-in server in test mode. For looking at, not a
 * test: it asserts nothing and goes on past a screen it cannot reach (listed at the end).
 *
 *   npx tsx scripts/screenshots.ts                 build into dist-shots/, take everything
 *   npx tsx scripts/screenshots.ts --no-build      reuse dist-shots/
 *   npx tsx scripts/screenshots.ts --only home,documents --lang kk --size phone --scheme dark
 *
 * The build is the end-to-end one, which carries the test hook the script drives it through.
 * Both colour schemes by default, the system's setting the app follows. Output:
 * screenshots/<size>-<lang>[-dark]/<nn>-<screen>.png (ignored by git). Screens are listed in
 * e2e/support/screens.ts. Env: SCREENSHOT_PORT (8827), DIST_DIR (dist-shots).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright';
import { chromium } from 'playwright';

import type { Lang, Shot } from '../e2e/support/screens';
import { prepare, settle, shots } from '../e2e/support/screens';
import { buildServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

/**
 * The keys double as the values of `--size` and as the first half of the output directory's name,
 * and Size is derived from them, so a new entry needs no second declaration.
 */
const SIZES = {
  phone: { width: 360, height: 640 },
  desktop: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof SIZES;

const port = Number(process.env.SCREENSHOT_PORT ?? 8827);
const distDir = process.env.DIST_DIR ?? 'dist-shots';
const base = `http://127.0.0.1:${port}`;
const outDir = 'screenshots';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
};
const only = option('only')?.split(',');
const langs: Lang[] = option('lang') ? [option('lang') as Lang] : ['ru', 'kk'];
const sizes: Size[] = option('size') ? [option('size') as Size] : ['phone', 'desktop'];
type Scheme = 'light' | 'dark';
const schemes: Scheme[] = option('scheme') ? [option('scheme') as Scheme] : ['light', 'dark'];
const folder = (size: Size, lang: Lang, scheme: Scheme) =>
  join(outDir, `${size}-${lang}${scheme === 'dark' ? '-dark' : ''}`);

async function take(
  browser: Browser,
  [size, lang, scheme]: [Size, Lang, Scheme],
  index: number,
  shot: Shot,
) {
  const context = await browser.newContext({
    viewport: SIZES[size],
    colorScheme: scheme,
    locale: lang === 'ru' ? 'ru-RU' : 'kk-KZ',
    permissions: ['camera'],
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  try {
    await prepare(page, base, lang, shot.start ?? {});
    await shot.show(page, lang);
    await settle(page);
    await page.screenshot({
      path: join(folder(size, lang, scheme), `${String(index).padStart(2, '0')}-${shot.name}.png`),
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', distDir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  }
  const app = await buildServer({ testMode: true, distDir, tokenTtlSeconds: 3600 });
  await app.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const failures: string[] = [];
  try {
    for (const size of sizes) {
      for (const lang of langs) {
        for (const scheme of schemes) {
          const dir = folder(size, lang, scheme);
          if (!only) rmSync(dir, { recursive: true, force: true });
          mkdirSync(dir, { recursive: true });
          for (const [index, shot] of shots.entries()) {
            if (only && !only.some((name) => shot.name.startsWith(name))) continue;
            try {
              await take(browser, [size, lang, scheme], index + 1, shot);
              process.stdout.write('.');
            } catch (error) {
              const where = `${size}-${lang}-${scheme} ${shot.name}`;
              failures.push(`${where}: ${String(error).split('\n')[0]}`);
              process.stdout.write('x');
            }
          }
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`\nScreenshots in ${outDir}/`);
  if (failures.length) console.log(`Not reached:\n  ${failures.join('\n  ')}`);
}

// Reached by failures outside a single shot, such as the build, a taken port or a browser that
// does not start.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
