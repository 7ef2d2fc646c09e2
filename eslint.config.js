import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layers of src/ (see ARCHITECTURE.md), lowest first: lib, platform, app, the subsystems, root. A layer imports only from the ones below
// it; a subsystem reaches another subsystem only through that one's index.ts.
const SUBSYSTEMS = ['catalog', 'product', 'account', 'addresses', 'checkout', 'content'];

const layerRules = {
  files: ['src/**/*.{ts,tsx}'],
  // Tests may import what they test, wherever it sits.
  ignores: ['src/**/*.test.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    'boundaries/elements': [
      { type: 'lib', pattern: 'src/lib' },
      { type: 'platform', pattern: 'src/platform' },
      { type: 'app', pattern: 'src/app' },
      ...SUBSYSTEMS.map((name) => ({ type: 'subsystem', pattern: `src/${name}`, capture: ['name'] })),
      { type: 'root', pattern: 'src/root' },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'allow',
        policies: [
          {
            from: { element: { type: 'lib' } },
            disallow: { to: { element: { types: ['platform', 'app', 'subsystem', 'root'] } } },
            message: 'src/lib holds plain helpers and imports none of the app',
          },
          {
            from: { element: { type: 'platform' } },
            disallow: { to: { element: { types: ['app', 'subsystem', 'root'] } } },
            message: 'src/platform imports no app, subsystem or root module',
          },
          {
            from: { element: { type: 'app' } },
            disallow: { to: { element: { types: ['subsystem', 'root'] } } },
            message: 'src/app imports no subsystem and nothing of src/root',
          },
          {
            from: { element: { type: 'subsystem' } },
            disallow: { to: { element: { type: 'root' } } },
            message: 'a subsystem imports nothing of src/root',
          },
          {
            from: { element: { type: 'subsystem' } },
            // Imports inside one subsystem are its own business and not checked.
            disallow: { to: { element: { type: 'subsystem', fileInternalPath: '!index.ts' } } },
            message: 'another subsystem is imported only through its index.ts',
          },
          {
            from: { element: { type: 'root' } },
            disallow: { to: { element: { type: 'subsystem', fileInternalPath: '!index.ts' } } },
            message: 'the root takes a subsystem only through its index.ts',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  // Build output, reports and local scratch folders are not source.
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      '.bench',
      '.scratch-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // React stays imported where a file names it for JSX under the classic transform.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^(_|React$)' },
      ],
      'no-console': 'off',
    },
  },
  // Type-aware checks where they catch real faults: a promise nobody waits for or catches, and a
  // promise handed to a place that expects a plain callback.
  {
    files: ['src/**/*.{ts,tsx}'],
    // In tests, act() gives back a thenable that is meant to be dropped.
    ignores: ['src/**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  // Only the request modules (a subsystem's api/ folder, the frame's app/api/) send requests.
  // The same check keeps the `entities` library out of the app's code.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/*/api/**',
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*testKit*',
      'src/**/testing.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The browser reads named character references (src/platform/charrefs): the library's
          // copy of the table stays out of the app's code.
          paths: [{ name: 'entities', message: 'decode server text with decodeEntities (src/app/html)' }],
          patterns: [
            {
              group: ['**/api/ApiClient'],
              importNames: ['postForm', 'postMultipart', 'getJson', 'postNoBody'],
              message: 'requests are sent from the request modules (api/) only',
            },
            {
              group: ['**/platform/http', '**/platform/http/*'],
              importNames: ['getTransport'],
              message: 'the transport is reached through ApiClient only',
            },
          ],
        },
      ],
    },
  },
  // Tests, their kits, the browser tests and the demo shop (test tooling) may use loose types for
  // fixtures and doubles.
  {
    files: [
      'server/**',
      '**/*.test.{ts,tsx}',
      '**/*testKit*.{ts,tsx}',
      '**/testing.tsx',
      'src/test/**',
      'e2e/**',
      'bench/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  layerRules,
);
