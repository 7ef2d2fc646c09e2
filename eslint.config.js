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
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.bench', '.scratch-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  layerRules,
);
