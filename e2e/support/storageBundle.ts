import { build } from 'vite';

/**
 * The key-value store (and the secure store behind it) bundled on its own as a script that
 * sets `window[globalName]` to the module's exports, for specs that drive or seed a device's
 * storage in a page (the access token is sealed in IndexedDB, out of reach of a plain
 * localStorage write).
 */
export async function bundleStorage(globalName: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { extensions: ['.web.ts', '.web.js', '.ts', '.js', '.mjs', '.json'] },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'src/platform/storage/index.ts',
        name: globalName,
        formats: ['iife'],
        fileName: 'storage',
      },
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  return outputs[0].output.find((o) => o.type === 'chunk')!.code!;
}
