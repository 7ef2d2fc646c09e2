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

// The safe-area library's web provider measures the page in its mount effect, a forced style and
// layout pass in the middle of the first drawing; the app's own takes its first reading after the
// browser's layout instead. Given to the pre-bundling of dependencies as well, so that the
// development server runs the same provider.
function safeAreaProvider() {
  const ours = fileURLToPath(new URL('./src/platform/safearea/webProvider.tsx', import.meta.url));
  const library = /react-native-safe-area-context[\\/]lib[\\/]module[\\/]SafeAreaContext\.js$/;
  return {
    name: 'safe-area-provider',
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      return source === './NativeSafeAreaProvider' && importer && library.test(importer) ? ours : null;
    },
  };
}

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

/**
 * The app's own code, which the entry imports once the libraries under it have run: a chunk of its
 * own, evaluated in a task of its own, so that the page's first code runs in two tasks rather than
 * in one long one.
 */
const APP_START = fileURLToPath(new URL('./src/root/startApp.ts', import.meta.url));

/** The chunks the page runs as it starts: the entry, and the app's chunk it imports. */
function isStartChunk(file: { type: string; isEntry?: boolean; facadeModuleId?: string | null }): boolean {
  return file.type === 'chunk' && (file.isEntry === true || file.facadeModuleId === APP_START);
}

// The page asks for the app's chunk (and whatever it imports besides the entry) together with the
// entry, not once the entry has run: the entry's import of it then finds it loaded.
function preloadAppChunk(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const app = files.find((f) => f.type === 'chunk' && f.facadeModuleId === APP_START);
        if (!app || app.type !== 'chunk') return [];
        const entries = new Set(files.filter((f) => f.type === 'chunk' && f.isEntry).map((f) => f.fileName));
        return [app.fileName, ...app.imports]
          .filter((f) => !entries.has(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** The comment that asks the browser to compile every function of a file as soon as it loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

// Nearly every function of the entry and of the app's chunk runs while the app starts. Without a
// hint the browser compiles each one on the main thread at its first call; with it, the whole file
// is compiled while it streams in, off the main thread. The hint must be the file's first line: its
// source map moves down one line with it. Lazy chunks keep compiling on demand.
function compileFirstChunkAhead(): Plugin {
  return {
    name: 'compile-first-chunk-ahead',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the chunk (its list of lazy dependencies goes on top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !isStartChunk(file)) continue;
          file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    safeAreaProvider(),
    react(),
    earlyAppData(),
    reactNativeDeepImports(),
    compileFirstChunkAhead(),
    preloadAppChunk(),
  ],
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
      plugins: [safeAreaProvider()],
    },
  },
  // A JSON file becomes one parsed value rather than a module with an export per key: the HTML
  // library's entity tables (thousands of keys) cost a long task to set up as exports.
  json: { namedExports: false, stringify: true },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
}));
