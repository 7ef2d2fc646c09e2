// Fails when the built app (dist/, or the folder given) holds any browser-test hook: those exist
// only in the "e2e" build mode, never in the bundle that is shipped; or when the page's first
// script no longer opens with the hint to compile it ahead (the browser reads it only there).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILE_ALL_HINT } from '../vite.config';

export const TEST_HOOK_NAMES = ['__VARNEL_E2E__', '__VARNEL_TEST_HOOKS__', '__varnelNavigation'];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The hook names each file of the build holds. */
export function hooksIn(dir: string): { file: string; names: string[] }[] {
  return files(dir)
    .filter((f) => /\.(js|mjs|html)$/.test(f))
    .map((file) => {
      const text = readFileSync(file, 'utf8');
      return { file, names: TEST_HOOK_NAMES.filter((n) => text.includes(n)) };
    })
    .filter((hit) => hit.names.length > 0);
}

/** The page's own scripts (`<script type="module" src>`) that do not open with the compile hint. */
export function scriptsWithoutHint(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.filter((src) => {
    const text = readFileSync(join(dir, src.replace(/^\//, '')), 'utf8');
    return !text.startsWith(`${COMPILE_ALL_HINT}\n`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const hits = hooksIn(dir);
  if (files(dir).filter((f) => f.endsWith('.js')).length === 0) {
    console.error(`no built scripts in ${dir}: run "npm run build" first`);
    process.exit(1);
  }
  for (const hit of hits) console.error(`${hit.file}: test hooks ${hit.names.join(', ')}`);
  const unhinted = scriptsWithoutHint(dir);
  for (const src of unhinted) console.error(`${src}: does not open with "${COMPILE_ALL_HINT}"`);
  if (hits.length > 0 || unhinted.length > 0) process.exit(1);
  console.log(`${dir}: no test hooks in the build, the first script compiled ahead`);
}
