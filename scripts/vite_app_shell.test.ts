import { describe, expect, it } from 'vitest';

import type { BuiltFile } from './vite_app_shell';
import { precacheLists } from './vite_app_shell';

const page = (name: string) => `/app/src/presentation/${name}/view/${name}_page.tsx`;

/** A small build: an entry, three screens, a plugin's web part, the decoder and its wasm. */
const build: BuiltFile[] = [
  { fileName: 'index.html' },
  {
    fileName: 'assets/index.js',
    isEntry: true,
    imports: ['assets/vendor.js'],
    dynamicImports: [
      'assets/web-prefs.js',
      'assets/login_page.js',
      'assets/documents_page.js',
      'assets/sign_up_page.js',
    ],
    importedFiles: ['assets/index.css'],
  },
  { fileName: 'assets/vendor.js' },
  { fileName: 'assets/index.css' },
  { fileName: 'assets/web-prefs.js', facadeModuleId: '/app/node_modules/prefs/dist/esm/web.js' },
  {
    fileName: 'assets/login_page.js',
    facadeModuleId: page('login'),
    imports: ['assets/button.js'],
  },
  { fileName: 'assets/button.js' },
  {
    fileName: 'assets/documents_page.js',
    facadeModuleId: page('documents'),
    imports: ['assets/button.js', 'assets/capture.js'],
    importedFiles: ['assets/documents.css'],
  },
  { fileName: 'assets/documents.css' },
  {
    fileName: 'assets/capture.js',
    importedFiles: ['assets/decode_worker.js', 'assets/zxing_reader.wasm'],
  },
  { fileName: 'assets/decode_worker.js' },
  { fileName: 'assets/zxing_reader.wasm' },
  {
    fileName: 'assets/sign_up_page.js',
    facadeModuleId: page('sign_up'),
    dynamicImports: ['assets/phone_mask.js'],
  },
  { fileName: 'assets/phone_mask.js' },
  { fileName: 'assets/index.js.map' },
];

describe('precache lists', () => {
  it('puts the start and its screens in the shell, the other screens and the wasm later', () => {
    const { shell, later } = precacheLists(build, ['login/view/login_page.tsx']);
    expect(shell.sort()).toEqual(
      [
        'assets/index.js',
        'assets/vendor.js',
        'assets/index.css',
        'assets/web-prefs.js',
        'assets/login_page.js',
        'assets/button.js',
      ].sort(),
    );
    expect(later.slice(0, -1).sort()).toEqual(
      [
        'assets/documents_page.js',
        'assets/documents.css',
        'assets/capture.js',
        'assets/decode_worker.js',
        'assets/sign_up_page.js',
        'assets/phone_mask.js',
      ].sort(),
    );
    // The largest file comes last, after every screen.
    expect(later.at(-1)).toBe('assets/zxing_reader.wasm');
  });

  it('keeps the wasm out of the shell even when a start screen loads the decoder', () => {
    const { shell, later } = precacheLists(build, [
      'login/view/login_page.tsx',
      'documents/view/documents_page.tsx',
    ]);
    expect(shell).toContain('assets/capture.js');
    expect(shell).not.toContain('assets/zxing_reader.wasm');
    expect(later).toEqual([
      'assets/sign_up_page.js',
      'assets/phone_mask.js',
      'assets/zxing_reader.wasm',
    ]);
  });
});
