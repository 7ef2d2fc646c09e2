import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { EARLY_APP_DATA } from './src/app/startup/earlyAppData';
import { earlyRequestScript } from './src/platform/http/early';
import { reactNativeDeepImports } from './scripts/reactNativeDeepImports';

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

// The HTML renderer and its two engines ship CommonJS builds that require the whole react-native
// export list; their ES module sources import only what they use, so the renderer's lazy chunk
// keeps react-native-web's other pieces out of the first chunk.
const esmSources = [
  'react-native-render-html',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
].map((name) => ({
  find: new RegExp(`^${name.replace('/', '\\/')}$`),
  replacement: fileURLToPath(new URL(`./node_modules/${name}/src/index.ts`, import.meta.url)),
}));

// The app data is asked for by a script at the top of the page, while the app's code still loads.
function earlyAppData(): Plugin {
  let apiBase: string | null = null;
  return {
    name: 'early-app-data',
    configResolved(config) {
      const v = config.env.VITE_API_BASE_URL;
      apiBase = typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
    },
    transformIndexHtml() {
      return [{ tag: 'script', children: earlyRequestScript(EARLY_APP_DATA, apiBase), injectTo: 'head' }];
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), earlyAppData(), reactNativeDeepImports()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...esmSources],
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
