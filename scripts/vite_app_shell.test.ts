/*
 * Checks how a build is divided between files cached at install and files cached later, and how a
 * public folder is turned into a list of paths. The first group runs the split once over a small
 * hand-written build graph, and its tests read the two resulting lists without changing them. The
 * second group lists real folders on disk: temporary ones filled for a test and removed after it,
 * the app's own, and one that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import type { BuiltFile } from './vite_app_shell';
import { precacheLists, publicFilesOf } from './vite_app_shell';

/**
 * A small build: an entry with the first screens, a plugin's lazily loaded web part and the
 * decoder's worker, the toolkit, and two lazily loaded screens, one of them with the wasm.
 */
const build: BuiltFile[] = [
  { fileName: 'index.html' },
  {
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/vendor.js'],
    dynamicImports: [
      'assets/web-prefs.js',
      'assets/toolkit.js',
      'assets/documents_page.js',
      'assets/sign_up_page.js',
    ],
    // The camera adapter names its worker; a start does not run it.
    importedFiles: ['assets/index.css', 'assets/decode_worker.js'],
  },
  { fileName: 'assets/vendor.js' },
  { fileName: 'assets/index.css' },
  {
    fileName: 'assets/web-prefs.js',
    facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js',
    imports: ['assets/vendor.js'],
  },
  {
    fileName: 'assets/toolkit.js',
    facadeModuleId: '/app/src/presentation/theme/toolkit_setup.ts',
    dynamicImports: ['assets/toolkit-part.js'],
    importedFiles: ['assets/toolkit.css'],
  },
  {
    fileName: 'assets/toolkit-part.js',
    facadeModuleId: '/app/node_modules/@ionic/core/components/p-1.js',
  },
  { fileName: 'assets/toolkit.css' },
  {
    fileName: 'assets/documents_page.js',
    facadeModuleId: '/app/src/presentation/documents/view/documents_page.tsx',
    imports: ['assets/vendor.js', 'assets/capture.js'],
    importedFiles: ['assets/documents.css'],
  },
  { fileName: 'assets/documents.css' },
  { fileName: 'assets/capture.js', importedFiles: ['assets/zxing_reader.wasm'] },
  { fileName: 'assets/decode_worker.js' },
  { fileName: 'assets/zxing_reader.wasm' },
  {
    fileName: 'assets/sign_up_page.js',
    facadeModuleId: '/app/src/presentation/sign_up/view/sign_up_page.tsx',
    dynamicImports: ['assets/phone_mask.js'],
  },
  { fileName: 'assets/phone_mask.js', facadeModuleId: '/app/node_modules/@maskito/core/x.js' },
  { fileName: 'assets/index.js.map' },
];

describe('precache lists', () => {
  const { shell, later } = precacheLists(build);

  it('puts in the shell what a start runs: the entry, its styles and the plugins it loads', () => {
    // Sorting both sides leaves the order inside the shell free; the spread keeps the in-place
    // sort off the shared array. The web-prefs chunk belongs here although the entry loads it
    // dynamically.
    expect([...shell].sort()).toEqual(
      ['assets/index.css', 'assets/index.js', 'assets/vendor.js', 'assets/web-prefs.js'].sort(),
    );
  });

  it("leaves the app's lazy modules, and what only they load, to later, the wasm last", () => {
    // The worker is named in the entry's importedFiles just as index.css is, yet must land here.
    // toolkit-part.js and phone_mask.js come from node_modules like web-prefs.js, but only lazy
    // app modules lead to them.
    expect(later.slice(0, -1).sort()).toEqual(
      [
        'assets/capture.js',
        'assets/decode_worker.js',
        'assets/documents.css',
        'assets/documents_page.js',
        'assets/phone_mask.js',
        'assets/sign_up_page.js',
        'assets/toolkit-part.js',
        'assets/toolkit.css',
        'assets/toolkit.js',
      ].sort(),
    );
    // Checked apart from the others because sorting them discards their order.
    expect(later.at(-1)).toBe('assets/zxing_reader.wasm');
  });

  it('never lists the page itself, a source map or the same file twice', () => {
    const all = [...shell, ...later];
    expect(all).not.toContain('index.html');
    expect(all.some((name) => name.endsWith('.map'))).toBe(false);
    // vendor.js is imported by the entry, web-prefs.js and documents_page.js, so a file repeated
    // within one list or across both would make the set smaller than the array.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('public files of the shell', () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so the next cleanup starts with
    // none.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const folder = (files: readonly string[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'public-'));
    made.push(dir);
    for (const file of files) {
      // Creates parents such as assets/icons, and accepts a folder that is already there, as for a
      // top-level .env.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    return dir;
  };

  it('lists every file at any depth, as the page asks for it, and no folder', () => {
    const dir = folder(['.env', 'manifest.webmanifest', 'assets/icons/a.svg', 'icons/i.png']);
    // toEqual also fixes the order: the manifest is written second but must come last, by path.
    expect(publicFilesOf(dir)).toEqual([
      '.env',
      'assets/icons/a.svg',
      'icons/i.png',
      'manifest.webmanifest',
    ]);
  });

  it("lists the app's own: the configuration and home's pictures", () => {
    // Reads the real public folder, so other files may come and go, but moving or renaming either
    // of these two fails the test.
    const files = publicFilesOf(join(import.meta.dirname, '..', 'public'));
    expect(files).toEqual(expect.arrayContaining(['.env', 'assets/icons/main_icon_doc.svg']));
  });

  it('gives none for a missing folder', () => {
    expect(publicFilesOf(join(tmpdir(), 'no-such-public-folder'))).toEqual([]);
  });
});
