import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// react-native resolves to react-native-web; platform files (.web.*) win over
// the generic ones, in the app and in pre-bundled dependencies alike.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * The build mode "e2e" (and the unit tests' "test") turns on the hooks that browser tests use to
 * shorten the start-up race and read the navigation; every other build leaves them out entirely.
 */
export const TEST_HOOK_MODES = ['e2e', 'test'];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'development'),
    'process.env.EXPO_OS': JSON.stringify('web'),
    global: 'globalThis',
    __TEST_HOOKS__: JSON.stringify(TEST_HOOK_MODES.includes(mode)),
  },
  optimizeDeps: {
    extensions,
    rolldownOptions: {
      resolve: { extensions, alias: { 'react-native': 'react-native-web' } },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
}));
