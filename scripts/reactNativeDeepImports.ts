/**
 * Named imports from react-native taken straight from react-native-web's module of each export
 * (`import { FlatList } from 'react-native'` becomes `import FlatList from
 * 'react-native-web/dist/exports/FlatList/index.js'`), the same binding. Through the package's
 * index, a piece used only by lazy screens (the list family, the text input, the modal) was kept in
 * the first chunk, which holds the index for the pieces the first screen uses. An import naming
 * anything the index does not export as such stays as it is. Builds only.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Export name -> the module that holds it as its default export, read from the package's index. */
export function exportModules(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const m of indexSource.matchAll(/^import (\w+) from "\.\/(exports\/\w+\/index\.js)";$/gm))
    modules.set(m[1], m[2]);
  const exported = new Map<string, string>();
  for (const part of (indexSource.match(/^export \{([^}]*)\};$/m)?.[1] ?? '').split(',')) {
    const [local, as] = part.trim().split(/\s+as\s+/);
    const file = modules.get(local);
    if (file) exported.set(as ?? local, `react-native-web/dist/${file}`);
  }
  return exported;
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']react-native(?:-web)?["'];?/g;

/** The code with its named react-native imports rewritten, or null when none could be. */
export function rewriteImports(code: string, exported: Map<string, string>): string | null {
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (whole: string, names: string) => {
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
  return changed ? out : null;
}

export function reactNativeDeepImports(): Plugin {
  const index = fileURLToPath(new URL('../node_modules/react-native-web/dist/index.js', import.meta.url));
  const exported = exportModules(readFileSync(index, 'utf8'));
  return {
    name: 'react-native-deep-imports',
    apply: 'build',
    // After TypeScript is stripped, so that type-only names are gone.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/react-native-web/') || !/["']react-native(?:-web)?["']/.test(code))
        return null;
      const out = rewriteImports(code, exported);
      return out === null ? null : { code: out, map: null };
    },
  };
}
