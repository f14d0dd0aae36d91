import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import texts from './scripts/eslint_texts_from_table.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.tools/**',
      'node_modules/**',
      'android/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'server/fixtures/**',
      '**/*.mjs',
      '**/*.d.mts',
      'scripts/service_worker_template.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // Ionic's wrapper probes such a prop by setting `onpointerDown="return;"` on a
          // scratch element: an inline handler, which the app's Content-Security-Policy
          // refuses (and the browser reports) on every such screen.
          selector:
            'JSXOpeningElement[name.name=/^Ion/] > JSXAttribute[name.name=/^on(Key|Pointer|Mouse|Touch|Double|Context|Drag|Focus|Composition|Before|Animation|Transition|Got|Lost)[A-Z]/]',
          message:
            'A multi-word DOM event on an Ionic component trips the CSP: attach it with a ref and addEventListener, or on a plain element.',
        },
      ],
    },
  },
  {
    // Screens draw and send events; what they need from the device or the stores comes from
    // the registry, so a test hands a screen its own fakes and nothing reaches a real store.
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: [
      'src/presentation/**/bloc/**',
      'src/presentation/app_services/**',
      'src/presentation/**/*.test.{ts,tsx}',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**/*.web', '**/platform/**/*.native', '**/platform/is_native'],
              allowTypeImports: true,
              message: 'A screen takes device facilities from usePlatform(), never builds one.',
            },
            {
              group: ['**/data/repository/**', '**/data/storage/**'],
              allowTypeImports: true,
              message:
                'A screen reads the stores through its controller or a hook of presentation/app_services.',
            },
            {
              group: ['**/providers/**'],
              message:
                'A screen reads the app-wide cells from useAppCells(), so a test can hand it its own.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every screen works in Russian and Kazakh: what it says comes from the translation table.
    files: ['src/presentation/**/*.{ts,tsx}', 'src/router/**/*.{ts,tsx}', 'src/my_app.tsx'],
    ignores: ['src/**/testing/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { texts },
    rules: { 'texts/from-table': 'error' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
