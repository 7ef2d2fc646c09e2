import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { EARLY_APP_DATA } from './src/app/startup/earlyAppData';
import { earlyRequestScript } from './src/platform/http/early';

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

/**
 * Named imports from react-native taken straight from react-native-web's module of each export
 * (`import { FlatList } from 'react-native'` becomes `import FlatList from
 * 'react-native-web/dist/exports/FlatList/index.js'`), the same binding. Through the package's
 * index, a piece used only by lazy screens (the list family, the text input, the modal) was kept in
 * the first chunk, which holds the index for the pieces the first screen uses. An import naming
 * anything the index does not export as such stays as it is. Builds only.
 */
function reactNativeDeepImports(): Plugin {
  const index = readFileSync(
    fileURLToPath(new URL('./node_modules/react-native-web/dist/index.js', import.meta.url)),
    'utf8',
  );
  const modules = new Map<string, string>();
  for (const m of index.matchAll(/^import (\w+) from "\.\/(exports\/\w+\/index\.js)";$/gm))
    modules.set(m[1], m[2]);
  const exported = new Map<string, string>();
  for (const part of (index.match(/^export \{([^}]*)\};$/m)?.[1] ?? '').split(',')) {
    const [local, as] = part.trim().split(/\s+as\s+/);
    const file = modules.get(local);
    if (file) exported.set(as ?? local, `react-native-web/dist/${file}`);
  }
  const namedImport = /import\s*\{([^}]*)\}\s*from\s*["']react-native(?:-web)?["'];?/g;
  return {
    name: 'react-native-deep-imports',
    apply: 'build',
    // After TypeScript is stripped, so that type-only names are gone.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/react-native-web/') || !/["']react-native(?:-web)?["']/.test(code))
        return null;
      let changed = false;
      const out = code.replace(namedImport, (whole: string, names: string) => {
        const specs = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => n.split(/\s+as\s+/));
        if (specs.length === 0 || specs.some(([name]) => !exported.has(name))) return whole;
        changed = true;
        const imports = specs.map(
          ([name, as]) => `import ${as ?? name} from ${JSON.stringify(exported.get(name))};`,
        );
        // As many lines as before, so that the lines below keep their place in the source map.
        return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
      });
      return changed ? { code: out, map: null } : null;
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
